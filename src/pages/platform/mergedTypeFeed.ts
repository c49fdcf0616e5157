import type { PlatformAccount } from '@/api/records/platform'
import type { CmsArticle } from '@/common/records'
import { failureKind } from '@/common/lib/failure'
import { plainId } from '@/common/platform/accountRules'

// A type has no feed of its own: its accounts are asked for their articles six at a time, the
// answers are merged newest first, and the list's pages are cut from that merge.

const BATCH_SIZE = 6
const MAX_SOURCE_PAGE = 10

export type MergedRow = CmsArticle & { source: string; columnTitle: string; columnId: string }

/** One account's rows of one page; an empty list for a refused call; a failed call throws. */
export type AccountPageFetcher = (page: number, account: PlatformAccount) => Promise<CmsArticle[]>

/** Thrown to a page request whose merge was replaced while it waited. */
export class SupersededMerge extends Error {
  constructor() {
    super('merge superseded')
    this.name = 'SupersededMerge'
  }
}

function getCategoryArticleCacheKey(typeId: unknown, accounts: readonly PlatformAccount[]): string {
  return `${String(typeId ?? '')}|${accounts.map((a) => plainId(a)).join(',')}`
}

/** A row's time in ms: `created_at`, else `createTime`; 0 (the oldest) without one. */
export function rowTime(row: CmsArticle): number {
  const record = row as Record<string, unknown>
  for (const value of [record.created_at, record.createTime]) {
    if (value === undefined || value === null || value === '') continue
    if (typeof value === 'number') return value < 1e11 ? value * 1000 : value
    const text = String(value).trim()
    if (/^\d+$/.test(text)) return Number(text) < 1e11 ? Number(text) * 1000 : Number(text)
    const parsed = Date.parse(text.replace(' ', 'T'))
    return Number.isNaN(parsed) ? 0 : parsed
  }
  return 0
}

function rowKey(row: CmsArticle): string {
  const id = (row as Record<string, unknown>).id
  return id === undefined || id === null ? '' : String(id)
}

interface MergeState {
  key: string
  rows: MergedRow[]
  cursor: number
  sourcePage: number
  emptyBatches: number
  noMore: boolean
  /** Ids of rows already handed to the list, so that no later page repeats one. */
  shown: Set<string>
  /** Growth runs one batch at a time, also across overlapping page requests. */
  growing: Promise<void>
  /** Account calls answered and failed in this merge, and the last failure. */
  answered: number
  failed: number
  lastFailure: unknown
}

function freshMerge(key = ''): MergeState {
  return {
    key,
    rows: [],
    cursor: 0,
    sourcePage: 1,
    emptyBatches: 0,
    noMore: false,
    shown: new Set(),
    growing: Promise.resolve(),
    answered: 0,
    failed: 0,
    lastFailure: undefined,
  }
}

export class MergedTypeFeed {
  private merge: MergeState = freshMerge()

  constructor(private readonly fetchPage: AccountPageFetcher) {}

  /** What the merge holds, for tests and the benchmark. */
  get state(): Readonly<Omit<MergeState, 'growing'>> {
    return this.merge
  }

  reset(): void {
    this.merge = freshMerge()
  }

  /**
   * The rows of list page `page` for the type's accounts. Page 1, or another key, starts a new merge;
   * a request whose merge is replaced meanwhile rejects with `SupersededMerge`.
   */
  async query(
    page: number,
    size: number,
    typeId: unknown,
    accounts: readonly PlatformAccount[],
  ): Promise<MergedRow[]> {
    if (!accounts.length) return []
    const key = getCategoryArticleCacheKey(typeId, accounts)
    if (page <= 1 || key !== this.merge.key) this.merge = freshMerge(key)
    const merge = this.merge
    await this.ensureCategoryArticleRows(merge, size, accounts)
    if (merge !== this.merge) throw new SupersededMerge()
    // Every account call failed: that is a failed page, not a type without articles.
    if (!merge.rows.length && !merge.answered && merge.failed) throw merge.lastFailure
    const rows: MergedRow[] = []
    for (const row of merge.rows) {
      if (rows.length >= size) break
      const id = rowKey(row)
      // A row shown on an earlier page (moved down by newer rows), or one column's copy of another's.
      if (id && merge.shown.has(id)) continue
      if (id) merge.shown.add(id)
      rows.push(row)
    }
    return rows
  }

  /** Fetches batches until the merge holds `size` rows not yet shown, or is exhausted. */
  private ensureCategoryArticleRows(
    merge: MergeState,
    size: number,
    accounts: readonly PlatformAccount[],
  ): Promise<void> {
    const run = merge.growing.then(async () => {
      while (!merge.noMore && this.unshownCount(merge) < size) {
        if (merge !== this.merge) return
        if (merge.sourcePage > MAX_SOURCE_PAGE) {
          merge.noMore = true
          return
        }
        const batch = await this.fetchCategoryArticlePage(merge, accounts)
        if (merge !== this.merge) return
        if (batch.length) {
          merge.emptyBatches = 0
          // Array.prototype.sort is stable: equal times keep held rows first, then the batch in order.
          merge.rows = [...merge.rows, ...batch].sort((a, b) => rowTime(b) - rowTime(a))
        } else {
          merge.emptyBatches += 1
          if (merge.emptyBatches >= Math.ceil(accounts.length / BATCH_SIZE)) merge.noMore = true
        }
      }
    })
    merge.growing = run.catch(() => undefined)
    return run
  }

  private unshownCount(merge: MergeState): number {
    const seen = new Set<string>()
    let count = 0
    for (const row of merge.rows) {
      const id = rowKey(row)
      if (id && (merge.shown.has(id) || seen.has(id))) continue
      if (id) seen.add(id)
      count += 1
    }
    return count
  }

  private async fetchCategoryArticlePage(
    merge: MergeState,
    accounts: readonly PlatformAccount[],
  ): Promise<MergedRow[]> {
    const page = merge.sourcePage
    const batch = accounts.slice(merge.cursor, merge.cursor + BATCH_SIZE)
    merge.cursor += batch.length
    if (merge.cursor >= accounts.length) {
      merge.cursor = 0
      merge.sourcePage += 1
    }
    const answers = await Promise.all(
      batch.map((account) =>
        this.fetchPage(page, account).then(
          (rows) => {
            merge.answered += 1
            return rows
          },
          (error: unknown): CmsArticle[] => {
            merge.failed += 1
            merge.lastFailure = error
            return []
          },
        ),
      ),
    )
    return answers.flatMap((rows, i) => {
      const account = batch[i]
      const title = typeof account.title === 'string' ? account.title : ''
      return rows.map((row): MergedRow => {
        const own = (row as Record<string, unknown>).source
        return {
          ...row,
          source: typeof own === 'string' && own !== '' ? own : title,
          columnTitle: title,
          columnId: plainId(account),
        }
      })
    })
  }
}

/** The default source: one account's column through the article list call. */
export function columnArticleFetcher(
  fetchColumnArticles: (
    page: number,
    columnId: string,
  ) => Promise<{ data?: { code?: unknown; data?: unknown } }>,
): AccountPageFetcher {
  return async (page, account) => {
    const reply = await fetchColumnArticles(page, plainId(account))
    // A server fault is a failed call; a refusal is an account without rows.
    if (failureKind(reply) === 'server') throw reply
    const body = reply.data
    if (Number(body?.code) !== 200) return []
    const payload = body?.data as { article?: { data?: unknown } } | undefined
    const rows = payload?.article?.data
    return Array.isArray(rows) ? (rows as CmsArticle[]) : []
  }
}
