import { text } from '@/common/lib/fields'

// The shop's records as its lists and goods page give them. Every field may be absent.

/** A goods item of the shop's lists (home blocks, categories, search, related goods). */
export interface MallGoods {
  id?: number | string
  name?: string
  brief?: string
  goodsBrief?: string
  picUrl?: string
  productImg?: string
  url?: string
  goodsPicUrl?: string
  shareUrl?: string
  shareImage?: string
  retailPrice?: number | string
  counterPrice?: number | string
  number?: number | string
  gallery?: unknown
  detail?: string
  goodsId?: number | string
}

export interface MallCategory {
  id?: number | string
  name?: string
  iconUrl?: string
}

export interface MallGoodsBlock {
  id: 'banner' | 'allGoods'
  name: string
  goodsList: MallGoods[]
}

export interface MallSpecValue {
  id?: number | string
  value?: string
  picUrl?: string
}

export interface MallSpecification {
  name?: string
  valueList?: MallSpecValue[]
}

/** One purchasable product (sku) of a goods item. */
export interface MallProduct {
  id?: number | string
  specifications?: unknown
  price?: number | string | null
  number?: number | string | null
  url?: string
}

export interface MallReview {
  id?: number | string
  nickname?: string
  avatar?: string
  addTime?: string
  content?: string
}

export interface MallCommentPreview {
  count: number
  data: MallReview[]
}

export interface MallAttribute {
  id?: number | string
  attribute?: string
  value?: string
}

export interface MallGoodsDetail {
  info?: MallGoods
  gallery?: unknown
  attribute?: MallAttribute[]
  comment?: unknown
  userHasCollect?: number | string
  specificationList?: MallSpecification[]
  productList?: MallProduct[]
}

/** A goods list page of the category and search pages. */
export interface MallGoodsPage {
  goodsList?: MallGoods[]
  totalPages?: number
  count?: number
}

/** The first non-empty of the named picture fields. */
export function firstPicture(
  goods: MallGoods | null | undefined,
  fields: readonly (keyof MallGoods)[],
): string {
  if (!goods) return ''
  for (const field of fields) {
    const value = text(goods[field])
    if (value) return value
  }
  return ''
}

/** A list price as the shop sends it; empty or 0 shows as "0.00". */
export function listPriceText(value: unknown): string {
  const price = text(value)
  return price === '' || Number(price) === 0 ? '0.00' : price
}

/** Goods in rows of two; the last row may hold one. */
export function pairRows<T>(list: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2))
  return rows
}

/** The page count of a list answer: `totalPages`, else the count (or the goods) over the page size. */
export function totalPagesOf(data: MallGoodsPage, received: number, size = 20): number {
  const total = Number(data.totalPages)
  if (Number.isFinite(total) && total > 0) return total
  const count = Number(data.count)
  const items = Number.isFinite(count) && count > 0 ? count : received
  return Math.max(1, Math.ceil(items / size))
}

/** The review count of the goods page: above 999 shows as "999+". */
export function reviewCountLabel(count: number): string {
  return `${count > 999 ? '999+' : count}条`
}
