/*
 * Shows web pages in full-screen iframe overlays and carries messages between the app and its own
 * embedded pages. Views made by create are kept in a map by id until closed, and getById reads
 * that map. connectFrame is separate: it works on an iframe the caller already has and keeps no
 * record of it.
 */
import type { NativeWebView, WebViewFrameHandlers, WebViewService } from '../../services'
import {
  OUTSIDE_SANDBOX,
  parseFrameMessage,
  WEBVIEW_CHANNEL,
  type HostCallMessage,
} from '../../components/webViewProtocol'
import { kitError } from '../../types'
import { isWebAddress } from './device'

/**
 * Builds the overlay hidden and attaches it to the body at once, so a page can load before show is
 * called.
 */
function createOverlay(id: string, onClose: () => void): { root: HTMLDivElement; frame: HTMLIFrameElement } {
  const root = document.createElement('div')
  root.dataset.kitWebview = id
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:none;flex-direction:column;background:#fff;' +
    'transform:translateX(0);transition:transform 280ms ease-out'
  const bar = document.createElement('div')
  bar.style.cssText =
    'flex:none;height:44px;display:flex;align-items:center;padding:0 12px;border-bottom:1px solid #eee;' +
    'padding-top:env(safe-area-inset-top)'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.style.cssText =
    'border:0;background:none;font-size:16px;color:#333;padding:0 8px;min-width:44px;min-height:44px;cursor:pointer'
  close.addEventListener('click', onClose)
  bar.appendChild(close)
  const frame = document.createElement('iframe')
  frame.style.cssText = 'flex:1;width:100%;border:0'
  frame.referrerPolicy = 'origin'
  frame.src = 'about:blank'
  root.append(bar, frame)
  document.body.appendChild(root)
  return { root, frame }
}

export function createBrowserWebView(): WebViewService {
  const views = new Map<string, NativeWebView>()

  return {
    create({ id, url }) {
      // An id has one view at a time: reusing it closes the earlier view, running its close
      // listeners, before the new one is built.
      views.get(id)?.close()
      const closeListeners: Array<() => void> = []
      let closed = false
      // The arrow function puts off reading view until the button is clicked, since view is only
      // assigned below.
      const { root, frame } = createOverlay(id, () => view.close())
      const view: NativeWebView = {
        id,
        // A browser sees no load inside a frame of another origin.
        canIntercept: false,
        interceptLoads: () => undefined,
        async loadURL(next) {
          if (!isWebAddress(next)) throw kitError('loadURL', 'only http and https pages')
          // Request headers cannot be set on a frame; the frame sends the app's origin as referrer.
          frame.setAttribute('sandbox', OUTSIDE_SANDBOX)
          frame.src = next
        },
        show(options = {}) {
          root.style.display = 'flex'
          if (options.animation === 'slide-in-right') {
            root.style.transform = 'translateX(100%)'
            // The first frame lets the off-screen position take effect; changing it back in the
            // same frame would leave nothing to animate.
            requestAnimationFrame(() => requestAnimationFrame(() => (root.style.transform = 'translateX(0)')))
          }
        },
        // Hiding leaves the iframe and the map entry in place, so show brings the same view back.
        hide: () => void (root.style.display = 'none'),
        close() {
          if (closed) return
          closed = true
          root.remove()
          // The identity check keeps a newer view registered under the same id from being dropped.
          if (views.get(id) === view) views.delete(id)
          // Listeners run after the view has left the page and the map; splice empties the list as
          // it hands them over.
          for (const listener of closeListeners.splice(0)) listener()
        },
        onClose: (listener) => void closeListeners.push(listener),
      }
      views.set(id, view)
      // create returns without waiting for the load, and a refused address leaves the view open on
      // its blank page.
      if (url && url !== 'about:blank') void view.loadURL(url).catch(() => undefined)
      return view
    },
    getById: (id) => views.get(id) ?? null,
    connectFrame(frame: HTMLIFrameElement, handlers: WebViewFrameHandlers) {
      const origin = window.location.origin
      const onMessage = (event: MessageEvent): void => {
        // Only the app's own page in this very frame may talk to the host.
        if (event.source !== frame.contentWindow || event.origin !== origin) return
        const message = parseFrameMessage(event.data)
        if (!message) return
        if (message.kind === 'ready') handlers.onReady()
        else handlers.onUrl(message.url)
      }
      window.addEventListener('message', onMessage)
      return {
        call(name, args) {
          const message: HostCallMessage = { channel: WEBVIEW_CHANNEL, kind: 'call', name, args }
          // The target origin makes the browser drop the call if the frame has moved to another
          // site.
          frame.contentWindow?.postMessage(message, origin)
        },
        close: () => window.removeEventListener('message', onMessage),
      }
    },
  }
}
