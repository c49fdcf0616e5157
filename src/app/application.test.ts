// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit as platform } from '@/kit'
import { createAppStore, type AppStore } from '@/store'
import { setCurrentStore } from '@/store/current'
import { APP_EXIT_TIME_KEY, APP_LAUNCH_TIME_KEY } from './usageStamps'
import {
  GATE_NAVIGATING_FLAG,
  PRIVACY_CONSENT_KEY,
  START_AFTER_LAUNCH_EVENT,
  STARTUP_AD_CONSUMED_FLAG,
  STARTUP_AD_ELIGIBLE_FLAG,
} from '@/common/gate'
import { createBackend } from '../../server/index'
import { installStartupKit as installKitWith, type StartupKit, type StartupKitOptions } from './testSupport'

/** The memory phone on the sample backend. */
function installStartupKit(options: StartupKitOptions = {}): StartupKit {
  // The options are spread last, so a test can replace the sample backend with its own.
  return installKitWith({ backend: createBackend(), ...options })
}

/**
 * The fake clock starts here, which lets the tests state each expected stamp as NOW plus the
 * milliseconds they let pass.
 */
const NOW = Date.UTC(2026, 8, 1, 8, 0, 0)
/**
 * Storage of a user who has been through the gate before. The consent value must be exactly
 * 'agreed'; a later test shows that near matches hold the gate.
 */
const CONSENTED = { [PRIVACY_CONSENT_KEY]: 'agreed', qv_onboarding_guide_v1: 'seen' }

/**
 * New spies for each call, so the counts of one test do not leak into the next. No
 * afterFirstScreen is given, so with these services the store actions are not held back.
 */
function extensions() {
  return {
    registerSystemTtsListeners: vi.fn(),
    initPushListeners: vi.fn(),
    handleRuntimeOpenTarget: vi.fn(),
    initKwdTracking: vi.fn(),
    registerTrackingUser: vi.fn(),
  }
}

async function settle(ms = 0): Promise<void> {
  // The async variant also lets pending promises run between timers. settle(0) therefore moves no
  // time but finishes work that is already due, such as a report being posted.
  await vi.advanceTimersByTimeAsync(ms)
}

/** Shows the app again after it was in the background. */
async function bringToFront(phone: StartupKit, awayMs: number): Promise<void> {
  // Hiding comes before the wait, so the exit stamp holds the moment of leaving and the time away
  // is not counted as use.
  phone.app.engine.setAppVisible(false, { path: '', query: {} })
  await settle(awayMs)
  phone.app.engine.setAppVisible(true, { path: '', query: {} })
  await settle(0)
}

