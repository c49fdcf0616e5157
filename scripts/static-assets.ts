import type { Plugin } from 'vite'
import { createReadStream, existsSync, readdirSync, statSync, cpSync } from 'node:fs'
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

const HYBRID_DIR = resolve(import.meta.dirname, '../src/hybrid/html')

/** The pages that run inside the web view, each an HTML entry of its own. */
function hybridPages(dir = HYBRID_DIR): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name)
    if (item.isDirectory()) return hybridPages(path)
    return item.name.endsWith('.html') ? [path] : []
  })
}

/** Web-view pages live at /hybrid/html/ for the app; their sources sit in src/hybrid/html/. */
function rewriteHybrid(req: { url?: string }): void {
  if (req.url?.startsWith('/hybrid/html/')) req.url = `/src${req.url}`
}

/**
 * Serves src/static at /static in dev and copies it into the build; builds the web-view pages of
 * src/hybrid/html as their own entries, reachable at /hybrid/html/.
 */
export function staticAssets(): Plugin {
  let outDir = 'dist'
  // Only a build writes files: a dev or test server closes its plugins too, with an outDir of its own.
  let building = false
  return {
    name: 'static-assets',
    config(config) {
      const pages = hybridPages()
      if (!pages.length) return
      const root = config.root ? resolve(config.root) : process.cwd()
      return { build: { rollupOptions: { input: [resolve(root, 'index.html'), ...pages] } } }
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      building = config.command === 'build'
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, _res, next) => {
        rewriteHybrid(req)
        next()
      })
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        rewriteHybrid(req)
        const path = decodeURIComponent((req.url || '').split('?')[0])
        if (!path.startsWith('/static/')) return next()
        const file = normalize(join(ROOT, path.slice('/static/'.length)))
        if (!file.startsWith(ROOT) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] || 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      if (building && existsSync(ROOT)) cpSync(ROOT, join(outDir, 'static'), { recursive: true })
    },
  }
}
