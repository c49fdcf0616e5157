/*
 * Runs queryList and hydrateIncompleteThreeImageItems against a plain-object host and a test kit
 * whose network, storage and system calls can be steered. A test arranges stored keys or prepared
 * answers, starts pages through ask, then looks at what the host was told, what was stored and
 * which requests went out. The kit is installed again before each test, so request indexes and
 * stored keys start from a known state. Tickets tie the pages together: the host's generation
 * number decides whether an answer still counts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { setCurrentStore, type AppStore } from '@/store/current'
import { createBackend } from '../../../server/index'
import type { ArticleItem } from '@/common/records'
import { AREA_COLUMN_ID } from '@/common/areaColumn'
import { CIRCLE_COLUMN_ID, PLATFORM_COLUMN_ID, type ListRow } from './columns'
import { hydrateIncompleteThreeImageItems, queryList, type ListQueryHost } from './pageQuery'

/**
 * The added fields record what queryList does to its host: completions keeps every call of
 * complete in order, false included, and generation holds the number of the newest first page.
 */
interface FakeHost extends ListQueryHost {
  completions: (ListRow[] | false)[]
  asked: number
  restored: number
  deferred: number[]
  generation: number
}

function host(columnId: string, fields: Partial<FakeHost> = {}): FakeHost {
  const h: FakeHost = {
    columnId,
    haveSwiper: true,
    firstPageLoading: false,
    havaData: true,
    firstLoaded: false,
    firstPageError: '',
    swiperDataList: [],
    completions: [],
    asked: 0,
    restored: 0,
    deferred: [],
    generation: 0,
    // These callbacks write to h itself, so h has to be the very object that is returned, not a
    // copy of it.
    restoreSections: () => void (h.restored += 1),
    askPositionInfo: () => void (h.asked += 1),
    deferSections: (page) => void h.deferred.push(page),
    complete: (rows) => void h.completions.push(rows),
    // Equality makes every older ticket stale as soon as a new first page raises generation,
    // whichever page that ticket was for.
    isCurrent: (ticket) => ticket === h.generation,
    ...fields,
  }
  return h
}

/** Starts a page as the list does: a first page takes a new number. */
function ask(h: FakeHost, page: number): Promise<void> {
  // The first page 1 raises generation from 0 to 1 and runs with ticket 1; a page 2 after it
  // shares that ticket. A later page asked before any first page runs with ticket 0, which matches
  // the starting generation.
  const ticket = page === 1 ? ++h.generation : h.generation
  return queryList(h, page, ticket)
}

function rowsOf(h: FakeHost, n = -1): ListRow[] {
  // Reads the last completion by default. A missing completion and a reported failure (false) both
  // throw, while an empty page is a truthy array and is returned.
  const last = h.completions.at(n)
  if (!last) throw new Error('no page completed')
  return last
}

const article = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `稿件${id}`,
  aColumnID: 'c1',
  aType: 0,
  template: 1,
  ...fields,
})

function answerPage(rows: unknown[], top?: unknown[]) {
  // The outer data is the HTTP body and the inner one its payload. Without top the article_top
  // member is absent, so applyBanner takes the path for an answer with no banner.
  return {
    data: { code: 200, msg: '', data: { article: { data: rows }, ...(top ? { article_top: top } : {}) } },
  }
}

let t: TestKit

beforeEach(() => {
  // Requests for which a test prepares no answer go to this backend, such as the 20 rows of column
  // 10.
  t = installTestKit({ backend: createBackend() })
  // The area tests put a position into the store; clearing it keeps one test's located area from
  // changing the column id of the next.
  setCurrentStore(null)
})

