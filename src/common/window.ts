import type { SafeAreaInsets } from '@/kit'
import type { SysState } from '@/store/types'
import { getStoreModuleState, getSystemInfoSafe, isRecord } from './lib/readers'

export const NAV_BAR_HEIGHT = 44

export interface WindowMetrics {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

/** The store's `sys` state, {} before the store exists. */
export function getSysState(): Partial<SysState> {
  return getStoreModuleState('sys')
}

function systemInfo(): Record<string, unknown> {
  const info = getSystemInfoSafe()
  if (Object.keys(info).length === 0) console.warn('[common/window] system information unavailable')
  return info as Record<string, unknown>
}

/** The first source that is present and not 0, as a number; the fallback when it is not above 0. */
function firstPositive(sources: unknown[], fallback: number): number {
  const found = sources.find((v) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0')
  const value = Number(found)
  return Number.isFinite(value) && value > 0 ? value : fallback
}

function toInsets(value: unknown): SafeAreaInsets {
  const record = isRecord(value) ? value : {}
  const side = (name: string): number => {
    const n = Number(record[name])
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') }
}

/** Screen, window, status bar and safe area in px; the sys state wins over the system information. */
export function getWindowMetrics(): WindowMetrics {
  const sys = getSysState()
  const info = systemInfo()
  const screenWidth = firstPositive([sys.screenWidth, info.screenWidth, info.windowWidth], 375)
  const screenHeight = firstPositive([sys.screenHeight, info.screenHeight, info.windowHeight], 667)
  return {
    screenWidth,
    screenHeight,
    windowWidth: firstPositive([sys.windowWidth, info.windowWidth, screenWidth], 375),
    windowHeight: firstPositive([sys.windowHeight, info.windowHeight, screenHeight], 667),
    statusBarHeight: firstPositive([sys.statusBarHeight, info.statusBarHeight], 0),
    safeAreaInsets: toInsets(isRecord(sys.safeAreaInsets) ? sys.safeAreaInsets : info.safeAreaInsets),
  }
}

/** The window height less `offset`, but never below `minimum`. */
export function getAvailableWindowHeight(offset?: number, minimum?: number): number {
  const height = getWindowMetrics().windowHeight - (Number(offset) || 0)
  return Math.max(height, minimum === undefined || minimum === null ? 320 : Number(minimum) || 0)
}

/** A length in layout units (750 across the screen) as CSS, for inline styles (the build rewrites only style sheets). */
export function rpxLength(units: unknown): string {
  return `calc(${Number(units) || 0} * var(--rpx, 0.5px))`
}

/** A length in layout units (750 across the screen) in px, unrounded. */
export function rpxToPx(value: unknown): number {
  const match = /^\s*[-+]?\d+/.exec(String(value ?? ''))
  if (!match) return 0
  const width = getWindowMetrics().screenWidth || 375
  return (width * parseInt(match[0], 10)) / 750
}
