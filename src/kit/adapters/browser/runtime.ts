import { createApp, defineComponent, h, markRaw, reactive, ref, type App, type Component } from 'vue'
import { PageEngine, type PageEntry } from '../../runtime/engine'
import { createRuntimeService } from '../../runtime/createRuntime'
import { RouteRegistry } from '../../runtime/registry'
import type { RuntimeService } from '../../runtime/service'
import { coldStart } from '../../runtime/start'
import type { AppHooks, PageInstance, PageLoader, RouteEntry, RuntimeAppConfig } from '../../runtime/types'
import { formatPageUrl, parseQuery } from '../../runtime/url'
import KitRoot, { type PageView, type RootView } from '../../runtime/views/KitRoot.vue'

export interface BrowserRuntimeOptions {
  routes: RouteEntry[]
  config: RuntimeAppConfig
  /** Route (no leading "/") to its page chunk. */
  loaders: Record<string, PageLoader>
  app?: AppHooks
  /** Where the app mounts; "#app" when absent. */
  mountPoint?: string
  /** Adds app-wide properties or plugins to the Vue app the pages are drawn in. */
  setupApp?(app: App): void
}

export interface BrowserRuntime {
  runtime: RuntimeService
  engine: PageEngine
  start(): Promise<void>
}

const PHONE_MAX_WIDTH = 600
const BOXED_STATUS_BAR = 20

function readLaunchQuery(): Record<string, string> {
  return parseQuery(window.location.search)
}

/** The safe-area insets the browser reports, read once through a probe element. */
function probeSafeArea(): { top: number; bottom: number } {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
  document.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
  probe.remove()
  return insets
}

function unwrap(module: Component | { default: Component }): Component {
  return (module as { default?: Component }).default ?? (module as Component)
}

export function createBrowserRuntime(options: BrowserRuntimeOptions): BrowserRuntime {
  const placeholder: PageLoader = () => import('../../runtime/views/PlaceholderPage.vue')
  const registry = new RouteRegistry(options.routes, options.config.tabBar.list, options.loaders, placeholder)
  const view = reactive<RootView>({ pages: [], topId: 0, stackIds: [] })
  const bodies = new Map<number, HTMLElement>()
  const prepared = new Map<number, PageView>()
  const launch = { path: options.config.entryPagePath, query: readLaunchQuery() }

  const engine: PageEngine = new PageEngine({
    registry,
    config: options.config,
    host: {
      createsInstances: true,
      async prepare(entry) {
        const loader = registry.loader(entry.route)
        if (!loader) throw new Error(`no page for ${entry.route}`)
        const base = unwrap(await loader())
        const own = registry.hasOwnPage(entry.route)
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
          props: own ? {} : { title: entry.navbar.title || entry.route },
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
    scrollTo(scrollTop, duration) {
      const top = engine.top
      const body = top ? bodies.get(top.id) : undefined
      body?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
  })

  // The address bar shows the top route; one extra history entry catches the browser's back.
  function syncAddress(top: PageEntry | null): void {
    if (!top) return
    const hash = `#${formatPageUrl(top.route, top.query)}`
    if (window.location.hash !== hash) {
      history.replaceState(history.state, '', `${window.location.pathname}${hash}`)
    }
  }

  function armBackTrap(): void {
    history.replaceState({ kit: 'base' }, '', window.location.href)
    history.pushState({ kit: 'top' }, '', window.location.href)
  }

  async function systemBack(): Promise<void> {
    try {
      await engine.backPress()
    } catch (error) {
      console.warn('[kit/runtime] back failed', error)
    }
  }

  function start(): Promise<void> {
    const boxed = window.innerWidth > PHONE_MAX_WIDTH
    const insets = probeSafeArea()
    const metrics = reactive({
      statusBarHeight: boxed ? BOXED_STATUS_BAR : insets.top,
      safeAreaBottom: boxed ? 0 : insets.bottom,
      rpx: (boxed ? 375 : window.innerWidth) / 750,
    })
    const frame = ref<HTMLElement | null>(null)

    const root = createApp({
      render: () =>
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
          onBack: () => void systemBack(),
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

    armBackTrap()
    window.addEventListener('popstate', () => {
      history.pushState({ kit: 'top' }, '', window.location.href)
      void systemBack()
    })
    window.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return
      void systemBack()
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
