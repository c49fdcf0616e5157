/*
 * Turns a raw live post into plain view data, dropping picture and video addresses that are not
 * http or https.
 */
import type { LiveRoomPost } from '@/api/records/engagement'

// A live post as the room draws it: the time, the text, the pictures and the first playable address
// of each video.

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function http(value: unknown): string {
  const url = text(value)
  return /^https?:\/\//i.test(url) ? url : ''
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
    // Tried in this order, skipping picture files: if attUrl is empty and attPathUrl ends in .jpg,
    // attPath is taken.
    const url = [v?.attUrl, v?.attPathUrl, v?.attPath]
      .map(http)
      .find((u) => u && !/\.(svg|png|jpe?g|gif|webp)$/i.test(u))
    // A video with no playable address is left out; the index replaces a missing id as key.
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
