import { failureText as appFailureText, LOAD_FAILED_TEXT } from '../lib/failure'
import { kit } from '@/kit'
import { text } from '../lib/fields'
import { getStoreModuleState, getSystemInfoSafe, isRecord, readStorageString } from '../lib/readers'
import { NAV_BAR_HEIGHT } from '../window'
import { type AppRoute } from '@/config/routes'

// What the jobs board's pages share: the texts shown for empty fields, the work-years wording,
// the job card handed to the job detail through storage, the local login test and the layout.
// Labels and masking are the server's; nothing here words a status from its code.

const TAG = '[recruitment]'
export const JOB_CARD_KEY_PREFIX = 'recruitment_job_detail_'
export const JOB_DETAIL_ROUTE = '/pages/recruitment/job_detail' satisfies AppRoute

export const DEFAULT_TEXTS = {
  salaryRange: '面议',
  jobCity: '城市不限',
  resumeCity: '城市不限',
  employerCity: '城市未填',
  education: '学历不限',
  experience: '经验不限',
  industryName: '行业不限',
  expectedPosition: '求职意向待完善',
  resumeStatusLabel: '展示中',
  resumeMobile: '手机号未填',
  applicationStatusLabel: '新投递',
  applicationJobTitle: '岗位信息',
  applicationEmployerName: '招聘单位',
  verifyStatusLabel: '待认证',
  contactName: '**',
  contactMobile: '联系方式已隐藏',
  publishStatusLabel: '草稿',
  auditStatusLabel: '待审核',
  appliedLabel: '已投递',
  interactionEmployerName: '招聘方',
  interactionActionLabel: '查看了简历',
} as const

/** The employer page's shorter wording after its own labels ("学历：", "期望：" ...). */
export const EMPLOYER_PAGE_TEXTS = {
  education: '不限',
  industryName: '不限',
  expectedPosition: '未填写',
  mobile: '未填写',
} as const

export type DefaultTextName = keyof typeof DEFAULT_TEXTS

/**
 * Whether a form field was left empty. Blanks count as typed: the server words its own refusal
 * for them, so the check stays the same on both sides.
 */
export function isUnfilled(value: unknown): boolean {
  return typeof value === 'string' ? value === '' : text(value) === ''
}

/** The field's text, or the board's default for it when empty. */
export function shownText(value: unknown, name: DefaultTextName): string {
  return text(value) || DEFAULT_TEXTS[name]
}

export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(text(value))
  return Number.isFinite(n) ? n : 0
}

/** "个人招聘方" for a personal employer, "公司招聘方" for anything else. */
export function employerTypeText(type: unknown): string {
  return text(type) === 'PERSONAL' ? '个人招聘方' : '公司招聘方'
}

/** The leading whole number of the value's text; 0 when it starts with none. */
export function leadingWholeNumber(value: unknown): number {
  const match = /^\s*([+-]?\d+)/.exec(text(value))
  return match ? Number.parseInt(match[1], 10) || 0 : 0
}

/** "3年经验" / "经验不限"; on the employer page (after "经验：") "3年" / "不限". */
export function workYearsText(value: unknown, wording: 'board' | 'employer' = 'board'): string {
  const years = leadingWholeNumber(value)
  if (wording === 'employer') return years ? `${years}年` : '不限'
  return years ? `${years}年经验` : '经验不限'
}

function truthy(value: unknown): boolean {
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return value === true
}

/** The card that the job detail shows until its own fetch answers. Members in this order. */
export interface RecruitmentJobCard {
  jobId: string | number
  jobTitle: string
  employerName: string
  salaryRange: string
  city: string
  district: string
  educationRequirement: string
  experienceRequirement: string
  industryName: string
  headcount: number
  applyCount: number
  viewCount: number
  benefits: string
  applied: boolean
  applicationId: string
  applicationStatus: string
  applicationStatusLabel: string
}

/** A job or application record as a card; works for either since both carry `jobId`. */
export function buildJobCard(source: Record<string, unknown>): RecruitmentJobCard {
  const t = (name: string) => text(source[name])
  const n = (name: string) => numberOf(source[name])
  const jobId = source.jobId
  return {
    jobId: typeof jobId === 'number' ? jobId : text(jobId),
    jobTitle: t('jobTitle'),
    employerName: t('employerName'),
    salaryRange: t('salaryRange'),
    city: t('city'),
    district: t('district'),
    educationRequirement: t('educationRequirement'),
    experienceRequirement: t('experienceRequirement'),
    industryName: t('industryName'),
    headcount: n('headcount'),
    applyCount: n('applyCount'),
    viewCount: n('viewCount'),
    benefits: t('benefits'),
    applied: truthy(source.applied),
    applicationId: t('applicationId'),
    applicationStatus: t('applicationStatus'),
    applicationStatusLabel: t('applicationStatusLabel'),
  }
}

