import type { CmsArticle } from '@/common/records'
import { answerBody, isCode200, isRecord, type AnswerLike } from './common'

/** One page of search results; `search_available` is false when the search service cannot serve. */
export interface SearchPayload {
  data: CmsArticle[]
  search_available?: boolean
  [field: string]: unknown
}

/** The result rows, read only from an answer with code 200. */
export function pickSearchRows(answer: AnswerLike): CmsArticle[] {
  const body = answerBody(answer)
  if (!isCode200(body) || !isRecord(body.data)) return []
  return Array.isArray(body.data.data) ? (body.data.data as CmsArticle[]) : []
}

/** Whether the search service could serve the query (true unless the payload says false). */
export function isSearchAvailable(answer: AnswerLike): boolean {
  const payload = answerBody(answer).data
  return !(isRecord(payload) && payload.search_available === false)
}
