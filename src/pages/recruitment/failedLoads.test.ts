/*
 * Mounts the seven recruitment board pages on an in-memory phone kit with a sample backend and
 * makes the app API fail in three ways. The hooks build a new backend and kit for each test, while
 * the module variable `down` tells the response rules whether a request fails. The first suite
 * logs in, starts the outage, opens a page, reads its text and retries during and after the
 * outage. The second suite loads a page first and starts the outage later, to see what a failed
 * refresh leaves on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store'
import Centre from './center.vue'
import Candidate from './candidate.vue'
import JobDetail from './job_detail.vue'
import Employer from './employer.vue'
import Resume from './resume.vue'
import ResumeList from './resume_list.vue'
import ResumeDetail from './resume_detail.vue'

// Every board page opened by a logged-in employer while the app API is down: each shows its
// failure and a retry, never an empty list, a blank form or the logged-out notice, and never the
// server's own error text; the retry, once the API is back, shows the page's content.

const SERVER_TEXT = 'Internal Server Error at db.query'
const FAILED = '加载失败，请稍后重试'
/**
 * CASES is built when the module loads, before a hook has run, so its ids come from this separate
 * backend. They work in the tests only because each new backend seeds the same jobs and resumes.
 */
const FIXTURE = createBackend().state
const JOB = FIXTURE.recruitmentJobs[0]
const OPEN_RESUME = FIXTURE.recruitmentResumes.find((r) => r.open)!

let backend: ReturnType<typeof createBackend>
let phone: StartupKit
type Down = 'HTTP 500' | 'code 500' | 'no answer'
let down: Down | null = null
const NETWORK = '网络异常，请检查网络后重试'
/**
 * Both kinds of 500 share one text, since the server did answer; only a request without an answer
 * blames the network.
 */
const failedText = (how: Down) => (how === 'no answer' ? NETWORK : FAILED)

// Fake timers go in first, so that timers started by the backend, the kit or a page run on the
// clock that settle() advances.
beforeEach(() => {
  vi.useFakeTimers()
  backend = createBackend()
  phone = installStartupKit({
    backend,
    pages: {
      'pages/recruitment/center': Centre,
      'pages/recruitment/candidate': Candidate,
      'pages/recruitment/job_detail': JobDetail,
      'pages/recruitment/employer': Employer,
      'pages/recruitment/resume': Resume,
      'pages/recruitment/resume_list': ResumeList,
      'pages/recruitment/resume_detail': ResumeDetail,
    },
    application: false,
  })
  // The matchers read `down` at each request, so the rules are registered once and changing the
  // variable starts or ends the outage. With null or 'no answer' neither rule matches.
  phone.control.http.respond((call) => down === 'HTTP 500' && call.path.startsWith('/api/app-api/'), {
    statusCode: 500,
    data: { code: 500, msg: SERVER_TEXT },
  })
  phone.control.http.respond((call) => down === 'code 500' && call.path.startsWith('/api/app-api/'), {
    data: { code: 500, msg: SERVER_TEXT, data: null },
  })
})
// `down` outlives a test, and the refresh tests end without bringBack(); without this reset the
// next test would begin with the API already failing.
afterEach(() => {
  down = null
  vi.useRealTimers()
})

/**
 * Commits straight to the store with a token issued by this test's own backend, so it works during
 * an outage too. It needs the store that beforeEach sets up.
 */
function logIn() {
  const user = backend.state.users.find((u) => u.id === backend.state.demoUserId)!
  getAppStore()!.commit('login', { ...user, token: backend.auth.issueToken(user.id) })
}
function takeDown(how: Down) {
  down = how
  // The budget of 1000 is far more than a page load and its retry use, so the outage lasts until
  // bringBack() sets it to 0.
  if (how === 'no answer') phone.control.http.failNext({ times: 1000 })
}
function bringBack() {
  down = null
  phone.control.http.failNext({ times: 0 })
}
/**
 * The first flush lets pending promises start their timers, the 300 ms fire them, and the last
 * flush handles what those timers resolved.
 */
async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

/**
 * A text may stand in both lists: the resume page must hide '基本信息' while its load has failed, as a
 * blank form would, and show it after the retry.
 */
interface Case {
  page: string
  url: string
  /** What the page must not claim while it knows nothing. */
  never: string[]
  /** What it shows once the retry got its answers. */
  shows: string[]
}

