import type { RichTextNode } from '../components/richText'

/** An HTML parser that builds a tree and nothing else: no script runs and nothing is loaded. */
export interface HtmlService {
  /** The nodes of an HTML fragment, entities decoded once; throws when the platform cannot parse. */
  parseFragment(html: string): RichTextNode[]
}

/** The one method of a DOMParser this needs, from the browser or from a test DOM. */
export interface InertDomParser {
  parseFromString(text: string, type: 'text/html'): Document
}

// Deeper than the rich-text view ever draws: the sanitiser cuts far above this, so nothing that could
// be shown is lost, and hostile nesting cannot exhaust the stack.
const MAX_DEPTH = 64
const MAX_NODES = 50000

const ELEMENT_NODE = 1
const TEXT_NODE = 3
const CDATA_SECTION_NODE = 4
const COMMENT_NODE = 8

/** The rich-text nodes of a parsed document's body. */
function domToRichTextNodes(root: Node): RichTextNode[] {
  let budget = MAX_NODES
  const walk = (parent: Node, depth: number): RichTextNode[] => {
    const out: RichTextNode[] = []
    if (depth > MAX_DEPTH) return out
    for (let child = parent.firstChild; child && budget > 0; child = child.nextSibling) {
      budget -= 1
      if (child.nodeType === TEXT_NODE || child.nodeType === CDATA_SECTION_NODE) {
        out.push({ type: 'text', text: child.nodeValue ?? '' })
      } else if (child.nodeType === COMMENT_NODE) {
        out.push({ node: 'comment', text: child.nodeValue ?? '' })
      } else if (child.nodeType === ELEMENT_NODE) {
        const element = child as Element
        // Attribute names come from the page: a record without a prototype takes any of them as data.
        const attrs = Object.create(null) as Record<string, string>
        for (const attr of Array.from(element.attributes)) attrs[attr.name] = attr.value
        out.push({ name: element.localName, attrs, children: walk(element, depth + 1) })
      }
    }
    return out
  }
  return walk(root, 0)
}

/** Parses through a DOMParser; its documents have no window, so scripts, frames and pictures stay inert. */
export function createDomHtmlService(parser: () => InertDomParser): HtmlService {
  return {
    parseFragment(html) {
      // The doctype keeps the parser out of quirks mode and the body tag keeps leading comments inside.
      const document = parser().parseFromString(`<!DOCTYPE html><body>${html}`, 'text/html')
      return document.body ? domToRichTextNodes(document.body) : []
    },
  }
}
