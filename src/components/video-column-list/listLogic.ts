/*
 * Holds the state and behaviour of a list screen with three modes: home, theater and follow.
 * Loading goes through reload, which sends home to openHomePlayback and the other two through
 * loadData to applyLoadedRows. Set activeTab before calling reload, because it decides both the
 * request made and the array filled. Two counters guard against late answers: homeSeq for the home
 * pick and its grid, listSeq for theater and follow pages. Scrolling to the end enters at
 * loadMore, where the home grid and the lists keep separate page numbers.
 */
import { defineComponent } from 'vue'
import { kit } from '@/kit'
import type { ApiResponse } from '@/common/lib/request'
import {
  fetchShortDramaCategories,
  fetchShortDramaHistory,
  fetchShortDramas,
  fetchVarroProfessorCategories,
  fetchVarroProfessorHistory,
  fetchVarroProfessors,
} from '@/api/videoColumn'
import {
  hasMorePages,
  pickCategories,
  pickPayload,
  pickRows,
  type DramaCategory,
  type DramaRow,
} from '@/api/records/drama'
import { getStoreModuleState, getSystemInfoSafe } from '@/common/lib/readers'
import { hasUserToken } from '@/common/session'
import { SHORT_DRAMA_PROFILE, type VideoColumnProfile } from '@/components/video-column/profiles'
import { listProfileOf, type ListMode } from './listProfiles'
import { createRowReaders } from './rows'
import { LOGIN_ROUTE, NEWS_TAB_ROUTE } from '@/config/routes'
import { navigateBackOr } from '@/common/navigateBackOr'

// The list page of both video columns: one design, told apart by the column's profile, which each
// page hands over as its `videoColumnProfile` option.

const LOG_TAG = '[video-column/list]'
/**
 * Page 1 of the grid is asked with this value and later pages with homeGuessLimit, which starts
 * from it. The two must stay equal, or page 2 would skip or repeat rows.
 */
export const HOME_LIMIT = 20
/**
 * A follow row without a cover can borrow one only if its series is among this many rows of list
 * page 1.
 */
export const COVER_LIMIT = 50

type Answer = Promise<ApiResponse<unknown>>

/**
 * Both columns are reduced to these three calls, so the component never has to ask which column it
 * serves.
 */
interface ListCalls {
  list(page: number, limit: number, keyword: string, categoryId?: string | number | null): Answer
  categories(): Answer
  history(page: number, limit: number): Answer
}

/**
 * Keyed by routeDir through a Record type, so adding a new routeDir without its calls fails type
 * checking.
 */
const CALLS: Record<VideoColumnProfile['routeDir'], ListCalls> = {
  short_drama: {
    list: (page, limit, keyword, categoryId) => fetchShortDramas(page, limit, keyword, categoryId),
    categories: () => fetchShortDramaCategories(),
    history: (page, limit) => fetchShortDramaHistory(page, limit),
  },
  varro_professor: {
    list: (page, limit, keyword, categoryId) => fetchVarroProfessors(page, limit, keyword, categoryId),
    categories: () => fetchVarroProfessorCategories(),
    history: (page, limit) => fetchVarroProfessorHistory(page, limit),
  },
}

/** Where the random picks draw from; tests put a seeded source here. */
export const listRandom: { next: () => number } = { next: () => Math.random() }

/**
 * Called from failure paths, where an exception from the toast itself would replace the handling
 * already under way.
 */
function toast(title: string): void {
  try {
    kit.ui.showToast({ title, icon: 'none' })
  } catch {
    // No toast service: nothing to show.
  }
}

/**
 * Wrap one control per call: a throw ends only its own step, and the steps after it still run.
 */
function step(run: () => void): void {
  try {
    run()
  } catch {
    // A platform without this control skips the step.
  }
}

/**
 * Returning 0 for anything unusable lets callers chain candidates with ||. For example "24" gives
 * 24, while undefined, -3 and Infinity give 0.
 */
