import { kit, type HttpMethod, type HttpResponse, type KitError } from '@/kit'
import { appConfig } from '@/common/appConfig'
import { readUserId, readUserRecord, readUserToken } from '@/common/session'
import { refusalMessage } from './failure'
import { getStoreModuleState, getSystemInfoSafe, isRecord } from './readers'
import { SHARE_COLUMN_FIELDS, canonicalShareUrlWith, rewriteLegacyHosts } from './urlRules'

// The one HTTP client of the app API. It resolves every HTTP 200 with the whole response and
// leaves the app-level `code` to the caller; it never logs out, retries or caches.

export { appApiUrl, appConfig, mallApiUrl } from '@/common/appConfig'
export { rewriteLegacyHosts } from './urlRules'
export { getStoreModuleState, getSystemInfoSafe, readStorageJson, readStorageString } from './readers'

export type RequestMethod = 'GET' | 'POST' | 'DELETE'
export type RequestData = Record<string, unknown>

export interface RequestOptions {
  /** Absolute (beginning with "http") or relative to `API_ROOT`. */
  url?: string
  /** GET: query parameters; POST and DELETE: the JSON body. */
  data?: RequestData
  method?: RequestMethod
  header?: Record<string, string>
  /** Milliseconds, 10000 by default. */
  timeout?: number | string
  dataType?: string
  /** Absent: server failures toast. true: network failures toast too. false: no toast at all. */
  toast?: boolean
}

/** An app API answer body. */
export interface ApiBody<T = unknown> {
  code: number
  msg?: string
  data: T
}

export type ApiResponse<T = unknown> = HttpResponse<ApiBody<T>>

export const DEFAULT_TIMEOUT = 10000
export const SERVER_FAILURE_TEXT = '服务端失败'
export const NETWORK_FAILURE_TEXT = '网络信号差，请检查网络设置'
const LOG_TAG = '[common/lib/request]'

/** "ios" gives "iphone"; any other OS name its lower-case form. */
export function toDeviceTypeHeader(osName: unknown): string {
  const name = typeof osName === 'string' ? osName.trim().toLowerCase() : ''
  return name === 'ios' ? 'iphone' : name
}

export function normalizeTimeout(timeout: unknown): number {
  const value = Number(timeout || DEFAULT_TIMEOUT)
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_TIMEOUT
}

