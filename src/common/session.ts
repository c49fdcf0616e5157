import { getStoreModuleState, isRecord, readStorageJson, readStorageString } from './lib/readers'
import type { UserInfo } from '@/store/types'

// The one place that decides whether there is a token. A logout writes null under `token`, and
// storage hands some values back as texts, so null, "", "null" and "undefined" all mean none.

export function isUsableToken(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const text = value.trim()
  return text !== '' && text !== 'null' && text !== 'undefined'
}

/** The store's user record when it has any field, else the stored one. */
export function readUserRecord(): UserInfo {
  const stored = getStoreModuleState('user').userInfo
  if (isRecord(stored) && Object.keys(stored).length > 0) return stored as UserInfo
  return readStorageJson('userInfo') as UserInfo
}

/** The token of the logged-in user, "" when there is none. */
export function readUserToken(user: UserInfo = readUserRecord()): string {
  const candidates = [getStoreModuleState('user').token, user.token, readStorageString('token')]
  for (const candidate of candidates) if (isUsableToken(candidate)) return candidate.trim()
  return ''
}

const USER_ID_FIELDS = ['id', 'ID', 'userId', 'user_id', 'memberId', 'member_id', 'uid'] as const

/** The logged-in user's id as text, "" when there is none. */
export function readUserId(user: UserInfo = readUserRecord()): string {
  for (const field of USER_ID_FIELDS) {
    const value = user[field]
    if ((typeof value === 'string' || typeof value === 'number') && String(value).trim() !== '')
      return String(value).trim()
  }
  return ''
}

/** Whether a user is logged in with a usable token. */
export function hasUserToken(): boolean {
  return readUserToken() !== ''
}
