import type { WatchProgress } from '@/api/records/drama'

// Progress saves go out one after another, so an older save never overtakes a newer one. A save
// asked while one runs waits; a later record replaces a waiting one, except a final save (the end
// of an episode, "已看完"), which is always sent: the later record waits behind it.

export interface SaveQueue {
  /** Resolves once the record (or a later one that replaced it) has been answered; never rejects. */
  save(record: WatchProgress): Promise<void>
  readonly busy: boolean
}

interface Waiting {
  record: WatchProgress
  waiters: Array<() => void>
}

export function createSaveQueue(
  send: (record: WatchProgress) => Promise<unknown>,
  onFailure: (error: unknown) => void,
  onIdle: () => void = () => undefined,
): SaveQueue {
  let running = false
  const waiting: Waiting[] = []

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
        const next = waiting.shift()
        if (next) void run(next.record).then(() => next.waiters.forEach((done) => done()))
        else onIdle()
      })
  }

  return {
    save(record) {
      if (!running) return run(record)
      return new Promise<void>((done) => {
        const last = waiting.at(-1)
        if (last && !last.record.finished) {
          last.record = record
          last.waiters.push(done)
        } else waiting.push({ record, waiters: [done] })
      })
    },
    get busy() {
      return running
    },
  }
}
