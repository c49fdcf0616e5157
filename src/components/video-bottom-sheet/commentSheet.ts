import {
  COMMENT_AVATAR_FIELDS,
  COMMENT_NAME_FIELDS,
  COMMENT_OWNER_FIELDS,
  COMMENT_TIME_FIELDS,
  type CommentRecord,
  type NewComment,
} from '@/api/records/engagement'
import { getStoreModuleState, isRecord, readStorageJson } from '@/common/lib/readers'

// The rules of the comment sheet: whose comments a reader may delete, what a row shows, and how the
// sheet is sized.

export const DEFAULT_COMMENT_AVATAR = '/static/images/ucenter/logo.png'
export const COMMENT_MIN_LENGTH = 2
export const COMMENT_MAX_LENGTH = 800
export const COMMENT_PAGE_SIZE = 20

const TARGET_FIELDS = ['seriesId', 'series_id', 'shortDramaId', 'short_drama_id', 'id'] as const
const MEMBER_FIELDS = ['id', 'ID', 'userId', 'user_id', 'memberId', 'member_id'] as const

function idText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

function firstId(record: unknown, fields: readonly string[]): string {
  if (!isRecord(record)) return ''
  for (const field of fields) {
    const id = idText(record[field])
    if (id) return id
  }
  return ''
}

function firstText(record: CommentRecord, fields: readonly string[]): string {
  for (const field of fields) {
    const value = record[field]
    if (typeof value === 'string' && value !== '') return value
    if (typeof value === 'number') return String(value)
  }
  return ''
}

/** What the sheet comments on: the given comment id, else the series or the article itself. */
export function commentTargetId(commentId: unknown, article: unknown): string {
  return idText(commentId) || firstId(article, TARGET_FIELDS)
}

/** The logged-in reader's member id, "" when there is none. */
export function currentMemberId(): string {
  const user = getStoreModuleState('user')
  return (
    firstId(user.userInfo, MEMBER_FIELDS) ||
    firstId(user, ['userId', 'memberId']) ||
    firstId(readStorageJson('userInfo'), MEMBER_FIELDS)
  )
}

export function commentOwnerId(comment: CommentRecord): string {
  return firstId(comment, COMMENT_OWNER_FIELDS)
}

export function isOwnComment(comment: CommentRecord, memberId: string): boolean {
  return memberId !== '' && commentOwnerId(comment) === memberId
}

export interface CommentRow {
  key: string
  id: string
  name: string
  avatar: string
  time: string
  content: string
  praise: number
  own: boolean
}

export function toCommentRow(comment: CommentRecord, memberId: string, index: number): CommentRow {
  const id = idText(comment.id)
  const praise = Number(comment.countPraise)
  return {
    key: id || `row-${index}`,
    id,
    name: firstText(comment, COMMENT_NAME_FIELDS) || '用户',
    avatar: firstText(comment, COMMENT_AVATAR_FIELDS) || DEFAULT_COMMENT_AVATAR,
    time: firstText(comment, COMMENT_TIME_FIELDS),
    content: typeof comment.content === 'string' ? comment.content : '',
    praise: Number.isFinite(praise) && praise > 0 ? praise : 0,
    own: isOwnComment(comment, memberId),
  }
}

/** The row a published comment adds at the top, from the answer's record and what was written. */
export function postedComment(answer: Partial<NewComment>, text: string, memberId: string, now: number) {
  const pick = (...values: unknown[]) =>
    values.find((v) => typeof v === 'string' && v !== '') as string | undefined
  const id = answer.id !== undefined && answer.id !== null && answer.id !== '' ? answer.id : now
  return {
    id,
    content: pick(answer.content) ?? text,
    commentDate: pick(answer.commentDate) ?? '刚刚',
    user_name: pick(answer.user_name, answer.name) ?? '我',
    user_avatar: pick(answer.user_avatar, answer.head) ?? '',
    commentManId: memberId,
  } satisfies CommentRecord
}

/** Sheet height in rpx: a full list, an empty list, or the closed notice. */
export function sheetHeight(commentsShown: boolean, listShown: boolean): number {
  if (!commentsShown) return 260
  return listShown ? 900 : 250
}

/** Comments are written when trimmed text has at least two UTF-16 units. */
export function isLongEnough(text: string): boolean {
  return text.trim().length >= COMMENT_MIN_LENGTH
}
