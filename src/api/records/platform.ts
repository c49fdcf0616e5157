import { isRecord } from './common'

// Creator accounts are news columns: an account's id is a column id, and following one is a column
// subscription of the logged-in reader.

type Id = string | number

export interface AccountType {
  id: Id
  typename?: string
  title?: string
}

/** One account; readers take a field, else the first of its aliases that is neither empty nor zero. */
export interface PlatformAccount {
  id?: Id
  ID?: Id
  columnId?: Id
  column_id?: Id
  title?: string
  name?: string
  columnName?: string
  photo?: string
  description?: string
  desc?: string
  intro?: string
  summary?: string
  brief?: string
  /** 1 (or true) when the reader follows the account. */
  subscribed?: number | boolean
  todayArticleCount?: number | string
  followerCount?: number | string
  [field: string]: unknown
}

export interface AccountListPage {
  data: PlatformAccount[]
  current_page: number
  last_page: number
  [field: string]: unknown
}

/** The toggle's reply: a list whose first element is "取消订阅" after an unfollow. */
export type FollowToggleReply = string[]

export const UNFOLLOW_REPLY = '取消订阅'

/** A type's display name: `typename`, else `title`, else "". */
export function accountTypeName(type: unknown): string {
  if (!isRecord(type)) return ''
  for (const value of [type.typename, type.title]) if (typeof value === 'string' && value !== '') return value
  return ''
}

/** The accounts of a `fetchTypeAccounts` payload: the list itself, or the `data` of its page record. */
export function pickTypeAccounts(payload: unknown): PlatformAccount[] {
  if (Array.isArray(payload)) return payload as PlatformAccount[]
  if (isRecord(payload) && Array.isArray(payload.data)) return payload.data as PlatformAccount[]
  return []
}

/** Whether a toggle's reply says that the follow was removed. */
export function isUnfollowReply(payload: unknown): boolean {
  return Array.isArray(payload) && payload[0] === UNFOLLOW_REPLY
}
