// Shop orders: tabs, the pay bar rule and the list's paging.

export interface MallOrderGoods {
  id?: number | string
  goodsId?: number | string
  productId?: number | string
  goodsName?: string
  productName?: string
  picUrl?: string
  productImg?: string
  url?: string
  specifications?: unknown
  goodsSpecificationValues?: unknown
  price?: number | string
  number?: number | string
  productNum?: number | string
}

export interface MallOrder {
  id?: number | string
  orderSn?: string
  orderStatus?: number | string
  orderStatusText?: string
  addTime?: string
  consignee?: string
  mobile?: string
  address?: string
  goodsPrice?: number | string
  freightPrice?: number | string
  actualPrice?: number | string
  orderTotal?: number | string
  handleOption?: { pay?: boolean } | null
  goodsList?: MallOrderGoods[]
}

const ORDER_UNPAID = 101

export const ORDER_TABS = [
  { value: 0, label: '全部' },
  { value: 1, label: '待付款' },
  { value: 2, label: '待发货' },
  { value: 3, label: '待收货' },
  { value: 4, label: '待评价' },
] as const

/** The route's `status` as the starting tab: its number, or 0 when absent or no number. */
export function initialShowType(status: unknown): number {
  if (status === undefined || status === null || status === '') return 0
  const n = Number(status)
  return Number.isFinite(n) ? n : 0
}

export function showPayButton(loading: boolean, order: MallOrder): boolean {
  if (loading) return false
  return order.handleOption?.pay === true || Number(order.orderStatus) === ORDER_UNPAID
}

/** After a page answer: the pages the shop reports (1 when absent) and whether the last is in. */
export function afterPage(page: number, totalPages: unknown): { finished: boolean; totalPages: number } {
  const total = Number(totalPages)
  const pages = Number.isFinite(total) && total > 0 ? total : 1
  return { finished: page >= pages, totalPages: pages }
}

export function orderKey(order: MallOrder): string {
  return String(order.id ?? order.orderSn ?? '')
}

export function orderGoodsImage(row: MallOrderGoods): string {
  return row.picUrl || row.productImg || row.url || ''
}

export function orderGoodsCount(row: MallOrderGoods, inList: boolean): number {
  const raw = row.number ?? (inList ? row.productNum : undefined)
  const n = Number(raw)
  return raw === undefined || raw === '' || !Number.isFinite(n) ? 1 : n
}
