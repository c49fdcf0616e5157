/*
 * Runs the home page in a memory kit with a test backend and a fake clock. A test opens the page
 * by its route, moves the clock, and then compares the page's lists, the recorded requests, the
 * storage and the drawn elements. The set-up before each test builds a new kit and resets the
 * state that modules hold, so the order of the tests does not matter to them. Time passes only
 * where a test advances it, which is why the exact waits are part of what is tested.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { START_AFTER_LAUNCH_EVENT, STARTUP_AD_CONSUMED_FLAG, STARTUP_AD_ELIGIBLE_FLAG } from '@/common/gate'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import type { MemoryHttpCall } from '@/kit/adapters/memory/http'
import { createBackend } from '../../../server/index'
import HomePage from './index.vue'
import { loadHomeLazyParts } from './testLazyParts'
import { consumeStartupAdEligibility } from './startupAd'
import { CITY_COLUMN_ID, DISCOVER_COLUMN_ID, PRAISED_MAP_KEY, type FeedItem } from '@/common/home/feedRules'
import { setHomeRandomSource } from './homeRandom'
import { FIRST_PAGE_MAX_AGE_MS, prefetchHomeFirstPage, resetHomeFirstPage } from './firstPagePrefetch'
import {
  FIRST_SCREEN_WAIT_MS,
  isFirstScreenShown,
  markFirstScreenShown,
  resetFirstScreen,
} from '@/common/firstScreen'

/**
 * The slice of the page instance that the tests touch. It is reached through a cast, so a member
 * renamed in the page shows up here when the tests run, not when they are type-checked.
 */
interface HomeVm {
  activeTab: string
  page: number
  noMore: boolean
  loading: boolean
  dataList: FeedItem[]
  leftColumnList: FeedItem[]
  rightColumnList: FeedItem[]
  loadMore(): void
  onNavTab(key: string): void
  onLike(item: FeedItem): Promise<void>
  work: { timers: { count(): number } }
}

let t: StartupKit

/**
 * Looks up the top page on each call. After a navigation it gives the new page, while a `page`
 * constant taken earlier still points to the old one.
 */
function vm(): HomeVm {
  return topWrapper(t).vm as unknown as HomeVm
}

/**
 * The column is compared strictly with the query's text, so it has to be passed as a string.
 */
const isArticles = (column: string) => (call: MemoryHttpCall) =>
  call.path.endsWith('/app-api/articles') && call.query.column_id === column
/**
 * Filters the whole record since the kit was installed, so counts add up over several openings
 * within one test.
 */
const requests = (match: (call: MemoryHttpCall) => boolean) => t.control.http.requests.filter(match)

/**
 * Moves the clock, then alternates promises and due timers until no request is open. The limit of
 * 20 rounds ends the loop when an answer is delayed; `ms` has to cover such a delay, because the
 * rounds themselves add no time.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i += 1) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    if (t.control.http.pending() === 0) break
  }
}

/**
 * Spends 200 ms after the launch, which counts towards the waits that a test measures from the
 * opening.
 */
async function openHome(query = '?tab=discover') {
  await kit.runtime.reLaunch({ url: `/pages/new_home/index${query}` })
  await settle(200)
}

beforeEach(() => {
  // The clock is replaced before the kit and the page exist, so the timers they create run on the
  // fake one.
  vi.useFakeTimers()
  // Both of these live in modules and would otherwise carry over from the test before.
  resetHomeFirstPage()
  resetFirstScreen()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // A seeded source below 0.5 first, so an open without a tab starts on discover.
  let seed = 7
  // The same seed each time makes the mix repeatable. The first draw is 7 * 16807 = 117649, over
  // 2147483647 about 0.00005, well below 0.5.
  setHomeRandomSource(() => {
    seed = (seed * 16807) % 2147483647
    return seed / 2147483647
  })
  t = installStartupKit({
    pages: { 'pages/new_home/index': HomePage },
    application: false,
    backend: createBackend(),
  })
})

// Runs ahead of the set-up above despite standing below it, so the lazy parts load while the real
// clock is still in place.
beforeAll(loadHomeLazyParts)

