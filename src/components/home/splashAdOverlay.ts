import { APP_SLOGAN } from '@/common/appInfo'

// The splash ad over every page: a full-screen layer with the ad picture and a skip strip that
// counts down. It lives on the document, not in a page, so it stays when the home page is covered.

export const AD_LAYER_ID = 'adLayer'
export const AD_SKIP_LAYER_ID = 'adSkipLayer'
const LOGO = '/static/images/logo-head.png'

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

function rpxToPx(rpx: number, screenWidth: number): number {
  return (rpx * screenWidth) / 750
}

export function showAdInfo(options: SplashAdOptions): SplashAdHandle {
  const { screenWidth, screenHeight } = options
  let seconds = options.seconds
  let closed = false

  const layer = document.createElement('div')
  layer.id = AD_LAYER_ID
  layer.className = 'splash-ad'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', '开屏广告')
  layer.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:10000;background:#ffffff;overflow:hidden'

  const logo = document.createElement('img')
  logo.alt = ''
  logo.src = LOGO
  logo.style.cssText = `position:absolute;width:${rpxToPx(256, screenWidth)}px;height:${rpxToPx(143, screenWidth)}px;top:${(screenHeight - rpxToPx(200, screenWidth)) / 2}px;left:${(screenWidth - rpxToPx(200, screenWidth)) / 2}px`
  logo.onerror = () => logo.remove()

  const picture = document.createElement('img')
  picture.className = 'splash-ad__picture'
  picture.alt = '开屏广告'
  picture.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover'
  // A picture that fails leaves the white layer with the logo, never a broken-image mark.
  picture.onerror = () => picture.remove()
  picture.src = options.file

  const slogan = document.createElement('div')
  slogan.textContent = APP_SLOGAN
  slogan.style.cssText =
    'position:absolute;left:0;right:0;bottom:0;padding:16px 0 24px;text-align:center;font-size:14px;color:#424242;background:#ffffff'

  layer.append(logo, picture, slogan)

  const strip = document.createElement('button')
  strip.id = AD_SKIP_LAYER_ID
  strip.type = 'button'
  strip.className = 'splash-ad__skip-layer'
  strip.style.cssText = `position:fixed;left:0;top:${options.statusBarHeight}px;width:100vw;height:100px;z-index:10001;border:0;padding:0;margin:0;background:transparent;cursor:pointer`
  const badge = document.createElement('span')
  badge.className = 'splash-ad__skip'
  badge.style.cssText =
    'position:absolute;top:30px;right:10px;width:80px;height:40px;line-height:40px;border-radius:4px;background:rgba(0,0,0,0.6);color:#ffffff;font-size:14px;text-align:center'
  strip.append(badge)

  const draw = () => {
    badge.textContent = skipText(seconds)
  }

  const close = () => {
    if (closed) return
    closed = true
    clearInterval(timer)
    layer.remove()
    strip.remove()
    options.onClose?.()
  }

  strip.addEventListener('click', close)
  draw()
  document.body.append(layer, strip)
  const timer = setInterval(() => {
    seconds -= 1
    draw()
    if (seconds <= 0) close()
  }, 1000)
  return { close }
}
