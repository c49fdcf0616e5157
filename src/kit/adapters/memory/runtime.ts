import { PageEngine, type NavigationRecord, type PageEntry } from '../../runtime/engine'
import { createRuntimeService } from '../../runtime/createRuntime'
import { RouteRegistry } from '../../runtime/registry'
import type { RuntimeService } from '../../runtime/service'
import type { PageInstance, PageQuery, RouteEntry, RuntimeAppConfig } from '../../runtime/types'
import { coldStart } from '../../runtime/start'
import type { FailureSwitch } from './failures'

export interface MemoryRuntimeOptions {
  routes: RouteEntry[]
  config: RuntimeAppConfig
  failures?: FailureSwitch
  launchQuery?: PageQuery
  /** Gives a page an instance whose hooks the runtime calls (for example a mounted test component). */
  mountPage?(entry: PageEntry): PageInstance | null | Promise<PageInstance | null>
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
  const registry = new RouteRegistry(options.routes, options.config.tabBar.list)
  const launch = { path: options.config.entryPagePath, query: { ...(options.launchQuery ?? {}) } }
  const engine = new PageEngine({
    registry,
    config: options.config,
    failures: options.failures,
    onNavigate: (record) => navigations.push(record),
    host: {
      createsInstances: false,
      prepare: async (entry) => {
        if (options.mountPage) entry.instance = (await options.mountPage(entry)) ?? null
      },
      close: (entry) => void closed.push(entry.route),
      update: () => undefined,
    },
  })
  const runtime = createRuntimeService(engine, { launch })
  return {
    runtime,
    engine,
    navigations,
    closed,
    start: () => coldStart(engine, options.config.entryPagePath, launch),
  }
}
