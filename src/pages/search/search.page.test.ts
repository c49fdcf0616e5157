/*
 * Runs the news search page on a fake clock against a sample backend, from typed text to rendered
 * rows. The hook opens the page anew for each test, and searches() returns the bodies of the
 * search requests sent so far. The tests cover blank input, results, a word without hits and
 * failed answers with their retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { createBackend } from '../../../server/index'
import NewsListItem from '@/components/news-list-item/news-list-item.vue'
import SearchPage from './index.vue'
import { readSearchAnswer } from './searchRules'

let t: StartupKit

/**
 * Advances by 0 ms over 20 rounds, which works through chains of promises and zero-delay timers
 * without moving the clock.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

function searches() {
  return t.control.http.requests.filter((r) => r.path.endsWith('/search')).map((r) => r.data)
}

beforeEach(async () => {
  // The clock is fixed before the backend is created, and the backend reads it through Date.now(),
  // so page and server agree on the time.
  vi.useFakeTimers({ now: new Date(2026, 11, 31, 9, 0, 0) })
  t = installStartupKit({
    backend: createBackend({ now: () => Date.now() }),
    pages: { 'pages/search/index': SearchPage },
    application: false,
  })
  await kit.runtime.reLaunch({ url: '/pages/search/index' })
  await settle()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('news search', () => {
  it('sends nothing for an empty or blank text and says so', async () => {
    const page = topWrapper(t)
    for (const text of ['', '   ']) {
      await page.find('input').setValue(text)
      await page.find('.search-page__go').trigger('click')
      await settle()
    }
    expect(searches()).toEqual([])
    expect(t.control.ui.toasts()).toEqual(['请输入搜索关键词', '请输入搜索关键词'])
  })

  it('searches all content for the trimmed text and lists the results; the channel grid shows before', async () => {
    const page = topWrapper(t)
    expect(page.findAll('.search-page__channel').length).toBeGreaterThan(3)
    await page.find('input').setValue('  凯尔莫 ')
    // Submits the form, while the other tests click the button; both ways must start a search.
    await page.find('form').trigger('submit')
    await settle()
    // The spaces around the word are gone, and type 0 is the value of SEARCH_TYPE_ALL.
    expect(searches()).toEqual([{ type: 0, page: 1, keyword: '凯尔莫' }])
    expect(page.findAll('.nli').length).toBe(page.findAllComponents(NewsListItem).length)
    expect(page.findAll('.nli').length).toBeGreaterThan(0)
    expect(page.find('.search-page__channels').exists()).toBe(false)
  })

  it('tells a word that finds nothing apart from a failed search', async () => {
    const page = topWrapper(t)
    await page.find('input').setValue('不存在的词语组合xyz')
    await page.find('.search-page__go').trigger('click')
    await settle()
    expect(page.find('.search-page__state').text()).toContain('没有找到')
    // This answer has code 200 and no rows, just like a word without hits; only the
    // search_available flag tells them apart.
    expect(readSearchAnswer({ data: { code: 200, data: { data: [], search_available: false } } })).toEqual({
      kind: 'unavailable',
    })
  })

  // The body code decides whose text is shown: both 500 cases get the page's own text, even where
  // the message is readable, while the 400 passes its message on.
  it.each([
    [
      'a server fault with its raw text',
      500,
      { code: 500, msg: 'Error: ECONNRESET at db.js:7' },
      '搜索失败，请稍后重试',
    ],
    ['a body code of 500', 200, { code: 500, msg: '服务器内部错误' }, '搜索失败，请稍后重试'],
    [
      'a refusal with its own message',
      200,
      { code: 400, msg: '搜索关键词不能超过40个字' },
      '搜索关键词不能超过40个字',
    ],
  ])('%s shows our text with a retry that searches again', async (_name, statusCode, body, text) => {
    const page = topWrapper(t)
    // The rule answers once, so the retry reaches the sample backend and finds rows without the
    // word being typed again.
    t.control.http.respond('/search', { statusCode, data: body }, { times: 1 })
    await page.find('input').setValue('凯尔莫')
    await page.find('.search-page__go').trigger('click')
    await settle()
    expect(page.find('.load-failed__text').text()).toBe(text)
    expect(page.text()).not.toContain('没有找到')
    await page.find('.load-failed__retry').trigger('click')
    await settle()
    expect(searches()).toHaveLength(2)
    expect(page.findAll('.nli').length).toBeGreaterThan(0)
  })
})
