import type { SmsActionType, ThirdPartyType } from '@/api/records/login'
import type { ApiResponse } from '@/common/lib/request'
import { failureKind, failureText, NETWORK_ERROR_TEXT } from '@/common/lib/failure'

// The login page's plain rules: modes and their texts, the input tests, and what a mode switch keeps.

/** 0 login, 1 register, 2 find password, 3 bind phone. */
export type LoginMode = 0 | 1 | 2 | 3

/** Empty: the one-click screen; "other": with the other-methods panel; "password": phone and password. */
export type LoginPanel = '' | 'other' | 'password'

export interface ModeTexts {
  title: string
  subtitle: string
  button: string
}

export const MODE_TEXTS: Record<LoginMode, ModeTexts> = {
  0: { title: '', subtitle: '', button: '手机号密码登录' },
  1: { title: '创建Pelora账号', subtitle: '用手机号注册，收藏和历史会自动同步', button: '验证并注册' },
  2: { title: '找回登录密码', subtitle: '通过短信验证码确认身份后重置密码', button: '验证并设置新密码' },
  3: {
    title: '绑定手机号',
    subtitle: '首次使用第三方账号登录，请绑定手机号完成注册',
    button: '验证并绑定手机号',
  },
}

export function smsActionType(mode: LoginMode): SmsActionType {
  if (mode === 1) return 'register'
  if (mode === 3) return 'thirdParty'
  return 'findPass'
}

export interface InputRule {
  pattern: RegExp
  message: string
}

export const LOGIN_RULES: Record<'username' | 'password', InputRule[]> = {
  username: [{ pattern: /^[\d]{11}$/, message: '手机号必须为长度11的数字' }],
  password: [{ pattern: /^.{5,20}$/, message: '密码长度必须为5-20个字符' }],
}

/** The message of the first rule the text fails, or "" when it passes them all. */
export function ruleProblem(rules: readonly InputRule[], text: string): string {
  for (const rule of rules) if (!rule.pattern.test(text)) return rule.message
  return ''
}

export const AGREEMENT_NEEDED = '请先阅读并勾选同意用户协议'

/** The phone test before a code is sent. */
export function sendCodeProblem(mobile: string): string {
  if (mobile === '') return '请输入手机号'
  return /^1\d{10}$/.test(mobile) ? '' : '手机号格式不正确'
}

export function smsCodeProblem(code: string): string {
  return /^\d{6}$/.test(code) ? '' : '请输入6位短信验证码'
}

/** Login accepts at most this many characters, so no longer password may be set. */
export const NEW_PASSWORD_MAX = 20
export const NEW_PASSWORD_TOO_LONG = '密码长度不能超过20个字符'
const NEW_PASSWORD_INVALID = '密码为5位以上字符！'

/** A new password of 6 to 20 characters that equals its repetition, or why not. */
export function newPasswordProblem(password: string, repeated: string): string {
  if (!password || password.length <= 5 || password !== repeated) return NEW_PASSWORD_INVALID
  return password.length > NEW_PASSWORD_MAX ? NEW_PASSWORD_TOO_LONG : ''
}

/** The external-account credential that waits in mode 3 for a phone number. */
export interface ThirdPartyPending {
  id: string
  access_token: string
  unionId: string
  citycode: string
  type: ThirdPartyType
  username: string
  head: string
}

export interface ModeFields {
  cur: LoginMode
  loginPanel: LoginPanel
  password: string
  registPassword: string
  registSecPassword: string
  inviteCode: string
  thirdPartyPending: ThirdPartyPending | null
}

/** What a switch to mode m changes; the number, the agreement tick and a running countdown stay. */
export function switchedFields(fields: ModeFields, mode: LoginMode): ModeFields {
  return {
    cur: mode,
    loginPanel: mode === 0 ? '' : fields.loginPanel,
    password: '',
    registPassword: '',
    registSecPassword: '',
    inviteCode: mode === 1 || mode === 3 ? fields.inviteCode : '',
    thirdPartyPending: mode === 3 ? fields.thirdPartyPending : null,
  }
}

/** The located address's members; a member the address lacks stays undefined. */
export interface LocatedAddress {
  cityCode?: string
  province?: string
  city?: string
  district?: string
}

export function locatedAddress(address: unknown): LocatedAddress {
  const source = address && typeof address === 'object' ? (address as Record<string, unknown>) : {}
  const pick = (name: string): string | undefined => {
    const value = source[name]
    if (typeof value === 'string') return value
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
  }
  return {
    cityCode: pick('cityCode'),
    province: pick('province'),
    city: pick('city'),
    district: pick('district'),
  }
}

/** A refused answer's own message where it can be shown, else the step's text. */
export function replyText(reply: ApiResponse<unknown> | null | undefined, fallback: string): string {
  return failureText({ statusCode: 200, data: reply?.data ?? {} }, { serverMsg: true, fallback })
}

/** What a rejected call adds to the client's own toast: the network text when no answer came. */
export function rejectionText(error: unknown, stepText = ''): string {
  if (failureKind(error) === 'network') return stepText || NETWORK_ERROR_TEXT
  return stepText
}
