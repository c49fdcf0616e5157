/*
 * Serves the recruitment board: the reader's own page, applying to jobs, employers' replies and
 * contacts, and the forms that save resumes, employers and jobs. Resumes, employers and jobs live
 * in the backend's state, while applications, interactions and the ids of jobs awaiting audit live
 * in a desk looked up by that state. The desk is reached through deskOf, whose first call also
 * seeds demo data into both places. Handlers that write finish their checks first and then change
 * the shared records in place. The reader's page joins both stores by id, once as candidate and
 * once as employer.
 */
import { requireUserInBody } from '../auth'
import type { RecruitmentResumeFixture } from '../fixtures/recruitment-types'
import { bodyRecord, overLimit, type TextLimits } from '../input'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendState } from '../state'
import { optionalUser } from './contentState'
import { jobCard, resumeCard, resumeCardFor } from './recruitment'

// The board's own records of one backend: applications and the interactions that employers'
// actions leave on a candidate's resume. Kept beside the state, per backend, never shared.

type ApplicationStatus = 'NEW' | 'VIEWED' | 'CONTACTED'

/**
 * Holds ids instead of copies, so a later edit to the job or resume shows up in existing
 * applications. The apply route keeps one record per job and candidate. Seeded applications from
 * ownerless resumes all carry candidateId 0, so there the same pair can occur twice.
 */
interface ApplicationRecord {
  applicationId: number
  jobId: number
  resumeId: number
  candidateId: number
  status: ApplicationStatus
  /**
   * The employer's latest reply; empty until there is one, and replaced by the next non-empty
   * reply.
   */
  feedback: string
  createdAt: number
}

/**
 * Tied to a resume, not to a user: the reader's page finds these through the resumes the reader
 * owns.
 */
interface InteractionRecord {
  interactionId: number
  resumeId: number
  employerId: number
  actionLabel: string
  message: string
}

interface Desk {
  applications: ApplicationRecord[]
  interactions: InteractionRecord[]
  /** Jobs saved in the app wait for the board's audit. */
  pendingJobs: Set<number>
  /**
   * One counter numbers both applications and interactions, so an id is never used twice within a
   * desk.
   */
  nextId: number
}

/**
 * The Record type makes the compiler demand a label for each status that is added.
 */
const STATUS_LABELS: Record<ApplicationStatus, string> = {
  NEW: '新投递',
  VIEWED: '已查看',
  CONTACTED: '已联系',
}
/**
 * Keys are held weakly, so a desk can be freed together with its backend's state, and two backends
 * in one process keep separate desks.
 */
const desks = new WeakMap<BackendState, Desk>()

const DEMO_USER = 10001

/**
 * The demo reader starts on both sides of the board: a primary resume with two applications (one
 * answered), and a verified studio with two jobs that have three applications waiting.
 */
