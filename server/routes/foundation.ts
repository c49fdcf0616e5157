import { requireUser } from '../auth'
import { APP_API_PATH } from '../paths'
import { ok, type RouteModule } from '../router'

/** Liveness of the app API, with and without a login. */
export const register: RouteModule = (router, ctx) => {
  const app = router.scope(APP_API_PATH)
  app.get('/ping', () => ok({ time: ctx.now() }))
  app.get(
    '/me/ping',
    requireUser(({ user }) => ok({ userId: user.id })),
  )
}
