/*
 * Checks which files the app page fetches ahead, and for whom. One half feeds a small hand-made
 * bundle to firstScreenFiles, the launch page first, since its scripts are then passed in as
 * already listed for the home feed. The other half runs the text from returningReaderScript
 * against fake browser objects and looks at the links it adds.
 */
import { describe, expect, it } from 'vitest'
import {
  ONBOARDING_GUIDE_KEY,
  ONBOARDING_GUIDE_SEEN,
  PRIVACY_CONSENT_AGREED,
  PRIVACY_CONSENT_KEY,
} from '@/common/gate'
import { STORAGE_PREFIX } from '@/kit/adapters/browser/storage'
import {
  HOME_PAGE_MODULE,
  LAUNCH_PAGE_MODULE,
  RETURNING_READER,
  firstScreenFiles,
  returningReaderScript,
} from './first-screen-preload'

/**
 * With a null facadeModuleId a chunk matches no page path, so it can only be listed through
 * another chunk's imports.
 */
const chunk = (
  fileName: string,
  imports: string[],
  facadeModuleId: string | null = null,
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId,
  viteMetadata: { importedCss: new Set(css) },
})

describe('the files the app page fetches ahead', () => {
  const bundle = {
    'index.js': chunk('index.js', ['shared-entry.js']),
    'shared-entry.js': chunk('shared-entry.js', []),
    'launch.js': chunk('launch.js', ['gate.js', 'shared-entry.js'], `/app${LAUNCH_PAGE_MODULE}`, [
      'launch.css',
    ]),
    'gate.js': chunk('gate.js', ['records.js']),
    'home.js': chunk('home.js', ['records.js', 'api.js'], `/app${HOME_PAGE_MODULE}`, ['home.css']),
    'records.js': chunk('records.js', []),
    'api.js': chunk('api.js', ['records.js'], null, ['api.css']),
    'other.js': chunk('other.js', ['api.js'], '/app/src/pages/other/index.vue'),
    'logo.png': { type: 'asset' as const, fileName: 'logo.png' },
  }

  it('lists a page with what it imports, each once, without what the entry or an earlier list loads', () => {
    // index.js marks shared-entry.js as loaded, so launch.js brings in only gate.js and, through
    // it, records.js.
    const launch = firstScreenFiles(bundle, 'index.js', [LAUNCH_PAGE_MODULE])
    expect(launch).toEqual({ scripts: ['launch.js', 'gate.js', 'records.js'], styles: ['launch.css'] })
    // records.js is imported by both home.js and api.js but is in launch.scripts, so it is
    // skipped; api.css comes along with api.js.
    expect(firstScreenFiles(bundle, 'index.js', [HOME_PAGE_MODULE], launch.scripts)).toEqual({
      scripts: ['home.js', 'api.js'],
      styles: ['home.css', 'api.css'],
    })
    // A page that no chunk stands for gives empty lists instead of an error.
    expect(firstScreenFiles(bundle, 'index.js', ['/src/pages/gone/index.vue'])).toEqual({
      scripts: [],
      styles: [],
    })
  })
})

describe('the home feed fetched ahead for a returning reader', () => {
  // RETURNING_READER repeats these values as literals; if the two drifted apart, the script would
  // find no match and quietly add no preloads.
  it('reads the progress where the app keeps it', () => {
    expect(RETURNING_READER).toEqual({
      storagePrefix: STORAGE_PREFIX,
      consentKey: PRIVACY_CONSENT_KEY,
      consentValue: PRIVACY_CONSENT_AGREED,
      guideKey: ONBOARDING_GUIDE_KEY,
      guideValue: ONBOARDING_GUIDE_SEEN,
    })
  })

  function run(stored: Record<string, string>, hash = ''): Record<string, string>[] {
    const added: Record<string, string>[] = []
    const document = {
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (link: Record<string, string>) => void added.push({ ...link }) },
    }
    // A missing key gives null as in a browser; JSON.parse(null) is null, which matches neither
    // expected value.
    const localStorage = { getItem: (key: string) => stored[key] ?? null }
    const script = returningReaderScript(
      ['/a/home.js'],
      ['/a/home.css'],
      ['pages/news/index', 'pages/ucenter/index'],
    )
    // The parameter names shadow the globals, so the script sees only these fakes.
    new Function('localStorage', 'document', 'location', script)(localStorage, document, { hash })
    return added
  }
  // Values are stored as JSON, inner quotes included, because the script parses them before
  // comparing.
  const consent = { [`pelora:${PRIVACY_CONSENT_KEY}`]: '"agreed"' }
  const guide = { [`pelora:${ONBOARDING_GUIDE_KEY}`]: '"seen"' }

  // The lone brace makes JSON.parse throw; the script's catch swallows it, so nothing is added.
  it.each([
    ['consent and guide', { ...consent, ...guide }, 2],
    ['consent only', consent, 0],
    ['nothing stored', {}, 0],
    ['unreadable values', { [`pelora:${PRIVACY_CONSENT_KEY}`]: '{', ...guide }, 0],
  ])('%s: %i preloads', (_name, stored, count) => {
    expect(run(stored)).toHaveLength(count)
  })

  // A tab route must be followed by "?" or the end of the hash, so news/index_detail does not
  // count as the news/index tab.
  it.each([
    ['no address', '', 2],
    ['the home feed', '#/pages/new_home/index', 2],
    ['a page opened over home', '#/pages/news/index_detail?id=1', 2],
    ['another tab', '#/pages/news/index', 0],
    ['another tab with a query', '#/pages/ucenter/index?from=share', 0],
  ])('a returning reader at %s: %i preloads', (_name, hash, count) => {
    expect(run({ ...consent, ...guide }, hash)).toHaveLength(count)
  })

  it('fetches the scripts as modules and the styles without applying them', () => {
    expect(run({ ...consent, ...guide })).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/a/home.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/a/home.css' },
    ])
  })
})
