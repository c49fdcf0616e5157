// The statistics configuration as the app API sends it; every field may be missing.

export interface TrackingConfigRecord {
  enabled?: unknown
  platform?: unknown
  appKey?: unknown
  channel?: unknown
  primaryDomain?: unknown
  standbyDomain?: unknown
  debugEnabled?: unknown
  [field: string]: unknown
}

export interface TrackingConfigPayload {
  config?: TrackingConfigRecord | null
}
