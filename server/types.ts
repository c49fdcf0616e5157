import type { Auth } from './auth'
import type { Cdn } from './cdn'
import type { Settings } from './settings'
import type { BackendState } from './state'

export interface BackendRequest {
  /** Upper case: "GET", "POST", ... */
  method: string
  /** The path as sent, still percent-encoded, without query. */
  path: string
  /** Query values decoded once; the first of repeated names wins. */
  query: Record<string, string>
  /** Lower-case header names. */
  headers: Record<string, string>
  /**
   * Parsed JSON for JSON requests, a record of texts for url-encoded forms, the raw bytes of
   * multipart and octet-stream bodies (their content type stays in `headers`), a text otherwise,
   * undefined without a body.
   */
  body: unknown
  /**
   * The peer's address as the socket gives it; forwarding headers are never read. Absent for calls
   * in the same process, which all count as one caller.
   */
  remoteAddress?: string
}

export interface BackendResponse {
  status: number
  headers: Record<string, string>
  /** A JSON value is sent as JSON; a text as text; bytes as they are. */
  body: unknown
}

/** What every route module gets: one backend's state and services. */
export interface BackendContext {
  state: BackendState
  settings: Settings
  auth: Auth
  cdn: Cdn
  /** Epoch milliseconds; injectable so tests fix the clock. */
  now(): number
}

export interface Backend {
  handle(req: BackendRequest): Promise<BackendResponse>
  /** Whether a request for this path (query allowed) belongs to the backend rather than the app. */
  handles(path: string): boolean
  state: BackendState
  settings: Settings
  auth: Auth
  cdn: Cdn
}

/** The app user as the login answers give it (`user_info`). */
export interface UserRecord {
  id: number
  nickName: string
  name: string
  head: string
  mobile: string
  email: string
  province: string
  city: string
  district: string
  address: string
  /** The user's own invitation code. */
  myCode: string
  scoreNow: number
  level_name: string
}

/** App API answer body. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Shop API answer body. */
export interface MallEnvelope<T = unknown> {
  errno: number
  errmsg: string
  data: T
}
