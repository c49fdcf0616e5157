// What the column's parts read and call on the screen they share. The parts keep no state: every
// value comes from here and every control calls one of these methods; only the forms are theirs to
// type into.
import { inject, type InjectionKey } from 'vue'
import type { DecorationBlock } from '@/common/appDecoration'
import type { WorkBlockAlign, WorkBlockType, WorkContentBlock } from '@/common/ugc/workBlocks'
import type {
  UgcComposition,
  UgcCreator,
  UgcEvent,
  UgcExpert,
  UgcMode,
  UgcPanel,
  UgcRecord,
  UgcSearchResult,
  UgcTab,
  UgcTopic,
  UgcTopicFilter,
  UgcWork,
} from './records'

export interface ColumnImages {
  thinkTankBackground: string
  expertSlide: string
  defaultExpert: string
  hotTopics: string
  recommendedWorks: string
  tavloHero: string
  tavloIdentity: string
  tavloTopic: string
}

/** The screen state the column page provides to its parts. */
export const COLUMN_CONTEXT: InjectionKey<ColumnView> = Symbol('ugc-column')

/** The shared screen of the column page this part is drawn in. */
export function injectColumn(): ColumnView {
  // The null default keeps Vue from warning about a missing provider and leaves the error to the
  // check below. `inject` needs an active component instance, so call this during setup.
  const screen = inject(COLUMN_CONTEXT, null)
  // Fails at the point of the mistake; otherwise the part would break later on some undefined
  // field.
  if (!screen) throw new Error('a column part is drawn outside the column page')
  return screen
}

/** The lists whose load can fail on their own; "column" is the column answer that brings the rest. */
export type ColumnList = 'column' | 'topics' | 'works' | 'events' | 'mine'

/** The forms the parts edit in place (inputs bound to their fields). */
export interface ColumnForms {
  applyForm: Record<
    'name' | 'phone' | 'organization' | 'specialties' | 'intro' | 'sampleTitle' | 'sampleContent',
    string
  >
  /**
   * The two flags are numbers while `submissionType` is a text, so the three toggles in the
   * actions do not all flip the same kind of value.
   */
  workForm: {
    title: string
    summary: string
    content: string
    originalFlag: number
    copyrightStatement: string
    submissionType: 'self' | 'proxy'
    proxyAuthorName: string
    proxyAuthorContact: string
    commercialFlag: number
  }
  eventForm: { participantName: string; phone: string; remark: string }
  /**
   * `workId` may be a text or a number, as record ids may, so a strict comparison with an id must
   * allow for both.
   */
  reviewForm: { rating: number; content: string; workId: string | number }
  compositionForm: Record<
    'studentName' | 'studentGrade' | 'phone' | 'title' | 'content' | 'requirementText',
    string
  >
}

/**
 * Readonly is shallow. A part cannot assign `mode` or replace `workForm`, but it can write
 * `workForm.title`, which is what lets inputs bind to the forms. Nor does the type stop a part
 * from changing the items inside a list, so that rule has to be kept by hand.
 */
export type ColumnView = Readonly<ColumnState> & {
  readonly [K in keyof ColumnForms]: ColumnForms[K]
} & ColumnActions

/**
 * Kept apart from the forms and actions so that `ColumnView` can make these fields readonly. A
 * field added here reaches the parts only if the page provides it too.
 */
interface ColumnState {
  // state
  iStatusBarHeight: number
  mode: UgcMode
  activePanel: UgcPanel
  column: UgcRecord
  thinkTankProfile: UgcRecord
  thinkTankExperts: UgcExpert[]
  followedExperts: UgcExpert[]
  topics: UgcTopic[]
  works: UgcWork[]
  events: UgcEvent[]
  myWorks: UgcWork[]
  myCompositions: UgcComposition[]
  searchKeyword: string
  lastSearchKeyword: string
  searchLoading: boolean
  searchResult: UgcSearchResult
  selectedTopic: UgcRecord
  /**
   * Because of the union with the open record, a field such as `title` reads as `unknown` even
   * though `UgcTopic` types it. Narrow it or pass it to a method that takes `unknown`. The other
   * current records behave the same way.
   */
  currentTopic: UgcTopic | UgcRecord
  currentWork: UgcWork | UgcRecord
  currentReviewExpert: UgcExpert | UgcRecord
  currentEvent: UgcEvent | UgcRecord
  topicCoverWidth: number
  /**
   * Null when works are not limited to one topic.
   */
  workTopicFilter: UgcTopicFilter | null
  decorationBlocks: DecorationBlock[]
  submitting: boolean
  submitStep: number
  submitSteps: string[]
  compositionImages: string[]
  workContentBlocks: WorkContentBlock[]
  /**
   * A position in `workContentBlocks`, not an id: removing a block shifts the later ones, so the
   * two must be changed together.
   */
  activeWorkBlockIndex: number
  images: ColumnImages
  // derived
  isTavlo: boolean
  isThinkTank: boolean
  isThinkTankHome: boolean
  isSubPage: boolean
  pageTitle: string
  defaultDesc: string
  thinkTankMission: string
  subPageTitle: string
  tabs: UgcTab[]
  selectedThinkTankExpert: UgcExpert | UgcRecord
  selectedThinkTankExpertIndex: number
  recommendedThinkTankExperts: UgcExpert[]
  searchTotal: number
  creatorStateText: string
  applicationStateText: string
}

