/*
 * Drives the four recruitment pages against an in-memory backend, through a fake phone that
 * records requests, toasts and routes. A test logs in if it needs to, opens a page by its route,
 * calls methods on the page instance or edits its forms, and then compares the page state with
 * what was sent. Time is faked, so delayed answers arrive only when `settle` moves the clock.
 * Logging in comes before opening unless the test is about a logged-out user, since the pages load
 * their data on opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store'
import Employer from './employer.vue'
import Resume from './resume.vue'
import ResumeList from './resume_list.vue'
import ResumeDetail from './resume_detail.vue'

type EmployerPage = InstanceType<typeof Employer>
type ResumePage = InstanceType<typeof Resume>
type ListPage = InstanceType<typeof ResumeList>
type DetailPage = InstanceType<typeof ResumeDetail>

/**
 * Both are replaced before each test, so records changed and requests logged in one test do not
 * reach the next.
 */
let backend: ReturnType<typeof createBackend>
let phone: StartupKit

beforeEach(() => {
  // The clock is faked before the kit and the pages exist, so that timers they set later are under
  // the control of `settle`.
  vi.useFakeTimers()
  backend = createBackend()
  phone = installStartupKit({
    backend,
    pages: {
      'pages/recruitment/employer': Employer,
      'pages/recruitment/resume': Resume,
      'pages/recruitment/resume_list': ResumeList,
      'pages/recruitment/resume_detail': ResumeDetail,
    },
    application: false,
  })
})
afterEach(() => {
  vi.useRealTimers()
})

function logIn() {
  // The store gets a JSON copy of the user, so a change made to the store's record cannot alter
  // the backend's own one. The token is issued by the same backend that will check the requests.
  const user = backend.state.users.find((u) => u.id === backend.state.demoUserId)!
  getAppStore()!.commit('login', {
    ...JSON.parse(JSON.stringify(user)),
    token: backend.auth.issueToken(user.id),
  })
}
/**
 * The first flush lets pending promises set their timers, the clock then runs those due within
 * `ms`, and the second flush lets the page take in the answers. With 0 the clock stays where it
 * is.
 */
