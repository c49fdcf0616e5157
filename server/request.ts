export class BadBodyError extends Error {
  /** What the client is told. */
  readonly msg: string
  constructor(msg = '请求格式错误') {
    super('request body does not parse')
    this.name = 'BadBodyError'
    this.msg = msg
  }
}

/** Deeper than any record the app sends; copying a much deeper value overflows the stack. */
const MAX_JSON_DEPTH = 64
export const TOO_DEEP_MSG = '请求内容层级过深'

/** Whether a parsed JSON value nests no deeper than `max` lists and records; without recursion. */
export function withinJsonDepth(value: unknown, max = MAX_JSON_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length) {
    const [current, depth] = stack.pop()!
    if (current === null || typeof current !== 'object' || current instanceof Uint8Array) continue
    if (depth >= max) return false
    for (const child of Object.values(current)) stack.push([child, depth + 1])
  }
  return true
}

/** First value of each name, decoded once. */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of new URLSearchParams(search)) {
    if (!(key in query)) query[key] = value
  }
  return query
}

export function lowerCaseHeaders(headers: Record<string, string | undefined>): Record<string, string> {
  const lower: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers))
    if (value !== undefined) lower[name.toLowerCase()] = value
  return lower
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase()
}

function isJsonType(contentType: string | undefined): boolean {
  const type = mediaType(contentType)
  return type === 'application/json' || type.endsWith('+json')
}

/** Whether a body of this type stays as raw bytes (uploads). */
export function isRawType(contentType: string | undefined): boolean {
  const type = mediaType(contentType)
  return type.startsWith('multipart/') || type === 'application/octet-stream'
}

/** The request body as routes see it; throws BadBodyError for JSON that does not parse. */
export function parseBody(bytes: Uint8Array, contentType: string | undefined): unknown {
  if (bytes.length === 0) return undefined
  if (isRawType(contentType)) return bytes
  const text = new TextDecoder().decode(bytes)
  if (isJsonType(contentType)) {
    let value: unknown
    try {
      value = JSON.parse(text)
    } catch {
      throw new BadBodyError()
    }
    if (!withinJsonDepth(value)) throw new BadBodyError(TOO_DEEP_MSG)
    return value
  }
  if (mediaType(contentType) === 'application/x-www-form-urlencoded') return parseQuery(text)
  return text
}

/** A copy of a JSON value as the wire would carry it: nothing of the caller's objects is kept. */
export function jsonCopy(value: unknown): unknown {
  if (value === undefined) return undefined
  const text = JSON.stringify(value)
  return text === undefined ? undefined : JSON.parse(text)
}