afterEach(() => {
  // Null puts Math.random back as the source.
  setHomeRandomSource(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('home feed start', () => {
  it('announces the start 500 ms after it loads, only while it is still on top', async () => {
    const starts = vi.fn()
    kit.events.on(START_AFTER_LAUNCH_EVENT, starts)
    await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
    // One millisecond short of the delay, so that the next step pins the start to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(starts).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(starts).toHaveBeenCalledTimes(1)

    // The handler is still subscribed. The second home page is covered before its 500 ms are over,
    // so the count has to stay at 1.
    await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
    await kit.runtime.navigateTo({ url: '/pages/about/index' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(starts).toHaveBeenCalledTimes(1)
  })

  it('the first discover page arrives with short dramas mixed in, balanced over two columns', async () => {
    await openHome()
    const page = vm()
    const dramas = page.dataList.filter((item) => item.feedType === 'short_drama')
    expect(dramas.length).toBeGreaterThan(0)
    // One page holds 20 articles, and the dramas come on top of them instead of replacing any.
    expect(page.dataList.length).toBe(20 + dramas.length)
    // Compares identity, not content: the column holds the very object of the list, so a change
    // made to the one shows in the other.
    expect(page.leftColumnList[0]).toBe(page.dataList[0])
    expect(page.leftColumnList.length + page.rightColumnList.length).toBe(page.dataList.length)
    expect(requests(isArticles(DISCOVER_COLUMN_ID))[0].query).toMatchObject({ page: '1', page_size: '20' })
    // The news tab's channel list is asked for once the first screen is done with.
    expect(requests((c) => c.path.endsWith('/app-api/columns'))).toHaveLength(0)
    // No cover reports itself in this kit, so the first screen is done with only when its waiting
    // time runs out.
    await settle(FIRST_SCREEN_WAIT_MS)
    expect(kit.storage.get('columnInfoList')).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: '10' })]),
    )
  })

  it('draws three cards a column first; the rest follow the first covers, or 600 ms at most', async () => {
    const drawn = () => topWrapper(t).findAll('.wf-card').length
    await openHome()
    // Three cards in each of two columns, 200 ms after the opening.
    expect(drawn()).toBe(6)
    await settle(300)
    // Now at 500 ms, still inside the 600 ms limit; the next step reaches 800 ms and is past it.
    expect(drawn()).toBe(6)
    await settle(300)
    expect(drawn()).toBeGreaterThan(6)

    // Once the run's first screen is shown, a new first page draws on after a frame.
    await kit.runtime.reLaunch({ url: '/pages/about/index' })
    // With the first screen marked as shown, the 200 ms inside the opening are enough for the
    // whole list.
    markFirstScreenShown()
    await openHome()
    expect(drawn()).toBe(vm().dataList.length)
  })

  it('the city tab is never mixed and asks for the city column', async () => {
    await openHome('?tab=kelmor')
    expect(vm().dataList.length).toBeGreaterThan(0)
    expect(vm().dataList.some((item) => item.feedType === 'short_drama')).toBe(false)
    expect(requests((c) => c.path.endsWith('/short-dramas'))).toHaveLength(0)
    expect(requests(isArticles(CITY_COLUMN_ID))).toHaveLength(1)
  })
})

describe('the decoration blocks above the feed', () => {
  // Kept across starts under this name.
  const DECORATION_ROOM_KEY = 'new_home_decoration_room_v1'

  it('find the room they took last time held for them, and keep the room they take now', async () => {
    // Stands for the room measured on an earlier start, and is read before the blocks arrive.
    kit.storage.set(DECORATION_ROOM_KEY, 240)
    // Gives each element a height of 150, so the room stored at the end can be calculated.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(150)
    await openHome()
    const room = () => topWrapper(t).get('.home-decoration').attributes('style') ?? ''
    expect(room()).toContain('calc(240 * var(--rpx')
    await settle(FIRST_SCREEN_WAIT_MS)
    expect(topWrapper(t).find('.deco-blocks').exists()).toBe(true)
    // Once the blocks are drawn they take their own height, and the held room is let go.
    expect(room()).toBe('')
    const width = Number(kit.system.getSystemInfo().windowWidth)
    // The height is stored scaled to a width of 750, so it fits other windows: in one 375 wide,
    // 150 becomes 150 * 750 / 375 = 300.
    expect(kit.storage.get(DECORATION_ROOM_KEY)).toBe(Math.round((150 * 750) / width))
  })

  it('hold no room on a start after one without blocks', async () => {
    t.control.http.respond((c) => c.path.includes('app-decoration/runtime'), {
      data: { code: 200, msg: '', data: { blocks: [] } },
    })
    // An old value is present at first, so the 0 found later proves it was overwritten and not
    // merely absent.
    kit.storage.set(DECORATION_ROOM_KEY, 240)
    await openHome()
    await settle(FIRST_SCREEN_WAIT_MS)
    expect(kit.storage.get(DECORATION_ROOM_KEY)).toBe(0)
    await openHome()
    expect(topWrapper(t).get('.home-decoration').attributes('style') ?? '').toBe('')
  })
})

