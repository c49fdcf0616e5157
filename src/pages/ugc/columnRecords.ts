// The writing column's rows as the page holds them: each normaliser works on a copy, keeps every
// field it does not set, and never fails on a missing or odd field.
import { htmlToText } from '@/common/lib/htmlText'
import { okData } from '@/common/lib/failure'
import { firstText, isRecord as isPlainRecord, text } from '@/common/lib/fields'
import {
  WORK_TEXT_LINES,
  normalizeImage,
  normalizeRichContent,
  parseRichText,
  sanitizeRichText,
  truncateText,
  UGC_TEXT_LENGTHS,
} from '@/common/ugc/workText'
import type {
  UgcCreator,
  UgcEvent,
  UgcExpert,
  UgcExpertReview,
  UgcRecord,
  UgcTopic,
  UgcWork,
} from '@/components/ugc/column/records'

/**
 * Same check as the shared helper, but narrowing to UgcRecord so that rows can be read by field
 * name without casts.
 */
const isRecord = (value: unknown): value is UgcRecord => isPlainRecord(value)

/**
 * Null means "no number here", which keeps it apart from a real 0. Blank text is refused before
 * Number() sees it, because Number(' ') is 0. So "4.5" gives 4.5, while "abc", "Infinity" and NaN
 * give null.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/**
 * Takes the first name that holds a number, and 0 counts as one: { worksCount: 0, works_count: 9 }
 * gives 0. With no number under any of the names the result is 0 too.
 */
function firstNumber(row: UgcRecord, names: readonly string[]): number {
  for (const name of names) {
    const n = numberOf(row[name])
    if (n !== null) return n
  }
  return 0
}

/** Server flags come as true, 1, "1" or "true". */
export function isTruthyFlag(value: unknown): boolean {
  // Numbers other than 1 are false, and so is any text but "1" and "true" in whatever case;
  // "false" and "0" must not pass as truthy strings.
  if (value === true) return true
  if (typeof value === 'number') return value === 1
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true'
  return false
}

/**
 * Anything but an array becomes an empty list, and entries that are not records are dropped, so
 * the result can be shorter than the input.
 */
const rowsOf = (rows: unknown): UgcRecord[] => (Array.isArray(rows) ? rows.filter(isRecord) : [])

// ---------------------------------------------------------------- helpers on records

export function mediaUrl(row: unknown): string {
  if (!isRecord(row)) return ''
  return firstText(row, ['coverUrl', 'cover_url', 'imageUrl', 'image_url', 'picUrl', 'pic'])
}

/**
 * Built on the first call that has a name to cut, then shared by all later calls, since
 * constructing a segmenter for each row of a list would be wasteful.
 */
let graphemes: Intl.Segmenter | null = null

/**
 * The first visible character of a name, by grapheme and not by UTF-16 unit, so a rare ideograph
 * or a joined emoji stays whole. Missing and blank names give the fallback.
 */
export function avatarInitial(name: unknown): string {
  const trimmed = text(name).trim()
  if (!trimmed) return '作'
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  // Returns in the first round; the trimmed name is not empty, so there is a first segment. The
  // return after the loop satisfies the compiler.
  for (const { segment } of graphemes.segment(trimmed)) return segment
  return '作'
}

/**
 * Compares ids as text, so an id from the route such as "5" finds a row whose id is the number 5.
 * The first match wins if ids repeat.
 */
export function findRowById<T extends { id?: unknown }>(list: unknown, id: unknown): T | undefined {
  const wanted = text(id)
  // An empty id must stop here: a row without an id also reads as empty text and would otherwise
  // match it.
  if (!wanted || !Array.isArray(list)) return undefined
  return (list as T[]).find((row) => isRecord(row) && text(row.id) === wanted)
}

