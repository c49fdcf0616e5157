import { isRecord } from '@/common/lib/readers'

// The column page's query: `data` is the JSON text of {id, title}, decoded once by the runtime.

export const DEFAULT_COLUMN_TITLE = '专题栏目'

export interface ColumnQuery {
  id: string
  title: string
}

/** The column named by `data`; null when it does not parse or names no column. */
export function parseColumnQuery(data: unknown): ColumnQuery | null {
  if (typeof data !== 'string' || !data.trim()) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    // An address that was encoded twice still carries its record.
    try {
      parsed = JSON.parse(decodeURIComponent(data))
    } catch {
      return null
    }
  }
  if (!isRecord(parsed)) return null
  const id =
    typeof parsed.id === 'number' ? String(parsed.id) : typeof parsed.id === 'string' ? parsed.id.trim() : ''
  if (!id) return null
  const title = typeof parsed.title === 'string' ? parsed.title.trim() : ''
  return { id, title: title || DEFAULT_COLUMN_TITLE }
}
