/*
 * Moves the reader between panels, sub-pages and search, and starts the loads each move needs.
 * Sub-pages are entered through openSinglePage and left through goBack or restorePreviousPage,
 * while a switch of panel empties `pageStack`, so going back does not lead into old sub-pages. The
 * selected expert, the topic filter and the active panel are state that the loads read, so they
 * must be set before a load is started. Search answers are numbered like list answers, and leaving
 * search outdates a running one. openPendingTarget is called as data arrives and opens the item
 * the page was entered for.
 */
import type { ColumnScreen } from './columnScreen'
import { kit } from '@/kit'
import { searchUgc } from '@/api/ugc'
import type {
  UgcCreator,
  UgcExpert,
  UgcMode,
  UgcPageSnapshot,
  UgcPanel,
  UgcPendingTarget,
  UgcRecord,
  UgcSearchResult,
  UgcTopic,
  UgcWork,
} from '@/components/ugc/column/records'
import {
  findRowById,
  normalizeCreators,
  normalizeTopics,
  normalizeWorks,
  prepareTopic,
  prepareWork,
  okRecord,
} from './columnRecords'
import {
  backStep,
  coverHeightFor,
  enterMode,
  normalizePanel,
  pageSnapshot,
  popSnapshot,
  resolveInitialTarget,
  TOPIC_COVER_DEFAULT_HEIGHT,
  topicCoverKey,
} from './columnRules'
import { NEWS_TAB_ROUTE } from '@/config/routes'
import { navigateBackOr } from '@/common/navigateBackOr'
import { text } from '@/common/lib/fields'

// Panels, sub-pages and the back stack, search, the think tank's experts, topics and works.

const SCROLL_RESET_DELAY = 20

const SEARCH_LIMIT = 10

const LOG_TAG = '[ugc/column]'

/**
 * A function rather than a constant, so each reset gets fresh arrays that no earlier result
 * shares.
 */
const emptySearch = (): UgcSearchResult => ({ topics: [], works: [], creators: [] })

