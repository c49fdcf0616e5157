// The import-boundary rule: imports point down the layers of the app, never up.
//
//   main.ts -> App.ts, app/ -> pages/ -> components/ -> common/, api/, store/, config/ -> kit/
//
// Every import of a file under src/ (by the `@/` alias or a relative path) is resolved to the folder
// it lands in and checked against the layer of the importing file. Tests and test support are left
// out: they wire whole layers together on purpose.
import { dirname, relative, resolve, sep } from 'node:path'

const ROOT = resolve(import.meta.dirname, '../..')
const SRC = resolve(ROOT, 'src')

/** What each layer may import, besides itself, `static/` (pictures) and packages. */
const ALLOWED = {
  main: ['app', 'pages', 'components', 'common', 'api', 'store', 'config', 'kit'],
  app: ['pages', 'components', 'common', 'api', 'store', 'config', 'kit'],
  pages: ['components', 'common', 'api', 'store', 'config', 'kit'],
  components: ['common', 'api', 'store', 'config', 'kit'],
  common: ['api', 'store', 'config', 'kit'],
  api: ['common', 'store', 'config', 'kit'],
  store: ['common', 'api', 'config', 'kit'],
  config: ['kit'],
  kit: [],
  hybrid: ['kit'],
}

/** The layer of a file under src/, or null for files outside the layers (types, tests). */
export function layerOf(file) {
  const inSrc = relative(SRC, file)
  if (inSrc.startsWith('..')) return null
  const [top] = inSrc.split(sep)
  if (top === 'main.ts') return 'main'
  if (top === 'App.ts') return 'app'
  if (top === 'static') return 'static'
  return Object.hasOwn(ALLOWED, top) ? top : null
}

function targetOf(specifier, importer) {
  if (specifier.startsWith('@/')) return resolve(SRC, specifier.slice(2))
  if (specifier.startsWith('.')) return resolve(dirname(importer), specifier)
  return null
}

const TEST_TOOLS = new Set(['vitest', '@vue/test-utils'])

/** Tests, and the support modules they share (anything that imports a test tool). */
function isTestCode(file, program) {
  if (/\.test\.ts$/.test(file)) return true
  return program.body.some((node) => node.type === 'ImportDeclaration' && TEST_TOOLS.has(node.source.value))
}

export const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the layers of the app: pages, components, common, api, store, kit' },
    schema: [],
    messages: {
      upward: '{{from}}/ must not import {{to}}/ ({{specifier}}): imports point down the layers only',
    },
  },
  create(context) {
    const file = context.filename
    const from = layerOf(file)
    if (!from || isTestCode(file, context.sourceCode.ast)) return {}
    function check(node, source) {
      if (!source || typeof source.value !== 'string') return
      const target = targetOf(source.value, file)
      if (!target) return
      const to = layerOf(target)
      if (!to || to === from || to === 'static') return
      if (ALLOWED[from].includes(to)) return
      context.report({ node: source, messageId: 'upward', data: { from, to, specifier: source.value } })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
    }
  },
}

export default { rules: { layers } }
