// The shop as a reader meets it: the tab logged out, search with price sort, a category to its end,
// the goods page as the demo user (choice, cart, favourite, share, buy-now) and a shop that is down.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  shot,
  stackRoutes,
  waitForTopPage,
  loginAsDemoUser,
} from './browser'

// The browser is shared by the tests of this file and closed once after the last; each test closes
// only its own app, in its `finally`.
afterAll(closeBrowser)

const TAB = 'pages/esales/index'
/**
 * Limits a lookup to the page on top of the stack. A locator is resolved afresh on each use, so
 * the same expression follows whichever page is on top after a navigation.
 */
const top = (page: Page) => page.locator('.kit-page.kit-page--top')

/** Milliseconds from `start` until `selector` is visible on the top page. */
async function timeUntil(page: Page, start: () => Promise<unknown>, selector: string): Promise<number> {
  // The clock starts before `start` runs, so the result includes the call itself. The wait gives
  // up at 10 s, far above the 1000 ms the callers allow, so a slow page usually fails with its
  // measured time and not with a timeout.
  const began = Date.now()
  await start()
  await top(page).locator(selector).first().waitFor({ state: 'visible', timeout: 10_000 })
  return Date.now() - began
}

/** Text colour differs from the background behind it. */
async function readable(page: Page, selector: string): Promise<void> {
  const [color, background] = await top(page)
    .locator(selector)
    .first()
    .evaluate((element) => {
      // Starts at the element itself and climbs while the background is fully transparent. A
      // transparent name inside a white card takes two passes: the first yields `rgba(0, 0, 0,
      // 0)`, the second `rgb(255, 255, 255)`, which ends the loop. If no ancestor paints a
      // background, the transparent value is returned.
      let node: Element | null = element
      let bg = 'rgba(0, 0, 0, 0)'
      while (node && (bg === 'rgba(0, 0, 0, 0)' || bg === 'transparent')) {
        bg = getComputedStyle(node).backgroundColor
        node = node.parentElement
      }
      return [getComputedStyle(element).color, bg]
    })
  // Both values are computed-style strings, so this is a test for equal colours and no measure of
  // contrast.
  expect(color).not.toBe(background)
}

