import { failureText, type FailureTextOptions } from './failure'

// The one way a screen loads something that can fail: loading, failed, done or empty; only the
// newest request's answer is applied; a newer call that fails never hides what an older call that
// succeeded brought; a failed load keeps what it showed and can be asked again.

export type LoadStatus = 'idle' | 'loading' | 'failed' | 'done' | 'empty'

/** Numbers the requests of one list or load; only the newest one's answer counts. */
export class RequestTicket {
  private last = 0

  take(): number {
    this.last += 1
    return this.last
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last
  }

  /** The newest ticket taken, to tell later whether another request was taken since. */
  latest(): number {
    return this.last
  }

  /** Every request taken so far becomes stale (the screen was left, the list was cleared). */
  invalidate(): void {
    this.last += 1
  }
}

/** Request tickets of several lists of one screen, one counter per list. */
export class RequestTickets {
  private readonly last = new Map<string, number>()

  take(list: string): number {
    const next = (this.last.get(list) ?? 0) + 1
    this.last.set(list, next)
    return next
  }

  isLatest(list: string, ticket: number): boolean {
    return this.last.get(list) === ticket
  }

  invalidate(list: string): void {
    this.last.set(list, (this.last.get(list) ?? 0) + 1)
  }
}

export interface LoadOptions<T> {
  /** Whether an answer counts as empty; a missing value, an empty list or an empty record do by default. */
  isEmpty?: (data: T) => boolean
  /** How a failure reads (see `failureText`). */
  failure?: FailureTextOptions
}

/** What one `run` came to. */
export type LoadOutcome<T> =
  { kind: 'applied'; data: T } | { kind: 'stale' } | { kind: 'failed'; error: unknown; text: string }

function defaultEmpty(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  return false
}

/**
 * One load of a screen. Keep it in the component's data (`feed: new Load<Row[]>()`) so its fields
 * are reactive, and draw the screen from `status`, `data` and `error`.
 */
export class Load<T> {
  status: LoadStatus = 'idle'
  data: T | undefined = undefined
  /** The text to show while `status` is failed (or after a refresh that failed over shown data). */
  error = ''
  private ticket = 0
  private applied = 0
  /** The newest answer that came while a newer request was on its way. */
  private held: { ticket: number; data: T } | undefined = undefined
  /** The newest request, when it failed: an older answer that comes after it still counts. */
  private failedTicket = 0
  private last: (() => Promise<T>) | undefined = undefined
  private readonly options: LoadOptions<T>

  constructor(options: LoadOptions<T> = {}) {
    this.options = options
  }

  get loading(): boolean {
    return this.status === 'loading'
  }

  /** Nothing to show yet: no answer applied, or an empty one. */
  get blank(): boolean {
    return this.data === undefined || this.isEmpty(this.data)
  }

  /** The failed state takes the screen: a failure and nothing applied to keep showing. */
  get failedBlank(): boolean {
    return this.status === 'failed' && this.blank
  }

  private isEmpty(data: T): boolean {
    return (this.options.isEmpty ?? defaultEmpty)(data)
  }

  private apply(ticket: number, data: T): void {
    this.applied = ticket
    this.held = undefined
    this.data = data
    this.status = this.isEmpty(data) ? 'empty' : 'done'
  }

  /** Asks again; an answer applies only if no newer run started meanwhile. */
  async run(fetch: () => Promise<T>): Promise<LoadOutcome<T>> {
    this.ticket += 1
    const ticket = this.ticket
    this.last = fetch
    this.status = 'loading'
    try {
      const data = await fetch()
      if (ticket !== this.ticket) {
        if (ticket <= this.applied) return { kind: 'stale' }
        // The newest request failed already: this answer is the freshest the screen will get.
        if (this.failedTicket === this.ticket) {
          this.apply(ticket, data)
          return { kind: 'applied', data }
        }
        if (!this.held || ticket > this.held.ticket) this.held = { ticket, data }
        return { kind: 'stale' }
      }
      this.error = ''
      this.apply(ticket, data)
      return { kind: 'applied', data }
    } catch (error) {
      if (ticket !== this.ticket) return { kind: 'stale' }
      const text = failureText(error, this.options.failure)
      this.error = text
      this.failedTicket = ticket
      // What an older request brought after the shown answer is closer to the truth than what is
      // shown: it takes the screen, and the failure is still reported.
      if (this.held && this.held.ticket > this.applied) this.apply(this.held.ticket, this.held.data)
      else this.status = 'failed'
      return { kind: 'failed', error, text }
    }
  }

  /** Runs the last request again. */
  retry(): Promise<LoadOutcome<T>> {
    return this.last ? this.run(this.last) : Promise.resolve({ kind: 'stale' })
  }

  /** Back to nothing loaded; answers still on their way are dropped. */
  reset(): void {
    this.ticket += 1
    this.applied = this.ticket
    this.held = undefined
    this.data = undefined
    this.error = ''
    this.status = 'idle'
  }

  /** Replaces what is shown (a local change, such as a removed row), as an applied answer. */
  set(data: T): void {
    this.data = data
    this.status = this.isEmpty(data) ? 'empty' : 'done'
  }
}
