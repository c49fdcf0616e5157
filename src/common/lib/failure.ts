// What a reader is told when a call fails. Every screen turns a failure into text here, so the same
// failure reads the same everywhere and a server's internals ("Internal Server Error: db timeout at
// pool.js:42") never reach a toast or a screen.

/** A server fault (HTTP 5xx or a body code of 500 and above) when the screen has no text of its own. */
export const SERVER_BUSY_TEXT = '服务繁忙，请稍后重试'
/** No answer at all: offline, a refused connection or a time-out. */
export const NETWORK_ERROR_TEXT = '网络异常，请检查网络后重试'
/** A failed load of a list or a page, where the screen has no text of its own. */
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试'

/**
 * network: no answer; server: the server's own fault; refusal: the server understood and said no
 * (a 4xx or a body code other than 200 below 500); unknown: a fault on our side (a thrown error).
 */
export type FailureKind = 'network' | 'server' | 'refusal' | 'unknown'

export interface FailureTextOptions {
  /** The text for a server fault, a refusal without a shown message and an unknown fault. */
  fallback?: string
  /** The text for no answer; `NETWORK_ERROR_TEXT` by default. */
  networkText?: string
  /** Show the server's own `msg` of a refusal (never of a server fault), when it reads as a message. */
  serverMsg?: boolean
}

type Loose = Record<string, unknown>

function isLoose(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function statusOf(error: Loose): number | undefined {
  const status = Number(error.statusCode)
  return Number.isFinite(status) && error.statusCode !== undefined && error.statusCode !== null
    ? status
    : undefined
}

/** The answer body of a failure: the response's `data`, or the record itself when it is a body. */
function bodyOf(error: Loose): Loose {
  if (statusOf(error) !== undefined) return isLoose(error.data) ? error.data : {}
  return error
}

function bodyCode(body: Loose): number | undefined {
  if (body.code === undefined || body.code === null || body.code === '') return undefined
  const code = Number(body.code)
  return Number.isFinite(code) ? code : undefined
}

export function failureKind(error: unknown): FailureKind {
  if (!isLoose(error)) return 'unknown'
  const status = statusOf(error)
  if (status === undefined && typeof error.errMsg === 'string' && bodyCode(error) === undefined)
    return 'network'
  if (status !== undefined && status >= 500) return 'server'
  const code = bodyCode(bodyOf(error))
  if (code !== undefined && code >= 500) return 'server'
  if (status !== undefined || code !== undefined) return 'refusal'
  return 'unknown'
}

const INTERNALS =
  /error|exception|stack|traceback|undefined|null|\bat\s|\.(?:js|ts|mjs|cjs|py|java|go|rb|php)\b|:\d+/i
const HAN = /[\u3400-\u9fff]/

/**
 * Whether a server's text can be shown as it stands: a short Chinese sentence, nothing that reads
 * as a program's internals (an error name, a stack line, a file name).
 */
export function isPresentableMessage(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const text = value.trim()
  return text !== '' && text.length <= 60 && HAN.test(text) && !INTERNALS.test(text)
}

/** The server's own message of a refusal, when it can be shown; "" otherwise. */
export function refusalMessage(error: unknown): string {
  if (failureKind(error) !== 'refusal' || !isLoose(error)) return ''
  const body = bodyOf(error)
  for (const candidate of [body.msg, body.message, isLoose(body.data) ? body.data.msg : undefined]) {
    if (isPresentableMessage(candidate)) return candidate.trim()
  }
  return ''
}

/** The one text a reader sees for a failure. */
export function failureText(error: unknown, options: FailureTextOptions = {}): string {
  const fallback = options.fallback ?? SERVER_BUSY_TEXT
  const kind = failureKind(error)
  if (kind === 'network') return options.networkText ?? NETWORK_ERROR_TEXT
  if (kind === 'refusal' && options.serverMsg) return refusalMessage(error) || fallback
  if (
    kind === 'unknown' &&
    options.serverMsg &&
    error instanceof Error &&
    isPresentableMessage(error.message)
  )
    return error.message.trim()
  return fallback
}

/** A refused answer of an HTTP 200 (a body code other than 200), in the form the failure readers take. */
export class ApiRefusal extends Error {
  readonly statusCode = 200
  readonly data: { code: number; msg: string }
  constructor(code: number, msg: string) {
    super(isPresentableMessage(msg) ? msg : 'refused')
    this.name = 'ApiRefusal'
    this.data = { code, msg }
  }
}

/** The payload of an HTTP 200 answer whose body code is 200; throws `ApiRefusal` otherwise. */
export function okData<T>(response: { data?: { code?: unknown; msg?: unknown; data?: T } | null }): T {
  const body = response.data
  const code = Number(body?.code)
  if (!body || code !== 200) throw new ApiRefusal(Number.isFinite(code) ? code : 0, String(body?.msg ?? ''))
  return body.data as T
}
