import type {
  CarrierInfo,
  NetworkStatus,
  NetworkType,
  SafeAreaInsets,
  SystemInfo,
  SystemService,
} from '../../types'

const APP_NAME = 'Pelora'
const APP_VERSION = '9.0.0'
const APP_VERSION_CODE = 2026121501
const DEVICE_ID_KEY = 'pelora-device-id'

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

export interface BrowserSystemOptions {
  /** For the device id where crypto.randomUUID is missing. */
  random?: () => number
}

export interface DeviceFromAgent {
  platform: 'android' | 'ios' | 'web'
  osVersion: string
  brand: string
  model: string
}

/** Platform, OS version, brand and model as far as the user agent tells them. */
export function parseUserAgent(ua: string, maxTouchPoints = 0): DeviceFromAgent {
  const android = /Android\s*([\d.]*)/i.exec(ua)
  if (android) {
    // "Linux; Android 14; Pixel 8 Build/..." : the model sits after the version; reduced agents say "K".
    const model = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua)?.[1]?.trim() ?? ''
    return { platform: 'android', osVersion: android[1], brand: '', model: model === 'K' ? '' : model }
  }
  const ios = /(iPhone|iPad|iPod)(?:.*?OS ([\d_]+))?/.exec(ua)
  if (ios) {
    return { platform: 'ios', osVersion: (ios[2] ?? '').replace(/_/g, '.'), brand: 'Apple', model: ios[1] }
  }
  // iPads ask for the desktop site and pose as a Mac with a touch screen.
  if (/Macintosh/.test(ua) && maxTouchPoints > 1) {
    const version = /Version\/([\d.]+)/.exec(ua)?.[1] ?? ''
    return { platform: 'ios', osVersion: version, brand: 'Apple', model: 'iPad' }
  }
  return { platform: 'web', osVersion: '', brand: '', model: '' }
}

/** The network type from the Network Information API, where the browser has it. */
export function networkTypeOf(online: boolean, connection: NetworkInformationLike | undefined): NetworkType {
  if (!online) return 'none'
  if (!connection) return 'unknown'
  switch (connection.type) {
    case 'wifi':
      return 'wifi'
    case 'ethernet':
      return 'ethernet'
    case 'none':
      return 'none'
    case 'cellular':
    case undefined:
      break
    default:
      return 'unknown'
  }
  switch (connection.effectiveType) {
    case 'slow-2g':
    case '2g':
      return '2g'
    case '3g':
      return '3g'
    case '4g':
      return '4g'
    default:
      return 'unknown'
  }
}

function connectionOf(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection
}

function frameElement(): HTMLElement | null {
  return document.getElementById('kit-frame')
}

function makeId(random: () => number): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const hex = () =>
    Math.floor(random() * 0x10000)
      .toString(16)
      .padStart(4, '0')
  return `${hex()}${hex()}-${hex()}-${hex()}-${hex()}-${hex()}${hex()}${hex()}`
}

/** The safe-area insets the browser reports: only through CSS, so a hidden element reads them. */
export function probeSafeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (value: string) => parseFloat(value) || 0
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  return insets
}

