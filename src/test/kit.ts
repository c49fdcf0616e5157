// The memory kit of the running test file, with the app's route table: what page and component tests
// drive and inspect (toasts, requests, navigations, scripted failures).
import { installMemoryKit, type InstallMemoryKitOptions } from '@/kit/adapters/memory/install'
import type { MemoryKitControl } from '@/kit/adapters/memory/install'
import { FailureSwitch } from '@/kit/adapters/memory/failures'
import {
  createMemoryRuntime,
  type MemoryRuntime,
  type MemoryRuntimeOptions,
} from '@/kit/adapters/memory/runtime'
import { ROUTE_TABLE } from '@/config/routeTable'
import { APP_RUNTIME_CONFIG } from '@/config/runtimeConfig'

export interface TestKit {
  control: MemoryKitControl
  app: MemoryRuntime
}

let current: TestKit | null = null

/** Installs a fresh memory kit (services and page runtime) and makes it the current one. */
export function installTestKit(
  options: Omit<InstallMemoryKitOptions, 'runtime' | 'failures'> &
    Pick<MemoryRuntimeOptions, 'mountPage' | 'launchQuery' | 'startAddress'> = {},
): TestKit {
  const { mountPage, launchQuery, startAddress, ...services } = options
  const failures = new FailureSwitch()
  const app = createMemoryRuntime({
    routes: ROUTE_TABLE,
    config: APP_RUNTIME_CONFIG,
    failures,
    mountPage,
    launchQuery,
    startAddress,
  })
  const control = installMemoryKit({ ...services, failures, runtime: app.runtime })
  current = { control, app }
  return current
}

/** The kit installed for this test file (by the setup file, or the last installTestKit). */
export function testKit(): TestKit {
  return current ?? installTestKit()
}
