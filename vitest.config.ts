import { configDefaults, defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Unit and page tests share the app's own build settings (vue plugin, "@" alias, rpx units).
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      exclude: [...configDefaults.exclude, 'e2e/**', 'dist/**', 'dist-e2e/**'],
      setupFiles: ['src/test/setup.ts'],
      // A test's first case also pays for loading its modules; on a busy machine that alone can
      // pass the default 5 s.
      testTimeout: 15_000,
      // vant ships CSS imports that Node cannot load; let vite transform it.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
