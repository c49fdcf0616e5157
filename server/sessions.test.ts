// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from './index'
import type { Settings } from './settings'
import type { BackendRequest } from './types'

// The answers are read as loose JSON: each case picks the few fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any
/**
 * `code` belongs to the body and is separate from the HTTP status. A refused login carries code
 * 400, while an ended session is read from status 401.
 */
type Body = { code: number; msg: string; data: Json }

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000
/**
 * Must match the user that a new backend starts with, as `login` falls back to these values.
 */
const DEMO = { mobile: '13800000000', password: 'pelora123' }
// A light hash keeps these runs quick; the default cost has its own test.
const LIGHT: Partial<Settings> = { passwordHashCost: 1024 }

/**
 * Builds a separate backend with its own clock for each case, so failed tries, sent codes and
 * sessions don't leak between cases. Settings passed in win over the light hash because they are
 * spread last.
 */
function server(settings: Partial<Settings> = {}) {
  // The clock stands still until `advance` moves it. The backend receives a function reading this
  // variable, so a later change reaches it; passing the number itself would freeze its time.
  let now = Date.UTC(2026, 2, 1, 2)
  const backend = createBackend({ now: () => now, settings: { ...LIGHT, ...settings } })
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
    remoteAddress?: string,
  ) => {
    // Short paths get the app prefix, so `/login` becomes `/api/app-api/login`, while full `/api/`
    // paths stay as given. The content type is set only when there is a body, and a caller's own
    // headers can override it.
    const req: BackendRequest = {
      method,
      path: path.startsWith('/api/') ? path : `/api/app-api${path}`,
      query: {},
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body,
      ...(remoteAddress ? { remoteAddress } : {}),
    }
    const res = await backend.handle(req)
    return { status: res.status, body: res.body as Body }
  }
  const login = async (password = DEMO.password, mobile = DEMO.mobile) =>
    call('POST', '/login', { mobile, password })
  // The token sits two levels down in the answer. If the login is refused with null data, this
  // throws, so a broken setup fails here and not in a later check.
  const tokenOf = async () => String((await login()).body.data.token.token)
  // Trades an app token for a shop token. The cases rely on the two staying linked: when the app
  // session ends, the shop token opened from it must end too.
  const shopTokenOf = async (token: string) => {
    const res = await call(
      'POST',
      '/api/app-api/mall/auth/registerFromApp',
      { username: String(backend.state.demoUserId) },
      { authorization: `Bearer ${token}` },
    )
    return String((res.body as unknown as { data: { token: string } }).data.token)
  }
  // Probes whether an app token is still live through a route that needs a login: 200 means live,
  // 401 ended.
  const me = async (token: string) =>
    (await call('GET', '/haveBeenInvited', undefined, { authorization: `Bearer ${token}` })).status
  // The same probe for shop tokens, which travel in their own header instead of `Authorization`.
  const shop = async (token: string) =>
    (await call('GET', '/api/app-api/mall/cart/index', undefined, { 'x-voroza-token': token })).status
  return { backend, call, login, tokenOf, shopTokenOf, me, shop, advance: (ms: number) => (now += ms) }
}

describe('sessions end', () => {
  it('logout ends its own token and the shop token it opened, nothing else', async () => {
    const s = server()
    // Two logins by the same user give two independent sessions, which is what lets the case show
    // that only one of them ends.
    const [mine, other] = [await s.tokenOf(), await s.tokenOf()]
    const [myShop, otherShop] = [await s.shopTokenOf(mine), await s.shopTokenOf(other)]
    const out = await s.call('POST', '/logout', {}, { authorization: `Bearer ${mine}` })
    expect(out.body).toMatchObject({ code: 200 })
    expect([await s.me(mine), await s.shop(myShop)]).toEqual([401, 401])
    expect([await s.me(other), await s.shop(otherShop)]).toEqual([200, 200])
    // Again, or without any token: still a plain success, so the app can always clear its side.
    for (const headers of [{ authorization: `Bearer ${mine}` }, {}] as Record<string, string>[])
      expect((await s.call('POST', '/logout', {}, headers)).body.code).toBe(200)
  })

  // Columns are the lifetime in days, the token's age in milliseconds and the expected status. The
  // end is exclusive: at exactly 30 days the token is already refused.
  it.each([
    ['a day before the lifetime ends', 30, 29 * DAY, 200],
    ['at the end of the lifetime', 30, 30 * DAY, 401],
    ['a shorter lifetime set', 2, 2 * DAY + 1, 401],
  ])('a token %s answers %s', async (_name, sessionDays, age, status) => {
    const s = server({ sessionDays })
    const token = await s.tokenOf()
    const shopToken = await s.shopTokenOf(token)
    s.advance(age)
    // The shop token must follow the app token's lifetime on both sides of the limit.
    expect([await s.me(token), await s.shop(shopToken)]).toEqual([status, status])
    if (status === 401) {
      // The same form as an unknown token: nothing tells an old token from a forged one.
      const expired = await s.call('GET', '/haveBeenInvited', undefined, { authorization: `Bearer ${token}` })
      const forged = await s.call('GET', '/haveBeenInvited', undefined, { authorization: 'Bearer forged' })
      // Compares status and body together, so a different message for expired tokens would fail
      // here.
      expect(expired).toEqual(forged)
    }
  })

  it('a password change keeps the changing session and ends every other one, shop tokens too', async () => {
    const s = server()
    const [mine, other] = [await s.tokenOf(), await s.tokenOf()]
    const [myShop, otherShop] = [await s.shopTokenOf(mine), await s.shopTokenOf(other)]
    const changed = await s.call(
      'POST',
      '/reset_pwd',
      { password: 'newpass1', passwordConfirm: 'newpass1' },
      { authorization: `Bearer ${mine}` },
    )
    expect(changed.body.code).toBe(200)
    // The session that made the change goes on with its old token and needs no new login.
    expect([await s.me(mine), await s.shop(myShop)]).toEqual([200, 200])
    expect([await s.me(other), await s.shop(otherShop)]).toEqual([401, 401])
    expect((await s.login()).body.code).toBe(400)
    expect((await s.login('newpass1')).body.code).toBe(200)
  })
})

