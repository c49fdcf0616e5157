// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bodyFileUrl, formatArticleTime, startArticlePage } from './newsPage'

/**
 * The tests share one document, and `--font` sits on the root element, out of reach of the body
 * reset, so it is removed by hand.
 */
function pageDocument(): Document {
  document.documentElement.style.removeProperty('--font')
  document.body.innerHTML = '<main id="article"></main>'
  return document
}

/**
 * Mixes event handlers, a script, a script link, a frame and a style with one good link and two
 * pictures, to show both what is dropped and what stays.
 */
const HOSTILE =
  '<p onclick="steal()">正文<script>steal()</script><img src="https://cdn.test/1.jpg" onerror="steal()"></p>' +
  '<p><a href="javascript:steal()">坏链接</a><a href="https://x.test/a">好链接</a><img src="https://cdn.test/2.jpg"></p>' +
  '<iframe src="https://evil.test"></iframe><style>body{display:none}</style>'

/**
 * The tags in the title must appear as plain characters. The time is in seconds and reads 15:29 at
 * UTC+8.
 */
const FILE = {
  article: { title: '标题<b>不是标签</b>', source: 'Pelora新闻', created_at: 1768375740, content: HOSTILE },
}

/**
 * Runs the page with a fake loader and records the addresses sent to the host in order. Passing an
 * Error as `file` makes the load reject.
 */
async function open(file: unknown, search = '?json=https%3A%2F%2Fcdn.test%2Fa.json&font=20') {
  const doc = pageDocument()
  const sent: string[] = []
  const load = vi.fn(async () => {
    if (file instanceof Error) throw file
    return file
  })
  await startArticlePage(
    doc,
    { search, href: 'http://app.test/hybrid/html/local/news.html' + search },
    { open: (u) => sent.push(u) },
    load,
  )
  return { doc, sent, load }
}

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('article web page', () => {
  it('draws title, source, time and a body with nothing of the server’s markup that could run', async () => {
    const { doc, sent, load } = await open(FILE)
    expect(load).toHaveBeenCalledWith('https://cdn.test/a.json')
    expect(doc.querySelector('.article__title')?.textContent).toBe('标题<b>不是标签</b>')
    // Source and time are separate spans with no text between them, so they run together here.
    expect(doc.querySelector('.article__meta')?.textContent).toBe('Pelora新闻2026-01-14 15:29')
    const body = doc.querySelector('.article__body')!
    expect(body.textContent).toContain('正文')
    expect(body.querySelectorAll('script, iframe, style')).toHaveLength(0)
    expect(body.innerHTML).not.toMatch(/onclick|onerror|javascript:/)
    expect(doc.documentElement.style.getPropertyValue('--font')).toBe('20px')
    expect(sent[0]).toBe(`qvarticle://loaded?title=${encodeURIComponent('标题<b>不是标签</b>')}`)
  })

  it('hands picture taps and web links to the host, and keeps other links inside', async () => {
    const { doc, sent } = await open(FILE)
    // Drops the address sent on loading, so that only the clicks are compared.
    sent.length = 0
    ;(doc.querySelectorAll('.article__body img')[1] as HTMLElement).click()
    const links = doc.querySelectorAll<HTMLAnchorElement>('.article__body a')
    links.forEach((link) => link.click())
    // The second picture has index 1. Both links are clicked, but the bad one sends nothing.
    expect(sent).toEqual([
      `qvarticle://image?index=1&urls=${encodeURIComponent(JSON.stringify(['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg']))}`,
      `qvarticle://link?url=${encodeURIComponent('https://x.test/a')}`,
    ])
  })

  it.each([
    ['a failed load', new Error('offline')],
    ['a file without an article', { data: 1 }],
    ['an article without a title', { article: { content: '<p>x</p>' } }],
  ])('%s shows the failed state with a retry and tells the host', async (_name, file) => {
    const { doc, sent, load } = await open(file)
    expect(doc.querySelector('[role="alert"]')?.textContent).toBe('稿件加载失败')
    // The exact list also shows that a failed run sends no loaded address.
    expect(sent).toEqual(['qvarticle://failed'])
    doc.querySelector<HTMLButtonElement>('.article__retry')!.click()
    // The retry runs on its own after the click, so the second load is waited for.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
  })

  // A script address is refused, a root path is resolved against the page's host, and a missing
  // one stays empty.
  it.each([
    ['?json=javascript%3Aalert(1)', ''],
    ['?json=%2FQVTN%2Fa.json', 'http://app.test/QVTN/a.json'],
    ['', ''],
  ])('body address of %s is %s', (search, url) => {
    expect(bodyFileUrl(search, 'http://app.test/hybrid/html/local/news.html')).toBe(url)
  })

  // Ten digits are read as seconds and thirteen as milliseconds; a date text is only cut to the
  // minute.
  it.each([
    [1768375740, '2026-01-14 15:29'],
    [1767931320000, '2026-01-09 12:02'],
    ['2026-01-02 08:30:00', '2026-01-02 08:30'],
    ['', ''],
  ])('time %s reads %s', (value, text) => {
    expect(formatArticleTime(value)).toBe(text)
  })
})
