import { isRecord } from '@/common/lib/readers'

// Scroll offsets and the pull-down gesture that the host page reacts to (its quick drawer).

export const PULL_REPORT_PX = 72
export const AT_TOP_PX = 2

function finite(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/** The scroll offset a scroll event tells, else the last known one. */
export function getPagingScrollTop(event: unknown, last: number): number {
  const record = isRecord(event) ? event : {}
  const detail = isRecord(record.detail) ? record.detail : {}
  for (const source of [record, detail]) {
    const offset = source.contentOffset
    if (isRecord(offset)) {
      const y = finite(offset.y)
      if (y !== null) return Math.max(0, -y)
    }
  }
  const target = isRecord(record.target) ? record.target : {}
  const currentTarget = isRecord(record.currentTarget) ? record.currentTarget : {}
  for (const value of [detail.scrollTop, record.scrollTop, target.scrollTop, currentTarget.scrollTop]) {
    const n = finite(value)
    if (n !== null) return Math.max(0, n)
  }
  return last
}

interface TouchLike {
  clientY?: unknown
  pageY?: unknown
  screenY?: unknown
}

/** The y of a touch event's first touch (else of its changed touches), 0 when it has none. */
export function touchY(event: unknown): number {
  const record = isRecord(event) ? event : {}
  const listOf = (value: unknown): TouchLike | undefined => {
    if (!value || typeof value !== 'object') return undefined
    const first = (value as ArrayLike<TouchLike>)[0]
    return first && typeof first === 'object' ? first : undefined
  }
  const touch = listOf(record.touches) ?? listOf(record.changedTouches)
  if (!touch) return 0
  for (const value of [touch.clientY, touch.pageY, touch.screenY]) {
    const n = finite(value)
    if (n !== null) return n
  }
  return 0
}
