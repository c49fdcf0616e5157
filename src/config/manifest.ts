/*
 * Describes the app's platform settings as one typed constant. Literal types fix many values, so a
 * different one fails to compile instead of surfacing on a device. The tab bar is derived from the
 * runtime configuration, and the general and harmony sections take their statistics and user agent
 * values from the same two constants.
 */
import type { TabBarConfig } from '@/kit/runtime/types'
import { TAB_BAR_CONFIG } from './runtimeConfig'

export type ScreenOrientation = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary'

export type FeatureModule =
  'Camera' | 'Geolocation' | 'OAuth' | 'Payment' | 'Push' | 'Share' | 'VideoPlayer' | 'NativeRendering'

export interface UserAgentSetting {
  /** Appended to the system user agent of every web view. */
  append: true
  productToken: string
}

export interface StatisticsSetting {
  enabled: boolean
  version: string
}

export interface AppManifest {
  /** Platform build-service id; set per deployment. */
  appid: string
  name: string
  description: string
  locale: 'zh-Hans'
  version: { name: string; code: number }
  screenOrientation: ScreenOrientation[]
  /**
   * The mapped type demands an entry for every feature module, and its description must be that
   * module's own name: `Camera: { description: 'Push' }` does not compile. A module added to the
   * union therefore needs an entry here too.
   */
  permissions: { [M in FeatureModule]: { description: M } }
  /** App-level swipe-back: the edge gesture closes the top page. */
  popGesture: 'close'
  statusbar: { immersed: 'supportedDevice'; style: 'dark' | 'light'; background: string }
  splashscreen: { autoclose: boolean; target: string; delay: number; waiting: boolean }
  safearea: { bottom: { offset: 'none' } }
  ios: { allowsInlineMediaPlayback: boolean; webEngine: 'WKWebview' }
  android: { minSystemWebViewVersion: string }
  statistics: StatisticsSetting
  /** Account and placement ids are deployment values. */
  splashAds: { enabled: boolean; fullScreen: boolean; accountId: string; placementId: string }
  userAgent: UserAgentSetting
  tabBar: TabBarConfig
  /**
   * This section carries its own statistics and user agent, and its bottom offset is 'auto' where
   * the general one is 'none'.
   */
  harmony: {
    safearea: { background: string; bottom: { offset: 'auto' } }
    statistics: StatisticsSetting
    userAgent: UserAgentSetting
  }
}

/**
 * Both are spread into the manifest twice, so each section owns a separate object and changing one
 * at run time leaves the other alone.
 */
const STATISTICS: StatisticsSetting = { enabled: true, version: '1' }
const USER_AGENT: UserAgentSetting = { append: true, productToken: 'PeloraNews' }

/**
 * In the tab bar the spread comes first so that the border colour given here wins over the runtime
 * one. The list and its items are copied, which keeps a change to an item's own fields out of
 * TAB_BAR_CONFIG; the copy is one level deep, so objects nested inside an item would still be
 * shared.
 */
export const APP_MANIFEST: AppManifest = {
  appid: '',
  name: 'Pelora',
  description: 'Pelora新闻',
  locale: 'zh-Hans',
  version: { name: '9.0.0', code: 2026121501 },
  // No upside-down portrait; the app locks portrait after start and video pages unlock it.
  screenOrientation: ['portrait-primary', 'landscape-primary', 'landscape-secondary'],
  permissions: {
    Camera: { description: 'Camera' },
    Geolocation: { description: 'Geolocation' },
    OAuth: { description: 'OAuth' },
    Payment: { description: 'Payment' },
    Push: { description: 'Push' },
    Share: { description: 'Share' },
    VideoPlayer: { description: 'VideoPlayer' },
    NativeRendering: { description: 'NativeRendering' },
  },
  popGesture: 'close',
  statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#F8F8F8' },
  // The splash closes once the entry page's window has rendered.
  splashscreen: { autoclose: true, target: 'id:1', delay: 0, waiting: false },
  safearea: { bottom: { offset: 'none' } },
  ios: { allowsInlineMediaPlayback: true, webEngine: 'WKWebview' },
  android: { minSystemWebViewVersion: '49.0' },
  statistics: { ...STATISTICS },
  splashAds: { enabled: true, fullScreen: false, accountId: '', placementId: '' },
  userAgent: { ...USER_AGENT },
  tabBar: {
    ...TAB_BAR_CONFIG,
    borderStyle: 'rgba(0,0,0,0.4)',
    list: TAB_BAR_CONFIG.list.map((item) => ({ ...item })),
  },
  harmony: {
    safearea: { background: '#FFFFFF', bottom: { offset: 'auto' } },
    statistics: { ...STATISTICS },
    userAgent: { ...USER_AGENT },
  },
}
