import { hostName, hostOrigin } from '@/config/hosts'

// The app's URL bases. Each is a getter over the host settings, so a base is worked out when it is
// used, never while modules load.

/** The App Store web site; an iOS update offer must point there. */
export const APP_STORE_SITE = 'https://apps.apple.com'
/** The app's own App Store page (a deployment value). */
export const APP_STORE_PAGE_URL = 'https://apps.apple.com/cn/app/id6400000000'

/** The CDN file with the area channels of the news tab. */
export const AREA_COLUMN_FILE_PATH = '/QVTN/staticfile/staticApiJson.json'

export const appConfig = {
  /** Bare host names (with port when there is one). */
  get API_HOST(): string {
    return hostName('api')
  },
  get CDN_HOST(): string {
    return hostName('cdn')
  },
  get ARTICLE_WEB_HOST(): string {
    return hostName('articleWeb')
  },
  get SHARE_HOST(): string {
    return hostName('share')
  },
  get SHOP_HOST(): string {
    return hostName('shop')
  },

  /** Scheme and host without a path: the start of every absolute URL on that host. */
  get API_ORIGIN(): string {
    return hostOrigin('api')
  },
  get CDN_ORIGIN(): string {
    return hostOrigin('cdn')
  },
  get ARTICLE_WEB_ORIGIN(): string {
    return hostOrigin('articleWeb')
  },
  get SHARE_ORIGIN(): string {
    return hostOrigin('share')
  },
  get SHOP_ORIGIN(): string {
    return hostOrigin('shop')
  },

  /** Base of relative request URLs and of calls outside the app API proper. */
  get API_ROOT(): string {
    return hostOrigin('api') + '/api'
  },
  get APP_API_BASE(): string {
    return hostOrigin('api') + '/api/app-api'
  },
  get MALL_API_BASE(): string {
    return hostOrigin('api') + '/api/app-api/mall'
  },
  /** Base of every canonical share URL. */
  get ARTICLE_WEB_BASE(): string {
    return hostOrigin('articleWeb') + '/waparticles'
  },
  get AREA_COLUMN_FILE_URL(): string {
    return hostOrigin('cdn') + AREA_COLUMN_FILE_PATH
  },

  APP_STORE_SITE,
  APP_STORE_PAGE_URL,
  /** Height in px of a page's own header bar below the status bar. */
  NAV_BAR_HEIGHT: 44,
}

function joinPath(base: string, path?: string): string {
  const text = path === undefined || path === null ? '' : String(path)
  return base + (text.startsWith('/') ? text : '/' + text)
}

/** An app API address: `APP_API_BASE` + path, a "/" put in front of a path without one. */
export function appApiUrl(path?: string): string {
  return joinPath(appConfig.APP_API_BASE, path)
}

/** A public shop address under `MALL_API_BASE`. */
export function mallApiUrl(path?: string): string {
  return joinPath(appConfig.MALL_API_BASE, path)
}
