import { ArticleType } from '@/common/records'
import { getVideoSource, isShortDramaFeedItem } from '@/common/swiperMedia'

// What kind of slide a record of the video swiper is drawn as.

type SwiperRecord = Record<string, unknown>

export function isVideoLinkArticle(record: SwiperRecord): boolean {
  if (record.videoLinkArticle === true) return true
  const raw = [record.rawArticleType, record.aType, record.type].find(
    (v) => v !== undefined && v !== null && v !== '',
  )
  return raw !== undefined && /^\s*14\s*$/.test(String(raw))
}

/**
 * A record that is no video: the feed hands over its text, picture and activity cards too. Such a
 * record shows its cover and opens its own page; a video record without a source stays a video.
 */
export function isReadingRecord(record: SwiperRecord): boolean {
  if (isShortDramaFeedItem(record) || isVideoLinkArticle(record)) return false
  if (getVideoSource(record) !== '') return false
  const type = Number(record.articleType)
  return Number.isInteger(type) && type !== ArticleType.video && type !== ArticleType.live
}
