import { formatMonthDay } from '@/common/time'
import { getShortDramaSeriesId, isShortDramaFeedItem } from '@/common/shortDramaFeed'

export { fullscreenDirection } from '@/common/videoPlayers'

// Plain rules of the recommend feed: what an item plays and shows, the progress-bar maths, the
// thumbnail strip's geometry, the tap guard after swipes and the play scheduler's timed retries.

export type FeedItem = Record<string, unknown>

// A thumbnail is 36 px wide with 8 px between: 44 px per thumbnail, a comfortable touch target.
export const THUMB_WIDTH = 36
export const THUMB_PITCH = 44
export const STRIP_PADDING = 12
export const TRACK_INSET = 16
export const DOT_SIZE = 12
export const TAP_GUARD_MS = 460
export const SWIPE_MOVE_PX = 3
export const PLAY_RETRY_MS = 340
export const PLAY_ENSURE_MS = 680
export const TITLE_LIMIT = 30
export const DESCRIPTION_LIMIT = 48
export const LOAD_MORE_REMAINING = 4
/** The strip asks for more once scrolled this close to its end (px). */
export const STRIP_END_DISTANCE = 90

const VIDEO_URL_FIELDS = ['videoUrl', 'video_url', 'aUrl', 'mediaUrl']
const POSTER_FIELDS = [
  'videoPoster',
  'video_poster',
  'posterImageUrl',
  'posterUrl',
  'poster_url',
  'coverUrl',
  'cover_url',
  'imageUrl',
  'pic0',
]
const VIDEO_FILE = /\.(mp4|m3u8|m4v|mov|webm|flv)$/i

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function firstText(item: FeedItem, fields: readonly string[]): string {
  for (const field of fields) {
    const value = text(item[field])
    if (value) return value
  }
  return ''
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

/** A link field names a web page as often as a file: it plays only when its path is a video file. */
function isVideoFileAddress(url: string): boolean {
  if (!isWebAddress(url)) return false
  try {
    return VIDEO_FILE.test(new URL(url).pathname)
  } catch {
    return false
  }
}

/** What the item plays: a drama's loaded play URL, else the first video address of an article. */
export function getRecommendVideoUrl(item: FeedItem | undefined): string {
  if (!item) return ''
  if (isShortDramaFeedItem(item)) return text(item.shortDramaPlayUrl)
  for (const field of VIDEO_URL_FIELDS) {
    const url = text(item[field])
    if (url && isWebAddress(url)) return url
  }
  const link = text(item.linkUrl)
  return isVideoFileAddress(link) ? link : ''
}

export function getRecommendPoster(item: FeedItem | undefined): string {
  if (!item) return ''
  if (isShortDramaFeedItem(item)) return text(item.shortDramaPoster) || text(item.imageUrl)
  return firstText(item, POSTER_FIELDS)
}

export function getItemTitle(item: FeedItem): string {
  return firstText(item, ['title', 'aTitle', 'articleTitle']) || '视频稿件'
}

export function getDisplayTitle(item: FeedItem): string {
  const chars = Array.from(getItemTitle(item))
  return chars.length > TITLE_LIMIT ? chars.slice(0, TITLE_LIMIT).join('') + '…' : chars.join('')
}

export function getItemSource(item: FeedItem): string {
  return firstText(item, ['source', 'sourceName', 'columnName']) || 'Pelora新闻'
}

export function getItemTime(item: FeedItem): string {
  const value = ['datetimeYmd', 'datetime', 'publishDate', 'createTime']
    .map((f) => item[f])
    .find((v) => text(v))
  return value === undefined ? '' : formatMonthDay(value)
}

/** Plain text of the description: tags dropped, white space folded. */
export function getItemDescription(item: FeedItem): string {
  const raw = firstText(item, ['summary', 'abstract', 'description', 'aAbstract', 'content'])
  return raw
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim()
}

export function canExpand(item: FeedItem): boolean {
  return (
    Array.from(getItemTitle(item)).length > TITLE_LIMIT ||
    Array.from(getItemDescription(item)).length > DESCRIPTION_LIMIT
  )
}

export function getShortDramaEnterText(item: FeedItem): string {
  const n = Math.floor(Number(item.episodeCount))
  return Number.isFinite(n) && n > 0 ? `共${n}集 · 去追剧` : '去追剧'
}

export function getCommentTarget(item: FeedItem | undefined): { source: string; id: string } {
  if (!item) return { source: 'article', id: '' }
  if (isShortDramaFeedItem(item)) return { source: 'short_drama', id: getShortDramaSeriesId(item) }
  return { source: 'article', id: text(item.id) }
}

/** Minutes and seconds, each at least two digits; no hour part. */
export function formatTime(seconds: unknown): string {
  const n = Number(seconds)
  const whole = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  const pad = (v: number) => String(v).padStart(2, '0')
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}

export function trackWidth(screenWidth: number): number {
  return Math.max(1, screenWidth - TRACK_INSET * 2)
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value))
}

export function progressRatio(currentTime: number, duration: number): number {
  return duration > 0 ? clamp01(currentTime / duration) : 0
}

export function progressGeometry(ratio: number, screenWidth: number): { played: number; dot: number } {
  const width = trackWidth(screenWidth)
  return { played: Math.round(width * ratio), dot: Math.round((width - DOT_SIZE) * ratio) }
}

