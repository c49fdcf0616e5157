import type { InviteRecord, InviteStatsPayload } from '@/api/records/ucenter'

export const DEFAULT_AVATAR = '/static/images/ucenter/logo.png'

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Local "YYYY-MM-DD HH:mm"; "未知" when empty; a text that is no date as it came. */
export function formatInviteDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '未知'
  const text = String(value)
  // "YYYY-MM-DD HH:mm:ss" is read as local time on every engine.
  const local = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  const date = local
    ? new Date(+local[1], +local[2] - 1, +local[3], +local[4], +local[5], +(local[6] ?? 0))
    : new Date(typeof value === 'number' ? value : text)
  if (Number.isNaN(date.getTime())) return text
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  )
}

export function inviteName(row: InviteRecord): string {
  return row.nickName ? row.nickName : `用户${row.id ?? ''}`
}

/** The rows of a page: `data`, else `list`, else none. */
export function inviteRows(payload: InviteStatsPayload | null | undefined): InviteRecord[] {
  if (!payload) return []
  if (Array.isArray(payload.data)) return payload.data
  if (Array.isArray(payload.list)) return payload.list
  return []
}
