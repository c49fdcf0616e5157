// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { requireShopUser, verifyPassword } from './auth'
import { createBackend } from './index'
import { mallOk, Router } from './router'
import type { Backend, BackendContext, BackendRequest } from './types'

/**
 * Header names go in exactly as written. The token readers in auth.ts look up lower-case keys, so
 * a request handed straight to the auth object or to a bare Router needs lower-case names.
 */
function get(path: string, headers: Record<string, string> = {}): BackendRequest {
  return { method: 'GET', path, query: {}, headers, body: undefined }
}

/**
 * Both ids must belong to seeded users, because a token for an id absent from state.users is
 * refused.
 */
const DEMO = 10001
const OTHER = 10002

describe('app token guard', () => {
  const backend = createBackend()
  const token = backend.auth.issueToken(DEMO)

  it('refuses a missing, malformed, unknown or revoked token with 401', async () => {
    const revoked = backend.auth.issueToken(OTHER)
    // Revoking reads nothing but the bearer header, so the path of this request does not matter.
    backend.auth.revokeRequestToken(get('/', { authorization: `Bearer ${revoked}` }))
    // Each entry fails at a different point: no header, no scheme, no token after the scheme, a
    // well-formed but unknown token, one extra character, the wrong scheme, a deleted session, and
    // an app token in the header that only the shop guard reads.
    const headers: Record<string, string>[] = [
      {},
      { authorization: token },
      { authorization: 'Bearer ' },
      { authorization: 'Bearer null' },
      { authorization: `Bearer ${token}x` },
      { authorization: `Basic ${token}` },
      { authorization: `Bearer ${revoked}` },
      { 'x-voroza-token': token },
    ]
    for (const h of headers) {
      const res = await backend.handle(get('/api/app-api/me/ping', h))
      // The headers sit in the compared tuple so that a failure shows which case broke.
      expect([h, res.status, res.body]).toEqual([h, 401, { code: 401, msg: '请先登录' }])
    }
  })

  it('takes the identity from the token, never from sent user ids', async () => {
    // The capitalised header name and the lower-case scheme must both be accepted, while the two
    // id headers name another user and must have no effect.
    const res = await backend.handle(
      get('/api/app-api/me/ping', {
        Authorization: `bearer ${token}`,
        'X-App-User-Id': String(OTHER),
        'X-App-Member-Id': String(OTHER),
      }),
    )
    expect(res).toMatchObject({ status: 200, body: { code: 200, data: { userId: DEMO } } })
  })

  it('drops the sessions of a user that is gone', async () => {
    // A backend of its own, since removing a user from the shared one would affect the other
    // tests.
    const b = createBackend()
    const t = b.auth.issueToken(OTHER)
    // The session itself stays in the map. The guard looks the user up again on each request,
    // finds none and refuses.
    b.state.users = b.state.users.filter((u) => u.id !== OTHER)
    expect((await b.handle(get('/api/app-api/me/ping', { authorization: `Bearer ${t}` }))).status).toBe(401)
  })

  it('issues long random tokens', () => {
    const tokens = new Set(Array.from({ length: 50 }, () => backend.auth.issueToken(DEMO)))
    expect(tokens.size).toBe(50)
    // 32 random bytes are 256 bits; at 6 bits per base64url character that makes 43 characters,
    // without padding.
    for (const t of tokens) expect(t).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })
})

describe('shop token guard', () => {
  // Mounts one guarded route on a separate router but keeps the backend's auth and state in the
  // context, so tokens issued by that backend are valid here. The handler echoes the user id the
  // guard resolved.
  function shopRouter(backend: Backend): (req: BackendRequest) => Promise<unknown> {
    const router = new Router()
    router.get(
      '/api/app-api/mall/cart/index',
      requireShopUser(({ user }) => mallOk({ owner: user.id })),
    )
    const ctx: BackendContext = { ...backend, now: Date.now }
    return async (req) => {
      const res = await router.handle(req, ctx)
      return [res.status, res.body]
    }
  }

  it('accepts only a shop token, in X-Voroza-Token', async () => {
    const backend = createBackend()
    const call = shopRouter(backend)
    const shop = backend.auth.issueShopToken(OTHER)
    const app = backend.auth.issueToken(DEMO)
    const refused = [401, { errno: 501, errmsg: '请先登录', data: null }]
    expect(await call(get('/api/app-api/mall/cart/index'))).toEqual(refused)
    // The two token kinds live in separate maps, so a live app token is unknown when looked up as
    // a shop token.
    expect(await call(get('/api/app-api/mall/cart/index', { 'x-voroza-token': app }))).toEqual(refused)
    expect(await call(get('/api/app-api/mall/cart/index', { authorization: `Bearer ${shop}` }))).toEqual(
      refused,
    )
    expect(
      await call(
        get('/api/app-api/mall/cart/index', { 'x-voroza-token': shop, 'x-app-user-id': String(DEMO) }),
      ),
    ).toEqual([200, { errno: 0, errmsg: '', data: { owner: OTHER } }])

    // Without a token to keep, this ends the shop sessions as well as the app ones, so the token
    // accepted just above is now refused.
    backend.auth.revokeUser(OTHER)
    expect(await call(get('/api/app-api/mall/cart/index', { 'x-voroza-token': shop }))).toEqual(refused)
  })
})

describe('demo user', () => {
  it('comes from the settings, password included', async () => {
    const backend = createBackend({
      settings: { demoMobile: '13712345678', demoPassword: 'another-pass', demoNickname: '试用读者' },
    })
    const demo = backend.state.users.find((u) => u.id === backend.state.demoUserId)
    expect(demo).toMatchObject({ mobile: '13712345678', nickName: '试用读者' })
    expect(demo).not.toHaveProperty('demo')
    const hash = backend.state.passwords.get(DEMO)
    expect(hash).not.toContain('another-pass')
    // The cost passed to verifyPassword counts only when there is no usable stored hash; otherwise
    // the cost written in the stored text is used.
    const cost = backend.settings.passwordHashCost
    expect(await verifyPassword(hash, 'another-pass', cost)).toBe(true)
    expect(await verifyPassword(hash, 'pelora123', cost)).toBe(false)
    expect(await verifyPassword(backend.state.passwords.get(OTHER), '', cost)).toBe(false)
  })
})
