/*
 * Turns a catalogue answer into feed items and scatters such items through a list of articles. On
 * the way in, the answer is unwrapped to its rows, each row is normalised, and series found in the
 * caller's lists are dropped. On the way out, the items are shuffled, cut to the quota and spliced
 * in at sorted random places. The functions keep no state and leave the lists they are given
 * unchanged; the random source is a parameter, so callers can make the result repeatable.
 */
import {
  isShortDramaFeedItem,
  SHORT_DRAMA_SOURCE,
  wholeNumber,
  type FeedItem,
  type RandomSource,
} from '@/common/home/feedRules'

// Short-drama series mixed into the discover feed: about one for every four articles, at random
// places from the third article on, never a series the feed already holds.

export const SHORT_DRAMA_MIX_RATIO = 0.25
export { SHORT_DRAMA_MIX_PAGE_SIZE } from '@/common/home/feedColumns'
const MAX_DRAWS = 1000

export interface ShortDramaFeedItem extends FeedItem {
  feedType: 'short_drama'
  seriesId: string
  id: string
  title: string
  imageUrl: string
  source: string
  sourceName: string
  episodeCount: number
  listStyle: 4
}

type Row = Record<string, unknown>

/**
 * The order is the priority: the general `id` is read only when none of the more specific fields
 * is present.
 */
const SERIES_ID_FIELDS = [
  'seriesId',
  'series_id',
  'shortDramaId',
  'short_drama_id',
  'dramaId',
  'drama_id',
  'id',
]
const TITLE_FIELDS = [
  'title',
  'seriesTitle',
  'series_title',
  'seriesName',
  'series_name',
  'dramaTitle',
  'drama_title',
]
/**
 * Vertical covers are tried before other covers, and thumbnails last.
 */
const COVER_FIELDS = [
  'seriesVerticalCoverUrl',
  'series_vertical_cover_url',
  'verticalCoverUrl',
  'vertical_cover_url',
  'seriesCoverUrl',
  'series_cover_url',
  'coverUrl',
  'cover_url',
  'posterUrl',
  'poster_url',
  'picUrl',
  'pic_url',
  'imageUrl',
  'image_url',
  'thumbnailUrl',
  'thumbnail_url',
  'thumbUrl',
  'thumb_url',
]
const EPISODE_FIELDS = ['episodeCount', 'episode_count', 'totalEpisodes', 'total_episodes']

/** Empty, zero and false count as absent. */
function firstPresent(row: Row, fields: string[]): unknown {
  for (const field of fields) {
    const value = row[field]
    // Only the number 0 is absent; the string '0' counts as present.
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) return value
  }
  return undefined
}

export function normalizeShortDramaFeedItem(row: unknown): ShortDramaFeedItem | null {
  if (!row || typeof row !== 'object') return null
  const record = row as Row
  const seriesIdValue = firstPresent(record, SERIES_ID_FIELDS)
  if (seriesIdValue === undefined) return null
  const seriesId = String(seriesIdValue)
  const title = firstPresent(record, TITLE_FIELDS)
  const cover = firstPresent(record, COVER_FIELDS)
  const episodes = firstPresent(record, EPISODE_FIELDS)
  // The row is spread first so that the fields below win over its own: a raw id of 55 becomes
  // 'short_drama_55', while unknown fields pass through.
  return {
    ...record,
    feedType: 'short_drama',
    seriesId,
    id: `short_drama_${seriesId}`,
    title: title === undefined ? SHORT_DRAMA_SOURCE : String(title),
    imageUrl: cover === undefined ? '' : String(cover),
    source: SHORT_DRAMA_SOURCE,
    sourceName: SHORT_DRAMA_SOURCE,
    episodeCount: episodes === undefined ? 0 : wholeNumber(episodes),
    listStyle: 4,
  }
}

