import { kit } from '@/kit'
import type { RichTextElement, RichTextNode } from '@/kit/components/richText'
import { formatMallPrice } from '@/common/mall/mallApi'
import {
  textOf,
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
  const data = textOf(query?.data)
  if (!data) return 0
  let text: string
  try {
    text = decodeURIComponent(data)
  } catch {
    return 0
  }
  for (const key of ['goodsId', 'id']) {
    const match = new RegExp(`[?&]${key}=(\\d+)`, 'i').exec(text)
    if (match) return Number(match[1])
  }
  return 0
}

export function normalizeGallery(list: unknown, fallback: string): string[] {
  const result = Array.isArray(list) ? list.map((item) => textOf(item)).filter(Boolean) : []
  return result.length === 0 && fallback ? [fallback] : result
}

export function goodsImageFallback(goods: MallGoods, products: MallProduct[]): string {
  const main = textOf(goods.picUrl).trim()
  if (main) return main
  return products.map((p) => textOf(p.url).trim()).find(Boolean) ?? ''
}

/** Screen units: the picture's shape at full width, kept between 420 and 750. */
export function galleryHeight(size: { width: number; height: number } | undefined): number {
  if (!size || !size.width || !size.height) return 750
  return Math.min(750, Math.max(420, Math.round((750 * size.height) / size.width)))
}

export function normalizeCommentPreview(record: unknown): MallCommentPreview {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return { count: 0, data: [] }
  const source = record as { count?: unknown; data?: unknown }
  const count = Number(source.count)
  return {
    count: Number.isFinite(count) ? count : 0,
    data: Array.isArray(source.data) ? (source.data as MallReview[]) : [],
  }
}

export function hasHtmlTag(text: string): boolean {
  return /<\/?[a-zA-Z][\s\S]*>/.test(text)
}

/** A picture of the detail fills the card's width and keeps its proportions. */
export function normalizeDetailImageNode(node: RichTextElement): RichTextElement {
  const attrs: Record<string, unknown> = { ...(node.attrs ?? {}) }
  let style = textOf(attrs.style)
  style = style.replace(/(?<=^|;)\s*(?:max-width|width|height)\s*:[^;]*;?/gi, '')
  style = style
    .replace(/;(?:\s*;)+/g, ';')
    .replace(/^\s*;\s*/, '')
    .trim()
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
  const text = textOf(detail)
  if (!hasHtmlTag(text)) return { detailPlainText: text || NO_DETAIL_TEXT, detailRichText: [] }
  try {
    return { detailPlainText: '', detailRichText: normalizeDetailRichText(kit.html.parseFragment(text)) }
  } catch (error) {
    console.warn(`${LOG_TAG} detail not parsed:`, error instanceof Error ? error.name : typeof error)
    return { detailPlainText: text.replace(/<[^>]*>/g, ''), detailRichText: [] }
  }
}

// ---------------------------------------------------------------- specification choice

export function normalizeProductSpecifications(value: unknown): string[] {
  const entries = (list: unknown[]) =>
    list.map((item) => (item === null || item === undefined ? '' : String(item)))
  if (Array.isArray(value)) return entries(value)
  if (value === undefined || value === null) return []
  const text = String(value).trim()
  if (!text) return []
  if (text.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (Array.isArray(parsed)) return entries(parsed)
    } catch {
      console.warn('mall product specifications parse failed')
    }
  }
  return text.split('_')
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
    const name = textOf(group.name)
    const first = Array.isArray(group.valueList) ? group.valueList[0] : undefined
    if (name && first) chosen[name] = textOf(first.value)
  }
  return chosen
}

export interface Selection {
  product: MallProduct | null
  buyNumber: number
}

/** The product that the choice picks (else the first), and the quantity lowered to its stock. */
export function syncSelectedProduct(
  groups: MallSpecification[],
  products: MallProduct[],
  chosen: SelectedOptions,
  buyNumber: number,
): Selection {
  if (products.length === 0) return { product: null, buyNumber }
  const list = groups.map((group) => chosen[textOf(group.name)] ?? '')
  const key = list.join('_')
  const product = products.find((p) => isSameProductSpecification(p, list, key)) ?? products[0]
  const stock = Number(product.number) || 0
  return { product, buyNumber: stock > 0 && buyNumber > stock ? stock : buyNumber }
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
    .map((group) => chosen[textOf(group.name)])
    .filter((value): value is string => value !== undefined && value !== '')
  return values.length ? `${values.join(' / ')} x${buyNumber}` : '请选择规格'
}

export function selectedSpecificationImage(groups: MallSpecification[], chosen: SelectedOptions): string {
  for (const group of groups) {
    const value = chosen[textOf(group.name)]
    if (value === undefined) continue
    const match = (group.valueList ?? []).find((v) => textOf(v.value) === value && textOf(v.picUrl).trim())
    if (match) return textOf(match.picUrl).trim()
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
  return (
    textOf(product?.url).trim() ||
    selectedSpecificationImage(groups, chosen) ||
    gallery[0] ||
    textOf(goods.picUrl).trim()
  )
}

/** The cart row id of a buy-now answer: a number, a numeric text, or a record's `cartId`/`id`/`value`. */
export function resolveCartId(data: unknown): number {
  if (typeof data === 'number' || typeof data === 'string') {
    const n = Number(data)
    return Number.isFinite(n) ? n : 0
  }
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const record = data as Record<string, unknown>
    const value = record.cartId ?? record.id ?? record.value
    const n = Number(value ?? 0)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}
