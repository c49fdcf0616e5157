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
import { failureText } from '@/common/lib/failure'
import { RequestTicket } from '@/common/lib/load'
import type { VideoColumnProfile } from '@/components/video-column/profiles'
import { listProfileOf, type ColumnListProfile, type ListMode } from './listProfiles'
import { createRowReaders } from './rows'

// The list page of both video columns: its modes (home pick and guess grid, theater, follow), the
// category and the search word. The screen keeps one in its data and draws from it; the theater
// and follow pages are asked by its paged list through `loadPage`.

const LOG_TAG = '[video-column/list]'
const HOME_LIMIT = 20
const COVER_LIMIT = 50
const THEATER_LIMIT = 10
const FOLLOW_LIMIT = 12

type Answer = Promise<ApiResponse<unknown>>

interface ListCalls {
  list(page: number, limit: number, keyword: string, categoryId?: string | number | null): Answer
  categories(): Answer
  history(page: number, limit: number): Answer
}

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
 * The answer of a list call; a body that reports a server fault is a failure like a 5xx, so the
 * screen offers a retry rather than an empty list.
 */
async function answered(call: Answer): Promise<ApiResponse<unknown>> {
  const answer = await call
  const code = Number((answer?.data as { code?: unknown } | undefined)?.code)
  if (Number.isFinite(code) && code >= 500) throw answer
  return answer
}

function toast(title: string): void {
  try {
    kit.ui.showToast({ title, icon: 'none' })
  } catch {
    // No toast service: nothing to show.
  }
}

export class ColumnList {
  readonly column: ColumnListProfile
  readonly rows: ReturnType<typeof createRowReaders>
  private readonly calls: ListCalls
  activeTab: ListMode = 'home'
  categoryTabs: DramaCategory[] = []
  categoryTabsLoaded = false
  selectedCategoryId: string | number | null = null
  keyword = ''
  searchKeyword = ''
  /** The theater or follow rows, as the paged list holds them. */
  listRows: DramaRow[] = []
  /** Raised to start the theater or follow list again at page 1. */
  listKey = 0
  /** The last list page said there are no more (a full page can be the last one). */
  private listEnded = false
  homeCurrent: DramaRow | null = null
  homeGuessList: DramaRow[] = []
  homeGuessPage = 1
  homeGuessHasMore = true
  homeGuessLoading = false
  /** A later guess page failed; the next scroll to the end asks it again. */
  homeGuessFailed = false
  homeOpening = false
  homeInitialLoading = true
  /** The home pick failed: the text shown with its retry. */
  homeError = ''
  private homePick: Promise<void> | null = null
  // A pick or a swap replaces the grid: guess pages asked before it belong to the old one.
  private readonly gridTicket = new RequestTicket()

  constructor(
    readonly profile: VideoColumnProfile,
    private readonly loggedIn: () => boolean,
    private readonly open: (row: DramaRow | null) => void,
  ) {
    this.column = listProfileOf(profile)
    this.rows = createRowReaders(profile)
    this.calls = CALLS[profile.routeDir]
  }

  get selectedCategoryName(): string {
    const id = this.selectedCategoryId
    const row = this.categoryTabs.find((c) => id !== null && String(c.categoryId) === String(id))
    return row ? String(row.categoryName ?? '') : ''
  }

  get listTitle(): string {
    if (this.activeTab === 'follow') return '我正在追'
    return this.selectedCategoryName || this.column.theaterTitle
  }

  get emptyTexts(): [string, string] {
    return this.activeTab === 'follow' ? this.column.emptyFollow : this.column.emptyTheater
  }

  get pageSize(): number {
    return this.activeTab === 'follow' ? FOLLOW_LIMIT : THEATER_LIMIT
  }

  /** The mode a `tab` query value opens. */
  startIn(tab: string): void {
    this.activeTab = Object.prototype.hasOwnProperty.call(this.column.tabModes, tab)
      ? this.column.tabModes[tab]
      : 'home'
  }

  // ------------------------------------------------------------ home

  /** The home series: the last watched one, else a random one; the player opens when asked. */
  openHomePlayback(openPlayer = true): Promise<void> {
    if (this.homePick) return this.homePick
    this.homePick = this.pickHome(openPlayer).finally(() => {
      this.homePick = null
      this.homeOpening = false
      this.homeInitialLoading = false
    })
    return this.homePick
  }

  private async pickHome(openPlayer: boolean): Promise<void> {
    this.homeOpening = true
    this.homeError = ''
    this.gridTicket.invalidate()
    try {
      if (this.loggedIn()) {
        const answer = await answered(this.calls.history(1, 1))
        const history = pickRows(pickPayload(answer)).map((row) => this.rows.normalizeItem(row, 'follow'))
        if (history.length > 0) {
          let rows: DramaRow[] = history
          try {
            rows = pickRows(pickPayload(await answered(this.calls.list(1, HOME_LIMIT, ''))))
          } catch (error) {
            console.warn(LOG_TAG, 'list for the home series failed', error)
          }
          this.setHomeCurrent(history[0], rows)
          if (openPlayer) this.open(this.homeCurrent)
          return
        }
      }
      const rows = pickRows(pickPayload(await answered(this.calls.list(1, HOME_LIMIT, ''))))
      if (rows.length === 0) {
        toast(this.column.noSeriesText)
        return
      }
      this.setHomeCurrent(this.pickRandomItem(rows), rows)
      if (openPlayer) this.open(this.homeCurrent)
    } catch (error) {
      console.warn(LOG_TAG, 'home pick failed', error)
      this.homeError = failureText(error, { fallback: this.profile.loadFailedText })
    }
  }

