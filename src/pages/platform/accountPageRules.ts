import { fetchFollowedAccounts } from '@/api/platform'
import type { PlatformAccount } from '@/api/records/platform'
import type { ApiResponse } from '@/common/lib/request'
import { getStoreModuleState, isRecord, readStorageJson, readStorageString } from '@/common/lib/readers'
import { FOLLOWER_COUNT_NAMES, followerCountValue, plainId } from '@/common/platform/accountRules'

// The account page's rules: its route record, the reader's token, the follower count, the header's
// collapse by touch and the walk over the followed accounts.

/**
 * The route's record. The runtime may hand the value over decoded already, so it is decoded only
 * when it does not parse as it stands; a failed decode keeps the value as received.
 */
export function parseRouteRecord(raw: unknown): PlatformAccount | null {
  if (typeof raw !== 'string' || raw === '') return null
  const attempt = (text: string): PlatformAccount | null => {
    try {
      const value: unknown = JSON.parse(text)
      return isRecord(value) ? (value as PlatformAccount) : null
    } catch {
      return null
    }
  }
  const direct = attempt(raw)
  if (direct) return direct
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    return null
  }
  return decoded === raw ? null : attempt(decoded)
}

function usableToken(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  return text === 'null' || text === 'undefined' ? '' : text
}

/** The reader's token: the store's, else the user record's, else the stored one; "" for none. */
export function readCurrentToken(): string {
  const state = getStoreModuleState('user')
  let user: Record<string, unknown> = isRecord(state.userInfo) ? state.userInfo : {}
  if (user.id === undefined || user.id === null || user.id === '') {
    if (readStorageString('userInfo')) user = readStorageJson('userInfo')
  }
  const found = [state.token, user.token, readStorageString('token')].find(
    (v) => v !== undefined && v !== null && v !== '',
  )
  return usableToken(found)
}

export function getFollowerCount(account: unknown): number {
  return followerCountValue(account)
}

/** A copy in which every follower-count name holds the count (parsed, never below 0). */
export function setFollowerCount(account: PlatformAccount, count: unknown): PlatformAccount {
  const parsed = typeof count === 'number' ? Math.trunc(count) : parseInt(String(count ?? ''), 10)
  const n = Number.isFinite(parsed) ? Math.max(parsed, 0) : 0
  const copy: PlatformAccount = { ...account }
  for (const name of FOLLOWER_COUNT_NAMES) copy[name] = n
  return copy
}

interface TouchLike {
  pageY?: number
  clientY?: number
}

/** The page Y of the event's first touch point, else its client Y, else 0; null without one. */
export function touchY(event: unknown): number | null {
  if (!isRecord(event)) return null
  const list = (event.touches ?? event.changedTouches) as ArrayLike<TouchLike> | undefined
  const point = list && list.length ? list[0] : null
  if (!point) return null
  return Number(point.pageY ?? point.clientY ?? 0) || 0
}

/** What one touch move does to the header, from the total and the last step (px). */
export function collapseDecision(total: number, step: number): 'collapse' | 'expand' | null {
  if (total < -24 || step < -18) return 'collapse'
  if (total > 36 || step > 24) return 'expand'
  return null
}

const MAX_WALK_PAGES = 100

/**
 * Walks the followed accounts page by page until the account is found; `write` gets the follow
 * state after every page, but only while this walk is the newest one (`isCurrent`).
 */
export async function loadFollowAccounts(
  id: string,
  isCurrent: () => boolean,
  write: (subscribed: 0 | 1) => void,
  fetchPage: (page: number) => Promise<ApiResponse<unknown>> = fetchFollowedAccounts,
  idOf: (row: unknown) => string = plainId,
): Promise<void> {
  const rows: unknown[] = []
  for (let page = 1; page <= MAX_WALK_PAGES; page++) {
    let reply: ApiResponse<unknown>
    try {
      reply = await fetchPage(page)
    } catch (error) {
      console.warn('[platform] followed accounts not read:', error)
      return
    }
    if (!isCurrent() || Number(reply.data?.code) !== 200) return
    const record = isRecord(reply.data?.data) ? reply.data.data : {}
    if (Array.isArray(record.data)) rows.push(...(record.data as unknown[]))
    const found = rows.some((row) => isRecord(row) && idOf(row) !== '' && idOf(row) === id)
    write(found ? 1 : 0)
    if (found || !(Number(record.current_page) < Number(record.last_page))) return
  }
}
