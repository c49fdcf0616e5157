import { hashPassword, sameSecret } from './auth'
import { CONTENT_EPOCH } from './fixtures/content-types'
import type { ExternalAccountType } from './fixtures/account-types'
import { forbiddenNicknames } from './settings'
import type { BackendContext, UserRecord } from './types'

// Accounts of the sample backend: SMS codes, password rules, new users and the login answer. The SMS
// code every number gets is the DEMO_SMS_CODE setting; no answer or log line ever carries it.

export type SmsPurpose = 'register' | 'findPass' | 'thirdParty'

export const SMS_PURPOSES: readonly SmsPurpose[] = ['register', 'findPass', 'thirdParty']

/** One send per number per minute. */
const SMS_RESEND_MS = 60_000
/** A sent code stays good for ten minutes. */
const SMS_LIFETIME_MS = 10 * 60_000
/** The fifth wrong try voids the code. */
const SMS_MAX_TRIES = 5

const PASSWORD_MIN = 6
const PASSWORD_MAX = 20

export const MOBILE_PATTERN = /^1\d{10}$/

interface SentCode {
  sentAt: number
  wrongTries: number
}

interface AccountStore {
  /** By "<mobile>|<purpose>". */
  codes: Map<string, SentCode>
  /** The last send per number, whatever its purpose. */
  lastSend: Map<string, number>
  /** Per caller: the numbers it asked codes for and when, within the last hour. */
  callerNumbers: Map<string, Map<string, number>>
  /** Per number: the times of wrong passwords not yet cleared by a right one. */
  loginTries: Map<string, number[]>
  /** Per number: the end of its queue of password checks. */
  loginQueues: Map<string, Promise<void>>
  /** Per number: until when its logins are refused. */
  lockedUntil: Map<string, number>
}

const stores = new WeakMap<BackendContext['state'], AccountStore>()
const anchored = new WeakSet<BackendContext['state']>()

function storeOf(ctx: BackendContext): AccountStore {
  let store = stores.get(ctx.state)
  if (!store) {
    store = {
      codes: new Map(),
      lastSend: new Map(),
      callerNumbers: new Map(),
      loginTries: new Map(),
      loginQueues: new Map(),
      lockedUntil: new Map(),
    }
    stores.set(ctx.state, store)
  }
  return store
}

/** The readers' own records move with the content, so a fresh backend shows fresh history. */
export function anchorAccounts(ctx: BackendContext): void {
  const { state } = ctx
  if (anchored.has(state)) return
  anchored.add(state)
  const shift = ctx.now() - CONTENT_EPOCH
  for (const list of [state.readHistory, state.siteMessages, state.linkedAccounts, state.invitations]) {
    for (const entry of list) entry.createdAt += shift
  }
}

export function userByMobile(ctx: BackendContext, mobile: string): UserRecord | undefined {
  return mobile ? ctx.state.users.find((user) => user.mobile === mobile) : undefined
}

const HOUR_MS = 3_600_000
export const SMS_CALLER_REFUSED = '发送过于频繁，请稍后再试'

/**
 * Whether this caller may still ask about this number: each caller reaches at most
 * `smsNumbersPerHour` numbers an hour, so nobody sprays codes or walks the list of registered
 * numbers. A number asked about is counted whatever the answer.
 */
export function callerMayAsk(ctx: BackendContext, caller: string, mobile: string): boolean {
  const store = storeOf(ctx)
  const now = ctx.now()
  let numbers = store.callerNumbers.get(caller)
  if (!numbers) {
    numbers = new Map()
    store.callerNumbers.set(caller, numbers)
  }
  for (const [number, at] of numbers) if (now - at >= HOUR_MS) numbers.delete(number)
  if (!numbers.has(mobile) && numbers.size >= ctx.settings.smsNumbersPerHour) return false
  if (!numbers.has(mobile)) numbers.set(mobile, now)
  return true
}

export function loginLockedText(ctx: BackendContext): string {
  return `尝试次数过多，请${ctx.settings.loginLockMinutes}分钟后再试`
}

