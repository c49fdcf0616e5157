import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Browser journeys: one built app and one sample backend for all; the files run in a few workers,
// each with a Chromium of its own.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['e2e/**/*.e2e.ts'],
      globalSetup: ['e2e/global-setup.ts'],
      maxWorkers: 4,
      testTimeout: 60_000,
      hookTimeout: 120_000,
    },
  }),
)
