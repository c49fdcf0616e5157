// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import { mallStateOf } from '../mall/state'
import { couponsOf } from '../mall/coupons'
import type { MallBody as Body, Loose } from '../test/answers'

// 2027-01-20 12:00 in the city; the expired code's last day has long passed.
const NOW = Date.UTC(2027, 0, 20, 4)
const DAY = 86_400_000
/**
 * The backend reads its time through a function over this variable, so a test can move time
 * forward without making a new backend.
 */
let clock = NOW
let backend: ReturnType<typeof createBackend>
let demo: number
const OTHER = 10002
const tokens: Record<number, string> = {}

/**
 * The user default is evaluated on each call, after beforeEach has set the demo id.
 */
async function call(path: string, data: Record<string, unknown> = {}, method = 'GET', user = demo) {
  const header: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Voroza-Token': tokens[user],
  }
  const url = `/api/app-api/mall/${path}`
  return (await backend.handle(toBackendRequest({ url, method, data, header }))).body as Body
}
/**
 * Status 0 lists unused coupons, 1 used ones and 2 expired ones.
 */
const list = (status: number, page = 1, user = demo) =>
  call('coupon/mylist', { status, page, size: 10 }, 'GET', user)
/**
 * The code is typed unknown so that a test can also send none at all.
 */
const exchange = (code: unknown, user = demo) => call('coupon/exchange', { code }, 'POST', user)

/** Puts goods whose one product costs about `yuan` in the cart. */
async function cartWorth(minYuan: number, maxYuan: number, user = demo) {
  // Takes the first goods whose first product lies in the range, bounds included, and returns its
  // price in fen. Equal bounds ask for an exact price: 268 and 268 match only 26800 fen.
  const goods = mallStateOf(backend.state).goods.find((g) => {
    const fen = g.products[0].priceFen
    return fen >= minYuan * 100 && fen <= maxYuan * 100 && g.products[0].stock > 2
  })!
  await call('cart/add', { goodsId: goods.id, productId: goods.products[0].id, number: 1 }, 'POST', user)
  return goods.products[0].priceFen
}
/**
 * A couponId of 0 names no coupon, and the tests below expect the backend to choose the best one
 * by itself.
 */
const checkout = (user = demo) => call('cart/checkout', { cartId: 0, addressId: 0, couponId: 0 }, 'GET', user)
const submit = () =>
  call('order/submit', { cartId: 0, addressId: 0, couponId: 0, grouponRulesId: 0, message: '' }, 'POST')

beforeEach(() => {
  // An earlier test may have moved the clock, so it goes back before the new backend is made.
  clock = NOW
  backend = createBackend({ now: () => clock })
  demo = backend.state.demoUserId!
  for (const id of [demo, OTHER]) tokens[id] = backend.auth.issueShopToken(id)
})

describe('coupon lists', () => {
  it('gives the demo user coupons in all three states, paged by 10 with the whole count', async () => {
    const first = (await list(0)).data
    // The paging checks below need a second page that is not empty.
    expect(first.count).toBeGreaterThan(10)
    expect(first.data).toHaveLength(10)
    const second = (await list(0, 2)).data
    // Holds while the demo user has at most 20 unused coupons, so that page 2 is the last one.
    expect(second.data).toHaveLength(first.count - 10)
    const ids = [...first.data, ...second.data].map((c: { id: number }) => c.id)
    // As many different ids as the count means that the two pages neither overlap nor miss a
    // coupon.
    expect(new Set(ids).size).toBe(first.count)
    expect(first.data[0]).toMatchObject({
      name: expect.stringMatching(/券|礼/),
      discount: expect.any(Number),
      min: expect.any(Number),
      startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      endTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    })
    expect((await list(1)).data.count).toBeGreaterThan(0)
    expect((await list(2)).data.count).toBeGreaterThan(0)
    expect((await list(0, 1, OTHER)).data).toEqual({ data: [], count: 0 })
    expect((await list(3)).errno).not.toBe(0)
  })

  it('moves an unused coupon to the expired tab after its last day', async () => {
    const before = (await list(2)).data.count
    // Of the unused coupons that are still running, this is the one that ends first, so moving the
    // clock to its end should expire just that one.
    const soonest = couponsOf(backend.state, clock)
      .filter((c) => c.usedTime === null && c.endMs > clock)
      .sort((a, b) => a.endMs - b.endMs)[0]
    // The end is exclusive: at exactly endMs the coupon already counts as expired.
    clock = soonest.endMs
    expect((await list(2)).data.count).toBe(before + 1)
  })
})

