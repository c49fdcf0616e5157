import { kit } from '@/kit'
import { NEWS_SEARCH_ROUTE } from '@/config/routes'

/** The app-wide event that asks the news tab to show a channel (`{ columnId }`). */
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