describe('the first page asked for ahead', () => {
  const isCatalogue = (call: MemoryHttpCall) => call.path.endsWith('/short-dramas')

  it('is drawn without asking again, and only once: a second home page asks for itself', async () => {
    prefetchHomeFirstPage()
    await flushPromises()
    expect(requests(isArticles(DISCOVER_COLUMN_ID))).toHaveLength(1)
    // Without a tab in the address the seeded source picks discover, the tab that the request made
    // ahead is for.
    await openHome('')
    expect(vm().dataList.length).toBeGreaterThan(20)
    expect(requests(isArticles(DISCOVER_COLUMN_ID))).toHaveLength(1)
    expect(requests(isCatalogue)).toHaveLength(1)

    // The page fetched ahead has been used up, so this opening adds a request of its own.
    await openHome('')
    expect(requests(isArticles(DISCOVER_COLUMN_ID))).toHaveLength(2)
  })

  it('has the covers of the first two articles fetched as soon as it is in, as their cards show them', async () => {
    const asked: string[] = []
    // Records each address given to an image, in order, without loading anything.
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          asked.push(url)
        }
      },
    )
    prefetchHomeFirstPage()
    await flushPromises()
    // Copied before the page opens, so pictures requested by the page itself cannot slip in.
    const ahead = [...asked]
    await openHome('?tab=discover')
    const covers = vm()
      .dataList.filter((item) => item.feedType !== 'short_drama')
      .map((item) => item.imageUrl)
    expect(covers.slice(0, 2).every(Boolean)).toBe(true)
    expect(ahead).toEqual(covers.slice(0, 2))
    // Restoring the mocks after each test does not undo a stubbed global, so it is done here.
    vi.unstubAllGlobals()
  })

  it('a failed request ahead is sent again by the feed, which then draws', async () => {
    // Only one answer fails: the request made ahead uses it up, and the feed's own request reaches
    // the backend.
    t.control.http.respond(isArticles(DISCOVER_COLUMN_ID), { statusCode: 500, data: {} }, { times: 1 })
    prefetchHomeFirstPage()
    await flushPromises()
    await openHome('')
    expect(requests(isArticles(DISCOVER_COLUMN_ID))).toHaveLength(2)
    expect(vm().dataList.length).toBeGreaterThan(20)
  })

  it('is not taken once it is older than its limit', async () => {
    prefetchHomeFirstPage()
    // One millisecond past the limit, so the page fetched ahead is too old and a second request
    // follows.
    await settle(FIRST_PAGE_MAX_AGE_MS + 1)
    await openHome('')
    expect(requests(isArticles(DISCOVER_COLUMN_ID))).toHaveLength(2)
  })

  it('the city tab does not take it and asks for its own column', async () => {
    prefetchHomeFirstPage()
    await openHome('?tab=kelmor')
    expect(requests(isArticles(CITY_COLUMN_ID))).toHaveLength(1)
    expect(vm().dataList.some((item) => item.feedType === 'short_drama')).toBe(false)
  })
})

describe('the counters of the first cards', () => {
  const isCounter = (call: MemoryHttpCall) => call.path.includes('/article_extnum/')

  it('are asked once the first screen is reported, or after the wait when no cover shows', async () => {
    await openHome()
    // The memory kit draws no pictures, so no cover reports itself.
    expect(isFirstScreenShown()).toBe(false)
    expect(requests(isCounter)).toHaveLength(0)
    await settle(FIRST_SCREEN_WAIT_MS)
    // One for each of the 20 articles; the dramas in the list add none.
    expect(requests(isCounter)).toHaveLength(20)
  })

  it('a cover that has loaded reports the first screen', async () => {
    await openHome()
    // Sends the event by hand, in place of a picture that has loaded.
    topWrapper(t).findComponent({ name: 'FeedCover' }).vm.$emit('loaded')
    expect(isFirstScreenShown()).toBe(true)
    // Far less than the full wait, so the counters must have been set off by the cover.
    await settle(200)
    expect(requests(isCounter)).toHaveLength(20)
  })
})

