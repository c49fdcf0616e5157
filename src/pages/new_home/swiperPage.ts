import { isRecord } from '@/common/lib/readers'
import type { HomeGlobalData } from '@/common/home/globalData'
import {
  CITY_COLUMN_ID,
  DISCOVER_COLUMN_ID,
  PAGE_SIZE,
  readPraisedMap,
  type PraisedMap,
} from '@/common/home/feedRules'
import { LINK_ROUTE, routeUrl } from '@/config/routes'

export { fullscreenDirection } from '@/common/videoPlayers'

// The rules of the video swiper that need no page: its query, layout, which records are no video,
// video-link targets and the merge of a further column page.

export type SwiperRecord = Record<string, unknown>

export const NAV_BAR_HEIGHT = 50
const INFO_BAR_HEIGHT = 132
const DRAMA_STRIP_HEIGHT = 52
export const START_WORK_DELAY_MS = 300
export const RESUME_DELAY_MS = 120
export const REPLAY_DELAY_MS = 1000
export const PORTRAIT_LAYOUT_DELAY_MS = 400
export const LOAD_MORE_REMAINING = 3
export const MORE_PAGE_SIZE = PAGE_SIZE
export const PLAY_SCENE = 'discover_video_feed'

export function readSwiperQuery(
  query: Record<string, string | undefined> | undefined,
  global: HomeGlobalData,
): { index: number; tab: string } {
  const n = Number.parseInt(String(query?.index ?? ''), 10)
  const tab = query?.tab ? String(query.tab) : typeof global.activeTab === 'string' ? global.activeTab : ''
  return { index: Number.isFinite(n) && n >= 0 ? n : 0, tab }
}

export function getTopBarTitle(tab: string): string {
  if (tab === 'discover') return '发现'
  if (tab === 'kelmor') return 'Kelmor'
  return '首页'
}

export function columnOfTab(tab: string): string {
  return tab === 'kelmor' ? CITY_COLUMN_ID : DISCOVER_COLUMN_ID
}

export interface SwiperLayout {
  statusBarHeight: number
  initStatusBarHeight: number
  safeAreaBottom: number
  isIOS: boolean
  screenWidth: number
  windowHeight: number
}

function positive(...values: unknown[]): number {
  for (const value of values) {
    const n = Number(value)
    if (Number.isFinite(n) && n > 0) return n
  }
  return 0
}

/** The page's measurements: the store first, then the window metrics, then the system. */
export function measureSwiperLayout(
  sys: SwiperRecord,
  metrics: SwiperRecord,
  system: SwiperRecord,
): SwiperLayout {
  const statusBarHeight = positive(sys.statusBarHeight, metrics.statusBarHeight, system.statusBarHeight)
  const safe = isRecord(system.safeArea) ? system.safeArea : null
  const safeAreaBottom =
    safe && Number.isFinite(Number(system.screenHeight)) && Number.isFinite(Number(safe.bottom))
      ? Math.max(0, Number(system.screenHeight) - Number(safe.bottom))
      : 0
  const isIOS = String(system.platform ?? '').toLowerCase() === 'ios'
  const screenWidth = positive(metrics.screenWidth, system.screenWidth) || 375
  const screenHeight = positive(metrics.screenHeight, system.screenHeight) || 667
  const windowHeight =
    positive(sys.windowHeight, metrics.windowHeight, system.windowHeight) || screenHeight - statusBarHeight
  return {
    statusBarHeight,
    initStatusBarHeight: isIOS ? statusBarHeight : 0,
    safeAreaBottom,
    isIOS,
    screenWidth,
    windowHeight,
  }
}

/** The pager's height, and the picture's above a video's info bar and above a drama's strip. */
export interface SwiperAreas {
  swiper: number
  video: number
  drama: number
}

export function swiperAreas(
  windowHeight: number,
  statusBarHeight: number,
  safeAreaBottom: number,
): SwiperAreas {
  const below = windowHeight - statusBarHeight - NAV_BAR_HEIGHT
  return {
    swiper: Math.max(0, below + safeAreaBottom),
    video: Math.max(0, below - INFO_BAR_HEIGHT),
    drama: Math.max(0, below - DRAMA_STRIP_HEIGHT),
  }
}

// ------------------------------------------------------------------ video links

/** The link page's address for a video-link record, or null when the record names no link. */
export function videoLinkRoute(record: SwiperRecord): string | null {
  const field = ['linkArticleUrl', 'linkUrl', 'aUrl', 'url'].find(
    (name) => record[name] !== undefined && record[name] !== null && String(record[name]).trim() !== '',
  )
  if (!field) return null
  const url = String(record[field]).trim()
  const copy = { ...record, articleType: 4, linkUrl: url, aUrl: url, url }
  return routeUrl(LINK_ROUTE, { data: JSON.stringify(copy) })
}

// ------------------------------------------------------------------- load more

/** The rows of a further page that the list does not hold yet (a page may overlap the last). */
export function newRowsOf<T extends SwiperRecord>(list: readonly SwiperRecord[], rows: T[]): T[] {
  const seen = new Set(list.map((item) => String(item?.id)))
  const fresh: T[] = []
  for (const row of rows) {
    const key = String(row?.id)
    if (row?.id !== undefined && seen.has(key)) continue
    seen.add(key)
    fresh.push(row)
  }
  return fresh
}

// ---------------------------------------------------------------------- praise

export function withPraisedArticle(stored: unknown, id: unknown, count: unknown): PraisedMap {
  const map = readPraisedMap(stored)
  map[String(id)] = { isPraised: true, likeNum: Math.max(Number(count) || 0, 1) }
  return map
}

/** The fields a praise through the action column leaves on its record: praised, with at least 1. */
export function praisedFields(record: SwiperRecord, told: unknown): { isPraised: true; likeNum: number } {
  const own = Number(record.likeNum) || 0
  return { isPraised: true, likeNum: Math.max(own, Number(told ?? own) || 0, 1) }
}

/** A comment sent from the sheet: the count never falls and is at least 1. */
export function commentedCount(record: SwiperRecord, told: unknown): number {
  return Math.max(Number(record.commentCount) || 0, Number(told) || 0, 1)
}
