import type { PageLoader } from '@/kit'

// The page chunks a reader does not reach first. This map grows with every page, so it is kept out
// of the entry chunk: the entry loads it when one of these routes opens (or when the app is idle).
const pageModules = import.meta.glob('../pages/**/*.vue') as Record<string, PageLoader>

const standIn: PageLoader = () => import('@/kit/runtime/views/PlaceholderPage.vue')

/** The page chunk of `route` (for example `pages/esales/carList`), or the stand-in page while it is not built. */
export function loadPage(route: string): ReturnType<PageLoader> {
  const load = pageModules[`../${route}.vue`] ?? standIn
  return load()
}
