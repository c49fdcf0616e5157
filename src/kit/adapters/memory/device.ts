import type { DeviceService, InstalledAppQuery, OrientationLock, StatusBarState } from '../../services'
import { kitError } from '../../types'
import type { FailureSwitch } from './failures'
import { checked, checkedSync, Listeners } from './scripted'

/** The memory phone's device state, which tests set and read. */
export interface MemoryDeviceControl {
  /** The lock in force; null while the screen follows the device. */
  orientation: OrientationLock | null
  /** "lock:<orientation>" and "unlock", in the order asked. */
  orientationLog: string[]
  /** False makes lock and unlock fail as on a platform without the service. */
  orientationSupported: boolean
  badge: number
  clipboard: string
  openedUrls: string[]
  /** Schemes the phone can open; others are refused (an app that is not installed). */
  openableSchemes: string[]
  /** Android package names and iOS URL schemes of the apps installed. */
  installedApps: string[]
  /** False makes quit fail as on a platform that does not let an app quit. */
  quitSupported: boolean
  quitCalls: number
  statusBar: StatusBarState
  cacheSize: number
  cacheClears: number
  /** Opens (height > 0) or closes the soft keyboard. */
  setKeyboardHeight(height: number): void
}

export function createMemoryDevice(failures: FailureSwitch): {
  device: DeviceService
  control: MemoryDeviceControl
} {
  const statusListeners = new Listeners<[StatusBarState]>()
  const keyboardListeners = new Listeners<[number]>()
  const control: MemoryDeviceControl = {
    orientation: null,
    orientationLog: [],
    orientationSupported: true,
    badge: 0,
    clipboard: '',
    openedUrls: [],
    openableSchemes: ['http', 'https'],
    installedApps: [],
    quitSupported: true,
    quitCalls: 0,
    statusBar: { style: 'dark', background: '', fullscreen: false },
    cacheSize: 0,
    cacheClears: 0,
    setKeyboardHeight: (height) => keyboardListeners.emit(Math.max(0, height)),
  }

  const changeStatusBar = (patch: Partial<StatusBarState>): void => {
    control.statusBar = { ...control.statusBar, ...patch }
    statusListeners.emit({ ...control.statusBar })
  }

  const device: DeviceService = {
    lockOrientation: (orientation) =>
      checked(failures, 'device.lockOrientation', async () => {
        control.orientationLog.push(`lock:${orientation}`)
        if (!control.orientationSupported) throw kitError('lockOrientation', 'not supported')
        control.orientation = orientation
      }),
    unlockOrientation: () =>
      checked(failures, 'device.unlockOrientation', async () => {
        control.orientationLog.push('unlock')
        if (!control.orientationSupported) throw kitError('unlockOrientation', 'not supported')
        control.orientation = null
      }),
    setBadgeNumber: (count) =>
      checkedSync(failures, 'device.setBadgeNumber', () => {
        control.badge = Math.max(0, Math.floor(count) || 0)
      }),
    setClipboardData: (data) =>
      checked(failures, 'device.setClipboardData', async () => {
        control.clipboard = String(data)
      }),
    getClipboardData: () => checked(failures, 'device.getClipboardData', async () => control.clipboard),
    openURL: (url) =>
      checked(failures, 'device.openURL', async () => {
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(String(url).trim())?.[1]?.toLowerCase() ?? ''
        if (!control.openableSchemes.map((s) => s.toLowerCase()).includes(scheme)) {
          throw kitError('openURL', `cannot open ${scheme || 'address'}`)
        }
        control.openedUrls.push(url)
      }),
    isAppInstalled: (query: InstalledAppQuery) =>
      checkedSync(failures, 'device.isAppInstalled', () =>
        [query.pname, query.action].some(
          (name) => Boolean(name) && control.installedApps.includes(name as string),
        ),
      ),
    quit: () =>
      checked(failures, 'device.quit', async () => {
        if (!control.quitSupported) throw kitError('quit', 'not supported')
        control.quitCalls += 1
      }),
    setStatusBarStyle: (style) =>
      checkedSync(failures, 'device.setStatusBarStyle', () => changeStatusBar({ style })),
    setStatusBarBackground: (background) =>
      checkedSync(failures, 'device.setStatusBarBackground', () => changeStatusBar({ background })),
    setFullscreen: (fullscreen) =>
      checkedSync(failures, 'device.setFullscreen', () => changeStatusBar({ fullscreen })),
    getStatusBar: () => ({ ...control.statusBar }),
    onStatusBarChange: (listener) => statusListeners.add(listener),
    getCacheSize: () => checked(failures, 'device.getCacheSize', async () => control.cacheSize),
    clearCache: () =>
      checked(failures, 'device.clearCache', async () => {
        control.cacheSize = 0
        control.cacheClears += 1
      }),
    onKeyboardHeightChange: (listener) => keyboardListeners.add(listener),
  }
  return { device, control }
}
