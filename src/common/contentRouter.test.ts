/*
 * Follows a content record from a tap to its detail page: the route picked by type code, the
 * compact copy, the parsing of the page's `data` query, and the whole opening on a test phone
 * joined to a backend. The helpers answer at once, but openArticleByType returns before its
 * imports, requests and navigation are done, so the tests of it wait in settle() before they look.
 * A new backend and phone are made before each test, and results are read from both: pages,
 * storage, toasts and requests on the phone, tracking records in the backend's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { createBackend } from '../../server/index'
import { trackingRecords } from '../../server/routes/kwdTracking'
import type { BackendState } from '../../server/state'
import {
  articleRoute,
  compactArticleForRoute,
  cutUtf16,
  openArticleByType,
  parseRouteData,
} from './contentRouter'

let phone: TestKit
let state: BackendState

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The backend is made here rather than left to the kit, because its state is where the view
  // reports are read back.
  const backend = createBackend()
  state = backend.state
  phone = installTestKit({ backend, systemInfo: { appVersion: '9.0.0' } })
  await phone.app.start()
})

afterEach(() => vi.restoreAllMocks())

/** Lets the reports and the navigation that the router started finish. */
async function settle(): Promise<void> {
  // The router loads the statistics and the API calls on first use; loaded here, they come at once.
  await Promise.all([import('./kwdTracking'), import('@/api/content')])
  // At least 20 timer turns run even with nothing pending, since a request may start only after
  // several promise steps. After that the loop goes on while a request is open, so one that never
  // ends would hold the test until its timeout.
  for (let i = 0; i < 20 || phone.control.http.pending() > 0; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

const topPage = () => kit.runtime.getCurrentPages().at(-1)
const clicks = () => phone.control.http.requests.filter((r) => r.path.includes('/article_click/'))

describe('articleRoute', () => {
  it.each([
    [0, '/pages/detail/detailWebview'],
    [1, '/pages/detail/detailPictures'],
    ['2', '/pages/detail/detailVideo'],
    [3, '/pages/detail/detailSpecial'],
    [4, '/pages/detail/detailLink'],
    [5, '/pages/detail/detailLink'],
    [6, '/pages/detail/detailLive'],
    [7, '/pages/detail/detailActivity'],
    [11, '/pages/detail/detailTopic'],
    [97, ''],
    [95, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['2.5', ''],
  ])('type %o opens %o', (type, route) => {
    // Text codes count like numbers, but "" must be ruled out first, as Number('') is 0 and would
    // open the web page of type 0. "2.5" is numeric yet no integer, and 97 has no entry in the
    // table.
    expect(articleRoute(type)).toBe(route)
  })
})

describe('compactArticleForRoute', () => {
  it('keeps present whitelisted fields only, in the table order, and applies the limits', () => {
    // The input order is scrambled on purpose to show that the table sets the order.
    // imageCandidates, videoPoster and aLinkID are not in the table, and the empty source is
    // dropped, while commentCount 0 and isPraised false stay.
    const copy = compactArticleForRoute({
      imageCandidates: ['a.jpg'],
      videoPoster: 'p.jpg',
      aLinkID: 7,
      summary: '😀'.repeat(400),
      imageList: ['1', '2', '3', '4', '5'],
      title: '城'.repeat(200),
      source: '',
      commentCount: 0,
      isPraised: false,
      linkId: 'act-1',
      quanziName: '城事问吧',
      columnName: '问吧',
      questionCount: 12,
      describe: '来问',
      status: '进行中',
      articleType: 11,
      id: 5,
    })
    expect(Object.keys(copy)).toEqual([
      'id',
      'title',
      'articleType',
      'imageList',
      'commentCount',
      'isPraised',
      'summary',
      'linkId',
      'quanziName',
      'columnName',
      'questionCount',
      'describe',
      'status',
    ])
    expect(copy.imageList).toEqual(['1', '2', '3'])
    expect(copy.title).toBe('城'.repeat(160))
    // The summary limit counts code points, not UTF-16 units as the title limit does: 300 emoji
    // stay whole although they take 600 units.
    expect(copy.summary).toBe('😀'.repeat(300))
  })

  it('never leaves half a surrogate pair at the 160-unit cut, so the copy can travel in a URL', () => {
    const title = 'a' + '😀'.repeat(100) // unit 160 is the first half of a pair
    const copy = compactArticleForRoute({ id: 1, title })
    // The title has 201 units. The unit at index 159 opens the 80th emoji, so the cut moves back
    // to 159 units: the "a" and 79 whole pairs.
    expect(copy.title).toBe('a' + '😀'.repeat(79))
    expect(() => encodeURIComponent(JSON.stringify(copy))).not.toThrow()
    // Without the leading "a" the pairs end on even counts, so unit 160 closes the 80th pair and
    // nothing more is given up.
    expect(cutUtf16('😀'.repeat(100), 160)).toHaveLength(160)
  })

  it('gives an empty record for none', () => {
    expect(compactArticleForRoute(null)).toEqual({})
  })
})

describe('parseRouteData', () => {
  const record = { id: 12, title: '早新闻', imageList: ['x.jpg'] }

  it.each([
    ['the encoded text', encodeURIComponent(JSON.stringify(record)), record],
    ['the once-decoded text', JSON.stringify(record), record],
    ['a record', record, record],
    [
      'a title with "%" decoded once',
      JSON.stringify({ id: 3, title: '增长 100%' }),
      { id: 3, title: '增长 100%' },
    ],
    [
      'a title with "%" still encoded',
      encodeURIComponent(JSON.stringify({ id: 3, title: '50%25' })),
      { id: 3, title: '50%25' },
    ],
    ['an empty value', '', {}],
    ['a JSON number', '42', {}],
    ['a stray "%" in text that is not JSON', '%E4%B8', {}],
  ])('%s', (_case, value, expected) => {
    // Text is parsed as it came and decoded only when that fails. "增长 100%" therefore never meets
    // the decoder, which would throw on its bare "%", and the encoded "50%25" is decoded once, not
    // twice to "50%". The number 42 parses but is no object, so it gives an empty record.
    expect(parseRouteData(value)).toEqual(expected)
  })

  it('logs a text that does not parse', () => {
    expect(parseRouteData('{id:')).toEqual({})
    expect(console.warn).toHaveBeenCalledWith('parse route data failed:', expect.any(String))
  })
})

describe('openArticleByType', () => {
  it('reports the view, marks the record read, opens its page with the copy and reports the click', async () => {
    openArticleByType({
      id: 301,
      title: '增长 100%',
      articleType: '2',
      imageCandidates: ['c.jpg'],
      source: '本报',
    })
    await settle()
    const page = topPage()
    expect(page?.route).toBe('pages/detail/detailVideo')
    // The numeric id and the text type "2" come back with their own types, as the copy travels as
    // JSON. imageCandidates stays behind.
    expect(parseRouteData(page?.options.data)).toEqual({
      id: 301,
      title: '增长 100%',
      source: '本报',
      articleType: '2',
    })
    expect(kit.storage.get('haveRead-301')).toBe(true)
    // The version sent is built from the appVersion 9.0.0 that the phone was installed with.
    expect(clicks().map((r) => [r.path, r.data])).toEqual([
      ['/api/app-api/article_click/301', { ver: 'V9.0.0.0' }],
    ])
    expect(trackingRecords(state).map((r) => [r.eventCode, r.articleId, r.currentPageId])).toEqual([
      ['article_details_pg', '301', 'article_details_pg'],
    ])
  })

  it('on a type without page shows the toast and still reports and marks', async () => {
    openArticleByType({ id: 97, articleType: 97 })
    await settle()
    expect(phone.control.ui.toasts()).toEqual(['升级维护中，请稍后重试！'])
    // The launch page that the app's start opened is still on top, so no navigation took place.
    // The mark and both reports do not depend on finding a route.
    expect(topPage()?.route).toBe('pages/launch/index')
    expect(kit.storage.get('haveRead-97')).toBe(true)
    expect(clicks()).toHaveLength(1)
    expect(trackingRecords(state)).toHaveLength(1)
  })

  it.each([
    ['no record', undefined],
    ['a record without id', { title: '无编号', articleType: 0 }],
    ['an empty id', { id: '', articleType: 0 }],
  ])('%s: only the toast', async (_case, record) => {
    // Missing means undefined, null or "". The check comes before the view report, the read mark
    // and the click, so none of them happens for such a record.
    openArticleByType(record)
    await settle()
    expect(phone.control.ui.toasts()).toEqual(['稿件数据异常'])
    expect(phone.control.http.requests).toEqual([])
    // This one entry comes from the app's start in beforeEach, not from the tap.
    expect(phone.app.navigations.map((n) => n.api)).toEqual(['reLaunch'])
  })

  it('opens an activity with its link id and counts two quick taps twice, with one view report', async () => {
    const activity = { id: 70, articleType: 7, linkId: 'act-9', aLinkID: 'act-9' }
    openArticleByType(activity)
    openArticleByType(activity)
    await settle()
    // aLinkID is not a route field, so the page gets the link id under linkId alone.
    expect(parseRouteData(topPage()?.options.data)).toEqual({ id: 70, articleType: 7, linkId: 'act-9' })
    // Each tap sends its own click request, while the view of the same article is recorded once.
    expect(clicks()).toHaveLength(2)
    expect(trackingRecords(state)).toHaveLength(1)
  })
})
