import { pathOf } from '../paths'
import type { BackendRequest } from '../types'
import { jsonCopy, lowerCaseHeaders, parseBody, parseQuery, withinJsonDepth } from '../request'

// Test support: a call as the app's HTTP client makes it, turned into the request the backend
// would receive over the network, so route tests drive the backend without a server.

/** What a kit HTTP call carries; tests hand it to the backend as a request. */
export interface OutgoingCall {
  url: string
  method?: string
  header?: Record<string, string>
  data?: unknown
}

function queryText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  if (value === null) return ''
  return JSON.stringify(value) ?? ''
}

/**
 * A kit HTTP call as the backend would receive it over the network: GET data becomes query
 * values as texts, other data a JSON (or text) body.
 */
export function toBackendRequest(call: OutgoingCall): BackendRequest {
  const method = (call.method ?? 'GET').toUpperCase()
  const headers = lowerCaseHeaders(call.header ?? {})
  const queryStart = call.url.indexOf('?')
  const search = queryStart < 0 ? '' : call.url.slice(queryStart + 1).split('#')[0]
  const query = parseQuery(search)
  let body: unknown

  const data = call.data
  if (method === 'GET' || method === 'HEAD') {
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      for (const [key, value] of Object.entries(data)) {
        if (value !== undefined && !(key in query)) query[key] = queryText(value)
      }
    }
  } else if (typeof data === 'string') {
    body = parseBody(new TextEncoder().encode(data), headers['content-type'])
  } else if (data instanceof Uint8Array) {
    body = data
  } else {
    // Too deep to copy: the backend refuses it as it would over the network.
    body = withinJsonDepth(data) ? jsonCopy(data) : data
  }
  return { method, path: pathOf(call.url), query, headers, body }
}
