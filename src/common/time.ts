// Time values arrive as epoch seconds, epoch milliseconds, date texts or Date values. A time
// that does not read is NaN.

const MS_THRESHOLD = 1e12

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === ''
}

function fromNumber(value: number): number {
  if (!Number.isFinite(value)) return NaN
  return value > MS_THRESHOLD ? value : value * 1000
}

const LOCAL_DATE =
  /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?(Z|[+/]\d{2}:?\d{2})?$/i

/**
 * A "YYYY/MM/DD[ hh:mm[:ss]]" text read as local time, or at the zone it names (a "-" of the zone
 * has become "/" with the date's separators).
 */
function fromDateText(text: string): number {
  const match = LOCAL_DATE.exec(text)
  if (!match) return NaN
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map((part) => Number(part ?? 0))
  const millis = match[7] ? Number(match[7].padEnd(3, '0')) : 0
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return NaN
  const zone = match[8]
  if (zone) {
    const offset =
      zone.toUpperCase() === 'Z'
        ? 0
        : (zone[0] === '/' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)))
    const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds, millis) - offset * 60000
    const check = new Date(Date.UTC(year, month - 1, day))
    return check.getUTCDate() === day ? utc : NaN
  }
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis)
  // 2024/02/31 must not roll over into March.
  return date.getMonth() === month - 1 && date.getDate() === day ? date.getTime() : NaN
}

/** Epoch milliseconds of a time value; NaN when it gives no time. */
export function parseTimestampMs(value: unknown): number {
  if (typeof value === 'number') return fromNumber(value)
  if (isEmptyValue(value)) return NaN
  if (value instanceof Date) return value.getTime()
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  if (text === '') return NaN
  if (/^\d+$/.test(text)) return fromNumber(Number(text))
  return fromDateText(text.replace(/-/g, '/').replace('T', ' '))
}

const RELATIVE_UNITS: [size: number, template: string][] = [
  [12, '%n% 年前'],
  [30, '%n% 月前'],
  [24, '%n% 天前'],
  [60, '%n% 小时前'],
  [60, '%n% 分钟前'],
]
const SECONDS_TEMPLATE = '%n% 秒前'

/** "5 分钟前" and the like; a text that holds no time is shown as it is. */
export function formatRelativeTime(value: unknown, now: number = Date.now()): string {
  if (isEmptyValue(value) || value === 0) return ''
  const time = parseTimestampMs(value)
  if (Number.isNaN(time)) return typeof value === 'string' ? value : ''
  let seconds = Math.floor((now - time) / 1000)
  if (!Number.isFinite(seconds) || seconds < 0) seconds = 1
  // Counts from the largest unit down: minutes, hours, days, months, years.
  const counts: number[] = []
  let count = seconds
  for (const [size] of [...RELATIVE_UNITS].reverse()) {
    count = Math.floor(count / size)
    counts.unshift(count)
  }
  for (let i = 0; i < RELATIVE_UNITS.length; i++) {
    if (counts[i] > 0) return RELATIVE_UNITS[i][1].replace('%n%', String(counts[i]))
  }
  return SECONDS_TEMPLATE.replace('%n%', String(seconds || 1))
}

const pad = (n: number): string => (n < 10 ? '0' : '') + n

/** YYYY-MM-DD of a time value; else the first date found in the text; else the text. */
export function formatYmdDate(value: unknown): string {
  if (isEmptyValue(value) || value === 0) return ''
  const time = parseTimestampMs(value)
  if (!Number.isNaN(time)) {
    const date = new Date(time)
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  }
  const text = String(value).trim()
  const found = /(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text)
  return found ? `${found[1]}-${found[2]}-${found[3]}` : text
}

/** MM-DD of a padded date; any other date text unchanged. */
export function formatMonthDay(value: unknown): string {
  const text = formatYmdDate(value)
  if (text === '') return ''
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text.slice(5) : text
}
