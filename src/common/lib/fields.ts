// Readers of the loose records the servers send: numbers may come as texts, texts as numbers, and
// one value under several names. Every screen reads fields through these, so one body reads the
// same everywhere.

export type LooseRecord = Record<string, unknown>

export function isRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record, or {} for anything else. */
export function asRecord(value: unknown): LooseRecord {
  return isRecord(value) ? value : {}
}

/** A list, or [] for anything else. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A text field: a text trimmed, a finite number written out; "" for anything else. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A whole number: a number or a numeric text, cut to its integer part; the fallback otherwise. */
export function int(value: unknown, fallback = 0): number {
  const raw = typeof value === 'string' ? value.trim() : value
  if (raw === '' || (typeof raw !== 'number' && typeof raw !== 'string')) return fallback
  const number = Number(raw)
  return Number.isFinite(number) ? Math.trunc(number) : fallback
}

/** A count shown to readers: a whole number of at least 0. */
export function count(value: unknown): number {
  return Math.max(0, int(value, 0))
}

/** Whether a field is sent at all: not missing, not null. A blank text, 0 and false are values. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** The value of the first of the named fields that is sent (`isPresent`); undefined when none. */
export function firstPresent(record: unknown, keys: readonly string[]): unknown {
  const source = asRecord(record)
  for (const key of keys) if (isPresent(source[key])) return source[key]
  return undefined
}

/** The text of the first named field whose text is not blank; "" when none. */
export function firstText(record: unknown, keys: readonly string[]): string {
  const source = asRecord(record)
  for (const key of keys) {
    const value = text(source[key])
    if (value) return value
  }
  return ''
}

/**
 * The number of the first named field that is sent: that field decides, so a sent field that reads as no
 * number gives the fallback rather than the next name's value.
 */
export function firstInt(record: unknown, keys: readonly string[], fallback = 0): number {
  return int(firstPresent(record, keys), fallback)
}

/** The same value under the names the content system's endpoints give it. */
export const FIELD_ALIASES = {
  id: ['id', 'ID', 'articleId', 'article_id', 'aid'],
  title: ['title', 'sysDisTopic', 'name'],
  cover: ['pic0', 'listTemplatePic0', 'cover', 'coverUrl', 'thumb', 'image'],
  summary: ['summary', 'abstract', 'aAbstract', 'description'],
  columnId: [
    'columnId',
    'aColumnID',
    'aColumnId',
    'aColumnid',
    'columnID',
    'column_id',
    'a_column_id',
    'cid',
  ],
  publishTime: ['publishTime', 'aPubTime', 'created_at', 'createTimestamp', 'createTime', 'addTime'],
  likeCount: ['praise_num', 'praiseNum', 'likeCount', 'like_count', 'likes'],
  commentCount: ['comment_num', 'commentNum', 'commentCount', 'comment_count'],
  viewCount: ['click_num', 'clickNum', 'viewCount', 'view_count', 'readCount'],
} as const satisfies Record<string, readonly string[]>

export type AliasedField = keyof typeof FIELD_ALIASES

/** A field's text under any of its names. */
export function aliasText(record: unknown, field: AliasedField): string {
  return firstText(record, FIELD_ALIASES[field])
}

/** A field's number under any of its names: the first present name decides. */
export function aliasInt(record: unknown, field: AliasedField, fallback = 0): number {
  return firstInt(record, FIELD_ALIASES[field], fallback)
}
