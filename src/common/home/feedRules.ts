import type { ArticleItem } from '@/common/records'

// The rules of the home feed that need no page: start tab, card weights, columns, source text,
// video addresses and the praised cache.

export { CITY_COLUMN_ID, DISCOVER_COLUMN_ID, PAGE_SIZE } from './feedColumns'
export const HOME_COLUMN_ID = '10'
export const PRAISED_MAP_KEY = 'new_home_praised_article_map'
const APP_NAME_SOURCE = 'Pelora新闻'
export const SHORT_DRAMA_SOURCE = 'Pelora短剧'

export type HomeTab = 'discover' | 'recommend' | 'kelmor' | 'home'

/** A uniform number in [0, 1); tests hand in a seeded one. */
export type RandomSource = () => number

/** A feed entry: an article, or a short-drama series mixed in. */
export type FeedItem = Partial<ArticleItem> & {
  id?: string | number
  feedType?: string
  seriesId?: string
  sourceName?: string
  episodeCount?: number | string
  shareNum?: number | string
}

/** A card's cover: its picture and the addresses to try after it. */
export function feedItemCover(item: FeedItem): { src: string; candidates: unknown[] } {
  const { imageUrl, imageCandidates, imageList } = item
  const src = typeof imageUrl === 'string' ? imageUrl : ''
  if (Array.isArray(imageCandidates) && imageCandidates.length) return { src, candidates: imageCandidates }
  return { src, candidates: Array.isArray(imageList) ? imageList : [] }
}

/** The `tab` query picks its feed; anything else gets discover or recommend at even odds. */
export function pickStartTab(query: unknown, random: RandomSource = Math.random): HomeTab {
  if (query === 'discover' || query === 'recommend' || query === 'kelmor') return query
  return random() < 0.5 ? 'discover' : 'recommend'
}

export function isShortDramaFeedItem(item: FeedItem | null | undefined): boolean {
  return item?.feedType === 'short_drama'
}

export function isVideoItem(item: FeedItem | null | undefined): boolean {
  if (!item) return false
  return isShortDramaFeedItem(item) || Number(item.articleType) === 2 || Number(item.articleType) === 6
}

const VIDEO_URL_FIELDS = ['videoUrl', 'video_url', 'aUrl', 'linkUrl', 'mediaUrl'] as const

function getRecommendVideoUrl(item: FeedItem | null | undefined): string {
  if (!item) return ''
  for (const field of VIDEO_URL_FIELDS) {
    const value = item[field]
    if (value !== undefined && value !== null && String(value).trim() !== '') return String(value)
  }
  return ''
}

/** The entries the full-screen recommend feed can play. */
export function recommendVideosOf(list: FeedItem[]): FeedItem[] {
  return list.filter(
    (item) => isShortDramaFeedItem(item) || (isVideoItem(item) && getRecommendVideoUrl(item) !== ''),
  )
}

export function wholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export function getShortDramaEpisodeText(item: FeedItem): string {
  const n = wholeNumber(item.episodeCount)
  return n > 0 ? `共${n}集` : '去观看'
}

/** Estimated card height: placement never measures a card. */
export function getCardWeight(item: FeedItem): number {
  if (isShortDramaFeedItem(item)) return 460
  let weight = 250
  const style = Number(item.listStyle)
  if (style === 4) weight += 90
  else if (style === 3) weight += 40
  if (!item.imageUrl) weight -= 80
  const title = typeof item.title === 'string' ? item.title : ''
  return weight + 3 * Math.min(title.length, 40)
}

export interface WaterfallColumns {
  left: FeedItem[]
  right: FeedItem[]
  leftHeight: number
  rightHeight: number
}

export function emptyColumns(): WaterfallColumns {
  return { left: [], right: [], leftHeight: 0, rightHeight: 0 }
}

/** Places each card on the shorter column (a tie goes left); returns new lists. */
export function balanceColumns(columns: WaterfallColumns, list: FeedItem[]): WaterfallColumns {
  const next = {
    left: [...columns.left],
    right: [...columns.right],
    leftHeight: columns.leftHeight,
    rightHeight: columns.rightHeight,
  }
  for (const item of list) {
    const weight = getCardWeight(item)
    if (next.leftHeight <= next.rightHeight) {
      next.left.push(item)
      next.leftHeight += weight
    } else {
      next.right.push(item)
      next.rightHeight += weight
    }
  }
  return next
}

const STAFF = '(?:责任编辑|责任编审|编辑|责编|编审|审核|校对|作者|记者)'
const SEPARATORS = '[\\s\\u3000|｜、，,；;（(]'
const LEADING_LABEL = /^(?:来源|出处|来自)\s*[:：]\s*/
const BRACKETED_STAFF = new RegExp(`[(（]\\s*${STAFF}(?:[:：]|\\s)[^)）]*(?:[)）]|$)`, 'g')
const STAFF_CUT = new RegExp(`${SEPARATORS}*${STAFF}(?:[:：]|\\s)`)
const TRAILING_BRACKET = /[(（][^()（）]*[)）]?$/
const TRAILING_SEPARATOR = new RegExp(`${SEPARATORS}$`)

/** The card's source line: staff credits and labels stripped; the app name when nothing is left. */
export function getDisplaySource(item: FeedItem): string {
  if (isShortDramaFeedItem(item)) return item.sourceName || item.source || SHORT_DRAMA_SOURCE
  if (!item.source) return APP_NAME_SOURCE
  let text = String(item.source).replace(/\s+/g, ' ').trim()
  text = text.replace(LEADING_LABEL, '').trim()
  text = text.replace(BRACKETED_STAFF, '').trim()
  const cut = STAFF_CUT.exec(text)
  if (cut) text = text.slice(0, cut.index).trim()
  text = text.replace(TRAILING_BRACKET, '').trim()
  text = text.replace(TRAILING_SEPARATOR, '').trim()
  return text || APP_NAME_SOURCE
}

export interface PraisedEntry {
  isPraised: true
  likeNum: number
}
export type PraisedMap = Record<string, PraisedEntry | unknown>

export function readPraisedMap(stored: unknown): PraisedMap {
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as PraisedMap) } : {}
}

function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Entries praised on this phone show as praised with at least their cached count. */
export function applyPraisedState(list: FeedItem[], map: PraisedMap): void {
  for (const item of list) {
    if (item?.id === undefined || item.id === null) continue
    const key = String(item.id)
    if (!Object.prototype.hasOwnProperty.call(map, key)) continue
    const entry = map[key]
    const cached = entry && typeof entry === 'object' ? countOf((entry as PraisedEntry).likeNum) || 1 : 1
    item.isPraised = true
    item.likeNum = Math.max(countOf(item.likeNum), cached, 1)
  }
}
