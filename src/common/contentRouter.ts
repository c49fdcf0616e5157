import { kit } from '@/kit'
import { isRecord } from './lib/readers'
import { currentTrackingScope } from './kwdTracking/state'

// The one way a content record opens on its detail page: it reports the view, travels as a compact
// copy in the page's `data` query, is marked read, and its click is reported to the app API.
// The statistics and the API calls load on the first tap, so the helpers stay light for the first
// screen.

const TAG = '[contentRouter]'

/** The fields a detail page gets, in the order the copy lists them. */
export const ROUTE_DATA_FIELDS = [
  'id',
  'articleId',
  'sysDocumentId',
  'title',
  'sysTopic',
  'displayTitle',
  'source',
  'column',
  'columnId',
  'aColumnID',
  'aColumnId',
  'articleType',
  'aType',
  'type',
  'kwdArticleType',
  'listStyle',
  'template',
  'imageUrl',
  'imageList',
  'pic0',
  'pic1',
  'pic2',
  'pic3',
  'pic4',
  'pic5',
  'pic6',
  'aPicBig9ratio16',
  'aPicBig4ratio3',
  'detailJson',
  'cdnJson',
  'linkUrl',
  'videoUrl',
  'liveUrl',
  'shareUrl',
  'rawArticleType',
  'videoLinkArticle',
  'linkArticleUrl',
  'datetimeYmd',
  'datetime',
  'created_at',
  'aPubTime',
  'publishDate',
  'createTimestamp',
  'commentCount',
  'commentNum',
  'likeNum',
  'colNum',
  'isPraised',
  'summary',
  'abstract',
  'aAbstract',
  'description',
  'authorId',
  'author',
  'authors',
  'sysAuthors',
  'tag',
  'specialTopicName',
  'specialName',
  'linkId',
  'quanziName',
  'columnName',
  'questionCount',
  'describe',
  'status',
] as const

export type RouteDataField = (typeof ROUTE_DATA_FIELDS)[number]

/** The compact copy of a content record that travels in `data`. */
export type ArticleRouteData = { [K in RouteDataField]?: unknown } & {
  id?: string | number
  title?: string
  articleType?: number | string
  imageList?: unknown[] | unknown
}

const TITLE_FIELDS: readonly RouteDataField[] = ['title', 'sysTopic', 'displayTitle']
const SUMMARY_FIELDS: readonly RouteDataField[] = ['summary', 'abstract', 'aAbstract', 'description']

export const ROUTE_TITLE_LIMIT = 160
export const ROUTE_SUMMARY_LIMIT = 300
export const ROUTE_IMAGE_LIMIT = 3

/** Detail route of each content type code. */
export const ARTICLE_ROUTES: Readonly<Record<number, string>> = {
  0: '/pages/detail/detailWebview',
  1: '/pages/detail/detailPictures',
  2: '/pages/detail/detailVideo',
  3: '/pages/detail/detailSpecial',
  4: '/pages/detail/detailLink',
  5: '/pages/detail/detailLink',
  6: '/pages/detail/detailLive',
  7: '/pages/detail/detailActivity',
  11: '/pages/detail/detailTopic',
}

export const READ_MARK_PREFIX = 'haveRead-'
export const BAD_RECORD_TEXT = '稿件数据异常'
export const NO_ROUTE_TEXT = '升级维护中，请稍后重试！'

/**
 * The first `limit` UTF-16 code units, one fewer where the cut would split a surrogate pair: half a
 * pair makes the copy's URI encoding throw.
 */
export function cutUtf16(text: string, limit: number): string {
  if (text.length <= limit) return text
  const code = text.charCodeAt(limit - 1)
  const end = code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit
  return text.slice(0, end)
}

