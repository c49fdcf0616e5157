/*
 * Keeps the app-wide device, appearance, update, splash ad, position and area channel state in one
 * Vuex module. The actions fetch, test the answer's shape and commit; the mutations write the
 * state and, for dark mode, font size and ads, the device storage too. A failed fetch is logged
 * and commits nothing, so earlier values stay. Update offers are judged against the installed app,
 * which is why device information is filled in before one is requested. The module is not
 * namespaced, so its mutation and action names must be unique across the whole store.
 */
import type { ActionContext, Module } from 'vuex'
import { kit } from '@/kit'
import { APP_MANIFEST } from '@/config/manifest'
import { fetchAppUpdate, fetchAreaColumnFile, fetchCheckUpdate, fetchStartupPage } from '@/api/appcore'
import { getSystemInfoSafe, isRecord, readStorageString } from '@/common/lib/readers'
import { getAppStore } from '../current'
import type {
  AreaColumnInfo,
  AreaColumnKey,
  DeviceInfoRecord,
  DeviceInfoState,
  FontSize,
  PositionInfo,
  RootState,
  StartupAd,
  StaticApiData,
  SysState,
  ThemeMode,
} from '../types'
import { AREA_COLUMN_KEYS, defaultAreaColumnInfo, parseAreaColumnFile } from './area'
import { cacheStartupMedia } from './startupAds'
import { initialUpgradeInfo, parseUpgradeOffer } from './upgrade'

const LOG_TAG = '[store/sys]'

/** Failures of the sys actions are only logged; the state keeps its values. */
function logSysStoreError(message: string, error?: unknown): void {
  if (error === undefined) console.warn(`${LOG_TAG} ${message}`)
  else console.warn(`${LOG_TAG} ${message}:`, describeError(error))
}

