import type { HtmlTagDescriptor, Plugin } from 'vite'
import { TAB_PAGE_PATHS } from '../src/config/pageList'

// The app's page has the browser fetch the code of its first pages beside the entry chunk, instead
// of one after the other once the entry runs: the launch page, which the entry opens as soon as it
// runs, always; the home feed for a returning reader (consent given, guide seen), who goes from
// the launch page straight to it. A new reader fetches the home feed when the guide leads there.
// A reload on another tab lands on that tab, so the home feed is not fetched then.
// The pages stay chunks of their own and run only when their route opens. Their styles are fetched
// too but left for the page to apply, so the order of the style sheets stays as it is.

export const ENTRY_MODULE = '/src/main.ts'
export const LAUNCH_PAGE_MODULE = '/src/pages/launch/index.vue'
export const HOME_PAGE_MODULE = '/src/pages/new_home/index.vue'

/** Where and how the app keeps the reader's progress through the start-up gate (see src/common/gate.ts). */
export const RETURNING_READER = {
  storagePrefix: 'pelora:',
  consentKey: 'qv_privacy_consent_v3',
  consentValue: 'agreed',
  guideKey: 'qv_onboarding_guide_v1',
  guideValue: 'seen',
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId?: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** The files to fetch ahead, scripts then styles, each once, in a stable order. */
export function firstScreenFiles(
  bundle: BundleLike,
  entryFile: string | null,
  pages: readonly string[],
  alreadyListed: readonly string[] = [],
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  // The entry and what it imports statically load anyway: they are not listed again.
  const loaded = new Set<string>()
  const markLoaded = (file: string): void => {
    if (loaded.has(file)) return
    loaded.add(file)
    for (const next of byFile.get(file)?.imports ?? []) markLoaded(next)
  }
  if (entryFile) markLoaded(entryFile)
  for (const file of alreadyListed) loaded.add(file)
  const scripts: string[] = []
  const styles: string[] = []
  const add = (file: string): void => {
    const chunk = byFile.get(file)
    if (!chunk || loaded.has(file) || scripts.includes(file)) return
    scripts.push(file)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    for (const next of chunk.imports) add(next)
  }
  for (const page of pages) {
    const chunk = chunks.find((item) => item.facadeModuleId?.replaceAll('\\', '/').endsWith(page))
    if (chunk) add(chunk.fileName)
  }
  return { scripts, styles }
}

const preloadTag = (href: string, style: boolean): HtmlTagDescriptor => ({
  tag: 'link',
  attrs: style
    ? { rel: 'preload', as: 'style', crossorigin: '', href }
    : { rel: 'modulepreload', crossorigin: '', href },
  injectTo: 'head',
})

/**
 * A classic script that adds the home feed's preloads when the stored progress says so and the
 * address names none of `otherTabs` (routes without the leading "/").
 */
export function returningReaderScript(
  scripts: string[],
  styles: string[],
  otherTabs: readonly string[] = [],
): string {
  const { storagePrefix, consentKey, consentValue, guideKey, guideValue } = RETURNING_READER
  const stored = (key: string) => `JSON.parse(localStorage.getItem(${JSON.stringify(storagePrefix + key)}))`
  const elsewhere = otherTabs.length
    ? `&&!/^#\\/(${otherTabs.map((route) => route.replace(/[^\w/]/g, '\\$&').replaceAll('/', '\\/')).join('|')})(\\?|$)/.test(location.hash)`
    : ''
  return [
    '(function(){try{',
    `if(${stored(consentKey)}===${JSON.stringify(consentValue)}&&${stored(guideKey)}===${JSON.stringify(guideValue)}${elsewhere}){`,
    `var s=${JSON.stringify(scripts)},c=${JSON.stringify(styles)};`,
    'function a(h,t){var l=document.createElement("link");if(t){l.rel="preload";l.as="style"}else l.rel="modulepreload";',
    'l.crossOrigin="";l.href=h;document.head.appendChild(l)}',
    's.forEach(function(h){a(h)});c.forEach(function(h){a(h,1)})}',
    '}catch(e){}})()',
  ].join('')
}

export function firstScreenPreload(): Plugin {
  let base = '/'
  return {
    name: 'pelora-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || context.path !== '/index.html') return
        const bundle = context.bundle as unknown as BundleLike
        const entry = context.chunk?.fileName ?? null
        const launch = firstScreenFiles(bundle, entry, [LAUNCH_PAGE_MODULE])
        const home = firstScreenFiles(bundle, entry, [HOME_PAGE_MODULE], launch.scripts)
        const url = (file: string) => base + file
        return [
          ...launch.scripts.map((file) => preloadTag(url(file), false)),
          ...launch.styles.map((file) => preloadTag(url(file), true)),
          {
            tag: 'script',
            children: returningReaderScript(
              home.scripts.map(url),
              home.styles.filter((f) => !launch.styles.includes(f)).map(url),
              TAB_PAGE_PATHS,
            ),
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
