import { routeUrl, WEBVIEW_ROUTE } from '@/config/routes'
import { isRecord } from '@/common/lib/fields'
// The all-services page's records and what a tap on an entry does. The page carries out the action;
// this module only decides it, so every rule is testable without a page.

export interface ServiceEntry {
  id?: string | number
  name?: string
  icon?: string
  urlType?: string
  url?: string
  wechatappletid?: string
  wechatappleturl?: string
}

export interface ServiceSection {
  id?: string | number
  name?: string
  services?: ServiceEntry[] | null
}

export type ServiceAction =
  | { kind: 'page'; url: string }
  | { kind: 'external'; url: string }
  | { kind: 'applet'; id: string; path: string }
  | { kind: 'toast'; text: string }

const SERVICE_UNSUPPORTED_WECHAT = '当前环境不支持微信操作'
const SERVICE_NOT_CONFIGURED = '服务暂未配置'
const SERVICE_BAD_ADDRESS = '服务地址无效'

/** The sections of a reply, or null when the reply is not a success. */
export function sectionsFromReply(reply: unknown): ServiceSection[] | null {
  if (!isRecord(reply) || (reply.code !== 200 && reply.code !== '200')) return null
  return Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
}

/** The sections worth showing: those with at least one entry, in the server's order. */
export function filteredServiceList(sections: readonly ServiceSection[]): ServiceSection[] {
  return sections.filter((s) => Array.isArray(s.services) && s.services.length > 0)
}

export function sectionTitle(section: ServiceSection): string {
  return section.name || '服务'
}

export function entryName(entry: ServiceEntry): string {
  return entry.name || '服务'
}

/** A "link" address decoded once; only web addresses leave the app. */
function externalAddress(raw: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(raw)
  } catch {
    return null
  }
  try {
    const url = new URL(decoded.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? decoded.trim() : null
  } catch {
    return null
  }
}

export function goServiceItemAction(entry: ServiceEntry, hasWeixin: boolean): ServiceAction {
  const url = typeof entry.url === 'string' ? entry.url : ''
  if (entry.urlType === 'url' && url) {
    return { kind: 'page', url: routeUrl(WEBVIEW_ROUTE, { url }) }
  }
  if (entry.urlType === 'link' && url) {
    const address = externalAddress(url)
    return address ? { kind: 'external', url: address } : { kind: 'toast', text: SERVICE_BAD_ADDRESS }
  }
  if (entry.urlType === 'wechatapplet') {
    if (!hasWeixin) return { kind: 'toast', text: SERVICE_UNSUPPORTED_WECHAT }
    return { kind: 'applet', id: entry.wechatappletid ?? '', path: entry.wechatappleturl ?? '' }
  }
  return { kind: 'toast', text: SERVICE_NOT_CONFIGURED }
}