/** A failure in a few words: a rejected answer carries headers and a body, which stay out of logs. */
function describeError(error: unknown): string {
  if (isRecord(error)) {
    if (typeof error.statusCode === 'number') return `HTTP ${error.statusCode}`
    if (typeof error.errMsg === 'string') return error.errMsg
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`
  // The last resort names just the type, so an unknown value is not printed.
  return typeof error
}

function initialPositionInfo(): PositionInfo {
  return { latitude: 0, longitude: 0, address: {}, columnName: '', columnId: '' }
}

/**
 * A function, so each store gets nested objects of its own. The sizes of 375 by 667 serve until
 * device information arrives.
 */
function initialSysState(): SysState {
  return {
    osName: '',
    osVersion: '',
    osLanguage: '',
    deviceId: '',
    deviceType: '',
    deviceBrand: '',
    deviceModel: '',
    appId: '',
    appName: '',
    appVersion: '',
    appVersionCode: '',
    screenWidth: 375,
    screenHeight: 667,
    windowWidth: 375,
    windowHeight: 667,
    windowTop: 0,
    windowBottom: 0,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    themeMode: 'default',
    darkMode: false,
    fontSize: 'normal',
    upgradeInfo: initialUpgradeInfo(),
    adInfo: [],
    positionInfo: initialPositionInfo(),
    areaColumnInfo: defaultAreaColumnInfo(),
  }
}

/**
 * Only these fields are copied from the system information; others are ignored. The type rejects a
 * wrong name but does not notice a missing one, so a new device field must be added here by hand.
 */
const DEVICE_FIELDS: (keyof DeviceInfoState)[] = [
  'osName',
  'osVersion',
  'osLanguage',
  'deviceId',
  'deviceType',
  'deviceBrand',
  'deviceModel',
  'appId',
  'appName',
  'appVersion',
  'appVersionCode',
  'screenWidth',
  'screenHeight',
  'windowWidth',
  'windowHeight',
  'windowTop',
  'windowBottom',
  'statusBarHeight',
  'safeAreaInsets',
]

/**
 * Typed as plain strings so that `includes` accepts any stored text, not just a known size.
 */
const FONT_SIZES: readonly string[] = ['small', 'normal', 'big']

/**
 * A throw while sending is logged here, so the mutation that sends the event still completes.
 */
function emitSafe(name: string, payload: unknown): void {
  try {
    kit.events.emit(name, payload)
  } catch (error) {
    logSysStoreError(`${name} not sent`, error)
  }
}

/**
 * When the write fails the state has already changed, so the setting holds for this run but is not
 * there on the next start.
 */
function storageSet(key: string, value: string | boolean): void {
  try {
    kit.storage.set(key, value)
  } catch (error) {
    logSysStoreError(`storage ${key} not written`, error)
  }
}

/** The installed app as the store knows it, the build's own version when the system gave none. */
function installedApp(state: SysState) {
  // An empty code becomes 0 and a non-numeric one NaN; neither is above 0, so the manifest's code
  // is used. "120" is kept as it is. Name and code fall back separately.
  const code = Number(state.appVersionCode)
  return {
    osName: state.osName,
    appVersion: state.appVersion || APP_MANIFEST.version.name,
    appVersionCode: code > 0 ? state.appVersionCode : APP_MANIFEST.version.code,
  }
}

type SysContext = ActionContext<SysState, RootState>

const mutations = {
  initDeviceInfo(state: SysState, info: DeviceInfoRecord | null | undefined): void {
    if (!isRecord(info)) return
    // A copy, because the language may be filled in below and the caller's object should not
    // change.
    const source: DeviceInfoRecord = { ...info }
    // Some answers carry the language only as `language`; an `osLanguage` that is present takes
    // precedence.
    if (source.osLanguage === undefined && typeof info.language === 'string')
      source.osLanguage = info.language
    const target = state as unknown as Record<string, unknown>
    for (const field of DEVICE_FIELDS) {
      const value = source[field]
      // Only missing values are skipped, so a partial record keeps the other fields, while 0, ""
      // and false do overwrite. The insets are copied so that the state shares no object with the
      // caller.
      if (value !== undefined && value !== null)
        target[field] = field === 'safeAreaInsets' ? { ...(value as object) } : value
    }
  },
  initThemeMode(state: SysState, mode: ThemeMode): void {
    state.themeMode = mode
    // Only gray is announced by an event; the other modes just change the state.
    if (mode === 'gray') emitSafe('Theme_Mode_Gray', {})
  },
  initDarKMode(state: SysState): void {
    let stored: unknown
    try {
      stored = kit.storage.get('darkMode')
    } catch {
      stored = ''
    }
    // Accepts the setting as a boolean, a string or the number 1. Anything else, a failed read
    // included, leaves the state as it is.
    if (stored === true || stored === 'true' || stored === 1) state.darkMode = true
  },
  // Flips the current value and takes no payload, so committing it twice changes nothing in the
  // end.
  setDarkMode(state: SysState): void {
    state.darkMode = !state.darkMode
    storageSet('darkMode', state.darkMode)
  },
  initFontSize(state: SysState): void {
    const stored = readStorageString('fontSize').trim()
    // An unknown or empty stored size is ignored and the current one stays.
    if (FONT_SIZES.includes(stored)) state.fontSize = stored as FontSize
  },
  setFontSize(state: SysState, size: FontSize): void {
    if (!FONT_SIZES.includes(size)) return
    state.fontSize = size
    storageSet('fontSize', size)
  },
  initUpgradeInfo(state: SysState, offer: unknown): void {
    const parsed = parseUpgradeOffer(offer, installedApp(state))
    // Merges into the existing object instead of replacing it, so code holding `upgradeInfo` sees
    // the new offer, and fields absent from the parsed result remain.
    Object.assign(state.upgradeInfo, parsed)
    console.info(
      `${LOG_TAG} update offer ${parsed.versionName || '-'} against ${installedApp(state).appVersion}: ` +
        (parsed.isUpgradeFlag ? (parsed.forceUpdate ? 'forced' : 'offered') : 'none'),
    )
  },
  updateAdInfo(state: SysState, list: StartupAd[] | null | undefined): void {
    // Null marks an answer that was not a list. The state becomes [] either way, but storage gets
    // "{}" for it and "[]" for an empty list.
    const entries = Array.isArray(list) ? list : null
    state.adInfo = entries ?? []
    storageSet('adInfo', entries ? JSON.stringify(entries) : '{}')
    if (!entries || entries.length === 0) return
    // Not awaited, since a mutation has to finish synchronously; download failures are caught
    // inside. Entries that are no records are left out of the downloads but stay in the state.
    void cacheStartupMedia(entries.filter((entry) => isRecord(entry)))
  },
  updateAreaColumnInfo(state: SysState, data: StaticApiData | null | undefined): void {
    const lists = parseAreaColumnFile(data)
    // Lists are replaced all together or not at all, so names and ids keep matching by position.
    if (lists) state.areaColumnInfo = lists
  },
  updatePositionInfo(state: SysState, info: PositionInfo): void {
    state.positionInfo = info
  },
}

/** Reads the system information now when it has not arrived yet, so an offer is judged on it. */
function ensureDeviceInfo({ state, commit }: SysContext): void {
  // Both values are needed: the name goes into the update request and the version into the
  // comparison. The commit is synchronous, so the caller can read them on its next line.
  if (state.osName && state.appVersion) return
  commit('initDeviceInfo', getSystemInfoSafe())
}

const actions = {
  update_system_info({ commit }: SysContext): Promise<void> {
    // Starting from a resolved promise turns a synchronous throw of `getSystemInfo` into a
    // rejection, which the `catch` below then logs.
    return Promise.resolve()
      .then(() => kit.system.getSystemInfo())
      .then((info) => commit('initDeviceInfo', info))
      .catch((error: unknown) => logSysStoreError('update_system_info 请求异常', error))
  },
  async update_themeMode({ commit }: SysContext): Promise<void> {
    let body: unknown
    try {
      body = (await fetchCheckUpdate()).data
    } catch (error) {
      logSysStoreError('update_schema_info 请求异常', error)
      return
    }
    if (!isRecord(body) || body.code !== 200) return logSysStoreError('update_schema_info 读取异常')
    if (!isRecord(body.data)) return logSysStoreError('update_schema_info 请求异常')
    // Through text, so 1 and "1" both mean gray. A missing value becomes NaN and ends as
    // "default", whereas a failed request keeps the current mode.
    const grayMode = parseInt(String(body.data.grayMode), 10)
    commit('initThemeMode', grayMode === 1 ? 'gray' : grayMode === 2 ? 'red' : 'default')
  },
  async update_upgradeInfo(context: SysContext): Promise<void> {
    ensureDeviceInfo(context)
    let body: unknown
    try {
      body = (await fetchAppUpdate({ platform: context.state.osName })).data
    } catch (error) {
      logSysStoreError('update_upgradeInfo 请求异常', error)
      return
    }
    if (!isRecord(body)) return logSysStoreError('update_upgradeInfo 读取异常')
    // Passed on as it came; the mutation has `parseUpgradeOffer` make sense of it.
    context.commit('initUpgradeInfo', body.data)
  },
  async update_ad_info({ commit }: SysContext): Promise<void> {
    let body: unknown
    try {
      body = (await fetchStartupPage()).data
    } catch (error) {
      logSysStoreError('update_ad_info 请求异常', error)
      return
    }
    if (!isRecord(body)) return logSysStoreError('update_ad_info 读取异常')
    // An answer without a list still commits and so empties the ads, unlike a failed request,
    // which keeps them.
    commit('updateAdInfo', body.data)
  },
  async update_area_column_info({ commit }: SysContext): Promise<void> {
    let body: unknown
    try {
      body = (await fetchAreaColumnFile()).data
    } catch (error) {
      logSysStoreError('update_area_info 请求异常', error)
      return
    }
    if (!isRecord(body) || !isRecord(body.staticApiData)) return logSysStoreError('update_area_info 读取异常')
    // Parsed here only so that an unusable file is logged; the mutation parses again and would
    // skip it silently.
    if (!parseAreaColumnFile(body.staticApiData)) return logSysStoreError('update_area_info 处理异常')
    commit('updateAreaColumnInfo', body.staticApiData)
  },
}

export const sysModule: Module<SysState, RootState> = {
  namespaced: false,
  state: initialSysState,
  mutations,
  actions,
}

/** One of the four area lists of the store; [] for a missing list, no store or another key. */
export function getAreaColumnList(key: string): string[] {
  // Limits the lookup to the four known names, so an inherited property name such as "constructor"
  // gives [] too.
  if (!(AREA_COLUMN_KEYS as readonly string[]).includes(key)) return []
  try {
    const info: AreaColumnInfo | undefined = getAppStore()?.state.sys?.areaColumnInfo
    const list = info?.[key as AreaColumnKey]
    // This is the store's own array, not a copy, so callers must not sort or change it in place.
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}
