import { kit } from '@/kit'
import { appConfig } from '@/common/appConfig'
import { replaceHost } from '@/common/lib/urlRules'
import { LEGACY_CDN_HOST, LEGACY_SHARE_HOST } from '@/config/hosts'

// What the reader speaks for an article: title, abstract and the body from its body file on the CDN,
// as one line of plain text.

/** Any form of content record the reader gets: a list item, route data, a raw record. */
export type ReaderArticle = Record<string, unknown>

export const BODY_JSON_TIMEOUT = 10000

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

/** The retired CDN and share hosts named by old records, as the current ones. */
function currentHosts(value: string): string {
  const cdn = replaceHost(value, LEGACY_CDN_HOST, appConfig.CDN_HOST, appConfig.CDN_ORIGIN)
  return replaceHost(cdn, LEGACY_SHARE_HOST, appConfig.SHARE_HOST, appConfig.SHARE_ORIGIN)
}

/** Where the body file of a record lives. */
export function buildArticleJsonUrl(article: ReaderArticle): string {
  const detailJson = text(article.detailJson)
  if (/^https?:\/\//i.test(detailJson)) return currentHosts(detailJson)
  if (detailJson.includes('/')) return `${appConfig.CDN_ORIGIN}/${detailJson.replace(/^\/+/, '')}`
  // Ids go into the path as one segment each.
  const columnId = encodeURIComponent(text(article.columnId))
  const id = encodeURIComponent(text(article.id))
  return `${appConfig.CDN_ORIGIN}/QVTN/publish/redis/${columnId}/${id}.json`
}

const NAMED_ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
}

function codeUnit(code: number): string {
  return Number.isFinite(code) && code >= 0 && code <= 0xffff ? String.fromCharCode(code) : ''
}

/** The few named references a body uses; other named ones are dropped, numeric ones decoded. */
export function decodeHtmlEntities(html: string): string {
  return html
    .replace(/&([a-zA-Z]+);/g, (_match, name: string) => NAMED_ENTITIES[name] ?? '')
    .replace(/&#(\d+);/g, (_match, digits: string) => codeUnit(Number(digits)))
    .replace(/&#x([0-9a-fA-F]+);/g, (_match, digits: string) => codeUnit(parseInt(digits, 16)))
}

/**
 * Plain text of a body: media and scripts go, block starts become "。" so the engine pauses there,
 * every other tag becomes a space. References are decoded first, so an escaped tag goes too.
 */
export function htmlToSpeechText(html: string | null | undefined): string {
  return decodeHtmlEntities(String(html ?? ''))
    .replace(/<(script|style|video|audio)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<img\b[^>]*>/gi, ' ')
    .replace(/<(?:br|p|div|section|article|h[1-6]|li|tr)[^>]*>/gi, '。')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/。+/g, '。')
    .trim()
}

function joinSpoken(parts: string[]): string {
  return parts.filter(Boolean).join('。').replace(/\s+/g, ' ').trim()
}

function bodyRecord(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    if (!data.trim()) return {}
    const parsed: unknown = JSON.parse(currentHosts(data))
    return record(parsed)
  }
  return record(data)
}

/** The text to speak for a record; its title and abstract when the body cannot be had. Never rejects. */
export async function fetchArticleSpeechText(article: ReaderArticle): Promise<string> {
  const fallback = joinSpoken([text(article.title), text(article.abstract)])
  let data: unknown
  try {
    // A plain request: the body file is a CDN file and gets none of the app's headers.
    const response = await kit.http.request({
      url: buildArticleJsonUrl(article),
      method: 'GET',
      timeout: BODY_JSON_TIMEOUT,
      dataType: 'text',
    })
    data = response.data
  } catch (error) {
    console.warn('[common/articleSpeech] article reader request failed', error)
    return fallback
  }
  try {
    const body = record(bodyRecord(data).article)
    const title = text(article.title) || text(body.title) || text(body.sysDisTopic)
    const abstract = text(article.abstract) || text(body.aAbstract)
    const html = typeof body.content === 'string' && body.content ? body.content : body.aContent
    const spoken = joinSpoken([title, abstract, htmlToSpeechText(typeof html === 'string' ? html : '')])
    return spoken || fallback
  } catch (error) {
    console.warn('[common/articleSpeech] article reader parse failed', error)
    return fallback
  }
}
