import { kit } from '@/kit'
import type { RichTextElement, RichTextNode } from '@/kit/components/richText'
import { formatMallPrice } from '@/common/mall/mallApi'
import { int, isRecord, text } from '@/common/lib/fields'
import {
  type MallCommentPreview,
  type MallGoods,
  type MallProduct,
  type MallReview,
  type MallSpecification,
} from '@/common/mall/records'

// Rules of the goods page: the goods id of the route, gallery, review preview, the detail text or
// node tree, and the choice of options (规格) that picks one product.

const LOG_TAG = '[pages/esales/detail]'
export const MISSING_GOODS_ID = '缺少商品编号'
export const NO_DETAIL_TEXT = '暂无商品详情'
/** The checkout reads what to settle from these keys, in this order. */
export const CHECKOUT_KEYS = ['cartId', 'addressId', 'couponId', 'grouponRulesId', 'grouponLinkId'] as const

export type SelectedOptions = Record<string, string>

function positiveNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The goods id: `id` when it is above 0, else the digits after `goodsId=` (then `id=`) standing
 * right after "?" or "&" in the decoded `data`. A `data` that is no valid URI encoding gives 0.
 */
export function resolveGoodsId(query: Record<string, unknown> | null | undefined): number {
  const id = positiveNumber(query?.id)
  if (id > 0) return id
  const data = text(query?.data)
  if (!data) return 0
  let decoded: string
  try {
    decoded = decodeURIComponent(data)
  } catch {
    return 0
  }
  for (const key of ['goodsId', 'id']) {
    const match = new RegExp(`[?&]${key}=(\\d+)`, 'i').exec(decoded)
    if (match) return Number(match[1])
  }
  return 0
}

export function normalizeGallery(list: unknown, fallback: string): string[] {
  const result = Array.isArray(list) ? list.map((item) => text(item)).filter(Boolean) : []
  return result.length === 0 && fallback ? [fallback] : result
}

export function goodsImageFallback(goods: MallGoods, products: MallProduct[]): string {
  const main = text(goods.picUrl)
  if (main) return main
  return products.map((p) => text(p.url)).find(Boolean) ?? ''
}

/** Screen units: the picture's shape at full width, kept between 420 and 750. */
export function galleryHeight(size: { width: number; height: number } | undefined): number {
  if (!size || !size.width || !size.height) return 750
  return Math.min(750, Math.max(420, Math.round((750 * size.height) / size.width)))
}

export function normalizeCommentPreview(record: unknown): MallCommentPreview {
  if (!isRecord(record)) return { count: 0, data: [] }
  return {
    count: int(record.count),
    data: Array.isArray(record.data) ? (record.data as MallReview[]) : [],
  }
}

export function hasHtmlTag(text: string): boolean {
  return /<\/?[a-zA-Z][\s\S]*>/.test(text)
}

/** A picture of the detail fills the card's width and keeps its proportions. */
export function normalizeDetailImageNode(node: RichTextElement): RichTextElement {
  const attrs: Record<string, unknown> = { ...(node.attrs ?? {}) }
  let style = text(attrs.style)
  style = style.replace(/(?<=^|;)\s*(?:max-width|width|height)\s*:[^;]*;?/gi, '')
  style = style.replace(/;(?:\s*;)+/g, ';').replace(/^\s*;\s*/, '')

  delete attrs.width
  delete attrs.height
  // A detail picture without a description is decoration to a screen reader.
  if (typeof attrs.alt !== 'string') attrs.alt = ''
  attrs.style = `${style ? style + ';' : ''}width:100%;max-width:100%;height:auto;display:block;`
  return { ...node, attrs }
}

export function normalizeDetailRichText(nodes: RichTextNode[]): RichTextNode[] {
  return nodes.map((node): RichTextNode => {
    if ('node' in node || !('name' in node) || typeof node.name !== 'string') return node
    const source = node as RichTextElement
    const element: RichTextElement = {
      ...source,
      children: Array.isArray(source.children) ? normalizeDetailRichText(source.children) : undefined,
    }
    return element.name.toLowerCase() === 'img' ? normalizeDetailImageNode(element) : element
  })
}

export interface DetailContent {
  detailPlainText: string
  detailRichText: RichTextNode[]
}

/** Plain text as it is; HTML through the platform's inert parser into a node tree. */
export function prepareGoodsDetailContent(detail: unknown): DetailContent {
  const source = text(detail)
  if (!hasHtmlTag(source)) return { detailPlainText: source || NO_DETAIL_TEXT, detailRichText: [] }
  try {
    return { detailPlainText: '', detailRichText: normalizeDetailRichText(kit.html.parseFragment(source)) }
  } catch (error) {
    console.warn(`${LOG_TAG} detail not parsed:`, error instanceof Error ? error.name : typeof error)
    return { detailPlainText: source.replace(/<[^>]*>/g, ''), detailRichText: [] }
  }
}

