// The demo user's coupons and browsing footprints: the coupon tabs, redeeming a code, a checkout
// that takes the coupon off and uses it up, and the goods just looked at found under "今天" and
// removed. The backend is shared with other journeys, so the codes here are used by no other
// journey and every count is taken relative to what was there.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  loginAsDemoUser,
  openApp,
  runtimeCall,
  settled,
  shot,
  smallTouchTargets,
  stackRoutes,
  waitForTopPage,
} from './browser'
import { expectReadable } from './readable'

// Checks what the demo user owns in the shop, with a separate app for each test, closed in
// `finally` so that a failed step leaves no page open. Pages are reached through `fromUserTab`,
// which resets to the user's tab first, or through `go` for goods opened by address. Browser state
// is not shared between the tests, but the backend keeps what they do: redeemed codes, viewed
// goods and a submitted order. The demo user must therefore not have redeemed these codes before a
// run.
afterAll(closeBrowser)

const COUPONS = 'pages/esales/couponList'
const FOOTPRINTS = 'pages/esales/footprintList'
const ME = 'pages/ucenter/index'
/**
 * The coupon that code BAOYE88 yields; the checkout test follows it by this name from the unused
 * tab to the used one.
 */
const OPEN_DAY = '报业大厦开放日券'
const top = (page: Page): Locator => page.locator('.kit-page.kit-page--top')

/** Opens a shop page from the user's tab, as a reader does. */
async function fromUserTab(page: Page, label: string, route: string): Promise<void> {
  // Switching to the tab first gives each visit the same starting point, and going back from the
  // opened page leads to the user's tab.
  expect(await runtimeCall(page, 'switchTab', `/${ME}`)).toBeNull()
  await waitForTopPage(page, ME)
  await top(page).getByRole('button', { name: label }).click()
  await waitForTopPage(page, route)
}

async function go(page: Page, url: string, route: string): Promise<void> {
  // Unlike `fromUserTab`, this puts the page on top of whatever is already open.
  expect(await runtimeCall(page, 'navigateTo', url)).toBeNull()
  await waitForTopPage(page, route)
}

/** The kit's toast is an unnamed dialog: the screen is checked once it has gone. */
async function expectAccessible(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0)
  await expectNoSeriousAxeViolations(page)
}

async function toastShown(page: Page, text: string): Promise<void> {
  // `isVisible` does not wait, and a toast appears some time after the tap, so the answer is
  // polled.
  await expect.poll(() => page.locator('.van-toast').getByText(text).isVisible()).toBe(true)
}

