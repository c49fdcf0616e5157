import { accountTypeName, pickTypeAccounts, type PlatformAccount } from '@/api/records/platform'
import { isRecord } from '@/common/lib/readers'

// How every creator-account page reads an account record, and the small rules they share.

export { accountTypeName }

const ACCOUNT_ID_NAMES = ['id', 'ID', 'columnId', 'column_id'] as const
const TODAY_UPDATE_NAMES = [
  'todayArticleCount',
  'today_article_count',
  'todayUpdate',
  'today_update',
  'articleCount',
  'article_count',
] as const
export const FOLLOWER_COUNT_NAMES = [
  'followerCount',
  'follower_count',
  'platformFollowCount',
  'platform_follow_count',
  'orderCount',
  'order_count',
  'followCount',
  'follow_count',
  'subscriberCount',
  'subscriber_count',
  'follow_num',
] as const
const DESCRIPTION_NAMES = ['description', 'desc', 'intro', 'summary', 'brief'] as const

/** A value counts as set when it is present, not empty and not the number 0. */
function isSetValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** The first set value among the names, in order; undefined when none is set. */
function firstSetValue(record: unknown, names: readonly string[]): unknown {
  if (!isRecord(record)) return undefined
  for (const name of names) if (isSetValue(record[name])) return record[name]
  return undefined
}

/** The account's id by its aliases, as text; "" when it has none. */
export function accountId(account: unknown): string {
  const value = firstSetValue(account, ACCOUNT_ID_NAMES)
  return value === undefined ? '' : String(value)
}

/** The plain `id`, as text: list keys and the other lookups use it alone. */
export function plainId(account: unknown): string {
  const value = isRecord(account) ? account.id : undefined
  return value === undefined || value === null ? '' : String(value)
}

export function isFollowed(account: unknown): boolean {
  if (!isRecord(account)) return false
  const value = account.subscribed
  // Loose equality with 1: 1, "1", true and " 1 " count, nothing else does.
  return (
    value === true || (typeof value !== 'boolean' && value !== null && value !== '' && Number(value) === 1)
  )
}

/** Mends the doubled slash of a few old avatar addresses (the first one only). */
export function formatPhoto(address: unknown): string {
  if (typeof address !== 'string' || !address) return ''
  return address.replace('publish//', 'publish/')
}

/** The leading decimal integer of a value; NaN when there is none. */
function leadingInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value === 'boolean') return NaN
  return parseInt(String(value ?? ''), 10)
}

export function followerCountValue(account: unknown): number {
  const n = leadingInt(firstSetValue(account, FOLLOWER_COUNT_NAMES))
  return Number.isNaN(n) ? 0 : n
}

/** A tenth-precision figure without a trailing zero: 12 -> "1.2", 10 -> "1". */
function tenths(whole: number): string {
  return String(whole / 10)
}

/** A count for display; the `mini` variant also shortens thousands to "k". */
export function formatStatCount(value: unknown, variant: 'plain' | 'mini' = 'plain'): string {
  const n = value === undefined || value === null || value === '' ? 0 : leadingInt(value)
  if (Number.isNaN(n) || n <= 0) return '0'
  if (n >= 100000) return `${Math.floor(n / 10000)}W+`
  if (n >= 10000) return `${tenths(Math.floor(n / 1000))}W`
  if (variant === 'mini' && n >= 1000) return `${tenths(Math.floor(n / 100))}k`
  return String(n)
}

/** The drawer's description line. */
export function accountDescription(account: unknown): string {
  const value = firstSetValue(account, DESCRIPTION_NAMES)
  return value === undefined ? '点击进入Pelora号主页' : String(value)
}

/** The meta line of an account in the type panel. */
export function getTypeAccountMeta(account: unknown): string {
  const prefix = isFollowed(account) ? '已关注' : '官方账号'
  const today = firstSetValue(account, TODAY_UPDATE_NAMES)
  return today === undefined ? `${prefix}｜点击查看主页` : `${prefix}｜今日更新${String(today)}条`
}

/**
 * The code shown after "关注失败": the HTTP status of a failed call; for an answer that arrived
 * (status 200) the body's `code`, since a 200 there would read as success.
 */
export function formatFavoriteError(replyOrFailure: unknown): string {
  if (!isRecord(replyOrFailure)) return ''
  const status = replyOrFailure.statusCode ?? replyOrFailure.status
  const body = isRecord(replyOrFailure.data) ? replyOrFailure.data : null
  const code = body && isSetValue(body.code) ? body.code : undefined
  if (isSetValue(status) && Number(status) !== 200) return `(${String(status)})`
  if (code !== undefined) return `(${String(code)})`
  return ''
}

// Strip and tab widths, in layout units (750 across the screen).

export function recommendTrackWidth(count: number): number {
  return Math.max(750, 44 + 152 * count)
}

export function followTrackWidth(count: number): number {
  return Math.max(750, 44 + 122 * count + 80)
}

export function getPlatformTypeTabWidth(type: unknown): { width: number; textWidth: number } {
  const name = accountTypeName(type)
  const length = name ? [...name].length : 2
  const width = Math.max(112, 34 * length + 52)
  return { width, textWidth: Math.max(72, width - 30) }
}

export function platformTypeTrackWidth(types: readonly unknown[]): number {
  return Math.max(750, 32 + types.reduce<number>((sum, t) => sum + getPlatformTypeTabWidth(t).width, 0) + 32)
}

/** The reader's nickname for the follow strip's title. */
export function followSectionTitle(nickname: string): string {
  return nickname ? `${nickname}关注的Pelora号` : '我关注的Pelora号'
}

/** The first present nickname of a user record. */
export function userNickname(user: unknown): string {
  const value = firstSetValue(user, ['nickName', 'nickname', 'name'])
  return value === undefined ? '' : String(value)
}

/** The accounts of a list payload: its `data` list when present, else the payload itself. */
export function pickAccountList(payload: unknown): PlatformAccount[] {
  return pickTypeAccounts(payload)
}
