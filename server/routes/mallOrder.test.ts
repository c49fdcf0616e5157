// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import { mallStateOf } from '../mall/state'
import type { MallBody as Body } from '../test/answers'

/**
 * Replaced by the hook before each test, and once more inside the in-app payment test. The helpers
 * read it when they run, so they follow the swap.
 */
let backend: ReturnType<typeof createBackend>
let demo: number
const OTHER = 10002
const tokens: Record<number, string> = {}

/**
 * Without a user no token header goes out, which is how the payment pages are requested below.
 */
async function raw(url: string, data: Record<string, unknown>, method: string, user?: number) {
  const header: Record<string, string> = { 'Content-Type': 'application/json' }
  if (user) header['X-Voroza-Token'] = tokens[user]
  return backend.handle(toBackendRequest({ url, method, data, header }))
}
/**
 * The default user is worked out at call time, so it picks up the id that the hook has just set.
 */
async function call(path: string, data: Record<string, unknown> = {}, method = 'GET', user = demo) {
  return (await raw(`/api/app-api/mall/${path}`, data, method, user)).body as Body
}

/**
 * Hands back the object held in the backend's state, not a copy: tests read its stock after an
 * order and even write to it.
 */
function product(index: number) {
  const goods = mallStateOf(backend.state).goods[index]
  return { goodsId: goods.id, product: goods.products[0] }
}

async function putInCart(index: number, number: number, user = demo) {
  const p = product(index)
  await call('cart/add', { goodsId: p.goodsId, productId: p.product.id, number }, 'POST', user)
  return p
}

/**
 * A zero cartId settles the checked cart rows and a zero addressId takes the default address. The
 * given data is spread last, so a test overrides just the fields it is about.
 */
const submit = (data: Record<string, unknown> = {}, user = demo) =>
  call(
    'order/submit',
    { cartId: 0, addressId: 0, couponId: 0, grouponRulesId: 0, message: '', ...data },
    'POST',
    user,
  )

beforeEach(() => {
  backend = createBackend()
  demo = backend.state.demoUserId!
  for (const id of [demo, OTHER]) tokens[id] = backend.auth.issueShopToken(id)
})

describe('checkout', () => {
  it("settles the checked rows at the shop's prices, with the default address and freight", async () => {
    const a = await putInCart(0, 3)
    const info = (await call('cart/checkout', { cartId: 0, addressId: 0 })).data
    const goodsFen = a.product.priceFen * 3
    expect(info.goodsTotalPrice).toBe(goodsFen / 100)
    // Yuan amounts are fractions, and 0.29 * 100 gives 28.999999999999996, so each is rounded back
    // to whole fen before adding.
    expect(Math.round(info.actualPrice * 100)).toBe(
      goodsFen + Math.round(info.freightPrice * 100) - Math.round(info.couponPrice * 100),
    )
    expect(info.checkedAddress.isDefault).toBe(1)
    expect(info.addressId).toBe(info.checkedAddress.id)
  })
})

