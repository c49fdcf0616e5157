/*
 * Drives the recruitment centre, job detail and candidate pages against a sample backend, mostly
 * by calling methods on the mounted page instance. Each test gets a new backend and kit from the
 * hook, opens a page with open(), and lets timers and promises run with settle(). Results are read
 * from the page's state and text and from the kit's records of requests, navigation, toasts and
 * modals. Where a test needs a late or failing answer, it registers a response rule ahead of the
 * request concerned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { toBackendRequest } from '../../../server/test/request'
import type { HttpMatcher } from '@/kit/adapters/memory/http'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store'
import Centre from './center.vue'
import JobDetail from './job_detail.vue'
import Candidate from './candidate.vue'

type CentreVm = InstanceType<typeof Centre>
type DetailVm = InstanceType<typeof JobDetail>
type CandidateVm = InstanceType<typeof Candidate>

const DEMO = 10001
let backend: ReturnType<typeof createBackend>
let phone: StartupKit

beforeEach(() => {
  // Must precede the backend and the kit, so that the delays they set run on the fake clock.
  vi.useFakeTimers()
  backend = createBackend()
  phone = installStartupKit({
    backend,
    pages: {
      'pages/recruitment/center': Centre,
      'pages/recruitment/job_detail': JobDetail,
      'pages/recruitment/candidate': Candidate,
    },
    application: false,
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The id must exist among the seeded users, and the token comes from the same backend that will
 * answer the requests, so a login belongs to one test only.
 */
function logIn(id = DEMO) {
  const user = backend.state.users.find((u) => u.id === id)!
  getAppStore()!.commit('login', { ...user, token: backend.auth.issueToken(user.id) })
}
/**
 * The default 20 ms suits immediate answers. Tests with delayed ones pass more than the delay,
 * such as 400 for an answer that is 300 ms late.
 */
async function settle(ms = 20) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function open<T>(url: string, how: 'reLaunch' | 'navigateTo' = 'reLaunch'): Promise<T> {
  await kit.runtime[how]({ url })
  await settle()
  return topWrapper(phone).vm as unknown as T
}
/**
 * The request log grows through the whole test, so the counts are running totals over all pages
 * opened so far. The path holds no query, which is why the patterns can end in `$`.
 */
const calls = (pattern: RegExp, method = 'GET') =>
  phone.control.http.requests.filter((r) => pattern.test(r.path) && r.method === method)
const text = () => topWrapper(phone).text()
/** The sample backend's own answers, arriving `ms` late. */
function slow(matcher: HttpMatcher, ms: number, times?: number) {
  phone.control.http.respond(
    matcher,
    async (call) => {
      // The backend handles the call when it is made and only the delivery waits, so a late answer
      // shows the state at the time of the request. Without `times` the rule keeps applying.
      const res = await backend.handle(
        toBackendRequest({ url: call.url, method: call.method, data: call.data, header: call.header }),
      )
      return { delay: ms, data: res.body }
    },
    times ? { times } : undefined,
  )
}