/** The `data` of an answer with body code 200; any other answer throws, so the list shows it failed. */
export function okRecord(answer: unknown): UgcRecord {
  // An answer that is no record is passed on as {}, which has no code 200, so okData throws for it
  // just as for a failed request.
  const data = okData(isRecord(answer) ? (answer as { data?: { code?: unknown; data?: unknown } }) : {})
  return isRecord(data) ? data : {}
}

/**
 * For list answers, whose rows sit one level deeper, under the `data` of the unwrapped record. A
 * failed answer still throws here; only a good answer without an array gives an empty list.
 */
export function okRows(answer: unknown): UgcRecord[] {
  return rowsOf(okRecord(answer).data)
}

// ---------------------------------------------------------------- labels

const SOURCE_LABELS: Record<string, string> = {
  official_recommend: '官方推荐作者',
  reporter_recommend: '记者推荐作者',
  stock_migration: '特邀作者',
  association_invite: '协会推荐作者',
  self_apply: '入驻作者',
  manual: '认证作者',
}

/**
 * An unknown source gets the general badge, unlike the topic and status labels, which show an
 * unknown code as it came.
 */
export function creatorSourceLabel(sourceType: unknown): string {
  return SOURCE_LABELS[text(sourceType)] ?? '认证作者'
}

const TOPIC_TYPES: Record<string, string> = {
  essay: '散文随笔',
  field_trip: '采风创作',
  contest: '征文竞赛',
  student_show: '学生作文展示',
  think_tank: '智库观点',
  policy: '政策解读',
  city_governance: '城市治理',
  industry: '产业观察',
  education: '教育文化',
  livelihood: '民生建言',
}

/**
 * Accepts a topic record or a bare code. From a record its own topicTypeLabel wins; otherwise the
 * parameter is replaced by the record's topicType and goes through the same lookup as a bare code.
 */
export function topicTypeText(topic: unknown): string {
  if (isRecord(topic)) {
    const label = text(topic.topicTypeLabel)
    if (label) return label
    topic = topic.topicType
  }
  const code = text(topic)
  if (!code) return '主题征集'
  return TOPIC_TYPES[code] ?? code
}

const WORK_STATUS: Record<string, string> = {
  draft: '草稿',
  submitted: '已投稿',
  manual_reviewing: '审核中',
  commercial_reviewing: '商业审核',
  rejected: '退回修改',
  published: '已发布',
  offline: '已下线',
}

export function statusText(status: unknown): string {
  const code = text(status)
  if (!code) return '未知'
  return WORK_STATUS[code] ?? code
}

const COMPOSITION_STATUS: Record<string, string> = {
  submitted: '已提交',
  paid: '已支付',
  assigned: '已分配作者',
  correcting: '批改中',
  completed: '已完成',
  canceled: '已取消',
  refunded: '已退款',
}

export function compositionStatusText(status: unknown): string {
  const code = text(status)
  if (!code) return '未知'
  return COMPOSITION_STATUS[code] ?? code
}

/**
 * Works on the text alone, with no Date and so no time zone shift. "2026-03-01T09:30:00" becomes
 * "2026-03-01 09:30"; one ":00" is dropped at the end, so midnight keeps its "00:00", and other
 * seconds stay visible.
 */
export function formatTopicTime(value: unknown): string {
  return text(value).replace('T', ' ').replace(/:00$/, '')
}

export function topicPeriodText(topic: unknown): string {
  const row = isRecord(topic) ? topic : {}
  const start = formatTopicTime(row.submitStartAt)
  const end = formatTopicTime(row.submitEndAt)
  if (start && end) return `${start} 至 ${end}`
  // With one end of the period missing the other stands alone, without a word telling which end it
  // is.
  return start || end || '长期征集'
}

/**
 * Zero, negative, missing and unreadable fees all read as free; 12.5 gives two decimals, "￥12.50".
 */
export function formatFee(fee: unknown): string {
  const n = numberOf(fee)
  return n !== null && n > 0 ? `￥${n.toFixed(2)}` : '免费'
}

