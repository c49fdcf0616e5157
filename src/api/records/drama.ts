import type { CommentRecord } from './engagement'
import {
  answerBody,
  firstList,
  firstPresent,
  isRecord,
  readInteger,
  type AnswerLike,
  type UnknownRecord,
} from './common'

// Records of the two video columns (short dramas and the lecture column) and the one way their
// pages read the answers.

type Id = string | number

/** The saved position of one user in one series, in whole seconds. */
export interface WatchProgress {
  seriesId: Id
  episodeId: Id
  positionSeconds: number
  durationSeconds: number
  finished: boolean
  /** Only in what the server sends back. */
  episodeNo?: number
}

/** The counters of a series and the user's marks; each also read under its camel-case name. */
export interface DramaActions {
  praise_num?: number | string
  praiseNum?: number | string
  discuss_num?: number | string
  discussNum?: number | string
  collect_num?: number | string
  collectNum?: number | string
  share_num?: number | string
  shareNum?: number | string
  is_praise?: number | string
  isPraise?: number | string
  is_collect?: number | string
  isCollect?: number | string
  /** Shown by the players after a favourite toggle. */
  message?: string
}

/** One episode; every play-URL field may also come in snake case (`hd_video_url`). */
export interface DramaEpisode {
  episodeId?: Id
  id?: Id
  episodeNo?: number
  title?: string
  coverUrl?: string
  durationSeconds?: number
  ultraVideoUrl?: string
  hdVideoUrl?: string
  smoothVideoUrl?: string
  originalVideoUrl?: string
  videoUrl?: string
  playUrl?: string
  cdnUrl?: string
  /** Job ids by quality, or their JSON text. */
  transcodeJobIds?: Record<string, string> | string
  transcodeStatus?: string | number
  updatedAt?: string
  [field: string]: unknown
}

export interface DramaSeries {
  seriesId?: Id
  id?: Id
  title?: string
  subtitle?: string
  description?: string
  verticalCoverUrl?: string
  coverUrl?: string
  episodeCount?: number
  /** "MULTI" in any letter case marks a multi-episode series. */
  contentType?: string
  content_type?: string
  schoolName?: string
  shareUrl?: string
  updatedAt?: string
  createTime?: string
  episodes?: DramaEpisode[]
  interaction?: DramaActions
  actions?: DramaActions
  progress?: WatchProgress
  [field: string]: unknown
}

export interface DramaCategory {
  categoryId: Id
  categoryName: string
}

/** A series summary of the list and history calls, read under many field names. */
export type DramaRow = DramaSeries & Partial<WatchProgress> & { historyId?: Id }

export interface DramaListPage {
  data?: DramaRow[]
  records?: DramaRow[]
  list?: DramaRow[]
  has_more?: boolean
  hasMore?: boolean
}

export interface DramaCommentPage {
  data?: CommentRecord[]
  records?: CommentRecord[]
  total?: number
  has_more?: boolean
  hasMore?: boolean
  next_page_url?: string | null
}

/** The counters and marks as the players show them. */
export interface DramaActionState {
  praiseNum: number
  discussNum: number
  collectNum: number
  shareNum: number
  isPraised: boolean
  isCollected: boolean
}

export type VideoColumn = 'short_drama' | 'varro_professor'

const ROW_ID_FIELDS: Record<VideoColumn, readonly string[]> = {
  short_drama: ['seriesId', 'series_id', 'shortDramaId', 'short_drama_id', 'dramaId', 'drama_id', 'id'],
  varro_professor: [
    'seriesId',
    'series_id',
    'varroProfessorId',
    'varro_professor_id',
    'dramaId',
    'drama_id',
    'id',
  ],
}

/**
 * The payload of an answer as one record: a list counts as its first element (an empty list as an
 * empty record), and anything that is no record as an empty record.
 */
export function pickPayload<T extends object = UnknownRecord>(answer: AnswerLike): Partial<T> {
  const data = answerBody(answer).data
  const first: unknown = Array.isArray(data) ? data[0] : data
  return (isRecord(first) ? first : {}) as Partial<T>
}

/** The rows of a page: the page when it is a list, else its `data`, else its `records` list. */
export function pickRows<T = DramaRow>(page: unknown, options: { acceptList?: boolean } = {}): T[] {
  if (Array.isArray(page)) return page as T[]
  return firstList<T>(page, options.acceptList ? ['data', 'records', 'list'] : ['data', 'records'])
}

/** Whether a list page has a further page: `has_more` or `hasMore` is true. */
export function hasMorePages(page: unknown): boolean {
  return isRecord(page) && (page.has_more === true || page.hasMore === true)
}

/** Whether a comment page has a further page. */
export function hasMoreDramaComments(page: unknown): boolean {
  if (!isRecord(page)) return false
  return page.has_more === true || page.hasMore === true || Boolean(page.next_page_url)
}

/** The categories answer, read apart: the body's `data` when it is a list, else none. */
export function pickCategories(answer: AnswerLike): DramaCategory[] {
  const data = answerBody(answer).data
  return Array.isArray(data) ? (data as DramaCategory[]) : []
}

/** The series id of a list or history row, as text; "" when it has none. */
export function dramaRowId(row: unknown, column: VideoColumn): string {
  if (!isRecord(row)) return ''
  for (const name of ROW_ID_FIELDS[column]) {
    const value = row[name]
    if (value !== undefined && value !== null && value !== '') return String(value)
  }
  return ''
}

/** A title "名称｜出品方" split at its first vertical bar into display title and source text. */
export function splitSeriesTitle(title: unknown): { title: string; source: string } {
  const parts = (typeof title === 'string' ? title : '')
    .split(/[|｜]/)
    .map((part) => part.trim())
    .filter((part) => part !== '')
  return { title: parts[0] ?? '', source: parts.slice(1).join(' | ') }
}

type Counter = 'praiseNum' | 'discussNum' | 'collectNum' | 'shareNum'
type Mark = 'isPraised' | 'isCollected'

const COUNTERS: Array<[Counter, string, string]> = [
  ['praiseNum', 'praise_num', 'praiseNum'],
  ['discussNum', 'discuss_num', 'discussNum'],
  ['collectNum', 'collect_num', 'collectNum'],
  ['shareNum', 'share_num', 'shareNum'],
]
const MARKS: Array<[Mark, string, string]> = [
  ['isPraised', 'is_praise', 'isPraise'],
  ['isCollected', 'is_collect', 'isCollect'],
]

/**
 * The state after an answer's action data: each counter from the first of its two names that holds a
 * value other than null, as a whole number raised to 0 when negative; a counter or mark that the data
 * lacks (or cannot be read as a number) keeps its current value.
 */
export function applyActionData(current: DramaActionState, data: unknown): DramaActionState {
  const next: DramaActionState = { ...current }
  for (const [key, snake, camel] of COUNTERS) {
    const n = readInteger(firstPresent(data, [snake, camel]))
    if (!Number.isNaN(n)) next[key] = Math.max(0, n)
  }
  for (const [key, snake, camel] of MARKS) {
    const n = readInteger(firstPresent(data, [snake, camel]))
    if (!Number.isNaN(n)) next[key] = n > 0
  }
  return next
}
