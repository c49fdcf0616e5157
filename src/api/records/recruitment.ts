import type { CmsArticle } from '@/common/records'

// Jobs-board records. Ids are texts or numbers as the server sends them; labels are display texts
// made by the server, and contact data in lists is already masked there.

type Id = string | number

export interface RecruitmentJob {
  jobId: Id
  employerId?: Id
  jobTitle: string
  employerName?: string
  employerDescription?: string
  city?: string
  district?: string
  address?: string
  salaryMin?: number | string
  salaryMax?: number | string
  salaryRange?: string
  educationRequirement?: string
  experienceRequirement?: string
  industryId?: Id
  industryName?: string
  headcount?: number | string
  benefits?: string
  jobDescription?: string
  jobRequirement?: string
  applyCount?: number
  viewCount?: number
  applied?: boolean
  applicationId?: Id
  applicationStatus?: RecruitmentApplicationStatus
  applicationStatusLabel?: string
  publishStatusLabel?: string
  auditStatusLabel?: string
  [field: string]: unknown
}

export interface RecruitmentResume {
  resumeId: Id
  candidateName?: string
  gender?: '男' | '女' | ''
  mobile?: string
  email?: string
  education?: string
  educationExperience?: string
  workYears?: number
  city?: string
  desiredCity?: string
  expectedPosition?: string
  expectedSalaryMin?: number | string
  expectedSalaryMax?: number | string
  salaryRange?: string
  industryId?: Id
  industryName?: string
  skills?: string
  experience?: string
  statusLabel?: string
  memberId?: Id
  [field: string]: unknown
}

export type RecruitmentApplicationStatus = 'NEW' | 'VIEWED' | 'CONTACTED'

export interface RecruitmentApplication {
  applicationId: Id
  jobId?: Id
  jobTitle?: string
  employerName?: string
  candidateName?: string
  matchScore?: number
  status?: RecruitmentApplicationStatus
  statusLabel?: string
  feedback?: string
  /** Only in the applications an employer received. */
  resume?: RecruitmentResume
  [field: string]: unknown
}

export interface RecruitmentEmployer {
  employerId: Id
  employerType?: 'COMPANY' | 'PERSONAL'
  employerName?: string
  contactName?: string
  contactMobile?: string
  contactEmail?: string
  city?: string
  industryId?: Id
  industryName?: string
  description?: string
  verifyStatusLabel?: string
  [field: string]: unknown
}

export interface RecruitmentInteraction {
  interactionId: Id
  employerName?: string
  actionLabel?: string
  message?: string
}

export interface RecruitmentIndustry {
  industryId: Id
  industryName: string
}

/** The user's side of the board; every member may be missing (`loggedIn` false without a user). */
export interface RecruitmentMyInfo {
  loggedIn?: boolean
  hasResume?: boolean
  hasEmployer?: boolean
  primaryResume?: RecruitmentResume
  resumes?: RecruitmentResume[]
  applications?: RecruitmentApplication[]
  resumeInteractions?: RecruitmentInteraction[]
  employers?: RecruitmentEmployer[]
  jobs?: RecruitmentJob[]
  receivedApplications?: RecruitmentApplication[]
  resumeCount?: number
  employerCount?: number
  jobCount?: number
  applicationCount?: number
  memberId?: Id
}

export interface RecruitmentHomeInfo {
  hotJobs?: RecruitmentJob[]
  hotResumes?: RecruitmentResume[]
  my?: Pick<
    RecruitmentMyInfo,
    'loggedIn' | 'hasResume' | 'hasEmployer' | 'resumeCount' | 'employerCount' | 'jobCount'
  >
  /** One page of the recruitment channel's articles. */
  articles?: { data?: CmsArticle[] }
}

export interface RecruitmentPage<T> {
  data: T[]
  has_more?: boolean
}

export interface RecruitmentApplyResult {
  applicationId?: Id
  status?: RecruitmentApplicationStatus
  statusLabel?: string
  alreadyApplied?: boolean
}

/** The list filters; members beyond these are never sent. */
export interface RecruitmentJobFilters {
  keyword?: string
  city?: string
  industryId?: Id
  excludeApplied?: unknown
  [field: string]: unknown
}

export type RecruitmentResumeFilters = Omit<RecruitmentJobFilters, 'excludeApplied'>
