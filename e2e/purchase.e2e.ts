// One purchase as the demo user meets it: goods into the cart, checkout with a new default address,
// the shop's payment page, the paid order; a buy-now order paid later from its detail; a double tap
// on "提交订单". Other journeys use the same demo user at the same time, so this one picks goods
// nobody else touches and reads counts relative to before.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appUrl,
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  shot,
  smallTouchTargets,
  waitForTopPage,
  type AppPage,
  loginAsDemoUser,
} from './browser'
import { expectReadable } from './readable'

// Each test opens its own app, signs in and closes the app in `finally`, so a failed step still
// releases it. Goods reach the checkout by two paths: `addToCart` followed by the cart page, or
// `buyNow`, which ends on the checkout ready to submit. The pages are driven through locators
// scoped by `top`, while `ordersWith` asks the server, so order counts don't depend on what a page
// has drawn. `payOnPaymentPage` expects its caller to have just triggered the payment view, and
// returns once that view is gone. The last step of a journey checks that `app.errors` stayed empty
// throughout.
afterAll(closeBrowser)

/**
 * The locator is resolved afresh at each use, so it follows navigation to whichever page carries
 * the top class at that moment. One kept in a variable, such as `rows`, stops matching its old
 * page once another is on top.
 */
const top = (page: Page) => page.locator('.kit-page.kit-page--top')

/** The demo user's orders holding `goodsName`, asked of the shop with the page's own shop token. */
async function ordersWith(
  app: AppPage,
  goodsName: string,
): Promise<Array<{ id: number; orderStatus: number }>> {
  // The stored value is JSON, so it must be parsed to lose its quotes before it can serve as a
  // header. With no entry, the fallback parses to an empty string instead of null.
  const token = await app.page.evaluate(() => JSON.parse(localStorage.getItem('pelora:mallToken') ?? '""'))
  // A single request for the first page, size 50: the counts compared before and after an order
  // are counts within that page.
  const answer = await app.page.request.get(
    appUrl('/api/app-api/mall/order/list?showType=0&page=1&size=50'),
    {
      headers: { 'X-Voroza-Token': token },
    },
  )
  // The outer `data` belongs to the response envelope, the inner one is the order list. The cast
  // checks nothing at run time; an answer without `data` throws on the next statement instead of
  // passing for zero orders.
  const body = (await answer.json()) as {
    data: { data: Array<{ id: number; orderStatus: number; goodsList: Array<{ goodsName: string }> }> }
  }
  // The name must match in full, and an order counts once even if several of its lines carry it.
  return body.data.data.filter((o) => o.goodsList.some((g) => g.goodsName === goodsName))
}

/**
 * Leaves the goods detail page on top with its panel closed, so calls can follow one another; each
 * navigates on from wherever the last one ended.
 */
async function addToCart(page: Page, goodsId: number, name: string): Promise<void> {
  // Anything but null fails right here with the returned value, instead of later as a timeout
  // while waiting for the page.
  expect(await runtimeCall(page, 'navigateTo', `/pages/esales/detail?id=${goodsId}`)).toBeNull()
  await waitForTopPage(page, 'pages/esales/detail')
  // Ties the id to its name: a wrong pair in `MINE` fails here, before the cart is touched. The
  // name may appear more than once on the page, and `isVisible` rejects several matches, hence
  // `first()`.
  await expect.poll(() => top(page).getByText(name).first().isVisible()).toBe(true)
  await top(page).locator('.goods-action-bar__add').click()
  await top(page).locator('.sku-panel__confirm').click()
  // Counting visible panels accepts both a hidden and a removed one. Without this wait the caller
  // would navigate away straight after the confirm click.
  await expect.poll(() => top(page).locator('.sku-panel:visible').count()).toBe(0)
}

/**
 * Unlike `addToCart` it bypasses the cart and stops before submitting, so each caller chooses how
 * to press the submit button.
 */
async function buyNow(page: Page, goodsId: number): Promise<void> {
  expect(await runtimeCall(page, 'navigateTo', `/pages/esales/detail?id=${goodsId}`)).toBeNull()
  await waitForTopPage(page, 'pages/esales/detail')
  await top(page).locator('.goods-action-bar__buy').click()
  await top(page).locator('.sku-panel__confirm').click()
  await waitForTopPage(page, 'pages/esales/checkout')
  await top(page).getByRole('button', { name: '提交订单' }).waitFor()
  // The button can be there before the goods are; one goods row shows that the checkout has loaded
  // what is about to be ordered.
  await expect.poll(() => top(page).locator('.checkout-page__goods').count()).toBe(1)
}

