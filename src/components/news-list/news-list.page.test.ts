/*
 * Mounts the real news list against a test kit and an in-process backend, then checks what it
 * draws, requests, stores and emits. Time is faked, so the delayed refresh of the home sections
 * runs only when a test advances the clock. Most tests follow one path: prepare storage, network
 * state or canned answers, mount, settle, then read the DOM and the request log. Storage outlives
 * a list within a test, which is how the effect of one load on the next is checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { setCurrentStore, type AppStore } from '@/store/current'
import { AREA_COLUMN_ID } from '@/common/areaColumn'
import { createBackend } from '../../../server/index'
import { fetchColumnArticles } from '@/api/content'
import NewsList from './news-list.vue'
import {
  CIRCLE_COLUMN_ID,
  EMPTY_FOLLOWED_TEXT,
  EMPTY_TEXT,
  PLATFORM_COLUMN_ID,
  TWO_UP_COLUMN_ID,
} from './columns'

const NEWS_COLUMN = '435ba4334cb18ab7397e54c3802b467e'
/**
 * Column '10' is what admits the history section and the restoring of stored copies; the other
 * flags each switch on one section.
 */
const HOME_FLAGS = {
  columnId: '10',
  haveNotice: true,
  haveUpdown: true,
  havePlatformRecommend: true,
  haveVideoRecommend: true,
  haveSpecialRecommend: true,
}
const BLOCK = {
  blockId: 'b1',
  pageCode: 'news_home',
  layoutColumns: 2,
  items: [
    { itemId: 'i1', itemName: '入口一', mediaUrl: '/deco/1.svg' },
    { itemId: 'i2', itemName: '入口二', mediaUrl: '/deco/2.svg' },
  ],
}

/**
 * A new kit is installed before each test, while wrapper holds just the latest list from
 * mountList, for afterEach to unmount. A list mounted directly has to be unmounted by its test.
 */
let t: TestKit
let wrapper: VueWrapper | null = null

function articleRequests() {
  return t.control.http.requests.filter((r) => r.path.endsWith('/articles'))
}

/** Lets every answer in flight arrive and the list draw it. */
async function settle() {
  // At least six rounds run before the pending count is believed, because one answer may lead to
  // another request a few ticks later. Advancing by 0 ms runs timers already due without moving
  // the clock, so the delayed section refresh does not start here. The cap of 50 rounds keeps an
  // endless request from hanging the test.
  for (let i = 0; i < 50; i += 1) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    if (i >= 5 && t.control.http.pending() === 0) break
  }
  await flushPromises()
}

async function mountList(props: Record<string, unknown> = {}) {
  wrapper = mount(NewsList, { props, attachTo: document.body })
  await settle()
  return wrapper
}

/** Gives the paging widget a viewport so that it pages on by itself while near its end. */
function giveViewport(w: VueWrapper) {
  // The test DOM does no layout, so the sizes are set by hand. At scroll position 0 this leaves
  // 1000 - 800 = 200 px to the end, and as the heights stay fixed when rows are added, the list
  // remains near its end after every page.
  const el = w.find('.kit-paging').element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  return el
}

// The calendar module is large: loaded once here, so that no timed step waits on its transform.
beforeAll(async () => {
  await import('@/common/solar2lunar')
})

beforeEach(() => {
  // Month 11 is December, so today is 2026-12-31 in local time, the date the history label and
  // route are checked against. The backend reads the same faked clock.
  vi.useFakeTimers({ now: new Date(2026, 11, 31, 9, 0, 0) })
  t = installTestKit({ backend: createBackend({ now: () => Date.now() }) })
  setCurrentStore(null)
})

