import type { DramaRow } from '@/api/records/drama'
import type { VideoColumnProfile } from '@/components/video-column/profiles'
import { listProfileOf, type ListMode } from './listProfiles'

// Readers of one series row of the list and history calls. Feeds name their fields in many ways;
// wherever a list of names is given, the first one holding a value wins (an empty text, 0 and false
// count as none).

type Row = Record<string, unknown>

function isRow(value: unknown): value is Row {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value)
}

function first(row: unknown, fields: readonly string[]): unknown {
  if (!isRow(row)) return undefined
  for (const field of fields) {
    const value = row[field]
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) return value
  }
  return undefined
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const TITLE_FIELDS = [
  'title',
  'seriesTitle',
  'series_title',
  'seriesName',
  'series_name',
  'dramaTitle',
  'drama_title',
]
const PLAIN_COVER_FIELDS = [
  'coverUrl',
  'cover_url',
  'posterUrl',
  'poster_url',
  'picUrl',
  'pic_url',
  'imageUrl',
  'image_url',
  'thumbUrl',
  'thumb_url',
]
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
  'episodeCoverUrl',
  'episode_cover_url',
]
const EPISODE_COVER_FIELDS = [
  'coverUrl',
  'cover_url',
  'posterUrl',
  'poster_url',
  'imageUrl',
  'image_url',
  'thumbUrl',
  'thumb_url',
]
const HISTORY_COVER_FIELDS = [
  'seriesCoverUrl',
  'series_cover_url',
  'verticalCoverUrl',
  'vertical_cover_url',
  ...PLAIN_COVER_FIELDS,
]
const VERTICAL_COVER_FIELDS = [
  'seriesVerticalCoverUrl',
  'series_vertical_cover_url',
  'verticalCoverUrl',
  'vertical_cover_url',
  ...PLAIN_COVER_FIELDS,
]
const PROGRESS_FIELDS = ['episodeId', 'episodeNo', 'positionSeconds', 'durationSeconds', 'finished'] as const
const MEDIA_CENTER_NAMES = ['media_center', 'media-center', 'mediaasset']
const NAME_SPLIT = /[,，、\s]+/

export interface RowProgress {
  episodeId?: unknown
  episodeNo?: unknown
  positionSeconds?: unknown
  durationSeconds?: unknown
  finished?: unknown
}

