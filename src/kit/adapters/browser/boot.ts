import { installKit, installKitLater, kit } from '../../index'
import { createBrowserServices } from './index'
import { createBrowserStartDeviceServices } from './deviceServicesStart'
import { createBrowserRuntime, type BrowserRuntimeOptions } from './runtime'

declare global {
  interface Window {
    __peloraKit?: typeof kit
  }
}

/** Installs the browser kit and starts the app: the application object, then the entry page. */
export async function bootBrowserKit(options: BrowserRuntimeOptions): Promise<void> {
  // Device services read the launch arguments as they are made: before the runtime tidies the URL.
  installKit({ ...createBrowserServices(), ...createBrowserStartDeviceServices(window.location.search) })
  // The first screen calls none of these (or only ones that may wait): their code loads beside it.
  installKitLater(
    [
      'device',
      'push',
      'auth',
      'payment',
      'share',
      'media',
      'location',
      'speech',
      'analytics',
      'painter',
      'webview',
      'privacy',
      'measure',
      'html',
    ],
    () => import('./deviceServicesLater').then((module) => module.createBrowserLaterServices()),
  )
  const { runtime, start } = createBrowserRuntime(options)
  installKit({ runtime })
  // Browser journeys drive the runtime directly; only their build carries this handle.
  if (import.meta.env.VITE_E2E_HOOKS === '1') window.__peloraKit = kit
  await start()
}