describe('coupons', () => {
  test('the tabs, a code redeemed once and refused the second time', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      await loginAsDemoUser(app)
      await fromUserTab(app.page, '优惠券', COUPONS)
      const page = top(app.page)
      const cards = page.locator('.coupon-card')
      // The first page holds 10 coupons, and the next line requires each of them to be usable.
      await expect.poll(() => cards.count()).toBe(10)
      expect(await page.locator('.coupon-card--active').count()).toBe(10)
      await expectReadable(page.locator('.coupon-card__number').first())
      await expectReadable(page.locator('.coupon-card__name').first())
      await expectReadable(page.locator('.coupon-card__period').first())
      await expectReadable(page.locator('.coupon-page__tab--on'))
      // The list reaches the bottom of the screen, neither short of it nor under it.
      const bottom = await page
        .locator('.coupon-page__scroll')
        .evaluate((el) => Math.round(el.getBoundingClientRect().bottom))
      // One pixel of rounding is allowed: 811 to 813 passes on a screen 812 high.
      expect(Math.abs(bottom - 812)).toBeLessThanOrEqual(1)
      expect(await smallTouchTargets(app.page, '.kit-page--top button, .kit-page--top input')).toEqual([])
      await shot(app.page, 'coupons-unused')
      await expectAccessible(app.page)

      const input = page.locator('.coupon-page__input')
      // Typed in lower case here and in capitals below; the refusal of the second shows that both
      // count as the same code.
      await input.fill('lanjiang8')
      await page.getByRole('button', { name: '兑换' }).click()
      await toastShown(app.page, '兑换成功')
      // A redeemed coupon must come first in the list, which is what lets `fresh` pick it by
      // position.
      await expect.poll(() => page.locator('.coupon-card__name').first().textContent()).toBe('澜江早茶券')
      await expect.poll(() => input.inputValue()).toBe('')
      const fresh = cards.first()
      expect(await fresh.locator('.coupon-card__amount').textContent()).toBe('8元')
      expect(await fresh.locator('.coupon-card__min').textContent()).toBe('满49元使用')
      await shot(app.page, 'coupons-exchanged')

      await input.fill('LANJIANG8')
      await page.getByRole('button', { name: '兑换' }).click()
      await toastShown(app.page, '该优惠码已兑换')
      // A refused code stays in the field for correction, while a successful one was cleared
      // above.
      expect(await input.inputValue()).toBe('LANJIANG8')

      // Further pages come as the list is scrolled to its end.
      const area = page.locator('.coupon-page__scroll')
      // Each loaded page moves the end further down, so every poll scrolls again until the closing
      // text is in view.
      await expect
        .poll(async () => {
          await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return page.getByText('没有更多优惠券了').isVisible()
        })
        .toBe(true)
      expect(await cards.count()).toBeGreaterThan(10)

      for (const [label, name] of [
        ['已使用', 'coupons-used'],
        ['已过期', 'coupons-expired'],
      ]) {
        await page.getByRole('tab', { name: label }).click()
        // Waiting for a spent card shows that the new tab has loaded; only then do the zero counts
        // of active cards and of the exchange row mean anything.
        await expect.poll(() => page.locator('.coupon-card--spent').count()).toBeGreaterThan(0)
        expect(await page.locator('.coupon-card--active').count()).toBe(0)
        expect(await page.locator('.coupon-page__exchange').count()).toBe(0)
        await expectReadable(page.locator('.coupon-card__number').first())
        await expectReadable(page.locator('.coupon-card__name').first())
        await shot(app.page, name)
        await expectAccessible(app.page)
      }
      await page.getByRole('tab', { name: '未使用' }).click()
      // The code typed before the tab changes must still be there, although the exchange row was
      // gone in between.
      await expect.poll(() => input.inputValue()).toBe('LANJIANG8')

      // Turned sideways, the list still ends at the bottom of the screen and scrolls.
      await app.page.setViewportSize({ width: 812, height: 375 })
      await expect.poll(() => area.evaluate((el) => Math.round(el.getBoundingClientRect().bottom))).toBe(375)
      await shot(app.page, 'coupons-landscape')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('footprints', () => {
  test('two goods looked at today, found under "今天", one deleted', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      await loginAsDemoUser(app)
      const viewed: string[] = []
      // The order matters: 1031 becomes `viewed[0]` and 1037 `viewed[1]`, so the second is the
      // more recent.
      for (const id of [1031, 1037]) {
        await go(app.page, `/pages/esales/detail?id=${id}`, 'pages/esales/detail')
        const title = top(app.page).locator('.goods-info__name').first()
        // The name is empty until the goods have loaded. Waiting for text avoids storing an empty
        // string, which would match any card later on.
        await expect.poll(async () => ((await title.textContent()) ?? '').trim()).not.toBe('')
        viewed.push(((await title.textContent()) ?? '').trim())
      }

      await fromUserTab(app.page, '浏览足迹', FOOTPRINTS)
      const page = top(app.page)
      // The inner locator starts from the page and not from `top`, because Playwright resolves
      // `has` inside each group, where no enclosing page element could be found.
      const today = page.locator('.footprint-group').filter({
        has: app.page.locator('.footprint-group__date', { hasText: '今天' }),
      })
      await expect.poll(() => today.count()).toBe(1)
      // A function, so that each call reads the list as it stands, also after the deletion has
      // reloaded it.
      const names = () => today.locator('.footprint-card__name').allTextContents()
      // The goods seen last come first (other journeys may look at goods in between).
      await expect.poll(async () => (await names()).includes(viewed[0])).toBe(true)
      const order = await names()
      expect(order.indexOf(viewed[1])).toBeGreaterThanOrEqual(0)
      // Compares positions instead of fixing them: 0 and 1 pass, and so do 0 and 2 when another
      // journey's goods landed in between.
      expect(order.indexOf(viewed[1])).toBeLessThan(order.indexOf(viewed[0]))
      await expectReadable(page.locator('.footprint-page__title'))
      await expectReadable(page.locator('.footprint-group__date').first())
      await expectReadable(page.locator('.footprint-card__price').first())
      expect(await smallTouchTargets(app.page, '.kit-page--top button')).toEqual([])
      await shot(app.page, 'footprints-today')
      await expectAccessible(app.page)

      const card = today.locator('.footprint-card').filter({ hasText: viewed[1] })
      await card.getByRole('button', { name: `删除足迹：${viewed[1]}` }).click()
      const dialog = app.page.locator('.van-dialog')
      await expect.poll(() => dialog.getByText('确定删除这条足迹？').isVisible()).toBe(true)
      // The dialog is left to come to rest first, so that the picture does not catch it halfway
      // through opening.
      await settled(app.page)
      await shot(app.page, 'footprints-confirm')
      await dialog.locator('.van-dialog__confirm').click()
      // The list starts again from its first page: wait for it to hold the entry that stays.
      await expect
        .poll(async () => {
          const now = await names()
          // Both halves are needed: while the list reloads it may be empty, and the missing name
          // alone would then pass too early.
          return now.includes(viewed[0]) && !now.includes(viewed[1])
        })
        .toBe(true)
      await shot(app.page, 'footprints-deleted')

      await page.getByRole('button', { name: '返回' }).click()
      await waitForTopPage(app.page, ME)
      // Going back must leave the user's tab as the only page, with no second copy stacked on it.
      expect(await stackRoutes(app.page)).toEqual([ME])
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('coupon at checkout', () => {
  test('an order large enough for a redeemed coupon shows it, and the coupon moves to "已使用"', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const { page } = app
      await loginAsDemoUser(app)
      // 满600减88: no other journey's order is that large, so the coupon stays this journey's own.
      await fromUserTab(page, '优惠券', COUPONS)
      await top(page).locator('.coupon-page__input').fill('BAOYE88')
      await top(page).getByRole('button', { name: '兑换' }).click()
      await toastShown(page, '兑换成功')
      await expect.poll(() => top(page).locator('.coupon-card__name').first().textContent()).toBe(OPEN_DAY)
      // The success toast must be gone before moving on, so that it cannot cover the goods page.
      await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0)

      await go(page, '/pages/esales/detail?id=1027', 'pages/esales/detail')
      await top(page).locator('.goods-action-bar__buy').click()
      await top(page).locator('.sku-panel__confirm').click()
      await waitForTopPage(page, 'pages/esales/checkout')
      const row = top(page).locator('.checkout-page__goods')
      await expect.poll(() => row.count()).toBe(1)
      const count = row.locator('.mall-page__count')
      // Raises the quantity from 1 to 3, waiting for each new count so that no tap is lost while
      // the page updates.
      for (const next of ['2', '3']) {
        await row.getByRole('button', { name: '增加' }).click()
        await expect.poll(() => count.textContent()).toBe(next)
      }
      const amounts = top(page).locator('.checkout-page__amounts')
      // Three pieces come to 804.00, above the 600 the coupon asks for. No step picks the coupon,
      // so checkout has to apply it by itself: 804.00 - 88.00 = 716.00.
      await expect.poll(() => amounts.textContent()).toContain('¥804.00')
      const couponLine = amounts.locator('.mall-page__row', { hasText: '优惠券' })
      await expect.poll(() => couponLine.textContent()).toContain('-¥88.00')
      await expect.poll(() => top(page).locator('.checkout-page__sum').textContent()).toContain('¥716.00')
      await expectReadable(couponLine.locator('.mall-page__price'))
      await shot(page, 'coupons-checkout')
      await expectAccessible(page)

      await top(page).getByRole('button', { name: '提交订单' }).click()
      const view = page.locator('[data-kit-webview="mall-payment"]')
      await view.waitFor({ state: 'visible' })
      // The payment view is closed without paying. The order exists all the same, and the coupon
      // must already count as used.
      await view.getByRole('button', { name: '关闭' }).click()
      await waitForTopPage(page, 'pages/esales/orderDetail')

      await fromUserTab(page, '优惠券', COUPONS)
      await top(page).getByRole('tab', { name: '已使用' }).click()
      const used = top(page).locator('.coupon-card--spent', { hasText: OPEN_DAY })
      await expect.poll(() => used.count()).toBe(1)
      await expectReadable(used.locator('.coupon-card__name'))
      await shot(page, 'coupons-used-by-order')
      await top(page).getByRole('tab', { name: '未使用' }).click()
      // Some coupon has to be listed before the absence is checked; an empty list still loading
      // would prove nothing.
      await expect.poll(() => top(page).locator('.coupon-card').count()).toBeGreaterThan(0)
      expect(await top(page).locator('.coupon-card', { hasText: OPEN_DAY }).count()).toBe(0)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
