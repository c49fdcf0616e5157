import type { UserInfo } from '@/store/types'
import { answerBody, isCode200, isRecord, type AnswerLike } from './common'

/** The payload of every call that logs a user in. */
export interface LoginResult {
  user_info?: UserInfo
  /** `token.token` is the login token text. */
  token?: { token?: string | null }
  /** From the external-account login only. */
  requires_phone_binding?: boolean
}

export interface InviteCheckPayload {
  valid?: boolean
  inviter_nickname?: string
}

/** One partner of an external login. */
export type ThirdPartyType = 'wechat' | 'qq' | 'weibo' | 'apple'

/** The purpose an SMS code is asked and checked for. */
export type SmsActionType = 'register' | 'findPass' | 'thirdParty'

function payloadOf(answer: AnswerLike): LoginResult {
  const data = answerBody(answer).data
  return isRecord(data) ? (data as LoginResult) : {}
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The login token of an answer with code 200, or "" when it carries none that is not blank. */
export function loginTokenOf(answer: AnswerLike): string {
  if (!isCode200(answerBody(answer))) return ''
  const token = textOf(payloadOf(answer).token?.token)
  return token.trim() === '' ? '' : token
}

/** A login succeeded: code 200, a user record and a token text that is not blank. */
export function isLoginSuccess(answer: AnswerLike): boolean {
  return isRecord(payloadOf(answer).user_info) && loginTokenOf(answer) !== ''
}

/**
 * The reply carries a user record and a token that, as text, is not blank. The code is the caller's
 * test; a number token counts as its text.
 */
export function hasUsableToken(answer: AnswerLike): boolean {
  const data = answerBody(answer).data
  if (!isRecord(data) || !isRecord(data.user_info) || !isRecord(data.token)) return false
  const token = data.token.token
  if (token === undefined || token === null) return false
  return String(token).trim() !== ''
}

/**
 * An external-account reply asks for a phone number when the server says so, or when token, mobile
 * and own invitation code are all exactly the empty text. A missing or null member is not empty: a
 * reply that lacks them says nothing about binding.
 */
export function needsPhoneBinding(answer: AnswerLike): boolean {
  const payload = answerBody(answer).data
  if (!isRecord(payload)) return false
  if (payload.requires_phone_binding === true) return true
  const token = isRecord(payload.token) ? payload.token.token : undefined
  const user = isRecord(payload.user_info) ? payload.user_info : {}
  return [token, user.mobile, user.myCode].every((value) => value === '')
}
