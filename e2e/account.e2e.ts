// One creator account as a reader meets it: its page with the collapsing header and its articles, the
// follow button before and after logging in, search, the mini page, and the two plain account lists.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  shot,
  smallTouchTargets,
  waitForTopPage,
  type AppPage,
} from './browser'

/**
 * Two groups each open one app in their first test and keep using it, so the tests within a group
 * depend on their order. The first group starts logged out and logs in through the follow button;
 * the second logs in at once and keeps that login for search, the mini page and the lists. Each
 * app has a backend of its own, so follows made in one group never reach the other. Screens are
 * reached by taps or by route, waited for, then checked for colours, axe findings and, on most of
 * them, button sizes. Tests that change a follow also take it back, and each group asserts its
 * collected errors when it ends.
 */
const TAB = 'pages/platform/index'
const LOGIN = 'pages/ucenter/login'
const ITEM = 'pages/platform/platformItem'
const SEARCH = 'pages/platform/search'
const MINI = 'pages/platform/accountMini'
const LIST = 'pages/platform/platformList'
const MY_LIST = 'pages/platform/platformMyList'
const DEMO = { mobile: '13800000000', password: 'pelora123' }
/**
 * Handed to every axe check in this file as exclusions, so findings inside these elements do not
 * count here.
 */
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder', '.home-standin']

afterAll(closeBrowser)

/**
 * The locator is looked up afresh at each use: one taken before leaving a page matches nothing
 * while another page is on top, and works again on return.
 */
function top(page: Page, route: string): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

/**
 * Climbs from the element to the nearest ancestor that paints a background and compares that
 * colour with the text colour. It proves only that the two differ, for example rgb(51, 51, 51) on
 * rgb(255, 255, 255); degrees of contrast are left to axe. The target must match exactly one
 * element, since Playwright refuses to evaluate an ambiguous locator.
 */
async function expectVisibleAndDistinct(target: Locator): Promise<void> {
  await expect.poll(() => target.isVisible(), { timeout: 15_000 }).toBe(true)
  const colours = await target.evaluate((element) => {
    const text = getComputedStyle(element).color
    let node: Element | null = element
    // Stands when no ancestor paints anything, as the browser's blank page is white.
    let background = 'rgb(255, 255, 255)'
    while (node) {
      const value = getComputedStyle(node).backgroundColor
      // A background that was never set is computed as rgba(0, 0, 0, 0), so such elements are
      // passed over.
      if (value !== 'rgba(0, 0, 0, 0)' && value !== 'transparent') {
        background = value
        break
      }
      node = node.parentElement
    }
    return { text, background }
  })
  expect(colours.text).not.toBe(colours.background)
}

/** A finger drag from y0 through the given points, in CSS px. */
async function drag(app: AppPage, x: number, points: number[]): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events through the
  // DevTools protocol.
  const cdp = await app.context.newCDPSession(app.page)
  // The x stays fixed, which makes the drag purely vertical.
  const at = (y: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) })
  // The first point was the press, so only the rest are moves: [600, 590, 570, 540, 500] gives
  // four moves and a lift at 500.
  for (const y of points.slice(1))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // The protocol wants an empty list here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Needs the login page on top already. It returns right after the tap without waiting for an
 * answer, so the caller waits for the page it expects next.
 */
async function logIn(app: AppPage): Promise<void> {
  const login = top(app.page, LOGIN)
  await login.locator('input[placeholder="请输入手机号"]').fill(DEMO.mobile)
  await login.locator('input[placeholder="请输入登录密码"]').fill(DEMO.password)
  await login.getByRole('checkbox').click()
  // The exact name keeps a button with a longer label from matching as well.
  await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
}

