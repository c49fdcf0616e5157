import type { KitServices } from '../../index'
import type { DeviceServices, MediaService, PainterService } from '../../services'
import { createBrowserAnalytics } from './analytics'
import { createBrowserAuth } from './auth'
import { createBrowserDevice } from './device'
import { localFiles, type LocalFileRegistry } from './files'
import { createBrowserHtml } from './html'
import { createBrowserLocation } from './location'
import { createBrowserMeasure } from './measure'
import { createBrowserPayment } from './payment'
import { createBrowserPrivacy } from './privacy'
import { createBrowserPush } from './push'
import { createBrowserShare } from './share'
import { createBrowserSpeech } from './speech'
import { createBrowserWebView } from './webview'

/** The device services the first screen does not call; their code loads once it is up. */
export type LaterDeviceServices = Pick<
  DeviceServices,
  | 'device'
  | 'push'
  | 'auth'
  | 'payment'
  | 'share'
  | 'media'
  | 'location'
  | 'speech'
  | 'analytics'
  | 'painter'
  | 'webview'
  | 'privacy'
  | 'measure'
>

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

/** `files`: the session's when absent. */
export function createBrowserLaterDeviceServices(files: LocalFileRegistry = localFiles): LaterDeviceServices {
  return {
    device: createBrowserDevice(),
    push: createBrowserPush(),
    auth: createBrowserAuth(),
    payment: createBrowserPayment(),
    share: createBrowserShare(files),
    media: lazyMedia(files),
    location: createBrowserLocation(),
    speech: createBrowserSpeech(),
    analytics: createBrowserAnalytics(),
    painter: lazyPainter(files),
    webview: createBrowserWebView(),
    privacy: createBrowserPrivacy(),
    measure: createBrowserMeasure(),
  }
}

/**
 * What the browser kit installs once the first screen is up: these device services, and the HTML
 * parser, which only the pages after the first screen use.
 */
export function createBrowserLaterServices(): LaterDeviceServices & Pick<KitServices, 'html'> {
  return { ...createBrowserLaterDeviceServices(), html: createBrowserHtml() }
}
