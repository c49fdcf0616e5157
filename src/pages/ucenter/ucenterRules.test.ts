/*
 * Table-driven checks of the pure rule functions behind the user-centre pages, from layout height
 * and unread badge to invites, settings, profile and preferences. Each case hands a function plain
 * input and compares the returned value or the exact Chinese text, so no page is mounted and no
 * case depends on another. Many rows sit on a boundary or feed malformed server data, because
 * these functions must give a usable result for both. Changing a user-visible text or a limit
 * means changing its row here.
 */
import { describe, expect, it } from 'vitest'
import { countUnreadMessages } from '@/api/records/ucenter'
import { formatInviteDate, inviteName, inviteRows } from './inviteRules'
import {
  calcLayoutHeight,
  readScore,
  recruitmentPanelDesc,
  recruitmentPanelTitle,
  unreadBadgeText,
} from './meRules'
import { applyProfile, toggleCode } from './preferenceRules'
import { formatCacheSize, formatPreferenceSummary, settingPasswordProblem } from './settingRules'
import { forbiddenNicknames, nicknameProblem, readAvatarAnswer, refusalText } from './userSettingRules'

describe('me tab rules', () => {
  it.each([
    [
      'store first',
      { statusBarHeight: 20, windowHeight: 700 },
      { statusBarHeight: 30, windowHeight: 900 },
      [20, 700, 636],
    ],
    [
      'screen height when both windows are 0',
      { windowHeight: 0 },
      { windowHeight: 0, screenHeight: 800, statusBarHeight: 24 },
      [24, 800, 732],
    ],
    ['never below 320', { windowHeight: 300 }, {}, [0, 300, 320]],
    ['defaults', null, {}, [0, 667, 623]],
  ])('calcLayoutHeight: %s', (_, sys, info, [bar, win, scroll]) => {
    // The scroll height is the window less the status bar less 44: 700 − 20 − 44 = 636. With a 300
    // window the same sum gives 256, which is raised to the floor of 320.
    expect(calcLayoutHeight(sys, info)).toEqual({
      statusBarHeight: bar,
      windowHeight: win,
      scrollHeight: scroll,
    })
  })

  it.each([
    [{ sys: { num: 2 }, official: { num: 0 }, transaction: { num: 1 }, service: { num: 0 } }, '3'],
    [{ sys: { num: 0 }, site_message_total: { num: 5 } }, '5'],
    [{ sys: { num: 150 } }, '99+'],
    [{ official: { num: 99 } }, '99'],
    [{}, '0'],
  ])('unread count of %j reads %s', (payload, text) => {
    // The counts are added before the text is made: 2 + 0 + 1 + 0 reads "3". The cap starts above
    // 99, so 99 is shown as it is and 150 becomes "99+".
    expect(unreadBadgeText(countUnreadMessages(payload))).toBe(text)
  })

  it.each([
    [{ hasResume: true, applicationCount: 3 }, '我的求职进度', '简历 1 份 · 投递 3 条'],
    [{ hasEmployer: true }, '招聘工作台', '岗位 0 个'],
    [
      { hasResume: true, hasEmployer: true, resumeCount: 2, jobCount: 4, applicationCount: 0 },
      '简历和招聘信息',
      '简历 2 份 · 岗位 4 个',
    ],
  ])('recruitment %j', (info, title, desc) => {
    // Having both a resume and an employer profile selects a joint title instead of favouring one
    // side.
    expect(recruitmentPanelTitle(info)).toBe(title)
    // Missing counts get different defaults: a resume without a count reads as 1, an employer
    // without one as 0 jobs. The application part appears with 3 applications and is left out of
    // the joint text.
    expect(recruitmentPanelDesc(info)).toBe(desc)
  })

  it.each([
    [120, 120],
    ['35', 35],
    [0, 0],
    ['12.5', null],
    ['abc', null],
    [undefined, null],
  ])('read-back score %j gives %j', (value, score) => {
    // Null means "no usable score" and must stay distinct from a real 0. Whole-number text such as
    // "35" is converted, while "12.5" is rejected instead of rounded.
    expect(readScore(value)).toBe(score)
  })
})

