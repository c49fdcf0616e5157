import { isSearchAvailable, pickSearchRows } from '@/api/records/search'
import type { AnswerLike } from '@/api/records/common'
import { changeData, type ArticleItem } from '@/common/records'

// News search: what is sent and how an answer becomes rows.

export const SEARCH_TYPE_ALL = 0
export const SEARCH_MAX_CHARS = 40
export const EMPTY_KEYWORD_TEXT = '请输入搜索关键词'

/** The text to search for: trimmed; "" means nothing may be sent. */
export function searchKeyword(text: unknown): string {
  return typeof text === 'string' ? text.trim() : ''
}

export type SearchPage =
  { kind: 'rows'; rows: ArticleItem[] } | { kind: 'unavailable' } | { kind: 'failed'; message: string }

function codeOf(answer: unknown): number | null {
  const body = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined
  if (!body || typeof body !== 'object') return null
  return Number((body as { code?: unknown }).code)
}

function messageOf(answer: unknown): string {
  const body = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg.trim() : '搜索失败，请稍后重试'
}

/** One answer as a page of rows, the service being down, or a failure with its text. */
export function readSearchAnswer(answer: unknown): SearchPage {
  if (codeOf(answer) !== 200) return { kind: 'failed', message: messageOf(answer) }
  if (!isSearchAvailable(answer as AnswerLike)) return { kind: 'unavailable' }
  return { kind: 'rows', rows: changeData(pickSearchRows(answer as AnswerLike)) }
}
