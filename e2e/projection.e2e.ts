// The licensing service as a reader meets it: the archive mosaic and its search, an asset's detail
// stepped through the archive, collecting after a login, the download notice and the statement,
// and the bought assets with their download addresses.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  shot,
  smallTouchTargets,
  stackRoutes,
  waitForKit,
  waitForTopPage,
  type AppPage,
} from './browser'
import { expectReadable } from './readable'
import { tapHomeTab, tapQuickEntry } from './quickEntry'

const NEWS = 'pages/news/index'
const MOSAIC = 'pages/projection/index'
const DETAIL = 'pages/projection/detail'
const MY = 'pages/projection/my'
const COPYRIGHT = 'pages/projection/copyright'
const LOGIN = 'pages/ucenter/login'
const DEMO = { mobile: '13800000000', password: 'pelora123' }
/**
 * Selectors the accessibility checks are told to leave out. The touch-target checks here are
 * called without this list and narrow their scope by route instead.
 */
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder', '.home-standin', 'video']

afterAll(closeBrowser)

const top = (page: Page, route: string): Locator =>
  page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)

/**
 * `exact` matters for labels contained in others: 收藏 must not match 取消收藏. When several buttons
 * carry the same label, the first one is tapped.
 */
async function tap(page: Page, route: string, label: string): Promise<void> {
  await top(page, route).getByRole('button', { name: label, exact: true }).first().click()
}

