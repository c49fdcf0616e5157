import type { PageQuery } from './types'

export interface ParsedUrl {
  /** Route without leading "/". */
  route: string
  query: PageQuery
}

/** One level of percent-decoding; text that does not decode stays as it was. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" stays as it was rather than failing the whole navigation.
    return text
  }
}

/** Splits "/pages/a/b?x=1&y=%E4%B8%AD" into its route and its query, each value decoded once. */
export function parsePageUrl(url: string): ParsedUrl {
  const text = String(url || '').trim()
  const hashAt = text.indexOf('#')
  const withoutHash = hashAt >= 0 ? text.slice(0, hashAt) : text
  const queryAt = withoutHash.indexOf('?')
  const path = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash
  const search = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : ''
  return { route: path.replace(/^\/+/, ''), query: parseQuery(search) }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair)
    if (!key) continue
    query[key] = eq >= 0 ? decodeOnce(pair.slice(eq + 1)) : ''
  }
  return query
}

/** The inverse of parsePageUrl, for the address bar. */
export function formatPageUrl(route: string, query: PageQuery): string {
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return `/${route}${search ? `?${search}` : ''}`
}