function seedDemo(state: BackendState, desk: Desk): void {
  // A resume owned by the demo user switches off the whole seeding, including the studio, its jobs
  // and the applications.
  if (state.recruitmentResumes.some((r) => r.ownerId === DEMO_USER)) return
  const now = Date.now()
  // One above the highest id in use. The leading 0 covers an empty list, where Math.max without
  // arguments would give -Infinity; with 7001 as the highest id the result is 7002.
  const resumeId = Math.max(0, ...state.recruitmentResumes.map((r) => r.resumeId)) + 1
  const industryId = state.recruitmentIndustries[0]?.industryId ?? 0
  state.recruitmentResumes.push({
    resumeId,
    ownerId: DEMO_USER,
    candidateName: '林晓舟',
    gender: '男',
    mobile: '13900000021',
    email: 'xiaozhou@example.com',
    education: '本科',
    educationExperience: '2016-2020 墨湖学院 新闻学',
    workYears: 4,
    city: '凯尔莫市',
    desiredCity: '凯尔莫市',
    expectedPosition: '短视频编导',
    expectedSalaryMin: 8000,
    expectedSalaryMax: 12000,
    industryId,
    skills: '选题策划、剪辑、现场拍摄',
    experience: '在区融媒体中心负责短视频栏目三年，单条最高播放量十万。',
    open: true,
    updatedAt: now,
  })
  const employerId = Math.max(0, ...state.recruitmentEmployers.map((e) => e.employerId)) + 1
  state.recruitmentEmployers.push({
    employerId,
    ownerId: DEMO_USER,
    employerType: 'COMPANY',
    employerName: '墨湖文创工作室',
    contactName: '林晓舟',
    contactMobile: '13900000021',
    contactEmail: 'studio@example.com',
    city: '凯尔莫市',
    industryId,
    description: '做城市文创与本地生活内容的小团队。',
    verified: true,
  })
  const jobId = Math.max(0, ...state.recruitmentJobs.map((j) => j.jobId)) + 1
  // The offset sets both the id and the age: offset 1 gives jobId + 1, published 86,400,000 ms, or
  // one day, before now.
  const studioJob = (offset: number, jobTitle: string, salaryMin: number, salaryMax: number) => ({
    jobId: jobId + offset,
    employerId,
    jobTitle,
    city: '凯尔莫市',
    district: '墨湖区',
    address: '墨湖路18号文创园2栋',
    salaryMin,
    salaryMax,
    educationRequirement: '大专',
    experienceRequirement: '1年以上',
    industryId,
    headcount: 2,
    benefits: '五险一金、绩效奖金20%',
    jobDescription: '负责工作室文创产品的内容策划与日常运营。',
    jobRequirement: '熟悉本地文化，有作品集者优先。',
    applyCount: 0,
    viewCount: 12,
    publishedAt: now - offset * 86_400_000,
  })
  // The jobs must be in the state before apply runs, because apply looks them up to raise their
  // applyCount.
  state.recruitmentJobs.push(studioJob(0, '文创内容策划', 6000, 9000), studioJob(1, '新媒体运营', 5000, 7000))
  // Up to three open resumes without an owner. The demo resume is already in the list but has an
  // owner, so it is not picked.
  const others = state.recruitmentResumes.filter((r) => r.ownerId === 0 && r.open).slice(0, 3)
  // Adds one application to the desk and raises the job's applyCount with it, so the count agrees
  // with the seeded records.
  const apply = (
    job: number,
    resume: RecruitmentResumeFixture,
    candidateId: number,
    status: ApplicationStatus,
    feedback = '',
  ) => {
    desk.applications.push({
      applicationId: desk.nextId++,
      jobId: job,
      resumeId: resume.resumeId,
      candidateId,
      status,
      feedback,
      createdAt: now,
    })
    const target = state.recruitmentJobs.find((j) => j.jobId === job)
    if (target) target.applyCount += 1
  }
  // With three resumes, numbers 0 and 2 go to the first job and number 1 to the second, leaving
  // counts of 2 and 1. The first is already viewed; the others are new.
  others.forEach((resume, i) => apply(jobId + (i % 2), resume, resume.ownerId, i === 0 ? 'VIEWED' : 'NEW'))
  const demoResume = state.recruitmentResumes.find((r) => r.resumeId === resumeId)!
  // The demo reader applies only to other employers' jobs. With fewer than two of those in the
  // state, fewer applications are seeded.
  const foreign = state.recruitmentJobs.filter((j) => j.employerId !== employerId).slice(0, 2)
  if (foreign[0]) apply(foreign[0].jobId, demoResume, DEMO_USER, 'VIEWED', '作品不错，请本周五来面谈。')
  if (foreign[1]) apply(foreign[1].jobId, demoResume, DEMO_USER, 'NEW')
}

/**
 * Returns the desk of this state, creating it on the first call. That first call also adds the
 * demo resume, studio and jobs to the state itself, so it can change what other readers of the
 * state see.
 */
export function deskOf(state: BackendState): Desk {
  let desk = desks.get(state)
  if (!desk) {
    desk = { applications: [], interactions: [], pendingJobs: new Set(), nextId: 90001 }
    desks.set(state, desk)
    seedDemo(state, desk)
  }
  return desk
}

/** The viewer's application to the job, if any, with its label. */
export function applicationOfViewer(state: BackendState, jobId: number, viewerId: number | null) {
  // Anonymous viewers have no applications. Seeded records use candidateId 0, which null does not
  // match either.
  if (viewerId === null) return undefined
  const record = deskOf(state).applications.find((a) => a.jobId === jobId && a.candidateId === viewerId)
  return (
    record && {
      applicationId: record.applicationId,
      status: record.status,
      statusLabel: STATUS_LABELS[record.status],
    }
  )
}

