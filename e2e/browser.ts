// Real Chromium at phone size against the built app; every journey file goes through here.
//
// Nothing is shared between journey files or between the apps a journey opens: each file serves the
// build itself, and every app it opens gets an origin (a port) of its own whose requests reach a
// sample backend of its own: a fresh demo reader, fresh shop and content state. A port rather than a
// cookie names the backend, because sandboxed web views send no cookies.
import { mkdirSync, readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import { createRequire } from 'node:module'
import { join, resolve } from 'node:path'
import type { AxeResults, RunOptions } from 'axe-core'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { preview, type Plugin } from 'vite'
import { afterAll, expect, inject } from 'vitest'
import type { KitServices } from '@/kit'
import { TAB_PAGE_PATHS } from '@/config/pageList'
import { staticAssets } from '../scripts/static-assets'
import { createBackend } from '../server/index'
import { toNodeMiddleware, type NodeMiddleware } from '../server/node'
import { findChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The e2e build of the app, made once by the global setup. */
    distDir: string
  }
}

const ROOT = resolve(import.meta.dirname, '..')
const SCREENSHOTS = resolve(ROOT, 'artifacts/screenshots')

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'

/** The backend of each open app by its port; the file's own port has a backend of its own too. */
const backends = new Map<number, NodeMiddleware>()
const fileBackend = toNodeMiddleware(createBackend())

function sampleBackends(): Plugin {
  return {
    name: 'e2e-sample-backends',
    configurePreviewServer(server) {
      server.middlewares.use((req: IncomingMessage, res, next) =>
        (backends.get(req.socket.localPort ?? 0) ?? fileBackend)(req, res, next),
      )
    },
  }
}

// Started while the journey file loads, so appUrl() works anywhere in it.
const server = await preview({
  root: ROOT,
  configFile: false,
  mode: 'production',
  logLevel: 'warn',
  plugins: [staticAssets(), sampleBackends()],
  build: { outDir: inject('distDir') },
  preview: { host: '127.0.0.1', port: 0, open: false },
})
const fileURL = server.resolvedUrls?.local[0]
if (!fileURL) throw new Error('the e2e preview server reports no address')

/** The origins of the apps open now, the latest last, and how to stop serving each. */
const openOrigins: string[] = []
const closers = new Set<() => Promise<void>>()

/** Serves the build on a port of its own, with a fresh sample backend behind it. */
async function listenForApp(): Promise<{
  origin: string
  advance(ms: number): void
  close(): Promise<void>
}> {
  const listener: Server = createServer(server.middlewares)
  await new Promise<void>((done, fail) => {
    listener.once('error', fail)
    listener.listen(0, '127.0.0.1', done)
  })
  const address = listener.address()
  const port = typeof address === 'object' && address ? address.port : 0
  // The backend's clock can be moved on, so a journey never waits out a limit of the backend.
  let ahead = 0
  backends.set(port, toNodeMiddleware(createBackend({ now: () => Date.now() + ahead })))
  const origin = `http://127.0.0.1:${port}/`
  openOrigins.push(origin)
  const close = async () => {
    if (!closers.delete(close)) return
    listener.closeAllConnections()
    await new Promise<void>((done) => listener.close(() => done()))
    backends.delete(port)
    openOrigins.splice(openOrigins.indexOf(origin), 1)
  }
  closers.add(close)
  return { origin, advance: (ms) => void (ahead += ms), close }
}

let browser: Promise<Browser> | null = null

/** One browser per journey file, launched on first use. */
function launchBrowser(): Promise<Browser> {
  if (!browser) {
    const args = [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ]
    // Chromium refuses its sandbox as root (containers, CI).
    if (process.getuid?.() === 0) args.push('--no-sandbox')
    browser = chromium.launch({ executablePath: findChromium(), args })
  }
  return browser
}

export async function closeBrowser(): Promise<void> {
  const running = browser
  browser = null
  if (running) await (await running).close()
}

// Apps a journey left open are closed with their browser.
afterAll(async () => {
  await closeBrowser()
  await Promise.all([...closers].map((close) => close()))
  await server.close()
})

