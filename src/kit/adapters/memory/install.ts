import { installKit } from '../../index'
import type { RuntimeService } from '../../runtime/service'
import { createMemoryServices, type MemoryControl, type MemoryServicesOptions } from './index'

export interface InstallMemoryKitOptions extends MemoryServicesOptions {
  runtime?: RuntimeService
}

/** Installs a fresh memory kit as `kit` and hands back what tests drive it with. */
export function installMemoryKit(options: InstallMemoryKitOptions = {}): MemoryControl {
  const { runtime, ...serviceOptions } = options
  const { services, control } = createMemoryServices(serviceOptions)
  installKit(runtime ? { ...services, runtime } : services)
  return control
}
