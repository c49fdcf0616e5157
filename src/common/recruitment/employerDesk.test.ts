/*
 * Exercises the employer page's form, check, payload and merge rules as plain function calls on
 * literal data. Forms start from the empty-form factories and override just the fields a case is
 * about. The reload cases pass three versions of the same data: what the user has typed, what the
 * server gave last time and what it gives now. A value counts as unsaved typing when the first two
 * differ.
 */
import { describe, expect, it } from 'vitest'
import type { RecruitmentApplication } from '@/api/records/recruitment'
import {
  emptyEmployerForm,
  emptyJobForm,
  employerCheck,
  employerFormFrom,
  jobCheck,
  jobFormFrom,
  jobPayload,
  mergeEmployerForm,
  mergeFeedback,
  prefillContacts,
  resumeBoxLines,
  wholeNumberText,
} from './employerDesk'

describe('employer form', () => {
  // The company name is checked before the phone, and a PERSONAL employer may leave the name
  // empty. The rows with a single space expect no toast, because values are checked untrimmed;
  // trimming them first would turn both into failures.
  it.each([
    ['COMPANY', '', '13900000000', '请填写公司名称'],
    ['COMPANY', ' ', '13900000000', ''],
    ['PERSONAL', '', '13900000000', ''],
    ['PERSONAL', '', '', '请填写联系电话'],
    ['COMPANY', '墨湖', ' ', ''],
  ])('%s named "%s" with mobile "%s" → "%s"', (employerType, employerName, contactMobile, toast) => {
    expect(employerCheck({ ...emptyEmployerForm(), employerType, employerName, contactMobile })).toBe(toast)
  })

  it('prefills only empty contact fields, nickname before name', () => {
    // The typed mobile wins over the account's, and the empty nickname falls through to the name.
    const typed = { ...emptyEmployerForm(), contactMobile: '13911112222' }
    expect(
      prefillContacts(typed, { nickName: '', name: '林', mobile: '13800000000', email: 'a@example.com' }),
    ).toMatchObject({ contactName: '林', contactMobile: '13911112222', contactEmail: 'a@example.com' })
    expect(prefillContacts(emptyEmployerForm(), { nickName: '小林', name: '林' }).contactName).toBe('小林')
  })

  it('a reload keeps the fields typed since the last load and takes the rest from the record', () => {
    const base = employerFormFrom({
      employerId: 7,
      employerName: '墨湖',
      city: '凯尔莫市',
      description: '旧',
    })
    // Only the description now differs from the base, so only it survives the merge. The name
    // still equals the base, so the server's renamed employer replaces it.
    const typed = { ...base, description: '新简介，未保存' }
    const loaded = employerFormFrom({
      employerId: 7,
      employerName: '墨湖文创',
      city: '凯尔莫市',
      description: '旧',
    })
    expect(mergeEmployerForm(typed, base, loaded)).toMatchObject({
      employerId: 7,
      employerName: '墨湖文创',
      description: '新简介，未保存',
    })
  })
})

describe('job form', () => {
  // Absent values stay empty, while an empty string becomes "0" because Number('') is 0. Text that
  // is no number also gives "0", and 8000.5 is cut to 8000, not rounded.
  it.each([
    [undefined, ''],
    [null, ''],
    [8000.5, '8000'],
    ['12000', '12000'],
    [0, '0'],
    ['', '0'],
    ['abc', '0'],
  ])('pay %j edits as "%s"', (value, text) => {
    expect(wholeNumberText(value)).toBe(text)
  })

  it('editing keeps the job, with pay and headcount as texts; a new form takes the employer city', () => {
    const employer = { ...emptyEmployerForm(), employerId: 7, city: '凯尔莫市' }
    // The job is spread over the employer's defaults, so its own city wins. Pay and headcount
    // missing from the record must become empty inputs, not "0" or "undefined".
    const form = jobFormFrom({ jobId: 3, jobTitle: '编导', city: '临川市', salaryMin: 8000.5 }, employer)
    expect(form).toMatchObject({ jobId: 3, city: '临川市', salaryMin: '8000', salaryMax: '', headcount: '' })
    expect(emptyJobForm(employer)).toMatchObject({ jobId: '', employerId: 7, city: '凯尔莫市' })
  })

  it('checks the employer first, then title and city; the payload takes the employer industry', () => {
    // The job starts with industry 9 so that the last assertion can show it replaced: the payload
    // writes the employer's industry 2 after spreading the job.
    const job = { ...emptyJobForm(), jobTitle: '编导', city: '临川市', industryId: 9, industryName: '教育' }
    expect(jobCheck(emptyEmployerForm(), job)).toBe('请先保存招聘方')
    const employer = { ...emptyEmployerForm(), employerId: 7, industryId: 2, industryName: '文化传媒' }
    expect(jobCheck(employer, { ...job, city: '' })).toBe('请填写职位名称和城市')
    expect(jobCheck(employer, job)).toBe('')
    expect(jobPayload(job, employer)).toMatchObject({
      employerId: 7,
      industryId: 2,
      industryName: '文化传媒',
    })
  })
})

describe('received applications', () => {
  const apps = (a: string, b: string): RecruitmentApplication[] => [
    { applicationId: 1, feedback: a },
    { applicationId: 2, feedback: b },
  ]

  it('a reload keeps unsent feedback of other boxes; the box just sent shows the server text', () => {
    const base = { '1': '', '2': '旧反馈' }
    const typed = { '1': '请周五来面试', '2': '改过的反馈' }
    // Box 2 differs from its base text, so the typed version stays. Box 1 is named as just sent,
    // so it skips that comparison and takes the server's text.
    expect(mergeFeedback(typed, base, apps('请周五来面试', '旧反馈'), '1')).toEqual({
      '1': '请周五来面试',
      '2': '改过的反馈',
    })
    // Untouched boxes follow the server; a box that was never drawn has nothing to keep.
    expect(mergeFeedback({ '1': '' }, { '1': '' }, apps('已读', '新'), '')).toEqual({
      '1': '已读',
      '2': '新',
    })
  })

  it('words the resume box with the employer page defaults; optional lines only with text', () => {
    // Without a resume record each lookup yields an empty value, so the three fixed lines consist
    // of fallbacks and no optional line is added.
    const bare = resumeBoxLines({ applicationId: 1 }).map((l) => l.text)
    expect(bare).toEqual([
      '电话：未填写 · 邮箱：未填写',
      '期望：未填写 · 城市不限 · 面议',
      '学历：不限 · 经验：不限 · 行业：不限',
    ])
    const full = resumeBoxLines({
      applicationId: 1,
      resume: { resumeId: 2, city: '临川市', desiredCity: '凯尔莫市', workYears: 3, skills: '剪辑' },
    }).map((l) => l.text)
    // The desired city is preferred to the current one. The fixed lines fill indexes 0 to 2, so
    // optional ones start at 3.
    expect(full[1]).toBe('期望：未填写 · 凯尔莫市 · 面议')
    expect(full[2]).toBe('学历：不限 · 经验：3年 · 行业：不限')
    expect(full.slice(3)).toEqual(['技能：剪辑'])
  })
})
