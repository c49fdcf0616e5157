import { fetchShortDramaDetail } from '@/api/videoColumn'
import { routeUrl, SHORT_DRAMA_ROUTE } from '@/config/routes'
import {
  getShortDramaSeriesId,
  isShortDramaFeedItem,
  loadShortDramaFeedItem,
  type ShortDramaLoadedFields,
} from '@/common/shortDramaFeed'
import type { FeedItem } from './feedRules'

// Short dramas mixed into the recommend feed: loaded in place when they come near, opened on the
// short-drama player from their pill.

/** Loads a drama item's series once; `changed` hears every step (loading, loaded, failed). */
export function loadRecommendDrama(
  item: FeedItem | undefined,
  changed: (fields: Partial<ShortDramaLoadedFields> | { shortDramaLoading: true }) => void,
): void {
  if (!isShortDramaFeedItem(item)) return
  void loadShortDramaFeedItem(
    item,
    (seriesId) => fetchShortDramaDetail(seriesId).then((answer) => answer.data),
    changed,
    'load recommend short drama failed:',
  )
}

/** The short-drama player's address for an item, or "" for an item that is no drama. */
export function shortDramaRoute(item: FeedItem | undefined): string {
  const seriesId = getShortDramaSeriesId(item)
  return seriesId ? routeUrl(SHORT_DRAMA_ROUTE, { id: seriesId, from: 'recommend' }) : ''
}
