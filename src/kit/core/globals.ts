/*
 * Keeps values by name in a Map private to the returned service; seed entries are copied in, so
 * later writes leave the seed object unchanged.
 */
import type { GlobalsService } from '../types'

/** App-wide values shared by every page, optionally seeded. */
export function createGlobals(initial: Record<string, unknown> = {}): GlobalsService {
  const values = new Map<string, unknown>(Object.entries(initial))
  return {
    get: <T = unknown>(name: string) => values.get(name) as T | undefined,
    set(name, value) {
      values.set(name, value)
    },
    remove(name) {
      values.delete(name)
    },
  }
}
