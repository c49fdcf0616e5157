/*
 * Pins down how the memory storage treats values, reached through the same service factory that
 * tests use elsewhere. Values come back equal but as copies, missing keys read as an empty text,
 * and what JSON cannot hold is refused with an error record. Each test builds its own services, so
 * no stored value carries over to another.
 */
import { describe, expect, it } from 'vitest'
import type { JsonValue } from '../../types'
import { createMemoryServices } from './index'

function setup(seed?: Record<string, JsonValue>) {
  const { services, control } = createMemoryServices({ storage: seed })
  return { storage: services.storage, control }
}

describe('memory storage', () => {
  // The 0, false and null rows matter most: a lookup that took falsy values for missing would
  // answer "" for them.
  it.each<[string, JsonValue]>([
    ['text', '13800000000'],
    ['empty text', ''],
    ['number', 0],
    ['boolean', false],
    ['null', null],
    ['list', [1, 'two', [3], { four: 4 }]],
    ['record', { id: 7, name: '城市读者', tags: ['a'], nested: { on: true, off: null } }],
  ])('keeps a %s as it was', (_kind, value) => {
    const { storage } = setup()
    storage.set('key', value)
    expect(storage.get('key')).toEqual(value)
  })

  it('reads a missing key as "", also after remove and clear', () => {
    const { storage } = setup({ a: 1, b: 2 })
    expect(storage.get('never')).toBe('')
    storage.remove('a')
    expect(storage.get('a')).toBe('')
    expect(storage.get('b')).toBe(2)
    storage.clear()
    expect(storage.get('b')).toBe('')
    expect(storage.info().keys).toEqual([])
  })

  it('copies values in and out, so no later change of either side reaches storage', () => {
    const { storage, control } = setup()
    const user = { id: 1, tags: ['x'] }
    storage.set('userInfo', user)
    // Changes the caller's object after storing it, then the object read back; a reference kept or
    // handed out on either side would show up in the final read.
    user.tags.push('changed-after-set')
    const read = storage.get('userInfo') as { tags: string[] }
    read.tags.push('changed-after-get')
    expect(storage.get('userInfo')).toEqual({ id: 1, tags: ['x'] })
    expect(control.storage.snapshot()).toEqual({ userInfo: { id: 1, tags: ['x'] } })
  })

  // JSON.stringify would accept several of these and change them silently: NaN and Infinity become
  // null, an undefined member is dropped and a date turns into text. Storage has to throw instead.
  it.each<[string, unknown]>([
    ['a function', () => 1],
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['a record holding undefined', { a: undefined }],
    ['a date', new Date(0)],
    ['a list holding Infinity', [Number.POSITIVE_INFINITY]],
  ])('refuses %s with {errMsg} and keeps the old value', (_kind, value) => {
    const { storage } = setup({ key: 'old' })
    expect(() => storage.set('key', value as JsonValue)).toThrow(
      expect.objectContaining({ errMsg: expect.stringContaining(':fail') }),
    )
    // The refusal must come before the old value is replaced.
    expect(storage.get('key')).toBe('old')
  })

  it('refuses a record that contains itself', () => {
    const { storage } = setup()
    const loop: Record<string, unknown> = {}
    // The record now contains itself, so a copy that followed members without a check would never
    // end.
    loop.self = loop
    expect(() => storage.set('loop', loop as JsonValue)).toThrow(
      expect.objectContaining({ errMsg: expect.any(String) }),
    )
  })

  it('keeps a value that appears twice in a record (shared, not a cycle)', () => {
    const { storage } = setup()
    // One object under two keys is no cycle, so a check that refused each object met a second time
    // would wrongly fail here. Only an object found inside itself may be refused.
    const shared = { n: 1 }
    storage.set('twice', { a: shared, b: shared })
    expect(storage.get('twice')).toEqual({ a: { n: 1 }, b: { n: 1 } })
  })

  it('fails a call on demand, then works again', () => {
    const { storage, control } = setup()
    // The scripted failure is used up by one call, so the same set() succeeds right after.
    control.failures.fail('storage.set', { errMsg: 'setStorage:fail storage is full' })
    expect(() => storage.set('a', 1)).toThrow(
      expect.objectContaining({ errMsg: 'setStorage:fail storage is full' }),
    )
    storage.set('a', 1)
    expect(storage.get('a')).toBe(1)
  })

  it('info lists the keys with a size in KB', () => {
    const { storage } = setup()
    storage.set('big', 'x'.repeat(3000))
    storage.set('small', 1)
    const info = storage.info()
    expect(info.keys).toEqual(['big', 'small'])
    // 3000 characters are about 2.93 KB, and the size is expected as a whole 3.
    expect(info.currentSize).toBe(3)
    expect(info.limitSize).toBeGreaterThan(info.currentSize)
  })
})
