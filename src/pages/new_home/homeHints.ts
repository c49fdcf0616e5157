import { isKitInstalled, kit } from '@/kit'
import {
  SHORT_DRAMA_HINT_KEY,
  SHORT_DRAMA_HINT_LIMIT,
  SNAPSHOT_HINT_KEY,
  getShortDramaHintShownCount,
  isSnapshotHintClosed,
} from './homePage'
import type { HomeTimers } from './homeTimers'

// The two one-time hints under the top navigation: the short-drama hint first (twice at most), then
// the snapshot hint until it is closed. Each shows 900 ms after the page asks, never over the
// recommend stage and never both at once.

const HINT_DELAY_MS = 900

export const SNAPSHOT_HINT_TEXT = {
  title: '新闻快照上线了',
  text: '点击这里快速查看每天新闻消息',
  goText: '立即查看',
  closeText: '稍后再说',
} as const

export const SHORT_DRAMA_HINT_TEXT = {
  title: 'Pelora短剧上线了！',
  text: '点击上方“短剧”，进入短剧剧场继续观看。',
  goText: '去看看',
  closeText: '知道了',
} as const

/** What the hints read and set on the page. */
export interface HintHost {
  showSnapshotHint: boolean
  showShortDramaHint: boolean
  readonly isRecommendTab: boolean
}

function showShortDramaHintIfNeeded(host: HintHost, timers: HomeTimers): void {
  if (getShortDramaHintShownCount() >= SHORT_DRAMA_HINT_LIMIT) return
  if (host.showShortDramaHint || timers.pending('shortDramaHint')) return
  timers.start('shortDramaHint', HINT_DELAY_MS, () => {
    const count = getShortDramaHintShownCount()
    if (count >= SHORT_DRAMA_HINT_LIMIT || host.isRecommendTab) return
    kit.storage.set(SHORT_DRAMA_HINT_KEY, count + 1)
    host.showShortDramaHint = true
  })
}

export function showHintsIfNeeded(host: HintHost, timers: HomeTimers): void {
  if (!isKitInstalled('storage')) return
  if (getShortDramaHintShownCount() < SHORT_DRAMA_HINT_LIMIT) {
    showShortDramaHintIfNeeded(host, timers)
    return
  }
  if (isSnapshotHintClosed() || host.showSnapshotHint || host.showShortDramaHint) return
  if (timers.pending('snapshotHint')) return
  timers.start('snapshotHint', HINT_DELAY_MS, () => {
    if (!host.showShortDramaHint && !host.isRecommendTab) host.showSnapshotHint = true
  })
}

export function hideSnapshotHint(host: HintHost, timers: HomeTimers): void {
  host.showSnapshotHint = false
  timers.clear('snapshotHint')
}

/** Closed by the reader: it does not show again. */
export function closeSnapshotHint(host: HintHost, timers: HomeTimers): void {
  kit.storage.set(SNAPSHOT_HINT_KEY, true)
  hideSnapshotHint(host, timers)
}

export function closeShortDramaHint(host: HintHost, timers: HomeTimers): void {
  host.showShortDramaHint = false
  timers.clear('shortDramaHint')
}
