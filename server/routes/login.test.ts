// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../auth'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { AppBody as Body } from '../test/answers'

/**
 * The account the backend starts with, as user 10001, together with the SMS code these tests
 * expect it to accept.
 */
const DEMO = { mobile: '13800000000', password: 'pelora123', code: '246810' }
const NEW_NUMBER = '13912345678'

/**
 * Wraps a backend whose clock stands still until advance moves it, so time limits can be tested to
 * the millisecond without waiting. The text field holds the whole answer as JSON for checks that
 * no secret appears anywhere in it.
 */
function phone(start = Date.UTC(2026, 0, 15, 2)) {
  let now = start
  const backend = createBackend({ now: () => now })
  const post = async (path: string, data: unknown, header: Record<string, string> = {}) => {
    const res = await backend.handle(
      toBackendRequest({ url: `/api/app-api${path}`, method: 'POST', data, header }),
    )
    return { status: res.status, body: res.body as Body, text: JSON.stringify(res.body) }
  }
  return { backend, post, advance: (ms: number) => (now += ms) }
}

type Phone = ReturnType<typeof phone>

const send = (p: Phone, mobile: string, actionType: string) =>
  p.post('/getAliVerifyCode', { mobile, code: '', actionType })
const verify = (p: Phone, mobile: string, code: string, actionType: string) =>
  p.post('/verifyAliCode', { mobile, code, actionType })

/**
 * Requests a code and then registers. The extra fields are spread last, so a test can spoil one
 * value while the rest stay valid. The result of sending is not checked here.
 */
async function registerNew(p: Phone, extra: Record<string, unknown> = {}) {
  await send(p, NEW_NUMBER, 'register')
  return p.post('/register', {
    mobile: NEW_NUMBER,
    password: 'secret66',
    confirm_password: 'secret66',
    code: DEMO.code,
    actionType: 'register',
    ...extra,
  })
}

describe('passwords', () => {
  it('are salted scrypt hashes of the set cost that verify only the same password', async () => {
    // The low cost of 1024 keeps the test quick; the cost is written into the hash after the
    // scheme name.
    const a = await hashPassword('pelora123', 1024)
    expect(a).toMatch(/^scrypt\$1024\$/)
    expect(a).not.toContain('pelora123')
    // Two hashes of the same password differ because of the salt, so they can be compared only
    // through verifyPassword.
    expect(await hashPassword('pelora123', 1024)).not.toBe(a)
    // The cost travels with the hash: a check at another current cost still reads it.
    expect(await verifyPassword(a, 'pelora123', 4096)).toBe(true)
    expect(await verifyPassword(a, 'pelora124', 1024)).toBe(false)
    // An account with no stored hash must fail even for an empty password.
    expect(await verifyPassword(undefined, '', 1024)).toBe(false)
  })

  it('default to the cost a real server uses', () => {
    // With no options given, the built-in account's hash must carry the full cost of 32768.
    expect(createBackend().state.passwords.get(10001)).toMatch(/^scrypt\$32768\$/)
  })
})

describe('SMS codes', () => {
  // The refusals come first on purpose: they must not start the one-minute wait, or the first real
  // send to the new number would fail.
  it('sends one per number per minute, for a known or new number by purpose', async () => {
    const p = phone()
    expect((await send(p, DEMO.mobile, 'register')).body).toMatchObject({
      code: 400,
      msg: '该手机号已注册，请直接登录',
    })
    expect((await send(p, NEW_NUMBER, 'findPass')).body).toMatchObject({ code: 400, msg: '该手机号尚未注册' })
    expect((await send(p, '2391234567', 'register')).body.msg).toBe('手机号格式不正确')
    expect((await send(p, NEW_NUMBER, 'login')).body.msg).toBe('验证码用途不正确')
    const sent = await send(p, NEW_NUMBER, 'register')
    expect(sent.body).toMatchObject({ code: 200, msg: '发送成功' })
    // The answer must not give away the code that was sent.
    expect(sent.text).not.toContain(DEMO.code)
    // The wait belongs to the number and not to the purpose, so changing the purpose does not get
    // round it.
    expect((await send(p, NEW_NUMBER, 'thirdParty')).body.code).toBe(400)
    // Checks both sides of the limit: 59,999 ms after sending is still refused, and one more
    // millisecond makes 60,000 and is accepted.
    p.advance(59_999)
    expect((await send(p, NEW_NUMBER, 'register')).body.code).toBe(400)
    p.advance(1)
    expect((await send(p, NEW_NUMBER, 'register')).body.code).toBe(200)
  })

  it('verify for the number and purpose they were sent for, within ten minutes', async () => {
    const p = phone()
    // No code has been sent yet, so even the right digits are refused.
    expect((await verify(p, NEW_NUMBER, DEMO.code, 'register')).body.code).toBe(400)
    await send(p, NEW_NUMBER, 'register')
    // The code was sent for registration, so another purpose or a neighbouring number must not
    // verify with it.
    expect((await verify(p, NEW_NUMBER, DEMO.code, 'thirdParty')).body.code).toBe(400)
    expect((await verify(p, '13912345679', DEMO.code, 'register')).body.code).toBe(400)
    expect((await verify(p, NEW_NUMBER, DEMO.code, 'register')).body.code).toBe(200)
    // Verifying does not use the code up; only a completion does.
    p.advance(10 * 60_000)
    expect((await verify(p, NEW_NUMBER, DEMO.code, 'register')).body.code).toBe(200)
    // Exactly ten minutes is still valid; one millisecond later the code has expired and the
    // message asks for a new one.
    p.advance(1)
    expect((await verify(p, NEW_NUMBER, DEMO.code, 'register')).body).toMatchObject({
      code: 400,
      msg: '验证码已失效，请重新获取',
    })
  })

  it('are voided by the fifth wrong try', async () => {
    const p = phone()
    await send(p, NEW_NUMBER, 'register')
    // Four wrong tries give the plain message and the fifth gives the one that voids the code. The
    // correct code then fails too, so guessing cannot go on.
    for (let i = 0; i < 4; i += 1)
      expect((await verify(p, NEW_NUMBER, '000000', 'register')).body.msg).toBe('验证码错误')
    expect((await verify(p, NEW_NUMBER, '000000', 'register')).body.msg).toBe(
      '验证码错误次数过多，请重新获取',
    )
    expect((await verify(p, NEW_NUMBER, DEMO.code, 'register')).body.code).toBe(400)
  })
})

