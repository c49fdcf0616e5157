/*
 * Serves the region tree to callers of the shop API and lets a signed-in user list, read, save and
 * delete delivery addresses. The region list needs no user, while the address routes go through
 * requireShopUser and match rows on that user's id. They share the array that addressesOf finds in
 * ctx.state, and saving and deleting change it in place. Saving checks the whole input before it
 * touches a row.
 */
import { requireShopUser } from '../auth'
import { bodyRecord, intField, textField } from '../input'
import { addressesOf, addressRecord } from '../mall/addresses'
import { isRegionChain, MALL_REGIONS } from '../mall/regions'
import { MALL_API_PATH } from '../paths'
import { mallFail, mallOk, type RouteModule } from '../router'

// Delivery addresses and the region tree. An address belongs to its user alone: another user's id
// answers as a missing address.

const NOT_FOUND = '收货地址不存在'
/**
 * Eleven digits in all: a 1, a digit from 3 to 9, then nine more. 15912345678 passes and
 * 12912345678 fails at the 2.
 */
const MOBILE = /^1[3-9]\d{9}$/
const NAME_MAX = 30
const ADDRESS_MAX = 120

export const register: RouteModule = (router, ctx) => {
  const book = () => addressesOf(ctx.state)
  const shop = router.scope(MALL_API_PATH)

  shop.get('/region/list', ({ query }) => {
    const pid = intField(query, 'pid', 0)
    // Copies each region, so the answer does not share objects with the constant table. Without a
    // pid the filter uses 0, which gives the provinces.
    return mallOk(MALL_REGIONS.filter((r) => r.pid === pid).map((r) => ({ ...r })))
  })

  // The filter makes a new array, so sorting does not reorder the stored one. The sort is stable:
  // the default comes first and the rest keep their stored order.
  shop.get(
    '/address/list',
    requireShopUser(({ user }) =>
      mallOk(
        book()
          .filter((r) => r.userId === user.id)
          .sort((a, b) => Number(b.isDefault) - Number(a.isDefault))
          .map(addressRecord),
      ),
    ),
  )

  shop.get(
    '/address/detail',
    requireShopUser(({ query, user }) => {
      const id = intField(query, 'id', 0)
      const row = book().find((r) => r.id === id && r.userId === user.id)
      return row ? mallOk(addressRecord(row)) : mallFail(NOT_FOUND, 402)
    }),
  )

  shop.post(
    '/address/save',
    requireShopUser(({ body, user }) => {
      const input = bodyRecord(body)
      const name = textField(input, 'name')
      const mobile = textField(input, 'mobile')
      const address = textField(input, 'address')
      const provinceId = intField(input, 'provinceId', 0)
      const cityId = intField(input, 'cityId', 0)
      const areaId = intField(input, 'areaId', 0)
      // The client checks too, but the shop keeps only sound addresses.
      if (!name || name.length > NAME_MAX) return mallFail('请输入姓名', 402)
      if (!MOBILE.test(mobile)) return mallFail('手机号不正确', 402)
      if (!isRegionChain(provinceId, cityId, areaId)) return mallFail('请选择省市区', 402)
      if (!address || address.length > ADDRESS_MAX) return mallFail('请输入详细地址', 402)
      const isDefault = intField(input, 'isDefault', 0) === 1
      const id = intField(input, 'id', 0)
      const rows = book()
      let row = rows.find((r) => r.id === id && r.userId === user.id)
      // Without this check an unknown or foreign id would fall through to the branch below and
      // create a new address.
      if (id !== 0 && !row) return mallFail(NOT_FOUND, 402)
      if (!row) {
        row = {
          id: ctx.state.nextId('mallAddress'),
          userId: user.id,
          name,
          mobile,
          provinceId,
          cityId,
          areaId,
          address,
          isDefault,
        }
        rows.push(row)
      } else {
        // Leaves id and userId alone, so an edit cannot move an address to another user.
        Object.assign(row, { name, mobile, provinceId, cityId, areaId, address, isDefault })
      }
      // One default per user.
      if (isDefault)
        for (const other of rows) if (other.userId === user.id && other !== row) other.isDefault = false
      return mallOk(row.id)
    }),
  )

  shop.post(
    '/address/delete',
    requireShopUser(({ body, user }) => {
      const id = intField(bodyRecord(body), 'id', 0)
      const rows = book()
      const index = rows.findIndex((r) => r.id === id && r.userId === user.id)
      if (index < 0) return mallFail(NOT_FOUND, 402)
      // Splices the shared array itself, because removing from a copy would not last.
      rows.splice(index, 1)
      return mallOk(null)
    }),
  )
}
