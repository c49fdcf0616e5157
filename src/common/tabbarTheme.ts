import { kit, type TabBarItem, type TabBarStyle } from '@/kit'
import { TAB_ICON_DIR, TAB_ICON_GRAY_DIR, TAB_ICON_NAMES, tabIconPath } from '@/config/runtimeConfig'
import { getSysState } from './window'

export type TabBarItemOptions = { index: number } & Partial<Omit<TabBarItem, 'pagePath'>>

const TAB_TEXT_COLOR = '#666'
const TAB_SELECTED_COLOR = '#fa4347'
const TAB_SELECTED_COLOR_GRAY = '#000'
const SYNC_DELAY_MS = 180

function swallow(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined)
  } catch {
    // A refused or missing tab bar leaves the bar as it is.
  }
}

function setTabBarItemSafe(options: TabBarItemOptions): void {
  swallow(() => kit.runtime.setTabBarItem({ ...options }))
}

function setTabBarStyleSafe(options: Partial<TabBarStyle>): void {
  swallow(() => kit.runtime.setTabBarStyle({ ...options }))
}

/** All five items and the colours for a theme: "gray" has its own icon set and black selection. */
function applyTabBarTheme(mode: string): void {
  const gray = mode === 'gray'
  const dir = gray ? TAB_ICON_GRAY_DIR : TAB_ICON_DIR
  TAB_ICON_NAMES.forEach((name, index) => {
    setTabBarItemSafe({
      index,
      iconPath: tabIconPath(name, false, dir),
      selectedIconPath: tabIconPath(name, true, dir),
      ...(index === 1 ? { text: '快照' } : {}),
    })
  })
  setTabBarStyleSafe({
    color: TAB_TEXT_COLOR,
    selectedColor: gray ? TAB_SELECTED_COLOR_GRAY : TAB_SELECTED_COLOR,
  })
}

interface TabBarThemeSync {
  applied: string
  timer: ReturnType<typeof setTimeout> | null
}

function syncState(): TabBarThemeSync {
  const fresh = (): TabBarThemeSync => ({ applied: '', timer: null })
  try {
    return kit.runtime.pageScoped('common/tabbarTheme', fresh)
  } catch {
    return fresh()
  }
}

function currentMode(): string | null {
  const sys = getSysState()
  if (Object.keys(sys).length === 0) return null
  return sys.themeMode || 'default'
}

/** Applies the store's theme mode to the tab bar when it changed; tab pages call it on every show. */
export function syncTabBarTheme(): void {
  const mode = currentMode()
  if (mode === null) return
  const sync = syncState()
  if (mode === sync.applied) return
  if (sync.timer !== null) clearTimeout(sync.timer)
  sync.timer = setTimeout(() => {
    sync.timer = null
    const latest = currentMode()
    if (latest === null || latest === sync.applied) return
    applyTabBarTheme(latest)
    sync.applied = latest
  }, SYNC_DELAY_MS)
}
