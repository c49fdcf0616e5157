// Exports of code (functions, constants, classes, components) that no other module imports: dead
// code, or an `export` that says more than the module means. Exported types are left alone: they
// describe the records a module's functions take and give. An export only a test uses counts as
// used when that test is the module's own (`x.test.ts` beside `x.ts` or `x.vue`) or when the module
// is itself test support (the memory adapter, shared test helpers in src/test/ and server/test/, the
// journeys' helpers).
//
//   node scripts/unused-exports.mjs          check; fails on a finding that is not in the baseline
//   node scripts/unused-exports.mjs --list   print every finding, one `file name` a line
//   node scripts/unused-exports.mjs --prune  drop the baseline lines that are no longer findings
//
// The baseline (scripts/unused-exports-baseline.txt) holds the findings known when the check came in;
// it only ever shrinks.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

const ROOT = resolve(import.meta.dirname, '..')
const SRC = join(ROOT, 'src')
const BASELINE = join(ROOT, 'scripts', 'unused-exports-baseline.txt')
const FOLDERS = ['src', 'server', 'scripts', 'e2e']
/**
 * Matched by bare folder name at any depth, so src/static is left out of the walk along with any
 * deeper folder of the same name.
 */
const SKIP_DIRS = new Set(['node_modules', 'cdn', 'static', 'dist', 'dist-e2e'])
/** Modules whose exports a tool reads: the app's entry and the build and test configurations. */
const ENTRIES = new Set([
  'src/main.ts',
  'vite.config.ts',
  'vitest.config.ts',
  'vitest.e2e.config.ts',
  'e2e/global-setup.ts',
])
/**
 * Importing one of these sets testTool on a module, which makes it test support: any test's import
 * then keeps its exports alive.
 */
const TEST_TOOLS = new Set(['vitest', '@vue/test-utils', 'playwright-core', 'happy-dom', 'jsdom'])

/**
 * Appends to the array passed in, so the recursive calls fill one shared list. Declaration files
 * are left out because they hold no code to report.
 */
function walk(dir, files) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) {
      if (!SKIP_DIRS.has(name)) walk(file, files)
    } else if ((name.endsWith('.ts') && !name.endsWith('.d.ts')) || name.endsWith('.vue')) {
      files.push(file)
    }
  }
  return files
}

function walkHtml(dir, files) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) {
      if (!SKIP_DIRS.has(name)) walkHtml(file, files)
    } else if (name.endsWith('.html')) files.push(file)
  }
  return files
}

/**
 * Both script blocks of a component are joined into one text, so imports in either count. A
 * component with only a setup block contains no export statement, so it has no default export to
 * report.
 */
