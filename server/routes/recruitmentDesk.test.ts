// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { Backend } from '../types'
import type { AppBody as Body } from '../test/answers'

/**
 * Owns no seeded application and no employer, so this user starts with an empty candidate side and
 * is refused where an employer is needed.
 */
const CANDIDATE = 10002 // owns resume 7001
/**
 * The same id as DEMO_USER in the route module, so the seeded resume, studio and two jobs belong
 * to this user.
 */
const EMPLOYER = 10001

/**
 * Sends one request through the whole backend and returns the answer's body, whose code the tests
 * check. Leaving out userId sends no Authorization header, which is how the anonymous cases are
 * made.
 */
async function call(
  backend: Backend,
  method: 'GET' | 'POST',
  path: string,
  userId?: number,
  data: Record<string, unknown> = {},
) {
  const header: Record<string, string> = userId
    ? { Authorization: `Bearer ${backend.auth.issueToken(userId)}` }
    : {}
  const res = await backend.handle(
    toBackendRequest({ url: `/api/app-api/recruitment${path}`, method, data, header }),
  )
  return res.body as Body
}

/**
 * Builds a fresh backend on each call, so applications made in one test cannot change the counts
 * in another. The non-null assertions rely on the studio and its jobs being there before the first
 * request, which holds because registering the routes seeds them.
 */
function withEmployer() {
  const backend = createBackend()
  const employer = backend.state.recruitmentEmployers.find((e) => e.ownerId === EMPLOYER)!
  const job = backend.state.recruitmentJobs.find((j) => j.employerId === employer.employerId)!
  return { backend, employer, job }
}

