import { text } from '../lib/fields'
import type { RecruitmentResume } from '@/api/records/recruitment'
import { isRecord } from '../lib/readers'
import type { AccountContact } from './employerDesk'
import { wholeNumberText } from './employerDesk'
import { isUnfilled } from './board'

// The resume editor's form: sixteen texts, filled from the primary resume or, without one, from
// the account. Fields beyond the sixteen that a stored resume carries travel back on save.

export interface ResumeForm {
  resumeId: string | number
  candidateName: string
  gender: string
  mobile: string
  email: string
  education: string
  workYears: string
  city: string
  desiredCity: string
  expectedPosition: string
  expectedSalaryMin: string
  expectedSalaryMax: string
  industryId: string | number
  industryName: string
  skills: string
  experience: string
  [field: string]: unknown
}

export const GENDER_CHOICES = [
  { label: '男', value: '男' },
  { label: '女', value: '女' },
  { label: '不公开', value: '' },
] as const

export function emptyResumeForm(): ResumeForm {
  return {
    resumeId: '',
    candidateName: '',
    gender: '',
    mobile: '',
    email: '',
    education: '',
    workYears: '',
    city: '',
    desiredCity: '',
    expectedPosition: '',
    expectedSalaryMin: '',
    expectedSalaryMax: '',
    industryId: '',
    industryName: '',
    skills: '',
    experience: '',
  }
}

/**
 * The form for the primary resume when there is one (numbers turned into the texts the inputs
 * edit); else the current form with its empty name, mobile and e-mail taken from the account.
 */
export function fillForm(
  current: ResumeForm,
  primary: RecruitmentResume | Record<string, unknown> | undefined,
  account: AccountContact,
): ResumeForm {
  const resume: Record<string, unknown> = isRecord(primary) ? primary : {}
  if (text(resume.resumeId) !== '') {
    const years = resume.workYears
    return {
      ...emptyResumeForm(),
      ...resume,
      workYears: years === undefined || years === null ? '' : text(years),
      expectedSalaryMin: wholeNumberText(resume.expectedSalaryMin),
      expectedSalaryMax: wholeNumberText(resume.expectedSalaryMax),
    } as ResumeForm
  }
  return {
    ...current,
    candidateName: current.candidateName || text(account.nickName) || text(account.name),
    mobile: current.mobile || text(account.mobile),
    email: current.email || text(account.email),
  }
}

/** The saved resume as the form, as the server returned it. */
export function savedForm(data: unknown): ResumeForm {
  return { ...emptyResumeForm(), ...(isRecord(data) ? data : {}) } as ResumeForm
}

/** The toast that stops a save, or "". Only the empty text fails: blanks pass. */
export function resumeCheck(form: ResumeForm): string {
  const missing = [form.candidateName, form.mobile, form.expectedPosition].some(isUnfilled)
  return missing ? '请填写姓名、电话和期望岗位' : ''
}
