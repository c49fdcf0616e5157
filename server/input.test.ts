// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodyRecord, intField, paging, textField } from './input'

// The fields go in as a client might send them, wrong types included, and reading them must never
// throw.
describe('input', () => {
  it('reads fields without trusting their types', () => {
    const body = bodyRecord({ id: ' 12 ', n: 7, f: 1.5, big: '99999999999999999999', o: { x: 1 }, neg: '-3' })
    // Each row holds a key, its text and its integer, with -1 as the fallback. The twenty digits
    // stay readable as text but exceed the safe integer range, so intField falls back.
    const cases: [string, string, number][] = [
      ['id', '12', 12],
      ['n', '7', 7],
      ['f', '1.5', -1],
      ['big', '99999999999999999999', -1],
      ['o', '', -1],
      ['neg', '-3', -3],
      ['missing', '', -1],
    ]
    for (const [key, text, int] of cases) {
      expect([key, textField(body, key), intField(body, key, -1)]).toEqual([key, text, int])
    }
    // Arrays and byte arrays are objects too, so bodyRecord has to exclude them one by one.
    for (const odd of [null, 'text', [1], new Uint8Array(2)]) expect(bodyRecord(odd)).toEqual({})
  })

  it('clamps paging', () => {
    expect(paging({})).toEqual({ page: 1, size: 10 })
    expect(paging({ page: '0', size: '1000' })).toEqual({ page: 1, size: 50 })
    expect(paging({ page: '3', size: 'x' }, 20)).toEqual({ page: 3, size: 20 })
  })
})
