// The demo reader's own pages behind the "我的" tab: favourites and reading history, messages,
// feedback and the all-services page. Other journeys use the demo reader at the same time, so this
// one adds the favourite it removes and finds its rows by title.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  shot,
  smallTouchTargets,
  waitForKit,
  waitForTopPage,
  type AppPage,
} from './browser'
import { expectReadable } from './readable'

const ME = 'pages/ucenter/index'
const LOGIN = 'pages/ucenter/login'
const COLLECT = 'pages/ucenter/collectAndHistory'
const MESSAGES = 'pages/ucenter/messages'
const FEEDBACK = 'pages/ucenter/feedback'
const SERVICES = 'pages/ucenter/services'
const DEMO = { mobile: '13800000000', password: 'pelora123' }
// An article no other journey saves or reads.
const ARTICLE = { id: 'b5808dc6d0a2fc221d5861e0fbdfa530', title: '南屿区社区食堂再添6家' }
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder', '.home-standin']
// A one-pixel PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

afterAll(closeBrowser)

/**
 * The locator is resolved at each use and needs the route to be on top. One made early, such as me
 * below, matches nothing while another page covers it and works again after the way back.
 */
function top(page: Page, route: string): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

/** The kit's toast is an unnamed dialog: the screen is checked once it has gone. */
async function expectAccessible(page: Page, route: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0)
  await expectNoSeriousAxeViolations(page, ELSEWHERE)
  expect(await smallTouchTargets(page, `.kit-page--top[data-route="${route}"] button`)).toEqual([])
}

