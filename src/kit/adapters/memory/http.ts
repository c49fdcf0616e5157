import type { BackendRequest, BackendResponse } from '../../../../server/types'
import { SAVED_FILE_SCHEME, fileNameOfUrl, isLocalFilePath } from '../../core/files'
import {
  decodeBody,
  isFormType,
  isJsonType,
  lowerCaseHeaders,
  methodOf,
  requestBody,
  sendsQuery,
  timeoutOf,
  withQuery,
  type WireBody,
} from '../../core/http'
import { IdleWatchdog, uploadIdleOf } from '../../core/upload'
import {
  kitError,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpService,
  type KitError,
  type UploadOptions,
} from '../../types'
import type { FailureSwitch } from './failures'
import type { MemoryFiles } from './files'

/** What answers the app's own origin: in page tests the sample backend. */
export interface MemoryBackend {
  handle(req: BackendRequest): Promise<BackendResponse>
}

export type HttpCallKind = 'request' | 'upload' | 'download'

/** One call as the memory kit saw it, in the order made. */
export interface MemoryHttpCall {
  kind: HttpCallKind
  /** As the caller gave it. */
  url: string
  method: HttpMethod
  /** A copy of the request data; an upload's form fields; nothing for a download. */
  data: unknown
  /** As the caller gave it. */
  header: Record<string, string>
  timeout: number
  dataType?: string
  /** Upload only. */
  filePath?: string
  name?: string
  /** The URL's path, still percent-encoded. */
  path: string
  /** The query as a server reads it, GET data included. */
  query: Record<string, string>
}

export interface ScriptedAnswer {
  /** 200 when absent. */
  statusCode?: number
  /** The answer body: a JSON value, a text or bytes, as a server would send it. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds before the answer arrives; a shorter time-out wins. */
  delay?: number
  /**
   * Uploads only: the per-cents reported one after another, `every` ms apart from the start, as a
   * slow line would report them; each keeps the upload alive.
   */
  progress?: { every: number; percents: number[] }
}

/** A text matches a URL (query left out) that ends with it; a pattern is tested on the whole URL. */
export type HttpMatcher = string | RegExp | ((call: MemoryHttpCall) => boolean)
export type HttpResponder =
  ScriptedAnswer | ((call: MemoryHttpCall) => ScriptedAnswer | Promise<ScriptedAnswer>)

export interface MemoryHttpControl {
  /** Every call, refused and failed ones included. */
  requests: MemoryHttpCall[]
  /** Answers matching calls (the latest script first); `times` limits how often. */
  respond(matcher: HttpMatcher, answer: HttpResponder, options?: { times?: number }): void
  /** The next calls of any kind fail as a lost connection does. */
  failNext(options?: { errMsg?: string; times?: number }): void
  /** Calls whose answer has not arrived yet. */
  pending(): number
  /** Drops the scripts, planned failures and the record. */
  reset(): void
}

export interface MemoryHttpOptions {
  backend?: MemoryBackend
  origin: string
  failures: FailureSwitch
  files: MemoryFiles
}

/** The progress an upload's script plays, and its timers, ended with the upload. */
interface ProgressLine {
  timers: ReturnType<typeof setTimeout>[]
  report: (percent: number) => void
}

interface Script {
  matcher: HttpMatcher
  answer: HttpResponder
  remaining: number
}

interface RawAnswer {
  status: number
  headers: Record<string, string>
  body: unknown
}

const API_OF: Record<HttpCallKind, string> = {
  request: 'request',
  upload: 'uploadFile',
  download: 'downloadFile',
}

function splitUrl(url: string): { base: string; search: string } {
  const noHash = url.split('#')[0]
  const at = noHash.indexOf('?')
  return at < 0 ? { base: noHash, search: '' } : { base: noHash.slice(0, at), search: noHash.slice(at + 1) }
}

function pathOf(url: string): string {
  let rest = splitUrl(url).base
  const origin = /^(?:[a-z][a-z0-9+.-]*:)?\/\/[^/]*/i.exec(rest)
  if (origin) rest = rest.slice(origin[0].length)
  if (!rest.startsWith('/')) rest = `/${rest}`
  return rest
}

function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(search)) if (!(key in query)) query[key] = value
  return query
}

