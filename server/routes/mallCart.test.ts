// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import { mallStateOf } from '../mall/state'
import type { MallBody as Body } from '../test/answers'

let backend: ReturnType<typeof createBackend>
const tokens: Record<number, string> = {}
const A = 10001
const B = 10002

/**
 * Method and user have no defaults here, since the tests switch between two users and should say
 * who is acting.
 */
async function call(path: string, data: Record<string, unknown>, method: string, user: number) {
  const header = { 'Content-Type': 'application/json', 'X-Voroza-Token': tokens[user] }
  const res = await backend.handle(
    toBackendRequest({ url: `/api/app-api/mall/${path}`, method, data, header }),
  )
  return res.body as Body
}

/**
 * Reads goods straight from the backend's state, so prices and stock in the expectations are the
 * stored values and not fixed numbers.
 */
function firstProducts(count: number) {
  return mallStateOf(backend.state)
    .goods.slice(0, count)
    .map((g) => ({ goodsId: g.id, product: g.products[0] }))
}

/**
 * Goes through the add route with one piece per product, and returns the picks in the order they
 * were added.
 */
async function addRows(user: number, count = 2) {
  const picks = firstProducts(count)
  for (const p of picks)
    await call('cart/add', { goodsId: p.goodsId, productId: p.product.id, number: 1 }, 'POST', user)
  return picks
}

beforeEach(() => {
  backend = createBackend()
  for (const id of [A, B]) tokens[id] = backend.auth.issueShopToken(id)
})

describe('cart selection and deletion', () => {
  it('unselects and deletes only the named rows, answering the cart and its checked total', async () => {
    const [one, two] = await addRows(A)
    const off = await call('cart/checked', { productIds: [one.product.id], isChecked: 0 }, 'POST', A)
    // Rows start out checked and are listed in the order they were added, so unchecking the first
    // gives false, then true.
    expect(off.data.cartList.map((r: { isChecked: boolean }) => r.isChecked)).toEqual([false, true])
    // Stored prices are in fen and the answer is in yuan, hence the division by 100.
    expect(off.data.cartTotal.checkedGoodsAmount).toBe(two.product.priceFen / 100)

    // The id is sent as text here and as a number above, because the route accepts both.
    const left = await call('cart/delete', { productIds: [String(one.product.id)] }, 'POST', A)
    expect(left.data.cartList.map((r: { productId: number }) => r.productId)).toEqual([two.product.id])
  })

  it("leaves another user's rows alone", async () => {
    const [one] = await addRows(A, 1)
    // B names a product that only A has in the cart. The request is well formed, but it matches
    // none of B's own rows.
    await call('cart/checked', { productIds: [one.product.id], isChecked: 0 }, 'POST', B)
    await call('cart/delete', { productIds: [one.product.id] }, 'POST', B)
    const rows = (await call('cart/index', {}, 'GET', A)).data.cartList
    expect(rows).toHaveLength(1)
    expect(rows[0].isChecked).toBe(true)
  })

  // In turn: no ids, a flag that is neither 0 nor 1, and an id that is not made of digits and so
  // leaves the list empty.
  it.each([
    [{ productIds: [], isChecked: 1 }],
    [{ productIds: [1], isChecked: 2 }],
    [{ productIds: ['x'], isChecked: 1 }],
  ])('refuses a malformed selection %o', async (data) => {
    expect((await call('cart/checked', data, 'POST', A)).errno).not.toBe(0)
  })
})

describe('cart quantity', () => {
  it('sets the quantity up to the stock and refuses above it with 库存不足', async () => {
    const [one] = await addRows(A, 1)
    // This is the stored row itself, so reading row.number later shows what the route wrote.
    const row = mallStateOf(backend.state).cart[0]
    const ask = (number: number, user = A) =>
      call(
        'cart/update',
        { id: row.id, goodsId: one.goodsId, productId: one.product.id, number },
        'POST',
        user,
      )
    expect((await ask(one.product.stock)).errno).toBe(0)
    expect(row.number).toBe(one.product.stock)
    expect(await ask(one.product.stock + 1)).toMatchObject({ errmsg: '库存不足' })
    expect((await ask(0)).errno).not.toBe(0)
    // Ownership is checked before quantity and stock, so B only learns that there is no such row.
    expect(await ask(1, B)).toMatchObject({ errmsg: '购物车商品不存在' })
    // The three refused calls left the last accepted quantity in place.
    expect(row.number).toBe(one.product.stock)
  })
})
