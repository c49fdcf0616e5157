// A memory phone for start-up tests: the app's route table, the device services, a fresh store,
// the sample backend when the test brings one (it loads its fixtures from disk, so only tests in
// the node environment can), and, for the routes asked for, real page components mounted as the
// runtime opens them. Used by tests only.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { MemoryBackend } from '@/kit/adapters/memory/index'
import type { MemoryHttpCall } from '@/kit/adapters/memory/http'
import type { JsonValue, PageInstance, SystemInfo } from '@/kit'
import type { MemoryDeviceServicesControl } from '@/kit/adapters/memory/deviceServices'
import { createAppStore } from '@/store'
import { installTestKit, type TestKit } from '@/test/kit'
import { Application } from './application'
// The application loads its steps past the gate on the way; a test's fake clock would not wait for
// the first load of their module, so it is at hand from the start, as after that load.
import './pastGate'
import type { AppExtensions } from './extensions'

export interface StartupKit extends TestKit {
  device: MemoryDeviceServicesControl
  application: Application
  /** Mounted pages by page id. */
  wrappers: Map<number, VueWrapper>
  /** Routes of the stack, bottom first. */
  routes(): string[]
  /** The usage-time records posted so far, in order. */
  dauRecords(): Record<string, unknown>[]
  /** Relaunches (and other operations) asked for, as "api url". */
  navigationLog(): string[]
}

export interface StartupKitOptions {
  /** Without one, app API calls answer 404 unless the test scripts them. */
  backend?: MemoryBackend
  storage?: Record<string, JsonValue>
  pages?: Record<string, Component>
  extensions?: AppExtensions
  /** False leaves the application object out (page tests that only follow the gate pages). */
  application?: boolean
  systemInfo?: Partial<SystemInfo>
  /** The page the app's address named at the start ("/pages/x/y?query"). */
  startAddress?: string
}

export function installStartupKit(options: StartupKitOptions = {}): StartupKit {
  const wrappers = new Map<number, VueWrapper>()
  const pages = options.pages ?? {}
  const kit = installTestKit({
    backend: options.backend,
    storage: options.storage,
    systemInfo: options.systemInfo,
    startAddress: options.startAddress,
    mountPage: (entry) => {
      const component = pages[entry.route]
      if (!component) return null
      const wrapper = mount(component)
      wrappers.set(entry.id, wrapper)
      return wrapper.vm as unknown as PageInstance
    },
  })
  createAppStore()
  const application = new Application(options.extensions ?? {})
  if (options.application !== false) kit.app.runtime.registerApp(application)
  return {
    ...kit,
    device: kit.control.device,
    application,
    wrappers,
    routes: () => kit.app.engine.getCurrentPages().map((page) => page.route),
    dauRecords: () =>
      kit.control.http.requests
        .filter((call) => call.path === '/api/app-api/app-dau')
        .map((call) => call.data as Record<string, unknown>),
    navigationLog: () => kit.app.navigations.map((record) => `${record.api} ${record.url}`),
  }
}

/** The mounted page on top of the stack. */
export function topWrapper(kit: StartupKit): VueWrapper {
  const top = kit.app.engine.top
  const wrapper = top ? kit.wrappers.get(top.id) : undefined
  if (!wrapper) throw new Error(`no mounted page on top (${top?.route ?? 'empty stack'})`)
  return wrapper
}

/**
 * The next call to `path` is answered by `backend` at once but handed over only when the returned
 * function is called, so a test can act while that answer is on its way.
 */
export function holdNextAnswer(phone: StartupKit, backend: MemoryBackend, path: string): () => void {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  phone.control.http.respond(
    path,
    async (call: MemoryHttpCall) => {
      const answer = await backend.handle({
        method: call.method,
        path: call.path,
        query: { ...call.query },
        headers: Object.fromEntries(Object.entries(call.header).map(([k, v]) => [k.toLowerCase(), v])),
        body: call.data,
      })
      await gate
      return { statusCode: answer.status, data: answer.body }
    },
    { times: 1 },
  )
  return release
}
