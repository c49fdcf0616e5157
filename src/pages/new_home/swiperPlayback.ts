import { markRaw } from 'vue'
import { VideoPlayers, type PictureSize } from '@/common/videoPlayers'

// The video swiper's playing state for the record on screen: whether it plays, its time and
// length, a drag along the progress bar that holds the time back, full screen, and the players it
// drives. Only the record on screen of a visible page is ever started.

/** What the page tells the playback about itself, asked at each step (it changes under it). */
export interface SwiperStage {
  visible(): boolean
  current(): number
  count(): number
  videoId(index: number): string
}

export type PlayerEvent = {
  fullScreen?: boolean
  fullscreen?: boolean
  currentTime?: number
  duration?: number
}

export class SwiperPlayback {
  playing = true
  currentTime = 0
  duration = 0
  /** A drag along the progress bar runs: time updates wait. */
  seeking = false
  fullscreen = false
  private readonly stage: SwiperStage
  private readonly players: VideoPlayers

  constructor(
    stage: SwiperStage,
    private readonly tag: string,
  ) {
    this.stage = markRaw(stage)
    this.players = markRaw(new VideoPlayers((i) => stage.videoId(i), tag))
  }

  private shown(i: number): boolean {
    return this.stage.visible() && i === this.stage.current()
  }

  private inList(i: number, what: string): boolean {
    if (i >= 0 && i < this.stage.count()) return true
    console.warn(this.tag, `${what}: invalid index`, i)
    return false
  }

  play(i: number): void {
    if (this.shown(i) && this.inList(i, 'playVideo')) this.players.play(i)
  }

  pause(i: number): void {
    if (this.inList(i, 'pauseVideo')) this.players.pause(i)
  }

  /** Pauses the players near the one on screen: the pager keeps two drawn either side. */
  pauseAround(): void {
    const current = this.stage.current()
    for (let i = current - 2; i <= current + 2; i += 1) {
      if (i >= 0 && i < this.stage.count()) this.pause(i)
    }
  }

  toggle(i: number): void {
    if (i !== this.stage.current()) return
    if (this.playing) {
      this.pause(i)
      this.playing = false
    } else {
      this.play(i)
      this.playing = true
    }
  }

  /** A player started: true when it is the one on screen of a visible page, else it is paused again. */
  started(i: number): boolean {
    if (!this.shown(i)) {
      this.pause(i)
      return false
    }
    this.playing = true
    return true
  }

  paused(i: number): void {
    if (i === this.stage.current()) this.playing = false
  }

  timeUpdate(i: number, event: PlayerEvent | undefined): void {
    if (!this.shown(i)) return
    const duration = Number(event?.duration)
    if (duration > 0) this.duration = duration
    if (!this.seeking) this.currentTime = Number(event?.currentTime) || 0
  }

  seek(seconds: number): void {
    this.currentTime = seconds
    this.players.seek(this.stage.current(), seconds)
  }

  /** Another record came on screen: its time starts from nothing and it is taken as playing. */
  reset(): void {
    this.currentTime = 0
    this.duration = 0
    this.playing = true
    this.seeking = false
  }

  requestFullscreen(i: number, size: PictureSize | undefined): void {
    if (!this.shown(i) || i >= this.stage.count()) return
    this.players.requestFullscreen(i, size, () => this.shown(i))
  }

  /** The player entered or left full screen; answers whether it is full screen now. */
  fullscreenChanged(event: PlayerEvent | undefined): boolean {
    this.fullscreen = Boolean(event?.fullScreen ?? event?.fullscreen)
    return this.fullscreen
  }

  dispose(): void {
    this.players.dispose()
  }
}
