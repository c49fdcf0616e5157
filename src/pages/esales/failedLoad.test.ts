/*
 * Runs a table of shop pages against three kinds of failure: a fault from the page's own endpoint,
 * a fault while registering with the shop, and no answer at all. A test prepares its data, arms
 * one failure, opens the page and checks the failed state, then taps reload. The failure is spent
 * on the first load, so the reload reaches the working backend and must bring real content.
 * Because it is spent on whichever matching call comes first, everything else that could send a
 * request has to be done before it is armed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { mallStateOf } from '../../../server/mall/state'
import { ordersOf } from '../../../server/mall/orders'
import { kit } from '@/kit'
import { getAppStore } from '@/store/current'
import { clearMallAuth, ensureMallToken } from '@/common/mall/mallApi'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import CartPage from './carList.vue'
import AddressPage from './addressList.vue'
import OrderListPage from './orderList.vue'
import OrderDetailPage from './orderDetail.vue'
import CheckoutPage from './checkout.vue'
import CouponPage from './couponList.vue'
import FootprintPage from './footprintList.vue'

// Every shop page whose first load fails says so and offers a reload; it never passes the failure
// off as an empty list or a blank record, and never shows the server's own fault text.

let phone: StartupKit
let backend: ReturnType<typeof createBackend>

const USER = 10001
/**
 * The message is worded so that it can be searched for in the page text afterwards.
 */
const SERVER_FAULT = { code: 500, msg: 'Internal Server Error at db.query' }
const pages = {
  'pages/esales/carList': CartPage,
  'pages/esales/addressList': AddressPage,
  'pages/esales/orderList': OrderListPage,
  'pages/esales/orderDetail': OrderDetailPage,
  'pages/esales/checkout': CheckoutPage,
  'pages/esales/couponList': CouponPage,
  'pages/esales/footprintList': FootprintPage,
}
/**
 * Looked up on each call, because the backend is replaced before every test.
 */
const mall = () => mallStateOf(backend.state)
/**
 * Other entries of the UI log map to an empty array and so drop out, leaving the toast titles in
 * order.
 */
const toasts = () => phone.control.ui.log.flatMap((r) => (r.kind === 'toast' ? [r.options.title] : []))
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

function fillCart() {
  // The row points at goods and a product the shop really has, so the reload has something to
  // show.
  const goods = mall().goods[0]
  mall().cart.push({
    id: 900,
    userId: USER,
    goodsId: goods.id,
    productId: goods.products[0].id,
    number: 1,
    fast: false,
    checked: true,
    addTime: 0,
  })
  kit.storage.set('cartId', 0)
}

function firstOrderRoute() {
  const order = ordersOf(backend.state, mall(), Date.now()).find((o) => o.userId === USER)!
  return `/pages/esales/orderDetail?id=${order.id}`
}

interface PageCase {
  name: string
  /**
   * A function, because the table is built before any backend exists; the order detail route needs
   * an order id from the current one.
   */
  route: () => string
  /**
   * The call that is made to fail; it has to be one the page sends during its first load.
   */
  endpoint: string
  /**
   * Data the content check depends on, for pages that would otherwise have nothing to show after
   * the reload.
   */
  setup?: () => void
  failed: string
  /** What the page shows when it loaded and has nothing, or a blank record's marks. */
  notShown: string[]
  /**
   * Selector that must match nothing after the failure and at least one element after the reload.
   */
  content: string
}

const CASES: PageCase[] = [
  {
    name: 'cart',
    route: () => '/pages/esales/carList',
    endpoint: '/mall/cart/index',
    setup: fillCart,
    failed: '购物车加载失败，请稍后重试',
    notShown: ['购物车是空的', '¥0.00'],
    content: '.cart-page__row',
  },
  {
    name: 'addresses',
    route: () => '/pages/esales/addressList',
    endpoint: '/mall/address/list',
    failed: '收货地址加载失败，请稍后重试',
    notShown: ['还没有收货地址'],
    content: '.address-page__card',
  },
  {
    name: 'orders',
    route: () => '/pages/esales/orderList',
    endpoint: '/mall/order/list',
    failed: '订单加载失败，请稍后重试',
    notShown: ['还没有相关订单'],
    content: '.order-list__card',
  },
  {
    name: 'order detail',
    route: firstOrderRoute,
    endpoint: '/mall/order/detail',
    failed: '订单详情加载失败，请稍后重试',
    notShown: ['订单处理中', '¥0.00', '立即支付'],
    content: '.order-detail__goods',
  },
  {
    name: 'checkout',
    route: () => '/pages/esales/checkout',
    endpoint: '/mall/cart/checkout',
    setup: fillCart,
    failed: '结算信息加载失败，请稍后重试',
    notShown: ['还没有收货地址'],
    content: '.checkout-page__goods',
  },
  {
    name: 'coupons',
    route: () => '/pages/esales/couponList',
    endpoint: '/mall/coupon/mylist',
    failed: '优惠券加载失败，请稍后重试',
    notShown: ['暂无优惠券', '加载失败，点击重试'],
    content: '.coupon-card',
  },
  {
    name: 'footprints',
    route: () => '/pages/esales/footprintList',
    endpoint: '/mall/footprint/list',
    failed: '浏览足迹加载失败，请稍后重试',
    notShown: ['还没有浏览足迹', '加载失败，点击重试'],
    content: '.footprint-card',
  },
]

