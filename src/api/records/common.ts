// Small readers shared by the answer readers of every family. An "answer" is the whole HTTP
// response the client resolves with; its `data` is the body {code, msg, data}.

export type UnknownRecord = Record<string, unknown>

/** What a reader accepts as an answer: an `ApiResponse`, or nothing when a call failed. */
export type AnswerLike = { data?: unknown } | null | undefined

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The answer's body, or an empty record. */
export function answerBody(answer: AnswerLike): UnknownRecord {
  return isRecord(answer) && isRecord(answer.data) ? answer.data : {}
}

/** Whether the body's `code` reads as 200. */
export function isCode200(body: unknown): boolean {
  return isRecord(body) && Number(body.code) === 200 && body.code !== '' && body.code !== null
}

/** A decimal integer read from a number or a numeric text; NaN for anything else. */
export function readInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value === 'string' && /^\s*[+-]?\d/.test(value)) return parseInt(value, 10)
  return NaN
}

/** The first of the names whose value is present and not null, else undefined. */
export function firstPresent(record: unknown, names: readonly string[]): unknown {
  if (!isRecord(record)) return undefined
  for (const name of names) {
    const value = record[name]
    if (value !== undefined && value !== null) return value
  }
  return undefined
}

/** The first of the names that holds a list, else an empty list. */
export function firstList<T = unknown>(record: unknown, names: readonly string[]): T[] {
  if (!isRecord(record)) return []
  for (const name of names) {
    const value = record[name]
    if (Array.isArray(value)) return value as T[]
  }
  return []
}
