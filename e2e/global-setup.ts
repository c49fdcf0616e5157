// Builds the app once with the e2e hooks and serves it, with the sample backend, for every journey.
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { build, preview } from 'vite'
import type { TestProject } from 'vitest/node'
import { findChromium } from './browser'

const ROOT = resolve(import.meta.dirname, '..')
const OUT_DIR = 'dist-e2e'

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Fail before the build when there is no browser to run the journeys in.
  findChromium()

  process.env.VITE_E2E_HOOKS = '1'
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
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`
  project.provide('baseURL', url)
  console.log(`e2e: app built into ${OUT_DIR}/ and served at ${url}`)

  return async () => {
    await server.close()
  }
}
