/*
 * Simulates the device side of the kit in memory: system information, network type, carrier and
 * app origin. createMemorySystem closes over one mutable state shared by two objects: the service
 * reads it, and the control, held by a test, changes it. System information starts as defaults
 * plus a patch, and each later patch builds on the last result. Network changes go from the
 * control through emit to the subscribed listeners. Reads of information, network type and carrier
 * first ask the failure switch and throw what it hands back.
 */
import type {
  CarrierInfo,
  NetworkStatus,
  NetworkType,
  SafeAreaInsets,
  SystemInfo,
  SystemService,
} from '../../types'
import type { FailureSwitch } from './failures'

export const DEFAULT_ORIGIN = 'http://app.test'

/** A phone-sized Android device with a status bar and a home-indicator inset. */
function defaultInfo(): SystemInfo {
  const width = 375
  const height = 812
  const insets: SafeAreaInsets = { top: 24, bottom: 0, left: 0, right: 0 }
  return {
    platform: 'android',
    osName: 'android',
    osVersion: '14',
    system: 'Android 14',
    brand: 'pelora',
    deviceBrand: 'pelora',
    model: 'Test Phone',
    deviceModel: 'Test Phone',
    deviceId: 'memory-device-0001',
    pixelRatio: 2,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    windowTop: 0,
    windowBottom: 0,
    statusBarHeight: insets.top,
    safeArea: safeAreaOf(width, height, insets),
    safeAreaInsets: insets,
    appName: 'Pelora',
    appVersion: '9.0.0',
    appVersionCode: 2026121501,
    language: 'zh-CN',
  }
}

/**
 * Turns insets into edges measured from the window's top left corner, so right and bottom are
 * positions, not margins. The defaults (375 x 812, top inset 24) give top 24, right 375, bottom
 * 812, width 375 and height 812 - 24 = 788.
 */
function safeAreaOf(width: number, height: number, insets: SafeAreaInsets): SystemInfo['safeArea'] {
  return {
    top: insets.top,
    left: insets.left,
    right: width - insets.right,
    bottom: height - insets.bottom,
    width: width - insets.left - insets.right,
    height: height - insets.top - insets.bottom,
  }
}

/**
 * Returns a new object and leaves base as it was. A patch of windowHeight 700 alone, put on the
 * defaults, gives a safe area with bottom 700 and height 676.
 */
function merged(base: SystemInfo, patch: Partial<SystemInfo>): SystemInfo {
  const info: SystemInfo = { ...base, ...patch }
  // Given insets replace the old ones as a whole, and are copied so that a later change to the
  // patch does not reach the state.
  if (patch.safeAreaInsets) info.safeAreaInsets = { ...patch.safeAreaInsets }
  // The safe area follows the window unless the test gives one.
  if (!patch.safeArea && (patch.windowWidth || patch.windowHeight || patch.safeAreaInsets)) {
    info.safeArea = safeAreaOf(info.windowWidth, info.windowHeight, info.safeAreaInsets)
  }
  return info
}

export interface MemorySystemControl {
  readonly info: SystemInfo
  setSystemInfo(patch: Partial<SystemInfo>): void
  readonly networkType: NetworkType
  /** Changes the network type and tells the listeners. */
  setNetworkType(type: NetworkType): void
  /** Tells the listeners the current status again (or the one given) without changing it. */
  emitNetworkChange(status?: NetworkStatus): void
  /** Network listeners still registered (a page that left should leave none). */
  listenerCount(): number
  setCarrier(carrier: Partial<CarrierInfo>): void
}

export interface MemorySystemOptions {
  failures: FailureSwitch
  origin: string
  systemInfo?: Partial<SystemInfo>
}

export function createMemorySystem(options: MemorySystemOptions): {
  system: Required<SystemService>
  control: MemorySystemControl
} {
  const { failures } = options
  let info = merged(defaultInfo(), options.systemInfo ?? {})
  let networkType: NetworkType = 'wifi'
  let carrier: CarrierInfo = { operatorCode: '46000', carrierName: '' }
  const listeners = new Set<(status: NetworkStatus) => void>()

  // A plain spread would share the two nested objects, and a caller writing to them would change
  // the stored state.
  const copy = (value: SystemInfo): SystemInfo => ({
    ...value,
    safeArea: { ...value.safeArea },
    safeAreaInsets: { ...value.safeAreaInsets },
  })

  function emit(status: NetworkStatus): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes while being told does not
    // change who hears this round. One that throws is logged and the rest are still told.
    for (const listener of [...listeners]) {
      try {
        listener({ ...status })
      } catch (error) {
        console.error('[kit/system] a network listener failed', error)
      }
    }
  }

  const system: Required<SystemService> = {
    getSystemInfo() {
      const failure = failures.take('system.getSystemInfo')
      if (failure) throw failure
      return copy(info)
    },
    async getNetworkType() {
      const failure = failures.take('system.getNetworkType')
      // In an async method the throw becomes a rejected promise, whereas getSystemInfo throws at
      // the call.
      if (failure) throw failure
      return { networkType }
    },
    onNetworkStatusChange(listener) {
      // A set holds a function once: adding the same one twice gives one call per change, and
      // either stop function removes it.
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    getAppOrigin: () => options.origin,
    async getCarrier() {
      const failure = failures.take('system.getCarrier')
      if (failure) throw failure
      return { ...carrier }
    },
  }

  const control: MemorySystemControl = {
    get info() {
      return copy(info)
    },
    setSystemInfo(patch) {
      info = merged(info, patch)
    },
    get networkType() {
      return networkType
    },
    setNetworkType(type) {
      // Stored before the listeners run, so one that asks for the type gets the new value.
      networkType = type
      emit({ isConnected: type !== 'none', networkType: type })
    },
    emitNetworkChange(status) {
      emit(status ?? { isConnected: networkType !== 'none', networkType })
    },
    listenerCount: () => listeners.size,
    setCarrier(patch) {
      carrier = { ...carrier, ...patch }
    },
  }
  return { system, control }
}