function wrongTries(ctx: BackendContext, mobile: string): number[] {
  const store = storeOf(ctx)
  const now = ctx.now()
  const window = ctx.settings.loginLockMinutes * 60_000
  const tries = (store.loginTries.get(mobile) ?? []).filter((at) => now - at < window)
  store.loginTries.set(mobile, tries)
  return tries
}

/**
 * Runs the password checks of one number one after another. Parallel guesses then count exactly,
 * each seeing the lock the one before it may have set, and parallel right logins all pass.
 */
export async function oneLoginAtATime<T>(
  ctx: BackendContext,
  mobile: string,
  task: () => Promise<T>,
): Promise<T> {
  const store = storeOf(ctx)
  const before = store.loginQueues.get(mobile) ?? Promise.resolve()
  const run = before.then(task)
  const tail = run.then(
    () => undefined,
    () => undefined,
  )
  store.loginQueues.set(mobile, tail)
  try {
    return await run
  } finally {
    if (store.loginQueues.get(mobile) === tail) store.loginQueues.delete(mobile)
  }
}

export function loginLocked(ctx: BackendContext, mobile: string): boolean {
  return (storeOf(ctx).lockedUntil.get(mobile) ?? 0) > ctx.now()
}

/** A right password clears the number's count; the wrong one that reaches the limit locks it. */
export function countLoginTry(ctx: BackendContext, mobile: string, right: boolean): void {
  const store = storeOf(ctx)
  if (right) {
    store.loginTries.delete(mobile)
    return
  }
  const tries = wrongTries(ctx, mobile)
  tries.push(ctx.now())
  if (tries.length < ctx.settings.loginMaxFailures) return
  store.lockedUntil.set(mobile, ctx.now() + ctx.settings.loginLockMinutes * 60_000)
  store.loginTries.delete(mobile)
}

/** Why a code cannot be sent now, or "" when it can; records the send when it can. */
export function sendCode(ctx: BackendContext, mobile: string, purpose: SmsPurpose): string {
  const store = storeOf(ctx)
  const now = ctx.now()
  const last = store.lastSend.get(mobile)
  if (last !== undefined && now - last < SMS_RESEND_MS) return '验证码发送过于频繁，请稍后再试'
  store.lastSend.set(mobile, now)
  store.codes.set(`${mobile}|${purpose}`, { sentAt: now, wrongTries: 0 })
  return ''
}

/**
 * Checks a code sent for the number and purpose: "" when it is right, else the reason. A wrong try
 * counts; the fifth voids the code. `useUp` ends a right code (registration, reset, binding).
 */
