// The article page inside the web view: it loads the body file it was given, draws title, source,
// time and body, and tells the host through qvarticle:// addresses. The body is server HTML: it goes
// through the rich-text allowlist and is built element by element, never as markup.
import { createDomHtmlService } from '../../../kit/core/html'
import { imageSources, sanitizeNodes, type SafeNode } from '../../../kit/components/richText'

/**
 * An article ready to draw, as `readArticleBody` returns it: `title` has text, `source` and `time`
 * may be empty, and `nodes` are sanitized.
 */
export interface ArticleBody {
  title: string
  source: string
  time: string
  nodes: SafeNode[]
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm" in the city's time (UTC+8) of seconds, milliseconds or a date text. */
export function formatArticleTime(value: unknown): string {
  const raw = text(value)
  if (!raw) return ''
  // A text that is not all digits is taken as already local and cut, not converted: "2026-01-02
  // 08:30:00" becomes "2026-01-02 08:30".
  if (!/^\d+$/.test(raw)) return raw.slice(0, 16)
  const number = Number(raw)
  // Below 1e12 the number is taken as seconds: 1768375740 is multiplied, 1767931320000 is kept.
  // Millisecond times before September 2001 would therefore be read as seconds.
  const ms = number < 1e12 ? number * 1000 : number
  // Shifting by eight hours and reading with the UTC getters gives the same text whatever the
  // device's time zone.
  const date = new Date(ms + 8 * 3600 * 1000)
  // A number too large for a date ends here as an empty time.
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`
}

/**
 * Null means the page has failed. Only a missing article or title leads to it; a body that cannot
 * be parsed still leaves a page with its title.
 */
function readArticleBody(file: unknown, parse: (html: string) => unknown): ArticleBody | null {
  const article =
    file && typeof file === 'object' && 'article' in file ? (file as { article: unknown }).article : null
  if (!article || typeof article !== 'object') return null
  const record = article as Record<string, unknown>
  const title = text(record.title) || text(record.sysTopic)
  if (!title) return null
  let nodes: SafeNode[] = []
  try {
    nodes = sanitizeNodes(parse(String(record.content ?? '')))
  } catch {
    nodes = []
  }
  // The time comes from the first field that is not null or undefined; an empty text counts as
  // present and ends the search.
  return {
    title,
    source: text(record.source),
    time: formatArticleTime(
      record.aPubTime ?? record.created_at ?? record.createTimestamp ?? record.publishDate,
    ),
    nodes,
  }
}

/**
 * Tags and attributes are used as they come, so the nodes must already have passed
 * `sanitizeNodes`. Text goes in as text nodes and is not parsed as markup.
 */
function build(doc: Document, nodes: SafeNode[]): Node[] {
  return nodes.map((node) => {
    if (node.kind === 'text') return doc.createTextNode(node.text)
    const element = doc.createElement(node.tag)
    for (const [name, value] of Object.entries(node.attrs)) element.setAttribute(name, value)
    // Set after the attribute loop so that it replaces a `rel` from the article.
    if (node.tag === 'a') element.setAttribute('rel', 'noopener noreferrer nofollow')
    if (node.tag === 'img') {
      element.setAttribute('loading', 'lazy')
      element.setAttribute('alt', '')
      element.addEventListener('error', () => element.classList.add('is-broken'), { once: true })
    }
    for (const child of build(doc, node.children)) element.appendChild(child)
    return element
  })
}

export interface ArticleHost {
  open(url: string): void
}

/** Draws the article into `root` and wires its pictures and links to the host. */
function drawArticle(root: HTMLElement, body: ArticleBody, host: ArticleHost): void {
  const doc = root.ownerDocument
  root.replaceChildren()
  const title = doc.createElement('h1')
  title.className = 'article__title'
  title.textContent = body.title
  const meta = doc.createElement('p')
  meta.className = 'article__meta'
  // An empty source or time gets no span.
  for (const part of [body.source, body.time].filter(Boolean)) {
    const span = doc.createElement('span')
    span.textContent = part
    meta.appendChild(span)
  }
  const content = doc.createElement('div')
  content.className = 'article__body'
  for (const child of build(doc, body.nodes)) content.appendChild(child)
  root.append(title, meta, content)

  // The picture list sent to the host holds http(s) addresses only, and `index` counts within this
  // list, not among the pictures on the page.
  const urls = imageSources(body.nodes).filter((url) => /^https?:\/\//i.test(url))
  // One listener on the new body element serves its pictures and links, and goes away with that
  // element.
  content.addEventListener('click', (event) => {
    const target = event.target as Element | null
    const image = target?.closest?.('img')
    if (image) {
      const src = image.getAttribute('src') ?? ''
      const index = Math.max(0, urls.indexOf(src))
      if (urls.length)
        host.open(`qvarticle://image?index=${index}&urls=${encodeURIComponent(JSON.stringify(urls))}`)
      return
    }
    const link = target?.closest?.('a[href]')
    if (!link) return
    // Stops the frame from navigating before the address is checked, so a link that is not http(s)
    // does nothing.
    event.preventDefault()
    const href = link.getAttribute('href') ?? ''
    // A relative link is resolved against the page's base address before its scheme is tested.
    const absolute = new URL(href, doc.baseURI).href
    if (/^https?:\/\//i.test(absolute)) host.open(`qvarticle://link?url=${encodeURIComponent(absolute)}`)
  })
}

