import { fetchFollowedAccounts } from '@/api/platform'
import { UNFOLLOW_REPLY, type PlatformAccount } from '@/api/records/platform'
import type { ApiResponse } from '@/common/lib/request'
import { isRecord } from '@/common/lib/readers'
import { failureKind } from '@/common/lib/failure'
import { getWindowMetrics, NAV_BAR_HEIGHT } from '@/common/window'
import { plainId } from './accountRules'

// The two plain account lists (by type, and the reader's follows): their rows, the toggle reply and
// the loading of every follows page.

/** The list body: the window under the status and navigation bars, never below 320 px. */
export function listWindowHeight(): number {
  const m = getWindowMetrics()
  return Math.max(m.screenHeight - m.statusBarHeight - NAV_BAR_HEIGHT, 320)
}

export type FollowMark = 'minus' | 'plus' | 'none'

/** Loose comparison with 1 and 0: absent or any other value draws no icon. */
export function followMark(subscribed: unknown): FollowMark {
  if (subscribed === 1 || subscribed === '1' || subscribed === true) return 'minus'
  if (subscribed === 0 || subscribed === '0' || subscribed === false || subscribed === '') return 'plus'
  return 'none'
}

/** The state a toggle reply reports: 0 after "取消订阅", else 1; null when it reports nothing. */
export function readToggleReply(reply: ApiResponse<unknown> | null | undefined): 0 | 1 | null {
  if (Number(reply?.data?.code) !== 200) return null
  const data = reply?.data?.data
  if (!Array.isArray(data)) return null
  return data[0] === UNFOLLOW_REPLY ? 0 : 1
}

/** The rows of a list answer; anything that is not a list counts as no rows. */
export function rowsOf(value: unknown): PlatformAccount[] {
  return Array.isArray(value) ? (value.filter(isRecord) as PlatformAccount[]) : []
}

/** Sets the state on every row of that account, wherever it stands now. */
export function writeRowState(list: PlatformAccount[], id: string, subscribed: 0 | 1): void {
  for (const row of list) if (plainId(row) === id) row.subscribed = subscribed
}

/** One toggle per account at a time: a tap while that account's toggle runs does nothing. */
export class RowToggleGuard {
  private running = new Set<string>()

  tryStart(id: string): boolean {
    if (this.running.has(id)) return false
    this.running.add(id)
    return true
  }

  finish(id: string): void {
    this.running.delete(id)
  }
}

export type FollowsFirstPage =
  | { kind: 'empty' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'rows'; rows: PlatformAccount[]; lastPage: number }

type FetchPage = (page: number) => Promise<ApiResponse<unknown>>

function pageRecord(reply: ApiResponse<unknown>): Record<string, unknown> | null {
  if (Number(reply.data?.code) !== 200) return null
  const data = reply.data?.data
  return isRecord(data) ? data : {}
}

/**
 * Page 1, then every later page at once (a failed or faulty page 1 is reported as failed, a refused
 * one as empty); each later page's rows go to `append` as its answer
 * arrives. A refused or failed later page only drops its rows.
 */
export async function loadAllFollows(
  onFirst: (first: FollowsFirstPage) => void,
  append: (rows: PlatformAccount[]) => void,
  fetchPage: FetchPage = fetchFollowedAccounts,
): Promise<void> {
  let first: Record<string, unknown> | null
  try {
    const reply = await fetchPage(1)
    if (failureKind(reply) === 'server') throw reply
    first = pageRecord(reply)
  } catch (error) {
    console.warn('[platform] followed accounts not loaded:', error)
    onFirst({ kind: 'failed', error })
    return
  }
  const rows = first ? rowsOf(first.data) : []
  if (!first || !rows.length) {
    onFirst({ kind: 'empty' })
    return
  }
  const lastPage = Number(first.last_page)
  onFirst({ kind: 'rows', rows, lastPage: Number.isFinite(lastPage) ? lastPage : 1 })
  const later: Promise<void>[] = []
  for (let page = 2; page <= lastPage && page <= 100; page++)
    later.push(
      fetchPage(page).then(
        (reply) => {
          const record = pageRecord(reply)
          if (record) append(rowsOf(record.data))
        },
        (error: unknown) => console.warn(`[platform] followed accounts page ${page} not loaded:`, error),
      ),
    )
  await Promise.all(later)
}
