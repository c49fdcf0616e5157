import type { KitError } from '../../types'
import { kitError } from '../../types'

interface PlannedFailure {
  error: KitError
  remaining: number
}

/**
 * Scripted failures of the memory kit: any call, named "service.method" (for example
 * "runtime.reLaunch" or "http.request"), can be made to fail a number of times.
 */
export class FailureSwitch {
  private planned = new Map<string, PlannedFailure>()

  /** The next `times` calls of `call` fail with `errMsg` (default "<method>:fail scripted failure"). */
  fail(call: string, options: { errMsg?: string; times?: number } = {}): void {
    const method = call.split('.').pop() || call
    this.planned.set(call, {
      error: { errMsg: options.errMsg ?? kitError(method, 'scripted failure').errMsg },
      remaining: options.times ?? 1,
    })
  }

  /** Every later call of `call` fails until `clear`. */
  failAlways(call: string, errMsg?: string): void {
    this.fail(call, { errMsg, times: Number.POSITIVE_INFINITY })
  }

  clear(call?: string): void {
    if (call) this.planned.delete(call)
    else this.planned.clear()
  }

  /** The scripted failure for this call, if one is due (and counts it). */
  take(call: string): KitError | null {
    const plan = this.planned.get(call)
    if (!plan) return null
    plan.remaining -= 1
    if (plan.remaining <= 0) this.planned.delete(call)
    return { ...plan.error }
  }
}
