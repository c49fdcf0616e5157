// The runtime route table with every page's window settings. The start has only the first pages'
// settings (routes.ts): this table loads when another page first opens.
import type { RouteEntry } from '@/kit/runtime/types'
import { PAGE_PATHS } from './pageList'
import { PAGE_SETTINGS_DOCUMENT } from './pagesDocument'
import { routeTableFromSettings } from './pageStyle'
import { ENTRY_ROUTE } from './routes'

/** Loaded form: paths "/pages/<dir>/<page>", `meta.route` without the leading "/". */
export const ROUTE_TABLE: RouteEntry[] = routeTableFromSettings(
  PAGE_SETTINGS_DOCUMENT,
  PAGE_PATHS,
  ENTRY_ROUTE,
).routes
