import type { KitError } from '../../types'
import type { FailureSwitch } from './failures'

/**
 * What a scripted platform call does: answer a value, fail with a record, never answer (a provider
 * that hangs, for watchdog tests) or run a function the test wrote.
 */
export type Outcome<T> = { ok: T } | { fail: KitError } | 'pending' | (() => T | Promise<T>)

export const ok = <T>(value: T): Outcome<T> => ({ ok: value })
export const fail = <E extends KitError>(error: E): Outcome<never> => ({ fail: error })

/** A queue of one-time outcomes in front of a standing one. */
export class Scripted<T> {
  private queue: Outcome<T>[] = []

  constructor(private standing: Outcome<T>) {}

  /** Every later call (after the queued ones) gets this outcome. */
  always(outcome: Outcome<T>): void {
    this.standing = outcome
  }

  /** The next call gets this outcome. */
  once(outcome: Outcome<T>): void {
    this.queue.push(outcome)
  }

  reset(standing: Outcome<T>): void {
    this.queue = []
    this.standing = standing
  }

  run(): Promise<T> {
    const outcome = this.queue.shift() ?? this.standing
    if (outcome === 'pending') return new Promise<T>(() => undefined)
    if (typeof outcome === 'function') {
      try {
        return Promise.resolve(outcome())
      } catch (error) {
        return Promise.reject(error)
      }
    }
    if ('fail' in outcome) return Promise.reject({ ...outcome.fail })
    return Promise.resolve(outcome.ok)
  }
}

/** A scripted failure of "service.method" from the kit's failure switch, as a rejection. */
export function checked<T>(failures: FailureSwitch, call: string, run: () => Promise<T>): Promise<T> {
  const failure = failures.take(call)
  return failure ? Promise.reject(failure) : run()
}

/** The same for synchronous calls: the failure is thrown. */
export function checkedSync<T>(failures: FailureSwitch, call: string, run: () => T): T {
  const failure = failures.take(call)
  if (failure) throw failure
  return run()
}

/** Listeners of one kind; emitting goes to a copy, so a listener may remove itself. */
export class Listeners<A extends unknown[]> {
  private list = new Set<(...args: A) => void>()

  add(listener: (...args: A) => void): () => void {
    this.list.add(listener)
    return () => void this.list.delete(listener)
  }

  emit(...args: A): void {
    for (const listener of [...this.list]) listener(...args)
  }

  get size(): number {
    return this.list.size
  }
}
