// Video contexts by element id: a player view registers itself under its id and the page drives it
// through a context. Both adapters use this registry; the memory one also records every call.
import type { VideoContext, VideoPlayerHandle, VideoService } from '../services'
import { kitError, type JsonValue } from '../types'

export type VideoMethod = keyof VideoContext

export interface VideoCall {
  id: string
  method: VideoMethod
  args: JsonValue[]
  /** A player was mounted under the id when the call came. */
  reached: boolean
}

export interface VideoRegistryOptions {
  onCall?(call: VideoCall): void
}

export interface VideoRegistry extends VideoService {
  /** The live player of the id, or null. */
  playerOf(id: string): VideoPlayerHandle | null
}

export function createVideoRegistry(options: VideoRegistryOptions = {}): VideoRegistry {
  // Several players may share an id (a page over another page); the newest one is the live one.
  const players = new Map<string, VideoPlayerHandle[]>()

  const current = (id: string): VideoPlayerHandle | null => {
    const list = players.get(id)
    return list && list.length ? list[list.length - 1] : null
  }

  function invoke(
    id: string,
    method: VideoMethod,
    args: JsonValue[],
    run: (p: VideoPlayerHandle) => Promise<void>,
  ) {
    const player = current(id)
    options.onCall?.({ id, method, args, reached: Boolean(player) })
    if (!player) return Promise.reject(kitError(method, `no video element "${id}"`))
    try {
      return run(player)
    } catch (error) {
      return Promise.reject(kitError(method, error instanceof Error ? error.message : String(error)))
    }
  }

  return {
    createVideoContext(id) {
      return {
        play: () => invoke(id, 'play', [], (p) => p.play()),
        pause: () => invoke(id, 'pause', [], (p) => p.pause()),
        seek: (position) => invoke(id, 'seek', [position], (p) => p.seek(Math.max(0, Number(position) || 0))),
        playbackRate: (rate) => invoke(id, 'playbackRate', [rate], (p) => p.playbackRate(rate)),
        requestFullScreen: (options = {}) =>
          invoke(id, 'requestFullScreen', options.direction === undefined ? [] : [options.direction], (p) =>
            p.requestFullScreen(options),
          ),
        exitFullScreen: () => invoke(id, 'exitFullScreen', [], (p) => p.exitFullScreen()),
      }
    },
    hasPlayer: (id) => Boolean(current(id)),
    playerOf: current,
    register(id, player) {
      const list = players.get(id) ?? []
      list.push(player)
      players.set(id, list)
      return () => {
        const now = players.get(id)
        if (!now) return
        const at = now.indexOf(player)
        if (at >= 0) now.splice(at, 1)
        if (!now.length) players.delete(id)
      }
    },
  }
}
