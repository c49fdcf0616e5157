/*
 * Checks the login page's pure rules through tables of input and expected result, without a page,
 * phone or backend. The rule functions return a message, and an empty string means the input is
 * fine. Further tables cover what a change of mode keeps, how one-click errors become readable
 * texts, and which fields of a partner's answer supply the profile and credential.
 */
import { describe, expect, it } from 'vitest'
import {
  LOGIN_RULES,
  newPasswordProblem,
  ruleProblem,
  sendCodeProblem,
  smsActionType,
  smsCodeProblem,
  switchedFields,
  type LoginMode,
  type ModeFields,
} from './loginRules'
import { getOneClickErrorText } from './oneClickLogin'
import { partnerCredential, thirdPartyProfile } from './externalLogin'

describe('input tests', () => {
  // The username rule asks only for 11 digits, so 23800000000 passes. Passwords are tried at both
  // edges, 5 and 20, and just outside them; a line break is refused even at a fitting length.
  it.each([
    ['username', '13800000000', ''],
    ['username', '23800000000', ''],
    ['username', '1380000000', '手机号必须为长度11的数字'],
    ['username', '1380000000a', '手机号必须为长度11的数字'],
    ['password', 'abcde', ''],
    ['password', 'a'.repeat(20), ''],
    ['password', 'abcd', '密码长度必须为5-20个字符'],
    ['password', 'a'.repeat(21), '密码长度必须为5-20个字符'],
    ['password', 'abc\ndef', '密码长度必须为5-20个字符'],
  ] as const)('%s %j: %j', (field, text, message) => {
    expect(ruleProblem(LOGIN_RULES[field], text)).toBe(message)
  })

  // Stricter than the username rule: 23800000000 has 11 digits but is refused here. An empty
  // number gets its own text.
  it.each([
    ['', '请输入手机号'],
    ['23800000000', '手机号格式不正确'],
    ['1380000000', '手机号格式不正确'],
    ['13800000000', ''],
  ])('sending a code to %j: %j', (mobile, message) => {
    expect(sendCodeProblem(mobile)).toBe(message)
  })

  it.each([
    ['246810', ''],
    ['', '请输入6位短信验证码'],
    ['24681', '请输入6位短信验证码'],
    ['24681a', '请输入6位短信验证码'],
  ])('SMS code %j: %j', (code, message) => {
    expect(smsCodeProblem(code)).toBe(message)
  })

  // The minimum is 6, one more than login asks for, and a mismatch shares the message for a short
  // password.
  it.each([
    ['', '', '密码为5位以上字符！'],
    ['abcde', 'abcde', '密码为5位以上字符！'],
    ['abcdef', 'abcdeg', '密码为5位以上字符！'],
    ['abcdef', 'abcdef', ''],
    ['a'.repeat(20), 'a'.repeat(20), ''],
    // Login takes at most 20 characters: a longer one could be set but never used.
    ['a'.repeat(21), 'a'.repeat(21), '密码长度不能超过20个字符'],
  ])('new password %j / %j: %j', (password, repeated, message) => {
    expect(newPasswordProblem(password, repeated)).toBe(message)
  })
})

// Mode 0 has no code type of its own and gets the same one as mode 2.
describe('modes', () => {
  it.each([
    [1, 'register'],
    [2, 'findPass'],
    [3, 'thirdParty'],
    [0, 'findPass'],
  ] as const)('mode %s sends codes for %s', (mode, type) => {
    expect(smsActionType(mode)).toBe(type)
  })

  const pending = {
    id: 'o1',
    access_token: 't',
    unionId: '',
    citycode: '',
    type: 'qq' as const,
    username: '',
    head: '',
  }
  // Every text field is filled and a credential is held, so each field that a switch empties shows
  // up in the comparison.
  const full: ModeFields = {
    cur: 3,
    loginPanel: 'other',
    password: '246810',
    registPassword: 'secret',
    registSecPassword: 'secret',
    inviteCode: 'PL1',
    thirdPartyPending: pending,
  }

  // The panel is closed only by mode 0, the invite code survives in modes 1 and 3, and the partner
  // credential survives in mode 3 alone.
  it.each([
    [0, { loginPanel: '', inviteCode: '', thirdPartyPending: null }],
    [1, { loginPanel: 'other', inviteCode: 'PL1', thirdPartyPending: null }],
    [2, { loginPanel: 'other', inviteCode: '', thirdPartyPending: null }],
    [3, { loginPanel: 'other', inviteCode: 'PL1', thirdPartyPending: pending }],
  ] as const)('switching to %s empties the code and passwords and keeps %j', (mode, kept) => {
    expect(switchedFields(full, mode as LoginMode)).toEqual({
      cur: mode,
      password: '',
      registPassword: '',
      registSecPassword: '',
      ...kept,
    })
  })
})

