/*
 * Drives a swiper of articles and short dramas from one list, one current index and the events of
 * the players. The list comes in as a copy of the global one, grows page by page, and goes back to
 * global data when records are replaced, rows arrive, an article is praised or the page is left.
 * Turning to another slide closes the play record, resets the progress, warms up data and then
 * moves playback. Visibility and the current index gate playing, because timers, player events and
 * network answers can arrive after the user has moved on.
 */
import { defineComponent, markRaw } from 'vue'
import { kit } from '@/kit'
import { getGlobalData } from '@/common/home/globalData'
import { getSysState, getWindowMetrics } from '@/common/window'
import { getSystemInfoSafe } from '@/common/lib/readers'
import { fetchColumnArticles } from '@/api/content'
import { fetchArticleAuthor, fetchArticleExtNum } from '@/api/engagement'
import { fetchShortDramaDetail } from '@/api/videoColumn'
import { changeData, type CmsArticle } from '@/common/records'
import { finishPlayTracking, startPlayTracking, trackArticleDetailView } from '@/common/kwdTracking'
import { restorePortraitOrientation, unlockScreenOrientation } from '@/common/lib/screenOrientation'
import { loadShortDramaFeedItem } from '@/common/shortDramaFeed'
import {
  detectVideoNaturalSizeFromThumb,
  getShortDramaFeedPoster,
  getShortDramaSeriesId,
  getVideoDisplayHeight,
  getVideoPoster,
  getVideoSource,
  isShortDramaFeedItem,
  isVideoLoadFailed,
  nextVideoSource,
  sizeFromMetadata,
  type VideoSize,
} from '@/common/swiperMedia'
import { PRAISED_MAP_KEY } from '@/common/home/feedRules'
import { createHomeTimers, type HomeTimers } from './homeTimers'
import {
  DRAMA_STRIP_HEIGHT,
  FULLSCREEN_REQUEST_DELAY_MS,
  INFO_BAR_HEIGHT,
  LOAD_MORE_REMAINING,
  MORE_PAGE_SIZE,
  NAV_BAR_HEIGHT,
  PLAY_SCENE,
  PORTRAIT_LAYOUT_DELAY_MS,
  REPLAY_DELAY_MS,
  RESUME_DELAY_MS,
  START_WORK_DELAY_MS,
  columnOfTab,
  formatTime,
  fullscreenDirection,
  getTopBarTitle,
  isVideoLinkArticle,
  measureSwiperLayout,
  newRowsOf,
  progressRatio,
  ratioFromTouch,
  readSwiperQuery,
  trackWidth,
  videoLinkRoute,
  withPraisedArticle,
  type SwiperRecord,
} from './swiperPage'

const LOG_TAG = '[pages/new_home/article_detail]'

// The story of the video swiper page: hand-over, paging, playing with its fallback, full screen,
// the ways out, praise and comments, and play statistics. The page file holds the screen.

interface SwiperWork {
  timers: HomeTimers
  /**
   * Measured in onLoad and put back after full screen, so the layout does not depend on a fresh
   * measurement at that moment.
   */
  portrait: { statusBarHeight: number; windowHeight: number }
  /**
   * Set in onUnload. Answers to drama and paging requests check it before they touch the list.
   */
  unloaded: boolean
}

/**
 * Players may spell the full-screen flag either way; onFullscreenChange reads fullScreen first and
 * falls back to fullscreen.
 */
type PlayerEvent = { fullScreen?: boolean; fullscreen?: boolean; currentTime?: number; duration?: number }

