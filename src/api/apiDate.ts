// The date text that the account calls send as `timestamp`, e.g. "Sat Dec 26 2026 21:34:11 GMT+0800".
// Made here rather than by Date#toString, whose zone-name tail differs between engines.

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * The moment in local time with its offset from UTC. `offsetMinutes` (east of UTC positive) is the
 * device's own offset unless given.
 */
export function formatApiDate(
  date: Date = new Date(),
  offsetMinutes: number = -date.getTimezoneOffset(),
): string {
  const local = new Date(date.getTime() + offsetMinutes * 60000)
  const sign = offsetMinutes < 0 ? '-' : '+'
  const abs = Math.abs(offsetMinutes)
  return [
    WEEKDAYS[local.getUTCDay()],
    MONTHS[local.getUTCMonth()],
    two(local.getUTCDate()),
    String(local.getUTCFullYear()).padStart(4, '0'),
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`,
    `GMT${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`,
  ].join(' ')
}
