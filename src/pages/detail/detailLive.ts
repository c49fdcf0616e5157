import type { LiveRoomPost } from '@/api/records/engagement'
import { isRecord, mergeArticleOver, text, type DetailRecord } from './detailRecord'

// The live room: the reloaded article gives the stream and titles, the route record is the fallback;
// the posts are asked again every minute.

export const LIVE_REFRESH_MS = 60000

export interface LiveRoom {
  record: DetailRecord
  streamUrl: string
  poster: string
}

function http(value: unknown): string {
  const url = text(value)
  return /^https?:\/\//i.test(url) ? url : ''
}

export function liveRoomOf(route: DetailRecord, article: unknown): LiveRoom {
  const source = isRecord(article) ? article : {}
  const record = mergeArticleOver(route, source)
  const streamUrl =
    [source.aLiveHeadUrl, source.liveUrl, source.aUrl, route.liveUrl, route.videoUrl]
      .map(http)
      .find(Boolean) ?? ''
  return { record, streamUrl, poster: http(record.imageUrl) }
}

export interface LivePostView {
  key: string
  time: string
  html: string
  images: string[]
  videos: Array<{ key: string; url: string; poster: string }>
}

export function livePostView(post: LiveRoomPost): LivePostView {
  const images = (post.attachment ?? []).map((a) => http(a?.attPathUrl)).filter(Boolean)
  const videos = (post.attachment_video ?? []).flatMap((v, index) => {
    const url = [v?.attUrl, v?.attPathUrl, v?.attPath]
      .map(http)
      .find((u) => u && !/\.(svg|png|jpe?g|gif|webp)$/i.test(u))
    return url ? [{ key: `${text(v.sysDocumentId) || index}`, url, poster: http(v.attPathUrl) }] : []
  })
  return {
    key: text(post.sysDocumentId),
    time: text(post.createTimestamp).slice(0, 16),
    html: text(post.aContent),
    images,
    videos,
  }
}

/** The live code the shop knows the room's goods by. */
export function liveCodeOf(record: DetailRecord): string {
  return text(record.liveCode) || text(record.id)
}
