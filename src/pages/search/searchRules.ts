import { isSearchAvailable, pickSearchRows } from '@/api/records/search'
import type { AnswerLike } from '@/api/records/common'
import { changeData, type ArticleItem } from '@/common/records'
import type { FailureTextOptions } from '@/common/lib/failure'

// News search: what is sent and how an answer becomes rows.

export const SEARCH_TYPE_ALL = 0
export const SEARCH_MAX_CHARS = 40
export const EMPTY_KEYWORD_TEXT = '请输入搜索关键词'

/** The text to search for: trimmed; "" means nothing may be sent. */
export function searchKeyword(text: unknown): string {
  return typeof text === 'string' ? text.trim() : ''
}

const SEARCH_FAILED_TEXT = '搜索失败，请稍后重试'

/** A failed search reads this way: a refusal's own message when it reads as one, never a fault's. */
export const SEARCH_FAILURE: FailureTextOptions = { fallback: SEARCH_FAILED_TEXT, serverMsg: true }

export type SearchPage = { kind: 'rows'; rows: ArticleItem[] } | { kind: 'unavailable' }

/** One answer as a page of rows or the service being down; an answer with another code throws. */
export function readSearchAnswer(answer: unknown): SearchPage {
  if (!isOk(answer)) throw answer
  if (!isSearchAvailable(answer as AnswerLike)) return { kind: 'unavailable' }
  return { kind: 'rows', rows: changeData(pickSearchRows(answer as AnswerLike)) }
}

function isOk(answer: unknown): boolean {
  const body = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined
  return !!body && typeof body === 'object' && Number((body as { code?: unknown }).code) === 200
}
