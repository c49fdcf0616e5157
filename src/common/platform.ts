import { kit } from '@/kit'

// Device services (status bar, saved files, badge ...) are optional: a platform that lacks one
// simply has no such service, and callers skip what they would do with it.

/** A kit service by name, or null when it is not installed. */
export function optionalService(name: string): Record<string, unknown> | null {
  try {
    const service: unknown = (kit as unknown as Record<string, unknown>)[name]
    return typeof service === 'object' && service !== null ? (service as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** A method of an optional service, bound to it; null when the service or method is missing. */
export function optionalMethod<F extends (...args: never[]) => unknown>(
  services: readonly string[],
  method: string,
): F | null {
  for (const name of services) {
    const service = optionalService(name)
    const fn = service?.[method]
    if (typeof fn === 'function') return fn.bind(service) as F
  }
  return null
}
