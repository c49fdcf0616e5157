import { kit } from '@/kit'
import type { RichTextElement, RichTextNode } from '@/kit/components/richText'

// Plain text out of server HTML (article bodies, summaries, works): the same allowlist parser the
// rich-text view uses, never the browser's HTML parser, so hidden parts, scripts and media drop out.

export interface HtmlToTextOptions {
  /** What a block's end (a paragraph, a line break) becomes: a blank by default, "\n" for lines. */
  blockBreak?: string
}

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

/** Marks a block's end while the text is collected; never part of a decoded text. */
const BREAK = '\u0001'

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
    if (BLOCK_TAGS.has(name)) pieces.push(BREAK)
  }
}

function decodeEntities(text: string): string {
  return text.replace(/&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z][a-zA-Z0-9]*));/g, (whole, dec, hex, name) => {
    if (name !== undefined) return NAMED_ENTITIES[name] ?? whole
    const value = dec !== undefined ? Number.parseInt(dec, 10) : Number.parseInt(hex, 16)
    if (!(value > 1 && value <= 0x10ffff) || (value >= 0xd800 && value <= 0xdfff)) return ''
    return String.fromCodePoint(value)
  })
}

/** The readable text of a value that may hold HTML: tags, hidden parts and entities resolved. */
export function htmlToText(value: unknown, options: HtmlToTextOptions = {}): string {
  const blockBreak = options.blockBreak ?? ' '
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
    .split(BREAK)
    .map((part) => part.trim())
    .filter(Boolean)
    .join(blockBreak)
}
