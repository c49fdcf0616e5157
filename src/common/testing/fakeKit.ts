/*
 * Builds a partial set of kit services around in-memory state, installs it as the current kit and
 * hands back a record the test can read. Calls made by the code under test go through the
 * services, which note them in the record's arrays and then answer from the options, a replaceable
 * handler or a fixed default. Listeners, page-scoped values and saved paths live in the closure of
 * one install, so a further install starts empty.
 */
import {
  installKit,
  type DownloadOptions,
  type EventHandler,
  type HttpRequestOptions,
  type HttpResponse,
  type JsonValue,
  type KitServices,
  type RuntimeService,
  type SystemInfo,
  type TabBarItem,
  type TabBarStyle,
  type ToastOptions,
} from '@/kit'

// A small scripted kit for the app core's tests: storage in a map, HTTP by a handler, and a record
// of toasts, events and tab bar calls.

export type HttpHandler = (request: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>

/**
 * Everything is optional. Without http, requests get a 404 with empty data; without download, each
 * download succeeds with a numbered path.
 */
export interface FakeKitOptions {
  origin?: string
  systemInfo?: Partial<SystemInfo>
  http?: HttpHandler
  download?: (options: DownloadOptions) => Promise<{ statusCode: number; tempFilePath: string }>
  /** Offers `http.getSavedFileInfo`, which knows the files saved in this kit. */
  savedFileInfo?: boolean
}

/**
 * The arrays keep call order. Here saved lists the temporary paths handed to saveFile, not the
 * paths it returned, and events lists what was emitted even if nobody listened.
 */
export interface FakeKit {
  storage: Map<string, JsonValue>
  requests: HttpRequestOptions[]
  toasts: ToastOptions[]
  events: { name: string; payload: unknown }[]
  tabBarItems: ({ index: number } & Partial<TabBarItem>)[]
  tabBarStyles: Partial<TabBarStyle>[]
  navigations: string[]
  downloads: string[]
  saved: string[]
  setHttp(handler: HttpHandler): void
  setSystemInfo(info: Partial<SystemInfo>): void
}

/**
 * The measures agree with one another: the safe area starts below the 24 of the status bar, so its
 * height is 844 - 24 = 820. Change them together.
 */
export const FAKE_SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  osName: 'android',
  osVersion: '14',
  system: 'Android 14',
  brand: 'demo',
  deviceBrand: 'demo',
  model: 'demo-phone',
  deviceModel: 'demo-phone',
  deviceId: 'device-1',
  pixelRatio: 2,
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 800,
  windowTop: 0,
  windowBottom: 0,
  statusBarHeight: 24,
  safeArea: { top: 24, bottom: 844, left: 0, right: 390, width: 390, height: 820 },
  safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
  appName: 'Pelora',
  appVersion: '9.0.0',
  appVersionCode: 2026121501,
  language: 'zh-CN',
}

