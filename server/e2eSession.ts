// Browser journeys only: a session for the demo reader without the login page, so journeys of
// features that need a reader can run before the login routes exist. The route is made only in the
// journeys' own build (VITE_E2E_HOOKS=1); no other backend has it.
import { json, ok, type RouteModule } from './router'

export const E2E_SESSION_PATH = '/api/e2e/demo-session'

export const register: RouteModule = (router, ctx) => {
  if (process.env.VITE_E2E_HOOKS !== '1') return
  router.post(E2E_SESSION_PATH, () => {
    const user = ctx.state.users.find((u) => u.id === ctx.state.demoUserId)
    if (!user) return json(404, { code: 404, msg: '没有演示用户' })
    return ok({ token: ctx.auth.issueToken(user.id), userInfo: user })
  })
}
