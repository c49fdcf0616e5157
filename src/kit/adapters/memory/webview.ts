/*
 * Plays the host of native web views and of embedded frames, recording what it is asked to do
 * instead of loading pages. The service half hands out handles and frame connections; the control
 * half holds a matching record for each, through which a test acts as the page inside or as the
 * user. Handle and record share their state, so a close from either side is seen by both.
 * Interception must be set up through the handle before a test's navigate can reach the
 * interceptor.
 */
import type { NativeWebView, WebViewFrameHandlers, WebViewService } from '../../services'
import { kitError, type JsonValue } from '../../types'

export interface MemoryNativeWebView {
  id: string
  loads: Array<{ url: string; headers: Record<string, string> }>
  /** URLs handed to the interceptor instead of being loaded. */
  intercepted: string[]
  prefixes: string[]
  shown: boolean
  closed: boolean
  /** The page inside asks to load a URL (a link, a redirect). */
  navigate(url: string): void
  /** The user closes the view. */
  userClose(): void
}

export interface MemoryFrame {
  frame: HTMLIFrameElement
  /** Functions the host called, in order. */
  calls: Array<{ name: string; args: JsonValue[] }>
  closed: boolean
  /** The page's bridge says it listens. */
  ready(): void
  /** The page asks the host to load a URL (what an app-scheme link does). */
  sendUrl(url: string): void
}

export interface MemoryWebViewControl {
  views: Map<string, MemoryNativeWebView>
  frames: MemoryFrame[]
  /** False: interception of loads is missing, as in the browser. */
  canIntercept: boolean
}

export function createMemoryWebView(): { webview: WebViewService; control: MemoryWebViewControl } {
  const control: MemoryWebViewControl = { views: new Map(), frames: [], canIntercept: true }
  // Open views only, looked up by getById. The control's views map also keeps closed ones, so a
  // test can still inspect them.
  const handles = new Map<string, NativeWebView>()

  const webview: WebViewService = {
    create({ id, url }) {
      let listener: ((url: string) => void) | null = null
      const closeListeners: Array<() => void> = []
      const state: MemoryNativeWebView = {
        id,
        loads: [],
        intercepted: [],
        prefixes: [],
        shown: false,
        closed: false,
        navigate(next) {
          if (listener && state.prefixes.some((prefix) => next.startsWith(prefix))) {
            state.intercepted.push(next)
            listener(next)
          } else state.loads.push({ url: next, headers: {} })
        },
        userClose: () => view.close(),
      }
      control.views.set(id, state)
      if (url) state.loads.push({ url, headers: {} })
      const view: NativeWebView = {
        id,
        canIntercept: control.canIntercept,
        interceptLoads(prefixes, handler) {
          // The flag is read at this moment, while the view's own canIntercept was copied at
          // creation; set it before creating the view so that the two agree.
          if (!control.canIntercept) return
          // A second call replaces the earlier prefixes and handler; it does not add to them.
          state.prefixes = [...prefixes]
          listener = handler
        },
        async loadURL(next, headers = {}) {
          // The scheme is matched without regard to case. Anything else, a relative path included,
          // rejects and is not recorded.
          if (!/^https?:\/\//i.test(next)) throw kitError('loadURL', 'only http and https pages')
          state.loads.push({ url: next, headers: { ...headers } })
        },
        show: () => void (state.shown = true),
        hide: () => void (state.shown = false),
        close() {
          if (state.closed) return
          // Marked before the listeners run, so a listener that calls close again returns at once
          // and nobody is told twice.
          state.closed = true
          state.shown = false
          // A newer view may have taken the same id; closing the older one must not remove the
          // newer handle.
          if (handles.get(id) === view) handles.delete(id)
          for (const close of closeListeners.splice(0)) close()
        },
        onClose: (close) => void closeListeners.push(close),
      }
      handles.set(id, view)
      return view
    },
    getById: (id) => handles.get(id) ?? null,
    connectFrame(frame, handlers: WebViewFrameHandlers) {
      const entry: MemoryFrame = {
        frame,
        calls: [],
        closed: false,
        ready: () => !entry.closed && handlers.onReady(),
        sendUrl: (url) => !entry.closed && handlers.onUrl(url),
      }
      // The entry stays in the list after close, so frames keep the order in which they were
      // connected.
      control.frames.push(entry)
      return {
        // After close, host calls are dropped without an error, just as ready and sendUrl no
        // longer reach the handlers.
        call: (name, args) => void (!entry.closed && entry.calls.push({ name, args })),
        close: () => void (entry.closed = true),
      }
    },
  }
  return { webview, control }
}
