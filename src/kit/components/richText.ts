// The rules of the rich-text view: which tags, attributes, addresses and style properties of a node
// tree from the server reach the screen. Everything not allowed here is dropped; nothing is ever
// handed to the browser as markup.

export interface RichTextElement {
  name: string
  attrs?: Record<string, unknown>
  children?: RichTextNode[]
  type?: 'node'
}

export interface RichTextTextNode {
  type: 'text'
  text: string
}

export interface RichTextComment {
  node: 'comment'
  [key: string]: unknown
}

export type RichTextNode = RichTextElement | RichTextTextNode | RichTextComment

/** A node after the rules: only allowed tags, attributes and styles remain. */
export type SafeNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; attrs: Record<string, string>; children: SafeNode[] }

/** Tags drawn as they are. */
const TAGS = new Set([
  'a',
  'abbr',
  'article',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'i',
  'img',
  'ins',
  'label',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
])

// Every name lookup below goes through a Set or a Map: names come from outside, and a plain object
// would answer "constructor" or "__proto__" with what it inherits.

/** Old tags drawn as their modern equivalent. */
const RENAMED = new Map<string, string>([
  ['font', 'span'],
  ['center', 'div'],
  ['big', 'span'],
  ['strike', 's'],
])

/** Tags dropped together with everything inside them (a form is only unwrapped: its words are content). */
const DROPPED = new Set([
  'applet',
  'audio',
  'base',
  'button',
  'canvas',
  'embed',
  'frame',
  'frameset',
  'head',
  'iframe',
  'input',
  'link',
  'map',
  'math',
  'meta',
  'noscript',
  'object',
  'option',
  'param',
  'picture',
  'script',
  'select',
  'source',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'track',
  'video',
])

const VOID_TAGS = new Set(['br', 'hr', 'img', 'col'])

const GLOBAL_ATTRS = new Set(['style', 'title', 'align'])
const TAG_ATTRS = new Map<string, ReadonlySet<string>>([
  ['a', new Set(['href'])],
  ['img', new Set(['src', 'alt', 'width', 'height'])],
  ['td', new Set(['colspan', 'rowspan'])],
  ['th', new Set(['colspan', 'rowspan'])],
  ['col', new Set(['span'])],
  ['colgroup', new Set(['span'])],
  ['ol', new Set(['start'])],
])
const NO_ATTRS: ReadonlySet<string> = new Set()
const NUMERIC_ATTRS = new Set(['width', 'height', 'colspan', 'rowspan', 'span', 'start'])
const ALIGN_VALUES = new Set(['left', 'right', 'center', 'justify'])

/** Style properties that change looks but cannot move anything out of the view's box. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'list-style-type',
  'list-style-position',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-width',
  'border-style',
  'border-color',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'display',
  'float',
  'clear',
  'box-sizing',
  'opacity',
  'table-layout',
])
const DISPLAY_VALUES = new Set([
  'block',
  'inline',
  'inline-block',
  'none',
  'list-item',
  'table',
  'table-row',
  'table-cell',
])
const FUNCTIONS_ALLOWED = /^(rgb|rgba|hsl|hsla)$/i
const MAX_DEPTH = 48
const MAX_NODES = 20000

// eslint-disable-next-line no-control-regex
const CONTROL_AND_BLANKS = /[\u0000-\u0020\u007f-\u009f\u200b-\u200d\ufeff]/g

/** http(s), protocol-relative and relative addresses only; anything with another scheme is refused. */
export function safeUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text) return null
  const squeezed = text.replace(CONTROL_AND_BLANKS, '')
  // An entity or escape in front of a colon could be read as a scheme by some later step.
  if (/&#|&colon|\\/i.test(squeezed.split(/[/?]/)[0])) return null
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(squeezed)
  if (scheme) return /^https?$/i.test(scheme[1]) ? text : null
  return text
}

