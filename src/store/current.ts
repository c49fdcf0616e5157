import type { Store } from 'vuex'
import type { RootState } from './types'

// The store registers itself here, so that low modules (the HTTP client, the helpers) can read it
// without importing the store's modules and the API calls behind them.

export type AppStore = Store<RootState>

let current: AppStore | null = null

export function setCurrentStore(store: AppStore | null): void {
  current = store
}

/** The app-wide store, or null before it exists. */
export function getAppStore(): AppStore | null {
  return current
}
