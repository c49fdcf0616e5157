import { reactive } from 'vue'
import { fetchColumnArticles } from '@/api/content'
import { fetchArticleExtNum } from '@/api/engagement'
import { fetchShortDramas } from '@/api/videoColumn'
import { changeData, type CmsArticle } from '@/common/records'
import {
  CITY_COLUMN_ID,
  DISCOVER_COLUMN_ID,
  applyPraisedState,
  isShortDramaFeedItem,
  type FeedItem,
  type HomeTab,
  type PraisedMap,
} from '@/common/home/feedRules'
import { takeHomeFirstPage } from './firstPagePrefetch'
import { homeRandom } from './homeRandom'
import { SHORT_DRAMA_MIX_PAGE_SIZE, insertShortDramaFeedItems, newShortDramaItems } from './shortDramaMix'

// One page of the home feed: the column's articles as cards, with short dramas mixed in on the
// discover and recommend tabs, and the counters of the cards asked for afterwards.

const LOG_TAG = '[pages/new_home/homeFeedLoad]'

const columnIdOf = (tab: HomeTab): string => (tab === 'kelmor' ? CITY_COLUMN_ID : DISCOVER_COLUMN_ID)
export const mixesShortDramas = (tab: HomeTab): boolean => tab === 'discover' || tab === 'recommend'

type Catalogue = ReturnType<typeof fetchShortDramas>

export type FeedPage =
  /** The page's cards; `rows` is how many articles came, before the short dramas were mixed in. */
  | { kind: 'cards'; cards: FeedItem[]; articles: FeedItem[]; rows: number }
  | { kind: 'empty' }
  /** The server answered with another code. */
  | { kind: 'refused' }

export interface FeedPageRequest {
  tab: HomeTab
  page: number
  pageSize: number
  /** The page's first load, which may find its page asked for ahead. */
  first: boolean
  praised: PraisedMap
  /** The cards shown now: a short drama among them is not mixed in again. */
  shown: FeedItem[]
}

/** Rejects when the request fails or the answer has no list of articles. */
export async function fetchFeedPage(request: FeedPageRequest): Promise<FeedPage> {
  const { tab, page, pageSize } = request
  const column = columnIdOf(tab)
  const mixes = mixesShortDramas(tab)
  const ahead = request.first && page === 1 ? takeHomeFirstPage(column, mixes) : null
  // The catalogue is asked at the same time as the page, so the first cards wait for one answer
  // rather than two in a row.
  const catalogue = mixes
    ? (ahead?.catalogue ?? fetchShortDramas(page, SHORT_DRAMA_MIX_PAGE_SIZE, ''))
    : undefined
  catalogue?.catch(() => undefined)
  const answer = await (ahead?.articles ?? fetchColumnArticles(page, column, pageSize))
  const body = answer.data
  if (body?.code !== 200) return { kind: 'refused' }
  const rows = body.data.article.data as CmsArticle[]
  if (!Array.isArray(rows)) throw new Error('answer without data.article.data')
  if (!rows.length) return { kind: 'empty' }
  const articles: FeedItem[] = changeData(rows, { preferVerticalCover: tab !== 'kelmor' })
  applyPraisedState(articles, request.praised)
  const cards = catalogue ? await mixShortDramas(articles, request.shown, catalogue) : [...articles]
  return { kind: 'cards', cards, articles, rows: rows.length }
}

async function mixShortDramas(
  list: FeedItem[],
  shown: FeedItem[],
  catalogue: Catalogue,
): Promise<FeedItem[]> {
  try {
    const answer = await catalogue
    const items = newShortDramaItems(answer.data, list, shown)
    return items.length ? insertShortDramaFeedItems(list, items, homeRandom) : [...list]
  } catch (error) {
    console.warn(LOG_TAG, 'mix short drama into discover feed failed:', error)
    return [...list]
  }
}

/**
 * The list with the catalogue's page of short dramas mixed in, for a list that came without them;
 * null when there is nothing to add.
 */
export async function backfillShortDramas(
  page: number,
  shown: () => FeedItem[],
  stillWanted: () => boolean,
): Promise<FeedItem[] | null> {
  const answer = await fetchShortDramas(page, SHORT_DRAMA_MIX_PAGE_SIZE, '')
  if (!stillWanted()) return null
  const list = shown()
  const mixed = insertShortDramaFeedItems(list, newShortDramaItems(answer.data, list), homeRandom)
  return mixed.length !== list.length ? mixed : null
}

/** Each card's counters, written into the card itself so that only it draws again. */
export function loadCardCounters(list: FeedItem[], praised: () => PraisedMap, gone: () => boolean): void {
  for (const item of list) {
    if (isShortDramaFeedItem(item) || item.id === undefined) continue
    fetchArticleExtNum(item.id)
      .then((answer) => {
        const body = answer.data
        if (body?.code !== 200 || gone()) return
        const ext = body.data ?? {}
        const live = reactive(item)
        const praise = Number(ext.praise_num) || 0
        live.likeNum = live.isPraised ? Math.max(Number(live.likeNum) || 0, praise) : praise
        live.commentCount = Number(ext.discuss_num) || 0
        live.colNum = Number(ext.collect_num) || 0
        live.shareNum = Number(ext.share_num) || 0
        applyPraisedState([live], praised())
      })
      .catch((error: unknown) => console.warn(LOG_TAG, '获取文章扩展数据失败', item.id, error))
  }
}
