/*
 * Holds a table of routes and finds the handler for a request, with builders for the app and shop
 * answer envelopes. Registration stores each pattern split into segments, and scoped routers write
 * to the same table as their parent. Handling splits and decodes the path, gathers the routes that
 * fit, then picks one by method and by how literal its pattern is. Bad paths, unknown routes,
 * wrong methods and thrown errors all become answers, so callers need not catch handler failures.
 */
import type { ApiEnvelope, BackendContext, BackendRequest, BackendResponse, MallEnvelope } from './types'

export interface RequestContext {
  req: BackendRequest
  /** Path parameters, each decoded exactly once. */
  params: Record<string, string>
  query: Record<string, string>
  body: unknown
  ctx: BackendContext
}

export type Handler<C extends RequestContext = RequestContext> = (
  rc: C,
) => BackendResponse | Promise<BackendResponse>

/** A feature's routes: `export { register as <family> } from './<family>'` in routes/index.ts. */
export type RouteModule = (router: Router, ctx: BackendContext) => void

export interface RouterOptions {
  /** Sees every thrown handler error; the client only ever gets the generic 500 answer. */
  onError?: (error: unknown, where: { method: string; pattern: string }) => void
}

/**
 * `param` tells the two forms apart: "/items/:id" gives the text "items" and then a parameter
 * named "id".
 */
type Segment = { param: false; text: string } | { param: true; name: string }

interface Route {
  method: string
  pattern: string
  segments: Segment[]
  handler: Handler
}

// ---------------------------------------------------------------- answers

export function json(status: number, body: unknown, headers: Record<string, string> = {}): BackendResponse {
  return { status, headers, body }
}

export function ok<T>(data: T, msg = 'success'): BackendResponse {
  const body: ApiEnvelope<T> = { code: 200, msg, data }
  return json(200, body)
}

/** App-level refusal: HTTP 200, the app reads `code`. */
export function fail(msg: string, code = 400): BackendResponse {
  const body: ApiEnvelope<null> = { code, msg, data: null }
  return json(200, body)
}

/**
 * The shop envelope signals success with `errno` 0, where the app envelope uses `code` 200.
 */
export function mallOk<T>(data: T): BackendResponse {
  const body: MallEnvelope<T> = { errno: 0, errmsg: '', data }
  return json(200, body)
}

export function mallFail(errmsg: string, errno = 400): BackendResponse {
  const body: MallEnvelope<null> = { errno, errmsg, data: null }
  return json(200, body)
}

/**
 * Unlike `fail`, this and the other routing errors carry their code as the HTTP status too.
 */
export function notFound(): BackendResponse {
  return json(404, { code: 404, msg: '接口不存在' })
}

export function serverError(): BackendResponse {
  return json(500, { code: 500, msg: '服务器内部错误' })
}

function badPath(): BackendResponse {
  return json(400, { code: 400, msg: '请求路径无效' })
}

/**
 * The `allow` header names the methods registered for the matching routes, such as "GET, POST".
 */
function methodNotAllowed(allowed: string[]): BackendResponse {
  return json(405, { code: 405, msg: '请求方法不允许' }, { allow: allowed.join(', ') })
}

// ---------------------------------------------------------------- matching

/** Splits an encoded path into segments; one trailing slash is ignored. */
function splitPath(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path
  // Drops the empty piece before the leading slash: "/api/items/" gives "api" and "items", while
  // "/" gives a single empty segment.
  return trimmed.split('/').slice(1)
}

