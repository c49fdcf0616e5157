import { kit } from '@/kit'
import type { ApiResponse } from '@/common/lib/request'
import { getStoreModuleState } from '@/common/lib/readers'
import { readUserToken } from '@/common/session'
import { hostOrigin } from '@/config/hosts'
import { applyStatusBarStyle } from '@/common/statusBar'
import type { ProjectionAsset, ProjectionEntitlement, ProjectionPrice } from '@/api/records/projection'
import type { AppRoute } from '@/config/routes'
import { navigateBackOr } from '@/common/navigateBackOr'

// Rules shared by the licensing pages: reading answers, labels, licence choice and the neighbour
// scans over the archive list.

export type Row = Record<string, unknown>

export const DETAIL_ROUTE = '/pages/projection/detail' satisfies AppRoute
export const MOSAIC_ROUTE = '/pages/projection/index' satisfies AppRoute
export const MY_ROUTE = '/pages/projection/my' satisfies AppRoute
export const COPYRIGHT_ROUTE = '/pages/projection/copyright' satisfies AppRoute

export const ARCHIVE_BANNER = '/static/images/lumet/banner.svg'
export const SHARE_FALLBACK_IMAGE = '/static/images/logo-head.png'

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The first field that holds a value: absent, empty, 0 and false hold none. */
export function pick(record: unknown, fields: readonly string[]): unknown {
  if (!isRecord(record)) return undefined
  for (const field of fields) {
    const value = record[field]
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) return value
  }
  return undefined
}

export function pickText(record: unknown, fields: readonly string[], fallback = ''): string {
  const value = pick(record, fields)
  return value === undefined ? fallback : String(value)
}

// ---------------------------------------------------------------- answers

/** The body data of an answer whatever its code; an empty record without one. */
export function payload(answer: unknown): unknown {
  const body = isRecord(answer) ? answer.data : undefined
  if (!isRecord(body)) return {}
  const data = body.data
  return data === undefined || data === null ? {} : data
}

/**
 * The data of a list answer; a body that reports a server fault rejects like a 5xx, so a list
 * shows its failure and retry rather than an empty panel.
 */
export function listPayload(answer: unknown): unknown {
  const body = isRecord(answer) ? answer.data : undefined
  const code = isRecord(body) ? Number(body.code) : NaN
  if (Number.isFinite(code) && code >= 500) throw answer
  return payload(answer)
}

export interface ListPage<T> {
  rows: T[]
  hasMore: boolean
}

/** A list page from its four answer forms. */
export function pagePayload<T = ProjectionAsset>(data: unknown): ListPage<T> {
  if (Array.isArray(data)) return { rows: data as T[], hasMore: false }
  if (!isRecord(data)) return { rows: [], hasMore: false }
  const more = data.has_more === true || data.hasMore === true
  if (Array.isArray(data.data)) return { rows: data.data as T[], hasMore: more }
  if (Array.isArray(data.records)) return { rows: data.records as T[], hasMore: more }
  return { rows: [], hasMore: false }
}

// ---------------------------------------------------------------- labels

export function assetIdentity(asset: unknown): string {
  return pickText(asset, ['assetId', 'asset_id', 'id'])
}

export function sectionText(code: unknown): string {
  if (code === 'ARCHIVE_VOICE') return 'Orvane'
  if (code === 'VISION_KELMOR') return '视觉Kelmor'
  return 'Lumet'
}

export function mediaTypeText(type: unknown): string {
  if (type === 'video') return '视频'
  if (type === 'audio') return '音频'
  return '图片'
}

export function licenseText(type: unknown): string {
  if (type === 'media') return '媒体授权'
  if (type === 'commercial') return '商业授权'
  return '个人授权'
}

export function amountText(amount: unknown): string {
  const value = Number(amount ?? 0)
  return Number.isFinite(value) && value > 0 ? `¥${value.toFixed(2)}` : '免费授权'
}

export function dateText(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  return value.replace('T', ' ').slice(0, 16)
}

/** Collapses white space and cuts at whole characters, so an emoji is never split. */
export function ellipsisText(value: unknown, length: number): string {
  const text = String(value ?? '')
    .replace(/\s+/g, ' ')
    .trim()
  const chars = Array.from(text)
  return chars.length > length ? chars.slice(0, length).join('') + '...' : text
}

export const BRIEF_FALLBACK = '水印预览，购买授权后下载原始素材'

export function briefText(asset: unknown): string {
  return ellipsisText(pickText(asset, ['subtitle', 'description', 'tags'], BRIEF_FALLBACK), 20)
}