function scriptOf(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parseSfc(text, { filename: file })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

/**
 * Turns an import path into the absolute path of an existing file, or null for packages and for
 * paths that match nothing. From src/a/b.ts, './c.js' is tried as c.js, c.js.ts, then c.ts, and
 * the first file that exists wins.
 */
function resolveSpecifier(specifier, importer) {
  let base
  if (specifier.startsWith('@/')) base = join(SRC, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(importer), specifier)
  else if (specifier.startsWith('/src/')) base = join(ROOT, specifier)
  else return null
  const candidates = [
    base,
    `${base}.ts`,
    `${base.replace(/\.js$/, '')}.ts`,
    `${base}.vue`,
    join(base, 'index.ts'),
  ]
  // The isFile test keeps a folder from matching as the bare path, so that '@/kit' can go on to
  // src/kit/index.ts.
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? null
}

/** `import.meta.glob` patterns (with `*`, `**` and `!`) as the files they match. */
function globFiles(patterns, importer, files) {
  const toRegex = (pattern) => {
    const absolute = pattern.startsWith('/') ? join(ROOT, pattern) : resolve(dirname(importer), pattern)
    const source = absolute
      .split('**/')
      .map((part) =>
        part
          .split('*')
          .map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
          .join('[^/]*'),
      )
      .join('(?:.*/)?')
    return new RegExp(`^${source}$`)
  }
  const include = patterns.filter((p) => !p.startsWith('!')).map(toRegex)
  const exclude = patterns.filter((p) => p.startsWith('!')).map((p) => toRegex(p.slice(1)))
  // An exclusion beats every inclusion, wherever it stands in the pattern list.
  return files.filter((file) => include.some((r) => r.test(file)) && !exclude.some((r) => r.test(file)))
}

const hasExport = (node) => ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Export
const hasDefault = (node) => ts.getCombinedModifierFlags(node) & ts.ModifierFlags.Default

/** A module's own exports, its re-exports, its imports and whether it is test code. */
function readModule(file, files) {
  // The `true` sets parent links on the nodes; getStart() below is called without a source file
  // and climbs those links to find it.
  const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  // `own` maps each exported name to its line, `reexports` says where a forwarded name comes from,
  // and `uses` lists what this module takes from others, with '*' for a whole module.
  const mod = { file, own: new Map(), reexports: new Map(), stars: [], uses: [], testTool: false }
  // Paths that resolve to nothing, such as package names, are dropped here, so `uses` holds only
  // files.
  const use = (specifier, name) => {
    const target = resolveSpecifier(specifier, file)
    if (target) mod.uses.push({ target, name })
  }
  const declare = (name, node) =>
    mod.own.set(name, source.getLineAndCharacterOfPosition(node.getStart()).line + 1)
  const types = new Set()

  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const specifier = node.moduleSpecifier.text
      // Checked before the clause test, so a bare import of a test tool counts too. A bare import
      // of a project module records no use, since it takes no name.
      if (TEST_TOOLS.has(specifier)) mod.testTool = true
      const clause = node.importClause
      if (!clause) continue
      if (clause.name) use(specifier, 'default')
      const bindings = clause.namedBindings
      if (bindings && ts.isNamespaceImport(bindings)) use(specifier, '*')
      if (bindings && ts.isNamedImports(bindings)) {
        // The exported name is what counts, not the local alias: `import { a as b }` is a use of
        // `a`.
        for (const element of bindings.elements) use(specifier, (element.propertyName ?? element.name).text)
      }
    } else if (ts.isExportDeclaration(node)) {
      const from =
        node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier) ? node.moduleSpecifier.text : null
      if (!node.exportClause) {
        if (from) mod.stars.push(from)
      } else if (ts.isNamedExports(node.exportClause)) {
        for (const element of node.exportClause.elements) {
          // `export { a as b } from './x'` declares `b` here and remembers that it stands for `a`
          // of ./x. Without a `from` only `b` is declared.
          const local = (element.propertyName ?? element.name).text
          if (from) mod.reexports.set(element.name.text, { from, name: local, node: element })
          declare(element.name.text, element)
          if (node.isTypeOnly || element.isTypeOnly) types.add(element.name.text)
        }
      } else if (from) {
        // export * as name from '...'
        mod.reexports.set(node.exportClause.name.text, { from, name: '*', node })
        declare(node.exportClause.name.text, node)
      }
    } else if (ts.isExportAssignment(node)) {
      declare('default', node)
    } else if (hasExport(node)) {
      // Tested before the node's own name, because importers of `export default function foo` ask
      // for 'default' and not for 'foo'.
      if (hasDefault(node)) declare('default', node)
      else if (ts.isVariableStatement(node)) {
        for (const declaration of node.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) declare(declaration.name.text, declaration)
        }
      } else if (node.name && ts.isIdentifier(node.name)) {
        declare(node.name.text, node)
        // Types stay in `own` so that marking treats them like other names; this set is what keeps
        // them out of the findings.
        if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) types.add(node.name.text)
      }
    }
  }

  // Dynamic imports, `import('x').Type`, and `import.meta.glob`, wherever they sit.
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      // What the caller takes from the loaded module is not traced, so the whole module counts as
      // used. A path computed at run time is ignored.
      if (arg && ts.isStringLiteralLike(arg)) use(arg.text, '*')
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal
      if (ts.isStringLiteral(literal)) {
        // Only the first part is an export of the module: `import('./x').A.B` uses `A`.
        const name = node.qualifier ? node.qualifier.getText(source).split('.')[0] : '*'
        use(literal.text, name)
      }
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.getText(source) === 'import.meta.glob'
    ) {
      const [arg] = node.arguments
      const patterns = arg
        ? ts.isArrayLiteralExpression(arg)
          ? arg.elements.filter(ts.isStringLiteralLike).map((e) => e.text)
          : ts.isStringLiteralLike(arg)
            ? [arg.text]
            : []
        : []
      for (const target of globFiles(patterns, file, files)) mod.uses.push({ target, name: '*' })
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  mod.types = types
  return mod
}

