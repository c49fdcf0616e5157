/** Reading client input: nothing sent is trusted to have the type a route wants. */

export type InputRecord = Record<string, unknown>

/** The body as a record: a JSON object or a form; anything else reads as empty. */
export function bodyRecord(body: unknown): InputRecord {
  return body && typeof body === 'object' && !Array.isArray(body) && !(body instanceof Uint8Array)
    ? (body as InputRecord)
    : {}
}

/** A text or number field as trimmed text; "" for anything else. */
export function textField(source: InputRecord, key: string): string {
  const value = source[key]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A whole number field (number or digits), or `fallback` when absent or malformed. */
export function intField(source: InputRecord, key: string, fallback: number): number {
  const text = textField(source, key)
  return /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : fallback
}

/** Page number and size from a query, clamped so a client cannot ask for everything at once. */
export function paging(query: InputRecord, defaultSize = 10, maxSize = 50): { page: number; size: number } {
  const page = Math.max(1, intField(query, 'page', 1))
  const size = Math.min(maxSize, Math.max(1, intField(query, 'size', defaultSize)))
  return { page, size }
}

/** The longest text each field may hold, with the name the refusal gives it. */
export type TextLimits = Readonly<Record<string, readonly [label: string, max: number]>>

/** Characters as a reader counts them: an emoji is one. */
export function textLength(text: string): number {
  return [...text].length
}

/**
 * The refusal for the first field longer than its limit ("姓名不能超过20个字"), or "". A text over
 * its limit is refused whole, never cut: nothing of it is stored.
 */
export function overLimit(source: InputRecord, limits: TextLimits): string {
  for (const [key, [label, max]] of Object.entries(limits)) {
    if (textLength(textField(source, key)) > max) return `${label}不能超过${max}个字`
  }
  return ''
}
