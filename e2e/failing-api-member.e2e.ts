// The reader's own pages while the app API fails: each one a reader reaches from the "我的" tab says
// what went wrong in Chinese and offers a retry that works once the API answers again; none shows
// the server's own text or its empty text. The API fails two ways: an HTTP 500 whose body is a
// server's raw error, and an HTTP 200 whose body carries code 500 with that text.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import {
  closeBrowser,
  loginAsDemoUser,
  openApp,
  runtimeCall,
  shot,
  waitForKit,
  waitForTopPage,
  type AppPage,
} from './browser'
import { RAW_PARTS, failWith, type Fault } from './failingApi'

const ME = 'pages/ucenter/index'
const LOGIN = 'pages/ucenter/login'
const EMPTY_TEXTS = /没有新消息|暂无收藏内容|暂无浏览记录|暂无邀请记录|暂无可用服务|暂无可选择的喜好/

afterAll(closeBrowser)

function top(page: Page, route: string): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__peloraKit?.runtime.navigateBack({ delta: 1 }))
}

/** Every toast shown so far, kept by the page, since a toast leaves before a check may run. */
async function watchToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.van-toast')) {
        const text = toast.textContent?.trim() ?? ''
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}

function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts ?? [])
}

/** What the reader can read on the top page and in the toasts: never the server's own words. */
async function expectNoServerText(page: Page, screen: Locator): Promise<void> {
  expect(await screen.innerText()).not.toMatch(RAW_PARTS)
  expect((await toasts(page)).join('\n')).not.toMatch(RAW_PARTS)
}

