import { createEvents } from '../../core/events'
import { createGlobals } from '../../core/globals'
import type { KitServices } from '../../index'
import type { JsonValue, SystemInfo } from '../../types'
import { FailureSwitch } from './failures'
import { createMemoryFiles, type MemoryFiles } from './files'
import { createMemoryHtml } from './html'
import { createMemoryHttp, type MemoryBackend, type MemoryHttpControl } from './http'
import { createMemoryStorage, type MemoryStorageControl } from './storage'
import { createMemorySystem, DEFAULT_ORIGIN, type MemorySystemControl } from './system'
import { createMemoryUi, type MemoryUiControl } from './ui'

export type {
  MemoryBackend,
  MemoryHttpCall,
  MemoryHttpControl,
  HttpMatcher,
  HttpResponder,
  ScriptedAnswer,
} from './http'
export type { MemoryUiControl, UiRecord, ModalAnswer, ActionSheetAnswer } from './ui'
export type { MemorySystemControl } from './system'
export type { MemoryStorageControl } from './storage'
export type { MemoryFiles, MemoryFile } from './files'

export interface MemoryServicesOptions {
  /** Answers requests to the app's origin (in page tests the sample backend). */
  backend?: MemoryBackend
  systemInfo?: Partial<SystemInfo>
  /** Values in storage at the start. */
  storage?: Record<string, JsonValue>
  /** The app's origin; "http://app.test" when absent. */
  origin?: string
  /** Shared with the memory runtime when a test wants one switch for every call. */
  failures?: FailureSwitch
}

/** The kit's core services; the others come from their own adapters. */
export type MemoryServices = Pick<
  KitServices,
  'storage' | 'http' | 'ui' | 'events' | 'globals' | 'system' | 'html'
>

/** What a test drives and reads of one memory kit. */
export interface MemoryControl {
  failures: FailureSwitch
  http: MemoryHttpControl
  ui: MemoryUiControl
  system: MemorySystemControl
  storage: MemoryStorageControl
  files: MemoryFiles
}

/** A fresh set of deterministic services; two calls share nothing. */
export function createMemoryServices(options: MemoryServicesOptions = {}): {
  services: MemoryServices
  control: MemoryControl
} {
  const failures = options.failures ?? new FailureSwitch()
  const origin = (options.origin ?? DEFAULT_ORIGIN).replace(/\/+$/, '')
  const files = createMemoryFiles()
  const storage = createMemoryStorage(failures, options.storage)
  const http = createMemoryHttp({ backend: options.backend, origin, failures, files })
  const ui = createMemoryUi(failures)
  const system = createMemorySystem({ failures, origin, systemInfo: options.systemInfo })
  return {
    services: {
      storage: storage.storage,
      http: http.http,
      ui: ui.ui,
      events: createEvents(),
      globals: createGlobals(),
      system: system.system,
      html: createMemoryHtml(),
    },
    control: {
      failures,
      http: http.control,
      ui: ui.control,
      system: system.control,
      storage: storage.control,
      files,
    },
  }
}
