// The lunar date of a Gregorian day, in the names shown after "农历". The browser's own calendar
// (Intl with the Chinese calendar) gives the lunar month and day as numbers; the names come from the
// tables below, in the forms readers know ("冬月", "腊月", "廿三").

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

const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']
const DAY_TENS = ['初', '十', '廿', '三']
const DAY_UNITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** "初一" to "三十"; the tenth, twentieth and thirtieth days have names of their own. */
function dayName(day: number): string {
  if (day === 10) return '初十'
  if (day === 20) return '二十'
  if (day === 30) return '三十'
  return DAY_TENS[Math.floor(day / 10)] + DAY_UNITS[(day - 1) % 10]
}

const DAY_MS = 86_400_000

// The browser's calendar computes new moons; in these months it starts a month a day off the
// published tables, or places the leap month elsewhere. The published months: first day, month
// (negative for a leap month), number of days.
const PUBLISHED_MONTHS: ReadonlyArray<readonly [string, number, number]> = [
  ['1917-03-23', -2, 29],
  ['1917-04-21', 3, 30],
  ['1922-06-25', -5, 29],
  ['1922-07-24', 6, 30],
  ['1954-02-03', 1, 30],
  ['1955-02-22', 2, 30],
  ['1987-07-26', -6, 29],
  ['1987-08-24', 7, 30],
  ['1999-01-17', 12, 30],
  ['2012-08-17', 7, 30],
  ['2018-10-09', 9, 30],
  ['2018-11-08', 10, 29],
  ['2027-02-06', 1, 30],
  ['2030-01-04', 12, 30],
  ['2030-02-03', 1, 29],
  ['2070-03-12', 2, 30],
]

function publishedMonth(time: number): { month: number; leap: boolean; day: number } | null {
  for (const [first, month, days] of PUBLISHED_MONTHS) {
    const offset = Math.round((time - Date.parse(`${first}T00:00:00Z`)) / DAY_MS)
    if (offset >= 0 && offset < days) return { month: Math.abs(month), leap: month < 0, day: offset + 1 }
  }
  return null
}

let calendar: Intl.DateTimeFormat | null = null

/** The lunar month (1 to 12, whether it is a leap month) and day of a day at UTC midnight. */
function lunarParts(date: Date): { month: number; leap: boolean; day: number } | null {
  // The day is given at UTC midnight and read in UTC, so the reader's time zone does not move it.
  calendar ??= new Intl.DateTimeFormat('zh-CN-u-ca-chinese', {
    timeZone: 'UTC',
    month: 'numeric',
    day: 'numeric',
  })
  const parts = calendar.formatToParts(date)
  const monthText = parts.find((part) => part.type === 'month')?.value ?? ''
  const month = Number(/\d+/.exec(monthText)?.[0])
  const day = Number(parts.find((part) => part.type === 'day')?.value)
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= 30)) return null
  // A leap month is written "闰6" in Chinese and "6bis" in the root locale.
  return { month, leap: /闰|bis/.test(monthText), day }
}

/** -1 for a day that does not exist, lies outside 1900 to 2100, or that the calendar can't convert. */
export function solar2lunar(year: number, month: number, day: number): LunarDate | -1 {
  if (!isRealDay(year, month, day) || year < LUNAR_MIN_YEAR || year > LUNAR_MAX_YEAR) return -1
  const date = new Date(Date.UTC(year, month - 1, day))
  const lunar = publishedMonth(date.getTime()) ?? lunarParts(date)
  if (!lunar) return -1
  return {
    IMonthCn: `${lunar.leap ? '闰' : ''}${MONTH_NAMES[lunar.month - 1]}月`,
    IDayCn: dayName(lunar.day),
    ncWeek: `星期${WEEKDAYS[date.getUTCDay()]}`,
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