function positive(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

function profileOf(options: { videoColumnProfile?: VideoColumnProfile } | undefined): VideoColumnProfile {
  return options?.videoColumnProfile ?? SHORT_DRAMA_PROFILE
}

export default defineComponent({
  name: 'ColumnListLogic',
  data() {
    return {
      statusBarHeight: 0,
      activeTab: 'home' as ListMode,
      categoryTabs: [] as DramaCategory[],
      categoryTabsLoaded: false,
      selectedCategoryId: null as string | number | null,
      keyword: '',
      searchKeyword: '',
      page: 1,
      limit: 12,
      theaterLimit: 10,
      hasMore: true,
      loading: false,
      loaded: false,
      /** The last later page failed; the next scroll to the end asks for it again. */
      loadFailed: false,
      recommendList: [] as DramaRow[],
      historyList: [] as DramaRow[],
      homeCurrent: null as DramaRow | null,
      homeGuessList: [] as DramaRow[],
      homeGuessPage: 1,
      homeGuessLimit: HOME_LIMIT,
      homeGuessHasMore: true,
      homeGuessLoading: false,
      homeOpening: false,
      homeInitialLoading: true,
      homeSkeletonItems: [1, 2, 3, 4],
      refresherTriggered: false,
      /** Raised on every show, so that `login` reads the stored token anew. */
      loginTick: 0,
      // Only the newest list request and the newest home answer are applied.
      listSeq: 0,
      homeSeq: 0,
    }
  },
  computed: {
    // The profile comes from the component options, which are not reactive, so this and the
    // computeds built only on it are evaluated once per instance.
    profile(): VideoColumnProfile {
      return profileOf(this.$options)
    },
    column() {
      return listProfileOf(profileOf(this.$options))
    },
    rows() {
      return createRowReaders(profileOf(this.$options))
    },
    calls(): ListCalls {
      return CALLS[profileOf(this.$options).routeDir]
    },
    login(): boolean {
      // Reading the counter makes it a dependency. Without it the cached result could outlive a
      // change in the stored token, which Vue does not track by itself.
      void this.loginTick
      const user = getStoreModuleState('user')
      return Boolean(user.loginStatus) || Boolean(user.token) || hasUserToken()
    },
    selectedCategoryName(): string {
      // Ids are compared as strings because they may arrive as number or text, so 7 matches "7".
      // With no category selected nothing matches, and the title falls back to the theater's.
      const row = this.categoryTabs.find(
        (c) => this.selectedCategoryId !== null && String(c.categoryId) === String(this.selectedCategoryId),
      )
      return row ? String(row.categoryName ?? '') : ''
    },
    listTitle(): string {
      if (this.activeTab === 'follow') return '我正在追'
      return this.selectedCategoryName || this.column.theaterTitle
    },
    displayList(): DramaRow[] {
      return this.activeTab === 'follow' ? this.historyList : this.recommendList
    },
    emptyText(): string {
      return (this.activeTab === 'follow' ? this.column.emptyFollow : this.column.emptyTheater)[0]
    },
    emptyDesc(): string {
      return (this.activeTab === 'follow' ? this.column.emptyFollow : this.column.emptyTheater)[1]
    },
    categoryTrackWidth(): number {
      // The width grows with the tabs but never drops below 702: four tabs give 586 and so 702,
      // five give 728.
      return Math.max(702, 18 + 142 * this.categoryTabs.length)
    },
    showHomeSkeleton(): boolean {
      return this.column.lecture && this.activeTab === 'home' && this.homeInitialLoading
    },
  },
  onLoad(query?: Record<string, string | undefined>) {
    this.enterLightPageStatusBar()
    this.updateLayout()
    const tab = String(query?.tab ?? '')
    // The own-property check keeps a query value such as "constructor" from resolving to an
    // inherited member. A tab without an entry opens home.
    this.activeTab = Object.prototype.hasOwnProperty.call(this.column.tabModes, tab)
      ? this.column.tabModes[tab]
      : 'home'
    void this.reload()
  },
  onShow() {
    // Raised before login is read below, so the check sees the present session.
    this.loginTick++
    this.enterLightPageStatusBar()
    this.updateLayout()
    // Covers returning from the login page, since a logged-out follow list counts as loaded. On
    // the first show a request from onLoad is still running and loaded is false, so it is not sent
    // twice.
    if (this.activeTab === 'follow' && this.login && this.loaded) void this.reload()
  },
  methods: {
    // ------------------------------------------------------------ row readers
    getSeriesId(row: unknown): string {
      return this.rows.getSeriesId(row)
    },
    getTitle(row: unknown): string {
      return this.rows.getTitle(row)
    },
    getCover(row: unknown): string {
      return this.rows.getCover(row)
    },
    episodeText(row: unknown): string {
      return this.rows.episodeText(row)
    },
    progressText(row: unknown): string {
      return this.rows.progressText(row)
    },
    progressPercent(row: unknown): number {
      return this.rows.progressPercent(row)
    },
    shortDesc(row: unknown): string {
      return this.rows.shortDesc(row)
    },
    itemKey(row: unknown): string {
      return this.rows.itemKey(row, this.activeTab)
    },

    // ------------------------------------------------------------ home
    async openHomePlayback(openPlayer = true): Promise<void> {
      // A second call during a pick returns at once; it does not wait for the first or pass on its
      // own openPlayer.
      if (this.homeOpening) return
      // refreshHomeGuess raises the same counter, so a pick is applied only if no swap started
      // after it.
      const seq = ++this.homeSeq
      const current = () => seq === this.homeSeq
      this.homeOpening = true
      this.loading = true
      try {
        if (this.login) {
          let history: DramaRow[]
          try {
            const answer = await this.calls.history(1, 1)
            history = pickRows(pickPayload(answer)).map((row) => this.rows.normalizeItem(row, 'follow'))
          } catch (error) {
            console.warn(LOG_TAG, 'history failed', error)
            if (current()) toast(this.profile.loadFailedText)
            // A failed history call ends here and does not fall through to a random series; the
            // finally block still clears the flags.
            return
          }
          if (history.length > 0) {
            const home = history[0]
            // If the list call fails, the history rows stand in, so the watched series can still
            // be shown and opened. The grid then has only those rows to draw from, without the
            // home series.
            let rows: DramaRow[] = history
            try {
              rows = pickRows(pickPayload(await this.calls.list(1, HOME_LIMIT, '')))
            } catch (error) {
              console.warn(LOG_TAG, 'list for the home series failed', error)
            }
            if (!current()) return
            this.setHomeCurrent(home, rows)
            if (openPlayer) this.goDetail(this.homeCurrent)
            return
          }
        }
        let rows: DramaRow[]
        try {
          rows = pickRows(pickPayload(await this.calls.list(1, HOME_LIMIT, '')))
        } catch (error) {
          console.warn(LOG_TAG, 'list failed', error)
          if (current()) toast(this.profile.loadFailedText)
          return
        }
        if (!current()) return
        // An empty list leaves the earlier home series and grid as they were.
        if (rows.length === 0) {
          toast(this.column.noSeriesText)
          return
        }
        const picked = this.pickRandomItem(rows)
        this.setHomeCurrent(picked, rows)
        if (openPlayer) this.goDetail(this.homeCurrent)
      } finally {
        // A theater or follow request started meanwhile owns the shared flag.
        if (this.activeTab === 'home') this.loading = false
        // Early returns pass through here too, so the skeleton also ends after a failure or an
        // empty answer.
        this.loaded = true
        this.homeOpening = false
        this.homeInitialLoading = false
      }
    },
    // Without a home series yet, a new pick is made and the player opens once it is ready.
    playHomeCurrent(): void {
      if (this.homeCurrent) this.goDetail(this.homeCurrent)
      else void this.openHomePlayback(true)
    },
    async refreshHomeGuess(): Promise<void> {
      // Raising the counter also makes a guess page already under way stale, since it would extend
      // the grid being replaced.
      const seq = ++this.homeSeq
      try {
        const rows = pickRows(pickPayload(await this.calls.list(1, HOME_LIMIT, '')))
        if (seq !== this.homeSeq) return
        // This has to come before the grid is built, because updateHomeGuessList leaves out the
        // home series.
        if (!this.homeCurrent && rows.length > 0) this.homeCurrent = this.pickRandomItem(rows)
        this.updateHomeGuessList(rows)
      } catch (error) {
        console.warn(LOG_TAG, 'swap failed', error)
      }
    },
    // Fills in a missing cover from the list row with the same id. In the merge the list row only
    // fills gaps, the given row's own fields win, and the cover is written last so that an empty
    // one cannot override it.
    setHomeCurrent(row: DramaRow | null | undefined, rows: DramaRow[] | null | undefined): void {
      const list = rows ?? []
      let home: DramaRow | null = row ?? null
      const id = this.rows.getSeriesId(row)
      if (row && id && !this.rows.getCover(row) && list.length > 0) {
        const found = list.find((r) => this.rows.getSeriesId(r) === id && this.rows.getCover(r))
        if (found) {
          const cover = this.rows.getCover(found)
          home = { ...found, ...row, coverUrl: cover, verticalCoverUrl: cover }
        }
      }
      this.homeCurrent = home
      this.updateHomeGuessList(list)
    },
    updateHomeGuessList(rows: DramaRow[] | null | undefined): void {
      const list = rows ?? []
      const homeId = this.rows.getSeriesId(this.homeCurrent)
      const homeNames = this.rows.categoryNames(this.homeCurrent)
      const others = list.filter((r) => !homeId || this.rows.getSeriesId(r) !== homeId)
      const related = others.filter((r) => this.rows.categoryNames(r).some((n) => homeNames.includes(n)))
      // Rows sharing a category name with the home series are preferred, and the rest serve only
      // when none does. Of 20 rows with the home series among them, 6 related ones give a grid of
      // 6; with no related ones the other 19 are shown.
      this.homeGuessList = related.length > 0 ? related : others
      this.homeGuessPage = 1
      // Set without looking at the row count: the length of page 2 decides whether the grid has
      // ended.
      this.homeGuessHasMore = true
    },
    async loadMoreHomeGuess(): Promise<void> {
      if (!this.homeGuessHasMore || this.homeGuessLoading) return
      // The counter is read but not raised: an extra page must not displace a pick or swap under
      // way.
      const seq = this.homeSeq
      const page = this.homeGuessPage + 1
      this.homeGuessLoading = true
      try {
        const rows = pickRows(pickPayload(await this.calls.list(page, this.homeGuessLimit, '')))
        // A new pick or swap replaced the grid meanwhile: this page belongs to the old one.
        if (seq !== this.homeSeq) return
        // The page number moves on only after success, so a failed page is asked for again at the
        // next scroll to the end.
        this.homeGuessPage = page
        // A full page of 20 means there may be more; 19 rows or fewer end the grid.
        this.homeGuessHasMore = rows.length >= this.homeGuessLimit
        this.appendHomeGuessRows(rows)
      } catch (error) {
        console.warn(LOG_TAG, 'guess page failed', error)
      } finally {
        this.homeGuessLoading = false
      }
    },
    appendHomeGuessRows(rows: DramaRow[]): void {
      // Repeats are dropped against the grid, the home series and the page itself, and so are rows
      // without an id. With grid 1, 2, home 3 and a page of 2, 3, 4, 4, only one 4 is added.
      const taken = new Set(this.homeGuessList.map((r) => this.rows.getSeriesId(r)))
      const homeId = this.rows.getSeriesId(this.homeCurrent)
      if (homeId) taken.add(homeId)
      const added: DramaRow[] = []
      for (const row of rows) {
        const id = this.rows.getSeriesId(row)
        if (!id || taken.has(id)) continue
        taken.add(id)
        added.push(row)
      }
      this.homeGuessList = [...this.homeGuessList, ...added]
    },
    pickRandomItem(rows: DramaRow[]): DramaRow | null {
      if (rows.length === 0) return null
      // The index is clamped because the source can be replaced. With four rows, 0.6 gives index
      // 2, while a source returning exactly 1 would give 4 and is held to 3.
      const index = Math.min(rows.length - 1, Math.floor(listRandom.next() * rows.length))
      return rows[Math.max(0, index)]
    },

    // ------------------------------------------------------------ theater and follow
    async loadTheaterCategories(): Promise<void> {
      if (this.categoryTabsLoaded) return
      try {
        const tabs = pickCategories(await this.calls.categories())
        this.categoryTabs = tabs
        // The first category is preselected only when nothing is chosen yet, so an existing choice
        // survives.
        if (this.column.selectFirstCategory && this.selectedCategoryId === null && tabs.length > 0) {
          this.selectedCategoryId = tabs[0].categoryId
        }
      } catch (error) {
        console.warn(LOG_TAG, 'categories failed', error)
      } finally {
        // Set after a failure as well. loadData calls itself again once this returns, so a flag
        // left false would make it ask for the categories without end.
        this.categoryTabsLoaded = true
      }
    },
    async loadData(): Promise<void> {
      const mode = this.activeTab
      if (mode === 'home') return this.openHomePlayback(false)
      // Logged out, the follow list sends no request and counts as loaded and finished.
      if (mode === 'follow' && !this.login) {
        this.loaded = true
        this.hasMore = false
        return
      }
      if (mode === 'theater' && !this.categoryTabsLoaded) {
        const seq = ++this.listSeq
        // Categories come first because they may set selectedCategoryId, which the list request
        // sends. The counter and the mode are checked afterwards, as the user may have moved on
        // during the wait.
        await this.loadTheaterCategories()
        if (seq !== this.listSeq || this.activeTab !== mode) return
        return this.loadData()
      }
      const seq = ++this.listSeq
      const page = this.page
      this.loading = true
      this.loadFailed = false
      try {
        const answer =
          mode === 'follow'
            ? await this.calls.history(page, this.limit)
            : await this.calls.list(page, this.theaterLimit, this.searchKeyword, this.selectedCategoryId)
        // A newer request has taken over, so this answer must touch neither the rows nor hasMore.
        if (seq !== this.listSeq) return
        const payload = pickPayload(answer)
        let rows = pickRows(payload).map((row) => this.rows.normalizeItem(row, mode))
        this.hasMore = hasMorePages(payload)
        if (mode === 'follow') {
          rows = await this.attachFollowCovers(rows)
          // Fetching covers was a second wait, so the check is needed again before the rows are
          // stored.
          if (seq !== this.listSeq) return
        }
        this.applyLoadedRows(mode, rows)
      } catch (error) {
        if (seq !== this.listSeq) return
        console.warn(LOG_TAG, 'list page failed', error)
        this.loaded = true
        if (page > 1) {
          // Rows shown stay; the same page is asked again at the next scroll to the end.
          this.page = page - 1
          this.loadFailed = true
        } else {
          // After a failed first page, scrolling asks for nothing more until reload sets this
          // back.
          this.hasMore = false
        }
        toast(this.profile.loadFailedText)
      } finally {
        // Only the newest request clears the flag; an older one ending late would otherwise hide
        // that loading still goes on.
        if (seq === this.listSeq) this.loading = false
      }
    },
    applyLoadedRows(mode: ListMode, rows: DramaRow[]): void {
      const key = mode === 'follow' ? 'historyList' : 'recommendList'
      // Page 1 replaces the rows and later pages are added behind them.
      this[key] = this.page === 1 ? rows : [...this[key], ...rows]
      this.loaded = true
    },
    async attachFollowCovers(rows: DramaRow[]): Promise<DramaRow[]> {
      // Covers are an extra: whatever goes wrong below, the follow rows themselves are still
      // returned.
      if (rows.length === 0) return rows
      try {
        const list = pickRows(pickPayload(await this.calls.list(1, COVER_LIMIT, '')))
        const covers = new Map<string, string>()
        for (const row of list) {
          const id = this.rows.getSeriesId(row)
          const cover = this.rows.getCover(row)
          if (id && cover) covers.set(id, cover)
        }
        return rows.map((row) => {
          // A row's own cover comes first, then the one found in the list. The result goes into
          // both cover fields, and a row with neither is passed on unchanged.
          const cover = this.rows.getCover(row) || covers.get(this.rows.getSeriesId(row)) || ''
          return cover ? { ...row, coverUrl: cover, verticalCoverUrl: cover } : row
        })
      } catch (error) {
        console.warn(LOG_TAG, 'covers failed', error)
        return rows
      }
    },
    reload(): Promise<void> {
      if (this.activeTab === 'home') return this.openHomePlayback(false)
      // The reset must precede loadData, which reads page to choose the request. Only the active
      // mode's rows are emptied.
      this.page = 1
      this.hasMore = true
      this.loaded = false
      this.loadFailed = false
      if (this.activeTab === 'follow') this.historyList = []
      else this.recommendList = []
      return this.loadData()
    },
    loadMore(): void {
      if (this.activeTab === 'home') {
        void this.loadMoreHomeGuess()
        return
      }
      // The loading check keeps one scroll from skipping a page. The number is raised before the
      // request, and loadData lowers it again on failure.
      if (!this.hasMore || this.loading) return
      this.page += 1
      void this.loadData()
    },
    async onRefresherRefresh(): Promise<void> {
      if (!this.column.lecture || this.refresherTriggered) return
      this.refresherTriggered = true
      try {
        await this.reload()
      } finally {
        // Reset in finally, so the refresh indicator closes even if the reload rejects.
        this.refresherTriggered = false
      }
    },

    // ------------------------------------------------------------ mode, category, search
    switchTab(mode: ListMode): void {
      if (mode === 'follow' && !this.column.followMode) return
      // Tapping the open tab again makes a new home pick, or in the lecture column's theater drops
      // the category filter. In the other cases it does nothing.
      if (mode === this.activeTab) {
        if (mode === 'home') void this.openHomePlayback(false)
        else if (mode === 'theater' && this.column.lecture) {
          this.selectedCategoryId = null
          void this.reload()
        }
        return
      }
      this.activeTab = mode
      // Only the lecture column forgets its category on entering the theater; otherwise the
      // earlier choice still filters the list.
      if (mode === 'theater' && this.column.lecture) this.selectedCategoryId = null
      void this.reload()
    },
    selectCategory(row: DramaCategory | null | undefined): void {
      const id = row?.categoryId
      // The unusable values are tested one by one, so a category with the id 0 can still be
      // selected.
      if (id === undefined || id === null || id === '') return
      if (this.selectedCategoryId !== null && String(this.selectedCategoryId) === String(id)) return
      this.selectedCategoryId = id
      void this.reload()
    },
    onKeywordInput(value: string): void {
      this.keyword = value
    },
    submitSearch(): void {
      // Requests use searchKeyword, not the text being typed, so editing the field while scrolling
      // cannot mix results of two searches.
      this.searchKeyword = this.keyword.trim()
      // Only theater requests carry the search word, so a search from home or follow moves there.
      // A selected category stays in force.
      if (this.activeTab !== 'theater') this.activeTab = 'theater'
      void this.reload()
    },
    clearSearch(): void {
      this.keyword = ''
      this.searchKeyword = ''
      void this.reload()
    },

    // ------------------------------------------------------------ navigation
    goDetail(row: unknown): void {
      const id = this.rows.getSeriesId(row)
      // A row without an id has no detail page to open, so the tap is ignored.
      if (!id) return
      this.navigate(`/pages/${this.profile.routeDir}/detail?id=${encodeURIComponent(id)}`)
    },
    goAgreement(): void {
      this.navigate(`/pages/${this.profile.routeDir}/agreement`)
    },
    goLogin(): void {
      this.navigate(LOGIN_ROUTE)
    },
    navigate(url: string): void {
      // A refused navigation is only logged, so callers need not handle a rejection.
      kit.runtime
        .navigateTo({ url })
        .catch((error: { errMsg?: string }) =>
          console.warn(LOG_TAG, 'navigation failed', url, error?.errMsg ?? ''),
        )
    },
    openMiniMenu(): void {
      const entries = this.column.menu
      kit.ui
        .showActionSheet({ itemList: entries.map((e) => e.label) })
        .then(({ tapIndex }) => {
          // The labels were built from the same array in the same order, so the tapped index leads
          // straight to its entry. An entry without a mode opens the agreement.
          const entry = entries[tapIndex]
          if (!entry) return
          if (entry.mode) this.switchTab(entry.mode)
          else this.goAgreement()
        })
        .catch(() => undefined)
    },
    closeDramaPage(): void {
      void navigateBackOr(NEWS_TAB_ROUTE, LOG_TAG)
    },

    // ------------------------------------------------------------ layout
    updateLayout(): void {
      const info = getSystemInfoSafe()
      // Only iOS gets a height here; every other platform uses 0.
      if (String(info.platform ?? '').toLowerCase() !== 'ios') {
        this.statusBarHeight = 0
        return
      }
      const sys = getStoreModuleState('sys')
      // The first positive value wins, the stored one before those just read: a stored 0 with a
      // reported 47 gives 47.
      this.statusBarHeight =
        positive(sys.statusBarHeight) ||
        positive(info.statusBarHeight) ||
        positive(info.safeAreaInsets?.top) ||
        positive(info.safeArea?.top) ||
        0
    },
    enterLightPageStatusBar(): void {
      // Repeated on every show because other pages, such as the agreement, set a bar of their own.
      step(() => kit.device.setFullscreen(false))
      step(() => kit.device.setStatusBarStyle('dark'))
      step(() => kit.device.setStatusBarBackground('#f4f5f7'))
    },
  },
})
