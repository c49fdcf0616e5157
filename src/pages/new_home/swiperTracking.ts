import {
  currentTrackingScope,
  finishPlayTracking,
  startPlayTracking,
  trackArticleDetailView,
} from '@/common/kwdTracking'
import type { TrackingScope } from '@/common/kwdTracking/state'
import { isShortDramaFeedItem } from '@/common/swiperMedia'
import { PLAY_SCENE, type SwiperRecord } from './swiperPage'

// The video swiper's statistics: one view per record shown and one play session at a time. They
// are kept in the swiper page's own context, taken when it loads: a play closed after the page
// left (the back button) still finds where it started.

function tracked(item: SwiperRecord | undefined): item is SwiperRecord {
  return Boolean(item) && !isShortDramaFeedItem(item) && item?.id !== undefined && item?.id !== null
}

export class SwiperTracking {
  private playKey = ''
  private articleId = ''
  private scope: TrackingScope | undefined = undefined

  /** Takes the context of the page on top: call it from the page's load. */
  bindToCurrentPage(): void {
    this.scope = currentTrackingScope()
  }

  view(item: SwiperRecord | undefined): void {
    if (tracked(item)) void trackArticleDetailView(item, undefined, this.scope)
  }

  /** Record `index` of `list` started playing; a session of another record closes first as "switched". */
  start(list: readonly SwiperRecord[], index: number): void {
    const item = list[index]
    if (!tracked(item)) return
    if (this.playKey && this.articleId === String(item.id)) return
    this.end(list, 'switched')
    this.playKey = startPlayTracking(item, { play_scene: PLAY_SCENE, play_status: 'playing' }, this.scope)
    this.articleId = String(item.id)
  }

  /** Closes the session with `reason`; `list` gives the record as it is now. */
  end(list: readonly SwiperRecord[], reason: string): void {
    if (!this.playKey) return
    const record = list.find((entry) => String(entry.id) === this.articleId) ?? {}
    void finishPlayTracking(
      record,
      { play_key: this.playKey, play_scene: PLAY_SCENE, play_status: reason || 'ended' },
      this.scope,
    )
    this.playKey = ''
    this.articleId = ''
  }
}
