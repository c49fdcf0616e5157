import type { DeviceServices } from '../../services'
import { createBrowserAnalytics } from './analytics'
import { createBrowserAuth } from './auth'
import { createBrowserDevice } from './device'
import { localFiles, type LocalFileRegistry } from './files'
import { createBrowserLaunch, createBrowserPrivacy } from './launch'
import { createBrowserLocation } from './location'
import { createBrowserMedia } from './media'
import { createBrowserPainter } from './painter'
import { createBrowserPayment } from './payment'
import { createBrowserPush } from './push'
import { createBrowserShare } from './share'
import { createBrowserSpeech } from './speech'
import { createBrowserVideo } from './video'
import { createBrowserWebView } from './webview'

export interface BrowserDeviceOptions {
  /** Where picked media and posters are kept; the http adapter's registry by default. */
  files?: LocalFileRegistry
  /** The app URL's query at start (the launch arguments); read before the runtime rewrites the URL. */
  search?: string
}

/**
 * The device services over browser APIs. Where a browser lacks a phone's facility (carrier login,
 * account apps, payment, push, the statistics plug-in), the service answers as a phone without it.
 */
export function createBrowserDeviceServices(options: BrowserDeviceOptions = {}): DeviceServices {
  const files = options.files ?? localFiles
  return {
    device: createBrowserDevice(),
    privacy: createBrowserPrivacy(),
    launch: createBrowserLaunch(options.search ?? window.location.search),
    push: createBrowserPush(),
    auth: createBrowserAuth(),
    payment: createBrowserPayment(),
    share: createBrowserShare(files),
    media: createBrowserMedia(files),
    location: createBrowserLocation(),
    speech: createBrowserSpeech(),
    analytics: createBrowserAnalytics(),
    painter: createBrowserPainter(files),
    video: createBrowserVideo(),
    webview: createBrowserWebView(),
  }
}