export function installFakeKit(options: FakeKitOptions = {}): FakeKit {
  let handler: HttpHandler = options.http ?? (() => ({ statusCode: 404, data: {}, header: {} }))
  // Given info replaces the default whole and is not merged: passing just a platform leaves
  // screenWidth and the rest undefined. Spread FAKE_SYSTEM_INFO to alter one field.
  let systemInfo: Partial<SystemInfo> = options.systemInfo ?? FAKE_SYSTEM_INFO
  const listeners = new Map<string, EventHandler[]>()
  const scoped = new Map<string, unknown>()
  let savedSerial = 0
  const fake: FakeKit = {
    storage: new Map(),
    requests: [],
    toasts: [],
    events: [],
    tabBarItems: [],
    tabBarStyles: [],
    navigations: [],
    downloads: [],
    saved: [],
    // Both setters swap a variable that the services read at call time, so a change takes effect
    // on the next call without a new install.
    setHttp: (next) => (handler = next),
    setSystemInfo: (info) => (systemInfo = info),
  }

  // The cast hides that just these four methods exist. The setters are async because callers chain
  // catch on the returned promise.
  const runtime = {
    setTabBarItem: async (item: { index: number } & Partial<TabBarItem>) => void fake.tabBarItems.push(item),
    setTabBarStyle: async (style: Partial<TabBarStyle>) => void fake.tabBarStyles.push(style),
    navigateTo: async ({ url }: { url: string }) => void fake.navigations.push(url),
    // The factory runs once per key and its result lasts as long as this kit, so state such as the
    // last applied tab bar theme carries over between calls.
    pageScoped: <T>(key: string, factory: () => T): T => {
      if (!scoped.has(key)) scoped.set(key, factory())
      return scoped.get(key) as T
    },
  } as unknown as RuntimeService

  const saved = new Set<string>()
  const services: Partial<KitServices> = {
    storage: {
      // An absent key reads as an empty string, while a stored 0, false or null comes back as
      // itself because presence is tested, not the value.
      get: (key) => (fake.storage.has(key) ? (fake.storage.get(key) as JsonValue) : ''),
      // The JSON round trip stores a copy, so later changes to the caller's object do not reach
      // storage, and properties set to undefined are dropped.
      set: (key, value) => void fake.storage.set(key, JSON.parse(JSON.stringify(value)) as JsonValue),
      remove: (key) => void fake.storage.delete(key),
      clear: () => fake.storage.clear(),
      info: () => ({ keys: [...fake.storage.keys()], currentSize: 0, limitSize: 10240 }),
    },
    http: {
      request: async <T>(request: HttpRequestOptions) => {
        // Recorded before the handler runs, so a request that fails is still listed. A handler
        // that throws becomes a rejected promise.
        fake.requests.push(request)
        return (await handler(request)) as HttpResponse<T>
      },
      upload: () => Promise.reject({ errMsg: 'uploadFile:fail not scripted' }),
      download: (request) => {
        fake.downloads.push(request.url)
        return options.download
          ? options.download(request)
          : Promise.resolve({ statusCode: 200, tempFilePath: `blob-file://${fake.downloads.length}` })
      },
      saveFile: (tempFilePath) => {
        fake.saved.push(tempFilePath)
        const savedFilePath = `saved-file://${++savedSerial}`
        // Remembered for getSavedFileInfo, which resolves for paths issued by this kit and rejects
        // for others.
        saved.add(savedFilePath)
        return Promise.resolve({ savedFilePath })
      },
      ...(options.savedFileInfo
        ? {
            getSavedFileInfo: ({ filePath }: { filePath: string }) =>
              saved.has(filePath)
                ? Promise.resolve({ size: 1 })
                : Promise.reject({ errMsg: 'getSavedFileInfo:fail' }),
          }
        : {}),
    } as KitServices['http'],
    ui: {
      showToast: (toast) => void fake.toasts.push(toast),
      hideToast: () => undefined,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      showModal: () => Promise.resolve({ confirm: true, cancel: false }),
      showActionSheet: () => Promise.reject({ errMsg: 'showActionSheet:fail cancel' }),
    },
    events: {
      // Adding builds a new array, so a handler registered while an event is being delivered first
      // hears the next one.
      on: (name, fn) => void listeners.set(name, [...(listeners.get(name) ?? []), fn]),
      once: (name, fn) => void listeners.set(name, [...(listeners.get(name) ?? []), fn]),
      off: (name) => void listeners.delete(name),
      // Delivery is synchronous and in order of registration; a handler that throws stops the ones
      // after it and reaches the emitter.
      emit: (name, payload) => {
        fake.events.push({ name, payload })
        for (const fn of listeners.get(name) ?? []) fn(payload)
      },
    },
    globals: { get: () => undefined, set: () => undefined, remove: () => undefined },
    system: {
      getSystemInfo: () => systemInfo as SystemInfo,
      getNetworkType: () => Promise.resolve({ networkType: 'wifi' }),
      onNetworkStatusChange: () => () => undefined,
      getAppOrigin: () => options.origin ?? 'http://127.0.0.1:5173',
    },
    runtime,
  }
  installKit(services)
  return fake
}
