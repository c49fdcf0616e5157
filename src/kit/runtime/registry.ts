import type { PageLoader, PageStyle, RouteEntry, TabBarItem } from './types'

/** Routes the runtime may open, with their window settings and (in the browser) their page chunks. */
export class RouteRegistry {
  private readonly styles = new Map<string, PageStyle>()
  private readonly tabOrder: string[]

  constructor(
    routes: RouteEntry[],
    tabItems: TabBarItem[],
    private readonly loaders: Record<string, PageLoader> = {},
  ) {
    for (const entry of routes) this.styles.set(entry.path.replace(/^\/+/, ''), entry.meta)
    this.tabOrder = tabItems.map((item) => item.pagePath.replace(/^\/+/, ''))
  }

  has(route: string): boolean {
    return this.styles.has(route)
  }

  style(route: string): PageStyle {
    const style = this.styles.get(route)
    if (!style) throw new Error(`unknown route ${route}`)
    return style
  }

  isTab(route: string): boolean {
    return this.tabOrder.includes(route)
  }

  tabIndex(route: string): number {
    return this.tabOrder.indexOf(route)
  }

  get routes(): string[] {
    return [...this.styles.keys()]
  }

  /** The page's own chunk. */
  loader(route: string): PageLoader | undefined {
    return this.loaders[route]
  }
}
