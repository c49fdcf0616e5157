import { appConfig } from '@/common/appConfig'
import { LEGACY_CDN_HOST, LEGACY_SHARE_HOST, LEGACY_SHOP_HOST } from '@/config/hosts'

// Old answers name retired hosts and several share-page forms; these rules turn them into the
// current hosts and the one canonical share URL.

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * Replaces a host name, and the host with its scheme in front by the new host's origin, so that a
 * deployment on http does not end up with https links to itself.
 */
export function replaceHost(text: string, from: string, toHost: string, toOrigin: string): string {
  if (!from || from === toHost) return text
  const pattern = new RegExp(`(https?:\\/\\/)?${escapeRegExp(from)}`, 'g')
  return text.replace(pattern, (_match, scheme: string | undefined) => (scheme ? toOrigin : toHost))
}

/** Legacy host rule 2: every share-page base becomes `ARTICLE_WEB_BASE`. */
function replaceShareBases(text: string): string {
  const bases = [
    `${appConfig.SHARE_HOST}/v3/waparticles`,
    `${LEGACY_SHARE_HOST}/v3/waparticles`,
    `${appConfig.ARTICLE_WEB_HOST}/waparticles`,
  ]
  const pattern = new RegExp(`(?:https?:\\/\\/)?(?:${bases.map(escapeRegExp).join('|')})`, 'g')
  const target = appConfig.ARTICLE_WEB_BASE
  return text.replace(pattern, () => target)
}

/** The legacy host rules in order, each to every occurrence, literally and case-sensitively. */
export function rewriteLegacyHosts(text: string): string {
  let result = replaceHost(text, LEGACY_CDN_HOST, appConfig.CDN_HOST, appConfig.CDN_ORIGIN)
  result = replaceShareBases(result)
  result = replaceHost(result, LEGACY_SHARE_HOST, appConfig.SHARE_HOST, appConfig.SHARE_ORIGIN)
  return replaceHost(result, LEGACY_SHOP_HOST, appConfig.SHOP_HOST, appConfig.SHOP_ORIGIN)
}

const TAIL = '(?:[?#][\\s\\S]*)?'
const ARTICLE_ID = '([^/?#]+)'
const APP_API_ARTICLE_FORMS = [
  new RegExp(`^https?:\\/\\/[^/?#]+\\/api\\/app-api\\/articles\\/${ARTICLE_ID}${TAIL}$`),
  new RegExp(`^https?:\\/\\/app-api\\/articles\\/${ARTICLE_ID}${TAIL}$`),
  new RegExp(`^\\/?app-api\\/articles\\/${ARTICLE_ID}${TAIL}$`),
]

/** The article id of an app-API article URL (forms a, b, c), or null for any other text. */
function matchAppApiArticleId(text: string): string | null {
  for (const form of APP_API_ARTICLE_FORMS) {
    const match = form.exec(text)
    if (match) return match[1]
  }
  return null
}

/** `ARTICLE_WEB_BASE`/<column>/<article>/1, column "1" when there is none. */
export function buildShareUrl(columnId: string, articleId: string): string {
  const column = columnId.trim() === '' ? '1' : encodeURIComponent(columnId.trim())
  return `${appConfig.ARTICLE_WEB_BASE}/${column}/${articleId}/1`
}

/** The first field of a record whose value is a non-blank text or a number, trimmed. */
export function firstTextField(record: unknown, names: readonly string[]): string {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return ''
  const source = record as Record<string, unknown>
  for (const name of names) {
    const value = source[name]
    if ((typeof value === 'string' || typeof value === 'number') && String(value).trim() !== '')
      return String(value).trim()
  }
  return ''
}

export const SHARE_COLUMN_FIELDS = ['columnId', 'aColumnID', 'column_id', 'aColumnId', 'cid'] as const

/**
 * A share URL made canonical with the column fields in `columnFields`; a value that is no text
 * comes back unchanged.
 */
export function canonicalShareUrlWith<T>(
  url: T,
  record: unknown,
  columnFields: readonly string[],
): T | string {
  if (typeof url !== 'string') return url
  const text = replaceShareBases(url)
  const articleId = matchAppApiArticleId(text)
  if (articleId === null) return text
  return buildShareUrl(firstTextField(record, columnFields), articleId)
}
