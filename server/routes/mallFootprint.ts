/*
 * Lists the goods that a signed-in user has viewed, page by page, and deletes single entries. Both
 * routes get the stored entries through rows, which passes the current time along, and narrow them
 * to the caller. The list joins each entry with its goods when it answers, so names and prices are
 * the present ones.
 */
import { requireShopUser } from '../auth'
import { bodyRecord, intField, paging } from '../input'
import { dayLabel, footprintsOf, ownFootprints } from '../mall/footprints'
import { mallStateOf } from '../mall/state'
import { MALL_API_PATH } from '../paths'
import { mallFail, mallOk, type RouteModule } from '../router'

// The goods a user has looked at, newest first with day labels, and removing single entries.
// Another user's entry answers as a missing one.

export const register: RouteModule = (router, ctx) => {
  const mall = () => mallStateOf(ctx.state)
  const rows = () => footprintsOf(ctx.state, mall(), ctx.now())
  const shop = router.scope(MALL_API_PATH)

  shop.get(
    '/footprint/list',
    requireShopUser(({ query, user }) => {
      const { page, size } = paging(query, 10)
      // All labels on a page are measured from this one moment.
      const now = ctx.now()
      const own = ownFootprints(rows(), user.id)
      const goods = mall().goods
      // With 23 entries and a size of 10 there are 3 pages, and with none there is still 1.
      return mallOk({
        footprintList: own.slice((page - 1) * size, page * size).flatMap((row) => {
          const item = goods.find((g) => g.id === row.goodsId)
          // An empty array makes flatMap drop an entry whose goods cannot be found.
          if (!item) return []
          return [
            {
              id: row.id,
              goodsId: item.id,
              name: item.name,
              brief: item.brief,
              picUrl: item.picUrl,
              retailPrice: item.priceFen / 100,
              addTime: dayLabel(row.addTime, now),
            },
          ]
        }),
        totalPages: Math.max(Math.ceil(own.length / size), 1),
      })
    }),
  )

  shop.post(
    '/footprint/delete',
    requireShopUser(({ body, user }) => {
      const id = intField(bodyRecord(body), 'id', 0)
      const list = rows()
      const at = list.findIndex((r) => r.id === id && r.userId === user.id)
      if (at < 0) return mallFail('足迹不存在', 402)
      // Removes the entry from the stored array itself, so the deletion lasts beyond this call.
      list.splice(at, 1)
      return mallOk(null)
    }),
  )
}
