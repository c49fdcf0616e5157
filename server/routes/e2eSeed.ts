import { APP_API_PATH } from '../paths'
import { json, ok, type RouteModule } from '../router'

// Browser journeys need a logged-in reader before the login pages exist. Only a backend started by
// the journeys' own build (VITE_E2E_HOOKS=1) answers this; any other run does not have the route.

export const register: RouteModule = (router, ctx) => {
  if (process.env.VITE_E2E_HOOKS !== '1') return
  router.scope(APP_API_PATH).post('/e2e/demo-session', () => {
    const user = ctx.state.users.find((u) => u.id === ctx.state.demoUserId)
    if (!user) return json(404, { code: 404, msg: '没有演示用户' })
    return ok({ token: ctx.auth.issueToken(user.id), userInfo: { ...user } })
  })
}