export function previewImage(asset: unknown): string {
  return pickText(asset, ['coverUrl', 'previewUrl', 'watermarkUrl', 'imageUrl', 'sourceUrl'])
}

const TILE_CLASSES = [
  ['asset-tile', 'asset-tile-large', 'asset-tile-left'],
  ['asset-tile', 'asset-tile-small'],
  ['asset-tile', 'asset-tile-small', 'asset-tile-left'],
  ['asset-tile', 'asset-tile-large'],
]

/** Rows alternate wide + narrow and narrow + wide, four tiles to the pattern. */
export function mosaicTileClass(index: number): string[] {
  return TILE_CLASSES[((index % 4) + 4) % 4]
}

export function mosaicCoverClass(index: number): string {
  const kind = ((index % 4) + 4) % 4
  return kind === 0 || kind === 3 ? 'asset-cover-large' : 'asset-cover-small'
}

// ---------------------------------------------------------------- the shown asset

export function assetTitle(asset: unknown, fallback: string): string {
  return pickText(asset, ['title', 'assetName'], fallback)
}

export function assetCover(asset: unknown): string {
  return pickText(asset, ['coverUrl', 'previewUrl', 'watermarkUrl'])
}

export function assetPreview(asset: unknown): string {
  const video = isRecord(asset) && asset.mediaType === 'video'
  return pickText(
    asset,
    video
      ? ['previewVideoUrl', 'smoothVideoUrl', 'hdVideoUrl', 'previewUrl', 'coverUrl']
      : ['previewUrl', 'watermarkUrl', 'coverUrl', 'sourceUrl'],
  )
}

export function watermarkOverlay(asset: unknown): string {
  return pickText(asset, ['defaultWatermarkUrl', 'watermarkOverlayUrl'])
}

export function shareLink(assetId: string): string {
  return `${hostOrigin('articleWeb')}/projection-source/${encodeURIComponent(assetId)}`
}

// ---------------------------------------------------------------- licences

export interface LicenseKind {
  key: 'personal' | 'media' | 'commercial'
  label: string
  scope: string
}

export const PROJECTION_LICENSE_TYPES: readonly LicenseKind[] = [
  {
    key: 'personal',
    label: '个人授权',
    scope: '适用于个人学习、收藏、非商业展示，不得二次售卖或用于商业投放。',
  },
  { key: 'media', label: '媒体授权', scope: '适用于新闻报道、新媒体发布、专题报道等媒体传播场景。' },
  { key: 'commercial', label: '商业授权', scope: '适用于商业宣传、广告、展陈、品牌物料等经营性使用场景。' },
]

export function isPriceEnabled(price: unknown): boolean {
  if (!isRecord(price)) return false
  return price.enabled !== false && price.enabled !== 0
}

/** The licence to keep selected for the asset's prices. */
export function ensureSelectedLicense(selected: string, prices: readonly ProjectionPrice[]): string {
  const list = Array.isArray(prices) ? prices : []
  if (list.some((price) => isRecord(price) && price.licenseType === selected)) return selected
  const offered = list.find(isPriceEnabled)
  return offered?.licenseType ? String(offered.licenseType) : 'personal'
}

// ---------------------------------------------------------------- login

/** The store says logged in, or a usable token is found. */
export function isLoggedIn(): boolean {
  if (getStoreModuleState('user').loginStatus) return true
  return readUserToken() !== ''
}

// ---------------------------------------------------------------- bought licences

export function entitlementKey(row: ProjectionEntitlement): string {
  return pickText(row, ['entitlementId', 'assetId', 'orderId'])
}

export function entitlementDownloadUrl(row: unknown): string {
  return pickText(row, ['downloadUrl', 'download_url', 'url', 'sourceUrl', 'source_url'])
}

export function entitlementCover(row: unknown): string {
  return pickText(row, ['coverUrl', 'previewUrl', 'watermarkUrl', 'sourceUrl'])
}

/** The row opens the detail with `licenseType`, else `license_type`; the tag reads the same. */
export function entitlementLicense(row: unknown): string {
  return pickText(row, ['licenseType', 'license_type'], 'personal')
}

export function entitlementLicenseText(row: unknown): string {
  return pickText(row, ['licenseName'], licenseText(entitlementLicense(row)))
}

// ---------------------------------------------------------------- neighbour scans

/** The archive list the step buttons follow: Orvane videos, newest first. */
export const adjacentListParams = { section: 'ARCHIVE_VOICE', mediaType: 'video', sort: 'time_desc' }
export const ADJACENT_PAGE_SIZE = 50
/** 40 pages of 50: an asset further down than that is taken as not in the list. */
export const ADJACENT_PAGE_CAP = 40

