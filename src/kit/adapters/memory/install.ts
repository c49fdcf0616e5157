import { installKit } from '../../index'
import type { RuntimeService } from '../../runtime/service'
import { createMemoryDeviceServices, type MemoryDeviceServicesControl } from './deviceServices'
import { createMemoryServices, type MemoryControl, type MemoryServicesOptions } from './index'

export interface InstallMemoryKitOptions extends MemoryServicesOptions {
  runtime?: RuntimeService
}

export type MemoryKitControl = MemoryControl & { device: MemoryDeviceServicesControl }

/**
 * Installs a fresh memory kit as `kit` (core and device services share one failure switch and one
 * file store) and hands back what tests drive it with.
 */
export function installMemoryKit(options: InstallMemoryKitOptions = {}): MemoryKitControl {
  const { runtime, ...serviceOptions } = options
  const { services, control } = createMemoryServices(serviceOptions)
  const device = createMemoryDeviceServices(control.failures, control.files)
  installKit({ ...services, ...device.services, ...(runtime ? { runtime } : {}) })
  return { ...control, device: device.control }
}
