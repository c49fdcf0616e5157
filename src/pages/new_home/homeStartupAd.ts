/*
 * Waits out a delay, then shows a splash image if the feed is still visible and the run's chance
 * can be taken. The timer hands the loader a visibility check and a way to show; the loader calls
 * back with a file and its seconds, which go to the overlay together with the screen size. Both
 * parts are imported on demand, and a failure of either ends in a warning.
 */
import { getStoreModuleState, getSystemInfoSafe } from '@/common/lib/readers'
import { getGlobalData } from '@/common/home/globalData'
import { consumeStartupAdEligibility, STARTUP_AD_DELAY_MS } from './startupAdEligibility'
import type { HomeTimers } from './homeTimers'

// The splash image ad over the home feed, once per run while the feed shows. Its code loads only
// when the launch's chance at it is taken.

const LOG_TAG = '[pages/new_home/homeStartupAd]'

export interface StartupAdHost {
  isVisible(): boolean
  statusBarHeight(): number
}

function showAdInfo(file: string, seconds: number, host: StartupAdHost): void {
  const info = getSystemInfoSafe()
  const sys = getStoreModuleState('sys')
  // A missing, zero or non-numeric size falls through to the next source, ending at 375 by 667.
  const width = Number(info.screenWidth) || Number(info.windowWidth) || Number(sys.screenWidth) || 375
  const height = Number(info.screenHeight) || Number(info.windowHeight) || Number(sys.screenHeight) || 667
  import('@/components/home/splashAdOverlay')
    .then(({ showAdInfo: show }) =>
      show({
        file,
        seconds,
        statusBarHeight: host.statusBarHeight(),
        screenWidth: width,
        screenHeight: height,
        // The ad counts as shown when it closes, not when it opens.
        onClose: () => {
          getGlobalData().adShown = true
        },
      }),
    )
    .catch((error: unknown) => console.warn(LOG_TAG, 'startup image ad request failed:', error))
}

export function scheduleStartupImageAd(timers: HomeTimers, host: StartupAdHost): void {
  if (!host.isVisible()) return
  timers.start('startupAd', STARTUP_AD_DELAY_MS, () => {
    // Visibility is asked first, since asking for eligibility uses it up: a hidden feed must not
    // spend the chance.
    if (!host.isVisible() || !consumeStartupAdEligibility()) return
    import('./startupAd')
      .then(({ loadStartupImageAd }) =>
        loadStartupImageAd({
          isVisible: host.isVisible,
          show: (file, seconds) => showAdInfo(file, seconds, host),
        }),
      )
      .catch((error: unknown) => console.warn(LOG_TAG, 'startup image ad load failed:', error))
  })
}