  /** "换一换": a new grid from list page 1; a pick under way is waited for, never dropped. */
  async refreshHomeGuess(): Promise<void> {
    if (this.homePick) await this.homePick
    const ticket = this.gridTicket.take()
    try {
      const rows = pickRows(pickPayload(await this.calls.list(1, HOME_LIMIT, '')))
      if (!this.gridTicket.isLatest(ticket)) return
      if (!this.homeCurrent && rows.length > 0) this.homeCurrent = this.pickRandomItem(rows)
      this.updateHomeGuessList(rows)
    } catch (error) {
      console.warn(LOG_TAG, 'swap failed', error)
    }
  }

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
  }

  updateHomeGuessList(rows: DramaRow[] | null | undefined): void {
    const list = rows ?? []
    const homeId = this.rows.getSeriesId(this.homeCurrent)
    const homeNames = this.rows.categoryNames(this.homeCurrent)
    const others = list.filter((r) => !homeId || this.rows.getSeriesId(r) !== homeId)
    const related = others.filter((r) => this.rows.categoryNames(r).some((n) => homeNames.includes(n)))
    this.homeGuessList = related.length > 0 ? related : others
    this.homeGuessPage = 1
    this.homeGuessHasMore = true
    this.homeGuessFailed = false
  }

  async loadMoreHomeGuess(): Promise<void> {
    if (!this.homeGuessHasMore || this.homeGuessLoading || this.homeOpening) return
    const ticket = this.gridTicket.take()
    const page = this.homeGuessPage + 1
    this.homeGuessLoading = true
    this.homeGuessFailed = false
    try {
      const rows = pickRows(pickPayload(await this.calls.list(page, HOME_LIMIT, '')))
      if (!this.gridTicket.isLatest(ticket)) return
      this.homeGuessPage = page
      this.homeGuessHasMore = rows.length >= HOME_LIMIT
      this.appendHomeGuessRows(rows)
    } catch (error) {
      console.warn(LOG_TAG, 'guess page failed', error)
      if (this.gridTicket.isLatest(ticket)) this.homeGuessFailed = true
    } finally {
      this.homeGuessLoading = false
    }
  }

  appendHomeGuessRows(rows: DramaRow[]): void {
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
  }

  pickRandomItem(rows: DramaRow[]): DramaRow | null {
    if (rows.length === 0) return null
    const index = Math.min(rows.length - 1, Math.floor(listRandom.next() * rows.length))
    return rows[Math.max(0, index)]
  }

  // ------------------------------------------------------------ theater and follow

  private async loadTheaterCategories(): Promise<void> {
    if (this.categoryTabsLoaded) return
    try {
      const tabs = pickCategories(await this.calls.categories())
      this.categoryTabs = tabs
      if (this.column.selectFirstCategory && this.selectedCategoryId === null && tabs.length > 0) {
        this.selectedCategoryId = tabs[0].categoryId
      }
    } catch (error) {
      // The theater then lists every series, without category tabs.
      console.warn(LOG_TAG, 'categories failed', error)
    } finally {
      this.categoryTabsLoaded = true
    }
  }

  /** One theater or follow page for the paged list; a failure rejects (the list offers a retry). */
  async loadPage(page: number): Promise<DramaRow[]> {
    const mode = this.activeTab
    if (mode === 'home' || (mode === 'follow' && !this.loggedIn())) return []
    if (page === 1) this.listEnded = false
    else if (this.listEnded) return []
    if (mode === 'theater') await this.loadTheaterCategories()
    const answer = await answered(
      mode === 'follow'
        ? this.calls.history(page, FOLLOW_LIMIT)
        : this.calls.list(page, THEATER_LIMIT, this.searchKeyword, this.selectedCategoryId),
    )
    const payload = pickPayload(answer)
    const rows = pickRows(payload).map((row) => this.rows.normalizeItem(row, mode))
    this.listEnded = !hasMorePages(payload)
    return mode === 'follow' ? this.attachFollowCovers(rows) : rows
  }

  async attachFollowCovers(rows: DramaRow[]): Promise<DramaRow[]> {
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
        const cover = this.rows.getCover(row) || covers.get(this.rows.getSeriesId(row)) || ''
        return cover ? { ...row, coverUrl: cover, verticalCoverUrl: cover } : row
      })
    } catch (error) {
      console.warn(LOG_TAG, 'covers failed', error)
      return rows
    }
  }

  /** Home picks anew; the theater and follow lists start again at page 1. */
  reload(): Promise<void> {
    if (this.activeTab === 'home') return this.openHomePlayback(false)
    this.listRows = []
    this.listKey += 1
    return Promise.resolve()
  }

  // ------------------------------------------------------------ mode, category, search

  switchTab(mode: ListMode): void {
    if (mode === 'follow' && !this.column.followMode) return
    if (mode === this.activeTab) {
      if (mode === 'home') void this.openHomePlayback(false)
      else if (mode === 'theater' && this.column.lecture) {
        this.selectedCategoryId = null
        void this.reload()
      }
      return
    }
    this.activeTab = mode
    if (mode === 'theater' && this.column.lecture) this.selectedCategoryId = null
    void this.reload()
  }

  selectCategory(row: DramaCategory | null | undefined): void {
    const id = row?.categoryId
    if (id === undefined || id === null || id === '') return
    if (this.selectedCategoryId !== null && String(this.selectedCategoryId) === String(id)) return
    this.selectedCategoryId = id
    void this.reload()
  }

  submitSearch(): void {
    this.searchKeyword = this.keyword.trim()
    if (this.activeTab !== 'theater') this.activeTab = 'theater'
    void this.reload()
  }

  clearSearch(): void {
    this.keyword = ''
    this.searchKeyword = ''
    void this.reload()
  }
}
