/*
 * Checks how the account lists read loosely typed answers (follow marks, toggle replies, rows) and
 * how the follows pages are loaded. One helper builds the replies with HTTP status 200 throughout,
 * so the code in the body is what separates success from refusal. The loader gets scripted page
 * fetchers through its third parameter, which lets a test choose when each page answers.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/common/lib/request'
import { followMark, loadAllFollows, readToggleReply, rowsOf } from './accountListRules'

const reply = (data: unknown, code = 200): ApiResponse<unknown> => ({
  statusCode: 200,
  header: {},
  data: { code, msg: '', data },
})

describe('account rows', () => {
  it.each([
    [1, 'minus'],
    ['1', 'minus'],
    [true, 'minus'],
    [0, 'plus'],
    ['0', 'plus'],
    [false, 'plus'],
    ['', 'plus'],
    [undefined, 'none'],
    [2, 'none'],
  ])('subscribed %j draws %s', (value, mark) => {
    expect(followMark(value)).toBe(mark)
  })

  // An empty list counts as followed, because its first entry isn't the unfollow text; a missing
  // list or a body code of 500 reports nothing.
  it.each([
    [reply(['取消订阅']), 0],
    [reply(['订阅成功']), 1],
    [reply([]), 1],
    [reply(undefined), null],
    [reply(['取消订阅'], 500), null],
  ])('toggle reply %#', (answer, state) => {
    expect(readToggleReply(answer)).toBe(state)
  })

  it('counts an account list that is not a list as empty', () => {
    expect(rowsOf({ data: [{ id: 1 }] })).toEqual([])
    expect(rowsOf([{ id: 1 }, null])).toEqual([{ id: 1 }])
  })
})

describe('all follows', () => {
  it('asks the later pages together and appends them in the order they answer', async () => {
    const resolvers = new Map<number, () => void>()
    const asked: number[] = []
    const fetchPage = (n: number) =>
      new Promise<ApiResponse<unknown>>((resolve) => {
        asked.push(n)
        const answer = reply({ data: [{ id: `p${n}` }], current_page: n, last_page: 3 })
        if (n === 1) resolve(answer)
        else resolvers.set(n, () => resolve(answer))
      })
    const list: unknown[] = []
    const done = loadAllFollows(
      (first) => first.kind === 'rows' && list.push(...first.rows),
      (rows) => list.push(...rows),
      fetchPage,
    )
    // A zero timeout lets the settled promises run, so page 1 is handled and, with last_page 3,
    // pages 2 and 3 are already asked.
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual([1, 2, 3])
    resolvers.get(3)!()
    await new Promise((r) => setTimeout(r, 0))
    resolvers.get(2)!()
    await done
    expect(list).toEqual([{ id: 'p1' }, { id: 'p3' }, { id: 'p2' }])
  })

  // The 401 answer carries a row, yet counts as empty because pageRecord drops any body code but
  // 200; a server fault or a rejected call becomes failed instead.
  it.each([
    ['no account', () => Promise.resolve(reply({ data: [], last_page: 1 })), 'empty'],
    ['a refusal', () => Promise.resolve(reply({ data: [{ id: 1 }] }, 401)), 'empty'],
    ['a server fault in the body', () => Promise.resolve(reply({ data: [] }, 500)), 'failed'],
    ['a failed call', () => Promise.reject(new Error('offline')), 'failed'],
  ])('page 1 with %s gives the %s state', async (_, fetchPage, kind) => {
    const firsts: string[] = []
    await loadAllFollows(
      (first) => firsts.push(first.kind),
      () => undefined,
      fetchPage,
    )
    expect(firsts).toEqual([kind])
  })
})
