// `npm run bench`: the home feed's first screen on the built app and the sample backend, in headless
// Chromium at 375 x 812 with the CPU slowed down 4 times: the time from navigation to the first
// painted cover, the JavaScript (gzip) loaded until then, and the cost of appending a page.
// Not part of `npm test`: the figures depend on the machine.
import { createServer } from 'node:net'
import { accessSync, constants } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'

const ROOT = resolve(import.meta.dirname, '..')
const OUT_DIR = 'dist-bench'
const RUNS = Number(process.env.BENCH_RUNS) || 3
const LCP_TARGET_MS = 1500
const JS_TARGET_BYTES = 100 * 1024

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH || '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // next
      }
    }
  }
  throw new Error('bench: no chromium on PATH (apt-get install chromium, or set CHROMIUM_PATH)')
}

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** One cold run: a returning reader (consent given, guide and hints seen) opens the app. */
async function measure(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.addInitScript(() => {
    localStorage.setItem('pelora:qv_privacy_consent_v3', JSON.stringify('agreed'))
    localStorage.setItem('pelora:qv_onboarding_guide_v1', JSON.stringify('seen'))
    localStorage.setItem('pelora:new_home_short_drama_hint_shown_v1', JSON.stringify(2))
    localStorage.setItem('pelora:new_home_snapshot_hint_shown_v2', JSON.stringify(true))
    // The same chance every run: the discover tab, the same short-drama places.
    let seed = 7
    Math.random = () => {
      seed = (seed * 16807) % 2147483647
      return seed / 2147483647
    }
    const marks = { firstCover: 0, lcp: 0, appended: 0 }
    window.__benchMarks = marks
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    // A cover counts once its picture has loaded and a frame has been painted with it.
    document.addEventListener(
      'load',
      (event) => {
        const target = event.target
        if (marks.firstCover || !(target instanceof HTMLImageElement)) return
        if (!target.classList.contains('feed-cover__img')) return
        requestAnimationFrame(() => {
          if (!marks.firstCover) marks.firstCover = performance.now()
        })
      },
      true,
    )
  })
  // The splash ad is left out: it covers the feed on purpose and would be the largest paint.
  await page.route('**/api/app-api/startup_page', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: [] } }),
  )
  const scripts = []
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return
    const at = Date.now()
    const body = await response.body().catch(() => Buffer.alloc(0))
    scripts.push({ url: response.url(), at, gzip: gzipSync(body).length })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const start = Date.now()
  await page.goto(url)
  await page.waitForFunction(() => window.__benchMarks.firstCover > 0, null, { timeout: 30_000 })
  const firstCover = await page.evaluate(() => window.__benchMarks.firstCover)
  const coverAt = start + firstCover
  const jsBytes = scripts.filter((s) => s.at <= coverAt).reduce((sum, s) => sum + s.gzip, 0)
  await page.waitForTimeout(500)
  const lcp = await page.evaluate(() => window.__benchMarks.lcp)

  // Appending: from the last answer of page 2 (its articles and its short dramas) to the frame
  // that shows its cards.
  const append = await page.evaluate(async () => {
    const scroller = document.querySelector('.kit-page--top .new-home__scroll')
    const count = () => document.querySelectorAll('.kit-page--top .wf-card').length
    const before = count()
    const grown = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (count() > before) {
          observer.disconnect()
          requestAnimationFrame(() => done(performance.now()))
        }
      })
      observer.observe(scroller, { childList: true, subtree: true })
    })
    scroller.scrollTo({ top: scroller.scrollHeight })
    scroller.dispatchEvent(new Event('scroll'))
    const shownAt = await grown
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => /\/(articles|short-dramas)\?/.test(e.name) && /[?&]page=2(&|$)/.test(e.name))
    const answeredAt = Math.max(...answers.map((e) => e.responseEnd))
    return { cost: shownAt - answeredAt, cards: count() - before }
  })
  if (process.env.BENCH_VERBOSE) {
    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType !== 'script' && !e.name.includes('article_extnum'))
        .slice(0, 60)
        .map(
          (e) =>
            `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 90)}`,
        ),
    )
    for (const line of entries) console.log(`    ${line}`)
    for (const s of scripts)
      console.log(
        `    ${s.at <= coverAt ? '*' : ' '} ${(s.gzip / 1024).toFixed(1)} KB ${s.at - start} ms ${s.url.replace(/^.*\//, '')}`,
      )
  }
  await context.close()
  return { firstCover, lcp, jsBytes, appendMs: append.cost, appendedCards: append.cards }
}

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
const configFile = resolve(ROOT, 'vite.config.ts')
await build({
  root: ROOT,
  configFile,
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: OUT_DIR, emptyOutDir: true },
})
const port = await freePort()
const server = await preview({
  root: ROOT,
  configFile,
  mode: 'production',
  logLevel: 'warn',
  build: { outDir: OUT_DIR },
  preview: { host: '127.0.0.1', port, strictPort: true, open: false },
})
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
try {
  const runs = []
  for (let i = 0; i < RUNS; i += 1) runs.push(await measure(browser, `http://127.0.0.1:${port}/`))
  const result = {
    firstCoverMs: Math.round(median(runs.map((r) => r.firstCover))),
    lcpMs: Math.round(median(runs.map((r) => r.lcp))),
    jsGzipKB: Math.round((median(runs.map((r) => r.jsBytes)) / 1024) * 10) / 10,
    appendPageMs: Math.round(median(runs.map((r) => r.appendMs))),
    appendedCards: median(runs.map((r) => r.appendedCards)),
  }
  console.log(`bench (${RUNS} runs, 375 x 812, CPU 4x slower, median):`)
  console.log(`  first painted cover  ${result.firstCoverMs} ms (target < ${LCP_TARGET_MS} ms)`)
  console.log(`  largest paint (LCP)  ${result.lcpMs} ms`)
  console.log(`  JavaScript until it  ${result.jsGzipKB} KB gzip (target <= ${JS_TARGET_BYTES / 1024} KB)`)
  console.log(`  appending a page     ${result.appendPageMs} ms for ${result.appendedCards} cards`)
  const ok = result.firstCoverMs < LCP_TARGET_MS && result.jsGzipKB * 1024 <= JS_TARGET_BYTES
  if (!ok) process.exitCode = 1
} finally {
  await browser.close()
  await server.close()
}
