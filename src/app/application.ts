import { isKitInstalled, kit, type AppHooks } from '@/kit'
import { getAppStore, type AppStore } from '@/store/current'
import type { UserInfo } from '@/store/types'
import type { DauCallType } from './dau'
import { APP_TAG as TAG, logAppFailure as logFailure } from './appLog'
import { APP_EXIT_TIME_KEY, APP_LAUNCH_TIME_KEY } from './usageStamps'
import { APP_EXTENSIONS, type AppExtensions, type ApplicationHandle } from './extensions'
import {
  GATE_NAVIGATING_FLAG,
  PRIVACY_CONSENT_ROUTE,
  PRIVACY_CONSENT_URL,
  START_AFTER_LAUNCH_EVENT,
  STARTUP_AD_CONSUMED_FLAG,
  STARTUP_AD_ELIGIBLE_FLAG,
  getCurrentRoute,
  hasPrivacyConsent,
  isStartupGatePage,
  readStartupGateNavigating,
  setStartupGateNavigating,
} from '@/common/gate'

type Timer = ReturnType<typeof setTimeout>

// What the application does past the gate and the first frame does not wait for (the portrait lock, the
// start address, the usage-time reports) loads when the services start.
const loadPastGate = () => import('./pastGate')

/** Polls while the gate holds: 60 x 300 ms covers the first 18 s of a run. */
const BOOTSTRAP_POLL_MS = 300
const BOOTSTRAP_POLL_LIMIT = 60
const STORE_RETRY_MS = 100
const STORE_RETRY_LIMIT = 20
const TRACKING_START_DELAY_MS = 1200
const CONSENT_REDIRECT_SETTLE_MS = 200
const BADGE_RECLEAR_MS = 600

const STORE_MUTATIONS = ['initUser', 'initDarKMode', 'initFontSize'] as const
const STORE_ACTIONS = [
  'update_system_info',
  'update_upgradeInfo',
  'update_themeMode',
  'update_ad_info',
] as const

/**
 * The application object: lives for the whole run beside the pages. It holds the user at the
 * start-up gate until consent is given, then starts the app-wide services once, and reports usage.
 */
export class Application implements AppHooks, ApplicationHandle {
  readonly globalData: Record<string, unknown> = { articleList: [] }

  isFirstShow = true
  appStarted = false
  startupReadyListenerInited = false
  startupBootstrapTimer: Timer | null = null
  startupBootstrapAttempts = 0
  privacyNavigating = false
  storeStartupTimer: Timer | null = null
  storeStartupAttempts = 0
  storeStartupInitialized = false
  trackingStartupTimer: Timer | null = null
  dauReporting = false
  currentCarrier: string | null = null
  startAddressHandled = false

  private badgeTimer: Timer | null = null
  private trackingUserWatched = false

  constructor(private readonly extensions: AppExtensions = APP_EXTENSIONS) {}

  // ------------------------------------------------------------------ derived values

  get login(): boolean {
    try {
      return Boolean(getAppStore()?.state.user?.loginStatus)
    } catch {
      return false
    }
  }

  get userInfo(): UserInfo {
    try {
      const info = getAppStore()?.state.user?.userInfo
      return info && typeof info === 'object' ? info : {}
    } catch {
      return {}
    }
  }

  // ------------------------------------------------------------------ lifecycle

  onLaunch(): void {
    try {
      kit.globals.set(STARTUP_AD_ELIGIBLE_FLAG, true)
      kit.globals.set(STARTUP_AD_CONSUMED_FLAG, false)
    } catch {
      // Without globals the home feed simply shows no splash ad.
    }
    this.initStartupReadyListener()
    if (this.handleStartupGate()) this.scheduleStartupBootstrap()
    else if (this.getCurrentRoute()) this.startAppAfterPrivacyConsent()
    else this.scheduleStartupBootstrap()
  }

  onShow(): void {
    if (this.handleStartupGate() || !this.getCurrentRoute()) {
      this.scheduleStartupBootstrap()
      return
    }
    if (!this.appStarted) this.startAppAfterPrivacyConsent()
    this.clearAppBadge()
    this.callExtension('handleRuntimeOpenTarget', (ext) => ext.handleRuntimeOpenTarget?.(this))
    if (!this.isFirstShow) void this.reportLastAppDauInfo()
    this.isFirstShow = false
  }

  onHide(): void {
    if (hasPrivacyConsent()) this.stampExitTime()
  }

  onUnload(): void {
    this.clearTimer('startupBootstrapTimer')
    this.clearTimer('storeStartupTimer')
    this.clearTimer('trackingStartupTimer')
    if (hasPrivacyConsent()) this.stampExitTime()
  }

