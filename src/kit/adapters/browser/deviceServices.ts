import type { DeviceServices, MediaService, PainterService } from '../../services'
import { createBrowserAnalytics } from './analytics'
import { createBrowserAuth } from './auth'
import { createBrowserDevice } from './device'
import { localFiles, type LocalFileRegistry } from './files'
import { createBrowserLaunch, createBrowserPrivacy } from './launch'
import { createBrowserLocation } from './location'
import { createBrowserPayment } from './payment'
import { createBrowserPush } from './push'
import { createBrowserShare } from './share'
import { createBrowserSpeech } from './speech'
import { createBrowserVideo } from './video'
import { createBrowserMeasure } from './measure'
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
/** Media picking and the poster painter are seldom used: their code loads on the first call. */
function lazyMedia(files: LocalFileRegistry): MediaService {
  let media: Promise<MediaService> | null = null
  const load = () => (media ??= import('./media').then((module) => module.createBrowserMedia(files)))
  return {
    chooseImage: (options) => load().then((impl) => impl.chooseImage(options)),
    chooseVideo: (options) => load().then((impl) => impl.chooseVideo(options)),
    compressImage: (options) => load().then((impl) => impl.compressImage(options)),
    previewImage: (options) => load().then((impl) => impl.previewImage(options)),
    saveImageToPhotosAlbum: (options) => load().then((impl) => impl.saveImageToPhotosAlbum(options)),
    saveVideoToPhotosAlbum: (options) => load().then((impl) => impl.saveVideoToPhotosAlbum(options)),
  }
}

function lazyPainter(files: LocalFileRegistry): PainterService {
  let painter: Promise<PainterService> | null = null
  const load = () => (painter ??= import('./painter').then((module) => module.createBrowserPainter(files)))
  return { draw: (layout) => load().then((impl) => impl.draw(layout)) }
}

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
    media: lazyMedia(files),
    location: createBrowserLocation(),
    speech: createBrowserSpeech(),
    analytics: createBrowserAnalytics(),
    painter: lazyPainter(files),
    video: createBrowserVideo(),
    webview: createBrowserWebView(),
    measure: createBrowserMeasure(),
  }
}
