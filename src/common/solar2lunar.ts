import { Solar } from 'lunar-typescript'

// The lunar date of a Gregorian day, in the names shown after "农历". The calendar library is large,
// so only the content list's chunk loads this module, and only when a date needs a label.

export interface LunarDate {
  /** The lunar month's name, "闰六月" in a leap month. */
  IMonthCn: string
  /** The lunar day's name, "初六". */
  IDayCn: string
  /** The weekday's name, "星期三". */
  ncWeek: string
}

export const LUNAR_MIN_YEAR = 1900
export const LUNAR_MAX_YEAR = 2100

function isRealDay(year: number, month: number, day: number): boolean {
  if (![year, month, day].every(Number.isInteger)) return false
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** -1 for a day that does not exist or lies outside 1900 to 2100. */
export function solar2lunar(year: number, month: number, day: number): LunarDate | -1 {
  if (!isRealDay(year, month, day) || year < LUNAR_MIN_YEAR || year > LUNAR_MAX_YEAR) return -1
  const solar = Solar.fromYmd(year, month, day)
  const lunar = solar.getLunar()
  return {
    IMonthCn: `${lunar.getMonthInChinese()}月`,
    IDayCn: lunar.getDayInChinese(),
    ncWeek: `星期${solar.getWeekInChinese()}`,
  }
}

export type LunarConverter = (year: number, month: number, day: number) => LunarDate | -1 | null | undefined

/** "农历二月初六 星期三" for 2025-03-05; "" for a date that is not three non-zero numbers or can't be converted. */
export function historyTodayLunarLabel(date: string, convert: LunarConverter = solar2lunar): string {
  const parts = String(date ?? '').split('-')
  if (parts.length !== 3) return ''
  const numbers = parts.map((part) => Number(part))
  if (numbers.some((n) => !n || Number.isNaN(n))) return ''
  try {
    const lunar = convert(numbers[0], numbers[1], numbers[2])
    if (!lunar || lunar === -1) return ''
    return `农历${lunar.IMonthCn}${lunar.IDayCn} ${lunar.ncWeek}`
  } catch {
    return ''
  }
}
