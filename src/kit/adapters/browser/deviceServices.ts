import type { DeviceServices } from '../../services'
import { localFiles, type LocalFileRegistry } from './files'
import { createBrowserLaterDeviceServices } from './deviceServicesLater'
import { createBrowserStartDeviceServices } from './deviceServicesStart'

export interface BrowserDeviceOptions {
  /** Where picked media and posters are kept; the http adapter's registry by default. */
  files?: LocalFileRegistry
  /** The app URL's query at start (the launch arguments); read before the runtime rewrites the URL. */
  search?: string
}

/**
 * The device services over browser APIs, all made at once. Where a browser lacks a phone's facility
 * (carrier login, account apps, payment, push, the statistics plug-in), the service answers as a
 * phone without it. The boot makes them in two steps instead (see boot.ts).
 */
export function createBrowserDeviceServices(options: BrowserDeviceOptions = {}): DeviceServices {
  return {
    ...createBrowserStartDeviceServices(options.search ?? window.location.search),
    ...createBrowserLaterDeviceServices(options.files ?? localFiles),
  }
}