describe('shop', () => {
  test('the tab logged out, search by price both ways, a category to its end', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const tabMs = await timeUntil(
        app.page,
        () => runtimeCall(app.page, 'switchTab', `/${TAB}`),
        '.mall-home__card',
      )
      console.log(`benchmark: tab switch to goods grid ${tabMs} ms`)
      expect(tabMs).toBeLessThan(1000)
      // `isVisible` answers at once without waiting, so it is polled until the text has been
      // drawn.
      await expect.poll(() => top(app.page).getByText('全部商品').isVisible()).toBe(true)
      await readable(app.page, '.mall-home__card-name')
      await shot(app.page, 'shop-tab')
      await expectNoSeriousAxeViolations(app.page)
      // The last goods card can be scrolled clear of the tab bar.
      const lastCard = await top(app.page).evaluate((page) => {
        // Scrolling and measuring share one `evaluate`, and reading a box forces layout, so the
        // positions are those after the scroll. The wait in `timeUntil` guarantees at least one
        // card here; without a tab bar the lower edge of the window is the limit.
        const area = page.querySelector('.mall-home__scroll') as HTMLElement
        area.scrollTo(0, area.scrollHeight)
        const cards = page.querySelectorAll('.mall-home__card')
        const bar = document.querySelector('.kit-tabbar')
        return {
          card: cards[cards.length - 1].getBoundingClientRect().bottom,
          bar: bar ? bar.getBoundingClientRect().top : window.innerHeight,
        }
      })
      expect(lastCard.card).toBeLessThanOrEqual(lastCard.bar)

      // Nobody has logged in during this test, so a tap on goods leads to the login page instead
      // of the goods page.
      await top(app.page).locator('.mall-home__card').first().click()
      await waitForTopPage(app.page, 'pages/ucenter/login')
      await runtimeCall(app.page, 'switchTab', `/${TAB}`)
      await waitForTopPage(app.page, TAB)
      await top(app.page).locator('.mall-home__search').click()
      await waitForTopPage(app.page, 'pages/esales/search')
      const input = top(app.page).locator('.mall-search__input')
      await input.fill('大米')
      await input.press('Enter')
      await expect.poll(() => top(app.page).getByText('找到 3 件商品').isVisible()).toBe(true)
      const price = top(app.page).locator('.mall-search__sort button').nth(1)
      const firstName = () => top(app.page).locator('.goods-grid__name').first().textContent()
      // The first press sorts upwards, shown by the arrow, and the second turns the order round. A
      // different name at the head of the list proves each change, and polling allows for the list
      // being redrawn after the press.
      await price.click()
      await expect.poll(firstName).toBe('稻花田胚芽大米')
      await expect.poll(() => price.textContent()).toContain('↑')
      await price.click()
      await expect.poll(firstName).toBe('北岸长粒大米')
      await readable(app.page, '.goods-grid__price')
      await shot(app.page, 'shop-search')
      await expectNoSeriousAxeViolations(app.page)

      await runtimeCall(app.page, 'switchTab', `/${TAB}`)
      await waitForTopPage(app.page, TAB)
      await top(app.page).locator('.mall-home__category').first().click()
      await waitForTopPage(app.page, 'pages/esales/catogaryList')
      await expect.poll(() => top(app.page).getByText('20 件好物').isVisible()).toBe(true)
      const area = top(app.page).locator('.mall-category__scroll')
      // The scroll is repeated inside the poll because loading more goods moves the bottom further
      // down; a single scroll would stop at the old end.
      await expect
        .poll(async () => {
          await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return top(app.page).getByText('没有更多了').isVisible()
        })
        .toBe(true)
      // The count went from 20 before scrolling to 21 at the end, so exactly one more item was
      // loaded.
      await expect.poll(() => top(app.page).getByText('21 件好物').isVisible()).toBe(true)
      await shot(app.page, 'shop-category-end')
      await expectNoSeriousAxeViolations(app.page)
      // Checked last so that errors from every step above count.
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('the demo user chooses, adds to the cart, favourites, shares and buys now', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      await loginAsDemoUser(app, { reload: false })
      await app.page.reload()
      await waitForTopPage(app.page, 'pages/new_home/index')
      // The home page can be on top while the gate still has its flag raised. Waiting for the flag
      // to fall keeps the next `navigateTo` out of the gate's own navigation.
      await app.page.waitForFunction(() => !window.__peloraKit?.globals.get('$qvStartupGateNavigating'))

      const openMs = await timeUntil(
        app.page,
        () => runtimeCall(app.page, 'navigateTo', '/pages/esales/detail?id=1038'),
        '.goods-gallery img',
      )
      await top(app.page).locator('.goods-info__price').waitFor({ state: 'visible' })
      console.log(`benchmark: goods page open to gallery and price ${openMs} ms`)
      expect(openMs).toBeLessThan(1000)
      await expect.poll(() => top(app.page).getByText('碳素羽毛球拍').first().isVisible()).toBe(true)
      await shot(app.page, 'shop-goods')
      await expectNoSeriousAxeViolations(app.page)
      // The detail's pictures fill the card's width whatever size the HTML gave them (a border may add its own).
      const rich = top(app.page).locator('.goods-info__rich')
      await rich.scrollIntoViewIfNeeded()
      // `clientWidth` is a whole number without the border, while a picture's box can be
      // fractional, hence the rounding below. For a card of 360, widths of 360 to 362 pass: 361.6
      // rounds to 362, but 363 fails.
      const widths = await rich.evaluate((el) => ({
        card: el.clientWidth,
        pictures: [...el.querySelectorAll('img')].map((img) => img.getBoundingClientRect().width),
      }))
      // With no pictures the loop below would pass without checking anything.
      expect(widths.pictures.length).toBeGreaterThan(0)
      for (const width of widths.pictures) {
        expect(Math.round(width)).toBeGreaterThanOrEqual(widths.card)
        expect(Math.round(width)).toBeLessThanOrEqual(widths.card + 2)
      }
      await shot(app.page, 'shop-goods-detail')
      await expectNoSeriousAxeViolations(app.page)

      await top(app.page).locator('.goods-action-bar__add').click()
      const panel = top(app.page).locator('.sku-panel')
      // Price and picture are read before the choice as a baseline; the checks below ask only that
      // they change, not for particular values.
      const before = await panel.locator('.sku-panel__price').textContent()
      const picture = () => panel.locator('.sku-panel__picture img').getAttribute('src')
      const pictureBefore = await picture()
      await panel.getByRole('button', { name: '珊瑚红' }).click()
      // Only the colour was tapped, so `24磅` and the quantity 1 have to come from the panel's own
      // preselection.
      await expect.poll(() => panel.locator('.sku-panel__summary').textContent()).toBe('珊瑚红 / 24磅 x1')
      await expect.poll(() => panel.locator('.sku-panel__price').textContent()).not.toBe(before)
      await expect.poll(picture).not.toBe(pictureBefore)
      // The pattern is anchored at both ends: a missing or negative number fails, while the actual
      // stock is left open.
      await expect.poll(() => panel.locator('.sku-panel__stock').textContent()).toMatch(/^库存 \d+$/)
      await shot(app.page, 'shop-sku-panel')
      await expectNoSeriousAxeViolations(app.page)
      await panel.locator('.sku-panel__confirm').click()
      await expect.poll(() => app.page.getByText('已加入购物车').isVisible()).toBe(true)
      await panel.waitFor({ state: 'hidden' })

      const chip = top(app.page).locator('.goods-info__chip').first()
      await chip.click()
      await expect.poll(() => chip.textContent()).toContain('已收藏')
      await chip.click()
      // This must be an exact match: `已收藏` also contains `收藏`, so `toContain` would pass before
      // the favourite was removed. The pair of taps expects goods that are no favourite at the
      // start.
      await expect.poll(() => chip.textContent()).toBe('收藏')

      await top(app.page).locator('.goods-info__chip').nth(1).click()
      await expect.poll(() => app.page.getByText('微信好友').isVisible()).toBe(true)
      await shot(app.page, 'shop-share')
      // The share sheet is dismissed before the test goes on to the buy button.
      await app.page.getByText('取消分享').click()

      await top(app.page).locator('.goods-action-bar__buy').click()
      // No option is tapped this time, so the panel must be ready to confirm as it opens.
      await top(app.page).locator('.sku-panel__confirm').click()
      await waitForTopPage(app.page, 'pages/esales/checkout')
      // A missing key is read as 0 and fails the next check.
      const cartId = await app.page.evaluate(() => JSON.parse(localStorage.getItem('pelora:cartId') ?? '0'))
      expect(cartId).toBeGreaterThan(0)
      // Only the two uppermost entries are compared: checkout must lie over the goods page,
      // whatever is below them.
      expect((await stackRoutes(app.page)).slice(-2)).toEqual([
        'pages/esales/detail',
        'pages/esales/checkout',
      ])
      await shot(app.page, 'shop-checkout-standin')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('a shop that does not answer and no cache: the failure state, then a reload', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      // The route is set before the tab is opened, so the tab's first request for its data already
      // fails.
      await app.page.route('**/api/app-api/mall/home/index', (route) => route.abort('internetdisconnected'))
      await runtimeCall(app.page, 'switchTab', `/${TAB}`)
      await expect.poll(() => top(app.page).getByText('商品暂时加载失败').isVisible()).toBe(true)
      await readable(app.page, '.mall-home__state-title')
      await shot(app.page, 'shop-tab-failed')
      await expectNoSeriousAxeViolations(app.page)
      // The block has to go before the tap, otherwise the reload would be aborted as well.
      await app.page.unroute('**/api/app-api/mall/home/index')
      await top(app.page).getByRole('button', { name: '重新加载' }).click()
      await expect.poll(() => top(app.page).getByText('全部商品').isVisible()).toBe(true)
      // The aborted request is the one console line the browser writes for it.
      expect(app.errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
    } finally {
      await app.close()
    }
  })
})
