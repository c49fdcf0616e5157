import type { RecruitmentJobFixture, RecruitmentResumeFixture } from '../fixtures/recruitment-types'
import { COLUMN_IDS } from '../fixtures/build-content'
import { appliedTo, isPendingJob } from './recruitmentDesk'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendState } from '../state'
import {
  anchorContent,
  articleRow,
  articlesOfChannel,
  optionalUser,
  PAGE_INVALID,
  readPage,
  readSize,
  SIZE_INVALID,
  slicePage,
} from './contentState'

// The jobs board's home: hot jobs and resumes, the reader's own standing on the board, and the
// board channel's news. Masking and labels are made here; the records keep the plain values.

const HOT_MAX = 6
const PAGE_MAX = 20

/** "8000-12000元/月"; one bound alone when the other is missing; "面议" for neither. */
export function salaryText(min: number, max: number): string {
  if (min > 0 && max > 0) return min === max ? `${min}元/月` : `${min}-${max}元/月`
  if (min > 0) return `${min}元/月起`
  if (max > 0) return `${max}元/月以内`
  return '面议'
}

/** The family name shown, the rest starred: "陈**". */
export function maskName(name: string): string {
  const chars = [...name]
  return chars.length <= 1 ? name : chars[0] + '*'.repeat(chars.length - 1)
}

/** "138****5678". */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : ''
}

export function industryName(state: BackendState, id: number): string {
  return state.recruitmentIndustries.find((industry) => industry.industryId === id)?.industryName ?? ''
}

const hotness = (record: { viewCount: number; applyCount: number }) =>
  record.viewCount + record.applyCount * 20

export function jobCard(state: BackendState, job: RecruitmentJobFixture) {
  const employer = state.recruitmentEmployers.find((e) => e.employerId === job.employerId)
  return {
    jobId: job.jobId,
    employerId: job.employerId,
    jobTitle: job.jobTitle,
    employerName: employer?.employerName ?? '',
    city: job.city,
    district: job.district,
    address: job.address,
    salaryMin: job.salaryMin,
    salaryMax: job.salaryMax,
    salaryRange: salaryText(job.salaryMin, job.salaryMax),
    educationRequirement: job.educationRequirement,
    experienceRequirement: job.experienceRequirement,
    industryId: job.industryId,
    industryName: industryName(state, job.industryId),
    headcount: job.headcount,
    benefits: job.benefits,
    applyCount: job.applyCount,
    viewCount: job.viewCount,
  }
}

/**
 * Who is looking at a resume: its owner sees it whole; an employer the candidate applied to sees
 * the account, gender, education and work history; anyone else the public card without them.
 */
export type ResumeViewer = 'owner' | 'employer' | 'public'

function resumeViewerOf(
  state: BackendState,
  resume: RecruitmentResumeFixture,
  viewerId: number | null,
): ResumeViewer {
  if (viewerId === null) return 'public'
  if (resume.ownerId === viewerId) return 'owner'
  return appliedTo(state, resume, viewerId) ? 'employer' : 'public'
}

/** A resume as its viewer may see it: name and mobile masked for all but its owner, no e-mail. */
export function resumeCard(state: BackendState, resume: RecruitmentResumeFixture, viewerId: number | null) {
  return resumeCardFor(state, resume, resumeViewerOf(state, resume, viewerId))
}

export function resumeCardFor(state: BackendState, resume: RecruitmentResumeFixture, viewer: ResumeViewer) {
  const own = viewer === 'owner'
  const card = {
    resumeId: resume.resumeId,
    candidateName: own ? resume.candidateName : maskName(resume.candidateName),
    mobile: own ? resume.mobile : maskMobile(resume.mobile),
    email: own ? resume.email : '',
    workYears: resume.workYears,
    city: resume.city,
    desiredCity: resume.desiredCity,
    expectedPosition: resume.expectedPosition,
    expectedSalaryMin: resume.expectedSalaryMin,
    expectedSalaryMax: resume.expectedSalaryMax,
    salaryRange: salaryText(resume.expectedSalaryMin, resume.expectedSalaryMax),
    industryId: resume.industryId,
    industryName: industryName(state, resume.industryId),
    skills: resume.skills,
    statusLabel: resume.open ? '求职中' : '暂不求职',
  }
  if (viewer === 'public') return card
  return {
    ...card,
    memberId: resume.ownerId ? String(resume.ownerId) : '',
    gender: resume.gender,
    education: resume.education,
    experience: resume.experience,
    educationExperience: resume.educationExperience,
  }
}

/** Jobs waiting for the board's audit are shown only to their employer. */
export function jobListedFor(
  state: BackendState,
  job: RecruitmentJobFixture,
  viewerId: number | null,
): boolean {
  if (!isPendingJob(state, job.jobId)) return true
  const employer = state.recruitmentEmployers.find((e) => e.employerId === job.employerId)
  return viewerId !== null && employer?.ownerId === viewerId
}

export const register: RouteModule = (router, ctx) => {
  anchorContent(ctx)
  const { state } = ctx

  router.scope(APP_API_PATH).get('/recruitment/home', (rc) => {
    const page = readPage(rc.query.page)
    if (page === null) return fail(PAGE_INVALID)
    const limit = readSize(rc.query.limit, 10, PAGE_MAX)
    if (limit === null) return fail(SIZE_INVALID)
    const user = optionalUser(rc)
    const viewerId = user?.id ?? null

    const resumes = viewerId === null ? [] : state.recruitmentResumes.filter((r) => r.ownerId === viewerId)
    const employers =
      viewerId === null ? [] : state.recruitmentEmployers.filter((e) => e.ownerId === viewerId)
    const employerIds = new Set(employers.map((e) => e.employerId))
    const jobCount = state.recruitmentJobs.filter((job) => employerIds.has(job.employerId)).length

    // The hot lists belong to the board's first page; later pages only page the news.
    const hot = Math.min(limit, HOT_MAX)
    const hotJobs =
      page === 1
        ? state.recruitmentJobs
            .filter((job) => jobListedFor(state, job, viewerId))
            .sort((a, b) => hotness(b) - hotness(a) || b.publishedAt - a.publishedAt)
            .slice(0, hot)
            .map((job) => jobCard(state, job))
        : []
    const hotResumes =
      page === 1
        ? state.recruitmentResumes
            .filter((resume) => resume.open)
            .sort((a, b) => b.updatedAt - a.updatedAt)
            .slice(0, hot)
            .map((resume) => resumeCard(state, resume, viewerId))
        : []
    const news = slicePage(articlesOfChannel(state, COLUMN_IDS.recruitment), page, limit)

    return ok({
      hotJobs,
      hotResumes,
      my: {
        loggedIn: user !== null,
        hasResume: resumes.length > 0,
        hasEmployer: employers.length > 0,
        resumeCount: resumes.length,
        employerCount: employers.length,
        jobCount,
      },
      articles: {
        data: news.rows.map((article) => articleRow(article)),
        total: news.total,
        current_page: news.page,
        last_page: news.lastPage,
        has_more: news.hasMore,
      },
    })
  })
}
