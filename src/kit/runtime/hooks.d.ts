import type { PageQuery } from './types'

// Page hooks as component options: the runtime calls them with the page instance as `this`.
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onHide?(): void
    onUnload?(): void
    onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void
    onPageScroll?(event: { scrollTop: number }): void
    onReachBottom?(): void
    onPullDownRefresh?(): void
    onResize?(event: { size: { windowWidth: number; windowHeight: number } }): void
  }
}

export {}
