// Real Chromium at phone size against the built app; every journey file goes through here.
import { accessSync, constants, mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { delimiter, join, resolve } from 'node:path'
import type { AxeResults, RunOptions } from 'axe-core'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { expect, inject } from 'vitest'
import type { KitServices } from '@/kit'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The preview server of the e2e build, with a trailing "/". */
    baseURL: string
  }
}

export const INSTALL_HINT =
  'Chromium was not found. Install it with `apt-get install chromium`, or set CHROMIUM_PATH to its executable.'

const SCREENSHOTS = resolve(import.meta.dirname, '../artifacts/screenshots')

const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; throws the install hint otherwise. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (isExecutable(configured)) return configured
    throw new Error(`CHROMIUM_PATH=${configured} is not an executable. ${INSTALL_HINT}`)
  }
  const dirs = (process.env.PATH || '').split(delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  throw new Error(INSTALL_HINT)
}

let browser: Promise<Browser> | null = null

/** One browser per journey file, launched on first use. */
export function launchBrowser(): Promise<Browser> {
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

export function appUrl(path = '/'): string {
  return new URL(path, inject('baseURL')).toString()
}

export interface AppPage {
  page: Page
  context: BrowserContext
  /** Console errors and uncaught page errors, in order; a journey asserts it empty. */
  errors: string[]
  close(): Promise<void>
}

/** A fresh phone-sized context (empty storage) with the app opened at `path`. */
export interface OpenOptions {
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
  await page.goto(appUrl(path))
  if (options.pastGate) {
    await waitForTopPage(page, HOME_ROUTE)
    // The gate clears its navigating flag a moment after it lands.
    await page.waitForFunction(() => !window.__peloraKit?.globals.get('$qvStartupGateNavigating'))
  }
  return { page, context, errors, close: () => context.close() }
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

export type StackOperation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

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

export interface AxeFinding {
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
export async function seriousAxeViolations(page: Page, exclude: string[] = []): Promise<AxeFinding[]> {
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
  const answer = await app.page.request.post(appUrl('/api/app-api/login'), {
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
  await app.page.reload()
  await waitForTopPage(app.page, HOME_ROUTE)
  await app.page.waitForFunction(() => !window.__peloraKit?.globals.get('$qvStartupGateNavigating'))
}
