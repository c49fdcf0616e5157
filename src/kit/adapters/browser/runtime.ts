import { createApp, defineComponent, h, markRaw, reactive, ref, type App, type Component } from 'vue'
import { PageEngine, type PageEntry } from '../../runtime/engine'
import { createRuntimeService } from '../../runtime/createRuntime'
import { RouteRegistry } from '../../runtime/registry'
import type { RuntimeService } from '../../runtime/service'
import { isKitInstalled, kit } from '../../index'
import { createNavigationFeedback } from '../../runtime/feedback'
import type { StartAddress } from '../../runtime/service'
import { coldStart } from '../../runtime/start'
import type {
  AppHooks,
  PageInstance,
  PageLoader,
  LaterRoutes,
  RouteEntry,
  RuntimeAppConfig,
} from '../../runtime/types'
import { formatPageUrl, parsePageUrl, parseQuery } from '../../runtime/url'
import KitRoot, { type PageView, type RootView } from '../../runtime/views/KitRoot.vue'
import { loadKitNavbar } from '../../runtime/views/navbarView'
import { probeSafeAreaInsets } from './system'

export interface BrowserRuntimeOptions {
  /** The routes whose settings the start has: every route, unless `laterRoutes` brings the others. */
  routes: RouteEntry[]
  laterRoutes?: LaterRoutes
  config: RuntimeAppConfig
  /** Route (no leading "/") to its page chunk. */
  loaders: Record<string, PageLoader>
  app?: AppHooks
  /** Where the app mounts; "#app" when absent. */
  mountPoint?: string
  /** Adds app-wide properties or plugins to the Vue app the pages are drawn in. */
  setupApp?(app: App): void
  /** App-wide views drawn beside the pages, above every page (sheets any page can open). */
  rootViews?: Component[]
}

export interface BrowserRuntime {
  runtime: RuntimeService
  engine: PageEngine
  start(): Promise<void>
}

const PHONE_MAX_WIDTH = 600
const BOXED_STATUS_BAR = 20

// After a back on the root page the app steps off its first history entry; should nothing lie
// before it (a fresh tab), the app is still here after this long and catches the next back again.
const LEAVE_SETTLE_MS = 400

function readLaunchQuery(): Record<string, string> {
  return parseQuery(window.location.search)
}

/** The page the address names ("#/pages/x/y?query"), read before the runtime rewrites it. */
function readStartAddress(): StartAddress | null {
  const hash = window.location.hash
  if (!hash.startsWith('#/')) return null
  const address = parsePageUrl(hash.slice(1))
  return address.route ? address : null
}

function unwrap(module: Component | { default: Component }): Component {
  return (module as { default?: Component }).default ?? (module as Component)
}