/**
 * Replaces whatever `root` shows. With `retry` the message is an alert with a button; without it,
 * a plain status.
 */
function drawState(root: HTMLElement, message: string, retry?: () => void): void {
  const doc = root.ownerDocument
  const line = doc.createElement('p')
  line.className = 'article__state'
  line.setAttribute('role', retry ? 'alert' : 'status')
  line.textContent = message
  root.replaceChildren(line)
  if (!retry) return
  const button = doc.createElement('button')
  button.type = 'button'
  button.className = 'article__retry'
  button.textContent = '点击重试'
  button.addEventListener('click', retry)
  root.appendChild(button)
}

/**
 * Takes sizes from 12 to 32, so "20" sets 20px. A missing query value is null, which converts to
 * 0, and leaves the size as it was.
 */
export function applyFontSize(doc: Document, px: unknown): void {
  const size = Number(px)
  if (Number.isFinite(size) && size >= 12 && size <= 32)
    doc.documentElement.style.setProperty('--font', `${size}px`)
}

/** The body file's address from the page's query: http(s) only. */
export function bodyFileUrl(search: string, base: string): string {
  const raw = (new URLSearchParams(search).get('json') ?? '').trim()
  if (!raw) return ''
  try {
    const url = new URL(raw, base)
    // Tested on the parsed address, so a relative path passes with the page's own scheme while
    // "javascript:" gives an empty string.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

export const BODY_TIMEOUT_MS = 10000

/**
 * Resolves after the first run, whether it drew the article or the failed state; later runs start
 * from the retry button.
 */
export async function startArticlePage(
  doc: Document,
  location: { search: string; href: string },
  host: ArticleHost,
  load: (url: string) => Promise<unknown>,
): Promise<void> {
  const root = doc.getElementById('article')
  if (!root) return
  applyFontSize(doc, new URLSearchParams(location.search).get('font'))
  const parser = createDomHtmlService(() => new DOMParser())
  const url = bodyFileUrl(location.search, location.href)
  const run = async (): Promise<void> => {
    drawState(root, '加载中...')
    // A missing address and a rejected load both become null, so they share the failed path with
    // an unreadable file.
    const file = url ? await load(url).catch(() => null) : null
    const body = readArticleBody(file, (html) => parser.parseFragment(html))
    if (!body) {
      drawState(root, '稿件加载失败', () => void run())
      host.open('qvarticle://failed')
      return
    }
    drawArticle(root, body, host)
    host.open(`qvarticle://loaded?title=${encodeURIComponent(body.title)}`)
    // Reached once per start: only a failed run offers a retry, so the observer and the load
    // listener are not added twice.
    reportHeight(doc, host)
  }
  await run()
}

/** The page's height, so the host can give the frame room for the whole article. */
function reportHeight(doc: Document, host: ArticleHost): void {
  let last = 0
  const send = (): void => {
    const height = Math.ceil(doc.documentElement.scrollHeight)
    // A height of zero or one already sent is skipped, so repeated triggers do not flood the host.
    if (height > 0 && height !== last) {
      last = height
      host.open(`qvarticle://height?value=${height}`)
    }
  }
  send()
  const view = doc.defaultView
  // Where `ResizeObserver` is absent, the first call and the load events still report the height.
  if (view && 'ResizeObserver' in view) new view.ResizeObserver(send).observe(doc.body)
  // Pictures arrive later and make the page taller.
  doc.addEventListener('load', send, true)
}
