import { kit } from '@/kit'

// Host names by role are deployment settings. Unset, every role is served by the app's own origin,
// where the sample backend answers. Values are read at call time: the origin is only known once
// the kit is installed, and tests switch settings between cases.

export type HostRole = 'api' | 'cdn' | 'articleWeb' | 'share' | 'shop'

/** Hosts that old records and answers still name; answers are rewritten to the current hosts. */
export const LEGACY_CDN_HOST = 'static.pelora-legacy.example'
export const LEGACY_SHARE_HOST = 'share.pelora-legacy.example'
export const LEGACY_SHOP_HOST = 'shop.pelora-legacy.example'

/** The content management system's upload folders hold originals that are never shown in lists. */
export const CMS_HOST = 'cms.pelora.example'
export const LEGACY_CMS_HOST = 'cms.pelora-legacy.example'

const FALLBACK_ORIGIN = 'http://127.0.0.1'

function envHost(role: HostRole): string {
  const env = import.meta.env
  const value: string | undefined = {
    api: env.VITE_API_HOST,
    cdn: env.VITE_CDN_HOST,
    articleWeb: env.VITE_ARTICLE_WEB_HOST,
    share: env.VITE_SHARE_HOST,
    shop: env.VITE_SHOP_HOST,
  }[role]
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : ''
}

/** The origin the app was served from, e.g. "http://127.0.0.1:5173". */
function appOrigin(): string {
  try {
    const origin = kit.system.getAppOrigin()
    if (typeof origin === 'string' && /^https?:\/\/[^/?#]+/i.test(origin)) return origin.replace(/\/+$/, '')
  } catch {
    // No system service yet: the default below still gives usable addresses.
  }
  return FALLBACK_ORIGIN
}

function splitOrigin(origin: string): { scheme: string; host: string } {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(origin)
  return match ? { scheme: match[1].toLowerCase(), host: match[2] } : { scheme: 'https', host: origin }
}

/** The bare host name (with port) of a role: "cdn.example.com" or "127.0.0.1:5173". */
export function hostName(role: HostRole): string {
  const configured = envHost(role)
  if (configured) return configured.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0]
  return splitOrigin(appOrigin()).host
}

/**
 * Scheme and host of a role, without a path. A setting may carry its own scheme; otherwise the
 * scheme follows the app's origin, so a local run on http keeps talking http.
 */
export function hostOrigin(role: HostRole): string {
  const configured = envHost(role)
  const origin = appOrigin()
  if (configured && /^https?:\/\//i.test(configured)) {
    const { scheme, host } = splitOrigin(configured)
    return `${scheme}://${host}`
  }
  return `${splitOrigin(origin).scheme}://${hostName(role)}`
}