/** The path of a URL without query or fragment: the part that is safe to log. */
function loggableUrl(url: string): string {
  return url.split(/[?#]/)[0]
}

/**
 * Identity goes only to the app API itself: same origin as `API_ROOT` and a path below it. The CDN,
 * share pages and any other absolute URL get no token and no member ids.
 */
export function isAppApiRequest(url: string): boolean {
  try {
    const root = new URL(appConfig.API_ROOT)
    const target = new URL(url)
    if (target.origin !== root.origin || target.username || target.password) return false
    return target.pathname === root.pathname || target.pathname.startsWith(root.pathname + '/')
  } catch {
    return false
  }
}

function withoutHeader(header: Record<string, string>, name: string): void {
  for (const key of Object.keys(header)) if (key.toLowerCase() === name.toLowerCase()) delete header[key]
}

/** The headers of one call to `url`, read afresh: a login or logout counts from the next call. */
export function buildRequestHeaders(url: string, extra: Record<string, string> = {}): Record<string, string> {
  const header: Record<string, string> = { ...requestClient.common.header, ...extra }
  const named = (v: unknown): v is string => typeof v === 'string' && v !== ''
  const sys = getStoreModuleState('sys')
  // The system information is read only when the store has no OS name yet: reading it measures
  // the window, which makes the browser lay out a page that is being drawn.
  let osName: string | undefined = named(sys.osName) ? sys.osName : undefined
  if (!osName) {
    const info = getSystemInfoSafe()
    osName = [info.osName, info.platform].find(named)
  }
  const set = (name: string, value: string): void => {
    withoutHeader(header, name)
    header[name] = value
  }
  set('XX-Device-Type', toDeviceTypeHeader(osName))
  if (!isAppApiRequest(url)) return header

  const user = readUserRecord()
  const token = readUserToken(user)
  const userId = readUserId(user)
  if (token) set('Authorization', 'Bearer ' + token)
  if (userId) {
    set('X-App-Member-Id', userId)
    set('X-App-User-Id', userId)
  }
  return header
}

function showToast(title: string): void {
  try {
    kit.ui.showToast({ title, icon: 'none' })
  } catch {
    // No toast service: the caller still gets the rejection.
  }
}

function stampExitTime(): void {
  try {
    kit.storage.set('APP_EXIT_TIME', Date.now())
  } catch {
    // Storage unavailable: the usage report then lacks this one stamp.
  }
}

function rewriteAnswer<T>(response: HttpResponse<T>): HttpResponse<T> {
  try {
    const parsed: unknown = JSON.parse(rewriteLegacyHosts(JSON.stringify(response)))
    return normalizeResponseShareUrls(parsed) as HttpResponse<T>
  } catch (error) {
    console.warn(`${LOG_TAG} answer left unrewritten: ${error instanceof Error ? error.name : typeof error}`)
    return response
  }
}

/** The toast of an answer other than HTTP 200: the server's words for a refusal, never for a fault. */
function failureMessage(response: HttpResponse<unknown>): string {
  return refusalMessage(response) || SERVER_FAILURE_TEXT
}

function resolveUrl(url: string): string {
  return url.startsWith('http') ? url : requestClient.common.baseUrl + url
}

function send<T>(options: RequestOptions): Promise<HttpResponse<T>> {
  stampExitTime()
  const url = resolveUrl(options.url ?? '')
  const method: HttpMethod = options.method || 'GET'
  const data = options.data || {}
  const dataType = options.dataType || requestClient.common.dataType
  const timeout = normalizeTimeout(options.timeout)
  // One line per request costs script time on a slow phone's first screen: development only.
  if (import.meta.env.DEV) console.info(`${LOG_TAG} ${method} ${loggableUrl(url)}`)

  return new Promise<HttpResponse<T>>((resolve, reject) => {
    const onFailure = (error: unknown): void => {
      console.warn(`${LOG_TAG} no answer: ${method} ${loggableUrl(url)}`)
      if (options.toast === true) showToast(NETWORK_FAILURE_TEXT)
      reject(
        isRecord(error) && typeof error.errMsg === 'string'
          ? error
          : ({ errMsg: 'request:fail' } as KitError),
      )
    }
    let pending: Promise<HttpResponse<T>>
    try {
      const header = buildRequestHeaders(url, options.header)
      // The identity headers were meant for this origin alone: no redirect takes them elsewhere.
      const redirect = isAppApiRequest(url) ? 'same-origin' : 'follow'
      pending = kit.http.request<T>({ url, method, data, header, timeout, dataType, redirect })
    } catch (error) {
      onFailure(error)
      return
    }
    pending.then((response) => {
      if (response.statusCode !== 200) {
        if (options.toast !== false) showToast(failureMessage(response))
        reject(response)
        return
      }
      resolve(rewriteAnswer(response))
    }, onFailure)
  })
}

function withMethod(method: RequestMethod) {
  return <T = unknown>(url: string, data: RequestData = {}, options: RequestOptions = {}) =>
    requestClient.request<T>({ ...options, url, data, method })
}

export const requestClient = {
  common: {
    get baseUrl(): string {
      return appConfig.API_ROOT
    },
    header: { 'Content-Type': 'application/json;charset=UTF-8' } as Readonly<Record<string, string>>,
    data: {} as Readonly<RequestData>,
    method: 'GET' as RequestMethod,
    timeout: DEFAULT_TIMEOUT,
    dataType: 'json',
  },
  /** One call; resolves the whole response of an HTTP 200, rejects any other status or no answer. */
  request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    return send<ApiBody<T>>(options)
  },
  get: withMethod('GET'),
  post: withMethod('POST'),
  del: withMethod('DELETE'),
}

/** A GET of an absolute URL (CDN JSON files, endpoints outside the wrappers' bases). */
export function fetchUrl<B = unknown>(url: string): Promise<HttpResponse<B>> {
  return send<B>({ url, data: {}, method: 'GET', toast: true })
}

/** One share URL made canonical, its column from the record's own column fields. */
export function canonicalShareUrl<T>(url: T, record?: unknown): T | string {
  return canonicalShareUrlWith(url, record, SHARE_COLUMN_FIELDS)
}

/** Rewrites every non-empty `shareUrl` of a tree in place; returns the same value. */
export function normalizeResponseShareUrls<T>(value: T): T {
  if (Array.isArray(value)) {
    for (const item of value) normalizeResponseShareUrls(item)
  } else if (isRecord(value)) {
    const record: Record<string, unknown> = value
    if (typeof record.shareUrl === 'string' ? record.shareUrl !== '' : Boolean(record.shareUrl))
      record.shareUrl = canonicalShareUrl(record.shareUrl, record)
    for (const key of Object.keys(record)) normalizeResponseShareUrls(record[key])
  }
  return value
}