afterEach(() => {
  // Unmounting comes before the real timers return, so that timers the list clears still belong to
  // the fake clock.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('home channel', () => {
  it('stacks the lead sections above the first row and slots the strips at rows 6, 9 and 15', async () => {
    const w = await mountList({ ...HOME_FLAGS, decorationBlocks: [BLOCK] })
    expect(w.findAll('.news-list__cell')).toHaveLength(20)
    // Before the section refresh the banner of the answer is there, the other sections hold their boxes.
    expect(w.find('.banner').exists()).toBe(true)
    // Nothing is stored and no section is remembered as empty, so notice, flash and history each
    // wait behind a placeholder.
    expect(w.findAll('.lead-state--placeholder').map((el) => el.element.parentElement?.className)).toEqual([
      'notice',
      'flash flash--state',
      'htd__bar',
    ])

    // 300 ms is enough for the refresh timer to fire; settle then lets the section answers in.
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    const lead = w.findAll('.news-list__cell')[0]
    // Positions are taken among the direct children of the first cell. A missing section gives -1,
    // so the check below covers presence as well as order.
    const order = ['.notice', '.banner', '.flash', '.htd', '.deco-blocks'].map((selector) =>
      [...lead.element.children].findIndex((el) => el.matches(selector)),
    )
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true)
    // Up to three pinned articles are kept in the state, but at most two lines may be drawn.
    expect(w.findAll('.notice__line').length).toBeLessThanOrEqual(2)
    expect(w.find('.htd__count').text()).toMatch(/^\d+件大事$/)
    expect(w.find('.htd__date').text()).toContain('12月31日')
    expect(w.find('.htd__lunar').text()).toBe('农历冬月廿三 星期四')

    const cells = w.findAll('.news-list__cell')
    const stripAt = (selector: string) => cells.findIndex((cell) => cell.find(selector).exists())
    // Cell indexes count from 0, so the accounts strip sits in the seventh cell.
    expect(stripAt('.pstrip__row')).toBe(6)
    expect(cells[9].text()).toContain('Zepha视频')
    expect(cells[15].find('.strip__title').text()).toBe('专题')
    expect(cells.filter((cell) => cell.find('.strip').exists())).toHaveLength(3)
  })

  it('a lead section that fails keeps its box with our text and a retry, one found empty leaves no gap next time', async () => {
    const pinned = (c: { query: Record<string, string> }) => c.query.column_id === 'zhidingbiaoti'
    // Only the first pinned request fails, so the retry further down reaches the backend and
    // succeeds.
    t.control.http.respond(pinned, { statusCode: 502, data: 'Bad Gateway' }, { times: 1 })
    t.control.http.respond((c) => c.query.column_id === 'kuaixun', {
      data: { code: 200, data: { article: { data: [] } } },
    })
    t.control.http.respond('/history/today', () => Promise.reject({ errMsg: 'request:fail timeout' }))
    // The stored flash puts content on screen before the refresh. That matters for the empty
    // answer: a section that was shown turns blank and keeps its box, whereas one never shown
    // would simply stay out.
    kit.storage.set('kuaixunList', [{ id: 'k0', title: '昨日快讯' }])
    const w = await mountList(HOME_FLAGS)
    expect(w.find('.flash__title').text()).toBe('昨日快讯')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(w.find('.notice [role="alert"]').text()).toContain('加载失败，请稍后重试')
    expect(w.find('.htd [role="alert"]').text()).toContain('加载失败，请稍后重试')
    expect(w.text()).not.toContain('Bad Gateway')
    // The flash that came back empty keeps its row, unseen, until the list loads again.
    expect(w.find('.flash').classes()).toContain('lead-blank')

    await w.find('.notice .lead-state__retry').trigger('click')
    await settle()
    expect(w.findAll('.notice__title')).toHaveLength(1)
    // One request from the refresh and one from the retry; the failure must not start further
    // attempts by itself.
    expect(t.control.http.requests.filter((r) => pinned(r))).toHaveLength(2)

    // The second list relies on what the first left in storage: flash is remembered as empty and
    // gets no box, while the pinned articles saved by the retry show at once. The clock is not
    // advanced again, so the notice cannot come from a new refresh.
    wrapper?.unmount()
    const again = await mountList(HOME_FLAGS)
    expect(again.find('.flash').exists()).toBe(false)
    expect(again.find('.notice .lead-state--placeholder').exists()).toBe(false)
    expect(again.find('.notice__title').exists()).toBe(true)
  })

  it('the strips open their targets', async () => {
    const w = await mountList(HOME_FLAGS)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    const asked: unknown[] = []
    kit.events.on('Column_Tab_Change', (payload) => asked.push(payload))
    const cells = w.findAll('.news-list__cell')
    // The video and special strips do not navigate: they ask for a column change through an event
    // that carries the target column.
    await cells[9].find('.strip__head').trigger('click')
    await cells[15].find('.strip__head').trigger('click')
    expect(asked).toEqual([
      { columnId: '6153e65c5039455f8604c327ae84afac' },
      { columnId: '2005d6b7d69f4f40af873cc47eefb6f0' },
    ])
    await cells[6].find('.pstrip__account').trigger('click')
    await w.find('.htd').trigger('click')
    await settle()
    const routes = t.app.navigations.filter((e) => e.api === 'navigateTo').map((e) => e.url)
    // %7B is an encoded opening brace, the start of the account's JSON. Decoding and parsing it
    // below confirms that the account survives the trip through the URL.
    expect(routes[0]).toMatch(/^\/pages\/platform\/platformItem\?data=%7B/)
    expect(JSON.parse(decodeURIComponent(routes[0].split('data=')[1])).id).toBeTruthy()
    expect(routes[1]).toBe('/pages/history_today/index?date=2026-12-31')

    // The head of the accounts strip leads to a tab page, so it goes through switchTab, unlike the
    // single accounts in the same strip.
    await cells[6].find('.strip__head').trigger('click')
    await settle()
    expect(t.app.navigations.at(-1)).toEqual({ api: 'switchTab', url: '/pages/platform/index' })
  })

  // A strip needs a row at its own index: 6 rows end at index 5 and get none, 7 reach index 6, 10
  // reach index 9, and 15 end at index 14, one short of the special strip.
  it.each([
    [6, []],
    [7, ['pstrip']],
    [10, ['pstrip', 'Zepha视频']],
    [15, ['pstrip', 'Zepha视频']],
  ])('a first page of %i rows carries only the strips it reaches', async (count, strips) => {
    const rows = Array.from({ length: count }, (_, i) => ({ id: `s${i}`, title: `稿件${i}`, aType: 0 }))
    // Only the home column's own rows are replaced; the section requests use other column ids and
    // still get the backend's answers.
    t.control.http.respond((c) => c.path.endsWith('/articles') && c.query.column_id === '10', {
      data: { code: 200, data: { article: { data: rows } } },
    })
    const w = await mountList(HOME_FLAGS)
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    const shown = w
      .findAll('.strip')
      .map((strip) => (strip.find('.pstrip__row').exists() ? 'pstrip' : strip.find('.strip__title').text()))
    expect(shown).toEqual(strips)
  })

  it('clears the section timer when the list goes away', async () => {
    const w = await mountList(HOME_FLAGS)
    const before = t.control.http.requests.length
    // The list goes away after its first page but before the refresh is due. Waiting 1000 ms
    // passes the moment the timer would have fired, so an unchanged count shows it was cleared.
    w.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.control.http.requests.length).toBe(before)
  })

  it('pages on to the end of the channel', async () => {
    // The total is asked from the backend directly. The reset that follows keeps this probe out of
    // the page numbers compared below.
    const total = Number((await fetchColumnArticles(1, '10')).data.data.article.total)
    t.control.http.reset()
    const w = await mountList(HOME_FLAGS)
    const el = giveViewport(w)
    el.dispatchEvent(new Event('scroll'))
    await settle()
    // The server's pages hold 20; the first page shorter than the list's 10 ends the paging.
    let pages = 0
    // For a total of 45 the pages hold 20, 20 and 5 rows, so three are asked. For 55 they hold 20,
    // 20, 15 and 0: 15 is not below 10, so a fourth, empty page is needed to end the paging.
    for (let left = total, rows = 20; rows >= 10; left -= rows) {
      rows = Math.min(20, left)
      pages += 1
    }
    expect(
      articleRequests()
        .filter((r) => r.query.column_id === '10')
        .map((r) => r.query.page),
    ).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
    expect(w.findAll('.news-list__cell').length).toBe(total)
    expect(w.find('.kit-paging__footer').text()).toBe('没有更多了')
  })
})

