import { kit } from '@/kit'
import {
  ENTRY_ROUTE,
  HOME_FEED_ROUTE,
  PRIVACY_POLICY_ROUTE,
  isTabPage,
  USER_AGREEMENT_ROUTE,
  pagePathOf,
  routeOf,
  type PagePath,
} from '@/config/routes'

// The start-up gate: the two storage flags of the user's progress, the routes that hold the gate,
// and the app-wide flag and event the gate pages and the application object share. It sits below
// the pages so that they may read it; the application object acts on it.

export const PRIVACY_CONSENT_KEY = 'qv_privacy_consent_v3'
export const PRIVACY_CONSENT_AGREED = 'agreed'
export const ONBOARDING_GUIDE_KEY = 'qv_onboarding_guide_v1'
export const ONBOARDING_GUIDE_SEEN = 'seen'

export const LAUNCH_ROUTE = ENTRY_ROUTE
export const GUIDE_ROUTE = 'pages/guide/index' satisfies PagePath
export const PRIVACY_CONSENT_ROUTE = 'pages/privacy/consent' satisfies PagePath
export const HOME_ROUTE = pagePathOf(HOME_FEED_ROUTE)

/** Navigation URLs: the same routes with the leading "/" the stack operations take. */
export const PRIVACY_CONSENT_URL = routeOf(PRIVACY_CONSENT_ROUTE)
export const GUIDE_URL = routeOf(GUIDE_ROUTE)
export const HOME_URL = HOME_FEED_ROUTE

/** While one of these is on top the application object neither starts services nor acts on a show. */
const STARTUP_GATE_PAGES: readonly string[] = [
  LAUNCH_ROUTE,
  GUIDE_ROUTE,
  PRIVACY_CONSENT_ROUTE,
  pagePathOf(USER_AGREEMENT_ROUTE),
  pagePathOf(PRIVACY_POLICY_ROUTE),
]

/** App-wide event: a gate page or the home feed has landed on the home feed. */
export const START_AFTER_LAUNCH_EVENT = 'qv-app-start-after-launch'

export const GATE_NAVIGATING_FLAG = '$qvStartupGateNavigating'
export const STARTUP_AD_ELIGIBLE_FLAG = '$qvStartupAdEligible'
export const STARTUP_AD_CONSUMED_FLAG = '$qvStartupAdConsumed'

function storedText(key: string): string {
  try {
    const value = kit.storage.get(key)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

/** Only the exact value counts; anything else is a step not yet taken. */
export function hasPrivacyConsent(): boolean {
  return storedText(PRIVACY_CONSENT_KEY) === PRIVACY_CONSENT_AGREED
}

export function hasSeenGuide(): boolean {
  return storedText(ONBOARDING_GUIDE_KEY) === ONBOARDING_GUIDE_SEEN
}

/** The top page's route without leading slashes; "" with no page yet or when the stack is unreadable. */
export function getCurrentRoute(): string {
  try {
    const pages = kit.runtime.getCurrentPages()
    const top = pages[pages.length - 1]
    return top && typeof top.route === 'string' ? top.route.replace(/^\/+/, '') : ''
  } catch {
    return ''
  }
}

/**
 * Where a returning reader lands from the launch page: the tab the app's address names (a reload
 * on that tab), else the home feed. The home feed is then not drawn on the way.
 */
export function landingUrl(): string {
  try {
    const route = kit.runtime.getStartAddress()?.route
    if (route && route !== HOME_ROUTE && isTabPage(route)) return `/${route}`
  } catch {
    // No address to read: home.
  }
  return HOME_URL
}

export function isStartupGatePage(route: string): boolean {
  return STARTUP_GATE_PAGES.includes(route)
}

/** Writes the gate flag; a failure only means pages see no navigation under way. */
export function setStartupGateNavigating(value: boolean): void {
  try {
    kit.globals.set(GATE_NAVIGATING_FLAG, value)
  } catch {
    // Globals unavailable: nothing waits on the flag then.
  }
}

export function readStartupGateNavigating(): boolean {
  try {
    return kit.globals.get(GATE_NAVIGATING_FLAG) === true
  } catch {
    return false
  }
}

export function emitStartAfterLaunch(): void {
  try {
    kit.events.emit(START_AFTER_LAUNCH_EVENT)
  } catch (error) {
    console.warn('[gate] start event not sent:', describeError(error))
  }
}

/** A failure's own message for a log line; never the data around it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { errMsg?: unknown }).errMsg === 'string') {
    return (error as { errMsg: string }).errMsg
  }
  return typeof error
}
