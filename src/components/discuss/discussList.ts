/*
 * Turns the answer to a comment request into rows ready to draw. `readCommentPage` unwraps the
 * body into records, and `discussRow` maps one record, with defaults for fields that are missing.
 */
import type { CommentRecord } from '@/api/records/engagement'

// The inline comment list reads the first-named field of each group, and the first six owner ids.

export const DISCUSS_OWNER_FIELDS = [
  'commentManId',
  'comment_man_id',
  'memberId',
  'member_id',
  'userId',
  'user_id',
]
export const DEFAULT_AVATAR = '/static/images/ucenter/logo.png'

export interface DiscussRow {
  key: string
  id: string
  name: string
  avatar: string
  content: string
  time: string
  praise: number
  own: boolean
}

/**
 * Numbers become text, so an owner id of 7 matches the member id '7'.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function discussRow(record: CommentRecord, memberId: string, index: number): DiscussRow {
  const id = text(record.id)
  // The first non-empty id wins in list order: an empty `commentManId` with `user_id` 7 gives '7'.
  const owner = DISCUSS_OWNER_FIELDS.map((f) => text(record[f])).find(Boolean) ?? ''
  // Without an id the third row is keyed `row-2`. An empty `memberId` owns nothing, even where the
  // owner is empty too.
  return {
    key: id || `row-${index}`,
    id,
    name: text(record.user_name) || '用户',
    avatar: text(record.user_avatar) || DEFAULT_AVATAR,
    content: text(record.content),
    time: text(record.commentDate),
    praise: Number(record.countPraise) > 0 ? Number(record.countPraise) : 0,
    own: Boolean(memberId) && owner === memberId,
  }
}

/** Rows and whether a further page exists: only `has_more` true says so. */
export function readCommentPage(answer: unknown): { rows: CommentRecord[]; more: boolean } | null {
  const body = (answer as { data?: { code?: unknown; data?: unknown } } | null)?.data
  // Null means a failed answer, as distinct from a page without rows.
  if (!body || Number(body.code) !== 200) return null
  const payload = (body.data ?? {}) as { data?: unknown; has_more?: unknown }
  const rows = Array.isArray(payload.data)
    ? (payload.data.filter((r) => r && typeof r === 'object') as CommentRecord[])
    : []
  return { rows, more: payload.has_more === true }
}
