import { createStore } from 'vuex'
import { getAppStore, setCurrentStore, type AppStore } from './current'
import { sysModule } from './modules/sys'
import { userModule } from './modules/user'
import type { RootState } from './types'

export type { AppStore } from './current'
export { getAppStore } from './current'
export { getAreaColumnList } from './modules/sys'
export type * from './types'

/** A new store, registered as the app-wide one. Tests make one each; the app makes one, `appStore`. */
export function createAppStore(): AppStore {
  const store = createStore<RootState>({
    modules: { user: userModule, sys: sysModule },
  })
  setCurrentStore(store)
  return store
}

/** The store shared by the application object and every page. */
export const appStore: AppStore = getAppStore() ?? createAppStore()
