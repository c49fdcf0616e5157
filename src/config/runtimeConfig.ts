import type { GlobalStyle, RuntimeAppConfig, TabBarConfig, TabBarItem } from '@/kit/runtime/types'
import { ENTRY_ROUTE, ROUTE_PAGES, TAB_PAGES } from './routes'

export const TAB_ICON_DIR = '/static/images/tabbar/'
/** The gray theme swaps the icons for this set of the same file names. */
export const TAB_ICON_GRAY_DIR = '/static/images/tabbar-gray/'

/** Icon file names of the bar items, in bar order. */
export const TAB_ICON_NAMES = [
  'icon_news',
  'icon_snapshot_camera',
  'icon_qvh',
  'icon_mall',
  'icon_my',
] as const

const TAB_TEXTS = ['新闻', '快照', 'Pelora号', 'Brisko', '我的'] as const

export function tabIconPath(name: string, selected: boolean, dir: string = TAB_ICON_DIR): string {
  return dir + name + (selected ? '_active' : '') + '@3x.png'
}

export const TAB_BAR_ITEMS: TabBarItem[] = TAB_PAGES.map((pagePath, index) => ({
  pagePath,
  text: TAB_TEXTS[index],
  iconPath: tabIconPath(TAB_ICON_NAMES[index], false),
  selectedIconPath: tabIconPath(TAB_ICON_NAMES[index], true),
}))

export const TAB_BAR_CONFIG: TabBarConfig = {
  position: 'bottom',
  color: '#666',
  selectedColor: '#fa4347',
  borderStyle: 'black',
  blurEffect: 'none',
  fontSize: '10px',
  iconWidth: '20px',
  spacing: '3px',
  height: '50px',
  backgroundColor: '#FFFFFF',
  selectedIndex: 0,
  shown: true,
  list: TAB_BAR_ITEMS,
}

/** Pages lay out under the bottom inset themselves. */
export interface AppGlobalStyle extends GlobalStyle {
  scrollIndicator: 'none'
  safearea: { bottom: { offset: 'none' } }
}

export interface AppRuntimeConfig extends RuntimeAppConfig {
  appname: string
  entryPageQuery: string
  /** Route paths in table order, no leading "/". */
  pages: string[]
  globalStyle: AppGlobalStyle
  rendering: { renderer: 'native'; flexDirection: 'column' }
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  /** Milliseconds; only for operations that set no time-out of their own. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  locale: { fallbackLocale: 'zh-Hans'; locales: string[] }
  /** The app keeps its own dark mode setting instead of following the system. */
  darkmode: boolean
}

export const APP_RUNTIME_CONFIG: AppRuntimeConfig = {
  appname: 'Pelora',
  entryPagePath: ENTRY_ROUTE,
  entryPageQuery: '',
  pages: ROUTE_PAGES,
  globalStyle: {
    backgroundColor: '#FFFFFF',
    background: '#FFFFFF',
    scrollIndicator: 'none',
    safearea: { bottom: { offset: 'none' } },
    navigationBar: {
      backgroundColor: '#F8F8F8',
      titleText: 'Pelora新闻',
      titleColor: '#000000',
      type: 'default',
    },
  },
  rendering: { renderer: 'native', flexDirection: 'column' },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  locale: { fallbackLocale: 'zh-Hans', locales: [] },
  darkmode: false,
  tabBar: TAB_BAR_CONFIG,
}
