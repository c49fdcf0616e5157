// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getGlobalData } from '@/common/home/globalData'
import { changeData, type CmsArticle } from '@/common/records'
import { createBackend } from '../../../server/index'
import { articlesOfChannel, articleRow } from '../../../server/routes/contentState'
import HomePage from './index.vue'
import { loadHomeLazyParts } from './testLazyParts'
import SwiperPage from './article_detail.vue'
import { trackingRecords } from '../../../server/routes/kwdTracking'
import { DISCOVER_COLUMN_ID, PRAISED_MAP_KEY } from '@/common/home/feedRules'

/**
 * Used twice: bare, as the key the page is installed under, and with a leading slash, as the
 * address navigated to.
 */
const SWIPER = 'pages/new_home/article_detail'

type Rec = Record<string, unknown>
/**
 * The members the tests touch on the mounted page. openSwiper casts to it through unknown, so the
 * compiler does not compare it with the component; a rename there shows up only when a test runs.
 */
interface SwiperVm {
  articleList: Rec[]
  currentIndex: number
  videoErrorMap: Record<string, boolean>
  onSwiperChange(n: number): void
  goBack(): void
  handleArticlePraise(i: number, payload: { likeNum?: unknown }): void
  goFullscreen(i: number): void
}

beforeAll(loadHomeLazyParts)
let t: StartupKit
let backend: ReturnType<typeof createBackend>
/** Requests before the swiper opened: the home feed's own. */
let opened = 0

/**
 * Moves the fake clock by ms, then alternates promise callbacks and timers that are already due
 * until no HTTP request is pending. One answer can set off another request, hence the loop; the
 * cap of 20 rounds keeps a request that never ends from hanging the test.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 20; i += 1) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    // Checked after the flush, so one round runs even when nothing was pending at the start.
    if (t.control.http.pending() === 0) break
  }
}

/**
 * Reads the backend's state directly, without a request, so building a list adds nothing to the
 * request log. Pages count from 1 and hold up to 20 rows: page 3 takes indexes 40 to 59, and the
 * last page may be shorter.
 */
function discoverPage(page: number): Rec[] {
  const rows = articlesOfChannel(backend.state, DISCOVER_COLUMN_ID)
    .slice((page - 1) * 20, page * 20)
    .map((a) => articleRow(a))
  return changeData(rows as unknown as CmsArticle[]) as unknown as Rec[]
}

/** Opens the swiper as the home feed does: the list, tab and page in the hand-over record first. */
async function openSwiper(list: Rec[], index: number, extra: Rec = {}): Promise<SwiperVm> {
  // extra is merged last, so a test can override the defaults, as the paging test does with
  // currentPage: 3.
  Object.assign(
    getGlobalData(),
    { articleList: list, activeTab: 'discover', currentPage: 1, noMore: false },
    extra,
  )
  // The home page goes on the stack first, which gives goBack a page to return to.
  await kit.runtime.reLaunch({ url: '/pages/new_home/index?tab=discover' })
  await settle(200)
  // Counted after home has settled and before the swiper opens; requests() skips this many
  // entries.
  opened = t.control.http.requests.length
  await kit.runtime.navigateTo({ url: `/${SWIPER}?index=${index}&tab=discover` })
  await settle(350)
  return topWrapper(t).vm as unknown as SwiperVm
}

const requests = (pattern: RegExp) =>
  t.control.http.requests.slice(opened).filter((r) => pattern.test(r.path))
/**
 * Method names in call order for one player. The id carries the slide's index, so detailVideo_0 is
 * the player of the first record.
 */
const videoCalls = (id: string) => t.device.video.calls.filter((c) => c.id === id).map((c) => c.method)

