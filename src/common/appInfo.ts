// Who the app is, as the about page, the gate pages and notifications name it.

export const APP_DISPLAY_NAME = 'Pelora新闻'
export const APP_OWNER_NAME = 'Dorvane'
export const APP_SLOGAN = '权威新闻 · 城市服务 · 多元视角'
export const APP_INTRO_TEXT = `${APP_DISPLAY_NAME}客户端是${APP_OWNER_NAME}打造的新闻加服务平台，提供权威、快速、多元视角的新闻资讯和城市生活服务。`
/** The filing number a build uses when `VITE_ICP_FILING_NUMBER` is not set. */
const DEFAULT_FILING_NUMBER = '凯ICP备20260001号-1A'

/** The app's ICP filing number, a build setting; the about and settings pages both show this one. */
function filingNumber(setting: string | undefined = import.meta.env.VITE_ICP_FILING_NUMBER): string {
  return setting?.trim() || DEFAULT_FILING_NUMBER
}

export const APP_FILING_NUMBER = filingNumber()
export const APP_COPYRIGHT = 'Copyright © 2026'
export const APP_LOGO = '/static/images/logo.png'

/** "V" and the version name, or "V--" when the runtime reports none. */
export function versionLabel(version: unknown): string {
  const text = typeof version === 'string' ? version.trim() : ''
  return `V${text || '--'}`
}