function hasId(value: unknown): boolean {
  return text(value) !== ''
}

/** Stores the tapped record's card under its job id; a storage failure only logs. */
export function cacheJobForDetail(job: unknown): RecruitmentJobCard | null {
  if (!isRecord(job) || !hasId(job.jobId)) return null
  const card = buildJobCard(job)
  try {
    kit.storage.set(JOB_CARD_KEY_PREFIX + text(job.jobId), JSON.stringify(card))
  } catch (error) {
    console.warn(`${TAG} job card not stored:`, error)
  }
  return card
}

/** Opens the job detail for a job or application row; rows without a job id do nothing. */
export function openJobDetail(job: unknown): void {
  if (!isRecord(job) || !hasId(job.jobId)) return
  cacheJobForDetail(job)
  const url = `${JOB_DETAIL_ROUTE}?jobId=${encodeURIComponent(text(job.jobId))}`
  kit.runtime
    .navigateTo({ url })
    .catch((error: unknown) => console.warn(`${TAG} job detail not opened:`, error))
}

/**
 * The card the job detail shows first: the `data` query (already decoded once by the runtime,
 * so a "%" in a text stays as it is), else the stored card of the job id. A card without a job id
 * counts as none; a `data` that fails to parse does not fall back to storage.
 */
export function applyFallbackJob(
  query: Record<string, unknown> | null | undefined,
): Record<string, unknown> | null {
  const given = query ?? {}
  let card: unknown = null
  try {
    if (given.data !== undefined && given.data !== null && given.data !== '') {
      card = typeof given.data === 'string' ? JSON.parse(given.data) : given.data
    } else {
      const jobId = text(given.jobId)
      if (!jobId) return null
      const stored: unknown = kit.storage.get(JOB_CARD_KEY_PREFIX + jobId)
      if (isRecord(stored)) card = stored
      else if (typeof stored === 'string' && stored !== '') card = JSON.parse(stored)
    }
  } catch (error) {
    console.warn(`${TAG} job card unreadable:`, error)
    return null
  }
  return isRecord(card) && hasId(card.jobId) ? card : null
}

function tokenCounts(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && value !== 'null' && value !== 'undefined'
}

/** A token in the store's user state, the user record there, or storage. */
export function hasLocalLogin(): boolean {
  try {
    const user = getStoreModuleState('user')
    if (tokenCounts(user.token)) return true
    if (isRecord(user.userInfo) && tokenCounts(user.userInfo.token)) return true
    return tokenCounts(readStorageString('token'))
  } catch {
    return false
  }
}

export interface BoardLayout {
  statusBarHeight: number
  headerHeight: number
  pageHeight: number
  bodyHeight: number
}

/**
 * Header and body heights of a board page. The list and detail pages use a taller floor
 * (800 page, 300 body) so they show something even when the window size is unknown.
 */
export function initLayout(floor: 'zero' | 'tall' = 'zero'): BoardLayout {
  const sys = getStoreModuleState('sys')
  const info = getSystemInfoSafe()
  const positive = (...values: unknown[]) => {
    for (const v of values) {
      const n = Number(v)
      if (v !== undefined && v !== null && v !== '' && Number.isFinite(n) && n > 0) return n
    }
    return 0
  }
  const statusBarHeight = positive(sys.statusBarHeight, info.statusBarHeight)
  const headerHeight = statusBarHeight + NAV_BAR_HEIGHT
  const pageHeight =
    positive(sys.windowHeight, info.windowHeight, info.screenHeight) || (floor === 'tall' ? 800 : 0)
  const bodyHeight = Math.max(floor === 'tall' ? 300 : 0, pageHeight - headerHeight)
  return { statusBarHeight, headerHeight, pageHeight, bodyHeight }
}

/** What a board page shows when a load fails without a message of the server's to show. */
export { LOAD_FAILED_TEXT }

/**
 * A failure's message: the server's `msg` of a refusal when it reads as a message, else the
 * fallback; a server fault shows the fallback, no answer the network text.
 */
export function failureText(error: unknown, fallback: string): string {
  return appFailureText(error, { fallback, serverMsg: true })
}
