import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { join, resolve } from 'node:path'
import type { Connect, Plugin } from 'vite'

// The app's own page is served with a content security policy: scripts only from this origin (the
// one inline start-up script of the build is allowed by its hash), no plugins, no <base> pointing
// elsewhere, and no framing by other origins. Workers may also start from blob: URLs, as the HLS
// player does. Pictures, media and calls stay open: hosts are deployment settings. The build
// writes the hashes of its inline scripts beside the manifest; the preview server reads them there.

const CSP_HASHES_FILE = '.vite/csp-hashes.json'

/** The policy for the app's page, with the hashes of the inline scripts it may run. */
function appPolicy(scriptHashes: readonly string[] = []): string {
  const scripts = ["'self'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' ')
  return [
    `script-src ${scripts}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The inline scripts of an HTML page (those without a src), each as a CSP hash source. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || !match[2]) continue
    hashes.push(`sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}`)
  }
  return hashes
}

const pathOf = (url: string | undefined): string => (url ?? '').split('?')[0]

/**
 * The app's page: the entry document, also where the server falls back for routes it doesn't know.
 * A handler mounted on a path sees "/" for its own address, so "/" counts only as the address asked.
 */
function isAppDocument(req: Connect.IncomingMessage): boolean {
  const path = pathOf(req.url)
  return path === '/index.html' || (path === '/' && pathOf(req.originalUrl ?? req.url) === '/')
}

/** Sets the policy on the app's page once the server has decided what it answers (after its rewrites). */
function policyMiddleware(policy: () => string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const writeHead = res.writeHead
    res.writeHead = function (this: ServerResponse, ...args: unknown[]) {
      if (isAppDocument(req) && !res.headersSent) res.setHeader('Content-Security-Policy', policy())
      return (writeHead as (...rest: unknown[]) => ServerResponse).apply(this, args)
    } as typeof res.writeHead
    next()
  }
}

export function contentSecurityPolicy(): Plugin {
  let outDir = 'dist'
  return {
    name: 'pelora-content-security-policy',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') return
        this.emitFile({
          type: 'asset',
          fileName: CSP_HASHES_FILE,
          source: JSON.stringify(inlineScriptHashes(String(page.source))),
        })
      },
    },
    configureServer(server) {
      // The dev page has no inline script.
      server.middlewares.use(policyMiddleware(() => appPolicy()))
    },
    configurePreviewServer(server) {
      const file = join(outDir, CSP_HASHES_FILE)
      let hashes: string[] | null = null
      const read = (): string[] => {
        if (hashes) return hashes
        // A build without the file gets no inline script at all.
        hashes = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as string[]) : []
        return hashes
      }
      server.middlewares.use(policyMiddleware(() => appPolicy(read())))
    },
  }
}
