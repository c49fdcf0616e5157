import { kit } from '@/kit'
import { fetchArticle, fetchDecorationRuntime } from '@/api/content'
import type { ApiResponse } from '@/common/lib/request'
import { appConfig } from '@/common/appConfig'
import { changeData, type CmsArticle } from '@/common/records'
import { isRecord } from '@/common/lib/readers'
import {
  isKnownRoute,
  openArticleRecord,
  pushPage,
  relaunchPage,
  switchToTab,
  tabRouteOf,
  type DecorationArticleRecord,
} from './appDecorationNav'

// Server-driven decoration of pages: rows of entries (blocks) and pop-ups per page code, with the
// stored copy of the last good answer for when the runtime can't be reached.

export {
  decorationPopupShownKey,
  filterActiveDecorationPopups,
  loadDecorationPopups,
  markDecorationPopupShown,
  openDecorationPopupTarget,
  pickDecorationPopup,
  shouldShowDecorationPopup,
  type DecorationPopup,
} from './appDecorationPopups'

const TAG = '[common/appDecoration]'

export interface DecorationItem {
  itemId?: string | number
  itemName?: string
  mediaType?: string
  mediaUrl: string
  coverUrl: string
  aspectRatio?: string
  status?: unknown
  targetType?: string
  targetValue?: string
  targetUrl?: string
  [field: string]: unknown
}

export interface DecorationBlock {
  blockId?: string | number
  blockName?: string
  titleVisible?: boolean
  backgroundColor?: string
  layoutColumns: number
  pageCode?: string
  items: DecorationItem[]
  [field: string]: unknown
}

/** What the target openers read of an entry; pop-ups build one from their own fields. */
export interface DecorationTarget {
  itemName?: unknown
  targetType?: unknown
  targetValue?: unknown
}

export const DECORATION_BLOCKS_KEY_PREFIX = 'appDecorationBlocks-'

/** Cloud object-storage buckets are served through the CDN; their hosts end in this domain. */
export const OBJECT_STORAGE_DOMAIN = 'objects.pelora-cloud.example'

/** The CDN base every media address is moved to: scheme and host, no path. */
export function cdnBase(): string {
  return appConfig.CDN_ORIGIN
}

/** The plain-HTTP form of the CDN base, which old records still carry. */
export function cdnPlainHttpBase(): string {
  return `http://${appConfig.CDN_HOST}`
}

/** `app_home` keys that switch to a tab. */
export const appHomeRoutes: Readonly<Record<string, string>> = {
  news_home: '/pages/news/index',
  snapshot_home: '/pages/news/shoping',
  qvh_home: '/pages/platform/index',
  mall_home: '/pages/esales/index',
  brisko_mall: '/pages/esales/index',
}

/** The other `app_home` keys and the page each opens. */
const APP_HOME_PAGES: Readonly<Record<string, { open: 'push' | 'relaunch' | 'tab'; url: string }>> = {
  recruitment_home: { open: 'push', url: '/pages/recruitment/center' },
  ugc_home: { open: 'push', url: '/pages/ugc/column?code=think_tank' },
  tavlo_home: { open: 'push', url: '/pages/ugc/column?code=tavlo' },
  discover_home: { open: 'relaunch', url: '/pages/new_home/index?tab=discover' },
  short_drama_home: { open: 'push', url: '/pages/short_drama/index' },
  varro_professor_home: { open: 'push', url: '/pages/varro_professor/index' },
  projection_source_home: { open: 'push', url: '/pages/projection/index' },
  media_forensics_home: { open: 'push', url: '/pages/media_forensics/index' },
  ucenter_home: { open: 'tab', url: '/pages/ucenter/index' },
}

export const LECTURE_ENTRY_NAME = 'Varro人称Hadley教授'
export const LICENSING_ENTRY_NAME = 'Lumet'
export const DEFAULT_ACCOUNT_TITLE = 'Pelora号'

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** Loose "equals 0": 0, "0", "", blank text and false. A missing value is not 0. */
export function isSwitchedOff(status: unknown): boolean {
  if (typeof status !== 'string' && typeof status !== 'number' && typeof status !== 'boolean') return false
  return Number(status) === 0
}

function entryKey(item: DecorationTarget & { targetUrl?: unknown }): string {
  return (text(item.targetValue) || text(item.targetUrl)).toLowerCase()
}

function compactName(item: DecorationTarget): string {
  return text(item.itemName).replace(/\s+/g, '')
}

/** The lecture column's entry, by its name, its type or where it points. */
export function isLectureEntry(item: DecorationTarget | null | undefined): boolean {
  if (!item) return false
  const key = entryKey(item)
  return (
    compactName(item) === LECTURE_ENTRY_NAME ||
    text(item.targetType).toLowerCase() === 'varro_professor' ||
    key === 'varro_professor_home' ||
    key.includes('/pages/varro_professor/')
  )
}