export function createBrowserSystem(options: BrowserSystemOptions = {}): Required<SystemService> {
  const random = options.random ?? Math.random
  let insets: SafeAreaInsets | null = null
  let deviceId = ''
  const listeners = new Set<(status: NetworkStatus) => void>()

  // Reading the frame's size lays the page out when anything changed since the last layout: a page
  // that is being drawn would be laid out once for every reading. The frame follows the window, so
  // one reading serves until the window is resized.
  let frameSize: { frame: HTMLElement; width: number; height: number } | null = null
  let watchingResize = false
  function sizeOf(frame: HTMLElement | null): { width: number; height: number } {
    if (!frame) return { width: window.innerWidth, height: window.innerHeight }
    if (frameSize?.frame === frame) return frameSize
    if (!watchingResize) {
      watchingResize = true
      window.addEventListener('resize', () => (frameSize = null))
    }
    const width = frame.clientWidth
    const height = frame.clientHeight
    if (width > 0 && height > 0) frameSize = { frame, width, height }
    return { width: width || window.innerWidth, height: height || window.innerHeight }
  }

  function safeAreaInsets(): SafeAreaInsets {
    insets ??= document.body ? probeSafeAreaInsets() : null
    return insets ?? { top: 0, right: 0, bottom: 0, left: 0 }
  }

  function readDeviceId(): string {
    if (deviceId) return deviceId
    try {
      deviceId = window.localStorage.getItem(DEVICE_ID_KEY) ?? ''
      if (!deviceId) {
        deviceId = makeId(random)
        window.localStorage.setItem(DEVICE_ID_KEY, deviceId)
      }
    } catch {
      // Without storage the id lasts for this run only.
      deviceId ||= makeId(random)
    }
    return deviceId
  }

  function getSystemInfo(): SystemInfo {
    const device = parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
    const frame = frameElement()
    const { width: windowWidth, height: windowHeight } = sizeOf(frame)
    const statusBarHeight = Number(frame?.dataset.statusBarHeight) || 0
    const probed = safeAreaInsets()
    const safeAreaInsetsNow: SafeAreaInsets = { ...probed, top: Math.max(probed.top, statusBarHeight) }
    const osName = device.platform
    const systemName = { android: 'Android', ios: 'iOS', web: 'Web' }[osName]
    return {
      platform: device.platform,
      osName,
      osVersion: device.osVersion,
      system: device.osVersion ? `${systemName} ${device.osVersion}` : systemName,
      brand: device.brand,
      deviceBrand: device.brand,
      model: device.model,
      deviceModel: device.model,
      deviceId: readDeviceId(),
      pixelRatio: window.devicePixelRatio || 1,
      // Inside the phone frame the frame is the whole screen.
      screenWidth: frame ? windowWidth : window.screen?.width || windowWidth,
      screenHeight: frame ? windowHeight : window.screen?.height || windowHeight,
      windowWidth,
      windowHeight,
      windowTop: 0,
      windowBottom: 0,
      statusBarHeight,
      safeArea: {
        top: safeAreaInsetsNow.top,
        left: safeAreaInsetsNow.left,
        right: windowWidth - safeAreaInsetsNow.right,
        bottom: windowHeight - safeAreaInsetsNow.bottom,
        width: windowWidth - safeAreaInsetsNow.left - safeAreaInsetsNow.right,
        height: windowHeight - safeAreaInsetsNow.top - safeAreaInsetsNow.bottom,
      },
      safeAreaInsets: safeAreaInsetsNow,
      appName: APP_NAME,
      appVersion: APP_VERSION,
      appVersionCode: APP_VERSION_CODE,
      language: navigator.language || 'zh-CN',
    }
  }

  const currentType = () => networkTypeOf(navigator.onLine !== false, connectionOf())

  function notify(): void {
    const networkType = currentType()
    const status: NetworkStatus = { isConnected: networkType !== 'none', networkType }
    for (const listener of [...listeners]) {
      try {
        listener(status)
      } catch (error) {
        console.error('[kit/system] a network listener failed', error)
      }
    }
  }

  // The browser events are watched only while someone listens.
  function watch(on: boolean): void {
    const method = on ? 'addEventListener' : 'removeEventListener'
    window[method]('online', notify)
    window[method]('offline', notify)
    connectionOf()?.[method]('change', notify)
  }

  return {
    getSystemInfo,
    getNetworkType: async () => ({ networkType: currentType() }),
    onNetworkStatusChange(listener) {
      if (listeners.size === 0) watch(true)
      listeners.add(listener)
      return () => {
        if (!listeners.delete(listener)) return
        if (listeners.size === 0) watch(false)
      }
    },
    getAppOrigin: () => window.location.origin,
    // A browser sees no SIM; the app names the carrier from the platform ("web") instead.
    getCarrier: async (): Promise<CarrierInfo> => ({ operatorCode: '', carrierName: '' }),
  }
}
