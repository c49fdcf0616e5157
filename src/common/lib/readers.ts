import { kit, type JsonValue, type SystemInfo } from '@/kit'
import { getAppStore } from '@/store/current'
import { isRecord } from './fields'
import type { RootState, SysState, UserState } from '@/store/types'

// Readers that never throw: a call may start before the store, the storage or the system
// information exist, and then gets empty values.

type UnknownRecord = Record<string, unknown>

export { isRecord }

/** The state of one store module ({} when absent), or the whole state without a name. */
export function getStoreModuleState(name: 'user'): Partial<UserState>
export function getStoreModuleState(name: 'sys'): Partial<SysState>
export function getStoreModuleState(name: string): UnknownRecord
export function getStoreModuleState(): Partial<RootState>
export function getStoreModuleState(name?: string): UnknownRecord {
  try {
    const state: unknown = getAppStore()?.state
    if (!isRecord(state)) return {}
    if (name === undefined) return state
    const module = state[name]
    return isRecord(module) ? module : {}
  } catch {
    return {}
  }
}

function storageValue(key: string): JsonValue {
  try {
    return kit.storage.get(key)
  } catch {
    return ''
  }
}

/** A stored value as text; "" when missing, null or unreadable. */
export function readStorageString(key: string): string {
  const value = storageValue(key)
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  try {
    return JSON.stringify(value)
  } catch {
    return ''
  }
}

/** A stored record: kept as it is, or parsed from JSON text; {} for anything else. */
export function readStorageJson(key: string): UnknownRecord {
  const value = storageValue(key)
  if (isRecord(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The platform's system information, or {} when it cannot be read. */
export function getSystemInfoSafe(): Partial<SystemInfo> {
  try {
    const info: unknown = kit.system.getSystemInfo()
    return isRecord(info) ? (info as Partial<SystemInfo>) : {}
  } catch {
    return {}
  }
}
