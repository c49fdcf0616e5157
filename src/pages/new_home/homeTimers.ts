// The page's timers by kind: at most one of each kind is pending, and all go when the page goes.

export interface HomeTimers {
  /** Starts the timer unless one of that kind is pending (or, with `restart`, starts it anew). */
  start(name: string, ms: number, run: () => void, restart?: boolean): void
  clear(name: string): void
  pending(name: string): boolean
  clearAll(): void
  count(): number
}

export function createHomeTimers(): HomeTimers {
  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  let closed = false
  return {
    start(name, ms, run, restart = false) {
      if (closed) return
      if (timers.has(name)) {
        if (!restart) return
        clearTimeout(timers.get(name))
      }
      timers.set(
        name,
        setTimeout(() => {
          timers.delete(name)
          run()
        }, ms),
      )
    },
    clear(name) {
      clearTimeout(timers.get(name))
      timers.delete(name)
    },
    pending: (name) => timers.has(name),
    clearAll() {
      closed = true
      for (const timer of timers.values()) clearTimeout(timer)
      timers.clear()
    },
    count: () => timers.size,
  }
}
