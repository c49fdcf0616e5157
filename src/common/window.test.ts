import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit, type SystemService } from '@/kit'
import { createAppStore } from '@/store'
import { setCurrentStore } from '@/store/current'
import { installFakeKit, type FakeKit } from './testing/fakeKit'
import { applyTabBarTheme, syncTabBarTheme } from './tabbarTheme'
import { openSearchPage } from './navigation'
import { applyStatusBarStyle } from './statusBar'
import { getAvailableWindowHeight, getWindowMetrics, rpxToPx } from './window'

let fake: FakeKit
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  setCurrentStore(null)
  fake = installFakeKit()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('window metrics', () => {
  it('falls back to 375 x 667 with no store and failing system information', () => {
    installKit({
      system: {
        getSystemInfo: () => {
          throw new Error('no system')
        },
      } as unknown as SystemService,
    })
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
    fake.setSystemInfo({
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
    createAppStore().commit('initDeviceInfo', { windowHeight: 600, screenWidth: 360, statusBarHeight: -3 })
    expect(getWindowMetrics()).toMatchObject({ screenWidth: 360, windowHeight: 600, statusBarHeight: 0 })
  })

  it.each<[number, number]>([
    [600, 556],
    [300, 320],
  ])('available height of a %s px window is %s', (windowHeight, available) => {
    fake.setSystemInfo({ windowHeight })
    expect(getAvailableWindowHeight(44, 320)).toBe(available)
  })

  it.each<[unknown, number]>([
    [200, 100],
    ['200rpx', 100],
    ['75.9', 37.5],
    ['rpx', 0],
  ])('rpxToPx(%j) on a 375 wide screen is %s', (value, px) => {
    fake.setSystemInfo({ screenWidth: 375 })
    expect(rpxToPx(value)).toBe(px)
  })
})

describe('tab bar theme', () => {
  it('sets the gray icon set and black selection, the normal set otherwise', () => {
    applyTabBarTheme('gray')
    expect(fake.tabBarItems).toHaveLength(5)
    expect(fake.tabBarItems[1]).toEqual({
      index: 1,
      iconPath: '/static/images/tabbar-gray/icon_snapshot_camera@3x.png',
      selectedIconPath: '/static/images/tabbar-gray/icon_snapshot_camera_active@3x.png',
      text: '快照',
    })
    expect(fake.tabBarStyles).toEqual([{ color: '#666', selectedColor: '#000' }])
    applyTabBarTheme('red')
    expect(fake.tabBarItems[5].iconPath).toBe('/static/images/tabbar/icon_news@3x.png')
    expect(fake.tabBarStyles[1]).toEqual({ color: '#666', selectedColor: '#fa4347' })
  })

  it('applies a theme change once per 180 ms burst, and not again for the same mode', () => {
    vi.useFakeTimers()
    const store = createAppStore()
    syncTabBarTheme()
    store.commit('initThemeMode', 'gray')
    syncTabBarTheme()
    syncTabBarTheme()
    vi.advanceTimersByTime(179)
    expect(fake.tabBarStyles).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.tabBarStyles).toEqual([{ color: '#666', selectedColor: '#000' }])
    syncTabBarTheme()
    vi.advanceTimersByTime(500)
    expect(fake.tabBarStyles).toHaveLength(1)
  })

  it('does nothing before the store exists', () => {
    vi.useFakeTimers()
    syncTabBarTheme()
    vi.advanceTimersByTime(500)
    expect(fake.tabBarItems).toEqual([])
  })
})

describe('platform helpers', () => {
  it('status bar presets do nothing on a platform without status bar control', () => {
    expect(() => applyStatusBarStyle('dark', '#ffffff')).not.toThrow()
  })

  it('uses the status bar control where the platform has one, leaving full screen first', () => {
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

  it('opens search on top of the current page', () => {
    openSearchPage()
    expect(fake.navigations).toEqual(['/pages/search/index'])
  })
})
