import { kit } from '@/kit'
import type { VideoColumnProfile } from './profiles'

// The player's video elements by slide: each is found by the column's id prefix and the slide's
// index; a missing element or a refused call is only logged.

const LOG_TAG = '[video-column/video]'

type VideoContext = ReturnType<typeof kit.video.createVideoContext>

function call(profile: VideoColumnProfile, index: number, run: (ctx: VideoContext) => Promise<void>): void {
  if (index < 0) return
  try {
    run(kit.video.createVideoContext(profile.videoIdPrefix + index)).catch((error: { errMsg?: string }) =>
      console.debug(LOG_TAG, 'video call', error?.errMsg ?? ''),
    )
  } catch (error) {
    console.debug(LOG_TAG, 'video call', String(error))
  }
}

export function playVideo(profile: VideoColumnProfile, index: number, rate: number): void {
  call(profile, index, (ctx) => ctx.playbackRate(rate))
  call(profile, index, (ctx) => ctx.play())
}

export function pauseVideo(profile: VideoColumnProfile, index: number): void {
  call(profile, index, (ctx) => ctx.pause())
}

export function seekVideo(profile: VideoColumnProfile, index: number, second: number): void {
  call(profile, index, (ctx) => ctx.seek(Math.max(0, Number(second) || 0)))
}

export function setVideoRate(profile: VideoColumnProfile, index: number, rate: number): void {
  call(profile, index, (ctx) => ctx.playbackRate(rate))
}
