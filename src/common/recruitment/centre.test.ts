/*
 * Pins what the recruitment centre shows and offers for a person's login state, identities and
 * role, and how it leads to the board's channel. The summary cases feed small standing records to
 * the wording functions and compare title, button text and action together. The channel case
 * listens on `kit.events` and drives fake timers to check when the request is sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit } from '@/test/kit'
import { centreRole, goRecruitmentChannel, primaryAction, summaryDesc, summaryTitle } from './centre'

/**
 * Both identities are set although logged out, so the cases prove that login is decided before any
 * identity.
 */
const out = { loggedIn: false, hasResume: true, hasEmployer: true }
const both = { loggedIn: true, hasResume: true, hasEmployer: true }
const resume = { loggedIn: true, hasResume: true }
const employer = { loggedIn: true, hasEmployer: true }
const none = { loggedIn: true }

describe('centre summary', () => {
  // The role decides only when there is no identity: the candidate row passes 'employer' and still
  // gets the candidate's action.
  it.each([
    ['logged out', out, 'mine', '登录后管理你的招聘身份', '去登录', 'login'],
    ['both identities: employer side acts', both, 'mine', '简历和招聘信息都在这里', '管理招聘', 'employer'],
    ['candidate', resume, 'employer', '你的求职进度', '管理简历', 'candidate'],
    ['employer', employer, 'mine', '你的招聘工作台', '管理招聘', 'employer'],
    ['no identity, employer role', none, 'employer', '注册招聘方信息', '注册招聘方', 'employer'],
    ['no identity', none, 'mine', '提交求职简历', '提交简历', 'candidate'],
  ])('%s', (_name, my, role, title, text, action) => {
    expect(summaryTitle(my, role)).toBe(title)
    expect(primaryAction(my, role)).toEqual({ text, action })
  })

  it('words the description by standing and reads unknown roles as "mine"', () => {
    expect([summaryDesc(out), summaryDesc(resume), summaryDesc(none)]).toEqual([
      '进入后可查看简历、岗位、投递和匹配状态。',
      '本页展示的信息已做脱敏处理，完整联系方式需按平台流程查看。',
      '公司招聘需先注册公司信息，个人招聘也需要通过平台审核后展示岗位。',
    ])
    expect([centreRole('employer'), centreRole('boss'), centreRole(undefined)]).toEqual([
      'employer',
      'mine',
      'mine',
    ])
  })
})

describe('board channel', () => {
  it('switches to the news tab and asks for the board channel 260 ms later', async () => {
    const phone = installTestKit()
    const asked: unknown[] = []
    kit.events.on('Column_Tab_Change', (payload) => asked.push(payload))
    vi.useFakeTimers()
    try {
      goRecruitmentChannel()
      // Stopping at 259 ms and then adding 1 ms pins the delay from both sides.
      vi.advanceTimersByTime(259)
      expect(asked).toEqual([])
      vi.advanceTimersByTime(1)
      expect(asked).toEqual([{ columnId: 'f2efa617d56148dd94ff01b20d9673e2' }])
    } finally {
      // In `finally`, so real timers return even when an assertion above fails.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(phone.app.navigations.map((n) => n.api)).toContain('switchTab'))
  })
})
