/*
 * Fetches the column and its separate lists and writes the answers into the screen's state.
 * refreshAll asks for everything at once, and applyColumn spreads that single answer over the
 * lists, skipping one for which a newer request has begun meanwhile. The single loads replace just
 * their own list. Failures are kept per list in `listFailures`, which failureOf reads for display
 * and retryList uses to choose what to load again. Once topics or works arrive, openPendingTarget
 * gets a chance to open the item the page was entered for.
 */
import type { ColumnScreen } from './columnScreen'
import type { ColumnList } from '@/components/ugc/column/view'
import { kit } from '@/kit'
import {
  fetchMyTavloCompositions,
  fetchMyUgcFollows,
  fetchMyUgcWorks,
  fetchUgcColumn,
  fetchUgcEvents,
  fetchUgcTopics,
  fetchUgcWorks,
} from '@/api/ugc'
import { fetchDecorationBlocks } from '@/common/appDecoration'
import type { UgcApplication, UgcComposition, UgcRecord } from '@/components/ugc/column/records'
import {
  normalizeEvents,
  normalizeExperts,
  normalizeTopics,
  normalizeWorks,
  okRecord,
  okRows,
} from './columnRecords'
import { COLUMN_KINDS, normalizePanel } from './columnRules'
import { isRecord as isPlain, text } from '@/common/lib/fields'
import { failureText, LOAD_FAILED_TEXT } from '@/common/lib/failure'

// The column answer and its lists: each list numbers its requests, so only the newest answer applies.

const LIST_LIMIT = 30

const LOG_TAG = '[ugc/column]'
const FAILURE = { fallback: LOAD_FAILED_TEXT }