function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)?\/\/([^/?#]*)/i.exec(url)
  if (!match) return /^[a-z][a-z0-9+.-]*:/i.test(url) ? '' : null
  return `${(match[1] ?? '').toLowerCase()}//${match[2].toLowerCase()}`
}

/** Relative URLs and URLs on the app's origin go to the backend. */
function isAppUrl(url: string, origin: string): boolean {
  const own = originOf(url)
  if (own === null) return true
  const app = origin.replace(/\/+$/, '').toLowerCase()
  return own === app || (own.startsWith('//') && app.endsWith(own))
}

const REDIRECTS = new Set([301, 302, 303, 307, 308])
const MAX_REDIRECTS = 5

/** Where a redirect from `from` to `location` leads, or null when it leaves the origin of `from`. */
function redirectTarget(from: string, location: string, appOrigin: string): string | null {
  try {
    const source = new URL(from, `${appOrigin.replace(/\/+$/, '')}/`)
    const target = new URL(location, source)
    return target.origin === source.origin ? target.href : null
  } catch {
    return null
  }
}

function matches(matcher: HttpMatcher, call: MemoryHttpCall): boolean {
  if (typeof matcher === 'function') return matcher(call)
  if (matcher instanceof RegExp) return matcher.test(call.url)
  return splitUrl(call.url).base.endsWith(matcher)
}

function copyData(data: unknown): unknown {
  if (data === undefined || typeof data !== 'object' || data === null) return data
  if (data instanceof Uint8Array) return data.slice()
  if (data instanceof ArrayBuffer) return data.slice(0)
  try {
    return JSON.parse(JSON.stringify(data)) as unknown
  } catch {
    return data
  }
}

const utf8 = new TextEncoder()
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes)

/** A request body as the sample backend's reader hands it to routes. */
function serverBody(body: WireBody, contentType: string | undefined): unknown {
  if (body === undefined) return undefined
  if (body instanceof ArrayBuffer) return new Uint8Array(body)
  if (body instanceof Uint8Array) return body.slice()
  if (body === '') return undefined
  if (isJsonType(contentType)) {
    try {
      return JSON.parse(body) as unknown
    } catch {
      return body
    }
  }
  if (isFormType(contentType)) return parseQuery(body)
  return body
}

function bodyText(body: unknown): string {
  if (body === undefined) return ''
  if (typeof body === 'string') return body
  if (body instanceof Uint8Array) return text(body)
  return JSON.stringify(body) ?? ''
}

function bodyBytes(body: unknown): Uint8Array {
  return body instanceof Uint8Array ? body.slice() : utf8.encode(bodyText(body))
}

function isJsonBody(body: unknown): boolean {
  return body !== undefined && typeof body !== 'string' && !(body instanceof Uint8Array)
}

function answerHeaders(answer: RawAnswer): Record<string, string> {
  const headers = lowerCaseHeaders(answer.headers)
  if (isJsonBody(answer.body)) headers['content-type'] ??= 'application/json; charset=utf-8'
  return headers
}

function quoted(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r?\n/g, ' ')
}

