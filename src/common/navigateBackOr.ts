import { kit } from '@/kit'
import { isTabPage, pagePathOf, type AppRoute } from '@/config/routes'

// The one way a page's back control leaves it: back to the page beneath, or, opened alone (a shared
// address, a push, a relaunch), on to a page the reader can go on from.

const TAG = '[common/navigateBackOr]'

/** What the back control did: went back, switched to the tab, relaunched, or nothing could open. */
export type BackOutcome = 'back' | 'tab' | 'relaunch' | 'none'

function refusal(error: unknown): string {
  if (error && typeof error === 'object') {
    const { errMsg, message } = error as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string') return errMsg
    if (typeof message === 'string') return message
  }
  return String(error)
}

function hasPageBeneath(): boolean {
  try {
    return kit.runtime.getCurrentPages().length > 1
  } catch {
    return false
  }
}

async function attempt(step: () => Promise<unknown>, what: string, tag: string): Promise<boolean> {
  try {
    await step()
    return true
  } catch (error) {
    console.warn(tag, `${what} refused:`, refusal(error))
    return false
  }
}

/**
 * One page back when there is a page beneath; otherwise, or when the back is refused, `fallback`: a
 * tab page is switched to (relaunched when the switch is refused), any other page relaunched.
 * Never rejects; each refusal is logged under `tag`.
 */
export async function navigateBackOr(fallback: AppRoute, tag: string = TAG): Promise<BackOutcome> {
  if (hasPageBeneath() && (await attempt(() => kit.runtime.navigateBack({ delta: 1 }), 'back', tag))) {
    return 'back'
  }
  const isTab = isTabPage(pagePathOf(fallback))
  if (isTab && (await attempt(() => kit.runtime.switchTab({ url: fallback }), `tab ${fallback}`, tag))) {
    return 'tab'
  }
  if (await attempt(() => kit.runtime.reLaunch({ url: fallback }), `relaunch ${fallback}`, tag)) {
    return 'relaunch'
  }
  return 'none'
}
