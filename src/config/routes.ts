// The route list and the route types, from the page list; the settings of the pages the first
// screen shows. The other pages' settings come with the whole table (routeTable.ts) when one opens.
import type { RouteEntry } from '@/kit/runtime/types'
import { PAGE_PATHS, TAB_PAGE_PATHS, type PagePath, type TabPagePath } from './pageList'

export type { PagePath, TabPagePath }

/** A page as navigation calls name it: "/pages/<directory>/<page>". */
export type AppRoute = `/${PagePath}`

/** A tab page as navigation calls name it. */
export type TabRoute = `/${TabPagePath}`

/** A route with or without its query, as `routeUrl` builds it. */
export type RouteUrl = AppRoute | `${AppRoute}?${string}`

/** The route every cold start opens, as the page stack reports it. */
export const ENTRY_ROUTE = 'pages/launch/index' satisfies PagePath

/** Tab pages in bar order; the gray theme addresses the bar items by these indexes. */
export const TAB_PAGES: readonly TabPagePath[] = TAB_PAGE_PATHS

export type TabPage = TabPagePath

/** Whether a route (no leading "/") is one of the tab pages. */
export function isTabPage(route: string): route is TabPage {
  return (TAB_PAGES as readonly string[]).includes(route)
}

/** Route paths in table order, no leading "/": the runtime configuration's `pages`. */
export const ROUTE_PAGES: string[] = [...PAGE_PATHS]

/**
 * The loaded settings of the launch page and the home feed, as the whole table has them (a test
 * holds the two alike): the first screen opens them without waiting for the table.
 */
export const FIRST_SCREEN_ROUTE_TABLE: RouteEntry[] = [
  {
    path: '/pages/launch/index',
    meta: {
      route: 'pages/launch/index',
      navigationBar: { type: 'default', style: 'custom' },
      backgroundColor: '#ffffff',
      bounce: 'none',
      isEntry: true,
      isQuit: true,
    },
  },
  {
    path: '/pages/new_home/index',
    meta: {
      route: 'pages/new_home/index',
      navigationBar: { type: 'default', style: 'custom' },
      backgroundColor: '#ffffff',
      enablePullDownRefresh: false,
      backgroundTextStyle: 'dark',
      background: '#ffffff',
    },
  },
]

const KNOWN_PAGES: ReadonlySet<string> = new Set(ROUTE_PAGES)

/** True for a page of the app, written with or without the leading "/". */
export function isPagePath(value: string): value is PagePath {
  return KNOWN_PAGES.has(value)
}

export function isAppRoute(value: string): value is AppRoute {
  return value.startsWith('/') && KNOWN_PAGES.has(value.slice(1))
}

/** The page stack's name of a route: no leading "/". */
export function pagePathOf(route: AppRoute): PagePath {
  return route.slice(1) as PagePath
}

/** The navigation form of a page path. */
export function routeOf(page: PagePath): AppRoute {
  return `/${page}`
}

/** Values left out of the query: undefined and null. */
export type RouteQuery = Record<string, string | number | boolean | null | undefined>

/** `route` with `query`, each key and value percent-encoded once; undefined and null are left out. */
export function routeUrl(route: AppRoute, query: RouteQuery = {}): RouteUrl {
  const search = Object.entries(query)
    .filter((pair): pair is [string, string | number | boolean] => pair[1] !== undefined && pair[1] !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return search ? `${route}?${search}` : route
}

// Routes the app opens from many places; a route one module alone opens stays in that module.
export const HOME_FEED_ROUTE = '/pages/new_home/index' satisfies AppRoute
export const NEWS_TAB_ROUTE = '/pages/news/index' satisfies TabRoute
export const SNAPSHOT_TAB_ROUTE = '/pages/news/shoping' satisfies TabRoute
export const PLATFORM_TAB_ROUTE = '/pages/platform/index' satisfies TabRoute
export const SHOP_TAB_ROUTE = '/pages/esales/index' satisfies TabRoute
export const USER_TAB_ROUTE = '/pages/ucenter/index' satisfies TabRoute
export const LOGIN_ROUTE = '/pages/ucenter/login' satisfies AppRoute
export const NEWS_SEARCH_ROUTE = '/pages/search/index' satisfies AppRoute
/** The in-app web page; its query `url` is the address it shows. */
export const WEBVIEW_ROUTE = '/pages/service/serviceUrl' satisfies AppRoute
/** An outside link's page; its query `data` is the link record as JSON. */
export const LINK_ROUTE = '/pages/detail/detailLink' satisfies AppRoute
export const GOODS_ROUTE = '/pages/esales/detail' satisfies AppRoute
export const CART_ROUTE = '/pages/esales/carList' satisfies AppRoute
export const CHECKOUT_ROUTE = '/pages/esales/checkout' satisfies AppRoute
export const PLATFORM_ITEM_ROUTE = '/pages/platform/platformItem' satisfies AppRoute
export const PLATFORM_SEARCH_ROUTE = '/pages/platform/search' satisfies AppRoute
export const UGC_COLUMN_ROUTE = '/pages/ugc/column' satisfies AppRoute
export const SHORT_DRAMA_ROUTE = '/pages/short_drama/detail' satisfies AppRoute
export const USER_AGREEMENT_ROUTE = '/pages/about/user_agreement' satisfies AppRoute
export const PRIVACY_POLICY_ROUTE = '/pages/about/user_privacy_policy' satisfies AppRoute
