import { canonicalShareUrlWith, SHARE_COLUMN_FIELDS } from './lib/urlRules'

const COLUMN_FIELDS = [...SHARE_COLUMN_FIELDS, 'column'] as const

/**
 * A share URL made canonical for the record it belongs to. Unlike the client's rewrite, a `column`
 * that holds a text or number also names the column (a `column` record does not).
 */
export function normalizeShareUrl<T>(url: T, record?: unknown): T | string {
  return canonicalShareUrlWith(url, record, COLUMN_FIELDS)
}
