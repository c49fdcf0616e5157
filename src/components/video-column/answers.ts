import { answerBody, type AnswerLike } from '@/api/records/common'
import type { CommentRecord } from '@/api/records/engagement'

// How the player reads answers and comment rows.

export const DEFAULT_COMMENT_AVATAR = '/static/images/ucenter/logo.png'

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A body without `code` (or an empty one) counts as done, like one whose code is 200. */
export function responseSuccess(answer: AnswerLike): boolean {
  const code = answerBody(answer).code
  if (code === undefined || code === null || code === '') return true
  return /^\s*200\s*$/.test(String(code))
}

export function needsLogin(answer: AnswerLike, message: string): boolean {
  const code = String(answerBody(answer).code ?? '').trim()
  return code === '401' || code === '402' || message.includes('登录')
}

export function commentAvatar(row: CommentRecord): string {
  return text(row.user_avatar) || DEFAULT_COMMENT_AVATAR
}

export function commentName(row: CommentRecord): string {
  return text(row.user_name) || text(row.commentManName) || '用户'
}

export function commentTime(row: CommentRecord): string {
  return text(row.commentDate) || text(row.createdAt) || text(row.created_at)
}
