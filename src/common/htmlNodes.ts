// A small, forgiving HTML reader: it turns markup into element, text and comment nodes and nothing
// more. It never runs or renders anything and never decodes entities (callers decide what a text
// means), so it is safe on any server text and works without a document.

export interface HtmlElementNode {
  type: 'element'
  name: string
  attrs: Record<string, string>
  children: HtmlNode[]
}

export interface HtmlTextNode {
  type: 'text'
  text: string
}

export interface HtmlCommentNode {
  type: 'comment'
  text: string
}

export type HtmlNode = HtmlElementNode | HtmlTextNode | HtmlCommentNode

const VOID_TAGS = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
])

/** Their content is text up to the matching end tag, never markup. */
const RAW_TEXT_TAGS = new Set(['script', 'style', 'textarea', 'title', 'noscript', 'xmp'])

const TAG_START = /^<([a-zA-Z][a-zA-Z0-9:-]*)/
const ATTRIBUTE = /^\s*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/

interface OpenTag {
  name: string
  attrs: Record<string, string>
  selfClosing: boolean
  /** Index just after the tag's ">". */
  end: number
}

function readOpenTag(html: string, at: number): OpenTag | null {
  const start = TAG_START.exec(html.slice(at))
  if (!start) return null
  const name = start[1].toLowerCase()
  const attrs: Record<string, string> = {}
  let i = at + start[0].length
  for (;;) {
    const rest = html.slice(i)
    const close = /^\s*(\/?)>/.exec(rest)
    if (close) return { name, attrs, selfClosing: close[1] === '/', end: i + close[0].length }
    const attribute = ATTRIBUTE.exec(rest)
    if (attribute) {
      const attrName = attribute[1].toLowerCase()
      if (!(attrName in attrs)) attrs[attrName] = attribute[2] ?? attribute[3] ?? attribute[4] ?? ''
      i += attribute[0].length
      continue
    }
    // A stray "/" or quote inside the tag: skip it; the end of the text ends the tag unfinished.
    if (/^\s*$/.test(rest)) return null
    i += /^\s*/.exec(rest)![0].length + 1
  }
}

/** The nodes of an HTML text, in document order. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlElementNode = { type: 'element', name: '#root', attrs: {}, children: [] }
  const open: HtmlElementNode[] = [root]
  const current = () => open[open.length - 1]
  const addText = (text: string) => {
    if (!text) return
    const siblings = current().children
    const last = siblings[siblings.length - 1]
    if (last?.type === 'text') last.text += text
    else siblings.push({ type: 'text', text })
  }

  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      addText(html.slice(i))
      break
    }
    addText(html.slice(i, lt))
    i = lt
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4)
      const stop = end < 0 ? html.length : end
      current().children.push({ type: 'comment', text: html.slice(i + 4, stop) })
      i = end < 0 ? html.length : end + 3
      continue
    }
    if (html[i + 1] === '!' || html[i + 1] === '?') {
      // Doctype, CDATA and processing instructions carry no readable text here.
      const end = html.indexOf('>', i)
      current().children.push({ type: 'comment', text: '' })
      i = end < 0 ? html.length : end + 1
      continue
    }
    if (html[i + 1] === '/') {
      const match = /^<\/([a-zA-Z][a-zA-Z0-9:-]*)[^>]*>/.exec(html.slice(i))
      if (!match) {
        const end = html.indexOf('>', i)
        i = end < 0 ? html.length : end + 1
        continue
      }
      const name = match[1].toLowerCase()
      const at = open.map((node) => node.name).lastIndexOf(name)
      if (at > 0) open.length = at
      i += match[0].length
      continue
    }
    const tag = readOpenTag(html, i)
    if (!tag) {
      if (TAG_START.test(html.slice(i))) break // an unfinished tag at the end is dropped
      addText('<')
      i += 1
      continue
    }
    const element: HtmlElementNode = { type: 'element', name: tag.name, attrs: tag.attrs, children: [] }
    current().children.push(element)
    i = tag.end
    if (tag.selfClosing || VOID_TAGS.has(tag.name)) continue
    if (RAW_TEXT_TAGS.has(tag.name)) {
      const closing = new RegExp(`</${tag.name}\\b[^>]*>`, 'i').exec(html.slice(i))
      const stop = closing ? i + closing.index : html.length
      if (stop > i) element.children.push({ type: 'text', text: html.slice(i, stop) })
      i = closing ? stop + closing[0].length : html.length
      continue
    }
    open.push(element)
  }
  return root.children
}
