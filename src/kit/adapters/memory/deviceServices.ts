import type { DeviceServices } from '../../services'
import { createMemoryAnalytics, type MemoryAnalyticsControl } from './analytics'
import { createMemoryAuth, type MemoryAuthControl } from './auth'
import { createMemoryDevice, type MemoryDeviceControl } from './device'
import type { FailureSwitch } from './failures'
import { createMemoryFiles, type MemoryFiles } from './files'
import { createMemoryLaunch, type MemoryLaunchControl } from './launch'
import { createMemoryLocation, type MemoryLocationControl } from './location'
import { createMemoryMedia, type MemoryMediaControl } from './media'
import { createMemoryPainter, type MemoryPainterControl } from './painter'
import { createMemoryPayment, type MemoryPaymentControl } from './payment'
import { createMemoryPush, type MemoryPushControl } from './push'
import { createMemoryShare, type MemoryShareControl } from './share'
import { createMemorySpeech, type MemorySpeechControl } from './speech'
import { createMemoryVideo, type MemoryVideoControl } from './video'
import { createMemoryMeasure, type MemoryMeasureControl } from './measure'
import { createMemoryWebView, type MemoryWebViewControl } from './webview'

/** What a test scripts and reads of the memory phone's device services. */
export interface MemoryDeviceServicesControl {
  device: MemoryDeviceControl
  /** Launch arguments, the starting intent and the privacy prompt's state. */
  launch: MemoryLaunchControl
  push: MemoryPushControl
  auth: MemoryAuthControl
  payment: MemoryPaymentControl
  share: MemoryShareControl
  media: MemoryMediaControl
  location: MemoryLocationControl
  speech: MemorySpeechControl
  analytics: MemoryAnalyticsControl
  painter: MemoryPainterControl
  video: MemoryVideoControl
  measure: MemoryMeasureControl
  webview: MemoryWebViewControl
}

/**
 * The device services of a scripted phone that has every facility (carrier login, account apps,
 * payment, push, the statistics plug-in). Any call "service.method" can also be failed through
 * `failures`. Picked media and posters are kept in `files`, the memory kit's local files, so uploads
 * can read them; give the same files the memory http adapter uses.
 */
export function createMemoryDeviceServices(
  failures: FailureSwitch,
  files: MemoryFiles = createMemoryFiles(),
): { services: DeviceServices; control: MemoryDeviceServicesControl } {
  const device = createMemoryDevice(failures)
  const launch = createMemoryLaunch(failures)
  const push = createMemoryPush(failures)
  const auth = createMemoryAuth(failures)
  const payment = createMemoryPayment(failures)
  const share = createMemoryShare(failures)
  const media = createMemoryMedia(failures, files)
  const location = createMemoryLocation(failures)
  const speech = createMemorySpeech(failures)
  const analytics = createMemoryAnalytics()
  const painter = createMemoryPainter(failures, files)
  const video = createMemoryVideo()
  const webview = createMemoryWebView()
  const measure = createMemoryMeasure()
  return {
    services: {
      device: device.device,
      privacy: launch.privacy,
      launch: launch.launch,
      push: push.push,
      auth: auth.auth,
      payment: payment.payment,
      share: share.share,
      media: media.media,
      location: location.location,
      speech: speech.speech,
      analytics: analytics.analytics,
      painter: painter.painter,
      video: video.video,
      webview: webview.webview,
      measure: measure.measure,
    },
    control: {
      device: device.control,
      launch: launch.control,
      push: push.control,
      auth: auth.control,
      payment: payment.control,
      share: share.control,
      media: media.control,
      location: location.control,
      speech: speech.control,
      analytics: analytics.control,
      painter: painter.control,
      video: video.control,
      webview: webview.control,
      measure: measure.control,
    },
  }
}
