import { kit } from '@/kit'
import { getGlobalData } from '@/common/home/globalData'
import { getCardWeight, type FeedItem } from '@/common/home/feedRules'
import type { FeedHost } from './homeFeed'

// The trip to the video swiper and back: the feed hands its list over in the global data, and on
// return scrolls to the card the swiper ended on.

const LOG_TAG = '[pages/new_home/homeReturn]'

interface ScrollerLike {
  scrollToCard(side: 'left' | 'right', index: number, estimate: number): number
}

/** What the trip reads and sets on the page. */
export interface ReturnHost extends FeedHost {
  readonly $refs: Record<string, unknown>
  $nextTick(run: () => void): Promise<void>
}

/** Opens the swiper on the card, with the feed's list and paging handed over. */
export function openCard(host: ReturnHost, item: FeedItem): void {
  const global = getGlobalData()
  global.articleList = host.dataList as Record<string, unknown>[]
  global.activeTab = host.activeTab
  global.currentPage = host.page
  global.noMore = host.noMore
  const found = host.dataList.findIndex((entry) => entry.id === item.id)
  const index = found < 0 ? 0 : found
  kit.runtime
    .navigateTo({ url: `/pages/new_home/article_detail?index=${index}&tab=${host.activeTab}` })
    .catch((error: unknown) => console.warn(LOG_TAG, 'video swiper not opened:', error))
}

function scrollToCard(host: ReturnHost, item: FeedItem): void {
  const scroller = host.$refs.scroller as ScrollerLike | undefined
  for (const [side, column] of [
    ['left', host.leftColumnList],
    ['right', host.rightColumnList],
  ] as const) {
    const at = column.findIndex((entry) => entry.id === item.id)
    if (at < 0) continue
    // The drawn card's place; the estimated weights run far past it a few cards down.
    const estimate = column.slice(0, at).reduce((sum, entry) => sum + getCardWeight(entry), 0)
    host.scrollTop = scroller ? scroller.scrollToCard(side, at, estimate) : Math.max(0, estimate - 100)
    return
  }
}

/** Back from the swiper: scrolls to the card it ended on, once. */
export function restoreScroll(host: ReturnHost): void {
  const global = getGlobalData()
  const index = global.lastVideoIndex
  if (typeof index !== 'number' || index < 0) return
  // The card to scroll to may not be drawn yet.
  ;(host.$refs.waterfall as { drawAll(): void } | undefined)?.drawAll()
  void host.$nextTick(() => {
    host.work.timers.start('scrollRestore', 300, () => {
      const card = host.dataList[index]
      if (card) scrollToCard(host, card)
      global.lastVideoIndex = undefined
    })
  })
}
