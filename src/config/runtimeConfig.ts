import type { RuntimeAppConfig, TabBarConfig, TabBarItem } from '@/kit/runtime/types'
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

/** The app's runtime configuration: what the page runtime reads, and the route list. */
export interface AppRuntimeConfig extends RuntimeAppConfig {
  /** Route paths in table order, no leading "/". */
  pages: string[]
}

export const APP_RUNTIME_CONFIG: AppRuntimeConfig = {
  entryPagePath: ENTRY_ROUTE,
  pages: ROUTE_PAGES,
  globalStyle: {
    backgroundColor: '#FFFFFF',
    navigationBar: {
      backgroundColor: '#F8F8F8',
      titleText: 'Pelora新闻',
      titleColor: '#000000',
      type: 'default',
    },
  },
  tabBar: TAB_BAR_CONFIG,
}