/** The style text with only allowed properties whose values cannot escape the box. */
function safeStyle(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return ''
  // Comments and escapes can hide anything from a property-by-property check.
  if (/\/\*|\\|<|@/.test(value)) return ''
  const kept: string[] = []
  for (const declaration of value.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    let text = declaration.slice(colon + 1).trim()
    text = text.replace(/!\s*important\s*$/i, '').trim()
    if (!STYLE_PROPERTIES.has(property) || !text) continue
    const lower = text.toLowerCase()
    if (/url|expression|javascript|behavior|binding|image-set|element\(|var\(|attr\(|env\(/.test(lower))
      continue
    const functions = [...lower.matchAll(/([a-z-]+)\s*\(/g)].map((m) => m[1])
    if (functions.some((name) => !FUNCTIONS_ALLOWED.test(name))) continue
    // A negative margin pulls the text over what lies outside the view.
    if (property.startsWith('margin') && /(^|\s)-/.test(lower)) continue
    if (property === 'display' && !DISPLAY_VALUES.has(lower)) continue
    if (/[^-a-z0-9#%.,()\s'"]/.test(lower) && property !== 'font-family') continue
    if (property === 'font-family' && /[^-\w\s,'"\u4e00-\u9fff]/.test(text)) continue
    kept.push(`${property}:${text}`)
  }
  return kept.join(';')
}

function safeAttrs(tag: string, attrs: Record<string, unknown> | undefined): Record<string, string> | null {
  const out: Record<string, string> = {}
  const allowed = TAG_ATTRS.get(tag) ?? NO_ATTRS
  for (const [rawName, raw] of Object.entries(attrs ?? {})) {
    const name = rawName.toLowerCase()
    if (!GLOBAL_ATTRS.has(name) && !allowed.has(name)) continue
    if (raw === null || raw === undefined || typeof raw === 'object') continue
    const value = String(raw)
    if (name === 'style') {
      const style = safeStyle(value)
      if (style) out.style = style
    } else if (name === 'href' || name === 'src') {
      const url = safeUrl(value)
      if (url) out[name] = url
    } else if (NUMERIC_ATTRS.has(name)) {
      if (/^\d{1,5}(\.\d+)?(%|px)?$/.test(value.trim())) out[name] = value.trim()
    } else if (name === 'align') {
      if (ALIGN_VALUES.has(value.trim().toLowerCase())) out.align = value.trim().toLowerCase()
    } else out[name] = value
  }
  // A picture without a usable address draws nothing.
  if (tag === 'img' && !out.src) return null
  return out
}

/** Applies the rules to a node list; never throws on odd input. */
export function sanitizeNodes(nodes: unknown): SafeNode[] {
  let budget = MAX_NODES
  const walk = (list: unknown, depth: number): SafeNode[] => {
    if (!Array.isArray(list) || depth > MAX_DEPTH) return []
    const out: SafeNode[] = []
    for (const item of list) {
      if (budget <= 0) break
      budget -= 1
      if (!item || typeof item !== 'object') {
        if (typeof item === 'string' && item) out.push({ kind: 'text', text: item })
        continue
      }
      const node = item as Record<string, unknown>
      if (node.node === 'comment' || node.type === 'comment') continue
      if (node.type === 'text' || (node.name === undefined && typeof node.text === 'string')) {
        const text = typeof node.text === 'string' ? node.text : ''
        if (text) out.push({ kind: 'text', text })
        continue
      }
      if (typeof node.name !== 'string') continue
      const name = node.name.toLowerCase()
      if (DROPPED.has(name)) continue
      const children = VOID_TAGS.has(name) ? [] : walk(node.children, depth + 1)
      const tag = RENAMED.get(name) ?? name
      if (!TAGS.has(tag)) {
        // An unknown wrapper goes; its content stays.
        out.push(...children)
        continue
      }
      const attrs = safeAttrs(tag, node.attrs as Record<string, unknown> | undefined)
      if (!attrs) continue
      out.push({ kind: 'element', tag, attrs, children })
    }
    return out
  }
  return walk(nodes, 0)
}

/** The picture addresses of a sanitised tree, in reading order (for the full-screen preview). */
export function imageSources(nodes: SafeNode[]): string[] {
  const found: string[] = []
  const walk = (list: SafeNode[]): void => {
    for (const node of list) {
      if (node.kind !== 'element') continue
      if (node.tag === 'img' && node.attrs.src) found.push(node.attrs.src)
      walk(node.children)
    }
  }
  walk(nodes)
  return found
}

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * HTML of a sanitised tree, text and attribute values escaped, so that what is stored or posted is
 * as clean as what is drawn.
 */
export function serializeNodes(nodes: SafeNode[]): string {
  let out = ''
  const walk = (list: SafeNode[]): void => {
    for (const node of list) {
      if (node.kind === 'text') {
        out += escapeMarkup(node.text)
        continue
      }
      out += '<' + node.tag
      for (const [name, value] of Object.entries(node.attrs)) out += ` ${name}="${escapeMarkup(value)}"`
      if (VOID_TAGS.has(node.tag)) {
        out += '/>'
        continue
      }
      out += '>'
      walk(node.children)
      out += `</${node.tag}>`
    }
  }
  walk(nodes)
  return out
}

/** A sanitised tree in the node form the rich-text view takes. */
export function toRichTextNodes(nodes: SafeNode[]): RichTextNode[] {
  return nodes.map((node) =>
    node.kind === 'text'
      ? { type: 'text', text: node.text }
      : { name: node.tag, attrs: { ...node.attrs }, children: toRichTextNodes(node.children) },
  )
}
