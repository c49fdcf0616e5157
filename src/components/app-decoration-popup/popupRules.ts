import { hasDecorationPopupTarget, wholeNumber, type DecorationPopup } from '@/common/appDecorationPopups'

// What a shown pop-up offers: where its card stands and every way the user has to close it.

export type PopupPlacement = 'bottom' | 'full_screen' | 'center'

export function popupPlacement(popup: DecorationPopup): PopupPlacement {
  return popup.position === 'bottom' || popup.position === 'full_screen' ? popup.position : 'center'
}

export function isVideoPopup(popup: DecorationPopup): boolean {
  return popup.popupType === 'video' && Boolean(popup.imageUrl)
}

/** Milliseconds until the pop-up closes itself; 0 for never. */
export function autoCloseDelay(popup: DecorationPopup): number {
  const seconds = wholeNumber(popup.autoCloseSeconds)
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0
}

/**
 * Whether the close button shows and mask taps close. A pop-up that asks not to be closable keeps
 * that only while it has another way out (its action, a picture or text to tap, or its timer).
 */
export function popupCanClose(popup: DecorationPopup): boolean {
  if (popup.closeable !== false) return true
  const tappable = (Boolean(popup.imageUrl) && !isVideoPopup(popup)) || Boolean(popup.title || popup.content)
  return !(hasDecorationPopupTarget(popup) || tappable || autoCloseDelay(popup) > 0)
}
