/*
 * Registers the account routes on the app API. A handler reads the body through the shared input
 * helpers, answers the first refusal it meets, and changes state after its checks. Refusals travel
 * as text: helpers such as inviterFor and partnerAccount return either a result or a string, and
 * the handler passes the string to fail. Handlers that await a password hash look up the number or
 * the partner link again afterwards, because other requests can run during the wait. A partner
 * login takes two calls: login_three reports an unlinked account, and login_three_phone links it.
 */
import {
  anchorAccounts,
  callerMayAsk,
  carrierMobile,
  checkCode,
  createUser,
  countLoginTry,
  EXTERNAL_TYPES,
  loginLocked,
  loginLockedText,
  loginReply,
  MOBILE_PATTERN,
  newPasswordProblem,
  oneLoginAtATime,
  partnerConfirms,
  setPassword,
  SMS_CALLER_REFUSED,
  SMS_PURPOSES,
  sendCode,
  userByInviteCode,
  userByMobile,
  type SmsPurpose,
} from '../accounts'
import { hashPassword, verifyPassword } from '../auth'
import type { ExternalAccountType } from '../fixtures/account-types'
import { bodyRecord, overLimit, textField, type InputRecord, type TextLimits } from '../input'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendContext, UserRecord } from '../types'

// Logging in by password, carrier and login partner; registering, resetting a password by SMS code
// and binding a phone number to a partner account. Every login issues a fresh token.

const WRONG_LOGIN = '手机号或密码错误'
const PLACE_LIMITS: TextLimits = { province: ['省份', 30], city: ['城市', 30], district: ['区县', 30] }

/**
 * The list is widened to strings because includes on the narrow type would not accept free text.
 * Text outside the list gives null, which the SMS routes must refuse before they call sendCode or
 * checkCode.
 */
function purposeOf(value: string): SmsPurpose | null {
  return (SMS_PURPOSES as readonly string[]).includes(value) ? (value as SmsPurpose) : null
}

function externalTypeOf(value: string): ExternalAccountType | null {
  return (EXTERNAL_TYPES as readonly string[]).includes(value) ? (value as ExternalAccountType) : null
}

/** Passwords and codes are taken as sent: spaces may be part of a password. */
function rawText(source: InputRecord, key: string): string {
  // A missing or non-text value becomes an empty string, so callers need one test for both. A
  // password sent as the number 123456 therefore counts as absent.
  const value = source[key]
  return typeof value === 'string' ? value : ''
}

/** A partner's avatar address is kept only when it is a web address. */
function webAddress(value: string): string {
  return /^https?:\/\/\S+$/i.test(value) ? value.slice(0, 500) : ''
}

/** An inviter for a typed code: none for an empty code, an error text for one nobody owns. */
function inviterFor(ctx: BackendContext, code: string): UserRecord | null | string {
  // Callers must test for a string before they use the result, because null is a valid answer that
  // means going on without an inviter.
  if (!code) return null
  return userByInviteCode(ctx, code) ?? '邀请码无效'
}

/**
 * Call this after createUser, since the row needs the new user's id. Without an inviter, or with
 * the user as their own inviter, no row is written.
 */
function recordInvitation(ctx: BackendContext, user: UserRecord, inviter: UserRecord | null): void {
  if (!inviter || inviter.id === user.id) return
  ctx.state.invitations.push({ userId: user.id, inviterId: inviter.id, createdAt: ctx.now() })
}

