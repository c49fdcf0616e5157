import { shallowRef } from 'vue'

// The splash ad on the screen, apart from the code that shows one: the app's view beside the pages
// reads it from the first screen on, and the rest loads only when an ad is due.

export interface SplashAdState {
  readonly file: string
  readonly seconds: number
  readonly statusBarHeight: number
  readonly screenWidth: number
  readonly screenHeight: number
  close(): void
}

/** There is one screen, so at most one ad. */
export const drawnSplashAd = shallowRef<SplashAdState | null>(null)