beforeEach(() => {
  // The fake clock also drives Date, so stored stamps and timer delays stay in step.
  vi.useFakeTimers({ now: NOW })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  // Besides keeping the output quiet, this makes console.warn a spy, which the test of a refused
  // report reads.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // The real clock must come back, or later timers would wait for someone to advance them.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('start-up sequence', () => {
  it('on a cold first run only polls, even past 18 s, and starts once on the start event after consent', async () => {
    const ext = extensions()
    const phone = installStartupKit({ extensions: ext })
    phone.device.device.badge = 4
    await phone.app.start()
    expect(phone.routes()).toEqual(['pages/launch/index'])
    expect([phone.application, adFlags()]).toMatchObject([
      { appStarted: false },
      { eligible: true, consumed: false },
    ])

    // Twenty seconds outlast the 18 s of polling. The count stops at 60 and the timer is null, so
    // nothing is left that could start the app by itself.
    await settle(20_000)
    expect(phone.application.startupBootstrapAttempts).toBe(60)
    expect(phone.application.startupBootstrapTimer).toBeNull()

    // The user agrees and finishes the guide long after polling ended.
    platform.storage.set(PRIVACY_CONSENT_KEY, 'agreed')
    // Consent is stored and the home page is open, yet the app stays unstarted because the polling
    // has ended. Only the event below can start it.
    await phone.app.runtime.reLaunch({ url: '/pages/new_home/index' })
    await settle(1000)
    expect(phone.application.appStarted).toBe(false)

    // Two events in a row check that the start happens once: the listeners below must each be
    // registered a single time.
    emitStart()
    emitStart()
    await settle(0)
    expect(phone.application.appStarted).toBe(true)
    expect(ext.registerSystemTtsListeners).toHaveBeenCalledTimes(1)
    expect(ext.initPushListeners).toHaveBeenCalledTimes(1)
    expect(phone.device.device.badge).toBe(0)
    expect(phone.device.push.clears).toBe(1)
    expect(phone.device.device.orientation).toBe('portrait-primary')
    // A call type of 0 with a null duration is the report of the start. No earlier stamps are
    // stored, so no report of a previous use comes before it.
    expect(phone.dauRecords().map((r) => [r.callType, r.appDau])).toEqual([[0, null]])
    expect(phone.application.storeStartupInitialized).toBe(true)

    // One millisecond short of the 1200 ms delay nothing may have run; the next millisecond
    // triggers it. The pair of checks pins the delay exactly.
    await settle(1199)
    expect(ext.initKwdTracking).not.toHaveBeenCalled()
    await settle(1)
    expect(ext.initKwdTracking).toHaveBeenCalledTimes(1)
    // A show on the home feed opens targets but is the first show past the gate: no duration.
    phone.app.engine.setAppVisible(true, { path: '', query: {} })
    await settle(0)
    expect(ext.handleRuntimeOpenTarget).toHaveBeenCalledTimes(1)
    // Still the single start report, so this show has added none.
    expect(phone.dauRecords()).toHaveLength(1)
  })

  it('on a returning run the poll starts it: the previous use is posted first, then the start', async () => {
    const ext = extensions()
    const phone = installStartupKit({
      extensions: ext,
      storage: { ...CONSENTED, [APP_LAUNCH_TIME_KEY]: NOW - 90_000, [APP_EXIT_TIME_KEY]: NOW - 30_000 },
    })
    // The launch and exit stamps above lie 90 s and 30 s before NOW, which makes the previous use
    // 60,000 ms long.
    await phone.app.start()
    await phone.app.runtime.reLaunch({ url: '/pages/new_home/index' })
    await settle(300)
    expect(phone.application.appStarted).toBe(true)
    await settle(0)
    // Order matters here: the old stamps are reported as type 1 before the report of the new
    // start, type 0.
    expect(phone.dauRecords().map((r) => [r.callType, r.appDau, r.dauType])).toEqual([
      [1, 60_000, 0],
      [0, null, 0],
    ])
    expect(phone.dauRecords()[0]).toMatchObject({
      ua: '',
      ip: '',
      os: 'android',
      carrier: '中国移动',
      access: 1,
    })
    // The launch stamp is renewed when the poll starts the app, 300 ms after NOW, and no longer
    // holds the old run's value.
    expect(platform.storage.get(APP_LAUNCH_TIME_KEY)).toBe(NOW + 300)

    // The first show past the gate reports nothing; the next one reports the use in between.
    await bringToFront(phone, 5000)
    expect(phone.dauRecords()).toHaveLength(2)
    // Clears the recorded requests, so the list below holds only what the next show sends.
    phone.control.http.reset()
    await settle(10_000)
    await bringToFront(phone, 2000)
    // The launch stamp is still NOW + 300, since the first show did not renew it. The app is
    // hidden at NOW + 15,300, after 5,000 ms away and 10,000 ms in front, which gives 15,000; the
    // last 2,000 ms away do not count.
    expect(phone.dauRecords().map((r) => [r.callType, r.appDau])).toEqual([[1, 15_000]])
    expect(ext.initPushListeners).toHaveBeenCalledTimes(1)
  })

  it('a show while a legal page is on top only polls: no badge, no target, no duration', async () => {
    const ext = extensions()
    const phone = installStartupKit({ extensions: ext, storage: CONSENTED })
    await phone.app.start()
    await phone.app.runtime.reLaunch({ url: '/pages/new_home/index' })
    await settle(300)
    // Uses up the first show past the gate, which reports nothing anyway. Without it the empty
    // report list below would not prove that the legal page is the cause.
    await bringToFront(phone, 100)
    await settle(1000)
    await phone.app.runtime.navigateTo({ url: '/pages/about/user_privacy_policy' })
    phone.control.http.reset()
    phone.device.device.badge = 7
    // Earlier shows may have called this spy, so its count is cleared before the show under test.
    ext.handleRuntimeOpenTarget.mockClear()

    await bringToFront(phone, 60_000)
    // Leaves the poll time to run, so that late effects would be seen too.
    await settle(1000)
    expect(phone.device.device.badge).toBe(7)
    expect(ext.handleRuntimeOpenTarget).not.toHaveBeenCalled()
    expect(phone.dauRecords()).toEqual([])
    // Hiding still stamps the exit time under a legal page: started at 300 ms, then 100 ms away
    // and 1000 ms in front.
    expect(platform.storage.get(APP_EXIT_TIME_KEY)).toBe(NOW + 300 + 100 + 1000)
  })

  it('consent removed while running: the next show relaunches to consent once, with the gate flag up meanwhile', async () => {
    const phone = installStartupKit({ extensions: extensions(), storage: CONSENTED })
    await phone.app.start()
    await phone.app.runtime.reLaunch({ url: '/pages/new_home/index' })
    await settle(300)
    platform.storage.remove(PRIVACY_CONSENT_KEY)
    // Remembers the length of the log, so that only navigations caused by the missing consent are
    // compared below.
    const before = phone.navigationLog().length

    phone.app.engine.setAppVisible(true, { path: '', query: {} })
    // A second show arrives before the first relaunch has finished; the raised flag must keep it
    // from navigating again.
    phone.app.engine.setAppVisible(true, { path: '', query: {} })
    expect(gateFlag()).toBe(true)
    await settle(0)
    expect(phone.navigationLog().slice(before)).toEqual(['reLaunch /pages/privacy/consent'])
    expect(phone.routes()).toEqual(['pages/privacy/consent'])
    // The flag outlives the navigation by 200 ms: still up at 199, down one millisecond later.
    await settle(199)
    expect(gateFlag()).toBe(true)
    await settle(1)
    expect(gateFlag()).toBe(false)
    expect(phone.application.privacyNavigating).toBe(false)
  })

  it('a gate flag left up under an ordinary page is stale and cleared', async () => {
    const phone = installStartupKit({ storage: CONSENTED })
    await phone.app.start()
    setGateFlag(true)
    // On the launch page a raised flag is believed. The same question under an ordinary page
    // answers false.
    expect(phone.application.isStartupGateNavigating()).toBe(true)
    await phone.app.runtime.reLaunch({ url: '/pages/new_home/index' })
    // Asking has a side effect: the call also lowers the global flag, as the next check shows.
    expect(phone.application.isStartupGateNavigating()).toBe(false)
    expect(gateFlag()).toBe(false)
  })

  it('a consent value other than exactly "agreed" holds the gate', async () => {
    // Wrong case, a leading space, another word and a number: the stored value is neither trimmed,
    // lower-cased nor tested for truthiness.
    for (const value of ['Agreed', ' agreed', 'true', 1]) {
      const phone = installStartupKit({ storage: { [PRIVACY_CONSENT_KEY]: value } })
      await phone.app.start()
      await phone.app.runtime.reLaunch({ url: '/pages/new_home/index' })
      await settle(300)
      expect(phone.application.appStarted).toBe(false)
      // True means that the gate holds the app back.
      expect(phone.application.handleStartupGate()).toBe(true)
    }
  })

  it('on unload stops polling and retries, and stamps the exit time only with consent', async () => {
    const phone = installStartupKit()
    await phone.app.start()
    phone.application.onUnload()
    expect(phone.application.startupBootstrapTimer).toBeNull()
    // Reading a key that was not written gives an empty string here, so this shows that unloading
    // without consent stamped nothing.
    expect(platform.storage.get(APP_EXIT_TIME_KEY)).toBe('')
    await settle(1000)
    // The single attempt made at the start remains the only one, so the cancelled timer did not
    // fire again.
    expect(phone.application.startupBootstrapAttempts).toBe(1)
    platform.storage.set(PRIVACY_CONSENT_KEY, 'agreed')
    phone.application.onHide()
    // With consent stored, hiding stamps the present moment, 1000 ms after the start.
    expect(platform.storage.get(APP_EXIT_TIME_KEY)).toBe(NOW + 1000)
  })
})