export const register: RouteModule = (router, ctx) => {
  anchorAccounts(ctx)
  const { state } = ctx
  const app = router.scope(APP_API_PATH)

  app.post('/getAliVerifyCode', ({ req, body }) => {
    const input = bodyRecord(body)
    const mobile = textField(input, 'mobile')
    const purpose = purposeOf(textField(input, 'actionType'))
    if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
    if (!purpose) return fail('验证码用途不正确')
    // This runs before the two account lookups, so a refused caller reads the same text whether or
    // not the number is registered.
    if (!callerMayAsk(ctx, req.remoteAddress ?? '', mobile)) return fail(SMS_CALLER_REFUSED)
    // Registering needs a free number and a password reset needs a taken one. A thirdParty code
    // passes both tests, because login_three_phone accepts either kind.
    if (purpose === 'register' && userByMobile(ctx, mobile)) return fail('该手机号已注册，请直接登录')
    if (purpose === 'findPass' && !userByMobile(ctx, mobile)) return fail('该手机号尚未注册')
    const refused = sendCode(ctx, mobile, purpose)
    return refused ? fail(refused) : ok(null, '发送成功')
  })

  app.post('/verifyAliCode', ({ body }) => {
    const input = bodyRecord(body)
    const purpose = purposeOf(textField(input, 'actionType'))
    if (!purpose) return fail('验证码用途不正确')
    // The last argument is false here and true in the routes that go on to act on the code. The
    // code goes in unconverted, as the client sent it.
    const problem = checkCode(ctx, textField(input, 'mobile'), purpose, input.code, false)
    return problem ? fail(problem) : ok(null, '验证成功')
  })

  app.post('/invite/verify', ({ body }) => {
    const inviter = userByInviteCode(ctx, textField(bodyRecord(body), 'invite_code'))
    // An unknown code is still a successful answer: the client has to read valid, not the failure
    // status.
    return inviter
      ? ok({ valid: true, inviter_nickname: inviter.nickName })
      : ok({ valid: false, inviter_nickname: '' }, '邀请码无效')
  })

  app.post('/login', async ({ body }) => {
    const input = bodyRecord(body)
    const mobile = textField(input, 'mobile')
    const password = rawText(input, 'password')
    if (!mobile || !password) return fail(WRONG_LOGIN)
    // The lock test, the awaited password check and the count belong in one callback. If tries for
    // one number interleaved at the await, several could pass the lock test before the first was
    // counted.
    return oneLoginAtATime(ctx, mobile, async () => {
      if (loginLocked(ctx, mobile)) return fail(loginLockedText(ctx))
      const user = userByMobile(ctx, mobile)
      // An unknown number is checked against a dummy hash and answers as a wrong password does, in
      // the same time, so neither tells anybody who is registered.
      const stored = user ? state.passwords.get(user.id) : undefined
      // The check is awaited before the user is tested; swapping the operands would skip the hash
      // work for an unknown number. The stored hash can also be undefined for a real user, as
      // login_oneclick sets no password.
      const right = (await verifyPassword(stored, password, ctx.settings.passwordHashCost)) && !!user
      countLoginTry(ctx, mobile, right)
      if (!right || !user) return fail(WRONG_LOGIN)
      return ok(loginReply(ctx, user), '登录成功')
    })
  })

  app.post('/register', async ({ body }) => {
    const input = bodyRecord(body)
    const mobile = textField(input, 'mobile')
    if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
    if (userByMobile(ctx, mobile)) return fail('该手机号已注册，请直接登录')
    const problem = newPasswordProblem(rawText(input, 'password'), rawText(input, 'confirm_password'))
    if (problem) return fail(problem)
    const inviter = inviterFor(ctx, textField(input, 'invite_code'))
    if (typeof inviter === 'string') return fail(inviter)
    const tooLong = overLimit(input, PLACE_LIMITS)
    if (tooLong) return fail(tooLong)
    // The code comes after the other body checks, so a mistyped password or invitation code is
    // answered without reaching this call.
    const codeProblem = checkCode(ctx, mobile, 'register', input.code, true)
    if (codeProblem) return fail(codeProblem)
    const hash = await hashPassword(rawText(input, 'password'), ctx.settings.passwordHashCost)
    // The hash may yield to other requests: a partner binding may have taken the number meanwhile.
    if (userByMobile(ctx, mobile)) return fail('该手机号已注册，请直接登录')
    // Nothing is awaited from the second lookup to the reply, so no other request can take the
    // number in between or see the user without a password.
    const user = createUser(ctx, {
      mobile,
      province: textField(input, 'province'),
      city: textField(input, 'city'),
      district: textField(input, 'district'),
    })
    state.passwords.set(user.id, hash)
    recordInvitation(ctx, user, inviter)
    return ok(loginReply(ctx, user), '注册成功')
  })

  app.post('/find_pwd', async ({ body }) => {
    const input = bodyRecord(body)
    const mobile = textField(input, 'mobile')
    const user = userByMobile(ctx, mobile)
    if (!user) return fail('该手机号尚未注册')
    const problem = newPasswordProblem(rawText(input, 'password'), rawText(input, 'confirm_password'))
    if (problem) return fail(problem)
    const codeProblem = checkCode(ctx, mobile, 'findPass', input.code, true)
    if (codeProblem) return fail(codeProblem)
    // The sessions are ended after this wait. Ended earlier, a login with the old password could
    // open a new session meanwhile and keep it.
    await setPassword(ctx, user.id, rawText(input, 'password'))
    // The old password may be known to someone else: its sessions end.
    ctx.auth.revokeUser(user.id)
    return ok(null, '密码设置成功')
  })

  app.post('/login_oneclick', ({ body }) => {
    const input = bodyRecord(body)
    // The number comes from the carrier check and not from the body, so a caller cannot simply
    // name one.
    const mobile = carrierMobile(ctx, textField(input, 'openid'), rawText(input, 'access_token'))
    if (!mobile) return fail('一键登录校验失败，请使用手机号登录')
    // The first login creates the account with the number alone: no password and no inviter are
    // recorded.
    const user = userByMobile(ctx, mobile) ?? createUser(ctx, { mobile })
    return ok(loginReply(ctx, user), '登录成功')
  })

  /** The partner account of a body, once the partner has confirmed its credential. */
  function partnerAccount(input: InputRecord): { type: ExternalAccountType; id: string } | string {
    const type = externalTypeOf(textField(input, 'type'))
    if (!type) return '不支持的登录方式'
    const id = textField(input, 'id')
    const accessToken = rawText(input, 'access_token')
    if (!id || !accessToken) return '授权信息不完整，请重新授权'
    if (!partnerConfirms(type, id, accessToken)) return '第三方授权校验失败，请重新授权'
    return { type, id }
  }

  // A link is matched on type and id together, because two partners may give out the same id.
  // Callers take undefined as not linked.
  function linkedUser(type: ExternalAccountType, id: string): UserRecord | undefined {
    const link = state.linkedAccounts.find((l) => l.type === type && l.id === id)
    return link ? state.users.find((user) => user.id === link.userId) : undefined
  }

  app.post('/login_three', ({ body }) => {
    const input = bodyRecord(body)
    const account = partnerAccount(input)
    if (typeof account === 'string') return fail(account)
    const user = linkedUser(account.type, account.id)
    if (user) return ok(loginReply(ctx, user), '登录成功')
    // Nothing is stored for an unlinked account. The empty token and requires_phone_binding tell
    // the client to go on to login_three_phone, which needs the partner credential again.
    return ok(
      {
        user_info: {
          nickName: textField(input, 'username').slice(0, 20),
          head: webAddress(textField(input, 'head')),
          mobile: '',
          myCode: '',
        },
        token: { token: '' },
        requires_phone_binding: true,
      },
      '请绑定手机号完成注册',
    )
  })

  app.post('/login_three_phone', async ({ body }) => {
    const input = bodyRecord(body)
    const account = partnerAccount(input)
    if (typeof account === 'string') return fail(account)
    if (linkedUser(account.type, account.id)) return fail('该第三方账号已绑定手机号，请直接登录')
    const mobile = textField(input, 'mobile')
    if (!MOBILE_PATTERN.test(mobile)) return fail('手机号格式不正确')
    const existing = userByMobile(ctx, mobile)
    const password = rawText(input, 'password')
    // A number that has an account keeps its password; a new one needs a password it can log in with.
    if (!existing) {
      const problem = newPasswordProblem(password, rawText(input, 'confirm_password'))
      if (problem) return fail(problem)
    }
    const inviter = existing ? null : inviterFor(ctx, textField(input, 'invite_code'))
    if (typeof inviter === 'string') return fail(inviter)
    const tooLong = existing ? '' : overLimit(input, PLACE_LIMITS)
    if (tooLong) return fail(tooLong)
    // Both paths need this code. For an existing account it is the only proof that the caller
    // holds the number, since a password in the body is ignored there.
    const codeProblem = checkCode(ctx, mobile, 'thirdParty', input.code, true)
    if (codeProblem) return fail(codeProblem)
    let user = existing
    if (!user) {
      const hash = await hashPassword(password, ctx.settings.passwordHashCost)
      // The number was free before the hash was awaited. Testing it again keeps a registration
      // finished in that time from leading to two accounts with one number.
      if (userByMobile(ctx, mobile)) return fail('该手机号已注册，请直接登录')
      user = createUser(ctx, {
        mobile,
        nickName: textField(input, 'username'),
        head: webAddress(textField(input, 'head')),
        district: textField(input, 'district'),
      })
      state.passwords.set(user.id, hash)
      recordInvitation(ctx, user, inviter)
    }
    // The hash may yield to other requests: the partner account may have been bound meanwhile.
    if (linkedUser(account.type, account.id)) return fail('该第三方账号已绑定手机号，请直接登录')
    // This row is what linkedUser finds on the next login_three. It directly follows the last link
    // test with no await, so two requests cannot both link the same partner account.
    state.linkedAccounts.push({ type: account.type, id: account.id, userId: user.id, createdAt: ctx.now() })
    return ok(loginReply(ctx, user), '绑定成功')
  })
}
