/*
 * Serves the shop's checkout, order submission, order lists and a sample payment page. A checkout
 * prices the chosen cart rows in whole fen and turns the sums into yuan for the answer. Submitting
 * picks rows and address through the same helpers, runs its refusals first, and only then takes
 * stock, clears the rows and stores the order. Prepay needs the logged-in owner and can hand out a
 * ticket; the page and confirm routes work from that ticket alone, held in a map that lives as
 * long as the registered routes.
 */
import { randomBytes } from 'node:crypto'
import { requireShopUser } from '../auth'
import { bodyRecord, intField, textField } from '../input'
import { addressesOf, addressRecord } from '../mall/addresses'
import { cityDateTime } from '../mall/clock'
import { checkoutCoupon, couponFenOf, spendCoupon } from '../mall/coupons'
import {
  confirmPayment,
  newOrder,
  ordersOf,
  freightFen,
  SHOW_TYPE_STATUS,
  STATUS_TEXT,
  ORDER_UNPAID,
  type MallOrderRow,
} from '../mall/orders'
import { mallStateOf, type MallCartRow } from '../mall/state'
import { MALL_API_PATH } from '../paths'
import { mallFail, mallOk, type RouteModule } from '../router'
import type { BackendResponse } from '../types'

// Checkout, orders and their payment. Everything is the caller's own: another user's cart row,
// address or order answers as a missing one.

const yuan = (fen: number): number => fen / 100
const MESSAGE_MAX = 200
const PAGE_SIZE_MAX = 50