describe('the address the app was opened at', () => {
  // Routes are listed without a leading slash, while navigation URLs need one, hence the slash
  // added where HOME is used as a URL.
  const HOME = 'pages/new_home/index'
  // Each row gives the address, the expected page stack from bottom to top, and the options of the
  // top page.
  it.each([
    ['no address', undefined, [HOME], {}],
    ['an ordinary page opens on top of home', '/pages/about/index', [HOME, 'pages/about/index'], {}],
    [
      'with its query, decoded once',
      '/pages/service/serviceUrl?url=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1&t=%E6%9C%8D%E5%8A%A1',
      [HOME, 'pages/service/serviceUrl'],
      { url: 'https://example.org/a?b=1', t: '服务' },
    ],
    ['a tab page opens as that tab', '/pages/news/index?ignored=1', ['pages/news/index'], {}],
    ['an unknown page leaves home', '/pages/nowhere/index', [HOME], {}],
    ['a gate step leaves home', '/pages/privacy/consent', [HOME], {}],
    ['home itself', '/pages/new_home/index?x=1', [HOME], {}],
  ])('%s', async (_case, address, routes, options) => {
    const phone = installStartupKit({ storage: CONSENTED, startAddress: address })
    await phone.app.start()
    await settle(100)
    // At 100 ms the given address has not been opened yet: the launch page is still alone on the
    // stack.
    expect(phone.routes()).toEqual(['pages/launch/index'])
    await phone.app.runtime.reLaunch({ url: `/${HOME}` })
    emitStart()
    await settle(0)
    // An ordinary page is added above home so that going back leads there, while a tab page
    // replaces the stack.
    expect(phone.routes()).toEqual(routes)
    // Decoding once turns %3A%2F%2F into ://. The tab row and the home row expect empty options,
    // so their query is dropped.
    expect(phone.app.engine.getCurrentPages().at(-1)?.options).toEqual(options)
    // Once per run: later starts of the gate open nothing more.
    await phone.app.runtime.reLaunch({ url: `/${HOME}` })
    emitStart()
    await settle(1000)
    expect(phone.routes()).toEqual([HOME])
  })

  it('waits for the gate, and is dropped when the user is no longer on home', async () => {
    const phone = installStartupKit({ storage: CONSENTED, startAddress: '/pages/about/index' })
    await phone.app.start()
    await phone.app.runtime.reLaunch({ url: '/pages/privacy/consent' })
    // The start event comes while the consent page is open, so the address must not be opened over
    // it.
    emitStart()
    await settle(1000)
    expect(phone.routes()).toEqual(['pages/privacy/consent'])
    await phone.app.runtime.reLaunch({ url: '/pages/service/serviceUrl' })
    emitStart()
    await settle(0)
    // The user has moved to another page by the time the gate opens, so the address is dropped
    // instead of being put on top.
    expect(phone.routes()).toEqual(['pages/service/serviceUrl'])
  })
})

