// Rules of the writing column page that need no page: the two column kinds, the route query and its
// deep link, panel keys, the back stack, the wizard's checks, cover heights, labels and share links.
import { appConfig } from '@/common/appConfig'
import { htmlToText } from '@/common/lib/htmlText'
import { firstText, text } from '@/common/lib/fields'
import { truncateText, UGC_TEXT_LENGTHS, WORK_TEXT_LINES } from '@/common/ugc/workText'
import type { UgcColumnCode } from '@/api/records/ugc'
import type {
  UgcApplication,
  UgcMode,
  UgcPageSnapshot,
  UgcPanel,
  UgcPendingTarget,
  UgcRecord,
  UgcTab,
  UgcTopicFilter,
} from '@/components/ugc/column/records'

// ---------------------------------------------------------------- column kinds

export interface ColumnKind {
  pageTitle: string
  defaultDesc: string
  decorationCode: string
  /**
   * Both the tab bar's content and the list of valid panels: normalizePanel accepts only keys
   * found here, so removing a tab sends its key to home.
   */
  tabs: UgcTab[]
  /** The word that names the column in share texts. */
  shareWord: string
  /** The picture of a share without a picture of its own. */
  sharePicture: string
}

export const THINK_TANK_MISSION =
  '汇聚区域治理、产业发展、文化教育、民生服务等领域专家，沉淀可阅读、可讨论、可投稿的公共知识内容。'

/** The owner named on the Tavlo hero when the column record names none. */
export const DEFAULT_TAVLO_OWNER = '周屿白'

export const UGC_IMAGES = {
  thinkTankBackground: '/static/images/zhiku/01.svg',
  expertSlide: '/static/images/zhiku/slide.svg',
  defaultExpert: '/static/images/zhiku/02.svg',
  hotTopics: '/static/images/zhiku/03.svg',
  recommendedWorks: '/static/images/zhiku/04.svg',
  tavloHero: '/static/images/tavlo/02.svg',
  tavloIdentity: '/static/images/tavlo/07.svg',
  tavloTopic: '/static/images/tavlo/08.svg',
} as const

/**
 * Typing the key as UgcPanel makes a misspelt tab key a compile error.
 */
const tab = (key: UgcPanel, name: string, icon: string): UgcTab => ({ key, name, icon })

/**
 * Keyed by the column code, so a new code in UgcColumnCode does not compile until it has an entry
 * here. The keys match the values columnCodeOf can return.
 */
export const COLUMN_KINDS: Record<UgcColumnCode, ColumnKind> = {
  think_tank: {
    pageTitle: 'Pelora智库',
    defaultDesc: '行业观察、学术短论、社会建言、专业解读',
    decorationCode: 'ugc_home',
    tabs: [
      tab('home', '首页', 'home'),
      tab('experts', '专家库', 'star'),
      tab('works', '作品集', 'compose'),
      tab('events', '活动', 'paperplane'),
      tab('mine', '我的', 'person'),
    ],
    shareWord: 'Pelora智库',
    sharePicture: UGC_IMAGES.thinkTankBackground,
  },
  tavlo: {
    pageTitle: 'Tavlo',
    defaultDesc: '散文、随笔、纪实美文、乡土随笔原创生态',
    decorationCode: 'tavlo_home',
    tabs: [
      tab('home', '首页', 'home'),
      tab('topics', '主题', 'star'),
      tab('works', '作品', 'compose'),
      tab('events', '活动', 'paperplane'),
      tab('mine', '我的', 'person'),
    ],
    shareWord: 'Tavlo',
    sharePicture: UGC_IMAGES.tavloHero,
  },
}

/** Only "think_tank" as written opens the think tank; everything else is the Tavlo column. */
export function columnCodeOf(code: unknown): UgcColumnCode {
  return code === 'think_tank' ? 'think_tank' : 'tavlo'
}

/**
 * Turns any key into a panel the column really has: an empty, unknown or foreign key becomes home.
 * Snapshots pass through here both when taken and when restored.
 */
