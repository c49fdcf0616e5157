import { reactive } from 'vue'
import { drawnSplashAd } from './splashAdState'

// The splash ad over every page: the ad picture over a white layer with the logo and the slogan, and
// a skip strip that counts down. The app's splash-ad view (drawn beside the pages, on the document)
// shows the one in `drawnSplashAd`, so the ad stays when the home page is covered.

export const AD_LAYER_ID = 'adLayer'
export const AD_SKIP_LAYER_ID = 'adSkipLayer'

export interface SplashAdOptions {
  file: string
  seconds: number
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  /** Called once, when the count-down ends or the strip is tapped. */
  onClose?: () => void
}

export interface SplashAdHandle {
  close(): void
}

export function skipText(seconds: number): string {
  return `跳过 ${seconds}s`
}

export function showAdInfo(options: SplashAdOptions): SplashAdHandle {
  drawnSplashAd.value?.close()
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    clearInterval(timer)
    if (drawnSplashAd.value === ad) drawnSplashAd.value = null
    options.onClose?.()
  }
  const ad = reactive({
    file: options.file,
    seconds: options.seconds,
    statusBarHeight: options.statusBarHeight,
    screenWidth: options.screenWidth,
    screenHeight: options.screenHeight,
    close,
  })
  const timer = setInterval(() => {
    ad.seconds -= 1
    if (ad.seconds <= 0) close()
  }, 1000)
  drawnSplashAd.value = ad
  return { close }
}
