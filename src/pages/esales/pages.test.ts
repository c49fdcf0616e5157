/*
 * Runs the shop tab, goods, category and search pages against an in-process backend on a faked
 * clock, and checks what a user would see, which requests went out and what was stored. The setup
 * before each test builds a fresh backend and a phone kit around it; the helpers read both when
 * they are called. A test usually opens a page by its route, taps or calls into it, moves the
 * clock with settle, then looks at text, toasts, routes or recorded requests. Canned answers with
 * a fault or a delay replace the backend where a test needs a failure or a late reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { mallStateOf } from '../../../server/mall/state'
import { kit } from '@/kit'
import { getAppStore } from '@/store/current'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import HomePage from './index.vue'
import DetailPage from './detail.vue'
import CategoryPage from './catogaryList.vue'
import SearchPage from './search.vue'

/**
 * Assigned anew before each test. The helpers below close over these variables rather than their
 * values, so they must be called from within a test or hook, never while the describes are being
 * collected.
 */
let phone: StartupKit
let backend: ReturnType<typeof createBackend>

/**
 * Route path to component for the pages under test. The login and checkout routes have no entry
 * here, so tests that end on them compare the route alone and do not look at a rendered page.
 */
const pages = {
  'pages/esales/index': HomePage,
  'pages/esales/detail': DetailPage,
  'pages/esales/catogaryList': CategoryPage,
  'pages/esales/search': SearchPage,
}
/**
 * Requests recorded so far whose path ends with the given text. The list grows over the whole
 * test, so a count covers the opening of the page as well as later taps.
 */
const calls = (path: string) => phone.control.http.requests.filter((r) => r.path.endsWith(path))
const toasts = () => phone.control.ui.log.flatMap((r) => (r.kind === 'toast' ? [r.options.title] : []))
/**
 * Moves the faked clock first and drains promises second: an answer released by a timer still
 * needs its promise callbacks to run before the page shows it. With 0 ms, timers further ahead
 * stay pending, so a delayed answer does not arrive.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * The token is issued by the current test's backend, so this must run after the outer setup has
 * created it. Outer beforeEach hooks run before nested ones, which is what lets a describe use
 * this as its own hook.
 */
function logIn() {
  getAppStore()!.commit('login', { id: 10001, nickName: '城市读者', token: backend.auth.issueToken(10001) })
}

/**
 * Starts from the shop tab in each case, so any other page is opened on top of it, as in the app.
 * The 60 ms wait passes the home page's 50 ms start delay; without it the home request would not
 * have been sent yet. It returns the page on top, which after a redirect is not the page that was
 * asked for.
 */
async function open(url: string) {
  await kit.runtime.reLaunch({ url: '/pages/esales/index' })
  if (!url.startsWith('/pages/esales/index')) await kit.runtime.navigateTo({ url })
  await settle(60)
  return topWrapper(phone)
}

