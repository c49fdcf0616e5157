import type { PreferenceProfile } from '@/api/records/ucenter'
import { NEW_PASSWORD_MAX, NEW_PASSWORD_TOO_LONG } from './loginRules'

export const PASSWORD_MIN = 6
export const PASSWORD_TOO_SHORT = '密码需不少于 6 位'
export const PASSWORD_MISMATCH = '两次输入的密码不一致'

function namesOf(profile: PreferenceProfile, camel: 'selectedCategoryNames' | 'selectedNames'): unknown[] {
  const snake = camel === 'selectedNames' ? 'selected_names' : 'selected_category_names'
  const value = profile[camel] ?? profile[snake]
  return Array.isArray(value) ? value : []
}

export function formatPreferenceSummary(profile: PreferenceProfile | null | undefined): string {
  const record = profile ?? {}
  const groups = namesOf(record, 'selectedCategoryNames')
  if (groups.length) return groups.slice(0, 4).join('、') + (groups.length > 4 ? '等' : '')
  const names = namesOf(record, 'selectedNames')
  if (names.length) return `已选择${names.length}个关注点`
  return '暂未选择，点击完善喜好'
}

export function formatCacheSize(bytes: unknown): string {
  const n = Number(bytes)
  const size = Number.isFinite(n) && n > 0 ? n : 0
  if (size < 1024) return `${size}B`
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(1)}KB`
  return `${(size / (1024 * 1024)).toFixed(1)}MB`
}

/** Why the new password cannot be sent, or "". Length first, then the repetition. */
export function settingPasswordProblem(password: string, repeated: string): string {
  if (!password || password.length < PASSWORD_MIN) return PASSWORD_TOO_SHORT
  if (password.length > NEW_PASSWORD_MAX) return NEW_PASSWORD_TOO_LONG
  if (password !== repeated) return PASSWORD_MISMATCH
  return ''
}
