import { appApiUrl, appConfig, fetchUrl, requestClient } from '@/common/lib/request'
import type { StartupAd, StaticApiData } from '@/store/types'

// Start-up calls of the app core: theme mode, update offer, splash ads and the area file.

export interface CheckUpdatePayload {
  /** 1 gray, 2 red, anything else the default theme. */
  grayMode?: number | string
  [field: string]: unknown
}

/** The update offer as the server sends it; the store reads every alias. */
export interface AppUpdateOffer {
  url?: string
  downloadUrl?: string
  download_url?: string
  version?: string
  versionName?: string
  upgradeVersion?: string
  versionCode?: number | string | boolean | null
  version_code?: number | string | boolean | null
  upgradeVersionCode?: number | string | boolean | null
  enabled?: unknown
  upgradeEnabled?: unknown
  desc?: string
  versionInfo?: string
  upgradeDescription?: string
  forceUpdate?: unknown
  force_update?: unknown
  [field: string]: unknown
}

export interface AreaColumnFile {
  staticApiData?: StaticApiData
}

/** GET /check_update: the server's theme mode. */
export function fetchCheckUpdate() {
  return requestClient.get<CheckUpdatePayload>(appApiUrl('/check_update'), {})
}

/** GET /appupdate: the update offer for the OS ("ios", "android"). */
export function fetchAppUpdate(params: { platform: string }) {
  return requestClient.get<AppUpdateOffer | null>(appApiUrl('/appupdate'), { platform: params.platform })
}

/** GET /startup_page: the splash ad list, without failure toasts. */
export function fetchStartupPage() {
  return requestClient.get<StartupAd[] | null>(appApiUrl('/startup_page'), {}, { toast: false })
}

/** The CDN area file, with the network toast on. */
export function fetchAreaColumnFile() {
  return fetchUrl<AreaColumnFile>(appConfig.AREA_COLUMN_FILE_URL)
}