interface TouchPoint {
  pageX?: number
  clientX?: number
  screenX?: number
}
export interface TouchLike {
  touches?: ArrayLike<TouchPoint>
  changedTouches?: ArrayLike<TouchPoint>
}

/** The track position of a touch, 0..1; null without a touch or an x. */
export function touchRatio(event: TouchLike | undefined, screenWidth: number): number | null {
  const touch = event?.touches?.[0] ?? event?.changedTouches?.[0]
  if (!touch) return null
  const x = [touch.pageX, touch.clientX, touch.screenX].find(
    (v) => typeof v === 'number' && Number.isFinite(v),
  )
  if (x === undefined) return null
  return clamp01((x - TRACK_INSET) / trackWidth(screenWidth))
}

/** Scroll offset that makes the current thumbnail the fourth in view. */
export function previewScrollOffset(index: number): number {
  return Math.max(0, (index - 3) * THUMB_PITCH)
}

export function previewContentWidth(count: number): number {
  return Math.max(750, count * THUMB_PITCH + STRIP_PADDING * 2)
}

/** 90 for a landscape picture, 0 otherwise; undefined while the size is unknown. */
export function shouldLoadMore(count: number, currentIndex: number): boolean {
  return count - currentIndex <= LOAD_MORE_REMAINING
}

/** Taps on the play control right after a swipe or a dragging touch are not meant as taps. */
export class SwipeGuard {
  private startY: number | null = null
  private moved = false
  ignoreUntil = 0

  constructor(private readonly now: () => number = Date.now) {}

  touchStart(pageY: number | undefined): void {
    this.startY = typeof pageY === 'number' ? pageY : null
    this.moved = false
  }

  touchMove(pageY: number | undefined): void {
    if (this.startY === null || typeof pageY !== 'number') return
    if (Math.abs(pageY - this.startY) > SWIPE_MOVE_PX) this.moved = true
  }

  touchEnd(): void {
    if (this.moved) this.ignoreUntil = this.now() + TAP_GUARD_MS
    this.startY = null
    this.moved = false
  }

  swiped(): void {
    this.ignoreUntil = this.now() + TAP_GUARD_MS
  }

  tapAllowed(): boolean {
    return this.now() >= this.ignoreUntil
  }
}

export interface SchedulerHost {
  /** Playback allowed, the index current and not paused by hand. */
  canPlay(index: number): boolean
  play(index: number): void
  setPlaying(flag: boolean): void
  nextTick(): Promise<void>
}

/**
 * Starting a video right after a swipe is unreliable: play once after the render, again at 340 ms and
 * at 680 ms, each only while the same index still may play. While the switch is marked, a pause from
 * the player does not show the play control.
 */
export class PlaybackScheduler {
  switchingIndex = -1
  private retry: ReturnType<typeof setTimeout> | null = null
  private ensure: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly host: SchedulerHost) {}

  cancel(): void {
    if (this.retry) clearTimeout(this.retry)
    if (this.ensure) clearTimeout(this.ensure)
    this.retry = null
    this.ensure = null
  }

  schedule(index: number): void {
    const host = this.host
    if (!host.canPlay(index)) return
    this.switchingIndex = index
    this.cancel()
    void host.nextTick().then(() => {
      if (!host.canPlay(index)) return
      host.play(index)
      this.retry = setTimeout(() => {
        this.retry = null
        if (!host.canPlay(index)) return
        host.play(index)
        host.setPlaying(true)
      }, PLAY_RETRY_MS)
      this.ensure = setTimeout(() => {
        this.ensure = null
        if (host.canPlay(index)) {
          host.play(index)
          host.setPlaying(true)
        }
        if (this.switchingIndex === index) this.switchingIndex = -1
      }, PLAY_ENSURE_MS)
    })
  }
}

/** A player exists only for the current item and its neighbours that have something to play. */
export function shouldRenderVideo(
  items: readonly FeedItem[],
  index: number,
  currentIndex: number,
  failed: Readonly<Record<number, boolean>>,
): boolean {
  return Math.abs(index - currentIndex) <= 1 && !failed[index] && getRecommendVideoUrl(items[index]) !== ''
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A change the feed learnt about one of its items: which item, and its new fields. */
export interface LearntFields {
  index: number
  fields: FeedItem
}

/** What the action column reported about an item, as fields of that item; null when no item has its id. */
export function recordUpdateFields(
  items: readonly FeedItem[],
  payload: { id?: unknown },
): LearntFields | null {
  const { id, ...fields } = payload
  const index = id === undefined ? -1 : items.findIndex((entry) => entry.id === id)
  return index < 0 ? null : { index, fields }
}

/** A like reported by the action column, as fields of the item; null when it is not that item. */
export function praiseFields(
  item: FeedItem | undefined,
  payload: { id?: unknown; likeNum?: unknown },
): FeedItem | null {
  if (!item || payload.id === undefined || item.id !== payload.id) return null
  return { isPraised: true, likeNum: Math.max(count(item.likeNum), count(payload.likeNum), 1) }
}

/** The raised comment count of the first item with the sheet's id. */
export function commentSubmittedFields(
  items: readonly FeedItem[],
  payload: { id?: unknown; discussNumber?: unknown },
): LearntFields | null {
  if (payload.id === undefined || payload.id === null || payload.id === '') return null
  const index = items.findIndex((candidate) => candidate.id === payload.id)
  const item = items[index]
  if (!item) return null
  return {
    index,
    fields: { commentCount: Math.max(count(item.commentCount), count(payload.discussNumber), 1) },
  }
}
