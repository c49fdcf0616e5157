/*
 * Supplies the settings page with its derived texts, its password check and its list of
 * information rows. The functions depend only on their arguments and constants, and answer missing
 * or unusable input with a default text instead of throwing. namesOf feeds the preference summary;
 * the other functions stand alone.
 */
import type { PreferenceProfile } from '@/api/records/ucenter'
import { APP_DISPLAY_NAME } from '@/common/appInfo'
import { PRIVACY_POLICY_ROUTE, USER_AGREEMENT_ROUTE } from '@/config/routes'
import { NEW_PASSWORD_MAX, NEW_PASSWORD_TOO_LONG } from './loginRules'

const PASSWORD_MIN = 6
const PASSWORD_TOO_SHORT = '密码需不少于 6 位'
const PASSWORD_MISMATCH = '两次输入的密码不一致'

function namesOf(profile: PreferenceProfile, camel: 'selectedCategoryNames' | 'selectedNames'): unknown[] {
  const snake = camel === 'selectedNames' ? 'selected_names' : 'selected_category_names'
  // The snake_case field is read only when the camelCase one is null or undefined; an empty
  // camelCase array still wins.
  const value = profile[camel] ?? profile[snake]
  return Array.isArray(value) ? value : []
}

export function formatPreferenceSummary(profile: PreferenceProfile | null | undefined): string {
  const record = profile ?? {}
  const groups = namesOf(record, 'selectedCategoryNames')
  // Category names take precedence over the count of single picks. Four names are joined as they
  // are; with five, the first four are shown and 等 is added.
  if (groups.length) return groups.slice(0, 4).join('、') + (groups.length > 4 ? '等' : '')
  const names = namesOf(record, 'selectedNames')
  if (names.length) return `已选择${names.length}个关注点`
  return '暂未选择，点击完善喜好'
}

export function formatCacheSize(bytes: unknown): string {
  const n = Number(bytes)
  // Text that is not a number, negatives and Infinity become 0 and show as 0B.
  const size = Number.isFinite(n) && n > 0 ? n : 0
  // Each bound belongs to the larger unit: 1023 gives 1023B, 1024 gives 1.0KB and 1048576 gives
  // 1.0MB.
  if (size < 1024) return `${size}B`
  if (size < 1024 * 1024) return `${(size / 1024).toFixed(1)}KB`
  return `${(size / (1024 * 1024)).toFixed(1)}MB`
}

/** Why the new password cannot be sent, or "". Length first, then the repetition. */
export function settingPasswordProblem(password: string, repeated: string): string {
  // Both length bounds are inclusive: exactly 6 characters pass here, and exactly NEW_PASSWORD_MAX
  // pass the next check.
  if (!password || password.length < PASSWORD_MIN) return PASSWORD_TOO_SHORT
  if (password.length > NEW_PASSWORD_MAX) return NEW_PASSWORD_TOO_LONG
  if (password !== repeated) return PASSWORD_MISMATCH
  return ''
}

/** The rows that open the app's information pages. */
export const INFO_ROWS = [
  { title: `关于${APP_DISPLAY_NAME}`, desc: '版本、备案和应用介绍', icon: 'info', url: '/pages/about/index' },
  { title: '引导图', desc: '重新查看首次安装引导页', icon: 'images', url: '/pages/guide/index?from=setting' },
  { title: '用户协议', desc: '查看账号与服务使用条款', icon: 'help', url: USER_AGREEMENT_ROUTE },
  {
    title: '第三方内容服务协议',
    desc: '了解内容来源、授权展示与使用规范',
    icon: 'flag',
    url: '/pages/about/third_party_content_service',
  },
  {
    title: '隐私政策',
    desc: '了解个人信息保护规则',
    icon: 'compose',
    url: PRIVACY_POLICY_ROUTE,
  },
]