const rel = (file) => relative(ROOT, file)
const isTestFile = (file) => /\.(test|e2e)\.ts$/.test(file)
const ownModuleOf = (testFile) => testFile.replace(/\.(test|e2e)\.ts$/, '')

/**
 * Reads all modules first, then marks what is used, then collects what stayed unmarked. The order
 * matters: ENTRIES must be complete before marking starts, and a finding is certain only once
 * every use has been followed.
 */
export function findUnusedExports() {
  const files = FOLDERS.flatMap((folder) => walk(join(ROOT, folder), []))
  // The configurations at the root lie outside FOLDERS, so they are added by hand; without them,
  // their imports would not count as uses.
  for (const name of ENTRIES) if (name.endsWith('.ts') && !name.includes('/')) files.push(join(ROOT, name))
  const modules = new Map(files.map((file) => [file, readModule(file, files)]))
  // Pages that a browser opens load their modules by a script tag.
  for (const html of [join(ROOT, 'index.html'), ...walkHtml(SRC, [])]) {
    for (const [, src] of readFileSync(html, 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
      // A src without a leading slash is relative to the page, so it gets './' in front; otherwise
      // 'main.ts' would be taken for a package name.
      const target = resolveSpecifier(src.startsWith('/') ? src : `./${src.replace(/^\.\//, '')}`, html)
      if (target) ENTRIES.add(rel(target))
    }
  }
  const isSupport = (mod) =>
    mod.testTool ||
    rel(mod.file).startsWith('e2e/') ||
    rel(mod.file).startsWith('src/test/') ||
    rel(mod.file).startsWith('server/test/') ||
    rel(mod.file).startsWith('src/kit/adapters/memory/')
  const isTestCode = (mod) => isTestFile(mod.file) || isSupport(mod)
  // The memory adapter is kit code in its own right: what it imports is used.
  const isTestImporter = (mod) => isTestCode(mod) && !rel(mod.file).startsWith('src/kit/adapters/memory/')

  const used = new Map([...modules.keys()].map((file) => [file, new Set()]))
  // File and name pairs already handled. This also ends the recursion when modules re-export each
  // other in a circle.
  const seen = new Set()
  // Marks a name as used and follows it through re-exports to the module that declares it, so an
  // index file and the code behind it are both kept alive.
  function mark(file, name) {
    const mod = modules.get(file)
    const key = `${file}\0${name}`
    if (!mod || seen.has(key)) return
    seen.add(key)
    // Going through the own names one by one also follows the named re-exports, since those are
    // declared in `own` too.
    if (name === '*') {
      for (const own of mod.own.keys()) mark(file, own)
      for (const star of mod.stars) {
        const target = resolveSpecifier(star, file)
        if (target) mark(target, '*')
      }
      return
    }
    if (mod.own.has(name)) used.get(file).add(name)
    const reexport = mod.reexports.get(name)
    if (reexport) {
      const target = resolveSpecifier(reexport.from, file)
      if (target) mark(target, reexport.name)
      return
    }
    // A name not declared here can only come through an `export *`. It is offered to each of them,
    // and a module that lacks it marks nothing.
    if (!mod.own.has(name)) {
      for (const star of mod.stars) {
        const target = resolveSpecifier(star, file)
        if (target) mark(target, name)
      }
    }
  }

  for (const mod of modules.values()) {
    if (ENTRIES.has(rel(mod.file))) mark(mod.file, '*')
    for (const { target, name } of mod.uses) {
      const importer = mod
      const targetMod = modules.get(target)
      // Files outside the walked set, such as a JSON import, have no exports to track.
      if (!targetMod) continue
      // A test's use keeps an export alive only in the module it tests, or in test support.
      if (isTestImporter(importer) && !isTestCode(targetMod)) {
        const own = ownModuleOf(importer.file)
        // src/a.test.ts may keep exports of src/a.ts or src/a.vue alive; its import of src/b.ts is
        // passed over.
        if (target !== `${own}.ts` && target !== `${own}.vue`) continue
      }
      mark(target, name)
    }
  }

  const findings = []
  for (const mod of modules.values()) {
    if (isTestFile(mod.file)) continue
    for (const [name, line] of mod.own) {
      if (!used.get(mod.file).has(name) && !mod.types.has(name))
        findings.push({ file: rel(mod.file), name, line })
    }
  }
  return findings.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line)
}

