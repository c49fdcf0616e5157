/*
 * Holds all state of the column page and derives its labels and flags from a few fields, chiefly
 * `code`, `mode` and `activePanel`. `load` turns the page query into these fields and starts the
 * first fetches, `show` refreshes on later visits, and `unload` saves an open wizard and stops the
 * timers. Methods from four subject modules are copied onto the prototype at the bottom, so they
 * and the class work on the same fields through `this`. What must not cause a redraw, such as
 * timers, sits apart in `rt`.
 */
import { markRaw } from 'vue'
import type { ColumnList } from '@/components/ugc/column/view'
import { kit } from '@/kit'
import type { UgcColumnCode } from '@/api/records/ugc'
import type { DecorationBlock } from '@/common/appDecoration'
import { readUserRecord, readUserToken } from '@/common/session'
import { getWindowMetrics } from '@/common/window'
import { showSharePopup } from '@/common/utilShare'
import {
  addWorkContentBlock,
  createWorkEditorFields,
  removeWorkContentBlock,
  setWorkBlockAlign,
  setWorkBlockText,
  setWorkBlockType,
  toggleWorkBlockBold,
  type WorkBlockAlign,
  type WorkBlockType,
  type WorkContentBlock,
} from '@/common/ugc/workBlocks'
import type {
  UgcApplication,
  UgcComposition,
  UgcEvent,
  UgcExpert,
  UgcMode,
  UgcPageSnapshot,
  UgcPanel,
  UgcPendingTarget,
  UgcRecord,
  UgcSearchResult,
  UgcTab,
  UgcTopic,
  UgcTopicFilter,
  UgcWork,
} from '@/components/ugc/column/records'
import {
  compositionStatusText,
  formatFee,
  formatRating,
  statusText,
  topicPeriodText,
  topicTypeText,
  workDetailMeta,
} from './columnRecords'
import {
  applicationStateText,
  columnCodeOf,
  confirmSummary,
  COLUMN_KINDS,
  creatorShareRecord,
  creatorStateText,
  DEFAULT_TAVLO_OWNER,
  resolveInitialTarget,
  selectedExpertFromQuery,
  SUBMIT_STEPS,
  subPageTitle,
  THINK_TANK_MISSION,
  TOPIC_COVER_WIDTH,
  UGC_IMAGES,
  ugcShareUrl,
  ugcSharePayload,
  type UgcShareKind,
} from './columnRules'
import { formOutcome } from './columnAnswers'
import { LOGIN_ROUTE } from '@/config/routes'
import { htmlToText } from '@/common/lib/htmlText'
import { isRecord as isPlain, text } from '@/common/lib/fields'
import { RequestTickets } from '@/common/lib/load'
import { WORK_TEXT_LINES } from '@/common/ugc/workText'
import { loadMethods } from './columnLoads'
import { navigationMethods } from './columnNavigation'
import { formMethods } from './columnForms'
import { freshWorkForm, wizardMethods } from './columnWizard'

/**
 * Milliseconds between the login toast and the login page, which leaves the toast readable before
 * the page changes.
 */
const LOGIN_DELAY = 500
const LOG_TAG = '[ugc/column]'

/**
 * A function, not a shared constant, so each result has arrays of its own; the two form makers
 * below follow the same rule.
 */
const emptySearch = (): UgcSearchResult => ({ topics: [], works: [], creators: [] })

const emptyApplyForm = () => ({
  name: '',
  phone: '',
  organization: '',
  specialties: '',
  intro: '',
  sampleTitle: '',
  sampleContent: '',
})

const emptyCompositionForm = () => ({
  studentName: '',
  studentGrade: '',
  phone: '',
  title: '',
  content: '',
  requirementText: '',
})

/** Timers, request numbers and taps in flight of one page; never reactive. */
interface PageRuntime {
  tickets: RequestTickets
  /**
   * Set by `ensureLogin`; null again once it fires or the page unloads, so at most one login jump
   * is waiting.
   */
  loginTimer: ReturnType<typeof setTimeout> | null
  scrollTimer: ReturnType<typeof setTimeout> | null
  followPending: Set<string>
  loadingColumn: boolean
  /**
   * Goes to true in `unload` and tells late callbacks that the page is gone.
   */
  unloaded: boolean
}

