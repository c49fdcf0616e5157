import type { UiService } from '../types'

/** What the user sees while a page's code loads: nothing at first, a loading mark when it is slow. */
export interface NavigationFeedback {
  /** The page has taken longer than SLOW_PAGE_MS. */
  slow(): void
  /** The load is over, whatever its outcome. */
  settled(): void
  /** The page's code could not be loaded. */
  failed(): void
}

export const SLOW_PAGE_MS = 300
const PAGE_LOAD_FAILED_TOAST = '页面加载失败，请检查网络后重试'
const PAGE_LOADING_TITLE = '加载中...'

/** Feedback through the kit's UI service; a UI that is missing or fails never breaks a navigation. */
export function createNavigationFeedback(ui: () => UiService | null): NavigationFeedback {
  let loadingShown = false
  const use = (call: (service: UiService) => void) => {
    try {
      const service = ui()
      if (service) call(service)
    } catch (error) {
      console.warn('[kit/runtime] navigation feedback failed', error)
    }
  }
  return {
    slow() {
      loadingShown = true
      use((service) => service.showLoading({ title: PAGE_LOADING_TITLE }))
    },
    settled() {
      if (!loadingShown) return
      loadingShown = false
      use((service) => service.hideLoading())
    },
    failed() {
      use((service) => service.showToast({ title: PAGE_LOAD_FAILED_TOAST, icon: 'none' }))
    },
  }
}
