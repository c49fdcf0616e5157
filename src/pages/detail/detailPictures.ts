import { isRecord, mediaUrl, text, hasRecordId, type DetailRecord } from './detailRecord'

// The picture viewer: the body's pictures with their captions, or the pictures it was handed.

export interface PictureSlide {
  url: string
  caption: string
}

/** A record opens with its id, or without one when it carries the body images to show. */
export function acceptPicturesRecord(record: DetailRecord): boolean {
  return hasRecordId(record) || slidesOfContentImages(record.contentImages).length > 0
}

/** Body images handed over as addresses or as {url, caption} records. */
export function slidesOfContentImages(images: unknown): PictureSlide[] {
  if (!Array.isArray(images)) return []
  return images.flatMap((item) => {
    const url = mediaUrl(isRecord(item) ? (item.url ?? item.src) : item)
    return url ? [{ url, caption: isRecord(item) ? text(item.caption ?? item.alt) : '' }] : []
  })
}

/** The pictures of a body article ({attPathUrl, attAbstract}), else the record's own list. */
export function slidesOfArticle(
  article: Record<string, unknown> | null,
  record: DetailRecord,
): PictureSlide[] {
  const attachment = article && Array.isArray(article.attachment) ? article.attachment : []
  const slides = attachment.flatMap((item) => {
    if (!isRecord(item)) return []
    const url = mediaUrl(item.attPathUrl ?? item.attUrl)
    return url ? [{ url, caption: text(item.attAbstract ?? item.abstract) }] : []
  })
  if (slides.length) return slides
  const list = Array.isArray(record.imageList) ? record.imageList : [record.imageUrl]
  const fallback = text(record.summary ?? record.abstract ?? record.aAbstract)
  return list.flatMap((value) => {
    const url = mediaUrl(value)
    return url ? [{ url, caption: fallback }] : []
  })
}
