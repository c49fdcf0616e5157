import type { Plugin } from 'vite'
import { createReadStream, existsSync, statSync, cpSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '../src/static')
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.json': 'application/json',
}

/** Serves src/static at /static in dev and copies it into the build. */
export function staticAssets(): Plugin {
  let outDir = 'dist'
  return {
    name: 'static-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url || '').split('?')[0])
        if (!path.startsWith('/static/')) return next()
        const file = normalize(join(ROOT, path.slice('/static/'.length)))
        if (!file.startsWith(ROOT) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] || 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      if (existsSync(ROOT)) cpSync(ROOT, join(outDir, 'static'), { recursive: true })
    },
  }
}