export const loadMethods = {
  // The chosen expert narrows requests only on the think tank's experts panel. Elsewhere the
  // result is an empty string, which callers turn into undefined so that no filter is sent.
  currentExpertFilter(this: ColumnScreen): string {
    return this.isThinkTank && this.activePanel === 'experts' ? this.selectedExpertId : ''
  },
  hasThinkTankExpert(this: ColumnScreen, id: unknown): boolean {
    const wanted = text(id)
    // An empty id never matches, even if some expert in the list has no id either.
    return wanted !== '' && this.thinkTankExperts.some((e) => text(e.id) === wanted)
  },
  async refreshAll(this: ColumnScreen): Promise<void> {
    const tickets = this.rt.tickets
    kit.ui.showLoading({ title: '加载中...', mask: false })
    // Settled before the request, because currentExpertFilter depends on the active panel.
    this.activePanel = normalizePanel(this.code, this.activePanel)
    // All tickets are taken before the wait, which outdates list loads already running. A load
    // begun later wins in turn: if works holds ticket 4 here and a topic is picked meanwhile,
    // loadWorks takes 5 and the column's works are left out.
    const mine = {
      column: tickets.take('column'),
      topics: tickets.take('topics'),
      events: tickets.take('events'),
      works: tickets.take('works'),
      experts: tickets.take('experts'),
    }
    this.rt.loadingColumn = true
    try {
      const answer = await fetchUgcColumn(this.code, this.currentExpertFilter() || undefined)
      // The finally block still runs after this return, but its own ticket check leaves the
      // loading state to the newer request.
      if (!tickets.isLatest('column', mine.column)) return
      this.applyColumn(okRecord(answer), mine)
      this.listFailures.column = ''
    } catch (error) {
      if (!tickets.isLatest('column', mine.column)) return
      console.warn(LOG_TAG, 'column load failed', error)
      // What was shown stays; with nothing shown, the lists say the load failed and offer a retry.
      this.listFailures.column = failureText(error, FAILURE)
    } finally {
      if (tickets.isLatest('column', mine.column)) {
        // Set after a failure as well: it says that a first load has ended, not that it succeeded.
        this.hasLoadedHome = true
        this.rt.loadingColumn = false
        kit.ui.hideLoading()
      }
    }
  },
  applyColumn(
    this: ColumnScreen,
    data: UgcRecord,
    mine: Record<'topics' | 'events' | 'works' | 'experts', number>,
  ): void {
    const tickets = this.rt.tickets
    // These fields need no ticket check of their own, since refreshAll has already checked the
    // column ticket.
    this.column = isPlain(data.column) ? data.column : {}
    this.creator = isPlain(data.creator) ? data.creator : { status: 'none' }
    this.latestApplication = isPlain(data.latestApplication)
      ? (data.latestApplication as UgcApplication)
      : null
    this.latestComposition = isPlain(data.latestComposition) ? data.latestComposition : null
    // The profile, both expert lists and the selection are applied together under one ticket, so
    // the selection is checked against the list it came with.
    if (tickets.isLatest('experts', mine.experts)) {
      if (this.isThinkTank) {
        this.thinkTankProfile = isPlain(data.thinkTankProfile) ? data.thinkTankProfile : {}
        this.thinkTankExperts = normalizeExperts(data.experts)
        this.followedExperts = normalizeExperts(data.followedExperts)
        // The answer's choice comes first, then the present one, and either must be in the new
        // list. If expert 3 was selected, the answer names none and the list holds 1 and 2, the
        // selection is emptied.
        const chosen = text(data.selectedExpertId) || this.selectedExpertId
        this.selectedExpertId = this.hasThinkTankExpert(chosen) ? chosen : ''
      } else {
        this.thinkTankProfile = {}
        this.thinkTankExperts = []
        this.followedExperts = []
        this.selectedExpertId = ''
      }
    }
    if (tickets.isLatest('topics', mine.topics)) this.topics = normalizeTopics(data.topics)
    if (tickets.isLatest('events', mine.events)) this.events = normalizeEvents(data.events)
    // The column request carries no topic, so its works would ignore the filter; they are fetched
    // again with it instead.
    if (this.activePanel === 'works' && this.workTopicFilter) void this.loadWorks(this.workTopicFilter.id)
    else if (tickets.isLatest('works', mine.works)) this.works = normalizeWorks(data.works)
    if (this.activePanel === 'mine') void this.loadMine()
    // Comes last, because it searches the topics and works filled in above.
    this.openPendingTarget()
  },
  async loadTopics(this: ColumnScreen): Promise<void> {
    // Taken even if no request follows: when the list is emptied for want of an expert, an older
    // answer still on its way must not fill it again.
    const ticket = this.rt.tickets.take('topics')
    const expert = this.currentExpertFilter()
    if (this.isThinkTank && this.activePanel === 'experts' && !expert) {
      this.topics = []
      return
    }
    try {
      const answer = await fetchUgcTopics(this.code, 1, LIST_LIMIT, expert || undefined)
      if (!this.rt.tickets.isLatest('topics', ticket)) return
      this.topics = normalizeTopics(okRows(answer))
      this.listFailures.topics = ''
      this.openPendingTarget()
    } catch (error) {
      console.warn(LOG_TAG, 'topics load failed', error)
      // A failure leaves the topics already shown in place, and an outdated request may not report
      // one.
      if (this.rt.tickets.isLatest('topics', ticket)) this.listFailures.topics = failureText(error, FAILURE)
    }
  },
  // Leaving out the topic and passing an empty one differ: with a filter on topic 8, `loadWorks()`
  // asks for topic 8, while `loadWorks('')` asks for works of all topics.
  async loadWorks(this: ColumnScreen, topicId?: string | number): Promise<void> {
    const ticket = this.rt.tickets.take('works')
    const topic =
      topicId !== undefined ? text(topicId) : this.workTopicFilter ? text(this.workTopicFilter.id) : ''
    const expert = this.currentExpertFilter()
    if (this.isThinkTank && this.activePanel === 'experts' && !expert) {
      this.works = []
      return
    }
    try {
      const answer = await fetchUgcWorks(this.code, 1, LIST_LIMIT, topic || undefined, expert || undefined)
      if (!this.rt.tickets.isLatest('works', ticket)) return
      this.works = normalizeWorks(okRows(answer))
      this.listFailures.works = ''
      this.openPendingTarget()
    } catch (error) {
      console.warn(LOG_TAG, 'works load failed', error)
      if (this.rt.tickets.isLatest('works', ticket)) this.listFailures.works = failureText(error, FAILURE)
    }
  },
  // Unlike topics and works, events do not call openPendingTarget, which looks only in those two
  // lists.
  async loadEvents(this: ColumnScreen): Promise<void> {
    const ticket = this.rt.tickets.take('events')
    try {
      const answer = await fetchUgcEvents(this.code, 1, LIST_LIMIT)
      if (!this.rt.tickets.isLatest('events', ticket)) return
      this.events = normalizeEvents(okRows(answer))
      this.listFailures.events = ''
    } catch (error) {
      console.warn(LOG_TAG, 'events load failed', error)
      if (this.rt.tickets.isLatest('events', ticket)) this.listFailures.events = failureText(error, FAILURE)
    }
  },
  // Starts two requests, the reader's works plus either followed experts or compositions. Each
  // handles its own failed fetch, so one failing does not keep the other's rows from showing.
  loadMine(this: ColumnScreen): Promise<unknown> {
    if (!this.hasLoginToken()) return Promise.resolve()
    const tickets = this.rt.tickets
    // Cleared once at the start, since both requests share this entry; clearing it on success
    // could wipe out the failure of the other.
    this.listFailures.mine = ''
    const loads: Promise<void>[] = []
    const worksTicket = tickets.take('myWorks')
    loads.push(
      fetchMyUgcWorks(this.code, 1, LIST_LIMIT).then(
        (answer) => {
          if (tickets.isLatest('myWorks', worksTicket)) this.myWorks = normalizeWorks(okRows(answer))
        },
        (error: unknown) => {
          console.warn(LOG_TAG, 'my works load failed', error)
          if (tickets.isLatest('myWorks', worksTicket)) this.listFailures.mine = failureText(error, FAILURE)
        },
      ),
    )
    if (this.isThinkTank) {
      const ticket = tickets.take('followed')
      loads.push(
        fetchMyUgcFollows(this.code, 1, LIST_LIMIT).then(
          (answer) => {
            if (tickets.isLatest('followed', ticket)) this.followedExperts = normalizeExperts(okRows(answer))
          },
          (error: unknown) => {
            console.warn(LOG_TAG, 'followed experts load failed', error)
            if (tickets.isLatest('followed', ticket)) this.listFailures.mine = failureText(error, FAILURE)
          },
        ),
      )
    } else {
      const ticket = tickets.take('compositions')
      loads.push(
        fetchMyTavloCompositions(1, LIST_LIMIT).then(
          (answer) => {
            if (tickets.isLatest('compositions', ticket))
              this.myCompositions = okRows(answer) as UgcComposition[]
          },
          (error: unknown) => {
            console.warn(LOG_TAG, 'my compositions load failed', error)
            if (tickets.isLatest('compositions', ticket)) this.listFailures.mine = failureText(error, FAILURE)
          },
        ),
      )
    }
    return Promise.all(loads)
  },
  /** Why a list shows nothing, when its load failed; the column answer brings every list but "mine". */
  failureOf(this: ColumnScreen, list: ColumnList): string {
    return this.listFailures[list] || (list === 'mine' ? '' : this.listFailures.column)
  },
  retryList(this: ColumnScreen, list: ColumnList): void {
    // After a failed column load a single list is not enough: only refreshAll clears the column's
    // failure, which failureOf would go on showing for the other lists.
    if (this.listFailures.column && list !== 'mine') void this.refreshAll()
    else if (list === 'topics') void this.loadTopics()
    else if (list === 'works') void this.loadWorks()
    else if (list === 'events') void this.loadEvents()
    else if (list === 'mine') void this.loadMine()
    else void this.refreshAll()
  },
  // Decoration is optional: a failure or an answer that is no array leaves it empty, with no
  // message to the reader.
  async loadDecorationBlocks(this: ColumnScreen): Promise<void> {
    try {
      const blocks = await fetchDecorationBlocks(COLUMN_KINDS[this.code].decorationCode)
      this.decorationBlocks = Array.isArray(blocks) ? blocks : []
    } catch (error) {
      console.warn(LOG_TAG, 'decoration load failed', error)
      this.decorationBlocks = []
    }
  },
}