/** An address on the origin of the app opened last (while it is open), else on the file's own. */
export function appUrl(path = '/'): string {
  return new URL(path, openOrigins.at(-1) ?? fileURL).toString()
}

export interface AppPage {
  page: Page
  context: BrowserContext
  /** Console errors and uncaught page errors, in order; a journey asserts it empty. */
  errors: string[]
  /** An address on this app's own origin. */
  url(path?: string): string
  /** Moves the clock of this app's sample backend on (sessions, code limits); the page's stays. */
  advanceBackendClock(ms: number): void
  close(): Promise<void>
}

interface OpenOptions {
  /**
   * A returning user: consent given and the guide seen before the app loads, and the start-up gate
   * already left for the home feed when openApp resolves.
   */
  pastGate?: boolean
  /** 375 x 812 when absent. */
  viewport?: { width: number; height: number }
  /** The page's clock is installed before the app loads, so a journey can jump ahead in time. */
  clock?: boolean
}

const HOME_ROUTE = 'pages/new_home/index'

/** Where a returning reader lands for an address: the tab its hash names, else the home feed. */
function landingRoute(address: string): string {
  const route = /#\/([^?]*)/.exec(address)?.[1] ?? ''
  return (TAB_PAGE_PATHS as readonly string[]).includes(route) ? route : HOME_ROUTE
}

