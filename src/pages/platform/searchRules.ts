import type { AccountType, PlatformAccount } from '@/api/records/platform'
import type { ApiResponse } from '@/common/lib/request'
import { isRecord } from '@/common/lib/readers'
import { failureKind } from '@/common/lib/failure'

// Account search on the phone over every account of every type, and the sizes of its grid and strip.

export const RECOMMEND_KEYWORDS = ['Kelmor', '教育', '政务', '文化', '同城', '健康'] as const

/** The accounts of a type answer: its `data.data` when present, else its `data`; none otherwise. */
export function extractRows(reply: ApiResponse<unknown> | null | undefined): PlatformAccount[] {
  const body = reply?.data
  if (!isRecord(body) || Number(body.code) !== 200) return []
  const data = body.data
  const list = isRecord(data) && data.data !== undefined ? data.data : data
  return Array.isArray(list) ? (list.filter(isRecord) as PlatformAccount[]) : []
}

const collator = new Intl.Collator('zh-Hans-CN')

/** Accounts with an id, the first of each id kept, sorted by title (stable for equal titles). */
export function uniqueSortedAccounts(lists: readonly PlatformAccount[][]): PlatformAccount[] {
  const seen = new Set<string>()
  const out: PlatformAccount[] = []
  for (const account of lists.flat()) {
    if (account.id === undefined || account.id === null || account.id === '') continue
    const key = String(account.id)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(account)
  }
  return out
    .map((account, at) => ({ account, at }))
    .sort((a, b) => collator.compare(a.account.title ?? '', b.account.title ?? '') || a.at - b.at)
    .map((entry) => entry.account)
}

/** Every account of every type; the failure when the types could not be read. */
export async function gatherAllAccounts(
  fetchTypes: () => Promise<ApiResponse<unknown>>,
  fetchAccounts: (typeId: AccountType['id']) => Promise<ApiResponse<unknown>>,
): Promise<PlatformAccount[] | { error: unknown }> {
  let types: AccountType[] = []
  try {
    const reply = await fetchTypes()
    if (failureKind(reply) === 'server') return { error: reply }
    const data = reply.data?.data
    if (Number(reply.data?.code) === 200 && Array.isArray(data))
      types = data.filter((t): t is AccountType => isRecord(t) && t.id !== undefined)
  } catch (error) {
    console.warn('[platform] account types not loaded:', error)
    return { error }
  }
  const lists = await Promise.all(
    types.map((type) =>
      fetchAccounts(type.id).then(extractRows, (error: unknown) => {
        console.warn('[platform] type accounts not loaded:', error)
        return []
      }),
    ),
  )
  return uniqueSortedAccounts(lists)
}

/** Title or description holds the keyword, ignoring case; `allAccounts` order kept. */
export function searchAccounts(accounts: readonly PlatformAccount[], keyword: string): PlatformAccount[] {
  const needle = keyword.trim().toLowerCase()
  if (!needle) return []
  return accounts.filter(
    (a) =>
      String(a.title ?? '')
        .toLowerCase()
        .includes(needle) ||
      String(a.description ?? '')
        .toLowerCase()
        .includes(needle),
  )
}

export function gridRows<T>(items: readonly T[], size = 4): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size))
  return rows
}

/** Grid height in layout units: 150 a row (at least one row) and 18 more. */
export function gridHeight(count: number): number {
  return Math.max(Math.ceil(count / 4), 1) * 150 + 18
}

export function resultTrackWidth(count: number): number {
  return Math.max(750, 28 + 142 * Math.max(count, 1))
}

/**
 * The article search: page 1 takes the box's text; later pages keep asking with that same text, and
 * answers of a search that has been replaced are dropped.
 */
export class ArticleSearch {
  private text = ''
  private generation = 0

  /** The text to ask page `page` with, and the search it belongs to. */
  begin(page: number, boxText: string): { text: string; generation: number } {
    if (page <= 1) {
      this.text = boxText
      this.generation++
    }
    return { text: this.text, generation: this.generation }
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation
  }
}