/**
 * Everything the writing column's screen shows and does. The page keeps one in its data (so it is
 * reactive) and provides it to its parts, which read it and call its methods; only the forms are
 * theirs to edit. The methods live by subject in the modules beside this one.
 */
// Merged with the interface below, which types the methods the subject modules add.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ColumnScreen {
  iStatusBarHeight = 0
  code: UgcColumnCode = 'tavlo'
  mode: UgcMode = 'home'
  activePanel: UgcPanel = 'home'
  pageStack: UgcPageSnapshot[] = []
  column: UgcRecord = {}
  creator: UgcRecord = { status: 'none' }
  latestApplication: UgcApplication | null = null
  latestComposition: UgcRecord | null = null
  thinkTankProfile: UgcRecord = {}
  thinkTankExperts: UgcExpert[] = []
  followedExperts: UgcExpert[] = []
  /**
   * Compared as text with the experts' ids. While nothing matches, the getters below fall back to
   * the first expert.
   */
  selectedExpertId = ''
  topics: UgcTopic[] = []
  works: UgcWork[] = []
  events: UgcEvent[] = []
  myWorks: UgcWork[] = []
  myCompositions: UgcComposition[] = []
  searchKeyword = ''
  lastSearchKeyword = ''
  searchLoading = false
  searchResult: UgcSearchResult = emptySearch()
  selectedTopic: UgcRecord = {}
  currentTopic: UgcTopic | UgcRecord = {}
  currentWork: UgcWork | UgcRecord = {}
  currentReviewExpert: UgcExpert | UgcRecord = {}
  currentEvent: UgcEvent | UgcRecord = {}
  pendingOpenTarget: UgcPendingTarget | null = null
  pendingOpenApplied = false
  pendingOpenRetry = 0
  topicCoverWidth = TOPIC_COVER_WIDTH
  topicCoverHeights: Record<string, number> = {}
  workTopicFilter: UgcTopicFilter | null = null
  decorationBlocks: DecorationBlock[] = []
  hasLoadedHome = false
  /** The failure text of each list's last load; "" while it did not fail. */
  listFailures: Record<ColumnList, string> = { column: '', topics: '', works: '', events: '', mine: '' }
  contentScrollTop = 0
  submitting = false
  submitStep = 0
  /**
   * A copy, so changes here cannot reach the shared constant. Its length is the upper bound for
   * `submitStep`.
   */
  submitSteps: string[] = [...SUBMIT_STEPS]
  applyForm = emptyApplyForm()
  workForm = freshWorkForm()
  eventForm = { participantName: '', phone: '', remark: '' }
  reviewForm = { rating: 5, content: '', workId: '' as string | number }
  compositionForm = emptyCompositionForm()
  compositionImages: string[] = []
  compositionAttachmentUrls: string[] = []
  /**
   * The editor's blocks are the source of the work's text; `workForm.content` holds the HTML made
   * from them.
   */
  workContentBlocks: WorkContentBlock[] = createWorkEditorFields().workContentBlocks
  activeWorkBlockIndex = 0
  images = UGC_IMAGES
  defaultOwner = DEFAULT_TAVLO_OWNER
  /**
   * `markRaw` keeps Vue from wrapping this object when the screen becomes reactive, so timer
   * handles and the Set stay plain and changing them redraws nothing. `readonly` fixes only the
   * reference; the fields inside do change.
   */
  readonly rt: PageRuntime = markRaw({
    tickets: new RequestTickets(),
    loginTimer: null,
    scrollTimer: null,
    followPending: new Set<string>(),
    loadingColumn: false,
    unloaded: false,
  })

  get isTavlo(): boolean {
    return this.code === 'tavlo'
  }
  /**
   * Defined as "not tavlo", so a further column code would count as a think tank in every check
   * built on this.
   */
  get isThinkTank(): boolean {
    return !this.isTavlo
  }
  get isThinkTankHome(): boolean {
    return this.isThinkTank && this.mode === 'home' && this.activePanel === 'home'
  }
  get isSubPage(): boolean {
    return this.mode !== 'home'
  }
  get pageTitle(): string {
    return COLUMN_KINDS[this.code].pageTitle
  }
  get defaultDesc(): string {
    return COLUMN_KINDS[this.code].defaultDesc
  }
  get thinkTankMission(): string {
    return text(this.thinkTankProfile.mission) || THINK_TANK_MISSION
  }
  get subPageTitle(): string {
    return subPageTitle(this.mode, this.pageTitle)
  }
  get tabs(): UgcTab[] {
    return COLUMN_KINDS[this.code].tabs
  }
  /**
   * Tries the selected id, then the first expert, then `{}`, so a template can read fields without
   * a null check.
   */
  get selectedThinkTankExpert(): UgcExpert | UgcRecord {
    const list = this.thinkTankExperts
    return list.find((e) => text(e.id) === this.selectedExpertId) ?? list[0] ?? {}
  }
  /**
   * Gives 0 for an unknown id and also for an empty list, so 0 does not prove that an expert
   * exists.
   */
  get selectedThinkTankExpertIndex(): number {
    const index = this.thinkTankExperts.findIndex((e) => text(e.id) === this.selectedExpertId)
    return index < 0 ? 0 : index
  }
  get recommendedThinkTankExperts(): UgcExpert[] {
    return this.thinkTankExperts.slice(0, 6)
  }
  get searchTotal(): number {
    const r = this.searchResult
    return r.topics.length + r.works.length + r.creators.length
  }
  get creatorEnabled(): boolean {
    return this.creator.status === 'enabled'
  }
  get creatorStateText(): string {
    return creatorStateText(this.creatorEnabled, this.latestApplication)
  }
  get applicationStateText(): string {
    return applicationStateText(this.latestApplication)
  }

  // ------------------------------------------------------------ the page's hooks

  load(query: Record<string, string> | undefined): void {
    const q = query ?? {}
    const metrics = getWindowMetrics()
    // `||` rather than `??`, because a reported height of 0 should also fall through: a status bar
    // of 0 with a top inset of 44 gives 44.
    this.iStatusBarHeight = metrics.statusBarHeight || metrics.safeAreaInsets.top || 0
    this.code = columnCodeOf(q.code)
    this.selectedExpertId = selectedExpertFromQuery(q)
    this.pendingOpenTarget = resolveInitialTarget(q)
    void this.loadDecorationBlocks()
    void this.refreshAll()
  }
  show(): void {
    // Does nothing until the home data has loaded once, so a show that directly follows `load`
    // does not start the same refresh twice.
    if (this.hasLoadedHome) void this.refreshAll()
  }
  unload(): void {
    // Leaving the page by any back (the browser's, the system's, the header's) keeps the wizard.
    this.keepWizardDraft()
    // Clearing a timer cannot stop a callback that is already past its wait, so the flag is set as
    // well and such a callback can check it.
    this.rt.unloaded = true
    if (this.rt.loginTimer) clearTimeout(this.rt.loginTimer)
    if (this.rt.scrollTimer) clearTimeout(this.rt.scrollTimer)
    this.rt.loginTimer = null
    this.rt.scrollTimer = null
  }
  setSearchKeyword(value: string): void {
    this.searchKeyword = value
  }
  setReviewRating(score: number): void {
    this.reviewForm.rating = score
  }

  // ------------------------------------------------------------ login
  getCurrentUserInfo(): UgcRecord {
    // The cast drops the declared type so that the shape is tested at run time. Anything but a
    // record becomes `{}`, and callers can read `id` and the like directly.
    const user = readUserRecord() as unknown
    return isPlain(user) ? user : {}
  }
  hasLoginToken(): boolean {
    return readUserToken() !== ''
  }
  authHeader(): Record<string, string> {
    const token = readUserToken()
    // Without a token the result is empty, so spreading it into request headers adds no
    // `Authorization` entry.
    return token ? { Authorization: `Bearer ${token}` } : {}
  }
  /**
   * Answers at once and never waits for the login itself. On false the caller must stop: the toast
   * is already shown and the login page follows by timer, so the reader has to start the action
   * again after logging in.
   */
  ensureLogin(): boolean {
    if (this.hasLoginToken()) return true
    kit.ui.showToast({ title: '请先登录', icon: 'none' })
    // A repeated tap restarts the wait instead of adding a second one. Taps at 0 ms and 300 ms
    // open one login page, at 800 ms.
    if (this.rt.loginTimer) clearTimeout(this.rt.loginTimer)
    this.rt.loginTimer = setTimeout(() => {
      this.rt.loginTimer = null
      // Leaving the page during the delay must not push a login page over the next one.
      if (!this.rt.unloaded) this.goLogin()
    }, LOGIN_DELAY)
    return false
  }
  goLogin(): void {
    // A failed navigation is logged here, so callers need not handle a rejection.
    kit.runtime.navigateTo({ url: LOGIN_ROUTE }).catch((error: unknown) => {
      console.warn(LOG_TAG, 'login page could not be opened', error)
    })
  }
  /** A refused form keeps its fields; the server's reason is shown when it gives one. */
  reportRefusal(answer: unknown, fallback: string): boolean {
    // True means the server accepted, and nothing is shown then; the success message is left to
    // the caller. On false the toast has been shown, so the caller should add no second one.
    const outcome = formOutcome(answer)
    if (outcome.ok) return true
    kit.ui.showToast({ title: outcome.msg || fallback, icon: 'none' })
    return false
  }

  // ------------------------------------------------------------ sharing
  ugcShareUrl(kind: UgcShareKind, id: unknown): string {
    // The bare name is the imported function, not this method, so there is no recursion. The
    // editor and label methods below use the same pattern.
    return ugcShareUrl(this.code, kind, id)
  }
  shareUgcTarget(kind: UgcShareKind, record: UgcRecord | null | undefined): void {
    if (!record) return
    const payload = ugcSharePayload(this.code, kind, record)
    // A record that yields no payload opens no popup; the tap then has no effect.
    if (payload) showSharePopup(payload)
  }
  shareThinkTankExpert(expert: UgcRecord): void {
    this.shareUgcTarget('expert', expert)
  }
  shareUgcWork(work: UgcRecord): void {
    this.shareUgcTarget('work', work)
  }
  shareUgcEvent(event: UgcRecord): void {
    this.shareUgcTarget('event', event)
  }
  shareUgcCreator(record: UgcRecord | null | undefined): void {
    // Checked here as well as in `shareUgcTarget`, because the record is converted before it gets
    // there.
    if (!record) return
    this.shareUgcTarget('creator', creatorShareRecord(record))
  }
  htmlToText(html: unknown): string {
    return htmlToText(html, WORK_TEXT_LINES)
  }

  // ------------------------------------------------------------ editor and labels for the screens
  setWorkBlockType(type: WorkBlockType): void {
    // The helper receives the whole screen and edits its editor fields in place, so there is no
    // result to store. The other block methods work likewise.
    setWorkBlockType(this, type)
  }
  toggleWorkBlockBold(): void {
    toggleWorkBlockBold(this)
  }
  setWorkBlockAlign(align: WorkBlockAlign): void {
    setWorkBlockAlign(this, align)
  }
  addWorkContentBlock(type?: WorkBlockType): void {
    addWorkContentBlock(this, type)
  }
  removeWorkContentBlock(index: number): void {
    removeWorkContentBlock(this, index)
  }
  setWorkBlockText(index: number, value: string): void {
    setWorkBlockText(this, index, value)
  }
  activateWorkBlock(index: number): void {
    this.activeWorkBlockIndex = index
  }
  /** Every block edit writes the HTML at once, so the form's content is current here. */
  confirmSummary(): string {
    return confirmSummary(this.workForm)
  }
  /**
   * Kept on the instance so that parts holding only the screen can call these formatters without
   * importing them.
   */
  readonly topicPeriodText = topicPeriodText
  readonly topicTypeText = topicTypeText
  readonly formatFee = formatFee
  readonly formatRating = formatRating
  readonly statusText = statusText
  readonly compositionStatusText = compositionStatusText
  workDetailMeta(work: unknown): string {
    return workDetailMeta(work, this.isThinkTank)
  }
}

/**
 * Only types: listing a module here makes its methods known to the compiler but does not add them
 * to the class.
 */
type Methods = typeof loadMethods & typeof navigationMethods & typeof formMethods & typeof wizardMethods

// The subject modules' methods, called on the screen as its own.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ColumnScreen extends Methods {}
// Puts the real methods behind the interface above. A module added to `Methods` must be added here
// too, or its calls compile and then fail at run time. On equal names the later module wins, also
// over a method of the class, while a name equal to one of the getters throws on import because
// the getters have no setter.
Object.assign(ColumnScreen.prototype, loadMethods, navigationMethods, formMethods, wizardMethods)
