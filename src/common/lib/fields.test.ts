/*
 * Pins how loose server values are read as texts, integers, records and lists, and how one value
 * is found under several names. The tables run the same input through sibling readers side by
 * side, because they disagree on purpose about blanks, false and null. The last cases fix the
 * order in which aliases win.
 */
import { describe, expect, it } from 'vitest'
import {
  FIELD_ALIASES,
  aliasInt,
  aliasText,
  asList,
  asRecord,
  count,
  firstInt,
  firstPresent,
  firstText,
  int,
  isPresent,
  text,
} from './fields'

describe('field readers', () => {
  // Columns are input, text and integer. The [1] row guards the type check in int: Number([1])
  // would give 1, yet a list must read as 0.
  it.each<[unknown, string, number]>([
    ['  标题 ', '标题', 0],
    [42, '42', 42],
    ['8', '8', 8],
    [' 3.9 ', '3.9', 3],
    ['-2', '-2', -2],
    [Number.NaN, '', 0],
    [Infinity, '', 0],
    ['', '', 0],
    ['abc', 'abc', 0],
    [null, '', 0],
    [undefined, '', 0],
    [true, '', 0],
    [{ a: 1 }, '', 0],
    [[1], '', 0],
  ])('%o reads as text %o and integer %o', (value, asText, asInt) => {
    expect(text(value)).toBe(asText)
    expect(int(value)).toBe(asInt)
  })

  it('a count is never below 0', () => {
    expect(count('-5')).toBe(0)
    expect(count('12')).toBe(12)
  })

  // For { a: null, b: '  ', c: 7 } the blank b counts as sent, so firstPresent returns it and
  // firstInt gives 0, while firstText moves on to '7'.
  it.each<[Record<string, unknown>, unknown, string, number]>([
    [{ a: '', b: 'x' }, '', 'x', 0],
    [{ a: 0, b: 5 }, 0, '0', 0],
    [{ a: false, b: 5 }, false, '5', 0],
    [{ a: null, b: '  ', c: 7 }, '  ', '7', 0],
    [{ a: undefined, c: '7' }, '7', '7', 7],
    [{}, undefined, '', 0],
  ])('first present of %o', (record, value, asText, asInt) => {
    expect(firstPresent(record, ['a', 'b', 'c'])).toBe(value)
    expect(firstText(record, ['a', 'b', 'c'])).toBe(asText)
    expect(firstInt(record, ['a', 'b', 'c'])).toBe(asInt)
  })

  it('the first present alias decides a number, even when it reads as none', () => {
    expect(aliasInt({ praise_num: '', praiseNum: 8 }, 'likeCount')).toBe(0)
    // praise_num is sent but is no number, so the fallback -1 comes back and the 8 is never
    // reached.
    expect(aliasInt({ praise_num: '很多', praiseNum: 8 }, 'likeCount', -1)).toBe(-1)
    expect(aliasInt({ praiseNum: '12' }, 'likeCount')).toBe(12)
  })
})

describe('shapes and aliases', () => {
  it.each<[unknown, Record<string, unknown>, unknown[]]>([
    [{ a: 1 }, { a: 1 }, []],
    [[1, 2], {}, [1, 2]],
    [null, {}, []],
    ['x', {}, []],
  ])('%o reads as record %o and list %o', (value, record, list) => {
    expect(asRecord(value)).toEqual(record)
    expect(asList(value)).toEqual(list)
  })

  it('0, false and a blank text are sent; undefined and null are not', () => {
    expect([0, false, '', ' ', undefined, null].map(isPresent)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ])
  })

  // Unlike numbers, a text alias that trims to nothing is passed over for the next name.
  it('a title under any of its names, the first non-blank one', () => {
    expect(aliasText({ title: ' ', sysDisTopic: '城市早报' }, 'title')).toBe('城市早报')
    expect(FIELD_ALIASES.title[0]).toBe('title')
  })
})
