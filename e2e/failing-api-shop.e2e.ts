// The shop and the jobs board while their API fails, screen by screen as a reader reaches them:
// each says in Chinese that it failed and offers a retry, never the server's own text and never an
// empty list; a retry while the API still fails (the other way round) fails again; once the API
// is back the same retry brings the screen.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  loginAsDemoUser,
  openApp,
  runtimeCall,
  shot,
  waitForTopPage,
  type AppPage,
} from './browser'
import { RAW } from './failingApi'
import { expectReadable } from './readable'

afterAll(closeBrowser)

const FAILED_TEXT = /失败|异常|繁忙/
const RETRY = /^(重新加载|重试|加载失败，点击重试)$/
const NEWS = 'pages/news/index'
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.van-toast']

type Fault = 'HTTP 500' | 'code 500'
let fault: Fault | null = null

/** Every call of the shop and the board answers with the fault while one is set. */
async function breakApi(page: Page): Promise<void> {
  await page.route(/\/api\/app-api\/(mall|recruitment)\//, (route) => {
    if (fault === 'HTTP 500') return route.fulfill({ status: 500, contentType: 'text/plain', body: RAW })
    if (fault === 'code 500') {
      const body = { code: 500, errno: 500, msg: RAW, errmsg: RAW, data: null }
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
    }
    return route.continue()
  })
}

const top = (page: Page, route: string): Locator =>
  page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)

async function noRawText(page: Page): Promise<void> {
  const shown = await page.locator('body').innerText()
  for (const raw of ['Internal Server Error', 'pool.js', 'db timeout']) expect(shown).not.toContain(raw)
}

/**
 * The screen on `route` is in its failed state: a readable Chinese failure text, a retry, none of
 * the `empty` texts and no raw text. A retry under the other fault fails again; with the API back
 * it brings `loaded`.
 */
async function failsThenRecovers(
  app: AppPage,
  route: string,
  name: string,
  empty: string[],
  loaded: (screen: Locator) => Locator,
): Promise<void> {
  const { page } = app
  await waitForTopPage(page, route)
  const screen = top(page, route)
  const failedState = async () => {
    await screen.getByText(FAILED_TEXT).first().waitFor({ state: 'visible', timeout: 15_000 })
    // Readable once the screen has settled (its styles may come a moment after its text).
    const text = screen.getByText(FAILED_TEXT).first()
    await expect
      .poll(
        () =>
          expectReadable(text).then(
            () => true,
            () => false,
          ),
        { timeout: 5000 },
      )
      .toBe(true)
    await expect.poll(() => screen.getByRole('button', { name: RETRY }).count()).toBeGreaterThan(0)
    const shown = await screen.innerText()
    for (const text of empty) expect(shown, `${name} shows "${text}"`).not.toContain(text)
    await noRawText(page)
  }
  await failedState()
  await shot(page, `failing-api-${name}`)
  await expectNoSeriousAxeViolations(page, ELSEWHERE)

  fault = fault === 'HTTP 500' ? 'code 500' : 'HTTP 500'
  await screen.getByRole('button', { name: RETRY }).first().click()
  await failedState()

  fault = null
  // Every part that failed has its own retry; each is tapped until the screen is back.
  await expect
    .poll(
      async () => {
        if (await loaded(screen).first().isVisible()) return true
        const retry = screen.getByRole('button', { name: RETRY }).first()
        if (await retry.isVisible()) await retry.click()
        return false
      },
      { timeout: 15_000, interval: 300 },
    )
    .toBe(true)
  await noRawText(page)
}

async function back(page: Page, route: string): Promise<void> {
  await page.goBack()
  await waitForTopPage(page, route)
}

/** The tab bar's item at `index` (news 0, shop 3, me 4). */
async function tapTab(page: Page, index: number): Promise<void> {
  await page.locator('.kit-tabbar .kit-tabbar__item').nth(index).click()
}

/** Where a reader starts: the news tab, its pop-up closed. */
async function toNewsTab(page: Page): Promise<void> {
  expect(await runtimeCall(page, 'switchTab', `/${NEWS}`)).toBeNull()
  await waitForTopPage(page, NEWS)
  const close = page.locator('.deco-popup__close')
  await close.waitFor({ timeout: 3000 }).then(
    () => close.click(),
    () => undefined,
  )
  await close.waitFor({ state: 'hidden' })
}

