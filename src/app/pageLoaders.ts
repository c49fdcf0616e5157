import type { PageLoader } from '@/kit'

// The page chunks a reader does not reach first. This map grows with every page, so it is kept out
// of the entry chunk: the entry loads it when one of these routes opens (or when the app is idle).
const pageModules = import.meta.glob('../pages/**/*.vue') as Record<string, PageLoader>

/** The page chunk of `route` (for example `pages/esales/carList`); a route without a page fails to load. */
export function loadPage(route: string): ReturnType<PageLoader> {
  const load = pageModules[`../${route}.vue`]
  return load ? load() : Promise.reject(new Error(`no page for ${route}`))
}