describe('one-click error texts', () => {
  const F = 'fallback'
  // In the first row the number inside the text outranks errCode 30005, which alone gives another
  // message. Codes may be numbers or strings. For an unmapped code the Chinese text is shown as it
  // came, while the English one yields the fallback.
  it.each([
    [{ errCode: 30005, errMsg: 'x -10003 y' }, '预登录超时，请切换4G/5G网络或稍后重试'],
    [{ code: '30005' }, '预登录失败，请确认SIM卡、蜂窝数据和一键登录后台配置'],
    [{ errMsg: '运营商预登录失败' }, '预登录失败，请确认SIM卡、蜂窝数据和一键登录后台配置'],
    [{ errCode: 30001, errMsg: 'net' }, '当前网络环境不支持一键登录，请开启蜂窝数据'],
    [{ code: 1000 }, '当前应用尚未开通一键登录服务'],
    [{ errCode: '1002' }, '一键登录账号状态异常，请检查服务状态和余额'],
    [{ errCode: 40004 }, '一键登录应用校验失败，请检查包名、签名和应用配置'],
    // errCode wins over code.
    [{ errCode: 7, code: 1000, errMsg: '网络不稳定' }, '网络不稳定'],
    [{ errCode: 7, errMsg: 'login:fail carrier' }, F],
    [{ errCode: '' }, F],
    [null, F],
  ])('%j gives %j', (error, message) => {
    expect(getOneClickErrorText(error, F)).toBe(message)
  })
})

describe('partner answers', () => {
  // An empty nickname is passed over for screen_name, and a name in parts is joined family name
  // first, without a space. A missing profile gives empty texts, not an error.
  it.each([
    [
      { nickName: '阿周', avatarUrl: 'https://a/1.png' },
      { username: '阿周', head: 'https://a/1.png' },
    ],
    [
      { nickname: '', screen_name: '微博名', avatar_large: 'https://a/2.png' },
      { username: '微博名', head: 'https://a/2.png' },
    ],
    [
      { fullName: { familyName: '林', givenName: '晓' }, figureurl_qq_2: 'q2' },
      { username: '林晓', head: 'q2' },
    ],
    [undefined, { username: '', head: '' }],
  ])('profile of %j', (info, profile) => {
    expect(thirdPartyProfile(info)).toEqual(profile)
  })

  // WeChat takes the id from the login answer and falls back to the profile, as w2 shows. QQ takes
  // its id from the profile even when the login has one, and Apple takes both values from the
  // authResult of the profile answer.
  it('takes each provider credential from the fields its provider fills', () => {
    const login = (authResult: Record<string, string>) => ({ errMsg: 'login:ok', authResult })
    const info = (userInfo: Record<string, string>, authResult?: Record<string, string>) => ({
      errMsg: 'getUserInfo:ok',
      userInfo,
      ...(authResult ? { authResult } : {}),
    })
    expect(
      partnerCredential('wechat', login({ openId: 'w1', accessToken: 'wt', unionId: 'u1' }), null),
    ).toEqual({
      id: 'w1',
      access_token: 'wt',
      unionId: 'u1',
    })
    expect(
      partnerCredential('wechat', login({ access_token: 'wt' }), info({ openid: 'w2', unionid: 'u2' })),
    ).toEqual({
      id: 'w2',
      access_token: 'wt',
      unionId: 'u2',
    })
    expect(
      partnerCredential('qq', login({ openid: 'ignored', access_token: 'qt' }), info({ openId: 'q1' })),
    ).toEqual({
      id: 'q1',
      access_token: 'qt',
      unionId: '',
    })
    expect(
      partnerCredential(
        'apple',
        login({ access_token: 'ignored' }),
        info({}, { user: 'a1', identityToken: 'at' }),
      ),
    ).toEqual({ id: 'a1', access_token: 'at', unionId: '' })
  })
})