/** A fresh phone-sized context (empty storage, a sample backend of its own) with the app opened at `path`. */
export async function openApp(path = '/', options: OpenOptions = {}): Promise<AppPage> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: options.viewport ?? { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_UA,
    locale: 'zh-CN',
  })
  const own = await listenForApp()
  const url = (path = '/') => new URL(path, own.origin).toString()
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`)
  })
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
  if (options.pastGate) {
    await page.addInitScript(() => {
      // Init scripts run in every frame; sandboxed web views have no storage of their own.
      if (window !== window.top) return
      // The browser storage keeps JSON text under the app's key prefix.
      localStorage.setItem('pelora:qv_privacy_consent_v3', JSON.stringify('agreed'))
      localStorage.setItem('pelora:qv_onboarding_guide_v1', JSON.stringify('seen'))
    })
  }
  if (options.clock) await page.clock.install()
  await page.goto(url(path))
  if (options.pastGate) {
    await waitForTopPage(page, landingRoute(path))
    // The gate clears its navigating flag a moment after it lands.
    await page.waitForFunction(() => !window.__peloraKit?.globals.get('$qvStartupGateNavigating'))
  }
  return {
    page,
    context,
    errors,
    url,
    advanceBackendClock: own.advance,
    close: async () => {
      await context.close()
      await own.close()
    },
  }
}

/** The next frame the page draws: touch moves a finger makes are paced by frames. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
}

/** Resolves once nothing on the screen moves: no finite animation or transition runs. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // Two frames: a transition started by the last change is running by then.
          for (let i = 0; i < 2; i += 1) await new Promise((done) => requestAnimationFrame(done))
          return document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
            ).length
        }),
      { timeout: 10_000 },
    )
    .toBe(0)
}

/**
 * Checks that `read` keeps answering `expected` for `ms` (nothing opens, nothing is sent twice),
 * asking again and again and failing at the first other answer.
 */
export async function expectStays<T>(read: () => Promise<T> | T, expected: T, ms: number): Promise<void> {
  const until = Date.now() + ms
  do {
    expect(await read()).toEqual(expected)
    await new Promise((done) => setTimeout(done, 50))
  } while (Date.now() < until)
  expect(await read()).toEqual(expected)
}

/** Saves artifacts/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true })
  const file = join(SCREENSHOTS, `${name}.png`)
  await page.screenshot({ path: file })
  return file
}

interface KitWindow {
  __peloraKit?: KitServices
}

/** Waits until the e2e build has exposed the kit facade. */
export async function waitForKit(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as KitWindow).__peloraKit))
}

type StackOperation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** Runs a stack operation in the page; resolves the errMsg of a refusal, or null. */
export function runtimeCall(page: Page, operation: StackOperation, url: string): Promise<string | null> {
  return page.evaluate(
    async ({ operation, url }) => {
      const kit = (window as unknown as KitWindow).__peloraKit
      if (!kit) return 'kit facade missing (build without VITE_E2E_HOOKS?)'
      try {
        await kit.runtime[operation]({ url })
        return null
      } catch (error) {
        const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
        return typeof errMsg === 'string' ? errMsg : String(error)
      }
    },
    { operation, url },
  )
}

/** The routes of getCurrentPages(), bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const kit = (window as unknown as KitWindow).__peloraKit
    return kit ? kit.runtime.getCurrentPages().map((record) => record.route) : []
  })
}

/** Waits until the page of `route` ("pages/x/y") is the top page on screen. */
export async function waitForTopPage(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.locator(`.kit-page.kit-page--top[data-route="${route}"]`).waitFor({ state: 'visible', timeout })
}

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

interface AxeFinding {
  rule: string
  impact: string
  help: string
  /** Selectors of the offending elements. */
  nodes: string[]
}

/**
 * The serious and critical axe-core violations of what the page shows now (frames left out: the
 * documents in web views are checked on their own). `exclude` takes selectors to leave out.
 */
async function seriousAxeViolations(page: Page, exclude: string[] = []): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window)
  // Run by the test driver, not as a script tag, which the app's content security policy refuses.
  if (!loaded) await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'))
  // Colours read mid-fade (a toast coming in, a button changing state) are not what a reader sees
  // once the screen is still: let the finite animations end first.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((done) => setTimeout(done, 2000)),
    ]),
  )
  const options: RunOptions = { resultTypes: ['violations'], iframes: false }
  const results = await page.evaluate(
    ({ exclude, options }) => {
      const axe = (
        window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }
      ).axe
      return axe.run({ include: [['body']], exclude: exclude.map((selector) => [selector]) }, options)
    },
    { exclude, options },
  )
  return (results as AxeResults).violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }))
}

/** Fails with the list of findings when axe-core finds a serious or critical violation. */
export async function expectNoSeriousAxeViolations(page: Page, exclude: string[] = []): Promise<void> {
  expect(await seriousAxeViolations(page, exclude)).toEqual([])
}

/**
 * Elements matching `selector` that are visible but smaller than 44 x 44 CSS px, by text or label;
 * those inside an `exclude` selector are left out.
 */
export function smallTouchTargets(page: Page, selector: string, exclude: string[] = []): Promise<string[]> {
  return page.locator(selector).evaluateAll(
    (elements, exclude) =>
      elements.flatMap((element) => {
        if (exclude.some((outside) => element.closest(outside))) return []
        const box = element.getBoundingClientRect()
        if (box.width === 0 && box.height === 0) return []
        if (box.width >= 44 && box.height >= 44) return []
        const name = element.getAttribute('aria-label') || element.textContent?.trim() || element.tagName
        return [`${name} ${Math.round(box.width)}x${Math.round(box.height)}`]
      }),
    exclude,
  )
}

/** Logs in as the demo user through the sample backend and keeps the login as the app stores it; by
 * default the app then starts again, logged in, on the home feed. */
export async function loginAsDemoUser(app: AppPage, { reload = true } = {}): Promise<void> {
  const answer = await app.page.request.post(app.url('/api/app-api/login'), {
    data: { mobile: '13800000000', password: 'pelora123' },
  })
  const { data } = (await answer.json()) as {
    data: { token: { token: string }; user_info: Record<string, unknown> }
  }
  await app.page.evaluate(
    ({ token, userInfo }) => {
      localStorage.setItem('pelora:token', JSON.stringify(token))
      localStorage.setItem('pelora:userInfo', JSON.stringify({ ...userInfo, token }))
    },
    { token: data.token.token, userInfo: data.user_info },
  )
  if (!reload) return
  const landing = landingRoute(app.page.url())
  await app.page.reload()
  await waitForTopPage(app.page, landing)
  await app.page.waitForFunction(() => !window.__peloraKit?.globals.get('$qvStartupGateNavigating'))
}