  // ------------------------------------------------------------------ the gate

  getCurrentRoute(): string {
    return getCurrentRoute()
  }

  /** True while the gate holds; sends the user to the consent page when consent is missing. */
  handleStartupGate(): boolean {
    const route = this.getCurrentRoute()
    if (!route) return false
    if (isStartupGatePage(route)) return true
    if (!hasPrivacyConsent()) {
      this.gotoPrivacyConsent()
      return true
    }
    return false
  }

  isPrivacyConsentRoute(): boolean {
    return this.getCurrentRoute() === PRIVACY_CONSENT_ROUTE
  }

  gotoPrivacyConsent(): void {
    if (this.isPrivacyConsentRoute() || this.privacyNavigating) return
    this.privacyNavigating = true
    this.setStartupGateNavigating(true)
    setTimeout(() => {
      let pending: Promise<void>
      try {
        pending = kit.runtime.reLaunch({ url: PRIVACY_CONSENT_URL })
      } catch (error) {
        pending = Promise.reject(error)
      }
      pending
        .catch((error: unknown) => logFailure('relaunch to the consent page failed', error))
        .finally(() => {
          setTimeout(() => {
            this.privacyNavigating = false
            this.setStartupGateNavigating(false)
          }, CONSENT_REDIRECT_SETTLE_MS)
        })
    }, 0)
  }

  setStartupGateNavigating(value: boolean): void {
    setStartupGateNavigating(value)
  }

  /** A flag left set while an ordinary page is on top is stale: it is cleared here. */
  isStartupGateNavigating(): boolean {
    try {
      if (!readStartupGateNavigating()) return false
      const route = this.getCurrentRoute()
      if (!route || isStartupGatePage(route)) return true
      kit.globals.set(GATE_NAVIGATING_FLAG, false)
      return false
    } catch {
      return false
    }
  }

  initStartupReadyListener(): void {
    if (this.startupReadyListenerInited) return
    try {
      kit.events.on(START_AFTER_LAUNCH_EVENT, () => {
        if (!this.handleStartupGate() && hasPrivacyConsent()) this.startAppAfterPrivacyConsent()
      })
      this.startupReadyListenerInited = true
    } catch (error) {
      logFailure('start event listener not registered', error)
    }
  }

  scheduleStartupBootstrap(): void {
    if (this.appStarted || this.startupBootstrapTimer) return
    if (this.startupBootstrapAttempts >= BOOTSTRAP_POLL_LIMIT) return
    this.startupBootstrapAttempts += 1
    this.startupBootstrapTimer = setTimeout(() => {
      this.startupBootstrapTimer = null
      if (this.appStarted) return
      const route = this.getCurrentRoute()
      if (route && !isStartupGatePage(route) && hasPrivacyConsent()) {
        console.info(`${TAG} past the gate on ${route}`)
        this.startAppAfterPrivacyConsent()
      } else {
        this.scheduleStartupBootstrap()
      }
    }, BOOTSTRAP_POLL_MS)
  }

  // ------------------------------------------------------------------ the start of the services

  startAppAfterPrivacyConsent(): void {
    if (this.appStarted) return
    this.appStarted = true
    this.clearTimer('startupBootstrapTimer')
    this.callExtension('registerSystemTtsListeners', (ext) => ext.registerSystemTtsListeners?.(this))
    this.clearAppBadge()
    this.callExtension('initPushListeners', (ext) => ext.initPushListeners?.(this))
    void this.reportLastAppDauInfo().then(() => this.postAppDauInfo(0, null))
    this.initializeStoreWhenReady()
    this.pastGate('the start address', (steps) => {
      steps.lockPortrait()
      steps.openStartAddress(this)
    })
  }

  initializeStoreWhenReady(): boolean {
    if (this.storeStartupInitialized) return true
    const store = getAppStore()
    if (!store || typeof store.commit !== 'function' || typeof store.dispatch !== 'function') {
      this.scheduleStoreStartupRetry()
      return false
    }
    try {
      this.watchTrackingUser(store)
      for (const mutation of STORE_MUTATIONS) store.commit(mutation)
      // The actions ask the server for offers, themes and ads: their answers can wait for the first
      // screen, so their requests do not compete with it.
      this.afterFirstScreen(() => {
        for (const action of STORE_ACTIONS) {
          try {
            Promise.resolve(store.dispatch(action)).catch((error: unknown) => logFailure(action, error))
          } catch (error) {
            logFailure(action, error)
          }
        }
      })
      this.scheduleTrackingStartup()
      this.storeStartupInitialized = true
      this.storeStartupAttempts = 0
      return true
    } catch (error) {
      logFailure('store initialisation failed', error)
      this.scheduleStoreStartupRetry()
      return false
    }
  }

