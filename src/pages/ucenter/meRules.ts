/*
 * Turns raw numbers and records into what the me page shows: its layout heights, the badge text,
 * the recruitment panel's wording and a parsed score. The functions keep no state, and missing or
 * unreadable input falls back to a default or to null.
 */
import type { RecruitmentMyInfo } from '@/api/records/recruitment'
import type { SysState } from '@/store/types'

export const NAV_BAR_HEIGHT = 44
const MIN_SCROLL_HEIGHT = 320

export interface MeLayout {
  statusBarHeight: number
  windowHeight: number
  scrollHeight: number
}

/**
 * Numeric strings count too; missing, negative or unreadable values become 0, so callers can chain
 * sources with ||.
 */
function positive(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The store's numbers first, then the system information's, then the defaults. */
export function calcLayoutHeight(
  sys: Partial<SysState> | null | undefined,
  info: Record<string, unknown>,
): MeLayout {
  const s = sys ?? {}
  const statusBarHeight = positive(s.statusBarHeight) || positive(info.statusBarHeight)
  const infoHeight = positive(info.windowHeight) || positive(info.screenHeight)
  // With no height known, 667 - 0 - 44 gives a scroll height of 623; a window of 350 would leave
  // 306 and is raised to 320.
  const windowHeight = positive(s.windowHeight) || infoHeight || 667
  return {
    statusBarHeight,
    windowHeight,
    scrollHeight: Math.max(windowHeight - statusBarHeight - NAV_BAR_HEIGHT, MIN_SCROLL_HEIGHT),
  }
}

export function unreadBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count)
}

export function defaultRecruitmentMy(): RecruitmentMyInfo {
  return { loggedIn: false, hasResume: false, hasEmployer: false }
}

export function recruitmentPanelTitle(info: RecruitmentMyInfo): string {
  if (info.hasResume && info.hasEmployer) return '简历和招聘信息'
  if (info.hasEmployer) return '招聘工作台'
  return '我的求职进度'
}

export function recruitmentPanelDesc(info: RecruitmentMyInfo): string {
  const parts: string[] = []
  // Having a résumé implies at least one, so a missing or zero count shows as 1, while the job
  // count may show 0.
  if (info.hasResume) parts.push(`简历 ${Number(info.resumeCount) || 1} 份`)
  if (info.hasEmployer) parts.push(`岗位 ${info.jobCount ?? 0} 个`)
  const applications = info.applicationCount
  if (applications !== undefined && applications !== null && Number(applications) !== 0) {
    parts.push(`投递 ${applications} 条`)
  }
  return parts.join(' · ')
}

/** A read-back score as a whole number; null keeps the old one. */
export function readScore(value: unknown): number | null {
  // " 42 " gives 42, while "12.5" and an empty text give null.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^-?\d+$/.test(text) ? parseInt(text, 10) : null
}
