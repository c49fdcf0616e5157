// A logged-in reader sends a clue with two pictures, lands on its detail, and finds it first in
// the list.
import { resolve } from 'node:path'
import { afterAll, afterEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import {
  type AppPage,
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  settled,
  shot,
  smallTouchTargets,
  waitForTopPage,
} from './browser'
import { expectReadable } from './readable'
import { tapHomeTab } from './quickEntry'

/**
 * Walks the clue flow end to end in one browser session: login, the me tab, the clue list, the
 * submit form, the detail page and back to the list. Each move waits for its route to be the top
 * page, and later locators are scoped to that page through `top`. The title typed into the form is
 * what ties the steps together, since the detail and the first list row must both show it. Clue
 * screens pass through `expectScreenOk`, and page errors are judged at the end.
 */
const LOGIN = 'pages/ucenter/login'
const PHOTO = resolve(import.meta.dirname, '../src/static/logo.png')
/**
 * Shared chrome and passing overlays are left out of the accessibility and touch-target checks, so
 * a failure there points at the clue page itself.
 */
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder', '.van-toast']

let app: AppPage | null = null
// Closing here rather than at the end of the test releases the page even when an assertion throws;
// `app` is still null if opening failed.
afterEach(async () => {
  await app?.close()
  app = null
})
afterAll(closeBrowser)

const top = (page: Page, route: string) => page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)

async function expectScreenOk(page: Page, name: string): Promise<void> {
  // A toast still fading would end up in the screenshot, so it must be gone before anything is
  // measured.
  await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 5_000 })
  await settled(page)
  await expectNoSeriousAxeViolations(page, ELSEWHERE)
  expect(await smallTouchTargets(page, `.kit-page--top button`, ELSEWHERE)).toEqual([])
  await shot(page, name)
}

describe('interview clues', () => {
  test('a clue with two pictures is sent, shows its detail, and heads the list', async () => {
    app = await openApp('/', { pastGate: true })
    expect(await runtimeCall(app.page, 'navigateTo', `/${LOGIN}`)).toBeNull()
    await waitForTopPage(app.page, LOGIN)
    const login = top(app.page, LOGIN)
    await login.locator('input[placeholder="请输入手机号"]').fill('13800000000')
    await login.locator('input[placeholder="请输入登录密码"]').fill('pelora123')
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
    await waitForTopPage(app.page, 'pages/new_home/index')

    // From the home feed's own tab bar to the me tab, and its clue entry.
    await tapHomeTab(app.page, '我的')
    await waitForTopPage(app.page, 'pages/ucenter/index')
    await top(app.page, 'pages/ucenter/index')
      .getByRole('button', { name: /采访线索/ })
      .click()
    await waitForTopPage(app.page, 'pages/clue/index')
    const list = top(app.page, 'pages/clue/index')
    await expectReadable(list.getByText('我的线索'))
    await expect.poll(() => list.locator('.clue-row').count()).toBeGreaterThan(0)
    await expectScreenOk(app.page, 'clue-list')

    await list.getByRole('button', { name: /提供线索/ }).click()
    await waitForTopPage(app.page, 'pages/clue/submit')
    const form = top(app.page, 'pages/clue/submit')
    await form.getByLabel('线索标题').fill('河堤步道护栏松动')
    await form.getByLabel('线索内容').fill('滨河公园东段步道有三处护栏松动，晚上散步的人很多，担心有人跌落。')
    for (let i = 0; i < 2; i++) {
      // The chooser event is awaited only after the click but listened for before it; the other
      // way round it could fire unheard.
      const chooser = app.page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '添加图片' }).click()
      await (await chooser).setFiles(PHOTO)
      // Waiting for 1 and then 2 previews keeps the second pick from starting before the first
      // picture is in the form.
      await expect.poll(() => form.locator('.clue-tile__img img').count()).toBe(i + 1)
    }
    await form.getByLabel('联系电话').fill('13800000000')
    await expectScreenOk(app.page, 'clue-submit')
    await form.getByRole('button', { name: '提交线索' }).click()

    await waitForTopPage(app.page, 'pages/clue/detail')
    const detail = top(app.page, 'pages/clue/detail')
    await expectReadable(detail.getByText('河堤步道护栏松动'))
    await expectReadable(detail.locator('.clue-tag', { hasText: '待处理' }))
    await expect.poll(() => detail.locator('.clue-tile img').count()).toBe(2)
    await expectScreenOk(app.page, 'clue-detail')

    // `redirectTo` puts a list in place of the detail, and its first row must carry the new title.
    expect(await runtimeCall(app.page, 'redirectTo', '/pages/clue/index')).toBeNull()
    await waitForTopPage(app.page, 'pages/clue/index')
    const again = top(app.page, 'pages/clue/index')
    await expect.poll(() => again.locator('.clue-row__title').first().textContent()).toBe('河堤步道护栏松动')
    expect(app.errors).toEqual([])
  })
})
