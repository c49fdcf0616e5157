// The clue list, the forensics page and the writing column while the app API fails: each says what
// went wrong in Chinese with a retry that works once the API answers again, and none shows the
// server's own text or its empty text. The API fails two ways: an HTTP 500 whose body is a server's
// raw error, and an HTTP 200 whose body carries code 500 with that text.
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
import { tapQuickEntry } from './quickEntry'

const ME = 'pages/ucenter/index'
const NEWS = 'pages/news/index'
const EMPTY_TEXTS = /还没有提交线索|还没有检测记录|主题即将发布|作品即将发布|暂无发布中的主题|暂无已发布作品/

afterAll(closeBrowser)

const top = (page: Page, route: string): Locator =>
  page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)

describe.each<[Fault]>([['http500'], ['body500']])('civic pages with the app API failing (%s)', (fault) => {
  let app: AppPage
  let failing = false

  async function answer(route: Route): Promise<void> {
    if (!failing) return route.fallback()
    return failWith(route, fault)
  }

  /** The failed state: a Chinese text, a retry, no empty text and none of the server's words. */
  async function expectFailed(screen: Locator, name: string): Promise<void> {
    await expect.poll(() => screen.getByRole('alert').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    await expect(screen.getByRole('alert').first().innerText()).resolves.toMatch(/[\u4e00-\u9fff]/)
    const text = await screen.innerText()
    expect(text).not.toMatch(EMPTY_TEXTS)
    expect(text).not.toMatch(RAW_PARTS)
    await shot(app.page, `failing-api-${fault}-${name}`)
  }

  async function retried(screen: Locator, loaded: Locator): Promise<void> {
    failing = false
    await screen.getByRole('button', { name: '重新加载', exact: true }).first().click()
    await expect.poll(() => loaded.count(), { timeout: 10_000 }).toBeGreaterThan(0)
  }

  async function quickEntry(title: string, route: string): Promise<Locator> {
    expect(await runtimeCall(app.page, 'switchTab', `/${NEWS}`)).toBeNull()
    await waitForTopPage(app.page, NEWS)
    // The drawer is drawn without the API; what it opens meets the failing API.
    await tapQuickEntry(app.page, title, () => {
      failing = true
    })
    await waitForTopPage(app.page, route)
    return top(app.page, route)
  }

  beforeAll(async () => {
    app = await openApp('/', { pastGate: true })
    await waitForKit(app.page)
    await loginAsDemoUser(app)
    await app.page.route('**/api/app-api/**', answer)
  })

  afterAll(async () => {
    await app?.close()
  })

  test('the clue list, from the me tab', async () => {
    expect(await runtimeCall(app.page, 'switchTab', `/${ME}`)).toBeNull()
    await waitForTopPage(app.page, ME)
    failing = true
    await top(app.page, ME)
      .getByRole('button', { name: /采访线索/ })
      .click()
    await waitForTopPage(app.page, 'pages/clue/index')
    const list = top(app.page, 'pages/clue/index')
    await expectFailed(list, 'clues')
    await retried(list, list.locator('.clue-row'))
  })

  test('the forensics page, from the news tab', async () => {
    const page = await quickEntry('媒体鉴证', 'pages/media_forensics/index')
    await expect.poll(() => page.getByText('检测服务连接失败').count(), { timeout: 10_000 }).toBe(1)
    await expectFailed(page.locator('.mf__history'), 'forensics')
    await retried(page.locator('.mf__history'), page.getByText(/还没有检测记录|媒体文件|\.(?:png|jpg|mp4)/))
  })

  test('the writing column, from the news tab', async () => {
    const page = await quickEntry('Tavlo', 'pages/ugc/column')
    await expectFailed(page, 'tavlo')
    await retried(page, page.locator('.pick, .work'))
  })
})
