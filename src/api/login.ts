import type { RequestData } from '@/common/lib/request'
import { defineCall, orDefault } from './define'
import type { InviteCheckPayload, LoginResult, SmsActionType, ThirdPartyType } from './records/login'

// Every way of logging in and registering. The bodies carry passwords, SMS codes and login tokens:
// they travel only in the JSON body, and nothing here stores or logs them.

export interface LoginLocation {
  citycode?: string
  district?: string
  invite_code?: string
}

export interface ThirdPartyProfile {
  username?: string
  head?: string
}

export interface ThirdPartyBinding {
  id?: string
  access_token?: string
  unionId?: string
  citycode?: string
  district?: string
  type?: ThirdPartyType | ''
  username?: string
  head?: string
  mobile?: string
  password?: string
  confirm_password?: string
  invite_code?: string
  code?: string
}

const BINDING_MEMBERS = [
  'id',
  'access_token',
  'unionId',
  'citycode',
  'district',
  'type',
  'username',
  'head',
  'mobile',
  'password',
  'confirm_password',
  'invite_code',
  'code',
] as const

/** The named members of a record, each the empty text when missing or empty. */
function membersOf(record: object | null | undefined, names: readonly string[]): RequestData {
  const source = (record ?? {}) as Record<string, unknown>
  return Object.fromEntries(names.map((name) => [name, orDefault(source[name], '')]))
}

/** The purpose is "register" only when it is left out; an empty text goes as it is. */
function smsBody(mobile: string, code: string, actionType?: SmsActionType | '' | null) {
  return { mobile, code, actionType: actionType === undefined ? 'register' : actionType }
}

export const sendSmsCode = defineCall<unknown>()({
  method: 'POST',
  path: '/getAliVerifyCode',
  params: smsBody,
  toast: 'default',
})

export const verifySmsCode = defineCall<unknown>()({
  method: 'POST',
  path: '/verifyAliCode',
  params: smsBody,
  toast: 'default',
})

export const registerAccount = defineCall<LoginResult>()({
  method: 'POST',
  path: '/register',
  params: (
    mobile: string,
    password: string,
    confirm_password: string,
    citycode: string | undefined,
    province: string | undefined,
    city: string | undefined,
    district: string | undefined,
    invite_code: string,
    code: string,
  ) => ({
    mobile,
    password,
    confirm_password,
    code,
    actionType: 'register',
    // Without a located address these members stay out of the body.
    ...(citycode === undefined ? {} : { citycode }),
    ...(province === undefined ? {} : { province }),
    ...(city === undefined ? {} : { city }),
    ...(district === undefined ? {} : { district }),
    invite_code,
  }),
  toast: 'default',
})

export const checkInviteCode = defineCall<InviteCheckPayload>()({
  method: 'POST',
  path: '/invite/verify',
  params: (invite_code: string) => ({ invite_code }),
  toast: 'default',
})

export const resetPasswordBySms = defineCall<unknown>()({
  method: 'POST',
  path: '/find_pwd',
  params: (mobile: string, password: string, confirm_password: string, code: string) => ({
    mobile,
    code,
    actionType: 'findPass',
    password,
    confirm_password,
  }),
  toast: 'default',
})

export const loginByPassword = defineCall<LoginResult>()({
  method: 'POST',
  path: '/login',
  params: (mobile: string, password: string) => ({ mobile, password }),
  toast: 'default',
})

export const postOneClickLogin = defineCall<LoginResult>()({
  method: 'POST',
  path: '/login_oneclick',
  params: (openid: string, access_token: string, location?: LoginLocation | null) => ({
    openid,
    access_token,
    provider: 'oneclick',
    ...membersOf(location, ['citycode', 'district', 'invite_code']),
  }),
  toast: 'default',
})

export const postThirdPartyLogin = defineCall<LoginResult>()({
  method: 'POST',
  path: '/login_three',
  params: (
    id: string,
    access_token: string,
    unionId: string,
    citycode: string,
    type: ThirdPartyType,
    profile?: ThirdPartyProfile | null,
  ) => ({
    id,
    access_token,
    unionId,
    citycode,
    type,
    ...membersOf(profile, ['username', 'head']),
    three_flag: 1,
  }),
  toast: 'default',
})

export const postThirdPartyPhoneBinding = defineCall<LoginResult>()({
  method: 'POST',
  path: '/login_three_phone',
  params: (binding?: ThirdPartyBinding | null) => membersOf(binding, BINDING_MEMBERS),
  toast: 'default',
})
