import type { PageLoader } from '@/kit'

// The pages a reader reaches from the first screen: the tabs and the pages the home feed opens.
// Their chunks keep their preload lists (scripts/page-chunks.ts), which would weigh on the entry
// chunk: this map loads once the first screen is painted, or when one of its routes opens sooner.
const nearPages = import.meta.glob([
  '../pages/new_home/article_detail.vue',
  '../pages/news/index.vue',
  '../pages/news/shoping.vue',
  '../pages/platform/index.vue',
  '../pages/esales/index.vue',
  '../pages/ucenter/index.vue',
  '../pages/detail/detailWebview.vue',
  '../pages/detail/detailVideo.vue',
  '../pages/detail/detailPictures.vue',
]) as Record<string, PageLoader>

/** The page chunk of `route`; a page that is not near comes from the map of all the others. */
export function loadPage(route: string): ReturnType<PageLoader> {
  const load = nearPages[`../${route}.vue`]
  return load ? load() : import('./pageLoaders').then((pages) => pages.loadPage(route))
}
