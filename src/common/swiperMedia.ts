import { appConfig } from '@/common/appConfig'
import { isRecord } from '@/common/lib/readers'
import { LEGACY_CDN_HOST, LEGACY_SHARE_HOST } from '@/config/hosts'
import {
  getShortDramaEpisodePlayUrl,
  getShortDramaEpisodePoster,
  getShortDramaSeriesId,
  isShortDramaFeedItem,
  needsShortDramaLoad,
  pickShortDramaFeedEpisode,
  pickShortDramaPayload,
  shortDramaFieldsFromAnswer,
} from '@/common/shortDramaFeed'

// What a record of the video swiper plays and shows: its ordered video sources and the walk through
// them when one fails, the picture size that sets the player's height, and the texts of a short
// drama mixed into the feed. Plain functions; the page keeps the state they read and write.

export type MediaRecord = Record<string, unknown>

export interface VideoSize {
  width: number
  height: number
}

export { getShortDramaSeriesId, isShortDramaFeedItem }

const SOURCE_FIELDS = [
  'videoUrl',
  'video_url',
  'playUrl',
  'play_url',
  'mediaUrl',
  'media_url',
  'sourceUrl',
  'source_url',
  'cdnUrl',
  'cdn_url',
  'aUrl',
  'a_url',
]
const BODY_FIELDS = ['content', 'detailJson', 'contentJson']
const POSTER_FIELDS = ['videoPoster', 'imageUrl', 'coverUrl', 'cover_url', 'posterUrl', 'poster_url']
const ERROR_KEY_FIELDS = ['id', 'articleId', 'videoUrl', 'video_url']

const EXTENSIONS = 'm3u8|mp4|flv|mov|webm|ts|rm|rmvb|rtmp'
/** Tried in order; the first that matches gives the address. */
const URL_PATTERNS: RegExp[] = [
  /<video\b[^>]*?\ssrc\s*=\s*["']([^"']+)["']/i,
  /<source\b[^>]*?\ssrc\s*=\s*["']([^"']+)["']/i,
  new RegExp(`\\bsrc\\s*=\\s*["']([^"']+\\.(?:${EXTENSIONS}))["']`, 'i'),
  // Greedy: the run ends at its last dot before a video extension, after the first one that fits.
  new RegExp(`https?:\\/\\/[^\\s"']+\\.(?:${EXTENSIONS})`, 'i'),
]

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function firstText(record: MediaRecord, fields: readonly string[]): string {
  for (const field of fields) {
    const value = record[field]
    if (present(value) && String(value).trim() !== '') return String(value).trim()
  }
  return ''
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** A retired host (in any letter case) becomes the current one, keeping a deployment's own scheme. */
function replaceHostAnyCase(text: string, from: string, toHost: string, toOrigin: string): string {
  if (!from || from.toLowerCase() === toHost.toLowerCase()) return text
  const pattern = new RegExp(`(https?:\\/\\/)?${escapeRegExp(from)}`, 'gi')
  return text.replace(pattern, (_match, scheme: string | undefined) => (scheme ? toOrigin : toHost))
}

export function normalizeVideoUrl(value: unknown): string {
  if (value === undefined || value === null) return ''
  let url = String(value).trim().replace(/\\/g, '/')
  if (!url) return ''
  if (url.startsWith('//')) url = `https:${url}`
  url = replaceHostAnyCase(url, LEGACY_CDN_HOST, appConfig.CDN_HOST, appConfig.CDN_ORIGIN)
  url = replaceHostAnyCase(url, LEGACY_SHARE_HOST, appConfig.SHARE_HOST, appConfig.SHARE_ORIGIN)
  return url.replace(/&amp;/gi, '&')
}

/** The first video address in a body text (or a record written as JSON), else the empty text. */
export function findVideoUrlInText(value: unknown): string {
  if (!present(value)) return ''
  let text: string
  if (typeof value === 'string') text = value
  else {
    try {
      text = JSON.stringify(value) ?? ''
    } catch {
      return ''
    }
  }
  for (const pattern of URL_PATTERNS) {
    try {
      const match = pattern.exec(text)
      if (match) return match[1] ?? match[0]
    } catch (error) {
      console.warn('[common/swiperMedia] video address pattern failed:', error)
    }
  }
  return ''
}

/** Only web addresses play: a code, a relative word or another scheme in a URL field is no source. */
function isPlayableAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]/i.test(url)
}

export function getVideoSourceCandidates(record: unknown): string[] {
  if (!isRecord(record) || isShortDramaFeedItem(record)) return []
  const values: unknown[] = SOURCE_FIELDS.map((field) => record[field])
  const body = BODY_FIELDS.map((field) => record[field]).find(present)
  if (body !== undefined) values.push(findVideoUrlInText(body))
  const candidates: string[] = []
  for (const value of values) {
    const url = normalizeVideoUrl(value)
    if (url && isPlayableAddress(url) && !candidates.includes(url)) candidates.push(url)
  }
  return candidates
}

