/*
 * Lets a signed-in user check, delete and change the quantity of cart rows. Checking and deleting
 * pick rows by product id, pass over rows marked fast, and answer the cart as it then stands. A
 * quantity change picks one row by its own id and answers null. The routes share the mall state
 * found through ctx.state and write to it only after their checks have passed.
 */
import { requireShopUser } from '../auth'
import { bodyRecord, intField, type InputRecord } from '../input'
import { mallStateOf } from '../mall/state'
import { MALL_API_PATH } from '../paths'
import { mallFail, mallOk, type RouteModule } from '../router'
import { cartAnswer } from './mall'

// Cart selection, deletion and quantity changes. Each call touches only the caller's own rows.

const MAX_NUMBER = 999

/** Product ids of a call: an array of integers or integer texts; anything else is left out. */
function productIdsOf(body: InputRecord): number[] {
  const raw = body.productIds
  const list = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]
  // For example [7, ' 8 ', 'x', -1, 1.5] gives [7, 8], as a sign or a point fails the digits test.
  return list
    .map((v) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''))
    .filter((t) => /^\d+$/.test(t))
    .map(Number)
}

export const register: RouteModule = (router, ctx) => {
  const mall = () => mallStateOf(ctx.state)
  const shop = router.scope(MALL_API_PATH)

  shop.post(
    '/cart/checked',
    requireShopUser(({ body, user }) => {
      const input = bodyRecord(body)
      const ids = new Set(productIdsOf(input))
      // The fallback -1 makes a missing flag fail the next check, where 0 would silently uncheck
      // the rows.
      const isChecked = intField(input, 'isChecked', -1)
      if (ids.size === 0 || (isChecked !== 0 && isChecked !== 1)) return mallFail('参数不正确', 402)
      for (const row of mall().cart) {
        if (row.userId === user.id && !row.fast && ids.has(row.productId)) row.checked = isChecked === 1
      }
      return mallOk(cartAnswer(mall(), user.id))
    }),
  )

  shop.post(
    '/cart/delete',
    requireShopUser(({ body, user }) => {
      const ids = new Set(productIdsOf(bodyRecord(body)))
      if (ids.size === 0) return mallFail('参数不正确', 402)
      const state = mall()
      // Puts a new array in the state, so a reference to the old cart array goes stale here. The
      // answer is built from state and sees the new one.
      state.cart = state.cart.filter((r) => !(r.userId === user.id && !r.fast && ids.has(r.productId)))
      return mallOk(cartAnswer(state, user.id))
    }),
  )

  shop.post(
    '/cart/update',
    requireShopUser(({ body, user }) => {
      const input = bodyRecord(body)
      const id = intField(input, 'id', 0)
      const number = intField(input, 'number', 0)
      const state = mall()
      // Another user's row answers as a missing one.
      const row = state.cart.find((r) => r.id === id && r.userId === user.id)
      if (!row) return mallFail('购物车商品不存在', 402)
      if (number < 1 || number > MAX_NUMBER) return mallFail('购买数量不正确', 402)
      // Stock is read from the goods at the time of the call, since the row only holds ids for
      // them.
      const product = state.goods
        .find((g) => g.id === row.goodsId)
        ?.products.find((p) => p.id === row.productId)
      if (!product) return mallFail('商品规格不存在', 402)
      if (number > product.stock) return mallFail('库存不足', 711)
      row.number = number
      return mallOk(null)
    }),
  )
}
