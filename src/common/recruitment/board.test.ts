/*
 * Pins how the jobs board words field values, builds and stores the job card, finds it again for
 * the job detail, and tests for a local login. The wording and card-building cases are plain input
 * and output. The hand-off and login cases run through the test kit instead: `kit.storage` holds
 * what one step writes and another reads, and `phone.app.navigations` records the pages opened. A
 * new test kit is installed before each test, so navigation counts start from that test's own
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import {
  applyFallbackJob,
  buildJobCard,
  cacheJobForDetail,
  employerTypeText,
  failureText,
  hasLocalLogin,
  openJobDetail,
  shownText,
  workYearsText,
} from './board'

let phone: TestKit
beforeEach(() => {
  phone = installTestKit()
})

describe('work years', () => {
  // Only digits at the start count, after optional spaces. '3.7' stops at the point and gives 3,
  // while '约5' starts with another character, gives 0 and reads like an empty value. A real 0 also
  // reads as no requirement, not as "0年".
  it.each([
    [undefined, '经验不限', '不限'],
    ['', '经验不限', '不限'],
    ['0', '经验不限', '不限'],
    [0, '经验不限', '不限'],
    [3, '3年经验', '3年'],
    ['3.7', '3年经验', '3年'],
    ['  5年', '5年经验', '5年'],
    ['约5', '经验不限', '不限'],
  ])('%j reads %s / %s', (value, board, employer) => {
    expect(workYearsText(value)).toBe(board)
    expect(workYearsText(value, 'employer')).toBe(employer)
  })
})

describe('default texts', () => {
  // `as const` keeps each field name a literal type, which `shownText` needs because it accepts
  // only keys of `DEFAULT_TEXTS`. The last row shows that a filled value passes through unchanged.
  it.each([
    ['', 'salaryRange', '面议'],
    [null, 'jobCity', '城市不限'],
    [undefined, 'employerCity', '城市未填'],
    ['', 'applicationStatusLabel', '新投递'],
    ['', 'contactMobile', '联系方式已隐藏'],
    ['', 'auditStatusLabel', '待审核'],
    ['8000-12000元/月', 'salaryRange', '8000-12000元/月'],
  ] as const)('%j as %s shows %s', (value, name, shown) => {
    expect(shownText(value, name)).toBe(shown)
  })

  it('words the employer type, company when absent', () => {
    expect([employerTypeText('PERSONAL'), employerTypeText(undefined), employerTypeText('COMPANY')]).toEqual([
      '个人招聘方',
      '公司招聘方',
      '公司招聘方',
    ])
  })

  // Errors arrive in two shapes: the answer's body itself (`code`, `msg`) or a whole response with
  // `statusCode` and the body under `data`. A server message is shown only for a refusal that
  // reads as a message. A fault falls back even when it carries a `msg`, whether the 500 is in the
  // HTTP status or only in the body's code.
  it.each([
    ['a refusal', { code: 400, msg: '请填写姓名' }, '请填写姓名'],
    ['a 4xx answer', { statusCode: 401, data: { code: 401, msg: '请先登录' } }, '请先登录'],
    [
      'a 5xx answer',
      { statusCode: 500, data: { code: 500, msg: 'Internal Server Error at db.query' } },
      '加载失败',
    ],
    ['a 502 with a top-level msg', { statusCode: 502, msg: 'upstream timed out', data: '' }, '加载失败'],
    ['no answer', { errMsg: 'request:fail' }, '网络异常，请检查网络后重试'],
    ['a body code of 500', { statusCode: 200, data: { code: 500, msg: '系统内部错误' } }, '加载失败'],
    ['a refusal that reads as internals', { code: 400, msg: 'TypeError: x is undefined' }, '加载失败'],
    ['a 4xx without a msg', { statusCode: 404, data: { code: 404 } }, '加载失败'],
  ])('words %s', (_name, error, shown) => {
    expect(failureText(error, '加载失败')).toBe(shown)
  })
})

describe('job card', () => {
  it('has the 17 members in order, defaults for empty fields and no long texts', () => {
    const card = buildJobCard({
      jobId: 9,
      jobTitle: '短视频编导',
      headcount: '2',
      jobDescription: '长文',
      address: '路',
    })
    // `Object.keys` follows insertion order and `toEqual` compares arrays by position, so
    // reordering the literal in `buildJobCard` fails here, as does letting `jobDescription` or
    // `address` into the card.
    expect(Object.keys(card)).toEqual([
      'jobId',
      'jobTitle',
      'employerName',
      'salaryRange',
      'city',
      'district',
      'educationRequirement',
      'experienceRequirement',
      'industryName',
      'headcount',
      'applyCount',
      'viewCount',
      'benefits',
      'applied',
      'applicationId',
      'applicationStatus',
      'applicationStatusLabel',
    ])
    // An empty salary stays '' in the card; '面议' is added only when `shownText` words it. The text
    // '2' becomes the number 2, and a missing count becomes 0.
    expect(card).toMatchObject({
      jobId: 9,
      jobTitle: '短视频编导',
      salaryRange: '',
      headcount: 2,
      applyCount: 0,
    })
  })

  // Strings count by being non-empty, not by meaning, so 'false' reads as true.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['false', true],
    [0, false],
    ['', false],
    [false, false],
    [undefined, false],
  ])('applied %j reads %s', (applied, expected) => {
    expect(buildJobCard({ jobId: 1, applied }).applied).toBe(expected)
  })

  // The card reads `applicationStatus` and `applicationStatusLabel`, never the row's `status` and
  // `statusLabel`, so those two stay empty here.
  it('from an application row keeps its job and application ids but not its own status', () => {
    const card = buildJobCard({
      applicationId: 'a1',
      jobId: 'j1',
      jobTitle: '社区网格员',
      status: 'VIEWED',
      statusLabel: '已查看',
    })
    expect(card).toMatchObject({
      jobId: 'j1',
      applicationId: 'a1',
      applied: false,
      applicationStatus: '',
      applicationStatusLabel: '',
    })
  })
})

describe('job hand-off', () => {
  it('stores the card and opens the detail with the encoded id; the later card wins', async () => {
    openJobDetail({ jobId: 'j/1', jobTitle: '景区讲解员' })
    openJobDetail({ jobId: 'j/1', jobTitle: '景区讲解员（旺季）' })
    // Both openings must be recorded before the list is read. They share one storage key, so the
    // second card overwrites the first.
    await vi.waitFor(() => expect(phone.app.navigations).toHaveLength(2))
    expect(phone.app.navigations[0].url).toBe('/pages/recruitment/job_detail?jobId=j%2F1')
    // The storage key holds the raw id 'j/1'; only the URL carries it encoded as 'j%2F1'.
    expect(JSON.parse(kit.storage.get('recruitment_job_detail_j/1') as string).jobTitle).toBe(
      '景区讲解员（旺季）',
    )
  })

  it('does nothing for a row without a job id', () => {
    openJobDetail({ applicationId: 'a1' })
    expect(cacheJobForDetail({ jobTitle: 'x' })).toBeNull()
    expect(phone.app.navigations).toEqual([])
  })

  it('reads the card from the data query as given, "%" included, without trying storage after a bad one', () => {
    // A usable card is stored for the same id, so the null below can only mean that a bad `data`
    // ends the lookup.
    kit.storage.set('recruitment_job_detail_7', JSON.stringify({ jobId: 7, jobTitle: '存的' }))
    const data = JSON.stringify({ jobId: 7, benefits: '绩效奖金20%' })
    expect(applyFallbackJob({ jobId: '7', data })).toMatchObject({ benefits: '绩效奖金20%' })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(applyFallbackJob({ jobId: '7', data: '{bad' })).toBeNull()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it.each([
    ['stored text', JSON.stringify({ jobId: 7, jobTitle: '保育员' }), { jobId: 7, jobTitle: '保育员' }],
    ['stored object', { jobId: 7, jobTitle: '保育员' }, { jobId: 7, jobTitle: '保育员' }],
    ['card without a job id', JSON.stringify({ jobTitle: '保育员' }), null],
    ['nothing stored', '', null],
  ])('falls back to the %s', (_name, stored, expected) => {
    // Storage may hand back text, which is parsed, or an object, which is taken as it is. Either
    // way a card without a job id counts as none.
    kit.storage.set('recruitment_job_detail_7', stored)
    expect(applyFallbackJob({ jobId: '7' })).toEqual(expected)
  })
})

describe('local login', () => {
  // The words 'null' and 'undefined' are what a missing token becomes when turned into text, so
  // they count as no login.
  it.each([
    ['abc', true],
    ['null', false],
    ['undefined', false],
    ['', false],
  ])('storage token %j counts as %s', (token, expected) => {
    kit.storage.set('token', token)
    expect(hasLocalLogin()).toBe(expected)
  })
})
