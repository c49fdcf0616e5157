/*
 * Checks the parsing, counting and touch rules with small input tables, and the page-by-page walk
 * with hand-made replies. The walk takes its page source as an argument, so each test passes a
 * function that returns ready pages and a write callback that collects the states in an array.
 * That array shows when the walk wrote, where it stopped and whether a newer walk silenced it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/lib/request'
import {
  collapseDecision,
  getFollowerCount,
  parseRouteRecord,
  setFollowerCount,
  touchY,
  loadFollowAccounts,
} from './accountPageRules'
import { FOLLOWER_COUNT_NAMES } from '@/common/platform/accountRules'

/**
 * Builds the nesting the walk unpacks: the code one level down, the rows and page numbers one
 * level deeper. The HTTP status stays 200 even for a refusal, as the walk looks only at the inner
 * code.
 */
function page(rows: unknown[], current: number, last: number, code = 200): ApiResponse<unknown> {
  return {
    statusCode: 200,
    header: {},
    data: { code, msg: '', data: { data: rows, current_page: current, last_page: last } },
  }
}

describe('route record', () => {
  // The bare "%" makes decodeURIComponent throw on the decoded text, so that row passes only
  // because parsing is tried before decoding.
  const record = { id: 7, title: '100%同城' }
  const json = JSON.stringify(record)
  it.each([
    ['encoded once', encodeURIComponent(json), record],
    ['already decoded, with a "%"', json, record],
    ['not JSON', encodeURIComponent('{oops'), null],
    ['a bad escape', '%E0%A4%A', null],
    ['missing', undefined, null],
    ['JSON that is no record', '[1,2]', null],
  ])('%s', (_, raw, expected) => {
    expect(parseRouteRecord(raw)).toEqual(expected)
  })
})

describe('follower count', () => {
  it.each([
    [{ followerCount: 0, order_count: 7 }, 7],
    [{ follow_num: '15000' }, 15000],
    [{ followerCount: 'many' }, 0],
    [{}, 0],
  ])('reads %j as %d', (account, count) => {
    expect(getFollowerCount(account)).toBe(count)
  })

  it.each([
    [5, 5],
    ['12', 12],
    [-1, 0],
    ['x', 0],
  ])('writes %j as %d under every name, on a copy', (count, expected) => {
    const account = { id: 1, followerCount: 3, title: 'a' }
    const copy = setFollowerCount(account, count)
    expect(account.followerCount).toBe(3)
    expect(copy.title).toBe('a')
    for (const name of FOLLOWER_COUNT_NAMES) expect(copy[name]).toBe(expected)
  })
})

describe('header collapse', () => {
  // The limits are strict. A total of -20 with a step of -5 passes neither -24 nor -18; -10 with a
  // step of -19 collapses on the step alone.
  it.each([
    [-20, -5, null],
    [-25, -5, 'collapse'],
    [-10, -19, 'collapse'],
    [30, 10, null],
    [37, 5, 'expand'],
    [10, 25, 'expand'],
  ])('total %d, step %d', (total, step, decision) => {
    expect(collapseDecision(total, step)).toBe(decision)
  })

  it('reads the page Y, else the client Y, and ignores events without a touch point', () => {
    expect(touchY({ touches: [{ pageY: 120, clientY: 80 }] })).toBe(120)
    expect(touchY({ touches: [{ clientY: 80 }] })).toBe(80)
    expect(touchY({ touches: [] })).toBeNull()
  })
})

describe('follow-state walk', () => {
  it('writes after every page and stops on the page that holds the account', async () => {
    // The last page is 4 but the account sits on page 3, so three fetches prove a stop at the hit
    // and not at the end.
    const pages = [page([{ id: 1 }], 1, 4), page([{ id: 2 }], 2, 4), page([{ id: 9 }], 3, 4)]
    const fetchPage = vi.fn((n: number) => Promise.resolve(pages[n - 1]))
    const writes: number[] = []
    await loadFollowAccounts(
      '9',
      () => true,
      (s) => writes.push(s),
      fetchPage,
    )
    expect(writes).toEqual([0, 0, 1])
    expect(fetchPage).toHaveBeenCalledTimes(3)
  })

  it('matches the plain id only, and a refused page ends the walk without a write', async () => {
    const writes: number[] = []
    await loadFollowAccounts(
      '9',
      () => true,
      (s) => writes.push(s),
      () => Promise.resolve(page([{ columnId: 9 }], 1, 1)),
    )
    expect(writes).toEqual([0])
    await loadFollowAccounts(
      '9',
      () => true,
      (s) => writes.push(s),
      () => Promise.resolve(page([], 1, 1, 500)),
    )
    expect(writes).toEqual([0])
  })

  it('a walk overtaken by a newer one writes nothing more', async () => {
    let release!: (reply: ApiResponse<unknown>) => void
    const slow = new Promise<ApiResponse<unknown>>((resolve) => (release = resolve))
    let newest = 1
    const writes: string[] = []
    const stale = loadFollowAccounts(
      '9',
      () => newest === 1,
      () => writes.push('stale'),
      () => slow,
    )
    // The stale walk already waits for its page here. It asks isCurrent only once the reply
    // arrives, so releasing it last must add no write.
    newest = 2
    await loadFollowAccounts(
      '9',
      () => newest === 2,
      (s) => writes.push(`fresh ${s}`),
      () => Promise.resolve(page([{ id: 9 }], 1, 1)),
    )
    release(page([], 1, 1))
    await stale
    expect(writes).toEqual(['fresh 1'])
  })
})
