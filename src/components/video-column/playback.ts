/*
 * Moves the viewer through a series while keeping the video element, the saved position and the
 * play report in step. After `start`, media events, swipes and menu choices work on the episode at
 * `currentIndex`. Leaving an episode comes before entering the next, because the save and the
 * report read the index and position that entering overwrites. A new episode or quality raises
 * `videoKey` and plays on the next tick, once the new element is rendered. Timers and answers that
 * arrive late check the page and the index before they restart anything.
 */
import { nextTick } from 'vue'
import { kit } from '@/kit'
import type { DramaSeries, WatchProgress } from '@/api/records/drama'
import { currentTrackingScope } from '@/common/kwdTracking'
import { RequestTicket } from '@/common/lib/load'
import type { QualityKey, VideoColumnProfile } from './profiles'
import {
  QUALITY_OPTIONS,
  applyEpisodeQuality,
  markQualityFailed,
  normalizeEpisodeQuality,
  qualityLabel,
  type PlayerEpisode,
  type QualitySelection,
} from './quality'
import * as texts from './texts'
import { buildTrackingArticle, buildTrackingContext } from './tracking'
import { refetchEpisode } from './episodeRefetch'
import { pauseVideo, playVideo, seekVideo, setVideoRate } from './videoControl'
import { WatchSession, whole } from './watchSession'

// What the episode player plays: the episodes of the series, the current one and where it stands,
// its quality, rate and sequential play, the progress saves and the play reports. The screen keeps
// one in its data (so it is reactive) and hands the media events to it.

const LOG_TAG = '[video-column/player]'
const SEQUENTIAL_DELAY_MS = 600

function toast(title: string): void {
  try {
    kit.ui.showToast({ title, icon: 'none' })
  } catch {
    // No toast service: nothing to show.
  }
}

/**
 * Takes the event's `detail` when there is one, else the event object itself; anything that isn't
 * an object reads as empty, so callers can pick fields without checking.
 */
function eventDetail(event: unknown): Record<string, unknown> {
  if (!event || typeof event !== 'object') return {}
  const record = event as { detail?: Record<string, unknown> } & Record<string, unknown>
  return record.detail && typeof record.detail === 'object' ? record.detail : record
}

export interface PlaybackHooks {
  /** Whether progress is saved (a logged-in reader). */
  loggedIn(): boolean
  /** Closes the open sheet; the comment sheet stays when `keepComments`. */
  closeSheets(keepComments: boolean): void
}

export class EpisodePlayback {
  series: DramaSeries = {}
  episodes: PlayerEpisode[] = []
  currentIndex = 0
  initialTime = 0
  lastPosition = 0
  durationSeconds = 0
  /** Raised for a new video element (a new episode, a new quality). */
  videoKey = 0
  preferredQuality: QualityKey
  readonly qualityOptions = QUALITY_OPTIONS
  readonly rateOptions = [0.75, 1, 1.25, 1.5, 2]
  /**
   * Sequential play, rate and preferred quality belong to the player, not to an episode, so they
   * hold when the viewer moves on.
   */
  sequentialPlay = true
  playbackRate = 1
  videoPaused = false
  /** Paused because the page was covered: plays again when it shows. */
  hidePaused = false
  pageGone = false
  readonly session: WatchSession
  // Only the latest quality re-fetch may restart the episode.
  private readonly refetches = new RequestTicket()
  private sequentialTimer: ReturnType<typeof setTimeout> | undefined = undefined

  constructor(
    readonly profile: VideoColumnProfile,
    readonly seriesId: string,
    private readonly hooks: PlaybackHooks,
  ) {
    this.preferredQuality = profile.defaultQuality
    this.session = new WatchSession((record) => profile.calls.saveProgress(record), currentTrackingScope())
  }

  get seriesKey(): string {
    return texts.seriesIdOf(this.series, this.seriesId)
  }

  get currentEpisode(): PlayerEpisode | null {
    return this.episodes[this.currentIndex] ?? null
  }

  /**
   * The duration reported by the video wins; until one arrives, the episode's record fills in, and
   * 0 means unknown.
   */
  get currentDuration(): number {
    return this.durationSeconds || whole(this.currentEpisode?.durationSeconds) || 0
  }

  get currentEpisodeTitle(): string {
    return texts.shownTitle(this.series, this.episodes, this.currentEpisode, this.currentIndex, this.profile)
  }

  /** Takes the loaded series and starts at the saved progress. */
  start(series: DramaSeries): void {
    this.series = series
    const raw = Array.isArray(series.episodes) ? series.episodes : []
    this.episodes = raw.map((episode) =>
      normalizeEpisodeQuality(episode, this.preferredQuality, this.profile),
    )
    this.pickStartEpisode(series.progress)
  }

