import { parseRouteData, type ArticleRouteData } from '@/common/contentRouter'
import { changeData, type CmsArticle } from '@/common/records'

// What every detail page does with the record it was opened with.

export type DetailRecord = ArticleRouteData & Record<string, unknown>

export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function hasRecordId(record: unknown): boolean {
  return isRecord(record) && text(record.id) !== ''
}

/** The record of `data`; null when it cannot be shown (the page then shows its bad-record state). */
export function readDetailRecord(
  data: unknown,
  accept: (record: DetailRecord) => boolean = hasRecordId,
): DetailRecord | null {
  const record = parseRouteData(data) as DetailRecord
  return accept(record) ? record : null
}

function isPresent(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  return true
}

/** The fields of `over` that carry a value, laid over `base`: an answer never blanks what the route had. */
export function mergeFilled<T extends Record<string, unknown>>(base: T, over: Record<string, unknown>): T {
  const merged: Record<string, unknown> = { ...base }
  for (const [key, value] of Object.entries(over)) if (isPresent(value)) merged[key] = value
  return merged as T
}

/** A reloaded or body-file article, normalised as lists have it, laid over the route record. */
export function mergeArticleOver(route: DetailRecord, article: unknown): DetailRecord {
  if (!isRecord(article)) return route
  const [item] = changeData([article as CmsArticle])
  return mergeFilled(route, { ...(item as unknown as Record<string, unknown>) })
}

/** The `article` of a body file or of the article answer's payload. */
export function articleOf(payload: unknown): Record<string, unknown> | null {
  return isRecord(payload) && isRecord(payload.article) ? payload.article : null
}

/**
 * A picture or media address fit to show: http(s), protocol-relative (made https) or a path on this
 * origin, which is how body files name their media; "" for anything else.
 */
export function mediaUrl(value: unknown): string {
  const url = text(value)
  if (url.startsWith('//')) return `https:${url}`
  if (url.startsWith('/')) return url
  return /^https?:\/\//i.test(url) ? url : ''
}
