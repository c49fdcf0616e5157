// The page side of the web view, for the app's own pages in src/hybrid/html: they reach the host
// through app-scheme URLs and offer functions the host may call by name.
import {
  APP_SCHEMES,
  parseHostCall,
  schemeOf,
  WEBVIEW_CHANNEL,
  type FrameMessage,
} from '../../components/webViewProtocol'
import type { JsonValue } from '../../types'

export type PageFunction = (...args: JsonValue[]) => void

export interface HostBridge {
  /** Hands an app-scheme URL ("qvarticle://...") to the host, as loading it would on a phone. */
  open(url: string): void
  disconnect(): void
}

/**
 * Connects this page to its host. Only the functions given here can be called, and only by the
 * parent window of the same origin. Links with an app scheme are handed over instead of followed.
 */
export function connectToHost(functions: Record<string, PageFunction>): HostBridge {
  const origin = window.location.origin
  const host = window.parent !== window ? window.parent : null
  const post = (message: FrameMessage): void => host?.postMessage(message, origin)

  const onMessage = (event: MessageEvent): void => {
    if (event.source !== host || event.origin !== origin) return
    const call = parseHostCall(event.data)
    if (!call || !Object.prototype.hasOwnProperty.call(functions, call.name)) return
    functions[call.name](...call.args)
  }
  const onClick = (event: MouseEvent): void => {
    const link = (event.target as Element | null)?.closest?.('a[href]')
    const href = link?.getAttribute('href') ?? ''
    if (!APP_SCHEMES.includes(schemeOf(href))) return
    event.preventDefault()
    post({ channel: WEBVIEW_CHANNEL, kind: 'url', url: href })
  }
  window.addEventListener('message', onMessage)
  document.addEventListener('click', onClick, true)
  post({ channel: WEBVIEW_CHANNEL, kind: 'ready' })

  return {
    open(url) {
      if (APP_SCHEMES.includes(schemeOf(url))) post({ channel: WEBVIEW_CHANNEL, kind: 'url', url })
    },
    disconnect() {
      window.removeEventListener('message', onMessage)
      document.removeEventListener('click', onClick, true)
    },
  }
}
