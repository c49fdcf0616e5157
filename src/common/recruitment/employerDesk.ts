import { text } from '../lib/fields'
import { isRecord } from '../lib/readers'
import type { RecruitmentApplication, RecruitmentEmployer, RecruitmentJob } from '@/api/records/recruitment'
import { EMPLOYER_PAGE_TEXTS, DEFAULT_TEXTS, isUnfilled, workYearsText } from './board'

// The employer page's rules: its two forms, their checks, the texts of a received resume, and
// how a reload merges the server's records with what the user has typed and not yet saved.

type Id = string | number

export interface EmployerForm {
  employerId: Id
  employerType: string
  employerName: string
  contactName: string
  contactMobile: string
  contactEmail: string
  city: string
  industryId: Id
  industryName: string
  description: string
  [field: string]: unknown
}

export interface JobForm {
  jobId: Id
  employerId: Id
  jobTitle: string
  city: string
  district: string
  salaryMin: string
  salaryMax: string
  educationRequirement: string
  experienceRequirement: string
  headcount: string
  benefits: string
  jobDescription: string
  jobRequirement: string
  [field: string]: unknown
}

export interface AccountContact {
  nickName?: unknown
  name?: unknown
  mobile?: unknown
  email?: unknown
}

export function emptyEmployerForm(): EmployerForm {
  return {
    employerId: '',
    employerType: 'COMPANY',
    employerName: '',
    contactName: '',
    contactMobile: '',
    contactEmail: '',
    city: '',
    industryId: '',
    industryName: '',
    description: '',
  }
}

/** An empty form with every field of the record laid over it. */
export function employerFormFrom(record: RecruitmentEmployer | Record<string, unknown>): EmployerForm {
  return { ...emptyEmployerForm(), ...record } as EmployerForm
}

/** Fills only the contact fields still empty, from the account. */
export function prefillContacts(form: EmployerForm, account: AccountContact): EmployerForm {
  return {
    ...form,
    contactName: form.contactName || text(account.nickName) || text(account.name),
    contactMobile: form.contactMobile || text(account.mobile),
    contactEmail: form.contactEmail || text(account.email),
  }
}

export function employerNamePlaceholder(type: unknown): string {
  return type === 'PERSONAL' ? '个人招聘名称（可选）' : '公司名称'
}

/** The toast that stops an employer save, or "" when it may go. Values are checked as typed. */
export function employerCheck(form: EmployerForm): string {
  if (form.employerType === 'COMPANY' && isUnfilled(form.employerName)) return '请填写公司名称'
  if (isUnfilled(form.contactMobile)) return '请填写联系电话'
  return ''
}

export function emptyJobForm(employer?: Pick<EmployerForm, 'employerId' | 'city'>): JobForm {
  return {
    jobId: '',
    employerId: employer?.employerId ?? '',
    jobTitle: '',
    city: employer?.city ?? '',
    district: '',
    salaryMin: '',
    salaryMax: '',
    educationRequirement: '',
    experienceRequirement: '',
    headcount: '',
    benefits: '',
    jobDescription: '',
    jobRequirement: '',
  }
}

/** "" for an absent value; else the whole-number part as text, "0" for 0, empty or non-numbers. */
export function wholeNumberText(value: unknown): string {
  if (value === undefined || value === null) return ''
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isFinite(n) ? String(Math.trunc(n)) : '0'
}

/** The job in the form for editing: pay as whole numbers, headcount as text. */
export function jobFormFrom(job: RecruitmentJob, employer: EmployerForm): JobForm {
  return {
    ...emptyJobForm(employer),
    ...job,
    salaryMin: wholeNumberText(job.salaryMin),
    salaryMax: wholeNumberText(job.salaryMax),
    headcount: job.headcount === undefined || job.headcount === null ? '' : String(job.headcount),
  } as JobForm
}

export function jobCheck(employer: EmployerForm, job: JobForm): string {
  if (isUnfilled(employer.employerId)) return '请先保存招聘方'
  if (isUnfilled(job.jobTitle) || isUnfilled(job.city)) return '请填写职位名称和城市'
  return ''
}

