import { isKitInstalled, kit, type StatusBarTextStyle } from '@/kit'

// The status bar belongs to the device service; before one is installed these presets do nothing
// and the page's own header colours stand.

export type { StatusBarTextStyle }

/** Leaves full screen, sets the text style and, when given, the bar's background. */
export function applyStatusBarStyle(style: StatusBarTextStyle, background?: string): void {
  if (!isKitInstalled('device')) return
  try {
    kit.device.setFullscreen(false)
    kit.device.setStatusBarStyle(style)
    if (background) kit.device.setStatusBarBackground(background)
  } catch (error) {
    logFailure(error)
  }
}

function logFailure(error: unknown): void {
  const reason = error instanceof Error ? error.message : (error as { errMsg?: string } | null)?.errMsg
  console.warn('[common/statusBar] status bar style failed:', reason ?? typeof error)
}

/** Dark text on white: pages with a light header. */
export function setDarkStatusBar(): void {
  applyStatusBarStyle('dark', '#ffffff')
}

/** Light text over the page: the home page. */
export function setTransparentStatusBar(): void {
  applyStatusBarStyle('light', 'rgba(0,0,0,0)')
}
