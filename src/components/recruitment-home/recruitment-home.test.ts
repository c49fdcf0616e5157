/*
 * Mounts the recruitment board block against an in-process backend on faked time and checks when
 * it loads, who may open the resume list, which of two overlapping answers wins and what a failed
 * first load shows. Each test gets a fresh backend and startup kit before anything is mounted.
 * Requests, toasts and navigation are read back from that kit, so the clock has to be moved on
 * before asserting on anything that travels through a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { kit } from '@/kit'
import { installStartupKit, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store'
import RecruitmentHome from './recruitment-home.vue'

let backend: ReturnType<typeof createBackend>
let phone: StartupKit

// The clock is faked before the backend and kit exist, so timers they start run on the test's
// time.
beforeEach(() => {
  vi.useFakeTimers()
  backend = createBackend()
  phone = installStartupKit({ backend, application: false })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Filters the log anew on each call, so a count covers the requests made so far in the current
 * test.
 */
const homeCalls = () => phone.control.http.requests.filter((r) => r.path.endsWith('/recruitment/home'))
/**
 * Flushes first so pending work can set its timers, lets 20 ms pass, then flushes what those
 * timers resolved. An answer delayed by 500 ms would still be on its way afterwards.
 */
async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}
/**
 * The id must exist in the backend's state: an unknown one leaves `user` undefined and reading
 * `user.id` throws. The token comes from the same backend that answers the block's requests.
 */
function logIn(id: number) {
  const user = backend.state.users.find((u) => u.id === id)!
  getAppStore()!.commit('login', { ...user, token: backend.auth.issueToken(user.id) })
}

describe('recruitment board block', () => {
  it('loads its first page once, the first time its tab is the current one', async () => {
    // Tab 2 is mounted while tab 0 is current, so the block must stay silent until `currentIndex`
    // becomes 2.
    const block = mount(RecruitmentHome, { props: { tabIndex: 2, currentIndex: 0 } })
    await settle()
    expect(homeCalls()).toHaveLength(0)
    await block.setProps({ currentIndex: 2 })
    await settle()
    // Leaving the tab and returning must not load again, so the count below stays at 1.
    await block.setProps({ currentIndex: 0 })
    await block.setProps({ currentIndex: 2 })
    await settle()
    expect(homeCalls()).toHaveLength(1)
    expect(homeCalls()[0].query).toMatchObject({ page: '1', limit: '10' })
    const text = block.text()
    for (const part of ['我的Quenby', '热门简历', '全部简历', '热门岗位', 'Quenby资讯'])
      expect(text).toContain(part)
    expect(block.findAll('.rhm-card').length).toBeGreaterThan(2)
    block.unmount()
  })

  it('"全部简历" is for employers only; a job is handed to its detail; a resume opens by encoded id', async () => {
    const reader = mount(RecruitmentHome, { props: { tabIndex: 0, currentIndex: 0 } })
    await settle()
    const vm = reader.vm as unknown as InstanceType<typeof RecruitmentHome>
    // Nobody has logged in yet, so this must end in a toast. The exact navigation log further down
    // also proves that no list page was opened.
    vm.openResumeList()
    expect(phone.control.ui.toasts()).toContain('非招聘单位不可查看')
    const [job] = vm.hotJobs
    vm.openJob(job)
    vm.openResume({ resumeId: 'a/b' })
    await settle()
    // The job travels to its detail page as JSON in storage under a key holding its id; the URL
    // carries only that id.
    expect(JSON.parse(String(kit.storage.get(`recruitment_job_detail_${job.jobId}`))).jobId).toBe(job.jobId)
    expect(phone.navigationLog()).toEqual([
      `navigateTo /pages/recruitment/job_detail?jobId=${job.jobId}`,
      'navigateTo /pages/recruitment/resume_detail?resumeId=a%2Fb',
    ])
    reader.unmount()

    logIn(10001)
    const employer = mount(RecruitmentHome, { props: { tabIndex: 0, currentIndex: 0 } })
    await settle()
    const evm = employer.vm as unknown as InstanceType<typeof RecruitmentHome>
    expect(evm.hasIdentity).toBe(true)
    evm.openResumeList()
    await settle()
    // Only the last entry is compared because the log still holds the two pages opened before the
    // login.
    expect(phone.navigationLog().at(-1)).toBe('navigateTo /pages/recruitment/resume_list')
    employer.unmount()
  })

  it('a reload while page 1 is on its way keeps only the newer answer', async () => {
    let answered = 0
    phone.control.http.respond('/recruitment/home', () => {
      // The first request is answered after 500 ms and the second after 10 ms, so the older answer
      // arrives last and would overwrite the newer one if it were not dropped.
      answered += 1
      const first = answered === 1
      return {
        delay: first ? 500 : 10,
        data: {
          code: 200,
          data: { hotJobs: [{ jobId: first ? 'old' : 'new', jobTitle: first ? '旧' : '新' }] },
        },
      }
    })
    const block = mount(RecruitmentHome, { props: { tabIndex: 0, currentIndex: 0 } })
    // Only promises are flushed here: the first answer is still waiting for its 500 ms when
    // `reload` sends the second request.
    await flushPromises()
    const vm = block.vm as unknown as InstanceType<typeof RecruitmentHome>
    vm.reload()
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(answered).toBe(2)
    expect(vm.hotJobs.map((job) => job.jobId)).toEqual(['new'])
    block.unmount()
  })

  it.each([
    ['no answer', () => phone.control.http.failNext()],
    [
      'an HTTP 500',
      () =>
        phone.control.http.respond(
          '/recruitment/home',
          { statusCode: 500, data: { code: 500, msg: 'Internal Server Error at db.query' } },
          { times: 1 },
        ),
    ],
  ])('a failed first page (%s) shows the retry, which asks page 1 again', async (_name, fail) => {
    logIn(10001)
    // The failure is armed before mounting, because mounting already asks for page 1. It is used
    // up by that request, which leaves the retry a normal answer.
    fail()
    const block = mount(RecruitmentHome, { props: { tabIndex: 0, currentIndex: 0 } })
    await settle()
    const failed = block.text()
    expect(failed).toContain('Quenby信息加载失败')
    // The standing is unknown: neither the logged-out line nor the server's own text is shown.
    expect(failed).not.toContain('登录后可提交简历')
    expect(failed).not.toContain('Internal Server Error')
    await block.get('.load-failed__retry').trigger('click')
    await settle()
    // Both requests ask for page 1: a failed load must not move the page number on.
    expect(homeCalls().map((c) => c.query.page)).toEqual(['1', '1'])
    expect(block.text()).toContain('热门岗位')
    expect(block.text()).toContain('进入Quenby中心')
    block.unmount()
  })
})
