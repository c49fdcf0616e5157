import { kit } from '@/kit'

// Whether the device has been located for the area channel: the news tab stores the decision, the
// area channel's list reads it before every first page.

const POSITION_AUTH_KEY = 'getPositionInfoAuth'
const POSITION_AUTH_AGREED = 'agreen'
const POSITION_AUTH_REJECTED = 'reject'

export type PositionAuth = typeof POSITION_AUTH_AGREED | typeof POSITION_AUTH_REJECTED | ''

/** The stored decision; "" before the first attempt (or when storage can't be read). */
export function readPositionAuth(): PositionAuth {
  try {
    const value = kit.storage.get(POSITION_AUTH_KEY)
    return value === POSITION_AUTH_AGREED || value === POSITION_AUTH_REJECTED ? value : ''
  } catch {
    return ''
  }
}

export function writePositionAuth(value: Exclude<PositionAuth, ''>): void {
  try {
    kit.storage.set(POSITION_AUTH_KEY, value)
  } catch (error) {
    console.warn('[positionAuth] not stored:', error instanceof Error ? error.message : error)
  }
}
