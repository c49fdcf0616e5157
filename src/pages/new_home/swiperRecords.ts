import { fetchColumnArticles } from '@/api/content'
import { fetchArticleAuthor, fetchArticleExtNum } from '@/api/engagement'
import { changeData, type CmsArticle } from '@/common/records'
import type { HomeGlobalData } from '@/common/home/globalData'
import { kit } from '@/kit'
import { PRAISED_MAP_KEY } from '@/common/home/feedRules'
import { MORE_PAGE_SIZE, columnOfTab, newRowsOf, withPraisedArticle, type SwiperRecord } from './swiperPage'

// What the video swiper asks the app API for: the counts and the reader's own state of a record,
// and the next page of the home column it came from; and the praises it keeps on the device.

const LOG_TAG = '[pages/new_home/article_detail]'

function hasId(item: SwiperRecord): boolean {
  return item.id !== undefined && item.id !== null && item.id !== ''
}

/**
 * Counts and the reader's praise and favourite, written into the record once; `praised` hears the
 * praise count to keep whenever the reader's praise is known.
 */
export function loadSwiperCounts(item: SwiperRecord, praised: (id: unknown, count: unknown) => void): void {
  if (!hasId(item) || item.dataLoaded) return
  item.dataLoaded = true
  const id = String(item.id)
  fetchArticleExtNum(id)
    .then((answer) => {
      if (answer.data?.code !== 200) return
      const ext = answer.data.data ?? {}
      const p = Number(ext.praise_num) || 0
      item.likeNum = item.isPraised ? Math.max(Number(item.likeNum) || 0, p) : p
      if (item.isPraised) praised(item.id, item.likeNum)
      item.commentCount = Number(ext.discuss_num) || 0
      item.colNum = Number(ext.collect_num) || 0
      item.shareNum = Number(ext.share_num) || 0
    })
    .catch((error: unknown) => console.warn(LOG_TAG, '获取文章扩展数据失败', error))
  fetchArticleAuthor(id)
    .then((answer) => {
      if (answer.data?.code !== 200) return
      const own = (answer.data.data as { article?: SwiperRecord } | undefined)?.article ?? {}
      item.isPraised = Boolean(item.isPraised) || Number(own.is_praise) > 0
      if (item.isPraised) praised(item.id, item.likeNum)
      item.isCollected = Number(own.is_collect) > 0
    })
    .catch((error: unknown) => console.warn(LOG_TAG, '获取文章阅读数据失败', error))
}

/** A further page of the column: its new records, its number (0 for an empty page), and whether it was the last. */
export interface MoreSwiperRows {
  fresh: SwiperRecord[]
  page: number
  last: boolean
}

/**
 * The next page of the hand-over's column, as records not shown yet; null when the answer was
 * refused. The page writes what it got into the hand-over itself (it may be gone by then).
 */
export async function fetchMoreSwiperRows(
  global: HomeGlobalData,
  shown: readonly SwiperRecord[],
  ownTab: string,
): Promise<MoreSwiperRows | null> {
  const tab = typeof global.activeTab === 'string' && global.activeTab ? global.activeTab : ownTab
  const page = (Number(global.currentPage) || 1) + 1
  const answer = await fetchColumnArticles(page, columnOfTab(tab), MORE_PAGE_SIZE)
  const body = answer.data
  if (body?.code !== 200) return null
  const rows = body.data?.article?.data
  if (!Array.isArray(rows) || !rows.length) return { fresh: [], page: 0, last: true }
  const fresh = newRowsOf(shown, changeData(rows as CmsArticle[]) as unknown as SwiperRecord[])
  return { fresh, page, last: rows.length < MORE_PAGE_SIZE }
}

/** Keeps a praised record on the device, where the home feed reads it back. */
export function keepPraisedArticle(id: unknown, count: unknown): void {
  kit.storage.set(PRAISED_MAP_KEY, withPraisedArticle(kit.storage.get(PRAISED_MAP_KEY), id, count) as never)
}
