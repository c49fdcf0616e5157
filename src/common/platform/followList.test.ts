/*
 * Checks how followed accounts are gathered page by page, how a toggle is written into the strip
 * and the groups, and how accounts are grouped by type. Fetchers are passed in as functions, so
 * each case scripts its own answers, refusals and failures without a network.
 */
import { describe, expect, it } from 'vitest'
import type { PlatformAccount } from '@/api/records/platform'
import type { ApiResponse } from '@/common/lib/request'
import {
  loadAccountGroups,
  loadFollowedAccounts,
  updateDiscoverAccount,
  updateFollowListAfterFavorite,
  type AccountGroup,
} from './followList'

/**
 * The code goes into the body while the HTTP status stays 200, so a refusal arrives as a resolved
 * reply and not as a throw.
 */
const reply = (code: number, data: unknown) =>
  ({ statusCode: 200, header: {}, data: { code, msg: '', data } }) as unknown as ApiResponse<unknown>

describe('followed accounts', () => {
  it('reads every page in turn and sets the list once, with all rows', async () => {
    const pages: number[] = []
    const result = await loadFollowedAccounts(async (page) => {
      pages.push(page)
      return reply(200, { data: [{ id: `p${page}` }], current_page: page, last_page: 3 })
    })
    // Reading stops once current_page is no longer below last_page, so page 3 of 3 is the last
    // request.
    expect(pages).toEqual([1, 2, 3])
    expect(result).toEqual({ kind: 'set', list: [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }] })
  })

  // Without page numbers the comparison is NaN < NaN, which is false, so the loop ends after one
  // page and still sets the list.
  it.each([
    ['a refusal keeps the list', [reply(401, null)], { kind: 'keep' }],
    ['a failure on page 1 empties it', ['fail'], { kind: 'empty' }],
    [
      'a failure on a later page keeps it',
      [reply(200, { data: [], current_page: 1, last_page: 2 }), 'fail'],
      { kind: 'keep' },
    ],
    ['a page without data ends an empty list', [reply(200, {})], { kind: 'set', list: [] }],
  ])('%s', async (_name, answers, expected) => {
    const queue = [...answers]
    const result = await loadFollowedAccounts(async () => {
      const next = queue.shift()
      // A plain object is thrown, so the loader must cope with failures that aren't Error
      // instances.
      if (next === 'fail') throw { errMsg: 'request:fail' }
      return next as ApiResponse<unknown>
    })
    expect(result).toEqual(expected)
  })

  it('updates the strip at once: a follow goes first or replaces its entry, an unfollow leaves', () => {
    const list: PlatformAccount[] = [{ id: 'a' }, { columnId: 'b', title: 'old' }]
    expect(updateFollowListAfterFavorite(list, { id: 'c' }, 1).map((a) => a.id ?? a.columnId)).toEqual([
      'c',
      'a',
      'b',
    ])
    // The entry holds its id under columnId, yet it matches because both sides are compared
    // through accountId. The new record replaces the old one whole and keeps its place.
    expect(updateFollowListAfterFavorite(list, { id: 'b', title: 'new' }, 1)[1]).toEqual({
      id: 'b',
      title: 'new',
    })
    expect(updateFollowListAfterFavorite(list, { column_id: 'b' }, 0)).toEqual([{ id: 'a' }])
    // Unfollowing an account that isn't listed changes nothing. The calls return new arrays, which
    // lets every assertion here reuse `list`.
    expect(updateFollowListAfterFavorite(list, { id: 'x' }, 0)).toEqual(list)
  })

  it('flips every chip of the account in every group', () => {
    const groups: AccountGroup[] = [
      {
        id: 1,
        title: 'A',
        children: [
          { id: 'a', subscribed: 0 },
          { id: 'b', subscribed: 1 },
        ],
      },
      { id: 2, title: 'B', children: [{ ID: 'a', subscribed: '0' } as unknown as PlatformAccount] },
    ]
    // The groups are changed in place, so the result is read from `groups` itself. The second
    // group's account is found by its `ID` alias.
    updateDiscoverAccount(groups, 'a', 1)
    expect(groups.flatMap((g) => g.children.map((a) => a.subscribed))).toEqual([1, 1, 1])
  })

  it('groups only the types that have accounts, in type order, leaving failed types out', async () => {
    const groups = await loadAccountGroups(
      [
        { id: 1, typename: '政务' },
        { id: 2, title: '空' },
        { id: 3, typename: '坏' },
        { id: 4, title: '媒体' },
      ],
      async (id) => {
        if (id === 3) throw { errMsg: 'request:fail' }
        if (id === 2) return reply(200, [])
        // Both payload shapes must work: a list wrapped in `data` and a bare list.
        return reply(200, id === 1 ? { data: [{ id: 'x' }] } : [{ id: 'y' }])
      },
      true,
    )
    expect(groups).toEqual([
      { id: 1, title: '政务', children: [{ id: 'x' }], expanded: false },
      { id: 4, title: '媒体', children: [{ id: 'y' }], expanded: false },
    ])
  })
})
