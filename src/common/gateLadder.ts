import { kit } from '@/kit'
import { describeError, emitStartAfterLaunch, getCurrentRoute, setStartupGateNavigating } from './gate'

// How a gate page leaves for the next step. A relaunch can be refused while the runtime is still
// busy with the previous one, so it is retried, then replaced by a redirect, then by a push.

export interface GateLadderOptions {
  /** The gate page that navigates, as the stack reports it. */
  ownRoute: string
  /** Numbers n of the three retries; retry n waits 180 + 160 n ms. */
  retryNumbers: readonly [number, number, number]
  /** The target URL, worked out afresh at every step. */
  target(): string
  /** Whether arriving at this target emits the start event. */
  startAfter(target: string): boolean
  /** Raise the gate flag at every relaunch attempt. */
  flagEachAttempt?: boolean
  /** Log tag of the page. */
  tag: string
  /**
   * The run is over, whether it arrived or not (every step refused, or the own page no longer on
   * top): the control that started it may start a fresh run.
   */
  onSettled?(): void
}

const RETRY_BASE_MS = 180
const RETRY_STEP_MS = 160
const REDIRECT_DELAY_MS = 360
const FINISH_DELAY_MS = 360

/**
 * One run of the ladder. Its timers are not the page's to clear: the finish comes after the page
 * has been unloaded by the relaunch it waited for, and retries check for the page themselves.
 */
export class GateLadder {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private settled = false

  constructor(private readonly options: GateLadderOptions) {}

  run(): void {
    this.reLaunchTo(0)
  }

  /** Drops what is still scheduled (tests, or a page that starts a new run). */
  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  isOwnPageOnTop(): boolean {
    return getCurrentRoute() === this.options.ownRoute
  }

  /** Attempt 0 is the first relaunch, 1 to 3 the retries. */
  private reLaunchTo(attempt: number): void {
    const url = this.options.target()
    if (this.options.flagEachAttempt) setStartupGateNavigating(true)
    this.call(() => kit.runtime.reLaunch({ url })).then(
      () => this.finishStartupNavigation(url),
      (error: unknown) => {
        console.warn(`${this.options.tag} relaunch ${attempt + 1} to ${url} failed:`, describeError(error))
        if (attempt < 3) this.retryReLaunch(attempt + 1)
        else this.later(REDIRECT_DELAY_MS, () => this.redirectFallback())
      },
    )
  }

  private retryReLaunch(attempt: number): void {
    const n = this.options.retryNumbers[attempt - 1]
    this.later(RETRY_BASE_MS + RETRY_STEP_MS * n, () => {
      if (!this.isOwnPageOnTop()) return this.settle()
      this.reLaunchTo(attempt)
    })
  }

  private redirectFallback(): void {
    if (!this.isOwnPageOnTop()) return this.settle()
    const url = this.options.target()
    this.call(() => kit.runtime.redirectTo({ url })).then(
      () => this.finishStartupNavigation(url),
      (error: unknown) => {
        console.warn(`${this.options.tag} redirect to ${url} failed:`, describeError(error))
        this.pushFallback()
      },
    )
  }

  private pushFallback(): void {
    const url = this.options.target()
    this.call(() => kit.runtime.navigateTo({ url }))
      .catch((error: unknown) => {
        console.warn(`${this.options.tag} navigation to ${url} failed:`, describeError(error))
      })
      .finally(() => this.finishStartupNavigation(url))
  }

  private finishStartupNavigation(url: string): void {
    this.later(FINISH_DELAY_MS, () => {
      setStartupGateNavigating(false)
      if (this.options.startAfter(url)) emitStartAfterLaunch()
      this.settle()
    })
  }

  private settle(): void {
    if (this.settled) return
    this.settled = true
    try {
      this.options.onSettled?.()
    } catch (error) {
      console.warn(`${this.options.tag} settle failed:`, describeError(error))
    }
  }

  private call(operation: () => Promise<void>): Promise<void> {
    try {
      return operation()
    } catch (error) {
      return Promise.reject(error)
    }
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      action()
    }, ms)
    this.timers.add(timer)
  }
}