export function createBrowserRuntime(options: BrowserRuntimeOptions): BrowserRuntime {
  const registry = new RouteRegistry(
    options.routes,
    options.config.tabBar.list,
    options.loaders,
    options.laterRoutes,
  )
  const view = reactive<RootView>({ pages: [], topId: 0, stackIds: [] })
  const bodies = new Map<number, HTMLElement>()
  const prepared = new Map<number, PageView>()
  const launch = { path: options.config.entryPagePath, query: readLaunchQuery() }
  const startAddress = readStartAddress()

  const engine: PageEngine = new PageEngine({
    registry,
    config: options.config,
    feedback: createNavigationFeedback(() => (isKitInstalled('ui') ? kit.ui : null)),
    host: {
      createsInstances: true,
      async prepare(entry) {
        const loader = registry.loader(entry.route)
        if (!loader) throw new Error(`no page for ${entry.route}`)
        // A page that may show the platform title bar gets its code beside the page's own.
        const custom = registry.styleNow(entry.route)?.navigationBar.style === 'custom'
        const [module] = await Promise.all([loader(), custom ? null : loadKitNavbar()])
        const base = unwrap(module)
        // The page's own options (its hooks among them) stay reachable through $options.
        const wrapper = defineComponent({
          extends: base as never,
          created() {
            engine.attach(entry, this as unknown as PageInstance)
          },
        })
        // Scoped styles belong to the page's own type; the wrapper must carry its scope id too.
        const scopeId = (base as { __scopeId?: string }).__scopeId
        if (scopeId) Object.assign(wrapper, { __scopeId: scopeId })
        const component = markRaw(wrapper)
        prepared.set(entry.id, {
          entry: markRaw(entry),
          component,
        })
      },
      close(entry) {
        prepared.delete(entry.id)
        bodies.delete(entry.id)
      },
      update(stackView) {
        const alive = new Set([...stackView.tabs, ...stackView.stack])
        const pages: PageView[] = []
        for (const entry of alive) {
          const page = prepared.get(entry.id)
          if (page) pages.push(page)
        }
        view.pages = pages
        view.topId = stackView.top?.id ?? 0
        view.stackIds = stackView.stack.map((entry) => entry.id)
        syncAddress(stackView.top)
      },
    },
  })
  if (options.app) engine.app = options.app

  const runtime = createRuntimeService(engine, {
    launch,
    startAddress,
    scrollTo(scrollTop, duration) {
      const top = engine.top
      const body = top ? bodies.get(top.id) : undefined
      body?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
  })

  // The address bar shows the top route. The app keeps one extra history entry on top of its first
  // one: the browser's back lands on the first entry, and the app turns that into a back press.
  function syncAddress(top: PageEntry | null): void {
    if (!top) return
    const hash = `#${formatPageUrl(top.route, top.query)}`
    if (window.location.hash !== hash) {
      history.replaceState(history.state, '', `${window.location.pathname}${hash}`)
    }
  }

  let trapArmed = false
  let leaving = false

  function armBackTrap(): void {
    if (trapArmed) return
    trapArmed = true
    history.pushState({ kit: 'top' }, '', window.location.href)
    syncAddress(engine.top)
  }

  /** The root page let the back go: the browser goes back past the app, as it leaves any site. */
  function leaveApp(): void {
    leaving = true
    history.back()
    setTimeout(() => {
      leaving = false
      armBackTrap()
    }, LEAVE_SETTLE_MS)
  }

  async function systemBack(fromHistory: boolean): Promise<void> {
    let result: 'consumed' | 'back' | 'root' = 'consumed'
    try {
      result = await engine.backPress()
    } catch (error) {
      console.warn('[kit/runtime] back failed', error)
    }
    if (fromHistory && result === 'root') {
      leaveApp()
      return
    }
    if (fromHistory) armBackTrap()
    // A consumed back changes no page, but the browser has shown the first entry's address meanwhile.
    syncAddress(engine.top)
  }

  function start(): Promise<void> {
    const boxed = window.innerWidth > PHONE_MAX_WIDTH
    const insets = probeSafeAreaInsets()
    const metrics = reactive({
      statusBarHeight: boxed ? BOXED_STATUS_BAR : insets.top,
      safeAreaBottom: boxed ? 0 : insets.bottom,
      rpx: (boxed ? 375 : window.innerWidth) / 750,
    })
    const frame = ref<HTMLElement | null>(null)

    const rootViews = (options.rootViews ?? []).map((view) => markRaw(view))
    const root = createApp({
      render: () => [
        h(KitRoot, {
          view,
          tabBar: engine.tabBar,
          windowBackground: options.config.globalStyle.backgroundColor,
          statusBarHeight: metrics.statusBarHeight,
          safeAreaBottom: metrics.safeAreaBottom,
          rpx: metrics.rpx,
          boxed,
          ref: (instance: unknown) => {
            frame.value = ((instance as { $el?: HTMLElement } | null)?.$el as HTMLElement) ?? null
          },
          onBack: () => void systemBack(false),
          onTab: (path: string) =>
            void runtime.switchTab({ url: `/${path.replace(/^\/+/, '')}` }).catch(() => undefined),
          onPullRefresh: (entry: PageEntry) => {
            entry.refreshing = true
            engine.hook(entry, 'onPullDownRefresh')
          },
          onBody: (entry: PageEntry, el: HTMLElement) => bodies.set(entry.id, el),
          onScroll: (entry: PageEntry, scrollTop: number) =>
            engine.hook(entry, 'onPageScroll', { scrollTop }),
          onReachBottom: (entry: PageEntry) => engine.hook(entry, 'onReachBottom'),
        }),
        ...rootViews.map((view) => h(view)),
      ],
    })
    root.config.errorHandler = (error, _instance, info) => {
      console.error(`[kit/runtime] ${info}`, error)
    }
    options.setupApp?.(root)
    root.mount(options.mountPoint ?? '#app')

    const observer = new ResizeObserver(() => {
      const el = frame.value
      if (!el) return
      metrics.rpx = el.clientWidth / 750
      engine.resize({ windowWidth: el.clientWidth, windowHeight: el.clientHeight })
    })
    if (frame.value) observer.observe(frame.value)

    // Reloaded on its own extra entry, the app finds its first entry right below: it keeps both.
    if ((history.state as { kit?: unknown } | null)?.kit === 'top') {
      trapArmed = true
      syncAddress(engine.top)
    } else {
      history.replaceState({ kit: 'base' }, '', window.location.href)
      armBackTrap()
    }
    window.addEventListener('popstate', () => {
      if (leaving) return
      trapArmed = false
      void systemBack(true)
    })
    // Coming back to the app from the page before it (the browser kept it): catch the back again.
    window.addEventListener('pageshow', (event) => {
      if (!event.persisted) return
      leaving = false
      trapArmed = false
      armBackTrap()
    })
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return
      void systemBack(false)
    })
    document.addEventListener('visibilitychange', () => {
      engine.setAppVisible(document.visibilityState === 'visible', runtime.getLaunchOptions())
    })
    window.addEventListener('pagehide', () => {
      try {
        engine.app?.onUnload?.()
      } catch (error) {
        console.error('[kit/runtime] app unload failed', error)
      }
    })

    return coldStart(engine, options.config.entryPagePath, launch)
  }

  return { runtime, engine, start }
}
