import { isKitInstalled, kit, type AnalyticsPlugin } from '@/kit'

// Every page keeps its own statistics state, as every page of the phone app runs in a script
// context of its own: the application context and each page load the configuration, find the
// plug-in and de-duplicate on their own.

export interface TrackingConfig {
  enabled: boolean
  platform: string
  appKey: string
  channel: string
  primaryDomain: string
  standbyDomain: string
  debugEnabled: boolean
}

export interface PlaySession {
  startedAt: number
  article: Record<string, unknown>
  context: Record<string, unknown>
}

export interface TrackingState {
  plugin: AnalyticsPlugin | null
  initialized: boolean
  configLoaded: boolean
  config: TrackingConfig
  /** De-dup key -> when that event was last sent; entries stay for the life of the context. */
  dedupTimes: Map<string, number>
  playSessions: Map<string, PlaySession>
}

/**
 * Which context's state a call uses: a page's id (`$id` of its page record), or the application
 * context. Without one, the page on top. A page that reports from a hook running after it left the
 * top (onUnload) passes its own id.
 */
export type TrackingScope = number

/** The application object's own context; page ids start at 1. */
export const APP_TRACKING_SCOPE: TrackingScope = 0

export function defaultTrackingConfig(): TrackingConfig {
  return {
    enabled: false,
    platform: '',
    appKey: '',
    channel: '',
    primaryDomain: '',
    standbyDomain: '',
    debugEnabled: false,
  }
}

function freshState(): TrackingState {
  return {
    plugin: null,
    initialized: false,
    configLoaded: false,
    config: defaultTrackingConfig(),
    dedupTimes: new Map(),
    playSessions: new Map(),
  }
}

const STATE_KEY = 'common/kwdTracking'

/** The state of a context; a loose one when no page runtime exists (nothing then outlives the call). */
export function trackingState(scope?: TrackingScope): TrackingState {
  if (!isKitInstalled('runtime')) return freshState()
  try {
    return kit.runtime.pageScoped(STATE_KEY, freshState, scope)
  } catch {
    return freshState()
  }
}

/** The id of the page on top, to keep for later calls; the application context when none. */
export function currentTrackingScope(): TrackingScope {
  try {
    const pages = kit.runtime.getCurrentPages()
    return pages[pages.length - 1]?.$id ?? APP_TRACKING_SCOPE
  } catch {
    return APP_TRACKING_SCOPE
  }
}