export function hasShortDramaFeedItem(seriesId: unknown, ...lists: FeedItem[][]): boolean {
  const key = String(seriesId)
  // Both sides are compared as strings, so 2 and '2' are one series; items of other feed types
  // never match, whatever their seriesId.
  return lists.some((list) =>
    list.some((item) => isShortDramaFeedItem(item) && String(item.seriesId) === key),
  )
}

/** The page object of a catalogue answer: `data`, or the first element when `data` is a list. */
export function pickShortDramaPayload(response: unknown): unknown {
  const data = response && typeof response === 'object' ? (response as Row).data : undefined
  if (Array.isArray(data)) return data.length ? data[0] : {}
  return data
}

/**
 * A list is taken as the rows themselves; in an object the first of the three fields that holds an
 * array wins, even an empty one.
 */
export function pickShortDramaRows(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return payload
  if (!payload || typeof payload !== 'object') return []
  for (const field of ['data', 'records', 'list']) {
    const value = (payload as Row)[field]
    if (Array.isArray(value)) return value
  }
  return []
}

export function getShortDramaInsertCount(n: number): number {
  // Rounding up gives even a single article one drama: 1 gives 1, 20 gives 5, 21 gives 6, and 0
  // gives none.
  return Math.max(0, Math.ceil(n * SHORT_DRAMA_MIX_RATIO))
}

/** Fisher-Yates on a copy. */
export function shuffleShortDramaFeedItems<T>(items: T[], random: RandomSource = Math.random): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i >= 1; i -= 1) {
    // j runs from 0 to i inclusive, which needs random() to stay below 1; a swap with itself is
    // allowed.
    const j = Math.floor(random() * (i + 1))
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

/** Distinct sorted places from 3 (or the list's length when shorter) to the list's length. */
export function getRandomShortDramaPositions(
  n: number,
  count: number,
  random: RandomSource = Math.random,
): number[] {
  const m = Math.max(n, 1)
  const lowest = Math.min(3, m)
  // For n = 20 the places are 3 to 20, a span of 18; for n = 2 the lowest is 2 and the span 1, so
  // only the end remains.
  const span = m - lowest + 1
  const drawn = new Set<number>()
  // A bounded number of draws: a poor source of numbers must not hang the feed.
  for (let draws = 0; drawn.size < count && drawn.size < span && draws < MAX_DRAWS; draws += 1) {
    // The set swallows repeated draws, so the loop may need more draws than places; with 0.5 and a
    // span of 18 each draw is 3 + 9 = 12.
    drawn.add(lowest + Math.floor(random() * span))
  }
  const positions = [...drawn]
  // Tops up with the end of the list, so the caller gets a place for each item even when the draws
  // ran out; these places may repeat.
  while (positions.length < count) positions.push(m)
  // The numeric comparator matters: the default sort compares text and would put 12 before 3.
  return positions.sort((a, b) => a - b)
}

export function insertShortDramaFeedItems<T>(list: T[], items: T[], random: RandomSource = Math.random): T[] {
  const n = list.length
  const count = Math.min(getShortDramaInsertCount(n), items.length)
  const result = [...list]
  if (count <= 0) return result
  // Shuffling before the cut lets any of the items be chosen, not just the first ones of the
  // answer.
  const chosen = shuffleShortDramaFeedItems(items, random).slice(0, count)
  const positions = getRandomShortDramaPositions(n, count, random)
  // Each earlier insertion moves the rest by one, hence the + a, which is right only for ascending
  // places: 3 and 7 become indexes 3 and 8, so the second drama still follows seven articles.
  chosen.forEach((item, a) => result.splice(Math.min(positions[a] + a, result.length), 0, item))
  return result
}

/** The catalogue's new series for this list, in answer order; rows without series id are dropped. */
export function newShortDramaItems(response: unknown, ...known: FeedItem[][]): ShortDramaFeedItem[] {
  const items: ShortDramaFeedItem[] = []
  for (const row of pickShortDramaRows(pickShortDramaPayload(response))) {
    const item = normalizeShortDramaFeedItem(row)
    if (item && !hasShortDramaFeedItem(item.seriesId, ...known)) items.push(item)
  }
  return items
}
