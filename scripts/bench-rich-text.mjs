// `node scripts/bench-rich-text.mjs`: how long the writing column takes to prepare a list of works
// (clean HTML, absolute pictures, the rich-text view's nodes) in headless Chromium. Not part of
// `npm test`; prints the median of several runs over 30 bodies of 8 KB with 5 pictures each.
import { accessSync, constants, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

const ROOT = resolve(import.meta.dirname, '..')
const BUDGET_MS = 100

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

const out = mkdtempSync(join(tmpdir(), 'pelora-bench-'))
let browser
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    // The kit's views are single-file components, so the bench needs the same plugins as the app.
    plugins: [vue()],
    resolve: { alias: { '@': join(ROOT, 'src') } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2022',
      lib: {
        entry: join(ROOT, 'scripts/bench/richTextBench.ts'),
        formats: ['iife'],
        name: 'bench',
        fileName: () => 'bench.js',
      },
    },
  })
  const args = ['--disable-gpu', '--no-first-run']
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  browser = await chromium.launch({ executablePath: findChromium(), args })
  const page = await browser.newPage()
  await page.setContent('<!DOCTYPE html><html><body></body></html>')
  await page.addScriptTag({ content: readFileSync(join(out, 'bench.js'), 'utf8') })
  const result = await page.evaluate(() => window.richTextBench(30, 15))
  console.log(
    `${result.bodies} bodies of ${result.bodyChars} characters, ${result.pictures} pictures kept: ` +
      `median ${result.medianMs} ms (runs: ${result.runs.join(', ')})`,
  )
  if (result.pictures !== result.bodies * 5) {
    console.error('bench: pictures were lost on the way')
    process.exitCode = 1
  }
  if (result.medianMs > BUDGET_MS) {
    console.error(`bench: over the ${BUDGET_MS} ms budget`)
    process.exitCode = 1
  }
} finally {
  await browser?.close()
  rmSync(out, { recursive: true, force: true })
}
