// A logged-in reader checks a text and a picture, sees the verdicts arrive by polling, opens the
// report poster, and deletes a record from its report view.
import { resolve } from 'node:path'
import { afterAll, afterEach, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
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

const ROUTE = 'pages/media_forensics/index'
const LOGIN = 'pages/ucenter/login'
const PHOTO = resolve(import.meta.dirname, '../src/static/logo.png')
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder', '.van-toast']

let app: AppPage | null = null
afterEach(async () => {
  await app?.close()
  app = null
})
afterAll(closeBrowser)

async function openLoggedIn(): Promise<{ app: AppPage; page: Locator }> {
  const opened = await openApp('/', { pastGate: true })
  expect(await runtimeCall(opened.page, 'navigateTo', `/${LOGIN}`)).toBeNull()
  await waitForTopPage(opened.page, LOGIN)
  const login = opened.page.locator(`.kit-page.kit-page--top[data-route="${LOGIN}"]`)
  await login.locator('input[placeholder="请输入手机号"]').fill('13800000000')
  await login.locator('input[placeholder="请输入登录密码"]').fill('pelora123')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
  await waitForTopPage(opened.page, 'pages/new_home/index')
  expect(await runtimeCall(opened.page, 'navigateTo', `/${ROUTE}`)).toBeNull()
  await waitForTopPage(opened.page, ROUTE)
  return { app: opened, page: top(opened.page) }
}

function top(page: Page): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${ROUTE}"]`)
}

async function expectScreenOk(page: Page, name: string): Promise<void> {
  await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 5_000 })
  await settled(page)
  await expectNoSeriousAxeViolations(page, ELSEWHERE)
  expect(await smallTouchTargets(page, `.kit-page--top button`, ELSEWHERE)).toEqual([])
  await shot(page, name)
}

describe('media forensics', () => {
  test('a text and a picture are checked, the reports arrive by polling, a record is deleted', async () => {
    let page: Locator
    ;({ app, page } = await openLoggedIn())
    await expectReadable(page.getByRole('button', { name: '开始鉴伪检测' }))

    await page.getByRole('button', { name: /文本鉴伪/ }).click()
    await page
      .getByLabel('需要检测的文本')
      .fill('城市更新需要兼顾历史风貌与居民生活，老街区的改造应当听取住户的意见。')
    await expectReadable(page.getByText(/已输入 \d+ 字符/))
    await page.getByRole('button', { name: '开始鉴伪检测' }).click()
    await expectReadable(page.getByText('检测处理中，结果出来后会自动刷新'))
    await expect.poll(() => page.getByText('检测结论').isVisible(), { timeout: 20_000 }).toBe(true)
    await expectScreenOk(app.page, 'forensics-text-report')

    await page.getByRole('button', { name: /图片鉴伪/ }).click()
    const chooser = app.page.waitForEvent('filechooser')
    await page.getByRole('button', { name: /选择图片开始检测/ }).click()
    await (await chooser).setFiles(PHOTO)
    await expectReadable(page.getByText(/· 图片/))
    await page.getByRole('button', { name: '开始鉴伪检测' }).click()
    await expectReadable(page.getByText('送检原图'))
    await expect.poll(() => page.getByText('检测结论').isVisible(), { timeout: 20_000 }).toBe(true)
    const rows = page.locator('.mf__row')
    await expect.poll(() => rows.count()).toBe(2)
    await expectScreenOk(app.page, 'forensics-image-report')

    await page.getByRole('button', { name: '查看报告图片' }).click()
    await expect
      .poll(() => app!.page.locator('.kit-image-preview, .van-image-preview').first().isVisible(), {
        timeout: 12_000,
      })
      .toBe(true)
    await shot(app.page, 'forensics-poster')
    await app.page.locator('.van-image-preview__close-icon').click()
    await app.page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await rows.first().click()
    await expect
      .poll(() =>
        app!.page.locator(`.kit-page--top[data-route="${ROUTE}"]`).getByText('检测报告详情').isVisible(),
      )
      .toBe(true)
    const report = top(app.page)
    await expectReadable(report.getByRole('button', { name: '删除记录' }))
    await expectScreenOk(app.page, 'forensics-report-view')
    await report.getByRole('button', { name: '删除记录' }).click()
    await app.page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => top(app!.page).locator('.mf__row').count(), { timeout: 10_000 }).toBe(1)
    expect(app.errors).toEqual([])
  })
})