export function getVideoSourceIndex(record: unknown): number {
  const value = isRecord(record) ? Number(record.playbackVideoIndex) : NaN
  return Number.isInteger(value) && value >= 0 ? value : 0
}

export function getVideoSource(record: unknown): string {
  return getVideoSourceCandidates(record)[getVideoSourceIndex(record)] ?? ''
}

export function getVideoPoster(record: unknown): string {
  return isRecord(record) ? firstText(record, POSTER_FIELDS) : ''
}

export function getVideoErrorKey(record: unknown): string {
  return isRecord(record) ? firstText(record, ERROR_KEY_FIELDS) : ''
}

export function isVideoLoadFailed(record: unknown, errorMap: Record<string, boolean>): boolean {
  const key = getVideoErrorKey(record)
  return key !== '' && errorMap[key] === true
}

export type SourceFallback =
  | { action: 'none' }
  /** Play the candidate at `index` next. */
  | { action: 'next'; index: number }
  /** No candidate is left; `key` is marked failed (nothing is marked without a key). */
  | { action: 'failed'; key: string }

/** The step after a player error on the record's current source. */
export function nextVideoSource(record: unknown): SourceFallback {
  if (!isRecord(record) || isShortDramaFeedItem(record)) return { action: 'none' }
  const next = getVideoSourceIndex(record) + 1
  if (next < getVideoSourceCandidates(record).length) return { action: 'next', index: next }
  return { action: 'failed', key: getVideoErrorKey(record) }
}

/** The picture size written into a cover address as "(aXbXcXd)", unless it is a "/t1_" thumbnail. */
export function detectVideoNaturalSizeFromThumb(record: unknown): VideoSize | null {
  const url = isRecord(record) && present(record.imageUrl) ? String(record.imageUrl) : ''
  if (!url || /\/t1_/i.test(url)) return null
  const match = /\((\d+)x(\d+)x(\d+)x(\d+)\)/i.exec(url)
  if (!match) return null
  const [a, b, c, d] = match.slice(1).map(Number)
  const size = { width: c - a, height: d - b }
  return size.width > 0 && size.height > 0 ? size : null
}

/** A size reported by the player's metadata event, or null. */
export function sizeFromMetadata(event: unknown): VideoSize | null {
  const detail = isRecord(event) && isRecord(event.detail) ? event.detail : event
  if (!isRecord(detail)) return null
  const width = Number(detail.width)
  const height = Number(detail.height)
  return width > 0 && height > 0 ? { width, height } : null
}

/** The player's height at the full screen width; an unknown picture counts as upright 9:16. */
export function getVideoDisplayHeight(size: VideoSize | null | undefined, screenWidth: number): number {
  if (size && size.width > 0 && size.height > 0) return Math.round((screenWidth * size.height) / size.width)
  return Math.round((screenWidth * 16) / 9)
}

// ------------------------------------------------------------------ short dramas

// The series, episode, play URL and poster rules are the drama loader's, shared with the recommend feed.
export {
  getShortDramaEpisodePlayUrl,
  getShortDramaEpisodePoster,
  needsShortDramaLoad,
  pickShortDramaFeedEpisode,
  pickShortDramaPayload,
  shortDramaFieldsFromAnswer,
}

export function getShortDramaFeedPoster(item: unknown): string {
  return isRecord(item) ? firstText(item, ['shortDramaPoster', 'imageUrl']) : ''
}

function seriesOf(item: MediaRecord): MediaRecord {
  return isRecord(item.shortDramaSeries) ? item.shortDramaSeries : {}
}

export function getShortDramaFeedTitle(item: unknown): string {
  if (!isRecord(item)) return 'Pelora短剧'
  return firstText(seriesOf(item), ['title']) || firstText(item, ['title']) || 'Pelora短剧'
}

function firstPresent(pairs: [MediaRecord, string][]): unknown {
  for (const [record, field] of pairs) if (present(record[field])) return record[field]
  return undefined
}

export function getShortDramaFeedEpisodeText(item: unknown): string {
  const record = isRecord(item) ? item : {}
  const series = seriesOf(record)
  const episode = isRecord(record.shortDramaEpisode) ? record.shortDramaEpisode : {}
  const no =
    firstPresent([
      [episode, 'episodeNo'],
      [record, 'episodeNo'],
      [record, 'episode_no'],
    ]) ?? 1
  const count = Number(
    firstPresent([
      [record, 'episodeCount'],
      [series, 'episodeCount'],
      [series, 'episode_count'],
    ]) ?? 0,
  )
  return Number.isFinite(count) && count > 0 ? `第${no}集共${count}集` : `第${no}集`
}

export function getShortDramaFeedDesc(item: unknown): string {
  const record = isRecord(item) ? item : {}
  const series = seriesOf(record)
  return (
    firstText(series, ['description', 'subtitle']) ||
    firstText(record, ['subtitle', 'description']) ||
    '上滑继续浏览发现，进入观看可查看完整剧集。'
  )
}
