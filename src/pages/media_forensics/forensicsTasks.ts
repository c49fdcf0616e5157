import type { MediaForensicsTask } from '@/api/records/civic'
import { POLL_INTERVAL, POSTER_WATCHDOG_MS, posterFilePath } from './forensicsRules'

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

/**
 * The report poster: one drawing at a time, shared by every caller of the same task, ended by the
 * painter or by a watchdog, and kept for its task until the page forgets it.
 */
export class PosterMaker {
  path = ''
  task: MediaForensicsTask | null = null
  private waiting: { id: string; promise: Promise<string>; resolve: (path: string) => void } | null = null
  private watchdog: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly draw: (task: MediaForensicsTask) => Promise<unknown>,
    /** Whether the poster of this task id may still be kept (the page open, the task current). */
    private readonly stillWanted: (id: string) => boolean,
    private readonly onCreating: (creating: boolean) => void = () => {},
    private readonly watchdogMs = POSTER_WATCHDOG_MS,
  ) {}

  get creating(): boolean {
    return this.waiting !== null
  }

  forget(): void {
    this.path = ''
  }

  get(task: MediaForensicsTask): Promise<string> {
    const id = String(task.taskId ?? '')
    if (this.path && this.task && String(this.task.taskId) === id) return Promise.resolve(this.path)
    if (this.waiting) return this.waiting.id === id ? this.waiting.promise : Promise.resolve('')
    this.task = task
    let resolve: (path: string) => void = () => {}
    const promise = new Promise<string>((done) => (resolve = done))
    this.waiting = { id, promise, resolve }
    this.clearWatchdog()
    this.watchdog = setTimeout(() => this.finish(''), this.watchdogMs)
    this.onCreating(true)
    this.draw(task).then(
      (result) => {
        if (this.waiting?.promise !== promise) return
        this.path = this.stillWanted(id) ? posterFilePath(result) : ''
        this.finish(this.path)
      },
      () => {
        if (this.waiting?.promise === promise) this.finish('')
      },
    )
    return promise
  }

  /** Completes the request in flight once; a later completion finds none. */
  finish(path: string): void {
    this.clearWatchdog()
    const waiting = this.waiting
    if (!waiting) return
    this.waiting = null
    this.onCreating(false)
    waiting.resolve(path)
  }

  private clearWatchdog(): void {
    if (this.watchdog) clearTimeout(this.watchdog)
    this.watchdog = null
  }
}
