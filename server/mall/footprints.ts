import type { BackendState } from '../state'
import { cityDate, cityDayStart, DAY_MS } from './clock'
import type { MallState } from './state'

// The goods each user has looked at: one entry per goods and city day, the latest view on top.

export interface MallFootprintRow {
  id: number
  userId: number
  goodsId: number
  addTime: number
  /** Rises with every view, so the latest one is on top even within one millisecond. */
  seen: number
}

/** The demo user's history: goods ids by how many days ago they were viewed, newest first. */
const DEMO_HISTORY: [daysAgo: number, goodsIds: number[]][] = [
  [0, [1003, 1014, 1021]],
  [1, [1005, 1011, 1027, 1033]],
  [2, [1002, 1017, 1036]],
  [4, [1008, 1024]],
  [9, [1006, 1019]],
]

const books = new WeakMap<BackendState, MallFootprintRow[]>()

export function footprintsOf(state: BackendState, mall: MallState, now: number): MallFootprintRow[] {
  let rows = books.get(state)
  if (!rows) {
    rows = []
    books.set(state, rows)
    const userId = state.demoUserId
    if (userId !== null) {
      const today = cityDayStart(now)
      for (const [daysAgo, ids] of DEMO_HISTORY) {
        // Today's views happened earlier today; older ones in the evening of their day.
        const base =
          daysAgo === 0 ? Math.max(today, now - 3600_000) : today - daysAgo * DAY_MS + 20 * 3600_000
        ids.forEach((goodsId, i) => {
          if (!mall.goods.some((g) => g.id === goodsId)) return
          rows!.push({
            id: state.nextId('mallFootprint'),
            userId,
            goodsId,
            addTime: base - i * 60_000,
            seen: 0,
          })
        })
      }
    }
  }
  return rows
}

/** A view of a goods page: today's entry of that goods moves to the top, else a new one starts. */
export function recordFootprint(
  state: BackendState,
  mall: MallState,
  userId: number,
  goodsId: number,
  now: number,
): void {
  const rows = footprintsOf(state, mall, now)
  const today = cityDayStart(now)
  const same = rows.find(
    (r) => r.userId === userId && r.goodsId === goodsId && cityDayStart(r.addTime) === today,
  )
  const seen = state.nextId('mallFootprintView')
  if (same) {
    same.addTime = Math.max(now, same.addTime)
    same.seen = seen
  } else {
    rows.push({ id: state.nextId('mallFootprint'), userId, goodsId, addTime: now, seen })
  }
}

/** A user's entries, newest first. */
export function ownFootprints(rows: readonly MallFootprintRow[], userId: number): MallFootprintRow[] {
  return rows
    .filter((r) => r.userId === userId)
    .sort((a, b) => b.addTime - a.addTime || b.seen - a.seen || b.id - a.id)
}

/** "今天", "昨天" or the date of the view, by the city's calendar. */
export function dayLabel(addTime: number, now: number): string {
  const days = Math.round((cityDayStart(now) - cityDayStart(addTime)) / DAY_MS)
  if (days === 0) return '今天'
  if (days === 1) return '昨天'
  return cityDate(addTime)
}
