import { isRecord, mediaUrl, mergeArticleOver, text, type DetailRecord } from './detailRecord'

// The live room: the reloaded article gives the stream and titles, the route record is the fallback;
// the posts are asked again every minute.

export const LIVE_REFRESH_MS = 60000

export interface LiveRoom {
  record: DetailRecord
  streamUrl: string
  poster: string
}

const http = mediaUrl

export function liveRoomOf(route: DetailRecord, article: unknown): LiveRoom {
  const source = isRecord(article) ? article : {}
  const record = mergeArticleOver(route, source)
  const streamUrl =
    [source.aLiveHeadUrl, source.liveUrl, source.aUrl, route.liveUrl, route.videoUrl]
      .map(http)
      .find(Boolean) ?? ''
  return { record, streamUrl, poster: http(record.imageUrl) }
}

/** The live code the shop knows the room's goods by. */
export function liveCodeOf(record: DetailRecord): string {
  return text(record.liveCode) || text(record.id)
}

export { livePostView, type LivePostView } from '@/components/detail/livePost'