export const navigationMethods = {
  normalizePanel(this: ColumnScreen, key: unknown): UgcPanel {
    return normalizePanel(this.code, key)
  },
  setPanel(this: ColumnScreen, key: unknown): void {
    const panel = this.normalizePanel(key)
    this.pageStack = []
    this.mode = 'home'
    this.activePanel = panel
    // The topic filter belongs to the works panel alone. Choosing that panel here clears it too,
    // so the tab shows all works; openTopicWorks is the way in with a filter.
    if (panel !== 'works') this.workTopicFilter = null
    if (panel === 'home') {
      // Only the think tank loads again on its home panel; other columns show what they already
      // have.
      if (this.isThinkTank) void this.refreshAll()
    } else if (panel === 'experts') {
      // Must come before the two loads: on this panel they empty their lists when no expert is
      // selected.
      this.ensureThinkTankExpertSelected()
      void this.loadTopics()
      void this.loadWorks('')
    } else if (panel === 'topics') void this.loadTopics()
    else if (panel === 'works') {
      this.workTopicFilter = null
      void this.loadWorks('')
    } else if (panel === 'events') void this.loadEvents()
    else if (panel === 'mine') void this.loadMine()
    this.scrollPanelTop()
  },
  openSinglePage(this: ColumnScreen, mode: UgcMode): void {
    // The result is not used: enterMode works on the screen passed to it.
    enterMode(this.code, this, mode)
    this.scrollPanelTop()
  },
  pageSnapshot(this: ColumnScreen): UgcPageSnapshot {
    return pageSnapshot(this.code, this)
  },
  // Returns false when there was nothing to go back to; the caller must then choose a mode itself.
  // Search is reset before the snapshot is taken back, so the reset cannot wipe anything the
  // snapshot restores.
  restorePreviousPage(this: ColumnScreen): boolean {
    if (this.mode === 'search') this.resetSearchState()
    if (!popSnapshot(this.code, this)) return false
    this.scrollPanelTop()
    return true
  },
  goBack(this: ColumnScreen): void {
    const step = backStep(this)
    // The draft is kept while the wizard's state is still in place, before the page changes. A
    // step back inside the wizard, such as from 2 to 1, leaves nothing and needs no keeping.
    if (step !== 'wizardStep') this.keepWizardDraft()
    if (step === 'wizardStep') this.submitStep -= 1
    else if (step === 'restore') this.restorePreviousPage()
    else if (step === 'home') {
      // The stack may be empty here, so the mode is set to home whether or not a page was
      // restored.
      this.restorePreviousPage()
      this.mode = 'home'
      this.scrollPanelTop()
    } else {
      kit.runtime.navigateBack({ delta: 1 }).catch((error: unknown) => {
        console.warn(LOG_TAG, 'back failed', error)
      })
    }
  },
  closeUgcPage(this: ColumnScreen): void {
    void navigateBackOr(NEWS_TAB_ROUTE)
  },
  async openMiniMenu(this: ColumnScreen): Promise<void> {
    let tapIndex: number
    try {
      ;({ tapIndex } = await kit.ui.showActionSheet({ itemList: ['刷新页面', '回到首页'] }))
    } catch {
      // A sheet that ends without a choice rejects, and that simply means nothing is to be done.
      return
    }
    if (tapIndex === 0) void this.refreshAll()
    else if (tapIndex === 1) {
      // Kept before the mode and stack are reset. Unlike setPanel, this way home starts no reload,
      // even for the think tank.
      this.keepWizardDraft()
      this.resetSearchState()
      this.pageStack = []
      this.mode = 'home'
      this.activePanel = 'home'
      this.workTopicFilter = null
      this.scrollPanelTop()
    }
  },
  /** Home mode after a finished form: empty stack, no scroll. */
  returnHome(this: ColumnScreen, panel?: UgcPanel): void {
    this.pageStack = []
    this.mode = 'home'
    if (panel) this.activePanel = panel
  },
  // Writing 0 over 0 would be no change, so the view would not move. From 0 the value goes to 1
  // and back to 0 after 20 ms; from 340 it goes straight to 0.
  scrollPanelTop(this: ColumnScreen): void {
    if (Math.abs(this.contentScrollTop) < 1) {
      this.contentScrollTop = 1
      // A timer from an earlier call is dropped, so only one reset is waiting at a time.
      if (this.rt.scrollTimer) clearTimeout(this.rt.scrollTimer)
      this.rt.scrollTimer = setTimeout(() => {
        this.rt.scrollTimer = null
        this.contentScrollTop = 0
      }, SCROLL_RESET_DELAY)
    } else this.contentScrollTop = 0
  },

  async submitUgcSearch(this: ColumnScreen): Promise<void> {
    const keyword = this.searchKeyword.trim()
    if (!keyword) {
      kit.ui.showToast({ title: '请输入搜索关键词', icon: 'none' })
      return
    }
    this.searchKeyword = keyword
    this.lastSearchKeyword = keyword
    this.searchLoading = true
    // A new search from the results page stays there; opening the page again would enter the same
    // mode twice.
    if (this.mode === 'search') this.scrollPanelTop()
    else this.openSinglePage('search')
    const ticket = this.rt.tickets.take('search')
    try {
      const answer = await searchUgc(
        this.code,
        keyword,
        SEARCH_LIMIT,
        this.currentExpertFilter() || undefined,
      )
      if (!this.rt.tickets.isLatest('search', ticket)) return
      const data = okRecord(answer)
      this.searchResult = {
        topics: normalizeTopics(data.topics),
        works: normalizeWorks(data.works),
        creators: normalizeCreators(data.creators),
      }
    } catch (error) {
      if (!this.rt.tickets.isLatest('search', ticket)) return
      console.warn(LOG_TAG, 'search failed', error)
      // Earlier results stay on the screen after a failure, as they are replaced only by a good
      // answer.
      kit.ui.showToast({ title: '搜索失败，请稍后重试', icon: 'none' })
    } finally {
      // An outdated search must not end the loading state of the one that followed it.
      if (this.rt.tickets.isLatest('search', ticket)) this.searchLoading = false
    }
  },
  resetSearchState(this: ColumnScreen): void {
    // A search still running must not fill the emptied results.
    this.rt.tickets.take('search')
    this.searchKeyword = ''
    this.lastSearchKeyword = ''
    // Cleared here because the search outdated above will no longer do it in its finally block.
    this.searchLoading = false
    this.searchResult = emptySearch()
  },
  clearSearch(this: ColumnScreen): void {
    this.resetSearchState()
    // restorePreviousPage is tried only on the search page; with nothing to restore, the reader is
    // sent home.
    if (this.mode === 'search' && !this.restorePreviousPage()) {
      this.mode = 'home'
      this.scrollPanelTop()
    }
  },
  searchByCreator(this: ColumnScreen, creator: UgcCreator | UgcRecord): void {
    const name = text(creator?.name)
    if (!name) return
    this.searchKeyword = name
    void this.submitUgcSearch()
  },

  ensureThinkTankExpertSelected(this: ColumnScreen): void {
    // Picks the first expert only if none is selected. With no experts loaded the selection stays
    // empty.
    if (this.isThinkTank && !this.selectedExpertId && this.thinkTankExperts.length > 0)
      this.selectedExpertId = text(this.thinkTankExperts[0].id)
  },
  openThinkTankExpert(this: ColumnScreen, expert: UgcExpert | UgcRecord): void {
    if (!text(expert?.id)) return
    this.pageStack = []
    this.mode = 'home'
    this.activePanel = 'experts'
    this.selectedExpertId = text(expert.id)
    this.workTopicFilter = null
    // Loads even if this expert was already selected, since the reader may come from another panel
    // whose lists were not narrowed to the expert.
    void this.loadTopics()
    void this.loadWorks('')
    this.scrollPanelTop()
  },
  selectThinkTankExpert(this: ColumnScreen, expert: UgcExpert | UgcRecord): void {
    const id = text(expert?.id)
    // Choosing the current expert again does nothing, so a change event that merely confirms the
    // selection causes no second load.
    if (!id || id === this.selectedExpertId) return
    this.selectedExpertId = id
    this.workTopicFilter = null
    void this.loadTopics()
    void this.loadWorks('')
  },
  handleThinkTankExpertChange(this: ColumnScreen, event: { detail?: { current?: unknown } } | null): void {
    const raw = event?.detail?.current
    // An event without a numeric position becomes -1 and is ignored, as is a position beyond the
    // end of the list.
    const index = typeof raw === 'number' ? raw : -1
    const expert = index >= 0 ? this.thinkTankExperts[index] : undefined
    if (expert) this.selectThinkTankExpert(expert)
  },

  openTopicDetail(this: ColumnScreen, topic: UgcRecord): void {
    if (!text(topic?.id)) return
    this.currentTopic = prepareTopic(topic)
    this.openSinglePage('topicDetail')
  },
  openTopicWorks(this: ColumnScreen, topic: UgcRecord): void {
    const id = topic?.id as string | number | undefined
    if (!text(id)) return
    this.pageStack = []
    this.mode = 'home'
    // Set directly instead of through setPanel, which would clear the filter and load all works.
    this.workTopicFilter = { id: id as string | number, title: text(topic.title) }
    this.activePanel = 'works'
    void this.loadWorks(id)
    this.scrollPanelTop()
  },
  clearTopicWorks(this: ColumnScreen): void {
    this.workTopicFilter = null
    void this.loadWorks('')
    this.scrollPanelTop()
  },
  openWorkDetail(this: ColumnScreen, work?: UgcRecord): void {
    // Called without a work, the page opens on an empty record rather than on the one shown last.
    this.currentWork = work ? prepareWork(work) : {}
    this.openSinglePage('workDetail')
  },
  previewSingleImage(this: ColumnScreen, url: unknown): void {
    const address = text(url)
    if (!address) return
    kit.media.previewImage({ urls: [address], current: 0 }).catch((error: unknown) => {
      console.warn(LOG_TAG, 'preview failed', error)
    })
  },
  topicCoverKey(this: ColumnScreen, topic: UgcRecord): string {
    return topicCoverKey(topic)
  },
  getTopicCoverHeight(this: ColumnScreen, topic: UgcRecord): number {
    // The default height serves until the picture has loaded and its own height is stored under
    // the topic's key.
    return this.topicCoverHeights[topicCoverKey(topic)] ?? TOPIC_COVER_DEFAULT_HEIGHT
  },
  handleTopicCoverLoad(
    this: ColumnScreen,
    event: { detail?: { width?: unknown; height?: unknown } } | null,
    topic: UgcRecord,
  ): void {
    const key = topicCoverKey(topic)
    const height = coverHeightFor(event?.detail?.width, event?.detail?.height, this.topicCoverWidth)
    // Without a key or a usable height nothing is stored, and the topic keeps the height it had.
    if (!key || height === null) return
    this.topicCoverHeights = { ...this.topicCoverHeights, [key]: height }
  },
  resolveInitialTarget(this: ColumnScreen, query: Record<string, unknown>): UgcPendingTarget | null {
    return resolveInitialTarget(query)
  },
  // Runs after each column, topics or works answer and opens the target once. If it is missing,
  // one further load is started, whose answer calls this again; a second miss ends there, because
  // `pendingOpenRetry` is then 1. Without that limit a missing item would be requested over and
  // over.
  openPendingTarget(this: ColumnScreen): void {
    const target = this.pendingOpenTarget
    if (!target || this.pendingOpenApplied || !target.id) return
    if (target.type === 'topic') {
      const panel: UgcPanel = this.isThinkTank ? 'home' : 'topics'
      const topic = findRowById<UgcTopic>(this.topics, target.id)
      if (topic) {
        // Marked before opening, so later answers do not pull the reader back to this item.
        this.pendingOpenApplied = true
        this.activePanel = panel
        this.openTopicDetail(topic)
      } else if (this.pendingOpenRetry < 1) {
        this.pendingOpenRetry = 1
        // Set before the load, because leaving the experts panel drops the expert filter and the
        // search covers the whole column's topics.
        this.activePanel = panel
        void this.loadTopics()
      }
      return
    }
    // Any target type other than topic is looked up among the works.
    const work = findRowById<UgcWork>(this.works, target.id)
    if (work) {
      this.pendingOpenApplied = true
      this.activePanel = 'works'
      this.openWorkDetail(work)
    } else if (this.pendingOpenRetry < 1) {
      this.pendingOpenRetry = 1
      this.activePanel = 'works'
      // A topic filter could hide the wanted work, so the second try asks for works of all topics.
      this.workTopicFilter = null
      void this.loadWorks('')
    }
  },
}