/** A multipart form the way a browser encodes one. */
function multipartBody(
  boundary: string,
  fields: Record<string, string>,
  file: { field: string; name: string; type: string; bytes: Uint8Array },
): Uint8Array {
  const parts: Uint8Array[] = []
  for (const [name, value] of Object.entries(fields)) {
    parts.push(utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n`))
    parts.push(utf8.encode(`${value}\r\n`))
  }
  parts.push(
    utf8.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.name)}"\r\n` +
        `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
    ),
  )
  parts.push(file.bytes, utf8.encode(`\r\n--${boundary}--\r\n`))
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

export function createMemoryHttp(options: MemoryHttpOptions): {
  http: Required<HttpService>
  control: MemoryHttpControl
} {
  const { failures, files } = options
  const requests: MemoryHttpCall[] = []
  let scripts: Script[] = []
  let planned: { errMsg?: string; remaining: number } | null = null
  let inFlight = 0
  let boundaries = 0

  function record(
    kind: HttpCallKind,
    fields: Omit<MemoryHttpCall, 'kind' | 'path' | 'query'>,
    wireUrl: string,
  ): MemoryHttpCall {
    const call: MemoryHttpCall = {
      kind,
      ...fields,
      data: copyData(fields.data),
      header: { ...fields.header },
      path: pathOf(wireUrl),
      query: parseQuery(splitUrl(wireUrl).search),
    }
    requests.push(call)
    return call
  }

  function plannedFailure(call: MemoryHttpCall): KitError | null {
    if (planned && planned.remaining > 0) {
      planned.remaining -= 1
      const errMsg = planned.errMsg ?? kitError(API_OF[call.kind], 'network error').errMsg
      if (planned.remaining <= 0) planned = null
      return { errMsg }
    }
    return failures.take(`http.${call.kind}`)
  }

  async function scripted(call: MemoryHttpCall, line?: ProgressLine): Promise<RawAnswer | null> {
    for (let i = scripts.length - 1; i >= 0; i -= 1) {
      const script = scripts[i]
      if (!matches(script.matcher, call)) continue
      script.remaining -= 1
      if (script.remaining <= 0) scripts = scripts.filter((other) => other !== script)
      const answer = typeof script.answer === 'function' ? await script.answer(call) : script.answer
      if (line && answer.progress) {
        const { every, percents } = answer.progress
        percents.forEach((percent, i) =>
          line.timers.push(setTimeout(() => line.report(percent), every * (i + 1))),
        )
      }
      if (answer.delay && answer.delay > 0) await new Promise((resolve) => setTimeout(resolve, answer.delay))
      return { status: answer.statusCode ?? 200, headers: { ...answer.header }, body: copyData(answer.data) }
    }
    return null
  }

  async function answerOf(
    call: MemoryHttpCall,
    wireUrl: string,
    body: WireBody,
    header: Record<string, string>,
    line?: ProgressLine,
  ) {
    const script = await scripted(call, line)
    if (script) return script
    if (!isAppUrl(wireUrl, options.origin)) throw kitError(API_OF[call.kind], 'host unreachable')
    if (!options.backend) return { status: 404, headers: {}, body: '' }
    const headers = lowerCaseHeaders(header)
    const req: BackendRequest = {
      method: call.method,
      path: call.path,
      query: { ...call.query },
      headers,
      body: serverBody(body, headers['content-type']),
    }
    try {
      return await options.backend.handle(req)
    } catch (error) {
      console.error('[kit/memory-http] the backend failed', error)
      throw kitError(API_OF[call.kind], 'network error')
    }
  }

  /**
   * The answer, or {errMsg} for a planned failure or a time-out. A request has `timeout` ms in all;
   * an upload fails only after `timeout` ms without progress.
   */
  function exchange(
    call: MemoryHttpCall,
    wireUrl: string,
    body: WireBody,
    header: Record<string, string>,
    onProgress?: (percent: number) => void,
  ): Promise<RawAnswer> {
    const failure = plannedFailure(call)
    if (failure) return Promise.reject(failure)
    inFlight += 1
    return new Promise<RawAnswer>((resolve, reject) => {
      const line: ProgressLine | undefined = onProgress
        ? {
            timers: [],
            report: (percent) => {
              watchdog.touch()
              onProgress(percent)
            },
          }
        : undefined
      const end = () => {
        watchdog.stop()
        for (const timer of line?.timers ?? []) clearTimeout(timer)
      }
      // A request's deadline is fixed: only an upload reports progress, which moves it on.
      const watchdog = new IdleWatchdog(call.timeout, () => {
        end()
        reject(kitError(API_OF[call.kind], 'timeout'))
      })
      answerOf(call, wireUrl, body, header, line).then(
        (answer) => {
          end()
          resolve(answer)
        },
        (error: unknown) => {
          end()
          reject(error)
        },
      )
    }).finally(() => {
      inFlight -= 1
    })
  }

  /** One request as sent, and the redirects it may follow while they stay on its origin. */
  async function send(req: HttpRequestOptions): Promise<{ method: HttpMethod; answer: RawAnswer }> {
    let method = methodOf(req.method)
    let url = req.url
    let data = req.data
    for (let hop = 0; ; hop += 1) {
      const wireUrl = sendsQuery(method) ? withQuery(url, data) : url
      const call = record(
        'request',
        {
          url,
          method,
          data,
          header: req.header ?? {},
          timeout: timeoutOf(req.timeout),
          dataType: req.dataType,
        },
        wireUrl,
      )
      let wire: ReturnType<typeof requestBody>
      try {
        wire = requestBody(method, data, req.header)
      } catch {
        throw kitError('request', 'data is not JSON')
      }
      const answer = await exchange(call, wireUrl, wire.body, wire.header)
      const location = lowerCaseHeaders(answer.headers).location
      if (req.redirect !== 'same-origin' || !REDIRECTS.has(answer.status) || !location) {
        return { method, answer }
      }
      const next = redirectTarget(wireUrl, location, options.origin)
      if (!next || hop >= MAX_REDIRECTS) throw kitError('request', 'redirect refused')
      url = next
      // As fetch does: a 303, and a POST answered 301 or 302, go on as a GET without the body.
      if (answer.status === 303 || ((answer.status === 301 || answer.status === 302) && method === 'POST')) {
        method = 'GET'
        data = undefined
      }
    }
  }

  async function request<T = unknown>(req: HttpRequestOptions): Promise<HttpResponse<T>> {
    const { method, answer } = await send(req)
    const json = (req.dataType ?? 'json') === 'json'
    let data: unknown
    if (method === 'HEAD') data = ''
    else if (json && isJsonBody(answer.body)) data = copyData(answer.body)
    else data = decodeBody(bodyText(answer.body), req.dataType)
    return { statusCode: answer.status, data: data as T, header: answerHeaders(answer) }
  }

  async function upload(req: UploadOptions) {
    const call = record(
      'upload',
      {
        url: req.url,
        method: 'POST',
        data: { ...req.formData },
        header: req.header ?? {},
        timeout: uploadIdleOf(req.timeout),
        filePath: req.filePath,
        name: req.name,
      },
      req.url,
    )
    const file = files.read(req.filePath)
    if (!file) throw kitError('uploadFile', 'file not found')
    boundaries += 1
    const boundary = `----PeloraFormBoundary${boundaries}`
    const body = multipartBody(boundary, req.formData ?? {}, {
      field: req.name,
      name: file.name,
      type: file.type,
      bytes: file.bytes,
    })
    const header: Record<string, string> = {}
    for (const [name, value] of Object.entries(req.header ?? {}))
      if (name.toLowerCase() !== 'content-type') header[name] = value
    header['Content-Type'] = `multipart/form-data; boundary=${boundary}`
    const report = (percent: number) =>
      req.onProgress?.({
        progress: percent,
        totalBytesSent: Math.round((body.length * percent) / 100),
        totalBytesExpectedToSend: body.length,
      })
    let scriptedProgress = false
    const answer = exchange(call, req.url, body, header, (percent) => {
      scriptedProgress = true
      report(percent)
    })
    const got = await answer
    // Without a scripted line the whole form counts as sent when the answer comes.
    if (!scriptedProgress) report(100)
    return { statusCode: got.status, data: bodyText(got.body), header: answerHeaders(got) }
  }

  async function download(req: { url: string; header?: Record<string, string>; timeout?: number }) {
    const call = record(
      'download',
      {
        url: req.url,
        method: 'GET',
        data: undefined,
        header: req.header ?? {},
        timeout: timeoutOf(req.timeout),
      },
      req.url,
    )
    const got = await exchange(call, req.url, undefined, { ...req.header })
    const headers = answerHeaders(got)
    const tempFilePath = files.add(bodyBytes(got.body), {
      name: fileNameOfUrl(req.url),
      type: headers['content-type'] ?? '',
    })
    return { statusCode: got.status, tempFilePath }
  }

  async function saveFile(tempFilePath: string) {
    const failure = failures.take('http.saveFile')
    if (failure) throw failure
    const savedFilePath = files.save(tempFilePath)
    if (!savedFilePath) throw kitError('saveFile', 'file not found')
    return { savedFilePath }
  }

  async function removeFile(filePath: string): Promise<void> {
    const failure = failures.take('http.removeFile')
    if (failure) throw failure
    if (!files.has(filePath)) throw kitError('removeFile', 'file not found')
    files.remove(filePath)
  }

  async function getSavedFileInfo({ filePath }: { filePath: string }) {
    const failure = failures.take('http.getSavedFileInfo')
    if (failure) throw failure
    const file = filePath.startsWith(SAVED_FILE_SCHEME) ? files.read(filePath) : null
    if (!file) throw kitError('getSavedFileInfo', 'file not found')
    return { size: file.bytes.length }
  }

  const control: MemoryHttpControl = {
    requests,
    respond(matcher, answer, scriptOptions = {}) {
      scripts.push({ matcher, answer, remaining: scriptOptions.times ?? Number.POSITIVE_INFINITY })
    },
    failNext(failOptions = {}) {
      planned = { errMsg: failOptions.errMsg, remaining: failOptions.times ?? 1 }
    },
    pending: () => inFlight,
    reset() {
      scripts = []
      planned = null
      requests.length = 0
    },
  }

  return {
    http: {
      request,
      upload,
      download,
      saveFile,
      getSavedFileInfo,
      removeFile,
      resolveLocalFile: (path) => (!isLocalFilePath(path) || files.has(path) ? path : ''),
    },
    control,
  }
}
