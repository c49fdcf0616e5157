import { kit } from '@/kit'
import { NEWS_SEARCH_ROUTE } from '@/config/routes'

/** The news tab listens for this to select a channel (`{ columnId }`). */
export const COLUMN_TAB_CHANGE = 'Column_Tab_Change'

/** Opens news search on top of the current page. */
export function openSearchPage(): void {
  try {
    kit.runtime.navigateTo({ url: NEWS_SEARCH_ROUTE }).catch((error: unknown) => {
      console.warn('[common/navigation] search page not opened:', (error as { errMsg?: string })?.errMsg)
    })
  } catch (error) {
    console.warn(
      '[common/navigation] search page not opened:',
      error instanceof Error ? error.message : error,
    )
  }
}

/** Asks the news tab to select a channel. */
export function askColumnTab(columnId: string): void {
  try {
    kit.events.emit(COLUMN_TAB_CHANGE, { columnId })
  } catch (error) {
    console.warn('[common/navigation] channel not asked:', error instanceof Error ? error.message : error)
  }
}
