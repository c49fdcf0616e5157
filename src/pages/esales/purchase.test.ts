/*
 * Mounts the shop's cart, address, checkout and order pages on a simulated phone that talks to an
 * in-process backend, and walks them as a user would. A test seeds state or a canned answer, opens
 * a page, taps, and then reads the recorded requests, toasts, routes and rendered text. `phone`
 * and `backend` are shared by the helpers and replaced before each test, so nothing carries over
 * through them. Time is faked: a delayed answer arrives when `settle` moves the clock past its
 * delay, which is how overlapping calls are put in a chosen order. Seeding has to come before
 * `open` where the page reads the data while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { mallStateOf } from '../../../server/mall/state'
import { ordersOf } from '../../../server/mall/orders'
import { kit } from '@/kit'
import { getAppStore } from '@/store/current'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import HomePage from './index.vue'
import CartPage from './carList.vue'
import CheckoutPage from './checkout.vue'
import AddressPage from './addressList.vue'
import OrderListPage from './orderList.vue'
import OrderDetailPage from './orderDetail.vue'

/**
 * Both variables are reassigned in `beforeEach`, and once more for the app payment tests, so
 * helpers must read them when called and not keep a copy of `phone.control` or `backend.state`.
 */
let phone: StartupKit
let backend: ReturnType<typeof createBackend>

/**
 * Keys carry no leading slash, unlike the urls given to `reLaunch` and `navigateTo`;
 * `phone.routes()` reports them in this slashless form, so route expectations must be written the
 * same way.
 */
const pages = {
  'pages/esales/index': HomePage,
  'pages/esales/carList': CartPage,
  'pages/esales/checkout': CheckoutPage,
  'pages/esales/addressList': AddressPage,
  'pages/esales/orderList': OrderListPage,
  'pages/esales/orderDetail': OrderDetailPage,
}
/**
 * The login, the seeded cart rows and the unpaid-order filter share this id. Changing it in one
 * place would leave the logged-in user without the seeded data.
 */
const USER = 10001
/**
 * Matches on the end of the path, in the order the requests were made, so `.at(-1)` is the newest.
 * The log covers the whole test: compare against an earlier count when an action should add
 * nothing.
 */
const calls = (path: string) => phone.control.http.requests.filter((r) => r.path.endsWith(path))
/**
 * Returning an empty array for other kinds of entry lets `flatMap` filter and map in one pass. The
 * titles pile up over the test, so a toast from an earlier step is still in the list.
 */
const toasts = () => phone.control.ui.log.flatMap((r) => (r.kind === 'toast' ? [r.options.title] : []))
/**
 * The clock moves first because timer callbacks start promises, and those are flushed afterwards.
 * With 0 ms an answer given a delay stays pending; to receive one delayed by 500 the tests pass
 * 600.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const mall = () => mallStateOf(backend.state)

/**
 * Needs the kit installed and `backend` set, since the login goes to the current app store and the
 * token is issued by the current backend.
 */
function logIn() {
  getAppStore()!.commit('login', { id: USER, nickName: '城市读者', token: backend.auth.issueToken(USER) })
}

/** Puts goods rows into the user's cart straight in the shop's state. */
function fillCart(count: number, fast = false) {
  // `slice` gives fewer rows than asked when the shop has fewer goods. Rows are numbered from 900
  // on each call, so two calls in one test produce the same ids again. `fast` marks a buy-now row,
  // which the checkout is given by its id.
  return mall()
    .goods.slice(0, count)
    .map((goods, i) => {
      const row = {
        id: 900 + i,
        userId: USER,
        goodsId: goods.id,
        productId: goods.products[0].id,
        number: 1,
        fast,
        checked: true,
        addTime: 0,
      }
      mall().cart.push(row)
      // `row` is the very object pushed into the cart, so a test can still change it, for example
      // its `number`, before opening a page.
      return { row, goods, product: goods.products[0] }
    })
}

/**
 * Relaunching the home page first clears the page stack, leaving home with the wanted page on top.
 * Opening twice in one test therefore mounts a new page, and the wrapper from the first call must
 * no longer be used.
 */
async function open(url: string) {
  await kit.runtime.reLaunch({ url: '/pages/esales/index' })
  await kit.runtime.navigateTo({ url })
  await settle(60)
  return topWrapper(phone)
}

