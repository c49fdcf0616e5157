// Which lazily loaded pages fetch their shared chunks together with the page itself. Preload lists
// are kept only for the screens a reader reaches first (the tabs and the pages a feed opens); other
// pages fetch their few shared chunks when they open. Every preload list costs bytes in the page map
// that lists it. The other pages' chunks carry a mark that tells them apart (page files are named
// index.vue in many folders, so the file name alone cannot).

const PAGES_DIR = '/src/pages/'

/** Routes whose page chunk keeps its preload list. */
const PRELOADED_ROUTES = [
  'new_home/index',
  'new_home/article_detail',
  'news/index',
  'news/shoping',
  'platform/index',
  'esales/index',
  'ucenter/index',
  'detail/detailWebview',
  'detail/detailVideo',
  'detail/detailPictures',
]

function routeOf(moduleId: string | null | undefined): string | null {
  if (!moduleId) return null
  const at = moduleId.indexOf(PAGES_DIR)
  if (at < 0 || !moduleId.endsWith('.vue')) return null
  return moduleId.slice(at + PAGES_DIR.length, -'.vue'.length)
}

const LAZY_MARK = '-lazy-'

/** The chunk file name pattern of a module: pages without preloads carry the mark. */
export function chunkFileName(moduleId: string | null | undefined): string {
  const route = routeOf(moduleId)
  if (route === null || PRELOADED_ROUTES.includes(route)) return 'assets/[name]-[hash].js'
  return `assets/[name]${LAZY_MARK}[hash].js`
}

/** Whether a dynamically imported chunk keeps its preload list. */
export function keepsPreloads(fileName: string): boolean {
  return !fileName.slice(fileName.lastIndexOf('/') + 1).includes(LAZY_MARK)
}
