import { reactive, shallowReactive } from 'vue'
import type { FailureSwitch } from '../adapters/memory/failures'
import type { KitError } from '../types'
import { kitError } from '../types'
import { SLOW_PAGE_MS, type NavigationFeedback } from './feedback'
import type { RouteRegistry } from './registry'
import type {
  AppHooks,
  PageHooks,
  PageInstance,
  PageQuery,
  PageRecord,
  PageStyle,
  RuntimeAppConfig,
  TabBarConfig,
} from './types'
import { parsePageUrl } from './url'

/** Title-bar state of one page; starts from its route settings, pages may change it at run time. */
export interface NavbarState {
  title: string
  backgroundColor: string
  titleColor: string
}

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  style: PageStyle
  isTab: boolean
  navbar: NavbarState
  instance: PageInstance | null
  refreshing: boolean
}

export interface StackView {
  top: PageEntry | null
  stack: PageEntry[]
  /** Tab pages kept alive, whether on the stack or not. */
  tabs: PageEntry[]
}

/** Where pages are drawn: the browser mounts components, the memory kit only keeps records. */
export interface PageHost {
  /** Gets the page ready (its chunk loaded); a memory host may set `entry.instance` here. */
  prepare(entry: PageEntry): Promise<void>
  /**
   * True when the host creates page instances as it draws them and then calls `engine.attach`, so
   * that onLoad runs before the page's first render, as on a phone.
   */
  readonly createsInstances: boolean
  close(entry: PageEntry): void
  update(view: StackView): void
}

export interface NavigationRecord {
  api: string
  url: string
}

type HookName = keyof PageHooks

export interface EngineOptions {
  registry: RouteRegistry
  config: RuntimeAppConfig
  host: PageHost
  failures?: FailureSwitch
  /** Loading mark and failure toast around page loads. */
  feedback?: NavigationFeedback
  onNavigate?(record: NavigationRecord): void
}

function isKitError(value: unknown): value is KitError {
  return Boolean(value && typeof value === 'object' && typeof (value as KitError).errMsg === 'string')
}

/**
 * The page stack: the stack operations with their refusals, the page hooks in their order, the tab
 * pages that stay alive, and the per-page scoped state.
 */
export class PageEngine {
  stack: PageEntry[] = []
  readonly tabs = new Map<string, PageEntry>()
  readonly tabBar: TabBarConfig & { shown: boolean }
  app: AppHooks | null = null
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private readonly scopes = new Map<number, Map<string, unknown>>()

  constructor(private readonly options: EngineOptions) {
    const tabBar = options.config.tabBar
    this.tabBar = reactive({
      ...tabBar,
      list: tabBar.list.map((item) => ({ ...item })),
      shown: tabBar.shown !== false,
    })
  }

  get registry(): RouteRegistry {
    return this.options.registry
  }

  get top(): PageEntry | null {
    return this.stack[this.stack.length - 1] ?? null
  }

  getCurrentPages(): PageRecord[] {
    return this.stack.map((entry) => ({
      route: entry.route,
      options: { ...entry.query },
      $id: entry.id,
      $vm: entry.instance ?? undefined,
    }))
  }

  // ------------------------------------------------------------------ stack operations

