import { describe, expect, it } from 'vitest'
import { solar2lunar } from './solar2lunar'

const label = (date: string): string => {
  const [year, month, day] = date.split('-').map(Number)
  const lunar = solar2lunar(year, month, day)
  return lunar === -1 ? '-1' : `${lunar.IMonthCn}${lunar.IDayCn} ${lunar.ncWeek}`
}

describe('solar2lunar', () => {
  it.each([
    // Ordinary days, the new year and the month and day names of their own.
    ['2025-03-05', '二月初六 星期三'],
    ['2023-01-22', '正月初一 星期日'],
    ['2026-12-31', '冬月廿三 星期四'],
    ['2034-01-20', '腊月初一 星期五'],
    ['2057-09-28', '八月三十 星期五'],
    // Leap months.
    ['2020-05-23', '闰四月初一 星期六'],
    ['2023-03-22', '闰二月初一 星期三'],
    ['2025-07-25', '闰六月初一 星期五'],
    ['2025-08-01', '闰六月初八 星期五'],
    ['2033-12-22', '闰冬月初一 星期四'],
    // Months the computed calendar starts a day early or where it puts the leap month elsewhere.
    ['1917-04-20', '闰二月廿九 星期五'],
    ['1917-04-21', '三月初一 星期六'],
    ['1922-07-23', '闰五月廿九 星期日'],
    ['1954-02-03', '正月初一 星期三'],
    ['1987-08-23', '闰六月廿九 星期日'],
    ['1987-08-24', '七月初一 星期一'],
    ['2018-11-07', '九月三十 星期三'],
    ['2018-11-08', '十月初一 星期四'],
    ['2030-02-03', '正月初一 星期日'],
    // The ends of the range, and days outside it or that do not exist.
    ['1900-01-01', '腊月初一 星期一'],
    ['2100-12-31', '腊月初一 星期五'],
    ['1899-12-31', '-1'],
    ['2101-01-01', '-1'],
    ['2025-02-29', '-1'],
    ['2025-13-01', '-1'],
  ])('%s is %s', (date, expected) => {
    expect(label(date)).toBe(expected)
  })
})