describe('recruitment centre', () => {
  it('logged out it offers the login, and reads the standing again on the way back', async () => {
    await open('/pages/recruitment/center')
    const centre = await open<CentreVm>('/pages/recruitment/center?role=boss', 'navigateTo')
    // The role 'boss' from the query is not taken over; the page falls back to 'mine'.
    expect(centre.role).toBe('mine')
    expect([centre.summaryTitle, centre.primaryActionText]).toEqual(['登录后管理你的招聘身份', '去登录'])
    expect(text()).toContain('登录后查看你的Quenby信息')
    centre.handlePrimaryAction()
    await settle()
    expect(phone.routes().at(-1)).toBe('pages/ucenter/login')

    logIn()
    await kit.runtime.navigateBack({ delta: 1 })
    await settle()
    // Two openings of the centre and the return from the login make three.
    expect(calls(/\/recruitment\/my$/)).toHaveLength(3)
    expect(centre.summaryTitle).toBe('简历和招聘信息都在这里')
    expect(centre.primaryActionText).toBe('管理招聘')
    for (const section of [
      '我的简历',
      '投递记录',
      '招聘单位',
      '我的岗位',
      '当前热门岗位',
      '墨湖文创工作室',
    ]) {
      expect(text()).toContain(section)
    }
    // A return from any other page keeps what was loaded: the one more call is the candidate page's.
    centre.openCandidate()
    await settle()
    await kit.runtime.navigateBack({ delta: 1 })
    await settle()
    // Had the centre read the standing again on this return, the total would be five.
    expect(calls(/\/recruitment\/my$/)).toHaveLength(4)
  })

  it('a hot job opens the detail with its card stored; the back arrow alone leads to the board channel', async () => {
    const centre = await open<CentreVm>('/pages/recruitment/center')
    expect(calls(/\/recruitment\/home$/)[0].query).toMatchObject({ page: '1', limit: '4' })
    const [job] = centre.hotJobs
    // A card without a jobId has no detail page to open, so the last navigation must be the one
    // for the real job.
    centre.openJobDetail({ jobTitle: '没有编号' })
    centre.openJobDetail(job)
    await settle()
    expect(phone.navigationLog().at(-1)).toBe(`navigateTo /pages/recruitment/job_detail?jobId=${job.jobId}`)
    // The key ends in the job id and the value is JSON, the same form in which the job detail test
    // below seeds a stored card.
    expect(JSON.parse(String(kit.storage.get(`recruitment_job_detail_${job.jobId}`)))).toMatchObject({
      jobTitle: job.jobTitle,
    })

    const asked: unknown[] = []
    kit.events.on('Column_Tab_Change', (payload) => asked.push(payload))
    // reLaunch leaves this page alone on the stack, so back() has no page to return to and
    // switches to the news tab instead, announcing the column through the event.
    const alone = await open<CentreVm>('/pages/recruitment/center')
    alone.back()
    await settle(260)
    expect(phone.navigationLog().at(-1)).toBe('switchTab /pages/news/index')
    expect(asked).toEqual([{ columnId: 'f2efa617d56148dd94ff01b20d9673e2' }])
  })
})

