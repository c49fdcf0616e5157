import { formatPageUrl, isKitInstalled, kit } from '@/kit'
import { isTabPage } from '@/config/routes'
import { GUIDE_ROUTE, HOME_ROUTE, LAUNCH_ROUTE, PRIVACY_CONSENT_ROUTE, describeError } from '@/common/gate'
import {
  buildDauRecord,
  getAccessType,
  getCarrier,
  previousUseDuration,
  readSystemInfo,
  sendDauRecord,
} from './dau'
import type { DauCallType } from './dau'
import { APP_TAG, logAppFailure } from './appLog'

// What the application object does once the reader is past the start-up gate and the first frame
// does not wait for: the portrait lock, the page the app's address named, the usage-time
// reports. The application object loads it when its services start.

/** Addresses that open nothing past the gate: its own steps, and home, where it lands anyway. */
const ADDRESS_OPENS_NOTHING: readonly string[] = [
  LAUNCH_ROUTE,
  PRIVACY_CONSENT_ROUTE,
  GUIDE_ROUTE,
  HOME_ROUTE,
]

/** The application object's state that these steps keep. */
export interface PastGateApp {
  startAddressHandled: boolean
  dauReporting: boolean
  currentCarrier: string | null
  getCurrentRoute(): string
}

export function lockPortrait(): void {
  if (!isKitInstalled('device')) return
  // Most browsers refuse the lock outside full screen: expected there, so only a debug note.
  const refused = (error: unknown): void =>
    console.debug(`${APP_TAG} portrait lock refused:`, describeError(error))
  try {
    kit.device.lockOrientation('portrait-primary').catch(refused)
  } catch (error) {
    refused(error)
  }
}

/**
 * The page the app's address named (a reload, a shared or typed address) opens once the gate has
 * landed on the home feed: any page on top of home with its query, a tab as that tab (the launch
 * page lands on a named tab itself, so a tab reaches here only by a start that went home anyway).
 * An unknown page is refused by the runtime and home stays.
 */
export function openStartAddress(app: PastGateApp): void {
  if (app.startAddressHandled) return
  app.startAddressHandled = true
  let address: ReturnType<typeof kit.runtime.getStartAddress> = null
  try {
    address = kit.runtime.getStartAddress()
  } catch {
    return
  }
  if (!address || ADDRESS_OPENS_NOTHING.includes(address.route)) return
  // The user has already gone elsewhere: the address is stale.
  if (app.getCurrentRoute() !== HOME_ROUTE) return
  const isTab = isTabPage(address.route)
  const url = isTab ? `/${address.route}` : formatPageUrl(address.route, address.query)
  let pending: Promise<void>
  try {
    pending = isTab ? kit.runtime.switchTab({ url }) : kit.runtime.navigateTo({ url })
  } catch (error) {
    pending = Promise.reject(error)
  }
  pending.catch((error: unknown) => logAppFailure(`address ${address.route} not opened`, error))
}

/** Reports the previous use when the stamps read at the start give one. */
export function reportPreviousUse(app: PastGateApp, launch: unknown, exit: unknown): Promise<void> {
  const duration = previousUseDuration(launch, exit)
  return duration === null ? Promise.resolve() : postUsage(app, 1, duration)
}

/** One usage-time record; never rejects, and a second one while one is in flight is dropped. */
export async function postUsage(
  app: PastGateApp,
  callType: DauCallType,
  duration: number | null,
): Promise<void> {
  if (app.dauReporting) return
  app.dauReporting = true
  try {
    if (app.currentCarrier === null) app.currentCarrier = await getCarrier()
    const record = buildDauRecord(
      readSystemInfo(),
      app.currentCarrier,
      await getAccessType(),
      callType,
      duration,
    )
    await sendDauRecord(record)
    console.info(`${APP_TAG} usage report ${callType} sent`)
  } catch (error) {
    logAppFailure(`usage report ${callType} failed`, error)
  } finally {
    app.dauReporting = false
  }
}
