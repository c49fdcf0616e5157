// `node scripts/bench-news-list.mjs`: how the content list holds up with 500 rows in headless
// Chromium at 375 x 812. Builds scripts/bench/news-list.html with the app's own settings, serves it
// with the sample backend, then times appending each page of 20 rows and scrolling through all 500.
// Not part of `npm test`. Keeps a screenshot in artifacts/screenshots/bench-news-list.png.
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
const ROOT = resolve(import.meta.dirname, '..')
const CONFIG = join(ROOT, 'vite.config.ts')
/**
 * The append limit is held against the median time to paint a page of 20 rows, the frame limit
 * against the 95th percentile while scrolling.
 */
const APPEND_BUDGET_MS = 100
const FRAME_BUDGET_MS = 50

/**
 * CHROMIUM_PATH wins and is returned unchecked. Otherwise the first executable match in PATH order
 * is taken; accessSync throws for a missing or non-executable file, which moves the search on.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH || '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium was not found: apt-get install chromium, or set CHROMIUM_PATH.')
}

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper middle value: 10, 20,
 * 30, 40 yields 30. An empty list yields undefined.
 */
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
const round = (ms) => Math.round(ms * 10) / 10

/**
 * Building into a fresh temporary folder leaves the project's own output alone; the finally block
 * removes it.
 */
const out = mkdtempSync(join(tmpdir(), 'pelora-bench-list-'))
/**
 * Declared outside the try so that finally can close them; either is still undefined when an
 * earlier step throws.
 */
let browser
let server
try {
  await build({
    configFile: CONFIG,
    root: ROOT,
    logLevel: 'warn',
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: { bench: join(ROOT, 'scripts/bench/news-list.html') } },
    },
  })
  // Serves the folder just built, so outDir must match the build above. The address is read from
  // resolvedUrls because port 0 does not name the real one.
  server = await preview({
    configFile: CONFIG,
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: out },
    preview: { host: '127.0.0.1', port: 0 },
  })
  const base = server.resolvedUrls.local[0]
  const args = ['--disable-gpu', '--no-first-run']
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  browser = await chromium.launch({ executablePath: findChromium(), args })
  const page = await browser.newPage({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  // The listeners are attached before goto so that errors during loading are collected too.
  const errors = []
  page.on('pageerror', (error) => errors.push(error.message))
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()))
  // A 404 or 500 still counts as a finished request, so its status is checked here; requestfailed
  // covers requests that got no complete answer.
  page.on('requestfinished', async (r) => {
    const res = await r.response()
    if (res && res.status() >= 400) errors.push(`${res.status()} ${r.url()}`)
  })
  page.on('requestfailed', (r) => errors.push(`failed ${r.url()}`))
  await page.goto(new URL('scripts/bench/news-list.html', base).toString())
  await page.waitForFunction(() => Boolean(window.newsListBench))
  const firstMs = await page.evaluate(() => window.newsListBench.mount())
  await page.waitForTimeout(800)
  mkdirSync(join(ROOT, 'artifacts/screenshots'), { recursive: true })
  await page.screenshot({ path: join(ROOT, 'artifacts/screenshots/bench-news-list.png') })
  // Order matters: mount() puts up the first page, appendAll() adds the rest, and only then is
  // there a full list to scroll and count.
  const appends = await page.evaluate(() => window.newsListBench.appendAll())
  const scroll = await page.evaluate(() => window.newsListBench.scrollThrough())
  const counts = await page.evaluate(() => window.newsListBench.counts())
  console.log(`first page of 20 on screen: ${round(firstMs)} ms`)
  console.log(
    `appending a page of 20 (${appends.domMs.length} pages): in the DOM after median ` +
      `${round(median(appends.domMs))} ms (worst ${round(Math.max(...appends.domMs))} ms), painted after ` +
      `median ${round(median(appends.paintedMs))} ms (worst ${round(Math.max(...appends.paintedMs))} ms)`,
  )
  console.log(
    `scrolling through ${counts.cells} rows: ${round(scroll.totalMs)} ms in ${scroll.frames} frames, ` +
      `mean ${round(scroll.meanFrameMs)} ms, p95 ${round(scroll.p95FrameMs)} ms, ` +
      `worst ${round(scroll.worstFrameMs)} ms, ${scroll.longFrames} frames over ${FRAME_BUDGET_MS} ms`,
  )
  console.log(`elements in the list: ${counts.elements}`)
  // Setting exitCode instead of exiting lets the later checks report as well and the finally block
  // clean up.
  if (counts.cells !== 500) {
    console.error(`bench: ${counts.cells} rows instead of 500`)
    process.exitCode = 1
  }
  if (median(appends.paintedMs) > APPEND_BUDGET_MS || scroll.p95FrameMs > FRAME_BUDGET_MS) {
    console.error('bench: over budget')
    process.exitCode = 1
  }
  if (errors.length) {
    console.error('bench: errors in the page:\n' + errors.join('\n'))
    process.exitCode = 1
  }
} finally {
  await browser?.close()
  await server?.close()
  rmSync(out, { recursive: true, force: true })
}