describe('loading lazily', () => {
  it('a list whose tab never becomes current asks nothing and shows its skeleton', async () => {
    const w = await mountList({ columnId: '10', tabIndex: 2, currentIndex: 0 })
    expect(t.control.http.requests).toHaveLength(0)
    expect(w.find('.sk-list__header').exists()).toBe(true)
    expect(w.findAll('.sk-list__item')).toHaveLength(5)

    // Becoming current starts the first load. Leaving and returning must not repeat it, since the
    // list already has its rows.
    await w.setProps({ currentIndex: 2 })
    await settle()
    expect(articleRequests()).toHaveLength(1)
    await w.setProps({ currentIndex: 0 })
    await w.setProps({ currentIndex: 2 })
    await settle()
    expect(articleRequests()).toHaveLength(1)
  })
})

describe('column layouts', () => {
  it('an ordinary channel draws its rows in their own styles, without home sections', async () => {
    const w = await mountList({ columnId: NEWS_COLUMN })
    expect(w.findAll('.nli').length).toBe(20)
    expect(w.find('.strip').exists()).toBe(false)
    expect(w.find('.htd').exists()).toBe(false)
    const styles = new Set(w.findAll('.nli').map((item) => item.classes().find((c) => c.startsWith('nli--'))))
    // An item without a style class would enter the set as undefined and fail here too.
    expect([...styles].every((s) => ['nli--1', 'nli--3', 'nli--4'].includes(String(s)))).toBe(true)
  })

  it('the circle channel draws topics in style 98 and asks by pages of 5', async () => {
    const w = await mountList({ columnId: CIRCLE_COLUMN_ID })
    expect(w.findAll('.nli--98').length).toBeGreaterThan(0)
    // Equal counts mean that no row of this channel is drawn in another style.
    expect(w.findAll('.nli').length).toBe(w.findAll('.nli--98').length)
    expect(t.control.http.requests[0].path).toBe('/api/app-api/topic')
  })

  it('the two-up channel pairs its rows and leaves odd cells empty', async () => {
    const w = await mountList({ columnId: TWO_UP_COLUMN_ID })
    const cells = w.findAll('.news-list__cell')
    expect(cells.length).toBe(9)
    // Nine rows still make nine cells. Each even cell draws its own row and the next one, the odd
    // cell after it stays empty, and the last cell holds the ninth row alone.
    expect(cells.map((cell) => cell.findAll('.nli--99').length)).toEqual([2, 0, 2, 0, 2, 0, 2, 0, 1])
    expect(w.find('.banner').exists()).toBe(false)
  })
})

