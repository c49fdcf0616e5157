import { createEvents } from '../../core/events'
import { createGlobals } from '../../core/globals'
import type { KitServices } from '../../index'
import { createBrowserHttp } from './http'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUi } from './ui'

/** The kit's core services; the others come from their own adapters (the HTML parser with the later ones). */
export type BrowserServices = Pick<KitServices, 'storage' | 'http' | 'ui' | 'events' | 'globals' | 'system'>

/** The kit's core services over the browser's own APIs. */
export function createBrowserServices(): BrowserServices {
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    ui: createBrowserUi(),
    events: createEvents(),
    globals: createGlobals(),
    system: createBrowserSystem(),
  }
}