describe('invite list rules', () => {
  it('formats local times, empty values and texts that are no date', () => {
    expect(formatInviteDate('2025-03-05 08:07:09')).toBe('2025-03-05 08:07')
    // The month argument counts from 0, so 2 is March. Building the timestamp from local parts
    // keeps the expected text the same in every time zone.
    expect(formatInviteDate(new Date(2025, 2, 5, 8, 7).getTime())).toBe('2025-03-05 08:07')
    expect(formatInviteDate('')).toBe('未知')
    // Text that can't be read as a date is handed back unchanged; only the empty value turns into
    // the "unknown" text.
    expect(formatInviteDate('昨天')).toBe('昨天')
  })

  it('names rows and picks the rows of a page', () => {
    expect(inviteName({ id: 42 })).toBe('用户42')
    expect(inviteRows({ list: [{ id: 1 }] })).toEqual([{ id: 1 }])
    // When an answer carries both fields, `data` wins over `list`.
    expect(inviteRows({ data: [{ id: 2 }], list: [{ id: 1 }] })).toEqual([{ id: 2 }])
    expect(inviteRows(null)).toEqual([])
  })
})

describe('settings rules', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `类${i + 1}`)
  it.each([
    [{ selectedCategoryNames: names(6) }, '类1、类2、类3、类4等'],
    [{ selected_category_names: names(4) }, '类1、类2、类3、类4'],
    [{ selectedCategoryNames: [], selected_names: ['a', 'b'] }, '已选择2个关注点'],
    [{}, '暂未选择，点击完善喜好'],
    [null, '暂未选择，点击完善喜好'],
  ])('formatPreferenceSummary(%j)', (profile, text) => {
    // Up to four names are listed in full. A fifth adds the "等" suffix, so six names show four
    // plus the suffix and exactly four show none. An empty name list falls through to the count of
    // `selected_names`.
    expect(formatPreferenceSummary(profile)).toBe(text)
  })

  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1024 * 1024, '1.0MB'],
    [2 * 1024 ** 3, '2048.0MB'],
    ['x', '0B'],
    [undefined, '0B'],
  ])('formatCacheSize(%j)', (bytes, text) => {
    // The unit changes at exactly 1024, and MB is the largest one: 2 × 1024³ bytes stay 2048.0MB.
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it.each([
    ['12345', '12345', '密码需不少于 6 位'],
    ['abc', 'xyz', '密码需不少于 6 位'],
    ['123456', '123456', ''],
    ['a'.repeat(20), 'a'.repeat(20), ''],
    ['a'.repeat(21), 'a'.repeat(21), '密码长度不能超过20个字符'],
    ['123456', '123457', '两次输入的密码不一致'],
  ])('password %s / %s', (password, repeated, problem) => {
    // Length is judged before equality: "abc" against "xyz" reports the short length, not the
    // mismatch. Both 6 and 20 characters are accepted.
    expect(settingPasswordProblem(password, repeated)).toBe(problem)
  })
})