  show(): void {
    if (!this.hidePaused) return
    this.hidePaused = false
    this.playVideo(this.currentIndex)
  }

  /**
   * The report is closed before the pause is asked, so it ends as 'hide' and not as 'pause'. A
   * video the viewer had already paused isn't marked, and so stays paused on return.
   */
  hide(): void {
    this.finishPlay('hide')
    void this.flushProgress(false)
    // A covered player must not play on with its sound and open a session for a page nobody sees.
    if (this.currentEpisode && !this.videoPaused) {
      this.hidePaused = true
      this.pauseVideo(this.currentIndex)
    }
  }

  unload(): void {
    // Set first, so that a re-fetch answered after this point finds the page gone and restarts
    // nothing.
    this.pageGone = true
    this.clearSequentialTimer()
    this.finishPlay('unload')
    void this.flushProgress(false)
    this.pauseVideo(this.currentIndex)
  }

  pickStartEpisode(progress: Partial<WatchProgress> | null | undefined): void {
    if (!this.episodes.length) return
    const wanted = progress?.episodeId
    const found =
      wanted === undefined || wanted === null || wanted === ''
        ? -1
        : this.episodes.findIndex((episode) => String(episode.episodeId) === String(wanted))
    // The saved second counts only for an episode that was found and not finished. A finished one
    // is still the start, but from 0.
    const position = found >= 0 && !progress?.finished ? whole(progress?.positionSeconds) : 0
    // An episode that wasn't found gives -1, which becomes the first one. Nothing has been watched
    // yet, so the save on leaving is skipped.
    this.selectEpisode(Math.max(0, found), position, true)
  }

