// The service page opens web addresses handed over by the services list and by server-driven
// blocks; only http and https pages may open, anything else (app schemes, script, files) is refused.

import { decodeOnce } from '@/kit/runtime/url'

export const SERVICE_URL_REFUSED = '该服务地址无法打开，仅支持 http 或 https 链接'
export const SERVICE_URL_MISSING = '页面地址无效'

export interface ServiceAddress {
  /** The address to load; "" when there is none or it is refused. */
  url: string
  /** The text shown in place of the page when the address is missing or refused. */
  error: string
}

const WEB_ADDRESS = /^https?:\/\//i

/**
 * The address of the `url` query. The runtime hands query values over decoded once; an opener that
 * encoded the address a second time still gets it decoded here, an address already readable is
 * left alone so its own escapes survive.
 */
export function resolveServiceAddress(raw: unknown): ServiceAddress {
  const given = typeof raw === 'string' ? raw.trim() : ''
  if (!given) return { url: '', error: SERVICE_URL_MISSING }
  const candidate = WEB_ADDRESS.test(given) ? given : decodeOnce(given).trim()
  try {
    const parsed = new URL(candidate)
    if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname) {
      return { url: parsed.href, error: '' }
    }
  } catch {
    // Not an absolute address at all.
  }
  return { url: '', error: SERVICE_URL_REFUSED }
}
