import { kit } from '@/kit'

// Where the login page goes when nothing lies beneath it: the news tab.

export const NEWS_TAB_ROUTE = '/pages/news/index'

export function switchToNewsTab(): void {
  kit.runtime.switchTab({ url: NEWS_TAB_ROUTE }).catch((error: unknown) => {
    console.warn('[login] news tab not opened:', (error as { errMsg?: string } | null)?.errMsg)
  })
}