export function normalizePanel(code: UgcColumnCode, key: unknown): UgcPanel {
  const wanted = text(key)
  if (!wanted) return 'home'
  // Keeps "topics" out of the think tank independently of its tab list.
  if (code === 'think_tank' && wanted === 'topics') return 'home'
  return COLUMN_KINDS[code].tabs.some((t) => t.key === wanted) ? (wanted as UgcPanel) : 'home'
}

// ---------------------------------------------------------------- route query

type Query = Record<string, unknown>

/**
 * Empty values are skipped, so ?topicId=&topic_id=5 still finds 5. The test is on text and not on
 * truthiness, so an id of "0" counts as given.
 */
function firstOf(query: Query, names: readonly string[]): string {
  for (const name of names) {
    const value = text(query[name])
    if (value !== '') return value
  }
  return ''
}

export function selectedExpertFromQuery(query: Query | null | undefined): string {
  return firstOf(query ?? {}, ['expertCreatorId', 'expertId'])
}

/**
 * Finds the record a link should open. The specific parameters come first, topic before work, and
 * need no type; the general pair of type and id is read only when they are absent. { topicId: '5',
 * workId: '9' } opens topic 5.
 */
export function resolveInitialTarget(query: Query | null | undefined): UgcPendingTarget | null {
  const q = query ?? {}
  const topicId = firstOf(q, ['topicId', 'topic_id'])
  if (topicId) return { type: 'topic', id: topicId }
  const workId = firstOf(q, ['workId', 'work_id'])
  if (workId) return { type: 'work', id: workId }
  const kind = firstOf(q, ['targetType', 'target_type']).toLowerCase()
  // The plain `id` comes last, so an explicit target id wins: { targetType: 'ugc_topic',
  // target_id: '4', id: '8' } opens topic 4.
  const id = firstOf(q, ['targetId', 'target_id', 'id'])
  if (!id) return null
  if (kind === 'ugc_topic' || kind === 'topic') return { type: 'topic', id }
  if (kind === 'ugc_work' || kind === 'work') return { type: 'work', id }
  return null
}

// ---------------------------------------------------------------- labels of the page

const SUB_PAGE_TITLES: Partial<Record<UgcMode, string>> = {
  search: '搜索结果',
  topicDetail: '主题详情',
  workDetail: '作品详情',
  apply: '申请入驻',
  submit: '提交作品',
  eventSignup: '活动报名',
  expertReview: '评价专家',
  composition: '作文批改',
}

/**
 * Modes without a title of their own, home among them, show the column's title.
 */
export function subPageTitle(mode: UgcMode, pageTitle: string): string {
  return SUB_PAGE_TITLES[mode] ?? pageTitle
}

/**
 * The enabled flag is decisive and the application only explains its absence. An approved
 * application with the flag still off is therefore a state of its own, not yet able to submit.
 */
export function creatorStateText(creatorEnabled: boolean, application: UgcApplication | null): string {
  if (creatorEnabled) return '已开通作者身份，可投稿'
  const status = application?.status
  if (status === 'approved') return '申请已通过，作者身份同步中'
  if (status === 'pending') return '入驻申请审核中'
  if (status === 'rejected') return '申请已退回，可重新提交'
  return '未入驻，可先提交申请'
}

/**
 * A status other than approved or rejected reads as under review. Here a refusal shows the
 * reviewer's remark, which creatorStateText leaves out.
 */
export function applicationStateText(application: UgcApplication | null): string {
  if (!application) return '暂无入驻申请'
  if (application.status === 'approved') return '申请已通过'
  if (application.status === 'rejected') return '申请已拒绝：' + text(application.reviewRemark)
  return '申请审核中'
}

// ---------------------------------------------------------------- back stack

export interface StackState {
  mode: UgcMode
  activePanel: UgcPanel
  /**
   * Last entry is the page that back returns to. enterMode and popSnapshot change this array in
   * place.
   */
  pageStack: UgcPageSnapshot[]
  workTopicFilter: UgcTopicFilter | null
}

