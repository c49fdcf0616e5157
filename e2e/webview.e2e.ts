// Web views as a reader on a bad network meets them, and as a hostile page would use them: the
// app's documents show a loading mark, then the document or a failed state with a retry, never a
// server's error text; outside pages stay in a sandbox that neither they nor their popups leave,
// and the app's identity headers never follow a redirect to another host.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, describe, expect, test } from 'vitest'
import type { Frame, Page, Route } from 'playwright-core'
import {
  appUrl,
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  shot,
  waitForTopPage,
} from './browser'

const CONSENT = 'pages/privacy/consent'
const AGREEMENT_DOC = '**/QVTN/staticfile/yonghuxieyi.html'
const POLICY_DOC = '**/QVTN/staticfile/yinsixieyi.html'
const FAILED = '加载失败，点击重试'

afterAll(closeBrowser)

/**
 * Scopes lookups to the page marked as top. The locator is resolved again at each use, so one
 * built here still finds the current elements after a retry replaces them.
 */
function top(page: Page) {
  return page.locator('.kit-page.kit-page--top')
}

/** Every text the reader could see: the page and each of its frames. */
async function allTexts(page: Page): Promise<string> {
  // page.frames() holds the main frame and the nested ones, so text rendered inside an iframe
  // counts too. A frame that goes away or cannot be evaluated adds an empty string instead of
  // failing the whole read.
  const texts = await Promise.all(
    page.frames().map((frame: Frame) => frame.evaluate(() => document.body?.innerText ?? '').catch(() => '')),
  )
  return texts.join('\n')
}