export const register: RouteModule = (router, ctx) => {
  const mall = () => mallStateOf(ctx.state)
  const orders = () => ordersOf(ctx.state, mall(), ctx.now())
  const shop = router.scope(MALL_API_PATH)

  /** The rows a checkout settles: the checked cart rows for 0, else the user's own buy-now row. */
  function rowsToSettle(userId: number, cartId: number): MallCartRow[] {
    // Narrowed to the caller first, so the choices below can go by flag and id alone. An ordinary
    // cart row's id passed as cartId finds nothing, because only fast rows are searched by id.
    const cart = mall().cart.filter((r) => r.userId === userId)
    if (cartId === 0) return cart.filter((r) => !r.fast && r.checked)
    return cart.filter((r) => r.fast && r.id === cartId)
  }

  // Gives null when the goods or the product is gone from the catalogue. The objects are the
  // stored ones, and submit relies on that to lower the stock through them.
  function lineOf(row: MallCartRow) {
    const goods = mall().goods.find((g) => g.id === row.goodsId)
    const product = goods?.products.find((p) => p.id === row.productId)
    if (!goods || !product) return null
    return { row, goods, product }
  }

  // Gives undefined when there is no default address or the id is not the caller's. Checkout then
  // answers an address id of 0, while submit refuses.
  function addressFor(userId: number, addressId: number) {
    const own = addressesOf(ctx.state).filter((a) => a.userId === userId)
    return addressId === 0 ? own.find((a) => a.isDefault) : own.find((a) => a.id === addressId)
  }

  shop.get(
    '/cart/checkout',
    requireShopUser(({ query, user }) => {
      // A row whose product is gone is left out of the preview, since flatMap drops the empty
      // array; submit refuses the order over such a row instead.
      const lines = rowsToSettle(user.id, intField(query, 'cartId', 0)).flatMap((r) => lineOf(r) ?? [])
      const address = addressFor(user.id, intField(query, 'addressId', 0))
      // Summed in whole fen to avoid fractions: 3 pieces at 1999 fen make 5997, shown as 59.97.
      const goodsFen = lines.reduce((sum, l) => sum + l.product.priceFen * l.row.number, 0)
      const freight = freightFen(goodsFen)
      const coupon = checkoutCoupon(ctx.state, user.id, intField(query, 'couponId', 0), goodsFen, ctx.now())
      const couponFen = couponFenOf(coupon, goodsFen + freight)
      return mallOk({
        checkedGoodsList: lines.map((l) => ({
          id: l.row.id,
          goodsId: l.goods.id,
          productId: l.product.id,
          goodsName: l.goods.name,
          picUrl: l.goods.picUrl,
          specifications: l.product.values,
          number: l.row.number,
          price: yuan(l.product.priceFen),
        })),
        checkedAddress: address ? addressRecord(address) : { id: 0 },
        addressId: address?.id ?? 0,
        goodsTotalPrice: yuan(goodsFen),
        freightPrice: yuan(freight),
        couponPrice: yuan(couponFen),
        grouponPrice: 0,
        actualPrice: yuan(goodsFen + freight - couponFen),
      })
    }),
  )

  shop.post(
    '/order/submit',
    requireShopUser(({ body, user }) => {
      const input = bodyRecord(body)
      const rows = rowsToSettle(user.id, intField(input, 'cartId', 0))
      if (rows.length === 0) return mallFail('没有可结算的商品', 402)
      const address = addressFor(user.id, intField(input, 'addressId', 0))
      if (!address) return mallFail('请选择收货地址', 402)
      const lines = rows.map(lineOf)
      if (lines.some((l) => l === null)) return mallFail('商品已下架', 402)
      // Removes nothing after the check above; it only tells the type checker that no null is
      // left.
      const sound = lines.filter((l): l is NonNullable<typeof l> => l !== null)
      // Check every row first, so a short one changes nothing at all.
      if (sound.some((l) => l.row.number > l.product.stock)) return mallFail('库存不足', 711)
      const record = addressRecord(address)
      // Names, prices and numbers are written into the order, so its later lists and details read
      // them from there and not from the catalogue.
      const order = newOrder(ctx.state, {
        userId: user.id,
        status: ORDER_UNPAID,
        consignee: record.name,
        mobile: record.mobile,
        address: record.detailedAddress,
        message: textField(input, 'message').slice(0, MESSAGE_MAX),
        addTime: ctx.now(),
        goods: sound.map((l) => ({
          goodsId: l.goods.id,
          productId: l.product.id,
          goodsName: l.goods.name,
          picUrl: l.goods.picUrl,
          specifications: l.product.values,
          priceFen: l.product.priceFen,
          number: l.row.number,
        })),
      })
      // The refusals all lie above. From here on coupon, stock, cart and order list are changed
      // one after another with no early return between them.
      spendCoupon(ctx.state, order, intField(input, 'couponId', 0), ctx.now())
      for (const l of sound) l.product.stock -= l.row.number
      // Compared by object, so the caller's other rows and every other user's rows stay in the
      // cart.
      const taken = new Set(rows)
      mall().cart = mall().cart.filter((r) => !taken.has(r))
      orders().push(order)
      return mallOk({ orderId: order.id })
    }),
  )

  shop.get(
    '/order/list',
    requireShopUser(({ query, user }) => {
      // A showType without an entry gives undefined, which the filter below takes as every status.
      const statuses = SHOW_TYPE_STATUS[intField(query, 'showType', 0)]
      const page = Math.max(intField(query, 'page', 1), 1)
      // Held between 1 and PAGE_SIZE_MAX: a size of 500 becomes 50 and a size of 0 becomes 1.
      const size = Math.min(Math.max(intField(query, 'size', 10), 1), PAGE_SIZE_MAX)
      // filter makes a new array, so sorting leaves the stored order list as it was. Orders of the
      // same moment fall back to the higher id first.
      const own = orders()
        .filter((o) => o.userId === user.id && (!statuses || statuses.includes(o.status)))
        .sort((a, b) => b.addTime - a.addTime || b.id - a.id)
      // count covers the whole tab, not the page. Five orders at size 2 give 3 pages; none at all
      // still gives 1.
      return mallOk({
        data: own
          .slice((page - 1) * size, page * size)
          .map((o) => ({ ...orderRecord(o), goodsList: goodsRows(o) })),
        count: own.length,
        totalPages: Math.max(Math.ceil(own.length / size), 1),
      })
    }),
  )

  shop.get(
    '/order/detail',
    requireShopUser(({ query, user }) => {
      const order = ownOrder(user.id, intField(query, 'orderId', 0))
      if (!order) return mallFail('订单不存在', 402)
      return mallOk({ orderInfo: orderRecord(order), orderGoods: goodsRows(order) })
    }),
  )

  function ownOrder(userId: number, id: number): MallOrderRow | undefined {
    return orders().find((o) => o.id === id && o.userId === userId)
  }

  // One-time tickets of the sample payment page, each bound to one order.
  const tickets = new Map<string, number>()

  shop.post(
    '/order/prepay',
    requireShopUser(({ body, user }) => {
      const order = ownOrder(user.id, intField(bodyRecord(body), 'orderId', 0))
      if (!order) return mallFail('订单不存在', 402)
      // payTime tells an order that was paid, whatever its status now, from one that can no longer
      // be paid.
      if (order.status !== ORDER_UNPAID) {
        return mallOk(
          order.payTime !== null
            ? { paid: true, payReady: false }
            : { paid: false, payReady: false, message: '订单不能支付' },
        )
      }
      if (ctx.settings.mallPayForm === 'APP') {
        return mallOk({ paid: false, payReady: true, payParam: { tradeType: 'APP', orderSn: order.orderSn } })
      }
      // 18 bytes encode to exactly 24 characters with no padding, and base64url characters need no
      // escaping in the query.
      const ticket = randomBytes(18).toString('base64url')
      tickets.set(ticket, order.id)
      return mallOk({
        paid: false,
        payReady: true,
        payParam: { tradeType: 'MWEB', mwebUrl: `${MALL_API_PATH}/pay/page?ticket=${ticket}` },
      })
    }),
  )

  // Needs no login header, as the ticket names the order. Showing the page does not use the ticket
  // up, so a reload still works.
  shop.get('/pay/page', ({ query }) => {
    const ticket = textField(query, 'ticket')
    const order = orders().find((o) => o.id === tickets.get(ticket))
    if (!order) return payPage('支付链接已失效', '')
    return payPage(
      `订单编号：${order.orderSn}<br>支付金额：¥${(order.actualFen / 100).toFixed(2)}`,
      `<form method="post" action="${MALL_API_PATH}/pay/confirm"><input type="hidden" name="ticket" value="${escapeHtml(ticket)}"><button type="submit">确认支付</button></form><a href="${MALL_API_PATH}/pay/cancel">取消</a>`,
    )
  })

  shop.post('/pay/confirm', ({ body }) => {
    const ticket = textField(bodyRecord(body), 'ticket')
    const orderId = tickets.get(ticket)
    // Deleted before the payment is tried, so that a second post with the same ticket finds no
    // order.
    tickets.delete(ticket)
    const order = orders().find((o) => o.id === orderId)
    if (!order) return payPage('支付链接已失效', '')
    // A false result gives the already-paid text, which covers two tickets made for one order
    // before either was confirmed.
    return payPage(confirmPayment(order, ctx.now()) ? '支付成功' : '订单已支付', '')
  })

  shop.get('/pay/cancel', () => payPage('已取消支付', ''))
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Both arguments go into the page as markup, so a caller must escape request text first, as the
 * pay page does with the ticket. no-store keeps a browser from showing a saved copy of a payment
 * page whose ticket is used up.
 */
function payPage(message: string, actions: string): BackendResponse {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>收银台</title><style>body{font:16px/1.6 sans-serif;color:#222;background:#fff;margin:0;padding:24px;text-align:center}button{min-width:200px;min-height:44px;background:#c62828;color:#fff;border:0;border-radius:22px;font-size:16px;margin:24px 0 12px}a{display:inline-block;min-height:44px;line-height:44px;color:#333}</style></head><body><h1 style="font-size:20px">收银台</h1><p>${message}</p>${actions}</body></html>`
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: html,
  }
}

function orderRecord(o: MallOrderRow) {
  return {
    id: o.id,
    orderSn: o.orderSn,
    orderStatus: o.status,
    orderStatusText: STATUS_TEXT[o.status] ?? '订单处理中',
    addTime: cityDateTime(o.addTime),
    consignee: o.consignee,
    mobile: o.mobile,
    address: o.address,
    message: o.message,
    goodsPrice: yuan(o.goodsFen),
    freightPrice: yuan(o.freightFen),
    couponPrice: yuan(o.couponFen),
    actualPrice: yuan(o.actualFen),
    handleOption: { pay: o.status === ORDER_UNPAID },
  }
}

/**
 * id repeats the product id. The specifications become one string here, while checkout sends the
 * list as it is.
 */
function goodsRows(o: MallOrderRow) {
  return o.goods.map((g) => ({
    id: g.productId,
    goodsId: g.goodsId,
    productId: g.productId,
    goodsName: g.goodsName,
    picUrl: g.picUrl,
    specifications: g.specifications.join(' '),
    price: yuan(g.priceFen),
    number: g.number,
  }))
}