/** Confirms on the shop's payment page inside the "mall-payment" view, then closes the view. */
async function payOnPaymentPage(page: Page): Promise<void> {
  const view = page.locator('[data-kit-webview="mall-payment"]')
  await view.waitFor({ state: 'visible' })
  // The frame is looked up again on each use, so this can be set up before the iframe has loaded
  // its document.
  const frame = page.frameLocator('[data-kit-webview="mall-payment"] iframe')
  await expect.poll(() => frame.getByText('订单编号：').isVisible()).toBe(true)
  await expect.poll(() => frame.getByText('支付金额：¥').isVisible()).toBe(true)
  await shot(page, 'purchase-payment-page')
  await frame.getByRole('button', { name: '确认支付' }).click()
  await expect.poll(() => frame.getByText('支付成功').isVisible()).toBe(true)
  // The close button is part of the app's own view around the iframe, so it is sought in `view`
  // and not in `frame`.
  await view.getByRole('button', { name: '关闭' }).click()
  // Zero matches means removed from the document, not merely hidden, so the page underneath can be
  // used again.
  await expect.poll(() => view.count()).toBe(0)
}

/**
 * The id opens the detail page; the name finds the cart row and the order. Another entry here
 * would also change the two rows expected at the checkout. The first entry gets its quantity
 * raised, the second is the one looked up among the orders.
 */
const MINE = [
  { id: 1013, name: '山茶籽食用油' },
  { id: 1033, name: '烟台苹果水果' },
]