/**
 * The line number is left out, so a baseline entry still matches after code above the export
 * moves.
 */
const keyOf = (finding) => `${finding.file} ${finding.name}`

function readBaseline() {
  if (!existsSync(BASELINE)) return []
  return readFileSync(BASELINE, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
}

/**
 * Replaces the whole file. The header lines begin with '#', which readBaseline skips; any other
 * comment in the file is lost.
 */
function writeBaseline(keys) {
  const header =
    '# Unused exports known when the check came in, one `file name` a line. Remove a line once the\n' +
    '# export is gone or used (`node scripts/unused-exports.mjs --prune` removes the fixed ones). Never add one.\n'
  writeFileSync(BASELINE, header + keys.map((key) => `${key}\n`).join(''))
}

/**
 * Returns the exit code. Both --list and --prune end with 0 whatever is found, and --list wins
 * when both are given.
 */
function main(args) {
  const findings = findUnusedExports()
  if (args.includes('--list')) {
    for (const finding of findings) console.log(keyOf(finding))
    return 0
  }
  const baseline = readBaseline()
  const known = new Set(baseline)
  const current = new Set(findings.map(keyOf))
  if (args.includes('--prune')) {
    // Filters the old baseline instead of writing the current findings, so pruning can drop
    // entries but not add new ones.
    const kept = baseline.filter((key) => current.has(key))
    writeBaseline(kept)
    console.log(`unused exports: baseline ${baseline.length} -> ${kept.length}`)
    return 0
  }
  // Only these fail the check; baseline entries that are no longer findings just produce a hint.
  const fresh = findings.filter((finding) => !known.has(keyOf(finding)))
  const fixed = baseline.filter((key) => !current.has(key))
  for (const finding of fresh) {
    console.log(
      `${finding.file}:${finding.line}  '${finding.name}' is exported but no other module imports it`,
    )
  }
  if (fixed.length) {
    console.log(
      `${fixed.length} baseline line(s) no longer found; \`node scripts/unused-exports.mjs --prune\` drops them`,
    )
  }
  console.log(
    `unused exports: ${fresh.length} new, ${findings.length - fresh.length} known in the baseline (${relative(ROOT, BASELINE)})`,
  )
  return fresh.length ? 1 : 0
}

// Runs the check only when the script is started directly, so importing findUnusedExports has no
// side effect of this kind. Setting exitCode lets pending output finish, which process.exit might
// cut off.
if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = main(process.argv.slice(2))
