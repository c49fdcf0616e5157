/*
 * Runs `MergedTypeFeed` against scripted fetchers and checks which account calls it makes, which
 * rows a list page gets and when the merge ends. A feed keeps its merge between queries, so within
 * a case the result of a page depends on the queries before it, and their order matters. Cases
 * share no state, since each builds its own feed. Where `backend` is used, its recorded calls show
 * how far the merge had to grow; cases about failures, odd rows or replaced merges pass a fetcher
 * of their own.
 */
import { describe, expect, it } from 'vitest'
import type { PlatformAccount } from '@/api/records/platform'
import type { CmsArticle } from '@/common/records'
import { MergedTypeFeed, rowTime, SupersededMerge, type AccountPageFetcher } from './mergedTypeFeed'

/**
 * The index in the id is what `backend` reads back to find the account's size, so the id format
 * and that parsing must change together.
 */
const accounts = (n: number): PlatformAccount[] =>
  Array.from({ length: n }, (_, i) => ({ id: `a${i}`, title: `号${i}` }))

/**
 * A scripted backend: account `a<i>` has `sizes[i]` rows (10 a page), row k of it `minutes(i, k)`
 * minutes old. Every call is recorded as "a<i>@page".
 */
function backend(sizes: number[], minutes = (i: number, k: number) => k * 10 + i) {
  const calls: string[] = []
  const fetcher: AccountPageFetcher = async (page, account) => {
    calls.push(`${String(account.id)}@${page}`)
    const i = Number(String(account.id).slice(1))
    const from = (page - 1) * 10
    // Past the last row the difference is negative and is clamped to 0, which gives an empty page:
    // 15 rows make pages of 10, 5 and 0.
    const count = Math.max(0, Math.min(10, (sizes[i] ?? 0) - from))
    return Array.from({ length: count }, (_, j): CmsArticle => {
      const k = from + j
      // Seconds, which `rowTime` turns into milliseconds. With the default ages, no two rows share
      // a time while there are at most ten accounts, so the expected order has no ties.
      return { id: `a${i}-${k}`, created_at: 1_700_000_000 - minutes(i, k) * 60 } as unknown as CmsArticle
    })
  }
  return { calls, fetcher }
}

const ids = (rows: { id?: unknown }[]) => rows.map((r) => String(r.id))

