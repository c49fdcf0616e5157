import type { AnalyticsPlugin, AnalyticsService } from '../../services'
import type { JsonValue } from '../../types'

export interface AnalyticsRecord {
  plugin: string
  method: string
  args: JsonValue[]
}

export interface MemoryAnalyticsControl {
  /** Every plug-in call, in order. */
  records: AnalyticsRecord[]
  /** The module names asked for, in order. */
  lookups: string[]
  /** No plug-in at all, as in a build without it. */
  absent(): void
  /** Only this module name, with only these methods (every name when none are given). */
  install(name: string, methods?: string[]): void
  /** Calls of this method throw, as an older packaging's missing operation does. */
  throwOn(method: string): void
}

// Names the runtime and promise machinery probe on any object; a recorder must not claim them.
const NOT_METHODS = new Set(['then', 'catch', 'finally', 'constructor', 'toJSON', 'valueOf', 'toString'])

export function createMemoryAnalytics(): { analytics: AnalyticsService; control: MemoryAnalyticsControl } {
  // null: any module name answers; otherwise name -> its methods (null: every method).
  let installed: Map<string, Set<string> | null> | null = null
  const throwing = new Set<string>()
  const plugins = new Map<string, AnalyticsPlugin>()

  const control: MemoryAnalyticsControl = {
    records: [],
    lookups: [],
    absent() {
      installed = new Map()
      plugins.clear()
    },
    install(name, methods) {
      installed ??= new Map()
      installed.set(name, methods ? new Set(methods) : null)
      plugins.delete(name)
    },
    throwOn: (method) => void throwing.add(method),
  }

  const recorder = (name: string, methods: Set<string> | null): AnalyticsPlugin =>
    new Proxy({} as AnalyticsPlugin, {
      get(_target, key) {
        if (typeof key !== 'string' || NOT_METHODS.has(key) || key.startsWith('_') || key.startsWith('$')) {
          return undefined
        }
        if (methods && !methods.has(key)) return undefined
        return (...args: JsonValue[]) => {
          if (throwing.has(key)) throw new Error(`${key} is not available`)
          control.records.push({ plugin: name, method: key, args })
        }
      },
      has: (_target, key) => typeof key === 'string' && (!methods || methods.has(key)),
    })

  const analytics: AnalyticsService = {
    requirePlugin(name) {
      control.lookups.push(name)
      if (installed && !installed.has(name)) return null
      let plugin = plugins.get(name)
      if (!plugin) {
        plugin = recorder(name, installed?.get(name) ?? null)
        plugins.set(name, plugin)
      }
      return plugin
    },
  }
  return { analytics, control }
}
