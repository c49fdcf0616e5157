import { bootBrowserKit } from '@/kit/adapters/browser/boot'
import { whenKitReady, type PageLoader } from '@/kit'
import { ENTRY_ROUTE, FIRST_SCREEN_ROUTE_TABLE, ROUTE_PAGES } from '@/config/routes'
import { afterFirstScreen } from '@/common/firstScreen'
import { APP_RUNTIME_CONFIG } from '@/config/runtimeConfig'
import { getAppStore } from '@/store/current'
import ShareMenuHost from '@/components/share-menu/share-menu-host.vue'
import SplashAdHost from '@/components/home/splash-ad-host.vue'
import { createApplication } from './App'
import { HOME_ROUTE, HOME_URL, hasPrivacyConsent, hasSeenGuide, landingUrl } from './common/gate'

// Every page is its own chunk, loaded when its route first opens. The pages of the start (the launch
// page, the gate's and the home feed) are listed here; the pages a reader reaches from them, and
// then every other route, go through the page maps of their own chunks.
const firstPages = import.meta.glob([
  './pages/launch/index.vue',
  './pages/privacy/consent.vue',
  './pages/guide/index.vue',
  './pages/new_home/index.vue',
]) as Record<string, PageLoader>
const otherPages = () => import('@/app/nearPageLoaders')
// The launch page and the home feed call no service that comes later (see the kit's boot); every
// other page opens with all of them installed, so its synchronous calls get real answers.
const FIRST_SCREEN_ROUTES: ReadonlySet<string> = new Set([ENTRY_ROUTE, HOME_ROUTE])
// Those pages also read the reader's session from the store as they draw: they wait for it too.
const loaders: Record<string, PageLoader> = {}
for (const route of ROUTE_PAGES) {
  const load: PageLoader = firstPages[`./${route}.vue`] ?? (() => otherPages().then((m) => m.loadPage(route)))
  loaders[route] = FIRST_SCREEN_ROUTES.has(route)
    ? load
    : () => Promise.all([load(), whenKitReady(), storeSetUp]).then(([page]) => page)
}
// The other pages' window settings come with the whole route table, when the first of them opens.
const routeTable = () => import('@/config/routeTable').then((module) => module.ROUTE_TABLE)
// The services the first screen does not call, and the route table, load once it is painted.
afterFirstScreen(() => {
  void whenKitReady().catch(() => undefined)
  void routeTable().catch(() => undefined)
  void otherPages().catch(() => undefined)
})
// Fetch the map of the other pages once the first screen has settled, so the first tap on one of
// them waits for the page alone.
setTimeout(() => void import('@/app/pageLoaders').catch(() => undefined), 4000)

const application = createApplication()

void bootBrowserKit({
  routes: FIRST_SCREEN_ROUTE_TABLE,
  laterRoutes: { pages: ROUTE_PAGES, load: routeTable },
  config: APP_RUNTIME_CONFIG,
  loaders,
  app: application,
  // Any page's share menu and the splash ad are drawn here, above the pages.
  rootViews: [ShareMenuHost, SplashAdHost],
  setupApp(app) {
    // Pages read `this.$store`: the app-wide store, once its chunk has arrived.
    Object.defineProperty(app.config.globalProperties, '$store', {
      get: getAppStore,
      configurable: true,
    })
  },
})

// A returning reader goes from the launch page straight to the home feed. Its code (fetched beside
// the entry, see scripts/first-screen-preload.ts) is run and its first page asked for while the
// launch page shows, instead of after it. Should the code fail to load here, the runtime fetches
// it again when the route opens. A reload on another tab lands on that tab instead.
if (hasPrivacyConsent() && hasSeenGuide() && landingUrl() === HOME_URL) {
  void loaders[HOME_ROUTE]?.().catch(() => undefined)
  void import('./pages/new_home/firstPagePrefetch').then(
    (ahead) => ahead.prefetchHomeFirstPage(),
    () => undefined,
  )
}

// The store and the requests behind it are not needed to draw the first screen: they load beside it.
// Past the gate the application object retries the store for a while; should the chunk arrive later
// still, it is initialised on arrival. A returning reader who lands on another tab has it set up on
// arrival, before that tab draws.
const storeSetUp = import('@/store').then(
  () => {
    const landsOnTab = hasPrivacyConsent() && hasSeenGuide() && landingUrl() !== HOME_URL
    if (application.appStarted || landsOnTab) application.initializeStoreWhenReady()
  },
  (error: unknown) => console.error('[main] store failed to load', error),
)
