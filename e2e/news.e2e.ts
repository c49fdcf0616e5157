// The news tab as a reader uses it: switching to it, its home list staying still while the lead
// sections arrive, changing channel from the bar and by the app-wide channel event, scrolling a
// channel to its end, searching and opening a result, today in history from the home channel, and the
// snapshot tab with its two sources.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  shot,
  smallTouchTargets,
  stackRoutes,
  waitForTopPage,
  type AppPage,
} from './browser'
import { expectReadable } from './readable'

/**
 * The routes carry no leading slash, which is the form the `data-route` attribute holds. Calls to
 * the runtime put the slash in front themselves.
 */
const NEWS = 'pages/news/index'
const SNAPSHOT = 'pages/news/shoping'
const SEARCH = 'pages/search/index'
const HISTORY = 'pages/history_today/index'
/**
 * The id travels as `columnId` in the channel event. The journey that emits it then expects the
 * selected channel to contain 视频, so the id and that label have to stay a pair.
 */
const VIDEO_COLUMN = '6153e65c5039455f8604c327ae84afac'
// Drawn by the page runtime and checked with it.
const ELSEWHERE = ['.kit-tabbar', '.kit-navbar']

// Registered at file level, so it runs once after the whole describe block. The tests close only
// their own app.
afterAll(closeBrowser)

/**
 * Both the top class and the route must match, so a page lying lower in the stack is not found by
 * its route alone. The locator is resolved again at each use, so it can be built before the page
 * is on top.
 */
function top(page: Page, route: string): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

/**
 * Opens a fresh app and leaves it on the news tab with the announcement out of the way.
 * `beforeSwitch` runs when the app is open but the tab has not been asked for yet, the moment to
 * install request routes that must catch the tab's first calls.
 */
async function openNewsTab(beforeSwitch?: (page: Page) => Promise<unknown>): Promise<AppPage> {
  const app = await openApp('/', { pastGate: true })
  await beforeSwitch?.(app.page)
  // The home feed draws its own tab bar; the switch is the same one its news item makes.
  expect(await runtimeCall(app.page, 'switchTab', `/${NEWS}`)).toBeNull()
  await waitForTopPage(app.page, NEWS)
  await top(app.page, NEWS).locator('.channel-bar__item--on').waitFor()
  // The tab's announcement shows half a second after it loads; the reader closes it.
  const close = app.page.locator('.deco-popup__close')
  // The second handler covers only the wait: if no announcement shows within 3 seconds, the
  // journey goes on without one. A click that fails on a visible button still rejects and fails
  // the test.
  await close.waitFor({ timeout: 3000 }).then(
    () => close.click(),
    () => undefined,
  )
  // Playwright counts an absent element as hidden, so this passes at once when no announcement
  // came. When one did, it keeps the closing pop-up from covering later taps and screenshots.
  await close.waitFor({ state: 'hidden' })
  return app
}

function selected(page: Page): Locator {
  return top(page, NEWS).locator('.channel-bar__item--on')
}

/** The list of the channel on show. */
function shownList(page: Page): Locator {
  // The `:visible` filter picks the list on display when several channel pages are mounted. Since
  // the locator resolves at each use, one stored before a channel change points to the new
  // channel's list afterwards.
  return top(page, NEWS).locator('.news-tab__page:visible .kit-paging')
}

