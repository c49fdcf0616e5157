import type { Component } from 'vue'

// Window settings of one route, as the route table states them.
export interface NavigationBarStyle {
  style?: 'custom'
  type: 'default'
  titleText?: string
  backgroundColor?: string
  titleColor?: string
}

export interface StatusBarStyle {
  immersed?: boolean
  style?: 'dark' | 'light'
  background?: string
}

export interface PageStyle {
  route: string
  navigationBar: NavigationBarStyle
  statusbar?: StatusBarStyle
  backgroundColor?: string
  background?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  backgroundTextStyle?: 'dark' | 'light'
  enablePullDownRefresh?: boolean
  bounce?: 'none'
  popGesture?: 'none'
  scrollIndicator?: 'none'
  safearea?: { bottom: { offset: 'none' | 'auto' } }
  isEntry?: boolean
  isQuit?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
}

export interface RouteEntry {
  /** "/pages/<directory>/<page>" once loaded. */
  path: string
  meta: PageStyle
}

/** Routes whose window settings the start leaves out: what a page other than the first ones needs. */
export interface LaterRoutes {
  /** Every route of the app, the ones of the start table included. */
  pages: readonly string[]
  /** The whole table; asked for when a route outside the start table first opens. */
  load(): Promise<RouteEntry[]>
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
}

export interface TabBarConfig extends TabBarStyle {
  position?: string
  blurEffect?: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  selectedIndex?: number
  shown?: boolean
  list: TabBarItem[]
}

export interface GlobalStyle {
  backgroundColor: string
  background?: string
  scrollIndicator?: string
  navigationBar: { backgroundColor: string; titleText: string; titleColor: string; type: 'default' }
}

/** What the runtime needs of the app's runtime configuration. */
export interface RuntimeAppConfig {
  entryPagePath: string
  globalStyle: GlobalStyle
  tabBar: TabBarConfig
}

export type PageLoader = () => Promise<Component | { default: Component }>

/** Query values reach a page decoded once, as strings. */
export type PageQuery = Record<string, string>

/** What getCurrentPages() gives for each page. */
export interface PageRecord {
  /** Route without leading "/". */
  route: string
  options: PageQuery
  /** The page's id, unique for the run; the key of its scoped state. */
  $id: number
  /** The page's component instance once it is mounted (browser only). */
  $vm?: PageInstance
}

/** The hooks a page component may define; the runtime calls them. */
export interface PageHooks {
  onLoad?(query: PageQuery): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void
  onPageScroll?(event: { scrollTop: number }): void
  onReachBottom?(): void
  onPullDownRefresh?(): void
  onResize?(event: { size: { windowWidth: number; windowHeight: number } }): void
}

export type PageInstance = Record<string, unknown> & { $options?: PageHooks }

export interface NavigateOptions {
  url: string
  /** The opener's listeners for events the opened page sends back over its channel. */
  events?: Record<string, (data: unknown) => void>
}

/** The opened page's end of the channel to the page that opened it. */
export interface OpenerEventChannel {
  /** Reaches the opener's listener of that name while the opener is still open; else does nothing. */
  emit(event: string, data?: unknown): void
}

export interface NavigateBackOptions {
  delta?: number
}

export interface AppHooks {
  onLaunch?(options: { path: string; query: PageQuery }): void
  onShow?(options: { path: string; query: PageQuery }): void
  onHide?(): void
  onUnload?(): void
  globalData: Record<string, unknown>
}
