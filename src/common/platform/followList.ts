import type { AccountType, PlatformAccount } from '@/api/records/platform'
import type { ApiResponse } from '@/common/lib/request'
import { isRecord } from '@/common/lib/readers'
import { accountId, accountTypeName, pickAccountList } from './accountRules'

// The followed accounts across their pages, the groups of accounts by type, and how a toggle's new
// state is written into them.

export type FollowedPage = ApiResponse<unknown>

/** What a reload of the followed accounts ends with. */
export type FollowListResult = { kind: 'set'; list: PlatformAccount[] } | { kind: 'keep' } | { kind: 'empty' }

const MAX_FOLLOW_PAGES = 100

/** Reads every page, one after another; a refusal keeps the list, a failure on page 1 empties it. */
export async function loadFollowedAccounts(
  fetchPage: (page: number) => Promise<FollowedPage>,
): Promise<FollowListResult> {
  const all: PlatformAccount[] = []
  for (let page = 1; page <= MAX_FOLLOW_PAGES; page++) {
    let reply: FollowedPage
    try {
      reply = await fetchPage(page)
    } catch (error) {
      console.warn('[platform] followed accounts not loaded:', error)
      return page === 1 ? { kind: 'empty' } : { kind: 'keep' }
    }
    if (Number(reply.data?.code) !== 200) return { kind: 'keep' }
    const data = reply.data?.data
    const record = isRecord(data) ? data : {}
    if (Array.isArray(record.data)) all.push(...(record.data as PlatformAccount[]))
    const current = Number(record.current_page)
    const last = Number(record.last_page)
    if (!(current < last)) break
  }
  return { kind: 'set', list: all }
}

/** The strip right after a toggle, before the reload arrives. */
export function updateFollowListAfterFavorite(
  list: readonly PlatformAccount[],
  account: PlatformAccount,
  subscribed: 0 | 1,
): PlatformAccount[] {
  const id = accountId(account)
  const at = list.findIndex((a) => accountId(a) === id)
  if (subscribed === 1) {
    if (at < 0) return [account, ...list]
    return list.map((a, i) => (i === at ? account : a))
  }
  return at < 0 ? [...list] : list.filter((_, i) => i !== at)
}

export interface AccountGroup {
  id: AccountType['id']
  title: string
  children: PlatformAccount[]
  expanded?: boolean
}

/** Every account with that id, in every group, takes the new state. */
export function updateDiscoverAccount(groups: AccountGroup[], id: string, subscribed: 0 | 1): void {
  for (const group of groups)
    for (const account of group.children) if (accountId(account) === id) account.subscribed = subscribed
}

/** Writes the new state into the row of that account (by `id`), wherever it now stands. */
export function writeAccountState(list: PlatformAccount[], id: string, subscribed: 0 | 1): boolean {
  const row = list.find((a) => accountId(a) === id)
  if (!row) return false
  row.subscribed = subscribed
  return true
}

/** One group per type with at least one account, in type order; every type asked at once. */
export async function loadAccountGroups(
  types: readonly AccountType[],
  fetchTypeAccounts: (typeId: AccountType['id']) => Promise<ApiResponse<unknown>>,
  withExpanded: boolean,
): Promise<AccountGroup[]> {
  const lists = await Promise.all(
    types.map(async (type) => {
      try {
        const reply = await fetchTypeAccounts(type.id)
        return Number(reply.data?.code) === 200 ? pickAccountList(reply.data?.data) : []
      } catch {
        return []
      }
    }),
  )
  return types.flatMap((type, i): AccountGroup[] =>
    lists[i].length
      ? [
          {
            id: type.id,
            title: accountTypeName(type),
            children: lists[i],
            ...(withExpanded ? { expanded: false } : {}),
          },
        ]
      : [],
  )
}