describe('news tab', () => {
  test('switching to the tab shows the channel bar and the home channel with its lead sections', async () => {
    const app = await openNewsTab()
    const { page } = app
    await expect.poll(() => selected(page).textContent()).toContain('推荐')
    await shownList(page).locator('.nli-compact, .news-list__cell').first().waitFor()
    await expectReadable(selected(page))
    await expectReadable(top(page, NEWS).locator('.news-tab__search'))
    expect(await smallTouchTargets(page, `.kit-page--top button`, ELSEWHERE)).toEqual([])
    await expectNoSeriousAxeViolations(page, ELSEWHERE)
    await shot(page, 'news-tab-home')
    expect(app.errors).toEqual([])
    await app.close()
  })

  // The journey measures the first entry three times: with the lead sections held back, after they
  // are released, and after the failed one is retried. The position must be the same in each.
  test('the first entry keeps its place while the lead sections arrive, a failed one with a retry', async () => {
    // The pinned headlines, the flash and today in history answer only when the journey lets them;
    // today in history then fails once with a raw server text.
    const held: (() => void)[] = []
    // Limits the failure to a single history request. The handler clears it before answering, so
    // the retry reaches the real server.
    let historyFails = true
    // The route has to be in place before the tab switch, because the sections' requests start
    // with it. A request that slipped past would fill its section early and the wait for three
    // placeholders would fail.
    const app = await openNewsTab((page) =>
      page.route(/column_id=(zhidingbiaoti|kuaixun)|\/history\/today/, async (route) => {
        // Parks the request until the test calls the pushed resolver. Each request runs its own
        // handler, so the three can wait side by side.
        await new Promise<void>((answer) => held.push(answer))
        if (historyFails && route.request().url().includes('/history/today')) {
          historyFails = false
          // The plain text body is deliberately recognisable, because the test later asserts that
          // none of it reaches the list.
          return route.fulfill({
            status: 502,
            contentType: 'text/plain',
            body: 'Bad Gateway: upstream reset',
          })
        }
        return route.continue()
      }),
    )
    const { page } = app
    const list = shownList(page)
    const entry = list.locator('.news-list__cell--lead .nli')
    await entry.waitFor()
    // The distance from the top of the viewport is rounded to whole pixels, so 312.2 and 312.4
    // compare as equal while a shift of a full pixel does not.
    const topOf = () => entry.evaluate((el) => Math.round(el.getBoundingClientRect().top))
    const firstTop = await topOf()
    // One placeholder for each held section: the headlines, the flash and today in history.
    await expect.poll(() => list.locator('.lead-state--placeholder').count()).toBe(3)
    await shot(page, 'news-tab-lead-waiting')

    // All three requests must be parked before the release. One arriving after it would stay
    // parked, and its section would never be filled.
    await expect.poll(() => held.length).toBe(3)
    // `splice(0)` hands over the resolvers and empties the array in one go, so the count starts
    // from zero again and the retry below can be awaited as exactly one.
    for (const answer of held.splice(0)) answer()
    await list.locator('.notice__title').waitFor()
    await list.locator('.flash__title').waitFor()
    expect(await topOf()).toBe(firstTop)
    const failed = list.locator('.htd [role="alert"]')
    await failed.waitFor()
    expect(await failed.textContent()).toContain('加载失败，请稍后重试')
    await expectReadable(failed.locator('.lead-state__text'))
    expect(await list.textContent()).not.toContain('Bad Gateway')
    await shot(page, 'news-tab-lead-failed')

    // The retry matches the same route pattern, so it is parked too and needs its own release.
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => held.length).toBe(1)
    held.splice(0).forEach((answer) => answer())
    // The anchors demand a number followed by the label and nothing else: "12件大事" passes, "件大事"
    // without a count does not.
    await expect.poll(() => list.locator('.htd__count').textContent()).toMatch(/^\d+件大事$/)
    expect(await topOf()).toBe(firstTop)
    await expectNoSeriousAxeViolations(page, ELSEWHERE)
    // The forced 502 makes the browser log a failed resource, so those lines are dropped. Other
    // errors still fail the test.
    expect(app.errors.filter((line) => !/Failed to load resource/.test(line))).toEqual([])
    await app.close()
  })

  test('changes channel from the bar and by the channel event, and scrolls a channel to its end', async () => {
    const app = await openNewsTab()
    const { page } = app
    await top(page, NEWS).locator('.channel-bar__item', { hasText: '要闻' }).click()
    await expect.poll(() => selected(page).textContent()).toContain('要闻')
    await shownList(page).locator('.news-list__cell').first().waitFor()
    await shot(page, 'news-tab-channel')

    // If the bridge object were absent, the optional chaining would skip the event silently. The
    // poll on the selected channel is what proves that it arrived and was acted on.
    await page.evaluate(
      (columnId) => window.__peloraKit?.events.emit('Column_Tab_Change', { columnId }),
      VIDEO_COLUMN,
    )
    await expect.poll(() => selected(page).textContent()).toContain('视频')

    const health = top(page, NEWS).locator('.channel-bar__item', { hasText: '健康' })
    await health.click()
    await expect.poll(() => selected(page).textContent()).toContain('健康')
    const list = shownList(page)
    await list.locator('.news-list__cell').first().waitFor()
    await expect
      .poll(
        async () => {
          // The scroll is repeated on each poll because a newly loaded page makes the list longer,
          // so the former bottom is no longer the end. Polling stops when the footer shows the end
          // text, or fails after 20 seconds.
          await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
          return list.locator('.kit-paging__footer').textContent()
        },
        { timeout: 20_000 },
      )
      .toContain('没有更多了')
    await shot(page, 'news-tab-channel-end')
    expect(app.errors).toEqual([])
    await app.close()
  })

  test('a pull from the top opens the quick drawer and a scroll closes it', async () => {
    const app = await openNewsTab()
    const { page } = app
    const drawer = top(page, NEWS).locator('.quick-drawer')
    await top(page, NEWS).getByRole('button', { name: '展开快捷入口' }).click()
    await expect.poll(() => drawer.locator('.quick-drawer__item').count()).toBeGreaterThan(4)
    await shot(page, 'news-tab-drawer')
    const list = shownList(page)
    // `nth` counts from zero, so this waits for the fourth entry, which gives the list some
    // content to scroll before it is moved by 200 pixels.
    await list.locator('.news-list__cell').nth(3).waitFor()
    await list.evaluate((el) => el.scrollTo({ top: 200 }))
    // A count of zero means the items are gone from the document, not merely out of sight.
    await expect.poll(() => drawer.locator('.quick-drawer__item').count()).toBe(0)
    expect(app.errors).toEqual([])
    await app.close()
  })

  test('searches a word and opens a result on its detail page', async () => {
    const app = await openNewsTab()
    const { page } = app
    await top(page, NEWS).locator('.news-tab__search').click()
    await waitForTopPage(page, SEARCH)
    const search = top(page, SEARCH)
    await search.locator('.search-page__channel').first().waitFor()
    await shot(page, 'search-empty')
    // The field has not been filled yet, so this tap must bring the prompt for a keyword instead
    // of a result list.
    await search.locator('.search-page__go').click()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('请输入搜索关键词')

    // Waits the prompt out so that it does not lie over the page during the real search and its
    // screenshot.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await search.locator('input').fill('凯尔莫')
    await search.locator('input').press('Enter')
    const first = search.locator('.kit-paging .nli').first()
    await first.waitFor()
    await expectNoSeriousAxeViolations(page, ELSEWHERE)
    await shot(page, 'search-results')
    await first.click()
    // The last route in the stack is the page on top. A result may open under either of two route
    // families, so both are accepted, and the check is polled because navigation takes a moment.
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toMatch(/^pages\/(detail|new_home)\//)
    expect(app.errors.filter((line) => !/Failed to load resource/.test(line))).toEqual([])
    await app.close()
  })

  test("opens today in history from the home channel's entry", async () => {
    const app = await openNewsTab()
    const { page } = app
    const entry = shownList(page).locator('.htd')
    // The entry is filled by its own request, later than the list around it, hence the longer
    // wait.
    await entry.waitFor({ timeout: 15_000 })
    await entry.click()
    await waitForTopPage(page, HISTORY)
    const history = top(page, HISTORY)
    await history.locator('.history-page__event').first().waitFor()
    await expectReadable(history.locator('.history-page__title').first())
    await expectNoSeriousAxeViolations(page, ELSEWHERE)
    await shot(page, 'history-today')
    await history.locator('.history-page__event').first().click()
    await waitForTopPage(page, 'pages/history_today/detail')
    await top(page, 'pages/history_today/detail').locator('.history-detail__card').waitFor()
    await shot(page, 'history-today-detail')
    expect(app.errors).toEqual([])
    await app.close()
  })

  test('switches to the snapshot tab and changes its source', async () => {
    const app = await openNewsTab()
    const { page } = app
    await page.locator('.kit-tabbar__item', { hasText: '快照' }).click()
    await waitForTopPage(page, SNAPSHOT)
    const snapshot = top(page, SNAPSHOT)
    await snapshot.locator('.timeline__card').first().waitFor()
    await expectReadable(snapshot.locator('.timeline__title').first())
    await shot(page, 'snapshot-news')
    await snapshot.getByRole('tab', { name: 'Pelora号' }).click()
    await expect
      .poll(() => snapshot.getByRole('tab', { name: 'Pelora号' }).getAttribute('aria-selected'))
      .toBe('true')
    // The second source may show either a state text or cards, and both count as settled.
    // `first()` is needed because the combined selector can match many elements.
    await snapshot.locator('.timeline__state p, .timeline__card').first().waitFor()
    await expectNoSeriousAxeViolations(page, ELSEWHERE)
    await shot(page, 'snapshot-accounts')
    expect(app.errors).toEqual([])
    await app.close()
  })

  test('the column and area pages list their column, and the area page switches area', async () => {
    const app = await openApp('/', { pastGate: true })
    const { page } = app
    // The page takes its parameters as one JSON object in the `data` query value. Encoding it
    // keeps the quotes and braces from breaking the address.
    const data = encodeURIComponent(JSON.stringify({ id: '435ba4334cb18ab7397e54c3802b467e', title: '' }))
    expect(await runtimeCall(page, 'navigateTo', `/pages/news/column?data=${data}`)).toBeNull()
    const column = top(page, 'pages/news/column')
    await column.locator('.nli').first().waitFor()
    await expect.poll(() => column.locator('.page-header__title').textContent()).toBe('专题栏目')
    await expectNoSeriousAxeViolations(page, ELSEWHERE)
    await shot(page, 'news-column')

    // The area page is pushed on top of the column page, so lookups from here on go through its
    // own route.
    expect(await runtimeCall(page, 'navigateTo', '/pages/news/area')).toBeNull()
    const area = top(page, 'pages/news/area')
    await area.locator('.nli').first().waitFor()
    await area.getByRole('tab', { name: '青岚' }).click()
    // The header takes the name of the chosen area, which shows that the tap changed the page and
    // not just the tab's look.
    await expect.poll(() => area.locator('.page-header__title').textContent()).toBe('青岚')
    await area.locator('.nli').first().waitFor()
    expect(await smallTouchTargets(page, '.kit-page--top button', ELSEWHERE)).toEqual([])
    await expectNoSeriousAxeViolations(page, ELSEWHERE)
    await shot(page, 'news-area')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
