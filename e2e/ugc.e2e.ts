// The writing column in Chromium: a reader submits a work, follows an expert, sends a composition
// with photos, follows a deep link and searches; every screen readable and axe-clean.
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

/**
 * Takes a reader through the writing column, each test in an app of its own that the hook below
 * closes even when the test fails. In the tests `page` is the locator of the column and `app.page`
 * the browser page, which is used for what lies outside the column, such as toasts and file
 * choosers. The tests either start as a guest and reach the column with `openColumn`, or log in
 * first with `openAsReader`. The column changes its views under one route, so the same locator
 * serves a whole test.
 */
const COLUMN = 'pages/ugc/column'
/**
 * Resolved from this file's folder, so the working directory of the run doesn't matter.
 */
const PHOTO = resolve(import.meta.dirname, '../src/static/logo.png')

/** Drawn by the page runtime, checked in its own journeys. */
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder']

let app: AppPage | null = null
/**
 * Set by the tests that take both values from `openAsReader`; those that start as a guest declare
 * a local `page` that hides this one.
 */
let page: Locator

afterEach(async () => {
  await app?.close()
  // Cleared so that a later test that fails while opening doesn't close the same app twice.
  app = null
})
afterAll(closeBrowser)

const LOGIN = 'pages/ucenter/login'
const DEMO = { mobile: '13800000000', password: 'pelora123' }

function loginPage(page: Page): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${LOGIN}"]`)
}

/** Logs the demo reader in on the login page, which then goes back to the page beneath. */
async function logIn(page: Page): Promise<void> {
  await waitForTopPage(page, LOGIN)
  const login = loginPage(page)
  await login.locator('input[placeholder="请输入手机号"]').fill(DEMO.mobile)
  await login.locator('input[placeholder="请输入登录密码"]').fill(DEMO.password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
  // Holds only when the login was opened from the column, since the page goes back to whatever
  // lies beneath it.
  await waitForTopPage(page, COLUMN)
}

/** A returning reader already logged in, on the column page. */
async function openAsReader(query: string): Promise<{ app: AppPage; page: Locator }> {
  const opened = await openApp('/', { pastGate: true })
  // Here the login page is opened over the home feed and goes back there, so `logIn`, which waits
  // for the column, can't be used.
  expect(await runtimeCall(opened.page, 'navigateTo', `/${LOGIN}`)).toBeNull()
  await waitForTopPage(opened.page, LOGIN)
  const login = loginPage(opened.page)
  await login.locator('input[placeholder="请输入手机号"]').fill(DEMO.mobile)
  await login.locator('input[placeholder="请输入登录密码"]').fill(DEMO.password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
  await waitForTopPage(opened.page, 'pages/new_home/index')
  return { app: opened, page: await openColumn(opened.page, query) }
}

function column(page: Page): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${COLUMN}"]`)
}

/**
 * Keyed by the whole query string, so a query with anything added counts as a deep link.
 */
const ENTRIES: Record<string, string> = { 'code=tavlo': 'Tavlo', 'code=think_tank': 'Pelora智库' }

/**
 * The column as a reader reaches it: from the home feed's tab bar to the news tab and its quick
 * drawer; a deep link (a topic or work in the query) opens as a link would.
 */
async function openColumn(page: Page, query: string): Promise<Locator> {
  // `code=tavlo` finds Tavlo and goes through the tab bar and the drawer.
  // `code=think_tank&topicId=204` finds nothing and is opened through the runtime with its query
  // intact.
  const entry = ENTRIES[query]
  if (!entry) {
    expect(await runtimeCall(page, 'navigateTo', `/${COLUMN}?${query}`)).toBeNull()
    await waitForTopPage(page, COLUMN)
    return column(page)
  }
  await tapHomeTab(page)
  await tapQuickEntry(page, entry)
  await waitForTopPage(page, COLUMN)
  return column(page)
}

async function expectScreenOk(page: Page, name: string): Promise<void> {
  // A toast of the last action is the kit's own pop-up; the screen is checked once it has gone.
  await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 5_000 })
  // Sizes and the screenshot are taken from a screen at rest, not from one still being drawn.
  await settled(page)
  await expectNoSeriousAxeViolations(page, ELSEWHERE)
  expect(await smallTouchTargets(page, `.kit-page--top button`, ELSEWHERE)).toEqual([])
  await shot(page, name)
}

