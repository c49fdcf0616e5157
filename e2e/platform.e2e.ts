// The creator-accounts tab as a reader uses it: the hottest strip, the types and their accounts, the
// merged feed of a type, the drawer, and following, first logged out and then as the demo reader.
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

const TAB = 'pages/platform/index'
const LOGIN = 'pages/ucenter/login'
const ITEM = 'pages/platform/platformItem'
const DEMO = { mobile: '13800000000', password: 'pelora123' }
/**
 * Selectors handed to the accessibility and touch-target checks as the parts that this journey
 * does not judge.
 */
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder', '.home-standin']

afterAll(closeBrowser)

/**
 * Matches by route alone, without asking for the top class, so the locator does not depend on the
 * tab being the uppermost page. Tests that need it on top wait for that separately.
 */
function tab(page: Page): Locator {
  return page.locator(`.kit-page[data-route="${TAB}"]`)
}

/**
 * Waits until the element is visible, then compares its text colour with the nearest painted
 * background behind it. Black text in a transparent span on a white card gives `rgb(0, 0, 0)`
 * against `rgb(255, 255, 255)` and passes; white text there gives two equal strings and fails. It
 * proves that the colours differ, not how strong the contrast is.
 */
async function expectReadable(target: Locator): Promise<void> {
  await expect.poll(() => target.isVisible()).toBe(true)
  const colours = await target.evaluate((element) => {
    const text = getComputedStyle(element).color
    let node: Element | null = element
    // Used when neither the element nor any ancestor paints a background, as the browser's own
    // canvas is white by default.
    let background = 'rgb(255, 255, 255)'
    while (node) {
      const value = getComputedStyle(node).backgroundColor
      // Computed styles report an unpainted background as `rgba(0, 0, 0, 0)`. Such elements are
      // passed over, since what shows behind the text comes from further up.
      if (value !== 'rgba(0, 0, 0, 0)' && value !== 'transparent') {
        background = value
        // The nearest painted ancestor covers those outside it, so walking on would compare the
        // text with a colour that lies behind.
        break
      }
      node = node.parentElement
    }
    return { text, background }
  })
  expect(colours.text).not.toBe(colours.background)
}

/** Counts the app API requests whose path contains `part` from now on. */
function countRequests(page: Page, part: string): { count: () => number } {
  // The counter lives in the closure, so `count()` gives the live figure at each call. The
  // listener stays on the page and fires when a request is issued, so failed ones count as well.
  // The match runs over the full address, which is why a part may end in `?` to pick out calls
  // with a query.
  let n = 0
  page.on('request', (request) => {
    if (request.url().includes(part)) n += 1
  })
  return { count: () => n }
}

/**
 * Switches a fresh app to the tab and returns once at least one account row is drawn. The caller
 * owns the app and has to close it.
 */