// The clock is faked before the kit is built and a page is opened, so the timers they set can be
// driven by settle.
beforeEach(() => {
  vi.useFakeTimers()
  backend = createBackend()
  phone = installStartupKit({ backend, pages, application: false })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('shop tab', () => {
  it('sends one home request for load, mount and show, and shows goods and categories logged out', async () => {
    const page = await open('/pages/esales/index')
    expect(calls('/mall/home/index')).toHaveLength(1)
    expect(page.text()).toContain('凯尔莫老字号糕点礼盒')
    expect(page.text()).toContain('商品分类')
    // The two stored entries are the blocks that buildHomeGoodsBlocks returns, "banner" and
    // "allGoods"; that list has a fixed length of two, however many goods came.
    expect(kit.storage.get('emallGoosBlocks')).toHaveLength(2)
    await page.find('.mall-home__card').trigger('click')
    await settle()
    expect(phone.routes().at(-1)).toBe('pages/ucenter/login')
  })

  // The order matters: the first failure must meet an empty cache, and the successful retry then
  // fills the cache that the last part falls back to.
  it('fails over to the cache without categories, else to the failure state with a reload', async () => {
    phone.control.http.respond('/mall/home/index', { statusCode: 502, data: '' })
    let page = await open('/pages/esales/index')
    expect(page.text()).toContain('商品暂时加载失败')
    expect(page.text()).toContain('请检查网络后重新加载')

    phone.control.http.reset()
    await page.find('.mall-home__retry').trigger('click')
    await settle(60)
    expect(page.text()).toContain('全部商品')

    // The answer would take 20 s, so the 10 s watchdog comes first. The blocks stored by the retry
    // supply the goods, while the categories are missing because the cache holds goods blocks and
    // no categories.
    phone.control.http.respond('/mall/home/index', { data: {}, delay: 20000 })
    page = await open('/pages/esales/index')
    await settle(10000)
    expect(page.text()).toContain('全部商品')
    expect(page.text()).not.toContain('商品分类')
    expect(page.text()).not.toContain('商品暂时加载失败')
  })
})

describe('shop tab timers', () => {
  it('falls back after 10 s without an answer, and a tab that is gone runs no fallback', async () => {
    phone.control.http.respond('/mall/home/index', { data: { errno: 0, data: {} }, delay: 30000 })
    const page = await open('/pages/esales/index')
    expect(page.text()).toContain('商品加载中...')
    // Opening took 60 ms, so this stops at 9960 ms, just short of the 10 s limit. The further 200
    // ms below reach 10160 ms, past the limit even when it is counted from the end of the 50 ms
    // start delay.
    await settle(9900)
    expect(page.text()).toContain('商品加载中...')
    const warn = vi.spyOn(console, 'warn')
    await settle(200)
    expect(page.text()).toContain('商品暂时加载失败')
    expect(warn.mock.calls.map((c) => c[0])).toContain('mall home load timeout')
    warn.mockRestore()

    // Unloaded while its next load waits: neither the start timer nor the watchdog fires afterwards.
    const vm = page.vm as unknown as {
      loadFailed: boolean
      reloadGoodsHome(): void
      $options: { onUnload(): void }
    }
    // First case: 60 ms let the start delay run out, so the second request is under way and its
    // watchdog is waiting when the page unloads. The 10 s that follow would bring the timeout
    // warning if unloading had left that timer running.
    vm.reloadGoodsHome()
    await settle(60)
    expect(vm.loadFailed).toBe(false)
    const later = vi.spyOn(console, 'warn')
    vm.$options.onUnload.call(vm)
    await settle(10000)
    expect(later.mock.calls.map((c) => c[0])).not.toContain('mall home load timeout')
    // Second case: unloading follows at once, within the 50 ms start delay, so the request itself
    // must not go out. The count stays at two: the opening and the first reload.
    vm.reloadGoodsHome()
    vm.$options.onUnload.call(vm)
    await settle(100)
    expect(calls('/mall/home/index')).toHaveLength(2)
  })
})

describe('goods page logged out', () => {
  it('meets the login prompt, then shows "商品加载失败" with a retry', async () => {
    await kit.runtime.reLaunch({ url: '/pages/esales/index' })
    await kit.runtime.navigateTo({ url: '/pages/esales/detail?id=1001' })
    await settle(60)
    // The login page is on top by now, so open and topWrapper would not give the goods page. It is
    // taken as the last wrapper mounted instead.
    const page = [...phone.wrappers.values()].at(-1)!
    expect(toasts()).toContain('请先登录')
    expect(phone.routes().at(-1)).toBe('pages/ucenter/login')
    expect(page.text()).toContain('商品加载失败')
    expect(page.text()).toContain('重试')
    expect(calls('/mall/goods/detail')).toHaveLength(0)
  })
})

describe('goods page', () => {
  beforeEach(logIn)

  // The message is checked both on the page and in the toasts, since a server text could reach the
  // user either way.
  it("a server fault shows our own failure text, never the server's", async () => {
    phone.control.http.respond('/mall/goods/detail', {
      statusCode: 500,
      data: { errno: 500, errmsg: 'Internal Server Error at db.query' },
    })
    const page = await open('/pages/esales/detail?id=1038')
    expect(page.text()).toContain('重试')
    expect(page.text()).not.toContain('db.query')
    expect(toasts().join()).not.toContain('db.query')
  })

  it('loads the goods, follows the choice with price, stock and picture, and adds to the cart once per tap', async () => {
    const page = await open('/pages/esales/detail?id=1038')
    expect(page.text()).toContain('碳素羽毛球拍')
    // The page opens with the first value of each option group chosen, joined by " / " and
    // followed by the quantity.
    expect(page.text()).toContain('湖蓝 / 24磅 x1')
    await page.find('.goods-action-bar__add').trigger('click')
    const tag = page.findAll('.sku-panel__tag').find((t) => t.text() === '珊瑚红')!
    await tag.trigger('click')
    expect(page.find('.sku-panel__summary').text()).toBe('珊瑚红 / 24磅 x1')
    // The expected price and stock come from the backend's own third product, the one holding this
    // colour with the first weight, so changed seed amounts do not break the test, but a changed
    // product order does. Prices are kept in hundredths there, hence the division by 100.
    const product = mallStateOf(backend.state).goods.find((g) => g.id === 1038)!.products[2]
    expect(page.find('.sku-panel__price').text()).toBe(`¥${(product.priceFen / 100).toFixed(2)}`)
    expect(page.find('.sku-panel__stock').text()).toBe(`库存 ${product.stock}`)

    const confirm = page.find('.sku-panel__confirm')
    // Both taps happen before settle, so the second one meets an add that has not been completed
    // yet. Waiting between them would test two separate purchases instead.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle()
    expect(calls('/mall/cart/add')).toHaveLength(1)
    expect(toasts()).toContain('已加入购物车')
    expect(page.findComponent({ name: 'SkuPanel' }).props('show')).toBe(false)
  })

  // The goods have two colours and two sizes but products for size S alone, so two of the four
  // combinations exist in the options and in no product.
  it('a choice that no product holds cannot be confirmed and puts nothing in the cart', async () => {
    phone.control.http.respond('/mall/goods/detail', {
      data: {
        errno: 0,
        data: {
          info: { id: 1038, name: '测试球拍', retailPrice: 10, number: 9 },
          specificationList: [
            { name: '颜色', valueList: [{ value: '红' }, { value: '蓝' }] },
            { name: '尺码', valueList: [{ value: 'S' }, { value: 'M' }] },
          ],
          productList: [
            { id: 1, specifications: ['红', 'S'], price: 20, number: 5 },
            { id: 2, specifications: ['蓝', 'S'], price: 30, number: 5 },
          ],
        },
      },
    })
    const page = await open('/pages/esales/detail?id=1038')
    await page.find('.goods-action-bar__add').trigger('click')
    await page
      .findAll('.sku-panel__tag')
      .find((t) => t.text() === '蓝')!
      .trigger('click')
    // Blue with the preselected S gives the key "蓝_S", which matches product 2 and its price of
    // 30. Changing to M gives "蓝_M", which matches nothing, so the selection has no product and
    // the price falls back to the goods' own 10.
    expect(page.find('.sku-panel__price').text()).toBe('¥30.00')
    await page
      .findAll('.sku-panel__tag')
      .find((t) => t.text() === 'M')!
      .trigger('click')
    expect(page.find('.sku-panel__summary').text()).toBe('蓝 / M x1')
    expect(page.find('.sku-panel__unavailable').text()).toBe('该规格暂不可选')
    // Neither product's price stands for a choice that is not sold.
    expect(page.find('.sku-panel__price').text()).toBe('¥10.00')
    // A test click does not reach a disabled button, so the handler is also called directly: it
    // has to refuse by itself, with a toast and no request.
    const confirm = page.find('.sku-panel__confirm')
    expect(confirm.attributes('disabled')).toBeDefined()
    ;(page.vm as unknown as { confirmSku(): void }).confirmSku()
    await settle()
    expect(calls('/mall/cart/add')).toHaveLength(0)
    expect(toasts()).toContain('该规格暂不可选')
  })

  it('buy-now writes the hand-over and opens the checkout; a refusal writes nothing', async () => {
    const page = await open('/pages/esales/detail?id=1016')
    await page.find('.goods-action-bar__buy').trigger('click')
    expect(page.find('.sku-panel__confirm').text()).toBe('去结算')
    await page.find('.sku-panel__confirm').trigger('click')
    await settle()
    expect(toasts()).toContain('库存不足')
    // Checked before the successful purchase below, because both use the same storage and a later
    // cart id would hide one left by the refusal.
    expect(kit.storage.get('cartId')).toBe('')

    // Replaces the refused goods page rather than stacking on it; the old wrapper no longer stands
    // for the page shown, so the top one is fetched again.
    await kit.runtime.redirectTo({ url: '/pages/esales/detail?id=1007' })
    await settle()
    const next = topWrapper(phone)
    await next.find('.goods-action-bar__buy').trigger('click')
    await next.find('.sku-panel__confirm').trigger('click')
    await settle()
    const cartId = kit.storage.get('cartId')
    expect(cartId).toBeGreaterThan(0)
    // These are the remaining checkout keys after the cart id. Writing 0 to them keeps an address,
    // coupon or group purchase chosen earlier from leaking into this order.
    expect(
      ['addressId', 'couponId', 'grouponRulesId', 'grouponLinkId'].map((k) => kit.storage.get(k)),
    ).toEqual([0, 0, 0, 0])
    expect(phone.routes().at(-1)).toBe('pages/esales/checkout')
  })

  it('flips the favourite once per tap while its call runs', async () => {
    const page = await open('/pages/esales/detail?id=1001')
    const chip = page.findAll('.goods-info__chip')[0]
    // Two taps without settling between them must give one request, as a second one would flip the
    // favourite straight back. The third tap comes after the answer and does undo it.
    await chip.trigger('click')
    await chip.trigger('click')
    await settle()
    expect(calls('/mall/collect/addordelete')).toHaveLength(1)
    expect(chip.text()).toBe('已收藏')
    await chip.trigger('click')
    await settle()
    expect(chip.text()).toBe('收藏')
    expect(toasts().slice(-2)).toEqual(['已收藏', '已取消收藏'])
  })

  // The first address reaches the page as "%E0%A4" after the runtime's single decoding. That is a
  // cut-off UTF-8 sequence, so decodeURIComponent throws and resolveGoodsId gives 0. In the
  // second, an id of 0 is not above 0 and there is no data to fall back on.
  it.each([['/pages/esales/detail?data=%25E0%25A4'], ['/pages/esales/detail?id=0']])(
    '%s shows "缺少商品编号" and sends nothing',
    async (url) => {
      const page = await open(url)
      expect(page.text()).toContain('缺少商品编号')
      expect(calls('/mall/goods/detail')).toHaveLength(0)
    },
  )
})

describe('category and search lists', () => {
  const channels = [
    { id: 101, name: '粮油副食' },
    { id: 102, name: '茶叶冲饮' },
  ]
  // Same shape as buildCategoryRoute produces, written out here so that the page's parsing is
  // tested against a fixed format.
  const categoryUrl = (id: number, index: number) =>
    `/pages/esales/catogaryList?data=${encodeURIComponent(JSON.stringify({ id, index, channels }))}`

  // Asks the paging list for a page directly, standing in for the scrolling that would normally
  // trigger it.
  const askPage = (page: VueWrapper, n: number) =>
    (page.findComponent({ name: 'KitPagingList' }).vm as unknown as { askPage(n: number): void }).askPage(n)

  it('pages a category to its end, asking a failed page again from the foot', async () => {
    const page = await open(categoryUrl(101, 0))
    expect(page.text()).toContain('20 件好物')
    // Fails the next request only, so page 2 is asked twice and the retry reaches the backend.
    // With 21 goods and 20 to a page, the repeated page brings the last one and ends the list.
    phone.control.http.failNext()
    askPage(page, 2)
    await settle()
    expect(page.find('.kit-paging__retry').text()).toBe('加载失败，点击重试')
    await page.find('.kit-paging__retry').trigger('click')
    await settle()
    const asked = calls('/mall/goods/list').map((r) => r.query.page)
    expect(asked).toEqual(['1', '2', '2'])
    expect(page.text()).toContain('21 件好物')
    expect(page.text()).toContain('没有更多了')
    expect(calls('/mall/goods/list').every((r) => !r.header['X-Voroza-Token'])).toBe(true)
  })

  // Two forms of failure: an HTTP error, and an answer whose body has no errno at all.
  // isMallSuccess needs an errno equal to 0, so the second is refused too instead of passing for
  // an empty list.
  it.each([
    [
      'HTTP 500',
      { statusCode: 500, data: { errno: 502, errmsg: 'Internal Server Error: db timeout at pool.js:42' } },
    ],
    ['a body code of 500', { data: { code: 500, msg: 'Internal Server Error: db timeout at pool.js:42' } }],
  ])('with the shop failing (%s) the lists show the failed state, never "no goods"', async (_how, fault) => {
    // The fault is used up by one request, so the tap on retry gets the backend's real answer.
    phone.control.http.respond((c) => c.path.includes('/mall/goods/'), fault, { times: 1 })
    const category = await open(categoryUrl(101, 0))
    expect(category.find('[role="alert"]').text()).toContain('加载失败，请稍后重试')
    expect(category.text()).not.toContain('暂无商品')
    expect(category.text()).not.toContain('db timeout')
    await category.find('.load-failed__retry').trigger('click')
    await settle()
    expect(category.text()).toContain('20 件好物')

    phone.control.http.respond((c) => c.path.endsWith('/mall/goods/list'), fault, { times: 1 })
    const search = await open('/pages/esales/search?keyword=大米')
    expect(search.find('[role="alert"]').text()).toContain('加载失败，请稍后重试')
    expect(search.text()).not.toContain('没有找到相关商品')
    expect(search.text()).not.toContain('db timeout')
    await search.find('.load-failed__retry').trigger('click')
    await settle()
    expect(search.text()).toContain('找到 3 件商品')
    expect(toasts().join()).not.toContain('db timeout')
  })

  it('drops a category answer that comes after another tab was tapped', async () => {
    phone.control.http.respond((c) => c.path.endsWith('/goods/list') && c.query.categoryId === '101', {
      data: { errno: 0, data: { goodsList: [{ id: 1, name: '迟到的商品' }], count: 1 } },
      delay: 500,
    })
    const page = await open(categoryUrl(101, 0))
    await page.findAll('.mall-category__tab')[1].trigger('click')
    // Runs past the 500 ms delay on purpose: the late answer has to arrive while the other tab is
    // open, or the test would pass without anything being dropped.
    await settle(600)
    expect(page.text()).toContain('茶叶冲饮')
    expect(page.text()).not.toContain('迟到的商品')
    expect(page.text()).toContain('澜江春茶')
  })

  it('searches by price both ways and drops the answer of an earlier search', async () => {
    const page = await open('/pages/esales/search?keyword=大米')
    expect(page.text()).toContain('找到 3 件商品')
    expect(kit.storage.get('esalesRecentSearchKeywords')).toEqual(['大米'])
    const sortButtons = page.findAll('.mall-search__sort button')
    await sortButtons[1].trigger('click')
    await settle()
    expect(sortButtons[1].text()).toBe('价格↑')
    // A function, because the list is rendered anew after each search and names read earlier would
    // be stale.
    const names = () => page.findAll('.goods-grid__name').map((n) => n.text())
    expect(names()[0]).toBe('稻花田胚芽大米')
    await sortButtons[1].trigger('click')
    await settle()
    expect(names()[0]).toBe('北岸长粒大米')
    expect(
      calls('/mall/goods/list')
        .slice(-2)
        .map((r) => r.query.order),
    ).toEqual(['asc', 'desc'])

    phone.control.http.respond((c) => c.query.keyword === '蜂蜜', {
      data: { errno: 0, data: { goodsList: [{ id: 2, name: '旧答案' }] } },
      delay: 500,
    })
    const vm = page.vm as unknown as { searchKeyword(word: string): void; resetSearch(): void }
    // The slow search is overtaken at once by a fast one. After 600 ms both answers are in, and
    // the later search must still own the list although its answer came first.
    vm.searchKeyword('蜂蜜')
    vm.searchKeyword('春茶')
    await settle(600)
    expect(names()).toEqual(['澜江春茶'])
    // The same late answer again, now against a reset: it must not pull the page from the search
    // suggestions back to a result list.
    vm.searchKeyword('蜂蜜')
    vm.resetSearch()
    await settle(600)
    expect(page.text()).toContain('热门搜索')
  })
})
