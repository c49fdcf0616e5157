import type { RequestData } from '@/common/lib/request'
import { apiPath, defineCall, orDefault, type ApiId } from './define'
import type {
  RecruitmentApplyResult,
  RecruitmentEmployer,
  RecruitmentIndustry,
  RecruitmentJob,
  RecruitmentJobFilters,
  RecruitmentMyInfo,
  RecruitmentPage,
  RecruitmentResume,
  RecruitmentResumeFilters,
} from './records/recruitment'

// The jobs board. The user is known from the client's identity headers alone; no call sends an id
// of its own for the user. None toasts: every page shows its own texts.

export { fetchRecruitmentHome } from './content'

/** The filters the lists send, member by member; anything else in `filters` stays behind. */
function listFilters(filters: RecruitmentResumeFilters | null | undefined) {
  const given = filters ?? {}
  return {
    keyword: orDefault(given.keyword, ''),
    city: orDefault(given.city, ''),
    industryId: orDefault(given.industryId, ''),
  }
}

export const fetchRecruitmentMy = defineCall<RecruitmentMyInfo>()({
  method: 'GET',
  path: '/recruitment/my',
  toast: 'off',
})

export const fetchRecruitmentJobs = defineCall<RecruitmentPage<RecruitmentJob>>()({
  method: 'GET',
  path: '/recruitment/jobs',
  params: (page?: number, limit?: number, filters?: RecruitmentJobFilters | null) => ({
    page: orDefault(page, 1),
    limit: orDefault(limit, 10),
    ...listFilters(filters),
    excludeApplied: filters?.excludeApplied ? 1 : 0,
  }),
  toast: 'off',
})

export const applyRecruitmentJob = defineCall<RecruitmentApplyResult>()({
  method: 'POST',
  path: (jobId: ApiId, _application?: RequestData | null) => apiPath`/recruitment/jobs/${jobId}/apply`,
  params: (_jobId, application) => application ?? {},
  toast: 'off',
})

export const fetchRecruitmentIndustries = defineCall<RecruitmentIndustry[]>()({
  method: 'GET',
  path: '/recruitment/industries',
  params: (keyword?: string) => ({ keyword: orDefault(keyword, '') }),
  toast: 'off',
})

export const saveRecruitmentEmployer = defineCall<RecruitmentEmployer>()({
  method: 'POST',
  path: '/recruitment/employer',
  params: (employer?: RequestData | null) => employer ?? {},
  toast: 'off',
})

export const saveRecruitmentJob = defineCall<unknown>()({
  method: 'POST',
  path: '/recruitment/job',
  params: (job?: RequestData | null) => job ?? {},
  toast: 'off',
})

export const updateApplicationStatus = defineCall<unknown>()({
  method: 'POST',
  path: (applicationId: ApiId, _change?: RequestData | null) =>
    apiPath`/recruitment/applications/${applicationId}/status`,
  params: (_applicationId, change) => change ?? {},
  toast: 'off',
})

export const fetchRecruitmentResumes = defineCall<RecruitmentPage<RecruitmentResume>>()({
  method: 'GET',
  path: '/recruitment/resumes',
  params: (page?: number, limit?: number, filters?: RecruitmentResumeFilters | null) => ({
    page: orDefault(page, 1),
    limit: orDefault(limit, 10),
    ...listFilters(filters),
  }),
  toast: 'off',
})

export const fetchRecruitmentJob = defineCall<RecruitmentJob>()({
  method: 'GET',
  path: (jobId: ApiId) => apiPath`/recruitment/jobs/${jobId}`,
  toast: 'off',
})

export const fetchRecruitmentResume = defineCall<RecruitmentResume>()({
  method: 'GET',
  path: (resumeId: ApiId) => apiPath`/recruitment/resumes/${resumeId}`,
  toast: 'off',
})

export const contactRecruitmentResume = defineCall<unknown>()({
  method: 'POST',
  path: (resumeId: ApiId, _body?: RequestData | null) => apiPath`/recruitment/resumes/${resumeId}/contact`,
  params: (_resumeId, body) => body ?? {},
  toast: 'off',
})

export const saveRecruitmentResume = defineCall<RecruitmentResume>()({
  method: 'POST',
  path: '/recruitment/resume',
  params: (form?: RequestData | null) => form ?? {},
  toast: 'off',
})
