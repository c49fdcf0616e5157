// A logged-in reader checks a text and a picture, sees the verdicts arrive by polling, opens the
// report poster, and deletes a record from its report view; a video between the picture and video
// limits goes up whole, and one over the announced limit is refused before any byte is sent.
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
import { tapHomeTab, tapQuickEntry } from './quickEntry'

const ROUTE = 'pages/media_forensics/index'
const LOGIN = 'pages/ucenter/login'
/**
 * Resolved from this file's own folder, so the directory the tests are started from does not
 * matter.
 */
const PHOTO = resolve(import.meta.dirname, '../src/static/logo.png')
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder', '.van-toast']

/**
 * Each test assigns it and `afterEach` closes it, even when an expectation failed midway.
 * Resetting it to null keeps a later test that stops before its own assignment from closing the
 * same app twice.
 */
let app: AppPage | null = null
afterEach(async () => {
  await app?.close()
  app = null
})
afterAll(closeBrowser)

const MB = 1024 * 1024

/** A video of `size` bytes that reads as MP4: a file-type box, then filler. */
function mp4(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x11)
  // The 12 header bytes overwrite the start of the filler, so the buffer keeps exactly `size`
  // bytes and the size limits are tested to the byte. `size` must be at least 12 for the header to
  // fit.
  Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]).copy(bytes)
  return bytes
}

/** Logs in, then reaches the page as a reader does: the news tab, its quick drawer, "媒体鉴证". */
async function openByTaps(): Promise<{ app: AppPage; page: Locator }> {
  const opened = await openApp('/', { pastGate: true })
  expect(await runtimeCall(opened.page, 'navigateTo', `/${LOGIN}`)).toBeNull()
  await waitForTopPage(opened.page, LOGIN)
  const login = opened.page.locator(`.kit-page.kit-page--top[data-route="${LOGIN}"]`)
  await login.locator('input[placeholder="请输入手机号"]').fill('13800000000')
  await login.locator('input[placeholder="请输入登录密码"]').fill('pelora123')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
  // The login leads to another page by itself; tapping the home tab before that page is on top
  // would race with the navigation.
  await waitForTopPage(opened.page, 'pages/new_home/index')
  await tapHomeTab(opened.page)
  await tapQuickEntry(opened.page, '媒体鉴证')
  await waitForTopPage(opened.page, ROUTE)
  // `page` is a locator for the forensics screen, not a Playwright page. Toasts, dialogs, the
  // image preview and file choosers are reached through `app.page` instead.
  return { app: opened, page: top(opened.page) }
}

function top(page: Page): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${ROUTE}"]`)
}

async function expectScreenOk(page: Page, name: string): Promise<void> {
  // A wait for `hidden` also passes when there is no toast, so this works on quiet screens too. It
  // comes first so that no toast lies over the screen in the shot.
  await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 5_000 })
  await settled(page)
  await expectNoSeriousAxeViolations(page, ELSEWHERE)
  expect(await smallTouchTargets(page, `.kit-page--top button`, ELSEWHERE)).toEqual([])
  await shot(page, name)
}

describe('media forensics', () => {
  test('a text and a picture are checked, the reports arrive by polling, a record is deleted', async () => {
    // Only `page` is local. `app` in the assignment below is the outer variable, which `afterEach`
    // needs to close the app.
    let page: Locator
    ;({ app, page } = await openByTaps())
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
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event and hang until its timeout.
    const chooser = app.page.waitForEvent('filechooser')
    await page.getByRole('button', { name: /选择图片开始检测/ }).click()
    await (await chooser).setFiles(PHOTO)
    await expectReadable(page.getByText(/· 图片/))
    await page.getByRole('button', { name: '开始鉴伪检测' }).click()
    // Checked before the verdict because the text report also carried 检测结论: if that report were
    // still on screen, a poll for the verdict alone would pass too early.
    await expectReadable(page.getByText('送检原图'))
    await expect.poll(() => page.getByText('检测结论').isVisible(), { timeout: 20_000 }).toBe(true)
    const rows = page.locator('.mf__row')
    // One row for the text and one for the picture. The count is exact, so the account must start
    // with no records.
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
    // The preview has to be gone before the next tap, or it could cover the row.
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
    // `exact` matters here: names match by substring otherwise, and 删除 is also part of the 删除记录
    // button.
    await app.page.getByRole('button', { name: '删除', exact: true }).click()
    await expect.poll(() => top(app!.page).locator('.mf__row').count(), { timeout: 10_000 }).toBe(1)
    expect(app.errors).toEqual([])
  })

  test('a 15 MB video is uploaded and checked; a 25 MB one is refused before it is sent', async () => {
    let page: Locator
    ;({ app, page } = await openByTaps())
    await page.getByRole('button', { name: /视频鉴伪/ }).click()
    await expectReadable(page.getByText('单个文件最大 20MB'))

    // Listening starts before the first file is picked, so an upload of the refused video would be
    // counted as well. The check for one entry at the end therefore covers both files.
    const uploads: string[] = []
    app.page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/media-forensics/tasks'))
        uploads.push(request.url())
    })
    let chooser = app.page.waitForEvent('filechooser')
    await page.getByRole('button', { name: /选择视频开始检测/ }).click()
    await (await chooser).setFiles({ name: 'too-big.mp4', mimeType: 'video/mp4', buffer: mp4(25 * MB) })
    await expectReadable(app.page.locator('.van-toast').getByText('视频不能超过20MB'))
    // The picker is still offered, so the refused file was not taken and the next one can be
    // chosen the same way.
    expect(await page.getByRole('button', { name: /选择视频开始检测/ }).isVisible()).toBe(true)

    // A new wait for each pick, since the earlier promise has already resolved with the first
    // chooser.
    chooser = app.page.waitForEvent('filechooser')
    await page.getByRole('button', { name: /选择视频开始检测/ }).click()
    await (await chooser).setFiles({ name: 'street.mp4', mimeType: 'video/mp4', buffer: mp4(15 * MB) })
    // The size is shown in units of 1024 × 1024: 15 * MB is 15,728,640 bytes, which reads as
    // 15.0MB, where decimal units would give 15.7.
    await expectReadable(page.getByText('15.0MB · 视频'))
    await page.getByRole('button', { name: '开始鉴伪检测' }).click()
    await expect.poll(() => page.getByText('检测结论').isVisible(), { timeout: 30_000 }).toBe(true)
    expect(uploads).toHaveLength(1)
    await expectReadable(page.locator('.mf__row-name').filter({ hasText: 'street.mp4' }).first())
    await expectScreenOk(app.page, 'forensics-video-report')
    expect(app.errors).toEqual([])
  })
})
