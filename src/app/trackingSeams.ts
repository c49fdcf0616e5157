// The statistics seams of the application object. The statistics code is not part of the first
// screen: it loads when the application object first calls one of these.

import { whenKitReady } from '@/kit'

type TrackingModule = typeof import('@/common/kwdTracking')

function loadTracking(): Promise<TrackingModule> {
  // The plug-in is asked for synchronously: the kit's later services come first.
  return Promise.all([import('@/common/kwdTracking'), whenKitReady()]).then(([tracking]) => tracking)
}

/** Starts the plug-in in the application's own context. */
export function startAppTracking(): Promise<boolean> {
  return loadTracking().then((tracking) => tracking.initKwdTracking(tracking.APP_TRACKING_SCOPE))
}

/** Signs the current reader in again; the module reads login and user record from the store. */
export function registerAppTrackingUser(): void {
  loadTracking()
    .then((tracking) => tracking.registerTrackingUser(tracking.APP_TRACKING_SCOPE))
    .catch((error: unknown) => console.warn('[App] tracking user not registered:', error))
}