/** Whether the viewer's employer has had an application from this resume. */
export function appliedTo(state: BackendState, resume: RecruitmentResumeFixture, viewerId: number): boolean {
  // A user may own several employers, so the search covers all of them.
  const employerIds = new Set(
    state.recruitmentEmployers.filter((e) => e.ownerId === viewerId).map((e) => e.employerId),
  )
  if (employerIds.size === 0) return false
  // An application names only a job, so the employer is reached through that job. An application
  // whose job is no longer in the state does not count.
  return deskOf(state).applications.some((a) => {
    if (a.resumeId !== resume.resumeId) return false
    const job = state.recruitmentJobs.find((j) => j.jobId === a.jobId)
    return job !== undefined && employerIds.has(job.employerId)
  })
}

/**
 * Ids enter the set when a job is saved through the form. Seeded jobs are not added, so they read
 * as already approved.
 */
export function isPendingJob(state: BackendState, jobId: number): boolean {
  return deskOf(state).pendingJobs.has(jobId)
}

/** Share of the job's words that the resume's position and skills contain, 40..99. */
function matchScore(
  state: BackendState,
  jobId: number,
  resume: RecruitmentResumeFixture | undefined,
): number {
  const job = state.recruitmentJobs.find((j) => j.jobId === jobId)
  // 0 lies outside the usual range and marks an application whose job or resume cannot be found.
  if (!job || !resume) return 0
  // Points are added to a base of 40: 25 for the same industry, 20 for a title that overlaps the
  // wanted position and 10 for the city. All three together give 95.
  let score = 40
  if (job.industryId === resume.industryId) score += 25
  // Compared character by character, and one shared character is enough: 视频剪辑 and 短视频编导 share 视
  // and earn the 20 points.
  if ([...job.jobTitle].some((ch) => resume.expectedPosition.includes(ch))) score += 20
  // Dropping the final 市 lets 凯尔莫市 match a job listed under 凯尔莫 as well. The first test matters
  // because every string includes the empty string, so a blank wish would otherwise earn the
  // points.
  if (resume.desiredCity && job.city.includes(resume.desiredCity.replace(/市$/, ''))) score += 10
  return Math.min(score, 99)
}

/**
 * Builds one application row for either side. employerView selects the employer's version of the
 * resume card and also attaches that card to the row. A missing job or resume leaves empty texts
 * and a score of 0 instead of failing the whole page.
 */
function applicationView(state: BackendState, record: ApplicationRecord, employerView: boolean) {
  const job = state.recruitmentJobs.find((j) => j.jobId === record.jobId)
  const card = job ? jobCard(state, job) : undefined
  const resume = state.recruitmentResumes.find((r) => r.resumeId === record.resumeId)
  // The candidate's name is taken from this card, not from the stored resume, so the row shows the
  // name just as the card does. The score still needs the stored resume.
  const resumeShown = resume ? resumeCardFor(state, resume, employerView ? 'employer' : 'owner') : undefined
  return {
    applicationId: record.applicationId,
    jobId: record.jobId,
    jobTitle: card?.jobTitle ?? '',
    employerName: card?.employerName ?? '',
    candidateName: resumeShown?.candidateName ?? '',
    matchScore: matchScore(state, record.jobId, resume),
    status: record.status,
    statusLabel: STATUS_LABELS[record.status],
    feedback: record.feedback,
    ...(employerView && resumeShown ? { resume: resumeShown } : {}),
  }
}

/**
 * Reads one form field as trimmed text. Numbers are turned into text, so an id sent as 7001 or
 * "7001" compares equal later; a missing field, a boolean, an object or a body that is not an
 * object gives an empty string.
 */
