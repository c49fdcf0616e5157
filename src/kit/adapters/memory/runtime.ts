import { isKitInstalled, kit } from '../../index'
import { PageEngine, type NavigationRecord, type PageEntry } from '../../runtime/engine'
import { createRuntimeService } from '../../runtime/createRuntime'
import { createNavigationFeedback } from '../../runtime/feedback'
import { RouteRegistry } from '../../runtime/registry'
import type { RuntimeService } from '../../runtime/service'
import type { PageInstance, PageQuery, LaterRoutes, RouteEntry, RuntimeAppConfig } from '../../runtime/types'
import { coldStart } from '../../runtime/start'
import { parsePageUrl } from '../../runtime/url'
import type { UiService } from '../../types'
import type { FailureSwitch } from './failures'

export interface MemoryRuntimeOptions {
  /** The routes whose settings the start has: every route, unless `laterRoutes` brings the others. */
  routes: RouteEntry[]
  laterRoutes?: LaterRoutes
  config: RuntimeAppConfig
  /** Also fails page loads on demand: "runtime.loadPage" stands for a page chunk that does not arrive. */
  failures?: FailureSwitch
  launchQuery?: PageQuery
  /** The page the app's address named at the start, as "/pages/x/y?query" (a reload or shared address). */
  startAddress?: string
  /** Gives a page an instance whose hooks the runtime calls (for example a mounted test component). */
  mountPage?(entry: PageEntry): PageInstance | null | Promise<PageInstance | null>
  /** Where the loading mark and the load failure toast go; the installed kit's UI when absent. */
  ui?(): UiService | null
}

export interface MemoryRuntime {
  runtime: RuntimeService
  engine: PageEngine
  /** Every stack operation asked for, in order, refused ones included. */
  navigations: NavigationRecord[]
  /** Routes of the pages closed, in order. */
  closed: string[]
  /** Opens the entry route as a cold start does. */
  start(): Promise<void>
}

export function createMemoryRuntime(options: MemoryRuntimeOptions): MemoryRuntime {
  const navigations: NavigationRecord[] = []
  const closed: string[] = []
  const registry = new RouteRegistry(options.routes, options.config.tabBar.list, {}, options.laterRoutes)
  const launch = { path: options.config.entryPagePath, query: { ...(options.launchQuery ?? {}) } }
  const startAddress = options.startAddress ? parsePageUrl(options.startAddress) : null
  const ui = options.ui ?? (() => (isKitInstalled('ui') ? kit.ui : null))
  const engine = new PageEngine({
    registry,
    config: options.config,
    failures: options.failures,
    feedback: createNavigationFeedback(ui),
    onNavigate: (record) => navigations.push(record),
    host: {
      createsInstances: false,
      prepare: async (entry) => {
        const failure = options.failures?.take('runtime.loadPage')
        // Thrown as a load error, so the refusal names the stack operation, as a real one does.
        if (failure) throw new Error(failure.errMsg)
        if (options.mountPage) entry.instance = (await options.mountPage(entry)) ?? null
      },
      close: (entry) => void closed.push(entry.route),
      update: () => undefined,
    },
  })
  const runtime = createRuntimeService(engine, {
    launch,
    startAddress: startAddress?.route ? startAddress : null,
  })
  return {
    runtime,
    engine,
    navigations,
    closed,
    start: () => coldStart(engine, options.config.entryPagePath, launch),
  }
}