/**
 * Goes back through the app's runtime and does not wait for the page to change, so callers follow
 * it with waitForTopPage. If the kit is missing the call does nothing, and that wait is what
 * fails.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__peloraKit?.runtime.navigateBack({ delta: 1 }))
}

/**
 * Counts matching toasts without asking whether they can be seen, so one that is just fading out
 * still counts.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast').filter({ hasText: text }).count()).toBeGreaterThan(0)
}

/** Saves the journey's own favourite with the reader's token, as the detail page would. */
async function saveFavourite(page: Page, id: string): Promise<number> {
  // The id is handed over as an argument because the function runs in the browser and cannot see
  // variables of the test process.
  return page.evaluate(async (id) => {
    const token = String(window.__peloraKit?.storage.get('token') ?? '')
    const res = await fetch(`/api/app-api/collect/${encodeURIComponent(id)}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    })
    // Gives the code from the body, not the HTTP status; the caller expects 200.
    return ((await res.json()) as { code: number }).code
  }, id)
}

describe("the demo reader's own pages", () => {
  // The reader logs in once for all the tests below. Each test starts on the ME tab and returns
  // there before it ends, and a new test has to do the same or the next one will not find its
  // button.
  let app: AppPage
  let me: Locator

  beforeAll(async () => {
    app = await openApp('/', { pastGate: true })
    await waitForKit(app.page)
    expect(await runtimeCall(app.page, 'switchTab', `/${ME}`)).toBeNull()
    await waitForTopPage(app.page, ME)
    me = top(app.page, ME)
    // While logged out, tapping the card leads to the login page, which then lies on top of the
    // tab.
    await me.locator('.me__card').click()
    await waitForTopPage(app.page, LOGIN)
    const login = top(app.page, LOGIN)
    await login.locator('input[placeholder="请输入手机号"]').fill(DEMO.mobile)
    await login.locator('input[placeholder="请输入登录密码"]').fill(DEMO.password)
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
    await waitForTopPage(app.page, ME)
    // The reader's name shows that the tab has taken up the login, not merely that the login page
    // has closed.
    await expectReadable(me.getByText('城市读者', { exact: true }))
  })

  afterAll(async () => {
    await app?.close()
  })

  test('favourites: open one, come back to it read, remove it; the history shows it first', async () => {
    // The favourite is saved before the list opens, so that the list already holds it when it
    // loads.
    expect(await saveFavourite(app.page, ARTICLE.id)).toBe(200)
    await me.getByRole('button', { name: /我的收藏/ }).click()
    await waitForTopPage(app.page, COLLECT)
    const list = top(app.page, COLLECT)
    // Pages beneath may still have a bar of their own, so the last one is taken as that of the top
    // page.
    await expect.poll(() => app.page.locator('.kit-navbar').last().textContent()).toContain('我的收藏')
    // The row is looked up afresh at each use. The same variable therefore shows the unread title,
    // the read one after the way back, and no match once the favourite is removed.
    const row = list.locator('.cah__row').filter({ hasText: ARTICLE.title })
    await expectReadable(row.locator('.nli-title'))
    await expectReadable(row.getByRole('button', { name: '取消收藏' }))
    await expectAccessible(app.page, COLLECT)
    await shot(app.page, 'member-favourites')

    await row.locator('.nli-title').click()
    // Any page under pages/detail/ will do. A missing attribute becomes an empty string, which
    // simply does not match, so the poll goes on.
    await expect
      .poll(async () => (await app.page.locator('.kit-page--top').getAttribute('data-route')) ?? '')
      .toMatch(/^pages\/detail\//)
    await back(app.page)
    await waitForTopPage(app.page, COLLECT)
    await expect.poll(() => row.locator('.nli-title--read').count()).toBe(1)
    await expectReadable(row.locator('.nli-title'))
    await shot(app.page, 'member-favourites-read')

    // The reader may have other favourites, so the test compares counts and expects no fixed
    // number: with three rows before, two must remain.
    const before = await list.locator('.cah__row').count()
    await row.getByRole('button', { name: '取消收藏' }).click()
    await toast(app.page, '已取消收藏!')
    // This waits until the row has gone. The count after it is read only once, so it would be too
    // early without this step.
    await expect.poll(() => row.count()).toBe(0)
    expect(await list.locator('.cah__row').count()).toBe(before - 1)
    await shot(app.page, 'member-favourite-removed')
    await back(app.page)
    await waitForTopPage(app.page, ME)

    // The history opens on the same route as the favourites, so waiting for the route does not
    // tell the two apart. The contents checked below do.
    await me.getByRole('button', { name: /浏览历史/ }).click()
    await waitForTopPage(app.page, COLLECT)
    const history = top(app.page, COLLECT)
    await expect
      .poll(() => history.locator('.cah__row .nli-title').first().textContent())
      .toContain(ARTICLE.title)
    // This count is read once, and zero would also pass on a list that has not loaded. The poll
    // for the first title has to come before it.
    expect(await history.getByRole('button', { name: '取消收藏' }).count()).toBe(0)
    await expectReadable(history.locator('.cah__row .nli-title').first())
    await expectAccessible(app.page, COLLECT)
    await shot(app.page, 'member-history')
    await back(app.page)
    await waitForTopPage(app.page, ME)
    expect(app.errors).toEqual([])
  })

  test('messages: switch tabs and open an interview-clue message', async () => {
    // The name must begin with 消息 but may go on after it. The anchor keeps out names that hold the
    // word further along, such as 系统消息.
    await me.getByRole('button', { name: /^消息/ }).click()
    await waitForTopPage(app.page, MESSAGES)
    const page = top(app.page, MESSAGES)
    await expect.poll(() => page.locator('.msgs__card').count()).toBe(10)
    await expectReadable(page.locator('.msgs__title').first())
    await expectReadable(page.locator('.msgs__kind').first())
    await expectReadable(page.getByRole('tab', { name: '系统消息' }))
    await expectAccessible(app.page, MESSAGES)
    await shot(app.page, 'member-messages-system')

    await page.getByRole('tab', { name: '服务信息' }).click()
    await expect
      .poll(() => page.getByRole('tab', { name: '服务信息' }).getAttribute('aria-selected'))
      .toBe('true')
    const clue = page.locator('.msgs__card--open').first()
    await expectReadable(clue.locator('.msgs__title'))
    await expectReadable(clue.locator('.msgs__kind'))
    // The labels are read once, without waiting, which works because the checks on the clue card
    // have already waited for the list. Other kinds may stand beside this one.
    expect(await page.locator('.msgs__kind').allTextContents()).toContain('服务信息')
    await expectAccessible(app.page, MESSAGES)
    await shot(app.page, 'member-messages-service')

    await clue.click()
    await waitForTopPage(app.page, 'pages/clue/detail')
    const detail = top(app.page, 'pages/clue/detail')
    await expect.poll(() => detail.textContent(), { timeout: 10_000 }).toMatch(/XS2026011/)
    // Waits for any toast to go, so that it does not cover part of the picture.
    await expect.poll(() => app.page.locator('.van-toast:visible').count()).toBe(0)
    await shot(app.page, 'member-message-clue')
    await back(app.page)
    await waitForTopPage(app.page, MESSAGES)
    // The chosen tab has to survive the visit to the detail page and not fall back to the first
    // one.
    expect(await page.getByRole('tab', { name: '服务信息' }).getAttribute('aria-selected')).toBe('true')
    await back(app.page)
    await waitForTopPage(app.page, ME)
    expect(app.errors).toEqual([])
  })

  test('feedback: a type, a text and one screenshot, then back on the tab', async () => {
    await me.getByRole('button', { name: '意见反馈' }).click()
    await waitForTopPage(app.page, FEEDBACK)
    const form = top(app.page, FEEDBACK)
    await expect.poll(() => form.locator('.fb__type').count()).toBeGreaterThan(3)
    await form.getByRole('button', { name: '问题反馈', exact: true }).click()
    await form.locator('textarea').fill('夜间模式下评论区的文字看不清。')
    // The sentence typed above has 15 characters, its full stop included, so the counter must read
    // 15 of 500.
    await expectReadable(form.getByText('15/500'))
    // The wait starts before the click, since an event fired earlier than the listener would be
    // missed. It is not awaited here, because the chooser opens only after the click on the next
    // line.
    const chooser = app.page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    // The picture is handed over from memory, so the journey needs no file on disk.
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => form.locator('.fb__thumb').count()).toBe(1)
    await expectReadable(form.getByText('1/5，最多10M'))
    await form.locator('input[placeholder="QQ / 邮箱 / 手机号"]').fill('reader@example.com')
    await expectReadable(form.getByRole('button', { name: '提交反馈' }))
    await expectAccessible(app.page, FEEDBACK)
    await shot(app.page, 'member-feedback-filled')

    await form.getByRole('button', { name: '提交反馈' }).click()
    await toast(app.page, '提交成功，感谢反馈')
    await shot(app.page, 'member-feedback-sent')
    // No call to back comes before this: after a successful send the form has to close by itself.
    await waitForTopPage(app.page, ME)
    expect(app.errors).toEqual([])
  })

  test('services: open an in-app entry and come back', async () => {
    await me.getByRole('button', { name: /常用服务/ }).click()
    await waitForTopPage(app.page, SERVICES)
    const page = top(app.page, SERVICES)
    await expect
      .poll(() => page.locator('.svc__section-head').allTextContents())
      .toEqual(['新闻服务', '生活服务', '城市服务'])
    await expectReadable(page.getByText('全部服务'))
    await expectReadable(page.getByRole('button', { name: '天气' }))
    // Holds the checks and the picture back until the first entry that reports a state has loaded.
    await expect
      .poll(() => page.locator('.svc__disc[data-state]').first().getAttribute('data-state'))
      .toBe('loaded')
    await expectAccessible(app.page, SERVICES)
    await shot(app.page, 'member-services')

    await page.getByRole('button', { name: '天气' }).click()
    await waitForTopPage(app.page, 'pages/service/serviceUrl')
    const view = top(app.page, 'pages/service/serviceUrl')
    // The service opens in a frame inside the app. Looking for text within it proves that the
    // document has loaded, where finding the frame alone would not. The wind may be part of a
    // longer line.
    await expect
      .poll(() => view.frameLocator('iframe').getByText('东南风3级', { exact: false }).isVisible())
      .toBe(true)
    await expect.poll(() => app.page.locator('.van-toast:visible').count()).toBe(0)
    await shot(app.page, 'member-service-page')
    await back(app.page)
    await waitForTopPage(app.page, SERVICES)
    await expectReadable(page.getByRole('button', { name: '天气' }))

    // This entry opens on the same route as the weather, so only the heading inside the frame
    // shows that the right document came up.
    await page.getByRole('button', { name: '集团官网' }).click()
    await waitForTopPage(app.page, 'pages/service/serviceUrl')
    const site = top(app.page, 'pages/service/serviceUrl')
    await expect
      .poll(() => site.frameLocator('iframe').getByRole('heading', { name: '集团官网' }).isVisible())
      .toBe(true)
    await shot(app.page, 'member-service-group-site')
    await back(app.page)
    await waitForTopPage(app.page, SERVICES)
    // Two steps back are needed in all, one from the site to the services and one from there to
    // the tab, each awaited before the next.
    await back(app.page)
    await waitForTopPage(app.page, ME)
    expect(app.errors).toEqual([])
  })

  test('"使用帮助" opens the help document inside the app', async () => {
    await me.getByRole('button', { name: '使用帮助' }).click()
    await waitForTopPage(app.page, 'pages/service/serviceUrl')
    const view = top(app.page, 'pages/service/serviceUrl')
    await expect
      .poll(() =>
        view.frameLocator('iframe').getByRole('heading', { name: 'Pelora新闻使用帮助' }).isVisible(),
      )
      .toBe(true)
    // A single page in the browser context means that the help did not open in a new tab or
    // window.
    expect(app.context.pages()).toHaveLength(1)
    await shot(app.page, 'member-help')
    await back(app.page)
    await waitForTopPage(app.page, ME)
    expect(app.errors).toEqual([])
  })
})
