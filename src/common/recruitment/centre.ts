import { kit } from '@/kit'
import { COLUMN_TAB_CHANGE } from '../navigation'
import { safeSwitchTab } from '../safeSwitchTab'
import { NEWS_TAB_ROUTE } from '@/config/routes'

// The centre's summary card: its title, description and primary action from the caller's
// standing. The employer side comes first for someone with both a resume and an employer.

export interface CentreStanding {
  loggedIn?: boolean
  hasResume?: boolean
  hasEmployer?: boolean
}

export type CentreAction = 'login' | 'employer' | 'candidate'

/** The route's role; anything but "employer" acts as "mine". */
export function centreRole(value: unknown): 'mine' | 'employer' {
  return value === 'employer' ? 'employer' : 'mine'
}

export function summaryTitle(my: CentreStanding, role: string): string {
  if (!my.loggedIn) return '登录后管理你的招聘身份'
  if (my.hasResume && my.hasEmployer) return '简历和招聘信息都在这里'
  if (my.hasResume) return '你的求职进度'
  if (my.hasEmployer) return '你的招聘工作台'
  return role === 'employer' ? '注册招聘方信息' : '提交求职简历'
}

export function summaryDesc(my: CentreStanding): string {
  if (!my.loggedIn) return '进入后可查看简历、岗位、投递和匹配状态。'
  if (my.hasResume || my.hasEmployer) return '本页展示的信息已做脱敏处理，完整联系方式需按平台流程查看。'
  return '公司招聘需先注册公司信息，个人招聘也需要通过平台审核后展示岗位。'
}

export function primaryAction(my: CentreStanding, role: string): { text: string; action: CentreAction } {
  if (!my.loggedIn) return { text: '去登录', action: 'login' }
  if (my.hasEmployer) return { text: '管理招聘', action: 'employer' }
  if (my.hasResume) return { text: '管理简历', action: 'candidate' }
  return role === 'employer'
    ? { text: '注册招聘方', action: 'employer' }
    : { text: '提交简历', action: 'candidate' }
}

/** The news channel that hosts the board. */
export const RECRUITMENT_COLUMN_ID = 'f2efa617d56148dd94ff01b20d9673e2'
export const CHANNEL_SELECT_DELAY_MS = 260

/** To the news tab, then ask it for the board's channel once the tab has had time to show. */
export function goRecruitmentChannel(): void {
  safeSwitchTab(NEWS_TAB_ROUTE)
  setTimeout(
    () => kit.events.emit(COLUMN_TAB_CHANGE, { columnId: RECRUITMENT_COLUMN_ID }),
    CHANNEL_SELECT_DELAY_MS,
  )
}

/** A section's count: the server's count, else (absent or 0) the length of its list. */
export function countOrLength(count: unknown, list: unknown): number {
  const n = Number(count)
  if (Number.isFinite(n) && n > 0) return n
  return Array.isArray(list) ? list.length : 0
}
