// The column's way out when no page lies below it: the news tab. A shared tab switcher with its
// retry rules is coming; until then this plain switch stands in.
import { kit } from '@/kit'

export const NEWS_TAB_ROUTE = '/pages/news/index'

export function openNewsTab(): Promise<void> {
  return kit.runtime.switchTab({ url: NEWS_TAB_ROUTE }).catch((error: unknown) => {
    console.warn('[ugc] news tab could not be opened', error)
  })
}