/**
 * A rating of 0 means not rated yet and shows a dash, not "0.0".
 */
export function formatRating(rating: unknown): string {
  const n = numberOf(rating)
  return n !== null && n > 0 ? n.toFixed(1) : '-'
}

/** Meta line of a work detail; the expert is named only in the think tank. */
export function workDetailMeta(work: unknown, isThinkTank: boolean): string {
  const row = isRecord(work) ? work : {}
  const parts: string[] = []
  if (isThinkTank && text(row.expertName)) parts.push(`专家：${text(row.expertName)}`)
  if (text(row.topicTitle)) parts.push(text(row.topicTitle))
  // The publishing date wins; the creation date serves works that have none.
  const when = firstText(row, ['publishedAt', 'createdAt'])
  if (when) parts.push(when)
  return parts.join(' / ')
}

/** The author line of a work: list form with its date, detail form with a short intro. */
export function creatorMetaText(work: unknown, listForm: boolean): string {
  const row = isRecord(work) ? work : {}
  const parts = [text(row.creatorOrganization), text(row.creatorSpecialties)].filter(Boolean)
  if (listForm) {
    const when = firstText(row, ['publishedAt', 'createdAt'])
    if (when) parts.push(when)
  }
  // The fallbacks apply only when the line is still empty. In list form a date already fills it,
  // so the topic title shows just for works without organisation, specialties and date.
  if (parts.length === 0) {
    if (!listForm && text(row.creatorIntro))
      parts.push(truncateText(row.creatorIntro, UGC_TEXT_LENGTHS.creatorIntro))
    else if (listForm && text(row.topicTitle)) parts.push(text(row.topicTitle))
  }
  return parts.join(' / ') || '原创投稿'
}

// ---------------------------------------------------------------- normalisers

function prepareReview(row: UgcRecord): UgcExpertReview {
  // An unreadable rating stays undefined here, so it can be told from a real 0, whereas the
  // expert's own rating falls back to 0.
  const rating = numberOf(row.rating)
  return {
    ...row,
    id: row.id as string | number | undefined,
    memberName: text(row.memberName),
    rating: rating ?? undefined,
    workTitle: text(row.workTitle),
    content: text(row.content),
  }
}

/**
 * The raw row is spread first and the computed fields after it, so they overwrite the server's
 * values of the same name. `followed` becomes exactly 1 or 0 whatever form the flag had.
 */
export function normalizeExperts(rows: unknown): UgcExpert[] {
  return rowsOf(rows).map((row) => ({
    ...row,
    avatarUrl: normalizeImage(firstText(row, ['avatarUrl', 'avatar_url'])),
    worksCount: firstNumber(row, ['worksCount', 'works_count']),
    topicsCount: firstNumber(row, ['topicsCount', 'topics_count']),
    followerCount: firstNumber(row, ['followerCount', 'follower_count']),
    reviewCount: firstNumber(row, ['reviewCount', 'review_count']),
    rating: numberOf(row.rating) ?? 0,
    followed: isTruthyFlag(row.followed) ? 1 : 0,
    reviews: rowsOf(row.reviews).map(prepareReview),
  }))
}

export function prepareTopic(input: unknown): UgcTopic {
  const row = isRecord(input) ? { ...input } : {}
  // Sanitised once, before both uses: the nodes and the fallback description are derived from this
  // string, not from the raw field.
  const requirementHtml = sanitizeRichText(row.requirementText)
  const displayDesc =
    firstText(row, ['subtitle', 'description']) ||
    (requirementHtml ? htmlToText(requirementHtml, WORK_TEXT_LINES) : '')
  return {
    ...row,
    coverImage: mediaUrl(row),
    requirementNodes: requirementHtml ? parseRichText(requirementHtml) : [],
    displayDesc,
    summaryText: truncateText(displayDesc, UGC_TEXT_LENGTHS.topicSummary),
  }
}

