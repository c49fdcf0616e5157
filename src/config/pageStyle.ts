import type { NavigationBarStyle, PageStyle, RouteEntry } from '@/kit/runtime/types'
import type { BarTextStyle, PageSettingsDocument, PageSettingsRecord } from './pagesDocument'

/** A page's window settings before loading sets `route`. */
export type RouteStyle = Omit<PageStyle, 'route'>

/** A route as the table is written: path without leading "/", style without `route`. */
export interface RouteRecord {
  path: string
  meta: RouteStyle
}

/** Which pages are roots: the entry page and the tab pages in bar order. */
export interface PageRoles {
  entryPagePath: string
  tabPages: readonly string[]
}

export interface LoadedRouteTable {
  /** Paths with leading "/", `meta.route` set. */
  routes: RouteEntry[]
  /** Route paths in table order, no leading "/". */
  pages: string[]
}

const TITLE_COLORS: Record<BarTextStyle, string> = { white: '#ffffff', black: '#000000' }

/** The runtime style of one authored page. */
export function pageStyleFromSettings(page: PageSettingsRecord, roles: PageRoles): RouteStyle {
  const style = page.style
  const app = style.app ?? {}

  const navigationBar: NavigationBarStyle = { type: 'default' }
  if (style.navigationStyle === 'custom' || app.platformTitleBar === false) navigationBar.style = 'custom'
  const titleText = app.navigationBarTitleText ?? style.navigationBarTitleText
  if (titleText !== undefined) navigationBar.titleText = titleText
  if (style.navigationBarBackgroundColor !== undefined) {
    navigationBar.backgroundColor = style.navigationBarBackgroundColor
  }
  const textStyle = app.navigationBarTextStyle ?? style.navigationBarTextStyle
  if (textStyle !== undefined) navigationBar.titleColor = TITLE_COLORS[textStyle]

  const meta: RouteStyle = { navigationBar }
  if (style.backgroundColor !== undefined) meta.backgroundColor = style.backgroundColor
  if (style.enablePullDownRefresh !== undefined) meta.enablePullDownRefresh = style.enablePullDownRefresh
  if (style.backgroundTextStyle !== undefined) meta.backgroundTextStyle = style.backgroundTextStyle
  if (app.bounce !== undefined) meta.bounce = app.bounce
  if (app.scrollIndicator !== undefined) meta.scrollIndicator = app.scrollIndicator
  if (app.background !== undefined) meta.background = app.background
  if (app.backgroundColorTop !== undefined) meta.backgroundColorTop = app.backgroundColorTop
  if (app.backgroundColorBottom !== undefined) meta.backgroundColorBottom = app.backgroundColorBottom
  if (app.safearea !== undefined) meta.safearea = { bottom: { ...app.safearea.bottom } }
  if (app.statusbar !== undefined) meta.statusbar = { ...app.statusbar }
  // The runtime knows swipe-back only as popGesture.
  if (app.popGesture !== undefined || style.disableSwipeBack === true) meta.popGesture = 'none'

  if (page.path === roles.entryPagePath) {
    meta.isEntry = true
    meta.isQuit = true
  }
  const tabBarIndex = roles.tabPages.indexOf(page.path)
  if (tabBarIndex >= 0) {
    meta.isQuit = true
    meta.isTabBar = true
    meta.tabBarIndex = tabBarIndex
  }
  return meta
}

/**
 * Loads the table in order: each entry gets `meta.route` (no leading "/"), its path goes into
 * `pages`, and the entry's own path gains the leading "/" that navigation calls use.
 */
function loadRouteTable(records: readonly RouteRecord[]): LoadedRouteTable {
  const routes: RouteEntry[] = []
  const pages: string[] = []
  for (const record of records) {
    const route = record.path.replace(/^\/+/, '')
    routes.push({ path: '/' + route, meta: { ...record.meta, route } })
    pages.push(route)
  }
  return { routes, pages }
}

/** The loaded route table of a whole authored document, pages in the order of `pages`. */
export function routeTableFromSettings<P extends string>(
  document: PageSettingsDocument<P>,
  pages: readonly P[],
  entryPagePath: string,
): LoadedRouteTable {
  const roles: PageRoles = {
    entryPagePath,
    tabPages: document.tabBar.list.map((item) => item.pagePath),
  }
  return loadRouteTable(
    pages.map((path) => ({
      path,
      meta: pageStyleFromSettings({ path, style: document.pages[path] }, roles),
    })),
  )
}
