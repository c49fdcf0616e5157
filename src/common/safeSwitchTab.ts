import { kit } from '@/kit'
import { TAB_PAGES, type PagePath } from '@/config/routes'

// The guarded switch to a tab page that pages use instead of the runtime's plain one: nothing while
// the start-up gate moves between its pages, one request per tab within 800 ms, and one retry when
// the runtime is still busy with the previous navigation.

const TAG = '[common/safeSwitchTab]'

/** Tab routes in bar order, without the leading "/". */
const TAB_BAR_PAGES: readonly string[] = TAB_PAGES

/** The gate pages a page sees; the application object knows two more. */
const SWITCH_TAB_GATE_PAGES: readonly string[] = [
  'pages/launch/index',
  'pages/guide/index',
  'pages/privacy/consent',
] satisfies PagePath[]

const SWITCH_TAB_BUSY_PHRASES: readonly string[] = [
  'do not operate continuously',
  'Waiting to navigate',
  'navigate',
]

const SWITCH_TAB_REPEAT_MS = 800
const SWITCH_TAB_RETRY_MS = 360

const GATE_NAVIGATING_FLAG = '$qvStartupGateNavigating'

/** What one owner (a page, or the application object) remembers of its tab switches. */
export interface TabSwitchState {
  lastSwitchTabUrl: string
  lastSwitchTabTime: number
  pendingSwitchTabTimer: ReturnType<typeof setTimeout> | null
}

export function createTabSwitchState(): TabSwitchState {
  return { lastSwitchTabUrl: '', lastSwitchTabTime: 0, pendingSwitchTabTimer: null }
}

/** How one owner's switch differs from another's. */
export interface TabSwitcher {
  state: TabSwitchState
  /** True while a gate page navigates; the switch is skipped then. */
  gateNavigating(): boolean
  /** The page form also drops its pending retry when the gate holds. */
  cancelRetryOnGate: boolean
  busyPhrases: readonly string[]
  tag: string
}

export function normalizeTabUrl(value: unknown): string {
  if (value === undefined || value === null) return ''
  const path = String(value).split('?')[0].replace(/^\/+/, '')
  return path ? `/${path}` : ''
}

function isTabBarUrl(value: unknown): boolean {
  const url = normalizeTabUrl(value)
  return Boolean(url) && TAB_BAR_PAGES.includes(url.slice(1))
}

function currentRoute(): string {
  try {
    const pages = kit.runtime.getCurrentPages()
    const top = pages[pages.length - 1]
    return top && typeof top.route === 'string' ? top.route.replace(/^\/+/, '') : ''
  } catch {
    return ''
  }
}

function isCurrentRoute(value: unknown): boolean {
  const url = normalizeTabUrl(value)
  return Boolean(url) && currentRoute() === url.slice(1)
}

function failureText(error: unknown): string {
  if (error && typeof error === 'object') {
    const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string') return errMsg
    if (typeof message === 'string') return message
  }
  return ''
}

export function isSwitchTabBusyError(
  error: unknown,
  phrases: readonly string[] = SWITCH_TAB_BUSY_PHRASES,
): boolean {
  const text = failureText(error)
  return Boolean(text) && phrases.some((phrase) => text.includes(phrase))
}

function runAction(action: (() => void) | undefined, tag: string): void {
  if (!action) return
  try {
    action()
  } catch (error) {
    console.warn(tag, 'after the tab switch:', failureText(error) || String(error))
  }
}

function cancelRetry(state: TabSwitchState): void {
  if (state.pendingSwitchTabTimer) clearTimeout(state.pendingSwitchTabTimer)
  state.pendingSwitchTabTimer = null
}

function forget(state: TabSwitchState): void {
  state.lastSwitchTabUrl = ''
  state.lastSwitchTabTime = 0
}

/** The switch itself, for whichever owner `switcher` describes. */
export function switchTabGuarded(
  switcher: TabSwitcher,
  url: string,
  attempt = 0,
  onSuccess?: () => void,
  routeAtFirstCall = '',
): void {
  const target = normalizeTabUrl(url)
  if (!target || !isTabBarUrl(target)) return
  const { state, tag } = switcher
  if (switcher.gateNavigating()) {
    if (switcher.cancelRetryOnGate) cancelRetry(state)
    return
  }
  if (isCurrentRoute(target)) {
    runAction(onSuccess, tag)
    return
  }
  const firstRoute = routeAtFirstCall || currentRoute()
  const now = Date.now()
  if (
    attempt <= 0 &&
    state.lastSwitchTabUrl === target &&
    now - state.lastSwitchTabTime < SWITCH_TAB_REPEAT_MS
  ) {
    return
  }
  state.lastSwitchTabUrl = target
  state.lastSwitchTabTime = now
  cancelRetry(state)
  try {
    kit.runtime.switchTab({ url: target }).then(
      () => {
        forget(state)
        runAction(onSuccess, tag)
      },
      (error: unknown) => {
        console.warn(tag, `tab ${target} not opened:`, failureText(error))
        if (!isSwitchTabBusyError(error, switcher.busyPhrases)) {
          forget(state)
          return
        }
        if (attempt === 0 && currentRoute() === firstRoute) {
          retrySwitchTab(switcher, target, attempt, firstRoute, onSuccess)
        }
      },
    )
  } catch (error) {
    console.warn(tag, `tab ${target} not opened:`, failureText(error) || String(error))
    forget(state)
  }
}

/** One retry, 360 ms on, and only while the user is still on the page the switch began on. */
function retrySwitchTab(
  switcher: TabSwitcher,
  url: string,
  attempt: number,
  routeAtFirstCall: string,
  onSuccess?: () => void,
): void {
  const { state } = switcher
  cancelRetry(state)
  state.pendingSwitchTabTimer = setTimeout(() => {
    state.pendingSwitchTabTimer = null
    if (currentRoute() !== routeAtFirstCall) return
    switchTabGuarded(switcher, url, attempt + 1, onSuccess, routeAtFirstCall)
  }, SWITCH_TAB_RETRY_MS)
}

/** The gate flag as a page sees it: set while a gate page is on top; left set elsewhere it is stale. */
function pageGateNavigating(): boolean {
  try {
    if (kit.globals.get(GATE_NAVIGATING_FLAG) !== true) return false
    const route = currentRoute()
    if (!route || SWITCH_TAB_GATE_PAGES.includes(route)) return true
    kit.globals.set(GATE_NAVIGATING_FLAG, false)
    return false
  } catch {
    return false
  }
}

/** This page's switcher: each page remembers its own switches, as it would in a context of its own. */
function pageSwitcher(): TabSwitcher {
  const state = kit.runtime.pageScoped('safeSwitchTab', createTabSwitchState)
  return {
    state,
    gateNavigating: pageGateNavigating,
    cancelRetryOnGate: true,
    busyPhrases: SWITCH_TAB_BUSY_PHRASES,
    tag: TAG,
  }
}

/**
 * Switches to a tab page; `onSuccess` runs once the tab is shown (also when it already was).
 * Non-tab URLs, a switch while the start-up gate navigates and a repeat within 800 ms do nothing.
 */
export function safeSwitchTab(url: string, attempt = 0, onSuccess?: () => void, routeAtFirstCall = ''): void {
  let switcher: TabSwitcher
  try {
    switcher = pageSwitcher()
  } catch (error) {
    console.warn(TAG, 'no page runtime:', failureText(error) || String(error))
    return
  }
  switchTabGuarded(switcher, url, attempt, onSuccess, routeAtFirstCall)
}
