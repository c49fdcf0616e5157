/*
 * Opens the pages that the lead sections and strips lead to, and builds their URLs. Both openers
 * catch a synchronous throw as well as a rejected promise, so a failed navigation ends as a
 * console warning and callers have nothing to handle.
 */
import { kit } from '@/kit'
import { PLATFORM_TAB_ROUTE, PLATFORM_ITEM_ROUTE, type AppRoute } from '@/config/routes'

// Where the lead sections and strips send the reader.

export const HISTORY_TODAY_ROUTE = '/pages/history_today/index' satisfies AppRoute

function warn(what: string, error: unknown): void {
  const text =
    error instanceof Error
      ? error.message
      : error && typeof error === 'object' && 'errMsg' in error
        ? error.errMsg
        : error
  console.warn(`[news-list] ${what} not opened:`, text)
}

export function openPage(url: string): void {
  try {
    kit.runtime.navigateTo({ url }).catch((error: unknown) => warn(url, error))
  } catch (error) {
    warn(url, error)
  }
}

/** The creator-accounts tab. */
export function switchToPlatformTab(): void {
  try {
    kit.runtime
      .switchTab({ url: PLATFORM_TAB_ROUTE })
      .catch((error: unknown) => warn(PLATFORM_TAB_ROUTE, error))
  } catch (error) {
    warn(PLATFORM_TAB_ROUTE, error)
  }
}

/**
 * The whole account travels as encoded JSON in one query parameter, so its own & or = cannot split
 * the query. A null account becomes {}, which the target can still parse.
 */
export function platformItemUrl(account: unknown): string {
  return `${PLATFORM_ITEM_ROUTE}?data=${encodeURIComponent(JSON.stringify(account ?? {}))}`
}

export function historyTodayUrl(date: string): string {
  return `${HISTORY_TODAY_ROUTE}?date=${encodeURIComponent(date)}`
}