// ---------------------------------------------------------------- specification choice

export function normalizeProductSpecifications(value: unknown): string[] {
  const entries = (list: unknown[]) =>
    list.map((item) => (item === null || item === undefined ? '' : String(item)))
  if (Array.isArray(value)) return entries(value)
  if (value === undefined || value === null) return []
  const source = String(value).trim()
  if (!source) return []
  if (source.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(source)
      if (Array.isArray(parsed)) return entries(parsed)
    } catch {
      console.warn('mall product specifications parse failed')
    }
  }
  return source.split('_')
}

export function isSameProductSpecification(
  product: MallProduct,
  chosen: string[],
  chosenKey: string,
): boolean {
  const values = normalizeProductSpecifications(product.specifications)
  if (values.length === chosen.length && values.every((v, i) => v === chosen[i])) return true
  if (values.join('_') === chosenKey) return true
  const raw =
    product.specifications === undefined || product.specifications === null
      ? ''
      : String(product.specifications)
  return raw === chosenKey
}

/** The first value of every group that has a name and values. */
export function defaultSelection(groups: MallSpecification[]): SelectedOptions {
  const chosen: SelectedOptions = {}
  for (const group of groups) {
    const name = text(group.name)
    const first = Array.isArray(group.valueList) ? group.valueList[0] : undefined
    if (name && first) chosen[name] = text(first.value)
  }
  return chosen
}

export interface Selection {
  product: MallProduct | null
  buyNumber: number
  /** A choice that no product of the goods holds: nothing can be bought with it. */
  unavailable: boolean
}

/** The text of a choice that no product holds. */
export const UNAVAILABLE_CHOICE_TEXT = '该规格暂不可选'

/**
 * The product that the choice picks, and the quantity lowered to its stock. A choice that no
 * product holds picks nothing: taking another product would put a different item in the cart
 * under the chosen name. Goods without groups offer nothing to choose and take their first product.
 */
export function syncSelectedProduct(
  groups: MallSpecification[],
  products: MallProduct[],
  chosen: SelectedOptions,
  buyNumber: number,
): Selection {
  if (products.length === 0) return { product: null, buyNumber, unavailable: false }
  const list = groups.map((group) => chosen[text(group.name)] ?? '')
  const key = list.join('_')
  const product =
    products.find((p) => isSameProductSpecification(p, list, key)) ??
    (groups.length === 0 ? products[0] : undefined)
  if (!product) return { product: null, buyNumber, unavailable: true }
  const stock = int(product.number)
  return { product, buyNumber: stock > 0 && buyNumber > stock ? stock : buyNumber, unavailable: false }
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null

export function currentPrice(product: MallProduct | null, goods: MallGoods): string {
  return formatMallPrice(product && isSet(product.price) ? product.price : goods.retailPrice)
}

export function selectedStock(product: MallProduct | null, goods: MallGoods): number {
  const value = product && isSet(product.number) ? product.number : goods.number
  return Number(value) || 0
}

/** A quantity step: never below 1, never above a stock above 0; null when nothing changes. */
export function stepBuyNumber(current: number, step: number, stock: number): number | null {
  const next = current + step
  if (next < 1) return null
  if (stock > 0 && next > stock) return null
  return next
}

export function selectedSummary(
  groups: MallSpecification[],
  chosen: SelectedOptions,
  buyNumber: number,
): string {
  const values = groups
    .map((group) => chosen[text(group.name)])
    .filter((value): value is string => value !== undefined && value !== '')
  return values.length ? `${values.join(' / ')} x${buyNumber}` : '请选择规格'
}

export function selectedSpecificationImage(groups: MallSpecification[], chosen: SelectedOptions): string {
  for (const group of groups) {
    const value = chosen[text(group.name)]
    if (value === undefined) continue
    const match = (group.valueList ?? []).find((v) => text(v.value) === value && text(v.picUrl))
    if (match) return text(match.picUrl)
  }
  return ''
}

export function skuImage(
  product: MallProduct | null,
  groups: MallSpecification[],
  chosen: SelectedOptions,
  gallery: string[],
  goods: MallGoods,
): string {
  return text(product?.url) || selectedSpecificationImage(groups, chosen) || gallery[0] || text(goods.picUrl)
}

/** The cart row id of a buy-now answer: a number, a numeric text, or a record's `cartId`/`id`/`value`. */
export function resolveCartId(data: unknown): number {
  if (typeof data === 'number' || typeof data === 'string') {
    const n = Number(data)
    return Number.isFinite(n) ? n : 0
  }
  if (isRecord(data)) {
    const value = data.cartId ?? data.id ?? data.value
    const n = Number(value ?? 0)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}
