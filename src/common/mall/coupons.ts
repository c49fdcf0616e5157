import { NAV_BAR_HEIGHT } from './mallApi'
import { text } from '@/common/lib/fields'

// The coupon page's rules: its tabs, paging and the height left to the list.

/** A coupon as the coupon list gives it; its state is the tab it was asked for. */
export interface MallCoupon {
  id: number
  name?: string
  /** Yuan taken off. */
  discount?: number | string
  /** Yuan of goods from which it applies. */
  min?: number | string
  startTime?: string
  endTime?: string
  desc?: string
  tag?: string
}

export type CouponStatus = 0 | 1 | 2

export interface CouponTab {
  label: string
  value: CouponStatus
}

export const COUPON_TABS: readonly CouponTab[] = [
  { label: '未使用', value: 0 },
  { label: '已使用', value: 1 },
  { label: '已过期', value: 2 },
]

export const COUPON_PAGE_SIZE = 10
export const TAB_STRIP_RPX = 84
export const EXCHANGE_BAR_RPX = 96
/** Touch targets stay at least this tall on narrow screens. */
const TAB_STRIP_MIN_PX = 44
const EXCHANGE_BAR_MIN_PX = 48

export interface CouponPage {
  count: number
  list: MallCoupon[]
}

/** The `data` of a coupon list answer; anything missing reads as none. */
export function readCouponPage(data: unknown): CouponPage {
  const record = data && typeof data === 'object' ? (data as { count?: unknown; data?: unknown }) : {}
  const count = Number(record.count)
  return {
    count: Number.isFinite(count) && count > 0 ? count : 0,
    list: Array.isArray(record.data) ? (record.data as MallCoupon[]) : [],
  }
}

/** Every page is in once the pages asked so far cover the count. */
export function couponsFinished(page: number, count: number): boolean {
  return page * COUPON_PAGE_SIZE >= count
}

export interface CouponBars {
  /** px the tab strip is drawn at. */
  strip: number
  /** px the exchange bar is drawn at. */
  bar: number
}

/** The heights the tab strip and the exchange bar are drawn at, from the design units in px. */
export function couponBars(rpxToPx: (rpx: number) => number): CouponBars {
  return {
    strip: Math.max(Math.round(rpxToPx(TAB_STRIP_RPX)), TAB_STRIP_MIN_PX),
    bar: Math.max(Math.round(rpxToPx(EXCHANGE_BAR_RPX)), EXCHANGE_BAR_MIN_PX),
  }
}

/** The list's height: the window less the title bar, the strip and, on "未使用", the bar. */
export function couponScrollHeight(windowHeight: number, status: CouponStatus, bars: CouponBars): number {
  const height = windowHeight - NAV_BAR_HEIGHT - bars.strip - (status === 0 ? bars.bar : 0)
  return Math.max(height, 0)
}

/** The third line of a card: the description, else the tag, else nothing. */
export function couponNote(coupon: MallCoupon): string {
  return text(coupon.desc) || text(coupon.tag)
}
