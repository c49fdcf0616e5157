import type { VideoEventDetail, VideoEventName, VideoFullScreenOptions, VideoService } from '../../services'
import { createVideoRegistry, type VideoCall } from '../../components/videoContexts'
import { kitError } from '../../types'

/** A player mounted by a test instead of a view; it keeps what it was told. */
export interface MemoryPlayer {
  playing: boolean
  position: number
  rate: number
  fullScreen: boolean
  direction?: 0 | 90 | -90
}

export interface MemoryVideoControl {
  /** Every context call, reached or not. */
  calls: VideoCall[]
  /** Mounts a recording player under the id; returns its state and the function that unmounts it. */
  mount(id: string): { player: MemoryPlayer; unmount(): void }
  /** The live player of the id fires one of its events (a KitVideo view emits it to its page). */
  emit(id: string, event: VideoEventName, detail?: VideoEventDetail): void
}

export function createMemoryVideo(): { video: VideoService; control: MemoryVideoControl } {
  const calls: VideoCall[] = []
  const video = createVideoRegistry({ onCall: (call) => calls.push(call) })

  const control: MemoryVideoControl = {
    calls,
    mount(id) {
      const player: MemoryPlayer = { playing: false, position: 0, rate: 1, fullScreen: false }
      const unmount = video.register(id, {
        play: async () => void (player.playing = true),
        pause: async () => void (player.playing = false),
        seek: async (position) => void (player.position = position),
        playbackRate: async (rate) => void (player.rate = rate),
        requestFullScreen: async (options: VideoFullScreenOptions) => {
          player.fullScreen = true
          player.direction = options.direction
        },
        exitFullScreen: async () => {
          player.fullScreen = false
          player.direction = undefined
        },
      })
      return { player, unmount }
    },
    emit(id, event, detail) {
      const emit = video.playerOf(id)?.emit
      if (!emit) throw kitError('emit', `no video view "${id}"`)
      emit(event, detail)
    },
  }

  return { video, control }
}