export default defineComponent({
  name: 'VideoSwiperLogic',
  // videoNaturalSize is keyed by slide index, which stays valid because the list is replaced in
  // place or extended at its end. work is marked raw, so Vue does not track the timers or flags in
  // it and changing them renders nothing.
  data() {
    return {
      articleList: [] as SwiperRecord[],
      currentIndex: 0,
      activeTab: '',
      isPageVisible: false,
      isPlaying: true,
      currentTime: 0,
      duration: 0,
      seeking: false,
      seekRatio: 0,
      isFullscreen: false,
      statusBarHeight: 0,
      initStatusBarHeight: 0,
      navBarHeight: NAV_BAR_HEIGHT,
      screenWidth: 375,
      windowHeight: 667,
      safeAreaBottom: 0,
      isIOS: false,
      layoutKey: 0,
      videoNaturalSize: {} as Record<number, VideoSize>,
      videoErrorMap: {} as Record<string, boolean>,
      expandedArticleId: '',
      commentSheetVisible: false,
      isLoadingMore: false,
      currentTrackingPlayKey: '',
      currentTrackingArticleId: '',
      work: markRaw<SwiperWork>({
        timers: createHomeTimers(),
        portrait: { statusBarHeight: 0, windowHeight: 667 },
        unloaded: false,
      }),
    }
  },
  computed: {
    topBarTitle(): string {
      return getTopBarTitle(this.activeTab)
    },
    // The safe area is added back here, unlike in the two heights below. With a window of 667, a
    // status bar of 20 and a safe area of 34 this gives 667 - 20 - 50 + 34 = 631. A window too
    // small for the bars gives 0, not a negative height.
    swiperHeight(): number {
      return Math.max(0, this.windowHeight - this.statusBarHeight - NAV_BAR_HEIGHT + this.safeAreaBottom)
    },
    videoAreaHeight(): number {
      return Math.max(0, this.windowHeight - this.statusBarHeight - NAV_BAR_HEIGHT - INFO_BAR_HEIGHT)
    },
    dramaAreaHeight(): number {
      return Math.max(0, this.windowHeight - this.statusBarHeight - NAV_BAR_HEIGHT - DRAMA_STRIP_HEIGHT)
    },
    // Undefined while the list is empty, so its readers have to check for that.
    currentItem(): SwiperRecord | undefined {
      return this.articleList[this.currentIndex]
    },
    // A drama counts as playable once its address has been loaded into the record; other records
    // need a source that has not been marked as failed.
    hasCurrentVideo(): boolean {
      const item = this.currentItem
      if (!item) return false
      if (isShortDramaFeedItem(item)) return Boolean(item.shortDramaPlayUrl)
      return this.hasPlayableSource(item)
    },
    // The check for an empty string matters: '' means that no text is open, and a record whose id
    // is '' would otherwise match it.
    currentTextOpen(): boolean {
      const item = this.currentItem
      return Boolean(item) && this.expandedArticleId !== '' && String(item?.id) === this.expandedArticleId
    },
    showProgress(): boolean {
      return this.hasCurrentVideo && !this.isFullscreen && !this.commentSheetVisible && !this.currentTextOpen
    },
    track(): number {
      return trackWidth(this.screenWidth)
    },
    progress(): number {
      return progressRatio(this.seeking, this.seekRatio, this.currentTime, this.duration)
    },
    // Shows where the drag would land, not where playback is: a ratio of 0.25 in a video of 120
    // seconds formats 30 and 120.
    seekText(): string {
      return `${formatTime(this.seekRatio * this.duration)} / ${formatTime(this.duration)}`
    },
  },
  onLoad(query?: Record<string, string>) {
    const layout = measureSwiperLayout(
      getSysState() as SwiperRecord,
      getWindowMetrics() as unknown as SwiperRecord,
      getSystemInfoSafe() as SwiperRecord,
    )
    // The layout's field names equal those in data, so this one call fills them; a renamed field
    // would silently stop arriving.
    Object.assign(this, layout)
    this.work.portrait = { statusBarHeight: layout.statusBarHeight, windowHeight: layout.windowHeight }
    const global = getGlobalData()
    // A copy: the home feed's own list must not grow or change order under it.
    if (Array.isArray(global.articleList) && global.articleList.length) {
      this.articleList = global.articleList.slice()
    }
    const { index, tab } = readSwiperQuery(query, global)
    // Keeps the index inside the list: index 7 with five records becomes 4, and an empty list
    // gives 0.
    this.currentIndex = this.articleList.length ? Math.min(index, this.articleList.length - 1) : 0
    this.activeTab = tab
    // The first slide gets its data and its view report here, since onSwiperChange ignores an
    // event for the index that is already current.
    this.work.timers.start('start', START_WORK_DELAY_MS, () => {
      this.warmUpVideoItems(this.currentIndex)
      this.reportCurrentArticleDetail()
    })
  },
  onShow() {
    this.isPageVisible = true
    this.work.timers.clear('resume')
    const index = this.currentIndex
    // Waits for the render and then a short delay before resuming. The index is remembered from
    // before the wait, so a swipe in between leaves the playing to onSwiperChange.
    this.$nextTick(() => {
      this.work.timers.start(
        'resume',
        RESUME_DELAY_MS,
        () => {
          if (this.isPageVisible && this.currentIndex === index) this.playVideo(index)
        },
        true,
      )
    })
  },
  onHide() {
    // Cleared before the pausing, so that playVideo refuses late calls and onVideoPlay pauses a
    // player that starts after all.
    this.isPageVisible = false
    this.work.timers.clear('resume')
    this.seeking = false
    this.pauseAllVideos()
    // Ends the play record while hidden; the next play event after the return opens a new one.
    this.endCurrentVideoTracking('hidden')
    this.pauseVideo(this.currentIndex)
  },
  onUnload() {
    this.isPageVisible = false
    this.work.unloaded = true
    // Does nothing when onHide has already closed the record, because closing empties the play
    // key.
    this.endCurrentVideoTracking('ended')
    this.pauseAllVideos()
    this.work.timers.clearAll()
    if (this.isFullscreen) restorePortraitOrientation()
  },
  methods: {
    // ------------------------------------------------------------ what a record shows

    isDrama(item: SwiperRecord): boolean {
      return isShortDramaFeedItem(item)
    },
    // True for the current slide and its direct neighbours: at index 4 these are 3, 4 and 5.
    isNear(i: number): boolean {
      return Math.abs(i - this.currentIndex) <= 1
    },
    sourceOf(item: SwiperRecord): string {
      return getVideoSource(item)
    },
    posterOf(item: SwiperRecord): string {
      return getVideoPoster(item)
    },
    isFailed(item: SwiperRecord): boolean {
      return isVideoLoadFailed(item, this.videoErrorMap)
    },
    // Needs both an address and no entry for it in videoErrorMap, which videoErrorCallback fills
    // once the fallbacks are used up.
    hasPlayableSource(item: SwiperRecord): boolean {
      return getVideoSource(item) !== '' && !this.isFailed(item)
    },
    isVideoLink(item: SwiperRecord): boolean {
      return isVideoLinkArticle(item)
    },
    matchId(item: SwiperRecord): string {
      return item.id === undefined || item.id === null ? '' : String(item.id)
    },
    displayHeightOf(i: number): number {
      return getVideoDisplayHeight(this.videoNaturalSize[i], this.screenWidth)
    },
    dramaPoster(item: SwiperRecord): string {
      return getShortDramaFeedPoster(item)
    },
    /** Asking for the current drama's address starts its loading. */
    dramaPlayUrl(item: SwiperRecord, i: number): string {
      // Limited to the current slide and to a record neither loaded nor loading, so repeated calls
      // do not start the request again.
      if (i === this.currentIndex && !item.shortDramaLoaded && !item.shortDramaLoading) {
        // Put off to a microtask, so that a call made while rendering changes no state until that
        // code has finished.
        void Promise.resolve().then(() => this.ensureShortDramaFeedItem(i))
      }
      return typeof item.shortDramaPlayUrl === 'string' ? item.shortDramaPlayUrl : ''
    },
    // Play, pause, seek and full screen find their player through this id, so the players on the
    // screen must carry the same one. Slide 3 is detailVideo_3, or shortDramaFeedVideo_3 for a
    // drama.
    currentVideoId(i: number): string {
      const item = this.articleList[i]
      return item && isShortDramaFeedItem(item) ? `shortDramaFeedVideo_${i}` : `detailVideo_${i}`
    },
    // Binds the slide's index into the handlers, which lets them tell an event of the current
    // player from a late one of a neighbour.
    playerListeners(i: number): Record<string, (event?: unknown) => void> {
      return {
        play: () => this.onVideoPlay(i),
        pause: () => this.onVideoPause(i),
        waiting: () => console.info(LOG_TAG, 'video waiting', i),
        timeupdate: (event) => this.onVideoTimeUpdate(i, event as PlayerEvent),
        ended: () => this.onVideoEnded(i),
        error: (event) => this.videoErrorCallback(i, event),
        loadedmetadata: (event) => this.onVideoLoadedMetadata(i, event),
        fullscreenchange: (event) => this.onFullscreenChange(event as PlayerEvent),
      }
    },
    /** Replaces the record at i by a changed copy, so the slide follows, and hands the list back. */
    replaceRecord(i: number, fields: SwiperRecord): void {
      const now = this.articleList[i]
      if (!now) return
      // Splice keeps the position, so the indexes held by players, sizes and pending callbacks
      // still fit.
      this.articleList.splice(i, 1, { ...now, ...fields })
      this.storeListInGlobal()
    },
    storeListInGlobal(): void {
      // The copy is shallow: the global array is separate from the page's, while the records in it
      // are not cloned.
      getGlobalData().articleList = this.articleList.slice()
    },

    // ---------------------------------------------------------------- media rules

    videoErrorCallback(i: number, event: unknown): void {
      const item = this.articleList[i]
      console.warn(LOG_TAG, '视频加载失败', i, item ? getVideoSource(item) : '', event)
      // Decides between a further source and giving up. With 'next' the chosen index is stored in
      // the record, from which the source is then read again.
      const step = nextVideoSource(item)
      if (step.action === 'next') {
        this.replaceRecord(i, { playbackVideoIndex: step.index })
        // Playing waits for the render, so that the player has received the new address first.
        this.$nextTick(() => this.playVideo(i))
      } else if (step.action === 'failed' && step.key) {
        // A new object instead of an added key; isFailed reads this map, and through it the slide
        // stops counting as playable.
        this.videoErrorMap = { ...this.videoErrorMap, [step.key]: true }
      }
    },
    detectVideoNaturalSizeFromThumb(i: number): void {
      // The thumbnail is just a first estimate, so it does not replace a size already known.
      if (this.videoNaturalSize[i]) return
      const size = detectVideoNaturalSizeFromThumb(this.articleList[i])
      if (size) this.videoNaturalSize = { ...this.videoNaturalSize, [i]: size }
    },
    onVideoLoadedMetadata(i: number, event: unknown): void {
      const size = sizeFromMetadata(event)
      // Overwrites an earlier size, since what the player reports about the loaded video outranks
      // the thumbnail's estimate.
      if (size) this.videoNaturalSize = { ...this.videoNaturalSize, [i]: size }
    },
    ensureShortDramaFeedItem(i: number): void {
      const item = this.articleList[i]
      // Also stops a microtask from dramaPlayUrl that runs after the page is gone.
      if (!item || this.work.unloaded) return
      void loadShortDramaFeedItem(
        item,
        (seriesId) => fetchShortDramaDetail(seriesId).then((answer) => answer.data),
        (fields) => {
          if (this.work.unloaded) return
          this.replaceRecord(i, fields as SwiperRecord)
          // Plays when the answer carrying shortDramaLoaded arrives and the user is still on that
          // slide; playVideo checks visibility itself. A drama loaded ahead as a neighbour stays
          // silent.
          if ('shortDramaLoaded' in fields && i === this.currentIndex) this.$nextTick(() => this.playVideo(i))
        },
        'load short drama feed item failed:',
      )
    },

    // ---------------------------------------------------------------- item data

    loadItemData(i: number): void {
      const item = this.articleList[i]
      if (!item) {
        console.warn(LOG_TAG, 'loadItemData: invalid index', i)
        return
      }
      if (item.id === undefined || item.id === null || item.id === '') return
      if (isShortDramaFeedItem(item) || item.dataLoaded) return
      // Set before the requests go out, because onSwiperChange reaches this method twice for the
      // same slide: once through the warm-up and once after the render. It stays set when a
      // request fails.
      item.dataLoaded = true
      const id = item.id as string
      fetchArticleExtNum(id)
        .then((answer) => {
          if (answer.data?.code !== 200) return
          const ext = answer.data.data ?? {}
          const p = Number(ext.praise_num) || 0
          // For a praised record the larger number wins, so a server count that lags behind does
          // not take the user's like away: local 5 and answer 4 stay 5. Without a praise the
          // answer's 4 is taken.
          item.likeNum = item.isPraised ? Math.max(Number(item.likeNum) || 0, p) : p
          if (item.isPraised) this.savePraisedArticle(item.id, item.likeNum)
          item.commentCount = Number(ext.discuss_num) || 0
          item.colNum = Number(ext.collect_num) || 0
          item.shareNum = Number(ext.share_num) || 0
        })
        .catch((error: unknown) => console.warn(LOG_TAG, '获取文章扩展数据失败', error))
      fetchArticleAuthor(id)
        .then((answer) => {
          if (answer.data?.code !== 200) return
          const own = (answer.data.data as { article?: SwiperRecord } | undefined)?.article ?? {}
          // A praise is switched on here but not off, so one given while the request was under way
          // survives an answer that does not know it yet.
          item.isPraised = Boolean(item.isPraised) || Number(own.is_praise) > 0
          if (item.isPraised) this.savePraisedArticle(item.id, item.likeNum)
          item.isCollected = Number(own.is_collect) > 0
        })
        .catch((error: unknown) => console.warn(LOG_TAG, '获取文章阅读数据失败', error))
      this.detectVideoNaturalSizeFromThumb(i)
    },
    warmUpVideoItems(i: number): void {
      // Prepares the slide and the one after it, so the next swipe finds its data on the way. On
      // the last slide the second index is skipped.
      for (const index of [i, i + 1]) {
        if (index < 0 || index >= this.articleList.length) continue
        this.ensureShortDramaFeedItem(index)
        this.loadItemData(index)
        // Needed besides the call inside loadItemData, which returns early for dramas and for
        // records already loaded.
        this.detectVideoNaturalSizeFromThumb(index)
      }
    },

    // ---------------------------------------------------------------- paging

    onSwiperChange(n: number): void {
      // A repeated event for the same slide would otherwise reset its progress and split its play
      // record.
      if (n === this.currentIndex) return
      const previous = this.currentIndex
      this.endCurrentVideoTracking('switched')
      this.currentIndex = n
      this.resetPlaybackState()
      this.expandedArticleId = ''
      // Reads currentItem, so it must come after currentIndex has been set.
      this.reportCurrentArticleDetail()
      this.warmUpVideoItems(n)
      // Asks for more before the end is reached: with ten records and a remainder of 3, from index
      // 7 on.
      if (n >= this.articleList.length - LOAD_MORE_REMAINING) void this.loadMoreData()
      // Playback moves after the render, when the players of the new position can exist. The old
      // slide is paused first, so two videos do not sound together.
      this.$nextTick(() => {
        if (previous < this.articleList.length) this.pauseVideo(previous)
        if (n < this.articleList.length) {
          this.playVideo(n)
          this.loadItemData(n)
        }
      })
    },
    resetPlaybackState(): void {
      this.currentTime = 0
      this.duration = 0
      // Assumes that the new slide will play; its pause event or togglePlay corrects this.
      this.isPlaying = true
      this.seeking = false
      this.seekRatio = 0
    },
    async loadMoreData(): Promise<void> {
      const global = getGlobalData()
      // isLoadingMore keeps quick swipes near the end from requesting the same page twice.
      if (global.noMore === true || this.isLoadingMore) return
      this.isLoadingMore = true
      try {
        // The tab in global data goes before the page's own, in step with currentPage, which is
        // read from the same place.
        const tab =
          typeof global.activeTab === 'string' && global.activeTab ? global.activeTab : this.activeTab
        // A missing or unreadable page number counts as 1, so the first request asks for page 2.
        const page = (Number(global.currentPage) || 1) + 1
        const answer = await fetchColumnArticles(page, columnOfTab(tab), MORE_PAGE_SIZE)
        if (this.work.unloaded) return
        const body = answer.data
        // currentPage is left as it is, so a later swipe asks for the same page again.
        if (body?.code !== 200) return
        const rows = body.data?.article?.data
        if (!Array.isArray(rows) || !rows.length) {
          global.noMore = true
          return
        }
        // Rows already in the list are dropped, because a page can overlap the one before it.
        const fresh = newRowsOf(
          this.articleList,
          changeData(rows as CmsArticle[]) as unknown as SwiperRecord[],
        )
        const start = this.articleList.length
        this.articleList = [...this.articleList, ...fresh]
        this.storeListInGlobal()
        global.currentPage = page
        // Each call also warms up the following slide, so with ten old records slides 10, 11 and
        // 12 are prepared. If no row was new, start equals the length and nothing happens.
        for (const index of [start, start + 1])
          if (index < this.articleList.length) this.warmUpVideoItems(index)
        // Compares the rows received, not the new ones: a full page with duplicates is no sign of
        // the end.
        if (rows.length < MORE_PAGE_SIZE) global.noMore = true
      } catch (error) {
        console.warn(LOG_TAG, 'loadMoreData error:', error)
      } finally {
        // Runs after the early returns above too; otherwise one refused answer would block paging
        // for good.
        this.isLoadingMore = false
      }
    },

    // ---------------------------------------------------------------- playing

    videoContext(i: number) {
      return kit.video.createVideoContext(this.currentVideoId(i))
    },
    playVideo(i: number): void {
      // The gate that delayed callers rely on: a hidden page or a slide that is no longer current
      // does not start.
      if (!this.isPageVisible || i !== this.currentIndex) return
      if (i < 0 || i >= this.articleList.length) {
        console.warn(LOG_TAG, 'playVideo: invalid index', i)
        return
      }
      // A refused play is logged as information and leaves isPlaying alone, as the player may not
      // be ready yet.
      this.videoContext(i)
        .play()
        .catch((error: unknown) => console.info(LOG_TAG, 'play not reached', i, error))
    },
    pauseVideo(i: number): void {
      if (i < 0 || i >= this.articleList.length) {
        console.warn(LOG_TAG, 'pauseVideo: invalid index', i)
        return
      }
      // A slide inside the list may have no player, so this is asked before a context is made.
      if (!kit.video.hasPlayer(this.currentVideoId(i))) return
      this.videoContext(i)
        .pause()
        .catch((error: unknown) => console.info(LOG_TAG, 'pause not reached', i, error))
    },
    pauseAllVideos(): void {
      // Covers two slides on either side, wider than isNear, to catch players left from a recent
      // swipe: at index 5 slides 3 to 7, at index 0 slides 0 to 2.
      for (let i = this.currentIndex - 2; i <= this.currentIndex + 2; i += 1) {
        if (i >= 0 && i < this.articleList.length) this.pauseVideo(i)
      }
    },
    togglePlay(i: number): void {
      if (i !== this.currentIndex) return
      // Goes by the page's flag and flips it at once, without waiting for the player's event, so
      // the button answers immediately.
      if (this.isPlaying) {
        this.pauseVideo(i)
        this.isPlaying = false
      } else {
        this.playVideo(i)
        this.isPlaying = true
      }
    },
    onVideoPlay(i: number): void {
      // A play that was requested before a swipe or a hide can take effect afterwards; it is
      // stopped here and not counted.
      if (!this.isPageVisible || i !== this.currentIndex) {
        this.pauseVideo(i)
        return
      }
      this.isPlaying = true
      this.startCurrentVideoTracking(i)
    },
    onVideoPause(i: number): void {
      // The previous slide's pause event arrives after the swipe and must not mark the new slide
      // as paused.
      if (i === this.currentIndex) this.isPlaying = false
    },
    onVideoTimeUpdate(i: number, event: PlayerEvent): void {
      if (i !== this.currentIndex || !this.isPageVisible) return
      const duration = Number(event?.duration)
      // A missing duration becomes NaN, fails this comparison and keeps the last known value.
      if (duration > 0) this.duration = duration
      // During a drag the playback position is ignored, so it does not compete with the finger.
      if (!this.seeking) this.currentTime = Number(event?.currentTime) || 0
    },
    onVideoEnded(i: number): void {
      if (i !== this.currentIndex) return
      // Closing the record before the replay makes the next round count as a play of its own.
      this.endCurrentVideoTracking('ended')
      this.work.timers.start(
        'replay',
        REPLAY_DELAY_MS,
        () => {
          // The user may have swiped during the delay, and the video just left must not start
          // over.
          if (i === this.currentIndex) this.playVideo(i)
        },
        true,
      )
    },

    // ---------------------------------------------------------------- progress

    onProgressTouchStart(event: TouchEvent): void {
      const ratio = ratioFromTouch(event, this.track)
      // Written as a negation so that NaN is refused as well as 0: without a duration a ratio has
      // no time to seek to.
      if (!(this.duration > 0) || ratio === null) return
      this.seeking = true
      this.seekRatio = ratio
    },
    onProgressTouchMove(event: TouchEvent): void {
      const ratio = ratioFromTouch(event, this.track)
      if (this.seeking && ratio !== null) this.seekRatio = ratio
    },
    onProgressTouchEnd(event: TouchEvent): void {
      if (!this.seeking) return
      // On release the lifted finger is listed in changedTouches and no longer in touches, so just
      // that list is passed on. If it gives no ratio, the last one of the drag counts.
      const ratio = ratioFromTouch({ changedTouches: event.changedTouches }, this.track) ?? this.seekRatio
      const target = ratio * this.duration
      this.seeking = false
      if (!this.duration) return
      this.seekRatio = 0
      // Set ahead of the player, so the bar does not jump back until the next timeupdate. Half of
      // 120 seconds gives 60.
      this.currentTime = target
      this.videoContext(this.currentIndex)
        .seek(target)
        .catch((error: unknown) => console.warn(LOG_TAG, 'seek failed:', error))
    },
    // A cancelled touch drops the drag without seeking, and the bar returns to the playback
    // position.
    onProgressTouchCancel(): void {
      this.seeking = false
      this.seekRatio = 0
    },

    // ---------------------------------------------------------------- full screen

    goFullscreen(i: number): void {
      if (!this.isPageVisible || i !== this.currentIndex || i >= this.articleList.length) return
      // 90 for a picture of 640 by 360, 0 for 360 by 640, and undefined while no size is known.
      const direction = fullscreenDirection(this.videoNaturalSize[i])
      const request = (options: { direction?: 0 | 90 }) => {
        // Reaching the player can throw at once, while a refusal arrives as a rejected promise;
        // both ways have to undo the unlocked orientation.
        try {
          this.videoContext(i)
            .requestFullScreen(options)
            .catch((error: unknown) => {
              restorePortraitOrientation()
              console.warn(LOG_TAG, 'full screen refused:', error)
            })
        } catch (error) {
          restorePortraitOrientation()
          console.warn(LOG_TAG, 'player not reached for full screen:', error)
        }
      }
      if (direction === 0) {
        request({ direction: 0 })
        return
      }
      // The turn has to be allowed before a landscape request, and the delay gives the unlocking
      // time to take effect.
      unlockScreenOrientation()
      this.work.timers.start(
        'fullscreen',
        FULLSCREEN_REQUEST_DELAY_MS,
        () => {
          // Orientation is already unlocked at this point, so giving up has to lock it to portrait
          // again.
          if (!this.isPageVisible || i !== this.currentIndex) {
            restorePortraitOrientation()
            return
          }
          // With an unknown size no direction is passed and the choice is left to the player.
          request(direction === undefined ? {} : { direction })
        },
        true,
      )
    },
    onFullscreenChange(event: PlayerEvent): void {
      // The ?? keeps an explicit false in fullScreen and turns to the other spelling only when the
      // first is absent.
      const full = Boolean(event?.fullScreen ?? event?.fullscreen)
      this.isFullscreen = full
      if (full) return
      restorePortraitOrientation()
      // The saved portrait measurements go back after a delay, when the turn back has had time to
      // finish.
      this.work.timers.start(
        'portrait',
        PORTRAIT_LAYOUT_DELAY_MS,
        () => {
          this.statusBarHeight = this.work.portrait.statusBarHeight
          this.windowHeight = this.work.portrait.windowHeight
          this.initStatusBarHeight = this.isIOS ? this.statusBarHeight : 0
          this.layoutKey += 1
        },
        true,
      )
    },

    // ---------------------------------------------------------------- ways out

    enterShortDramaWatch(item: SwiperRecord): void {
      const id = getShortDramaSeriesId(item)
      // Without a series id there is nothing to open, so the video keeps playing.
      if (!id) return
      this.pauseVideo(this.currentIndex)
      kit.runtime
        .navigateTo({ url: `/pages/short_drama/detail?id=${encodeURIComponent(id)}&from=discover` })
        .catch((error: unknown) => console.warn(LOG_TAG, 'short drama player not opened:', error))
    },
    enterVideoLinkArticle(item: SwiperRecord): void {
      // Null means that none of the link fields holds text; the user gets a message and the video
      // is not paused.
      const url = videoLinkRoute(item)
      if (!url) {
        kit.ui.showToast({ title: '链接地址为空', icon: 'none' })
        return
      }
      this.pauseVideo(this.currentIndex)
      kit.runtime
        .navigateTo({ url })
        .catch((error: unknown) => console.warn(LOG_TAG, 'link page not opened:', error))
    },
    goBack(): void {
      const global = getGlobalData()
      // Index and list are stored before the navigation, so the page underneath finds them when it
      // shows again.
      global.lastVideoIndex = this.currentIndex
      global.articleList = this.articleList.slice()
      kit.runtime.navigateBack({ delta: 1 }).catch((error: unknown) => {
        console.warn(LOG_TAG, 'back refused:', error)
      })
    },

    // ---------------------------------------------------------------- text panel

    openArticleText(item: SwiperRecord): void {
      if (item.id === undefined || item.id === null || item.id === '') return
      this.pauseVideo(this.currentIndex)
      // Kept as a string, because currentTextOpen compares it with the record's id in string form.
      this.expandedArticleId = String(item.id)
    },
    closeArticleText(): void {
      this.expandedArticleId = ''
    },

    // ---------------------------------------------------------------- praise, comments

    savePraisedArticle(id: unknown, count: unknown): void {
      // Reads the stored map, adds this article and writes the whole map back, so earlier praises
      // remain.
      kit.storage.set(
        PRAISED_MAP_KEY,
        withPraisedArticle(kit.storage.get(PRAISED_MAP_KEY), id, count) as never,
      )
    },
    handleArticlePraise(i: number, payload: { likeNum?: unknown }): void {
      const item = this.articleList[i]
      if (!item || item.id === undefined || item.id === null || item.id === '') return
      item.isPraised = true
      const own = Number(item.likeNum) || 0
      // The count does not fall and is at least 1: own 4 and reported 7 give 7, while own 0 with
      // nothing reported gives 1.
      item.likeNum = Math.max(own, Number(payload?.likeNum ?? own) || 0, 1)
      this.savePraisedArticle(item.id, item.likeNum)
      this.storeListInGlobal()
    },
    openCommentSheet(i: number): void {
      if (i < 0 || i >= this.articleList.length) return
      this.currentIndex = i
      this.commentSheetVisible = true
    },
    closeCommentSheet(): void {
      this.commentSheetVisible = false
    },
    handleCommentSubmitted(payload: { id: unknown; discussNumber: number }): void {
      // Ids are compared as strings, since one side may hold 12 and the other '12'.
      const item = this.articleList.find((entry) => String(entry.id) === String(payload?.id))
      if (!item) return
      // Takes the larger of the known and the reported count, at least 1, as a comment has just
      // been sent.
      item.commentCount = Math.max(Number(item.commentCount) || 0, Number(payload.discussNumber) || 0, 1)
    },

    // ---------------------------------------------------------------- statistics

    reportCurrentArticleDetail(): void {
      const item = this.currentItem
      // Dramas and records without an id are left out of the view reports, as they are in
      // startCurrentVideoTracking.
      if (!item || isShortDramaFeedItem(item) || item.id === undefined || item.id === null) return
      void trackArticleDetailView(item)
    },
    startCurrentVideoTracking(i: number): void {
      const item = this.articleList[i]
      if (!item || isShortDramaFeedItem(item) || item.id === undefined || item.id === null) return
      // Resuming after a pause fires play again; the same article then goes on in its open record
      // instead of starting a second one.
      if (this.currentTrackingPlayKey && this.currentTrackingArticleId === String(item.id)) return
      this.endCurrentVideoTracking('switched')
      this.currentTrackingPlayKey = startPlayTracking(item, {
        play_scene: PLAY_SCENE,
        play_status: 'playing',
      })
      this.currentTrackingArticleId = String(item.id)
    },
    endCurrentVideoTracking(reason: string): void {
      // An empty key means that no record is open, so hide, unload, swipe and end may call this in
      // any order without reporting twice.
      if (!this.currentTrackingPlayKey) return
      const record =
        this.articleList.find((entry) => String(entry.id) === this.currentTrackingArticleId) ?? {}
      void finishPlayTracking(record, {
        play_key: this.currentTrackingPlayKey,
        play_scene: PLAY_SCENE,
        play_status: reason || 'ended',
      })
      // Emptied right after the report is sent off, without waiting for it, so a new record can
      // start at once.
      this.currentTrackingPlayKey = ''
      this.currentTrackingArticleId = ''
    },
  },
})
