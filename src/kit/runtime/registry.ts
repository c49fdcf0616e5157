import type { LaterRoutes, PageLoader, PageStyle, RouteEntry, TabBarItem } from './types'

const bare = (path: string): string => path.replace(/^\/+/, '')

/** Routes the runtime may open, with their window settings and (in the browser) their page chunks. */
export class RouteRegistry {
  private readonly styles = new Map<string, PageStyle>()
  private readonly known: ReadonlySet<string>
  private readonly tabOrder: string[]
  private loadingLater: Promise<void> | null = null

  /**
   * `routes`: the routes whose settings the start has; `later`, when given, names every route and
   * loads the settings of the others when the first of them opens.
   */
  constructor(
    routes: RouteEntry[],
    tabItems: TabBarItem[],
    private readonly loaders: Record<string, PageLoader> = {},
    private readonly later?: LaterRoutes,
  ) {
    this.addStyles(routes)
    this.known = new Set([...this.styles.keys(), ...(later?.pages ?? []).map(bare)])
    this.tabOrder = tabItems.map((item) => bare(item.pagePath))
  }

  has(route: string): boolean {
    return this.known.has(route)
  }

  /** The route's settings when they are at hand, else undefined. */
  styleNow(route: string): PageStyle | undefined {
    return this.styles.get(route)
  }

  /** The route's settings, loading the later ones if need be; a failed load is tried again next time. */
  async style(route: string): Promise<PageStyle> {
    if (!this.styles.has(route) && this.later && this.known.has(route)) {
      const later = this.later
      this.loadingLater ??= later.load().then(
        (routes) => this.addStyles(routes),
        (error: unknown) => {
          this.loadingLater = null
          throw error
        },
      )
      await this.loadingLater
    }
    const style = this.styles.get(route)
    if (!style) throw new Error(`unknown route ${route}`)
    return style
  }

  isTab(route: string): boolean {
    return this.tabOrder.includes(route)
  }

  /** The page's own chunk. */
  loader(route: string): PageLoader | undefined {
    return this.loaders[route]
  }

  private addStyles(routes: readonly RouteEntry[]): void {
    for (const entry of routes) {
      const route = bare(entry.path)
      if (!this.styles.has(route)) this.styles.set(route, entry.meta)
    }
  }
}
