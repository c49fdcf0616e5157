import type { StorageService } from '@/kit/types'

// What the shop pages hand to the checkout page, and the checkout's own amount sums. Amounts are
// summed in integer fen: adding yuan as floating-point numbers drifts (3 x 19.9 is not 59.7).

/** The checkout reads what to settle from these keys, in this order. */
const HANDOVER_KEYS = ['cartId', 'addressId', 'couponId', 'grouponRulesId', 'grouponLinkId'] as const
export type HandoverKey = (typeof HANDOVER_KEYS)[number]
export type Handover = Record<HandoverKey, number>

/** Hand a selection over: `cartId` 0 settles the cart's checked rows, above 0 one buy-now row. */
export function writeHandover(storage: StorageService, cartId: number): void {
  const values: Handover = { cartId, addressId: 0, couponId: 0, grouponRulesId: 0, grouponLinkId: 0 }
  for (const key of HANDOVER_KEYS) storage.set(key, values[key])
}

/** The five keys as numbers; missing, empty or non-numeric values read as 0. */
export function readHandover(storage: StorageService): Handover {
  const out = {} as Handover
  for (const key of HANDOVER_KEYS) {
    const value = storage.get(key)
    const n = value === '' || value === null || typeof value === 'boolean' ? 0 : Number(value)
    out[key] = Number.isFinite(n) ? n : 0
  }
  return out
}

/** Once an order exists the selection is spent; `addressId` stays for the next checkout. */
export function clearHandover(storage: StorageService): void {
  for (const key of HANDOVER_KEYS) if (key !== 'addressId') storage.remove(key)
}

/** A yuan amount (number or numeric text) as integer fen; anything else is 0. */
export function toFen(value: unknown): number {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return 0
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Fen as a yuan text with two decimals ("59.70"). */
export function formatFen(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

export interface CheckoutRow {
  price?: number | string
  number?: number | string
}

export interface CheckoutAmounts {
  freightPrice?: number | string
  couponPrice?: number | string
  grouponPrice?: number | string
}

/** Goods total and the payable amount after a local quantity change, in fen; never below 0. */
export function recalculateAmounts(
  rows: readonly CheckoutRow[],
  amounts: CheckoutAmounts,
): { goodsTotalFen: number; actualFen: number } {
  let goodsTotalFen = 0
  for (const row of rows) {
    const count = row.number === undefined || row.number === '' ? 1 : Number(row.number)
    goodsTotalFen += toFen(row.price) * (Number.isFinite(count) ? count : 0)
  }
  const total =
    goodsTotalFen + toFen(amounts.freightPrice) - toFen(amounts.couponPrice) - toFen(amounts.grouponPrice)
  return { goodsTotalFen, actualFen: Math.max(total, 0) }
}

/** Numbers requests of one kind so only the newest answer is applied. */
export function createLatest(): { next(): number; isLatest(ticket: number): boolean } {
  let current = 0
  return {
    next: () => ++current,
    isLatest: (ticket) => ticket === current,
  }
}

export interface PrepayResult {
  paid?: boolean
  payReady?: boolean
  payParam?: { tradeType?: string; mwebUrl?: string; referer?: string; callbackDomain?: string } | null
  message?: string
}

export type PrepayStep = 'paid' | 'app' | 'web' | 'unavailable'

/** What a prepay answer leads to; the first matching case wins. */
export function prepayStep(result: PrepayResult | null | undefined): PrepayStep {
  if (!result) return 'unavailable'
  if (result.paid) return 'paid'
  if (result.payReady && result.payParam && result.payParam.tradeType === 'APP') return 'app'
  if (result.payReady && result.payParam?.mwebUrl) return 'web'
  return 'unavailable'
}

export const PAY_UNAVAILABLE_TEXT = '支付配置尚未完成，可先到我的订单查看订单状态。'

interface PayFailure {
  errMsg?: unknown
  code?: unknown
}

/** The checkout's test: "cancel" in any letter case, "取消", or code −2. */
export function isCheckoutPayCancel(error: PayFailure | null | undefined): boolean {
  const message = typeof error?.errMsg === 'string' ? error.errMsg : ''
  return /cancel/i.test(message) || message.includes('取消') || Number(error?.code) === -2
}

/** The order detail's narrower test: the lower-case letters "cancel" only. */
export function isDetailPayCancel(error: PayFailure | null | undefined): boolean {
  return typeof error?.errMsg === 'string' && error.errMsg.includes('cancel')
}