beforeEach(() => {
  // Comes before the backend and the pages are set up, so timers and dates they take during a test
  // follow the fake clock.
  vi.useFakeTimers()
  for (const level of ['warn', 'info', 'log'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined)
  backend = createBackend()
  t = installStartupKit({
    pages: { 'pages/new_home/index': HomePage, [SWIPER]: SwiperPage },
    application: false,
    backend,
  })
  // A fresh object for each test, so a list or a lastVideoIndex left by one test does not reach
  // the next.
  kit.globals.set('$qvGlobalData', {})
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('opening and going back', () => {
  it('opens on the handed-over index, on a copy of the list, and the back button hands the place back', async () => {
    const list = discoverPage(1)
    const page = await openSwiper(list, 5)
    expect(page.currentIndex).toBe(5)
    expect(page.articleList).not.toBe(list)
    expect(topWrapper(t).find('.vswiper-top__title').text()).toBe('发现')
    // Counts are asked for the current record (by the page and its action column) and the next.
    const asked = requests(/\/article_extnum\//).map((r) => r.path.split('/').pop())
    // Compared as sets because the current record is asked for by two callers; the next line then
    // pins the following record to exactly one request.
    expect(new Set(asked)).toEqual(new Set([list[5].id, list[6].id]))
    expect(asked.filter((id) => id === list[6].id)).toHaveLength(1)

    page.onSwiperChange(6)
    page.onSwiperChange(7)
    await settle()
    page.goBack()
    await settle()
    // The place handed back is the last one swiped to, 7, not the index 5 the swiper was opened
    // with.
    expect(getGlobalData().lastVideoIndex).toBe(7)
    expect(t.routes()).toEqual(['pages/new_home/index'])
    expect(list).toHaveLength(20)
  })

  it('an empty hand-over shows no pager and asks nothing', async () => {
    // Index 3 lies outside the empty list, so this also covers an index that points at no record.
    const page = await openSwiper([], 3)
    expect(page.articleList).toEqual([])
    expect(topWrapper(t).find('.vswiper__pager').exists()).toBe(false)
    expect(topWrapper(t).find('.vswiper__empty').text()).toBe('暂无可浏览的视频')
    expect(topWrapper(t).find('.vswiper__progress').exists()).toBe(false)
    expect(requests(/\/app-api\//)).toEqual([])
  })

  it('a play closed by the back button reports how long it played', async () => {
    const page = await openSwiper(
      [{ id: 'v9', title: '片', articleType: 2, videoUrl: 'https://v.example/9.mp4' }],
      0,
    )
    // The play event starts the measured time. The clock then moves 7000 ms before goBack, so the
    // record, counted in seconds, must say at least 7.
    t.device.video.emit('detailVideo_0', 'play')
    await settle(7000)
    page.goBack()
    await settle()
    const play = trackingRecords(backend.state).find((r) => r.eventCode === 'manuscript_play')
    expect(play?.articleId).toBe('v9')
    expect(Number(play?.payload.play_duration)).toBeGreaterThanOrEqual(7)
  })

  it('a card that is no video shows its cover and title and opens its own page to read', async () => {
    const list = discoverPage(1)
    // Number() lets articleType match as 0 or '0'. The test needs at least one such row on the
    // first page.
    const text = list.find((r) => Number(r.articleType) === 0)!
    const page = await openSwiper([text], 0)
    const slide = topWrapper(t).find('.vswiper__item--current')
    expect(slide.text()).not.toContain('无法找到视频')
    expect(slide.find('.vs-slide__reading-title').text()).toBe(String(text.title))
    expect(slide.find('.vs-slide__progress').exists()).toBe(false)
    await slide.find('.vs-slide__read').trigger('click')
    await settle()
    expect(t.routes().at(-1)).toBe('pages/detail/detailWebview')
    expect(page.articleList).toHaveLength(1)
  })

  it('the system back stores nothing', async () => {
    await openSwiper(discoverPage(1), 4)
    // Leaves through the runtime instead of the page's goBack, which is what writes lastVideoIndex
    // in the first test.
    await kit.runtime.navigateBack({ delta: 1 })
    expect(getGlobalData().lastVideoIndex).toBeUndefined()
  })
})

describe('loading more of the column', () => {
  it('asks the next page once with page_size 20, drops rows it holds, and ends on a short page', async () => {
    // Page 3 of the column plus the first row of page 4, which the next page repeats.
    const list = [...discoverPage(3), discoverPage(4)[0]]
    const page = await openSwiper(list, 15, { currentPage: 3 })
    // Opening may already have asked for articles, so only requests after this count are compared.
    const before = requests(/\/app-api\/articles$/).length

    // Two swipes near the end with no wait between them: the second comes while the first one's
    // request is still unanswered, and must not send another.
    page.onSwiperChange(18)
    page.onSwiperChange(19)
    await settle()
    const asked = requests(/\/app-api\/articles$/).slice(before)
    expect(asked.map((r) => [r.query.page, r.query.page_size, r.query.column_id])).toEqual([
      ['4', '20', DISCOVER_COLUMN_ID],
    ])
    const ids = page.articleList.map((item) => String(item.id))
    expect(new Set(ids).size).toBe(ids.length)
    // The repeated row counts once. If page 4 held 5 rows, the list would be 21 + 5 - 1 = 25.
    expect(page.articleList).toHaveLength(21 + discoverPage(4).length - 1)
    expect(getGlobalData().currentPage).toBe(4)
    expect(getGlobalData().noMore).toBe(true)
    expect(list).toHaveLength(21)

    // Reaching the new end asks nothing more, because the short page has set noMore.
    page.onSwiperChange(page.articleList.length - 1)
    await settle()
    expect(requests(/\/app-api\/articles$/).slice(before)).toHaveLength(1)
  })
  it('a failed page is offered again at the end and asked again for the same page', async () => {
    const page = await openSwiper(discoverPage(1), 18)
    const before = requests(/\/app-api\/articles$/).length
    // Set after the swiper has opened and for one answer only, so the next page load fails and the
    // retry reaches the backend.
    t.control.http.respond(/\/app-api\/articles/, { statusCode: 502, data: 'Bad Gateway' }, { times: 1 })

    page.onSwiperChange(19)
    await settle()
    const retry = topWrapper(t).find('.vswiper__more-failed')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(page.articleList).toHaveLength(20)
    // The page number moves on only with a successful answer; staying at 1 is what makes the retry
    // ask for page 2 again.
    expect(getGlobalData().currentPage).toBe(1)

    await retry.trigger('click')
    await settle()
    const asked = requests(/\/app-api\/articles$/).slice(before)
    expect(asked.map((r) => r.query.page)).toEqual(['2', '2'])
    expect(page.articleList.length).toBeGreaterThan(20)
    expect(topWrapper(t).find('.vswiper__more-failed').exists()).toBe(false)
  })
})

describe('playing', () => {
  // Two addresses for one record, tried in the order videoUrl, then aUrl. The cover serves two
  // tests: as the poster left after both sources fail, and as the landscape picture for
  // fullscreen.
  const twoSources = {
    id: 'v1',
    title: '双源视频',
    videoUrl: 'https://v.example/first.mp4',
    aUrl: 'https://v.example/second.mp4',
    imageUrl: 'https://c.example/cover(0X0X640X360).jpg',
  }

  it('walks to the second source after an error and marks the record failed after the last', async () => {
    const page = await openSwiper(
      [twoSources, { id: 'v2', title: '下一条', videoUrl: 'https://v.example/n.mp4' }],
      0,
    )
    t.device.video.emit('detailVideo_0', 'error', { errMsg: 'video:fail' })
    await settle()
    expect(page.articleList[0].playbackVideoIndex).toBe(1)
    expect(topWrapper(t).find('video').attributes('src')).toBe('https://v.example/second.mp4')
    expect(videoCalls('detailVideo_0')).toContain('play')

    // The second error finds no third source, so the record is marked under its id, v1, while
    // playbackVideoIndex stays at 1.
    t.device.video.emit('detailVideo_0', 'error', { errMsg: 'video:fail' })
    await settle()
    expect(page.videoErrorMap).toEqual({ v1: true })
    // Failed with a poster: the poster stands in for the player, also after swiping away and back.
    page.onSwiperChange(1)
    page.onSwiperChange(0)
    await settle()
    // Limited to the first slide, since a neighbouring slide may hold a player of its own.
    expect(topWrapper(t).find('[data-index="0"] video').exists()).toBe(false)
    expect(page.articleList[0].playbackVideoIndex).toBe(1)
  })

  it('replays one second after the end with a new play session, unless the reader moved on', async () => {
    const page = await openSwiper([twoSources, { id: 'v2', videoUrl: 'https://v.example/n.mp4' }], 0)
    const plays = () =>
      requests(/\/kwd-tracking\/record$/).filter((r) =>
        JSON.stringify(r.data).includes('discover_video_feed'),
      )
    t.device.video.emit('detailVideo_0', 'play')
    t.device.video.emit('detailVideo_0', 'ended')
    await settle()
    // Taken after the ended event but before its one-second wait is over, so the replay shows as
    // exactly one more play call.
    const before = videoCalls('detailVideo_0').filter((m) => m === 'play').length
    await settle(1000)
    expect(videoCalls('detailVideo_0').filter((m) => m === 'play').length).toBe(before + 1)
    expect(plays()).toHaveLength(1)

    t.device.video.emit('detailVideo_0', 'ended')
    // The swipe falls inside the one-second wait, so the pending replay must not start the player
    // left behind; the count stays at before + 1.
    page.onSwiperChange(1)
    await settle(1000)
    expect(page.currentIndex).toBe(1)
    expect(videoCalls('detailVideo_0').filter((m) => m === 'play').length).toBe(before + 1)
  })

  it('a landscape cover unlocks the screen and asks for direction 90 after 100 ms', async () => {
    const page = await openSwiper([twoSources], 0)
    page.goFullscreen(0)
    // Nothing may be requested in the same turn; the call appears only once the clock has moved
    // 100 ms.
    expect(videoCalls('detailVideo_0')).not.toContain('requestFullScreen')
    await settle(100)
    const call = t.device.video.calls.find((c) => c.method === 'requestFullScreen')
    expect(call?.args).toEqual([90])
  })

  it('a drag along the progress bar shows the target time and seeks there on release', async () => {
    const page = await openSwiper([twoSources], 0)
    // Gives the page a duration of 100 seconds, without which a position on the bar could not be
    // turned into a time.
    t.device.video.emit('detailVideo_0', 'timeupdate', { currentTime: 3, duration: 100 })
    await settle()
    const at = (x: number) => ({ touches: [{ clientX: x }], changedTouches: [{ clientX: x }] })
    const bar = () => topWrapper(t).find('.vswiper__progress')
    await bar().trigger('touchstart', at(16))
    // The bar is taken to start at x = 16 and to be 343 wide. Three quarters along is 75 of 100
    // seconds, shown as 01:15 / 01:40.
    await bar().trigger('touchmove', at(16 + 343 * 0.75))
    expect(topWrapper(t).find('.video-progress__time').text()).toBe('01:15 / 01:40')
    // On release touches is empty, so the position has to come from changedTouches. It differs
    // from the last move on purpose: half of 100 seconds gives a seek to 50, not 75.
    await bar().trigger('touchend', { touches: [], changedTouches: [{ clientX: 16 + 343 * 0.5 }] })
    await settle()
    const seek = t.device.video.calls.filter((c) => c.method === 'seek').pop()
    expect(seek?.args).toEqual([50])
    expect(page.currentIndex).toBe(0)
    expect(topWrapper(t).find('.video-progress__time').exists()).toBe(false)
  })

  it('praise through the column is kept under the record id with at least 1', async () => {
    const page = await openSwiper([{ id: 'p1', videoUrl: 'https://v.example/p.mp4', likeNum: 0 }], 0)
    // Both the record and the payload say 0 likes, yet the reader's own praise counts, so 1 is
    // stored.
    page.handleArticlePraise(0, { likeNum: 0 })
    expect(kit.storage.get(PRAISED_MAP_KEY)).toMatchObject({ p1: { isPraised: true, likeNum: 1 } })
    expect(getGlobalData().articleList?.[0]).toMatchObject({ id: 'p1', isPraised: true, likeNum: 1 })
    // A favourite the column learnt is written into the page's own list, and only for its record.
    const column = topWrapper(t).findComponent({ name: 'videoRightIcon' })
    column.vm.$emit('update', { id: 'p1', isCollected: true })
    // An update for another record: if the id were ignored, isCollected would turn false and the
    // check below would fail.
    column.vm.$emit('update', { id: 'other', isCollected: false })
    expect(getGlobalData().articleList?.[0]).toMatchObject({ id: 'p1', isCollected: true })
  })
})

describe('short dramas in the feed', () => {
  it('loads the series once, shows its episode and plays it inline', async () => {
    const series = backend.state.dramaSeries.find((s) => s.column === 'short_drama')!
    const item = {
      feedType: 'short_drama',
      id: `short_drama_${series.seriesId}`,
      seriesId: String(series.seriesId),
      title: '剧',
    }
    const page = await openSwiper([item], 0)
    // The closing $ keeps a series id such as 1 from also matching 12.
    expect(requests(new RegExp(`/short-dramas/${series.seriesId}$`))).toHaveLength(1)
    expect(page.articleList[0]).toMatchObject({ shortDramaLoaded: true, shortDramaLoading: false })
    expect(String(page.articleList[0].shortDramaPlayUrl)).toMatch(/^https?:\/\//)
    expect(topWrapper(t).find('.vs-drama__episode').text()).toMatch(/^第1集共\d+集$/)
    expect(topWrapper(t).find('video').exists()).toBe(true)

    // Landing on the same item again must find shortDramaLoaded set and send no second request.
    page.onSwiperChange(0)
    await settle()
    expect(requests(new RegExp(`/short-dramas/${series.seriesId}$`))).toHaveLength(1)
  })

  it('a failed series request leaves the item loaded, without a player and without a toast', async () => {
    // Set before opening, because the series is requested while the swiper opens.
    t.control.http.respond(/\/short-dramas\/\d+$/, { statusCode: 500, data: { code: 500, msg: '服务异常' } })
    const page = await openSwiper([{ feedType: 'short_drama', id: 'short_drama_1', seriesId: '1' }], 0)
    // A failure also ends as loaded and not loading, so the slide shows its message for no
    // playable episode instead of waiting.
    expect(page.articleList[0]).toMatchObject({ shortDramaLoaded: true, shortDramaLoading: false })
    expect(topWrapper(t).find('video').exists()).toBe(false)
    expect(topWrapper(t).text()).toContain('暂无可播放剧集')
    expect(t.control.ui.toasts()).toEqual([])
  })
})
