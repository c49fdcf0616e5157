import type { UserInfo } from '@/store/types'
import { isKitInstalled, kit } from '@/kit'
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

// The seams of push and statistics come with their first call. Speech listens from the start of the
// services, so that a request made before its module arrives is kept.
const trackingSeams = () => import('./trackingSeams')
const pushSeams = () => import('./pushSeams')

const seamsNotLoaded = (error: unknown): void =>
  console.warn('[App] service seams not loaded:', error instanceof Error ? error.message : error)

/** Whether the app was opened with launch arguments (a link, a push payload, extras). */
function opensWithLaunchArguments(): boolean {
  try {
    if (!isKitInstalled('launch')) return false
    return kit.launch.getArguments().trim() !== ''
  } catch {
    return false
  }
}

export const APP_EXTENSIONS: AppExtensions = {
  initKwdTracking: () => trackingSeams().then((seams) => seams.startAppTracking()),
  registerTrackingUser: () =>
    void trackingSeams().then((seams) => seams.registerAppTrackingUser(), seamsNotLoaded),
  // Speech and push load once the first screen is painted, not beside it; push at once when the app
  // was opened with something to open: the reader came for that target, not for the feed.
  registerSystemTtsListeners: registerSpeechListenersLater,
  initPushListeners: (app) => {
    const start = (): void =>
      void pushSeams().then((seams) => seams.initPushListenersLater(app), seamsNotLoaded)
    if (opensWithLaunchArguments()) start()
    else afterFirstScreen(start)
  },
  handleRuntimeOpenTarget: (app) => pushSeams().then((seams) => seams.handleRuntimeOpenTargetLater(app)),
  afterFirstScreen: (task) => afterFirstScreen(task),
}
