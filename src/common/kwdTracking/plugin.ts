import { isKitInstalled, kit, type AnalyticsPlugin, type JsonValue } from '@/kit'
import { isRecord } from '@/common/lib/readers'
import { fetchTrackingConfig } from '@/api/tracking'
import { getTrackingPlatform, getTrackingUserProps, type TrackingProps } from './props'
import { TRACKING_METHODS, TRACKING_PLUGIN_NAMES } from './settings'
import { trackingState, type TrackingConfig, type TrackingScope, type TrackingState } from './state'

// The native statistics plug-in: the server's configuration for it, finding it under one of its
// packaging names, starting it once per context and signing the reader in.

const TAG = '[kwdTracking]'

function describe(error: unknown): string {
  if (error instanceof Error) return error.message
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg
  if (isRecord(error) && typeof error.statusCode === 'number') return `HTTP ${error.statusCode}`
  return String(error)
}

function readFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value
  if (value === 1 || value === '1' || value === 'true') return true
  if (value === 0 || value === '0' || value === 'false') return false
  return undefined
}

function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** The server's record laid over the configuration field by field; fields of a wrong type are skipped. */
export function mergeTrackingConfig(current: TrackingConfig, incoming: unknown): TrackingConfig {
  const next = { ...current }
  if (!isRecord(incoming)) return next
  for (const key of ['enabled', 'debugEnabled'] as const) {
    const flag = readFlag(incoming[key])
    if (flag !== undefined) next[key] = flag
  }
  for (const key of ['platform', 'appKey', 'channel', 'primaryDomain', 'standbyDomain'] as const) {
    const text = readText(incoming[key])
    if (text !== undefined) next[key] = text
  }
  return next
}

async function loadTrackingConfigIn(state: TrackingState): Promise<TrackingConfig> {
  if (state.configLoaded) return state.config
  state.configLoaded = true
  try {
    const answer = await fetchTrackingConfig(getTrackingPlatform())
    const body: unknown = answer?.data
    const payload = isRecord(body) ? body.data : undefined
    state.config = mergeTrackingConfig(state.config, isRecord(payload) ? payload.config : undefined)
  } catch (error) {
    console.warn(`${TAG} configuration not loaded:`, describe(error))
  }
  return state.config
}

/** The configuration of a context, loaded once per context. */
export function loadTrackingConfig(scope?: TrackingScope): Promise<TrackingConfig> {
  return loadTrackingConfigIn(trackingState(scope))
}

function findTrackingPluginIn(state: TrackingState): AnalyticsPlugin | null {
  if (state.plugin) return state.plugin
  if (!isKitInstalled('analytics')) return null
  for (const name of TRACKING_PLUGIN_NAMES) {
    try {
      const plugin = kit.analytics.requirePlugin(name)
      if (plugin) {
        state.plugin = plugin
        return plugin
      }
    } catch {
      // A name the loader throws on is a name that is not installed.
    }
  }
  return null
}

export function findTrackingPlugin(scope?: TrackingScope): AnalyticsPlugin | null {
  return findTrackingPluginIn(trackingState(scope))
}

/** Calls the first of the names the plug-in has; a call that throws passes on to the next name. */
function callTrackingPluginIn(state: TrackingState, names: readonly string[], args: JsonValue[]): boolean {
  const plugin = state.plugin
  if (!plugin) return false
  for (const name of names) {
    let method: unknown
    try {
      method = plugin[name]
    } catch {
      continue
    }
    if (typeof method !== 'function') continue
    try {
      ;(method as (...values: JsonValue[]) => unknown).apply(plugin, args)
      return true
    } catch (error) {
      console.warn(`${TAG} plug-in call ${name} failed:`, describe(error))
    }
  }
  return false
}

export function callTrackingPlugin(
  names: readonly string[],
  args: JsonValue[],
  scope?: TrackingScope,
): boolean {
  return callTrackingPluginIn(trackingState(scope), names, args)
}

function registerTrackingUserIn(state: TrackingState): void {
  // Signing in a plug-in that never started would be lost; each start signs in on its own.
  if (!state.plugin || !state.initialized) return
  const user = getTrackingUserProps()
  callTrackingPluginIn(state, TRACKING_METHODS.signIn, [user._user_id, 'app'])
  if (!callTrackingPluginIn(state, TRACKING_METHODS.globalPropsJson, [JSON.stringify(user)])) {
    callTrackingPluginIn(state, TRACKING_METHODS.globalProps, [{ ...user }])
  }
}

/** Signs the reader in with the plug-in and registers the user group as global properties. */
export function registerTrackingUser(scope?: TrackingScope): void {
  registerTrackingUserIn(trackingState(scope))
}

export async function initKwdTrackingIn(state: TrackingState): Promise<boolean> {
  const config = await loadTrackingConfigIn(state)
  if (state.initialized || !config.enabled || !config.appKey) return state.initialized
  if (!findTrackingPluginIn(state)) {
    console.info(`${TAG} the native statistics plug-in is not available`)
    return false
  }
  const channel = config.channel || config.platform
  callTrackingPluginIn(state, TRACKING_METHODS.logOutput, [config.debugEnabled ? 1 : 0])
  if (config.primaryDomain) {
    callTrackingPluginIn(state, TRACKING_METHODS.domains, [
      config.primaryDomain,
      config.standbyDomain || config.primaryDomain,
    ])
  }
  callTrackingPluginIn(state, TRACKING_METHODS.preInit, [config.appKey, channel])
  const started =
    callTrackingPluginIn(state, TRACKING_METHODS.initFull, [config.appKey, channel, 1, '']) ||
    callTrackingPluginIn(state, TRACKING_METHODS.initShort, [config.appKey, channel])
  if (!started) {
    // Records must not say "reported" for a plug-in that never started; the next event tries again.
    console.warn(`${TAG} the statistics plug-in did not start`)
    return false
  }
  state.initialized = true
  registerTrackingUserIn(state)
  return true
}

/** Starts the plug-in in a context, once; resolves whether it runs there. */
export function initKwdTracking(scope?: TrackingScope): Promise<boolean> {
  return initKwdTrackingIn(trackingState(scope))
}

export function sendTrackingPluginEventIn(state: TrackingState, code: string, props: TrackingProps): boolean {
  return (
    callTrackingPluginIn(state, TRACKING_METHODS.eventJson, [code, JSON.stringify(props)]) ||
    callTrackingPluginIn(state, TRACKING_METHODS.event, [code, { ...props }])
  )
}
