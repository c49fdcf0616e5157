/*
 * Backs the kit's device service with browser APIs for orientation, clipboard, outside links,
 * status bar, cache and keyboard height. The status bar is plain state held in
 * createBrowserDevice's closure: its setters go through applyStatusBar, which merges the change,
 * writes it to the page and then tells the listeners. Where the browser lacks an API, some calls
 * reject with a kitError and others answer with a neutral value such as false or 0. The clipboard
 * writer and the address check sit outside the closure and are exported, so they work without a
 * device service.
 */
import type { DeviceService, OrientationLock, StatusBarState } from '../../services'
import { kitError } from '../../types'

/**
 * Both methods are optional because a browser may report its orientation without letting a page
 * lock it; test for them before calling.
 */
type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: OrientationLock) => Promise<void>
  unlock?: () => void
}

/**
 * Null covers both a missing screen global and a screen without the orientation API, so callers
 * need one check.
 */
function orientation(): LockableOrientation | null {
  return (typeof screen !== 'undefined' && (screen.orientation as LockableOrientation | undefined)) || null
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** A copy through a hidden text box, for pages served without the async Clipboard API (plain http). */
function copyWithSelection(text: string): boolean {
  const box = document.createElement('textarea')
  box.value = text
  // Read-only text can still be selected, and a touch device does not raise its soft keyboard for
  // it.
  box.setAttribute('readonly', '')
  box.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(box)
  // Selecting works only once the box is in the document and rendered, hence the zero opacity
  // instead of display: none.
  box.select()
  let copied: boolean
  try {
    // A refused copy shows either as false or as an exception; both end in copied, so the box is
    // removed in either case.
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  box.remove()
  return copied
}

export async function writeClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Refused (no focus, no permission): the selection copy may still work.
    }
  }
  if (!copyWithSelection(text)) throw kitError('setClipboardData', 'clipboard not available')
}

/** http and https only: an outside address never becomes a script or a file. */
export function isWebAddress(url: string): boolean {
  // eslint-disable-next-line no-control-regex
  return /^https?:\/\/[^\s/]/i.test(String(url ?? '').replace(/[\u0000-\u0020]/g, ''))
}

// The soft keyboard shrinks the visual viewport; a small change is the address bar, not a keyboard.
const KEYBOARD_MIN_HEIGHT = 80

export function createBrowserDevice(): DeviceService {
  let statusBar: StatusBarState = { style: 'dark', background: '', fullscreen: false }
  // A set, so registering the same function twice still calls it once per change, and either
  // returned unsubscriber removes it.
  const statusListeners = new Set<(state: StatusBarState) => void>()

  const applyStatusBar = (patch: Partial<StatusBarState>): void => {
    statusBar = { ...statusBar, ...patch }
    // The kit's top strip and the browser's own chrome follow the bar's colour.
    const root = document.documentElement
    root.dataset.statusBarStyle = statusBar.style
    root.style.setProperty('--kit-status-bar-background', statusBar.background || 'transparent')
    root.style.setProperty('--kit-status-bar-color', statusBar.style === 'light' ? '#ffffff' : '#000000')
    const meta = document.querySelector('meta[name="theme-color"]')
    if (meta && statusBar.background && !/rgba?\([^)]*,\s*0\)$/.test(statusBar.background)) {
      meta.setAttribute('content', statusBar.background)
    }
    // The listeners are copied first, so one may unsubscribe while being told; each gets its own
    // state object and cannot alter the one kept here.
    for (const listener of [...statusListeners]) listener({ ...statusBar })
  }

  return {
    async lockOrientation(wanted) {
      const screenOrientation = orientation()
      if (!screenOrientation?.lock) throw kitError('lockOrientation', 'not supported')
      try {
        await screenOrientation.lock(wanted)
      } catch (error) {
        throw kitError('lockOrientation', reason(error))
      }
    },
    async unlockOrientation() {
      const screenOrientation = orientation()
      if (!screenOrientation?.unlock) throw kitError('unlockOrientation', 'not supported')
      try {
        screenOrientation.unlock()
      } catch (error) {
        throw kitError('unlockOrientation', reason(error))
      }
    },
    // A browser tab has no icon badge.
    setBadgeNumber: () => undefined,
    setClipboardData: (data) => writeClipboard(String(data)),
    async getClipboardData() {
      if (!navigator.clipboard?.readText) throw kitError('getClipboardData', 'not supported')
      try {
        return await navigator.clipboard.readText()
      } catch (error) {
        throw kitError('getClipboardData', reason(error))
      }
    },
    async openURL(url) {
      if (!isWebAddress(url)) throw kitError('openURL', 'only http and https addresses open outside the app')
      // With noopener, window.open returns null even when it succeeds, so its result tells nothing
      // and is not read.
      window.open(String(url).trim(), '_blank', 'noopener,noreferrer')
    },
    isAppInstalled: () => false,
    quit: async () => {
      throw kitError('quit', 'not supported')
    },
    setStatusBarStyle: (style) => applyStatusBar({ style }),
    setStatusBarBackground: (background) => applyStatusBar({ background }),
    setFullscreen: (fullscreen) => applyStatusBar({ fullscreen }),
    getStatusBar: () => ({ ...statusBar }),
    onStatusBarChange(listener) {
      statusListeners.add(listener)
      return () => void statusListeners.delete(listener)
    },
    async getCacheSize() {
      try {
        const estimate = await navigator.storage?.estimate?.()
        // Where the storage estimate is not available, the optional calls give undefined, which
        // counts as 0 bytes.
        return Math.max(0, Math.floor(estimate?.usage ?? 0))
      } catch {
        return 0
      }
    },
    async clearCache() {
      // Cached responses only; the key-value storage (login, settings) is not a cache.
      if (typeof caches === 'undefined') return
      const names = await caches.keys()
      await Promise.all(names.map((name) => caches.delete(name)))
    },
    onKeyboardHeightChange(listener) {
      const viewport = window.visualViewport
      if (!viewport) return () => undefined
      let last = 0
      const update = (): void => {
        // With innerHeight 800, a visual viewport of 500 at offset 0 gives 300, reported as a
        // keyboard; one of 740 gives 60, below the minimum, so 0.
        const covered = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
        const height = covered >= KEYBOARD_MIN_HEIGHT ? covered : 0
        // Resize can fire many times during one change; the listener hears only a height that
        // differs from the last, starting from 0.
        if (height === last) return
        last = height
        listener(height)
      }
      viewport.addEventListener('resize', update)
      return () => viewport.removeEventListener('resize', update)
    },
  }
}