  scheduleStoreStartupRetry(): void {
    if (this.storeStartupTimer || this.storeStartupInitialized) return
    if (this.storeStartupAttempts >= STORE_RETRY_LIMIT) return
    this.storeStartupAttempts += 1
    this.storeStartupTimer = setTimeout(() => {
      this.storeStartupTimer = null
      this.initializeStoreWhenReady()
    }, STORE_RETRY_MS)
  }

  scheduleTrackingStartup(): void {
    if (this.trackingStartupTimer) return
    this.trackingStartupTimer = setTimeout(() => {
      this.trackingStartupTimer = null
      this.callExtension('initKwdTracking', (ext) => ext.initKwdTracking?.())
    }, TRACKING_START_DELAY_MS)
  }

  clearAppBadge(): void {
    if (isKitInstalled('device')) {
      try {
        kit.device.setBadgeNumber(0)
      } catch (error) {
        logFailure('badge not cleared', error)
      }
      if (this.badgeTimer) clearTimeout(this.badgeTimer)
      this.badgeTimer = setTimeout(() => {
        this.badgeTimer = null
        try {
          kit.device.setBadgeNumber(0)
        } catch {
          // The first clearing stands.
        }
      }, BADGE_RECLEAR_MS)
    }
    if (isKitInstalled('push')) {
      try {
        kit.push.clearNotifications()
      } catch (error) {
        logFailure('notifications not cleared', error)
      }
    }
  }

  // ------------------------------------------------------------------ usage time

  /** Reports the previous use when its stamps give one, and stamps the new start in every case. */
  reportLastAppDauInfo(): Promise<void> {
    const launch = this.readStamp(APP_LAUNCH_TIME_KEY)
    const exit = this.readStamp(APP_EXIT_TIME_KEY)
    this.writeStamp(APP_LAUNCH_TIME_KEY)
    return loadPastGate().then(
      (steps) => steps.reportPreviousUse(this, launch, exit),
      (error: unknown) => logFailure('usage report not loaded', error),
    )
  }

  /** One usage-time record; never rejects, and a second one while one is in flight is dropped. */
  postAppDauInfo(callType: DauCallType, duration: number | null): Promise<void> {
    return loadPastGate().then(
      (steps) => steps.postUsage(this, callType, duration),
      (error: unknown) => logFailure(`usage report ${callType} failed`, error),
    )
  }

  // ------------------------------------------------------------------ internals

  /** Runs a step of past the gate once its code is here; a failure is logged, as the step's own are. */
  private pastGate(what: string, step: (steps: typeof import('./pastGate')) => void): void {
    loadPastGate()
      .then(step)
      .catch((error: unknown) => logFailure(`${what} failed`, error))
  }

  private watchTrackingUser(store: AppStore): void {
    if (this.trackingUserWatched) return
    this.trackingUserWatched = true
    const report = (): void =>
      this.callExtension('registerTrackingUser', (ext) =>
        ext.registerTrackingUser?.(this.login, this.userInfo),
      )
    store.watch((state) => state.user?.loginStatus, report)
    store.watch((state) => state.user?.userInfo, report)
  }

  private afterFirstScreen(task: () => void): void {
    const later = this.extensions.afterFirstScreen
    if (typeof later !== 'function') return task()
    try {
      later(task)
    } catch (error) {
      logFailure('deferred start-up work', error)
      task()
    }
  }

  private callExtension(name: keyof AppExtensions, call: (extensions: AppExtensions) => unknown): void {
    if (typeof this.extensions[name] !== 'function') return
    try {
      const result = call(this.extensions)
      if (result instanceof Promise) result.catch((error: unknown) => logFailure(`${name} failed`, error))
    } catch (error) {
      logFailure(`${name} failed`, error)
    }
  }

  private clearTimer(name: 'startupBootstrapTimer' | 'storeStartupTimer' | 'trackingStartupTimer'): void {
    const timer = this[name]
    if (timer) clearTimeout(timer)
    this[name] = null
  }

  private readStamp(key: string): unknown {
    try {
      return kit.storage.get(key)
    } catch {
      return ''
    }
  }

  private writeStamp(key: string): void {
    try {
      kit.storage.set(key, Date.now())
    } catch (error) {
      logFailure(`${key} not written`, error)
    }
  }

  private stampExitTime(): void {
    this.writeStamp(APP_EXIT_TIME_KEY)
  }
}
