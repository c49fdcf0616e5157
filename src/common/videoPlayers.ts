import { kit, isKitInstalled } from '@/kit'
import { restorePortraitOrientation, unlockScreenOrientation } from '@/common/lib/screenOrientation'

// The players of a full-screen video pager, reached by element id: start, pause, seek, and full
// screen with the screen turned first for a landscape picture.

const FULLSCREEN_DELAY_MS = 100

export interface PictureSize {
  width: number
  height: number
}

/** 0 for a portrait picture, 90 for a landscape one, undefined while the size is unknown. */
export function fullscreenDirection(size: PictureSize | null | undefined): 0 | 90 | undefined {
  if (!size || !(size.width > 0) || !(size.height > 0)) return undefined
  return size.width > size.height ? 90 : 0
}

export class VideoPlayers {
  private fullscreenTimer: ReturnType<typeof setTimeout> | null = null
  private disposed = false

  constructor(
    private readonly idOf: (index: number) => string,
    private readonly tag: string,
  ) {}

  /** Starts the player of `index`; a refused start comes back as the player's pause event. */
  play(index: number): void {
    if (!isKitInstalled('video')) return
    kit.video
      .createVideoContext(this.idOf(index))
      .play()
      .catch(() => undefined)
  }

  /** Pauses the player of `index`, if one is drawn. */
  pause(index: number): void {
    if (!isKitInstalled('video') || !kit.video.hasPlayer(this.idOf(index))) return
    kit.video
      .createVideoContext(this.idOf(index))
      .pause()
      .catch(() => undefined)
  }

  seek(index: number, seconds: number): void {
    kit.video
      .createVideoContext(this.idOf(index))
      .seek(seconds)
      .catch((error: unknown) => console.warn(this.tag, 'seek failed:', error))
  }

  exitFullscreen(index: number): void {
    kit.video
      .createVideoContext(this.idOf(index))
      .exitFullScreen()
      .catch((error: unknown) => console.warn(this.tag, 'exitFullscreen failed:', error))
  }

  /** Full screen for `index`; a landscape picture turns the screen first. `wanted` is asked again then. */
  requestFullscreen(index: number, size: PictureSize | undefined, wanted: () => boolean): void {
    const id = this.idOf(index)
    if (!isKitInstalled('video') || !kit.video.hasPlayer(id)) return
    const direction = fullscreenDirection(size)
    const fail = (error: unknown) => {
      restorePortraitOrientation()
      console.warn(this.tag, 'requestFullscreen failed:', error)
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
