import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Browser journeys: one build for all; each file runs in a worker of its own with its own server,
// sample backends and Chromium, so the files run side by side.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['e2e/**/*.e2e.ts'],
      globalSetup: ['e2e/global-setup.ts'],
      maxWorkers: 6,
      testTimeout: 60_000,
      hookTimeout: 120_000,
      // A poll waits for what a reader would wait for; on a busy machine a screen can take a few
      // seconds to settle, so the default second is too short.
      expect: { poll: { timeout: 8_000 } },
    },
  }),
)
