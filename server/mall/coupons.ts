import type { BackendState } from '../state'
import { cityDate, cityDayStart, DAY_MS } from './clock'
import type { MallOrderRow } from './orders'

// Each user's shop coupons and the exchange codes that add them. Amounts are integer fen; a coupon
// is valid from the start of its first day to the end of its last day, city time.

const COUPON_UNUSED = 0
const COUPON_USED = 1
const COUPON_EXPIRED = 2

export interface MallCouponRow {
  id: number
  userId: number
  name: string
  desc: string
  tag: string
  discountFen: number
  minFen: number
  /** Start of the first valid day. */
  startMs: number
  /** Start of the day after the last valid day. */
  endMs: number
  addTime: number
  usedTime: number | null
  /** The order that used it. */
  orderId: number | null
  /** The exchange code it came from; "" for a coupon given by the shop. */
  code: string
}

interface CouponLine {
  name: string
  discount: number
  min: number
  desc?: string
  tag?: string
}

interface ExchangeCode extends CouponLine {
  code: string
  /** Days of validity from the day of the exchange. */
  days: number
  /** The last moment the code can be redeemed; null for no limit. */
  redeemBefore: number | null
}

const GENERAL = '全场通用，每笔订单限用一张'

/** Codes printed in the paper's promotions; each user can redeem each code once. */
const EXCHANGE_CODES: readonly ExchangeCode[] = [
  {
    code: 'MOHU2027',
    name: '墨湖读者券',
    discount: 15,
    min: 99,
    tag: '兑换券',
    days: 30,
    redeemBefore: null,
  },
  {
    code: 'HUBIN30',
    name: '湖滨周末券',
    discount: 30,
    min: 199,
    desc: GENERAL,
    days: 14,
    redeemBefore: null,
  },
  {
    code: 'BAOYE88',
    name: '报业大厦开放日券',
    discount: 88,
    min: 600,
    desc: '开放日限定，全场通用',
    days: 7,
    redeemBefore: null,
  },
  {
    code: 'LANJIANG8',
    name: '澜江早茶券',
    discount: 8,
    min: 49,
    desc: GENERAL,
    days: 30,
    redeemBefore: null,
  },
  {
    code: 'ZHONGQIU2026',
    name: '中秋赏月券',
    discount: 20,
    min: 150,
    desc: GENERAL,
    days: 10,
    // 2026-09-30 24:00 city time.
    redeemBefore: Date.UTC(2026, 8, 30, 16),
  },
]

/** The demo user's coupons: start day and last day relative to the first day the shop runs. */
const DEMO_UNUSED: (CouponLine & { from: number; to: number })[] = [
  { name: '新客见面礼', discount: 10, min: 99, desc: GENERAL, from: -10, to: 20 },
  { name: '周末囤货券', discount: 20, min: 199, desc: '周末下单更划算', from: -3, to: 25 },
  { name: '满减狂欢券', discount: 30, min: 299, desc: GENERAL, from: -5, to: 40 },
  { name: '早鸟专享券', discount: 8, min: 69, tag: '限时', from: -1, to: 6 },
  { name: '会员日礼券', discount: 15, min: 129, desc: '读者会员每月领取', from: -12, to: 18 },
  { name: '读者回馈券', discount: 5, min: 39, tag: '读者专享', from: -20, to: 30 },
  { name: '春茶尝鲜券', discount: 12, min: 100, desc: '新茶上市，尝鲜有礼', from: -2, to: 45 },
  { name: '家乡好物券', discount: 25, min: 258, desc: GENERAL, from: -7, to: 33 },
  { name: '凯尔莫特产券', discount: 6, min: 49, tag: '特产', from: -4, to: 26 },
  { name: '年货节预热券', discount: 50, min: 499, desc: '年货节提前享', from: -1, to: 50 },
  { name: '湖滨夜市券', discount: 3, min: 20, desc: GENERAL, from: -6, to: 9 },
  { name: '订报赠券', discount: 18, min: 168, from: -15, to: 60 },
  { name: '暖冬关怀券', discount: 40, min: 399, desc: '下周起可用', from: 7, to: 37 },
]
const DEMO_USED: (CouponLine & { from: number; to: number; usedAgo: number })[] = [
  { name: '开业纪念券', discount: 10, min: 99, desc: GENERAL, from: -40, to: 20, usedAgo: 12 },
  { name: '重阳敬老券', discount: 8, min: 68, desc: '敬老月专享', from: -60, to: -20, usedAgo: 45 },
  { name: '国庆出游券', discount: 20, min: 199, tag: '节日', from: -90, to: -80, usedAgo: 88 },
]
const DEMO_EXPIRED: (CouponLine & { from: number; to: number })[] = [
  { name: '夏日清凉券', discount: 10, min: 99, desc: GENERAL, from: -150, to: -120 },
  { name: '中秋团圆券', discount: 15, min: 150, desc: '团圆佳节，好物相送', from: -110, to: -95 },
  { name: '开学季文具券', discount: 5, min: 50, tag: '开学季', from: -130, to: -100 },
]

const fen = (yuan: number): number => Math.round(yuan * 100)

const books = new WeakMap<BackendState, MallCouponRow[]>()

