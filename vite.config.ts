/*
 * Sets up the dev server, the preview server and the production build. Both Vitest configs merge
 * their test settings into this object, so a change to the plugins, the alias or the CSS units
 * reaches the tests too.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { chunkFileName, keepsPreloads } from './scripts/page-chunks'
import { contentSecurityPolicy } from './scripts/content-security-policy'
import { firstScreenChunkGroup } from './scripts/first-screen-chunks'
import { firstScreenPreload } from './scripts/first-screen-preload'
import { rpxToCalc } from './scripts/rpx-postcss'
import { staticAssets } from './scripts/static-assets'
import { vantStyles } from './scripts/vant-styles'
import { sampleBackend } from './server/vite-plugin'

export default defineConfig({
  plugins: [
    vue(),
    vantStyles(),
    staticAssets(),
    sampleBackend(),
    firstScreenPreload(),
    contentSecurityPolicy(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxToCalc()] },
  },
  publicDir: false,
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    manifest: true,
    modulePreload: {
      // Every browser the app supports preloads modules itself.
      polyfill: false,
      // An empty list only drops the preload hints; the dependencies still load through their
      // importers' own import statements, just later.
      resolveDependencies: (fileName, deps) => (keepsPreloads(fileName) ? deps : []),
    },
    rollupOptions: {
      output: {
        // Rollup gives a null facadeModuleId to a chunk that stands for no single module, such as
        // shared code, so chunkFileName has to handle null.
        chunkFileNames: (chunk) => chunkFileName(chunk.facadeModuleId),
        codeSplitting: {
          groups: [
            {
              debugName: 'first-screen',
              ...firstScreenChunkGroup(fileURLToPath(new URL('.', import.meta.url))),
            },
          ],
        },
      },
    },
  },
})