describe('first page from the network', () => {
  it('shows the answer, stores it, keeps the banner and starts the home sections', async () => {
    const h = host('10')
    await ask(h, 1)
    const rows = rowsOf(h)
    expect(rows.length).toBe(20)
    expect(h).toMatchObject({ firstPageLoading: false, havaData: true, firstLoaded: true, restored: 1 })
    // Sections are restored at the start and deferred only after the rows were completed, both
    // just for page 1 of the home column.
    expect(h.deferred).toEqual([1])
    // store writes a JSON round trip of the rows, so the expected value takes the same trip before
    // the comparison.
    expect(kit.storage.get('columnDataList_10_1')).toEqual(JSON.parse(JSON.stringify(rows)))
    expect(h.swiperDataList.length).toBeGreaterThan(0)
    expect(kit.storage.get('swiperDataList_10')).toEqual(JSON.parse(JSON.stringify(h.swiperDataList)))
    // The exact list also shows that no row of this page needed a full-article fetch for its
    // pictures.
    expect(t.control.http.requests.map((r) => r.query)).toEqual([{ page: '1', column_id: '10' }])
  })

  it.each([
    ['circle topics', CIRCLE_COLUMN_ID, '/api/app-api/topic', 11],
    ['followed accounts', PLATFORM_COLUMN_ID, '/api/app-api/order_columns/with_article', 0],
  ])('asks the %s endpoint for its column', async (_name, columnId, path) => {
    const h = host(columnId)
    await ask(h, 1)
    const request = t.control.http.requests[0]
    expect(request.path).toBe(path)
    expect(request.query.column_id).toBe(columnId)
    expect(h.completions).toHaveLength(1)
    expect(h.deferred).toEqual([])
  })

  it('a first page without a banner empties it and drops its key; a later page leaves it alone', async () => {
    kit.storage.set('swiperDataList_c1', [{ id: 'old' }])
    // With times set to 1 the prepared answer serves a single request, so each page below prepares
    // its own.
    t.control.http.respond('/app-api/articles', answerPage([article('a')]), { times: 1 })
    const h = host('c1')
    await ask(h, 1)
    // The stored banner shows while the page loads, then the answer without one clears it.
    expect(h.swiperDataList).toEqual([])
    // unstore removed the key, and the kit reads a missing key as an empty string.
    expect(kit.storage.get('swiperDataList_c1')).toBe('')

    // Page 1 has just emptied the banner, so a recognisable one is set by hand. Page 2 without
    // article_top then enters neither branch of applyBanner.
    h.swiperDataList = [{ id: 'kept' } as ArticleItem]
    t.control.http.respond('/app-api/articles', answerPage([article('b')]), { times: 1 })
    await ask(h, 2)
    expect(h.swiperDataList).toEqual([{ id: 'kept' }])

    // A non-empty article_top replaces the banner on any page; only the clearing is tied to page
    // 1.
    t.control.http.respond('/app-api/articles', answerPage([article('c')], [article('top')]), { times: 1 })
    await ask(h, 3)
    expect(h.swiperDataList.map((r) => r.id)).toEqual(['top'])
    expect((kit.storage.get('swiperDataList_c1') as { id: string }[])[0].id).toBe('top')
  })
})

describe('offline and failed first pages', () => {
  const cached = [{ id: 'cached-1', title: '缓存稿件', listStyle: 1 }]

  it('offline with a cached first page shows it without a request', async () => {
    kit.storage.set('columnDataList_c1_1', cached)
    t.control.system.setNetworkType('none')
    const h = host('c1')
    await ask(h, 1)
    expect(rowsOf(h)).toEqual(cached)
    expect(h).toMatchObject({ firstLoaded: true, havaData: true, firstPageLoading: false })
    // The offline path returns before ask is reached, whether or not a cached page was found.
    expect(t.control.http.requests).toHaveLength(0)
  })

  // The arrangements are functions because t is assigned in beforeEach, after this table has been
  // built.
  it.each([
    ['offline', () => t.control.system.setNetworkType('none'), '网络异常，请检查网络后重试'],
    ['a lost connection', () => t.control.http.failNext(), '网络异常，请检查网络后重试'],
    [
      'a server fault with its raw text',
      () =>
        t.control.http.respond('/app-api/articles', {
          statusCode: 502,
          data: { code: 502, msg: 'Internal Server Error: pool.js:42' },
        }),
      '加载失败，请稍后重试',
    ],
    [
      'an answer with another code',
      () => t.control.http.respond('/app-api/articles', { data: { code: 500, msg: '忙' } }),
      '加载失败，请稍后重试',
    ],
    [
      'an answer without its article member',
      () => t.control.http.respond('/app-api/articles', { data: { code: 200, data: {} } }),
      '加载失败，请稍后重试',
    ],
  ])('%s without a cache shows the failure, not the empty card', async (_name, arrange, text) => {
    arrange()
    const h = host('c1')
    await ask(h, 1)
    expect(h.completions).toEqual([false])
    // queryList set firstPageLoading to true on entry, so false here comes from
    // completeFirstPageFailed.
    expect(h).toMatchObject({ havaData: true, firstPageLoading: false, firstLoaded: false })
    expect(h.firstPageError).toBe(text)
  })

  it('a failed first page falls back to the cache; a cached empty list counts', async () => {
    // An empty array passes the Array.isArray check, so it counts as a stored page: it completes
    // with [] and havaData becomes 0 > 0, false. A missing key would not pass.
    kit.storage.set('columnDataList_c1_1', [])
    t.control.http.failNext()
    const h = host('c1')
    await ask(h, 1)
    expect(h.completions).toEqual([[]])
    expect(h).toMatchObject({ havaData: false, firstPageLoading: false, firstLoaded: true })
    expect(h.deferred).toEqual([])
  })

  it('a failed later page is reported and leaves the list and its state alone', async () => {
    // The stored first page is there to prove it stays unused: for page 2, fail goes straight to
    // complete(false).
    kit.storage.set('columnDataList_c1_1', cached)
    t.control.http.failNext()
    const h = host('c1', { firstLoaded: true })
    await ask(h, 2)
    expect(h.completions).toEqual([false])
    expect(h.havaData).toBe(true)
  })

  it('a network type that cannot be read counts as online', async () => {
    t.control.failures.fail('system.getNetworkType', { errMsg: 'getNetworkType:fail' })
    const h = host('10')
    await ask(h, 1)
    expect(rowsOf(h).length).toBe(20)
  })
})