export function couponsOf(state: BackendState, now: number): MallCouponRow[] {
  let rows = books.get(state)
  if (!rows) {
    rows = []
    books.set(state, rows)
    const userId = state.demoUserId
    if (userId !== null) {
      const today = cityDayStart(now)
      const add = (line: CouponLine & { from: number; to: number }, usedTime: number | null, i: number) =>
        rows!.push({
          id: state.nextId('mallCoupon'),
          userId,
          name: line.name,
          desc: line.desc ?? '',
          tag: line.tag ?? '',
          discountFen: fen(line.discount),
          minFen: fen(line.min),
          startMs: today + line.from * DAY_MS,
          endMs: today + (line.to + 1) * DAY_MS,
          // Newer coupons first in the lists, in the order written here.
          addTime: today + Math.min(line.from, 0) * DAY_MS - i * 60_000,
          usedTime,
          orderId: null,
          code: '',
        })
      DEMO_UNUSED.forEach((line, i) => add(line, null, i))
      DEMO_USED.forEach((line, i) => add(line, now - line.usedAgo * DAY_MS, i))
      DEMO_EXPIRED.forEach((line, i) => add(line, null, i))
    }
  }
  return rows
}

export function couponStatus(row: MallCouponRow, now: number): number {
  if (row.usedTime !== null) return COUPON_USED
  return now >= row.endMs ? COUPON_EXPIRED : COUPON_UNUSED
}

/** Unused, within its period and reached by the goods total. */
function isUsable(row: MallCouponRow, userId: number, goodsFen: number, now: number): boolean {
  return (
    row.userId === userId &&
    couponStatus(row, now) === COUPON_UNUSED &&
    now >= row.startMs &&
    goodsFen > 0 &&
    goodsFen >= row.minFen
  )
}

/** The usable coupon that takes off most; of equal ones, the one that expires first. */
function bestCoupon(
  rows: readonly MallCouponRow[],
  userId: number,
  goodsFen: number,
  now: number,
): MallCouponRow | null {
  let best: MallCouponRow | null = null
  for (const row of rows) {
    if (!isUsable(row, userId, goodsFen, now)) continue
    if (
      !best ||
      row.discountFen > best.discountFen ||
      (row.discountFen === best.discountFen &&
        (row.endMs < best.endMs || (row.endMs === best.endMs && row.id < best.id)))
    ) {
      best = row
    }
  }
  return best
}

/** What a coupon takes off an order: its discount, but never more than there is to pay. */
export function couponFenOf(coupon: MallCouponRow | null, payableFen: number): number {
  return coupon ? Math.max(Math.min(coupon.discountFen, payableFen), 0) : 0
}

export function couponRecord(row: MallCouponRow) {
  return {
    id: row.id,
    name: row.name,
    desc: row.desc,
    tag: row.tag,
    discount: row.discountFen / 100,
    min: row.minFen / 100,
    startTime: cityDate(row.startMs),
    endTime: cityDate(row.endMs - 1),
  }
}

const CODE_INVALID = '优惠码无效'
const CODE_TAKEN = '该优惠码已兑换'
const CODE_EXPIRED = '优惠码已过期'

/** Redeems a code for a user: the new coupon, or the refusal text. Codes ignore letter case. */
export function exchangeCode(
  state: BackendState,
  userId: number,
  sent: string,
  now: number,
): MallCouponRow | string {
  const code = sent.trim().toUpperCase()
  const entry = code ? EXCHANGE_CODES.find((c) => c.code === code) : undefined
  if (!entry) return CODE_INVALID
  const rows = couponsOf(state, now)
  if (rows.some((r) => r.userId === userId && r.code === entry.code)) return CODE_TAKEN
  if (entry.redeemBefore !== null && now >= entry.redeemBefore) return CODE_EXPIRED
  const today = cityDayStart(now)
  const row: MallCouponRow = {
    id: state.nextId('mallCoupon'),
    userId,
    name: entry.name,
    desc: entry.desc ?? '',
    tag: entry.tag ?? '',
    discountFen: fen(entry.discount),
    minFen: fen(entry.min),
    startMs: today,
    endMs: today + entry.days * DAY_MS,
    addTime: now,
    usedTime: null,
    orderId: null,
    code: entry.code,
  }
  rows.push(row)
  return row
}

/**
 * The coupon a checkout applies: `couponId` 0 picks the best usable one, a positive id that own
 * coupon when it is usable; anything else none.
 */
export function checkoutCoupon(
  state: BackendState,
  userId: number,
  couponId: number,
  goodsFen: number,
  now: number,
): MallCouponRow | null {
  const rows = couponsOf(state, now)
  if (couponId === 0) return bestCoupon(rows, userId, goodsFen, now)
  const own = rows.find((r) => r.id === couponId)
  return own && isUsable(own, userId, goodsFen, now) ? own : null
}

/**
 * Takes the checkout's coupon off a new order and marks it used by that order, in one step, so
 * that a coupon serves one order only.
 */
export function spendCoupon(state: BackendState, order: MallOrderRow, couponId: number, now: number): void {
  const coupon = checkoutCoupon(state, order.userId, couponId, order.goodsFen, now)
  const off = couponFenOf(coupon, order.goodsFen + order.freightFen)
  if (!coupon) return
  coupon.usedTime = now
  coupon.orderId = order.id
  order.couponFen = off
  order.actualFen = order.goodsFen + order.freightFen - off
}
