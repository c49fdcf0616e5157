import { kit } from '@/kit'
import { isRecord } from '@/common/lib/readers'
import {
  decorationStorageKey,
  fetchDecorationPayload,
  isSwitchedOff,
  openDecorationTarget,
  readStoredList,
} from './appDecoration'

// Pop-ups of the decoration runtime: the loader with its stored copy, and how often one pop-up may
// come up (every time, once per page session, once per day, or a fixed number of times).

const TAG = '[common/appDecoration]'

export interface DecorationPopup {
  popupId?: string | number
  name?: string
  title?: string
  content?: string
  imageUrl?: string
  popupType?: string
  position?: string
  closeable?: unknown
  targetType?: string
  targetUrl?: string
  articleId?: string | number
  autoCloseSeconds?: unknown
  frequencyType?: string
  frequencyLimit?: unknown
  status?: unknown
  [field: string]: unknown
}

export const DECORATION_POPUPS_KEY_PREFIX = 'appDecorationPopups-'
export const DECORATION_POPUP_SHOWN_PREFIX = 'appDecorationPopupShown-'
const SESSION_SCOPE_KEY = 'appDecorationPopupSession'

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** The whole-number reading of a value; NaN when it does not begin with a number. */
export function wholeNumber(value: unknown): number {
  return parseInt(text(value).trim(), 10)
}

/** Switched on and with something to show. */
export function isActiveDecorationPopup(popup: unknown): popup is DecorationPopup {
  if (!isRecord(popup) || isSwitchedOff(popup.status)) return false
  return ['title', 'content', 'imageUrl', 'popupType'].some((field) => text(popup[field]) !== '')
}

export function filterActiveDecorationPopups(list: unknown): DecorationPopup[] {
  return Array.isArray(list) ? list.filter(isActiveDecorationPopup) : []
}

/** Pop-ups without an id share the memory of others with the same name, else title. */
export function decorationPopupShownKey(popup: DecorationPopup): string {
  return (
    DECORATION_POPUP_SHOWN_PREFIX +
    (text(popup.popupId) || text(popup.name) || text(popup.title) || 'unknown')
  )
}

/** The memory keys shown in this page's life; each page starts with none. */
export function popupSessionMemory(pageId?: number): Set<string> {
  return kit.runtime.pageScoped(SESSION_SCOPE_KEY, () => new Set<string>(), pageId)
}

/** Local date as YYYY-MM-DD. */
export function localDateText(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

function storedText(key: string): string {
  try {
    return text(kit.storage.get(key))
  } catch {
    return ''
  }
}

/** Showings so far; nothing stored, or anything that is no count, is none. */
function storedCount(key: string): number {
  const count = wholeNumber(storedText(key))
  return Number.isFinite(count) ? count : 0
}

export function shouldShowDecorationPopup(
  popup: DecorationPopup | null | undefined,
  session: Set<string> = popupSessionMemory(),
): boolean {
  if (!popup) return false
  const key = decorationPopupShownKey(popup)
  switch (popup.frequencyType || 'every_time') {
    case 'once_per_session':
      return !session.has(key)
    case 'once_per_day':
      return storedText(key) !== localDateText()
    case 'custom': {
      const limit = text(popup.frequencyLimit) === '' ? 0 : wholeNumber(popup.frequencyLimit)
      // A limit that does not read as a number compares false both ways: never shown.
      if (limit <= 0) return true
      return storedCount(key) < limit
    }
    default:
      return true
  }
}

/** Records a showing at the moment the pop-up comes up. */
export function markDecorationPopupShown(
  popup: DecorationPopup | null | undefined,
  session: Set<string> = popupSessionMemory(),
): void {
  if (!popup) return
  const key = decorationPopupShownKey(popup)
  try {
    switch (popup.frequencyType || 'every_time') {
      case 'once_per_session':
        session.add(key)
        return
      case 'once_per_day':
        kit.storage.set(key, localDateText())
        return
      case 'custom': {
        kit.storage.set(key, storedCount(key) + 1)
        return
      }
      default:
        return
    }
  } catch (error) {
    console.warn(TAG, 'popup showing not recorded:', error instanceof Error ? error.message : error)
  }
}

export function pickDecorationPopup(
  list: unknown,
  session: Set<string> = popupSessionMemory(),
): DecorationPopup | null {
  return filterActiveDecorationPopups(list).find((popup) => shouldShowDecorationPopup(popup, session)) ?? null
}

/** The active pop-ups of a page code; falls back to the stored copy and never rejects. */
export async function loadDecorationPopups(pageCode?: string): Promise<DecorationPopup[]> {
  const key = decorationStorageKey(DECORATION_POPUPS_KEY_PREFIX, pageCode)
  try {
    const payload = await fetchDecorationPayload(pageCode)
    const popups = filterActiveDecorationPopups(payload.popups)
    kit.storage.set(key, JSON.stringify(popups))
    return popups
  } catch (error) {
    console.warn(TAG, 'load app decoration popups failed:', error instanceof Error ? error.message : error)
    return filterActiveDecorationPopups(readStoredList(key))
  }
}

/** The value a pop-up's target opens with: the article id for articles, else its target address. */
export function popupTargetValue(popup: DecorationPopup): string {
  if (popup.targetType === 'article' && text(popup.articleId)) return text(popup.articleId)
  return text(popup.targetUrl)
}

/** A pop-up has a target when its type is set (and not "none") and it has a value to open. */
export function hasDecorationPopupTarget(popup: DecorationPopup | null | undefined): boolean {
  if (!popup || !popup.targetType || popup.targetType === 'none') return false
  return popupTargetValue(popup) !== ''
}

export function openDecorationPopupTarget(popup: DecorationPopup | null | undefined): void {
  if (!popup || !popup.targetType || popup.targetType === 'none') return
  openDecorationTarget({
    itemName: text(popup.title) || text(popup.name),
    targetType: popup.targetType,
    targetValue: popupTargetValue(popup),
  })
}