describe('writing column', () => {
  test('a Tavlo author submits a work through the four steps and finds it under "我的"', async () => {
    app = await openApp('/', { pastGate: true })
    const page = await openColumn(app.page, 'code=tavlo')
    await expectReadable(page.getByText('未入驻，可先提交申请'))
    // For a guest this tap only leads to the login page, so after `logIn` the same button is
    // pressed again to start the steps.
    await page.getByRole('button', { name: '我要投稿' }).click()
    await logIn(app.page)
    await expectReadable(page.getByText('已开通作者身份，可投稿'))
    await expectScreenOk(app.page, 'ugc-tavlo-home')

    await page.getByRole('button', { name: '我要投稿' }).click()
    await expectReadable(page.getByText('选择主题', { exact: true }))
    await page.getByRole('button', { name: /故乡的河/ }).click()
    await page.getByLabel('作品标题').fill('河边的晚饭')
    await page.getByRole('button', { name: '下一步' }).click()
    // The first press moves on to the text; this one, with the text still empty, must be refused
    // with the message checked below.
    await page.getByRole('button', { name: '下一步' }).click()
    await expectReadable(app.page.getByText('请填写正文内容'))
    await page.locator('.work-editor__text').first().fill('傍晚，河边的人家端出饭桌。')
    await page.getByRole('button', { name: '下一步' }).click()
    await expectReadable(page.getByText('确认提交'))
    await expectScreenOk(app.page, 'ugc-wizard-confirm')
    await page.getByRole('button', { name: '提交审核' }).click()

    await expectReadable(page.getByText('我的记录'))
    // Picked by the title typed above, so the status read is that of this work and not of another
    // record.
    const row = page.locator('.mine__block', { hasText: '河边的晚饭' })
    await expectReadable(row.getByText('投稿状态：已投稿'))
    await expectScreenOk(app.page, 'ugc-tavlo-mine')
    await page.getByRole('button', { name: '活动' }).click()
    await expectReadable(page.getByRole('button', { name: '名额已满' }))
    await expectReadable(page.getByText('￥30.00'))
    await expectScreenOk(app.page, 'ugc-tavlo-events')
    expect(app.errors).toEqual([])
  })

  test('a think-tank deep link opens a topic that only the reload finds; back shows the home', async () => {
    ;({ app, page } = await openAsReader('code=think_tank&topicId=204'))
    await expectReadable(page.getByRole('heading', { name: '社区食堂能否办成“家门口的餐桌”' }))
    await expectReadable(page.getByText('征集时间：2026-11-20 00:00 至 2027-02-28 00:00'))
    await expectScreenOk(app.page, 'ugc-topic-detail')
    // More than one button can carry this name, so the last is taken. The step back stays inside
    // the column and shows its home, which is why `page` still matches.
    await page.getByRole('button', { name: '返回', exact: true }).last().click()
    await expectReadable(page.getByText('当前热点主题'))
    await expectReadable(page.getByText('Pelora新闻智库平台'))
    await expectScreenOk(app.page, 'ugc-think-home')
    await page.locator('.row', { hasText: '老城区更新，先问问住在这里的人' }).click()
    await expectReadable(page.getByText('原创声明'))
    await expectReadable(
      page.getByText('专家：林书衡 / 老城区更新中的公共空间怎么留？', { exact: false }).first(),
    )
    await expectScreenOk(app.page, 'ugc-work-detail')
    expect(app.errors).toEqual([])
  })

  test('following an expert changes the count on the profile', async () => {
    ;({ app, page } = await openAsReader('code=think_tank'))
    await page.locator('.strip__tile', { hasText: '林书衡' }).click()
    const followers = page.locator('.profile__followers')
    await expectReadable(followers)
    // The count is compared with its own start, not a fixed number: 8 before has to read 9 after.
    const before = Number(await followers.textContent())
    await page.getByRole('button', { name: '关注专家' }).click()
    await expect.poll(async () => Number(await followers.textContent())).toBe(before + 1)
    await expectReadable(page.getByRole('button', { name: '已关注' }))
    await expectScreenOk(app.page, 'ugc-expert-followed')
    expect(app.errors).toEqual([])
  })

  test('a composition with two uploaded photos is sent and shows as submitted', async () => {
    ;({ app, page } = await openAsReader('code=tavlo'))
    await page.getByRole('button', { name: /作文批改/ }).click()
    await page.getByLabel('作文题目').fill('我家的阳台')
    for (let i = 0; i < 2; i++) {
      // Listening starts before the click so that the chooser can't open unseen.
      const chooser = app.page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '添加作文图片' }).click()
      await (await chooser).setFiles(PHOTO)
      // Each photo needs its tile before the next is added: one after the first round, two after
      // the second.
      await expect.poll(() => page.locator('.form__tile img').count()).toBe(i + 1)
    }
    await expectScreenOk(app.page, 'ugc-composition')
    const uploads: string[] = []
    // Attached after the photos are picked and before the form is sent, so the two answers
    // expected below show that the upload happens on sending.
    app.page.on('response', (response) => {
      if (response.url().endsWith('/ugc/upload')) uploads.push(String(response.status()))
    })
    await page.getByRole('button', { name: '提交作文' }).click()
    const row = page.locator('.mine__block', { hasText: '我家的阳台' })
    await expectReadable(row.getByText(/作文批改：已提交/))
    // Checked once the record is on screen, by which time both uploads must have been answered.
    expect(uploads).toEqual(['200', '200'])
    expect(app.errors).toEqual([])
  })

  test('searching "老城区" lists the topic, and cancel returns to the home', async () => {
    app = await openApp('/', { pastGate: true })
    // Searching needs no login, so the column is opened as a guest.
    const page = await openColumn(app.page, 'code=think_tank')
    await page.getByLabel('搜主题、文章、作者').fill('老城区')
    await page.getByLabel('搜主题、文章、作者').press('Enter')
    await expectReadable(page.getByText('关键词：老城区'))
    await expectReadable(page.getByText('老城区更新中的公共空间怎么留？'))
    await expectScreenOk(app.page, 'ugc-search')
    await page.getByRole('button', { name: '取消' }).click()
    // The recommended experts belong to the column's home, so seeing them shows that the search
    // view was left.
    await expectReadable(page.getByText('推荐专家'))
    expect(app.errors).toEqual([])
  })
})
