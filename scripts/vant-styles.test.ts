// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  VANT_STYLES_ID,
  componentsInSources,
  vantStyleFiles,
  vantStyleSheet,
  vantStyles,
} from './vant-styles'

const SRC = resolve(import.meta.dirname, '../src')

/**
 * Reads every .ts and .vue file below the folder except .test.ts files, whose sample import
 * strings would otherwise count as use by the app.
 */
function sources(dir = SRC): { file: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name)
    if (item.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(item.name) && !item.name.endsWith('.test.ts')
      ? [{ file: path, text: readFileSync(path, 'utf8') }]
      : []
  })
}

/**
 * Puts a hyphen after a lower-case letter or digit that precedes a capital, then lowers the case:
 * ImagePreview becomes image-preview.
 */
const kebab = (name: string) => name.replace(/[a-z0-9](?=[A-Z])/g, '$&-').toLowerCase()
// Function-style components of vant and the component whose styles they draw with.
const FUNCTIONS: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  showImagePreview: 'image-preview',
}

/** The vant components the sources use, by their style folder names. */
function componentsUsed(): Set<string> {
  const used = new Set<string>()
  for (const { text } of sources()) {
    for (const match of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const raw of match[1].split(',')) {
        // Reduces one import entry to its exported name: 'Button as VanButton' gives 'Button',
        // while 'type ToastOptions' gives an empty string that neither branch below accepts.
        const name = raw
          .trim()
          .replace(/^type\s+.*/, '')
          .split(/\s+as\s+/)[0]
        // Functions go through the table because their names differ from the style folder.
        // Capitalised names count as components unless their ending marks them as a type.
        if (FUNCTIONS[name]) used.add(FUNCTIONS[name])
        else if (/^[A-Z][A-Za-z]+$/.test(name) && !/(Instance|Options|Props)$/.test(name))
          used.add(kebab(name))
      }
    }
    // Here the path already holds the style folder's name, so no conversion is needed.
    for (const match of text.matchAll(/['"]vant\/es\/([\w-]+)\/function-call['"]/g)) used.add(match[1])
  }
  return used
}

describe('vant styles', () => {
  it('every vant component the app uses has its styles in the one sheet', () => {
    const inSheet = componentsInSources(SRC)
    const used = [...componentsUsed()]
    // Without this, a scan that found nothing would let the next expectation pass on an empty
    // list.
    expect(used.length).toBeGreaterThan(0)
    // Comparing the missing names with an empty list makes a failure print them.
    expect(used.filter((name) => !inSheet.includes(name))).toEqual([])
  })

  it('no source reaches a vant stylesheet past the sheet', () => {
    const direct = sources().filter(({ text }) => /['"]vant\/(?:es|lib)\/[^'"]*\.css['"]/.test(text))
    expect(direct.map(({ file }) => file)).toEqual([])
  })

  it.each([
    ['toast', 'popup/index.css'],
    ['toast', 'overlay/index.css'],
    ['action-sheet', 'popup/index.css'],
    ['dialog', 'button/index.css'],
    ['swipe-item', 'swipe/index.css'],
    ['pull-refresh', 'loading/index.css'],
  ])('%s comes after %s, whichever component comes first', (component, shared) => {
    // The component under test stands first in one order and last in the other, so the result
    // cannot hang on which component's entry is read first.
    for (const order of [
      [component, 'dialog', 'image-preview'],
      ['image-preview', 'dialog', component],
    ]) {
      const files = vantStyleFiles(order)
      // indexOf gives -1 for a missing file, which would pass the less-than check below, so
      // presence is tested first.
      expect(files.indexOf(shared)).toBeGreaterThanOrEqual(0)
      expect(files.indexOf(shared)).toBeLessThan(files.indexOf(`${component}/index.css`))
    }
  })

  it('the sheet is one cascade layer, base styles first', () => {
    const sheet = vantStyleSheet(['toast'])
    expect(sheet.startsWith('@layer vant {\n/* vant/es/style/base.css */')).toBe(true)
    expect(sheet.trimEnd().endsWith('}')).toBe(true)
    // The popup's rules must precede the toast's, since within one layer the later of two equally
    // specific rules wins.
    expect(sheet.indexOf('.van-popup{')).toBeLessThan(sheet.indexOf('.van-toast{'))
  })

  it.each([
    ['vant/es/toast/style', VANT_STYLES_ID],
    ['vant/es/swipe-item/style/index', VANT_STYLES_ID],
    ['vant/es/image-preview/style/index.mjs', VANT_STYLES_ID],
    ['vant/lib/dialog/style/index.js', VANT_STYLES_ID],
    ['vant', null],
    ['vant/es/image-preview/function-call', null],
  ])('resolves %s to %s', (source, expected) => {
    const plugin = vantStyles(SRC)
    const resolveId = plugin.resolveId as (source: string) => string | null
    // The hook is called outside Vite, with an empty object as its `this`, which its code does not
    // use.
    expect(resolveId.call({}, source)).toBe(expected)
  })
})