describe('job detail', () => {
  it('takes the data query as the runtime hands it over, "%" included', async () => {
    const card = { jobId: '5001', jobTitle: '编导', benefits: '绩效奖金20%', headcount: 0 }
    // The fetch fails on purpose, so what the page shows can only come from the card in the query.
    phone.control.http.respond(/\/recruitment\/jobs\/5001$/, { statusCode: 500, data: { code: 500 } })
    // The "20%" of the card is encoded here to "20%25" and the runtime decodes it back to "20%". A
    // second decoding in the page would meet a bare "%" followed by a quote and throw.
    const data = encodeURIComponent(JSON.stringify(card))
    const detail = await open<DetailVm>(`/pages/recruitment/job_detail?jobId=5001&data=${data}`)
    expect([detail.jobLoaded, detail.loading]).toEqual([true, false])
    // The page fills gaps in the card: a headcount of 0 becomes 1, and a missing area reads
    // '城市不限'.
    expect(detail.job).toMatchObject({ benefits: '绩效奖金20%', headcount: 1, areaText: '城市不限' })
    expect(text()).toContain('招聘 1 人')

    // The card alone is not enough: without a jobId the page reports the missing parameter
    // although `data` holds an id of its own.
    const noId = await open<DetailVm>(`/pages/recruitment/job_detail?data=${data}`)
    expect([noId.jobLoaded, noId.errorText]).toEqual([false, '岗位参数缺失'])
    expect(text()).toContain('岗位参数缺失')
  })

  it('shows the stored card at once and replaces it with the fetched job', async () => {
    kit.storage.set('recruitment_job_detail_5001', JSON.stringify({ jobId: 5001, jobTitle: '卡片标题' }))
    slow(/\/recruitment\/jobs\/5001$/, 500)
    await kit.runtime.reLaunch({ url: '/pages/recruitment/job_detail?jobId=5001' })
    // No timer is advanced here, so the answer due after 500 ms cannot have arrived and the stored
    // card is all there is to show. Its missing salary reads '面议'.
    await flushPromises()
    const detail = topWrapper(phone).vm as unknown as DetailVm
    expect([detail.job.jobTitle, detail.job.salaryRange, detail.loading]).toEqual(['卡片标题', '面议', false])
    await settle(600)
    const fixture = backend.state.recruitmentJobs.find((j) => j.jobId === 5001)!
    expect(detail.job.jobTitle).toBe(fixture.jobTitle)
    expect(detail.job.jobDescription).toBe(fixture.jobDescription)
  })

  it('applies once per tap run, then marks the job; a resume refusal opens the resume prompt', async () => {
    logIn()
    const jobId = backend.state.recruitmentJobs[5].jobId
    const detail = await open<DetailVm>(`/pages/recruitment/job_detail?jobId=${jobId}`)
    expect(detail.applyText).toBe('投递简历')
    const first = detail.applyJob()
    // Checked before awaiting, so applyJob must set its busy state synchronously; the second call
    // below relies on that to be dropped.
    expect([detail.applyTitle, detail.applyText]).toEqual(['正在投递', '投递中'])
    void detail.applyJob()
    await first
    await settle()
    expect(calls(/\/apply$/, 'POST')).toHaveLength(1)
    expect(detail.job).toMatchObject({
      applied: true,
      applicationStatus: 'NEW',
      applicationStatusLabel: '新投递',
    })
    expect(detail.applyText).toBe('新投递')
    expect(phone.control.ui.toasts()).toContain('已投递')
    // Once the job is marked as applied, another call sends nothing and the total stays at one.
    await detail.applyJob()
    expect(calls(/\/apply$/, 'POST')).toHaveLength(1)

    phone.control.http.respond(/\/apply$/, { data: { code: 400, msg: '请先完善简历' } })
    // The next id is used because the first job is already marked as applied.
    const other = await open<DetailVm>(`/pages/recruitment/job_detail?jobId=${jobId + 1}`)
    phone.control.ui.answerModal('cancel')
    await other.applyJob()
    await settle()
    expect(phone.control.ui.modals().at(-1)).toMatchObject({ title: '需要简历', content: '请先完善简历' })
    // After a refusal the button returns to its first text, so the job is neither marked as
    // applied nor stuck on '投递中'.
    expect(other.applyText).toBe('投递简历')
  })

  // The record fails once by HTTP status and once by body code alone. Both must end the same way,
  // with the page acting as if there were no resume.
  it.each([
    ['fails', { statusCode: 500, data: { code: 500, msg: 'Internal Server Error' } }],
    ['is refused', { data: { code: 500, msg: '系统繁忙', data: null } }],
  ])('a reader whose own record %s is asked for a resume and sends nothing', async (_how, answer) => {
    logIn()
    phone.control.http.respond(/\/recruitment\/my$/, answer)
    const jobId = backend.state.recruitmentJobs[5].jobId
    const detail = await open<DetailVm>(`/pages/recruitment/job_detail?jobId=${jobId}`)
    expect([detail.applyDesc, detail.applyText]).toEqual(['请先完善求职简历。', '提交简历'])
    expect(text()).not.toContain('将投递你的默认简历。')
    phone.control.ui.answerModal('cancel')
    await detail.applyJob()
    await settle()
    expect(phone.control.ui.modals().at(-1)).toMatchObject({ title: '需要简历' })
    expect(calls(/\/apply$/, 'POST')).toHaveLength(0)
  })

  it('without any login the apply asks to log in and sends nothing', async () => {
    const detail = await open<DetailVm>('/pages/recruitment/job_detail?jobId=5001')
    expect(detail.applyText).toBe('去登录')
    await detail.applyJob()
    await settle()
    expect(phone.control.ui.modals().at(-1)).toMatchObject({ title: '需要登录' })
    expect(phone.routes().at(-1)).toBe('pages/ucenter/login')
    expect(calls(/\/apply$/, 'POST')).toHaveLength(0)
    // Opened alone, its back arrow leads to the candidate page.
    const alone = await open<DetailVm>('/pages/recruitment/job_detail?jobId=5001')
    alone.back()
    await settle()
    expect(phone.navigationLog().at(-1)).toBe('navigateTo /pages/recruitment/candidate')
  })
})