describe('purchase', () => {
  test('cart, checkout with a new default address, payment, the paid order under "待发货"', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const { page } = app
      await loginAsDemoUser(app)
      for (const goods of MINE) await addToCart(page, goods.id, goods.name)

      expect(await runtimeCall(page, 'navigateTo', '/pages/esales/carList')).toBeNull()
      await waitForTopPage(page, 'pages/esales/carList')
      const rows = top(page).locator('.cart-page__row')
      // A lower bound, because the demo user's cart may hold other goods as well.
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2)
      // Only this journey's rows go to the checkout: clear the selection, then pick ours.
      const all = top(page).locator('.cart-page__all')
      // A partly ticked cart doesn't report "true", and one click on it selects everything. So it
      // is first brought to fully selected, and the next click then clears it. With one row of
      // three ticked that takes two clicks; with all three ticked this block is skipped and one is
      // enough.
      if ((await all.getAttribute('aria-checked')) !== 'true') {
        await all.click()
        await expect.poll(() => all.getAttribute('aria-checked')).toBe('true')
      }
      await all.click()
      await expect.poll(() => all.getAttribute('aria-checked')).toBe('false')
      for (const goods of MINE) {
        // The click needs exactly one matching row, so a name in `MINE` must not occur in the text
        // of another cart row.
        const row = rows.filter({ hasText: goods.name })
        await row.getByRole('checkbox').click()
        await expect.poll(() => row.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
      }
      const oil = rows.filter({ hasText: MINE[0].name })
      const count = oil.locator('.mall-page__count')
      // Read from the page, since the cart may already hold this item: a count of 3 must become 4,
      // not 2.
      const before = Number(await count.textContent())
      await oil.getByRole('button', { name: '增加' }).click()
      await expect.poll(() => count.textContent()).toBe(String(before + 1))
      // Waits for a total above zero, so the contrast check and the screenshot see a real price.
      await expect.poll(() => top(page).locator('.cart-page__sum').textContent()).not.toContain('¥0.00')
      await expectReadable(top(page).locator('.cart-page__sum .mall-page__price'))
      expect(await smallTouchTargets(page, '.kit-page--top button')).toEqual([])
      await shot(page, 'purchase-cart')
      await expectNoSeriousAxeViolations(page)

      await top(page).getByRole('button', { name: '去结算' }).click()
      await waitForTopPage(page, 'pages/esales/checkout')
      const goodsRows = top(page).locator('.checkout-page__goods')
      // Exactly two, where the cart check allowed more: a row left ticked by mistake would show up
      // here as a third.
      await expect.poll(() => goodsRows.count()).toBe(2)
      await shot(page, 'purchase-checkout')
      await expectNoSeriousAxeViolations(page)

      // A new default address through the picker, reached from the address card.
      await top(page).locator('.checkout-page__address').click()
      await waitForTopPage(page, 'pages/esales/addressList')
      await top(page).getByRole('button', { name: '新建收货地址' }).click()
      await top(page).getByPlaceholder('请输入姓名').fill('周宁')
      await top(page).getByPlaceholder('请输入手机号码').fill('13912345678')
      await top(page).getByPlaceholder('街道、门牌号等').fill('望潮路9号')
      await top(page).locator('.address-form__region').click()
      const sheet = top(page).locator('.region-picker__sheet')
      // Province, city and district are chosen in that order, and the confirm button comes last.
      // The form then shows the three names joined by single spaces.
      await sheet.getByRole('button', { name: '南湾省' }).click()
      await sheet.getByRole('button', { name: '海宁市' }).click()
      await sheet.getByRole('button', { name: '望潮区' }).click()
      await shot(page, 'purchase-region-picker')
      await expectNoSeriousAxeViolations(page)
      await sheet.getByRole('button', { name: '确定' }).click()
      await expect
        .poll(() => top(page).locator('.address-form__value').textContent())
        .toBe('南湾省 海宁市 望潮区')
      await top(page).getByRole('checkbox', { name: '设为默认地址' }).click()
      await shot(page, 'purchase-address-form')
      await expectNoSeriousAxeViolations(page)
      await top(page).getByRole('button', { name: '保存' }).click()
      const card = top(page).locator('.address-page__card', { hasText: '望潮路9号' })
      // The tag on the new card shows that the default setting was saved along with the address.
      await expect.poll(() => card.locator('.address-page__tag').isVisible()).toBe(true)
      await shot(page, 'purchase-addresses')
      await expectNoSeriousAxeViolations(page)
      await top(page).getByRole('button', { name: '返回' }).click()

      await waitForTopPage(page, 'pages/esales/checkout')
      // The new card was never tapped in the list, so the checkout has to take up the address by
      // itself after the return.
      await expect
        .poll(() => top(page).locator('.checkout-page__address').textContent())
        .toContain('望潮路9号')
      // Taken right before submitting, to keep the span in which the count could change for
      // another reason short.
      const ordersBefore = (await ordersWith(app, MINE[1].name)).length
      await top(page).getByRole('button', { name: '提交订单' }).click()
      await payOnPaymentPage(page)

      await waitForTopPage(page, 'pages/esales/orderDetail')
      await expect.poll(() => top(page).locator('.order-detail__state').textContent()).toBe('待发货')
      // Zero matches, not just invisible: the bar with the pay button, which the unpaid order
      // shows in the next test, must be absent once the order is paid.
      await expect.poll(() => top(page).locator('.order-detail__bar').count()).toBe(0)
      await expect.poll(() => top(page).getByText('望潮路9号').isVisible()).toBe(true)
      await expectReadable(top(page).locator('.order-detail__state'))
      await shot(page, 'purchase-order-paid')
      await expectNoSeriousAxeViolations(page)
      const mine = await ordersWith(app, MINE[1].name)
      expect(mine).toHaveLength(ordersBefore + 1)

      expect(await runtimeCall(page, 'navigateTo', '/pages/esales/orderList')).toBeNull()
      await waitForTopPage(page, 'pages/esales/orderList')
      await top(page).getByRole('tab', { name: '待发货' }).click()
      // Orders from earlier runs may hold the same goods, so several cards can match; the first is
      // enough.
      const paidCard = top(page).locator('.order-list__card', { hasText: MINE[1].name }).first()
      await expect.poll(() => paidCard.isVisible()).toBe(true)
      await expect.poll(() => paidCard.textContent()).toContain('待发货')
      await shot(page, 'purchase-order-list')
      await expectNoSeriousAxeViolations(page)
      // Turned sideways the list still scrolls to its end.
      await page.setViewportSize({ width: 812, height: 375 })
      const end = top(page).getByText('没有更多订单了')
      await expect
        .poll(async () => {
          // Scrolled again on every poll, because the list can grow as more orders load and move
          // its end further down.
          await top(page)
            .locator('.mall-page__scroll')
            .evaluate((el) => el.scrollTo(0, el.scrollHeight))
          // In this 375 px high window the text's top edge must be at 363 or less, so at least 12
          // px fit above the lower edge.
          return end.evaluate((el) => el.getBoundingClientRect().top + 12 <= window.innerHeight)
        })
        .toBe(true)
      await shot(page, 'purchase-order-list-landscape')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('a buy-now order left unpaid, then paid from its detail', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const { page } = app
      await loginAsDemoUser(app)
      await buyNow(page, 1035)
      await top(page).getByRole('button', { name: '提交订单' }).click()
      const view = page.locator('[data-kit-webview="mall-payment"]')
      await view.waitFor({ state: 'visible' })
      // Leaving the payment page without paying lands on the unpaid order.
      await view.getByRole('button', { name: '关闭' }).click()
      await waitForTopPage(page, 'pages/esales/orderDetail')
      // Kept for the whole test: the same locator must match now and match nothing after the
      // payment.
      const bar = top(page).locator('.order-detail__bar')
      await expect.poll(() => bar.isVisible()).toBe(true)
      await expect.poll(() => top(page).locator('.order-detail__state').textContent()).toBe('待付款')
      await expectReadable(bar.getByRole('button', { name: '立即支付' }))
      await shot(page, 'purchase-order-unpaid')
      await expectNoSeriousAxeViolations(page)

      await bar.getByRole('button', { name: '立即支付' }).click()
      await payOnPaymentPage(page)
      // No navigation is awaited here: the detail page already on top has to refresh its own state
      // after the payment view closes.
      await expect.poll(() => top(page).locator('.order-detail__state').textContent()).toBe('待发货')
      await expect.poll(() => bar.count()).toBe(0)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('a double tap on "提交订单" gives one order', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const { page } = app
      await loginAsDemoUser(app)
      await buyNow(page, 1034)
      // Read once `buyNow` has reached the checkout and before the submit, so the order about to
      // be made is not in it.
      const before = (await ordersWith(app, '金煌芒果')).length
      await top(page).getByRole('button', { name: '提交订单' }).dblclick()
      // The payment view marks the submit as answered; counting earlier could miss the order
      // altogether.
      await page.locator('[data-kit-webview="mall-payment"]').waitFor({ state: 'visible' })
      // Were both clicks to go through, this would be `before + 2`.
      expect(await ordersWith(app, '金煌芒果')).toHaveLength(before + 1)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