function str(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/** A whole number of yuan from the form; 0 for empty; null for anything else. */
function money(body: unknown, name: string): number | null {
  const text = str(body, name)
  if (text === '') return 0
  // Up to seven digits with an optional fraction that is cut off: 8000.9 becomes 8000, while -5,
  // 1e4 and 12345678 give null.
  return /^\d{1,7}(\.\d+)?$/.test(text) ? Math.floor(Number(text)) : null
}

/**
 * Returns the two amounts, or a message when the form is refused; callers tell them apart with
 * typeof.
 */
function payRange(body: unknown, minName: string, maxName: string): [number, number] | string {
  const min = money(body, minName)
  const max = money(body, maxName)
  if (min === null || max === null) return '薪资请填写数字'
  // 0 means that end is open, so the order is checked only when both ends are set: 8000 with 0
  // passes, 9000 with 8000 does not.
  if (min > 0 && max > 0 && min > max) return '最低薪资不能高于最高薪资'
  return [min, max]
}

/**
 * Eleven digits starting with 1. The anchors refuse a short number such as 139 as well as one with
 * a prefix or inner spaces.
 */
const MOBILE = /^1\d{10}$/

// What the board's forms may hold; the pages announce the same lengths.
const RESUME_LIMITS: TextLimits = {
  candidateName: ['姓名', 20],
  email: ['邮箱', 50],
  education: ['学历', 20],
  city: ['所在城市', 30],
  desiredCity: ['期望城市', 30],
  expectedPosition: ['期望职位', 30],
  skills: ['技能特长', 500],
  experience: ['工作经历', 2000],
}
const EMPLOYER_LIMITS: TextLimits = {
  employerName: ['单位名称', 50],
  contactName: ['联系人', 20],
  contactEmail: ['联系邮箱', 50],
  city: ['所在城市', 30],
  description: ['单位介绍', 1000],
}
const JOB_LIMITS: TextLimits = {
  jobTitle: ['岗位名称', 30],
  city: ['工作城市', 30],
  district: ['工作区县', 30],
  address: ['工作地址', 100],
  educationRequirement: ['学历要求', 20],
  experienceRequirement: ['经验要求', 20],
  benefits: ['福利待遇', 200],
  jobDescription: ['岗位职责', 2000],
  jobRequirement: ['任职要求', 1000],
}
/**
 * Shared by two routes: a status change reads feedback, and a contact reads message.
 */
const REPLY_LIMITS: TextLimits = { feedback: ['回复内容', 500], message: ['留言内容', 500] }

export const register: RouteModule = (router, ctx) => {
  const { state } = ctx
  const app = router.scope(APP_API_PATH)
  // Seeds while the routes are being registered, so the demo records are in the state before the
  // first request instead of appearing after some recruitment call.
  deskOf(state)

  // Keeps the order of the state's list. The first entry acts as the primary resume: it is shown
  // first, used by default when applying and edited by the form.
  const ownResumes = (userId: number) => state.recruitmentResumes.filter((r) => r.ownerId === userId)
  const ownEmployers = (userId: number) => state.recruitmentEmployers.filter((e) => e.ownerId === userId)

  app.get('/recruitment/my', (rc) => {
    const user = optionalUser(rc)
    // Guests get a normal answer with three false flags, not a 401, so the page can be shown
    // without login.
    if (!user) return ok({ loggedIn: false, hasResume: false, hasEmployer: false })
    const desk = deskOf(state)
    const resumes = ownResumes(user.id)
    const employers = ownEmployers(user.id)
    const employerIds = new Set(employers.map((e) => e.employerId))
    const jobs = state.recruitmentJobs.filter((j) => employerIds.has(j.employerId))
    const jobIds = new Set(jobs.map((j) => j.jobId))
    const resumeIds = new Set(resumes.map((r) => r.resumeId))
    // The two lists look at the same records from both sides: those the reader sent, and those
    // sent to jobs of the reader's employers.
    const applications = desk.applications.filter((a) => a.candidateId === user.id)
    const received = desk.applications.filter((a) => jobIds.has(a.jobId))
    // Employers are copied with ownerId set to undefined, which JSON leaves out, so the stored
    // records stay unchanged.
    return ok({
      loggedIn: true,
      hasResume: resumes.length > 0,
      hasEmployer: employers.length > 0,
      memberId: String(user.id),
      resumeCount: resumes.length,
      employerCount: employers.length,
      jobCount: jobs.length,
      applicationCount: applications.length,
      primaryResume: resumes[0] ? resumeCard(state, resumes[0], user.id) : undefined,
      resumes: resumes.map((r) => resumeCard(state, r, user.id)),
      applications: applications.map((a) => applicationView(state, a, false)),
      resumeInteractions: desk.interactions
        .filter((i) => resumeIds.has(i.resumeId))
        .map((i) => ({
          interactionId: i.interactionId,
          employerName:
            state.recruitmentEmployers.find((e) => e.employerId === i.employerId)?.employerName ?? '',
          actionLabel: i.actionLabel,
          message: i.message,
        })),
      employers: employers.map((e) => ({
        ...e,
        ownerId: undefined,
        verifyStatusLabel: e.verified ? '已认证' : '待认证',
      })),
      jobs: jobs.map((j) => ({
        ...jobCard(state, j),
        jobDescription: j.jobDescription,
        jobRequirement: j.jobRequirement,
        ...(desk.pendingJobs.has(j.jobId)
          ? { publishStatusLabel: '已发布', auditStatusLabel: '待审核' }
          : { publishStatusLabel: '已发布', auditStatusLabel: '已通过' }),
      })),
      receivedApplications: received.map((a) => applicationView(state, a, true)),
    })
  })

  app.post(
    '/recruitment/jobs/:id/apply',
    requireUserInBody(({ params, body, user }) => {
      // Ids are compared as text, so a path id such as 007 does not match job 7.
      const job = state.recruitmentJobs.find((j) => String(j.jobId) === params.id)
      if (!job) return fail('岗位不存在', 404)
      const resumes = ownResumes(user.id)
      const wanted = str(body, 'resumeId')
      // A requested resume is searched only among the user's own, so another person's id gets the
      // same answer as having no resume. Without a resumeId the first one is used.
      const resume = wanted ? resumes.find((r) => String(r.resumeId) === wanted) : resumes[0]
      if (!resume) return fail('请先完善简历')
      const desk = deskOf(state)
      // Looks for the same user, not the same resume, so applying again with a second resume still
      // returns the first application. This has to come before the new id and the raised
      // applyCount, or repeats would be counted.
      const before = desk.applications.find((a) => a.jobId === job.jobId && a.candidateId === user.id)
      if (before) {
        return ok({
          applicationId: before.applicationId,
          status: before.status,
          statusLabel: STATUS_LABELS[before.status],
          alreadyApplied: true,
        })
      }
      const record: ApplicationRecord = {
        applicationId: desk.nextId++,
        jobId: job.jobId,
        resumeId: resume.resumeId,
        candidateId: user.id,
        status: 'NEW',
        feedback: '',
        createdAt: Date.now(),
      }
      desk.applications.push(record)
      // Raised only for a new record, which keeps the count in step with the list of applications.
      job.applyCount += 1
      return ok({
        applicationId: record.applicationId,
        status: 'NEW',
        statusLabel: '新投递',
        alreadyApplied: false,
      })
    }),
  )

  app.post(
    '/recruitment/applications/:id/status',
    requireUserInBody(({ params, body, user }) => {
      const desk = deskOf(state)
      const record = desk.applications.find((a) => String(a.applicationId) === params.id)
      const job = record && state.recruitmentJobs.find((j) => j.jobId === record.jobId)
      // Ownership is followed from the application to its job and then to an employer of this
      // user. A gap anywhere in that chain gives the same 404 as an unknown application.
      const employer = job && ownEmployers(user.id).find((e) => e.employerId === job.employerId)
      if (!record || !employer) return fail('投递记录不存在', 404)
      const tooLong = overLimit(bodyRecord(body), REPLY_LIMITS)
      if (tooLong) return fail(tooLong)
      const status = str(body, 'status')
      const feedback = str(body, 'feedback')
      if (status && !(status in STATUS_LABELS)) return fail('投递状态无效')
      // An empty field leaves the stored value alone, so a reply without a status keeps the old
      // status, and a status without a reply keeps the old reply.
      if (status) record.status = status as ApplicationStatus
      if (feedback) record.feedback = feedback
      // CONTACTED takes precedence over a reply. VIEWED with feedback is labelled 回复了你的投递, and
      // VIEWED without feedback 查看了简历.
      const actionLabel = status === 'CONTACTED' ? '联系了你' : feedback ? '回复了你的投递' : '查看了简历'
      // Each accepted call adds an entry, so the candidate sees a history of steps while the
      // application itself keeps only the latest state.
      desk.interactions.push({
        interactionId: desk.nextId++,
        resumeId: record.resumeId,
        employerId: employer.employerId,
        actionLabel,
        message: feedback,
      })
      return ok(null)
    }),
  )

  app.post(
    '/recruitment/resumes/:id/contact',
    requireUserInBody(({ params, body, user }) => {
      // A resume that is not open is answered like one that does not exist.
      const resume = state.recruitmentResumes.find((r) => String(r.resumeId) === params.id && r.open)
      if (!resume) return fail('简历不存在', 404)
      // The form names no employer, so the user's first one is recorded as the sender.
      const employer = ownEmployers(user.id)[0]
      if (!employer) return fail('请先登记招聘单位')
      const tooLong = overLimit(bodyRecord(body), REPLY_LIMITS)
      if (tooLong) return fail(tooLong)
      const desk = deskOf(state)
      // No application is needed for a contact, and an existing one keeps its status.
      desk.interactions.push({
        interactionId: desk.nextId++,
        resumeId: resume.resumeId,
        employerId: employer.employerId,
        actionLabel: '联系了你',
        message: str(body, 'message'),
      })
      return ok(null)
    }),
  )

  app.post(
    '/recruitment/resume',
    requireUserInBody(({ body, user }) => {
      const tooLong = overLimit(bodyRecord(body), RESUME_LIMITS)
      if (tooLong) return fail(tooLong)
      const candidateName = str(body, 'candidateName')
      const mobile = str(body, 'mobile')
      const expectedPosition = str(body, 'expectedPosition')
      if (!candidateName) return fail('请填写姓名')
      if (!MOBILE.test(mobile)) return fail('请填写正确的手机号')
      if (!expectedPosition) return fail('请填写期望职位')
      const pay = payRange(body, 'expectedSalaryMin', 'expectedSalaryMax')
      if (typeof pay === 'string') return fail(pay)
      const gender = str(body, 'gender')
      // Missing or non-numeric text becomes 0 here; an id that is not among the known industries
      // is also stored as 0 below.
      const industryId = Number(str(body, 'industryId')) || 0
      // The form edits the user's first resume and creates one only if there is none, so saving
      // again does not add a second.
      let resume = ownResumes(user.id)[0]
      if (!resume) {
        // The cast covers a record that is still incomplete; the assignment below fills in the
        // form's fields within the same synchronous run.
        resume = {
          resumeId: Math.max(0, ...state.recruitmentResumes.map((r) => r.resumeId)) + 1,
          ownerId: user.id,
          educationExperience: '',
          open: true,
        } as RecruitmentResumeFixture
        state.recruitmentResumes.push(resume)
      }
      // The form replaces these fields as a whole: one left out of the body becomes empty or 0
      // instead of keeping its old value. Years are read from the leading digits, so 3年 gives 3
      // and -2 gives 0. educationExperience and open are not part of the form and stay as they
      // were.
      Object.assign(resume, {
        candidateName,
        mobile,
        expectedPosition,
        gender: gender === '男' || gender === '女' ? gender : '',
        email: str(body, 'email'),
        education: str(body, 'education'),
        workYears: Math.max(0, Number.parseInt(str(body, 'workYears'), 10) || 0),
        city: str(body, 'city'),
        desiredCity: str(body, 'desiredCity'),
        expectedSalaryMin: pay[0],
        expectedSalaryMax: pay[1],
        industryId: state.recruitmentIndustries.some((i) => i.industryId === industryId) ? industryId : 0,
        skills: str(body, 'skills'),
        experience: str(body, 'experience'),
        updatedAt: Date.now(),
      })
      return ok(resumeCard(state, resume, user.id), '保存成功')
    }),
  )

  app.post(
    '/recruitment/employer',
    requireUserInBody(({ body, user }) => {
      const tooLong = overLimit(bodyRecord(body), EMPLOYER_LIMITS)
      if (tooLong) return fail(tooLong)
      // Anything other than PERSONAL counts as a company, so a missing type also makes the name
      // required.
      const employerType = str(body, 'employerType') === 'PERSONAL' ? 'PERSONAL' : 'COMPANY'
      const employerName = str(body, 'employerName')
      if (employerType === 'COMPANY' && !employerName) return fail('请填写单位名称')
      const contactName = str(body, 'contactName')
      const contactMobile = str(body, 'contactMobile')
      if (!contactName) return fail('请填写联系人')
      if (!MOBILE.test(contactMobile)) return fail('请填写正确的联系电话')
      const industryId = Number(str(body, 'industryId')) || 0
      let employer = ownEmployers(user.id)[0]
      if (!employer) {
        // New employers start unverified. The form has no verified field, so a later edit leaves
        // the flag as it is.
        employer = {
          employerId: Math.max(0, ...state.recruitmentEmployers.map((e) => e.employerId)) + 1,
          ownerId: user.id,
          verified: false,
        } as (typeof state.recruitmentEmployers)[number]
        state.recruitmentEmployers.push(employer)
      }
      Object.assign(employer, {
        employerType,
        employerName,
        contactName,
        contactMobile,
        contactEmail: str(body, 'contactEmail'),
        city: str(body, 'city'),
        industryId: state.recruitmentIndustries.some((i) => i.industryId === industryId) ? industryId : 0,
        description: str(body, 'description'),
      })
      return ok(
        { ...employer, ownerId: undefined, verifyStatusLabel: employer.verified ? '已认证' : '待认证' },
        '保存成功',
      )
    }),
  )

  app.post(
    '/recruitment/job',
    requireUserInBody(({ body, user }) => {
      // The employer must be named and belong to the user; a missing employerId becomes empty text
      // and matches none.
      const employer = ownEmployers(user.id).find((e) => String(e.employerId) === str(body, 'employerId'))
      if (!employer) return fail('请先登记招聘单位')
      const tooLong = overLimit(bodyRecord(body), JOB_LIMITS)
      if (tooLong) return fail(tooLong)
      const jobTitle = str(body, 'jobTitle')
      const city = str(body, 'city')
      if (!jobTitle) return fail('请填写岗位名称')
      if (!city) return fail('请填写工作城市')
      const pay = payRange(body, 'salaryMin', 'salaryMax')
      if (typeof pay === 'string') return fail(pay)
      const wantedId = str(body, 'jobId')
      let job = wantedId ? state.recruitmentJobs.find((j) => String(j.jobId) === wantedId) : undefined
      // A jobId means an edit, and the job must belong to the employer named in the form, so it
      // cannot be moved to another one by saving. Without a jobId a new job is made.
      if (wantedId && (!job || job.employerId !== employer.employerId)) return fail('岗位不存在', 404)
      if (!job) {
        job = {
          jobId: Math.max(0, ...state.recruitmentJobs.map((j) => j.jobId)) + 1,
          employerId: employer.employerId,
          applyCount: 0,
          viewCount: 0,
          publishedAt: Date.now(),
        } as (typeof state.recruitmentJobs)[number]
        state.recruitmentJobs.push(job)
      }
      const industryId = Number(str(body, 'industryId')) || 0
      // An edit rewrites the form's fields but keeps applyCount, viewCount and publishedAt, which
      // are set only at creation.
      Object.assign(job, {
        jobTitle,
        city,
        district: str(body, 'district'),
        address: str(body, 'address'),
        salaryMin: pay[0],
        salaryMax: pay[1],
        educationRequirement: str(body, 'educationRequirement'),
        experienceRequirement: str(body, 'experienceRequirement'),
        industryId: state.recruitmentIndustries.some((i) => i.industryId === industryId) ? industryId : 0,
        headcount: Math.max(0, Number.parseInt(str(body, 'headcount'), 10) || 0),
        benefits: str(body, 'benefits'),
        jobDescription: str(body, 'jobDescription'),
        jobRequirement: str(body, 'jobRequirement'),
      })
      // Edited jobs go back to waiting just like new ones. The set holds an id once, however often
      // the job is saved.
      deskOf(state).pendingJobs.add(job.jobId)
      return ok(null, '已提交审核')
    }),
  )
}