/** The row readers of one column. */
export function createRowReaders(profile: VideoColumnProfile) {
  const list = listProfileOf(profile)
  const idFields = ['seriesId', 'series_id', ...list.idPair, 'dramaId', 'drama_id', 'id']

  const seriesIdValue = (row: unknown): unknown => first(row, idFields)
  const getSeriesId = (row: unknown): string => text(seriesIdValue(row))
  const getTitle = (row: unknown): string => text(first(row, TITLE_FIELDS))

  function getCover(row: unknown): string {
    const own = first(row, COVER_FIELDS)
    if (own) return text(own)
    if (!list.lecture || !isRow(row)) return ''
    const episodes = Array.isArray(row.episodes) && row.episodes.length > 0 ? row.episodes[0] : undefined
    const episode = first(row, ['firstEpisode', 'first_episode']) ?? episodes
    return text(first(episode, EPISODE_COVER_FIELDS))
  }

  function progressOf(row: unknown): RowProgress {
    if (!isRow(row)) return {}
    return (isRow(row.progress) ? row.progress : row) as RowProgress
  }

  function normalizeItem(row: unknown, mode: ListMode): DramaRow {
    const source: Row = isRow(row) ? row : {}
    if (mode !== 'follow') return source as DramaRow
    const id = seriesIdValue(source)
    const progress: Row = {}
    for (const field of PROGRESS_FIELDS) progress[field] = source[field]
    return {
      ...source,
      id,
      seriesId: first(source, ['seriesId', 'series_id']) ?? id,
      title: first(source, TITLE_FIELDS),
      coverUrl: first(source, HISTORY_COVER_FIELDS),
      verticalCoverUrl: first(source, VERTICAL_COVER_FIELDS),
      progress,
    } as unknown as DramaRow
  }

  function cleanCategoryValues(values: readonly unknown[]): string[] {
    const out: string[] = []
    for (const value of values) {
      const name = text(value).trim()
      if (name && !out.includes(name)) out.push(name)
    }
    return out
  }

  const splitNames = (value: unknown): string[] =>
    typeof value === 'string' || typeof value === 'number' ? String(value).split(NAME_SPLIT) : []

  function sourceProviderText(value: unknown): string {
    const name = text(value).trim()
    if (!name || MEDIA_CENTER_NAMES.includes(name.toLowerCase())) return profile.defaultSourceName
    return name
  }

  function backendCategoryNames(row: unknown): string[] {
    if (!isRow(row)) return []
    const names: unknown[] = []
    if (Array.isArray(row.categories)) {
      for (const entry of row.categories) {
        names.push(isRow(entry) ? first(entry, ['categoryName', 'name', 'title', 'label']) : entry)
      }
    }
    names.push(...splitNames(row.category), row.categoryName, row.category_name)
    return cleanCategoryValues(names)
  }

  function categoryNames(row: unknown): string[] {
    if (!isRow(row)) return ['其他']
    const provider = list.lecture
      ? sourceProviderText(first(row, ['sourceProvider', 'source_provider']))
      : row.sourceProvider
    const names = cleanCategoryValues([...backendCategoryNames(row), ...splitNames(row.tags), provider])
    return names.length > 0 ? names : ['其他']
  }

  const countOf = (row: unknown): number => {
    const n = Number(isRow(row) ? row.episodeCount : 0)
    return Number.isFinite(n) ? n : 0
  }
  const isMulti = (row: unknown): boolean =>
    text(first(row, ['contentType', 'content_type'])).toUpperCase() === 'MULTI'
  const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

  function episodeText(row: unknown): string {
    const n = countOf(row)
    const p = progressOf(row)
    if (list.lecture) {
      if (n > 1) return `共${n}集`
      if (n === 1) return '单集'
      if (isMulti(row)) return '多集'
      if (hasValue(p.episodeNo)) return `第${text(p.episodeNo)}集`
      return '视频素材'
    }
    if (n > 0) return `${n}集`
    if (hasValue(p.episodeNo)) return `第${text(p.episodeNo)}集`
    return '短剧'
  }

  function durationText(seconds: unknown): string {
    const whole = Math.max(0, Math.trunc(Number(seconds) || 0))
    return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`
  }

  function progressText(row: unknown): string {
    const p = progressOf(row)
    if (!hasValue(p.episodeNo)) return ''
    const finished = p.finished === true || p.finished === 1 || p.finished === 'true'
    if (list.lecture && countOf(row) <= 1 && !isMulti(row)) {
      return finished ? '已看完' : `看到 ${durationText(p.positionSeconds)}`
    }
    const no = text(p.episodeNo)
    return finished ? `已看完第${no}集` : `看到第${no}集 ${durationText(p.positionSeconds)}`
  }

  function progressPercent(row: unknown): number {
    const p = progressOf(row)
    const duration = Number(p.durationSeconds)
    const position = Number(p.positionSeconds)
    if (!duration || !position || !Number.isFinite(duration) || !Number.isFinite(position)) return 0
    return Math.min(100, Math.max(0, Math.round((position * 100) / duration)))
  }

  function shortDesc(row: unknown): string {
    if (!isRow(row)) return ''
    const fields = [
      ...(list.lecture ? ['schoolName', 'school_name'] : []),
      'subtitle',
      'category',
      'tags',
      'description',
    ]
    return text(first(row, fields)) || list.descFallback
  }

  function itemKey(row: unknown, mode: ListMode): string {
    const id = text(first(row, ['historyId'])) || getSeriesId(row)
    return `${mode === 'follow' ? 'history-' : 'series-'}${id}`
  }

  return {
    getSeriesId,
    getTitle,
    getCover,
    normalizeItem,
    backendCategoryNames,
    categoryNames,
    cleanCategoryValues,
    sourceProviderText,
    episodeText,
    progressText,
    progressPercent,
    durationText,
    shortDesc,
    itemKey,
  }
}

export type RowReaders = ReturnType<typeof createRowReaders>
