/*
 * Serves the build in dist-bench, opens it in a phone-sized page on a slowed CPU and prints where
 * script time went during load. Storage, random numbers and one API answer are fixed before
 * navigation so that runs can be compared. The samples are then summed twice, by function and by
 * file.
 */
import { chromium } from 'playwright-core'
import { preview } from 'vite'
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'
const root = process.cwd()
const server = await preview({ root, configFile: root + '/vite.config.ts', logLevel: 'error', build: { outDir: 'dist-bench' }, preview: { port: 4412, strictPort: true } })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const p = await ctx.newPage()
await p.addInitScript(() => {
  localStorage.setItem('pelora:qv_privacy_consent_v3', '"agreed"'); localStorage.setItem('pelora:qv_onboarding_guide_v1', '"seen"')
  localStorage.setItem('pelora:new_home_short_drama_hint_shown_v1', '2'); localStorage.setItem('pelora:new_home_snapshot_hint_shown_v2', 'true')
  // Gives the page the same random sequence on every load: the seed 7 first becomes 117649, which
  // yields about 0.000055.
  let seed = 7; Math.random = () => { seed = (seed * 16807) % 2147483647; return seed / 2147483647 }
})
await p.route('**/api/app-api/startup_page', (r) => r.fulfill({ json: { code: 200, msg: '', data: [] } }))
const cdp = await ctx.newCDPSession(p)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
// The interval is in microseconds, so a sample is requested every 0.2 ms; it has to be set before
// the profiler starts.
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
await cdp.send('Profiler.start')
await p.goto('http://127.0.0.1:4412/')
await p.waitForTimeout(2500)
const { profile } = await cdp.send('Profiler.stop')
const byId = new Map(profile.nodes.map((n) => [n.id, n]))
const self = new Map()
const dt = profile.timeDeltas
// Each sample names the innermost running function, so the sums are self time without callees.
// Dividing by 1000 below turns microseconds into milliseconds.
profile.samples.forEach((id, i) => { const n = byId.get(id); const f = n.callFrame; const k = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}`; self.set(k, (self.get(k) || 0) + (dt[i] || 0)) })
const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)
for (const [k, v] of rows) console.log((v / 1000).toFixed(1).padStart(7), k)
// by file
const byFile = new Map(); profile.samples.forEach((id, i) => { const f = byId.get(id).callFrame; const k = f.url.replace(/^.*\//, '') || f.functionName; byFile.set(k, (byFile.get(k) || 0) + (dt[i] || 0)) })
console.log('---'); for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log((v / 1000).toFixed(1).padStart(7), k)
await b.close(); await server.close()