/** One page of the archive list; rejects when the request fails. */
export type PageReader = (page: number) => Promise<ListPage<ProjectionAsset>>

export function findAssetIndex(list: readonly ProjectionAsset[], id: string): number {
  return list.findIndex((item) => assetIdentity(item) === id)
}

export interface PairResult {
  found: boolean
  previous: ProjectionAsset
  next: ProjectionAsset
}

const NOT_FOUND: PairResult = { found: false, previous: {}, next: {} }

/**
 * One page of the pair scan: the items before and after the asset, read page by page into
 * `collected`. Ends as not found on a failed request, at a page that adds nothing, or past the page
 * cap: `has_more` alone must not keep it reading forever.
 */
export async function scanAdjacentPairPage(
  read: PageReader,
  targetId: string,
  page = 1,
  collected: ProjectionAsset[] = [],
): Promise<PairResult> {
  if (page > ADJACENT_PAGE_CAP) return NOT_FOUND
  let result: ListPage<ProjectionAsset>
  try {
    result = await read(page)
  } catch {
    return NOT_FOUND
  }
  if (result.rows.length === 0) return NOT_FOUND
  const list = [...collected, ...result.rows]
  const k = findAssetIndex(list, targetId)
  if (k >= 0) {
    const previous = k > 0 ? list[k - 1] : {}
    const next = list[k + 1] ?? {}
    const nextHasId = pick(next, ['assetId', 'asset_id']) !== undefined
    if (nextHasId || !result.hasMore) return { found: true, previous, next }
  } else if (!result.hasMore) return NOT_FOUND
  return scanAdjacentPairPage(read, targetId, page + 1, list)
}

/**
 * One page of the step scan: the id of the asset just before ("previous") or after ("next") the
 * target in the list read so far; "" when there is none.
 */
export async function scanAdjacentPage(
  read: PageReader,
  targetId: string,
  direction: 'previous' | 'next',
  page = 1,
  collected: ProjectionAsset[] = [],
): Promise<string> {
  if (page > ADJACENT_PAGE_CAP) return ''
  let result: ListPage<ProjectionAsset>
  try {
    result = await read(page)
  } catch {
    return ''
  }
  if (result.rows.length === 0) return ''
  const list = [...collected, ...result.rows]
  const k = findAssetIndex(list, targetId)
  if (k >= 0) {
    const wanted = list[direction === 'previous' ? k - 1 : k + 1]
    if (wanted !== undefined) return assetIdentity(wanted)
  }
  if (!result.hasMore) return ''
  return scanAdjacentPage(read, targetId, direction, page + 1, list)
}

// ---------------------------------------------------------------- layout and navigation

export interface PageLayout {
  statusBarHeight: number
  pageHeight: number
  safeAreaBottom: number
}

function num(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function updateLayout(): PageLayout {
  let info: Row = {}
  try {
    info = kit.system.getSystemInfo() as unknown as Row
  } catch {
    info = {}
  }
  const insets = isRecord(info.safeAreaInsets) ? info.safeAreaInsets : {}
  const area = isRecord(info.safeArea) ? info.safeArea : null
  const ios = String(info.platform ?? info.osName ?? '').toLowerCase() === 'ios'
  const statusBarHeight = ios ? num(info.statusBarHeight) || num(insets.top) || num(area?.top) : 0
  const pageHeight = num(info.windowHeight) || num(info.screenHeight) || 667
  const fromArea = area ? Math.max(0, num(info.screenHeight) - num(area.bottom)) : 0
  return { statusBarHeight, pageHeight, safeAreaBottom: Math.max(num(insets.bottom), fromArea) }
}

export function enterLightPageStatusBar(): void {
  applyStatusBarStyle('dark', '#f5f6f7')
}

export function toast(title: string): void {
  kit.ui.showToast({ title, icon: 'none' })
}

function logOpenFailure(error: unknown): void {
  console.warn('[projection] open failed', (error as { errMsg?: string } | null)?.errMsg ?? '')
}

export function openPage(url: string): void {
  kit.runtime.navigateTo({ url }).catch(logOpenFailure)
}

/** One page back, else on to the given route. */
export function backOr(route: AppRoute): void {
  void navigateBackOr(route, '[projection]')
}

export function detailUrl(id: string, licenseType: string): string {
  return `${DETAIL_ROUTE}?id=${encodeURIComponent(id)}&licenseType=${encodeURIComponent(licenseType)}`
}

export type Answer = ApiResponse<unknown>
