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
/** The links row and the buttons, each a 44 px touch target, with their padding (px). */
export const CONSENT_FOOTER_HEIGHT = 120
/** The least room kept below the card and the least text shown before the card scrolls (px). */
const BOTTOM_GAP = 12
const MIN_TEXT = 72

function positive(value: unknown): number | null {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

export function consentLayout(info: Partial<SystemInfo>): ConsentLayout {
  const height = positive(info.windowHeight) ?? 720
  const width = positive(info.screenWidth) ?? positive(info.windowWidth) ?? 375
  const units = (n: number): number => (n * width) / DESIGN_WIDTH

  const statusBarHeight = positive(info.statusBarHeight) ?? 0
  let cardHeight = Math.max(Math.min(Math.floor(0.58 * height), units(760)), units(560))
  let cardTop = Math.max(Math.floor((height - cardHeight) / 2) + 28, height < 620 ? 126 : 190)
  if (cardTop + cardHeight > height - 28) cardTop = Math.max(104, height - cardHeight - 28)
  if (cardTop + cardHeight > height - BOTTOM_GAP) {
    // A short or landscape window: the brand gives up room, the card ends inside the window and
    // its text (then the card itself) scrolls.
    cardTop = Math.min(cardTop, Math.max(statusBarHeight + 44, Math.floor(0.15 * height)))
    cardHeight = Math.max(height - cardTop - BOTTOM_GAP, 0)
  }
  const chrome = units(130) + CONSENT_FOOTER_HEIGHT

  return {
    screenHeight: height,
    statusBarHeight,
    overlayHeaderHeight: units(88),
    cardHeight,
    cardTop,
    scrollHeight: Math.max(cardHeight - chrome, Math.min(units(168), MIN_TEXT)),
  }
}
