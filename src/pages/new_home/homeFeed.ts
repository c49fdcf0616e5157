import { kit } from '@/kit'
import { afterFirstScreen } from '@/common/firstScreen'
import {
  applyPraisedState,
  balanceColumns,
  emptyColumns,
  isShortDramaFeedItem,
  type FeedItem,
  type HomeTab,
  type PraisedMap,
  type WaterfallColumns,
} from '@/common/home/feedRules'
import { backfillShortDramas, fetchFeedPage, loadCardCounters, mixesShortDramas } from './homeFeedLoad'
import type { HomeTimers } from './homeTimers'
import type { RequestTicket } from '@/common/lib/load'

// The home feed's loading and its two columns: one page load at a time, numbered so that an answer
// for an older tab or refresh is dropped; a failed page is asked for again, not skipped; each new
// page is balanced over the columns without moving the cards already placed.

const LOG_TAG = '[pages/new_home/homeFeed]'

/** What the feed reads and sets on the page. */
export interface FeedHost {
  readonly activeTab: HomeTab
  readonly isRecommendTab: boolean
  readonly recommendVideoList: FeedItem[]
  readonly pageSize: number
  readonly praisedArticleMap: PraisedMap
  page: number
  dataList: FeedItem[]
  leftColumnList: FeedItem[]
  rightColumnList: FeedItem[]
  leftColumnHeight: number
  rightColumnHeight: number
  loading: boolean
  loadFailed: boolean
  noMore: boolean
  refresherTriggered: boolean
  scrollTop: number
  shortDramaFeedBackfilling: boolean
  readonly work: { timers: HomeTimers; loads: RequestTicket; unloaded: boolean }
  reportFirstScreen(): void
  deferPreloadNewsHome(): void
  scrollFeedToTop(): void
}

