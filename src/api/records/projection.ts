import { firstPresent, isRecord } from './common'

// Media-asset licensing: assets with their licence prices, and the user's entitlements.

type Id = string | number

export type LicenseType = 'personal' | 'media' | 'commercial'
export type PayChannel = 'wechat' | 'alipay'

export interface ProjectionAsset {
  assetId?: Id
  asset_id?: Id
  id?: Id
  title?: string
  assetName?: string
  subtitle?: string
  description?: string
  tags?: string
  /** "video", "audio"; anything else is a picture. */
  mediaType?: string
  sectionCode?: string
  categoryName?: string
  regionName?: string
  coverUrl?: string
  previewUrl?: string
  watermarkUrl?: string
  imageUrl?: string
  sourceUrl?: string
  previewVideoUrl?: string
  smoothVideoUrl?: string
  hdVideoUrl?: string
  defaultWatermarkUrl?: string
  watermarkOverlayUrl?: string
  isCollected?: number | boolean
  is_collect?: number | boolean
  collectNum?: number
  collect_num?: number
  ownedLicenseTypes?: LicenseType[]
  owned_license_types?: LicenseType[]
  prices?: ProjectionPrice[]
  [field: string]: unknown
}

export interface ProjectionPrice {
  licenseType: LicenseType
  /** Yuan; 0 for a licence that costs nothing. */
  price: number
  /** false or 0: not for sale. */
  enabled?: boolean | number
  licenseSummary?: string
}

export interface ProjectionEntitlement {
  licenseType?: LicenseType | string
  license_type?: LicenseType | string
  /** "ACTIVE" or "active" when the user owns the licence. */
  status?: string
  entitlementId?: Id
  assetId?: Id
  asset_id?: Id
  orderId?: Id
  title?: string
  assetTitle?: string
  mediaType?: string
  subtitle?: string
  sectionCode?: string
  licenseName?: string
  /** Yuan. */
  amount?: number | string
  paidAt?: string
  createdAt?: string
  downloadUrl?: string
  download_url?: string
  url?: string
  sourceUrl?: string
  source_url?: string
  coverUrl?: string
  previewUrl?: string
  watermarkUrl?: string
  [field: string]: unknown
}

export interface ProjectionEntitlementPage {
  data?: ProjectionEntitlement[]
  records?: ProjectionEntitlement[]
  has_more?: boolean
  hasMore?: boolean
}

export interface ProjectionAssetPage {
  data?: ProjectionAsset[]
  records?: ProjectionAsset[]
  has_more?: boolean
  hasMore?: boolean
}

export interface ProjectionDetailPayload {
  asset?: ProjectionAsset
  previousAsset?: ProjectionAsset | null
  prevAsset?: ProjectionAsset | null
  nextAsset?: ProjectionAsset | null
  prices?: ProjectionPrice[]
  entitlements?: ProjectionEntitlement[]
  [field: string]: unknown
}

export interface ProjectionCollectPayload {
  isCollected?: number | boolean
  is_collect?: number | boolean
  collectNum?: number
  collect_num?: number
  message?: string
}

export interface ProjectionOrderPayload {
  /** true when the licence is open and nothing is to be paid. */
  paid?: boolean
  order?: { orderId?: Id; order_id?: Id; [field: string]: unknown }
  orderId?: Id
  order_id?: Id
}

export interface ProjectionPrepayPayload {
  paid?: boolean
  payReady?: boolean
  /** WeChat: `tradeType` "APP" (the whole record is the order) or `mwebUrl` with `referer`; Alipay: `orderInfo`. */
  payParam?: {
    tradeType?: string
    mwebUrl?: string
    referer?: string
    callbackDomain?: string
    orderInfo?: string
    [field: string]: unknown
  }
  message?: string
}

export interface ProjectionDownloadPayload {
  downloadUrl?: string
  url?: string
}

/** The rows of an asset page and whether more follow; a bare list is a last page. */
export function readProjectionPage(payload: unknown): { rows: ProjectionAsset[]; hasMore: boolean } {
  if (Array.isArray(payload)) return { rows: payload as ProjectionAsset[], hasMore: false }
  if (!isRecord(payload)) return { rows: [], hasMore: false }
  const rows = Array.isArray(payload.data)
    ? payload.data
    : Array.isArray(payload.records)
      ? payload.records
      : []
  const more = payload.has_more ?? payload.hasMore
  return { rows: rows as ProjectionAsset[], hasMore: more === true }
}

/** An asset's id as text: `assetId`, else `asset_id`, else `id`; "" when none. */
export function projectionAssetId(asset: unknown): string {
  const id = firstPresent(asset, ['assetId', 'asset_id', 'id'])
  return id === undefined ? '' : String(id)
}

/** Whether an entitlement list holds an active licence of the type. */
export function ownsLicense(entitlements: unknown, licenseType: string): boolean {
  if (!Array.isArray(entitlements)) return false
  return entitlements.some(
    (entry) =>
      isRecord(entry) &&
      entry.licenseType === licenseType &&
      (entry.status === 'ACTIVE' || entry.status === 'active'),
  )
}
