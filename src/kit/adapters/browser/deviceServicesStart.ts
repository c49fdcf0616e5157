import type { DeviceServices } from '../../services'
import { createBrowserLaunch, createBrowserPrivacy } from './launch'
import { createBrowserMeasure } from './measure'
import { createBrowserVideo } from './video'

/** The device services the first screen uses: made at boot, beside the core services. */
export type StartDeviceServices = Pick<DeviceServices, 'privacy' | 'launch' | 'video' | 'measure'>

/** `search`: the app URL's query at start (the launch arguments), read before the runtime rewrites it. */
export function createBrowserStartDeviceServices(search: string): StartDeviceServices {
  return {
    privacy: createBrowserPrivacy(),
    launch: createBrowserLaunch(search),
    video: createBrowserVideo(),
    measure: createBrowserMeasure(),
  }
}
