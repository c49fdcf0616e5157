import { isKitInstalled, kit } from '@/kit'
import { appConfig } from '@/common/appConfig'
import { LEGACY_CDN_HOST } from '@/config/hosts'

// The picture of a share: the first usable image field of a record, and the small thumbnail that
// chat apps get of it.

export const SHARE_FALLBACK_IMAGE = '/static/images/logo-head.png'
export const SHARE_THUMB_PROCESS = 'x-oss-process=image/resize,w_160,m_lfit/format,jpg/quality,q_60'
export const SHARE_THUMB_WIDTH = 160
export const SHARE_THUMB_QUALITY = 60
export const SHARE_THUMB_TIMEOUT = 8000

/** Image fields, in the order they are tried. */
export const SHARE_IMAGE_FIELDS = [
  'shareImage',
  'share_image',
  'apicshare',
  'coverImage',
  'cover_image',
  'coverImageSmall',
  'coverImageMiddle',
  'coverImageBig',
  'coverImageRatio169',
  'coverImageRatio32',
  'coverImageRatio43',
  'coverImageRatio916',
  'aPicBig16ratio9',
  'aPicSmall3ratio2',
  'aPicBig4ratio3',
  'aPicBig9ratio16',
  'videoPoster',
  'video_poster',
  'posterImageUrl',
  'posterUrl',
  'poster_url',
  'coverUrl',
  'cover_url',
  'seriesVerticalCoverUrl',
  'verticalCoverUrl',
  'imageUrl',
  'imageurl',
  'picUrl',
  'pic0',
  'pic1',
  'pic2',
] as const

/** The first usable image of a record as an absolute address, "" when it has none. */
export function pickShareImage(record: unknown): string {
  if (typeof record !== 'object' || record === null) return ''
  const source = record as Record<string, unknown>
  for (const field of SHARE_IMAGE_FIELDS) {
    const value = source[field]
    if (typeof value !== 'string' || value.trim() === '') continue
    const image = value.trim()
    if (image.startsWith('//')) return `https:${image}`
    if (image.startsWith('/')) return appConfig.CDN_ORIGIN + image
    return image
  }
  return ''
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The legacy CDN host becomes the current one; with a scheme in front, the current origin. */
function replaceLegacyCdn(url: string): string {
  const host = appConfig.CDN_HOST
  if (!LEGACY_CDN_HOST || LEGACY_CDN_HOST === host) return url
  const pattern = new RegExp(`(https?:\\/\\/)?${escapeRegExp(LEGACY_CDN_HOST)}`, 'g')
  return url.replace(pattern, (_match, scheme: string | undefined) => (scheme ? appConfig.CDN_ORIGIN : host))
}

/** The address of a small JPEG of the image: CDN pictures are resized by the CDN itself. */
export function toShareThumbUrl(image: unknown): string {
  if (typeof image !== 'string' || image === '') return ''
  const url = replaceLegacyCdn(image.replace(/([^:])\/{2,}/g, '$1/'))
  if (!url.includes(appConfig.CDN_HOST)) return url
  const hashAt = url.indexOf('#')
  const fragment = hashAt >= 0 ? url.slice(hashAt) : ''
  const beforeFragment = hashAt >= 0 ? url.slice(0, hashAt) : url
  const queryAt = beforeFragment.indexOf('?')
  const base = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment
  const query = queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : ''
  const params = query.split('&').filter((param) => param !== '' && !param.startsWith('x-oss-process='))
  params.push(SHARE_THUMB_PROCESS)
  return `${base}?${params.join('&')}${fragment}`
}

/** Per page: prepared thumbnails by address, and the preparations still running. */
export interface ShareThumbStore {
  cache: Map<string, string>
  pending: Map<string, Promise<string>>
}

async function downloadThumb(url: string): Promise<string> {
  const answer = await kit.http.download({ url, timeout: SHARE_THUMB_TIMEOUT })
  if (answer.statusCode !== 200 || !answer.tempFilePath) return SHARE_FALLBACK_IMAGE
  const media = isKitInstalled('media') ? kit.media : null
  if (typeof media?.compressImage !== 'function') return answer.tempFilePath
  try {
    const compressed = await media.compressImage({
      src: answer.tempFilePath,
      width: SHARE_THUMB_WIDTH,
      quality: SHARE_THUMB_QUALITY,
    })
    return compressed.tempFilePath || answer.tempFilePath
  } catch {
    return answer.tempFilePath
  }
}

/**
 * The thumbnail a share hands over. iOS share services want a local file, so there a web picture is
 * downloaded and shrunk once per page; elsewhere the CDN address does.
 */
export function prepareThumbWith(store: ShareThumbStore, image: unknown, ios: boolean): Promise<string> {
  const url = toShareThumbUrl(image)
  if (!ios || !/^https?:\/\//i.test(url)) return Promise.resolve(url)
  const cached = store.cache.get(url)
  if (cached !== undefined) return Promise.resolve(cached)
  const running = store.pending.get(url)
  if (running) return running
  const preparation = new Promise<string>((resolve) => {
    let settled = false
    const settle = (path: string, keep: boolean) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      store.pending.delete(url)
      if (keep) store.cache.set(url, path || SHARE_FALLBACK_IMAGE)
      resolve(path || SHARE_FALLBACK_IMAGE)
    }
    const timer = setTimeout(() => settle(SHARE_FALLBACK_IMAGE, true), SHARE_THUMB_TIMEOUT)
    downloadThumb(url).then(
      (path) => settle(path, true),
      (error: unknown) => {
        // A failed download is a known outcome; only a fault of our own goes uncached.
        const known = typeof error === 'object' && error !== null && 'errMsg' in error
        settle(SHARE_FALLBACK_IMAGE, known)
      },
    )
  })
  store.pending.set(url, preparation)
  return preparation
}
