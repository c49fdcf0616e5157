// Cart rows as the shop sends them, and the forms the cart and the checkout show them in.

export interface MallCartItem {
  id?: number | string
  productId?: number | string
  goodsId?: number | string
  goodsName?: string
  productName?: string
  name?: string
  goodsSpecificationValues?: unknown
  specifications?: unknown
  price?: number | string
  number?: number | string
  productNum?: number | string
  checked?: unknown
  picUrl?: string
  productImg?: string
  url?: string
  goodsPicUrl?: string
}

export interface MallCartRow extends MallCartItem {
  picUrl: string
  number: number
}

export interface MallCartTotal {
  goodsCount: number
  goodsAmount: number | string
  checkedGoodsCount: number
  checkedGoodsAmount: number | string
}

export const EMPTY_CART_TOTAL: MallCartTotal = {
  goodsCount: 0,
  goodsAmount: 0,
  checkedGoodsCount: 0,
  checkedGoodsAmount: 0,
}

/**
 * The two lists differ only in their last two names: a row with just `url` and `goodsPicUrl` shows
 * `url` in the cart and `goodsPicUrl` at the checkout.
 */
const CART_PICTURES = ['picUrl', 'productImg', 'url', 'goodsPicUrl'] as const
const CHECKOUT_PICTURES = ['picUrl', 'productImg', 'goodsPicUrl', 'url'] as const

function firstText(row: MallCartItem, fields: readonly (keyof MallCartItem)[]): string {
  for (const field of fields) {
    const value = row[field]
    // Blank texts are passed over, but the winner is returned as sent, without trimming.
    if (typeof value === 'string' && value.trim()) return value
  }
  return ''
}

function quantity(row: MallCartItem): number {
  for (const value of [row.number, row.productNum]) {
    // Without this skip an empty text would turn into 0 and hide `productNum`. A non-numeric
    // `number` also falls through: "x" with `productNum` "3" gives 3. A real 0 is kept.
    if (value === undefined || value === null || value === '') continue
    const n = Number(value)
    if (Number.isFinite(n)) return n
  }
  return 1
}

function rowsOf(list: unknown): MallCartItem[] {
  return Array.isArray(list) ? list.filter((r): r is MallCartItem => typeof r === 'object' && r !== null) : []
}

function goodsImage(row: MallCartItem): string {
  return firstText(row, CART_PICTURES)
}

export function normalizeCartList(list: unknown): MallCartRow[] {
  // The spread comes first so that the computed picture and quantity replace the raw fields.
  return rowsOf(list).map((row) => ({ ...row, picUrl: goodsImage(row), number: quantity(row) }))
}

export function normalizeGoodsList(list: unknown): MallCartRow[] {
  return rowsOf(list).map((row) => ({
    ...row,
    picUrl: firstText(row, CHECKOUT_PICTURES),
    goodsName: firstText(row, ['goodsName', 'productName', 'name']) || '商品',
    number: quantity(row),
  }))
}

export function isChecked(row: MallCartItem): boolean {
  // Just these three forms count as checked; the text "true" does not.
  return row.checked === true || row.checked === 1 || row.checked === '1'
}

/** The specification as one text: a list joins with spaces. */
export function specText(...values: unknown[]): string {
  for (const value of values) {
    // An empty list does not end the search, so a later argument can still supply the text.
    if (Array.isArray(value) && value.length) return value.map(String).join(' ')
    if (typeof value === 'string' && value) return value
  }
  return ''
}

export function rowKey(row: MallCartItem): string {
  // `??` passes over null and undefined only, so an id of 0 gives "0" instead of falling back to
  // `productId`.
  return String(row.id ?? row.productId ?? '')
}

/** The new quantity of a stepper tap, or null when the tap does nothing (below 1). */
export function steppedNumber(row: MallCartItem, delta: number): number | null {
  // A missing, empty or non-numeric quantity counts as 1 before the step. With `delta` -1 that
  // makes 0, so the tap gives null, while "2" becomes 1.
  const current = Number(row.number)
  const next = (Number.isFinite(current) && row.number !== '' ? current : 1) + delta
  return next < 1 ? null : next
}
