// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { kit } from '@/kit'
import { getAppStore } from '@/store'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import type { MemoryHttpCall, ScriptedAnswer } from '@/kit/adapters/memory/http'
import type { DramaRow } from '@/api/records/drama'
import ShortDramaIndex from '@/pages/short_drama/index.vue'
import VarroProfessorIndex from '@/pages/varro_professor/index.vue'
import ShortDramaAgreement from '@/pages/short_drama/agreement.vue'
import VarroProfessorAgreement from '@/pages/varro_professor/agreement.vue'
import type { ColumnList } from './columnList'
import ColumnListScreen, { listRandom } from './column-list.vue'

const DRAMA = 'pages/short_drama/index'
const LECTURE = 'pages/varro_professor/index'
const DRAMA_NOTICE = 'pages/short_drama/agreement'
const LECTURE_NOTICE = 'pages/varro_professor/agreement'
/**
 * The routes the kit can open. The news route is here because closing the column ends on it; the
 * tests check only its route, so which screen it renders does not matter.
 */
const PAGES = {
  [DRAMA]: ShortDramaIndex,
  [LECTURE]: VarroProfessorIndex,
  [DRAMA_NOTICE]: ShortDramaAgreement,
  [LECTURE_NOTICE]: VarroProfessorAgreement,
  'pages/news/index': ShortDramaAgreement,
}

/** The list's model, with the screen at hand. */
type ListPage = ColumnList & { screen: InstanceType<typeof ColumnListScreen> & { list: ColumnList } }

let phone: StartupKit
let backend: ReturnType<typeof createBackend>

// The clock and the random source are both fixed before the kit is installed. With next returning
// 0 the random home pick is the first listed series, which many expectations below count on; tests
// that want the last one return 0.99.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-31T08:00:00Z') })
  backend = createBackend()
  phone = installStartupKit({ pages: PAGES, backend, application: false })
  listRandom.next = () => 0
})

afterEach(() => {
  vi.useRealTimers()
  // listRandom is an object shared by the whole module, so a changed next would otherwise stay in
  // place after the test.
  listRandom.next = () => Math.random()
})

/**
 * Call this before open() when the first load should already see a login; the follow test logs in
 * later on purpose.
 */
function logIn(userId = 10001): void {
  const user = backend.state.users.find((u) => u.id === userId)!
  getAppStore()!.commit('login', {
    id: user.id,
    nickName: user.nickName,
    token: backend.auth.issueToken(user.id),
  })
}

/**
 * Lets a chain of requests run out. Each round settles the pending promises and then fires timers
 * that are due now, which may start the next request, hence several rounds. Advancing by 0 leaves
 * longer delays untouched.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

async function open(route: string, query = ''): Promise<ListPage> {
  await kit.runtime.navigateTo({ url: `/${route}${query}` })
  await settle()
  // An opened page without the column list gives an empty object, so a test that reads the model
  // needs a route that shows one.
  if (!topWrapper(phone).findComponent(ColumnListScreen).exists()) return {} as ListPage
  const screen = topWrapper(phone).findComponent(ColumnListScreen).vm as unknown as ListPage['screen']
  // Adds screen to the model itself and returns that same object, so tests read its live state
  // after each step and need not fetch it again.
  return Object.assign(screen.list, { screen }) as ListPage
}

/** Scrolls the theater or follow list to its end, which asks for the next page. */
async function scrollEnd(): Promise<void> {
  const el = topWrapper(phone).find('.paging-list')
  // The test DOM does no layout and would report no height, so a height is set by hand for the
  // list to work out that its end is reached.
  Object.defineProperty(el.element, 'clientHeight', { value: 600, configurable: true })
  await el.trigger('scroll')
  await settle()
}

const html = () => topWrapper(phone).html()
const text = () => topWrapper(phone).text()
const toasts = () => phone.control.ui.toasts()
/**
 * The path has to end with the prefix, so /short-dramas/history and /short-dramas/categories are
 * not counted as list requests.
 */
const lists = (prefix = 'short-dramas') =>
  phone.control.http.requests.filter((r) => new RegExp(`/${prefix}$`).test(r.path) && r.method === 'GET')
const ids = (rows: DramaRow[]) => rows.map((r) => String(r.seriesId))
/**
 * Returns a matcher for scripted answers with the same rule as lists(): only the list path itself,
 * not the ones below it.
 */
const isList = (prefix: string) => (call: MemoryHttpCall) => new RegExp(`/${prefix}$`).test(call.path)

