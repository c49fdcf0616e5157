import { kit } from '@/kit'
import { HOME_URL, PRIVACY_CONSENT_URL, describeError, hasPrivacyConsent } from '@/common/gate'
import { appConfig } from '@/common/appConfig'
import { getSystemInfoSafe } from '@/common/lib/readers'
import { getSysState } from '@/common/window'
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH } from '@/config/privacy'

// What the user agreement and the privacy policy pages share: the document on the CDN, the
// height of the web view, and the back key that leads into the start-up gate when they stand alone.

export function userAgreementUrl(): string {
  return appConfig.CDN_ORIGIN + USER_AGREEMENT_PATH
}

export function privacyPolicyUrl(): string {
  return appConfig.CDN_ORIGIN + PRIVACY_POLICY_PATH
}

/**
 * The window below the status bar and the platform bar, in px: from the store's device metrics
 * once they have arrived (its defaults are placeholders until then), else from the system.
 */
export function contentWindowHeight(): number {
  const sys = getSysState()
  const source = sys.osName ? sys : getSystemInfoSafe()
  const windowHeight = Number(source.windowHeight) > 0 ? Number(source.windowHeight) : 667
  const statusBar = Number(source.statusBarHeight) > 0 ? Number(source.statusBarHeight) : 0
  return Math.max(windowHeight - statusBar - appConfig.NAV_BAR_HEIGHT, 0)
}

/**
 * Back on a legal page: an ordinary back where there is a page beneath; alone on the stack (opened
 * from the gate or a link) it relaunches to the home feed or, without consent, to the consent page.
 */
export function handleLegalBackPress(event: { from?: string } | undefined): boolean {
  if (event?.from === 'navigateBack') return false
  try {
    if (kit.runtime.getCurrentPages().length > 1) return false
  } catch {
    // The stack cannot be read: treat the page as alone.
  }
  const url = hasPrivacyConsent() ? HOME_URL : PRIVACY_CONSENT_URL
  kit.runtime
    .reLaunch({ url })
    .catch((error: unknown) => console.warn('[pages/about] relaunch on back failed:', describeError(error)))
  return true
}
