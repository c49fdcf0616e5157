/*
 * Checks the apply panel's texts for each state, then the job and toast derived from an accepted
 * answer. The panel returns at the first condition that holds, so the order of its conditions is
 * part of what these cases fix.
 */
import { describe, expect, it } from 'vitest'
import { appliedJob, appliedToast, refreshApplyText } from './jobApply'

/**
 * A logged-in member with a loaded resume, ready to apply; each row changes only what it tests.
 */
const idle = { applying: false, applied: false, hasLogin: true, myInfoLoaded: true, hasResume: true }

describe('apply panel texts', () => {
  // The row without a label is also logged out, which shows that applied is tested before login. A
  // missing resume counts only once the member's info has loaded; until then the panel offers to
  // apply.
  it.each([
    [
      'applying wins over applied',
      { ...idle, applying: true, applied: true },
      ['正在投递', '请稍候', '投递中'],
    ],
    [
      'applied, server label',
      { ...idle, applied: true, applicationStatusLabel: '已查看' },
      ['已投递该岗位', expect.any(String), '已查看'],
    ],
    [
      'applied, no label',
      { ...idle, applied: true, hasLogin: false },
      ['已投递该岗位', expect.any(String), '已投递'],
    ],
    ['not logged in', { ...idle, hasLogin: false }, ['使用我的简历投递', '登录后即可投递简历。', '去登录']],
    [
      'no resume once loaded',
      { ...idle, hasResume: false },
      ['使用我的简历投递', '请先完善求职简历。', '提交简历'],
    ],
    [
      'no resume, not loaded yet',
      { ...idle, hasResume: false, myInfoLoaded: false },
      ['使用我的简历投递', '将投递你的默认简历。', '投递简历'],
    ],
    [
      'with a position',
      { ...idle, expectedPosition: '短视频编导' },
      ['使用我的简历投递', '短视频编导', '投递简历'],
    ],
  ])('%s', (_name, state, [title, desc, text]) => {
    expect(refreshApplyText(state)).toEqual({ applyTitle: title, applyDesc: desc, applyText: text })
  })

  it('marks the job applied, NEW and "新投递" when the answer has no status', () => {
    expect(appliedJob({ jobId: 3, applied: false }, {})).toEqual({
      jobId: 3,
      applied: true,
      applicationId: '',
      applicationStatus: 'NEW',
      applicationStatusLabel: '新投递',
    })
    expect([appliedToast({ alreadyApplied: true }), appliedToast({ alreadyApplied: false })]).toEqual([
      '已投递过',
      '已投递',
    ])
  })
})
