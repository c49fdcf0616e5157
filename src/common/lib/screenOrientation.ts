import { kit } from '@/kit'

// The app runs in portrait; a landscape video may let the screen turn only while it is full screen.
// Both calls are fire-and-forget: a platform without the service only leaves a log line.

export function unlockScreenOrientation(): void {
  try {
    kit.device
      .unlockOrientation()
      .catch((error: unknown) => console.warn('unlockScreenOrientation failed:', error))
  } catch (error) {
    console.warn('unlockScreenOrientation failed:', error)
  }
}

export function restorePortraitOrientation(): void {
  try {
    kit.device
      .lockOrientation('portrait-primary')
      .catch((error: unknown) => console.warn('restorePortraitOrientation failed:', error))
  } catch (error) {
    console.warn('restorePortraitOrientation failed:', error)
  }
}
