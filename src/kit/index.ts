// The `kit` facade: the one way the app reaches the platform. An adapter (browser or memory) is
// installed once at boot (or per test); every call goes to the installed implementation.
import type {
  EventsService,
  GlobalsService,
  HttpService,
  StorageService,
  SystemService,
  UiService,
} from './types'
import type { RuntimeService } from './runtime/service'
import type { DeviceServices } from './services'
import type { HtmlService } from './core/html'

export * from './types'
export * from './services'
export type * from './runtime/types'
export type { RuntimeService, StartAddress } from './runtime/service'
export type { HtmlService } from './core/html'
export { formatPageUrl } from './runtime/url'
/** A picture with a neutral placeholder in place of the browser's broken-image mark. */
export { default as KitImage } from './components/KitImage.vue'

/** The core services, the page runtime and the device services. */
export interface KitServices extends DeviceServices {
  storage: StorageService
  http: HttpService
  ui: UiService
  events: EventsService
  globals: GlobalsService
  system: SystemService
  runtime: RuntimeService
  /** Inert HTML parsing for the rich-text view. */
  html: HtmlService
}

let installed: Partial<KitServices> = {}

function service<K extends keyof KitServices>(name: K): KitServices[K] {
  const impl = installed[name]
  if (!impl) throw new Error(`kit.${String(name)} is used before an adapter is installed`)
  return impl
}

/** Installs (or replaces) the implementations of the services. */
export function installKit(services: Partial<KitServices>): void {
  installed = { ...installed, ...services }
}

export function isKitInstalled(name: keyof KitServices): boolean {
  return Boolean(installed[name])
}

export const kit: KitServices = {
  get storage() {
    return service('storage')
  },
  get http() {
    return service('http')
  },
  get ui() {
    return service('ui')
  },
  get events() {
    return service('events')
  },
  get globals() {
    return service('globals')
  },
  get system() {
    return service('system')
  },
  get runtime() {
    return service('runtime')
  },
  get html() {
    return service('html')
  },
  get device() {
    return service('device')
  },
  get privacy() {
    return service('privacy')
  },
  get launch() {
    return service('launch')
  },
  get push() {
    return service('push')
  },
  get auth() {
    return service('auth')
  },
  get payment() {
    return service('payment')
  },
  get share() {
    return service('share')
  },
  get media() {
    return service('media')
  },
  get location() {
    return service('location')
  },
  get speech() {
    return service('speech')
  },
  get analytics() {
    return service('analytics')
  },
  get painter() {
    return service('painter')
  },
  get video() {
    return service('video')
  },
  get webview() {
    return service('webview')
  },
  get measure() {
    return service('measure')
  },
}
