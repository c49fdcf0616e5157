/*
 * Runs the launch, consent, guide and home pages together and checks the path a reader takes
 * through them. gatePhone installs the phone with given storage and records when start events
 * arrive; flag reads the navigating flag and advance moves the fake clock. The cases follow a full
 * first run, then runs with part of the steps already stored, other start addresses, an early exit
 * and a failed load. Many waits are cut to the millisecond, so a changed delay in the gate breaks
 * them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import {
  GATE_NAVIGATING_FLAG,
  ONBOARDING_GUIDE_KEY,
  PRIVACY_CONSENT_KEY,
  START_AFTER_LAUNCH_EVENT,
} from '@/common/gate'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import LaunchPage from './index.vue'
import ConsentPage from '../privacy/consent.vue'
import GuidePage from '../guide/index.vue'
import HomePage from '../new_home/index.vue'
import { loadHomeLazyParts } from '../new_home/testLazyParts'

/**
 * Real components for the four gate routes. Other addresses used below, such as
 * /pages/about/index, are not listed here but still show up as routes.
 */
const PAGES = {
  'pages/launch/index': LaunchPage,
  'pages/privacy/consent': ConsentPage,
  'pages/guide/index': GuidePage,
  'pages/new_home/index': HomePage,
}

function gatePhone(storage: Record<string, string> = {}): { phone: StartupKit; starts: number[] } {
  const phone = installStartupKit({ pages: PAGES, storage, application: false })
  // When each start event came, in clock time.
  const starts: number[] = []
  // Date.now() reads the fake clock, so differences between recorded times are exact. The array is
  // handed out before events arrive and fills up as they come.
  kit.events.on(START_AFTER_LAUNCH_EVENT, () => starts.push(Date.now()))
  return { phone, starts }
}

const flag = (): unknown => kit.globals.get(GATE_NAVIGATING_FLAG)
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

