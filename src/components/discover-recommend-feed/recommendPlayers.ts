import { kit, isKitInstalled } from '@/kit'
import { restorePortraitOrientation, unlockScreenOrientation } from '@/common/lib/screenOrientation'
import { fullscreenDirection } from './feedRules'

// The recommend feed's players, reached by element id: start, pause, seek, and full screen with the
// screen turned first for a landscape picture.

const FULLSCREEN_DELAY_MS = 100
const TAG = '[recommend-feed]'

export function playerId(index: number): string {
  return `recommend-video-${index}`
}

export class RecommendPlayers {
  private fullscreenTimer: ReturnType<typeof setTimeout> | null = null
  private disposed = false

  /** Starts the player of `index`; a refused start comes back as the player's pause event. */
  play(index: number): void {
    if (!isKitInstalled('video')) return
    kit.video
      .createVideoContext(playerId(index))
      .play()
      .catch(() => undefined)
  }

  pause(index: number): void {
    if (!isKitInstalled('video')) return
    kit.video
      .createVideoContext(playerId(index))
      .pause()
      .catch(() => undefined)
  }

  seek(index: number, seconds: number): void {
    kit.video
      .createVideoContext(playerId(index))
      .seek(seconds)
      .catch((error: unknown) => console.warn(TAG, 'seek failed:', error))
  }

  exitFullscreen(index: number): void {
    kit.video
      .createVideoContext(playerId(index))
      .exitFullScreen()
      .catch((error: unknown) => console.warn(TAG, 'exitFullscreen failed:', error))
  }

  /** Full screen for `index`; a landscape picture turns the screen first. `wanted` is asked again then. */
  requestFullscreen(
    index: number,
    size: { width: number; height: number } | undefined,
    wanted: () => boolean,
  ): void {
    const id = playerId(index)
    if (!isKitInstalled('video') || !kit.video.hasPlayer(id)) return
    const direction = fullscreenDirection(size)
    const fail = (error: unknown) => {
      restorePortraitOrientation()
      console.warn(TAG, 'requestFullscreen failed:', error)
    }
    if (direction === 0) {
      kit.video.createVideoContext(id).requestFullScreen({ direction: 0 }).catch(fail)
      return
    }
    unlockScreenOrientation()
    this.clearTimer()
    this.fullscreenTimer = setTimeout(() => {
      this.fullscreenTimer = null
      if (this.disposed || !wanted()) {
        restorePortraitOrientation()
        return
      }
      try {
        const context = kit.video.createVideoContext(id)
        const asked =
          direction === undefined ? context.requestFullScreen() : context.requestFullScreen({ direction })
        asked.catch(fail)
      } catch (error) {
        fail(error)
      }
    }, FULLSCREEN_DELAY_MS)
  }

  dispose(): void {
    this.disposed = true
    this.clearTimer()
  }

  private clearTimer(): void {
    if (this.fullscreenTimer) clearTimeout(this.fullscreenTimer)
    this.fullscreenTimer = null
  }
}
