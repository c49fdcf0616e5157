import { kit } from '@/kit'
import { fetchStartupPage } from '@/api/appcore'
import { readStorageString } from '@/common/lib/readers'
import { rewriteLegacyHosts } from '@/common/lib/urlRules'
import { getGlobalData } from '@/common/home/globalData'
import type { StartupAd } from '@/store/types'
import { wholeNumber } from '@/common/home/feedRules'

export { consumeStartupAdEligibility, STARTUP_AD_DELAY_MS } from './startupAdEligibility'

const LOG_TAG = '[pages/new_home/startupAd]'
export const DEFAULT_AD_SECONDS = 3

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'heic', 'avif']

export function isStartupImageUrl(address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false
  const path = address.split(/[?#]/)[0].toLowerCase()
  return IMAGE_EXTENSIONS.some((ext) => path.endsWith(`.${ext}`))
}

/** The first present address decides: a video there means no image ad. */
export function startupAdImageOf(entry: StartupAd | null | undefined): string {
  if (!entry || typeof entry !== 'object') return ''
  const first =
    entry.imagePath || entry.imageUrl || (isStartupImageUrl(entry.videoPath) ? entry.videoPath : '')
  return typeof first === 'string' && isStartupImageUrl(first) ? first : ''
}

export function startupAdSeconds(picTime: unknown): number {
  const n = wholeNumber(picTime)
  return n > 0 ? n : DEFAULT_AD_SECONDS
}

/** A kept file as the views can draw it; "" when it went with an earlier run. */
function keptFile(path: string): string {
  if (!path) return ''
  try {
    return kit.http.resolveLocalFile ? kit.http.resolveLocalFile(path) : path
  } catch {
    return ''
  }
}

export interface StartupAdHost {
  isVisible(): boolean
  /** Draws the ad over every page; the count-down is the overlay's own. */
  show(file: string, seconds: number): void
}

/** Fetches the entry and shows it, at most once per run and one request at a time. */
export async function loadStartupImageAd(host: StartupAdHost): Promise<void> {
  const global = getGlobalData()
  if (global.adShown || global.startupImageAdLoading || typeof document === 'undefined') return
  global.startupImageAdLoading = true
  try {
    let answer
    try {
      answer = await fetchStartupPage()
    } catch (error) {
      console.warn(LOG_TAG, 'startup image ad load failed:', error)
      return
    }
    const list = answer?.data?.data
    const entry = Array.isArray(list) ? list[0] : undefined
    if (!host.isVisible() || !entry) return
    const image = startupAdImageOf(entry)
    if (!image) return
    const seconds = startupAdSeconds(entry.picTime)
    const file = keptFile(readStorageString(`adInfo-${image}`)) || rewriteLegacyHosts(image)
    global.adShown = true
    host.show(file, seconds)
  } catch (error) {
    console.warn(LOG_TAG, 'startup image ad request failed:', error)
  } finally {
    global.startupImageAdLoading = false
  }
}