/**
 * Pages label the button in one of two ways; the test accepts either but insists on exactly one.
 */
const retryButtons = (page: VueWrapper) =>
  page.findAll('button').filter((b) => ['重新加载', '重试'].includes(b.text()))

beforeEach(async () => {
  vi.useFakeTimers()
  backend = createBackend()
  phone = installStartupKit({ backend, pages, application: false })
  // The login comes before `ensureMallToken`, so the shop token is obtained for this user.
  getAppStore()!.commit('login', { id: USER, nickName: '城市读者', token: backend.auth.issueToken(USER) })
  // Registered beforehand, so the page's own load is the call that fails.
  await ensureMallToken()
})

afterEach(() => {
  vi.useRealTimers()
})

const OFFLINE_TEXT = '网络信号差，请检查网络设置'

describe.each(CASES)('$name: a failed first load', (c) => {
  // Checkout words the failure itself, on the page and in its toast; the lists that mark a failed
  // page themselves add no toast.
  const quiet = c.name === 'coupons' || c.name === 'footprints'
  const faultToast = c.name === 'checkout' ? c.failed : '商城请求失败'
  // When there is no answer, checkout shows the network text on the page as well; the other pages
  // keep their own wording there.
  const offlineFailed = c.name === 'checkout' ? OFFLINE_TEXT : c.failed
  // Each row holds the failure's name, the function that arms it, the text expected on the page
  // and the exact list of toasts.
  it.each([
    [
      'a server fault',
      () => phone.control.http.respond(c.endpoint, { statusCode: 500, data: SERVER_FAULT }, { times: 1 }),
      c.failed,
      quiet ? [] : [faultToast],
    ],
    [
      'a server fault while joining the shop',
      () => {
        // `beforeEach` has already registered the user. Dropping that makes the page register
        // again, which is the call that then fails; in this case only checkout adds a toast.
        clearMallAuth()
        phone.control.http.respond(
          '/mall/auth/registerFromApp',
          { statusCode: 500, data: SERVER_FAULT },
          { times: 1 },
        )
      },
      c.failed,
      c.name === 'checkout' ? [c.failed] : [],
    ],
    ['no answer', () => phone.control.http.failNext(), offlineFailed, quiet ? [] : [OFFLINE_TEXT]],
  ])('after %s shows the failed state, and a reload brings the content', async (_, fail, failed, shown) => {
    c.setup?.()
    const route = c.route()
    // Armed last, after the setup and the route, so that the page's own load uses it up.
    fail()
    await kit.runtime.reLaunch({ url: route })
    await settle()
    const page = topWrapper(phone)

    expect(page.find('[role="alert"]').text()).toContain(failed)
    // These texts would pass the failure off as a result: for order detail, a price of ¥0.00 or a
    // pay button on an order that never arrived.
    for (const text of c.notShown) expect(page.text()).not.toContain(text)
    expect(page.findAll(c.content)).toHaveLength(0)
    // Compares the whole list, so an extra or doubled toast fails too.
    expect(toasts()).toEqual(shown)
    expect(page.text()).not.toContain('Internal Server Error')

    const retry = retryButtons(page)
    expect(retry).toHaveLength(1)
    await retry[0].trigger('click')
    await settle()
    expect(page.findAll(c.content).length).toBeGreaterThan(0)
    // The alert has to go once the content is there, not stay above it.
    expect(page.find('[role="alert"]').exists()).toBe(false)
  })
})
