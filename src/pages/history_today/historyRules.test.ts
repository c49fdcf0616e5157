/*
 * Checks which day a route date selects, how a service answer becomes a day's view, and how event
 * years read.
 */
import { describe, expect, it } from 'vitest'
import { dayOfQuery, eventYearText, readHistoryAnswer } from './historyRules'

describe('today in history', () => {
  // Months count from 0, so this is 5 March 2026, the day that refused dates fall back to.
  const now = new Date(2026, 2, 5, 9, 0)

  it.each([
    ['2025-03-05', '2025-03-05'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', '2026-03-05'],
    ['2025-3-5', '2026-03-05'],
    ['2025-13-01', '2026-03-05'],
    ['', '2026-03-05'],
    [undefined, '2026-03-05'],
  ])('the route date %j shows the day %s', (date, day) => {
    expect(dayOfQuery(date, now)).toBe(day)
  })

  it('reads a good answer with a label made from the date when it has none, and refuses a failed one', () => {
    // The entry without an id is dropped from the result.
    const events = [{ id: 1, title: 'a' }, { title: 'no id' }]
    expect(
      readHistoryAnswer({ data: { code: 200, data: { date: '2025-03-05', events } } }, '2025-03-05'),
    ).toEqual({
      date: '2025-03-05',
      label: '3月5日',
      events: [{ id: 1, title: 'a' }],
    })
    expect(readHistoryAnswer({ data: { code: 400, msg: '日期格式不正确' } }, '2025-03-05')).toBeNull()
    expect(readHistoryAnswer(undefined, '2025-03-05')).toBeNull()
  })

  // Negative years are BC: -221 loses its sign and gains the prefix 公元前.
  it.each([
    [1928, '1928年'],
    ['1949', '1949年'],
    [-221, '公元前221年'],
    [undefined, ''],
  ])('year %j reads %j', (year, text) => {
    expect(eventYearText({ id: 1, eventYear: year })).toBe(text)
  })
})