describe('merged type feed', () => {
  it('fails the page when every account call failed, but not when one answered', async () => {
    const fault = { statusCode: 500, data: { code: 500, msg: 'db down' } }
    // Eight accounts make batches of six and two. Both come back empty, which ends the merge
    // without a row or an answer, so `query` rethrows the last failure, the very same object.
    const allFail = new MergedTypeFeed(() => Promise.reject(fault))
    await expect(allFail.query(1, 10, 't', accounts(8))).rejects.toBe(fault)
    const { fetcher } = backend([3])
    const partly: AccountPageFetcher = (page, account) =>
      account.id === 'a0' ? fetcher(page, account) : Promise.reject(fault)
    // On source page 2 `a0` is out of rows and the others fail again; that one empty batch is a
    // whole pass for three accounts and ends the merge.
    const rows = await new MergedTypeFeed(partly).query(1, 10, 't', accounts(3))
    expect(ids(rows)).toEqual(['a0-0', 'a0-1', 'a0-2'])
  })

  it('makes no call for a type without accounts', async () => {
    const { calls, fetcher } = backend([])
    const feed = new MergedTypeFeed(fetcher)
    expect(await feed.query(1, 10, 't', [])).toEqual([])
    // An empty account list returns before any merge is looked at, so page 2 needs no page 1
    // before it.
    expect(await feed.query(2, 10, 't', [])).toEqual([])
    expect(calls).toEqual([])
  })

  it('one account: every batch ends a pass, and its first empty answer ends the merge', async () => {
    const { calls, fetcher } = backend([15])
    const feed = new MergedTypeFeed(fetcher)
    const list = accounts(1)
    expect(await feed.query(1, 10, 't', list)).toHaveLength(10)
    // Source page 2 brings five rows, short of ten, so page 3 is asked within the same query.
    expect((await feed.query(2, 10, 't', list)).length).toBe(5)
    expect(calls).toEqual(['a0@1', 'a0@2', 'a0@3'])
    expect(feed.state.noMore).toBe(true)
    expect(await feed.query(3, 10, 't', list)).toEqual([])
    expect(calls).toHaveLength(3)
  })

  it('seven accounts: passes of six and one, newest first, the rows tagged with their account', async () => {
    const { calls, fetcher } = backend([1, 1, 1, 1, 1, 1, 30])
    const feed = new MergedTypeFeed(fetcher)
    const list = accounts(7)
    // The first batch brings six rows, short of ten, so the seventh account is asked as well and
    // 16 rows are held.
    const first = await feed.query(1, 10, 't', list)
    expect(calls).toEqual(['a0@1', 'a1@1', 'a2@1', 'a3@1', 'a4@1', 'a5@1', 'a6@1'])
    expect(first.map((r) => rowTime(r))).toEqual([...first.map((r) => rowTime(r))].sort((a, b) => b - a))
    // The scripted rows have no `source` of their own, so the account's title fills it.
    expect(first[0]).toMatchObject({ id: 'a0-0', source: '号0', columnTitle: '号0', columnId: 'a0' })
    const lengths = [first.length]
    // Pages 2 and 3 start with 6 unshown rows, get an empty batch from the first six accounts and
    // then 10 rows from `a6`, which resets the empty count. Page 4 starts with 6 too but finds
    // nothing more.
    for (let p = 2; p <= 5; p++) lengths.push((await feed.query(p, 10, 't', list)).length)
    expect(lengths).toEqual([10, 10, 10, 6, 0])
    // The merge ends on two empty batches in a row: the six on page 4, then a6 on page 4.
    expect(feed.state.noMore).toBe(true)
    expect(calls.slice(-7)).toEqual(['a0@4', 'a1@4', 'a2@4', 'a3@4', 'a4@4', 'a5@4', 'a6@4'])
    expect(calls).toHaveLength(28)
  })

  it('answers page 2 from held rows when the first batch brought enough', async () => {
    const { calls, fetcher } = backend([10, 10, 10, 10, 10, 10, 10])
    const feed = new MergedTypeFeed(fetcher)
    const list = accounts(7)
    await feed.query(1, 10, 't', list)
    expect(calls).toHaveLength(6)
    // Six calls brought 60 rows and page 1 showed 10, so the 50 left cover page 2 without asking
    // the seventh account.
    expect(await feed.query(2, 10, 't', list)).toHaveLength(10)
    expect(calls).toHaveLength(6)
  })

  it('keeps the merge order for equal times and reads createTime, a row without a time last', async () => {
    const rows: Record<string, CmsArticle[]> = {
      a0: [{ id: 'x', created_at: 100 }, { id: 'none' }] as unknown as CmsArticle[],
      a1: [
        { id: 'y', created_at: 100 },
        { id: 'z', createTime: '1970-01-01T00:03:00Z' },
      ] as unknown as CmsArticle[],
    }
    const feed = new MergedTypeFeed(async (page, account) => (page === 1 ? rows[String(account.id)] : []))
    // `z` is at 180 seconds, `x` and `y` both at 100; `x` stays ahead because its account comes
    // first in the batch.
    expect(ids(await feed.query(1, 10, 't', accounts(2)))).toEqual(['z', 'x', 'y', 'none'])
  })

  it('starts over for page 1 and for a stale key, even on a later page', async () => {
    const { calls, fetcher } = backend([30, 30])
    const feed = new MergedTypeFeed(fetcher)
    await feed.query(1, 10, 't', accounts(2))
    await feed.query(1, 10, 't', accounts(2))
    expect(calls).toEqual(['a0@1', 'a1@1', 'a0@1', 'a1@1'])
    const other = [{ id: 'a1', title: '号1' }]
    // The key changes from `t|a0,a1` to `t|a1`, so a new merge starts and this page 3 gets its
    // first ten rows.
    expect(ids(await feed.query(3, 10, 't', other))[0]).toBe('a1-0')
    expect(feed.state.key).toBe('t|a1')
  })

  it('asks no account past its tenth page', async () => {
    const { calls, fetcher } = backend([1000])
    const feed = new MergedTypeFeed(fetcher)
    // List pages 1 to 10 use one source page each. Page 11 finds the source page past the limit
    // and ends the merge without a call.
    for (let p = 1; p <= 12; p++) await feed.query(p, 10, 't', accounts(1))
    expect(calls.at(-1)).toBe('a0@10')
    expect(calls).toHaveLength(10)
    expect(await feed.query(11, 10, 't', accounts(1))).toEqual([])
  })

  it('never repeats a row of an earlier page when newer rows arrive later', async () => {
    // The seventh account's rows are the newest; they arrive only with page 2's batch.
    const { fetcher } = backend([2, 2, 2, 2, 2, 2, 5], (i, k) => (i === 6 ? k : 100 + i * 3 + k))
    const feed = new MergedTypeFeed(fetcher)
    const list = accounts(7)
    const first = ids(await feed.query(1, 10, 't', list))
    // Two of the twelve older rows are still unshown. The five newest now sort above the ten shown
    // ones, so cutting by offset would repeat rows; skipping shown ids gives 5 + 2 = 7.
    const second = ids(await feed.query(2, 10, 't', list))
    expect(first).toHaveLength(10)
    expect(second.filter((id) => first.includes(id))).toEqual([])
    expect(new Set([...first, ...second]).size).toBe(17)
  })

  it('drops the late batches of a merge replaced while it grew', async () => {
    const gates: (() => void)[] = []
    const calls: string[] = []
    const feed = new MergedTypeFeed(async (page, account) => {
      calls.push(`${String(account.id)}@${page}`)
      if (account.title === 'slow') await new Promise<void>((go) => gates.push(go))
      return [{ id: `${String(account.id)}-${page}`, created_at: 1 }] as unknown as CmsArticle[]
    })
    const old = feed.query(1, 10, 'A', [{ id: 'old', title: 'slow' }])
    // This call replaces the held merge at once, so the older request finds another merge in place
    // when it resumes, and rejects.
    const fresh = await feed.query(1, 10, 'B', [{ id: 'new', title: 'fast' }])
    gates.forEach((go) => go())
    await expect(old).rejects.toBeInstanceOf(SupersededMerge)
    expect(ids(fresh).every((id) => id.startsWith('new-'))).toBe(true)
    expect(ids(feed.state.rows).some((id) => id.startsWith('old-'))).toBe(false)
  })

  it('counts a failed account as one without rows and goes on', async () => {
    const feed = new MergedTypeFeed(async (_page, account) => {
      if (account.id === 'a0') throw { errMsg: 'request:fail' }
      // The same row answers every source page and a repeated id counts once, so ten rows are
      // never reached; with no batch empty, the page limit ends the merge.
      return [{ id: 'ok', created_at: 5 }] as unknown as CmsArticle[]
    })
    expect(ids(await feed.query(1, 10, 't', accounts(2)))).toEqual(['ok'])
  })
})