  /**
   * An index outside the series is ignored. The sequential timer relies on this when a swipe to
   * the last episode leaves no next one.
   */
  selectEpisode(index: number, position?: number, skipSave = false): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.episodes.length) return
    this.leaveEpisode(!skipSave)
    this.enterEpisode(index, position)
    this.hooks.closeSheets(true)
  }

  /**
   * The index already current is ignored, so a pager that reports a move made by `selectEpisode`
   * doesn't restart the episode. A swipe resumes where this session last stood in the episode.
   */
  onSwiperChange(event: unknown): void {
    const next = typeof event === 'number' ? event : whole(eventDetail(event).current)
    if (next === this.currentIndex || next < 0 || next >= this.episodes.length) return
    this.leaveEpisode(true)
    this.enterEpisode(next, this.session.position(this.episodes[next]))
  }

  leaveEpisode(save: boolean): void {
    this.finishPlay('switch')
    if (save) void this.flushProgress(false)
  }

  /**
   * A missing position means the one remembered in this session, while 0 really means from the
   * start. Sequential play passes 0 so that an episode seen before begins again.
   */
  enterEpisode(index: number, position?: number): void {
    const previous = this.currentIndex
    const episode = this.episodes[index]
    applyEpisodeQuality(episode, this.preferredQuality, this.profile)
    this.currentIndex = index
    this.videoPaused = false
    const start = position === undefined ? this.session.position(episode) : whole(position)
    this.initialTime = start
    this.lastPosition = start
    this.durationSeconds = this.session.duration(episode) || whole(episode.durationSeconds)
    this.session.remember(episode, start)
    // Makes the first time update of the new episode due for a save, without waiting out the
    // interval of the one before.
    this.session.restartSaveClock()
    this.videoKey += 1
    // On the first start, or when the same episode is chosen again, both indexes are equal, and a
    // pause here would be aimed at the episode about to play.
    if (previous !== index) this.pauseVideo(previous)
    void nextTick(() => this.playVideo(index))
  }

  // ---------------------------------------------------------- video control
  playVideo(index: number): void {
    // The rate goes along with each play, because a new video element hasn't been given it yet.
    if (index < this.episodes.length) playVideo(this.profile, index, this.playbackRate)
  }

  pauseVideo(index: number): void {
    pauseVideo(this.profile, index)
  }

  /**
   * The position is set at once, without waiting for a time update, so a save or quality switch
   * right after the seek uses the new second.
   */
  seekTo(second: number): void {
    this.lastPosition = second
    seekVideo(this.profile, this.currentIndex, second)
  }

  selectPlaybackRate(rate: number): void {
    // Anything above 2 becomes 2, and 0 or text that isn't a number becomes 1.
    this.playbackRate = Math.min(2, Number(rate) || 1)
    setVideoRate(this.profile, this.currentIndex, this.playbackRate)
    toast(`已切换${texts.rateText(this.playbackRate)}`)
  }

  /**
   * Neighbouring slides hold videos too, so this and the other media handlers drop events from an
   * index that isn't current.
   */
  onPlay(index: number): void {
    if (index !== this.currentIndex) return
    this.videoPaused = false
    this.hidePaused = false
    this.beginPlay()
  }

  onPause(index: number): void {
    if (index !== this.currentIndex) return
    this.videoPaused = true
    this.finishPlay('pause')
  }

  /**
   * A position still at 0 doesn't open a play report. A duration of 0 keeps the one already known.
   */
  onTimeUpdate(index: number, event?: unknown): void {
    if (index !== this.currentIndex) return
    const detail = eventDetail(event)
    const position = whole(detail.currentTime)
    const duration = whole(detail.duration) || whole(this.durationSeconds)
    if (position > 0) this.beginPlay()
    this.lastPosition = position
    if (duration > 0) this.durationSeconds = duration
    this.session.remember(this.currentEpisode, position, duration)
    if (this.hooks.loggedIn() && this.session.saveDue(Date.now())) void this.flushProgress(false)
  }

  onEnded(index: number): void {
    if (index !== this.currentIndex) return
    // Must come before the save, which reads this field: the final record then carries the full
    // length, even if the last update came a little earlier.
    this.lastPosition = this.currentDuration
    this.finishPlay('ended')
    void this.flushProgress(true)
    if (this.currentIndex >= this.episodes.length - 1) {
      toast('本剧已看完')
      return
    }
    if (!this.sequentialPlay) return
    this.clearSequentialTimer()
    this.sequentialTimer = setTimeout(() => {
      this.sequentialTimer = undefined
      // The index is read when the timer fires, so a swipe during the delay counts. Saving is
      // skipped because the final save is already out, and another would report the same episode
      // as not finished.
      if (!this.pageGone) this.selectEpisode(this.currentIndex + 1, 0, true)
    }, SEQUENTIAL_DELAY_MS)
  }

  clearSequentialTimer(): void {
    if (this.sequentialTimer !== undefined) clearTimeout(this.sequentialTimer)
    this.sequentialTimer = undefined
  }

  onVideoError(index: number, event?: unknown): void {
    console.warn(LOG_TAG, 'video error', eventDetail(event).errMsg ?? '')
    if (index !== this.currentIndex) return
    this.finishPlay('error')
    const episode = this.currentEpisode
    // Marking comes before the refresh, so that the new choice passes over the failed quality.
    // When nothing can be marked or no other source is left, the viewer only gets the message.
    const failed = episode ? markQualityFailed(episode) : ''
    if (failed) {
      const next = this.refreshEpisodeQuality(this.currentIndex, this.preferredQuality)
      if (next.url) {
        this.restartCurrent(`${qualityLabel(failed)}不可用，已切换${next.label}`)
        return
      }
    }
    toast('视频暂时无法播放')
  }

  // ---------------------------------------------------------- progress and plays
  flushProgress(final: boolean): Promise<void> {
    const episode = this.currentEpisode
    // Nothing is sent, and the promise resolves, without a login, an episode, a series key or an
    // episode id. An id of 0 does count as an id.
    if (!this.hooks.loggedIn() || !episode) return Promise.resolve()
    const episodeId = episode.episodeId ?? episode.id
    if (!this.seriesKey || episodeId === undefined || episodeId === null || episodeId === '')
      return Promise.resolve()
    // The record is built right away from the current fields, so a save that has to wait keeps its
    // own episode and position after the viewer moves on.
    const record: WatchProgress = {
      seriesId: this.seriesKey,
      episodeId,
      positionSeconds: whole(this.lastPosition),
      durationSeconds: whole(this.durationSeconds || episode.durationSeconds),
      finished: final,
    }
    return this.session.save(record, Date.now())
  }

  trackingContext(status: string) {
    const title = this.profile.episodeTitled
      ? this.currentEpisodeTitle
      : texts.displaySeriesTitle(this.series, this.profile)
    return buildTrackingContext(this.profile, title, status)
  }

  trackingArticle() {
    const episode = this.currentEpisode
    return episode
      ? buildTrackingArticle(this.series, episode, this.currentIndex, this.seriesId, this.profile)
      : null
  }

  /**
   * Both the play event and each time update call this; the check for a running report keeps them
   * to one per stretch.
   */
  beginPlay(): void {
    const article = this.trackingArticle()
    if (article && !this.session.playing) this.session.beginPlay(article, this.trackingContext('playing'))
  }

  finishPlay(status: string): void {
    this.session.finishPlay(this.trackingArticle(), this.trackingContext(status), status)
  }

  // ---------------------------------------------------------- quality
  refreshEpisodeQuality(index: number, preference: QualityKey | ''): QualitySelection {
    const episode = this.episodes[index]
    if (!episode) return { key: '', url: '', label: '' }
    // The choice is made on a copy that then replaces the episode in the list, so an episode
    // object held from before the call stays unchanged.
    const copy: PlayerEpisode = { ...episode }
    const result = applyEpisodeQuality(copy, preference || this.profile.defaultQuality, this.profile)
    this.episodes.splice(index, 1, copy)
    return result
  }

  switchQuality(key: QualityKey | ''): void {
    const episode = this.currentEpisode
    if (!episode) return
    this.preferredQuality = key || this.profile.defaultQuality
    this.hooks.closeSheets(false)
    const wanted = this.preferredQuality
    // Read before the refresh, as it tells whether the episode itself came with a source for the
    // wanted quality.
    const noted = episode.qualitySources?.[wanted] ?? ''
    const index = this.currentIndex
    const local = this.refreshEpisodeQuality(index, wanted)
    // Only a quality other than uhd, with a known source that was really selected, is switched
    // without a request. In all other cases the series is asked again, and `local` is kept as the
    // answer if that fails.
    if (wanted !== 'uhd' && noted && local.key === wanted) {
      this.applyQualitySwitchResult(local, wanted)
      return
    }
    const ticket = this.refetches.take()
    // A late answer stays in its own episode: no toast, no restart of another one.
    const current = () => this.refetches.isLatest(ticket) && index === this.currentIndex && !this.pageGone
    refetchEpisode(this.profile, this.seriesId, episode, this.preferredQuality)
      .then(({ series, episode: fresh }) => {
        if (fresh) {
          // The series object stays the same and only its fields are updated; the record comes
          // without episodes, so the list held here isn't overwritten.
          Object.assign(this.series, series)
          this.episodes.splice(index, 1, fresh)
        }
        const selection = this.refreshEpisodeQuality(index, this.preferredQuality)
        if (current()) this.applyQualitySwitchResult(selection, wanted)
      })
      .catch((error: { errMsg?: string }) => {
        console.warn(LOG_TAG, 'episode re-fetch failed', error?.errMsg ?? '')
        if (current()) this.applyQualitySwitchResult(local, wanted)
      })
  }

  /**
   * Without any source the running video is left alone. If another quality had to stand in, the
   * text names both: smooth wanted and original found gives '流畅暂缺，已切换原版'.
   */
  applyQualitySwitchResult(selection: QualitySelection, wanted: QualityKey): void {
    if (!selection.url) {
      toast(this.profile.noFileText)
      return
    }
    this.restartCurrent(
      selection.key === wanted
        ? `已切换${selection.label}`
        : `${qualityLabel(wanted)}暂缺，已切换${selection.label}`,
    )
  }

  /**
   * Raising the key replaces the video element, so the position is carried over in `initialTime`
   * and the old element is paused first.
   */
  restartCurrent(text: string): void {
    const index = this.currentIndex
    this.initialTime = whole(this.lastPosition)
    this.pauseVideo(index)
    this.videoKey += 1
    toast(text)
    void nextTick(() => this.playVideo(index))
  }

  isQualityActive(key: string): boolean {
    const selected = this.currentEpisode?.selectedQualityKey
    // The menu has no entry of its own for a selected 'original', so it is shown as uhd. With
    // nothing selected no option is active.
    return Boolean(selected) && (selected === key || (key === 'uhd' && selected === 'original'))
  }

  openQualitySheet(): void {
    this.hooks.closeSheets(false)
    kit.ui
      .showActionSheet({ itemList: this.qualityOptions.map((option) => option.label) })
      .then(({ tapIndex }) => {
        // The tapped index is looked up in the same list that made the labels. Closing the sheet
        // without a choice rejects, and that is ignored.
        const option = this.qualityOptions[tapIndex]
        if (option) this.switchQuality(option.key)
      })
      .catch(() => undefined)
  }

  /**
   * Only asks the video to change; `videoPaused` follows when the play or pause event comes back.
   */
  togglePause(): void {
    if (this.videoPaused) this.playVideo(this.currentIndex)
    else this.pauseVideo(this.currentIndex)
  }

  toggleSequentialPlay(): void {
    this.sequentialPlay = !this.sequentialPlay
    toast(this.sequentialPlay ? '已开启顺序播放' : '已关闭顺序播放')
  }
}