async function openTab(): Promise<AppPage> {
  const app = await openApp('/', { pastGate: true })
  expect(await runtimeCall(app.page, 'switchTab', `/${TAB}`)).toBeNull()
  await waitForTopPage(app.page, TAB)
  await expect.poll(() => tab(app.page).locator('.ptab__row').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  return app
}

describe('accounts tab, logged out', () => {
  // The tests of this group share one app and run in order, each starting from the page and mode
  // the one before it left.
  let app: AppPage

  afterAll(async () => {
    // Errors gather over the whole group and are checked once at its end. The optional chaining
    // covers a first test that failed before `app` was assigned.
    expect(app?.errors ?? []).toEqual([])
    await app?.close()
  })

  test('shows the hottest strip, the types and the first type’s accounts, readable, with 44 px targets', async () => {
    app = await openTab()
    const page = tab(app.page)
    await expect.poll(() => page.locator('.ptab__hot-card').count()).toBeGreaterThan(4)
    // Without `exact`, the text would also match longer labels that contain 推荐.
    await expectReadable(page.getByText('推荐', { exact: true }))
    await expectReadable(page.getByRole('button', { name: '我的关注' }))
    await expectReadable(page.locator('.ptab__type--on'))
    await expectReadable(page.locator('.ptab__row-meta').first())
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    expect(await smallTouchTargets(app.page, `.kit-page[data-route="${TAB}"] button`, ELSEWHERE)).toEqual([])
    await shot(app.page, 'platform-home')

    const track = page.locator('.ptab__hot-scroll')
    await track.evaluate((el) => el.scrollTo({ left: 400 }))
    // A strip whose cards all fit would stay at 0, so a positive offset proves that it overflows
    // and really scrolls.
    await expect.poll(() => track.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  })

  test('changes type, switches to the feed and pages it', async () => {
    const page = tab(app.page)
    const large = page.getByRole('tab', { name: '专栏' })
    await large.scrollIntoViewIfNeeded()
    await large.click()
    await expect.poll(() => page.locator('.ptab__mode-name').textContent()).toBe('专栏')
    await expect.poll(() => page.getByText('Varro人称Hadley教授').count()).toBeGreaterThan(0)

    // The counter must be in place before the tap, or the first calls of the feed would be missed.
    const articleCalls = countRequests(app.page, '/api/app-api/articles?')
    const started = Date.now()
    await page.getByRole('button', { name: '资讯', exact: true }).click()
    await expect
      .poll(() => page.locator('.ptab__cell .news-item, .ptab__cell > *').count(), { timeout: 15_000 })
      .toBeGreaterThan(5)
    const firstPageMs = Date.now() - started
    // Freezes the count at the end of the first page, so that the later total can be split. With 5
    // calls now and 9 at the end, the log reports 4 more for the next page.
    const firstPageCalls = articleCalls.count()
    await shot(app.page, 'platform-type-feed')

    // A function rather than a value, so the poll below counts the rows afresh each time.
    const rows = () => page.locator('.ptab__cell').count()
    const before = await rows()
    const nextStarted = Date.now()
    await page.locator('.ptab__articles .kit-paging').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(rows, { timeout: 15_000 }).toBeGreaterThan(before)
    const nextPageMs = Date.now() - nextStarted
    console.info(
      `[benchmark] type of 8 accounts: first 资讯 page ${firstPageCalls} article calls, ${firstPageMs} ms;` +
        ` next page ${articleCalls.count() - firstPageCalls} more calls, ${nextPageMs} ms`,
    )
    // Only the number of calls is held to a limit: 6 passes, 7 fails. The timings are logged and
    // not asserted, as they vary with the machine.
    expect(firstPageCalls).toBeLessThanOrEqual(6)
  })

  test('opens an account from the drawer', async () => {
    const page = tab(app.page)
    await page.getByRole('button', { name: '全部Pelora号' }).click()
    const drawer = page.getByRole('dialog', { name: '全部Pelora号' })
    await expect.poll(() => drawer.locator('.pdrawer__group-head').count()).toBeGreaterThan(1)
    // The group is tapped before its accounts are looked at, and the readability check then waits
    // for the first name to become visible.
    await drawer.locator('.pdrawer__group-head').first().click()
    await expectReadable(drawer.locator('.pdrawer__name').first())
    await shot(app.page, 'platform-drawer')
    await drawer.locator('.pdrawer__account').first().click()
    await waitForTopPage(app.page, ITEM)
    expect(await stackRoutes(app.page)).toContain(ITEM)
    // Goes back so that the next test finds the tab on top again.
    await app.page.goBack()
    await waitForTopPage(app.page, TAB)
  })

  test('a follow tap and 我的关注 open the login page', async () => {
    const page = tab(app.page)
    // An earlier test left the type in its 资讯 feed, so the account list with its follow buttons
    // has to be brought back first.
    await page.getByRole('button', { name: 'Pelora号', exact: true }).click()
    await page.locator('.ptab__follow-btn').first().click()
    await waitForTopPage(app.page, LOGIN)
    await app.page.goBack()
    await waitForTopPage(app.page, TAB)
    await page.getByRole('button', { name: '我的关注' }).click()
    await waitForTopPage(app.page, LOGIN)
  })
})

describe('accounts tab, as the demo reader', () => {
  let app: AppPage
  // Written by the test that follows from the panel and read by the next one, which finds the
  // account by it and takes the follow back. The two must run in this order.
  let followedTitle = ''

  afterAll(async () => {
    expect(app?.errors ?? []).toEqual([])
    await app?.close()
  })

  test('logs in from a follow tap and comes back to the tab logged in', async () => {
    app = await openTab()
    const page = tab(app.page)
    await page.getByRole('button', { name: '我的关注' }).click()
    await waitForTopPage(app.page, LOGIN)
    const login = app.page.locator(`.kit-page.kit-page--top[data-route="${LOGIN}"]`)
    await login.locator('input[placeholder="请输入手机号"]').fill(DEMO.mobile)
    await login.locator('input[placeholder="请输入登录密码"]').fill(DEMO.password)
    // The agreement box is ticked before the login button is tapped.
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
    await waitForTopPage(app.page, TAB)
  })

  test('follows from the panel with one request and the toast 关注成功', async () => {
    const page = tab(app.page)
    // Starts before the tap, so the figure covers that one follow.
    const toggles = countRequests(app.page, '/api/app-api/column_order/')
    // Keeps only rows that still offer a follow button. The inner locator is searched within each
    // row, not over the whole page.
    const button = page
      .locator('.ptab__row')
      .filter({ has: app.page.locator('.ptab__follow-btn') })
      .first()
    // The name is read before the tap because `button` resolves anew at each use. Once this row
    // loses its follow button, the same locator may point to another row.
    const title = (await button.locator('.ptab__row-name').textContent()) ?? ''
    await button.locator('.ptab__follow-btn').click()
    await expectReadable(app.page.locator('.van-toast').filter({ hasText: '关注成功' }).first())
    await expect
      .poll(() => page.locator('.ptab__row').filter({ hasText: title }).locator('.ptab__tag').count())
      .toBe(1)
    // Read after the tag has appeared, so the request behind it is included. A second one would
    // mean that the tap was sent twice.
    expect(toggles.count()).toBe(1)
    await shot(app.page, 'platform-followed')
    followedTitle = title
  })

  test('enters follow mode, follows and unfollows in the pop-up, and goes back home', async () => {
    const page = tab(app.page)
    await page.getByRole('button', { name: '我的关注' }).click()
    await expect.poll(() => page.locator('.ptab__follow-title').textContent()).toBe('城市读者关注的Pelora号')
    // The panel's follow marks were reloaded after the login, so the tap followed and did not reverse.
    await expect.poll(() => page.locator('.ptab__follow-item').allTextContents()).toContain(followedTitle)
    await expect.poll(() => page.locator('.ptab__follow-item').allTextContents()).toContain('凯尔莫发布')
    const strip = () => page.locator('.ptab__follow-item').count()
    // Baseline for the strip. If it starts at 5, following in the pop-up makes 6, undoing it 5,
    // and taking back the panel's follow 4.
    const held = await strip()
    await shot(app.page, 'platform-follow-mode')

    await page.getByRole('button', { name: '去关注' }).first().click()
    const sheet = page.getByRole('dialog', { name: '选择关注的Pelora号' })
    await expect.poll(() => sheet.locator('.fdiscover__chip').count(), { timeout: 15_000 }).toBeGreaterThan(5)
    const chip = sheet.locator('.fdiscover__chip[aria-pressed="false"]').first()
    const name = (await chip.locator('.fdiscover__name').textContent()) ?? ''
    // `chip` selects by the unpressed state, so after the tap it would resolve to a different
    // chip. This locator finds the same account by name in either state.
    const chipOf = sheet.locator('.fdiscover__chip').filter({ hasText: name })
    await chip.click()
    await expect.poll(() => chipOf.first().getAttribute('aria-pressed')).toBe('true')
    await expect.poll(strip).toBe(held + 1)
    await expectReadable(sheet.getByText('选择关注的Pelora号'))
    await shot(app.page, 'platform-discover')
    await chipOf.first().click()
    await expect.poll(() => chipOf.first().getAttribute('aria-pressed')).toBe('false')
    await expect.poll(strip).toBe(held)
    // The pop-up unfollows too: the panel's follow is taken back, leaving the reader as found.
    const panelChip = sheet.locator('.fdiscover__chip').filter({ hasText: followedTitle }).first()
    await expect.poll(() => panelChip.getAttribute('aria-pressed')).toBe('true')
    await panelChip.click()
    await expect.poll(() => panelChip.getAttribute('aria-pressed')).toBe('false')
    // One below the baseline, because the baseline already included the follow made from the
    // panel.
    await expect.poll(strip).toBe(held - 1)
    await sheet.getByRole('button', { name: '关闭' }).click()

    await page.getByRole('button', { name: '我的关注' }).click()
    // The hottest strip being drawn again shows that the second tap on 我的关注 left follow mode.
    await expect.poll(() => page.locator('.ptab__hot').count()).toBe(1)
    await expect.poll(() => page.locator('.ptab__mode-name').textContent()).not.toBe('')
  })
})
