// Texts of the writing column: the HTML that authors write and the server sends (topic requirements,
// work bodies), made safe, given absolute picture addresses, turned into the rich-text view's nodes
// and into one line of plain text for summaries and checks. All HTML is parsed by the kit's inert
// parser and cleaned by the rich-text view's allowlist; nothing here edits markup as text.
import { kit } from '@/kit'
import {
  safeUrl,
  sanitizeNodes,
  serializeNodes,
  toRichTextNodes,
  type RichTextElement,
  type RichTextNode,
} from '@/kit/components/richText'
import { appConfig } from '@/common/appConfig'

/** Every picture of a work: at most as wide as the text, natural height, centred, 12 px around. */
export const WORK_IMAGE_STYLE = 'max-width:100%;height:auto;display:block;margin:12px auto;'

/** Lengths in characters of the texts the column cuts with `truncateText`. */
export const UGC_TEXT_LENGTHS = {
  topicSummary: 110,
  workSummaryFromContent: 120,
  workDisplaySummary: 90,
  creatorIntro: 42,
  shareSummary: 90,
  confirmSummary: 80,
} as const

const IMAGE_ADDRESS_ATTRS = ['src', 'data-src', 'data-original']

/** How a work's body reads as plain text: one line per block. */
export const WORK_TEXT_LINES = { blockBreak: '\n' } as const

// Typed text as it came, blanks included: the editor's paragraphs keep their leading spaces.
function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

export function escapeHtml(text: unknown): string {
  return asText(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** Paragraphs at blank lines, line breaks inside them; an empty text gives one empty paragraph. */
export function plainTextToHtml(text: unknown): string {
  const paragraphs = escapeHtml(text)
    .replace(/\r\n?/g, '\n')
    .split(/\n{2,}/)
    .map((paragraph) => paragraph.replace(/\n/g, '<br/>'))
  return `<p>${paragraphs.join('</p><p>')}</p>`
}

function parse(html: string): RichTextNode[] {
  return kit.html.parseFragment(html)
}

/** Safe HTML of a tree, or empty when the platform cannot parse: nothing unchecked passes on. */
function cleanHtml(html: string, rewrite: (nodes: RichTextNode[]) => RichTextNode[]): string {
  try {
    return serializeNodes(sanitizeNodes(rewrite(parse(html))))
  } catch (error) {
    console.error('[ugc] rich text could not be parsed', error)
    return ''
  }
}

const asIs = (nodes: RichTextNode[]): RichTextNode[] => nodes

/** The HTML with only what the rich-text view allows: no script, style, handler, frame or foreign scheme. */
export function sanitizeRichText(html: unknown): string {
  const text = asText(html)
  if (!text.trim()) return ''
  return cleanHtml(text, asIs)
}

/**
 * An absolute picture address, or empty: http(s) and site-relative addresses stay, protocol-relative
 * ones are made https and upload paths go on the app API host. Any other scheme gives empty.
 */
export function normalizeImage(address: unknown): string {
  const text = asText(address).trim()
  if (!text) return ''
  if (text.startsWith('//')) return safeUrl('https:' + text) ?? ''
  if (text.startsWith('/api/uploads/')) return appConfig.API_ORIGIN + text
  return safeUrl(text) ?? ''
}

function isElement(node: RichTextNode): node is RichTextElement {
  return typeof (node as RichTextElement).name === 'string'
}

/**
 * Rewrites every picture of a parsed tree in place: the first usable of its addresses becomes `src`
 * and the work's picture style is added to its own. A picture with no usable address is dropped.
 */
function rewriteImages(nodes: RichTextNode[]): RichTextNode[] {
  const out: RichTextNode[] = []
  for (const node of nodes) {
    if (!isElement(node)) {
      out.push(node)
      continue
    }
    if (node.name.toLowerCase() !== 'img') {
      if (node.children) node.children = rewriteImages(node.children)
      out.push(node)
      continue
    }
    const attrs = node.attrs ?? {}
    // Lazy-loading markup often keeps a placeholder in `src` and the picture in `data-src`.
    let address = ''
    for (const name of Object.keys(attrs)) {
      if (!IMAGE_ADDRESS_ATTRS.includes(name.toLowerCase())) continue
      address = normalizeImage(attrs[name])
      if (address) break
    }
    if (!address) continue
    const own = asText(attrs.style).trim()
    node.attrs = {
      ...attrs,
      src: address,
      style: own ? `${own.replace(/;\s*$/, '')};${WORK_IMAGE_STYLE}` : WORK_IMAGE_STYLE,
    }
    out.push(node)
  }
  return out
}

/** The HTML with every picture given an absolute address and the work's picture style. */
export function normalizeRichImages(html: unknown): string {
  const text = asText(html)
  if (!text.trim()) return ''
  return cleanHtml(text, rewriteImages)
}

const HOLDS_TAG = /<\/?[a-z][\s\S]*>/i

/** Clean HTML of a work body sent as HTML or as plain text; empty for an empty value. */
export function normalizeRichContent(value: unknown): string {
  const text = asText(value).trim()
  if (!text) return ''
  const html = HOLDS_TAG.test(text) ? text : plainTextToHtml(text)
  return cleanHtml(html, rewriteImages)
}

/**
 * The rich-text view's nodes of some HTML, inside one "div": comments gone, "font" drawn as "span",
 * only allowed markup left. An empty list when the HTML cannot be parsed; the screens then show the
 * plain text.
 */
export function parseRichText(html: unknown): RichTextNode[] {
  try {
    const children = toRichTextNodes(sanitizeNodes(parse(asText(html))))
    return [{ name: 'div', attrs: {}, children }]
  } catch (error) {
    console.error('[ugc] rich text could not be parsed', error)
    return []
  }
}

let graphemes: Intl.Segmenter | null = null

/** The first `limit` characters as the reader sees them (an emoji with its modifiers is one). */
function characters(text: string, limit: number): string[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  const out: string[] = []
  for (const { segment } of graphemes.segment(text)) {
    out.push(segment)
    if (out.length >= limit) break
  }
  return out
}

/** The trimmed text cut to `length` whole characters, "..." after it when cut; an emoji is never split. */
export function truncateText(text: unknown, length: number): string {
  const trimmed = asText(text).trim()
  const limit = Math.max(0, Math.floor(Number(length) || 0))
  // Every character is at least one code unit, so a text this short is never cut.
  if (trimmed.length <= limit) return trimmed
  const head = characters(trimmed, limit + 1)
  if (head.length <= limit) return trimmed
  return head.slice(0, limit).join('') + '...'
}
