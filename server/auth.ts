import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { fail, json, type Handler, type RequestContext } from './router'
import type { BackendState } from './state'
import type { BackendRequest, BackendResponse, UserRecord } from './types'

export interface Session {
  userId: number
  issuedAt: number
}

/** Live tokens: app bearer tokens and shop tokens are separate, neither opens the other's door. */
export interface Sessions {
  app: Map<string, Session>
  shop: Map<string, Session>
}

export interface Auth {
  issueToken(userId: number): string
  /** The user named by a valid "Authorization: Bearer <token>", or null. */
  userFromRequest(req: BackendRequest): UserRecord | null
  issueShopToken(userId: number): string
  /** The user named by a valid `X-Voroza-Token`, or null. */
  shopUserFromRequest(req: BackendRequest): UserRecord | null
  /** Ends the session of the request's bearer token (logout). */
  revokeRequestToken(req: BackendRequest): void
  /** Ends every app and shop session of a user. */
  revokeUser(userId: number): void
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

export function shopToken(req: BackendRequest): string {
  return (req.headers['x-voroza-token'] ?? '').trim()
}

export function createAuth(state: BackendState, now: () => number): Auth {
  const userOf = (sessions: Map<string, Session>, token: string): UserRecord | null => {
    const session = token ? sessions.get(token) : undefined
    if (!session) return null
    return state.users.find((user) => user.id === session.userId) ?? null
  }
  const issue = (sessions: Map<string, Session>, userId: number): string => {
    const token = newToken()
    sessions.set(token, { userId, issuedAt: now() })
    return token
  }
  return {
    issueToken: (userId) => issue(state.sessions.app, userId),
    userFromRequest: (req) => userOf(state.sessions.app, bearerToken(req)),
    issueShopToken: (userId) => issue(state.sessions.shop, userId),
    shopUserFromRequest: (req) => userOf(state.sessions.shop, shopToken(req)),
    revokeRequestToken(req) {
      const token = bearerToken(req)
      if (token) state.sessions.app.delete(token)
    },
    revokeUser(userId) {
      for (const sessions of [state.sessions.app, state.sessions.shop]) {
        for (const [token, session] of sessions) if (session.userId === userId) sessions.delete(token)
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

export function notLoggedIn(): BackendResponse {
  return json(401, { code: 401, msg: '请先登录' })
}

// ---------------------------------------------------------------- passwords

// A light scrypt cost: the demo backend starts many times in tests.
const SCRYPT = { N: 1024, r: 8, p: 1 }

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32, SCRYPT)
  return `scrypt$${salt.toString('base64url')}$${hash.toString('base64url')}`
}

export function verifyPassword(stored: string | undefined, password: string): boolean {
  const [kind, salt, hash] = (stored ?? '').split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length, SCRYPT)
  return timingSafeEqual(expected, actual)
}

/** Compares a sent code with the expected one without leaking where they differ. */
export function sameSecret(expected: string, sent: unknown): boolean {
  if (typeof sent !== 'string') return false
  const a = Buffer.from(expected)
  const b = Buffer.from(sent)
  return a.length === b.length && timingSafeEqual(a, b)
}