describe('profile rules', () => {
  it('has six forbidden nicknames, compared whole and untrimmed', () => {
    const forbidden = forbiddenNicknames()
    expect(forbidden).toHaveLength(6)
    expect(nicknameProblem('')).toBe('昵称不符合规范！')
    expect(nicknameProblem(forbidden[0])).toBe('昵称不符合规范！')
    // One trailing space is enough to pass, since the name is compared as typed.
    expect(nicknameProblem(`${forbidden[0]} `)).toBe('')
    expect(nicknameProblem(`${forbidden[0]}1`)).toBe('')
    expect(forbiddenNicknames('甲,乙')).toEqual(['甲', '乙'])
  })

  it('reads only a JSON body with code 200 and a head as a new avatar', () => {
    expect(readAvatarAnswer('{"code":200,"data":{"head":"/QVTN/a.png"}}')).toEqual({ head: '/QVTN/a.png' })
    // The bodies stop at different guards: the empty text before parsing, "not json" in the catch,
    // "null" after parsing to a non-object, and the others at the code or the missing head.
    for (const body of [
      '',
      'not json',
      '{"code":500,"data":{"head":"/x"}}',
      '{"code":200,"data":null}',
      'null',
    ]) {
      expect(readAvatarAnswer(body), body).toBeNull()
    }
  })

  it("shows the server's refusal text when there is one", () => {
    expect(refusalText('昵称不能超过20个字符')).toBe('昵称不能超过20个字符')
    expect(refusalText('')).toBe('网络异常，请稍后重试！')
    expect(refusalText(undefined)).toBe('网络异常，请稍后重试！')
    // A technical error text is replaced by the network text, so server internals don't reach the
    // reader.
    expect(refusalText('Internal Server Error: db timeout at pool.js:42')).toBe('网络异常，请稍后重试！')
  })
})

describe('preference rules', () => {
  it('reads codes from lists and texts, dropping empty ones', () => {
    // Full-width commas, ASCII commas and spaces all separate codes, and the doubled comma at the
    // end adds no empty code.
    expect(applyProfile({ selectedOptions: 'a，b, c d,,' }).selectedCodes).toEqual(['a', 'b', 'c', 'd'])
    expect(applyProfile({ selected_options: [1, '', 'x'] }).selectedCodes).toEqual(['1', 'x'])
  })

  it('takes the first filled name of each field', () => {
    const applied = applyProfile({
      customKeywords: '',
      custom_keywords: '社区',
      life_stage: '养老',
      updated_at: 'x',
    })
    // An empty camelCase value does not hide a filled snake_case one.
    expect(applied).toMatchObject({ customKeywords: '社区', lifeStage: '养老', updatedAt: 'x' })
  })

  it.each([
    [{}, 1, 12],
    [{ minSelect: 0, maxSelect: '' }, 1, 12],
    [{ min_select: '3', max_select: 5 }, 3, 5],
    [{ minSelect: 'many', maxSelect: 'lots' }, 1, 12],
  ])('limits of %j', (profile, min, max) => {
    // Zero, empty and non-numeric limits fall back to 1 and 12, while numeric text such as "3"
    // counts as a number.
    expect(applyProfile(profile)).toMatchObject({ minSelect: min, maxSelect: max })
  })

  it('keeps groups and options that have a code and a name, in order', () => {
    const applied = applyProfile({
      categories: [
        {
          code: 'g1',
          options: [{ code: 'a', name: 'A' }, { optionCode: 'b', option_name: 'B' }, { code: 'c' }],
        },
        { category_code: 'g2', options: [{ name: 'no code' }] },
        { code: 'g3', options: [{ option_code: 'd', optionName: 'D' }] },
      ],
    })
    // g2 goes because its only option has no code, leaving it empty. g1 stays although the group
    // itself has no name.
    expect(applied.categories.map((g) => g.code)).toEqual(['g1', 'g3'])
    expect(applied.categories.flatMap((g) => g.options.map((o) => o.code))).toEqual(['a', 'b', 'd'])
  })

  it('toggles: removal at any count, additions only under the limit', () => {
    expect(toggleCode(['a', 'b'], 'a', 2)).toEqual({ codes: ['b'] })
    expect(toggleCode(['a', 'b'], 'c', 2)).toEqual({ refused: '最多选择2个关注点' })
    // A selection already over the limit is refused like a full one, but it isn't trimmed.
    expect(toggleCode(['a', 'b', 'x'], 'c', 2)).toEqual({ refused: '最多选择2个关注点' })
    expect(toggleCode(['a'], 'c', 12)).toEqual({ codes: ['a', 'c'] })
  })
})