  navigateTo(url: string): Promise<void> {
    return this.run('navigateTo', url, async () => {
      const target = this.resolve('navigateTo', url)
      if (this.registry.isTab(target.route)) throw kitError('navigateTo', 'can not navigateTo a tabbar page')
      const covered = this.top
      const entry = await this.create(target.route, target.query)
      if (covered) this.hook(covered, 'onHide')
      this.stack.push(entry)
      this.arrive(entry)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.run('redirectTo', url, async () => {
      const target = this.resolve('redirectTo', url)
      if (this.registry.isTab(target.route)) throw kitError('redirectTo', 'can not redirectTo a tabbar page')
      const entry = await this.create(target.route, target.query)
      const replaced = this.stack.pop()
      if (replaced) this.leave(replaced)
      this.stack.push(entry)
      this.arrive(entry)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.run('reLaunch', url, async () => {
      const target = this.resolve('reLaunch', url)
      const query = this.registry.isTab(target.route) ? {} : target.query
      // Load first: a page whose chunk fails to load must not leave an empty stack behind.
      const entry = await this.create(target.route, query)
      for (const page of [...this.stack].reverse()) if (!page.isTab) this.destroy(page)
      for (const page of [...this.tabs.values()]) this.destroy(page)
      this.stack = [entry]
      if (entry.isTab) this.tabs.set(entry.route, entry)
      this.arrive(entry)
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run('switchTab', url, async () => {
      const target = this.resolve('switchTab', url)
      if (!this.registry.isTab(target.route)) throw kitError('switchTab', 'can not switch to no-tabBar page')
      const current = this.top
      if (current && current.route === target.route && this.stack.length === 1) return
      let entry = this.tabs.get(target.route)
      const created = !entry
      if (!entry) entry = await this.create(target.route, {})
      for (const page of [...this.stack].reverse()) {
        if (page.isTab) {
          if (page !== entry && page === current) this.hook(page, 'onHide')
        } else this.destroy(page)
      }
      this.stack = [entry]
      this.tabs.set(entry.route, entry)
      if (created) this.arrive(entry)
      else {
        this.render()
        this.hook(entry, 'onShow')
      }
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run('navigateBack', `delta=${delta}`, async () => {
      const top = this.top
      if (top && this.hook(top, 'onBackPress', { from: 'navigateBack' }) === true) return
      this.back(delta)
    })
  }

  /** Handlers that take the system back before any page does, newest first (open sheets). */
  private readonly backGuards: (() => void)[] = []

  /** While registered, the system back calls the handler instead of going back; returns its removal. */
  guardBack(handler: () => void): () => void {
    const guard = () => handler()
    this.backGuards.push(guard)
    return () => {
      const index = this.backGuards.lastIndexOf(guard)
      if (index >= 0) this.backGuards.splice(index, 1)
    }
  }

  /** The system back key (browser back, Escape): an open sheet or the page may consume it, else one page back. */
  backPress(): Promise<'consumed' | 'back' | 'root'> {
    return this.run('backPress', '', async () => {
      const guard = this.backGuards[this.backGuards.length - 1]
      if (guard) {
        guard()
        return 'consumed'
      }
      const top = this.top
      if (!top) return 'root'
      if (this.hook(top, 'onBackPress', { from: 'backbutton' }) === true) return 'consumed'
      if (this.stack.length <= 1) return 'root'
      this.back(1)
      return 'back'
    })
  }

  private back(delta: number): void {
    if (this.stack.length <= 1) throw kitError('navigateBack', 'cannot navigate back at first page.')
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    for (let i = 0; i < count; i += 1) {
      const page = this.stack.pop()
      if (page) this.leave(page)
    }
    this.render()
    const uncovered = this.top
    if (uncovered) this.hook(uncovered, 'onShow')
  }

  // ------------------------------------------------------------------ app and visibility

  /** The app went to the background or came back: the top page hears it as well. */
  setAppVisible(visible: boolean, launch: { path: string; query: PageQuery }): void {
    const top = this.top
    if (visible) {
      this.app?.onShow?.(launch)
      if (top) this.hook(top, 'onShow')
    } else {
      this.app?.onHide?.()
      if (top) this.hook(top, 'onHide')
    }
  }

  resize(size: { windowWidth: number; windowHeight: number }): void {
    for (const page of this.alive()) this.hook(page, 'onResize', { size })
  }

  // ------------------------------------------------------------------ page-scoped state

  pageScoped<T>(key: string, factory: () => T, pageId?: number): T {
    const id = pageId ?? this.top?.id ?? 0
    let scope = this.scopes.get(id)
    if (!scope) {
      scope = new Map()
      this.scopes.set(id, scope)
    }
    if (!scope.has(key)) scope.set(key, factory())
    return scope.get(key) as T
  }

  // ------------------------------------------------------------------ hooks

  /** Calls one hook of a page; a throwing hook is reported and does not break the stack. */
  hook(entry: PageEntry, name: HookName, arg?: unknown): unknown {
    const vm = entry.instance
    const fn = vm?.$options?.[name] as ((this: PageInstance, arg?: unknown) => unknown) | undefined
    if (!vm || typeof fn !== 'function') return undefined
    try {
      return fn.call(vm, arg)
    } catch (error) {
      console.error(`[kit/runtime] ${entry.route} ${name} failed`, error)
      return undefined
    }
  }

  alive(): PageEntry[] {
    const pages = new Set<PageEntry>([...this.tabs.values(), ...this.stack])
    return [...pages]
  }

  render(): void {
    this.options.host.update({ top: this.top, stack: [...this.stack], tabs: [...this.tabs.values()] })
  }

  // ------------------------------------------------------------------ internals

  private run<T>(api: string, url: string, action: () => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      this.options.onNavigate?.({ api, url })
      const scripted = this.options.failures?.take(`runtime.${api}`)
      if (scripted) throw scripted
      try {
        return await action()
      } catch (error) {
        if (isKitError(error)) throw error
        throw kitError(api, error instanceof Error ? error.message : String(error))
      }
    })
    // Later operations wait for this one, whatever its outcome.
    this.queue = next.catch(() => undefined)
    return next
  }

  private resolve(api: string, url: string): { route: string; query: PageQuery } {
    const target = parsePageUrl(url)
    if (!target.route || !this.registry.has(target.route)) {
      throw kitError(api, `page "${target.route || url}" is not found`)
    }
    return target
  }

  private async create(route: string, query: PageQuery): Promise<PageEntry> {
    const known = this.registry.styleNow(route)
    // Shallow: the page instance must stay a plain reference, never a reactive proxy.
    const entry: PageEntry = shallowReactive({
      id: this.nextId++,
      route,
      query: { ...query },
      style: known ?? { route, navigationBar: { type: 'default' } },
      isTab: this.registry.isTab(route),
      navbar: this.navbarOf(known),
      instance: null,
      refreshing: false,
    })
    // A route outside the start table fetches its settings beside its code.
    const style = known ? null : this.registry.style(route)
    await this.load(entry, style)
    if (style) {
      entry.style = await style
      entry.navbar = this.navbarOf(entry.style)
    }
    return entry
  }

  private navbarOf(style: PageStyle | undefined): NavbarState {
    const global = this.options.config.globalStyle.navigationBar
    const own = style?.navigationBar
    return reactive({
      title: own?.titleText ?? global.titleText,
      backgroundColor: own?.backgroundColor ?? global.backgroundColor,
      titleColor: own?.titleColor ?? global.titleColor,
    })
  }

  /** Loads the page's code: a slow load shows the loading mark, a failed one says so and rejects. */
  private async load(entry: PageEntry, style: Promise<PageStyle> | null): Promise<void> {
    const feedback = this.options.feedback
    const slow = feedback ? setTimeout(() => feedback.slow(), SLOW_PAGE_MS) : undefined
    const done = () => {
      clearTimeout(slow)
      feedback?.settled()
    }
    try {
      await Promise.all([this.options.host.prepare(entry), style])
    } catch (error) {
      done()
      feedback?.failed()
      throw error
    }
    done()
  }

  /** A page has just become the top: it loads and shows (as it is created, where the host draws it). */
  private arrive(entry: PageEntry): void {
    this.render()
    if (!this.options.host.createsInstances) this.loaded(entry)
  }

  /** The host has created the page's instance. */
  attach(entry: PageEntry, vm: PageInstance): void {
    if (entry.instance) return
    entry.instance = vm
    this.loaded(entry)
  }

  private loaded(entry: PageEntry): void {
    this.hook(entry, 'onLoad', { ...entry.query })
    // A page covered again before it was created hears its onShow when it is uncovered.
    if (this.top === entry) this.hook(entry, 'onShow')
  }

  /** A page leaves the stack: tab pages stay alive (hidden), others unload. */
  private leave(entry: PageEntry): void {
    if (entry.isTab) this.hook(entry, 'onHide')
    else this.destroy(entry)
  }

  private destroy(entry: PageEntry): void {
    this.hook(entry, 'onUnload')
    this.scopes.delete(entry.id)
    if (entry.isTab) this.tabs.delete(entry.route)
    this.options.host.close(entry)
  }
}
