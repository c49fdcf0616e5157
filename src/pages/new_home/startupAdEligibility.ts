import { kit } from '@/kit'
import { STARTUP_AD_CONSUMED_FLAG, STARTUP_AD_ELIGIBLE_FLAG } from '@/common/gate'

// The launch's one chance at the splash ad, kept apart from the ad itself so that the home page
// loads the ad's code only when it is spent.

export const STARTUP_AD_DELAY_MS = 600

/** True at most once per run: the splash ad is eligible and not yet taken; taking it marks it so. */
export function consumeStartupAdEligibility(): boolean {
  try {
    if (kit.globals.get(STARTUP_AD_ELIGIBLE_FLAG) !== true) return false
    if (kit.globals.get(STARTUP_AD_CONSUMED_FLAG) === true) return false
    kit.globals.set(STARTUP_AD_CONSUMED_FLAG, true)
    return true
  } catch {
    return false
  }
}
