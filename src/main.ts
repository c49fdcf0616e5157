import { bootBrowserKit } from '@/kit/adapters/browser/boot'
import type { PageLoader } from '@/kit'
import { ROUTE_TABLE } from '@/config/routes'
import { APP_RUNTIME_CONFIG } from '@/config/runtimeConfig'
import { createApplication } from './App'

// Every page is its own chunk, loaded when its route first opens.
const pageModules = import.meta.glob('./pages/**/*.vue') as Record<string, PageLoader>
const loaders: Record<string, PageLoader> = {}
for (const [file, load] of Object.entries(pageModules)) {
  loaders[file.replace(/^\.\//, '').replace(/\.vue$/, '')] = load
}

void bootBrowserKit({
  routes: ROUTE_TABLE,
  config: APP_RUNTIME_CONFIG,
  loaders,
  app: createApplication(),
})