describe('loads that overlap or fail', () => {
  it("a tab switch while a load runs drops the old tab's answer and loads the new tab", async () => {
    // The discover answer is held for 2000 ms and carries an id that is easy to spot if it gets
    // into the wrong list.
    t.control.http.respond(
      isArticles(DISCOVER_COLUMN_ID),
      {
        data: { code: 200, msg: '', data: { article: { data: [{ id: 'old', title: '旧的' }] } } },
        delay: 2000,
      },
      { times: 1 },
    )
    await kit.runtime.reLaunch({ url: '/pages/new_home/index?tab=discover' })
    await vi.advanceTimersByTimeAsync(200)
    expect(vm().loading).toBe(true)
    vm().onNavTab('kelmor')
    // Goes past the 2000 ms, so the late answer does arrive and has its chance to be mixed in.
    await settle(3000)
    const page = vm()
    expect(page.activeTab).toBe('kelmor')
    expect(page.dataList.length).toBeGreaterThan(1)
    expect(page.dataList.some((item) => item.id === 'old')).toBe(false)
    expect(requests(isArticles(CITY_COLUMN_ID))).toHaveLength(1)
  })

  it('a failed page is asked for again, not skipped', async () => {
    await openHome('?tab=kelmor')
    const before = vm().dataList.length
    t.control.http.failNext()
    vm().loadMore()
    await settle()
    // The page number moves on only with a successful answer, so the next attempt asks for page 2
    // again.
    expect(vm().page).toBe(1)
    expect(vm().dataList).toHaveLength(before)
    expect(t.control.ui.toasts()).toContain('加载失败')
    vm().loadMore()
    await settle()
    const pages = requests(isArticles(CITY_COLUMN_ID)).map((c) => c.query.page)
    // Page 1 from the opening, the failed page 2, then page 2 once more.
    expect(pages).toEqual(['1', '2', '2'])
  })

  // Each row gives a name for the title, the tab to open and the selector of its failure panel.
  it.each([
    ['the waterfall', '?tab=kelmor', '.new-home__failed'],
    ['the recommend stage', '?tab=recommend', '.rf__failed'],
  ])('a failed first page leaves %s with a retry that loads it', async (_name, query, panel) => {
    // Matches each request whatever its path, but only three times, so the retry gets real
    // answers.
    t.control.http.respond(() => true, { statusCode: 500, data: { code: 500, msg: 'db down' } }, { times: 3 })
    await openHome(query)
    const failed = topWrapper(t).find(panel)
    expect(failed.exists()).toBe(true)
    expect(failed.text()).toContain('重新加载')
    // The server's own message must not reach the reader.
    expect(failed.text()).not.toContain('db down')
    await failed.find('button').trigger('click')
    await settle(200)
    expect(topWrapper(t).find(panel).exists()).toBe(false)
    expect(vm().dataList.length).toBeGreaterThan(0)
  })

  it('a failed later page is offered again at the foot of the list', async () => {
    await openHome('?tab=kelmor')
    t.control.http.failNext()
    vm().loadMore()
    await settle()
    const retry = topWrapper(t).find('.new-home__footer--retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await settle()
    expect(requests(isArticles(CITY_COLUMN_ID)).map((c) => c.query.page)).toEqual(['1', '2', '2'])
    expect(topWrapper(t).find('.new-home__footer--retry').exists()).toBe(false)
  })

  it('scrolls through the city column to its end, then asks no more', async () => {
    await openHome('?tab=kelmor')
    // Stops after 20 pages even if the end is never reported; the check below then fails instead
    // of the test hanging.
    for (let i = 0; i < 20 && !vm().noMore; i += 1) {
      vm().loadMore()
      await settle()
    }
    expect(vm().noMore).toBe(true)
    // Counted after the end is reached, so one further request would show as a difference.
    const asked = requests(isArticles(CITY_COLUMN_ID)).length
    vm().loadMore()
    await settle()
    expect(requests(isArticles(CITY_COLUMN_ID))).toHaveLength(asked)
    expect(topWrapper(t).text()).toContain('没有更多了')
  })
})

describe('likes', () => {
  it('counts once for two quick taps and survives a reload', async () => {
    await openHome('?tab=kelmor')
    const item = vm().dataList[0]
    const count = Number(item.likeNum) || 0
    // Neither call is awaited before the other starts, so the second tap comes while the first is
    // still unanswered.
    const first = vm().onLike(item)
    const second = vm().onLike(item)
    await Promise.all([first, second])
    await settle()
    expect(requests((c) => c.path.includes('/praise/'))).toHaveLength(1)
    expect(item).toMatchObject({ isPraised: true, likeNum: count + 1 })
    // The stored map is keyed by the id as text, hence the conversion.
    expect((kit.storage.get(PRAISED_MAP_KEY) as Record<string, unknown>)[String(item.id)]).toEqual({
      isPraised: true,
      likeNum: count + 1,
    })

    await openHome('?tab=kelmor')
    const again = vm().dataList.find((entry) => entry.id === item.id)
    expect(again).toMatchObject({ isPraised: true })
    // The reloaded card is already marked as praised, so this tap must leave the number of
    // requests at 1.
    await vm().onLike(again as FeedItem)
    expect(requests((c) => c.path.includes('/praise/'))).toHaveLength(1)
  })
})

describe('the short-drama backfill', () => {
  it('mixes into the list as it stands when its answer comes, keeping a page appended meanwhile', async () => {
    // The first drama request fails, which leaves a page of articles alone for the backfill to
    // work on.
    t.control.http.respond(
      (c) => c.path.endsWith('/short-dramas'),
      { statusCode: 500, data: '' },
      { times: 1 },
    )
    await openHome()
    expect(vm().dataList.some((item) => item.feedType === 'short_drama')).toBe(false)
    const firstPage = vm().dataList.map((item) => item.id)

    // The next show backfills; its answer is slow, and page 2 (with its own dramas) lands first.
    t.control.http.respond(
      (c) => c.path.endsWith('/short-dramas') && c.query.page === '1',
      { data: { code: 200, msg: '', data: { data: SERIES } }, delay: 1500 },
      { times: 1 },
    )
    // Going away and coming back makes the page show again, which sets off the backfill.
    await kit.runtime.navigateTo({ url: '/pages/about/index' })
    await kit.runtime.navigateBack()
    // Lets the backfill send its request before page 2 is asked for, so that the two overlap.
    await vi.advanceTimersByTimeAsync(50)
    vm().loadMore()
    // Longer than the 1500 ms delay, so the backfill lands after page 2.
    await settle(2000)
    const ids = vm().dataList.map((item) => item.id)
    expect(vm().page).toBe(2)
    // The first page's ids must all remain in their old order; dramas may stand between them.
    expect(ids.filter((id) => firstPage.includes(id))).toEqual(firstPage)
    // Two pages of 20 articles make 40, so anything above that is dramas.
    expect(ids.length).toBeGreaterThan(40)
    const pageTwo = requests(isArticles(DISCOVER_COLUMN_ID)).filter((c) => c.query.page === '2')
    expect(pageTwo).toHaveLength(1)
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length)
  })
})

