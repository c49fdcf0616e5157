import { pickHistoryDay, type HistoryEvent } from '@/api/records/content'
import type { AnswerLike } from '@/api/records/common'
import { historyTodayDateLabel, todayDateKey } from '@/components/news-list/homeSections'
import { hostOrigin } from '@/config/hosts'
import { routeUrl } from '@/config/routes'

// Today in history: the day a page shows and the entries of that day.

export const HISTORY_LIMIT = 50
export const HISTORY_SHARE_TYPE = 'historyToday'

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real calendar date as YYYY-MM-DD, else "". */
function validDate(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  const m = DATE_PATTERN.exec(text)
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? text : ''
}

/** The day of a route query: its `date` when it is a real date, else today. */
export function dayOfQuery(date: unknown, now: Date = new Date()): string {
  return validDate(date) || todayDateKey(now)
}

export interface HistoryDayView {
  date: string
  label: string
  events: HistoryEvent[]
}

/** The day as shown; a missing label is made from the date. */
export function readHistoryAnswer(answer: AnswerLike, asked: string): HistoryDayView | null {
  const body = answer && typeof answer === 'object' ? answer.data : undefined
  if (!body || typeof body !== 'object' || Number((body as { code?: unknown }).code) !== 200) return null
  const day = pickHistoryDay(answer)
  const date = validDate(day.date) || asked
  return {
    date,
    label: day.label || historyTodayDateLabel(date),
    events: day.events.filter((e) => e && typeof e === 'object' && e.id !== undefined && e.id !== null),
  }
}

export function eventYearText(event: HistoryEvent): string {
  const year = Number(event.eventYear)
  return Number.isFinite(year) && year !== 0 ? (year < 0 ? `公元前${-year}年` : `${year}年`) : ''
}

export function historyDetailUrl(date: string, id: unknown): string {
  return routeUrl('/pages/history_today/detail', { date, id: String(id) })
}

export function historyShareUrl(date: string, id?: unknown): string {
  const query = `date=${encodeURIComponent(date)}${id === undefined ? '' : `&id=${encodeURIComponent(String(id))}`}`
  return `${hostOrigin('share')}/history_today?${query}`
}
