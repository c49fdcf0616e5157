import type { EventHandler, EventsService } from '../types'

interface Listener {
  handler: EventHandler
  once: boolean
}

/** App-wide events. A handler that throws is logged and the others still run. */
export function createEvents(): EventsService {
  const listeners = new Map<string, Listener[]>()

  function add(name: string, handler: EventHandler, once: boolean): void {
    if (typeof handler !== 'function') return
    const list = listeners.get(name) ?? []
    list.push({ handler, once })
    listeners.set(name, list)
  }

  return {
    on: (name, handler) => add(name, handler, false),
    once: (name, handler) => add(name, handler, true),
    off(name, handler) {
      if (!handler) {
        listeners.delete(name)
        return
      }
      const rest = (listeners.get(name) ?? []).filter((listener) => listener.handler !== handler)
      if (rest.length) listeners.set(name, rest)
      else listeners.delete(name)
    },
    emit(name, payload) {
      const list = listeners.get(name)
      if (!list) return
      // Handlers added or removed while this event runs take effect from the next emit.
      const current = list.slice()
      const kept = list.filter((listener) => !listener.once)
      if (kept.length) listeners.set(name, kept)
      else listeners.delete(name)
      for (const listener of current) {
        try {
          listener.handler(payload)
        } catch (error) {
          // The payload may carry user data; only the event name goes to the log.
          console.error(`[kit/events] a handler of "${name}" failed`, error)
        }
      }
    },
  }
}
