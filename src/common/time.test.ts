/*
 * Checks the time readers and formatters with tables of input and expected result. Expected times
 * for texts without a zone come from the local-time Date constructor, so they follow the zone of
 * the machine running the tests; rows that name a zone are compared with Date.UTC.
 */
import { describe, expect, it } from 'vitest'
import { formatMonthDay, formatRelativeTime, formatYmdDate, parseTimestampMs } from './time'

const local = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime()

describe('parseTimestampMs', () => {
  // The seconds threshold is strict: 1e12 itself still counts as seconds and becomes 1e15, while
  // 1_700_000_000_123 passes unchanged. At -02:00 the two hours are added to reach UTC, hence
  // 10:09:10.
  it.each<[unknown, number]>([
    [1_700_000_000, 1_700_000_000_000],
    ['1700000000', 1_700_000_000_000],
    [1_700_000_000_123, 1_700_000_000_123],
    [1e12, 1e15],
    [0, 0],
    ['2024-03-05 08:09', local(2024, 3, 5, 8, 9)],
    ['2024-03-05T08:09:10', local(2024, 3, 5, 8, 9, 10)],
    ['2024-03-05 08:09:10', local(2024, 3, 5, 8, 9, 10)],
    ['2024/3/5', local(2024, 3, 5)],
    ['2024-03-05T08:09:10Z', Date.UTC(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10-02:00', Date.UTC(2024, 2, 5, 10, 9, 10)],
    [new Date(5000), 5000],
  ])('%j gives %s', (value, expected) => {
    expect(parseTimestampMs(value)).toBe(expected)
  })

  // 2024-02-31 passes the range check on days, but Date rolls it into March and the comparison of
  // month and day rejects it.
  it.each([['abc'], [''], ['   '], [null], [undefined], [false], [Infinity], ['2024-02-31'], ['2024-13-01']])(
    '%j gives no time',
    (value) => {
      expect(parseTimestampMs(value)).toBeNaN()
    },
  )
})

describe('formatRelativeTime', () => {
  const now = local(2025, 6, 1, 12)
  // Units are rounded down in turn: 400 days give 13 months of 30 days, then 1 year.
  it.each<[unknown, string]>([
    [now - 59_000, '59 秒前'],
    [now, '1 秒前'],
    [now + 3_600_000, '1 秒前'],
    [now - 61 * 60_000, '1 小时前'],
    [now - 5 * 60_000, '5 分钟前'],
    [now - 3 * 86_400_000, '3 天前'],
    [now - 45 * 86_400_000, '1 月前'],
    [now - 400 * 86_400_000, '1 年前'],
    [Math.floor((now - 120_000) / 1000), '2 分钟前'],
    ['昨天', '昨天'],
    ['', ''],
    [0, ''],
    [null, ''],
    [{}, ''],
  ])('%j gives "%s"', (value, text) => {
    expect(formatRelativeTime(value, now)).toBe(text)
  })
})

describe('formatYmdDate and formatMonthDay', () => {
  // An unpadded date found inside a text stays unpadded, so the month-day form returns it whole.
  it.each<[unknown, string, string]>([
    [Math.floor(local(2024, 3, 5, 9) / 1000), '2024-03-05', '03-05'],
    ['2024-12-25 10:00:00', '2024-12-25', '12-25'],
    ['发布于 2024.3.5 上午', '2024-3-5', '2024-3-5'],
    ['刚刚', '刚刚', '刚刚'],
    ['', '', ''],
    [0, '', ''],
  ])('%j gives %s and %s', (value, ymd, md) => {
    expect(formatYmdDate(value)).toBe(ymd)
    expect(formatMonthDay(value)).toBe(md)
  })
})
