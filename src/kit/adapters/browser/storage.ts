import { isJsonValue } from '../../core/json'
import { kitError, type JsonValue, type StorageService } from '../../types'

export const STORAGE_PREFIX = 'pelora:'
/** What browsers grant an origin, in thousands of UTF-16 units (reported as KB). */
const LIMIT_KB = 5120

export interface BrowserStorageOptions {
  prefix?: string
  /** localStorage when absent. */
  store?: Storage
}

function isQuotaError(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED'
}

/** App storage over localStorage: every value is kept as JSON text under "pelora:<key>". */
export function createBrowserStorage(options: BrowserStorageOptions = {}): StorageService {
  const prefix = options.prefix ?? STORAGE_PREFIX
  // localStorage itself throws where the browser forbids it, so it is reached only inside the calls.
  const store = (): Storage => options.store ?? window.localStorage

  function ownKeys(): string[] {
    const s = store()
    const keys: string[] = []
    for (let i = 0; i < s.length; i += 1) {
      const key = s.key(i)
      if (key !== null && key.startsWith(prefix)) keys.push(key)
    }
    return keys
  }

  return {
    get(key) {
      let text: string | null
      try {
        text = store().getItem(prefix + key)
      } catch {
        return ''
      }
      if (text === null) return ''
      try {
        return JSON.parse(text) as JsonValue
      } catch {
        // Written by something other than this storage: hand back the text itself.
        return text
      }
    },
    set(key, value) {
      if (!isJsonValue(value)) throw kitError('setStorage', 'value is not a JSON value')
      try {
        store().setItem(prefix + key, JSON.stringify(value))
      } catch (error) {
        throw kitError('setStorage', isQuotaError(error) ? 'storage is full' : 'storage is unavailable')
      }
    },
    remove(key) {
      try {
        store().removeItem(prefix + key)
      } catch {
        // Nothing can be stored where storage is unavailable, so there is nothing to remove either.
      }
    },
    clear() {
      try {
        for (const key of ownKeys()) store().removeItem(key)
      } catch {
        // As above.
      }
    },
    info() {
      try {
        const s = store()
        const keys = ownKeys()
        // Browsers count UTF-16 units of keys and values against a quota of about five million.
        const units = keys.reduce((sum, key) => sum + key.length + (s.getItem(key) ?? '').length, 0)
        return {
          keys: keys.map((key) => key.slice(prefix.length)),
          currentSize: Math.ceil(units / 1024),
          limitSize: LIMIT_KB,
        }
      } catch {
        return { keys: [], currentSize: 0, limitSize: LIMIT_KB }
      }
    },
  }
}