const SHOP = 'pages/esales/index'
const ME = 'pages/ucenter/index'

describe('the shop and the jobs board with their API failing', () => {
  test('every shop screen fails visibly and recovers on a retry', async () => {
    const app = await openApp('/', { pastGate: true })
    const { page } = app
    try {
      await loginAsDemoUser(app)
      await breakApi(page)

      await toNewsTab(page)
      fault = 'HTTP 500'
      await tapTab(page, 3)
      await failsThenRecovers(app, SHOP, 'shop-tab', ['暂无商品'], (s) => s.locator('.mall-home__card'))

      fault = 'code 500'
      await top(page, SHOP).locator('.mall-home__search').click()
      await waitForTopPage(page, 'pages/esales/search')
      const input = top(page, 'pages/esales/search').locator('.mall-search__input')
      await input.fill('大米')
      await input.press('Enter')
      await failsThenRecovers(app, 'pages/esales/search', 'search', ['没有找到相关商品'], (s) =>
        s.getByText('找到 3 件商品'),
      )
      await back(page, SHOP)

      fault = 'HTTP 500'
      await top(page, SHOP).locator('.mall-home__category').first().click()
      await failsThenRecovers(app, 'pages/esales/catogaryList', 'category', ['暂无商品'], (s) =>
        s.getByText('20 件好物'),
      )
      await back(page, SHOP)

      fault = 'code 500'
      await top(page, SHOP).locator('.mall-home__card').first().click()
      await failsThenRecovers(app, 'pages/esales/detail', 'goods', [], (s) => s.locator('.goods-info__price'))
      // With the shop back, one product goes into the cart, so the cart has a row to settle.
      const detail = top(page, 'pages/esales/detail')
      await detail.locator('.goods-action-bar__add').click()
      await page.locator('.sku-panel__confirm').click()
      await page.locator('.sku-panel').waitFor({ state: 'hidden' })

      fault = 'HTTP 500'
      await detail.getByRole('button', { name: '购物车' }).first().click()
      await failsThenRecovers(app, 'pages/esales/carList', 'cart', ['购物车是空的'], (s) =>
        s.locator('.cart-page__row'),
      )

      fault = 'code 500'
      await top(page, 'pages/esales/carList').getByRole('button', { name: '去结算' }).click()
      await failsThenRecovers(app, 'pages/esales/checkout', 'checkout', [], (s) => s.getByText('提交订单'))

      // The row this journey put in the cart goes again: the next journeys of this worker share the shop.
      await back(page, 'pages/esales/carList')
      const cart = top(page, 'pages/esales/carList')
      await cart.locator('.cart-page__row').first().waitFor({ state: 'visible' })
      await cart.locator('.cart-page__row [aria-label="删除"]').first().click()
      await page.locator('.van-dialog .van-dialog__confirm').click()
      await cart.getByText('购物车是空的').waitFor({ state: 'visible' })
      await back(page, 'pages/esales/detail')
      await back(page, SHOP)
      await tapTab(page, 4)
      await waitForTopPage(page, ME)
      const tools: [string, string, string[], (s: Locator) => Locator][] = [
        ['商城订单', 'pages/esales/orderList', ['暂无订单'], (s) => s.locator('.order-list__card')],
        [
          '浏览足迹',
          'pages/esales/footprintList',
          ['暂无浏览足迹'],
          (s) => s.locator('.footprint-page__scroll:not(:has([role="alert"]))'),
        ],
        ['收货地址', 'pages/esales/addressList', ['暂无收货地址'], (s) => s.getByText('新建收货地址')],
        [
          '优惠券',
          'pages/esales/couponList',
          ['暂无优惠券'],
          (s) => s.locator('.coupon-page__scroll:not(:has([role="alert"]))'),
        ],
      ]
      for (const [label, route, empty, loaded] of tools) {
        fault = fault === 'HTTP 500' ? 'code 500' : 'HTTP 500'
        await top(page, ME).getByRole('button', { name: label }).click()
        await failsThenRecovers(app, route, route.split('/').pop()!, empty, loaded)
        if (route.endsWith('orderList')) {
          fault = 'HTTP 500'
          await top(page, route).locator('.order-list__card').first().click()
          await failsThenRecovers(app, 'pages/esales/orderDetail', 'orderDetail', [], (s) =>
            s.getByText('订单编号'),
          )
          await back(page, route)
        }
        await back(page, ME)
      }
      expect(app.errors.filter((line) => !/status of 500|Failed to load resource/.test(line))).toEqual([])
    } finally {
      fault = null
      await app.close()
    }
    // Every screen twice over, and back: longer than one screen's journey.
  }, 150_000)

  test('every jobs-board screen fails visibly and recovers on a retry', async () => {
    const app = await openApp('/', { pastGate: true })
    const { page } = app
    try {
      await loginAsDemoUser(app)
      await breakApi(page)
      await toNewsTab(page)
      await top(page, NEWS).locator('.channel-bar__item', { hasText: '招聘' }).click()
      const block = top(page, NEWS).locator('.rhm:visible')
      await block.locator('.rhm-card').first().waitFor()

      const CENTRE = 'pages/recruitment/center'
      fault = 'HTTP 500'
      await block.getByRole('button', { name: '我的Quenby' }).first().click()
      await failsThenRecovers(app, CENTRE, 'board-centre', ['登录后'], (s) => s.getByText('我是应聘者'))

      const CANDIDATE = 'pages/recruitment/candidate'
      fault = 'code 500'
      await top(page, CENTRE)
        .getByRole('button', { name: /我是应聘者/ })
        .click()
      await failsThenRecovers(app, CANDIDATE, 'board-candidate', ['暂无岗位'], (s) => s.locator('.rd-job'))

      const DETAIL = 'pages/recruitment/job_detail'
      fault = 'HTTP 500'
      await top(page, CANDIDATE).locator('.rd-job').first().getByRole('button', { name: '详情' }).click()
      await waitForTopPage(page, DETAIL)
      // The card the list handed over shows at once; the reader's own record did not come.
      const detail = top(page, DETAIL)
      await expect.poll(() => detail.innerText()).not.toContain('将投递你的默认简历。')
      await noRawText(page)
      await shot(page, 'failing-api-board-job')
      fault = null
      await back(page, CANDIDATE)

      const RESUME = 'pages/recruitment/resume'
      fault = 'code 500'
      await top(page, CANDIDATE)
        .getByRole('button', { name: /编辑简历|填写简历/ })
        .first()
        .click()
      await failsThenRecovers(app, RESUME, 'board-resume', [], (s) => s.getByText('保存简历'))
      await back(page, CANDIDATE)
      await back(page, CENTRE)

      const EMPLOYER = 'pages/recruitment/employer'
      fault = 'HTTP 500'
      await top(page, CENTRE)
        .getByRole('button', { name: /我是招聘方/ })
        .click()
      await failsThenRecovers(app, EMPLOYER, 'board-employer', ['先注册'], (s) => s.getByText('收到的投递'))
      await back(page, CENTRE)
      await back(page, NEWS)

      const LIST = 'pages/recruitment/resume_list'
      fault = 'code 500'
      await block.getByRole('button', { name: '全部简历' }).first().click()
      await failsThenRecovers(app, LIST, 'board-resume-list', ['暂无符合条件的简历'], (s) =>
        s.locator('.rd-row'),
      )

      const RESUME_DETAIL = 'pages/recruitment/resume_detail'
      fault = 'HTTP 500'
      await top(page, LIST).locator('.rd-row').first().click()
      await failsThenRecovers(app, RESUME_DETAIL, 'board-resume-detail', ['简历不存在或已下线'], (s) =>
        s.getByText('技能与经历'),
      )
      expect(app.errors.filter((line) => !/status of 500|Failed to load resource/.test(line))).toEqual([])
    } finally {
      fault = null
      await app.close()
    }
    // Every screen twice over, and back: longer than one screen's journey.
  }, 150_000)
})
