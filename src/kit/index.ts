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

interface LaterServices {
  names: ReadonlySet<keyof KitServices>
  load(): Promise<void>
  /** A call came in: the load starts within `LATER_CALL_WAIT_MS` if nothing asked for it sooner. */
  soon(): Promise<void>
}

/**
 * A call to a later service does not fetch its code at once: on the first screen such calls are the
 * ones that may wait (a status bar colour), and their code would queue before the first covers.
 */
export const LATER_CALL_WAIT_MS = 3000

let later: LaterServices | null = null
let standIns: Partial<Record<keyof KitServices, object>> = {}

/**
 * Until a later service's code has arrived, calls to it go to a stand-in that loads the code and
 * answers with a promise of the real answer: right for the calls that return a promise or nothing.
 * Code that reads a synchronous answer (a flag, a listener's removal) waits for `whenKitReady`.
 */
function standIn(name: keyof KitServices): object {
  const made = standIns[name]
  if (made) return made
  const proxy = new Proxy(
    {},
    {
      get(_target, member) {
        const impl = installed[name]
        if (impl) {
          const value: unknown = Reflect.get(impl, member)
          return typeof value === 'function' ? value.bind(impl) : value
        }
        // Not a thenable: a stand-in handed to `await` stays itself.
        if (member === 'then') return undefined
        return (...args: unknown[]) => {
          const answer = (later ? later.soon() : Promise.resolve()).then(() => {
            const real = service(name) as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>
            return real[member](...args)
          })
          // A caller that drops the answer (a call that returns nothing) leaves no unhandled rejection.
          answer.catch(() => undefined)
          return callableAnswer(answer)
        }
      },
    },
  )
  standIns[name] = proxy
  return proxy
}

/**
 * The stand-in's answer: a promise of the real one that can also be called, for the calls whose
 * answer is a function (a listener's removal): calling it calls the real removal once it exists.
 */
function callableAnswer(answer: Promise<unknown>): Promise<unknown> & ((...args: unknown[]) => void) {
  const call = (...args: unknown[]): void => {
    void answer
      .then((real) => (typeof real === 'function' ? real(...args) : undefined))
      .catch(() => undefined)
  }
  return Object.assign(call, {
    then: answer.then.bind(answer),
    catch: answer.catch.bind(answer),
    finally: answer.finally.bind(answer),
    [Symbol.toStringTag]: 'Promise',
  }) as unknown as Promise<unknown> & ((...args: unknown[]) => void)
}

function service<K extends keyof KitServices>(name: K): KitServices[K] {
  const impl = installed[name]
  if (impl) return impl
  if (later?.names.has(name)) return standIn(name) as KitServices[K]
  throw new Error(`kit.${String(name)} is used before an adapter is installed`)
}

/** Installs (or replaces) the implementations of the services. */
export function installKit(services: Partial<KitServices>): void {
  installed = { ...installed, ...services }
}

/**
 * Services whose code comes later: `load` is called once, by `whenKitReady` or `LATER_CALL_WAIT_MS`
 * after the first call to one of them, and installs what it answers; a failed load is tried again
 * on the next call.
 */
export function installKitLater(
  names: readonly (keyof KitServices)[],
  load: () => Promise<Partial<KitServices>>,
): void {
  let loading: Promise<void> | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let kick = (): void => undefined
  const kicked = new Promise<void>((resolve) => (kick = resolve))
  standIns = {}
  const start = (): Promise<void> => {
    kick()
    if (timer) clearTimeout(timer)
    timer = null
    return (loading ??= load().then(installKit, (error: unknown) => {
      loading = null
      throw error
    }))
  }
  later = {
    names: new Set(names),
    load: start,
    soon: () => {
      if (!loading) timer ??= setTimeout(() => void start().catch(() => undefined), LATER_CALL_WAIT_MS)
      return kicked.then(start)
    },
  }
}

/** Resolves once every service is installed (at once when none comes later). */
export function whenKitReady(): Promise<void> {
  return later ? later.load() : Promise.resolve()
}

export function isKitInstalled(name: keyof KitServices): boolean {
  return Boolean(installed[name]) || Boolean(later?.names.has(name))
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