describe('candidate page', () => {
  it('the first opening asks once; an apply sends one request and moves the job to "我的投递"', async () => {
    logIn()
    const page = await open<CandidateVm>('/pages/recruitment/candidate')
    expect(calls(/\/recruitment\/my$/)).toHaveLength(1)
    // The opening must not ask twice for the same list, for instance once for the mount and once
    // for the page being shown.
    expect(calls(/\/recruitment\/jobs$/)).toHaveLength(1)
    expect(calls(/\/recruitment\/jobs$/)[0].query).toMatchObject({ excludeApplied: '1', industryId: '' })
    expect(page.resumeButtonText).toBe('编辑简历')
    expect(text()).toContain('企业反馈')
    const before = page.applications.length
    const [card] = page.jobs
    const sending = page.applyJob(card)
    // The second call comes while the first is still running and must be dropped, or the count
    // below would be two.
    void page.applyJob(card)
    await sending
    await settle()
    expect(calls(/\/apply$/, 'POST')).toHaveLength(1)
    expect(page.applications).toHaveLength(before + 1)
    expect(page.applications.map((a) => a.jobId)).toContain(card.jobId)
    // The list asks with excludeApplied=1, so a job leaves it once applied for.
    expect(page.jobs.map((j) => j.jobId)).not.toContain(card.jobId)
    expect(phone.control.ui.toasts()).toContain('已投递')
  })

  it('a new query drops the answers of the old one, and a failed page is asked again', async () => {
    logIn()
    const page = await open<CandidateVm>('/pages/recruitment/candidate')
    expect(page.jobHasMore).toBe(true)
    // Page 2 of the first query comes late; "查询" with a keyword is answered first.
    slow((c) => c.path.endsWith('/recruitment/jobs') && c.query.page === '2', 300, 1)
    void page.loadJobs(false)
    void page.loadJobs(false)
    // One request from the opening and one for page 2; the second loadJobs(false) is dropped while
    // the first is running.
    expect(calls(/\/recruitment\/jobs$/)).toHaveLength(2)
    page.filters.keyword = '墨湖'
    void page.loadJobs(true)
    // 400 ms goes past the 300 ms delay, so the late page 2 has arrived by now and must have been
    // discarded: its rows would break the keyword check and its number the page check.
    await settle(400)
    expect(page.jobs.length).toBeGreaterThan(0)
    expect(page.jobs.every((j) => `${j.jobTitle}${j.employerName}${j.benefits}`.includes('墨湖'))).toBe(true)
    expect(page.jobPage).toBe(1)

    page.filters.keyword = ''
    await page.loadJobs(true)
    await settle()
    const firstPage = page.jobs.map((j) => j.jobId)
    phone.control.http.failNext()
    await page.loadJobs(false)
    // The page number moves on only after a success. It stays at 1 here, so the next call asks for
    // page 2 again instead of skipping to 3.
    expect([page.jobPage, page.jobs.length]).toEqual([1, firstPage.length])
    await page.loadJobs(false)
    await settle()
    expect(calls(/\/recruitment\/jobs$/).at(-1)!.query.page).toBe('2')
    const ids = page.jobs.map((j) => j.jobId)
    // Page 2 is appended behind page 1, without repeated ids and without reordering the rows
    // already shown.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.slice(0, firstPage.length)).toEqual(firstPage)
    expect(page.jobPage).toBe(2)
  })

  it('before a login the apply opens the login page; without a resume it only says so', async () => {
    const page = await open<CandidateVm>('/pages/recruitment/candidate')
    const [card] = page.jobs
    await page.applyJob(card)
    await settle()
    expect(phone.routes().at(-1)).toBe('pages/ucenter/login')
    // User 10002 must own a resume in the seed: a findIndex of -1 would make splice remove the
    // last resume of the list instead.
    const owned = backend.state.recruitmentResumes.findIndex((r) => r.ownerId === 10002)
    backend.state.recruitmentResumes.splice(owned, 1)
    logIn(10002)
    const fresh = await open<CandidateVm>('/pages/recruitment/candidate')
    expect(fresh.resumeSummaryText).toBe('完善简历后即可投递岗位')
    await fresh.applyJob(fresh.jobs[0])
    expect(phone.control.ui.toasts().at(-1)).toBe('请先提交简历')
    // The count spans the whole test, so it covers the logged-out attempt as well.
    expect(calls(/\/apply$/, 'POST')).toHaveLength(0)
  })
})
