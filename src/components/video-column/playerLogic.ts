/*
 * Vue options for a page that plays a series episode by episode on top of kit's video contexts.
 * Loading the detail picks a start episode, and selecting one resets the position state, changes
 * the video keys and plays after the next render. Player events then come back by slide index, and
 * those of other slides are not acted on. The current episode, its index and lastPosition are
 * shared by progress saving, play tracking, quality restarts and the progress bar. Closing the
 * tracking session and saving progress must therefore come before the current episode is replaced,
 * because both read it.
 */
import { defineComponent, markRaw } from 'vue'
import { kit, type ElementRect } from '@/kit'
import type { DramaSeries, WatchProgress } from '@/api/records/drama'
import { pickPayload, pickRows, hasMoreDramaComments } from '@/api/records/drama'
import type { CommentRecord } from '@/api/records/engagement'
import { getStoreModuleState, getSystemInfoSafe } from '@/common/lib/readers'
import { hasUserToken } from '@/common/session'
import { appConfig } from '@/common/appConfig'
import { currentTrackingScope, finishPlayTracking, startPlayTracking } from '@/common/kwdTracking'
import { closeSharePopupOnBack, showSharePopup, type SharePayload } from '@/common/utilShare'
import { SHORT_DRAMA_PROFILE, type QualityKey, type VideoColumnProfile } from './profiles'
import {
  QUALITY_OPTIONS,
  applyEpisodeQuality,
  markQualityFailed,
  normalizeEpisodeQuality,
  qualityLabel,
  type PlayerEpisode,
  type QualitySelection,
} from './quality'
import {
  displaySeriesTitle,
  durationText,
  episodeCountText,
  episodeKey,
  episodeLabel,
  formatCount,
  getSeriesSourceName,
  isSingleContent,
  rateText,
  seriesDescText,
  seriesIdOf,
  seriesSourceLine,
  shownTitle,
  totalEpisodeCount,
} from './texts'
import { bottomPanelPadding, computePlayerLayout, pageHeightOf, videoFrameHeight } from './layout'
import {
  applyPraiseCache,
  dropPraiseCache,
  getPraiseCache,
  readActionData,
  savePraiseCache,
  type ActionState,
} from './actions'
import { createSaveQueue, type SaveQueue } from './saveQueue'
import { buildTrackingArticle, buildTrackingContext } from './tracking'
import {
  commentAvatar,
  commentName,
  commentTime,
  getErrorMessage,
  needsLogin,
  responseMessage,
  responseSuccess,
} from './answers'
import { LOGIN_ROUTE } from '@/config/routes'

// The episode player of both video columns: one design, told apart only by the column's profile,
// which each page hands over as its `videoColumnProfile` option.

declare module 'vue' {
  // Widens Vue's component options so that a page can pass videoColumnProfile and profileOf can
  // read it from $options with a type.
  interface ComponentCustomOptions {
    videoColumnProfile?: VideoColumnProfile
  }
}

const LOG_TAG = '[video-column/player]'
/**
 * Pause between the end of one episode and the automatic start of the next.
 */
export const SEQUENTIAL_DELAY_MS = 600
/**
 * Smallest gap between two saves made from time updates; saves on switching, hiding, leaving or
 * ending ignore it.
 */
export const SAVE_INTERVAL_MS = 10000
export const COMMENT_PAGE_SIZE = 20
export const COMMENT_MAX_LENGTH = 200
/**
 * Length of the full progress bar. progressBarWidth scales it by the played fraction, so half an
 * episode gives 197.
 */
const TRACK_WIDTH_RPX = 394

type PlainEvent = { detail?: Record<string, unknown> } & Record<string, unknown>
type TouchPoint = { clientX?: number; pageX?: number; clientY?: number; pageY?: number }
/**
 * Everything is optional because the handlers read touches with optional chaining and fall back
 * from clientX to pageX, and from clientY to pageY, when a platform reports just one pair.
 */
type TouchLike = {
  touches?: ArrayLike<TouchPoint>
  changedTouches?: ArrayLike<TouchPoint>
  preventDefault?: () => void
  stopPropagation?: () => void
}

function toast(title: string): void {
  try {
    kit.ui.showToast({ title, icon: 'none' })
  } catch {
    // No toast service: nothing to show.
  }
}

/**
 * Turns loose input into a non-negative whole number: 12.9 gives 12, '7' gives 7, while -3, NaN,
 * Infinity and undefined give 0. Callers therefore read 0 both as a real zero and as "unknown".
 */