describe('password login', () => {
  it('answers alike for an unknown number and a wrong password, and issues a fresh token per login', async () => {
    const p = phone()
    // Unknown number, wrong password and missing password must give an identical body; a
    // difference would reveal which numbers are registered.
    for (const body of [
      { mobile: NEW_NUMBER, password: DEMO.password },
      { mobile: DEMO.mobile, password: 'wrong-one' },
      { mobile: DEMO.mobile },
    ]) {
      expect((await p.post('/login', body)).body).toEqual({ code: 400, msg: '手机号或密码错误', data: null })
    }
    // Logging in twice with the same details must give two different tokens.
    const first = await p.post('/login', DEMO)
    const second = await p.post('/login', DEMO)
    expect(first.body.data.user_info).toMatchObject({
      mobile: DEMO.mobile,
      nickName: '城市读者',
      myCode: 'PL10001',
    })
    expect(first.body.data.token.token).not.toBe(second.body.data.token.token)
    expect(first.text).not.toMatch(/scrypt|pelora123/)
    // Uses the token on a route that needs a login, which proves that it works and belongs to user
    // 10001.
    const me = await p.backend.handle(
      toBackendRequest({
        url: '/api/app-api/me/ping',
        header: { Authorization: `Bearer ${first.body.data.token.token}` },
      }),
    )
    expect((me.body as Body).data.userId).toBe(10001)
  })

  it('takes the demo account from the settings', async () => {
    // Replaces the built-in account, so the login succeeds only if both settings reach the stored
    // user and its password hash.
    const backend = createBackend({ settings: { demoMobile: '13700000007', demoPassword: 'other-pass' } })
    const res = await backend.handle(
      toBackendRequest({
        url: '/api/app-api/login',
        method: 'POST',
        data: { mobile: '13700000007', password: 'other-pass' },
      }),
    )
    expect((res.body as Body).code).toBe(200)
  })
})

describe('registration and reset', () => {
  it('registers a new number with its code and invite, then logs in with the new password', async () => {
    const p = phone()
    // The invite code belongs to the demo user, which is why the invitation check further down
    // expects that user's nickname.
    const res = await registerNew(p, { invite_code: 'PL10001', province: '澜江省', city: '凯尔莫市' })
    expect(res.body.code).toBe(200)
    expect(res.body.data.user_info).toMatchObject({
      mobile: NEW_NUMBER,
      province: '澜江省',
      myCode: expect.any(String),
    })
    // Neither the password, its hash nor the SMS code may come back in the answer.
    expect(res.text).not.toMatch(/secret66|scrypt|246810/)
    const login = await p.post('/login', { mobile: NEW_NUMBER, password: 'secret66' })
    expect(login.body.code).toBe(200)
    const invited = await p.backend.handle(
      toBackendRequest({
        url: '/api/app-api/haveBeenInvited',
        header: { Authorization: `Bearer ${login.body.data.token.token}` },
      }),
    )
    expect((invited.body as Body).data).toEqual({ be_invited: 1, nickName: '城市读者' })
    // The code is used up, and the number is taken.
    expect((await registerNew(p)).body.msg).toBe('该手机号已注册，请直接登录')
  })

  // The lengths sit just outside the allowed range of 6 to 20: five characters and twenty-one. The
  // other rows spoil the confirmation, the SMS code and the invite code one at a time.
  it.each([
    [{ password: '12345', confirm_password: '12345' }, '密码长度不能少于6个字符'],
    [{ password: 'a'.repeat(21), confirm_password: 'a'.repeat(21) }, '密码长度不能超过20个字符'],
    [{ password: 'secret66', confirm_password: 'secret67' }, '两次输入的密码不一致'],
    [{ code: '111111' }, '验证码错误'],
    [{ invite_code: 'NOBODY' }, '邀请码无效'],
  ])('refuses %j with "%s"', async (extra, msg) => {
    const p = phone()
    expect((await registerNew(p, extra)).body).toMatchObject({ code: 400, msg })
  })

  it('resets a password by SMS code, ends the old sessions and uses the code up', async () => {
    const p = phone()
    // Keeps a token from before the reset, to show at the end that the reset made it useless.
    const old = (await p.post('/login', DEMO)).body.data.token.token
    await send(p, DEMO.mobile, 'findPass')
    const body = {
      mobile: DEMO.mobile,
      code: DEMO.code,
      actionType: 'findPass',
      password: 'fresh-pass',
      confirm_password: 'fresh-pass',
    }
    expect((await p.post('/find_pwd', body)).body).toMatchObject({ code: 200, msg: '密码设置成功' })
    // The same request again must fail, since the first one used up the code.
    expect((await p.post('/find_pwd', body)).body.code).toBe(400)
    expect((await p.post('/login', DEMO)).body.code).toBe(400)
    expect((await p.post('/login', { mobile: DEMO.mobile, password: 'fresh-pass' })).body.code).toBe(200)
    // The old token no longer leads to a user, so a reset also logs out sessions opened with the
    // former password.
    expect(
      p.backend.auth.userFromRequest(
        toBackendRequest({ url: '/x', header: { Authorization: `Bearer ${old}` } }),
      ),
    ).toBeNull()
  })
})

