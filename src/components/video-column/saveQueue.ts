import type { WatchProgress } from '@/api/records/drama'

// Progress saves go out one after another: a save asked while one runs waits, and only the latest
// asked record follows once the running one ends, so the last position always reaches the server
// and an older save never overtakes a newer one.

export interface SaveQueue {
  /** Resolves once the record (or a later one that replaced it) has been answered; never rejects. */
  save(record: WatchProgress): Promise<void>
  readonly busy: boolean
}

export function createSaveQueue(
  send: (record: WatchProgress) => Promise<unknown>,
  onFailure: (error: unknown) => void,
  onIdle: () => void = () => undefined,
): SaveQueue {
  let running = false
  let pending: { record: WatchProgress; waiters: Array<() => void> } | null = null

  function run(record: WatchProgress): Promise<void> {
    running = true
    let sent: Promise<unknown>
    try {
      sent = Promise.resolve(send(record))
    } catch (error) {
      sent = Promise.reject(error)
    }
    return sent
      .then(
        () => undefined,
        (error: unknown) => onFailure(error),
      )
      .then(() => {
        running = false
        const next = pending
        pending = null
        if (next) void run(next.record).then(() => next.waiters.forEach((done) => done()))
        else onIdle()
      })
  }

  return {
    save(record) {
      if (!running) return run(record)
      return new Promise<void>((done) => {
        if (pending) {
          pending.record = record
          pending.waiters.push(done)
        } else pending = { record, waiters: [done] }
      })
    },
    get busy() {
      return running
    },
  }
}
