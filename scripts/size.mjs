// `npm run size`: the gzip size of the JavaScript the first screen loads (entry chunk and launch page
// with their static imports), and a check that every page is a lazily loaded chunk of its own.
// `--no-build` measures the dist/ already there.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const ROOT = resolve(import.meta.dirname, '..')
const DIST = join(ROOT, 'dist')
const LIMIT = 50 * 1024
const LAUNCH_PAGE = 'src/pages/launch/index.vue'

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...process.env },
  })
  if (build.status !== 0) {
    console.error('size: the build failed')
    process.exit(1)
  }
}

const manifestFile = join(DIST, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`size: ${relative(ROOT, manifestFile)} is missing; run without --no-build`)
  process.exit(1)
}
/** @type {Record<string, {file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[]}>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

/** Manifest keys reachable from `key` through static imports, `key` included. */
function staticClosure(key, into = new Set()) {
  if (into.has(key) || !manifest[key]) return into
  into.add(key)
  for (const next of manifest[key].imports ?? []) staticClosure(next, into)
  return into
}

const entryKey = manifest['index.html']?.isEntry
  ? 'index.html'
  : Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) {
  console.error('size: the manifest has no entry chunk')
  process.exit(1)
}

// Until the launch page exists the first screen is the placeholder page.
let firstPageKey = manifest[LAUNCH_PAGE] ? LAUNCH_PAGE : null
if (!firstPageKey) {
  firstPageKey =
    Object.keys(manifest).find((key) => manifest[key].isDynamicEntry && /placeholder/i.test(key)) ?? null
}

const firstScreen = staticClosure(entryKey)
if (firstPageKey) staticClosure(firstPageKey, firstScreen)

const files = [...new Set([...firstScreen].map((key) => manifest[key].file))].filter((file) =>
  file.endsWith('.js'),
)
let total = 0
console.log('\nFirst screen JavaScript (gzip):')
for (const file of files.sort()) {
  const size = gzipSync(readFileSync(join(DIST, file))).length
  total += size
  console.log(`  ${kb(size).padStart(9)}  ${file}`)
}
console.log(
  `  ${kb(total).padStart(9)}  total (entry ${entryKey}, first page ${firstPageKey ?? 'none found'})`,
)

function vueFiles(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name)
    if (item.isDirectory()) return vueFiles(path)
    return item.name.endsWith('.vue') ? [relative(ROOT, path).split('\\').join('/')] : []
  })
}

const pages = vueFiles(join(ROOT, 'src', 'pages'))
const problems = []
const owners = new Map()
for (const page of pages) {
  const chunk = manifest[page]
  if (!chunk) problems.push(`${page}: not a chunk of its own (merged into another chunk or not routed)`)
  else if (!chunk.isDynamicEntry) problems.push(`${page}: loaded statically, not on demand`)
  else if (owners.has(chunk.file))
    problems.push(`${page}: shares ${chunk.file} with ${owners.get(chunk.file)}`)
  else owners.set(chunk.file, page)
}
console.log(`\nPage chunks: ${owners.size} of ${pages.length} page files`)
for (const problem of problems) console.log(`  ${problem}`)

let failed = problems.length > 0
if (total >= LIMIT) {
  console.log(`\nThe first screen loads ${kb(total)} of JavaScript; it must stay under ${kb(LIMIT)}.`)
  failed = true
}
process.exitCode = failed ? 1 : 0
