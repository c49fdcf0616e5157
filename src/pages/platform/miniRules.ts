import type { PlatformAccount } from '@/api/records/platform'
import { isRecord } from '@/common/lib/readers'
import { accountId } from '@/common/platform/accountRules'
import { type AppRoute } from '@/config/routes'

// The account mini page's lookup of its account among all accounts, and its own small texts.

const MINI_ROUTE = '/pages/platform/accountMini' satisfies AppRoute

/** A route value decoded once; a value that does not decode is kept as received. */
export function decodeRouteValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The rows of any list answer: a list, or the `data`, `list` or `records` of its (nested) `data`. */
export function extractMiniRows(answer: unknown): PlatformAccount[] {
  const a = isRecord(answer) && 'data' in answer ? answer.data : answer
  const b = isRecord(a) && 'data' in a ? a.data : a
  let list: unknown = b
  if (!Array.isArray(b)) {
    const record = isRecord(b) ? b : {}
    list = [record.data, record.list, record.records].find(Array.isArray) ?? []
  }
  return (list as unknown[]).filter(isRecord) as PlatformAccount[]
}

function titleOf(account: PlatformAccount): string {
  const value = account.title || account.name
  return typeof value === 'string' ? value : ''
}

/** By id, else by exact route title, else by a title that holds the route title. */
export function findTargetAccount(
  rows: readonly PlatformAccount[],
  id: string,
  routeTitle: string,
): PlatformAccount | null {
  if (id) {
    const hit = rows.find((row) => accountId(row) === id)
    if (hit) return hit
  }
  if (!routeTitle) return null
  return (
    rows.find((row) => titleOf(row) === routeTitle) ??
    rows.find((row) => titleOf(row).includes(routeTitle)) ??
    null
  )
}

export function formatDisplayTitle(title: string): string {
  return title.includes('Hadley教授') ? 'Hadley教授' : title
}

export function miniReturnUrl(id: string, title: string, photo: string): string {
  const parts: string[] = []
  if (id) parts.push(`id=${encodeURIComponent(id)}`)
  if (title) parts.push(`title=${encodeURIComponent(title)}`)
  if (photo) parts.push(`photo=${encodeURIComponent(photo)}`)
  return parts.length ? `${MINI_ROUTE}?${parts.join('&')}` : MINI_ROUTE
}

export function articleSummaryText(total: number): string {
  return total > 0 ? `共${total}篇` : '持续更新'
}