describe('guessing is limited', () => {
  const LOCKED = '尝试次数过多，请15分钟后再试'

  it('five wrong passwords lock the number for 15 minutes, even for the right one', async () => {
    const s = server()
    // The fifth wrong try still gets the ordinary refusal; the lock shows from the sixth attempt
    // on, even with the right password.
    for (let i = 0; i < 5; i += 1) expect((await s.login('wrong-pass')).body.msg).toBe('手机号或密码错误')
    expect((await s.login()).body).toMatchObject({ code: 400, msg: LOCKED, data: null })
    // The clock stops a minute short of the end, then lands exactly on 15 minutes. The refused try
    // in between must not prolong the lock, or the last login would fail.
    s.advance(14 * 60_000)
    expect((await s.login()).body.msg).toBe(LOCKED)
    s.advance(60_000)
    expect((await s.login()).body.code).toBe(200)
  })

  // In the steps, `w` is a wrong password and `r` the right one, with the gap added after each. At
  // 4-minute gaps the fifth wrong try comes 16 minutes after the first, so no lock follows. In the
  // last row eight tries are wrong, but the right one splits them into runs of four.
  it.each([
    ['five wrong within the window', 'wwwww', 60_000, LOCKED],
    ['five wrong spread over more than the window', 'wwwww', 4 * 60_000, '登录成功'],
    ['a right one between wrong ones clears the count', 'wwwwrwwww', 0, '登录成功'],
  ])('%s, then the right password', async (_name, steps, gap, msg) => {
    const s = server()
    for (const step of steps) {
      await s.login(step === 'r' ? DEMO.password : 'wrong-pass')
      s.advance(gap)
    }
    expect((await s.login()).body.msg).toBe(msg)
  })

  it('parallel guesses count exactly, parallel right logins all pass, other numbers stay open', async () => {
    const s = server()
    // All 12 logins start before any has been answered. If failures were counted only once the
    // slow hash was done, more than five could get past the check.
    const answers = await Promise.all(Array.from({ length: 12 }, () => s.login('wrong-pass')))
    expect(answers.filter((a) => a.body.msg === '手机号或密码错误')).toHaveLength(5)
    expect(answers.filter((a) => a.body.msg === LOCKED)).toHaveLength(7)
    expect((await s.login('whatever', '13911112222')).body.msg).toBe('手机号或密码错误')
    // A new backend is needed because the demo number is locked on the first one. Eight parallel
    // logins exceed the limit of five, so tries still in progress must not lock out correct ones.
    const fresh = server()
    const rights = await Promise.all(Array.from({ length: 8 }, () => fresh.login()))
    expect(rights.map((a) => a.body.msg)).toEqual(Array(8).fill('登录成功'))
  })

  it('an unknown number is refused as a wrong password, after a hash of the same cost', async () => {
    // The heavier cost makes the hash dominate the measured time, so that skipping it would stand
    // out.
    const s = server({ passwordHashCost: 16384 })
    // Measures real time, since the backend's own clock stands still during the call.
    const time = async (mobile: string) => {
      const start = performance.now()
      const answer = await s.login('wrong-pass', mobile)
      return { answer: answer.body, ms: performance.now() - start }
    }
    // A warm-up whose result is dropped, so one-time start costs don't inflate the first measured
    // login.
    await time('13911110000')
    const unknown = await time('13911112222')
    const wrong = await time(DEMO.mobile)
    expect(unknown.answer).toEqual(wrong.answer)
    // A loose lower bound that tolerates a noisy machine: if the wrong password takes 50 ms, the
    // unknown number must take more than 5.
    expect(unknown.ms).toBeGreaterThan(wrong.ms / 10)
  })

  it('one caller reaches at most five numbers an hour with SMS codes; another caller is apart', async () => {
    const s = server()
    const send = (mobile: string, caller: string) =>
      s.call('POST', '/getAliVerifyCode', { mobile, actionType: 'register' }, {}, caller)
    // Six different numbers, ending in 0 to 5: five fill the allowance and the sixth goes over it.
    const numbers = Array.from({ length: 6 }, (_, i) => `1391234000${i}`)
    for (const mobile of numbers.slice(0, 5)) expect((await send(mobile, '10.0.0.1')).body.code).toBe(200)
    expect((await send(numbers[5], '10.0.0.1')).body).toMatchObject({
      code: 400,
      msg: '发送过于频繁，请稍后再试',
    })
    // Asking about a registered number counts too, so the limit also bounds walking the list.
    expect((await send(DEMO.mobile, '10.0.0.1')).body.msg).toBe('发送过于频繁，请稍后再试')
    // The number just refused passes for another caller, so the count belongs to the caller and
    // not to the number.
    expect((await send(numbers[5], '10.0.0.2')).body.code).toBe(200)
    // Exactly an hour later the first caller may send again, which puts the end of the window at
    // 60 minutes.
    s.advance(60 * 60_000)
    expect((await send(numbers[5], '10.0.0.1')).body.code).toBe(200)
  })
})