describe('store initialisation', () => {
  it('waits for the store, 100 ms apart, and then runs every step once', async () => {
    const ext = extensions()
    const phone = installStartupKit({ extensions: ext, storage: CONSENTED })
    // Takes the store away before the start, so the first attempts to initialise it find none.
    setCurrentStore(null)
    await phone.app.start()
    await phone.app.runtime.reLaunch({ url: '/pages/new_home/index' })
    await settle(300)
    expect(phone.application.appStarted).toBe(true)
    // The two states are separate: the app counts as started while its store is still awaited.
    expect(phone.application.storeStartupInitialized).toBe(false)
    await settle(450)
    // The failed try at the start and those at 100, 200, 300 and 400 ms make five by 450 ms.
    expect(phone.application.storeStartupAttempts).toBe(5)

    const store = createAppStore()
    const commit = vi.spyOn(store, 'commit')
    // The next try falls 50 ms from now, so 100 ms includes exactly one. The spy is attached
    // before it and sees each commit.
    await settle(100)
    expect(phone.application.storeStartupInitialized).toBe(true)
    // Success resets the counter to 0.
    expect(phone.application.storeStartupAttempts).toBe(0)
    expect(commit.mock.calls.map((call) => call[0])).toEqual(['initUser', 'initDarKMode', 'initFontSize'])
    await settle(1200)
    expect(ext.initKwdTracking).toHaveBeenCalledTimes(1)

    // The login of a user reaches the statistics plug-in.
    store.commit('login', { id: 7, token: 'tok-7' })
    await settle(0)
    expect(ext.registerTrackingUser).toHaveBeenLastCalledWith(true, expect.objectContaining({ id: 7 }))
  })

  it('the actions wait for the first screen when the services defer work; the mutations do not', async () => {
    // Collects deferred tasks instead of running them, so the test decides when the first screen
    // counts as done.
    const later: (() => void)[] = []
    const phone = installStartupKit({ extensions: { afterFirstScreen: (task) => void later.push(task) } })
    const calls: string[] = []
    const store = {
      state: { user: { loginStatus: false, userInfo: {} } },
      // Watching returns a function to stop watching, as a real store does; this one does nothing.
      watch: () => () => undefined,
      // Commits and dispatches go into one list, so their order relative to each other can be
      // checked.
      commit: (name: string) => void calls.push(name),
      dispatch: (name: string) => {
        calls.push(name)
        return Promise.resolve()
      },
    }
    setCurrentStore(store as unknown as AppStore)
    // True is returned although the actions are still waiting in the list: deferred work does not
    // count as a failure.
    expect(phone.application.initializeStoreWhenReady()).toBe(true)
    expect(calls).toEqual(['initUser', 'initDarKMode', 'initFontSize'])
    // splice(0) empties the list and loops over the removed tasks, so a task deferred meanwhile
    // would not run in this pass.
    for (const task of later.splice(0)) task()
    expect(calls.slice(3)).toEqual([
      'update_system_info',
      'update_upgradeInfo',
      'update_themeMode',
      'update_ad_info',
    ])
  })

  it('gives up after 20 retries, and never starts the statistics from here', async () => {
    const ext = extensions()
    const phone = installStartupKit({ extensions: ext, storage: CONSENTED })
    setCurrentStore(null)
    // Called directly, past the gate and the poll, to test the store retries alone.
    phone.application.startAppAfterPrivacyConsent()
    // Twenty retries 100 ms apart need 2 s, so after 5 s the count must stand still and the timer
    // be gone.
    await settle(5000)
    expect(phone.application.storeStartupAttempts).toBe(20)
    expect(phone.application.storeStartupTimer).toBeNull()
    expect(ext.initKwdTracking).not.toHaveBeenCalled()
  })

  it('a failing step is logged and every step runs again from the first', async () => {
    const phone = installStartupKit({ extensions: extensions() })
    const calls: string[] = []
    // The check failures-- > 0 is true once, with 1, and false from then on, so only the first
    // pass throws.
    let failures = 1
    const store = {
      state: { user: { loginStatus: false, userInfo: {} } },
      watch: () => () => undefined,
      commit(name: string) {
        calls.push(name)
        if (name === 'initFontSize' && failures-- > 0) throw new Error('font size unreadable')
      },
      dispatch(name: string) {
        calls.push(name)
        return Promise.resolve()
      },
    }
    setCurrentStore(store as unknown as AppStore)
    // The error does not escape: the result is false and a new try follows after 100 ms.
    expect(phone.application.initializeStoreWhenReady()).toBe(false)
    await settle(100)
    // The second pass begins at initUser again instead of resuming at the failed step, so the
    // mutations must bear being repeated. No action runs in the failed pass.
    expect(calls).toEqual([
      'initUser',
      'initDarKMode',
      'initFontSize',
      'initUser',
      'initDarKMode',
      'initFontSize',
      'update_system_info',
      'update_upgradeInfo',
      'update_themeMode',
      'update_ad_info',
    ])
    expect(phone.application.storeStartupInitialized).toBe(true)
  })
})

