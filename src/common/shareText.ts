import { kit } from '@/kit'
import type { RichTextElement, RichTextNode } from '@/kit/components/richText'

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

const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'tr',
  'br',
])
const SKIPPED_TAGS = new Set(['script', 'style', 'noscript', 'template', 'video', 'audio'])

const NAMED_ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  hellip: '...',
  mdash: '—',
  ndash: '–',
}

const MARKUP = /<[a-z!/]/i

function collectText(nodes: RichTextNode[], pieces: string[]): void {
  for (const node of nodes) {
    if ('node' in node && node.node === 'comment') continue
    if ('type' in node && node.type === 'text' && 'text' in node) {
      pieces.push(String(node.text ?? ''))
      continue
    }
    if (!('name' in node) || typeof node.name !== 'string') continue
    const element = node as RichTextElement
    const name = element.name.toLowerCase()
    const attrs = element.attrs ?? {}
    if (SKIPPED_TAGS.has(name) || Object.prototype.hasOwnProperty.call(attrs, 'hidden')) continue
    collectText(Array.isArray(element.children) ? element.children : [], pieces)
    if (BLOCK_TAGS.has(name)) pieces.push(' ')
  }
}

function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z][a-zA-Z0-9]*));/g, (whole, dec, hex, name) => {
    if (name !== undefined) return NAMED_ENTITIES[name] ?? whole
    const value = dec !== undefined ? Number.parseInt(dec, 10) : Number.parseInt(hex, 16)
    if (!(value > 0 && value <= 0x10ffff) || (value >= 0xd800 && value <= 0xdfff)) return ''
    return String.fromCodePoint(value)
  })
}

/** The readable text of a value that may hold HTML: tags, hidden parts and entities resolved. */
export function htmlToPlainText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return ''
  let text = value
  if (MARKUP.test(value)) {
    const pieces: string[] = []
    try {
      // Entities are resolved below by our own table, so the parser must see them as plain text.
      collectText(kit.html.parseFragment(`<div>${value.replace(/&/g, '&amp;')}</div>`), pieces)
    } catch {
      return ''
    }
    text = pieces.join('')
  }
  return decodeEntities(text)
    .replace(/[\s\u200B-\u200D\uFEFF]+/g, ' ')
    .trim()
}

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
    const text = htmlToPlainText(candidate)
    if (text) return truncateShareSummary(text)
  }
  return fallback
}
