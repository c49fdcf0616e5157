/*
 * Pages through a signed-in user's coupons in one state and turns exchange codes into new coupons.
 * Both routes take the time from ctx.now(), and the list works out each coupon's state at the
 * moment of the call.
 */
import { requireShopUser } from '../auth'
import { bodyRecord, intField, paging } from '../input'
import { couponRecord, couponsOf, couponStatus, exchangeCode } from '../mall/coupons'
import { MALL_API_PATH } from '../paths'
import { mallFail, mallOk, type RouteModule } from '../router'

// The user's coupons by state, and redeeming an exchange code. Only the caller's own coupons.

export const register: RouteModule = (router, ctx) => {
  const shop = router.scope(MALL_API_PATH)

  shop.get(
    '/coupon/mylist',
    requireShopUser(({ query, user }) => {
      const status = intField(query, 'status', -1)
      if (status < 0 || status > 2) return mallFail('参数不正确', 402)
      const { page, size } = paging(query, 10)
      // One reading of the time serves all rows, so they are judged at the same moment.
      const now = ctx.now()
      const own = couponsOf(ctx.state, now)
        .filter((c) => c.userId === user.id && couponStatus(c, now) === status)
        .sort((a, b) => b.addTime - a.addTime || b.id - a.id)
      // The count covers all pages: with 12 coupons, page 2 of 10 holds two and still reports 12.
      return mallOk({
        data: own.slice((page - 1) * size, page * size).map(couponRecord),
        count: own.length,
      })
    }),
  )

  shop.post(
    '/coupon/exchange',
    requireShopUser(({ body, user }) => {
      const raw = bodyRecord(body).code
      const result = exchangeCode(ctx.state, user.id, typeof raw === 'string' ? raw : '', ctx.now())
      // A text result is the reason for refusal, while an object is the new coupon.
      if (typeof result === 'string') return mallFail(result, 402)
      return mallOk(couponRecord(result))
    }),
  )
}