/**
 * The filter is copied so that later edits to the live one do not reach into the stack. One level
 * is copied, no deeper.
 */
export function pageSnapshot(code: UgcColumnCode, state: StackState): UgcPageSnapshot {
  return {
    mode: state.mode,
    activePanel: normalizePanel(code, state.activePanel),
    workTopicFilter: state.workTopicFilter ? { ...state.workTopicFilter } : null,
  }
}

/** Pushes the shown page unless the mode stays; returns whether the mode changed. */
export function enterMode(code: UgcColumnCode, state: StackState, mode: UgcMode): void {
  // The snapshot must be taken before the mode is overwritten, or back would return to the page
  // just entered. Re-entering the shown mode pushes nothing, so each back makes a visible change
  // of mode.
  if (mode !== state.mode) state.pageStack.push(pageSnapshot(code, state))
  state.mode = mode
}

/** Pops one snapshot into the state; false when the stack was empty (the state is then unchanged). */
export function popSnapshot(code: UgcColumnCode, state: StackState): boolean {
  // The entry is gone after this call, so a page that was left by back cannot be restored by a
  // second pop.
  const snapshot = state.pageStack.pop()
  if (!snapshot) return false
  state.mode = snapshot.mode || 'home'
  state.activePanel = normalizePanel(code, snapshot.activePanel)
  // Copied again, so the state owns its filter and shares no object with the snapshot.
  state.workTopicFilter = snapshot.workTopicFilter ? { ...snapshot.workTopicFilter } : null
  return true
}

/**
 * A decision only: backStep changes nothing, and acting on the answer is the caller's part.
 * "restore" is given only when the stack has an entry, which is when popSnapshot succeeds.
 */
export type BackStep = 'wizardStep' | 'restore' | 'home' | 'leave'

/** What one back from the shown page does. */
export function backStep(state: StackState & { submitStep: number }): BackStep {
  // Comes before the stack, so back inside the wizard walks its steps one by one: from step 2 to
  // leave the form takes three backs, the last of them handled below.
  if (state.mode === 'submit' && state.submitStep > 0) return 'wizardStep'
  // Home leaves whatever the stack still holds. For any other mode an empty stack means the page
  // was not reached from home, and home is the way out.
  if (state.mode === 'home') return 'leave'
  return state.pageStack.length > 0 ? 'restore' : 'home'
}

// ---------------------------------------------------------------- topic covers

export const TOPIC_COVER_WIDTH = 654
export const TOPIC_COVER_DEFAULT_HEIGHT = 368
/**
 * Floor for very wide pictures, which would otherwise shrink to a thin strip.
 */
const TOPIC_COVER_MIN_HEIGHT = 120

/**
 * The id where there is one, else the picture address; an empty key means the topic has neither.
 * Two topics without ids that use the same picture share a key.
 */
export function topicCoverKey(topic: UgcRecord | null | undefined): string {
  if (!topic) return ''
  return text(topic.id) || text(topic.coverImage)
}

/** The drawn height of a cover of this natural size, or null when the size tells nothing. */
export function coverHeightFor(
  width: unknown,
  height: unknown,
  displayWidth = TOPIC_COVER_WIDTH,
): number | null {
  // Undefined and unreadable sizes become NaN in Number() and then 0, which the next test turns
  // into null before the division.
  const w = Number(width) || 0
  const h = Number(height) || 0
  if (!(w > 0) || !(h > 0)) return null
  // Scales by width and keeps the proportions: 1000 x 500 at width 654 gives 327. The floor is
  // applied after rounding, and there is no upper limit, so a tall picture stays tall.
  return Math.max(TOPIC_COVER_MIN_HEIGHT, Math.round((displayWidth * h) / w))
}

// ---------------------------------------------------------------- the wizard

export const SUBMIT_STEPS = ['主题', '标题', '正文', '确认'] as const

