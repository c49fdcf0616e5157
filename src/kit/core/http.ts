import type { HttpMethod } from '../types'

// Request shaping shared by the adapters, so the browser and the tests put the same call on the wire.

const DEFAULT_TIMEOUT = 60000

export function methodOf(method: string | undefined): HttpMethod {
  return (method ? method.toUpperCase() : 'GET') as HttpMethod
}

/** GET and HEAD carry their data in the query string. */
export function sendsQuery(method: HttpMethod): boolean {
  return method === 'GET' || method === 'HEAD'
}

export function timeoutOf(timeout: number | undefined): number {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value)
}

/** A query value as text; null and undefined are left out. */
function queryText(value: unknown): string | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  return JSON.stringify(value) ?? null
}

/** `key=value&...` of a record's fields, in their order. */
function encodeForm(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    const text = queryText(value)
    if (text !== null) parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** The URL with the data's fields appended to its query (a text is appended as it is). */
export function withQuery(url: string, data: unknown): string {
  const query = typeof data === 'string' ? data.replace(/^[?&]+/, '') : isRecord(data) ? encodeForm(data) : ''
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${joiner}${query}${hash}`
}

function findHeader(header: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase()
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() === lower) return value
  return undefined
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase()
}

export function isJsonType(contentType: string | undefined): boolean {
  const type = mediaType(contentType)
  return type === 'application/json' || type.endsWith('+json')
}

export function isFormType(contentType: string | undefined): boolean {
  return mediaType(contentType) === 'application/x-www-form-urlencoded'
}

export type WireBody = string | Uint8Array | ArrayBuffer | undefined

/**
 * The body and headers of a call with a body: a text or bytes go as they are, a record to a form
 * when the caller asked for a url-encoded form, anything else as JSON.
 */
export function requestBody(
  method: HttpMethod,
  data: unknown,
  header: Record<string, string> = {},
): { body: WireBody; header: Record<string, string> } {
  const headers = { ...header }
  if (sendsQuery(method) || data === undefined) return { body: undefined, header: headers }
  if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Uint8Array) {
    return { body: data, header: headers }
  }
  const contentType = findHeader(headers, 'content-type')
  if (isFormType(contentType) && isRecord(data)) return { body: encodeForm(data), header: headers }
  if (contentType === undefined) headers['Content-Type'] = 'application/json'
  return { body: JSON.stringify(data), header: headers }
}

/** An answer body as the caller asked for it: "json" parses when the text parses, else keeps it. */
export function decodeBody(text: string, dataType: string | undefined): unknown {
  if ((dataType ?? 'json') !== 'json' || text === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Header names in lower case, as fetch reports them. */
export function lowerCaseHeaders(headers: Record<string, string>): Record<string, string> {
  const lower: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = String(value)
  return lower
}
