/*
 * Answers the board's industry, job and resume reads from the shared backend state, without
 * changing it. Each list checks its paging, finds the viewer if there is one, filters by what that
 * viewer may see and by the query, then sorts, builds cards and cuts out the page. The single
 * reads apply a visibility rule before they answer. Cards and masking come from the board home's
 * module, and the viewer's applications from the desk module, so the wording stays the same across
 * the board.
 */
import type { RecruitmentEmployerFixture } from '../fixtures/recruitment-types'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendState } from '../state'
import { optionalUser, PAGE_INVALID, readPage, readSize, SIZE_INVALID, slicePage } from './contentState'
import { industryName, jobCard, jobListedFor, maskMobile, maskName, resumeCard } from './recruitment'
import { applicationOfViewer } from './recruitmentDesk'

// The board's lists and single reads: jobs for candidates, resumes for employers. Employers
// see resumes masked; only the owner sees their own resume in full.

const PAGE_MAX = 20
const JOB_MISSING = '岗位不存在'
const RESUME_MISSING = '简历不存在'

/**
 * An empty keyword matches everything, which lets callers pass a missing filter straight through.
 * Letter case is ignored on both sides.
 */
function matches(text: string, keyword: string): boolean {
  return keyword === '' || text.toLowerCase().includes(keyword.toLowerCase())
}

/**
 * An anonymous viewer is ruled out before the search, so a null id is never compared with an owner
 * id.
 */
function ownEmployer(state: BackendState, viewerId: number | null): RecruitmentEmployerFixture | undefined {
  return viewerId === null ? undefined : state.recruitmentEmployers.find((e) => e.ownerId === viewerId)
}

/**
 * The total counts the rows handed in, so callers must filter before paging.
 */
function listPage<T>(rows: readonly T[], page: number, limit: number) {
  const slice = slicePage(rows, page, limit)
  return { data: slice.rows, has_more: slice.hasMore, total: slice.total }
}

/** The viewer's own application to the job, worded by the server; not applied for anyone else. */
function appliedFields(state: BackendState, jobId: number, viewerId: number | null) {
  // Without an application the answer holds only applied: false; the id and status fields are
  // absent, not empty.
  const own = applicationOfViewer(state, jobId, viewerId)
  return own
    ? {
        applied: true,
        applicationId: own.applicationId,
        applicationStatus: own.status,
        applicationStatusLabel: own.statusLabel,
      }
    : { applied: false }
}

export const register: RouteModule = (router, ctx) => {
  const { state } = ctx
  const app = router.scope(APP_API_PATH)

  app.get('/recruitment/industries', (rc) => {
    const keyword = (rc.query.keyword ?? '').trim()
    return ok(state.recruitmentIndustries.filter((industry) => matches(industry.industryName, keyword)))
  })

  app.get('/recruitment/jobs', (rc) => {
    const page = readPage(rc.query.page)
    if (page === null) return fail(PAGE_INVALID)
    const limit = readSize(rc.query.limit, 10, PAGE_MAX)
    if (limit === null) return fail(SIZE_INVALID)
    const keyword = (rc.query.keyword ?? '').trim()
    const city = (rc.query.city ?? '').trim()
    const industryId = (rc.query.industryId ?? '').trim()
    const viewerId = optionalUser(rc)?.id ?? null
    // Only the exact text "1" switches this on; "true" does not.
    const excludeApplied = rc.query.excludeApplied === '1'
    const rows = [...state.recruitmentJobs]
      .filter((job) => {
        // Visibility comes first, so a pending job stays out of the rows and the total whatever
        // the query asks for.
        if (!jobListedFor(state, job, viewerId)) return false
        if (excludeApplied && applicationOfViewer(state, job.jobId, viewerId)) return false
        // The card is built before matching because the employer's name is not on the job record;
        // jobCard looks it up. City and district are joined without a space, so a search may run
        // across both.
        const card = jobCard(state, job)
        return (
          matches(`${card.jobTitle} ${card.employerName} ${card.benefits}`, keyword) &&
          matches(`${card.city}${card.district}`, city) &&
          (industryId === '' || String(job.industryId) === industryId)
        )
      })
      .sort((a, b) => b.publishedAt - a.publishedAt || b.jobId - a.jobId)
      .map((job) => ({ ...jobCard(state, job), ...appliedFields(state, job.jobId, viewerId) }))
    return ok(listPage(rows, page, limit))
  })

  app.get('/recruitment/jobs/:id', (rc) => {
    const { params } = rc
    const viewerId = optionalUser(rc)?.id ?? null
    // The stored id is turned into text for the comparison, so a malformed id finds nothing and
    // needs no check of its own.
    const job = state.recruitmentJobs.find((j) => String(j.jobId) === params.id)
    // A pending job hidden from this viewer gives the same answer as an unknown id, so its
    // existence is not revealed.
    if (!job || !jobListedFor(state, job, viewerId)) return fail(JOB_MISSING, 404)
    const employer = state.recruitmentEmployers.find((e) => e.employerId === job.employerId)
    return ok({
      ...jobCard(state, job),
      employerDescription: employer?.description ?? '',
      jobDescription: job.jobDescription,
      jobRequirement: job.jobRequirement,
      ...appliedFields(state, job.jobId, viewerId),
    })
  })

  app.get('/recruitment/resumes', (rc) => {
    const page = readPage(rc.query.page)
    if (page === null) return fail(PAGE_INVALID)
    const limit = readSize(rc.query.limit, 10, PAGE_MAX)
    if (limit === null) return fail(SIZE_INVALID)
    const viewerId = optionalUser(rc)?.id ?? null
    const keyword = (rc.query.keyword ?? '').trim()
    const city = (rc.query.city ?? '').trim()
    const industryId = (rc.query.industryId ?? '').trim()
    // Closed resumes are left out for everyone here, even for their owner, who can still open one
    // by id below. The filter makes a new array, so sorting does not reorder the stored records.
    const rows = state.recruitmentResumes
      .filter(
        (r) =>
          r.open &&
          matches(`${r.expectedPosition} ${r.skills}`, keyword) &&
          matches(`${r.desiredCity} ${r.city}`, city) &&
          (industryId === '' || String(r.industryId) === industryId),
      )
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .map((r) => resumeCard(state, r, viewerId))
    return ok(listPage(rows, page, limit))
  })

  app.get('/recruitment/resumes/:id', (rc) => {
    const viewerId = optionalUser(rc)?.id ?? null
    const resume = state.recruitmentResumes.find((r) => String(r.resumeId) === rc.params.id)
    // The null check matters: an anonymous viewer must not count as the owner of a resume.
    const own = resume !== undefined && viewerId !== null && resume.ownerId === viewerId
    // A closed resume is readable by its owner alone; others get the same 404 as for an unknown
    // id.
    if (!resume || (!resume.open && !own)) return fail(RESUME_MISSING, 404)
    // Keys after the spread replace those of the card. An employer the candidate applied to may
    // get extra fields from the card, but the name and mobile stay masked. Contact needs an
    // employer record and a resume that is not the viewer's own.
    return ok({
      ...resumeCard(state, resume, viewerId),
      candidateName: own ? resume.candidateName : maskName(resume.candidateName),
      mobile: own ? resume.mobile : maskMobile(resume.mobile),
      industryName: industryName(state, resume.industryId),
      canContact: !own && ownEmployer(state, viewerId) !== undefined,
    })
  })
}
