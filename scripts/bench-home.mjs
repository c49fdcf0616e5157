// `npm run bench`: the home feed's first screen on the built app and the sample backend, in headless
// Chromium at 375 x 812 with the CPU slowed down 4 times, side by side with a floor page that asks
// the same backend for the same first page and writes its cards straight into the page
// (scripts/feed-floor.html, served by the same server). Per run, app and floor take turns, so the
// load of the machine falls on both alike: the time from navigation to the first painted cover, the
// largest paint, the long-task time past 50 ms, the requests made before the first cover, and for
// the app the JavaScript (gzip) loaded until then and the cost of appending a page.
// Not part of `npm test`: the figures depend on the machine.
import { createServer } from 'node:net'
import { accessSync, constants, readFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { delimiter, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { build, preview } from 'vite'

const ROOT = resolve(import.meta.dirname, '..')
const OUT_DIR = 'dist-bench'
const RUNS = Number(process.env.BENCH_RUNS) || 9
const FLOOR_PATH = '/bench/feed-floor.html'
const FLOOR_FILE = process.env.BENCH_FLOOR || join(ROOT, 'scripts', 'feed-floor.html')
/** Medians the app must meet: against the floor, and on its own. */
const TARGETS = { coverRatio: 2.0, lcpRatio: 2.5, tbtMs: 200, requests: 30 }
/** Long tasks are counted until this long after the first cover. */
const TBT_WINDOW_AFTER_COVER_MS = 1000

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

const gzipSizes = new Map()
/** The gzip size of a built script, by its address. */
function builtScriptGzip(url) {
  const path = new URL(url).pathname
  if (!gzipSizes.has(path)) {
    let size = 0
    try {
      size = gzipSync(readFileSync(join(ROOT, OUT_DIR, path))).length
    } catch {
      // not one of the built files
    }
    gzipSizes.set(path, size)
  }
  return gzipSizes.get(path)
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** One cold run: a returning reader (consent given, guide and hints seen) opens the app or the floor. */
async function measure(browser, url, { app }) {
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
    const marks = { firstCover: 0, lcp: 0, longTasks: [] }
    window.__benchMarks = marks
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        marks.lcp = entry.startTime
        marks.lcpElement = `${entry.element?.tagName ?? ''}.${entry.element?.className ?? ''} ${entry.size}`
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration])
    }).observe({ type: 'longtask', buffered: true })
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
  const cdp = await context.newCDPSession(page)
  // The splash ad is left out: it covers the feed on purpose and would be the largest paint. Only
  // its call is held and answered here: routing every request through the benchmark would add a
  // round trip to each of them, which a reader's browser does not have.
  const noSplash = Buffer.from(JSON.stringify({ code: 200, msg: '', data: [] })).toString('base64')
  cdp.on('Fetch.requestPaused', ({ requestId }) =>
    cdp
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'content-type', value: 'application/json' }],
        body: noSplash,
      })
      .catch(() => undefined),
  )
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/app-api/startup_page*' }] })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  await page.goto(url)
  // Waited for from the page's own timers: a polling wait of the test driver would compile its
  // helper script in the page while the page starts.
  await page.evaluate(
    () =>
      new Promise((done, fail) => {
        const until = performance.now() + 30_000
        const check = () => {
          if (window.__benchMarks.firstCover > 0) done()
          else if (performance.now() > until) fail(new Error('no cover painted within 30 s'))
          else setTimeout(check, 50)
        }
        check()
      }),
  )
  const firstCover = await page.evaluate(() => window.__benchMarks.firstCover)
  // The scripts that had arrived by then, sized from the built files: reading their bodies through
  // the driver while the page starts would slow the app's start, and not the floor's.
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.js(\?|$)/.test(e.name))
        .map((e) => ({ url: e.name, at: Math.round(e.responseEnd), arrived: e.responseEnd <= until })),
    firstCover,
  )
  for (const script of scripts) script.gzip = builtScriptGzip(script.url)
  const jsBytes = scripts.filter((s) => s.arrived).reduce((sum, s) => sum + s.gzip, 0)
  await page.waitForTimeout(TBT_WINDOW_AFTER_COVER_MS)
  const { lcp, tbt, requests } = await page.evaluate(
    ({ firstCover, windowMs }) => {
      const marks = window.__benchMarks
      const tbt = marks.longTasks
        .filter(([start]) => start < firstCover + windowMs)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
      // The document itself, then every file and call started before the first cover was painted.
      const requests =
        1 + performance.getEntriesByType('resource').filter((e) => e.startTime <= firstCover).length
      return { lcp: marks.lcp, tbt, requests }
    },
    { firstCover, windowMs: TBT_WINDOW_AFTER_COVER_MS },
  )
  if (!app) {
    await context.close()
    return { firstCover, lcp, tbt, requests, jsBytes }
  }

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
    console.log(`    largest paint: ${await page.evaluate(() => window.__benchMarks.lcpElement)}`)
    console.log(
      `    long tasks: ${JSON.stringify(await page.evaluate(() => window.__benchMarks.longTasks.map(([s, d]) => [Math.round(s), Math.round(d)])))}`,
    )
    for (const s of scripts)
      console.log(
        `    ${s.arrived ? '*' : ' '} ${(s.gzip / 1024).toFixed(1)} KB ${s.at} ms ${s.url.replace(/^.*\//, '')}`,
      )
  }
  await context.close()
  return { firstCover, lcp, tbt, requests, jsBytes, appendMs: append.cost, appendedCards: append.cards }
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
  plugins: [
    {
      name: 'bench-floor-page',
      configurePreviewServer(previewServer) {
        const floor = readFileSync(FLOOR_FILE)
        previewServer.middlewares.use(FLOOR_PATH, (_req, res) => {
          res.setHeader('Content-Type', 'text/html; charset=utf-8')
          res.end(floor)
        })
      },
    },
  ],
})
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
const round = (value) => Math.round(value)
const ratio = (a, b) => (b > 0 ? Math.round((a / b) * 100) / 100 : Infinity)
try {
  const origin = `http://127.0.0.1:${port}`
  const loadBefore = loadavg()[0]
  const appRuns = []
  const floorRuns = []
  for (let i = 0; i < RUNS; i += 1) {
    appRuns.push(await measure(browser, `${origin}/`, { app: true }))
    floorRuns.push(await measure(browser, `${origin}${FLOOR_PATH}`, { app: false }))
  }
  const loadAfter = loadavg()[0]
  const summary = (runs) => ({
    firstCover: round(median(runs.map((r) => r.firstCover))),
    lcp: round(median(runs.map((r) => r.lcp))),
    tbt: round(median(runs.map((r) => r.tbt))),
    requests: median(runs.map((r) => r.requests)),
    jsKB: Math.round((median(runs.map((r) => r.jsBytes)) / 1024) * 10) / 10,
  })
  const app = summary(appRuns)
  const floor = summary(floorRuns)
  const appendMs = round(median(appRuns.map((r) => r.appendMs)))
  const appendedCards = median(appRuns.map((r) => r.appendedCards))
  const coverRatio = ratio(app.firstCover, floor.firstCover)
  const lcpRatio = ratio(app.lcp, floor.lcp)
  const cores = cpus().length
  const row = (name, a, f, unit, r = '') =>
    `  ${name.padEnd(34)}${`${a} ${unit}`.padStart(10)}${`${f} ${unit}`.padStart(10)}${String(r).padStart(8)}`
  console.log(
    `bench (${RUNS} runs each, 375 x 812, CPU 4x slower, median; load ${loadBefore.toFixed(1)} to ${loadAfter.toFixed(1)} on ${cores} cores):`,
  )
  console.log(`  ${''.padEnd(34)}${'app'.padStart(10)}${'floor'.padStart(10)}${'ratio'.padStart(8)}`)
  console.log(row('first painted cover', app.firstCover, floor.firstCover, 'ms', coverRatio))
  console.log(row('largest paint (LCP)', app.lcp, floor.lcp, 'ms', lcpRatio))
  console.log(row('long-task time past 50 ms (TBT)', app.tbt, floor.tbt, 'ms'))
  console.log(row('requests before the first cover', app.requests, floor.requests, ''))
  console.log(row('JavaScript until it (gzip)', app.jsKB, floor.jsKB, 'KB'))
  console.log(`  appending a page: ${appendMs} ms for ${appendedCards} cards`)
  const misses = [
    coverRatio > TARGETS.coverRatio &&
      `first cover ${coverRatio} x the floor (at most ${TARGETS.coverRatio})`,
    lcpRatio > TARGETS.lcpRatio && `largest paint ${lcpRatio} x the floor (at most ${TARGETS.lcpRatio})`,
    app.tbt > TARGETS.tbtMs && `long-task time ${app.tbt} ms (at most ${TARGETS.tbtMs})`,
    app.requests > TARGETS.requests &&
      `${app.requests} requests before the first cover (at most ${TARGETS.requests})`,
  ].filter(Boolean)
  for (const miss of misses) console.log(`  missed: ${miss}`)
  if (misses.length) process.exitCode = 1
} finally {
  await browser.close()
  await server.close()
}
