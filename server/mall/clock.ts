// The shop's calendar: days begin at midnight in the city (UTC+8 all year).

export const DAY_MS = 86_400_000
const CITY_OFFSET = 8 * 3600_000

/** The moment the city day of `ms` began. */
export function cityDayStart(ms: number): number {
  return Math.floor((ms + CITY_OFFSET) / DAY_MS) * DAY_MS - CITY_OFFSET
}

/** "YYYY-MM-DD" of the city day of `ms`. */
export function cityDate(ms: number): string {
  return new Date(ms + CITY_OFFSET).toISOString().slice(0, 10)
}

/** "YYYY-MM-DD hh:mm:ss" of `ms` on the city's clock. */
export function cityDateTime(ms: number): string {
  return new Date(ms + CITY_OFFSET).toISOString().slice(0, 19).replace('T', ' ')
}
