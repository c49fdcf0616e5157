import type { Plugin } from 'vite'
import { createBackend, type CreateBackendOptions } from './index'
import { toNodeMiddleware } from './node'

/** Answers the app API, the shop API and the CDN on the app's own origin, in dev and in preview. */
export function sampleBackend(options: CreateBackendOptions = {}): Plugin {
  return {
    name: 'sample-backend',
    configureServer(server) {
      server.middlewares.use(toNodeMiddleware(createBackend(options)))
    },
    configurePreviewServer(server) {
      server.middlewares.use(toNodeMiddleware(createBackend(options)))
    },
  }
}
