import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { FIXTURE_DIR } from '../fixtures/index'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendState } from '../state'

// Start-up answers of the app: theme mode, update offer and the splash ad list. Media addresses in
// the fixture name the retired CDN host, as old data does; the app rewrites them to its CDN.

export interface AppUpdateOfferFixture {
  enabled: number | string | boolean | null
  version: string
  url: string
  desc: string
  forceUpdate: number | string | boolean | null
  versionCode?: number | string
}

export interface StartupAdFixture {
  imagePath: string
  imageUrl: string
  videoPath: string
  startStyle: string
  picTime: number
}

export interface AppCoreData {
  checkUpdate: { grayMode: number | string }
  appUpdate: { android: AppUpdateOfferFixture; ios: AppUpdateOfferFixture; other: AppUpdateOfferFixture }
  startupPage: StartupAdFixture[]
}

const FIXTURE_FILE = 'appcore.json'
let fixtureText: string | null = null

function loadAppCoreData(): AppCoreData {
  fixtureText ??= readFileSync(join(FIXTURE_DIR, FIXTURE_FILE), 'utf8')
  return JSON.parse(fixtureText) as AppCoreData
}

const byBackend = new WeakMap<BackendState, AppCoreData>()

/** One backend's start-up answers; tests change them in place (theme mode, offers, splash list). */
export function appCoreData(state: BackendState): AppCoreData {
  let data = byBackend.get(state)
  if (!data) {
    data = loadAppCoreData()
    byBackend.set(state, data)
  }
  return data
}

export const register: RouteModule = (router, ctx) => {
  const app = router.scope(APP_API_PATH)
  const data = (): AppCoreData => appCoreData(ctx.state)

  app.get('/check_update', () => ok({ ...data().checkUpdate }))

  app.get('/appupdate', ({ query }) => {
    const platform = (query.platform ?? '').trim().toLowerCase()
    if (!platform) return fail('缺少平台参数')
    const offers = data().appUpdate
    const offer = platform === 'android' ? offers.android : platform === 'ios' ? offers.ios : offers.other
    return ok({ ...offer })
  })

  app.get('/startup_page', () => ok(data().startupPage.map((entry) => ({ ...entry }))))
}
