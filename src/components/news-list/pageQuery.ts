import { kit, type JsonValue } from '@/kit'
import { fetchArticle, fetchColumnArticles, fetchTopics } from '@/api/content'
import { fetchFollowedColumnArticles } from '@/api/platform'
import { pickArticle } from '@/api/records/content'
import {
  changeData,
  mapCircleTopicList,
  type ArticleItem,
  type CircleTopicRow,
  type CmsArticle,
} from '@/common/records'
import { isRecord } from '@/common/lib/readers'
import { failureText, LOAD_FAILED_TEXT, NETWORK_ERROR_TEXT } from '@/common/lib/failure'
import { AREA_COLUMN_ID, realColumnIdOf } from '@/common/areaColumn'
import { readPositionAuth } from '@/common/positionAuth'
import { bannerKey, endpointOf, firstPageKey, HOME_COLUMN_ID, type ListRow } from './columns'

/** Stored rows keep only what JSON keeps: fields left undefined are dropped. */
function jsonCopy(value: unknown): JsonValue {
  return JSON.parse(JSON.stringify(value ?? null)) as JsonValue
}

// One page of a content list: which endpoint, which column, the offline and failure fallback to the
// cached first page, the banner and the completion of three-picture rows.

const TAG = '[news-list]'

/** What the query reads and changes of the list. */
export interface ListQueryHost {
  readonly columnId: string
  readonly haveSwiper: boolean
  firstPageLoading: boolean
  havaData: boolean
  firstLoaded: boolean
  /** Why page 1 failed with nothing stored to show; "" otherwise. */
  firstPageError: string
  swiperDataList: ArticleItem[]
  /** Restores the home channel's sections from storage. */
  restoreSections(): void
  /** Asks the host page to locate the device for the area channel. */
  askPositionInfo(): void
  /** Starts the delayed refresh of the home channel's sections. */
  deferSections(page: number): void
  /** Hands a page's rows to the paging widget, or reports its failure with false. */
  complete(rows: ListRow[] | false): void
  /** False when a newer first page has started since this query, or the list is gone. */
  isCurrent(ticket: number): boolean
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg
  if (isRecord(error) && typeof error.statusCode === 'number') return `HTTP ${error.statusCode}`
  return String(error)
}

function readStored(key: string): JsonValue | undefined {
  try {
    return kit.storage.get(key)
  } catch {
    return undefined
  }
}

function store(key: string, value: unknown): void {
  try {
    kit.storage.set(key, jsonCopy(value))
  } catch (error) {
    console.warn(`${TAG} ${key} not stored:`, describe(error))
  }
}

function unstore(key: string): void {
  try {
    kit.storage.remove(key)
  } catch {
    // Nothing stored to lose.
  }
}

/** Offline only when the platform says so; a network type that can't be read counts as online. */
async function isOffline(): Promise<boolean> {
  try {
    const { networkType } = await kit.system.getNetworkType()
    return networkType === 'none'
  } catch {
    return false
  }
}

/** The answer's rows as the column's endpoint gives them; null when the answer can't be read. */
function rowsOfAnswer(
  endpoint: ReturnType<typeof endpointOf>,
  payload: unknown,
): { rows: ListRow[]; top?: unknown } | null {
  if (endpoint === 'followed')
    return { rows: changeData(Array.isArray(payload) ? (payload as CmsArticle[]) : []) }
  if (!isRecord(payload)) return null
  if (endpoint === 'topics') {
    return { rows: mapCircleTopicList(Array.isArray(payload.data) ? (payload.data as CircleTopicRow[]) : []) }
  }
  if (!isRecord(payload.article)) return null
  const list = Array.isArray(payload.article.data) ? (payload.article.data as CmsArticle[]) : []
  return { rows: changeData(list), top: payload.article_top }
}

function ask(endpoint: ReturnType<typeof endpointOf>, page: number, columnId: string) {
  if (endpoint === 'topics') return fetchTopics(page, columnId)
  if (endpoint === 'followed') return fetchFollowedColumnArticles(page, columnId)
  return fetchColumnArticles(page, columnId)
}

/**
 * Three-picture rows that came with fewer than three pictures take the pictures of the full
 * article, when it has at least two. Rows change in place; a failed fetch leaves its row alone.
 */
