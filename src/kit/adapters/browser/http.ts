import {
  decodeBody,
  methodOf,
  requestBody,
  sendsQuery,
  timeoutOf,
  uploadIdleOf,
  withQuery,
  IdleWatchdog,
  type WireBody,
} from '../../core/http'
import { SAVED_FILE_SCHEME, fileNameOfUrl } from '../../core/files'
import {
  kitError,
  type DownloadOptions,
  type DownloadResult,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpService,
  type KitError,
  type UploadOptions,
  type UploadResult,
} from '../../types'
import { localFiles, resolveLocalFile, type LocalFileRegistry } from './files'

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

function parseRawHeaders(raw: string): Record<string, string> {
  const record: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':')
    if (at > 0) record[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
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
async function timedFetch<T>(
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
  const files = options.files ?? localFiles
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

  async function readLocal(path: string): Promise<Blob | null> {
    const kept = files.read(path)
    if (kept) return kept
    // Object and data URLs from elsewhere in the page are files too.
    if (/^(blob|data):/i.test(path)) {
      try {
        return await (await fetchImpl(path)).blob()
      } catch {
        return null
      }
    }
    return null
  }

  async function upload(call: UploadOptions): Promise<UploadResult> {
    const blob = await readLocal(call.filePath)
    if (!blob) throw kitError('uploadFile', 'file not found')
    const form = new FormData()
    for (const [name, value] of Object.entries(call.formData ?? {})) form.append(name, value)
    form.append(call.name, blob, files.has(call.filePath) ? files.nameOf(call.filePath) : 'file')

    return new Promise<UploadResult>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      let settled = false
      const fail = (reason: string) => {
        if (settled) return
        settled = true
        watchdog.stop()
        reject(kitError('uploadFile', reason) satisfies KitError)
      }
      const watchdog = new IdleWatchdog(uploadIdleOf(call.timeout), () => {
        fail('timeout')
        xhr.abort()
      })

      xhr.open('POST', call.url)
      for (const [name, value] of Object.entries(call.header ?? {})) {
        // The browser writes the multipart type with its boundary itself.
        if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
      }
      xhr.upload.onprogress = (event) => {
        watchdog.touch()
        if (!call.onProgress || !event.lengthComputable || event.total <= 0) return
        call.onProgress({
          progress: Math.min(100, Math.round((event.loaded / event.total) * 100)),
          totalBytesSent: event.loaded,
          totalBytesExpectedToSend: event.total,
        })
      }
      // The answer coming in is progress too.
      xhr.onprogress = () => watchdog.touch()
      xhr.onload = () => {
        if (settled) return
        settled = true
        watchdog.stop()
        resolve({
          statusCode: xhr.status,
          data: xhr.responseText,
          header: parseRawHeaders(xhr.getAllResponseHeaders()),
        })
      }
      xhr.onerror = () => fail('network error')
      xhr.onabort = () => fail('abort')
      try {
        xhr.send(form)
      } catch {
        fail('network error')
      }
    })
  }

  function download(call: DownloadOptions): Promise<DownloadResult> {
    return timedFetch(
      'downloadFile',
      fetchImpl,
      call.url,
      { method: 'GET', headers: call.header ?? {} },
      timeoutOf(call.timeout),
      async (response) => {
        const blob = await response.blob()
        return { statusCode: response.status, tempFilePath: files.register(blob, fileNameOfUrl(call.url)) }
      },
    )
  }

  async function saveFile(tempFilePath: string): Promise<{ savedFilePath: string }> {
    const savedFilePath = files.save(tempFilePath)
    if (!savedFilePath) throw kitError('saveFile', 'file not found')
    return { savedFilePath }
  }

  async function removeFile(filePath: string): Promise<void> {
    if (!files.has(filePath)) throw kitError('removeFile', 'file not found')
    files.remove(filePath)
  }

  async function getSavedFileInfo({ filePath }: { filePath: string }): Promise<{ size: number }> {
    const file = filePath.startsWith(SAVED_FILE_SCHEME) ? files.read(filePath) : null
    if (!file) throw kitError('getSavedFileInfo', 'file not found')
    return { size: file.size }
  }

  return {
    request,
    upload,
    download,
    saveFile,
    getSavedFileInfo,
    removeFile,
    resolveLocalFile: (path) => resolveLocalFile(path, files),
  }
}
