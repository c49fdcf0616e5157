import { htmlToText } from './lib/htmlText'

// The summary of a share: plain text out of whatever a record carries (often article HTML), cut to
// what chat apps accept.

/** The maker's slogan, shared when a record has no summary of its own. */
export const SHARE_DEFAULT_SUMMARY = '权威新闻 · 城市服务 · 多元视角'

export const SHARE_SUMMARY_MAX_CHARS = 300
export const SHARE_SUMMARY_MAX_BYTES = 1024

/** Summary fields, in the order they are tried. */
export const SHARE_SUMMARY_FIELDS = [
  'summary',
  'abstract',
  'aAbstract',
  'description',
  'content',
  'aContent',
] as const

function utf8Length(codePoint: number): number {
  if (codePoint <= 0x7f) return 1
  if (codePoint <= 0x7ff) return 2
  if (codePoint <= 0xffff) return 3
  return 4
}

/** At most 300 code points and 1024 bytes of UTF-8, never cutting a character in two. */
export function truncateShareSummary(value: unknown): string {
  if (typeof value !== 'string') return ''
  let chars = 0
  let bytes = 0
  let end = 0
  for (const char of value) {
    const size = utf8Length(char.codePointAt(0)!)
    if (chars + 1 > SHARE_SUMMARY_MAX_CHARS || bytes + size > SHARE_SUMMARY_MAX_BYTES) break
    chars += 1
    bytes += size
    end += char.length
  }
  return value.slice(0, end)
}

/** The first summary field with readable text, cut to size; the fallback when none has any. */
export function pickShareSummary(record: unknown, fallback: string = SHARE_DEFAULT_SUMMARY): string {
  const source = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {}
  for (const candidate of [...SHARE_SUMMARY_FIELDS.map((field) => source[field]), fallback]) {
    const text = htmlToText(candidate)
    if (text) return truncateShareSummary(text)
  }
  return fallback
}
