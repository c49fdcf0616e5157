import type { CircleTopicRow, CmsArticle } from '@/common/records'
import { answerBody, firstList, isCode200, isRecord, readInteger, type AnswerLike } from './common'

/** Counters and switches of one piece of content. Only the text "0" switches something off. */
export interface ArticleExtNum {
  praise_num: number
  discuss_num: number
  collect_num: number
  share_num: number
  discuss_switch?: string
  praise_switch?: string
  share_switch?: string
}

/** The reader's own marks; above 0 means liked, respectively favourited. */
export interface OwnMarksPayload {
  article: { is_praise: number; is_collect: number }
}

/** One comment; for each group of fields the first present wins (see the field lists below). */
export interface CommentRecord {
  id: string | number
  content?: string
  user_name?: string
  name?: string
  commentManName?: string
  user_avatar?: string
  head?: string
  commentDate?: string
  time?: string
  countPraise?: number | string
  [field: string]: unknown
}

export const COMMENT_NAME_FIELDS = ['user_name', 'name', 'commentManName'] as const
export const COMMENT_AVATAR_FIELDS = ['user_avatar', 'head'] as const
export const COMMENT_TIME_FIELDS = ['commentDate', 'time'] as const
/** The author's member id, in the order tried; the inline list reads the first six only. */
export const COMMENT_OWNER_FIELDS = [
  'commentManId',
  'comment_man_id',
  'memberId',
  'member_id',
  'userId',
  'user_id',
  'id_user',
  'idUser',
  'commenterId',
  'commenter_id',
] as const

export interface CommentPage {
  data: CommentRecord[]
  /** Only the value true means a further page. */
  has_more: boolean
}

/** A posted comment; `status` 1 means it shows at once. */
export interface NewComment {
  status: number
  id?: string | number
  content?: string
  commentDate?: string
  user_name?: string
  name?: string
  user_avatar?: string
  head?: string
}

/** The like and share-reward payload: the first element is the points granted. */
export type RewardPointsPayload = Array<number | string>

export interface TopicQuestion {
  id: string | number
  head?: string
  userNickname?: string
  content?: string
  createDate?: string
  answer?: { head?: string; userNickname?: string; content?: string; createDate?: string }
}

export interface TopicAnswerPayload {
  /** A circle row; "进行中" in `status` while questions are accepted. */
  topic: CircleTopicRow & { id: string | number; share_url?: string }
  topicQuestion: { data: TopicQuestion[] }
}

export interface LiveRoomPost {
  sysDocumentId: string | number
  /** The first 16 characters are shown. */
  createTimestamp?: string
  aContent?: string
  attachment?: Array<{ sysDocumentId: string | number; attPathUrl: string }>
  attachment_video?: Array<{
    sysDocumentId: string | number
    attUrl?: string
    attPathUrl?: string
    attPath?: string
  }>
}

export interface LiveRoomPayload {
  live: LiveRoomPost[]
}

/** An activity record: a content record with its web address in `h5URL`, else `web_url`. */
export type ActivityRecord = CmsArticle & { h5URL?: string; web_url?: string }

/** A related entry; for each group the first present field wins. */
export interface ContentMatchEntry {
  relationId?: string | number
  id?: string | number
  targetType?: string
  target_type?: string
  title?: string
  targetTitle?: string
  target_title?: string
  cover?: string
  targetCover?: string
  target_cover?: string
  /** An object or its JSON text. */
  appTarget?: unknown
  app_target?: unknown
  targetId?: string | number
  target_id?: string | number
  url?: string
  targetUrl?: string
  target_url?: string
  [field: string]: unknown
}

export type ContentMatchPayload =
  ContentMatchEntry[] | { items?: ContentMatchEntry[]; data?: ContentMatchEntry[] }

/** A switch of `ArticleExtNum`: off only for the text "0", never for the number 0. */
export function isSwitchOff(value: unknown): boolean {
  return value === '0'
}

/** Whether a comment page has a further page: only the value true says so. */
export function hasMoreComments(page: unknown): boolean {
  return isRecord(page) && page.has_more === true
}

/** The reward points of a like or share answer's payload; 0 when none are granted. */
export function readRewardPoints(payload: unknown): number {
  const points = Array.isArray(payload) ? readInteger(payload[0]) : NaN
  return points > 0 ? points : 0
}

/** The toast of granted points: "+5Vintle". */
export function rewardPointsText(points: number): string {
  return `+${points}Vintle`
}

/** The reader's marks from an own-marks payload. */
export function readOwnMarks(payload: unknown): { isPraised: boolean; isCollected: boolean } {
  const article = isRecord(payload) && isRecord(payload.article) ? payload.article : {}
  return { isPraised: readInteger(article.is_praise) > 0, isCollected: readInteger(article.is_collect) > 0 }
}

function entryList(value: unknown): ContentMatchEntry[] {
  if (Array.isArray(value)) return value as ContentMatchEntry[]
  return firstList<ContentMatchEntry>(value, ['items', 'data'])
}

/**
 * The related entries of a content-match answer: with code 200 from the payload, otherwise from the
 * body itself, each as a list, else its `items`, else its `data`.
 */
export function pickContentMatchEntries(answer: AnswerLike): ContentMatchEntry[] {
  const raw = isRecord(answer) ? answer.data : undefined
  if (Array.isArray(raw)) return raw as ContentMatchEntry[]
  const body = answerBody(answer)
  return entryList(isCode200(body) ? body.data : body)
}
