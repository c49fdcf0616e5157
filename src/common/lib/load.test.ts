/*
 * Pins how Load behaves when requests overlap, fail, are retried or are reset, and how tickets
 * tell the newest request from older ones. Promises settled by hand let a test choose the order in
 * which answers arrive, so the races are repeatable without timers. The rule running through the
 * overlap cases is that a newer success beats older answers, while a newer failure must not cost
 * the reader an older success.
 */
import { describe, expect, it } from 'vitest'
import { Load, RequestTicket, RequestTickets } from './load'
import { NETWORK_ERROR_TEXT, SERVER_BUSY_TEXT } from './failure'

/** A request whose answer the test hands over when it likes. */
function deferred<T>() {
  // The promise executor runs at once, so both functions are assigned before the return; the "!"
  // tells the compiler so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

const serverFault = { statusCode: 500, data: 'Internal Server Error: db timeout at pool.js:42' }

describe('Load', () => {
  it.each([
    ['rows', ['a'], 'done'],
    ['an empty list', [], 'empty'],
  ])('applies %s', async (_name, rows, status) => {
    const load = new Load<string[]>()
    await load.run(async () => rows)
    expect(load.status).toBe(status)
    expect(load.data).toEqual(rows)
  })

  it('a failed first load is failed, not empty, and a retry asks again', async () => {
    const load = new Load<string[]>()
    // The counter makes the first call throw and the second succeed. retry() is given no function,
    // so reaching ['a'] shows that it asks through the one passed to run.
    let calls = 0
    const fetch = async () => {
      calls += 1
      if (calls === 1) throw serverFault
      return ['a']
    }
    // run is expected to resolve with a 'failed' outcome; a rejection here would end the test.
    const outcome = await load.run(fetch)
    expect(outcome.kind).toBe('failed')
    expect(load.failedBlank).toBe(true)
    expect(load.error).toBe(SERVER_BUSY_TEXT)
    await load.retry()
    expect(load.status).toBe('done')
    expect(load.data).toEqual(['a'])
    expect(load.error).toBe('')
  })

  it('a failed reload keeps what was shown', async () => {
    const load = new Load<string[]>()
    await load.run(async () => ['old'])
    await load.run(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    expect(load.status).toBe('failed')
    expect(load.data).toEqual(['old'])
    // failedBlank is false although the status is 'failed', because earlier rows are still there
    // to show.
    expect(load.failedBlank).toBe(false)
    expect(load.error).toBe(NETWORK_ERROR_TEXT)
  })

  it('only the newest answer applies, whatever order they come in', async () => {
    const load = new Load<string>()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = load.run(() => first.promise)
    const b = load.run(() => second.promise)
    second.resolve('new')
    // The newer answer must be applied before the older one is released, or the test would not
    // cover the late arrival.
    await b
    first.resolve('old')
    expect(await a).toEqual({ kind: 'stale' })
    expect(load.data).toBe('new')
  })

  it('a newer call that fails never hides what an older call brought', async () => {
    const load = new Load<string>()
    await load.run(async () => 'before')
    const older = deferred<string>()
    const newer = deferred<string>()
    const a = load.run(() => older.promise)
    const b = load.run(() => newer.promise)
    older.resolve('after the older call')
    await a
    // While the newer call is open, the older answer stays out of sight; it appears only once that
    // call fails.
    expect(load.data).toBe('before')
    newer.reject(serverFault)
    const outcome = await b
    expect(outcome.kind).toBe('failed')
    expect(load.data).toBe('after the older call')
    expect(load.status).toBe('done')
    // The status is 'done' because data arrived, yet the newer call's error text remains for the
    // screen to show.
    expect(load.error).toBe(SERVER_BUSY_TEXT)
  })

  it('an older answer that comes after the newer call failed still applies', async () => {
    const load = new Load<string>()
    await load.run(async () => 'before')
    const older = deferred<string>()
    const newer = deferred<string>()
    const a = load.run(() => older.promise)
    const b = load.run(() => newer.promise)
    // Same pair of calls as in the previous test, with the failure first: the status passes
    // through 'failed' and returns to 'done' when the older answer lands.
    newer.reject(serverFault)
    await b
    expect(load.status).toBe('failed')
    older.resolve('after the older call')
    expect((await a).kind).toBe('applied')
    expect(load.data).toBe('after the older call')
    expect(load.status).toBe('done')
  })

  it('a stale failure changes nothing', async () => {
    const load = new Load<string>()
    const older = deferred<string>()
    const a = load.run(() => older.promise)
    await load.run(async () => 'fresh')
    older.reject(serverFault)
    expect(await a).toEqual({ kind: 'stale' })
    expect(load.status).toBe('done')
    expect(load.error).toBe('')
  })

  it('reset drops answers on their way', async () => {
    const load = new Load<string>()
    const pending = deferred<string>()
    const run = load.run(() => pending.promise)
    load.reset()
    pending.resolve('late')
    // The dropped run must still settle, otherwise this await would hang.
    await run
    expect(load.status).toBe('idle')
    expect(load.data).toBeUndefined()
  })
})

describe('request tickets', () => {
  it('only the last ticket of a list is the latest, lists apart', () => {
    const one = new RequestTicket()
    const t1 = one.take()
    const t2 = one.take()
    expect([one.isLatest(t1), one.isLatest(t2)]).toEqual([false, true])
    // Invalidating retires t2 without a new ticket being taken.
    one.invalidate()
    expect(one.isLatest(t2)).toBe(false)

    const many = new RequestTickets()
    const a = many.take('a')
    const b = many.take('b')
    // A second take for 'a' outdates only the first 'a' ticket; 'b' keeps its own order.
    many.take('a')
    expect([many.isLatest('a', a), many.isLatest('b', b)]).toEqual([false, true])
  })
})