const CASES: Case[] = [
  {
    page: 'centre',
    url: '/pages/recruitment/center',
    never: ['登录后管理你的招聘身份', '登录后查看你的Quenby信息', '去登录', '提交求职简历'],
    shows: ['简历和招聘信息都在这里', '我的简历', '投递记录', '招聘单位'],
  },
  {
    page: 'candidate',
    url: '/pages/recruitment/candidate',
    never: ['暂未投递岗位', '暂无岗位', '完善简历后即可投递岗位', '填写简历'],
    shows: ['编辑简历', '企业反馈', '投递简历'],
  },
  {
    page: 'job detail',
    url: `/pages/recruitment/job_detail?jobId=${JOB.jobId}`,
    never: ['岗位不存在或已下线', '使用我的简历投递'],
    shows: [JOB.jobTitle, '岗位职责'],
  },
  {
    page: 'employer',
    url: '/pages/recruitment/employer',
    never: ['先注册', '招聘方信息', '请先保存招聘方信息'],
    shows: ['保存招聘方', '我的岗位', '收到的投递'],
  },
  {
    page: 'resume',
    url: '/pages/recruitment/resume',
    never: ['保存简历', '基本信息'],
    shows: ['基本信息', '求职意向', '保存简历'],
  },
  {
    page: 'resume list',
    url: '/pages/recruitment/resume_list',
    never: ['暂无符合条件的简历'],
    shows: ['全部简历', '互联网/软件'],
  },
  {
    page: 'resume detail',
    url: `/pages/recruitment/resume_detail?resumeId=${OPEN_RESUME.resumeId}`,
    never: ['简历不存在或已下线', '技能与经历'],
    shows: ['技能与经历'],
  },
]

const retryButtons = () =>
  topWrapper(phone)
    .findAll('button')
    .filter((b) => b.text() === '重新加载')

// Three kinds of outage times seven pages gives 21 tests.
describe.each(['HTTP 500', 'code 500', 'no answer'] as const)(
  'board pages with the app API down (%s)',
  (how) => {
    it.each(CASES)('$page: a failed first load shows the failure and a retry that loads it', async (c) => {
      logIn()
      takeDown(how)
      await kit.runtime.reLaunch({ url: c.url })
      await settle()
      const failed = topWrapper(phone).text()
      expect(failed).toContain(failedText(how))
      for (const text of c.never) expect(failed).not.toContain(text)
      expect(failed).not.toContain(SERVER_TEXT)
      // The server's text could also surface in a toast, which the page text does not include.
      expect(phone.control.ui.toasts().join('|')).not.toContain(SERVER_TEXT)
      expect(retryButtons().length).toBeGreaterThan(0)

      // A retry while the API is still down fails again, visibly.
      await retryButtons()[0].trigger('click')
      await settle()
      expect(topWrapper(phone).text()).toContain(failedText(how))

      bringBack()
      // A page may show more than one retry, one for each part that failed, so each is clicked
      // before the content is checked.
      for (const button of retryButtons()) await button.trigger('click')
      await settle()
      const loaded = topWrapper(phone).text()
      expect(loaded).not.toContain(failedText(how))
      expect(retryButtons()).toHaveLength(0)
      for (const text of c.shows) expect(loaded).toContain(text)
    })
  },
)

describe('board pages whose refresh fails', () => {
  async function open<T>(url: string, how: 'reLaunch' | 'navigateTo' = 'reLaunch'): Promise<T> {
    await kit.runtime[how]({ url })
    await settle()
    return topWrapper(phone).vm as unknown as T
  }

  it("the candidate page keeps a logged-in standing and the same query's jobs, and says so", async () => {
    logIn()
    const page = await open<InstanceType<typeof Candidate>>('/pages/recruitment/candidate')
    const jobs = page.jobs.map((j) => j.jobId)
    takeDown('HTTP 500')
    page.loadData()
    await settle()
    // The same ids in the same order: a failed refresh may neither empty nor reorder the list.
    expect(page.jobs.map((j) => j.jobId)).toEqual(jobs)
    expect(topWrapper(phone).text()).toContain('编辑简历')
    expect(phone.control.ui.toasts().at(-1)).toBe(FAILED)
    // Another query whose first page fails shows the failure, not the old query's jobs.
    page.filters.keyword = '编导'
    await page.loadJobs(true)
    await settle()
    expect([page.jobs.length, page.jobsFailed]).toEqual([0, true])
    expect(topWrapper(phone).text()).not.toContain('暂无岗位')
  })

  it('the centre, back from logging in while the API is down, does not show the logged-out notice', async () => {
    await open('/pages/recruitment/center')
    // The second centre is opened on top of the first, and the login page then goes on top of
    // that, so navigateBack with delta 1 returns to this same instance.
    const centre = await open<InstanceType<typeof Centre>>('/pages/recruitment/center', 'navigateTo')
    expect(centre.summaryTitle).toBe('登录后管理你的招聘身份')
    centre.handlePrimaryAction()
    await settle()
    logIn()
    takeDown('HTTP 500')
    await kit.runtime.navigateBack({ delta: 1 })
    await settle()
    const shown = topWrapper(phone).text()
    expect(shown).toContain(FAILED)
    // '登录后' begins both logged-out notices listed in CASES, so one check covers the two.
    expect(shown).not.toContain('登录后')
  })

  it('the employer page keeps its forms, typed edits included, when the reload after a save fails', async () => {
    logIn()
    const page = await open<InstanceType<typeof Employer>>('/pages/recruitment/employer')
    page.employerForm.city = '临川'
    takeDown('no answer')
    // The reload is called directly, without a save request. The city typed above exists only in
    // the form, so it survives only if the failed load leaves the form untouched.
    await page.loadData({ keepEdits: true })
    await settle()
    expect(page.loadState).toBe('done')
    expect(page.employerForm.city).toBe('临川')
    expect(topWrapper(phone).text()).toContain('保存招聘方')
  })
})
