import type { PageHooks } from './types'

// Page hooks as component options: the runtime calls them with the page instance as `this`.
declare module 'vue' {
  interface ComponentCustomOptions extends PageHooks {}
}

export {}
