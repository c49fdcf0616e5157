import type { CmsArticle } from '@/common/records'
import { isRecord } from '@/common/lib/fields'

// The favourites / reading-history page: one page, two modes fixed by the route's `type`.

export type CollectMode = 'collect' | 'history'

/** Only "1" means the history; anything else, a missing value too, the favourites. */
export function collectMode(type: unknown): CollectMode {
  return String(type ?? '') === '1' ? 'history' : 'collect'
}

export function collectTitle(mode: CollectMode): string {
  return mode === 'history' ? '浏览历史' : '我的收藏'
}

export function collectEmptyText(mode: CollectMode): string {
  return mode === 'history' ? '暂无浏览记录' : '暂无收藏内容'
}

/** The article rows of a page reply, or null when the reply is not a success. */
export function articleRowsFromReply(reply: unknown): CmsArticle[] | null {
  if (!isRecord(reply) || (reply.code !== 200 && reply.code !== '200')) return null
  const page = isRecord(reply.data) ? reply.data : {}
  return Array.isArray(page.data) ? (page.data.filter(isRecord) as CmsArticle[]) : []
}

/**
 * Removal of favourites by article id: a tap on a row whose removal is still running is ignored,
 * and the row that leaves is the one with that id wherever it stands by then.
 */
export class FavouriteRemoval {
  private readonly running = new Set<string>()

  isRunning(id: string | number): boolean {
    return this.running.has(String(id))
  }

  /** Runs `cancel` for the id unless one runs already; resolves whether the favourite went. */
  async remove(id: string | number, cancel: () => Promise<boolean>): Promise<boolean> {
    const key = String(id)
    if (this.running.has(key)) return false
    this.running.add(key)
    try {
      return await cancel()
    } finally {
      this.running.delete(key)
    }
  }
}

/** The list without the row of that id; the same list when no row has it. */
export function withoutArticle<T extends { id?: string | number }>(
  rows: readonly T[],
  id: string | number,
): T[] {
  return rows.filter((row) => String(row.id) !== String(id))
}