describe('offline and empty', () => {
  it('offline, the cached first page shows without a request; without a cache the failure and a retry', async () => {
    // The key joins the column id and page number, so this cache serves c9 but not c10, which is
    // mounted next.
    kit.storage.set('columnDataList_c9_1', [{ id: 'c-1', title: '缓存的稿件', listStyle: 1 }])
    t.control.system.setNetworkType('none')
    const w = await mountList({ columnId: 'c9' })
    expect(w.find('.nli-title').text()).toBe('缓存的稿件')
    expect(t.control.http.requests).toHaveLength(0)

    // Mounted without mountList, so that the first list stays in wrapper; this one is unmounted at
    // the end of the test.
    const other = mount(NewsList, { props: { columnId: 'c10' } })
    await settle()
    expect(other.find('.load-failed__text').text()).toBe('网络异常，请检查网络后重试')
    expect(other.find('.news-list__empty').exists()).toBe(false)

    // Back online, the retry asks again.
    t.control.system.setNetworkType('wifi')
    t.control.http.respond('/app-api/articles', {
      data: { code: 200, data: { article: { data: [{ id: 'n1', title: '新稿件', aType: 0 }] } } },
    })
    await other.find('.load-failed__retry').trigger('click')
    await settle()
    expect(other.find('.nli-title').text()).toBe('新稿件')
    expect(other.find('.load-failed').exists()).toBe(false)
    other.unmount()
  })

  it('a channel whose first page failed shows our text, and asks again when the reader comes back to it', async () => {
    t.control.http.respond(
      '/app-api/articles',
      { statusCode: 500, data: { code: 500, msg: 'Internal Server Error at db.js:12' } },
      { times: 1 },
    )
    const w = await mountList({ columnId: NEWS_COLUMN, tabIndex: 1, currentIndex: 1 })
    expect(w.find('.load-failed__text').text()).toBe('加载失败，请稍后重试')
    // The server's own message must stay out of the page, and a failure must not pass for an empty
    // channel.
    expect(w.text()).not.toContain('Internal')
    expect(w.text()).not.toContain(EMPTY_TEXT)
    // Unlike a loaded list, a failed one asks again when its tab becomes current. The canned error
    // was good for one answer, so this request succeeds.
    await w.setProps({ currentIndex: 0 })
    await w.setProps({ currentIndex: 1 })
    await settle()
    expect(articleRequests()).toHaveLength(2)
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.findAll('.nli').length).toBeGreaterThan(0)
  })

  it('a cached empty list shows the empty card without the skeleton', async () => {
    // A stored empty array counts as an answer, unlike a missing key: the reader sees the empty
    // card and not the network failure.
    kit.storage.set('columnDataList_c9_1', [])
    t.control.system.setNetworkType('none')
    const w = await mountList({ columnId: 'c9' })
    expect(w.find('.news-list__empty').exists()).toBe(true)
    expect(w.find('.sk-list').exists()).toBe(false)
  })

  it('the followed-accounts channel has its own empty text', async () => {
    const w = await mountList({ columnId: PLATFORM_COLUMN_ID })
    expect(w.find('.news-list__empty-text').text()).toBe(EMPTY_FOLLOWED_TEXT)
  })
})

