import { kit } from '@/kit'
import { getStoreModuleState, isRecord } from '@/common/lib/readers'

// Page moves of the shop pages. A refused move is logged; the control that asked works again.

const LOG_TAG = '[common/mall/nav]'

function logRefusal(url: string, error: unknown): void {
  console.warn(`${LOG_TAG} ${url.split('?')[0]} not opened:`, isRecord(error) ? error.errMsg : error)
}

export function openMallPage(url: string): Promise<void> {
  return kit.runtime.navigateTo({ url }).then(
    () => undefined,
    (error: unknown) => logRefusal(url, error),
  )
}

export function replaceMallPage(url: string): Promise<void> {
  return kit.runtime.redirectTo({ url }).then(
    () => undefined,
    (error: unknown) => logRefusal(url, error),
  )
}

/** The shop asks the store alone whether someone is logged in. */
export function isMallLoggedIn(): boolean {
  return getStoreModuleState('user').loginStatus === true
}