/**
 * Ids 900 to 911. The constant stands below its use, which works because the test body runs only
 * after the whole module has been evaluated.
 */
const SERIES = Array.from({ length: 12 }, (_, i) => ({
  id: 900 + i,
  title: `补充短剧${i}`,
  episodeCount: 10,
}))

describe('leaving the page', () => {
  it('clears every timer of the page when it unloads', async () => {
    const starts = vi.fn()
    kit.events.on(START_AFTER_LAUNCH_EVENT, starts)
    await kit.runtime.reLaunch({ url: '/pages/new_home/index?tab=discover' })
    // Taken while the page is on top, since its timers are inspected after it has gone.
    const page = vm()
    await kit.runtime.reLaunch({ url: '/pages/about/index' })
    expect(page.work.timers.count()).toBe(0)
    const asked = t.control.http.requests.length
    // Runs well past the 500 ms start delay, so a timer left behind would show up as an event or a
    // request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(starts).not.toHaveBeenCalled()
    expect(t.control.http.requests.length).toBe(asked)
  })
})

describe('splash ad eligibility', () => {
  // The columns are the eligible flag, the consumed flag and the answers to two asks in a row.
  // Only an eligible launch not yet consumed gives true, and that first ask uses it up, so the
  // second gives false.
  it.each([
    [true, false, [true, false]],
    [true, undefined, [true, false]],
    [true, true, [false, false]],
    [false, false, [false, false]],
    [undefined, undefined, [false, false]],
  ])('eligible %s, consumed %s: two asks give %j', (eligible, consumed, answers) => {
    // Undefined removes the flag instead of storing it, which covers a launch that set nothing.
    if (eligible !== undefined) kit.globals.set(STARTUP_AD_ELIGIBLE_FLAG, eligible)
    else kit.globals.remove(STARTUP_AD_ELIGIBLE_FLAG)
    if (consumed !== undefined) kit.globals.set(STARTUP_AD_CONSUMED_FLAG, consumed)
    else kit.globals.remove(STARTUP_AD_CONSUMED_FLAG)
    // Array entries are evaluated from left to right, so the second answer sees what the first ask
    // left behind.
    expect([consumeStartupAdEligibility(), consumeStartupAdEligibility()]).toEqual(answers)
  })
})
