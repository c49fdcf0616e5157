import type { UserInfo } from '@/store/types'
import { registerAppTrackingUser, startAppTracking } from './trackingSeams'
import { handleRuntimeOpenTargetLater, initPushListenersAfterFirstScreen } from './pushSeams'
import { registerSpeechListenersLater } from './speechSeams'
import { afterFirstScreen } from '@/common/firstScreen'

// What the application object calls in the services that come with their own modules: speech,
// push and launch targets, statistics. Each is optional; the object skips a missing one. A service
// plugs in by adding its entry to APP_EXTENSIONS (or a test passes its own set).

/** The part of the application object the services see. */
export interface ApplicationHandle {
  readonly globalData: Record<string, unknown>
  clearAppBadge(): void
  isStartupGateNavigating(): boolean
  getCurrentRoute(): string
}

export interface AppExtensions {
  /** Speech requests from the pages, answered in the application context. */
  registerSystemTtsListeners?(app: ApplicationHandle): void
  /** Push message listeners; called once, at the start of the services. */
  initPushListeners?(app: ApplicationHandle): void
  /** Launch arguments and the starting intent, opened as targets; called at each show past the gate. */
  handleRuntimeOpenTarget?(app: ApplicationHandle): void
  /** Starts the statistics plug-in, 1200 ms after the store is initialised. */
  initKwdTracking?(): unknown
  /** Tells the statistics plug-in who reads, at every change of login or user record. */
  registerTrackingUser?(login: boolean, userInfo: UserInfo): void
  /** Runs start-up work that the first screen does not need once it is painted; without it, at once. */
  afterFirstScreen?(task: () => void): void
}

export const APP_EXTENSIONS: AppExtensions = {
  initKwdTracking: startAppTracking,
  registerTrackingUser: registerAppTrackingUser,
  // Speech and push load once the first screen is painted, not beside it.
  registerSystemTtsListeners: registerSpeechListenersLater,
  initPushListeners: initPushListenersAfterFirstScreen,
  handleRuntimeOpenTarget: handleRuntimeOpenTargetLater,
  afterFirstScreen: (task) => afterFirstScreen(task),
}