/** An answer held until the test lets it go. */
function held() {
  // Holds one callback for each request that is waiting. The answer is built at release, and
  // splice(0) empties the array so that a second release cannot finish the same requests again.
  const waiting: Array<() => void> = []
  return {
    // Gives back a handler, not a promise. It can be passed to respond directly, or called on the
    // spot with a trailing () when only some requests should be held.
    answer: (answer: () => ScriptedAnswer) => () =>
      new Promise<ScriptedAnswer>((done) => waiting.push(() => done(answer()))),
    release: async () => {
      waiting.splice(0).forEach((go) => go())
      await settle()
    },
  }
}

/**
 * Rows sit two levels deep, in data.data, beside has_more. Unless a test passes true, has_more is
 * false.
 */
const page = (rows: unknown[], more = false): ScriptedAnswer => ({
  data: { code: 200, data: { data: rows, has_more: more } },
})
/**
 * The extra fields are spread last and so can replace the defaults, as the test with a special
 * seriesId does.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  seriesId: id,
  title: `剧${id}`,
  ...extra,
})

describe('home pick', () => {
  it('logged out: one list page of 20, a random series and a guess grid of the series sharing its categories', async () => {
    // Picks the far end of the list: with 20 series numbered from 1001 the home series becomes
    // 1020.
    listRandom.next = () => 0.99
    const list = await open(DRAMA)
    expect(lists().map((r) => r.query)).toEqual([{ page: '1', limit: '20', keyword: '' }])
    expect(list.rows.getSeriesId(list.homeCurrent)).toBe('1020')
    expect(ids(list.homeGuessList)).not.toContain('1020')
    expect(kit.runtime.getCurrentPages().length).toBe(1)
    expect(text()).toContain('澜影短剧合作专区')
    expect(text()).toContain('当前播放')
  })

  it('the guess grid holds exactly the series sharing a category with the home series, else every other one', async () => {
    const rows = [
      row(1, { categories: ['悬疑'], tags: '都市' }),
      row(2, { category: '古装，悬疑' }),
      row(3, { categories: [{ categoryName: '喜剧' }] }),
      row(4, { tags: '都市、家庭' }),
      row(5, { categoryName: '喜剧' }),
    ]
    phone.control.http.respond(isList('short-dramas'), page(rows))
    const list = await open(DRAMA)
    // Series 1 is home, with 悬疑 as category and 都市 as tag. Series 2 matches on 悬疑 once its text is
    // split at the full-width comma, and series 4 on 都市 once its tags are split at 、. Series 3 and
    // 5 have only 喜剧, so they stay out.
    expect(ids(list.homeGuessList)).toEqual(['2', '4'])
    // Now series 3 and 5 have no category at all, so nothing matches series 1 and the grid falls
    // back to every series but the home one.
    phone.control.http.respond(isList('short-dramas'), page([row(1, { category: '悬疑' }), row(3), row(5)]))
    await list.refreshHomeGuess()
    expect(ids(list.homeGuessList)).toEqual(['3', '5'])
  })

  it('logged in: the latest history row is the home series, its cover taken from the list', async () => {
    logIn()
    // The history row has no cover, so the one expected below can only come from the list row with
    // the same id. Its 65 seconds read as 1:05.
    phone.control.http.respond(/\/short-dramas\/history$/, () =>
      page([{ seriesId: 1001, title: '澜江往事', episodeNo: 3, positionSeconds: 65, finished: false }]),
    )
    const list = await open(DRAMA)
    expect(list.rows.getSeriesId(list.homeCurrent)).toBe('1001')
    expect(list.homeCurrent!.coverUrl).toMatch(/1001-v\.svg$/)
    expect(list.rows.progressText(list.homeCurrent)).toBe('看到第3集 1:05')
    // Categories come from the list row; the partner's name is one of them, so every other series.
    expect(ids(list.homeGuessList)).not.toContain('1001')
    expect(list.homeGuessList.length).toBe(19)
    expect(text()).toContain('看到第3集 1:05')
  })

  it('lecture column: a history row without a count reads as one episode; the skeleton goes', async () => {
    logIn()
    phone.control.http.respond(/\/varro-professor\/history$/, () =>
      page([{ varroProfessorId: 2001, coverUrl: 'c.svg', episodeNo: 3, positionSeconds: 65 }]),
    )
    const list = await open(LECTURE)
    expect(list.homeInitialLoading).toBe(false)
    expect(html()).not.toContain('home-skeleton')
    expect(list.rows.progressText(list.homeCurrent)).toBe('看到 1:05')
  })

  it('the history failing shows the failure text with a retry, no random pick and no card', async () => {
    logIn()
    // Fails once only, so the retry further down gets the backend's normal answer.
    phone.control.http.respond(
      /\/short-dramas\/history$/,
      { statusCode: 500, data: { msg: 'Error: x' } },
      { times: 1 },
    )
    const list = await open(DRAMA)
    expect(list.homeCurrent).toBeNull()
    // The failed history stops the pick before the list is asked for. Falling back to a random
    // series would hide that the last-watched one could not be loaded.
    expect(lists().length).toBe(0)
    expect(text()).toContain('短剧加载失败')
    expect(text()).not.toContain('当前播放')
    await topWrapper(phone).get('.load-failed__retry').trigger('click')
    await settle()
    expect(list.homeCurrent).not.toBeNull()
    expect(text()).toContain('当前播放')
  })

  it('the list failing after a history row keeps the history row as the home series', async () => {
    logIn()
    // Fails every time, unlike the history, which the backend still answers. The home series is
    // therefore known while the guess grid has nothing to fill it.
    phone.control.http.respond(/\/short-dramas$/, { statusCode: 500, data: {} })
    const list = await open(DRAMA)
    expect(toasts()).toEqual([])
    expect(list.rows.getSeriesId(list.homeCurrent)).toBe('1001')
    expect(list.homeGuessList.length).toBe(0)
  })

  it('换一换 during the first pick waits for it: the last-watched series stays the home series', async () => {
    logIn()
    const gate = held()
    phone.control.http.respond(
      /\/short-dramas\/history$/,
      gate.answer(() => page([{ seriesId: 1001, title: '澜江往事', episodeNo: 3, positionSeconds: 65 }])),
    )
    // A random pick would now land on 1020, so finding 1001 at the end shows that the swap did not
    // choose a series of its own.
    listRandom.next = () => 0.99
    const list = await open(DRAMA)
    // Kept as a promise and not awaited yet: it waits for the first pick, which waits for the
    // gate, so awaiting it before the release would hang the test.
    const swap = list.refreshHomeGuess()
    await gate.release()
    await swap
    await settle()
    expect(list.rows.getSeriesId(list.homeCurrent)).toBe('1001')
    expect(ids(list.homeGuessList)).not.toContain('1001')
    expect(list.homeGuessList.length).toBe(19)
  })

  it('no series: the no-series toast and no home card', async () => {
    phone.control.http.respond(isList('varro-professor'), page([]))
    const list = await open(LECTURE)
    expect(toasts()).toEqual(['暂无可播放视频素材'])
    expect(list.homeCurrent).toBeNull()
    expect(text()).toContain('继续播放视频素材')
  })

  it('the home card opens the player with the id as one query value', async () => {
    // Put into the address unencoded, this id would split into id=a and b=c, and the player would
    // look for series a.
    phone.control.http.respond(isList('short-dramas'), page([row(1, { seriesId: 'a&b=c' })]))
    const list = await open(DRAMA)
    list.screen.playHomeCurrent()
    await settle()
    expect(kit.runtime.getCurrentPages().at(-1)!.options).toEqual({ id: 'a&b=c' })
  })
})

describe('guess grid', () => {
  it('appends further pages without repeats and ends on a short page; a failure retries the page', async () => {
    // Only the first five series share the home series' tag, so page 1 leaves 2 to 5 in the grid
    // although it has 20 rows.
    const first = Array.from({ length: 20 }, (_, i) => row(i + 1, { tags: i < 5 ? '甲' : '乙' }))
    phone.control.http.respond(isList('short-dramas'), (call) => {
      const n = Number(call.query.page)
      if (n === 1) return page(first)
      if (n === 2) return page([...first.slice(0, 6), ...Array.from({ length: 14 }, (_, i) => row(100 + i))])
      return page(Array.from({ length: 19 }, (_, i) => row(200 + i)))
    })
    const list = await open(DRAMA)
    expect(ids(list.homeGuessList)).toEqual(['2', '3', '4', '5'])
    await list.loadMoreHomeGuess()
    await settle()
    // Series 1 (home) and 2-5 are taken; 6 is new.
    expect(list.homeGuessList.length).toBe(4 + 1 + 14)
    // These pages all carry has_more false, so the end is judged by the number of rows: page 2 has
    // a full 20 and more is expected, while page 3 has 19 and ends the list.
    expect(list.homeGuessHasMore).toBe(true)
    phone.control.http.failNext()
    await list.loadMoreHomeGuess()
    await settle()
    // The page number moves on only after a success, so the retry asks for page 3 again and skips
    // nothing.
    expect(list.homeGuessPage).toBe(2)
    expect(toasts()).toEqual([])
    expect(text()).toContain('加载失败，点击重试')
    await topWrapper(phone).get('.load-state__retry').trigger('click')
    await settle()
    expect(list.homeGuessPage).toBe(3)
    expect(list.homeGuessHasMore).toBe(false)
    expect(text()).toContain('已加载全部')
    const asked = lists().length
    await list.loadMoreHomeGuess()
    expect(lists().length).toBe(asked)
  })

  it('a guess page that arrives after a swap is dropped', async () => {
    const gate = held()
    phone.control.http.respond(isList('short-dramas'), (call) =>
      call.query.page === '2'
        ? gate.answer(() => page([row(50), row(51)]))()
        : page([row(1), row(2), row(3)]),
    )
    const list = await open(DRAMA)
    // Not awaited because its answer is held; the swap has to happen while this page is still on
    // its way.
    void list.loadMoreHomeGuess()
    await settle()
    await list.refreshHomeGuess()
    await gate.release()
    // 50 and 51 were asked for by the grid before the swap. Appending them would mix two
    // selections, so they have to be dropped.
    expect(ids(list.homeGuessList)).toEqual(['2', '3'])
  })
})

describe('theater and follow', () => {
  it('short dramas: categories first, the first one selected, then pages of 10 to the end', async () => {
    const list = await open(DRAMA, '?tab=theater')
    expect(list.activeTab).toBe('theater')
    expect(String(list.selectedCategoryId)).toBe('1')
    expect(lists().map((r) => r.query)).toEqual([{ page: '1', limit: '10', keyword: '', categoryId: '1' }])
    expect(list.listRows.length).toBe(10)
    await scrollEnd()
    expect(list.listRows.length).toBe(11)
    // The second page brought a single row, fewer than the 10 asked for, so this scroll must not
    // send a third request.
    await scrollEnd()
    expect(lists().length).toBe(2)
    expect(text()).toContain('没有更多了')
    // The spaces are cut before the request and the selected category stays, so the search runs
    // within category 1 from page 1.
    list.keyword = '  钟楼 '
    list.submitSearch()
    await settle()
    expect(lists().at(-1)!.query).toEqual({ page: '1', limit: '10', keyword: '钟楼', categoryId: '1' })
    expect(text()).toContain('搜索：钟楼')
  })

  it('a failed later page keeps the rows and asks the same page again from the foot', async () => {
    const list = await open(LECTURE, '?tab=all')
    expect(list.selectedCategoryId).toBeNull()
    expect(list.listRows.length).toBe(10)
    // Fails the next request only, which is the one for page 2 that the scroll sends.
    phone.control.http.failNext()
    await scrollEnd()
    expect(list.listRows.length).toBe(10)
    expect(text()).toContain('加载失败，点击重试')
    await topWrapper(phone).get('.kit-paging__retry').trigger('click')
    await settle()
    expect(lists('varro-professor').at(-1)!.query.page).toBe('2')
    expect(list.listRows.length).toBe(12)
  })

  // Covers both ways a request can fail: an HTTP error status, and status 200 with an error code
  // in the body. In both cases the server's own wording must not reach the reader.
  it.each([
    [DRAMA, 'short-dramas', { statusCode: 502, data: 'Bad Gateway' }, '短剧加载失败', '暂无短剧'],
    [
      LECTURE,
      'varro-professor',
      { statusCode: 200, data: { code: 500, msg: 'NullPointerException' } },
      '视频素材加载失败',
      '暂无视频素材',
    ],
  ])(
    '%s: a failed first page shows the failure text with a retry, never the empty text',
    async (route, prefix, answer, shown, empty) => {
      phone.control.http.respond(isList(prefix), answer as ScriptedAnswer, { times: 1 })
      const list = await open(route, '?tab=recommend')
      expect(text()).toContain(shown)
      expect(text()).not.toContain(empty)
      expect(text()).not.toMatch(/Bad Gateway|NullPointer/)
      await topWrapper(phone).get('.load-failed__retry').trigger('click')
      await settle()
      expect(list.listRows.length).toBeGreaterThan(0)
    },
  )

  it('an answer of the old category arriving late is dropped', async () => {
    const gate = held()
    // Only the request for category 1 is held. Category 2 answers first, so the late rows would
    // replace the newer ones if the list did not check which category they belong to.
    phone.control.http.respond(isList('short-dramas'), (call) =>
      call.query.categoryId === '1' ? gate.answer(() => page([row(1)]))() : page([row(2)]),
    )
    const list = await open(DRAMA, '?tab=theater')
    list.selectCategory({ categoryId: 2, categoryName: '古装' })
    await settle()
    await gate.release()
    expect(ids(list.listRows)).toEqual(['2'])
    expect(list.listTitle).toBe('古装')
  })

  it('follow mode: the login panel while logged out, the history with covers after login', async () => {
    const list = await open(DRAMA, '?tab=follow')
    // Logged out, the follow mode has nothing it may ask for, so not even the categories are
    // requested.
    expect(phone.control.http.requests.length).toBe(0)
    expect(text()).toContain('登录后查看正在追的短剧')
    logIn()
    phone.control.http.respond(/\/short-dramas\/history$/, () =>
      page([
        { historyId: 'h1', seriesId: 1003, episodeNo: 1, finished: true },
        { historyId: 'h2', seriesId: 4242, episodeNo: 2, positionSeconds: 2 },
      ]),
    )
    // Logging in alone is not what this test relies on: it visits another page and comes back, as
    // a reader returning from the login page would, and the list loads when it is shown again.
    await kit.runtime.navigateTo({ url: `/${DRAMA_NOTICE}` })
    await settle()
    await kit.runtime.navigateBack()
    await settle()
    expect(lists().at(-1)!.query).toEqual({ page: '1', limit: '50', keyword: '' })
    // Covers are looked up in a list of up to 50 series. 1003 is found there; 4242 is not, so its
    // row stays without a cover and is still listed.
    expect(list.listRows.map((r) => r.coverUrl ?? '')).toEqual([expect.stringMatching(/1003-v\.svg$/), ''])
    expect(text()).toContain('已看完第1集')
    expect(text()).toContain('看到第2集 0:02')
  })
})

describe('modes and navigation', () => {
  // The same word can mean different modes: all is home for short dramas and theater for lectures.
  // Lectures have no follow mode, so that word falls back to home.
  it.each([
    [DRAMA, 'history', 'follow'],
    [DRAMA, 'category', 'theater'],
    [DRAMA, 'all', 'home'],
    [LECTURE, 'all', 'theater'],
    [LECTURE, 'follow', 'home'],
    [LECTURE, '', 'home'],
  ])('%s?tab=%s opens in %s mode', async (route, tab, mode) => {
    const list = await open(route, tab ? `?tab=${tab}` : '')
    expect(list.activeTab).toBe(mode)
  })

  it('the theater item in theater: the lecture column clears its category, short dramas do nothing', async () => {
    const lecture = await open(LECTURE, '?tab=theater')
    lecture.selectCategory({ categoryId: 2, categoryName: '科学' })
    await settle()
    const before = lists('varro-professor').length
    lecture.switchTab('theater')
    await settle()
    expect(lecture.selectedCategoryId).toBeNull()
    // Clearing the category sends exactly one new list request, while in the short drama column
    // below the same tap sends none and keeps category 1.
    expect(lists('varro-professor').length).toBe(before + 1)
    expect(lecture.listTitle).toBe('全部')
    lecture.switchTab('follow')
    expect(lecture.activeTab).toBe('theater')

    const drama = await open(DRAMA, '?tab=theater')
    const asked = lists().length
    drama.switchTab('theater')
    await settle()
    expect([lists().length, String(drama.selectedCategoryId)]).toEqual([asked, '1'])
  })

  it('a lecture category survives home and a search', async () => {
    const list = await open(LECTURE, '?tab=theater')
    list.selectCategory({ categoryId: 2, categoryName: '科学' })
    await settle()
    // Leaves the theater and comes back through a search, since the category could be lost at
    // either step.
    list.switchTab('home')
    await settle()
    list.keyword = '物理'
    list.submitSearch()
    await settle()
    expect(lists('varro-professor').at(-1)!.query).toMatchObject({ keyword: '物理', categoryId: '2' })
    list.clearSearch()
    await settle()
    expect(lists('varro-professor').at(-1)!.query.keyword).toBe('')
  })

  it('the menu offers the column entries; the last opens the notice page', async () => {
    const list = await open(LECTURE)
    // Entries are counted from 0, so 2 is the third one, 观看须知. The choice is set before the menu
    // opens because the sheet is answered as soon as it appears.
    phone.control.ui.answerActionSheet(2)
    list.screen.openMiniMenu()
    await settle()
    expect(phone.control.ui.actionSheets().at(-1)!.itemList).toEqual(['首页', '全部', '观看须知'])
    expect(kit.runtime.getCurrentPages().at(-1)!.route).toBe(LECTURE_NOTICE)
    expect(text()).toContain('六、更新说明')
  })

  it('close goes back, else to the news tab', async () => {
    // The list is the only page on the stack, so there is nothing to go back to and the other
    // branch is taken.
    const list = await open(DRAMA)
    list.screen.closeDramaPage()
    await settle()
    // settle() does not move the clock, so a second is added here for a move that is made after a
    // delay.
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.runtime.getCurrentPages().at(-1)!.route).toBe('pages/news/index')
  })
})

describe('screen states', () => {
  // Uses findAll, so something missing counts as length 0 instead of failing the lookup, which
  // lets the tests state that a part is absent.
  const find = (selector: string) => topWrapper(phone).findAll(selector)

  it('follow mode logged out shows the login panel only, with 追剧 marked', async () => {
    await open(DRAMA, '?tab=follow')
    expect(find('.login-panel').length).toBe(1)
    expect(find('.section-head, .drama-grid, .load-state').length).toBe(0)
    expect(find('.dock-item--active').map((w) => w.text())).toEqual(['追剧'])
    expect(find('.notice-card').length).toBe(0)
  })

  it('a typed word shows the clear glyph, a submitted one the search bar in every mode', async () => {
    const list = await open(DRAMA)
    expect(find('.notice-card').length).toBe(1)
    await find('.nav-search__input')[0].setValue('钟楼')
    // Typing changes only keyword, which is enough for the clear glyph. The search bar follows
    // searchKeyword, which is set on submitting.
    expect([find('.nav-search__clear').length, find('.search-state').length]).toEqual([1, 0])
    await find('.nav-search')[0].trigger('submit')
    await settle()
    expect(list.activeTab).toBe('theater')
    expect(find('.search-state')[0].text()).toContain('搜索：钟楼')
    list.switchTab('home')
    await settle()
    expect(find('.search-state').length).toBe(1)
    await find('.nav-search__clear')[0].trigger('click')
    await settle()
    // Clearing has to empty both words. With searchKeyword left over, the bar would stay and the
    // next list would still be filtered.
    expect([list.keyword, list.searchKeyword, find('.search-state').length]).toEqual(['', '', 0])
  })

  it('a blank search from home opens the theater without a search bar', async () => {
    const list = await open(DRAMA)
    // Trimming leaves an empty word, which still opens the theater but counts as no search.
    list.keyword = '   '
    list.submitSearch()
    await settle()
    expect([list.activeTab, list.searchKeyword, find('.search-state').length]).toEqual(['theater', '', 0])
  })

  it.each([
    [4, '702'],
    [6, '870'],
  ])('%d categories make a tab row %s wide', async (count, width) => {
    phone.control.http.respond(/\/short-dramas\/categories$/, {
      data: {
        code: 200,
        data: Array.from({ length: count }, (_, i) => ({ categoryId: i + 1, categoryName: `类${i}` })),
      },
    })
    await open(DRAMA, '?tab=theater')
    expect(find('.theater-tab').length).toBe(count)
    expect(find('.theater-tabs')[0].attributes('style')).toContain(`calc(${width} * var(--rpx))`)
  })

  it('a row without cover shows the placeholder word; a progress bar only with position and duration', async () => {
    phone.control.http.respond(
      isList('short-dramas'),
      page([row(1, { positionSeconds: 30, durationSeconds: 120 }), row(2, { positionSeconds: 30 })]),
    )
    await open(DRAMA, '?tab=theater')
    expect(find('.list-section .cover-placeholder').map((w) => w.text())).toEqual(['短剧', '短剧'])
    expect(find('.progress-track__fill').map((w) => w.attributes('style'))).toEqual(['width: 25%;'])
  })

  it('the lecture skeleton shows until the first home pick ends', async () => {
    // Holding the list answer keeps the first pick unfinished, so the state before and the state
    // after can both be checked.
    const gate = held()
    phone.control.http.respond(
      isList('varro-professor'),
      gate.answer(() => page([row(7)])),
    )
    await open(LECTURE)
    expect([find('.home-skeleton').length, find('.home-feature-card').length]).toEqual([1, 0])
    await gate.release()
    expect([find('.home-skeleton').length, find('.home-feature-card').length]).toEqual([0, 1])
  })
})
