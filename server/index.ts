import { createAuth } from './auth'
import { createCdn } from './cdn'
import type { FixtureData } from './fixtures/index'
import { isApiPath, isCdnPath, isSharePagePath, pathOf } from './paths'
import { jsonCopy, lowerCaseHeaders, TOO_DEEP_MSG, withinJsonDepth } from './request'
import { json, logHandlerError, notFound, Router, serverError, type RouterOptions } from './router'
import * as routeModules from './routes/index'
import { loadSettings, type Settings } from './settings'
import { createState } from './state'
import type { Backend, BackendContext, BackendRequest, BackendResponse } from './types'

export interface CreateBackendOptions {
  /** Over the environment's settings. */
  settings?: Partial<Settings>
  /** Replaces whole fixture collections, e.g. `{ users: [...] }`. */
  seed?: Partial<FixtureData>
  /** Defaults to Date.now. */
  now?: () => number
  /** Folder served under /QVTN/; defaults to server/cdn. */
  cdnRoot?: string
  onError?: RouterOptions['onError']
}

function isBinaryOrText(body: unknown): boolean {
  return typeof body === 'string' || body instanceof Uint8Array
}

/** A backend with its own fresh state: two backends never share users, sessions or files. */
export function createBackend(options: CreateBackendOptions = {}): Backend {
  const settings = loadSettings(process.env, options.settings)
  const now = options.now ?? (() => Date.now())
  const state = createState(settings, options.seed)
  const auth = createAuth(state, settings, now)
  const cdn = createCdn(options.cdnRoot)
  const ctx: BackendContext = { state, settings, auth, cdn, now }

  const router = new Router({ onError: options.onError })
  for (const register of Object.values(routeModules)) register(router, ctx)

  async function dispatch(req: BackendRequest): Promise<BackendResponse> {
    if (isApiPath(req.path)) return router.handle(req, ctx)
    if (isCdnPath(req.path)) return cdn.handle(req)
    // A share link opened in a browser hands the article over to the app, as the app link would.
    if (isSharePagePath(req.path)) {
      return { status: 302, headers: { location: `/?link=${encodeURIComponent(req.path)}` }, body: '' }
    }
    return notFound()
  }

  return {
    state,
    settings,
    auth,
    cdn,
    handles: (path) => {
      const p = pathOf(path)
      return isApiPath(p) || isCdnPath(p) || isSharePagePath(p)
    },
    async handle(incoming) {
      const method = incoming.method.toUpperCase()
      const path = pathOf(incoming.path)
      if (!isBinaryOrText(incoming.body) && !withinJsonDepth(incoming.body)) {
        return json(400, { code: 400, msg: TOO_DEEP_MSG })
      }
      try {
        // Callers in the same process must share no objects with the state, either way.
        const res = await dispatch({
          method,
          path,
          query: { ...incoming.query },
          headers: lowerCaseHeaders(incoming.headers),
          body: isBinaryOrText(incoming.body) ? incoming.body : jsonCopy(incoming.body),
          ...(incoming.remoteAddress ? { remoteAddress: incoming.remoteAddress } : {}),
        })
        return {
          status: res.status,
          headers: { ...res.headers },
          body: isBinaryOrText(res.body) ? res.body : jsonCopy(res.body),
        }
      } catch (error) {
        ;(options.onError ?? logHandlerError)(error, { method, pattern: path })
        return serverError()
      }
    },
  }
}

export type { Backend, BackendContext, BackendRequest, BackendResponse } from './types'
