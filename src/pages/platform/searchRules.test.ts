/*
 * Checks the account search rules from raw answers to layout: unpacking replies, gathering and
 * sorting the accounts of every type, matching a keyword, and sizing the grid and result strip.
 * `reply` builds the answers for the first two groups, and the remaining ones use plain values.
 * Only `ArticleSearch` keeps state, so the order of its `begin` calls is part of what its case
 * checks.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/common/lib/request'
import {
  ArticleSearch,
  extractRows,
  gatherAllAccounts,
  gridHeight,
  gridRows,
  resultTrackWidth,
  searchAccounts,
  uniqueSortedAccounts,
} from './searchRules'

/**
 * The HTTP status stays 200 whatever `code` is, so a refused answer differs only by the code in
 * its body.
 */
const reply = (data: unknown, code = 200): ApiResponse<unknown> => ({
  statusCode: 200,
  header: {},
  data: { code, msg: '', data },
})

describe('type accounts answer', () => {
  it.each([
    ['a bare list', reply([{ id: 1 }]), [{ id: 1 }]],
    ['a page record', reply({ data: [{ id: 2 }], last_page: 1 }), [{ id: 2 }]],
    ['a record without a list', reply({ data: 'none' }), []],
    ['another code', reply([{ id: 1 }], 500), []],
    ['no data', reply(undefined), []],
  ])('%s', (_, answer, rows) => {
    expect(extractRows(answer)).toEqual(rows)
  })
})

describe('all accounts', () => {
  it('drops records without id and repeats, and sorts by title keeping equal titles in order', () => {
    const sorted = uniqueSortedAccounts([
      [{ id: 1, title: 'b' }, { title: 'no id' }, { id: 2, title: 'a' }],
      [{ id: '1', title: 'b again' }, { id: 3, title: 'a' }, { id: 4 }],
    ])
    // Ids are compared as strings, so `'1'` repeats `1` and is dropped. The account without a
    // title sorts as an empty string, hence first, and 2 stays ahead of 3 on their equal titles.
    expect(sorted.map((a) => a.id)).toEqual([4, 2, 3, 1])
  })

  it('a failed type adds nothing; a failed or faulty types call gives its failure', async () => {
    const types = () => Promise.resolve(reply([{ id: 1 }, { id: 2 }]))
    const accounts = (id: unknown) =>
      id === 1 ? Promise.resolve(reply([{ id: 'x', title: 'x' }])) : Promise.reject(new Error('down'))
    // Type 2 rejects, but its failure is turned into an empty list, so the accounts of type 1
    // still arrive.
    expect(await gatherAllAccounts(types, accounts)).toEqual([expect.objectContaining({ id: 'x' })])
    const down = new Error('down')
    expect(await gatherAllAccounts(() => Promise.reject(down), accounts)).toEqual({ error: down })
    const fault = { statusCode: 200, header: {}, data: { code: 500, msg: 'db', data: null } }
    // The types call resolves here, yet its body code 500 makes the reply itself the error.
    expect(await gatherAllAccounts(() => Promise.resolve(fault), accounts)).toEqual({ error: fault })
  })
})

describe('account match', () => {
  const accounts = [
    { id: 1, title: 'KELMOR日报' },
    { id: 2, title: '城市', description: '关于教育的新闻' },
    { id: 3, title: '体育' },
  ]
  it.each([
    ['kelmor', [1]],
    ['  教育 ', [2]],
    ['育', [2, 3]],
    ['nothing', []],
  ])('%j finds %j', (keyword, ids) => {
    // Account 2 is found through its description alone, and the spaces around the keyword are
    // trimmed before matching.
    expect(searchAccounts(accounts, keyword).map((a) => a.id)).toEqual(ids)
  })
})

describe('grid and strip sizes', () => {
  it.each([
    [9, 3, 468],
    [0, 0, 168],
    [4, 1, 168],
  ])('%d accounts: %d rows, %d high', (count, rows, height) => {
    expect(gridRows(Array.from({ length: count }, (_, i) => i))).toHaveLength(rows)
    // Nine accounts fill three rows: 3 * 150 + 18 = 468. With none, there are no rows but the
    // height still counts one, 168.
    expect(gridHeight(count)).toBe(height)
  })

  it.each([
    [0, 750],
    [1, 750],
    [5, 750],
    [6, 880],
  ])('%d results make a %d wide strip', (count, width) => {
    // Five results need 28 + 142 * 5 = 738, below the minimum of 750; six need 880 and widen the
    // strip.
    expect(resultTrackWidth(count)).toBe(width)
  })
})

describe('article search pages', () => {
  it('asks later pages with the text page 1 was asked with, and retires the older search', () => {
    const search = new ArticleSearch()
    const first = search.begin(1, '教育')
    // Page 2 ignores the changed box text and stays in the first search's generation; only page 1
    // raises it.
    expect(search.begin(2, '文化').text).toBe('教育')
    const second = search.begin(1, '文化')
    expect(second.text).toBe('文化')
    expect(search.isCurrent(first.generation)).toBe(false)
    expect(search.isCurrent(second.generation)).toBe(true)
  })
})
