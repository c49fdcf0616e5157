import { kit } from '@/kit'

export const SEARCH_PAGE_ROUTE = '/pages/search/index'

/** Opens news search on top of the current page. */
export function openSearchPage(): void {
  try {
    kit.runtime.navigateTo({ url: SEARCH_PAGE_ROUTE }).catch((error: unknown) => {
      console.warn('[common/navigation] search page not opened:', (error as { errMsg?: string })?.errMsg)
    })
  } catch (error) {
    console.warn(
      '[common/navigation] search page not opened:',
      error instanceof Error ? error.message : error,
    )
  }
}
