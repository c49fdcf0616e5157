import { cdnBase } from '@/common/appDecoration'
import { getAppStore } from '@/store'

// Answers that come after a logout, or after another reader logged in, must not touch the record.

/** Who is logged in now: the token and the record's id; "" when nobody is. */
export function readerKey(): string {
  const user = getAppStore()?.state.user
  if (!user?.loginStatus) return ''
  return `${user.token ?? ''}|${String(user.userInfo?.id ?? '')}`
}

export function sameReader(asked: string): boolean {
  return asked !== '' && readerKey() === asked
}

/** A picture address the app can load: CDN paths on the CDN host; the fallback when empty. */
export function avatarSource(head: unknown, fallback: string): string {
  const text = typeof head === 'string' ? head.trim() : ''
  if (!text) return fallback
  return text.startsWith('/QVTN/') ? cdnBase() + text : text
}
