/*
 * Turns a page engine into the runtime API that pages call. Navigation goes straight to the
 * engine's promises, while the chrome setters change the engine's top page or tab bar
 * synchronously and report the outcome as a promise. The one piece of state kept here is the map
 * of opener listeners, filled after a successful `navigateTo` and read when the opened page asks
 * for its channel.
 */
import { kitError } from '../types'
import type { PageEngine } from './engine'
import type { LaunchOptions, RuntimeService, StartAddress } from './service'
import type { NavigateOptions, OpenerEventChannel, TabBarStyle } from './types'

export interface RuntimeExtras {
  launch: LaunchOptions
  startAddress?: StartAddress | null
  /** Scrolls the top page (browser only). */
  scrollTo?(scrollTop: number, duration: number): void
}

const STYLE_KEYS: (keyof TabBarStyle)[] = ['color', 'selectedColor', 'borderStyle', 'backgroundColor']

/** The RuntimeService over a page engine; shared by the browser and memory kits. */
export function createRuntimeService(engine: PageEngine, extras: RuntimeExtras): RuntimeService {
  // Throws synchronously, so callers run it inside `attempt`, which turns the throw into a
  // rejection.
  const needTop = (api: string) => {
    const top = engine.top
    if (!top) throw kitError(api, 'no page')
    return top
  }
  // An error that already carries `errMsg` passes through unchanged; anything else is wrapped
  // under the API's name, so callers can rely on one shape.
  const attempt = (api: string, action: () => void): Promise<void> => {
    try {
      action()
      return Promise.resolve()
    } catch (error) {
      return Promise.reject(
        error && typeof error === 'object' && 'errMsg' in error ? error : kitError(api, String(error)),
      )
    }
  }

  // Opened page id -> the opener's id and its listeners; a page id is never reused in a run.
  const channels = new Map<number, [number | undefined, NonNullable<NavigateOptions['events']>]>()

  return {
    navigateTo: async ({ url, events }) => {
      // Read before the await, because the top page is a different one once the navigation is
      // done. A rejected navigation leaves at the await and registers nothing.
      const opener = engine.top?.id
      await engine.navigateTo(url)
      const opened = engine.top
      if (events && opened && opened.id !== opener) channels.set(opened.id, [opener, events])
    },
    getOpenerEventChannel: (pageId = engine.top?.id) => {
      const channel = channels.get(pageId ?? -1)
      if (!channel) return null
      const [opener, events] = channel
      const end: OpenerEventChannel = {
        // The own-property test keeps an event named "toString" from reaching an inherited method.
        // Whether the opener is alive is asked at every emit, since it may unload after the
        // channel was handed out.
        emit: (event, data) => {
          if (Object.hasOwn(events, event) && engine.alive().some((page) => page.id === opener))
            events[event](data)
        },
      }
      return end
    },
    redirectTo: ({ url }) => engine.redirectTo(url),
    reLaunch: ({ url }) => engine.reLaunch(url),
    switchTab: ({ url }) => engine.switchTab(url),
    navigateBack: (options = {}) => engine.navigateBack(options.delta ?? 1),
    getCurrentPages: () => engine.getCurrentPages(),

    setNavigationBarTitle: ({ title }) =>
      attempt('setNavigationBarTitle', () => {
        needTop('setNavigationBarTitle').navbar.title = String(title ?? '')
      }),
    setNavigationBarColor: ({ frontColor, backgroundColor }) =>
      attempt('setNavigationBarColor', () => {
        const top = needTop('setNavigationBarColor')
        if (frontColor) top.navbar.titleColor = frontColor
        if (backgroundColor) top.navbar.backgroundColor = backgroundColor
      }),
    setTabBarItem: ({ index, text, iconPath, selectedIconPath }) =>
      attempt('setTabBarItem', () => {
        const item = engine.tabBar.list[index]
        if (!item) throw kitError('setTabBarItem', `tabbar item not found: ${index}`)
        // Tested against undefined, so an empty string does replace the old value, unlike the
        // colours above.
        if (text !== undefined) item.text = text
        if (iconPath !== undefined) item.iconPath = iconPath
        if (selectedIconPath !== undefined) item.selectedIconPath = selectedIconPath
      }),
    setTabBarStyle: (style) =>
      attempt('setTabBarStyle', () => {
        for (const key of STYLE_KEYS) {
          const value = style[key]
          if (value !== undefined) engine.tabBar[key] = value
        }
      }),
    showTabBar: () => attempt('showTabBar', () => void (engine.tabBar.shown = true)),
    hideTabBar: () => attempt('hideTabBar', () => void (engine.tabBar.shown = false)),
    startPullDownRefresh: () =>
      attempt('startPullDownRefresh', () => {
        const top = needTop('startPullDownRefresh')
        if (top.refreshing) return
        // Set before the hook runs, so that a hook which stops the refresh at once is not
        // overruled afterwards.
        top.refreshing = true
        engine.hook(top, 'onPullDownRefresh')
      }),
    // Clears every living page, as the one that started refreshing may no longer be on top.
    stopPullDownRefresh: () => {
      for (const page of engine.alive()) page.refreshing = false
    },
    pageScrollTo: ({ scrollTop, duration = 300 }) =>
      attempt('pageScrollTo', () => extras.scrollTo?.(scrollTop, duration)),

    pageScoped: (key, factory, pageId) => engine.pageScoped(key, factory, pageId),
    guardBack: (handler) => engine.guardBack(handler),
    getApp: () => engine.app,
    registerApp: (app) => {
      engine.app = app
    },
    // The query is copied so that a caller changing it does not alter the stored launch options.
    getLaunchOptions: () => ({ path: extras.launch.path, query: { ...extras.launch.query } }),
    getStartAddress: () => {
      const address = extras.startAddress
      return address ? { route: address.route, query: { ...address.query } } : null
    },
  }
}
