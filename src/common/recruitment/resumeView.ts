import { text } from '../lib/fields'
import type { RecruitmentResume } from '@/api/records/recruitment'
import { DEFAULT_TEXTS, workYearsText } from './board'
import { type AppRoute } from '@/config/routes'

// A resume as the list and the detail show it to another member: the server has masked the name
// and the mobile already; empty fields show the board's default texts.

export const RESUME_DETAIL_ROUTE = '/pages/recruitment/resume_detail' satisfies AppRoute

export interface ResumeLines {
  title: string
  person: string
  wish: string
  background: string
}

export function resumeLines(resume: RecruitmentResume): ResumeLines {
  const t = (value: unknown, fallback: string) => text(value) || fallback
  const city = text(resume.desiredCity) || text(resume.city) || DEFAULT_TEXTS.resumeCity
  const education = t(resume.education, DEFAULT_TEXTS.education)
  return {
    title: t(resume.expectedPosition, DEFAULT_TEXTS.expectedPosition),
    person: `${text(resume.candidateName)} · ${education} · ${workYearsText(resume.workYears)}`,
    wish: `${city} · ${t(resume.salaryRange, DEFAULT_TEXTS.salaryRange)} · ${t(resume.industryName, DEFAULT_TEXTS.industryName)}`,
    background: `${education} · ${workYearsText(resume.workYears)}`,
  }
}
