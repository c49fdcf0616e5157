import {
  decodeBody,
  methodOf,
  requestBody,
  sendsQuery,
  timeoutOf,
  withQuery,
  type WireBody,
} from '../../core/http'
import { isLocalFilePath } from '../../core/localPaths'
import { kitError, type HttpRequestOptions, type HttpResponse, type HttpService } from '../../types'
import type { LocalFileRegistry } from './files'
import type { FileTransfers } from './httpTransfers'
import { sessionFiles } from './sessionFiles'

export interface BrowserHttpOptions {
  /** The global fetch when absent (looked up per call). */
  fetch?: typeof fetch
  files?: LocalFileRegistry
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value
  })
  return record
}

function fetchBody(body: WireBody): BodyInit | undefined {
  if (body instanceof Uint8Array) return new Blob([body as Uint8Array<ArrayBuffer>])
  return body
}

class RedirectRefused extends Error {}

/**
 * A fetch bounded by a time-out. Every HTTP status resolves; a transport failure or the time-out
 * rejects {errMsg} naming the call, and never carries the request's headers or body.
 */
export async function timedFetch<T>(
  api: string,
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  timeout: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await fetchImpl(url, { ...init, signal: controller.signal })
    return await read(response)
  } catch (error) {
    if (error instanceof RedirectRefused) throw kitError(api, 'redirect refused')
    throw kitError(api, timedOut ? 'timeout' : 'network error')
  } finally {
    clearTimeout(timer)
  }
}

/**
 * How fetch keeps a request on its origin. On the page's own origin, same-origin mode follows
 * redirects within it and fails one that leaves before it is sent. Elsewhere fetch cannot tell
 * where a redirect leads, so none is followed.
 */
function redirectInit(url: string, policy: HttpRequestOptions['redirect']): RequestInit {
  if (policy !== 'same-origin') return {}
  const page = globalThis.location?.origin
  let origin: string
  try {
    origin = new URL(url, globalThis.location?.href).origin
  } catch {
    origin = ''
  }
  return page && origin === page ? { mode: 'same-origin' } : { redirect: 'manual' }
}

export function createBrowserHttp(options: BrowserHttpOptions = {}): Required<HttpService> {
  const fetchImpl: typeof fetch = (input, init) => (options.fetch ?? globalThis.fetch)(input, init)

  function request<T = unknown>(call: HttpRequestOptions): Promise<HttpResponse<T>> {
    const method = methodOf(call.method)
    const url = sendsQuery(method) ? withQuery(call.url, call.data) : call.url
    let wire: ReturnType<typeof requestBody>
    try {
      wire = requestBody(method, call.data, call.header)
    } catch {
      return Promise.reject(kitError('request', 'data is not JSON'))
    }
    return timedFetch(
      'request',
      fetchImpl,
      url,
      { method, headers: wire.header, body: fetchBody(wire.body), ...redirectInit(url, call.redirect) },
      timeoutOf(call.timeout),
      async (response) => {
        if (response.type === 'opaqueredirect') throw new RedirectRefused()
        const text = method === 'HEAD' ? '' : await response.text()
        return {
          statusCode: response.status,
          data: decodeBody(text, call.dataType) as T,
          header: headerRecord(response.headers),
        }
      },
    )
  }

  // Files are not part of the first screen: the code of uploads, downloads and saved files comes
  // with the first of them.
  let transfers: Promise<FileTransfers> | null = null
  const transfer = <T>(api: string, call: (impl: FileTransfers) => Promise<T>): Promise<T> => {
    transfers ??= import('./httpTransfers').then(
      (module) => module.createFileTransfers(fetchImpl, options.files),
      (error: unknown) => {
        transfers = null
        throw error
      },
    )
    return transfers.then(call, () => Promise.reject(kitError(api, 'network error')))
  }

  return {
    request,
    upload: (call) => transfer('uploadFile', (impl) => impl.upload(call)),
    download: (call) => transfer('downloadFile', (impl) => impl.download(call)),
    saveFile: (path) => transfer('saveFile', (impl) => impl.saveFile(path)),
    getSavedFileInfo: (options) => transfer('getSavedFileInfo', (impl) => impl.getSavedFileInfo(options)),
    removeFile: (path) => transfer('removeFile', (impl) => impl.removeFile(path)),
    resolveLocalFile: (path) => {
      if (!isLocalFilePath(path)) return path
      return (options.files ?? sessionFiles())?.toObjectUrl(path) ?? ''
    },
  }
}
