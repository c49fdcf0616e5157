// `npm test`: type check, format check, lint, unused exports, unit and page tests, browser journeys.
// Every step runs even after an earlier one fails, so the closing line counts everything:
// `N passed, N failed`.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')
const BIN = join(ROOT, 'node_modules', '.bin')
const scratch = mkdtempSync(join(tmpdir(), 'pelora-test-'))

// Vite's note about a future config loader would repeat on every run; it asks nothing of us today.
const env = { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...process.env }

const totals = { passed: 0, failed: 0, skipped: 0 }
const lines = []

function run(tool, args) {
  const command = tool === 'node' ? process.execPath : join(BIN, tool)
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env })
  if (result.error) {
    console.error(`${tool}: ${result.error.message}`)
    return 1
  }
  return result.status ?? 1
}

function banner(title) {
  console.log(`\n=== ${title} ===\n`)
}

/** A tool whose whole run is one check. */
function check(title, tool, args) {
  banner(title)
  const ok = run(tool, args) === 0
  totals[ok ? 'passed' : 'failed'] += 1
  lines.push(`${title}: ${ok ? 'passed' : 'failed'}`)
}

const SKIPPED = new Set(['skipped', 'pending', 'todo', 'disabled'])

/** Counts of one vitest JSON report; a file that failed outside any test (import, hook) counts once. */
function countReport(report) {
  const counts = { passed: 0, failed: 0, skipped: 0 }
  for (const file of report.testResults ?? []) {
    let failedTests = 0
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'passed') counts.passed += 1
      else if (SKIPPED.has(test.status)) counts.skipped += 1
      else {
        counts.failed += 1
        failedTests += 1
      }
    }
    if (file.status === 'failed' && failedTests === 0) counts.failed += 1
  }
  return counts
}

/** A vitest run, each test counted; a run that ends without a report counts as one failure. */
function vitest(title, args) {
  banner(title)
  const reportFile = join(scratch, `${title.replace(/\W+/g, '-')}.json`)
  const code = run('vitest', [
    'run',
    ...args,
    // Request and page logs are only worth reading beside the test that failed.
    '--silent=passed-only',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reportFile}`,
  ])
  let counts = null
  if (existsSync(reportFile)) {
    try {
      counts = countReport(JSON.parse(readFileSync(reportFile, 'utf8')))
    } catch (error) {
      console.error(`${title}: unreadable report (${error.message})`)
    }
  }
  if (!counts) {
    totals.failed += 1
    lines.push(`${title}: the runner ended without results (exit code ${code}); see its output above`)
    return
  }
  // Errors outside tests (unhandled rejections, a crashed worker) fail the run without failing a test.
  if (code !== 0 && counts.failed === 0) {
    counts.failed = 1
    lines.push(`${title}: the runner failed outside the tests (exit code ${code}); see its output above`)
  }
  totals.passed += counts.passed
  totals.failed += counts.failed
  totals.skipped += counts.skipped
  // Worded apart from the closing line so that one stays the only `N passed, N failed`.
  lines.push(`${title}: passed ${counts.passed}, failed ${counts.failed}, skipped ${counts.skipped}`)
}

check('type check', 'vue-tsc', ['--noEmit'])
check('format check', 'prettier', ['--check', '.'])
// Known findings are counted in eslint-suppressions.json; fixing one never fails the run (the lead
// drops fixed counts with `npm run lint:prune`), a new one does.
check('lint', 'eslint', ['.', '--pass-on-unpruned-suppressions'])
check('unused exports', 'node', ['scripts/unused-exports.mjs'])
check('first-screen size', 'node', ['scripts/size.mjs'])
vitest('unit and page tests', [])
vitest('browser journeys', ['--config', 'vitest.e2e.config.ts'])

rmSync(scratch, { recursive: true, force: true })

console.log('\n=== summary ===\n')
for (const line of lines) console.log(line)
console.log('')
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : ''
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`)
process.exitCode = totals.failed > 0 ? 1 : 0
