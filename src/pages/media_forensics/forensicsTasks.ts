import { POLL_INTERVAL } from './forensicsRules'

/**
 * Polls one task: the next request goes out only after the previous answer has come back, and an
 * answer that arrives after a restart or a stop is dropped, so a late "queued" cannot undo
 * "completed".
 */
export class TaskPoller {
  private timer: ReturnType<typeof setTimeout> | null = null
  private generation = 0

  constructor(
    private readonly fetchTask: (id: string) => Promise<unknown>,
    /** Handles an answer (undefined for a failed request); it may restart or stop the poller. */
    private readonly onAnswer: (id: string, answer: unknown) => void,
    private readonly interval = POLL_INTERVAL,
  ) {}

  get running(): boolean {
    return this.timer !== null
  }

  start(id: string): void {
    this.stop()
    this.schedule(this.generation, id)
  }

  stop(): void {
    this.generation += 1
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  private schedule(generation: number, id: string): void {
    this.timer = setTimeout(() => {
      void this.poll(generation, id)
    }, this.interval)
  }

  private async poll(generation: number, id: string): Promise<void> {
    let answer: unknown
    try {
      answer = await this.fetchTask(id)
    } catch {
      answer = undefined
    }
    if (generation !== this.generation) return
    this.timer = null
    this.onAnswer(id, answer)
    // Neither restarted nor stopped by the answer: keep going (a failed poll is tried again).
    if (generation === this.generation) this.schedule(generation, id)
  }
}
