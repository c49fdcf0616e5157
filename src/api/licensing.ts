import { apiPath, defineCall, orDefault, type ApiId } from './define'
import type {
  LicenseType,
  PayChannel,
  ProjectionAssetPage,
  ProjectionCollectPayload,
  ProjectionDetailPayload,
  ProjectionDownloadPayload,
  ProjectionEntitlement,
  ProjectionEntitlementPage,
  ProjectionOrderPayload,
  ProjectionPrepayPayload,
} from './records/projection'

// Media-asset licensing. The user of collect, order, prepay and download is known from the
// identity headers alone. None toasts: the asset pages show their own texts.

export type ProjectionFilters = Record<string, string | number>

export const fetchProjectionAssets = defineCall<ProjectionAssetPage | ProjectionAssetPage['data']>()({
  method: 'GET',
  path: '/projection-source/assets',
  // Filters go over the paging values, so a filter named page or limit wins.
  params: (page?: number, limit?: number, filters?: ProjectionFilters | null) => ({
    page: orDefault(page, 1),
    limit: orDefault(limit, 12),
    ...filters,
  }),
  toast: 'off',
})

export const fetchProjectionAsset = defineCall<ProjectionDetailPayload>()({
  method: 'GET',
  path: (assetId: ApiId) => apiPath`/projection-source/assets/${assetId}`,
  toast: 'off',
})

export const toggleProjectionCollect = defineCall<ProjectionCollectPayload>()({
  method: 'POST',
  path: (assetId: ApiId) => apiPath`/projection-source/assets/${assetId}/collect`,
  toast: 'off',
})

export const createProjectionOrder = defineCall<ProjectionOrderPayload>()({
  method: 'POST',
  path: '/projection-source/orders',
  params: (
    assetId: ApiId,
    licenseType?: LicenseType | '',
    payChannel?: PayChannel | '',
    platform?: string,
  ) => ({
    assetId,
    licenseType: orDefault(licenseType, 'personal'),
    payChannel: orDefault(payChannel, ''),
    platform: orDefault(platform, ''),
  }),
  toast: 'off',
})

export const prepayProjectionOrder = defineCall<ProjectionPrepayPayload>()({
  method: 'POST',
  path: '/projection-source/orders/prepay',
  params: (orderId: ApiId, payChannel?: PayChannel | '', platform?: string) => ({
    orderId,
    payChannel: orDefault(payChannel, ''),
    platform: orDefault(platform, ''),
  }),
  toast: 'off',
})

export const fetchProjectionDownload = defineCall<ProjectionDownloadPayload>()({
  method: 'GET',
  path: (assetId: ApiId, _licenseType?: LicenseType | '') =>
    apiPath`/projection-source/assets/${assetId}/download`,
  params: (_assetId, licenseType) => ({ licenseType: orDefault(licenseType, 'personal') }),
  toast: 'off',
})

/** The user's bought licences, newest first. */
export const fetchProjectionEntitlements = defineCall<ProjectionEntitlementPage | ProjectionEntitlement[]>()({
  method: 'GET',
  path: '/projection-source/entitlements',
  params: (page?: number, limit?: number) => ({ page: orDefault(page, 1), limit: orDefault(limit, 12) }),
  toast: 'off',
})