export async function hydrateIncompleteThreeImageItems<T extends ListRow>(rows: T[]): Promise<T[]> {
  const byId = new Map<string, ArticleItem>()
  for (const row of rows) {
    const item = row as ArticleItem
    if (Number(item.listStyle) !== 3) continue
    if (Array.isArray(item.imageList) && item.imageList.length >= 3) continue
    if (item.id === undefined || item.id === null || item.id === '') continue
    const key = String(item.id)
    if (!byId.has(key)) byId.set(key, item)
  }
  await Promise.all(
    [...byId.entries()].map(async ([id, row]) => {
      try {
        const answer = await fetchArticle(id)
        const body = answer.data
        if (!isRecord(body) || body.code !== 200) return
        const [full] = changeData([pickArticle(body.data)])
        if (!full || full.imageList.length < 2) return
        row.imageList = full.imageList
        row.imageCandidates = full.imageCandidates
        row.imageUrl = full.imageUrl
        row.listStyle = 3
      } catch (error) {
        console.warn(`${TAG} pictures of ${id} not completed:`, describe(error))
      }
    }),
  )
  return rows
}

/** Completes page 1 from its stored copy; false when there is none. */
export function completeFirstPageFromCache(host: ListQueryHost, realColumnId: string, page: number): boolean {
  if (page !== 1) return false
  const cached = readStored(firstPageKey(realColumnId))
  if (!Array.isArray(cached)) return false
  const rows = cached as unknown as ListRow[]
  host.havaData = rows.length > 0
  host.firstPageLoading = false
  host.firstPageError = ''
  host.complete(rows)
  host.firstLoaded = true
  return true
}

/**
 * Page 1 failed and nothing is stored: the list shows the failure with a retry (never the empty
 * card), and stays unloaded, so a pull or a return to the channel asks again.
 */
export function completeFirstPageFailed(host: ListQueryHost, reason: unknown): void {
  host.firstPageLoading = false
  host.havaData = true
  host.firstPageError = failureText(reason, { fallback: LOAD_FAILED_TEXT })
  host.complete(false)
}

function applyBanner(host: ListQueryHost, realColumnId: string, top: unknown, page: number): void {
  if (Array.isArray(top) && top.length) {
    host.swiperDataList = changeData(top as CmsArticle[])
    store(bannerKey(realColumnId), host.swiperDataList)
  } else if (page === 1) {
    host.swiperDataList = []
    unstore(bannerKey(realColumnId))
  }
}

/** One page of the list; an answer that arrives after a newer first page started is dropped. */
export async function queryList(host: ListQueryHost, page: number, ticket: number): Promise<void> {
  const columnId = host.columnId
  if (page === 1) host.firstPageLoading = true
  if (columnId === HOME_COLUMN_ID && page === 1) host.restoreSections()
  const endpoint = endpointOf(columnId)
  if (columnId === AREA_COLUMN_ID && page === 1 && readPositionAuth() === '') host.askPositionInfo()
  const realColumnId = realColumnIdOf(columnId)
  if (page === 1 && host.haveSwiper) {
    const stored = readStored(bannerKey(realColumnId))
    host.swiperDataList = Array.isArray(stored) && stored.length ? (stored as unknown as ArticleItem[]) : []
  }

  const fail = (reason: unknown) => {
    if (!host.isCurrent(ticket)) return
    if (page === 1 && completeFirstPageFromCache(host, realColumnId, page)) return
    if (page === 1) completeFirstPageFailed(host, reason)
    else host.complete(false)
  }

  if (page === 1 && (await isOffline())) {
    if (!host.isCurrent(ticket)) return
    if (!completeFirstPageFromCache(host, realColumnId, page))
      completeFirstPageFailed(host, { errMsg: NETWORK_ERROR_TEXT })
    return
  }
  if (!host.isCurrent(ticket)) return

  let answer: Awaited<ReturnType<typeof ask>>
  try {
    answer = await ask(endpoint, page, realColumnId)
  } catch (error) {
    console.warn(`${TAG} page ${page} of ${realColumnId} failed:`, describe(error))
    fail(error)
    return
  }
  if (!host.isCurrent(ticket)) return
  const body = answer.data
  const read = isRecord(body) && body.code === 200 ? rowsOfAnswer(endpoint, body.data) : null
  if (!read) {
    fail(answer)
    return
  }
  if (endpoint === 'articles' && host.haveSwiper) applyBanner(host, realColumnId, read.top, page)
  const rows = await hydrateIncompleteThreeImageItems(read.rows)
  if (!host.isCurrent(ticket)) return
  if (page === 1) {
    host.havaData = rows.length > 0
    host.firstPageLoading = false
    host.firstPageError = ''
    store(firstPageKey(realColumnId), rows)
  }
  host.complete(rows)
  host.firstLoaded = true
  if (columnId === HOME_COLUMN_ID && page === 1) host.deferSections(page)
}
