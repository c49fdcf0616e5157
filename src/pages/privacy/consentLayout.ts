import type { SystemInfo } from '@/kit'

// The consent card is sized from the window, so that it sits in the middle on a tall phone and
// still leaves room for the logo above it on a short one.

export interface ConsentLayout {
  screenHeight: number
  statusBarHeight: number
  overlayHeaderHeight: number
  cardHeight: number
  cardTop: number
  scrollHeight: number
}

const DESIGN_WIDTH = 750

function positive(value: unknown): number | null {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

export function consentLayout(info: Partial<SystemInfo>): ConsentLayout {
  const height = positive(info.windowHeight) ?? 720
  const width = positive(info.screenWidth) ?? positive(info.windowWidth) ?? 375
  const units = (n: number): number => (n * width) / DESIGN_WIDTH

  const cardHeight = Math.max(Math.min(Math.floor(0.58 * height), units(760)), units(560))
  let cardTop = Math.max(Math.floor((height - cardHeight) / 2) + 28, height < 620 ? 126 : 190)
  if (cardTop + cardHeight > height - 28) cardTop = Math.max(104, height - cardHeight - 28)

  return {
    screenHeight: height,
    statusBarHeight: positive(info.statusBarHeight) ?? 0,
    overlayHeaderHeight: units(88),
    cardHeight,
    cardTop,
    scrollHeight: Math.max(cardHeight - units(322), units(168)),
  }
}