describe('the app’s own documents', () => {
  test('a document that has not loaded within 15 s fails, and the retry loads it', async () => {
    const app = await openApp('/', { pastGate: true, clock: true })
    try {
      const held: Route[] = []
      // The route is stored but neither answered nor aborted, so the request stays pending and the
      // view can leave its loading mark only through its own timeout.
      await app.page.route(AGREEMENT_DOC, (route) => void held.push(route))
      expect(await runtimeCall(app.page, 'navigateTo', '/pages/about/user_agreement')).toBeNull()
      await waitForTopPage(app.page, 'pages/about/user_agreement')
      const view = top(app.page).locator('.kit-webview')
      await expect.poll(() => view.getByRole('status').textContent()).toBe('加载中...')
      await shot(app.page, 'webview-loading')

      // Moves the page's controlled clock on by 15 s, so the timeout fires without a real wait.
      // The document is still held at this point.
      await app.page.clock.fastForward(15_000)
      await expect.poll(() => view.getByRole('button', { name: FAILED }).isVisible()).toBe(true)
      // The failed state takes the iframe away, so a late answer would have no frame to appear in.
      expect(await view.locator('iframe').count()).toBe(0)
      await shot(app.page, 'webview-timed-out')
      await expectNoSeriousAxeViolations(app.page)

      // The hold is lifted before the retry is clicked; otherwise the second request would be
      // caught as well and never finish. Aborting a held route may reject when its iframe is
      // already gone, hence the swallowed error.
      await app.page.unroute(AGREEMENT_DOC)
      for (const route of held) await route.abort().catch(() => undefined)
      await view.getByRole('button', { name: FAILED }).click()
      await expect
        .poll(() => view.frameLocator('iframe').getByText('Pelora新闻用户服务协议').isVisible())
        .toBe(true)
      expect(await view.getByRole('status').count()).toBe(0)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('a server error shows the failed state, never the server’s text', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      // An iframe would show a plain-text 500 body like any other document, so this answer puts
      // the server's words one step away from the reader.
      await app.page.route(POLICY_DOC, (route) =>
        route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
      )
      expect(await runtimeCall(app.page, 'navigateTo', '/pages/about/user_privacy_policy')).toBeNull()
      const view = top(app.page).locator('.kit-webview')
      await expect.poll(() => view.getByRole('button', { name: FAILED }).isVisible()).toBe(true)
      // Searches the frames as well as the page, since the body of a failed document would sit
      // inside the iframe and be missing from the page's own text.
      expect(await allTexts(app.page)).not.toContain('Internal Server Error')
      await shot(app.page, 'webview-server-error')

      await app.page.unroute(POLICY_DOC)
      await view.getByRole('button', { name: FAILED }).click()
      await expect
        .poll(() => view.frameLocator('iframe').getByText('Pelora新闻隐私政策').isVisible())
        .toBe(true)
      // Chromium logs a console line of its own for the forced 500. Just that line is dropped; any
      // other error still fails the test.
      expect(app.errors.filter((line) => !line.includes('status of 500'))).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('offline, the consent page’s document fails at once and loads once back online', async () => {
    const app = await openApp()
    try {
      await waitForTopPage(app.page, CONSENT)
      const consent = top(app.page)
      // The network is cut only after the consent page is up, so the app itself has loaded and the
      // document is what fails.
      await app.context.setOffline(true)
      await consent.getByRole('link', { name: '《服务协议》' }).click()
      const overlay = consent.locator('[data-overlay="agreement"]')
      await expect.poll(() => overlay.getByRole('button', { name: FAILED }).isVisible()).toBe(true)
      await shot(app.page, 'webview-offline')

      await app.context.setOffline(false)
      await overlay.getByRole('button', { name: FAILED }).click()
      await expect
        .poll(() => overlay.frameLocator('iframe').getByText('Pelora新闻用户服务协议').isVisible())
        .toBe(true)
      // Being offline makes the browser log this network error by itself, so it is expected here;
      // anything else left in the list fails.
      expect(app.errors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('the service page and outside pages', () => {
  // The .test domain is reserved and does not resolve on the public internet, so pages under this
  // origin exist only through the route handler below.
  const SERVICE = 'https://svc.example.test'

  test('without an address it says "页面地址无效"', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      expect(await runtimeCall(app.page, 'navigateTo', '/pages/service/serviceUrl')).toBeNull()
      await waitForTopPage(app.page, 'pages/service/serviceUrl')
      await expect.poll(() => top(app.page).getByRole('alert').textContent()).toBe('页面地址无效')
      expect(await top(app.page).locator('iframe').count()).toBe(0)
      await shot(app.page, 'webview-service-no-address')
    } finally {
      await app.close()
    }
  })

  test('neither an outside page, its redirect onto the app, nor its popup runs as the app', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      // Plants a token in the app's own storage. Code that runs with the app's origin could read
      // it, which makes it the marker for both checks below.
      await app.page.evaluate(() => localStorage.setItem('pelora:token', JSON.stringify('tok-secret')))
      const home = new URL(appUrl('/')).origin
      await app.context.route(`${SERVICE}/**`, (route) => {
        const path = new URL(route.request().url()).pathname
        // /bounce sends the frame to the app's own address. Any other path gets a page whose one
        // link opens the app in a new tab, which covers the popup case.
        if (path === '/bounce') return route.fulfill({ status: 302, headers: { location: `${home}/` } })
        return route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><meta charset="utf-8"><a id="out" target="_blank" href="${home}/">打开</a>`,
        })
      })
      // The outside address is encoded to stay a single query value: /page becomes
      // url=https%3A%2F%2Fsvc.example.test%2Fpage.
      const open = (path: string) =>
        runtimeCall(
          app.page,
          'navigateTo',
          `/pages/service/serviceUrl?url=${encodeURIComponent(SERVICE + path)}`,
        )

      expect(await open('/page')).toBeNull()
      const frame = top(app.page).locator('iframe')
      // The exact list matters. Without allow-same-origin the framed page gets an opaque origin,
      // and without allow-popups-to-escape-sandbox its popups inherit the same limits.
      await expect.poll(() => frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
      // Under a heavy load a click can land before the framed page listens to it: try again then.
      const link = top(app.page).frameLocator('iframe').locator('#out')
      let popup: Page | null = null
      // Up to three tries of at most 8 s each. The wait starts before the click so that a quick
      // popup is not missed, and a timeout turns into null, which lets the loop go round again.
      for (let attempt = 0; !popup && attempt < 3; attempt++) {
        const opened = app.context.waitForEvent('page', { timeout: 8000 }).catch(() => null)
        await link.click()
        popup = await opened
      }
      if (!popup) throw new Error('the outside page opened no popup')
      await popup.waitForLoadState('domcontentloaded')
      // In an opaque origin window.origin is the string "null" and touching localStorage throws,
      // so the catch branch answers. An unsandboxed popup would report the app's origin and the
      // token instead.
      const popupSees = await popup.evaluate(() => {
        try {
          return `${window.origin} ${localStorage.getItem('pelora:token')}`
        } catch {
          return `${window.origin} storage refused`
        }
      })
      expect(popupSees).toBe('null storage refused')
      await popup.close()

      await app.page.goBack().catch(() => undefined)
      expect(await open('/bounce')).toBeNull()
      // The main frame is left out because it already sits on the app's address and would satisfy
      // the check before the redirect had happened.
      await expect
        .poll(() => app.page.frames().some((f) => f !== app.page.mainFrame() && f.url().startsWith(home)))
        .toBe(true)
      const bounced = app.page.frames().find((f) => f !== app.page.mainFrame() && f.url().startsWith(home))
      // If no such frame were found, the optional call would give undefined and the comparison
      // would fail, so the check cannot pass by finding nothing.
      expect(
        await bounced?.evaluate(() => {
          try {
            return localStorage.getItem('pelora:token')
          } catch {
            return 'storage refused'
          }
        }),
      ).toBe('storage refused')
    } finally {
      await app.close()
    }
  })
})

/** A host of its own that records what reaches it and lets any page read its answers. */
async function collector(): Promise<{ origin: string; hits: string[]; close(): Promise<void> }> {
  // The handler pushes into the same array the caller receives, so a test sees new hits without
  // asking again.
  const hits: string[] = []
  const server = createServer((req, res) => {
    // Node lowercases incoming header names. The method is kept because the browser sends a
    // preflight before a cross-origin GET with a custom header: that is recorded as "OPTIONS
    // member=-", the real request as "GET member=42".
    hits.push(`${req.method} member=${req.headers['x-app-member-id'] ?? '-'}`)
    // The preflight must be granted the custom header, or the browser would never send the GET and
    // the case that follows the redirect could not show the header arriving.
    res.writeHead(200, {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'content-type': 'application/json',
    })
    res.end('{}')
  })
  // Port 0 lets the system choose a free port, which is known only once the server listens;
  // address() must therefore come after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  // "localhost" is another origin than the app's 127.0.0.1.
  return {
    origin: `http://localhost:${port}`,
    hits,
    close: () => new Promise((done) => server.close(() => done())),
  }
}

describe('identity headers', () => {
  test('follow a redirect within the app’s origin, and never one to another host', async () => {
    const app = await openApp('/', { pastGate: true })
    const other = await collector()
    try {
      await app.page.route('**/api/app-api/moved-away', (route) =>
        route.fulfill({ status: 302, headers: { location: `${other.origin}/take` } }),
      )
      await app.page.route('**/api/app-api/moved-here', (route) =>
        route.fulfill({ status: 307, headers: { location: '/QVTN/staticfile/staticApiJson.json' } }),
      )
      // Sends through the app's kit inside the page, so the browser's real redirect handling
      // applies. Success and failure both come back as a string, which crosses evaluate() intact.
      const send = (path: string, redirect: 'same-origin' | 'follow') =>
        app.page.evaluate(
          async ({ path, redirect }) => {
            const kit = (
              window as unknown as {
                __peloraKit: { http: { request(o: unknown): Promise<{ statusCode: number }> } }
              }
            ).__peloraKit
            try {
              const answer = await kit.http.request({
                url: path,
                header: { 'X-App-Member-Id': '42' },
                redirect,
              })
              return `status ${answer.statusCode}`
            } catch (error) {
              return (error as { errMsg: string }).errMsg
            }
          },
          { path, redirect },
        )

      expect(await send('/api/app-api/moved-away', 'same-origin')).toMatch(/^request:fail /)
      expect(await send('/api/app-api/moved-here', 'same-origin')).toBe('status 200')
      // Checked before the "follow" request below, which fills this list on purpose. Empty means
      // that not even a preflight reached the other host.
      expect(other.hits).toEqual([])
      // Without the rule the browser takes the header along, as the host would see.
      await send('/api/app-api/moved-away', 'follow')
      // Looks for one entry rather than the whole list, since the preflight is recorded too.
      expect(other.hits).toContain('GET member=42')
    } finally {
      await other.close()
      await app.close()
    }
  })
})