/**
 * Taps the first match, comparing text by inclusion, so a short text can also hit a longer label.
 * Where two taps must overlap, tests call `trigger` themselves, because this helper settles before
 * it returns.
 */
async function tap(page: VueWrapper, selector: string, text?: string) {
  const found = page.findAll(selector).filter((w) => text === undefined || w.text().includes(text))
  // Without the throw, a renamed class would turn "tapping sends nothing" expectations into tests
  // that pass without tapping.
  if (!found.length) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  await found[0].trigger('click')
  await settle()
}

// The fake clock goes in first, so timers started while the backend and the kit are set up already
// run on it. The login comes last because it needs both.
beforeEach(() => {
  vi.useFakeTimers()
  backend = createBackend()
  phone = installStartupKit({ backend, pages, application: false })
  logIn()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('cart', () => {
  it('shows the empty notice; select-all sends nothing and checkout asks for goods', async () => {
    const page = await open('/pages/esales/carList')
    expect(page.text()).toContain('购物车是空的')
    expect(page.text()).toContain('去Brisko商城挑点喜欢的吧')
    // With no rows, the select-all tap has nothing to change and must not cost a request; the
    // checkout tap answers with a toast.
    await tap(page, '.cart-page__all')
    await tap(page, '.mall-page__button', '去结算')
    expect(calls('/mall/cart/checked')).toHaveLength(0)
    expect(toasts()).toContain('请选择商品')
  })

  it('selects rows, steps quantities one update per row at a time and hands the selection over', async () => {
    const [one] = fillCart(2)
    const page = await open('/pages/esales/carList')
    expect(page.findAll('.cart-page__row')).toHaveLength(2)
    expect(page.find('.cart-page__all').attributes('aria-checked')).toBe('true')

    // `fillCart` checks its rows, so the box starts on and this tap means "deselect all", sent as
    // `isChecked: 0`. Checking the first row again must bring the sum from 0 to that row's price
    // alone; 1990 fen would read ¥19.90.
    await tap(page, '.cart-page__all')
    expect(calls('/mall/cart/checked').at(-1)!.data).toMatchObject({ isChecked: 0 })
    expect(page.find('.cart-page__sum').text()).toContain('¥0.00')
    await tap(page, '.cart-page__row .mall-page__check')
    expect(page.find('.cart-page__sum').text()).toContain(`¥${(one.product.priceFen / 100).toFixed(2)}`)

    // "-" at 1 does nothing; a second "+" while the first runs is ignored.
    await tap(page, '.mall-page__step[aria-label="减少"]')
    expect(calls('/mall/cart/update')).toHaveLength(0)
    const plus = page.find('.mall-page__step[aria-label="增加"]')
    // Nothing is awaited between the taps beyond the trigger itself, so the second one arrives
    // while the first update is unanswered. The count must end at 2, not 3.
    await plus.trigger('click')
    await plus.trigger('click')
    await settle()
    expect(calls('/mall/cart/update')).toHaveLength(1)
    expect(page.find('.mall-page__count').text()).toBe('2')

    // A coupon left from an earlier checkout. The hand-over must reset it with the other keys, or
    // the new order would start with an old choice. A `cartId` of 0 stands for the checked rows,
    // not for one row.
    kit.storage.set('couponId', 7)
    await tap(page, '.mall-page__button', '去结算')
    expect(phone.routes().at(-1)).toBe('pages/esales/checkout')
    expect(
      ['cartId', 'addressId', 'couponId', 'grouponRulesId', 'grouponLinkId'].map((k) => kit.storage.get(k)),
    ).toEqual([0, 0, 0, 0, 0])
  })

  it('applies only the newest of overlapping list answers', async () => {
    fillCart(2)
    const page = await open('/pages/esales/carList')
    // The select answer arrives after the delete answer that followed it.
    phone.control.http.respond('/mall/cart/checked', {
      data: { errno: 0, data: { cartList: [] } },
      delay: 500,
    })
    await tap(page, '.cart-page__row .mall-page__check')
    phone.control.ui.answerModal('confirm')
    await tap(page, '.mall-page__icon[aria-label="删除"]')
    expect(page.findAll('.cart-page__row')).toHaveLength(1)
    // The select call started first but answers at 500 ms with an empty list, after the delete has
    // already left one row. Applied on arrival, it would wipe that row from the screen.
    await settle(600)
    expect(page.findAll('.cart-page__row')).toHaveLength(1)
  })
  it('shows what the shop holds when an older call succeeds and a newer one fails', async () => {
    // The canned answer below takes the place of the shop's own, so the rows need the display
    // fields `goodsName` and `price` added to the stored ones.
    const rows = fillCart(2).map(({ row, goods }) => ({ ...row, goodsName: goods.name, price: 1 }))
    const page = await open('/pages/esales/carList')
    // The selection reaches the shop and answers while the delete that followed it is on its way;
    // then the delete fails.
    const held = [{ ...rows[0], checked: false }, rows[1]]
    phone.control.http.respond('/mall/cart/checked', {
      data: { errno: 0, data: { cartList: held, cartTotal: { checkedGoodsCount: 1 } } },
      delay: 300,
    })
    phone.control.http.respond('/mall/cart/delete', { statusCode: 500, data: { errno: 502 }, delay: 600 })
    await tap(page, '.cart-page__row .mall-page__check')
    phone.control.ui.answerModal('confirm')
    await tap(page, '.mall-page__icon[aria-label="删除"]')
    // At 300 ms the select answer arrives with the first row off, and at 600 ms the delete fails;
    // 700 covers both. Discarding the select answer merely because a newer call had started would
    // leave the first row wrongly checked, as the failed delete brings no list to correct it.
    await settle(700)
    const marks = page.findAll('.cart-page__row .mall-page__check')
    expect(marks.map((m) => m.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(page.find('[role="alert"]').exists()).toBe(false)
  })
})

describe('addresses', () => {
  it('walks the picker level by level and saves once for a double tap', async () => {
    const page = await open('/pages/esales/addressList')
    expect(page.findAll('.address-page__card')).toHaveLength(2)
    await tap(page, '.mall-page__button', '新建收货地址')
    expect(page.find('.mall-page__title').text()).toBe('编辑地址')
    // The fields are found by position: name, phone, street. Adding an input to the form ahead of
    // these shifts the indexes.
    const inputs = page.findAll('input')
    await inputs[0].setValue('周宁')
    await inputs[1].setValue('13912345678')
    await inputs[2].setValue('湖滨路1号')
    await tap(page, '.mall-page__button', '保存')
    expect(toasts().at(-1)).toBe('请选择省市区')

    // Parent id 0 asks for the top level, the provinces. The done button stays disabled until all
    // three levels are chosen.
    await tap(page, '.address-form__region')
    expect(calls('/mall/region/list').at(-1)!.query.pid).toBe('0')
    expect(page.find('.region-picker__done').attributes('aria-disabled')).toBe('true')
    // No city yet: the district level cannot be opened.
    const before = calls('/mall/region/list').length
    await tap(page, '.region-picker__level', '区县')
    expect(calls('/mall/region/list')).toHaveLength(before)

    // Each choice moves the list on to the next level, so three item taps walk province, city and
    // district. The last one marks its item and leaves the sheet open, which allows going back a
    // level before confirming.
    await tap(page, '.region-picker__item', '澜江省')
    await tap(page, '.region-picker__item', '凯尔莫市')
    await tap(page, '.region-picker__item', '青岚区')
    expect(page.find('.region-picker').exists()).toBe(true)
    expect(page.find('.region-picker__item--on').text()).toBe('青岚区')
    // Another province clears city and district.
    await tap(page, '.region-picker__level', '澜江省')
    await tap(page, '.region-picker__item', '北岭省')
    expect(page.findAll('.region-picker__level').map((w) => w.text())).toEqual(['北岭省', '城市', '区县'])
    expect(page.find('.region-picker__done').attributes('aria-disabled')).toBe('true')
    await tap(page, '.region-picker__item', '雪松市')
    await tap(page, '.region-picker__item', '松南区')
    await tap(page, '.region-picker__done')
    expect(page.find('.address-form__value').text()).toBe('北岭省 雪松市 松南区')

    await tap(page, '.address-form__default')
    // Compares the whole text, where `tap` would accept any button containing it, and keeps the
    // element so that it can be tapped twice with no settling in between.
    const save = page.findAll('.mall-page__button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    await save.trigger('click')
    await settle()
    expect(calls('/mall/address/save')).toHaveLength(1)
    // `id: 0` tells the shop to create an address instead of changing one, and the chosen region
    // travels as the single `areaId`.
    expect(calls('/mall/address/save')[0].data).toMatchObject({ id: 0, areaId: 20102, isDefault: 1 })
    expect(toasts()).toContain('保存成功')
    expect(page.findAll('.address-page__card')).toHaveLength(3)
    // Three cards with one tag between them: making the new address the default must leave no
    // second default, and its card moves to the front.
    expect(page.findAll('.address-page__tag')).toHaveLength(1)
    expect(page.find('.address-page__card').text()).toContain('周宁')
  })

  it('keeps a late list of a level left behind out of the sheet', async () => {
    const page = await open('/pages/esales/addressList')
    await tap(page, '.address-page__main')
    await tap(page, '.address-form__region')
    // Opens on the districts of the address's city with its district marked.
    expect(page.find('.region-picker__item--on').text()).toBe('墨湖区')
    expect(page.find('.region-picker__done').attributes('aria-disabled')).toBe('false')

    // The predicate delays just the city list of this one province; region requests with another
    // `pid` get the shop's normal answer.
    phone.control.http.respond((c) => c.path.endsWith('/mall/region/list') && c.query.pid === '10000', {
      data: { errno: 0, data: [{ id: 1, name: '迟到的城市', pid: 10000, type: 2 }] },
      delay: 500,
    })
    // Opening the city level starts the slow request, and the next tap leaves for the provinces
    // before it answers. When it lands at 500 ms it must not replace the provinces now on show.
    await tap(page, '.region-picker__level', '凯尔莫市')
    await tap(page, '.region-picker__level', '澜江省')
    await settle(600)
    expect(page.text()).not.toContain('迟到的城市')
    expect(page.find('.region-picker__item--on').text()).toBe('澜江省')

    // Closing by the overlay is no confirmation, so the form keeps the region the address came
    // with.
    await tap(page, '.van-overlay')
    expect(page.find('.address-form__value').text()).toBe('澜江省 凯尔莫市 墨湖区')
  })

  it('deletes only after confirmation, once at a time', async () => {
    const page = await open('/pages/esales/addressList')
    // The prepared answer covers one modal. The taps further down meet no new prepared answer and
    // the deletion goes ahead.
    phone.control.ui.answerModal('cancel')
    await tap(page, '.address-page__action', '删除')
    expect(calls('/mall/address/delete')).toHaveLength(0)
    const remove = page.findAll('.address-page__action').find((b) => b.text().includes('删除'))!
    // The second tap falls before the first deletion has finished, and must bring neither a second
    // request nor the loss of a second card.
    await remove.trigger('click')
    await remove.trigger('click')
    await settle()
    expect(calls('/mall/address/delete')).toHaveLength(1)
    expect(toasts()).toContain('已删除')
    expect(page.findAll('.address-page__card')).toHaveLength(1)
  })
})

describe('checkout', () => {
  it('settles the checked rows, submits once for a double tap and opens the payment page', async () => {
    const lines = fillCart(2)
    const page = await open('/pages/esales/carList')
    await tap(page, '.mall-page__button', '去结算')
    // `page` still wraps the cart, which stays mounted beneath, so the checkout has to be fetched
    // as the new top page.
    const checkout = topWrapper(phone)
    expect(calls('/mall/cart/checkout')[0].query).toMatchObject({ cartId: '0', addressId: '0' })
    expect(checkout.find('.checkout-page__address').text()).toContain('林晓')
    // Sums in whole fen and divides once at the end, so the expected text cannot suffer from
    // adding decimal fractions. With 21700 fen of goods and 2000 off, the total reads ¥197.00.
    const goodsFen = lines.reduce((s, l) => s + l.product.priceFen, 0)
    expect(checkout.find('.checkout-page__amounts').text()).toContain(`¥${(goodsFen / 100).toFixed(2)}`)
    // 217 yuan of goods: the demo reader's best coupon is 满199减20.
    expect(checkout.find('.checkout-page__amounts').text()).toContain('优惠券-¥20.00')
    expect(checkout.find('.checkout-page__sum').text()).toContain(`¥${((goodsFen - 2000) / 100).toFixed(2)}`)

    await checkout.find('.checkout-page__input').setValue('请放门口')
    const submit = checkout.findAll('.mall-page__button').find((b) => b.text() === '提交订单')!
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    expect(calls('/mall/order/submit')).toHaveLength(1)
    expect(calls('/mall/order/submit')[0].data).toMatchObject({ cartId: 0, message: '请放门口' })
    expect(kit.storage.get('cartId')).toBe('')
    expect(kit.storage.get('addressId')).toBe(0)

    // A submitted order leads to a web view laid over the checkout, which is why the route has not
    // changed yet. WeChat's web payment checks the Referer of the page that starts it, so the load
    // must send one.
    const view = phone.device.webview.views.get('mall-payment')!
    expect(view.shown).toBe(true)
    const load = view.loads.at(-1)!
    expect(load.url).toMatch(/^http:\/\/[^/]+\/api\/app-api\/mall\/pay\/page\?ticket=/)
    expect(load.headers.Referer).toMatch(/^https?:\/\//)
    expect(toasts()).toContain('支付页面已打开')
    expect(phone.routes().at(-1)).toBe('pages/esales/checkout')
    // The wallet hand-off goes to the system's opener; without a wallet the page says so.
    view.navigate('weixin://wap/pay?prepayid=1')
    await settle()
    expect(toasts().at(-1)).toBe('请安装或打开微信完成支付')
    // Registering the scheme acts as installing the wallet. The first link, tried without it, must
    // not show up among the opened urls, and neither link may be loaded in the web view itself.
    phone.device.device.openableSchemes.push('weixin')
    view.navigate('weixin://wap/pay?prepayid=2')
    await settle()
    expect(phone.device.device.openedUrls).toEqual(['weixin://wap/pay?prepayid=2'])
    expect(view.loads.some((l) => l.url.startsWith('weixin:'))).toBe(false)

    // Closing the view replaces the checkout with the order, leaving the cart directly beneath.
    // Going back can then not return to a checkout whose goods are already ordered.
    view.userClose()
    await settle()
    expect(phone.routes().slice(-2)).toEqual(['pages/esales/carList', 'pages/esales/orderDetail'])
    // The cart the user returns to holds what the shop holds after the order.
    await kit.runtime.navigateBack({ delta: 1 })
    await settle()
    expect(topWrapper(phone).text()).toContain('购物车是空的')
  })

  it('refuses to submit without goods, and shows "缺少结算商品" with a retry', async () => {
    // 0 asks for the checked rows, and this cart has none. The page already states the problem, so
    // the submit tap adds neither a request nor a toast.
    kit.storage.set('cartId', 0)
    const page = await open('/pages/esales/checkout')
    expect(page.text()).toContain('缺少结算商品')
    expect(page.text()).toContain('重试')
    await tap(page, '.mall-page__button', '提交订单')
    expect(calls('/mall/order/submit')).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('restores a failed quantity step and sums the local amounts in fen, never below 0', async () => {
    const [line] = fillCart(1, true)
    // The shop counts in fen and its answers in yuan: 1990 fen is the 19.9 below. Three pieces
    // make 59.70, and freight of 10 brings the total to 69.70.
    mall().goods[0].products[0].priceFen = 1990
    line.row.number = 3
    kit.storage.set('cartId', line.row.id)
    phone.control.http.respond('/mall/cart/checkout', {
      data: {
        errno: 0,
        data: {
          checkedGoodsList: [{ id: line.row.id, productId: 1, goodsId: 1, price: 19.9, number: 3 }],
          checkedAddress: { id: 0 },
          addressId: 0,
          goodsTotalPrice: 59.7,
          freightPrice: 10,
          actualPrice: 69.7,
        },
      },
    })
    const page = await open('/pages/esales/checkout')
    // This refusal comes as an error number inside a normal answer. The step to 4 must be taken
    // back to 3, the sum must stay at ¥69.70, and the shop's own message is shown.
    phone.control.http.respond('/mall/cart/update', { data: { errno: 711, errmsg: '库存不足' } })
    await tap(page, '.mall-page__step[aria-label="增加"]')
    expect(page.find('.mall-page__count').text()).toBe('3')
    expect(page.find('.checkout-page__sum').text()).toContain('¥69.70')
    expect(toasts()).toContain('库存不足')

    const vm = page.vm as unknown as {
      couponPrice: number
      recalculateLocalAmount(): void
      actualPrice: number
    }
    // Set directly on the component to reach a coupon larger than the order: 69.70 less 100 would
    // be -30.30, so the total must stop at 0.
    vm.couponPrice = 100
    vm.recalculateLocalAmount()
    expect(vm.actualPrice).toBe(0)
    // The checkout answer carried address id 0, meaning none chosen, so submitting stops at this
    // toast.
    await tap(page, '.mall-page__button', '提交订单')
    expect(toasts().at(-1)).toBe('请选择收货地址')
  })

  it('drops a slower earlier load once a newer one has answered', async () => {
    fillCart(1)
    kit.storage.set('cartId', 0)
    // `times: 1` limits the slow answer to the load made on opening; the second load is answered
    // by the shop with the real goods.
    phone.control.http.respond(
      '/mall/cart/checkout',
      { data: { errno: 0, data: { checkedGoodsList: [{ id: 1, goodsName: '旧答复' }] } }, delay: 500 },
      { times: 1 },
    )
    const page = await open('/pages/esales/checkout')
    ;(page.vm as unknown as { loadCheckoutInfo(q: boolean): void }).loadCheckoutInfo(false)
    // `open` settles for 60 ms, so the first load is still waiting when the second starts. It
    // answers during these 600 ms and must find itself outdated.
    await settle(600)
    expect(page.text()).not.toContain('旧答复')
    expect(page.text()).toContain(mall().goods[0].name)
  })
})

describe('paying in the app', () => {
  // Runs after the outer `beforeEach`, replacing the backend and phone made there. The login has
  // to be repeated, because the earlier token and store belong to the replaced pair.
  beforeEach(() => {
    backend = createBackend({ settings: { mallPayForm: 'APP' } })
    phone = installStartupKit({ backend, pages, application: false })
    logIn()
  })

  async function submitBuyNow() {
    const [line] = fillCart(1, true)
    // A row id in `cartId` makes the checkout settle that single buy-now row and not the checked
    // rows of the cart.
    kit.storage.set('cartId', line.row.id)
    const page = await open('/pages/esales/checkout')
    await tap(page, '.mall-page__button', '提交订单')
  }

  // The checkout reads a cancellation generously: "cancel" in either case, the Chinese word, or
  // code -2 as a number or as text. The order exists by then, so a failed payment still leads to
  // its page, where it can be paid later.
  it.each([
    [{ errMsg: 'requestPayment:fail Cancel' }, '已取消支付'],
    [{ errMsg: 'requestPayment:fail 用户取消' }, '已取消支付'],
    [{ errMsg: 'requestPayment:fail', code: -2 }, '已取消支付'],
    [{ errMsg: 'requestPayment:fail', code: '-2' }, '已取消支付'],
    [{ errMsg: 'requestPayment:fail network' }, '支付未完成'],
  ])('checkout: a failure %o shows %s and opens the order', async (failure, text) => {
    phone.device.payment.result.once({ fail: failure })
    await submitBuyNow()
    expect(phone.device.payment.requests[0]).toMatchObject({ provider: 'wxpay' })
    expect(toasts()).toContain(text)
    expect(phone.routes().at(-1)).toBe('pages/esales/orderDetail')
  })

  it("checkout: the provider's success alone is no payment; the shop's word decides", async () => {
    // The provider reports success here, but nothing has changed the order in the shop. The page
    // must therefore show it as awaiting payment, with the pay bar, and make no claim of success.
    await submitBuyNow()
    expect(toasts()).toContain('支付结果确认中')
    expect(toasts()).not.toContain('支付成功')
    const detail = topWrapper(phone)
    expect(detail.text()).toContain('待付款')
    expect(detail.find('.order-detail__bar').exists()).toBe(true)
  })

  it('checkout: "paid" opens the order without a toast; an unusable answer shows the modal first', async () => {
    phone.control.http.respond(
      '/mall/order/prepay',
      { data: { errno: 0, data: { paid: true } } },
      { times: 1 },
    )
    // The one-time "paid" answer serves this submission, and the one registered afterwards serves
    // the next. The empty toast list has to be checked in between, as the log keeps growing.
    await submitBuyNow()
    expect(toasts()).toEqual([])
    expect(phone.routes().at(-1)).toBe('pages/esales/orderDetail')

    phone.control.http.respond('/mall/order/prepay', {
      data: { errno: 0, data: { payReady: false, message: '商户维护中' } },
    })
    await submitBuyNow()
    expect(phone.control.ui.modals().at(-1)).toMatchObject({ title: '暂不能支付', content: '商户维护中' })
    expect(phone.routes().at(-1)).toBe('pages/esales/orderDetail')
  })

  // The order page reads cancellations more narrowly than the checkout: lower-case "cancel"
  // counts, while "Cancel", a bare "取消" and code -2 are shown as unfinished. Sharing one check
  // between the two pages would change one of these tables.
  it.each([
    [{ errMsg: 'requestPayment:fail cancel' }, '已取消支付'],
    [{ errMsg: 'requestPayment:fail Cancel' }, '支付未完成'],
    [{ errMsg: '取消' }, '支付未完成'],
    [{ errMsg: 'x', code: -2 }, '支付未完成'],
  ])('order detail: a failure %o shows %s and stays', async (failure, text) => {
    const order = await openUnpaidOrder()
    phone.device.payment.result.once({ fail: failure })
    await tap(order, '.order-detail__bar .mall-page__button')
    expect(toasts().at(-1)).toBe(text)
    expect(order.find('.order-detail__bar').exists()).toBe(true)
  })

  it('order detail: pays once per tap, and says "支付成功" only when the shop has the order paid', async () => {
    const order = await openUnpaidOrder()
    // A function as the result runs at the moment of paying, so the order turns paid in the shop
    // before the page asks about it. `[0]` is the same order that `openUnpaidOrder` opened, as
    // both take the first unpaid one.
    phone.device.payment.result.once(() => {
      const row = [...unpaidOrders()][0]
      row.status = 201
      row.payTime = 1
      return { errMsg: 'requestPayment:ok' }
    })
    const pay = order.find('.order-detail__bar .mall-page__button')
    await pay.trigger('click')
    await pay.trigger('click')
    await settle()
    expect(calls('/mall/order/prepay')).toHaveLength(1)
    expect(toasts().at(-1)).toBe('支付成功')
    expect(order.text()).toContain('待发货')
    expect(order.find('.order-detail__bar').exists()).toBe(false)
  })

  it('order detail: an answer with only a payment page shows the modal when a provider exists', async () => {
    // The setting still takes effect after the backend is created. The prepay answer then offers a
    // payment page and no app parameters, which this page does not accept while the phone has a
    // payment provider.
    backend.settings.mallPayForm = ''
    const order = await openUnpaidOrder()
    await tap(order, '.order-detail__bar .mall-page__button')
    expect(phone.control.ui.modals().at(-1)).toMatchObject({
      title: '暂不能支付',
      content: '支付配置尚未完成，请稍后再试。',
    })
  })

  it('order detail: without a provider, the payment page opens and the order reloads when it closes', async () => {
    backend.settings.mallPayForm = ''
    phone.device.payment.providers = []
    const order = await openUnpaidOrder()
    await tap(order, '.order-detail__bar .mall-page__button')
    const view = phone.device.webview.views.get('mall-payment')!
    expect(view.loads.at(-1)!.url).toContain('/mall/pay/page?ticket=')
    ;[...unpaidOrders()][0].status = 201
    // Counted after the page has loaded and the order was marked paid behind its back, so the one
    // extra request is the reload on closing. Without that reload the pay bar would remain.
    const before = calls('/mall/order/detail').length
    view.userClose()
    await settle()
    expect(calls('/mall/order/detail')).toHaveLength(before + 1)
    expect(order.find('.order-detail__bar').exists()).toBe(false)
  })

  // Filters the shop's orders anew on each call, so a row moved from 101 to 201 is gone from the
  // next one. The yielded rows are the shop's own objects: writing to them changes what the pages
  // are told.
  function* unpaidOrders() {
    for (const o of ordersOf(backend.state, mall(), Date.now()))
      if (o.status === 101 && o.userId === USER) yield o
  }

  // Relies on the demo data holding an unpaid order for this user; without one, reading `id`
  // throws before any page opens.
  async function openUnpaidOrder() {
    const id = [...unpaidOrders()][0].id
    return open(`/pages/esales/orderDetail?id=${id}`)
  }
})

describe('orders', () => {
  it('starts on the tab of the route, reads a bad status as "全部" and shows what an order needs', async () => {
    let page = await open('/pages/esales/orderList?status=2')
    expect(page.find('.order-list__tab--on').text()).toBe('待发货')
    expect(page.findAll('.order-list__card')).toHaveLength(1)
    expect(page.text()).toContain('没有更多订单了')
    // An unreadable status falls back to the tab of all orders, hence five cards where the tab
    // before had one.
    page = await open('/pages/esales/orderList?status=x')
    expect(page.find('.order-list__tab--on').text()).toBe('全部')
    expect(page.findAll('.order-list__card')).toHaveLength(5)
    expect(page.find('.order-list__card').text()).toMatch(/订单编号：\d+/)
    expect(page.find('.order-list__card').text()).toContain('共1件商品')
  })

  it('pages on, asks a failed page again, and a tab left mid-load gives way to the new tab', async () => {
    // Each page holds one order named after its number, so the cards on screen reveal which pages
    // were loaded and in what order.
    const pageOf = (n: number, total = 3) => ({
      data: { errno: 0, data: { data: [{ id: n, orderSn: `SN${n}`, goodsList: [{}] }], totalPages: total } },
    })
    phone.control.http.respond('/mall/order/list', (c) => pageOf(Number(c.query.page)))
    const page = await open('/pages/esales/orderList')
    const vm = page.vm as unknown as { loadMore(): void; switchTab(v: number): void }
    // Registered later, this answer takes precedence over the one above, for a single request. The
    // next request for the page gets the normal answer again.
    phone.control.http.respond('/mall/order/list', { statusCode: 500, data: '' }, { times: 1 })
    vm.loadMore()
    await settle()
    vm.loadMore()
    await settle()
    vm.loadMore()
    await settle()
    // Page 2 appears twice because a failure must not advance the page number. Had it done so, SN2
    // would be missing from the list.
    expect(calls('/mall/order/list').map((c) => c.query.page)).toEqual(['1', '2', '2', '3'])
    expect(page.findAll('.order-list__card').map((c) => c.text().match(/SN\d/)![0])).toEqual([
      'SN1',
      'SN2',
      'SN3',
    ])
    expect(page.text()).toContain('没有更多订单了')
    // Three of three pages are loaded, so asking for more sends nothing and the count stays at 4.
    vm.loadMore()
    await settle()
    expect(calls('/mall/order/list')).toHaveLength(4)

    phone.control.http.respond((c) => c.path.endsWith('/mall/order/list') && c.query.showType === '1', {
      data: { errno: 0, data: { data: [{ id: 77, orderSn: 'TAB1' }], totalPages: 1 } },
      delay: 500,
    })
    phone.control.http.respond((c) => c.path.endsWith('/mall/order/list') && c.query.showType === '2', {
      data: { errno: 0, data: { data: [{ id: 88, orderSn: 'TAB2' }], totalPages: 1 } },
    })
    // The first tab's answer is due at 500 ms, while the second answers at once. The running load
    // must neither block the second switch nor put its order on the new tab when it arrives.
    vm.switchTab(1)
    vm.switchTab(2)
    await settle(600)
    expect(page.findAll('.order-list__card').map((c) => c.text().match(/TAB\d/)?.[0])).toEqual(['TAB2'])
  })

  it("shows an order's time on the city's clock (UTC+8)", async () => {
    const order = ordersOf(backend.state, mall(), Date.now()).find((o) => o.userId === USER)!
    // `Date.UTC` counts months from 0, so this is 1 January, 20:30:05. Eight hours later is
    // 04:30:05 on the 2nd, a value that crosses midnight and so checks the date as well as the
    // hour.
    order.addTime = Date.UTC(2026, 0, 1, 20, 30, 5)
    const page = await open(`/pages/esales/orderDetail?id=${order.id}`)
    expect(page.text()).toContain('2026-01-02 04:30:05')
  })

  it('opens an order; a detail without a usable id says so and asks nothing', async () => {
    const list = await open('/pages/esales/orderList')
    await tap(list, '.order-list__card')
    expect(phone.routes().at(-1)).toBe('pages/esales/orderDetail')
    const page = await open('/pages/esales/orderDetail?id=abc')
    expect(toasts()).toContain('订单信息不完整')
    expect(page.find('[role="alert"]').text()).toBe('订单信息不完整')
    expect(page.text()).not.toContain('订单处理中')
    expect(page.find('.order-detail__bar').exists()).toBe(false)
    // The single request comes from the card tapped in the list; `id=abc` is refused before
    // anything is sent.
    expect(calls('/mall/order/detail')).toHaveLength(1)
  })
})
