/*
 * Turns the loosely typed fields of a record into display texts. Title and summary pass through
 * one cleaning step, and the preview and the expand check are both built on those cleaned results,
 * so markup never counts towards the limit.
 */
import { formatMonthDay } from '@/common/time'

// The texts of an ordinary record in the video swiper: its title, summary, date and the preview
// shown under the video, all as plain text.

type SwiperRecord = Record<string, unknown>

export const PREVIEW_LIMIT = 50

export function plainText(value: unknown): string {
  if (value === undefined || value === null) return ''
  // Tags go before entities are decoded, so an escaped "&lt;b&gt;" survives as the visible text
  // "<b>". Each tag becomes a space to keep "a<br>b" from running together.
  return String(value)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/\s+/g, ' ')
    .trim()
}

export function getArticleTitle(record: SwiperRecord): string {
  return plainText(record.title) || '视频稿件'
}

export function getArticleSummary(record: SwiperRecord): string {
  const field = ['abstract', 'description', 'subtitle'].find(
    (name) => record[name] !== undefined && record[name] !== null,
  )
  return field ? plainText(record[field]) : ''
}

export function getArticleDate(record: SwiperRecord): string {
  const value = [record.datetimeYmd, record.datetime].find((v) => v !== undefined && v !== null && v !== '')
  return value === undefined ? '' : formatMonthDay(value)
}

export function getArticlePreview(record: SwiperRecord): string {
  // Array.from splits by code point, so the cut cannot halve an emoji's surrogate pair.
  const chars = Array.from(`${getArticleTitle(record)} ${getArticleSummary(record)}`.trim())
  return chars.length > PREVIEW_LIMIT ? `${chars.slice(0, PREVIEW_LIMIT).join('')}...` : chars.join('')
}

export function shouldShowArticleTextExpand(record: SwiperRecord): boolean {
  return Array.from(getArticleTitle(record) + getArticleSummary(record)).length > PREVIEW_LIMIT
}