async function settle(ms = 0) {
  await flushPromises()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
async function open<T>(url: string): Promise<T> {
  // The home page goes underneath first, so the page under test has one to return to.
  await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
  await kit.runtime.navigateTo({ url })
  // Taken before the page's own loads can open another page over it.
  const page = topWrapper(phone).vm as unknown as T
  // 20 ms is enough for the page's first load here; a test with a slower answer must settle for
  // longer itself.
  await settle(20)
  return page
}
/**
 * The log covers the whole test, including requests made on opening, so counts add up from step to
 * step. Patterns are matched against the path; query values are read from `query`.
 */
const calls = (pattern: RegExp) => phone.control.http.requests.filter((r) => pattern.test(r.path))
const toasts = () => phone.control.ui.toasts()
const STATUS = /\/recruitment\/applications\/[^/]+\/status$/

describe('employer page', () => {
  it('shows the demo studio, its jobs and its received applications with their resumes', async () => {
    logIn()
    const page = await open<EmployerPage>('/pages/recruitment/employer')
    expect(page.employerForm.employerName).toBe('墨湖文创工作室')
    expect(page.jobForm.employerId).toBe(page.employerForm.employerId)
    // The job form takes over the employer id on loading but not the city. The employer's city is
    // filled in only after a job has been published, as the publishing test shows.
    expect(page.jobForm.city).toBe('')
    expect(page.industries.length).toBeGreaterThan(0)
    expect(page.industries.length).toBeLessThanOrEqual(12)
    const text = topWrapper(phone).text()
    expect(text).toContain('可编辑')
    expect(text).toContain('保存招聘方')
    expect(text).toContain('我的岗位2 个')
    expect(text).toContain('收到的投递3 条')
    // Matches a masked mobile number such as 138****1234: three digits, four stars, four digits.
    expect(text).toMatch(/电话：1\d\d\*{4}\d{4}/)
    expect(text).toContain('经历：')
    expect(text).not.toContain('请先保存招聘方信息')
  })

  it('sends one status request per application at a time; "已看" sends no feedback', async () => {
    logIn()
    const page = await open<EmployerPage>('/pages/recruitment/employer')
    const [first, second] = page.receivedApplications
    page.feedbackInputs[String(first.applicationId)] = '未发送的话'
    // None of the three calls is awaited, so they overlap. The repeat for the first application
    // must be dropped while the second application goes through, which means the lock is held per
    // application and not for the page.
    void page.markApplication(first, 'VIEWED')
    void page.markApplication(first, 'VIEWED')
    void page.markApplication(second, 'CONTACTED')
    await settle(20)
    const sent = calls(STATUS)
    // The text typed for the first application is not sent: marking as viewed carries an empty
    // feedback.
    expect(sent.map((c) => c.data)).toEqual([
      { status: 'VIEWED', feedback: '' },
      { status: 'CONTACTED', feedback: '' },
    ])
    expect(toasts()).toContain('已更新')
    // Free again once the answer has come.
    void page.markApplication(first, 'VIEWED')
    await settle(20)
    expect(calls(STATUS)).toHaveLength(3)
  })

  it('a reload after a status change keeps typed feedback and unsaved employer edits', async () => {
    logIn()
    const page = await open<EmployerPage>('/pages/recruitment/employer')
    const [first, second] = page.receivedApplications
    const firstId = String(first.applicationId)
    const secondId = String(second.applicationId)
    page.employerForm.description = '正在改的简介'
    page.feedbackInputs[secondId] = '还没发的反馈'
    // White space alone counts as no feedback, so this attempt ends in a toast and sends no
    // request.
    page.feedbackInputs[firstId] = '  '
    page.sendFeedback(first)
    expect(toasts()).toContain('请先填写反馈内容')
    expect(calls(STATUS)).toHaveLength(0)
    page.feedbackInputs[firstId] = '请周五来面谈 '
    await page.sendFeedback(first)
    await settle(20)
    // Sending feedback repeats the application's present status. The trailing space goes out as
    // typed, and the form shows the text without it after the reload.
    expect(calls(STATUS)[0].data).toEqual({ status: first.status, feedback: '请周五来面谈 ' })
    // One read on opening and one after the status change. That second read may refresh the
    // feedback just sent, but must leave the other draft and the employer form alone.
    expect(calls(/\/recruitment\/my$/)).toHaveLength(2)
    expect(page.feedbackInputs[firstId]).toBe('请周五来面谈')
    expect(page.feedbackInputs[secondId]).toBe('还没发的反馈')
    expect(page.employerForm.description).toBe('正在改的简介')
    // The refresh icon shows the server's records as they are.
    await page.loadData()
    expect(page.feedbackInputs[secondId]).toBe(second.feedback ?? '')
    expect(page.employerForm.description).not.toBe('正在改的简介')
  })

  it('publishes a job for audit, then offers a new form in the employer city', async () => {
    logIn()
    const page = await open<EmployerPage>('/pages/recruitment/employer')
    await page.saveJob()
    expect(toasts()).toContain('请填写职位名称和城市')
    Object.assign(page.jobForm, {
      jobTitle: '活动执行',
      city: '凯尔莫市',
      salaryMin: '9000',
      salaryMax: '6000',
    })
    await page.saveJob()
    await settle()
    expect(toasts()).toContain('最低薪资不能高于最高薪资')
    expect(page.jobForm.jobTitle).toBe('活动执行')
    page.jobForm.salaryMax = '9500'
    // The second save starts while the first is still pending. Without a guard against overlap it
    // would add a third request to the count below.
    const saving = page.saveJob()
    void page.saveJob()
    await saving
    await settle(20)
    expect(calls(/\/recruitment\/job$/)).toHaveLength(2)
    expect(calls(/\/recruitment\/job$/)[1].data).toMatchObject({
      employerId: page.employerForm.employerId,
      industryId: page.employerForm.industryId,
    })
    expect(toasts()).toContain('岗位已提交')
    // The new job is looked up in the page's own list, so this also shows that the list was read
    // again after the save.
    const job = page.jobs.find((j) => j.jobTitle === '活动执行')
    expect(job?.auditStatusLabel).toBe('待审核')
    expect(page.jobForm).toMatchObject({ jobId: '', jobTitle: '', city: page.employerForm.city })
    page.editJob(job!)
    await settle()
    // Editing turns the job's numbers into strings for the inputs, and a headcount of 0 is shown
    // as "0" rather than left blank.
    expect(page.jobForm).toMatchObject({ jobId: job!.jobId, salaryMin: '9000', headcount: '0' })
    expect(topWrapper(phone).text()).toContain('编辑中')
  })

  it('checks the employer form and saves it as typed', async () => {
    logIn()
    const page = await open<EmployerPage>('/pages/recruitment/employer')
    page.employerForm.employerName = ''
    await page.saveEmployer()
    expect(toasts().at(-1)).toBe('请填写公司名称')
    // The name is still empty here. For a PERSONAL employer that no longer blocks the save, so the
    // check moves on to the phone number.
    page.employerForm.employerType = 'PERSONAL'
    page.employerForm.contactMobile = ''
    await page.saveEmployer()
    expect(toasts().at(-1)).toBe('请填写联系电话')
    expect(calls(/\/recruitment\/employer$/)).toHaveLength(0)
    page.employerForm.contactMobile = '13900000021'
    page.selectEmployerIndustry(page.industries[1])
    // Typing a name after choosing an industry changes the name alone; the id of the chosen
    // industry is still sent with it.
    page.employerForm.industryName = '自填行业'
    await page.saveEmployer()
    await settle(20)
    expect(calls(/\/recruitment\/employer$/)[0].data).toMatchObject({
      employerType: 'PERSONAL',
      industryId: page.industries[1].industryId,
      industryName: '自填行业',
    })
    expect(toasts()).toContain('招聘方已保存')
  })

  // The page instance stays alive under the login page. On return it loads the account's employer
  // record, filling the untouched name while keeping the contact name typed before logging in.
  it('a logged-out user saving goes to log in, and the page knows the user on return', async () => {
    const page = await open<EmployerPage>('/pages/recruitment/employer')
    expect(page.myInfo.loggedIn).toBe(false)
    page.employerForm.contactName = '我自己填的'
    await page.saveEmployer()
    await settle(20)
    expect(phone.routes().at(-1)).toBe('pages/ucenter/login')
    logIn()
    await kit.runtime.navigateBack({ delta: 1 })
    await settle(20)
    expect(page.myInfo.loggedIn).toBe(true)
    expect(page.employerForm.employerName).toBe('墨湖文创工作室')
    expect(page.employerForm.contactName).toBe('我自己填的')
  })
})

describe('resume editor', () => {
  it('fills the primary resume and saves it once, replacing the form with the saved one', async () => {
    logIn()
    const page = await open<ResumePage>('/pages/recruitment/resume')
    // Numbers from the server are held as strings while the form is filled on opening, so "4" is
    // expected here.
    expect(page.form).toMatchObject({ candidateName: '林晓舟', workYears: '4', expectedSalaryMin: '8000' })
    expect(topWrapper(phone).find('[aria-pressed="true"]').text()).toBe('男')
    page.form.skills = '剪辑、直播'
    // Clearing a choice has to be sent as an empty string; if the field were left out, the request
    // could not say that it was cleared.
    page.form.gender = ''
    const saving = page.saveResume()
    void page.saveResume()
    await saving
    await settle()
    expect(calls(/\/recruitment\/resume$/)).toHaveLength(1)
    expect(calls(/\/recruitment\/resume$/)[0].data).toMatchObject({ skills: '剪辑、直播', gender: '' })
    expect(toasts()).toContain('简历已保存')
    // After a save the form holds the server's answer, in which `workYears` is the number 4 and no
    // longer the string "4".
    expect(page.form).toMatchObject({ skills: '剪辑、直播', gender: '', workYears: 4 })
    // The texts the form edits travel both ways, so a save loses none of them.
    expect(page.form.experience).toContain('融媒体中心')
    // Reads the backend's record itself, since the form alone would not prove that the long text
    // was stored.
    const stored = backend.state.recruitmentResumes.find((r) => r.ownerId === backend.state.demoUserId)
    expect(stored?.experience).toContain('融媒体中心')
  })

  // A refusal can come with HTTP 200 and a code in the body. Its `msg` is shown when there is one;
  // the other two rows fall back to the general text.
  it.each([
    ['a refusal', { statusCode: 200, data: { code: 400, msg: '请填写正确的手机号' } }, '请填写正确的手机号'],
    ['a refusal without msg', { statusCode: 200, data: { code: 500 } }, '保存失败'],
    ['a server error', { statusCode: 502, data: '' }, '保存失败'],
  ])('%s keeps the form as typed', async (_name, answer, toast) => {
    logIn()
    const page = await open<ResumePage>('/pages/recruitment/resume')
    page.form.mobile = '139'
    phone.control.http.respond(/\/recruitment\/resume$/, answer)
    await page.saveResume()
    await settle()
    expect(toasts().at(-1)).toBe(toast)
    expect(page.form.mobile).toBe('139')
    // The flag must be released after a failure too, or the user could not try again.
    expect(page.submitting).toBe(false)
  })

  // Opening the page logged out leads to the login page by itself. This is the case for which
  // `open` takes the page instance before it settles.
  it('a logged-out user is sent to log in, and the form fills on return', async () => {
    const page = await open<ResumePage>('/pages/recruitment/resume')
    expect(phone.routes().at(-1)).toBe('pages/ucenter/login')
    // Leaving the login page without logging in does not send the user straight back to it.
    await kit.runtime.navigateBack({ delta: 1 })
    await settle(20)
    expect(phone.routes().at(-1)).toBe('pages/recruitment/resume')
    await page.saveResume()
    await settle(20)
    expect(phone.routes().at(-1)).toBe('pages/ucenter/login')
    logIn()
    await kit.runtime.navigateBack({ delta: 1 })
    await settle(20)
    expect(page.form.candidateName).toBe('林晓舟')
    page.form.expectedPosition = ' '
    await page.saveResume()
    await settle()
    // The count covers both saves in this test, the one made logged out and the one with a blank
    // position; just one of them led to a request.
    expect(calls(/\/recruitment\/resume$/)).toHaveLength(1)
  })
})

describe('resume list', () => {
  it('pages through resumes, one load at a time, and filters only on "查询"', async () => {
    const resumes = backend.state.recruitmentResumes
    const open0 = resumes.filter((r) => r.open)
    // `resumes` is the backend's live array, so the copies must be added before the page opens.
    // Twelve more open resumes make sure that a second page of ten exists, and their own ids keep
    // them distinct.
    for (let i = 0; i < 12; i++) resumes.push({ ...open0[i % open0.length], resumeId: 80000 + i })
    const page = await open<ListPage>('/pages/recruitment/resume_list')
    expect(page.resumes).toHaveLength(10)
    expect(page.hasMore).toBe(true)
    // Two overlapping loads must read page 2 once. Without the guard the log would show a further
    // request.
    void page.loadResumes(false)
    void page.loadResumes(false)
    await settle()
    expect(calls(/\/recruitment\/resumes$/).map((c) => c.query.page)).toEqual(['1', '2'])
    // Equal sizes mean that no resume is listed twice after the second page was appended.
    expect(new Set(page.resumes.map((r) => r.resumeId)).size).toBe(page.resumes.length)
    expect(page.resumes.length).toBeGreaterThan(10)
    page.filters.keyword = '编导'
    await settle()
    expect(calls(/\/recruitment\/resumes$/)).toHaveLength(2)
    // `true` starts again from page 1 with the filters as they are now, whereas the typed keyword
    // by itself sent nothing.
    await page.loadResumes(true)
    expect(calls(/\/recruitment\/resumes$/).at(-1)?.query).toMatchObject({
      page: '1',
      keyword: '编导',
      industryId: '',
    })
    expect(page.resumes.every((r) => JSON.stringify(r).includes('编导'))).toBe(true)
  })

  it('a failed next page shows the error under the rows and is asked again', async () => {
    const page = await open<ListPage>('/pages/recruitment/resume_list')
    const shown = page.resumes.length
    // Set after opening, so that it hits the read of page 2 and not the first load.
    phone.control.http.failNext()
    await page.loadResumes(false)
    expect(page.errorText).toBe('网络异常，请检查网络后重试')
    expect(topWrapper(phone).text()).toContain('网络异常，请检查网络后重试')
    expect(topWrapper(phone).findAll('.rd-row')).toHaveLength(shown)
    await topWrapper(phone)
      .findAll('button')
      .find((b) => b.text() === '重试')!
      .trigger('click')
    await settle()
    // The retry asks for page 2 again: the page number must not move on after a failure, or those
    // rows would be skipped.
    expect(calls(/\/recruitment\/resumes$/).map((c) => c.query.page)).toEqual(['1', '2', '2'])
    expect(page.errorText).toBe('')
  })

  it('opens a resume by its encoded id; a row without an id does nothing', async () => {
    const page = await open<ListPage>('/pages/recruitment/resume_list')
    // The row without an id comes first and the last log entry belongs to the second call. The
    // slash in its id must be encoded as %2F.
    page.openDetail({ resumeId: '' })
    page.openDetail({ resumeId: 'a/b' })
    await settle(20)
    expect(phone.navigationLog().at(-1)).toBe('navigateTo /pages/recruitment/resume_detail?resumeId=a%2Fb')
  })
})

describe('resume detail', () => {
  it('without an id shows "简历参数缺失" and asks nothing', async () => {
    const page = await open<DetailPage>('/pages/recruitment/resume_detail')
    expect(page.errorText).toBe('简历参数缺失')
    // The slash at the end of the pattern limits it to reads of a single resume, leaving out the
    // list path.
    expect(calls(/\/recruitment\/resumes\//)).toHaveLength(0)
    expect(topWrapper(phone).text()).toContain('简历参数缺失')
  })

  it('an employer starts a contact once; the message empties after success', async () => {
    logIn()
    // Takes an open resume owned by somebody else, so the demo user meets it as an employer and
    // not as its candidate.
    const id = backend.state.recruitmentResumes.find(
      (r) => r.ownerId !== backend.state.demoUserId && r.open,
    )!.resumeId
    const page = await open<DetailPage>(`/pages/recruitment/resume_detail?resumeId=${id}`)
    expect(page.loaded).toBe(true)
    expect(page.resume.canContact).toBe(true)
    // The name arrives with a star in it even for an employer who may make contact.
    expect(page.resume.candidateName).toMatch(/\*/)
    page.message = '周三下午可以聊聊'
    const sending = page.contact()
    // Started before the first contact has been answered, so it must not send a second message.
    void page.contact()
    await sending
    expect(calls(/\/contact$/)).toHaveLength(1)
    expect(calls(/\/contact$/)[0].data).toEqual({ message: '周三下午可以聊聊' })
    expect(toasts()).toContain('已发起联络')
    expect(page.message).toBe('')
  })

  it('a refresh during a read shows only the last answer', async () => {
    // This counter hides the `calls` helper inside the test. The first read answers after 300 ms
    // and later ones after 10 ms, so the answers arrive in reverse order.
    let calls = 0
    phone.control.http.respond(/\/recruitment\/resumes\/7$/, () => {
      calls += 1
      const first = calls === 1
      return {
        delay: first ? 300 : 10,
        data: { code: 200, data: { resumeId: 7, expectedPosition: first ? '旧的' : '新的' } },
      }
    })
    const page = await open<DetailPage>('/pages/recruitment/resume_detail?resumeId=7')
    void page.loadData()
    // Opening has moved the clock by 20 ms, so the new answer comes at about 30 ms and the old one
    // at 300 ms. Waiting 400 ms lets the old one arrive last, where it must not replace the newer
    // text.
    await settle(400)
    expect([page.loading, page.loaded, page.resume.expectedPosition]).toEqual([false, true, '新的'])
  })

  it('a reader who may not contact sees the notice; an unknown resume shows the server message', async () => {
    const id = backend.state.recruitmentResumes.find((r) => r.open)!.resumeId
    const page = await open<DetailPage>(`/pages/recruitment/resume_detail?resumeId=${id}`)
    expect(topWrapper(phone).text()).toContain('仅招聘方可发起联络')
    // The notice is not the only barrier: calling the method directly sends nothing either.
    await page.contact()
    expect(calls(/\/contact$/)).toHaveLength(0)
    // The id is changed on a page that has already loaded, so `loaded` must go back to false and
    // the earlier resume must not stay up as if it were the one asked for.
    page.resumeId = '99999999'
    await page.loadData()
    expect(page.loaded).toBe(false)
    expect(topWrapper(phone).text()).toContain(page.errorText)
    expect(page.errorText).not.toBe('')
  })
})