describe('account page', () => {
  let app: AppPage

  // Errors are asserted once for the group; the fallback to an empty list keeps a failed openApp
  // from causing a second error here.
  afterAll(async () => {
    expect(app?.errors ?? []).toEqual([])
    await app?.close()
  })

  test('opens from the tab with its header and articles; the header collapses and expands', async () => {
    app = await openApp('/', { pastGate: true })
    expect(await runtimeCall(app.page, 'switchTab', `/${TAB}`)).toBeNull()
    await waitForTopPage(app.page, TAB)
    const tab = top(app.page, TAB)
    await expect.poll(() => tab.locator('.ptab__row').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // The expected title is read from the list instead of being written down, so the test holds
    // for whichever account comes first. Trimming drops the whitespace around the text.
    const title = ((await tab.locator('.ptab__row-name').first().textContent()) ?? '').trim()
    await tab.locator('.ptab__row-open').first().click()
    await waitForTopPage(app.page, ITEM)
    const item = top(app.page, ITEM)
    await expect.poll(() => item.locator('.pitem__title').textContent()).toBe(title)
    // The last bar in the document is the one checked, and it may hold more text than the title.
    await expect.poll(() => app.page.locator('.kit-navbar').last().textContent()).toContain(title)
    await expect.poll(() => item.locator('.news-list__cell').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await expectVisibleAndDistinct(item.locator('.pitem__follow'))
    await expectVisibleAndDistinct(item.locator('.pitem__desc'))
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    expect(await smallTouchTargets(app.page, `.kit-page[data-route="${ITEM}"] .pitem__follow`)).toEqual([])
    await shot(app.page, 'account-page')

    // The finger travels 100 px upwards, from 600 to 500, which should collapse the header.
    await drag(app, 200, [600, 590, 570, 540, 500])
    await expect.poll(() => item.locator('.pitem__header--collapsed').count()).toBe(1)
    // Moves the list away from its top first, so the downward drag below has to expand the header
    // while the list is still scrolled.
    await item.locator('.news-list .kit-paging').evaluate((el) => el.scrollTo({ top: 600 }))
    await shot(app.page, 'account-page-collapsed')
    // The finger travels 80 px downwards, from 300 to 380.
    await drag(app, 200, [300, 320, 350, 380])
    await expect.poll(() => item.locator('.pitem__header--collapsed').count()).toBe(0)
  })

  test('logged out, 关注 opens the login page; after logging in it follows and counts one more', async () => {
    const item = top(app.page, ITEM)
    // No one is logged in yet, so this tap leads to the login page instead of following.
    await item.locator('.pitem__follow').click()
    await waitForTopPage(app.page, LOGIN)
    await logIn(app)
    await waitForTopPage(app.page, ITEM)
    // Matches both 关注 and 已关注, so it waits for a label without assuming which one.
    await expect.poll(() => item.locator('.pitem__follow').textContent()).toMatch(/关注/)
    // The follow-state walk after the login has answered.
    await app.page.waitForLoadState('networkidle')
    // Label and count are read only after the network is quiet, because they are the baseline for
    // everything below and a late answer could still change them.
    const before = (await item.locator('.pitem__follow').textContent())?.trim()
    const count = Number(await item.locator('.pitem__count').textContent())
    await item.locator('.pitem__follow').click()
    // The toast depends on the state before the tap: 关注 leads to 关注成功, the followed state to
    // 已取消关注.
    const wanted = before === '关注' ? '关注成功' : '已取消关注'
    await expect
      .poll(() => app.page.locator('.van-toast').filter({ hasText: wanted }).count())
      .toBeGreaterThan(0)
    // Following at 12 must show 13 and unfollowing at 12 must show 11; at 0 the expected count
    // stays 0.
    await expect
      .poll(async () => Number(await item.locator('.pitem__count').textContent()))
      .toBe(before === '关注' ? count + 1 : Math.max(count - 1, 0))
    await shot(app.page, 'account-page-followed')
    // The tab's strip shows the account on return; then the follow is taken back there.
    const title = (await item.locator('.pitem__title').textContent()) ?? ''
    // In this case the tap above was an unfollow, so the strip has no new entry to look for and
    // the test ends early.
    if (before !== '关注') {
      // The reader followed it already: follow it again, leaving the demo reader as found.
      await item.locator('.pitem__follow').click()
      await expect.poll(() => item.locator('.pitem__follow').textContent()).toContain('已关注')
      return
    }
    await app.page.goBack()
    await waitForTopPage(app.page, TAB)
    const tab = top(app.page, TAB)
    await tab.getByRole('button', { name: '我的关注' }).click()
    // The strip is searched by title, since the position of the new entry is not assumed.
    const entry = tab.locator('.ptab__follow-item').filter({ hasText: title })
    await expect.poll(() => entry.count()).toBeGreaterThan(0)
    await entry.first().click()
    await waitForTopPage(app.page, ITEM)
    await expect.poll(() => top(app.page, ITEM).locator('.pitem__follow').textContent()).toContain('已关注')
    await top(app.page, ITEM).locator('.pitem__follow').click()
    // Waits for 已关注 to disappear: the plain label 关注 is part of it, so looking for that would pass
    // before anything had changed.
    await expect
      .poll(() => top(app.page, ITEM).locator('.pitem__follow').textContent())
      .not.toContain('已关注')
  })
})

// The login made in the first test carries through the whole group, and the last two tests need it
// to follow and to list follows.
describe('search, mini page and account lists, as the demo reader', () => {
  let app: AppPage

  afterAll(async () => {
    expect(app?.errors ?? []).toEqual([])
    await app?.close()
  })

  test('searches 教育, opens an account and then an article', async () => {
    app = await openApp('/', { pastGate: true })
    expect(await runtimeCall(app.page, 'navigateTo', `/${LOGIN}`)).toBeNull()
    await waitForTopPage(app.page, LOGIN)
    await logIn(app)
    // The login page was opened over the home feed, and the reader is back there afterwards.
    await waitForTopPage(app.page, 'pages/new_home/index')
    expect(await runtimeCall(app.page, 'navigateTo', `/${SEARCH}`)).toBeNull()
    await waitForTopPage(app.page, SEARCH)
    const search = top(app.page, SEARCH)
    await expect.poll(() => search.locator('.psearch__card').count(), { timeout: 15_000 }).toBeGreaterThan(4)
    await expectVisibleAndDistinct(search.getByRole('button', { name: '教育', exact: true }))
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    expect(
      await smallTouchTargets(app.page, `.kit-page[data-route="${SEARCH}"] .psearch__bar button`),
    ).toEqual([])
    await shot(app.page, 'account-search')
    await search.getByRole('button', { name: '教育', exact: true }).click()
    await expect
      .poll(() => search.locator('.psearch__result').count(), { timeout: 15_000 })
      .toBeGreaterThan(0)
    // Accounts and articles are separate lists in the results, so each gets its own wait.
    await expect.poll(() => search.locator('.psearch__cell').count(), { timeout: 15_000 }).toBeGreaterThan(2)
    await shot(app.page, 'account-search-results')
    await search.locator('.psearch__result').first().click()
    await waitForTopPage(app.page, ITEM)
    // The results have to survive the trip to the account page, because an article is tapped next
    // without searching again.
    await app.page.goBack()
    await waitForTopPage(app.page, SEARCH)
    await search.locator('.psearch__cell').first().click()
    // The article's route is not pinned down; it is enough that search is no longer on top.
    await expect.poll(() => top(app.page, SEARCH).count()).toBe(0)
  })

  test('the mini page finds its account by title, follows and opens search', async () => {
    // Only a title is passed, no id, so the page has to look the account up itself. Encoding keeps
    // the Chinese text valid inside the query.
    expect(
      await runtimeCall(app.page, 'navigateTo', `/${MINI}?title=${encodeURIComponent('教育')}`),
    ).toBeNull()
    await waitForTopPage(app.page, MINI)
    const mini = top(app.page, MINI)
    await expect.poll(() => mini.locator('.pmini__name').textContent(), { timeout: 15_000 }).toContain('教育')
    await expect.poll(() => mini.locator('.pmini__cell').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    await expectVisibleAndDistinct(mini.locator('.pmini__head-sum'))
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    expect(await smallTouchTargets(app.page, `.kit-page[data-route="${MINI}"] button`)).toEqual([])
    await shot(app.page, 'account-mini')
    // The starting label is remembered because the follow state is not assumed; the second tap
    // below undoes the first.
    const label = ((await mini.locator('.pmini__follow').textContent()) ?? '').trim()
    await mini.locator('.pmini__follow').click()
    const wanted = label === '关注' ? '已关注' : '关注'
    await expect.poll(() => mini.locator('.pmini__follow').textContent()).toContain(wanted)
    await mini.locator('.pmini__follow').click()
    await expect.poll(() => mini.locator('.pmini__follow').textContent()).toContain(label)
    await mini.locator('.pmini__search').click()
    await waitForTopPage(app.page, SEARCH)
    await app.page.goBack()
    await waitForTopPage(app.page, MINI)
  })

  test('the type list and the followed list, reached by route; unfollowing turns minus into plus', async () => {
    expect(await runtimeCall(app.page, 'navigateTo', `/${LIST}`)).toBeNull()
    await waitForTopPage(app.page, LIST)
    const list = top(app.page, LIST)
    await expect.poll(() => list.locator('.arow').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // The locator has to match a single element, so this also fails when two types are marked as
    // chosen.
    await expectVisibleAndDistinct(list.locator('.plist__type--on'))
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    await shot(app.page, 'account-type-list')

    expect(await runtimeCall(app.page, 'navigateTo', `/${MY_LIST}`)).toBeNull()
    await waitForTopPage(app.page, MY_LIST)
    const mine = top(app.page, MY_LIST)
    await expect.poll(() => mine.locator('.arow').count(), { timeout: 15_000 }).toBeGreaterThan(0)
    // The row is found by position each time, so the steps below rely on an unfollowed account
    // keeping its place in the list.
    const row = mine.locator('.arow').first()
    await expect.poll(() => row.locator('.arow__icon--minus').count()).toBe(1)
    await row.locator('.arow__follow').click()
    await expect.poll(() => row.locator('.arow__icon--plus').count()).toBe(1)
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    // Measured while the first row shows plus and before it is followed again, so that state of
    // the button is covered too.
    expect(await smallTouchTargets(app.page, `.kit-page[data-route="${MY_LIST}"] button`)).toEqual([])
    await shot(app.page, 'account-my-list')
    // Follow it again, leaving the demo reader as found.
    await row.locator('.arow__follow').click()
    await expect.poll(() => row.locator('.arow__icon--minus').count()).toBe(1)
  })
})
