/*
 * Checks window measurements, tab bar theming, status bar styling and the search navigation
 * against a test kit that stands in for the platform. Cases feed system information or store state
 * in, call a helper, then read back its return value or the calls and navigations the kit
 * recorded. Setup detaches the current store and installs a new kit before each case, so a case
 * that needs theme or device state creates its own store first. Theme cases also run on fake
 * timers, because the tab bar changes only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createAppStore } from '@/store'
import { setCurrentStore } from '@/store/current'
import { installTestKit, type TestKit } from '@/test/kit'
import { syncTabBarTheme } from './tabbarTheme'
import { openSearchPage } from './navigation'
import { applyStatusBarStyle } from './statusBar'
import { getAvailableWindowHeight, getWindowMetrics, rpxToPx } from './window'

let testKit: TestKit
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // The helpers find the store through this shared slot, so one left by an earlier case would
  // break the cases that expect no store.
  setCurrentStore(null)
  testKit = installTestKit()
  // These spies still call through, which is why the engine's own tab bar state can be checked as
  // well as the calls.
  vi.spyOn(testKit.app.runtime, 'setTabBarItem')
  vi.spyOn(testKit.app.runtime, 'setTabBarStyle')
})
// What the app asked of the tab bar, call by call: a repeated theme must not ask again.
const tabBarItems = () => vi.mocked(testKit.app.runtime.setTabBarItem).mock.calls.map(([item]) => item)
const tabBarStyles = () => vi.mocked(testKit.app.runtime.setTabBarStyle).mock.calls.map(([style]) => style)
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('window metrics', () => {
  it('falls back to 375 x 667 with no store and failing system information', () => {
    testKit.control.failures.failAlways('system.getSystemInfo')
    expect(getWindowMetrics()).toEqual({
      screenWidth: 375,
      screenHeight: 667,
      windowWidth: 375,
      windowHeight: 667,
      statusBarHeight: 0,
      safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    })
  })

  it('prefers the sys state over the system information, and skips zeros and bad values', () => {
    // Each zero gives way to its counterpart: screen height 0 becomes the window's 700, and window
    // width 0 becomes the screen's 414.
    testKit.control.system.setSystemInfo({
      screenWidth: 414,
      screenHeight: 0,
      windowWidth: 0,
      windowHeight: 700,
      statusBarHeight: 20,
    })
    expect(getWindowMetrics()).toMatchObject({
      screenWidth: 414,
      screenHeight: 700,
      windowWidth: 414,
      windowHeight: 700,
      statusBarHeight: 20,
    })
    // The committed 360 and 600 win over 414 and 700, while the negative bar height ends as 0, not
    // as the 20 system information still holds.
    createAppStore().commit('initDeviceInfo', { windowHeight: 600, screenWidth: 360, statusBarHeight: -3 })
    expect(getWindowMetrics()).toMatchObject({ screenWidth: 360, windowHeight: 600, statusBarHeight: 0 })
  })

  // 600 - 44 leaves 556; 300 - 44 would leave 256, so the minimum of 320 applies.
  it.each<[number, number]>([
    [600, 556],
    [300, 320],
  ])('available height of a %s px window is %s', (windowHeight, available) => {
    testKit.control.system.setSystemInfo({ windowHeight })
    expect(getAvailableWindowHeight(44, 320)).toBe(available)
  })

  // A width of 375 halves the value. '75.9' counts as 75, giving 37.5 rather than 37.95, and text
  // without a number gives 0.
  it.each<[unknown, number]>([
    [200, 100],
    ['200rpx', 100],
    ['75.9', 37.5],
    ['rpx', 0],
  ])('rpxToPx(%j) on a 375 wide screen is %s', (value, px) => {
    testKit.control.system.setSystemInfo({ screenWidth: 375 })
    expect(rpxToPx(value)).toBe(px)
  })
})

describe('tab bar theme', () => {
  it('sets the gray icon set and black selection, the normal set otherwise', () => {
    vi.useFakeTimers()
    const store = createAppStore()
    store.commit('initThemeMode', 'gray')
    syncTabBarTheme()
    vi.advanceTimersByTime(180)
    expect(tabBarItems()).toHaveLength(5)
    expect(tabBarItems()[1]).toEqual({
      index: 1,
      iconPath: '/static/images/tabbar-gray/icon_snapshot_camera@3x.png',
      selectedIconPath: '/static/images/tabbar-gray/icon_snapshot_camera_active@3x.png',
      text: '快照',
    })
    expect(tabBarStyles()).toEqual([{ color: '#666', selectedColor: '#000' }])
    const { tabBar } = testKit.app.engine
    expect(tabBar.list[1]).toMatchObject({ text: '快照', iconPath: tabBarItems()[1].iconPath })
    expect(tabBar).toMatchObject({ color: '#666', selectedColor: '#000' })
    store.commit('initThemeMode', 'red')
    syncTabBarTheme()
    vi.advanceTimersByTime(180)
    // Recorded calls accumulate: indexes 0 to 4 belong to the gray pass, so 5 is the first item of
    // the second pass.
    expect(tabBarItems()[5].iconPath).toBe('/static/images/tabbar/icon_news@3x.png')
    expect(tabBarStyles()[1]).toEqual({ color: '#666', selectedColor: '#fa4347' })
  })

  it('applies a theme change once per 180 ms burst, and not again for the same mode', () => {
    vi.useFakeTimers()
    const store = createAppStore()
    // Requested before the gray commit, yet the burst yields a single gray style and no normal one
    // first.
    syncTabBarTheme()
    store.commit('initThemeMode', 'gray')
    syncTabBarTheme()
    syncTabBarTheme()
    vi.advanceTimersByTime(179)
    expect(tabBarStyles()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(tabBarStyles()).toEqual([{ color: '#666', selectedColor: '#000' }])
    syncTabBarTheme()
    vi.advanceTimersByTime(500)
    expect(tabBarStyles()).toHaveLength(1)
  })

  it('does nothing before the store exists', () => {
    vi.useFakeTimers()
    syncTabBarTheme()
    // Runs well past the 180 ms delay, so a scheduled update would have shown up by now.
    vi.advanceTimersByTime(500)
    expect(tabBarItems()).toEqual([])
  })
})

describe('platform helpers', () => {
  it('status bar presets do nothing on a platform without status bar control', () => {
    installKit({ device: undefined })
    expect(() => applyStatusBarStyle('dark', '#ffffff')).not.toThrow()
  })

  it('uses the status bar control where the platform has one, leaving full screen first', () => {
    // One shared list keeps the order across the three methods, so the check fails if full screen
    // is left after styling.
    const calls: unknown[][] = []
    installKit({
      device: {
        setFullscreen: (on: boolean) => calls.push(['fullScreen', on]),
        setStatusBarStyle: (style: string) => calls.push(['style', style]),
        setStatusBarBackground: (color: string) => calls.push(['background', color]),
      },
    } as never)
    applyStatusBarStyle('light', '#000000')
    expect(calls).toEqual([
      ['fullScreen', false],
      ['style', 'light'],
      ['background', '#000000'],
    ])
  })

  it('opens search on top of the current page', async () => {
    openSearchPage()
    // Retries until the navigation has been recorded, so the check does not depend on it happening
    // synchronously.
    await vi.waitFor(() =>
      expect(testKit.app.navigations).toEqual([{ api: 'navigateTo', url: '/pages/search/index' }]),
    )
  })
})
