import { text } from '../lib/fields'
import { isRecord } from '../lib/readers'
import { numberOf } from './board'

// The job as the job detail shows it, from a fetched job or from the card handed over by a list.
// The detail has longer stand-in texts than the lists, since it shows every section.

export interface JobDetailView {
  jobId: string
  jobTitle: string
  employerName: string
  salaryRange: string
  areaText: string
  addressText: string
  educationRequirement: string
  experienceRequirement: string
  industryName: string
  headcount: number
  applyCount: number
  viewCount: number
  jobDescription: string
  jobRequirement: string
  benefits: string
  employerDescription: string
  applied: boolean
  applicationId: string
  applicationStatus: string
  applicationStatusLabel: string
}

export const JOB_MISSING_TEXT = '岗位不存在或已下线'
export const JOB_ID_MISSING_TEXT = '岗位参数缺失'

function truthy(value: unknown): boolean {
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return value === true
}

/** "城市 · 区" / "城市" / "城市不限"; a district without its city is not shown. */
export function areaText(city: unknown, district: unknown): string {
  const c = text(city)
  const d = text(district)
  if (!c) return '城市不限'
  return d ? `${c} · ${d}` : c
}

export function normalizeJob(source: unknown): JobDetailView {
  const job = isRecord(source) ? source : {}
  const t = (name: string, fallback = '') => text(job[name]) || fallback
  const area = areaText(job.city, job.district)
  return {
    jobId: t('jobId'),
    jobTitle: t('jobTitle', '岗位信息'),
    employerName: t('employerName', '招聘单位'),
    salaryRange: t('salaryRange', '面议'),
    areaText: area,
    addressText: t('address', area),
    educationRequirement: t('educationRequirement', '学历不限'),
    experienceRequirement: t('experienceRequirement', '经验不限'),
    industryName: t('industryName', '行业不限'),
    headcount: numberOf(job.headcount) || 1,
    applyCount: numberOf(job.applyCount),
    viewCount: numberOf(job.viewCount),
    jobDescription: t('jobDescription', '暂无岗位职责说明'),
    jobRequirement: t('jobRequirement', '暂无任职要求说明'),
    benefits: t('benefits', '暂无福利待遇说明'),
    employerDescription: t('employerDescription'),
    applied: truthy(job.applied),
    applicationId: t('applicationId'),
    applicationStatus: t('applicationStatus'),
    applicationStatusLabel: t('applicationStatusLabel'),
  }
}

/** The resume an apply sends: the primary one, else the first, else none. */
export function primaryResumeOf(myInfo: unknown): Record<string, unknown> {
  if (!isRecord(myInfo)) return {}
  if (isRecord(myInfo.primaryResume)) return myInfo.primaryResume
  const list = myInfo.resumes
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : {}
}