describe('area channel', () => {
  it('asks the host to locate, then reloads the located area with the refresher shown', async () => {
    const w = await mountList({ columnId: AREA_COLUMN_ID })
    const asked = w.emitted('askPositionInfo') ?? []
    expect(asked).toHaveLength(1)
    // The event hands the host a callback along with the kind of request; calling it tells the
    // list that locating has ended.
    const [kind, done] = asked[0] as [string, () => void]
    expect(kind).toBe('column')

    // The consent value and the located area have to be in place before done() is called, because
    // the reload it starts takes its column from them.
    kit.storage.set('getPositionInfoAuth', 'agreen')
    setCurrentStore({
      state: { sys: { positionInfo: { columnName: '青岚', columnId: 'qinglan' } } },
    } as unknown as AppStore)
    done()
    // Two ticks are enough to draw the refresher while the answer is still on its way; settling
    // first would let the reload finish before it could be seen.
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    expect(w.find('.refresher-text').text()).toBe('正在刷新')
    await settle()
    // The area channel's own id is asked first and the located area after it. The reload must not
    // ask the host for a position again.
    expect(articleRequests().map((r) => r.query.column_id)).toEqual([AREA_COLUMN_ID, 'qinglan'])
    expect(w.emitted('askPositionInfo')).toHaveLength(1)
  })
})

describe('scroll and pull reports', () => {
  function touch(el: Element, type: string, y: number) {
    // Vue drops an event stamped no later than its listener was attached: let the frozen clock move.
    vi.advanceTimersByTime(1)
    const event = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no touches, so the list of one finger is added by hand, with clientY as
    // the coordinate that is read.
    Object.assign(event, { touches: [{ clientY: y }] })
    el.dispatchEvent(event)
  }

  it('reports a drag from the top once it passes 72 px, once per gesture', async () => {
    const w = await mountList({ columnId: NEWS_COLUMN })
    const el = w.find('.kit-paging').element
    touch(el, 'touchstart', 100)
    // From 100 to 172 is exactly 72 px and not yet past the threshold; 173 gives the reported 73.
    // The move to 260 belongs to the same gesture and adds no second report.
    touch(el, 'touchmove', 172)
    expect(w.emitted('listPull')).toBeUndefined()
    touch(el, 'touchmove', 173)
    touch(el, 'touchmove', 260)
    expect(w.emitted('listPull')).toEqual([[{ scrollTop: 0, deltaY: 73 }]])

    // With the list scrolled to 30, the next gesture does not begin at the top, so even a 200 px
    // drag leaves the count at one.
    el.scrollTop = 30
    el.dispatchEvent(new Event('scroll'))
    expect(w.emitted('listScroll')?.at(-1)).toEqual([{ scrollTop: 30 }])
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 300)
    expect(w.emitted('listPull')).toHaveLength(1)
  })

  it('a list that is not the current tab page never reports a pull', async () => {
    const w = await mountList({ columnId: NEWS_COLUMN, tabIndex: 1, currentIndex: 0 })
    const el = w.find('.kit-paging').element
    // A drag of 200 px from the top would be reported on the current tab, so only the differing
    // tab index can hold it back.
    touch(el, 'touchstart', 0)
    touch(el, 'touchmove', 200)
    expect(w.emitted('listPull')).toBeUndefined()
  })
})
