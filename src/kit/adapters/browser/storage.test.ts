/*
 * Tests the storage adapter against the real localStorage, looking at the raw text it writes as
 * well as at what it reads back. A hand-made Storage stands in only where a write has to fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'

describe('browser storage', () => {
  beforeEach(() => localStorage.clear())

  it('keeps JSON values as JSON text under the "pelora:" prefix', () => {
    const storage = createBrowserStorage()
    storage.set('token', 'abc')
    storage.set('userInfo', { id: 7, tags: ['x'] })
    storage.set('count', 0)
    storage.set('none', null)
    expect(localStorage.getItem('pelora:token')).toBe('"abc"')
    expect(localStorage.getItem('pelora:userInfo')).toBe('{"id":7,"tags":["x"]}')
    expect([
      storage.get('token'),
      storage.get('userInfo'),
      storage.get('count'),
      storage.get('none'),
    ]).toEqual(['abc', { id: 7, tags: ['x'] }, 0, null])
    // A missing key reads as '', which keeps it apart from a stored null.
    expect(storage.get('missing')).toBe('')
  })

  it('reads a text that is no JSON as the text itself', () => {
    localStorage.setItem('pelora:legacy', 'not json')
    expect(createBrowserStorage().get('legacy')).toBe('not json')
  })

  it("clear and info touch only the app's own keys", () => {
    localStorage.setItem('other-app', 'keep me')
    const storage = createBrowserStorage()
    storage.set('a', 'x'.repeat(2048))
    storage.set('b', true)
    // Sorted because localStorage promises no key order.
    expect(storage.info().keys.sort()).toEqual(['a', 'b'])
    // Keys count with their prefix and values as JSON text: 8 + 2050 units for "a" and 8 + 4 for
    // "b" make 2070, and 2070 / 1024 rounds up to 3.
    expect(storage.info().currentSize).toBe(3)
    storage.clear()
    expect(storage.info().keys).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('keep me')
  })

  it('throws {errMsg} for a full storage and for a value that is no JSON', () => {
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        // The adapter knows a full storage by the error's name, so a plain Error with that name is
        // enough.
        throw Object.assign(new Error('full'), { name: 'QuotaExceededError' })
      },
      removeItem: () => undefined,
      clear: () => undefined,
    } satisfies Storage
    expect(() => createBrowserStorage({ store: full }).set('a', 1)).toThrow(
      expect.objectContaining({ errMsg: 'setStorage:fail storage is full' }),
    )
    expect(() => createBrowserStorage().set('a', undefined as never)).toThrow(
      expect.objectContaining({ errMsg: expect.stringContaining('setStorage:fail') }),
    )
  })
})
