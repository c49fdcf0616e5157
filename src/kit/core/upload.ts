// Upload time-outs shared by the adapters: an upload is cut off when it goes quiet, not when it is slow.

/** How long an upload may go without any progress before it counts as lost. */
const UPLOAD_IDLE_TIMEOUT = 30000

/** An upload's `timeout`: the silence it tolerates, not the time it may take. */
export function uploadIdleOf(timeout: number | undefined): number {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0
    ? timeout
    : UPLOAD_IDLE_TIMEOUT
}

/**
 * Ends an upload that has gone quiet. Every sign of life (bytes sent, the answer arriving) moves the
 * deadline `idle` ms on, so a slow phone line that keeps moving is never cut off halfway.
 */
export class IdleWatchdog {
  private timer: ReturnType<typeof setTimeout> | null = null
  private stopped = false

  constructor(
    private readonly idle: number,
    private readonly onIdle: () => void,
  ) {
    this.touch()
  }

  touch(): void {
    if (this.stopped) return
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.stop()
      this.onIdle()
    }, this.idle)
  }

  stop(): void {
    this.stopped = true
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}
