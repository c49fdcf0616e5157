import type {
  AppHooks,
  NavigateBackOptions,
  NavigateOptions,
  OpenerEventChannel,
  PageQuery,
  PageRecord,
  TabBarItem,
  TabBarStyle,
} from './types'

/** A route with its query, as an address names it. */
export interface StartAddress {
  /** Route without leading "/". */
  route: string
  query: PageQuery
}

export interface LaunchOptions {
  path: string
  query: PageQuery
}

/** The page runtime as the app sees it. Every stack operation rejects {errMsg} when refused. */
export interface RuntimeService {
  navigateTo(options: NavigateOptions): Promise<void>
  redirectTo(options: NavigateOptions): Promise<void>
  reLaunch(options: NavigateOptions): Promise<void>
  switchTab(options: NavigateOptions): Promise<void>
  navigateBack(options?: NavigateBackOptions): Promise<void>
  getCurrentPages(): PageRecord[]
  /**
   * The channel from a page (by default the top one) to the page that opened it with navigateTo and
   * `events`; null when it was opened otherwise.
   */
  getOpenerEventChannel(pageId?: number): OpenerEventChannel | null

  setNavigationBarTitle(options: { title: string }): Promise<void>
  setNavigationBarColor(options: { frontColor?: string; backgroundColor?: string }): Promise<void>
  setTabBarItem(options: { index: number } & Partial<Omit<TabBarItem, 'pagePath'>>): Promise<void>
  setTabBarStyle(options: Partial<TabBarStyle>): Promise<void>
  showTabBar(): Promise<void>
  hideTabBar(): Promise<void>
  startPullDownRefresh(): Promise<void>
  stopPullDownRefresh(): void
  pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void>

  /**
   * While registered, the system back (browser back, Escape) calls the handler instead of reaching
   * the page: an open sheet closes first. Returns the removal; the newest guard answers first.
   */
  guardBack(handler: () => void): () => void

  /** State kept once per page (by default the top page); dropped when the page unloads. */
  pageScoped<T>(key: string, factory: () => T, pageId?: number): T

  /** The application object, once registered. */
  getApp(): AppHooks | null
  registerApp(app: AppHooks): void
  /** The launch arguments the app was started with. */
  getLaunchOptions(): LaunchOptions
  /**
   * The page the app's address named when the app was opened (a reload, a shared or typed address),
   * or null. The runtime always starts at the entry route; the app opens this one when it sees fit.
   */
  getStartAddress(): StartAddress | null
}
