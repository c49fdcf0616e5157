/*
 * Turns what the store and the system report about the screen into one set of pixel sizes for the
 * player. The store's value wins over the system's, then the current size, then a fixed default.
 * Zero, negative or unreadable numbers count as not given, so a bad reading falls through to the
 * next source.
 */
import type { SysState } from '@/store/types'
import type { SystemInfo } from '@/kit'

// The player's sizes in px: a top bar under an iOS status bar, a pager filling the rest, and a
// portrait 9:16 frame as wide as the window.

export interface PlayerLayout {
  systemPlatform: string
  statusBarHeight: number
  topbarSafeTop: number
  navContentHeight: number
  topbarHeight: number
  windowWidth: number
  windowHeight: number
  screenHeight: number
  safeAreaBottom: number
  playerHeight: number
}

export const NAV_CONTENT_HEIGHT = 52
export const MIN_PLAYER_HEIGHT = 420

function positive(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * With iOS, a 47 px status bar, an 844 px window and screen and a 34 px bottom inset, the top bar
 * is 47 + 52 = 99, the page 844 + 34 = 878, and the player 878 - 99 = 779.
 */
export function computePlayerLayout(
  info: Partial<SystemInfo>,
  sys: Partial<SysState>,
  current: { windowWidth: number; windowHeight: number },
): PlayerLayout {
  const systemPlatform = String(info.platform ?? '').toLowerCase()
  const statusBarHeight = positive(sys.statusBarHeight) || positive(info.statusBarHeight)
  const topbarSafeTop = systemPlatform === 'ios' ? statusBarHeight : 0
  const topbarHeight = topbarSafeTop + NAV_CONTENT_HEIGHT
  const windowWidth =
    positive(sys.windowWidth) || positive(info.windowWidth) || positive(current.windowWidth) || 375
  const windowHeight =
    positive(sys.windowHeight) ||
    positive(info.windowHeight) ||
    positive(info.screenHeight) ||
    positive(current.windowHeight) ||
    667
  const screenHeight = positive(info.screenHeight) || windowHeight || 667
  const insetBottom = positive(info.safeAreaInsets?.bottom)
  const safeBottomEdge = positive(info.safeArea?.bottom)
  const areaGap = info.safeArea ? Math.max(0, screenHeight - safeBottomEdge) : 0
  const safeAreaBottom = Math.max(insetBottom, areaGap)
  const pageHeight = Math.max(screenHeight, windowHeight) + safeAreaBottom
  return {
    systemPlatform,
    statusBarHeight,
    topbarSafeTop,
    navContentHeight: NAV_CONTENT_HEIGHT,
    topbarHeight,
    windowWidth,
    windowHeight,
    screenHeight,
    safeAreaBottom,
    playerHeight: Math.max(MIN_PLAYER_HEIGHT, pageHeight - topbarHeight),
  }
}

export function pageHeightOf(
  layout: Pick<PlayerLayout, 'screenHeight' | 'windowHeight' | 'safeAreaBottom'>,
): number {
  return Math.max(layout.screenHeight, layout.windowHeight) + layout.safeAreaBottom
}

/**
 * At a width of 375 the frame is 666.67, rounded to 667, unless the player is lower than that.
 */
export function videoFrameHeight(playerHeight: number, windowWidth: number): number {
  return Math.round(Math.min(playerHeight, ((windowWidth || 375) * 16) / 9))
}

/**
 * An inset of 34 gives 8 + 10 = 18 on iOS and 8 + 34 = 42 elsewhere.
 */
export function bottomPanelPadding(platform: string, safeAreaBottom: number): number {
  return 8 + (platform === 'ios' ? Math.floor(safeAreaBottom * 0.3) : safeAreaBottom)
}
