// How the web view and the app's own pages inside it talk: the page asks the host to load app-scheme
// URLs (qvarticle://, qvcomment://), the host calls the page's functions by name. Messages go by
// postMessage between same-origin windows; nothing is ever evaluated as code.
import type { JsonValue } from '../types'

export const WEBVIEW_CHANNEL = 'pelora-webview'

/** The schemes the app's pages use to reach the host. */
export const APP_SCHEMES = ['qvarticle', 'qvcomment']

/** Where the app's own web pages are served; only these run unsandboxed and may talk to the host. */
export const HYBRID_PATH_PREFIXES = ['/hybrid/html/']

/**
 * The sandbox of every page that is not one of the app's own. Never `allow-same-origin` with
 * scripts: a page that redirects onto the app's origin would then run as the app and read its
 * storage. Popups inherit the sandbox; they never escape it.
 */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-popups'

export type FrameMessage =
  | { channel: typeof WEBVIEW_CHANNEL; kind: 'ready' }
  | { channel: typeof WEBVIEW_CHANNEL; kind: 'url'; url: string }

export interface HostCallMessage {
  channel: typeof WEBVIEW_CHANNEL
  kind: 'call'
  name: string
  args: JsonValue[]
}

function record(data: unknown): Record<string, unknown> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}

export function parseFrameMessage(data: unknown): FrameMessage | null {
  const message = record(data)
  if (!message || message.channel !== WEBVIEW_CHANNEL) return null
  if (message.kind === 'ready') return { channel: WEBVIEW_CHANNEL, kind: 'ready' }
  if (message.kind === 'url' && typeof message.url === 'string') {
    return { channel: WEBVIEW_CHANNEL, kind: 'url', url: message.url }
  }
  return null
}

export function parseHostCall(data: unknown): HostCallMessage | null {
  const message = record(data)
  if (!message || message.channel !== WEBVIEW_CHANNEL || message.kind !== 'call') return null
  if (typeof message.name !== 'string' || !Array.isArray(message.args)) return null
  return { channel: WEBVIEW_CHANNEL, kind: 'call', name: message.name, args: message.args as JsonValue[] }
}

/** The scheme of a URL in lower case ("" for a relative one); blanks and control characters do not hide it. */
export function schemeOf(url: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = String(url ?? '').replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  return /^([a-z][a-z0-9+.-]*):/i.exec(cleaned)?.[1].toLowerCase() ?? ''
}

export type FrameSource =
  | { kind: 'empty' }
  | { kind: 'refused'; errMsg: string }
  /** One of the app's own pages: same origin, under a hybrid prefix. */
  | { kind: 'hybrid'; url: string }
  /** Anything else on http(s): shown in a sandbox. */
  | { kind: 'outside'; url: string }

export function classifyFrameSource(
  src: string,
  appOrigin: string,
  trustedPrefixes: string[] = HYBRID_PATH_PREFIXES,
): FrameSource {
  const text = String(src ?? '').trim()
  if (!text || text === 'about:blank') return { kind: 'empty' }
  const scheme = schemeOf(text)
  if (scheme && scheme !== 'http' && scheme !== 'https') {
    return { kind: 'refused', errMsg: `webview:fail scheme ${scheme} not allowed` }
  }
  let url: URL
  try {
    url = new URL(text, `${appOrigin.replace(/\/+$/, '')}/`)
  } catch {
    return { kind: 'refused', errMsg: 'webview:fail invalid url' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { kind: 'refused', errMsg: `webview:fail scheme ${url.protocol.replace(':', '')} not allowed` }
  }
  let origin: string
  try {
    origin = new URL(appOrigin).origin
  } catch {
    origin = ''
  }
  const trusted = url.origin === origin && trustedPrefixes.some((prefix) => url.pathname.startsWith(prefix))
  return { kind: trusted ? 'hybrid' : 'outside', url: url.href }
}