describe('usage-time reports', () => {
  // The duration is the exit stamp minus the launch stamp, reported only when above 0 and below
  // 10,800,000 ms. Both ends are tested at the boundary, and null in the last column means that
  // nothing is sent.
  it.each([
    ['a minute of use', NOW - 60_000, NOW, 60_000],
    ['just under three hours', NOW - 10_799_999, NOW, 10_799_999],
    ['three hours', NOW - 10_800_000, NOW, null],
    ['an exit stamped at the launch', NOW, NOW, null],
    ['an exit before the launch', NOW, NOW - 1, null],
    ['no exit stamp', NOW - 60_000, '', null],
    ['no launch stamp', '', NOW, null],
  ])('%s: reported duration and a new launch stamp', async (_case, launch, exit, expected) => {
    const phone = installStartupKit({ storage: { [APP_LAUNCH_TIME_KEY]: launch, [APP_EXIT_TIME_KEY]: exit } })
    // Moves the clock off the stored values, so that a renewed launch stamp cannot be mistaken for
    // the old one.
    vi.setSystemTime(NOW + 5)
    await phone.application.reportLastAppDauInfo()
    expect(phone.dauRecords().map((r) => r.appDau)).toEqual(expected === null ? [] : [expected])
    // The launch stamp is renewed in each row, even when no duration was reported.
    expect(platform.storage.get(APP_LAUNCH_TIME_KEY)).toBe(NOW + 5)
  })

  it('drops a report while one is in flight', async () => {
    const phone = installStartupKit()
    const first = phone.application.postAppDauInfo(0, null)
    // Made without awaiting the first, so that it meets a report in flight. It is dropped, not
    // queued, yet its promise still resolves.
    const second = phone.application.postAppDauInfo(1, 1000)
    await Promise.all([first, second])
    expect(phone.dauRecords().map((r) => r.callType)).toEqual([0])
  })

  it('a carrier lookup failing on Android sends nothing and is tried again at the next report', async () => {
    const phone = installStartupKit()
    phone.control.failures.fail('system.getCarrier')
    await phone.application.postAppDauInfo(0, null)
    expect(phone.dauRecords()).toEqual([])
    // The failed lookup leaves null rather than a placeholder, so the next report asks again.
    expect(phone.application.currentCarrier).toBeNull()
    phone.control.system.setCarrier({ operatorCode: '46011' })
    await phone.application.postAppDauInfo(0, null)
    await phone.application.postAppDauInfo(0, null)
    expect(phone.dauRecords().map((r) => r.carrier)).toEqual(['中国电信', '中国电信'])
    // Once found, the carrier is kept on the application object.
    expect(phone.application.currentCarrier).toBe('中国电信')
  })

  it('a refused report is logged with its status only and never rejects', async () => {
    const phone = installStartupKit()
    phone.control.http.respond('/app-dau', { statusCode: 500, data: { code: 500, msg: '服务器内部错误' } })
    // The promise resolves even on a refusal, so callers that do not wait for it cause no
    // unhandled rejection.
    await expect(phone.application.postAppDauInfo(0, null)).resolves.toBeUndefined()
    // The toast shows a fixed text, not the message sent by the server.
    expect(phone.control.ui.toasts()).toEqual(['服务端失败'])
    // logAppFailure prefers a numeric status over the message, which is why the server's text is
    // absent from the log line.
    expect(console.warn).toHaveBeenCalledWith('[App] usage report 0 failed:', 'HTTP 500')
    // The in-flight mark must be lowered after a failure too, or each later report would be
    // dropped.
    expect(phone.application.dauReporting).toBe(false)
  })
})

/**
 * Reads both advertisement flags from the platform's globals, so a test can compare them together
 * with the application's state.
 */
function adFlags(): { eligible: unknown; consumed: unknown } {
  return {
    eligible: platform.globals.get(STARTUP_AD_ELIGIBLE_FLAG),
    consumed: platform.globals.get(STARTUP_AD_CONSUMED_FLAG),
  }
}

function gateFlag(): unknown {
  return platform.globals.get(GATE_NAVIGATING_FLAG)
}

/**
 * Writes the flag directly, without a navigation, to stand for one that was left behind.
 */
function setGateFlag(value: boolean): void {
  platform.globals.set(GATE_NAVIGATING_FLAG, value)
}

/**
 * Sends the event through the platform's event bus, as the application listens there. Tests call
 * settle afterwards to let the asynchronous part of the start finish.
 */
function emitStart(): void {
  platform.events.emit(START_AFTER_LAUNCH_EVENT)
}