function cutCodePoints(text: string, limit: number): string {
  const points = Array.from(text)
  return points.length <= limit ? text : points.slice(0, limit).join('')
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The fields a detail page needs, present ones only (0 and false are values), within their limits. */
export function compactArticleForRoute(record: unknown): ArticleRouteData {
  const copy: Record<string, unknown> = {}
  if (!isRecord(record)) return copy
  for (const field of ROUTE_DATA_FIELDS) {
    const value = record[field]
    if (value === undefined || value === null || value === '') continue
    copy[field] = value
  }
  if (Array.isArray(copy.imageList)) copy.imageList = copy.imageList.slice(0, ROUTE_IMAGE_LIMIT)
  for (const field of TITLE_FIELDS) {
    if (field in copy) copy[field] = cutUtf16(asText(copy[field]), ROUTE_TITLE_LIMIT)
  }
  for (const field of SUMMARY_FIELDS) {
    if (field in copy) copy[field] = cutCodePoints(asText(copy[field]), ROUTE_SUMMARY_LIMIT)
  }
  return copy
}

/** The detail route of a content type code (a number or a numeric text); "" for none. */
export function articleRoute(articleType: unknown): string {
  const numeric =
    typeof articleType === 'number' || (typeof articleType === 'string' && articleType.trim() !== '')
  const code = numeric ? Number(articleType) : NaN
  return Number.isInteger(code) ? (ARTICLE_ROUTES[code] ?? '') : ''
}

function toast(title: string): void {
  try {
    kit.ui.showToast({ title, icon: 'none' })
  } catch {
    // Nothing to show it with.
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg
  if (isRecord(error) && typeof error.statusCode === 'number') return `HTTP ${error.statusCode}`
  return String(error)
}

/** Opens a content record on the detail page of its type. */
export function openArticleByType(record: unknown): void {
  if (!isRecord(record) || record.id === undefined || record.id === null || record.id === '') {
    toast(BAD_RECORD_TEXT)
    return
  }
  console.info(`${TAG} open`, { id: record.id, articleType: record.articleType, title: record.title })
  // The view belongs to the page the tap was on, even when the report starts after the navigation.
  const scope = currentTrackingScope()
  const view = { ...record }
  import('./kwdTracking')
    .then((tracking) => tracking.trackArticleDetailView(view, undefined, scope))
    .catch((error: unknown) => console.warn(`${TAG} view not reported:`, describe(error)))
  const data = compactArticleForRoute(record)
  try {
    kit.storage.set(READ_MARK_PREFIX + String(record.id), true)
  } catch (error) {
    console.warn(`${TAG} read mark not written:`, describe(error))
  }
  const route = articleRoute(data.articleType)
  if (route) {
    let url = ''
    try {
      url = `${route}?data=${encodeURIComponent(JSON.stringify(data))}`
    } catch (error) {
      console.warn(`${TAG} record not passed:`, describe(error))
    }
    if (url) {
      kit.runtime
        .navigateTo({ url })
        .catch((error: unknown) => console.warn(`${TAG} ${route} not opened:`, describe(error)))
    }
  } else {
    toast(NO_ROUTE_TEXT)
  }
  const id = data.id as string | number
  import('@/api/content')
    .then((api) => api.submitArticleClick(id))
    .then(() => console.info(`${TAG} click reported`, id))
    .catch((error: unknown) => console.warn(`${TAG} click not reported:`, describe(error)))
}

/** The record a detail page got in `data`: parsed as it came, or decoded first when it came encoded. */
export function parseRouteData(value: unknown): ArticleRouteData {
  if (value === undefined || value === null || value === '') return {}
  if (typeof value === 'object') return value as ArticleRouteData
  const text = String(value)
  // The runtime hands the query over decoded once; a text that parses as it is must not be decoded
  // again, or a "%" in a title would break it.
  const asIs = parseJson(text)
  if (asIs.ok) return asIs.value
  let decoded = text
  try {
    decoded = decodeURIComponent(text)
  } catch {
    // A stray "%": the text as it is.
  }
  const parsed = parseJson(decoded)
  if (parsed.ok) return parsed.value
  console.warn('parse route data failed:', describe(parsed.error))
  return {}
}

function parseJson(text: string): { ok: true; value: ArticleRouteData } | { ok: false; error: unknown } {
  try {
    const value: unknown = JSON.parse(text)
    // A list comes back as it is; the detail pages find no `id` in it and show their error state.
    return { ok: true, value: typeof value === 'object' && value !== null ? (value as ArticleRouteData) : {} }
  } catch (error) {
    return { ok: false, error }
  }
}