describe('exchange codes', () => {
  it.each([
    ['an unknown code', 'NOSUCHCODE', '优惠码无效'],
    ['a code of spaces', '   ', '优惠码无效'],
    ['no code at all', undefined, '优惠码无效'],
    ['an expired code', 'ZHONGQIU2026', '优惠码已过期'],
  ])('refuses %s', async (_, code, text) => {
    const count = (await list(0)).data.count
    expect(await exchange(code)).toMatchObject({ errno: 402, errmsg: text })
    // A refused code must not leave a coupon behind.
    expect((await list(0)).data.count).toBe(count)
  })

  it('adds an unused coupon on top once per user, whatever the letter case', async () => {
    const count = (await list(0)).data.count
    // Sent in lower case with spaces around it, and still accepted as the same code that is
    // refused in capitals below.
    expect((await exchange(' mohu2027 ')).errno).toBe(0)
    const after = (await list(0)).data
    expect(after.count).toBe(count + 1)
    expect(after.data[0]).toMatchObject({ name: '墨湖读者券', discount: 15, min: 99, tag: '兑换券' })
    expect(await exchange('MOHU2027')).toMatchObject({ errmsg: '该优惠码已兑换' })
    // The limit is kept per user, so the demo user's exchange does not use the code up for others.
    expect((await exchange('MOHU2027', OTHER)).errno).toBe(0)
  })
})

describe('coupons at checkout', () => {
  it('applies the best usable coupon to the amounts, and none below every threshold', async () => {
    // Of the demo coupons reached by 100-128 yuan of goods, 满100减12 takes off most.
    const fen = await cartWorth(100, 128)
    const info = (await checkout()).data
    expect(info.couponPrice).toBe(12)
    // Compares whole fen, because sums of yuan with decimals may be off by a tiny fraction. The 12
    // yuan coupon is the 1200 taken off here.
    expect(Math.round(info.actualPrice * 100)).toBe(fen + Math.round(info.freightPrice * 100) - 1200)

    // Clears the first goods from the cart, or their price would be added to the small sum tested
    // next.
    await call('cart/delete', { productIds: info.checkedGoodsList.map((r: Loose) => r.productId) }, 'POST')
    await cartWorth(10, 19.9)
    expect((await checkout()).data.couponPrice).toBe(0)
  })

  it('skips a coupon that has not started yet, and never takes more than there is to pay', async () => {
    // 满399减40 starts next week: 268 + 158 yuan of goods get 满299减30 today.
    await cartWorth(268, 268)
    // The cart now holds 268 + 158 = 426 yuan, enough for both thresholds, so only the start date
    // keeps the larger coupon out.
    await cartWorth(158, 158)
    expect((await checkout()).data.couponPrice).toBe(30)
    // Eight days is enough to pass a start that lies one week ahead.
    clock += 8 * DAY
    expect((await checkout()).data.couponPrice).toBe(40)

    // Changes the stored coupons directly. 999,900 fen is 9,999 yuan, far more than the cart is
    // worth.
    for (const c of couponsOf(backend.state, clock)) if (c.userId === demo) c.discountFen = 999_900
    const info = (await checkout()).data
    expect(info.actualPrice).toBe(0)
    // The discount reported is the capped one, goods plus freight, and not the coupon's face
    // value.
    expect(info.couponPrice).toBe(info.goodsTotalPrice + info.freightPrice)
  })

  it('uses the coupon with the order it creates, once: the next order gets the next best', async () => {
    // 3 x 268 yuan of tea: 满600减88 from the code beats every demo coupon.
    const tea = mallStateOf(backend.state).goods.find((g) => g.id === 1027)!.products[0]
    // Gives enough stock for both orders of three, so that stock cannot be the reason for a
    // refusal.
    tea.stock = 50
    const threeTeas = () => call('cart/add', { goodsId: 1027, productId: tea.id, number: 3 }, 'POST')
    await exchange('BAOYE88')
    // The demo user already has used coupons, so the check after the order compares with this
    // count.
    const used = (await list(1)).data.count
    await threeTeas()
    expect((await checkout()).data.couponPrice).toBe(88)
    const { orderId } = (await submit()).data
    const order = (await call('order/detail', { orderId })).data.orderInfo
    expect(order.couponPrice).toBe(88)
    // Two decimals of tolerance absorb the rounding of yuan amounts held as floating point
    // numbers.
    expect(order.actualPrice).toBeCloseTo(order.goodsPrice + order.freightPrice - 88, 2)
    const usedList = (await list(1)).data
    expect(usedList.count).toBe(used + 1)
    // The list is sorted by when a coupon was added, not when it was used. This one was exchanged
    // last, so it comes first.
    expect(usedList.data[0].name).toBe('报业大厦开放日券')
    expect((await list(0)).data.data.map((c: { name: string }) => c.name)).not.toContain('报业大厦开放日券')

    // The settled rows are gone, so a second submit makes no order; the same goods again get 满499减50.
    expect((await submit()).errno).not.toBe(0)
    // The sum is 804 yuan again, so the drop from 88 to 50 comes from the spent coupon alone.
    await threeTeas()
    expect((await checkout()).data.couponPrice).toBe(50)
    const second = (await submit()).data.orderId
    expect((await call('order/detail', { orderId: second })).data.orderInfo.couponPrice).toBe(50)
  })
})
