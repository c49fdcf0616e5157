import { randomBytes, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { fail, json, type Handler, type RequestContext } from './router'
import type { Settings } from './settings'
import type { BackendState } from './state'
import type { BackendRequest, BackendResponse, UserRecord } from './types'

export interface Session {
  userId: number
  issuedAt: number
  /** For a shop token: the app token that opened it, so a logout ends both. */
  appToken?: string
}

/** Live tokens: app bearer tokens and shop tokens are separate, neither opens the other's door. */
export interface Sessions {
  app: Map<string, Session>
  shop: Map<string, Session>
}

export interface Auth {
  issueToken(userId: number): string
  /** The user named by a valid, unexpired "Authorization: Bearer <token>", or null. */
  userFromRequest(req: BackendRequest): UserRecord | null
  /** A shop token tied to the app token it was registered with. */
  issueShopToken(userId: number, appToken?: string): string
  /** The user named by a valid, unexpired `X-Voroza-Token`, or null. */
  shopUserFromRequest(req: BackendRequest): UserRecord | null
  /** Ends the session of the request's bearer token and the shop tokens it opened (logout). */
  revokeRequestToken(req: BackendRequest): void
  /** Ends every app and shop session of a user but those of `keepAppToken`. */
  revokeUser(userId: number, keepAppToken?: string): void
}

export type UserContext = RequestContext & { user: UserRecord }

export function createSessions(): Sessions {
  return { app: new Map(), shop: new Map() }
}

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function bearerToken(req: BackendRequest): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers['authorization'] ?? '')
  return match ? match[1] : ''
}

function shopToken(req: BackendRequest): string {
  return (req.headers['x-voroza-token'] ?? '').trim()
}

const DAY_MS = 86_400_000

export function createAuth(state: BackendState, settings: Settings, now: () => number): Auth {
  const lifetime = settings.sessionDays * DAY_MS
  const userOf = (sessions: Map<string, Session>, token: string): UserRecord | null => {
    const session = token ? sessions.get(token) : undefined
    if (!session) return null
    // An old token answers exactly as an unknown one.
    if (now() - session.issuedAt >= lifetime) {
      sessions.delete(token)
      return null
    }
    return state.users.find((user) => user.id === session.userId) ?? null
  }
  const issue = (sessions: Map<string, Session>, session: Session): string => {
    const token = newToken()
    sessions.set(token, session)
    return token
  }
  return {
    issueToken: (userId) => issue(state.sessions.app, { userId, issuedAt: now() }),
    userFromRequest: (req) => userOf(state.sessions.app, bearerToken(req)),
    issueShopToken(userId, appToken) {
      // A shop token lives no longer than the login that opened it.
      const parent = appToken ? state.sessions.app.get(appToken) : undefined
      return issue(state.sessions.shop, {
        userId,
        issuedAt: parent?.issuedAt ?? now(),
        ...(appToken ? { appToken } : {}),
      })
    },
    shopUserFromRequest: (req) => userOf(state.sessions.shop, shopToken(req)),
    revokeRequestToken(req) {
      const token = bearerToken(req)
      if (!token) return
      state.sessions.app.delete(token)
      for (const [shop, session] of state.sessions.shop)
        if (session.appToken === token) state.sessions.shop.delete(shop)
    },
    revokeUser(userId, keepAppToken) {
      const kept = (session: Session, token: string, isShop: boolean) =>
        keepAppToken !== undefined && (isShop ? session.appToken === keepAppToken : token === keepAppToken)
      for (const [sessions, isShop] of [
        [state.sessions.app, false],
        [state.sessions.shop, true],
      ] as const) {
        for (const [token, session] of sessions)
          if (session.userId === userId && !kept(session, token, isShop)) sessions.delete(token)
      }
    },
  }
}

/** App endpoints of a logged-in user; the user comes from the token only, never from sent ids. */
export function requireUser(handler: Handler<UserContext>): Handler {
  return (rc) => {
    const user = rc.ctx.auth.userFromRequest(rc.req)
    if (!user) return notLoggedIn()
    return handler({ ...rc, user })
  }
}

/**
 * Endpoints whose callers read "not logged in" from the answer's code 401 inside an HTTP 200 body
 * (the favourite calls), rather than from the HTTP status.
 */
export function requireUserInBody(handler: Handler<UserContext>): Handler {
  return (rc) => {
    const user = rc.ctx.auth.userFromRequest(rc.req)
    if (!user) return fail('请先登录', 401)
    return handler({ ...rc, user })
  }
}

/** Shop endpoints: errno 501 makes the shop client register again and resend once. */
export function requireShopUser(handler: Handler<UserContext>): Handler {
  return (rc) => {
    const user = rc.ctx.auth.shopUserFromRequest(rc.req)
    if (!user) return json(401, { errno: 501, errmsg: '请先登录', data: null })
    return handler({ ...rc, user })
  }
}

function notLoggedIn(): BackendResponse {
  return json(401, { code: 401, msg: '请先登录' })
}

// ---------------------------------------------------------------- passwords

// scrypt with r 8 and p 1; N is the passwordHashCost setting, kept in the stored text so a hash made
// at another cost still checks. The hash runs in step with its request rather than on the thread
// pool: the memory kit drives this backend under fake timers, where a pool callback never arrives.
// The functions stay asynchronous so a deployment can move the work off the event loop.
function scryptOptions(cost: number): ScryptOptions {
  return { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 }
}

function storedHash(cost: number, salt: Buffer, hash: Buffer): string {
  return `scrypt$${cost}$${salt.toString('base64url')}$${hash.toString('base64url')}`
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16)
  return storedHash(cost, salt, scryptSync(password, salt, 32, scryptOptions(cost)))
}

const DUMMY_SALT = Buffer.alloc(16)
const DUMMY_HASH = Buffer.alloc(32)

const seedHashes = new Map<string, string>()

/**
 * The hash of a seeded password. Every backend of a process seeds the same demo password, and tests
 * start hundreds of backends: it is worked out once per password and cost.
 */
export function seedPasswordHash(password: string, cost: number): string {
  const key = `${cost}\u0000${password}`
  let hash = seedHashes.get(key)
  if (!hash) {
    const salt = randomBytes(16)
    hash = storedHash(cost, salt, scryptSync(password, salt, 32, scryptOptions(cost)))
    seedHashes.set(key, hash)
  }
  return hash
}

/**
 * Whether the password matches the stored hash. Without a stored hash (an unknown number) a dummy
 * hash of the same cost is checked, so the refusal takes as long as a wrong password's.
 */
export async function verifyPassword(
  stored: string | undefined,
  password: string,
  cost: number,
): Promise<boolean> {
  const [kind, costText, salt, hash] = (stored ?? '').split('$')
  const storedCost = Number(costText)
  const known = kind === 'scrypt' && Number.isInteger(storedCost) && storedCost > 1 && !!salt && !!hash
  const expected = known ? Buffer.from(hash, 'base64url') : DUMMY_HASH
  const actual = scryptSync(
    password,
    known ? Buffer.from(salt, 'base64url') : DUMMY_SALT,
    expected.length,
    scryptOptions(known ? storedCost : cost),
  )
  return known && timingSafeEqual(expected, actual)
}

/** Compares a sent code with the expected one without leaking where they differ. */
export function sameSecret(expected: string, sent: unknown): boolean {
  if (typeof sent !== 'string') return false
  const a = Buffer.from(expected)
  const b = Buffer.from(sent)
  return a.length === b.length && timingSafeEqual(a, b)
}