/** The media-asset licensing entry, by its name, its type or where it points. */
export function isLicensingEntry(item: DecorationTarget | null | undefined): boolean {
  if (!item) return false
  const key = entryKey(item)
  return (
    compactName(item) === LICENSING_ENTRY_NAME ||
    text(item.targetType).toLowerCase() === 'projection_source' ||
    key === 'projection_source_home' ||
    key.includes('/pages/projection/')
  )
}

/** Entries drawn with a built-in picture, so they need no media of their own. */
export function isSpecialEntryItem(item: DecorationTarget | null | undefined): boolean {
  return isLectureEntry(item) || isLicensingEntry(item)
}

function startsWithIgnoringCase(value: string, prefix: string): boolean {
  return value.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase()
}

/** Moves old plain-HTTP CDN and object-storage addresses onto the CDN base; others are trimmed only. */
export function normalizeCdnMediaUrl(value: unknown): string {
  const url = text(value).trim()
  const absolute = /^https?:\/\/([^/?#]*)/i.exec(url)
  if (!absolute) return url
  const plain = cdnPlainHttpBase()
  if (startsWithIgnoringCase(url, plain) && /^($|[/?#])/.test(url.slice(plain.length)))
    return cdnBase() + url.slice(plain.length)
  const host = absolute[1].toLowerCase()
  const bucket = host.indexOf('oss-')
  if (bucket >= 0 && host.indexOf(OBJECT_STORAGE_DOMAIN, bucket + 4) >= 0)
    return cdnBase() + url.slice(absolute[0].length)
  return url
}

/** Whole cells of a row, 1 to 5; anything that does not read as a number counts as 1. */
export function normalizeLayoutColumns(value: unknown): number {
  const columns = parseInt(text(value).trim() || '1', 10)
  if (!Number.isFinite(columns)) return 1
  return Math.min(5, Math.max(1, columns))
}

function normalizeItem(raw: Record<string, unknown>): DecorationItem {
  return {
    ...raw,
    mediaUrl: normalizeCdnMediaUrl(raw.mediaUrl),
    coverUrl: normalizeCdnMediaUrl(raw.coverUrl),
  } as DecorationItem
}

function isShownItem(raw: unknown): raw is Record<string, unknown> {
  if (!isRecord(raw) || isSwitchedOff(raw.status)) return false
  return Boolean(raw.mediaUrl) || Boolean(raw.coverUrl) || isSpecialEntryItem(raw)
}

/** Blocks with their column count clamped, switched-off and empty entries dropped, media on the CDN. */
export function normalizeDecorationBlocks(list: unknown): DecorationBlock[] {
  if (!Array.isArray(list)) return []
  const blocks: DecorationBlock[] = []
  for (const raw of list) {
    if (!isRecord(raw)) continue
    const items = (Array.isArray(raw.items) ? raw.items : []).filter(isShownItem).map(normalizeItem)
    if (!items.length) continue
    blocks.push({ ...raw, layoutColumns: normalizeLayoutColumns(raw.layoutColumns), items })
  }
  return blocks
}

/** The answer's `data.data`, or an empty record. */
export function pickDecorationPayload(response: unknown): Record<string, unknown> {
  if (!isRecord(response) || !isRecord(response.data)) return {}
  const payload = response.data.data
  return isRecord(payload) ? payload : {}
}

/** Storage key of a page code's stored copy ("global" without a code). */
export function decorationStorageKey(prefix: string, pageCode: unknown): string {
  return prefix + (text(pageCode) || 'global')
}

/** Thrown for an answer that arrived but is not a good one: the stored copy stays in use. */
export class DecorationAnswerError extends Error {
  constructor(code: unknown) {
    super(`decoration runtime answered code ${text(code) || 'none'}`)
  }
}

/** The payload of a good runtime answer (code 200); any other answer rejects. */
export async function fetchDecorationPayload(pageCode: unknown): Promise<Record<string, unknown>> {
  const response: ApiResponse<unknown> = await fetchDecorationRuntime(text(pageCode))
  const code = isRecord(response?.data) ? response.data.code : undefined
  if (Number(code) !== 200) throw new DecorationAnswerError(code)
  return pickDecorationPayload(response)
}

/** A stored list as it was written; an empty list for nothing stored or text that does not parse. */
export function readStoredList(key: string): unknown[] {
  try {
    const stored = kit.storage.get(key)
    const parsed: unknown = typeof stored === 'string' ? (stored ? JSON.parse(stored) : []) : stored
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The blocks of a page code; falls back to the stored copy and never rejects. */
export async function fetchDecorationBlocks(pageCode?: string): Promise<DecorationBlock[]> {
  const key = decorationStorageKey(DECORATION_BLOCKS_KEY_PREFIX, pageCode)
  try {
    const payload = await fetchDecorationPayload(pageCode)
    const blocks = normalizeDecorationBlocks(Array.isArray(payload.blocks) ? payload.blocks : [])
    kit.storage.set(key, JSON.stringify(blocks))
    return blocks
  } catch (error) {
    console.warn(TAG, 'load app decoration failed:', error instanceof Error ? error.message : error)
    return normalizeDecorationBlocks(readStoredList(key))
  }
}

// ---------------------------------------------------------------- targets

/** Only web addresses leave the app or reach the link page. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url)
}

/** A page of the app: a tab route switches to its tab, any other known route is pushed as given. */
export function openAppPage(path: unknown): void {
  const value = text(path).trim()
  if (!value) return
  if (tabRouteOf(value)) {
    switchToTab(value)
    return
  }
  if (!isKnownRoute(value)) {
    console.warn(TAG, 'app page target is not a page of the app')
    return
  }
  pushPage(value.startsWith('/') ? value : `/${value}`)
}

/** The in-app link page for a web address. */
export function openUrlAsLinkArticle(url: unknown): void {
  const value = text(url).trim()
  if (!isWebAddress(value)) {
    console.warn(TAG, 'link target is not a web address')
    return
  }
  openArticleRecord({
    id: `decoration-url-${Date.now()}`,
    title: '链接',
    articleType: 4,
    linkUrl: value,
    shareUrl: value,
  })
}

/** A web address in the system browser, or on the in-app link page where that fails. */
export function openExternalUrl(url: unknown): void {
  const value = text(url).trim()
  if (!value) return
  if (!isWebAddress(value)) {
    console.warn(TAG, 'url target is not a web address')
    return
  }
  let opening: Promise<void>
  try {
    opening = kit.device.openURL(value)
  } catch {
    openUrlAsLinkArticle(value)
    return
  }
  opening.catch(() => openUrlAsLinkArticle(value))
}

function articleRecordOf(payload: unknown): CmsArticle | null {
  if (!isRecord(payload)) return null
  for (const candidate of [payload.article, payload.data, payload])
    if (isRecord(candidate) && Object.keys(candidate).length) return candidate as CmsArticle
  return null
}

/** An article by id, opened on the page of its type once its record is known. */
export async function openArticleById(id: unknown): Promise<void> {
  const value = text(id).trim()
  if (!value) return
  const bare: DecorationArticleRecord = { id: value, articleType: 0 }
  try {
    const response = await fetchArticle(value)
    const record = response.data?.code === 200 ? articleRecordOf(response.data.data) : null
    const [item] = record ? changeData([record]) : []
    // The whole record: the view report reads its author and date too.
    openArticleRecord(item && item.id !== undefined && String(item.id) !== '' ? { ...item } : bare)
  } catch {
    openArticleRecord(bare)
  }
}

export function openActivityById(id: unknown, item?: DecorationTarget | null): void {
  const value = text(id).trim()
  if (!value) return
  // The entry names the activity itself: its id is the link the activity page loads by.
  openArticleRecord({ id: value, linkId: value, title: text(item?.itemName) || '活动', articleType: 7 })
}

export function openAppHomeTarget(key: unknown): void {
  const value = text(key)
  const tab = Object.prototype.hasOwnProperty.call(appHomeRoutes, value) ? appHomeRoutes[value] : ''
  if (tab) {
    switchToTab(tab)
    return
  }
  const page = Object.prototype.hasOwnProperty.call(APP_HOME_PAGES, value) ? APP_HOME_PAGES[value] : null
  if (!page) return
  if (page.open === 'tab') switchToTab(page.url)
  else if (page.open === 'relaunch') relaunchPage(page.url)
  else pushPage(page.url)
}

/** Opens what an entry points to; reports nothing. */
export function openDecorationTarget(item: DecorationTarget | null | undefined): void {
  if (!item) return
  const type = text(item.targetType) || 'none'
  const value = text(item.targetValue)
  const name = text(item.itemName)
  switch (type) {
    case 'app_home':
      return openAppHomeTarget(value)
    case 'app_page':
      return openAppPage(value)
    case 'url':
      return openExternalUrl(value)
    case 'article':
      void openArticleById(value)
      return
    case 'activity':
      return openActivityById(value, item)
    case 'goods':
      return pushPage(`/pages/esales/detail?id=${encodeURIComponent(value)}`)
    case 'goods_category':
      return pushPage(
        `/pages/esales/catogaryList?data=${encodeURIComponent(JSON.stringify({ id: value, index: 0, channels: [] }))}`,
      )
    case 'qvh_account':
      return pushPage(
        `/pages/platform/platformItem?data=${encodeURIComponent(
          JSON.stringify({ id: value, title: name || DEFAULT_ACCOUNT_TITLE }),
        )}`,
      )
    case 'qvh_account_mini':
      return pushPage(
        `/pages/platform/accountMini?id=${encodeURIComponent(value)}&title=${encodeURIComponent(
          name || DEFAULT_ACCOUNT_TITLE,
        )}`,
      )
    case 'ugc_home':
      return pushPage(`/pages/ugc/column?code=${encodeURIComponent(value || 'tavlo')}`)
    default:
      return
  }
}