function parsePattern(pattern: string): Segment[] {
  // Without a leading slash `splitPath` would silently lose the first segment. A query or fragment
  // is refused because patterns describe paths alone.
  if (!pattern.startsWith('/') || /[?#]/.test(pattern)) throw new Error(`bad route pattern ${pattern}`)
  return splitPath(pattern).map((part) =>
    part.startsWith(':') ? { param: true, name: part.slice(1) } : { param: false, text: part },
  )
}

/**
 * Expects parts that are already decoded. The counts must be equal, so a parameter covers exactly
 * one segment; null means no match, while an empty record is a match without parameters.
 */
function matchSegments(segments: Segment[], parts: string[]): Record<string, string> | null {
  if (segments.length !== parts.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i]
    if (segment.param) {
      // An empty part never fills a parameter, so "/items//notes" does not match
      // "/items/:id/notes".
      if (parts[i] === '') return null
      params[segment.name] = parts[i]
    } else if (segment.text !== parts[i]) return null
  }
  return params
}

/** A literal segment beats a parameter at the first place where two matching routes differ. */
function moreSpecific(a: Route, b: Route): boolean {
  // Both routes matched the same path and so have equally many segments. For "/a/b/c", "/a/b/:y"
  // beats "/a/:x/c", as the second segment decides. A tie returns false, which leaves the earlier
  // route in place.
  for (let i = 0; i < a.segments.length; i++) {
    if (a.segments[i].param !== b.segments[i].param) return !a.segments[i].param
  }
  return false
}

export function logHandlerError(error: unknown, where: { method: string; pattern: string }): void {
  // Messages can quote request input (JSON.parse does), so only the kind and place are logged.
  const kind = error instanceof Error ? error.name : typeof error
  // The first stack line holds the message, so the slice starts after it and keeps up to three
  // lines.
  const frames = error instanceof Error && error.stack ? error.stack.split('\n').slice(1, 4).join('\n') : ''
  console.error(`[server/router] ${where.method} ${where.pattern} failed: ${kind}\n${frames}`)
}

// ---------------------------------------------------------------- router

export class Router {
  /**
   * One array shared by reference between a router and its scopes; replacing it in one of them
   * would cut the others off.
   */
  private readonly routes: Route[]
  private readonly prefix: string
  private readonly options: RouterOptions

  constructor(options: RouterOptions = {}, prefix = '', routes: Route[] = []) {
    this.options = options
    this.prefix = prefix
    this.routes = routes
  }

  /** Routes registered through the scope get `prefix` in front; they share this router's table. */
  scope(prefix: string): Router {
    // Prefixes add up: a scope "/shop" inside a scope "/api" registers under "/api/shop". The
    // options go along too, so errors reach the same `onError`.
    return new Router(this.options, this.prefix + prefix, this.routes)
  }

  route(method: string, pattern: string, handler: Handler): this {
    const full = this.prefix + pattern
    const upper = method.toUpperCase()
    // Compares the full pattern text per method, so GET and POST may share a pattern.
    if (this.routes.some((r) => r.method === upper && r.pattern === full)) {
      throw new Error(`route ${upper} ${full} registered twice`)
    }
    this.routes.push({ method: upper, pattern: full, segments: parsePattern(full), handler })
    return this
  }

  get(pattern: string, handler: Handler): this {
    return this.route('GET', pattern, handler)
  }

  post(pattern: string, handler: Handler): this {
    return this.route('POST', pattern, handler)
  }

  put(pattern: string, handler: Handler): this {
    return this.route('PUT', pattern, handler)
  }

  del(pattern: string, handler: Handler): this {
    return this.route('DELETE', pattern, handler)
  }

  async handle(req: BackendRequest, ctx: BackendContext): Promise<BackendResponse> {
    const method = req.method.toUpperCase()
    let parts: string[]
    try {
      // Splitting comes before decoding, which keeps an encoded slash inside its segment. A
      // malformed escape makes `decodeURIComponent` throw and ends in a 400.
      parts = splitPath(req.path).map((part) => decodeURIComponent(part))
    } catch {
      return badPath()
    }

    // Matches are gathered whatever their method, so that an unknown path (404) can be told from a
    // known path with the wrong method (405).
    const candidates: { route: Route; params: Record<string, string> }[] = []
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts)
      if (params) candidates.push({ route, params })
    }
    if (candidates.length === 0) return notFound()

    // HEAD is served by the GET route unless a matching HEAD route exists. The full answer is
    // returned here, and leaving out the body is up to the caller.
    const wanted = method === 'HEAD' && !candidates.some((c) => c.route.method === 'HEAD') ? 'GET' : method
    let best: { route: Route; params: Record<string, string> } | null = null
    for (const candidate of candidates) {
      if (candidate.route.method !== wanted) continue
      if (!best || moreSpecific(candidate.route, best.route)) best = candidate
    }
    // The set removes repeats, as a literal and a parameter route may both match with the same
    // method.
    if (!best) return methodNotAllowed([...new Set(candidates.map((c) => c.route.method))])

    const { route, params } = best
    try {
      // The `await` is needed inside the try: returning the bare promise would let a rejection
      // escape the catch.
      return await route.handler({ req, params, query: req.query, body: req.body, ctx })
    } catch (error) {
      ;(this.options.onError ?? logHandlerError)(error, { method, pattern: route.pattern })
      return serverError()
    }
  }
}