export interface WizardForm {
  title: string
  summary: string
  content: string
  originalFlag: number
  copyrightStatement: string
  /**
   * "proxy" makes proxyAuthorName required in checkSubmission; with "self" the proxy fields are
   * sent along unchecked.
   */
  submissionType: 'self' | 'proxy'
  proxyAuthorName: string
  proxyAuthorContact: string
  commercialFlag: number
}

/** The toast of a failing step check, or "" when the step passes. Step 2 reads the synced content. */
export function submitStepProblem(step: number, form: Pick<WizardForm, 'title' | 'content'>): string {
  // The step is an index into SUBMIT_STEPS, so 1 is the title and 2 the body. Reordering the steps
  // means changing these numbers and those in checkSubmission.
  if (step === 1 && !form.title) return '请填写作品标题'
  // Judged by the text left after the tags are removed, since an editor's empty document can still
  // hold markup such as "<p> </p>".
  if (step === 2 && !htmlToText(form.content, WORK_TEXT_LINES)) return '请填写正文内容'
  return ''
}

export interface SubmissionInput {
  code: UgcColumnCode
  form: WizardForm
  topic: UgcRecord
  /**
   * The expert picked or taken from the route; used only if the topic names none.
   */
  selectedExpertId: string
}

/**
 * Test `ok` first: the body exists only when it is true, the step and toast only when it is false.
 * The step says which part of the wizard holds the missing entry.
 */
export type SubmissionCheck =
  | {
      ok: true
      body: WizardForm & {
        topicId: string | number
        expertCreatorId: string
        contentType: 'essay' | 'think_tank'
      }
    }
  | { ok: false; step: number; toast: string }

/** The checks of a submission after the step checks, in order, and the body that is sent. */
export function checkSubmission(input: SubmissionInput): SubmissionCheck {
  const { code, form, topic } = input
  // The topic's expert overrides the selected one. Outside the think tank this stays empty, so an
  // expert left over from a topic or the route is not sent.
  const expert = code === 'think_tank' ? text(topic.expertId) || input.selectedExpertId : ''
  if (code === 'think_tank' && !expert) return { ok: false, step: 0, toast: '请选择智库专家或主题' }
  // Trimmed, so a name of spaces counts as missing. The step is 3, the confirm step.
  if (form.submissionType === 'proxy' && !form.proxyAuthorName.trim())
    return { ok: false, step: 3, toast: '请填写实际作者姓名' }
  // Fields are copied one by one, so anything extra a caller keeps on its form object stays out of
  // the request. A work without a topic sends an empty topicId, and texts go out untrimmed.
  return {
    ok: true,
    body: {
      title: form.title,
      summary: form.summary,
      content: form.content,
      originalFlag: form.originalFlag,
      copyrightStatement: form.copyrightStatement,
      submissionType: form.submissionType,
      proxyAuthorName: form.proxyAuthorName,
      proxyAuthorContact: form.proxyAuthorContact,
      commercialFlag: form.commercialFlag,
      topicId: (topic.id as string | number | undefined) ?? '',
      expertCreatorId: expert,
      contentType: code === 'think_tank' ? 'think_tank' : 'essay',
    },
  }
}

/** "摘要" of the confirm step: the summary, else the body's text cut to 80, else "未填写". */
export function confirmSummary(form: Pick<WizardForm, 'summary' | 'content'>): string {
  // The typed summary is shown in full; only the text taken from the body is cut. An empty body
  // leaves an empty string, which falls through to the last choice.
  return (
    form.summary ||
    truncateText(htmlToText(form.content, WORK_TEXT_LINES), UGC_TEXT_LENGTHS.confirmSummary) ||
    '未填写'
  )
}

// ---------------------------------------------------------------- sharing

export type UgcShareKind = 'expert' | 'creator' | 'event' | 'work'

/**
 * Each segment is encoded before joining, so the slashes in the path are only the separators: "a/b
 * c" becomes "a%2Fb%20c". An empty code falls back to tavlo.
 */
