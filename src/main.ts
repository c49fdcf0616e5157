import { bootBrowserKit } from '@/kit/adapters/browser/boot'
import type { PageLoader } from '@/kit'
import { ROUTE_TABLE } from '@/config/routes'
import { APP_RUNTIME_CONFIG } from '@/config/runtimeConfig'
import { getAppStore } from '@/store/current'
import { createApplication } from './App'

// Every page is its own chunk, loaded when its route first opens.
const pageModules = import.meta.glob('./pages/**/*.vue') as Record<string, PageLoader>
const loaders: Record<string, PageLoader> = {}
for (const [file, load] of Object.entries(pageModules)) {
  loaders[file.replace(/^\.\//, '').replace(/\.vue$/, '')] = load
}

const application = createApplication()

void bootBrowserKit({
  routes: ROUTE_TABLE,
  config: APP_RUNTIME_CONFIG,
  loaders,
  app: application,
  setupApp(app) {
    // Pages read `this.$store`: the app-wide store, once its chunk has arrived.
    Object.defineProperty(app.config.globalProperties, '$store', {
      get: getAppStore,
      configurable: true,
    })
  },
})

// The store and the requests behind it are not needed to draw the first screen: they load beside it.
// Past the gate the application object retries the store for a while; should the chunk arrive later
// still, it is initialised on arrival.
void import('@/store').then(
  () => {
    if (application.appStarted) application.initializeStoreWhenReady()
  },
  (error: unknown) => console.error('[main] store failed to load', error),
)