export async function loadData(feed: FeedHost): Promise<void> {
  if (feed.loading || feed.noMore || feed.work.unloaded) return
  feed.loading = true
  feed.loadFailed = false
  const seq = feed.work.loads.take()
  const tab = feed.activeTab
  const page = feed.page
  const current = () => feed.work.loads.isLatest(seq) && !feed.work.unloaded
  let answered = false
  try {
    const result = await fetchFeedPage({
      tab,
      page,
      pageSize: feed.pageSize,
      first: seq === 1,
      praised: feed.praisedArticleMap,
      shown: feed.dataList,
    })
    if (!current()) return
    if (result.kind === 'cards') {
      if (page === 1) setWaterfallData(feed, result.cards)
      else appendWaterfallData(feed, result.cards)
      // The counters are asked once the covers are on screen, so the 20 requests and their
      // answers don't hold the first covers up.
      afterFirstScreen(() =>
        loadCardCounters(
          result.articles,
          () => feed.praisedArticleMap,
          () => feed.work.unloaded,
        ),
      )
      if (result.rows < feed.pageSize) feed.noMore = true
      // The recommend stage plays videos: there is no cover to wait for.
      if (tab === 'recommend') feed.reportFirstScreen()
    } else {
      if (result.kind === 'empty') feed.noMore = true
      feed.reportFirstScreen()
    }
    answered = true
    refreshWaterfallList(feed)
    feed.deferPreloadNewsHome()
  } catch (error) {
    if (!current()) return
    console.warn(LOG_TAG, 'feed page failed:', error)
    feed.reportFirstScreen()
    // The page is asked for again next time rather than skipped.
    if (feed.page === page && page > 1) feed.page = page - 1
    feed.loadFailed = true
    kit.ui.showToast({ title: '加载失败', icon: 'none' })
  } finally {
    if (feed.work.loads.isLatest(seq)) feed.loading = false
  }
  // Only after an answer: a failing network must not page on by itself.
  if (answered && feed.work.loads.isLatest(seq)) stepRecommendPages(feed)
}
/** The recommend tab asks for pages 2 and 3 by itself while it has nothing to play. */
function stepRecommendPages(feed: FeedHost): void {
  const wanted = () => feed.isRecommendTab && !feed.recommendVideoList.length && !feed.noMore && feed.page < 3
  if (!wanted() || feed.work.unloaded) return
  feed.work.timers.start('recommendStep', 0, () => {
    if (!wanted()) return
    feed.page += 1
    loadData(feed)
  })
}
/** Asks again for the page that failed (the first page when nothing is shown yet). */
export function retryLoad(feed: FeedHost): void {
  if (feed.loading) return
  if (!feed.dataList.length) feed.page = 1
  else feed.page += 1
  loadData(feed)
}
export function loadMore(feed: FeedHost): void {
  if (feed.loading || feed.noMore) return
  feed.page += 1
  loadData(feed)
}
export async function refreshDiscoverFeed(feed: FeedHost): Promise<void> {
  if (feed.refresherTriggered || feed.loading) return
  feed.refresherTriggered = true
  feed.page = 1
  feed.noMore = false
  feed.scrollTop = 0
  try {
    await loadData(feed)
  } finally {
    feed.refresherTriggered = false
  }
}
export function resetAndLoad(feed: FeedHost): void {
  // A load still running belongs to the old tab: its answer is dropped by its number.
  feed.work.loads.invalidate()
  feed.loading = false
  feed.work.timers.clear('recommendStep')
  feed.page = 1
  feed.noMore = false
  feed.loadFailed = false
  feed.dataList = []
  placeColumns(feed, emptyColumns())
  feed.scrollTop = 0
  feed.scrollFeedToTop()
  loadData(feed)
}
function setWaterfallData(feed: FeedHost, list: FeedItem[]): void {
  feed.dataList = list
  placeColumns(feed, balanceColumns(emptyColumns(), list))
}
function appendWaterfallData(feed: FeedHost, list: FeedItem[]): void {
  if (!list.length) return
  feed.dataList = [...feed.dataList, ...list]
  const columns = {
    left: feed.leftColumnList,
    right: feed.rightColumnList,
    leftHeight: feed.leftColumnHeight,
    rightHeight: feed.rightColumnHeight,
  }
  placeColumns(feed, balanceColumns(columns, list))
}
function placeColumns(feed: FeedHost, columns: WaterfallColumns): void {
  feed.leftColumnList = columns.left
  feed.rightColumnList = columns.right
  feed.leftColumnHeight = columns.leftHeight
  feed.rightColumnHeight = columns.rightHeight
}
export function refreshWaterfallList(feed: FeedHost): void {
  feed.dataList = [...feed.dataList]
  feed.leftColumnList = [...feed.leftColumnList]
  feed.rightColumnList = [...feed.rightColumnList]
}
export async function ensureShortDramaFeedMixed(feed: FeedHost): Promise<void> {
  if (!mixesShortDramas(feed.activeTab) || !feed.dataList.length || feed.shortDramaFeedBackfilling) return
  if (feed.dataList.some(isShortDramaFeedItem)) return
  feed.shortDramaFeedBackfilling = true
  const seq = feed.work.loads.latest()
  const tab = feed.activeTab
  try {
    // Mixed into the list as it stands when the answer comes, so a page appended meanwhile stays.
    const mixed = await backfillShortDramas(
      feed.page,
      () => feed.dataList,
      () =>
        !feed.work.unloaded &&
        tab === feed.activeTab &&
        feed.dataList.length > 0 &&
        !(!feed.work.loads.isLatest(seq) && feed.loading),
    )
    if (mixed) {
      setWaterfallData(feed, mixed)
      applyPraisedState(feed.dataList, feed.praisedArticleMap)
    }
  } catch (error) {
    console.warn(LOG_TAG, 'ensure short drama feed mixed failed:', error)
  } finally {
    feed.shortDramaFeedBackfilling = false
  }
}