export function normalizeTopics(rows: unknown): UgcTopic[] {
  return rowsOf(rows).map(prepareTopic)
}

/** A summary cut inside a tag ("...<p", "...</di") is a broken copy of the body, not a summary. */
const UNCLOSED_TAG_AT_END = /<\/?[A-Za-z][^>]*$/

/**
 * Body first, then summary: the cleaned body gives the plain text, and that text replaces a
 * summary that is missing or broken. Author fields fall back from the creator names to the member
 * names. The row is spread before the computed fields, which therefore win.
 */
export function prepareWork(input: unknown): UgcWork {
  const row = isRecord(input) ? { ...input } : {}
  const creatorName = firstText(row, ['creatorName', 'memberNickName', 'memberName'])
  const contentHtml = normalizeRichContent(row.content)
  const contentText = htmlToText(contentHtml, WORK_TEXT_LINES)
  const rawSummary = text(row.summary)
  // "摘要<p" is dropped, while "<b>好</b>文" is kept and becomes "好文". A "<" followed by a space is no
  // tag to the pattern, so "a < b" stays.
  let summary = UNCLOSED_TAG_AT_END.test(rawSummary) ? '' : htmlToText(rawSummary)
  // Also catches a summary that held nothing but tags and is empty once they are stripped.
  if (!summary) summary = truncateText(contentText, UGC_TEXT_LENGTHS.workSummaryFromContent)
  return {
    ...row,
    coverImage: mediaUrl(row),
    creatorName,
    creatorAvatar: normalizeImage(firstText(row, ['creatorAvatarUrl', 'memberAvatarUrl', 'creatorAvatar'])),
    creatorBadge:
      firstText(row, ['creatorLevelName', 'creatorBadge']) || creatorSourceLabel(row.creatorSourceType),
    creatorInitial: avatarInitial(creatorName),
    creatorMetaText: creatorMetaText(row, true),
    creatorDetailText: creatorMetaText(row, false),
    content: contentHtml,
    contentNodes: contentHtml ? parseRichText(contentHtml) : [],
    contentText,
    summary,
    displaySummary: truncateText(summary, UGC_TEXT_LENGTHS.workDisplaySummary),
  }
}

export function normalizeWorks(rows: unknown): UgcWork[] {
  return rowsOf(rows).map(prepareWork)
}

/**
 * Events get only a cover; the other fields pass through untouched.
 */
export function normalizeEvents(rows: unknown): UgcEvent[] {
  return rowsOf(rows).map((row) => ({ ...row, coverImage: mediaUrl(row) }))
}

export function prepareCreator(input: unknown): UgcCreator {
  const row = isRecord(input) ? { ...input } : {}
  const name = firstText(row, ['name', 'creatorName']) || '作者'
  const parts = [text(row.organization), text(row.specialties)].filter(Boolean)
  // A count of 0 adds nothing to the line. Since the intro below is used only for an empty line,
  // an author with works but no organisation shows the count, not the intro.
  const works = firstNumber(row, ['worksCount'])
  if (works) parts.push(`作品 ${works}`)
  if (parts.length === 0 && text(row.intro))
    parts.push(truncateText(row.intro, UGC_TEXT_LENGTHS.creatorIntro))
  // The initial is taken from the name after its fallback, so a nameless author gets the first
  // character of "作者". The badge prefers the row's own text, then sourceType, then source_type.
  return {
    ...row,
    name,
    avatar: normalizeImage(firstText(row, ['avatarUrl', 'avatar_url', 'creatorAvatarUrl'])),
    initial: avatarInitial(name),
    badge:
      text(row.badge) ||
      (text(row.sourceType) ? creatorSourceLabel(row.sourceType) : creatorSourceLabel(row.source_type)),
    metaText: parts.join(' / ') || '认证作者',
  }
}

export function normalizeCreators(rows: unknown): UgcCreator[] {
  return rowsOf(rows).map(prepareCreator)
}