describe('recruitment desk', () => {
  it('starts the demo reader with a resume, two applications (one answered) and a verified studio', async () => {
    const my = (await call(createBackend(), 'GET', '/my', EMPLOYER)).data
    expect(my).toMatchObject({ loggedIn: true, hasResume: true, hasEmployer: true, jobCount: 2 })
    // Owners see their own name in full; an asterisk would mean the masked card was used.
    expect(my.primaryResume.candidateName).not.toContain('*')
    // Applications keep the order in which seeding pushed them: the answered one first, then the
    // one without feedback.
    expect(my.applications.map((a: { feedback: string }) => Boolean(a.feedback))).toEqual([true, false])
    expect(my.employers[0]).toMatchObject({ employerName: '墨湖文创工作室', verifyStatusLabel: '已认证' })
    // Seeding spreads three ownerless resumes over the two studio jobs, two on the first and one
    // on the second.
    expect(my.receivedApplications).toHaveLength(3)
    // toEqual is stricter than toMatchObject here: an extra defined field in the anonymous answer
    // would fail the test.
    expect((await call(createBackend(), 'GET', '/my')).data).toEqual({
      loggedIn: false,
      hasResume: false,
      hasEmployer: false,
    })
  })

  it('applies once; a second apply answers alreadyApplied; the candidate sees it under their applications', async () => {
    const { backend, job } = withEmployer()
    const first = await call(backend, 'POST', `/jobs/${job.jobId}/apply`, CANDIDATE)
    expect(first.data).toMatchObject({ status: 'NEW', statusLabel: '新投递', alreadyApplied: false })
    // The repeat must return the first application's id, which shows that no second record was
    // made.
    const second = await call(backend, 'POST', `/jobs/${job.jobId}/apply`, CANDIDATE)
    expect(second.data).toMatchObject({ applicationId: first.data.applicationId, alreadyApplied: true })
    const my = (await call(backend, 'GET', '/my', CANDIDATE)).data
    expect(my.applications).toHaveLength(1)
    expect(my.applications[0]).toMatchObject({
      jobId: job.jobId,
      statusLabel: '新投递',
      matchScore: expect.any(Number),
    })
  })

  // JOB is replaced at run time because the studio's job id depends on the fixtures. The contact
  // row needs resume 7001 to exist and be open: the handler looks for the resume first and would
  // otherwise answer 404 instead of 400.
  it.each([
    ['anonymous apply', 'POST', '/jobs/1/apply', undefined, 401],
    ['apply to an unknown job', 'POST', '/jobs/999999/apply', CANDIDATE, 404],
    ['apply without a resume', 'POST', `/jobs/JOB/apply`, EMPLOYER, 400],
    ['contact without an employer', 'POST', '/resumes/7001/contact', CANDIDATE, 400],
  ] as const)('refuses %s in Chinese', async (_name, method, path, user, code) => {
    // The desk is already seeded at this point, so taking the resumes away below does not bring
    // them back on the next request.
    const { backend, job } = withEmployer()
    // The demo reader without a resume of their own.
    for (const resume of backend.state.recruitmentResumes) if (resume.ownerId === EMPLOYER) resume.ownerId = 0
    const body = await call(backend, method, path.replace('JOB', String(job.jobId)), user)
    expect(body.code).toBe(code)
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('lets only the job owner change a status; feedback and contacts reach the candidate', async () => {
    const { backend, job } = withEmployer()
    const applied = await call(backend, 'POST', `/jobs/${job.jobId}/apply`, CANDIDATE)
    const id = applied.data.applicationId
    // The candidate owns no employer, so their own application is answered like an unknown id:
    // 404.
    expect(
      (await call(backend, 'POST', `/applications/${id}/status`, CANDIDATE, { status: 'VIEWED' })).code,
    ).toBe(404)
    const employerView = (await call(backend, 'GET', '/my', EMPLOYER)).data
    // Three seeded applications plus the one just made.
    expect(employerView.receivedApplications).toHaveLength(4)
    // New applications are appended, so the last one is the candidate's. An employer sees one
    // character of the name followed by asterisks.
    expect(employerView.receivedApplications.at(-1).resume.candidateName).toMatch(/^.\*+$/)
    await call(backend, 'POST', `/applications/${id}/status`, EMPLOYER, {
      status: 'VIEWED',
      feedback: '请周一来面试',
    })
    // Sent after the status change, because the final check expects the two messages in the order
    // they were recorded.
    await call(backend, 'POST', '/resumes/7001/contact', EMPLOYER, { message: '方便通话吗' })
    const my = (await call(backend, 'GET', '/my', CANDIDATE)).data
    expect(my.applications[0]).toMatchObject({
      status: 'VIEWED',
      statusLabel: '已查看',
      feedback: '请周一来面试',
    })
    expect(my.resumeInteractions.map((i: { message: string }) => i.message)).toEqual([
      '请周一来面试',
      '方便通话吗',
    ])
  })
})

// The base forms below are valid, and each refusal row spoils a single rule, so the expected
// message can only come from that rule.
describe('recruitment saves', () => {
  const resume = { candidateName: '林晓舟', mobile: '13900000021', expectedPosition: '编导' }
  const employer = {
    employerType: 'COMPANY',
    employerName: '墨湖文创工作室',
    contactName: '林',
    contactMobile: '13900000021',
  }
  const job = { jobTitle: '社区网格员', city: '凯尔莫市', salaryMin: '4000', salaryMax: '6000' }

  it.each([
    ['/resume', { ...resume, candidateName: '' }, '请填写姓名'],
    ['/resume', { ...resume, mobile: '139' }, '请填写正确的手机号'],
    ['/resume', { ...resume, expectedPosition: ' ' }, '请填写期望职位'],
    [
      '/resume',
      { ...resume, expectedSalaryMin: '9000', expectedSalaryMax: '8000' },
      '最低薪资不能高于最高薪资',
    ],
    ['/employer', { ...employer, employerName: '' }, '请填写单位名称'],
    ['/job', { ...job, jobTitle: '' }, '请填写岗位名称'],
    ['/job', { ...job, city: '' }, '请填写工作城市'],
    ['/job', { ...job, salaryMin: '7000' }, '最低薪资不能高于最高薪资'],
    ['/job', { ...job, jobId: '999999' }, '岗位不存在'],
  ])('%s refuses %j', async (path, form, msg) => {
    const backend = createBackend()
    const my = (await call(backend, 'GET', '/my', EMPLOYER)).data
    // The studio's id is read from /my because it depends on the fixtures. Only /job uses it; the
    // other two routes ignore the extra field.
    const body = await call(backend, 'POST', path, EMPLOYER, {
      employerId: my.employers[0].employerId,
      ...form,
    })
    // Comparing code and message as one pair shows both values when a row fails.
    expect([body.code === 200, body.msg]).toEqual([false, msg])
  })

  it('saves the resume, a personal employer without a name, and a job that waits for audit', async () => {
    const backend = createBackend()
    // The minimum 8000.9 is floored to 8000 and the empty maximum becomes 0, meaning no upper end,
    // so the range is accepted and shown as starting from 8000.
    const saved = await call(backend, 'POST', '/resume', EMPLOYER, {
      ...resume,
      expectedSalaryMin: '8000.9',
      expectedSalaryMax: '',
    })
    expect(saved.data).toMatchObject({
      expectedSalaryMin: 8000,
      expectedSalaryMax: 0,
      salaryRange: '8000元/月起',
    })
    // A PERSONAL employer may leave the name empty. The candidate had no employer before, so this
    // creates one that is not yet verified.
    const personal = await call(backend, 'POST', '/employer', CANDIDATE, {
      ...employer,
      employerType: 'PERSONAL',
      employerName: '',
    })
    expect(personal.data).toMatchObject({ employerType: 'PERSONAL', verifyStatusLabel: '待认证' })
    const my = (await call(backend, 'GET', '/my', EMPLOYER)).data
    expect(
      (await call(backend, 'POST', '/job', EMPLOYER, { ...job, employerId: my.employers[0].employerId }))
        .code,
    ).toBe(200)
    const jobs = (await call(backend, 'GET', '/my', EMPLOYER)).data.jobs
    // Two seeded jobs plus the new one, which is appended and therefore last.
    expect(jobs).toHaveLength(3)
    expect(jobs.at(-1)).toMatchObject({
      jobTitle: '社区网格员',
      salaryRange: '4000-6000元/月',
      auditStatusLabel: '待审核',
    })
  })
})
