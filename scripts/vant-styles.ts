import type { Plugin } from 'vite'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { createRequire } from 'node:module'

// Vant's per-component style imports each bring the shared styles (base, popup, loading...) along.
// Split into chunks, those shared sheets end up in files of their own whose load order depends on
// which chunk came first, and the popup's white background can land after the toast's dark one.
// Every vant style import therefore resolves to one sheet: the styles of every component the app
// uses, each after the sheets it builds on, inside a cascade layer so the app's own rules win
// whatever order the files arrive in.

export const VANT_STYLES_ID = '\0vant-styles.css'
const STYLE_IMPORT = /^vant\/(?:es|lib)\/([\w-]+)\/style(?:\/index(?:\.m?js)?)?$/
const STYLE_IN_SOURCE = /['"]vant\/(?:es|lib)\/([\w-]+)\/style(?:\/index(?:\.m?js)?)?['"]/g

const require = createRequire(import.meta.url)

function vantEsDir(): string {
  return join(dirname(require.resolve('vant/package.json')), 'es')
}

/** Components whose styles the sources import, in the order first found (files sorted). */
export function componentsInSources(root: string): string[] {
  const found: string[] = []
  const visit = (dir: string) => {
    for (const item of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      const path = join(dir, item.name)
      if (item.isDirectory()) visit(path)
      else if (/\.(ts|vue|js|mjs)$/.test(item.name) && !/\.test\.ts$/.test(item.name)) {
        for (const match of readFileSync(path, 'utf8').matchAll(STYLE_IN_SOURCE)) {
          if (!found.includes(match[1])) found.push(match[1])
        }
      }
    }
  }
  visit(root)
  return found
}

/**
 * The CSS files, relative to vant's `es` folder, that the components need: each file after every
 * file its component's own style entry lists before it.
 */
export function vantStyleFiles(components: string[], esDir = vantEsDir()): string[] {
  const files: string[] = []
  for (const component of components) {
    const entry = readFileSync(join(esDir, component, 'style', 'index.mjs'), 'utf8')
    for (const match of entry.matchAll(/import\s+["']([^"']+\.css)["']/g)) {
      const file = relative(esDir, resolve(esDir, component, 'style', match[1]))
        .split('\\')
        .join('/')
      if (!files.includes(file)) files.push(file)
    }
  }
  return files
}

export function vantStyleSheet(components: string[], esDir = vantEsDir()): string {
  const body = vantStyleFiles(components, esDir)
    .map((file) => `/* vant/es/${file} */\n${readFileSync(join(esDir, file), 'utf8')}`)
    .join('\n')
  return `@layer vant {\n${body}\n}\n`
}

export function vantStyles(sourceRoot = resolve(import.meta.dirname, '../src')): Plugin {
  return {
    name: 'pelora:vant-styles',
    enforce: 'pre',
    resolveId(source) {
      return STYLE_IMPORT.test(source) ? VANT_STYLES_ID : null
    },
    load(id) {
      if (id !== VANT_STYLES_ID) return null
      return vantStyleSheet(componentsInSources(sourceRoot))
    },
    // A source that starts importing another component's styles while the dev server runs: the
    // sheet is made again and the page reloaded.
    configureServer(server) {
      let known = componentsInSources(sourceRoot).join(',')
      const recheck = (file: string) => {
        if (!file.startsWith(sourceRoot)) return
        const now = componentsInSources(sourceRoot).join(',')
        if (now === known) return
        known = now
        const graph = server.environments.client.moduleGraph
        const sheet = graph.getModuleById(VANT_STYLES_ID)
        if (sheet) graph.invalidateModule(sheet)
        server.ws.send({ type: 'full-reload' })
      }
      server.watcher.on('change', recheck)
      server.watcher.on('add', recheck)
    },
  }
}
