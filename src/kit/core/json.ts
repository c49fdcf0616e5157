import type { JsonValue } from '../types'

function isPlainRecord(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * Whether a value is a JSON value all the way down: no functions, undefined, NaN, infinities,
 * class instances (dates among them) or cycles, which a phone's storage would not keep as they are.
 */
export function isJsonValue(value: unknown, seen: Set<object> = new Set()): value is JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'object') return false
  if (seen.has(value)) return false
  seen.add(value)
  let ok: boolean
  if (Array.isArray(value)) {
    ok = value.every((item) => isJsonValue(item, seen))
  } else {
    ok = isPlainRecord(value) && Object.values(value).every((item) => isJsonValue(item, seen))
  }
  seen.delete(value)
  return ok
}

/** A deep copy of a JSON value: nothing of the caller's objects is kept. */
export function copyJson<T extends JsonValue>(value: T): T {
  return (typeof value === 'object' && value !== null ? JSON.parse(JSON.stringify(value)) : value) as T
}