// beforeAll runs ahead of the first beforeEach, so these parts load while the real clock is still
// in place.
beforeAll(loadHomeLazyParts)
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('first run through the gate pages', () => {
  it('goes launch, consent, guide, home feed, and emits the start event only on arrival', async () => {
    const { phone, starts } = gatePhone()
    await phone.app.start()
    expect(phone.routes()).toEqual(['pages/launch/index'])
    expect(flag()).toBe(true)

    // 59 ms and then 1 ms pin the launch delay at 60 ms: still on the launch page just before, on
    // the consent page at the mark.
    await advance(59)
    expect(phone.routes()).toEqual(['pages/launch/index'])
    await advance(1)
    expect(phone.routes()).toEqual(['pages/privacy/consent'])

    await topWrapper(phone).get('.consent__button--agree').trigger('click')
    // Advancing by 0 moves no time but lets pending promises and timers already due run, so the
    // consent page's navigation happens without a wait.
    await advance(0)
    expect(kit.storage.get(PRIVACY_CONSENT_KEY)).toBe('agreed')
    expect(phone.device.launch.privacy).toBe('agreed')
    expect(phone.routes()).toEqual(['pages/guide/index'])
    // The flag falls once 360 ms have passed after the navigation. Reaching the guide is not the
    // end of the gate, so no start event may have come.
    await advance(360)
    expect(flag()).toBe(false)
    expect(starts).toEqual([])

    const guide = topWrapper(phone)
    const button = () => guide.get('.guide__button')
    // Four clicks, from slide 1 to slide 5; the label is read before each one, so it must still be
    // "下一步" on the fourth slide.
    for (let slide = 1; slide < 5; slide++) {
      expect(button().text()).toBe('下一步')
      await button().trigger('click')
    }
    expect(guide.findAll('.guide__dot--active')).toHaveLength(1)
    expect(guide.findAll('.guide__dot')[4].classes()).toContain('guide__dot--active')
    expect(button().text()).toBe('立刻进入')
    // Taken before the click. The clock stands still until advance is called, so this is also the
    // moment of navigation from which the 360 ms count.
    const arrival = Date.now()
    await button().trigger('click')
    await advance(0)
    expect(kit.storage.get(ONBOARDING_GUIDE_KEY)).toBe('seen')
    expect(phone.routes()).toEqual(['pages/new_home/index'])
    expect(flag()).toBe(true)
    // 359 ms and then 1 ms show that the flag falls and the start event comes at the same mark,
    // not earlier.
    await advance(359)
    expect(starts).toEqual([])
    await advance(1)
    expect(flag()).toBe(false)
    expect(starts.map((at) => at - arrival)).toEqual([360])
    // The home feed announces itself as well, 500 ms after it loaded.
    await advance(140)
    expect(starts).toHaveLength(2)
    expect(phone.navigationLog()).toEqual([
      'reLaunch /pages/launch/index',
      'reLaunch /pages/privacy/consent',
      'reLaunch /pages/guide/index',
      'reLaunch /pages/new_home/index',
    ])
  })

  it.each([
    ['consent given, guide not seen', { [PRIVACY_CONSENT_KEY]: 'agreed' }, 'pages/guide/index', 0],
    [
      'both steps taken',
      { [PRIVACY_CONSENT_KEY]: 'agreed', [ONBOARDING_GUIDE_KEY]: 'seen' },
      'pages/new_home/index',
      1,
    ],
    ['a guide seen without consent', { [ONBOARDING_GUIDE_KEY]: 'seen' }, 'pages/privacy/consent', 0],
    ['values that are not exact', { [PRIVACY_CONSENT_KEY]: 'yes' }, 'pages/privacy/consent', 0],
  ])('with %s the launch page goes to %s', async (_case, storage, route, startEvents) => {
    const { phone, starts } = gatePhone(storage)
    await phone.app.start()
    // 60 ms until the launch page navigates and 360 ms until the flag falls, 420 in all. The home
    // feed's own announcement, 500 ms after loading, lies beyond that, so the run that reaches
    // home counts one event and not two.
    await advance(60 + 360)
    expect(phone.routes()).toEqual([route])
    expect(starts).toHaveLength(startEvents)
    expect(flag()).toBe(false)
  })

  // An address that names a tab is kept as the destination; one that names another page gives way
  // to the home feed.
  it.each([
    [
      'another tab',
      '/pages/ucenter/index',
      ['reLaunch /pages/launch/index', 'reLaunch /pages/ucenter/index'],
    ],
    [
      'the home feed',
      '/pages/new_home/index',
      ['reLaunch /pages/launch/index', 'reLaunch /pages/new_home/index'],
    ],
    [
      'a page that is no tab',
      '/pages/about/index',
      ['reLaunch /pages/launch/index', 'reLaunch /pages/new_home/index'],
    ],
  ])('a returning reader whose address names %s lands on %s', async (_case, startAddress, log) => {
    const phone = installStartupKit({
      pages: PAGES,
      storage: { [PRIVACY_CONSENT_KEY]: 'agreed', [ONBOARDING_GUIDE_KEY]: 'seen' },
      application: false,
      startAddress,
    })
    await phone.app.start()
    await advance(60)
    expect(phone.navigationLog()).toEqual(log)
  })

  it('boots once although it is loaded and shown, and shown again', async () => {
    const { phone } = gatePhone({ [PRIVACY_CONSENT_KEY]: 'agreed', [ONBOARDING_GUIDE_KEY]: 'seen' })
    await phone.app.start()
    const launch = topWrapper(phone).vm
    // Calls the show hook by hand, as if the page were shown a second time before its 60 ms are
    // over. A second boot would add another reLaunch to the log.
    launch.$options.onShow?.call(launch)
    await advance(60)
    expect(phone.navigationLog()).toEqual(['reLaunch /pages/launch/index', 'reLaunch /pages/new_home/index'])
  })

  it('left before it booted, it does not navigate and lowers the flag it raised', async () => {
    const { phone } = gatePhone()
    await phone.app.start()
    // No time has passed since the start, so the launch page is replaced while its 60 ms are still
    // running. The 1000 ms that follow would reveal a late navigation.
    await kit.runtime.reLaunch({ url: '/pages/about/index' })
    await advance(1000)
    expect(phone.routes()).toEqual(['pages/about/index'])
    expect(flag()).toBe(false)
  })

  it('when no step could load the next page (offline), it tries again once the network is back', async () => {
    const { phone, starts } = gatePhone({ [PRIVACY_CONSENT_KEY]: 'agreed', [ONBOARDING_GUIDE_KEY]: 'seen' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    phone.control.system.setNetworkType('none')
    await phone.app.start()
    // Armed once the launch page is open, so that all six failures hit the attempts to leave it.
    phone.control.failures.fail('runtime.loadPage', { times: 6 })
    await advance(4000)
    expect(phone.routes()).toEqual(['pages/launch/index'])
    expect(phone.control.ui.toasts().at(-1)).toBe('页面加载失败，请检查网络后重试')
    phone.control.system.setNetworkType('4g')
    await advance(360)
    expect(phone.routes()).toEqual(['pages/new_home/index'])
    // Once: a later change of network does not navigate again.
    phone.control.system.setNetworkType('wifi')
    await advance(1000)
    // The log also counts attempts that failed: six of them plus the one that succeeded when the
    // network returned. An eighth line would mean that the change to wifi had navigated again.
    expect(phone.navigationLog().filter((line) => line.includes('new_home'))).toHaveLength(7)
    expect(starts.length).toBeGreaterThan(0)
    vi.restoreAllMocks()
  })

  it('takes its height from the screen', async () => {
    const { phone } = gatePhone()
    phone.control.system.setSystemInfo({ screenHeight: 900, windowHeight: 860 })
    await phone.app.start()
    // 900 is the screen height; 860 would mean that the page had used the window height.
    expect((topWrapper(phone).vm as unknown as { pageHeight: number }).pageHeight).toBe(900)
    expect(topWrapper(phone).text()).toContain('Pelora新闻')
  })
})
