import { isRecord, mediaUrl, mergeArticleOver, text, type DetailRecord } from './detailRecord'

// The video page reads its own `data`: the runtime hands it over decoded once, an opener may have
// encoded it once more.

export function parseVideoData(value: unknown): DetailRecord {
  if (isRecord(value)) return value as DetailRecord
  const raw = text(value)
  if (!raw) return {}
  for (const candidate of [raw, safeDecode(raw)]) {
    try {
      const parsed: unknown = JSON.parse(candidate)
      if (isRecord(parsed)) return parsed as DetailRecord
    } catch {
      // Try the decoded form next.
    }
  }
  console.warn('[detail/detailVideo] data is not a record')
  return {}
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The body's article over the route record: editor names and covers the route copy lacked come back. */
export function mergeVideoBody(
  route: DetailRecord,
  bodyArticle: Record<string, unknown> | null,
): DetailRecord {
  return mergeArticleOver(route, bodyArticle)
}

/** The playable address of a video record. */
export function videoSource(record: DetailRecord): string {
  for (const value of [record.videoUrl, record.video_url, record.aUrl]) {
    const url = mediaUrl(value)
    if (url) return url
  }
  return ''
}

export function videoPoster(record: DetailRecord): string {
  for (const value of [record.videoPoster, record.imageUrl, record.pic0]) {
    const url = mediaUrl(value)
    if (url) return url
  }
  return ''
}