/** A job always takes its employer's industry, whatever the edited job had. */
export function jobPayload(job: JobForm, employer: EmployerForm): Record<string, unknown> {
  return {
    ...job,
    employerId: employer.employerId,
    industryId: employer.industryId,
    industryName: employer.industryName,
  }
}

/**
 * The employer form after a reload that must not lose typing: a field the user changed since the
 * form was last filled from the server keeps the typed value, every other field takes the record's.
 */
export function mergeEmployerForm(
  current: EmployerForm,
  base: EmployerForm,
  loaded: EmployerForm,
): EmployerForm {
  const merged: Record<string, unknown> = { ...loaded }
  for (const key of Object.keys(current)) {
    if (key !== 'employerId' && current[key] !== base[key]) merged[key] = current[key]
  }
  return merged as EmployerForm
}

export function applicationKey(application: RecruitmentApplication): string {
  return text(application.applicationId)
}

/** The server's feedback of each application, by application id. */
export function serverFeedback(applications: RecruitmentApplication[]): Record<string, string> {
  const map: Record<string, string> = {}
  for (const a of applications) map[applicationKey(a)] = text(a.feedback)
  return map
}

/**
 * The feedback boxes after a reload: the server's text, except where a box holds text typed and
 * not sent (it differs from what the server had said). The box whose text has just been sent
 * takes the server's text again.
 */
export function mergeFeedback(
  typed: Record<string, string>,
  base: Record<string, string>,
  applications: RecruitmentApplication[],
  sentId = '',
): Record<string, string> {
  const fresh = serverFeedback(applications)
  for (const id of Object.keys(fresh)) {
    const text = typed[id]
    if (id !== sentId && text !== undefined && text !== base[id]) fresh[id] = text
  }
  return fresh
}

/** The status that feedback goes with: the application's own, "VIEWED" when it has none. */
export function feedbackStatus(application: RecruitmentApplication): string {
  return text(application.status) || 'VIEWED'
}

/** The received resume's field; "" when absent or null. */
export function resumeValue(application: RecruitmentApplication, key: string): unknown {
  const resume: Record<string, unknown> = isRecord(application.resume) ? application.resume : {}
  const value = resume[key]
  return value === undefined || value === null ? '' : value
}

/** The field, or the fallback when it is the empty text (a 0 stays 0). */
export function resumeText(application: RecruitmentApplication, key: string, fallback: string): string {
  const value = resumeValue(application, key)
  return value === '' ? fallback : text(value)
}

export function resumeCityText(application: RecruitmentApplication): string {
  return (
    text(resumeValue(application, 'desiredCity')) ||
    text(resumeValue(application, 'city')) ||
    DEFAULT_TEXTS.resumeCity
  )
}

export function candidateText(application: RecruitmentApplication): string {
  return text(application.candidateName) || text(resumeValue(application, 'candidateName')) || '求职者'
}

/** The lines of a received resume's box; the last three only when they hold text. */
export function resumeBoxLines(application: RecruitmentApplication): { key: string; text: string }[] {
  const t = (key: string, fallback: string) => resumeText(application, key, fallback)
  const lines = [
    {
      key: 'contact',
      text: `电话：${t('mobile', EMPLOYER_PAGE_TEXTS.mobile)} · 邮箱：${t('email', '未填写')}`,
    },
    {
      key: 'wish',
      text: `期望：${t('expectedPosition', EMPLOYER_PAGE_TEXTS.expectedPosition)} · ${resumeCityText(application)} · ${t('salaryRange', DEFAULT_TEXTS.salaryRange)}`,
    },
    {
      key: 'background',
      text: `学历：${t('education', EMPLOYER_PAGE_TEXTS.education)} · 经验：${workYearsText(resumeValue(application, 'workYears'), 'employer')} · 行业：${t('industryName', EMPLOYER_PAGE_TEXTS.industryName)}`,
    },
  ]
  const optional: [string, string][] = [
    ['skills', '技能：'],
    ['experience', '经历：'],
    ['educationExperience', '教育经历：'],
  ]
  for (const [key, label] of optional) {
    const value = text(resumeValue(application, key))
    if (value) lines.push({ key, text: label + value })
  }
  return lines
}
