import type { WatchProgress } from '@/api/records/drama'
import {
  finishPlayTracking,
  startPlayTracking,
  type PlayContext,
  type TrackedArticle,
} from '@/common/kwdTracking'
import { createSaveQueue, type SaveQueue } from './saveQueue'
import { episodeKey } from './texts'
import type { PlayerEpisode } from './quality'

// What one opening of the player remembers while it plays: where each episode stood, when the last
// progress save went out, and the play being reported. Kept out of the screen's drawn state.

const SAVE_INTERVAL_MS = 10000
const LOG_TAG = '[video-column/player]'

export function whole(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export class WatchSession {
  private readonly positions = new Map<string, number>()
  private readonly durations = new Map<string, number>()
  private readonly queue: SaveQueue
  private lastSaveAt = 0
  private playKey = ''

  constructor(
    send: (record: WatchProgress) => Promise<unknown>,
    private readonly trackingScope: number | undefined,
  ) {
    this.queue = createSaveQueue(send, (error) =>
      console.warn(LOG_TAG, 'progress save failed', (error as { errMsg?: string })?.errMsg ?? ''),
    )
  }

  position(episode: PlayerEpisode | null | undefined): number {
    const key = episodeKey(episode)
    return key ? whole(this.positions.get(key)) : 0
  }

  duration(episode: PlayerEpisode | null | undefined): number {
    const key = episodeKey(episode)
    return key ? whole(this.durations.get(key)) : 0
  }

  remember(episode: PlayerEpisode | null | undefined, position: number, duration = 0): void {
    const key = episodeKey(episode)
    if (!key) return
    this.positions.set(key, position)
    if (duration > 0) this.durations.set(key, duration)
  }

  /** A new episode saves at its first time update. */
  restartSaveClock(): void {
    this.lastSaveAt = 0
  }

  saveDue(now: number): boolean {
    return now - this.lastSaveAt > SAVE_INTERVAL_MS
  }

  /** Sends the record after any save under way; a final one is never dropped. */
  save(record: WatchProgress, now: number): Promise<void> {
    this.lastSaveAt = now
    return this.queue.save(record)
  }

  get playing(): boolean {
    return this.playKey !== ''
  }

  beginPlay(article: TrackedArticle, context: PlayContext): void {
    if (this.playKey) return
    this.playKey = startPlayTracking(article, context, this.trackingScope)
  }

  finishPlay(article: TrackedArticle | null, context: PlayContext, status: string): void {
    const key = this.playKey
    this.playKey = ''
    if (!key || !article) return
    void finishPlayTracking(
      article,
      { ...context, play_key: key, play_status: status || 'ended' },
      this.trackingScope,
    ).catch(() => undefined)
  }
}
