/*
 * Checks the requests that the content calls send. A table pairs calls with their expected method,
 * path, query or body and toast setting; the tests below it vary arguments and read the recorded
 * request back from the memory kit. Most of them ignore the answer, since the request is what they
 * judge. The last one scripts an answer and looks at what the caller receives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'
import { setCurrentStore } from '@/store/current'
import { describeCallTable, useMemoryKit } from './testing/callTable'
import {
  fetchArticle,
  fetchColumnArticles,
  fetchColumns,
  fetchDecorationRuntime,
  fetchHistoryToday,
  fetchInterviewClue,
  fetchRecruitmentHome,
  fetchStartupPage,
  fetchTopics,
  submitArticleClick,
} from './content'

describeCallTable('content calls', [
  { name: 'fetchColumns', call: () => fetchColumns(), method: 'GET', path: '/app-api/columns', toast: 'on' },
  {
    name: 'fetchColumnArticles without size',
    // With no size, `Number(undefined)` is NaN, so `page_size` is left out rather than sent empty.
    call: () => fetchColumnArticles(1, '10'),
    method: 'GET',
    path: '/app-api/articles',
    query: { page: '1', column_id: '10' },
    toast: 'on',
  },
  {
    name: 'fetchArticle, id with "/" and "?"',
    // The slash and question mark must be encoded, or the id would add a path segment and start a
    // query.
    call: () => fetchArticle('a/b?c'),
    method: 'GET',
    path: '/app-api/articles/a%2Fb%3Fc',
    toast: 'default',
  },
  {
    name: 'submitArticleClick',
    call: () => submitArticleClick(88),
    method: 'POST',
    path: '/app-api/article_click/88',
    body: { ver: 'V9.0.0.0' },
    toast: 'default',
  },
  {
    name: 'fetchTopics',
    call: () => fetchTopics(2, 'c1'),
    method: 'GET',
    path: '/app-api/topic',
    query: { page: '2', column_id: 'c1' },
    toast: 'default',
  },
  {
    name: 'fetchHistoryToday without arguments',
    // The empty date is still sent as a key; the limit falls back to 20.
    call: () => fetchHistoryToday(),
    method: 'GET',
    path: '/app-api/history/today',
    query: { date: '', limit: '20' },
    toast: 'off',
  },
  {
    name: 'fetchRecruitmentHome(0, 0)',
    // Zero counts as absent in `orDefault`, so page 0 becomes 1 and limit 0 becomes 10.
    call: () => fetchRecruitmentHome(0, 0),
    method: 'GET',
    path: '/app-api/recruitment/home',
    query: { page: '1', limit: '10' },
    toast: 'off',
  },
  {
    name: 'fetchStartupPage',
    call: () => fetchStartupPage(),
    method: 'GET',
    path: '/app-api/startup_page',
    toast: 'off',
  },
  {
    name: 'fetchDecorationRuntime without a store',
    // Missing device facts become empty text, so the query keeps all five keys.
    call: () => fetchDecorationRuntime('news_home'),
    method: 'GET',
    path: '/v1/app-decoration/runtime',
    query: { appId: '', pageCode: 'news_home', platform: '', currentVersion: '', currentVersionCode: '' },
    toast: 'off',
  },
  {
    name: 'fetchInterviewClue, id with "/"',
    call: () => fetchInterviewClue('C/1'),
    method: 'GET',
    path: '/app-api/interview-clues/C%2F1',
    toast: 'off',
  },
])

describe('content call parameters', () => {
  const kit = useMemoryKit()
  // Clears the current store so that device facts set in one test cannot reach the next.
  afterEach(() => setCurrentStore(null))

  // Text is converted first ('6' gives 6) and fractions are floored (20.9 gives 20); zero,
  // negative, non-numeric and infinite sizes drop the parameter.
  it.each([
    [6, '6'],
    ['6', '6'],
    [20.9, '20'],
    [0, undefined],
    [-3, undefined],
    ['abc', undefined],
    [Infinity, undefined],
  ])('fetchColumnArticles page size %s sends page_size %s', async (size, sent) => {
    // A rejection is swallowed because the assertion concerns the request, not its answer.
    await fetchColumnArticles(1, '10', size).catch(() => undefined)
    expect(kit().http.requests[0].query.page_size).toBe(sent)
  })

  it.each([
    ['2026-03-01', 50, { date: '2026-03-01', limit: '50' }],
    ['', 0, { date: '', limit: '20' }],
  ])('fetchHistoryToday(%j, %j)', async (date, limit, query) => {
    await fetchHistoryToday(date, limit).catch(() => undefined)
    expect(kit().http.requests[0].query).toEqual(query)
  })

  it('fetchRecruitmentHome(1, 4) keeps its values', async () => {
    await fetchRecruitmentHome(1, 4).catch(() => undefined)
    expect(kit().http.requests[0].query).toEqual({ page: '1', limit: '4' })
  })

  it('fetchDecorationRuntime reads the device facts from the store at call time', async () => {
    const store = createAppStore()
    // Set before the call and read by the parameter builder when the call runs; the numeric 910
    // shows up as text in the query.
    Object.assign(store.state.sys, { appId: 'APP1', osName: 'ios', appVersion: '9.1.0', appVersionCode: 910 })
    await fetchDecorationRuntime('ugc_home').catch(() => undefined)
    expect(kit().http.requests[0].query).toEqual({
      appId: 'APP1',
      pageCode: 'ugc_home',
      platform: 'ios',
      currentVersion: '9.1.0',
      currentVersionCode: '910',
    })
  })

  // The wrapper does not judge the `code` in the body, so callers have to check it themselves.
  it('an HTTP 200 answer with another code resolves without a toast', async () => {
    kit().http.respond('/articles/5', { data: { code: 500, msg: '稿件不存在', data: null } })
    const answer = await fetchArticle(5)
    expect(answer.data.code).toBe(500)
    expect(kit().ui.toasts()).toEqual([])
  })
})
