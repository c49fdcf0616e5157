import type { KitError } from '@/kit'
import {
  appApiUrl,
  appConfig,
  requestClient,
  type ApiResponse,
  type RequestData,
  type RequestOptions,
} from '@/common/lib/request'

// Every wrapper is one `defineCall`: method, base, path, parameters with their defaults and the
// toast setting, nothing else. A wrapper keeps no state and never reads the answer.

/** An id as the answers give it. */
export type ApiId = string | number

/** on: both failure toasts; default: only the server-failure toast; off: none. */
export type ToastSetting = 'on' | 'default' | 'off'

export type CallMethod = 'GET' | 'POST' | 'DELETE'

interface CallSpecBase {
  method: CallMethod
  /** "app" (the default) puts the path under `APP_API_BASE`, "root" directly under `API_ROOT`. */
  base?: 'app' | 'root'
  toast: ToastSetting
}

/** The path's signature, seen by the parameter builder without taking part in inferring it. */
type SameArgs<A extends unknown[]> = [A] extends [infer B extends unknown[]]
  ? (...args: B) => RequestData
  : never

/** A call whose path holds its arguments: the path's signature is the call's. */
export interface PathCallSpec<A extends unknown[]> extends CallSpecBase {
  /** Build it with `apiPath`, so that every id stays one path segment. */
  path: (...args: A) => string
  /** GET: the query; POST and DELETE: the JSON body. An empty record when absent. */
  params?: SameArgs<A>
}

/** A call with a fixed path: the parameter builder's signature is the call's. */
export interface FixedPathCallSpec<A extends unknown[]> extends CallSpecBase {
  path: string
  params?: (...args: A) => RequestData
}

export type CallSpec<A extends unknown[]> = PathCallSpec<A> | FixedPathCallSpec<A>

export type ApiCall<A extends unknown[], T> = (...args: A) => Promise<ApiResponse<T>>

/** Why a call went out without a request: a value that cannot stand in its path. */
export class CallRefused extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'CallRefused'
  }
}

const LOG_TAG = '[api/define]'

const TOAST_OPTIONS: Record<ToastSetting, RequestOptions> = {
  on: { toast: true },
  default: {},
  off: { toast: false },
}

/** The failure record a refused call rejects with, in the form of a request that got no answer. */
function refusedCall(reason: string): KitError {
  return { errMsg: `request:fail ${reason}` }
}

/**
 * One path segment: the value percent-encoded as a URI component. Empty text and the dot segments
 * "." and ".." cannot stay one segment (URL parsers fold them away, encoded or not), so they refuse
 * the call.
 */
export function pathSegment(value: unknown): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : ''
  if (text === '' || text === '.' || text === '..') throw new CallRefused('invalid path segment')
  return encodeURIComponent(text)
}

/** A path whose every interpolated value is one encoded segment: apiPath`/articles/${id}`. */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((path, fixed, i) => path + (i > 0 ? pathSegment(values[i - 1]) : '') + fixed, '')
}

/** The argument, or the default when it is absent, null, false, 0, NaN or the empty text. */
export function orDefault<V, D>(value: V, fallback: D): Exclude<V, null | undefined | false | 0 | ''> | D {
  return value ? (value as Exclude<V, null | undefined | false | 0 | ''>) : fallback
}

/** `{ [name]: value }` when the value is not empty, else nothing: for parameters sent only when given. */
export function optional(name: string, value: unknown): RequestData {
  return value ? { [name]: value } : {}
}

/** A call of the app API; the payload type goes first: defineCall<Payload>()({ ... }). */
export function defineCall<T = unknown>() {
  function define<A extends unknown[]>(spec: PathCallSpec<A>): ApiCall<A, T>
  function define<A extends unknown[]>(spec: FixedPathCallSpec<A>): ApiCall<A, T>
  function define<A extends unknown[]>(spec: CallSpec<A>): ApiCall<A, T> {
    return (...args: A) => {
      let url: string
      let data: RequestData
      try {
        const path = typeof spec.path === 'function' ? spec.path(...args) : spec.path
        url = spec.base === 'root' ? appConfig.API_ROOT + path : appApiUrl(path)
        data = spec.params ? spec.params(...args) : {}
      } catch (error) {
        const reason = error instanceof CallRefused ? error.message : 'invalid arguments'
        console.warn(`${LOG_TAG} ${spec.method} refused: ${reason}`)
        return Promise.reject(refusedCall(reason))
      }
      const options = TOAST_OPTIONS[spec.toast]
      if (spec.method === 'GET') return requestClient.get<T>(url, data, { ...options })
      if (spec.method === 'POST') return requestClient.post<T>(url, data, { ...options })
      return requestClient.del<T>(url, data, { ...options })
    }
  }
  return define
}
