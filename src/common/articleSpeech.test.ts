/*
 * These tests follow an article record to the text that is read aloud: the address of its body
 * file is built, the file is fetched, its HTML is flattened, and title, abstract and body are
 * joined with "。". Requests are answered by the test kit, which is installed anew before each test
 * that needs it. The last test swaps in the sample backend and compares the result with the
 * fixture behind it.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../server/index'
import { installTestKit, type TestKit } from '@/test/kit'
import { buildArticleJsonUrl, fetchArticleSpeechText, htmlToSpeechText } from './articleSpeech'

const ORIGIN = 'http://app.test'

describe('htmlToSpeechText', () => {
  // An opening block tag or a line break turns into "。" for a pause, and a run of them into a
  // single one; other tags leave a blank. Thus "<p>第一段</p><p>" yields "。第一段 。". References differ:
  // &hellip; leaves nothing, and a numeric one with a capital X stays as written.
  it.each([
    { name: 'two paragraphs', html: '<p>第一段</p><p class="x">第二段</p>', text: '。第一段 。第二段' },
    { name: 'line breaks and headings', html: '一<br/>二<h2>三</h2>', text: '一。二。三' },
    { name: 'runs of block starts', html: '<div><section><p>正文</p></section></div>', text: '。正文' },
    {
      name: 'scripts, styles and media with their content',
      html: 'a<SCRIPT type="x">alert(1)</SCRIPT>b<style>p{}</style>c<video src=v>不支持</video>d<audio>x</audio>e',
      text: 'a b c d e',
    },
    { name: 'pictures and inline tags', html: '看<img src="a.png">图<span>文</span>字', text: '看 图 文 字' },
    {
      name: 'named references',
      html: 'A&nbsp;&amp;&quot;&apos;&hellip;B 3&gt;2 1&lt;2',
      text: 'A &"\'B 3>2 1<2',
    },
    { name: 'numeric references', html: '&#20013;&#x6587;&#X41;', text: '中文&#X41;' },
    {
      name: 'an escaped tag goes like a real one',
      html: '甲&lt;script&gt;x&lt;/script&gt;乙',
      text: '甲 乙',
    },
    { name: 'nothing', html: '', text: '' },
  ])('$name', ({ html, text }) => {
    // The escaped script vanishes with its content, so references must be decoded before tags are
    // removed. A bare "1<2" has to survive that same removal.
    expect(htmlToSpeechText(html)).toBe(text)
  })
})

describe('buildArticleJsonUrl', () => {
  beforeEach(() => {
    installTestKit()
  })

  // The path is kept while the host is replaced, and a leading double slash becomes one. Without a
  // body address the id is percent-encoded, so the slash in "a/b" cannot add a path segment; a
  // numeric columnId is accepted.
  it.each([
    {
      name: 'a legacy CDN address gets the current host',
      article: { id: '1', detailJson: 'https://static.pelora-legacy.example/QVTN/publish/redis/9/1.json' },
      url: `${ORIGIN}/QVTN/publish/redis/9/1.json`,
    },
    {
      name: 'a path without a scheme goes on the CDN',
      article: { id: '1', detailJson: '//QVTN/a/1.json' },
      url: `${ORIGIN}/QVTN/a/1.json`,
    },
    {
      name: 'no body address: the path of column and id',
      article: { id: 'a/b', columnId: 12 },
      url: `${ORIGIN}/QVTN/publish/redis/12/a%2Fb.json`,
    },
  ])('$name', ({ article, url }) => {
    expect(buildArticleJsonUrl(article)).toBe(url)
  })
})

describe('fetchArticleSpeechText', () => {
  let test: TestKit
  beforeEach(() => {
    test = installTestKit()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  const record = { id: '7', columnId: '3', title: '标题', abstract: '' }

  it('speaks title, abstract and body from the body file, without app headers', async () => {
    test.control.http.respond('/QVTN/publish/redis/3/7.json', {
      data: JSON.stringify({ article: { title: '文件标题', aAbstract: '摘要', content: '<p>正文 一</p>' } }),
    })
    // The record's title wins over the file's, while the abstract is filled in from the file. The
    // doubled "。" is expected: one ends the abstract, the other comes from the opening paragraph
    // tag. The data is a JSON string here, so it must be parsed first.
    expect(await fetchArticleSpeechText(record)).toBe('标题。摘要。。正文 一')
    const call = test.control.http.requests[0]
    expect(call).toMatchObject({ method: 'GET', timeout: 10000 })
    expect(call.header.Authorization).toBeUndefined()
  })

  it('takes the title from the file when the record has none, and the old body field', async () => {
    test.control.http.respond('/7.json', {
      data: { article: { sysDisTopic: '专题标题', aContent: '旧正文' } },
    })
    expect(await fetchArticleSpeechText({ id: '7', columnId: '3' })).toBe('专题标题。旧正文')
  })

  it.each([
    { name: 'the request fails', answer: null },
    { name: 'the body is no JSON', answer: { data: '<html>404</html>', statusCode: 404 } },
    { name: 'the file holds no article', answer: { data: {} } },
  ])('falls back to title and abstract when $name', async ({ answer }) => {
    // A null answer stands for a request that fails outright; the other two get a reply that holds
    // no usable article. In all three the promise must resolve with the record's own text.
    if (answer) test.control.http.respond('/7.json', answer)
    else test.control.http.failNext()
    expect(await fetchArticleSpeechText({ ...record, abstract: '摘要' })).toBe('标题。摘要')
  })

  it('reads a body file of the sample backend', async () => {
    test = installTestKit({ backend: createBackend() })
    const articles = JSON.parse(
      readFileSync(resolve(import.meta.dirname, '../../server/fixtures/articles.json'), 'utf8'),
    ) as { row: Record<string, string>; content?: string }[]
    // The pattern asks for ten characters of plain text right after a paragraph tag, because the
    // check below looks for those same ten in the spoken text.
    const withBody = articles.find((a) => a.row.cdnJson && /<p>[^<]{10}/.test(a.content ?? ''))
    if (!withBody) throw new Error('the sample content has no article with a body file')
    const { row, content = '' } = withBody
    // No title is passed, so the one expected below can only come from the fetched file.
    const text = await fetchArticleSpeechText({
      id: row.id,
      columnId: row.aColumnID,
      detailJson: row.cdnJson,
    })
    expect(text.startsWith(`${row.title}。`)).toBe(true)
    expect(text).toContain(`。${/<p>([^<]{10})/.exec(content)?.[1]}`)
    expect(text).not.toMatch(/[<>]/)
  })
})
