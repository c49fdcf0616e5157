import { copyJson, isJsonValue } from '../../core/json'
import { kitError, type JsonValue, type StorageService } from '../../types'
import type { FailureSwitch } from './failures'

const LIMIT_KB = 10240

export interface MemoryStorageControl {
  /** The stored values themselves; a test may read or seed them directly. */
  map: Map<string, JsonValue>
  /** A copy of everything stored, as a record. */
  snapshot(): Record<string, JsonValue>
}

/** Storage in a map. Values are copied in and out, so a caller's later change never reaches it. */
export function createMemoryStorage(
  failures: FailureSwitch,
  initial: Record<string, JsonValue> = {},
): { storage: StorageService; control: MemoryStorageControl } {
  const map = new Map<string, JsonValue>()
  for (const [key, value] of Object.entries(initial)) {
    if (!isJsonValue(value)) throw new Error(`seed value of "${key}" is not a JSON value`)
    map.set(key, copyJson(value))
  }

  function check(call: string): void {
    const failure = failures.take(`storage.${call}`)
    if (failure) throw failure
  }

  const storage: StorageService = {
    get(key) {
      check('get')
      return map.has(key) ? copyJson(map.get(key) as JsonValue) : ''
    },
    set(key, value) {
      check('set')
      if (!isJsonValue(value)) throw kitError('setStorage', 'value is not a JSON value')
      map.set(key, copyJson(value))
    },
    remove(key) {
      check('remove')
      map.delete(key)
    },
    clear() {
      check('clear')
      map.clear()
    },
    info() {
      check('info')
      let units = 0
      for (const [key, value] of map) units += key.length + JSON.stringify(value).length
      return { keys: [...map.keys()], currentSize: Math.ceil(units / 1024), limitSize: LIMIT_KB }
    },
  }

  const snapshot = () => Object.fromEntries([...map].map(([key, value]) => [key, copyJson(value)]))
  return { storage, control: { map, snapshot } }
}
