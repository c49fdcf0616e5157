import type { DeviceServices } from '../../services'
import { createBrowserLaunch } from './launch'
import { createBrowserVideo } from './video'

/** The device services the first screen uses: made at boot, beside the core services. */
export type StartDeviceServices = Pick<DeviceServices, 'launch' | 'video'>

/** `search`: the app URL's query at start (the launch arguments), read before the runtime rewrites it. */
export function createBrowserStartDeviceServices(search: string): StartDeviceServices {
  return {
    launch: createBrowserLaunch(search),
    video: createBrowserVideo(),
  }
}
