// Statistics in the browser: they start past the gate, a moment after the store, from a chunk of
// their own, and with no plug-in in a browser they only record on the app API.
import { afterAll, expect, test } from 'vitest'
import type { Request } from 'playwright-core'
import { type AppPage, closeBrowser, expectStays, openApp, shot } from './browser'

afterAll(closeBrowser)

let app: AppPage | null = null

afterAll(async () => {
  await app?.close()
})

test('the statistics load lazily past the gate and ask for their configuration once', async () => {
  const configQueries: string[] = []
  const scripts: string[] = []
  app = await openApp('/', { pastGate: true })
  const onRequest = (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/api/app-api/kwd-tracking/config')) configQueries.push(url.search)
    if (request.resourceType() === 'script') scripts.push(url.pathname)
  }
  app.page.on('request', onRequest)
  // The home feed is on screen before the statistics code is fetched: it is not part of the first screen.
  await expect.poll(() => configQueries, { timeout: 5000 }).toEqual(['?platform=app_android'])
  // The chunk may have arrived before this listener was attached: the page's own resource list has it.
  const loaded = await app.page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  )
  expect([...scripts, ...loaded].some((path) => /\/assets\/kwdTracking-[\w-]+\.js$/.test(path))).toBe(true)
  await expectStays(() => configQueries.length, 1, 1500)
  await shot(app.page, 'tracking-home')
  expect(app.errors).toEqual([])
})