export function ugcShareUrl(code: unknown, kind: unknown, id: unknown): string {
  const segments = [text(code) || 'tavlo', text(kind), text(id)].map(encodeURIComponent)
  return `${appConfig.ARTICLE_WEB_ORIGIN}/v3/ugc/${segments.join('/')}`
}

export interface UgcSharePayload {
  id: string | number
  title: string
  summary: string
  imageUrl: string
  shareUrl: string
  shareType: string
  /**
   * Leaves the payload open to extra fields, at the cost that a misspelt field name is read as
   * unknown instead of being refused.
   */
  [field: string]: unknown
}

/**
 * Builds the texts, picture and link of a share; each of them falls back until it is filled, so
 * only a missing id gives null. Feed it an author through creatorShareRecord when the record may
 * be a work, because `id` goes straight into the link.
 */
export function ugcSharePayload(
  code: UgcColumnCode,
  kind: UgcShareKind,
  record: UgcRecord,
): UgcSharePayload | null {
  const id = record.id as string | number | undefined
  // Compared as text, so a numeric id of 0 is accepted while an empty string is not.
  if (id === undefined || id === null || text(id) === '') return null
  const kindInfo = COLUMN_KINDS[code]
  const word = kindInfo.shareWord
  let title: string
  let summary: string
  let imageUrl: string
  // Expert and creator titles carry a fixed column name whatever `code` says, while the link still
  // uses the code: an expert shared from tavlo is titled "林书衡 - Pelora智库".
  if (kind === 'expert') {
    title = (firstText(record, ['name']) || 'Pelora智库专家') + ' - Pelora智库'
    summary =
      firstText(record, ['organization', 'specialties', 'intro']) || '查看Pelora智库专家资料与公开作品'
    imageUrl = firstText(record, ['avatarUrl']) || UGC_IMAGES.defaultExpert
  } else if (kind === 'creator') {
    title = (firstText(record, ['name', 'creatorName']) || 'Tavlo作者') + ' - Tavlo'
    summary =
      firstText(record, ['organization', 'specialties', 'intro', 'creatorIntro']) || '查看作者资料与公开作品'
    imageUrl = firstText(record, ['avatarUrl', 'avatar', 'creatorAvatar']) || UGC_IMAGES.tavloHero
  } else if (kind === 'event') {
    // Events and works follow the column instead, taking its share word and picture as fallbacks.
    title = firstText(record, ['title']) || `${word}活动`
    summary = firstText(record, ['description', 'place']) || `查看${word}活动详情`
    imageUrl = firstText(record, ['coverImage', 'coverUrl']) || kindInfo.sharePicture
  } else {
    title = firstText(record, ['title']) || `${word}内容`
    // The body is turned into text only if neither summary field has any; the cut to the share
    // length happens once, below, for whichever text won.
    summary =
      firstText(record, ['summary', 'displaySummary']) ||
      htmlToText(record.content, WORK_TEXT_LINES) ||
      `查看${word}公开内容`
    imageUrl = firstText(record, ['coverImage', 'coverUrl']) || kindInfo.sharePicture
  }
  // The type joins its parts without a separator, so think_tank and event give
  // "ugcthink_tankevent".
  return {
    id,
    title,
    summary: truncateText(summary, UGC_TEXT_LENGTHS.shareSummary),
    imageUrl,
    shareUrl: ugcShareUrl(code, kind, id),
    shareType: `ugc${code}${kind}`,
  }
}

/** An author to share, from its own record or from a work. */
export function creatorShareRecord(record: UgcRecord): UgcRecord {
  // The creator fields come first because in a work `id` is the work's own: { id: 601, creatorId:
  // '10002' } must give 10002. An author's own record lacks creatorId and keeps its id. The spread
  // stays on top so that these three replace the originals.
  return {
    ...record,
    id: firstText(record, ['creatorId', 'id']),
    name: firstText(record, ['creatorName', 'name']),
    avatarUrl: firstText(record, ['creatorAvatar', 'avatar', 'avatarUrl']),
  }
}