function whole(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * A page that sets no profile gets the short drama one, so the rest of the component never has to
 * handle a missing profile.
 */
function profileOf(options: { videoColumnProfile?: VideoColumnProfile } | undefined): VideoColumnProfile {
  return options?.videoColumnProfile ?? SHORT_DRAMA_PROFILE
}

/**
 * Accepts both an event that wraps its values in detail and a bare object carrying them directly.
 * Anything that is not an object gives an empty record, so field reads on the result are harmless.
 */
function eventDetail(event: unknown): Record<string, unknown> {
  if (!event || typeof event !== 'object') return {}
  const record = event as PlainEvent
  return record.detail && typeof record.detail === 'object' ? record.detail : record
}

export default defineComponent({
  name: 'EpisodePlayerLogic',
  // Vue sets up computed properties after data, so the profile is taken from $options here instead
  // of through this.profile.
  data() {
    const profile = profileOf(this.$options)
    return {
      statusBarHeight: 0,
      topbarSafeTop: 0,
      navContentHeight: 52,
      topbarHeight: 52,
      windowWidth: 375,
      windowHeight: 667,
      screenHeight: 667,
      playerHeight: 667,
      safeAreaBottom: 0,
      systemPlatform: '',
      seriesId: '',
      series: {} as DramaSeries,
      episodes: [] as PlayerEpisode[],
      currentIndex: 0,
      currentEpisode: null as PlayerEpisode | null,
      initialTime: 0,
      lastPosition: 0,
      durationSeconds: 0,
      positionMap: {} as Record<string, number>,
      durationMap: {} as Record<string, number>,
      lastSaveAt: 0,
      saveInFlight: false,
      videoKey: 0,
      loading: false,
      loaded: false,
      qualityOptions: QUALITY_OPTIONS,
      preferredQuality: profile.defaultQuality as QualityKey,
      sequentialPlay: true,
      playbackRate: 1,
      rateOptions: [0.75, 1, 1.25, 1.5, 2],
      videoPaused: false,
      clearScreen: false,
      currentTrackingPlayKey: '',
      actionLoading: false,
      praiseNumber: 0,
      discussNumber: 0,
      collectNumber: 0,
      shareNumber: 0,
      isPraised: false,
      isCollected: false,
      commentSheetVisible: false,
      commentKeyboardHeight: 0,
      commentText: '',
      commentList: [] as CommentRecord[],
      commentPage: 1,
      commentHasMore: true,
      commentLoading: false,
      commentSubmitting: false,
      episodeSheetVisible: false,
      playbackMenuVisible: false,
      descExpanded: false,
      touchStartY: 0,
      touchStartX: 0,
      progressDragging: false,
      progressDragPercent: 0,
      // Page-owned helpers, never drawn.
      trackRect: null as ElementRect | null,
      trackingScope: undefined as number | undefined,
      commentSerial: 0,
      refetchSerial: 0,
      hidePaused: false,
      pageGone: false,
      sequentialTimer: undefined as ReturnType<typeof setTimeout> | undefined,
      keyboardOff: null as (() => void) | null,
      saveQueue: null as SaveQueue | null,
    }
  },
  computed: {
    profile(): VideoColumnProfile {
      return profileOf(this.$options)
    },
    // Key for progress, praise, comments, favourites and sharing. Detail requests use the raw
    // seriesId from the route instead, since they have to work before a series is loaded.
    seriesKey(): string {
      return seriesIdOf(this.series, this.seriesId)
    },
    // Takes the first non-blank candidate, trimmed: the vertical cover, the series cover, then, if
    // the profile allows it, the covers of the current and the first episode. With no match the
    // result is an empty string, which shareDrama replaces by the profile's fallback image.
    coverUrl(): string {
      const s = this.series
      const first = [s.verticalCoverUrl, s.coverUrl]
      if (this.profile.episodeCoverFallback)
        first.push(this.currentEpisode?.coverUrl, this.episodes[0]?.coverUrl)
      for (const url of first) if (typeof url === 'string' && url.trim()) return url.trim()
      return ''
    },
    displaySeriesTitle(): string {
      return displaySeriesTitle(this.series, this.profile)
    },
    currentEpisodeTitle(): string {
      return shownTitle(this.series, this.episodes, this.currentEpisode, this.currentIndex, this.profile)
    },
    totalEpisodeCount(): number {
      return totalEpisodeCount(this.series, this.episodes)
    },
    isSingleContent(): boolean {
      return isSingleContent(this.series, this.episodes, this.profile)
    },
    currentEpisodeCountText(): string {
      return episodeCountText(
        this.series,
        this.episodes,
        this.currentEpisode,
        this.currentIndex,
        this.profile,
      )
    },
    // A profile that is not aware of single content shows the selector even for one episode. An
    // aware one needs more than one episode and a series that does not count as single content.
    shouldShowEpisodeSelector(): boolean {
      return !this.profile.singleContentAware || (!this.isSingleContent && this.episodes.length > 1)
    },
    displaySeriesSource(): string {
      return seriesSourceLine(this.series, this.profile)
    },
    seriesDescText(): string {
      return seriesDescText(this.series, this.profile)
    },
    currentQualityLabel(): string {
      return this.currentEpisode?.selectedQualityLabel || '高清'
    },
    // The length reported by the player wins over the one in the episode record. Zero means that
    // no length is known yet, which keeps the bar empty and stops a drag from starting.
    currentDuration(): number {
      return this.durationSeconds || whole(this.currentEpisode?.durationSeconds) || 0
    },
    pageHeight(): number {
      return pageHeightOf(this)
    },
    // Clear screen mode gives the video the whole page height, and playerTopOffset drops to 0 with
    // it; the two have to switch together or the video would be shifted by the top bar.
    displayPlayerHeight(): number {
      return this.clearScreen ? this.pageHeight : this.playerHeight
    },
    playerTopOffset(): number {
      return this.clearScreen ? 0 : this.topbarHeight
    },
    videoFrameHeight(): number {
      return videoFrameHeight(this.displayPlayerHeight, this.windowWidth)
    },
    // While a finger drags, the bar follows the finger and not the player, so incoming time
    // updates don't pull it back. Otherwise 90 of 120 seconds gives 0.75, which progressBarWidth
    // rounds to 296. The clamp covers a position beyond the known length.
    playedFraction(): number {
      if (!this.currentDuration) return 0
      if (this.progressDragging) return this.progressDragPercent
      return Math.min(1, Math.max(0, this.lastPosition / this.currentDuration))
    },
    progressBarWidth(): number {
      return this.currentDuration ? Math.round(TRACK_WIDTH_RPX * this.playedFraction) : 0
    },
    // Shows the time under the finger during a drag, so the viewer sees where the seek will land
    // before letting go.
    displayPosition(): number {
      return this.progressDragging
        ? Math.round(this.progressDragPercent * this.currentDuration)
        : this.lastPosition
    },
    bottomPanelPadding(): number {
      return bottomPanelPadding(this.systemPlatform, this.safeAreaBottom)
    },
    // Adds a fixed 18 to the safe area: an inset of 34 gives 52.
    commentSheetPadding(): number {
      return 18 + this.safeAreaBottom
    },
    hasEpisodes(): boolean {
      return this.episodes.length > 0
    },
  },
  created() {
    // markRaw keeps Vue from wrapping the queue in a reactive proxy. The queue must exist before
    // flushProgress runs, which otherwise resolves without saving.
    this.saveQueue = markRaw(
      createSaveQueue(
        (record) => this.profile.calls.saveProgress(record),
        (error) =>
          console.warn(LOG_TAG, 'progress save failed', (error as { errMsg?: string })?.errMsg ?? ''),
        () => {
          // flushProgress raises this flag, and it is lowered here alone, so the flag depends on
          // the queue calling back.
          this.saveInFlight = false
        },
      ),
    )
  },
  // The tracking scope is read once at load and handed to both the start and the finish of a play,
  // so the two calls agree even if the current scope has changed by then.
  onLoad(query) {
    this.trackingScope = currentTrackingScope()
    this.enterPlaybackStatusBar()
    this.updatePlaybackLayout()
    try {
      // The call returns its own unsubscribe function, kept for onUnload. If subscribing throws,
      // the page goes on without keyboard height.
      this.keyboardOff = kit.device.onKeyboardHeightChange((height) => {
        this.commentKeyboardHeight = whole(height)
      })
    } catch {
      this.keyboardOff = null
    }
    const id = query?.id
    // A missing or non-string id becomes an empty string, for which loadDetail marks the page as
    // loaded without sending a request.
    this.seriesId = typeof id === 'string' ? id.trim() : ''
    void this.loadDetail()
  },
  onShow() {
    this.enterPlaybackStatusBar()
    this.updatePlaybackLayout()
    // Resumes only what onHide paused itself; a video the viewer had paused before leaving stays
    // paused.
    if (this.hidePaused) {
      this.hidePaused = false
      this.playVideo(this.currentIndex)
    }
  },
  onHide() {
    this.commentKeyboardHeight = 0
    // The session is closed before the pause below, so it is reported as 'hide'. The pause event
    // that follows finds no open key and reports nothing more.
    this.finishPlay('hide')
    void this.flushProgress(false)
    // A covered player must not play on with its sound and open a session for a page nobody sees.
    if (this.currentEpisode && !this.videoPaused) {
      this.hidePaused = true
      this.pauseVideo(this.currentIndex)
    }
    this.leavePlaybackStatusBar()
  },
  onUnload() {
    // Set first, because detail answers, quality re-fetches and the sequential timer check it
    // before they touch the player.
    this.pageGone = true
    this.clearSequentialTimer()
    try {
      this.keyboardOff?.()
    } catch {
      // The listener is gone with the page either way.
    }
    this.keyboardOff = null
    // Both calls read the current episode and position, so they run while those still describe
    // what was being watched. The page does not wait for either of them.
    this.finishPlay('unload')
    void this.flushProgress(false)
    this.pauseVideo(this.currentIndex)
    this.leavePlaybackStatusBar()
  },
  onBackPress(options) {
    // Only a strict true from the share popup helper is passed on as handled; undefined or another
    // value becomes false.
    return closeSharePopupOnBack(options?.from, this) === true
  },
  beforeUnmount() {
    // onUnload clears the timer too; doing it here covers an unmount that comes without that page
    // hook, and clearing twice does no harm.
    this.clearSequentialTimer()
  },
  methods: {
    // ------------------------------------------------------------ layout and status bar
    updatePlaybackLayout(): void {
      // The result is merged straight into the component state, so its keys have to match the data
      // fields. It runs on load and again on show, as the window may have changed while the page
      // was covered.
      Object.assign(this, computePlayerLayout(getSystemInfoSafe(), getStoreModuleState('sys'), this))
    },
    enterPlaybackStatusBar(): void {
      this.statusBarStep(() => kit.device.setFullscreen(false))
      this.statusBarStep(() => kit.device.setStatusBarStyle('light'))
      this.statusBarStep(() => kit.device.setStatusBarBackground('#000000'))
    },
    // Puts back the dark-on-light status bar after playback. onHide and onUnload both call it, so
    // it must stay repeatable.
    leavePlaybackStatusBar(): void {
      this.statusBarStep(() => kit.device.setFullscreen(false))
      this.statusBarStep(() => kit.device.setStatusBarStyle('dark'))
      this.statusBarStep(() => kit.device.setStatusBarBackground('#f4f5f7'))
    },
    // Each control gets its own try block through this helper, so a step that throws doesn't keep
    // the following ones from running.
    statusBarStep(step: () => void): void {
      try {
        step()
      } catch {
        // A platform without this control skips the step.
      }
    },
    goBack(): void {
      void this.flushProgress(false)
      const pages = kit.runtime.getCurrentPages()
      // With a single page on the stack there is nothing to go back to, so the column's index page
      // is opened instead.
      const leave =
        pages.length > 1
          ? kit.runtime.navigateBack()
          : kit.runtime.navigateTo({ url: `/pages/${this.profile.routeDir}/index` })
      leave.catch((error: { errMsg?: string }) =>
        console.warn(LOG_TAG, 'leaving failed', error?.errMsg ?? ''),
      )
    },
    // Either sign is enough: the login flag in the store or a stored token. It is a method and not
    // a computed value, so both are read afresh at each call.
    isLoggedIn(): boolean {
      const user = getStoreModuleState('user')
      return Boolean(user.loginStatus) || hasUserToken()
    },
    goLogin(): void {
      kit.runtime
        .navigateTo({ url: LOGIN_ROUTE })
        .catch((error: { errMsg?: string }) => console.warn(LOG_TAG, 'login page', error?.errMsg ?? ''))
    },

    // ------------------------------------------------------------ series and episodes
    async loadDetail(): Promise<void> {
      if (!this.seriesId) {
        this.loaded = true
        return
      }
      this.loading = true
      try {
        const answer = await this.profile.calls.detail(this.seriesId)
        // The page may have been left during the request; returning here avoids starting a player
        // for it. The finally block still runs.
        if (this.pageGone) return
        const payload = pickPayload<DramaSeries>(answer) as DramaSeries
        // The series has to be stored before applyActionData, because the praise cache is looked
        // up by seriesKey, which is derived from it.
        this.series = payload
        const raw = Array.isArray(payload.episodes) ? payload.episodes : []
        this.episodes = raw.map((episode) =>
          normalizeEpisodeQuality(episode, this.preferredQuality, this.profile),
        )
        // Counters may sit in interaction, in actions or directly on the payload; the first one
        // present is used.
        this.applyActionData(payload.interaction ?? payload.actions ?? payload)
        this.pickStartEpisode(payload.progress)
        // Runs in the background, so playback doesn't wait for the counters, and its answer later
        // updates those taken from the detail.
        void this.loadActions()
      } catch (error) {
        console.warn(LOG_TAG, 'series failed to load', (error as { errMsg?: string })?.errMsg ?? '')
        toast(this.profile.loadFailedText)
      } finally {
        this.loading = false
        this.loaded = true
      }
    },
    // Saved progress counts only if its episode is still in the list; otherwise the first episode
    // starts at 0. Ids are compared as strings, so 7 matches '7'. A saved position of 83.6 starts
    // at 83, while a finished episode is opened again from 0 instead of moving to the next.
    pickStartEpisode(progress: Partial<WatchProgress> | null | undefined): void {
      if (!this.episodes.length) {
        this.currentEpisode = null
        return
      }
      let index = 0
      let position = 0
      const wanted = progress?.episodeId
      if (wanted !== undefined && wanted !== null && wanted !== '') {
        const found = this.episodes.findIndex((episode) => String(episode.episodeId) === String(wanted))
        if (found >= 0) {
          index = found
          position = progress?.finished ? 0 : whole(progress?.positionSeconds)
        }
      }
      this.selectEpisode(index, position, true)
    },
    // An omitted position means "continue where this episode was left", while an explicit 0 starts
    // from the beginning. Indexes outside the list are ignored, so callers may pass currentIndex +
    // 1 unchecked.
    selectEpisode(index: number, position?: number, skipSave = false): void {
      if (!Number.isInteger(index) || index < 0 || index >= this.episodes.length) return
      // Tracking and progress are settled before currentIndex moves; afterwards both would
      // describe the new episode.
      this.finishPlay('switch')
      // skipSave is for callers with nothing to add. After onEnded, a second save here would
      // follow the finished record with an unfinished one.
      if (!skipSave) void this.flushProgress(false)
      this.playbackMenuVisible = false
      const previous = this.currentIndex
      this.currentIndex = index
      this.applyCurrentEpisode(index, position)
      // The number is part of videoElementKey, so raising it makes Vue create new video elements
      // that read their start time again.
      this.videoKey += 1
      if (previous !== index) this.pauseVideo(previous)
      // The new video element exists only after rendering, so rate, play and measuring wait for
      // the next tick. The old track rectangle is dropped first, as it belongs to the previous
      // slide.
      void this.$nextTick(() => {
        this.applyPlaybackRate(index)
        this.playVideo(index)
        this.trackRect = null
        this.measureProgressTrack(() => undefined)
      })
      this.episodeSheetVisible = false
    },
    // Resets the playback state for one episode. Quality is chosen anew from the viewer's
    // preference, and the start position goes into initialTime for the player, lastPosition for
    // the bar and positionMap for a later return.
    applyCurrentEpisode(index: number, position?: number): void {
      const episode = this.episodes[index]
      if (episode) applyEpisodeQuality(episode, this.preferredQuality, this.profile)
      this.currentEpisode = episode ?? null
      this.videoPaused = false
      const key = episodeKey(episode)
      const start = position === undefined ? this.getRememberedPosition(episode) : whole(position)
      this.initialTime = start
      this.lastPosition = start
      // A length the player has already reported for this episode is preferred to the one in its
      // record.
      this.durationSeconds = this.getRememberedDuration(episode) || whole(episode?.durationSeconds)
      if (key) this.positionMap[key] = start
      // With 0 here the first time update counts as overdue, so a logged-in viewer's new episode
      // is saved at once instead of after ten seconds.
      this.lastSaveAt = 0
    },
    getRememberedPosition(episode: PlayerEpisode | null | undefined): number {
      const key = episodeKey(episode)
      return key ? whole(this.positionMap[key]) : 0
    },
    getRememberedDuration(episode: PlayerEpisode | null | undefined): number {
      const key = episodeKey(episode)
      return key ? whole(this.durationMap[key]) : 0
    },
    // Takes a plain index or a swiper event. The comparison with currentIndex also swallows a
    // change event that merely reports an index selectEpisode has already set.
    onSwiperChange(event: unknown): void {
      const next = typeof event === 'number' ? event : whole(eventDetail(event).current as number | undefined)
      if (next === this.currentIndex || next < 0 || next >= this.episodes.length) return
      this.finishPlay('switch')
      void this.flushProgress(false)
      const previous = this.currentIndex
      // Pausing the old slide can raise a late pause event; by then currentIndex has moved on, so
      // onPause ignores it.
      this.pauseVideo(previous)
      this.currentIndex = next
      this.applyCurrentEpisode(next, this.getRememberedPosition(this.episodes[next]))
      this.videoKey += 1
      void this.$nextTick(() => {
        this.applyPlaybackRate(next)
        this.playVideo(next)
      })
    },
    // Keeps video elements for the current slide and its direct neighbours: at index 4 these are
    // 3, 4 and 5.
    shouldRenderVideo(index: number): boolean {
      return Math.abs(index - this.currentIndex) <= 1
    },
    // The current slide starts at initialTime, which a quality restart sets on purpose; neighbours
    // start where they were last left.
    getInitialTime(index: number, episode: PlayerEpisode): number {
      return index === this.currentIndex ? this.initialTime : this.getRememberedPosition(episode)
    },
    getEpisodePoster(episode: PlayerEpisode): string {
      return (typeof episode.coverUrl === 'string' && episode.coverUrl) || this.coverUrl
    },
    // Joins the restart counter with the episode's key, or with the index if it has none. Raising
    // the counter thus changes the key of each rendered slide, not just the current one.
    videoElementKey(episode: PlayerEpisode, index: number): string {
      return `video-${this.videoKey}-${episodeKey(episode) || index}`
    },

    // ------------------------------------------------------------ video control
    videoContext(index: number) {
      // The id is the profile's prefix plus the slide index and has to equal the id on the
      // rendered video element.
      return kit.video.createVideoContext(this.profile.videoIdPrefix + index)
    },
    // Catches both a throw while creating the context and a rejected command. Failures are only
    // logged, so callers can't tell whether a command worked; the real state arrives through
    // onPlay and onPause.
    videoCall(
      index: number,
      call: (ctx: ReturnType<typeof kit.video.createVideoContext>) => Promise<void>,
    ): void {
      try {
        call(this.videoContext(index)).catch((error: { errMsg?: string }) =>
          console.debug(LOG_TAG, 'video call', error?.errMsg ?? ''),
        )
      } catch (error) {
        console.debug(LOG_TAG, 'video call', String(error))
      }
    },
    playVideo(index: number): void {
      if (index < 0 || index >= this.episodes.length) return
      // The rate is set again before playing, since a newly created element doesn't know the speed
      // chosen earlier.
      this.applyPlaybackRate(index)
      this.videoCall(index, (ctx) => ctx.play())
    },
    pauseVideo(index: number): void {
      if (index < 0) return
      this.videoCall(index, (ctx) => ctx.pause())
    },
    seekVideo(index: number, second: number): void {
      if (index < 0) return
      // A negative or non-numeric target becomes 0.
      this.videoCall(index, (ctx) => ctx.seek(Math.max(0, Number(second) || 0)))
    },
    applyPlaybackRate(index: number): void {
      if (index < 0 || index >= this.episodes.length) return
      this.videoCall(index, (ctx) => ctx.playbackRate(this.playbackRate))
    },
    selectPlaybackRate(rate: number): void {
      // Rates above 2 are cut to 2; 0 or a non-number becomes 1. The stored value also applies to
      // episodes started later.
      const next = Math.min(2, Number(rate) || 1)
      this.playbackRate = next
      this.applyPlaybackRate(this.currentIndex)
      toast(`已切换${rateText(next)}`)
    },
    // Playing again makes the pending resume from onHide pointless, so that flag is cleared too.
    // beginPlay does nothing if a session is already open.
    onPlay(index: number): void {
      if (index !== this.currentIndex) return
      this.videoPaused = false
      this.hidePaused = false
      this.beginPlay()
    },
    onPause(index: number): void {
      if (index !== this.currentIndex) return
      // A pause ends the tracking session, so resuming opens a new one with its own key.
      this.videoPaused = true
      this.finishPlay('pause')
    },

    // ------------------------------------------------------------ quality
    refreshEpisodeQuality(index: number, preference: QualityKey | ''): QualitySelection {
      const episode = this.episodes[index]
      if (!episode) return { key: '', url: '', label: '' }
      // Works on a shallow copy and puts it back in the list. currentEpisode is then pointed at
      // the same copy, otherwise the list and the current episode would show different qualities.
      const copy: PlayerEpisode = { ...episode }
      const result = applyEpisodeQuality(copy, preference || this.profile.defaultQuality, this.profile)
      this.episodes.splice(index, 1, copy)
      if (index === this.currentIndex) this.currentEpisode = copy
      return result
    },
    // Loads the detail again to get current sources for the playing episode. The index is taken
    // before the request and returned with the result, so the caller can tell whether the viewer
    // has moved on meanwhile.
    async refreshCurrentEpisodeFromServer(): Promise<{ selection: QualitySelection; index: number }> {
      const index = this.currentIndex
      const episode = this.currentEpisode
      if (!this.seriesId || !episode) return { selection: { key: '', url: '', label: '' }, index }
      const id = episode.episodeId ?? episode.id
      const noted = {
        id: id === undefined || id === null ? '' : String(id),
        no: episode.episodeNo === undefined || episode.episodeNo === null ? '' : String(episode.episodeNo),
      }
      const answer = await this.profile.calls.detail(this.seriesId)
      const payload = pickPayload<DramaSeries>(answer) as DramaSeries
      const rows = Array.isArray(payload.episodes) ? payload.episodes : []
      // A row matches by episode number or, failing that, by id. Both sides are compared as
      // strings, and values noted as empty never match.
      const match = rows.find((row) => {
        if (noted.no && String(row.episodeNo) === noted.no) return true
        const rowId = row.episodeId ?? row.id
        return Boolean(noted.id) && rowId !== undefined && String(rowId) === noted.id
      })
      if (match) {
        // Series fields are refreshed but its own episodes list is kept; the one matching row is
        // merged separately below.
        Object.assign(this.series, { ...payload, episodes: this.series.episodes })
        // Server fields override the local ones, and the failure lists are emptied so that
        // qualities which failed before can be tried again with the new sources.
        const fresh = normalizeEpisodeQuality(
          { ...this.episodes[index], ...match, failedQualityKeys: [], failedQualityUrls: [] },
          this.preferredQuality,
          this.profile,
        )
        this.episodes.splice(index, 1, fresh)
        if (index === this.currentIndex) this.currentEpisode = fresh
      }
      // Also reached without a match; the selection then comes from the episode as it already was.
      return { selection: this.refreshEpisodeQuality(index, this.preferredQuality), index }
    },
    switchQuality(key: QualityKey | ''): void {
      const episode = this.currentEpisode
      if (!episode) return
      // The choice outlasts this episode: applyCurrentEpisode uses it for those opened later.
      this.preferredQuality = key || this.profile.defaultQuality
      this.playbackMenuVisible = false
      const wanted = this.preferredQuality
      // Read before the refresh below, so the check sees whether the episode had a source for the
      // wanted quality at the time of the tap.
      const noted = episode.qualitySources?.[wanted] ?? ''
      const index = this.currentIndex
      const local = this.refreshEpisodeQuality(index, wanted)
      // The local sources suffice only if the wanted quality is listed and was really selected.
      // 'uhd' asks the server every time.
      if (wanted === 'uhd' || !noted || local.key !== wanted) {
        // Numbers the re-fetches so that after several quick taps only the latest one may restart
        // the player.
        this.refetchSerial += 1
        const serial = this.refetchSerial
        this.refreshCurrentEpisodeFromServer()
          .then(({ selection, index: at }) => {
            // A late answer stays in its own episode: no toast, no restart of another one.
            if (serial !== this.refetchSerial || at !== this.currentIndex || this.pageGone) return
            this.applyQualitySwitchResult(selection, wanted)
          })
          .catch((error: { errMsg?: string }) => {
            console.warn(LOG_TAG, 'episode re-fetch failed', error?.errMsg ?? '')
            if (serial !== this.refetchSerial || index !== this.currentIndex || this.pageGone) return
            // If the server can't be reached, the local selection is used, even when it is a
            // different quality from the wanted one.
            this.applyQualitySwitchResult(local, wanted)
          })
        return
      }
      this.applyQualitySwitchResult(local, wanted)
    },
    applyQualitySwitchResult(selection: QualitySelection, wanted: QualityKey): void {
      // Without a url nothing restarts, so the running video is left as it is.
      if (!selection.url) {
        toast(this.profile.noFileText)
        return
      }
      const text =
        selection.key === wanted
          ? `已切换${selection.label}`
          : `${qualityLabel(wanted)}暂缺，已切换${selection.label}`
      this.restartCurrent(text)
    },
    restartCurrent(text: string): void {
      const index = this.currentIndex
      // The start time must be set before videoKey changes, since the new element reads it through
      // getInitialTime. With lastPosition at 83 the new quality continues at 83 seconds.
      this.initialTime = whole(this.lastPosition)
      this.pauseVideo(index)
      this.videoKey += 1
      toast(text)
      void this.$nextTick(() => {
        this.applyPlaybackRate(index)
        this.playVideo(index)
      })
    },
    // Errors of neighbouring slides are logged but don't disturb the one being watched.
    onVideoError(index: number, event?: unknown): void {
      console.warn(LOG_TAG, 'video error', eventDetail(event).errMsg ?? '')
      if (index !== this.currentIndex) return
      this.finishPlay('error')
      const episode = this.currentEpisode ?? this.episodes[this.currentIndex]
      // Marks the quality that just failed and picks again. If the replacement fails as well, its
      // error comes back here, and the final toast appears once nothing can be marked or no url is
      // left. preferredQuality stays unchanged, so a later episode tries the viewer's choice first
      // again.
      const failed = episode ? markQualityFailed(episode) : ''
      if (failed) {
        const next = this.refreshEpisodeQuality(this.currentIndex, this.preferredQuality)
        if (next.url) {
          this.restartCurrent(`${qualityLabel(failed)}不可用，已切换${next.label}`)
          return
        }
      }
      toast('视频暂时无法播放')
    },
    isQualityActive(key: string): boolean {
      const selected = this.currentEpisode?.selectedQualityKey
      if (!selected) return false
      // 'original' has no match of its own here: it also lights the 'uhd' entry.
      return selected === key || (key === 'uhd' && selected === 'original')
    },

    // ------------------------------------------------------------ progress and tracking
    flushProgress(final: boolean): Promise<void> {
      // Without a login, a current episode or a queue this resolves quietly, so callers need no
      // checks of their own.
      if (!this.isLoggedIn() || !this.currentEpisode || !this.saveQueue) return Promise.resolve()
      const episode = this.currentEpisode
      const episodeId = episode.episodeId ?? episode.id
      if (!this.seriesKey || episodeId === undefined || episodeId === null || episodeId === '')
        return Promise.resolve()
      // The record is built before anything asynchronous happens, which lets callers switch the
      // episode right after the call without altering what is saved.
      const record: WatchProgress = {
        seriesId: this.seriesKey,
        episodeId,
        positionSeconds: whole(this.lastPosition),
        durationSeconds: whole(this.durationSeconds || episode.durationSeconds),
        finished: final,
      }
      this.saveInFlight = true
      // Stamped when the save is handed over, not when it succeeds, so a failing server isn't
      // asked again at every time update.
      this.lastSaveAt = Date.now()
      return this.saveQueue.save(record)
    },
    // Main source of position and length. Seconds are cut to whole numbers, so 12.7 is kept as 12,
    // and an update without a length keeps the known one.
    onTimeUpdate(index: number, event?: unknown): void {
      if (index !== this.currentIndex) return
      const detail = eventDetail(event)
      const position = whole(detail.currentTime)
      const duration = whole(detail.duration) || whole(this.durationSeconds)
      // Opens a session even if no play event came. Position 0 doesn't count as playing yet.
      if (position > 0) this.beginPlay()
      this.lastPosition = position
      if (duration > 0) this.durationSeconds = duration
      const key = episodeKey(this.currentEpisode)
      if (key) {
        this.positionMap[key] = position
        if (duration > 0) this.durationMap[key] = duration
      }
      // The gap must exceed ten seconds: 10000 ms after the last save nothing is sent, at 10250 ms
      // it is.
      if (this.isLoggedIn() && Date.now() - this.lastSaveAt > SAVE_INTERVAL_MS) void this.flushProgress(false)
    },
    onEnded(index: number): void {
      if (index !== this.currentIndex) return
      // Time updates may stop just short of the end, so the position is set to the full length
      // before the finished record is built.
      this.lastPosition = this.durationSeconds || whole(this.currentEpisode?.durationSeconds) || 0
      this.finishPlay('ended')
      void this.flushProgress(true)
      // The last episode ends with a message whether or not sequential play is on, and the list
      // doesn't start over.
      const last = this.currentIndex >= this.episodes.length - 1
      if (last) {
        toast('本剧已看完')
        return
      }
      if (!this.sequentialPlay) return
      this.clearSequentialTimer()
      // selectEpisode gets an explicit 0, so the next episode starts from the beginning even if it
      // was partly watched. It also gets skipSave, because the finished record has already been
      // handed over.
      this.sequentialTimer = setTimeout(() => {
        this.sequentialTimer = undefined
        if (this.pageGone) return
        this.selectEpisode(this.currentIndex + 1, 0, true)
      }, SEQUENTIAL_DELAY_MS)
    },
    clearSequentialTimer(): void {
      if (this.sequentialTimer !== undefined) clearTimeout(this.sequentialTimer)
      this.sequentialTimer = undefined
    },
    trackingPageTitle(): string {
      return this.profile.episodeTitled ? this.currentEpisodeTitle : this.displaySeriesTitle
    },
    beginPlay(): void {
      // Called on play and on time updates alike; an existing key means a session is open, so
      // repeated calls do nothing.
      if (!this.currentEpisode || this.currentTrackingPlayKey) return
      const article = buildTrackingArticle(
        this.series,
        this.currentEpisode,
        this.currentIndex,
        this.seriesId,
        this.profile,
      )
      this.currentTrackingPlayKey = startPlayTracking(
        article,
        buildTrackingContext(this.profile, this.trackingPageTitle(), 'playing'),
        this.trackingScope,
      )
    },
    finishPlay(status: string): void {
      const key = this.currentTrackingPlayKey
      // The key is cleared before anything else, so a second finish for the same play, such as a
      // pause after 'switch', reports nothing.
      this.currentTrackingPlayKey = ''
      if (!key || !this.currentEpisode) return
      const article = buildTrackingArticle(
        this.series,
        this.currentEpisode,
        this.currentIndex,
        this.seriesId,
        this.profile,
      )
      // Sent without waiting, and a failed report is dropped, so tracking can't hold up or break
      // playback.
      void finishPlayTracking(
        article,
        {
          ...buildTrackingContext(this.profile, this.trackingPageTitle(), status),
          play_key: key,
          play_status: status || 'ended',
        },
        this.trackingScope,
      ).catch(() => undefined)
    },

    // ------------------------------------------------------------ progress track
    measureProgressTrack(done: () => void): void {
      // The element is looked up only where the root offers querySelector. Without a track or a
      // measuring service done is still called, so callbacks must cope with a missing trackRect.
      const track =
        this.$el && typeof (this.$el as Element).querySelector === 'function'
          ? (this.$el as Element).querySelector('.vc-slide--current .vc-progress__track')
          : null
      let measure: typeof kit.measure | null = null
      try {
        measure = kit.measure
      } catch {
        measure = null
      }
      if (!track || !measure) {
        done()
        return
      }
      measure
        .rect(track as unknown as Parameters<typeof kit.measure.rect>[0])
        .then((rect) => {
          // A rectangle without width is refused, because the drag divides by it.
          if (rect && rect.width > 0) this.trackRect = rect
        })
        .catch(() => undefined)
        .finally(done)
    },
    updateProgressDragFromTouch(touch: TouchPoint | undefined): void {
      const rect = this.trackRect
      if (!touch || !rect || !rect.width) return
      const x = Number(touch.clientX ?? touch.pageX ?? 0) || 0
      // With the track starting at 20 and 200 wide, a finger at 70 gives 0.25; beyond either end
      // the value stays at 0 or 1.
      this.progressDragPercent = Math.min(1, Math.max(0, (x - rect.left) / rect.width))
    },
    onProgressTouchStart(event: TouchLike): void {
      if (!this.currentDuration) return
      this.progressDragging = true
      const touch = event?.touches?.[0]
      // If the track hasn't been measured yet, the first touch is kept and applied when the
      // measurement is done.
      if (this.trackRect) this.updateProgressDragFromTouch(touch)
      else this.measureProgressTrack(() => this.updateProgressDragFromTouch(touch))
    },
    onProgressTouchMove(event: TouchLike): void {
      if (!this.progressDragging) return
      // Keeps the drag from scrolling the page as well.
      event?.preventDefault?.()
      this.updateProgressDragFromTouch(event?.touches?.[0])
    },
    onProgressTouchEnd(event: TouchLike): void {
      if (!this.progressDragging) return
      // When a finger is lifted it is listed in changedTouches and no longer in touches, so that
      // list is read first.
      const touch = event?.changedTouches?.[0] ?? event?.touches?.[0]
      if (touch && this.trackRect) this.updateProgressDragFromTouch(touch)
      // A fraction of 0.25 in a 120 second episode seeks to 30.
      const target = Math.round(this.progressDragPercent * this.currentDuration)
      this.progressDragging = false
      if (this.currentDuration > 0) {
        // Set before the seek, because the bar falls back to lastPosition as soon as dragging ends
        // and would otherwise jump to the old place.
        this.lastPosition = target
        this.seekVideo(this.currentIndex, target)
      }
    },

    // ------------------------------------------------------------ praise, favourites, sharing
    actionState(): ActionState {
      const { praiseNumber, discussNumber, collectNumber, isPraised, isCollected } = this
      return { praiseNumber, discussNumber, collectNumber, isPraised, isCollected }
    },
    setActionState(state: ActionState): void {
      Object.assign(this, state)
    },
    applyActionData(data: unknown): void {
      // The answer is read over the present state first and the local praise cache is applied
      // last, so the cache has the final word.
      this.setActionState(readActionData(this.actionState(), data))
      this.applyPraiseCache()
    },
    applyPraiseCache(): void {
      this.setActionState(applyPraiseCache(this.profile.praiseCacheKey, this.seriesKey, this.actionState()))
    },
    async loadActions(): Promise<void> {
      if (!this.seriesKey) return
      try {
        const answer = await this.profile.calls.actions(this.seriesKey)
        this.applyActionData(pickPayload(answer))
      } catch {
        // When the request fails, the counters stay as they were and only the cached praise is
        // applied.
        this.applyPraiseCache()
      }
    },
    async togglePraise(): Promise<void> {
      // Praise goes one way: once given, another tap does nothing. actionLoading is shared with
      // toggleCollect, so the two requests never overlap.
      if (this.isPraised || this.actionLoading || !this.seriesKey) return
      const id = this.seriesKey
      const cacheKey = this.profile.praiseCacheKey
      // Number and cache entry are kept from before the change, so a refusal can restore both.
      const before = { number: this.praiseNumber, entry: getPraiseCache(cacheKey)[id] }
      this.actionLoading = true
      this.isPraised = true
      // Counted up before the server answers: 41 shows as 42 at once and returns to 41 if the
      // praise is refused.
      this.praiseNumber = Math.max(0, this.praiseNumber) + 1
      savePraiseCache(cacheKey, id, this.praiseNumber)
      try {
        const answer = await this.profile.calls.praise(id, 1)
        // An answer that arrives but reports failure is thrown, so it takes the same way back as a
        // failed request.
        if (!responseSuccess(answer)) throw answer
        this.applyActionData(pickPayload(answer))
        // Saved a second time because the answer may have changed the number.
        savePraiseCache(cacheKey, id, this.praiseNumber)
      } catch {
        // A refused praise is taken back everywhere, so it never shows as done.
        this.isPraised = false
        this.praiseNumber = before.number
        dropPraiseCache(cacheKey, id, before.entry)
        toast('点赞失败，请稍后重试')
      } finally {
        this.actionLoading = false
      }
    },
    async toggleCollect(): Promise<void> {
      if (this.actionLoading) return
      if (!this.isLoggedIn()) {
        toast('请先登录')
        this.goLogin()
        return
      }
      if (!this.seriesKey) return
      this.actionLoading = true
      try {
        const answer = await this.profile.calls.collect(this.seriesKey)
        const payload = pickPayload<{ message?: string }>(answer)
        // Unlike praise, nothing changes before the answer. The toast reads isCollected
        // afterwards, so it names the new state unless the server sent its own message.
        this.applyActionData(payload)
        const message = typeof payload.message === 'string' ? payload.message : ''
        toast(message || (this.isCollected ? '收藏成功' : '已取消收藏'))
      } catch {
        // No change and nothing to say.
      } finally {
        this.actionLoading = false
      }
    },
    shareDrama(): void {
      if (!this.seriesKey) return
      const id = this.seriesKey
      const image = this.coverUrl || this.profile.shareFallbackImage
      const title = this.profile.episodeTitled
        ? this.currentEpisodeTitle
        : (typeof this.series.title === 'string' && this.series.title) || this.profile.defaultSeriesTitle
      const payload: SharePayload = {
        id,
        title,
        summary: this.currentEpisodeCountText,
        imageUrl: image,
        shareImage: image,
        shareUrl:
          (typeof this.series.shareUrl === 'string' && this.series.shareUrl) ||
          `https://${appConfig.ARTICLE_WEB_HOST}${this.profile.sharePath}${encodeURIComponent(id)}`,
        shareType: this.profile.shareType,
      }
      // The popup opens first and the share is reported without waiting for it, so a failed report
      // doesn't affect sharing.
      showSharePopup(payload, '')
      const osName = getStoreModuleState('sys').osName
      this.profile.calls
        .share(id, typeof osName === 'string' ? osName : '')
        .then((answer) => this.applyActionData(pickPayload(answer)))
        .catch(() => undefined)
    },
    formatCount(value: unknown): string {
      return formatCount(value)
    },
    durationText(value: unknown): string {
      return durationText(value)
    },
    rateText(rate: number): string {
      return rateText(rate)
    },
    episodeLabel(episode: PlayerEpisode, index: number): string {
      return episodeLabel(episode, index)
    },
    getSeriesSourceName(): string {
      return getSeriesSourceName(this.series, this.profile)
    },

    // ------------------------------------------------------------ comments
    openComments(): void {
      // Opening one sheet closes the others; the episode sheet and the playback menu follow the
      // same rule.
      this.episodeSheetVisible = false
      this.playbackMenuVisible = false
      this.commentSheetVisible = true
      this.restartComments()
    },
    restartComments(): void {
      this.commentPage = 1
      this.commentHasMore = true
      this.commentList = []
      // An answer still on its way belongs to an earlier opening: it is dropped when it comes.
      this.commentLoading = false
      void this.loadComments()
    },
    closeComments(): void {
      this.commentSheetVisible = false
      this.commentKeyboardHeight = 0
      this.commentText = ''
    },
    loadMoreComments(): void {
      if (!this.commentHasMore || this.commentLoading) return
      // The page is raised before loading, since loadComments reads it; a failure lowers it again.
      this.commentPage += 1
      void this.loadComments()
    },
    async loadComments(): Promise<void> {
      if (!this.seriesKey || this.commentLoading) return
      // Each load takes a new number, and an answer with an older number is ignored.
      this.commentSerial += 1
      const serial = this.commentSerial
      const page = this.commentPage
      this.commentLoading = true
      try {
        const answer = await this.profile.calls.comments(this.seriesKey, page, COMMENT_PAGE_SIZE)
        if (serial !== this.commentSerial) return
        const payload = pickPayload(answer)
        const rows = pickRows<CommentRecord>(payload)
        // Page 1 replaces the list, later pages are appended to it.
        this.commentList = page === 1 ? rows : [...this.commentList, ...rows]
        this.commentHasMore = hasMoreDramaComments(payload)
      } catch {
        if (serial !== this.commentSerial) return
        // If page 2 fails, the counter returns to 1. Clearing commentHasMore then stops further
        // attempts until the list is restarted.
        if (this.commentPage > 1) this.commentPage -= 1
        this.commentHasMore = false
      } finally {
        // An outdated request must not clear the loading flag of the newer one.
        if (serial === this.commentSerial) this.commentLoading = false
      }
    },
    async submitComment(): Promise<void> {
      if (this.commentSubmitting) return
      if (!this.isLoggedIn()) {
        toast('请先登录')
        this.goLogin()
        return
      }
      const content = this.commentText.trim()
      // Counted after trimming and in UTF-16 units, so one emoji made of two units already passes.
      if (content.length < 2) {
        toast('请输入至少 2 个字的评论内容')
        return
      }
      if (!this.seriesKey) return
      this.commentSubmitting = true
      try {
        const answer = await this.profile.calls.postComment(this.seriesKey, content)
        if (!responseSuccess(answer)) {
          const message = responseMessage(answer, '评论提交失败')
          toast(message)
          // The typed text is kept on a refusal, so the viewer can send it again after logging in.
          if (needsLogin(answer, message)) this.goLogin()
          return
        }
        this.applyActionData(pickPayload(answer))
        this.commentText = ''
        // Starts again from page 1, so the list is read anew after the comment was accepted.
        this.restartComments()
        toast('评论已发布')
      } catch (error) {
        toast(getErrorMessage(error, '评论提交失败'))
      } finally {
        this.commentSubmitting = false
      }
    },
    getCommentAvatar(row: CommentRecord): string {
      return commentAvatar(row)
    },
    getCommentName(row: CommentRecord): string {
      return commentName(row)
    },
    getCommentTime(row: CommentRecord): string {
      return commentTime(row)
    },

    // ------------------------------------------------------------ sheets and gestures
    openEpisodeSheet(): void {
      this.commentSheetVisible = false
      this.playbackMenuVisible = false
      this.episodeSheetVisible = true
    },
    closeEpisodeSheet(): void {
      this.episodeSheetVisible = false
    },
    openPlaybackMenu(event?: unknown): void {
      // Keeps the tap from also reaching handlers on enclosing elements; events without this
      // method are accepted too.
      if (event && typeof (event as TouchLike).stopPropagation === 'function')
        (event as TouchLike).stopPropagation?.()
      this.commentSheetVisible = false
      this.episodeSheetVisible = false
      this.playbackMenuVisible = true
    },
    closePlaybackMenu(): void {
      this.playbackMenuVisible = false
    },
    restorePlaybackChrome(): void {
      // An open playback menu keeps clear screen mode on; otherwise a tap on the video ends it.
      if (this.clearScreen && !this.playbackMenuVisible) this.clearScreen = false
    },
    onVideoTap(): void {
      this.restorePlaybackChrome()
      // videoPaused isn't changed here. It follows the player's own events, so a play command that
      // fails leaves it on paused.
      if (this.videoPaused) this.playVideo(this.currentIndex)
      else this.pauseVideo(this.currentIndex)
    },
    toggleClearScreen(): void {
      this.clearScreen = !this.clearScreen
      this.playbackMenuVisible = false
    },
    toggleSequentialPlay(): void {
      // onEnded reads this when an episode finishes, so a change during playback counts for the
      // current episode as well.
      this.sequentialPlay = !this.sequentialPlay
      toast(this.sequentialPlay ? '已开启顺序播放' : '已关闭顺序播放')
    },
    toggleDescription(): void {
      this.descExpanded = !this.descExpanded
    },
    openQualitySheet(): void {
      this.playbackMenuVisible = false
      kit.ui
        .showActionSheet({ itemList: this.qualityOptions.map((option) => option.label) })
        .then(({ tapIndex }) => {
          // The labels are passed in the order of qualityOptions, so tapIndex points to the
          // matching entry; an index outside it changes nothing.
          const option = this.qualityOptions[tapIndex]
          if (option) this.switchQuality(option.key)
        })
        .catch(() => undefined)
    },
    selectQualityFromMenu(key: QualityKey): void {
      this.switchQuality(key)
    },
    onVideoTouchStart(event: TouchLike): void {
      const touch = event?.touches?.[0]
      this.touchStartX = Number(touch?.clientX ?? touch?.pageX ?? 0) || 0
      this.touchStartY = Number(touch?.clientY ?? touch?.pageY ?? 0) || 0
    },
    onVideoTouchMove(event: TouchLike): void {
      const touch = event?.touches?.[0]
      if (!touch) return
      const dx = Math.abs((Number(touch.clientX ?? touch.pageX ?? 0) || 0) - this.touchStartX)
      const dy = Math.abs((Number(touch.clientY ?? touch.pageY ?? 0) || 0) - this.touchStartY)
      // Mostly vertical moves are kept from their default action: 40 down and 10 across is
      // stopped, while 10 down and 40 across, or equal distances, pass through.
      if (dy > dx && event.preventDefault) event.preventDefault()
    },
  },
})
