import type { BackendState } from '../state'
import type { MallState } from './state'

// Shop orders per backend. Amounts are integer fen, taken from the shop's own prices when the
// order is made; nothing a client sends sets one.

export const ORDER_UNPAID = 101
const ORDER_PAID = 201
const ORDER_SHIPPED = 301
const ORDER_RECEIVED = 401

export const STATUS_TEXT: Record<number, string> = {
  101: '待付款',
  102: '已取消',
  201: '待发货',
  301: '待收货',
  401: '待评价',
}

/** The statuses each list tab shows; tab 0 shows every order. */
export const SHOW_TYPE_STATUS: Record<number, number[]> = {
  1: [ORDER_UNPAID],
  2: [ORDER_PAID],
  3: [ORDER_SHIPPED],
  4: [ORDER_RECEIVED],
}

/** Free delivery from 88 yuan of goods, else 10 yuan. */
export function freightFen(goodsFen: number): number {
  return goodsFen === 0 || goodsFen >= 8800 ? 0 : 1000
}

export interface MallOrderGoodsRow {
  goodsId: number
  productId: number
  goodsName: string
  picUrl: string
  specifications: string[]
  priceFen: number
  number: number
}

export interface MallOrderRow {
  id: number
  userId: number
  orderSn: string
  status: number
  consignee: string
  mobile: string
  address: string
  message: string
  goodsFen: number
  freightFen: number
  /** What a coupon took off; set by the coupon step of the order's submission. */
  couponFen: number
  actualFen: number
  addTime: number
  payTime: number | null
  goods: MallOrderGoodsRow[]
}

const books = new WeakMap<BackendState, MallOrderRow[]>()

export function ordersOf(state: BackendState, mall: MallState, now: number): MallOrderRow[] {
  let rows = books.get(state)
  if (!rows) {
    rows = []
    books.set(state, rows)
    const userId = state.demoUserId
    if (userId !== null) {
      // One order in every state, newest first in the lists.
      const statuses = [ORDER_RECEIVED, ORDER_SHIPPED, ORDER_PAID, 102, ORDER_UNPAID]
      statuses.forEach((status, i) => {
        const goods = mall.goods[i % mall.goods.length]
        const product = goods.products[0]
        const line: MallOrderGoodsRow = {
          goodsId: goods.id,
          productId: product.id,
          goodsName: goods.name,
          picUrl: goods.picUrl,
          specifications: product.values,
          priceFen: product.priceFen,
          number: 1,
        }
        rows!.push(
          newOrder(state, {
            userId,
            status,
            consignee: '林晓',
            mobile: '13800138000',
            address: '澜江省凯尔莫市墨湖区湖滨路18号报业大厦3楼',
            message: '',
            goods: [line],
            addTime: now - (statuses.length - i) * 86400000,
          }),
        )
      })
    }
  }
  return rows
}

export function newOrder(
  state: BackendState,
  input: Pick<
    MallOrderRow,
    'userId' | 'status' | 'consignee' | 'mobile' | 'address' | 'message' | 'goods' | 'addTime'
  >,
): MallOrderRow {
  const id = state.nextId('mallOrder')
  const goodsFen = input.goods.reduce((sum, g) => sum + g.priceFen * g.number, 0)
  const freight = freightFen(goodsFen)
  const date = new Date(input.addTime)
  const stamp = `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}${String(date.getUTCDate()).padStart(2, '0')}`
  return {
    ...input,
    id,
    orderSn: `${stamp}${String(id).padStart(6, '0')}`,
    goodsFen,
    freightFen: freight,
    couponFen: 0,
    actualFen: goodsFen + freight,
    payTime: input.status === ORDER_UNPAID || input.status === 102 ? null : input.addTime,
  }
}

/** A payment confirmation: moves an unpaid order to paid once; any later one changes nothing. */
export function confirmPayment(order: MallOrderRow, now: number): boolean {
  if (order.status !== ORDER_UNPAID) return false
  order.status = ORDER_PAID
  order.payTime = now
  return true
}