describe.each<[Fault]>([['http500'], ['body500']])('with the app API failing (%s)', (fault) => {
  let app: AppPage
  let failing = true

  async function answer(route: Route): Promise<void> {
    if (!failing) return route.fallback()
    return failWith(route, fault)
  }

  /** Opens a page from where the reader is, with the API failing, and checks its failed state. */
  async function failedOn(
    route: string,
    open: () => Promise<void>,
    failure: (screen: Locator) => Locator,
    name: string,
  ): Promise<Locator> {
    failing = true
    await open()
    await waitForTopPage(app.page, route)
    const screen = top(app.page, route)
    await expect.poll(() => failure(screen).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect(failure(screen).first().innerText()).resolves.toMatch(/[\u4e00-\u9fff]/)
    expect(await screen.innerText()).not.toMatch(EMPTY_TEXTS)
    await expectNoServerText(app.page, screen)
    await shot(app.page, `failing-api-${fault}-${name}`)
    return screen
  }

  /** The API answers again: the retry brings the page's content. */
  async function retried(screen: Locator, retry: string, loaded: (screen: Locator) => Locator, name: string) {
    failing = false
    await screen.getByRole('button', { name: retry, exact: true }).first().click()
    await expect.poll(() => loaded(screen).count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await shot(app.page, `failing-api-${fault}-${name}-retried`)
  }

  beforeAll(async () => {
    app = await openApp('/', { pastGate: true })
    await waitForKit(app.page)
    await watchToasts(app.page)
    await app.page.route('**/api/app-api/**', answer)
    expect(await runtimeCall(app.page, 'switchTab', `/${ME}`)).toBeNull()
    await waitForTopPage(app.page, ME)
  })

  afterAll(async () => {
    await app?.close()
  })

  test('login: a failed login says so in Chinese and keeps the input; it logs in once the API is back', async () => {
    const me = top(app.page, ME)
    await me.locator('.me__card').click()
    await waitForTopPage(app.page, LOGIN)
    const login = top(app.page, LOGIN)
    await login.locator('input[placeholder="请输入手机号"]').fill('13800000000')
    await login.locator('input[placeholder="请输入登录密码"]').fill('pelora123')
    await login.getByRole('checkbox').click()
    failing = true
    await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
    await expect
      .poll(() => toasts(app.page), { timeout: 10_000 })
      .toContainEqual(expect.stringMatching(/[\u4e00-\u9fff]/))
    await expectNoServerText(app.page, login)
    expect(await login.locator('input[placeholder="请输入手机号"]').inputValue()).toBe('13800000000')
    await shot(app.page, `failing-api-${fault}-login`)
    failing = false
    await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
    await waitForTopPage(app.page, ME)
    await expect.poll(() => me.getByText('城市读者', { exact: true }).count()).toBe(1)
  })

  test('the me tab and the pages it opens show a failure with a retry', async () => {
    // A fresh login as the app stores it, so the journey does not depend on the one above.
    failing = false
    await loginAsDemoUser(app)
    await watchToasts(app.page)
    const page = app.page
    // A tab switch, as a tap on the tab bar makes it.
    const tab = (route: string) => runtimeCall(page, 'switchTab', `/${route}`)
    const me = top(page, ME)
    const failedPanel = (screen: Locator) => screen.getByRole('alert')
    await tab(ME)
    await waitForTopPage(page, ME)

    // The me tab asks again each time it shows.
    failing = true
    await tab('pages/news/index')
    await waitForTopPage(page, 'pages/news/index')
    await tab(ME)
    await failedOn(ME, async () => undefined, failedPanel, 'me')
    await retried(me, '重新加载', (s) => s.locator('.me__badge'), 'me')
    expect(await me.getByRole('alert').count()).toBe(0)

    const messages = await failedOn(
      'pages/ucenter/messages',
      () => me.getByRole('button', { name: /^消息/ }).click(),
      failedPanel,
      'messages',
    )
    await retried(messages, '重新加载', (s) => s.locator('.msgs__card'), 'messages')
    await back(page)
    await waitForTopPage(page, ME)

    for (const [label, name] of [
      ['我的收藏', 'favourites'],
      ['浏览历史', 'history'],
    ] as const) {
      const list = await failedOn(
        'pages/ucenter/collectAndHistory',
        () => me.getByRole('button', { name: new RegExp(label) }).click(),
        failedPanel,
        name,
      )
      await retried(list, '重新加载', (s) => s.locator('.cah__row'), name)
      await back(page)
      await waitForTopPage(page, ME)
    }

    const feedback = await failedOn(
      'pages/ucenter/feedback',
      () => me.getByRole('button', { name: '意见反馈' }).click(),
      failedPanel,
      'feedback',
    )
    await retried(
      feedback,
      '重新加载',
      (s) => s.getByRole('button', { name: '账号问题', exact: true }),
      'feedback',
    )
    await back(page)
    await waitForTopPage(page, ME)

    const invites = await failedOn(
      'pages/ucenter/invite-list',
      () => me.getByRole('button', { name: /^我的邀请 / }).click(),
      failedPanel,
      'invitations',
    )
    await retried(invites, '重新加载', (s) => s.locator('.invites__row'), 'invitations')
    await back(page)
    await waitForTopPage(page, ME)

    const services = await failedOn(
      'pages/ucenter/services',
      () => me.getByRole('button', { name: /常用服务/ }).click(),
      failedPanel,
      'services',
    )
    await retried(services, '重新加载', (s) => s.locator('.svc__section-head'), 'services')
    await back(page)
    await waitForTopPage(page, ME)

    const settings = await failedOn(
      'pages/ucenter/setting',
      () => me.getByRole('button', { name: /系统设置/ }).click(),
      failedPanel,
      'settings',
    )
    // The preferences stay one tap away while their summary failed.
    const prefs = await failedOn(
      'pages/ucenter/preferences',
      () => settings.getByRole('button', { name: /我的喜好/ }).click(),
      failedPanel,
      'preferences',
    )
    await retried(prefs, '重新加载', (s) => s.locator('.prefs__chip'), 'preferences')
    await back(page)
    await waitForTopPage(page, 'pages/ucenter/setting')
    // Back on the settings page, its summary loads again on its own.
    await expect.poll(() => settings.getByRole('alert').count(), { timeout: 10_000 }).toBe(0)
    await expectNoServerText(page, settings)
    await shot(page, `failing-api-${fault}-settings-retried`)
    expect(app.errors.filter((line) => !/Failed to load resource/.test(line))).toEqual([])
  })
})