/**
 * Stepping changes the asset within the same detail route, so waiting for the route proves
 * nothing. The heading is polled until it equals the title.
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => top(page, DETAIL).locator('h1').textContent(), { timeout: 10_000 }).toBe(title)
}

/**
 * Filtering by text keeps an earlier toast that is still fading from being taken for the expected
 * one.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expectReadable(page.locator('.van-toast').filter({ hasText: text }).first())
}

describe('licensing pages', () => {
  // One app serves the whole group, and its page stack and login carry over, so the tests only
  // work in the order written.
  let app: AppPage

  afterAll(async () => {
    await app?.close()
  })

  test('the mosaic shows the archive and searches it', async () => {
    app = await openApp('/', { pastGate: true })
    // The last test copies an address. The permission belongs to the browser context, so granting
    // it once here lasts for the group.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await waitForKit(app.page)
    // The news tab's quick entries lead to the mosaic.
    await tapHomeTab(app.page)
    await tapQuickEntry(app.page, 'Lumet素材')
    await waitForTopPage(app.page, MOSAIC)
    const mosaic = top(app.page, MOSAIC)
    await expect.poll(() => mosaic.locator('.asset-tile').count()).toBeGreaterThanOrEqual(12)
    await expectReadable(mosaic.locator('.asset-name').first())
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    expect(await smallTouchTargets(app.page, `.kit-page--top[data-route="${MOSAIC}"] button`)).toEqual([])
    await shot(app.page, 'projection-mosaic')

    await mosaic.locator('input[placeholder="搜档案影像"]').fill('码头')
    await mosaic.locator('input[placeholder="搜档案影像"]').press('Enter')
    // The names are joined into one string so that the check passes wherever the title stands
    // among the results, and the poll bridges the time until they replace the full archive.
    await expect
      .poll(async () => (await mosaic.locator('.asset-name').allTextContents()).join('|'))
      .toContain('老码头最后一班渡轮')
    expect(await mosaic.getByRole('button', { name: '清除搜索' }).isVisible()).toBe(true)
    await shot(app.page, 'projection-search')
  })

  test('a tile opens its detail, and the steps follow the archive', async () => {
    await top(app.page, MOSAIC).locator('.asset-tile').filter({ hasText: '老码头最后一班渡轮' }).click()
    await waitForTopPage(app.page, DETAIL)
    await expectTitle(app.page, '老码头最后一班渡轮')
    const detail = top(app.page, DETAIL)
    await expectReadable(detail.getByText('水印预览'))
    await expectReadable(detail.getByText('我购买的素材'))
    // The licensed file is not offered for download by the player's controls or its menu.
    const video = detail.locator('video')
    expect(await video.getAttribute('controlslist')).toContain('nodownload')
    // `dispatchEvent` returns false when a listener prevented the default action, so the negation
    // is true exactly when the menu is suppressed. The event has to be cancelable, or preventing
    // it would have no effect.
    expect(
      await video.evaluate((el) => !el.dispatchEvent(new MouseEvent('contextmenu', { cancelable: true }))),
    ).toBe(true)
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    expect(await smallTouchTargets(app.page, `.kit-page--top[data-route="${DETAIL}"] button`)).toEqual([])
    await shot(app.page, 'projection-detail')

    // Two steps forward and one back, each title awaited before the next tap. The page is left on
    // 云溪早市的清晨, the asset that the following tests act on.
    await tap(app.page, DETAIL, '下一篇')
    await expectTitle(app.page, '云溪早市的清晨')
    await tap(app.page, DETAIL, '下一篇')
    await expectTitle(app.page, '墨湖大桥通车仪式（1994）')
    await tap(app.page, DETAIL, '上一篇')
    await expectTitle(app.page, '云溪早市的清晨')
  })

  test('collect asks for a login first, then fills the star', async () => {
    await tap(app.page, DETAIL, '收藏')
    await waitForTopPage(app.page, LOGIN)
    const login = top(app.page, LOGIN)
    await login.locator('input[placeholder="请输入手机号"]').fill(DEMO.mobile)
    await login.locator('input[placeholder="请输入登录密码"]').fill(DEMO.password)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
    await waitForTopPage(app.page, DETAIL)
    // The tap that led to the login did not collect anything by itself, so the reader taps again.
    // The button still being called 收藏 confirms that.
    await tap(app.page, DETAIL, '收藏')
    await expectToast(app.page, '收藏成功')
    // Once collected, the button goes by the name 取消收藏, so finding it under that name already
    // shows the change, and `aria-pressed` confirms it.
    const star = top(app.page, DETAIL).getByRole('button', { name: '取消收藏' })
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')
    await shot(app.page, 'projection-collected')
  })

  test('the download notice leads to the statement and back without the sheet', async () => {
    await tap(app.page, DETAIL, '视频下载')
    const sheet = app.page.getByRole('dialog', { name: '版权保护提示' })
    await expectReadable(sheet.getByText('素材资源受版权保护'))
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    await shot(app.page, 'projection-notice')
    await sheet.getByRole('button', { name: '版权保护声明' }).click()
    await waitForTopPage(app.page, COPYRIGHT)
    const statement = top(app.page, COPYRIGHT)
    await expectReadable(statement.getByText('五、权利反馈'))
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    await shot(app.page, 'projection-copyright')
    await tap(app.page, COPYRIGHT, '返回')
    await waitForTopPage(app.page, DETAIL)
    // The notice was open when the reader left for the statement. A count of zero means that it is
    // not in the document at all after the return.
    expect(await app.page.getByRole('dialog', { name: '版权保护提示' }).count()).toBe(0)
  })

  test('the bought assets list their addresses, and one copies', async () => {
    // A pattern is used instead of the exact label, so the button is found even if its accessible
    // name holds more than these words.
    await top(app.page, DETAIL)
      .getByRole('button', { name: /我购买的素材/ })
      .click()
    await waitForTopPage(app.page, MY)
    const my = top(app.page, MY)
    await expect.poll(() => my.locator('.bought').count()).toBe(3)
    await expectReadable(my.getByText('商业授权').first())
    await expectReadable(my.getByText('没有更多了'))
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    expect(await smallTouchTargets(app.page, `.kit-page--top[data-route="${MY}"] .bought__copy`)).toEqual([])
    await shot(app.page, 'projection-bought')
    await my.getByRole('button', { name: '复制', exact: true }).first().click()
    await expectToast(app.page, '下载地址已复制')
    // The stack runs from the oldest page to the top one. The login and statement pages are absent
    // because the reader has come back from both, so neither was left behind.
    expect(await stackRoutes(app.page)).toEqual([NEWS, MOSAIC, DETAIL, MY])
    // Covers the errors of the whole group, as the app has stayed the same since the first test.
    expect(app.errors).toEqual([])
  })
})