describe('stale answers', () => {
  it('drops a first page that answers after a newer one started', async () => {
    t.control.http.respond(
      '/app-api/articles',
      { data: answerPage([article('old')]).data, delay: 50 },
      { times: 1 },
    )
    t.control.http.respond('/app-api/articles', answerPage([article('new')]), { times: 1 })
    const h = host('c1')
    // Neither call is awaited here, so generation is already 2 when the first one, holding ticket
    // 1, resumes from the network-type check and stops at isCurrent.
    const first = ask(h, 1)
    const second = ask(h, 1)
    await Promise.all([first, second])
    expect(h.completions.map((rows) => rows && rows.map((r) => r.id))).toEqual([['new']])
    expect((kit.storage.get('columnDataList_c1_1') as { id: string }[])[0].id).toBe('new')
  })

  it('a later page that answers after a reload is dropped too', async () => {
    t.control.http.respond(
      '/app-api/articles',
      { data: answerPage([article('p2')]).data, delay: 50 },
      { times: 1 },
    )
    const h = host('c1')
    // Page 2 skips the network-type check and asks at once with ticket 0. Page 1 then raises
    // generation to 1, so the delayed answer finds its ticket stale and calls neither complete nor
    // fail.
    const later = ask(h, 2)
    await ask(h, 1)
    await later
    expect(h.completions).toHaveLength(1)
    expect(rowsOf(h).some((r) => r.id === 'p2')).toBe(false)
  })
})

describe('area channel', () => {
  function locate(columnName: string, columnId: string) {
    // Only the path to positionInfo is filled in, hence the cast through unknown.
    setCurrentStore({ state: { sys: { positionInfo: { columnName, columnId } } } } as unknown as AppStore)
  }

  it('asks the host to locate while no decision is stored, at every first page', async () => {
    const h = host(AREA_COLUMN_ID)
    await ask(h, 1)
    await ask(h, 1)
    await ask(h, 2)
    // Two first pages ask twice and page 2 adds nothing. The request does not wait for a location:
    // it goes out with the channel's own column id.
    expect(h.asked).toBe(2)
    expect(t.control.http.requests[0].query.column_id).toBe(AREA_COLUMN_ID)
  })

  it('uses the located area for the request and both keys', async () => {
    kit.storage.set('getPositionInfoAuth', 'agreen')
    locate('青岚', 'qinglan')
    t.control.http.respond('/app-api/articles', answerPage([article('q')], [article('qt')]), { times: 1 })
    const h = host(AREA_COLUMN_ID)
    await ask(h, 1)
    expect(h.asked).toBe(0)
    expect(t.control.http.requests[0].query.column_id).toBe('qinglan')
    // Both keys are built from the resolved id, so areas do not share a cached page or banner. As
    // a missing key reads as an empty string, anything else means a value was stored.
    expect(kit.storage.get('columnDataList_qinglan_1')).not.toBe('')
    expect(kit.storage.get('swiperDataList_qinglan')).not.toBe('')
  })

  it('a position record without its area name keeps the channel column', async () => {
    kit.storage.set('getPositionInfoAuth', 'reject')
    // The id alone is not enough: with an empty columnName the position is passed over and the
    // request keeps the channel's id.
    locate('', 'qinglan')
    const h = host(AREA_COLUMN_ID)
    await ask(h, 1)
    expect(t.control.http.requests[0].query.column_id).toBe(AREA_COLUMN_ID)
    expect(h.asked).toBe(0)
  })
})

describe('three-picture completion', () => {
  const incomplete = (id: string, images: string[]) =>
    ({ id, listStyle: 3, imageList: images, imageUrl: images[0] ?? '' }) as unknown as ArticleItem

  it('takes the full article pictures when it has at least two, once per id', async () => {
    t.control.http.respond(/\/articles\/two$/, {
      data: {
        code: 200,
        data: {
          article: article('two', { listTemplatePic0: '/a.svg', listTemplatePic1: '/b.svg', template: 2 }),
        },
      },
    })
    t.control.http.respond(/\/articles\/one$/, {
      data: { code: 200, data: { article: article('one', { listTemplatePic0: '/a.svg', template: 2 }) } },
    })
    t.control.http.respond(/\/articles\/gone$/, { statusCode: 404, data: { code: 404, msg: '稿件不存在' } })
    const rows = [
      incomplete('two', ['/x.svg']),
      incomplete('two', []),
      incomplete('one', ['/x.svg']),
      incomplete('gone', []),
    ]
    const out = await hydrateIncompleteThreeImageItems(rows)
    expect(out).toBe(rows)
    expect(rows[0].imageList).toHaveLength(2)
    expect(rows[1].imageList).toEqual([])
    // The full article has one picture, below the minimum of two, so the row keeps what it came
    // with.
    expect(rows[2].imageList).toEqual(['/x.svg'])
    expect(rows[3].imageList).toEqual([])
    const asked = t.control.http.requests.map((r) => r.path)
    expect(asked.filter((p) => p.endsWith('/two'))).toHaveLength(1)
  })
})
