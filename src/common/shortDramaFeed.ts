import { firstText, isRecord } from '@/common/lib/fields'
import { cleanVideoUrl } from '@/common/videoUrl'

// One loader for short-drama items mixed into the home feed, used by the recommend feed and the
// video swiper page alike, so both write the same fields on the shared record.

type FeedRecord = Record<string, unknown>

const SERIES_ID_FIELDS = [
  'seriesId',
  'series_id',
  'shortDramaId',
  'short_drama_id',
  'dramaId',
  'drama_id',
  'id',
]
const HD_FIELDS = [
  'hdVideoUrl',
  'hd_video_url',
  'highVideoUrl',
  'high_video_url',
  'videoHdUrl',
  'video_hd_url',
]
const SMOOTH_FIELDS = [
  'smoothVideoUrl',
  'smooth_video_url',
  'sdVideoUrl',
  'sd_video_url',
  'fluidVideoUrl',
  'fluid_video_url',
  'lowVideoUrl',
  'low_video_url',
]
const SOURCE_FIELDS = [
  'originalVideoUrl',
  'original_video_url',
  'sourceVideoUrl',
  'source_video_url',
  'videoUrl',
  'video_url',
  'cdnUrl',
  'cdn_url',
  'playUrl',
  'play_url',
]

// Unlike the shared readers, an empty text is no value here: feed records send "" for a missing id.
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function firstPresent(record: FeedRecord, fields: readonly string[]): unknown {
  for (const field of fields) if (present(record[field])) return record[field]
  return undefined
}

export function isShortDramaFeedItem(record: unknown): boolean {
  return isRecord(record) && record.feedType === 'short_drama'
}

export function getShortDramaSeriesId(record: unknown): string {
  if (!isRecord(record)) return ''
  const value = firstPresent(record, SERIES_ID_FIELDS)
  return present(value) ? String(value).replace(/^short_drama_/, '') : ''
}

/** The series record of a detail answer: its `data`, the first element when that is a list. */
export function pickShortDramaPayload(answer: unknown): FeedRecord {
  const data = isRecord(answer) ? answer.data : undefined
  const series = Array.isArray(data) ? data[0] : data
  return isRecord(series) ? series : {}
}

export function pickShortDramaFeedEpisode(series: FeedRecord, item: FeedRecord): FeedRecord {
  const episodes = Array.isArray(series.episodes) ? series.episodes.filter(isRecord) : []
  const progress = isRecord(series.progress) ? series.progress : {}
  const wantedId = [progress.episodeId, item.episodeId, item.episode_id].find(present)
  if (present(wantedId)) {
    const found = episodes.find((episode) => {
      const id = present(episode.episodeId) ? episode.episodeId : episode.id
      return present(id) && String(id) === String(wantedId)
    })
    if (found) return found
  }
  const wantedNo = [progress.episodeNo, item.episodeNo, item.episode_no].find(present)
  if (present(wantedNo)) {
    const found = episodes.find(
      (episode) => present(episode.episodeNo) && String(episode.episodeNo) === String(wantedNo),
    )
    if (found) return found
  }
  return episodes[0] ?? {}
}

export function readShortDramaEpisodeUrl(episode: FeedRecord, fields: readonly string[]): string {
  for (const field of fields) {
    if (!(field in episode)) continue
    const url = cleanVideoUrl(episode[field])
    if (url) return url
  }
  return ''
}

export function getShortDramaEpisodePlayUrl(episode: unknown): string {
  if (!isRecord(episode)) return ''
  return (
    readShortDramaEpisodeUrl(episode, HD_FIELDS) ||
    readShortDramaEpisodeUrl(episode, SMOOTH_FIELDS) ||
    readShortDramaEpisodeUrl(episode, SOURCE_FIELDS)
  )
}

export function getShortDramaEpisodePoster(
  episode: FeedRecord,
  series: FeedRecord,
  item: FeedRecord,
): string {
  return (
    firstText(episode, ['coverUrl', 'cover_url', 'posterUrl', 'poster_url']) ||
    firstText(series, [
      'verticalCoverUrl',
      'vertical_cover_url',
      'coverUrl',
      'cover_url',
      'posterUrl',
      'poster_url',
    ]) ||
    firstText(item, ['shortDramaPoster', 'imageUrl', 'coverUrl', 'cover_url'])
  )
}

function wholeNumber(value: unknown): number | null {
  const n = Number(value)
  return present(value) && Number.isFinite(n) ? Math.max(0, Math.floor(n)) : null
}

export interface ShortDramaLoadedFields {
  shortDramaLoading: false
  shortDramaLoaded: true
  shortDramaSeries?: FeedRecord
  shortDramaEpisode?: FeedRecord
  shortDramaPlayUrl?: string
  shortDramaPoster?: string
  episodeCount?: number
}

/** The fields a loaded drama item gets from a detail answer. */
export function shortDramaFieldsFromAnswer(answer: unknown, item: FeedRecord): ShortDramaLoadedFields {
  const series = pickShortDramaPayload(answer)
  const episode = pickShortDramaFeedEpisode(series, item)
  const count =
    wholeNumber(series.episodeCount) ??
    wholeNumber(series.episode_count) ??
    (Array.isArray(series.episodes) ? series.episodes.length : null) ??
    wholeNumber(item.episodeCount) ??
    0
  return {
    shortDramaLoading: false,
    shortDramaLoaded: true,
    shortDramaSeries: series,
    shortDramaEpisode: episode,
    shortDramaPlayUrl: getShortDramaEpisodePlayUrl(episode),
    shortDramaPoster: getShortDramaEpisodePoster(episode, series, item),
    episodeCount: count,
  }
}

/** Whether a drama item may start loading: not loaded, not loading, with a series id. */
export function needsShortDramaLoad(item: unknown): item is FeedRecord {
  return (
    isShortDramaFeedItem(item) &&
    !(item as FeedRecord).shortDramaLoaded &&
    !(item as FeedRecord).shortDramaLoading &&
    getShortDramaSeriesId(item) !== ''
  )
}

/**
 * Loads one drama item at most once. `write` receives the loading flag first and the loaded fields
 * last; a failed request leaves the item loaded without a play URL (no second attempt).
 */
export async function loadShortDramaFeedItem(
  item: unknown,
  fetchDetail: (seriesId: string) => Promise<unknown>,
  write: (fields: Partial<ShortDramaLoadedFields> | { shortDramaLoading: true }) => void,
  logLine: string,
): Promise<boolean> {
  if (!needsShortDramaLoad(item)) return false
  write({ shortDramaLoading: true })
  try {
    const answer = await fetchDetail(getShortDramaSeriesId(item))
    write(shortDramaFieldsFromAnswer(answer, item))
  } catch (error) {
    console.warn(logLine, error)
    write({ shortDramaLoading: false, shortDramaLoaded: true })
  }
  return true
}