describe('carrier and partner logins', () => {
  it('one-click logs the carrier-confirmed number in and refuses other credentials', async () => {
    const p = phone()
    const ok = await p.post('/login_oneclick', {
      openid: 'memory-openid-oneclick',
      access_token: 'memory-access-oneclick',
      provider: 'oneclick',
    })
    expect(ok.body.data.user_info.mobile).toBe(DEMO.mobile)
    expect(ok.body.data.token.token).toBeTruthy()
    // The openid is right and just the access token is forged, so an identifier alone must not log
    // anyone in.
    const bad = await p.post('/login_oneclick', { openid: 'memory-openid-oneclick', access_token: 'forged' })
    expect(bad.body.code).toBe(400)
  })

  it('logs a linked account in; an unlinked one asks for a phone, and binding links it to a new account', async () => {
    const p = phone()
    // This partner account is already linked to the demo user, so it logs in as 10001 with no
    // phone step.
    const linked = await p.post('/login_three', {
      id: 'memory-openid-weixin',
      access_token: 'memory-access-weixin',
      type: 'wechat',
      three_flag: 1,
    })
    expect(linked.body.data.user_info.id).toBe(10001)
    const forged = await p.post('/login_three', {
      id: 'memory-openid-weixin',
      access_token: 'guess',
      type: 'wechat',
    })
    expect(forged.body.code).toBe(400)

    // The picture address uses a script scheme, and the answer below must return an empty head
    // instead of echoing it.
    const qq = {
      id: 'memory-openid-qq',
      access_token: 'memory-access-qq',
      type: 'qq',
      username: '企鹅',
      head: 'javascript:x',
    }
    const unlinked = await p.post('/login_three', qq)
    // An unlinked account is a success with an empty token: the caller has to read
    // requires_phone_binding, because code 200 does not mean logged in here.
    expect(unlinked.body).toMatchObject({
      code: 200,
      data: {
        requires_phone_binding: true,
        token: { token: '' },
        user_info: { mobile: '', myCode: '', head: '' },
      },
    })
    // Binding needs a code sent for the thirdParty purpose; one sent for registration would not
    // match.
    await send(p, NEW_NUMBER, 'thirdParty')
    const binding = {
      ...qq,
      mobile: NEW_NUMBER,
      password: 'secret66',
      confirm_password: 'secret66',
      code: DEMO.code,
      invite_code: '',
    }
    // Binding creates the account for the new number and takes its nickname from the partner's
    // username.
    const bound = await p.post('/login_three_phone', binding)
    expect(bound.body.code).toBe(200)
    expect(bound.body.data.user_info).toMatchObject({ mobile: NEW_NUMBER, nickName: '企鹅' })
    // The same partner login that asked for a phone before now reaches the bound account, so the
    // link was stored.
    expect((await p.post('/login_three', qq)).body.data.user_info.id).toBe(bound.body.data.user_info.id)
    // Repeating the binding is refused because the partner account is already linked, and the
    // message sends the user to a direct login.
    expect((await p.post('/login_three_phone', binding)).body.msg).toBe(
      '该第三方账号已绑定手机号，请直接登录',
    )
  })
})

describe('invite codes', () => {
  it('names the inviter of a known code', async () => {
    const p = phone()
    expect((await p.post('/invite/verify', { invite_code: 'PL10001' })).body.data).toEqual({
      valid: true,
      inviter_nickname: '城市读者',
    })
    // An unknown code reports valid as false in the data.
    expect((await p.post('/invite/verify', { invite_code: 'PL0' })).body.data.valid).toBe(false)
  })
})