describe('order submission', () => {
  it('creates one unpaid order, takes the stock and the rows; a second submit finds nothing', async () => {
    const a = await putInCart(0, 2)
    // Saved as a number first, because the product is the live object and will show the lowered
    // stock after the submit.
    const stock = a.product.stock
    const first = await submit({ message: '放门口' })
    expect(first.errno).toBe(0)
    expect(a.product.stock).toBe(stock - 2)
    expect((await call('cart/index')).data.cartList).toHaveLength(0)
    expect((await submit()).errno).not.toBe(0)
    const detail = (await call('order/detail', { orderId: first.data.orderId })).data
    expect(detail.orderInfo).toMatchObject({
      orderStatus: 101,
      handleOption: { pay: true },
      message: '放门口',
    })
  })

  it('refuses the whole order when one row is short, changing nothing', async () => {
    const a = await putInCart(0, 1)
    const b = await putInCart(1, 2)
    // Lowered once two are in the cart. The first row could still be filled, so its unchanged
    // stock shows that every row is checked before any stock is taken.
    b.product.stock = 1
    const before = a.product.stock
    expect(await submit()).toMatchObject({ errmsg: '库存不足' })
    expect(a.product.stock).toBe(before)
    expect((await call('cart/index')).data.cartList).toHaveLength(2)
  })

  it("settles a buy-now row only for its owner and refuses another user's address", async () => {
    const p = product(2)
    // The answer is the id of the buy-now row, which is not among the checked cart rows and has to
    // be named as cartId.
    const cartId = (
      await call('cart/fastadd', { goodsId: p.goodsId, productId: p.product.id, number: 1 }, 'POST')
    ).data
    const [own] = (await call('address/list')).data
    // Gives the other user something to settle; otherwise the address refusal below would be
    // hidden by the empty-cart one.
    await putInCart(3, 1, OTHER)
    expect((await submit({ cartId }, OTHER)).errno).not.toBe(0)
    expect((await submit({ addressId: own.id }, OTHER)).errmsg).toBe('请选择收货地址')
    expect((await submit({ cartId })).errno).toBe(0)
  })
})

describe('orders and payment', () => {
  it('lists the demo orders by tab and pages them', async () => {
    const all = (await call('order/list', { showType: 0, page: 1, size: 2 })).data
    // Three pages of two mean five or six orders.
    expect(all.totalPages).toBe(3)
    for (const [showType, status] of [
      [1, 101],
      [2, 201],
      [3, 301],
      [4, 401],
    ]) {
      const list = (await call('order/list', { showType, page: 1, size: 10 })).data.data
      // every() is true for an empty list, so the length is checked first.
      expect(list.length).toBeGreaterThan(0)
      expect(list.every((o: { orderStatus: number }) => o.orderStatus === status)).toBe(true)
    }
    expect((await call('order/list', { showType: 0 }, 'GET', OTHER)).data.data).toHaveLength(0)
  })

  it('pays an order once through the one-time page ticket', async () => {
    const [unpaid] = (await call('order/list', { showType: 1 })).data.data
    expect((await call('order/prepay', { orderId: unpaid.id }, 'POST', OTHER)).errno).not.toBe(0)
    const prepay = (await call('order/prepay', { orderId: unpaid.id }, 'POST')).data
    expect(prepay).toMatchObject({ paid: false, payReady: true })
    const url: string = prepay.payParam.mwebUrl
    expect(url).not.toContain(tokens[demo])
    const page = await raw(url, {}, 'GET')
    expect(String(page.body)).toContain('确认支付')
    // The address is relative and URL needs a base to parse it; the host is never contacted.
    const ticket = new URL(url, 'http://x').searchParams.get('ticket')
    const confirm = () => raw('/api/app-api/mall/pay/confirm', { ticket }, 'POST')
    expect(String((await confirm()).body)).toContain('支付成功')
    // The first confirm deleted the ticket, so the same one now finds no order.
    expect(String((await confirm()).body)).toContain('已失效')
    expect((await call('order/detail', { orderId: unpaid.id })).data.orderInfo.orderStatus).toBe(201)
    expect((await call('order/prepay', { orderId: unpaid.id }, 'POST')).data).toMatchObject({ paid: true })
  })

  it('answers the in-app form when the setting asks for it', async () => {
    // The tokens made by the hook belong to the backend being replaced, so the id and the token
    // are fetched anew.
    backend = createBackend({ settings: { mallPayForm: 'APP' } })
    demo = backend.state.demoUserId!
    tokens[demo] = backend.auth.issueShopToken(demo)
    const [unpaid] = (await call('order/list', { showType: 1 })).data.data
    expect((await call('order/prepay', { orderId: unpaid.id }, 'POST')).data.payParam.tradeType).toBe('APP')
  })
})