interface ColumnActions {
  /**
   * Takes the same key as `retryList`, so a part can show one list's failure and retry that list
   * while the others stay on screen.
   */
  failureOf(list: ColumnList): string
  retryList(list: ColumnList): void
  setSearchKeyword(value: string): void
  setReviewRating(score: number): void
  setPanel(key: UgcPanel): void
  goBack(): void
  closeUgcPage(): void
  openMiniMenu(): void
  submitUgcSearch(): void
  clearSearch(): void
  searchByCreator(creator: UgcCreator): void
  loadTopics(): void
  /**
   * The id is a text here although record ids may be numbers, so a caller holding a record has to
   * convert it first.
   */
  loadWorks(topicId?: string): void
  loadEvents(): void
  loadMine(): void
  openThinkTankExpert(expert: UgcExpert): void
  selectThinkTankExpert(expert: UgcExpert | UgcRecord): void
  /**
   * Both levels of the event are optional and the index is `unknown`, so the handler has to check
   * it before using it as a position.
   */
  handleThinkTankExpertChange(event: { detail?: { current?: unknown } }): void
  openTopicDetail(topic: UgcRecord): void
  openTopicWorks(topic: UgcRecord): void
  clearTopicWorks(): void
  openWorkDetail(work: UgcRecord): void
  previewSingleImage(url: unknown): void
  getTopicCoverHeight(topic: UgcRecord): number
  /**
   * The topic is passed next to the event because the event carries only the image's size, not
   * which cover was loaded.
   */
  handleTopicCoverLoad(event: { detail?: { width?: unknown; height?: unknown } }, topic: UgcRecord): void
  hasLoginToken(): boolean
  goLogin(): void
  openApply(): void
  submitApply(): void
  openSubmit(topic?: UgcRecord): void
  /**
   * Null is a valid argument, so the implementation must not read the topic's fields unchecked.
   */
  selectSubmitTopic(topic: UgcRecord | null, moveOn?: boolean): void
  goSubmitStep(index: number): void
  nextSubmitStep(): void
  prevSubmitStep(): void
  toggleOriginalDeclaration(): void
  toggleProxySubmission(): void
  toggleCommercialFlag(): void
  /**
   * Returns nothing to wait for, like the other submit methods; a part follows progress through
   * the `submitting` state.
   */
  submitWork(): void
  openEventSignup(event: UgcRecord): void
  submitEventSignup(): void
  toggleExpertFollow(expert: UgcRecord): void
  openExpertReview(expert: UgcRecord): void
  submitExpertReview(): void
  openComposition(): void
  chooseCompositionImage(): void
  removeCompositionImage(index: number): void
  previewCompositionImage(index: number): void
  localImageUrl(path: string): string
  submitComposition(): void
  shareThinkTankExpert(expert: UgcRecord): void
  shareUgcWork(work: UgcRecord): void
  shareUgcEvent(event: UgcRecord): void
  shareUgcCreator(record: UgcRecord): void
  htmlToText(html: unknown): string
  /**
   * Names no block, and neither do the bold and align methods: they work on the active one, so
   * `activateWorkBlock` must have pointed at the right block first. Removing and setting text take
   * an index instead.
   */
  setWorkBlockType(type: WorkBlockType): void
  toggleWorkBlockBold(): void
  setWorkBlockAlign(align: WorkBlockAlign): void
  addWorkContentBlock(type?: WorkBlockType): void
  removeWorkContentBlock(index: number): void
  setWorkBlockText(index: number, value: string): void
  activateWorkBlock(index: number): void
  confirmSummary(): string
  /**
   * This and the text methods below accept `unknown`, so a template can hand over fields of an
   * open record without a cast.
   */
  topicPeriodText(topic: unknown): string
  topicTypeText(topic: unknown): string
  formatFee(fee: unknown): string
  formatRating(rating: unknown): string
  statusText(status: unknown): string
  compositionStatusText(status: unknown): string
  workDetailMeta(work: unknown): string
}
