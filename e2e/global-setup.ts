// Builds the app once, with the e2e hooks, for every journey. Each journey file serves that build
// itself, with sample backends of its own (see ./browser.ts).
import { resolve } from 'node:path'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium'

const ROOT = resolve(import.meta.dirname, '..')
const OUT_DIR = resolve(ROOT, 'dist-e2e')

export default async function setup(project: TestProject): Promise<void> {
  // Fail before the build when there is no browser to run the journeys in.
  findChromium()

  process.env.VITE_E2E_HOOKS = '1'
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true },
  })
  project.provide('distDir', OUT_DIR)
  console.log(`e2e: app built into ${OUT_DIR}`)
}