export function checkCode(
  ctx: BackendContext,
  mobile: string,
  purpose: SmsPurpose,
  code: unknown,
  useUp: boolean,
): string {
  const store = storeOf(ctx)
  const key = `${mobile}|${purpose}`
  const sent = store.codes.get(key)
  if (!sent || ctx.now() - sent.sentAt > SMS_LIFETIME_MS) {
    store.codes.delete(key)
    return '验证码已失效，请重新获取'
  }
  if (!sameSecret(ctx.settings.demoSmsCode, typeof code === 'string' ? code.trim() : code)) {
    sent.wrongTries += 1
    if (sent.wrongTries >= SMS_MAX_TRIES) {
      store.codes.delete(key)
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码错误'
  }
  if (useUp) store.codes.delete(key)
  return ''
}

/** Why a new password cannot be used, or "". */
export function newPasswordProblem(password: unknown, repeated: unknown): string {
  if (typeof password !== 'string' || password === '') return '请输入密码'
  if (password.length < PASSWORD_MIN) return `密码长度不能少于${PASSWORD_MIN}个字符`
  if (password.length > PASSWORD_MAX) return `密码长度不能超过${PASSWORD_MAX}个字符`
  if (password !== repeated) return '两次输入的密码不一致'
  return ''
}

export async function setPassword(ctx: BackendContext, userId: number, password: string): Promise<void> {
  ctx.state.passwords.set(userId, await hashPassword(password, ctx.settings.passwordHashCost))
}

export interface NewUserFields {
  mobile: string
  nickName?: string
  head?: string
  province?: string
  city?: string
  district?: string
}

/** Names only the newsroom may carry (the app's own list of them). */
export function isReservedNickname(ctx: BackendContext, nickname: string): boolean {
  return forbiddenNicknames(ctx.settings).includes(nickname.trim())
}

const DEFAULT_AVATAR = '/QVTN/staticfile/default-avatar.png'

export function createUser(ctx: BackendContext, fields: NewUserFields): UserRecord {
  const id = ctx.state.nextId('user')
  const user: UserRecord = {
    id,
    // A partner's name longer than a nickname may be, or a reserved one, gives way to the default.
    nickName:
      fields.nickName && [...fields.nickName].length <= 20 && !isReservedNickname(ctx, fields.nickName)
        ? fields.nickName
        : `读者${fields.mobile.slice(-4)}`,
    name: '',
    head: fields.head || DEFAULT_AVATAR,
    mobile: fields.mobile,
    email: '',
    province: fields.province ?? '',
    city: fields.city ?? '',
    district: fields.district ?? '',
    address: '',
    myCode: `PL${id}`,
    scoreNow: 0,
    level_name: '新晋读者',
  }
  ctx.state.users.push(user)
  return user
}

/** The user as answers carry it: a copy, so no answer can change the record. */
export function publicUser(user: UserRecord): UserRecord {
  return { ...user }
}

/** The login answer's payload, with a fresh token for every login. */
export function loginReply(ctx: BackendContext, user: UserRecord) {
  return { user_info: publicUser(user), token: { token: ctx.auth.issueToken(user.id) } }
}

export function userByInviteCode(ctx: BackendContext, code: string): UserRecord | undefined {
  const wanted = code.trim().toUpperCase()
  return wanted ? ctx.state.users.find((user) => user.myCode.toUpperCase() === wanted) : undefined
}

// ---------------------------------------------------------------- login partners

// The carrier and the account partners confirm their credentials to a real server. These tables stand
// in for them: the credentials the memory phone hands out, and who they belong to.

interface CarrierCredential {
  openid: string
  access_token: string
  /** "demo" for the number of the DEMO_MOBILE setting. */
  mobile: string
}

const CARRIER_CREDENTIALS: readonly CarrierCredential[] = [
  { openid: 'memory-openid-oneclick', access_token: 'memory-access-oneclick', mobile: 'demo' },
]

/** The number the carrier confirms for a credential, or "". */
export function carrierMobile(ctx: BackendContext, openid: string, accessToken: string): string {
  const entry = CARRIER_CREDENTIALS.find(
    (c) => c.openid === openid && sameSecret(c.access_token, accessToken),
  )
  if (!entry) return ''
  return entry.mobile === 'demo' ? ctx.settings.demoMobile : entry.mobile
}

interface PartnerCredential {
  type: ExternalAccountType
  id: string
  access_token: string
}

const PARTNER_CREDENTIALS: readonly PartnerCredential[] = [
  { type: 'wechat', id: 'memory-openid-weixin', access_token: 'memory-access-weixin' },
  { type: 'qq', id: 'memory-openid-qq', access_token: 'memory-access-qq' },
  { type: 'weibo', id: 'memory-openid-sinaweibo', access_token: 'memory-access-sinaweibo' },
  { type: 'apple', id: 'memory-apple-user', access_token: 'memory-apple-identity' },
]

export const EXTERNAL_TYPES: readonly ExternalAccountType[] = ['wechat', 'qq', 'weibo', 'apple']

/** Whether the partner confirms that the access token belongs to its user `id`. */
export function partnerConfirms(type: ExternalAccountType, id: string, accessToken: string): boolean {
  return PARTNER_CREDENTIALS.some(
    (c) => c.type === type && c.id === id && sameSecret(c.access_token, accessToken),
  )
}
