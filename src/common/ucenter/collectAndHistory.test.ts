/*
 * Covers the page's mode texts, the reading of article replies and the guarded removal of
 * favourites. The removal tests pass in their own promises instead of a request, which lets them
 * decide when a removal ends and look at the guard before and after.
 */
import { describe, expect, it } from 'vitest'
import {
  articleRowsFromReply,
  collectEmptyText,
  collectMode,
  collectTitle,
  FavouriteRemoval,
  withoutArticle,
} from './collectAndHistory'

describe('collect mode', () => {
  // The type is compared as text without trimming, so the number 1 means history while " 1" does
  // not.
  it.each<[unknown, string, string]>([
    [undefined, '我的收藏', '暂无收藏内容'],
    ['0', '我的收藏', '暂无收藏内容'],
    ['2', '我的收藏', '暂无收藏内容'],
    [' 1', '我的收藏', '暂无收藏内容'],
    ['1', '浏览历史', '暂无浏览记录'],
    [1, '浏览历史', '暂无浏览记录'],
  ])('type %j', (type, title, empty) => {
    const mode = collectMode(type)
    expect([collectTitle(mode), collectEmptyText(mode)]).toEqual([title, empty])
  })
})

describe('articleRowsFromReply', () => {
  const rows = [{ id: 'a1', title: '一' }]
  // A failed reply gives null and a successful one without usable rows gives an empty list, so
  // callers can tell the two apart.
  it.each<[string, unknown, unknown]>([
    ['rows', { code: 200, data: { data: rows } }, rows],
    ['code as text', { code: '200', data: { data: rows } }, rows],
    ['no page', { code: 200 }, []],
    ['rows not a list', { code: 200, data: { data: { a: 1 } } }, []],
    ['failure', { code: 400, data: { data: rows } }, null],
  ])('%s', (_, reply, expected) => {
    expect(articleRowsFromReply(reply)).toEqual(expected)
  })
})

describe('removing favourites', () => {
  it('takes out the row of that id, wherever it stands by then', () => {
    const rows = [{ id: 'a' }, { id: 'b' }, { id: 'c' }]
    // "c" was tapped at position 2; "a" left meanwhile, so position 2 is now past the end.
    expect(withoutArticle(rows.slice(1), 'c')).toEqual([{ id: 'b' }])
    expect(withoutArticle(rows, 'zz')).toEqual(rows)
    // Ids are compared as text, so '7' removes the row whose id is the number 7.
    expect(withoutArticle([{ id: 7 }, { id: 8 }], '7')).toEqual([{ id: 8 }])
  })

  it('ignores a second tap while the first removal runs', async () => {
    const removal = new FavouriteRemoval()
    let finish: (ok: boolean) => void = () => undefined
    let calls = 0
    const cancel = () => {
      calls += 1
      return new Promise<boolean>((resolve) => (finish = resolve))
    }
    // Not awaited on purpose: the promise settles only after finish is called below, and the id is
    // marked as running before remove first yields.
    const first = removal.remove('a', cancel)
    expect(removal.isRunning('a')).toBe(true)
    // The second tap resolves to false without calling cancel, which is why calls stays at 1.
    expect(await removal.remove('a', cancel)).toBe(false)
    finish(true)
    expect(await first).toBe(true)
    expect(calls).toBe(1)
    expect(removal.isRunning('a')).toBe(false)
  })

  it('lets a failed removal be tried again', async () => {
    const removal = new FavouriteRemoval()
    // The rejection reaches the caller, yet the id is released in the finally block; otherwise the
    // retry below would resolve to false.
    await expect(removal.remove('a', () => Promise.reject(new Error('net')))).rejects.toThrow('net')
    expect(await removal.remove('a', () => Promise.resolve(true))).toBe(true)
  })
})
