// The writing column's state of one backend and the rows its answers are made of. Not a route
// module of its own.
import {
  UGC_AUTHORS,
  UGC_COLUMN,
  UGC_COMPOSITIONS,
  UGC_EVENTS,
  UGC_EXPERTS,
  UGC_TOPICS,
  UGC_WORKS,
  type UgcAuthorFixture,
  type UgcCode,
  type UgcCompositionFixture,
  type UgcEventFixture,
  type UgcExpertFixture,
  type UgcTopicFixture,
  type UgcWorkFixture,
} from '../fixtures/ugc'
import type { BackendState } from '../state'

/**
 * Keeps one changeable set of column data per backend and turns its records into the plain rows
 * that the routes send. ugcState copies the fixtures on first use and returns the same object
 * afterwards, so the routes' changes last for that backend and do not touch the fixtures. The row
 * functions only read: they count works and topics and look up authors afresh on each call, so no
 * stored total has to be kept in step. They also decide which stored fields leave the backend.
 */
export interface UgcApplicationRecord {
  id: number
  userId: number
  code: UgcCode
  name: string
  phone: string
  organization: string
  specialties: string
  intro: string
  sampleTitle: string
  sampleContent: string
  status: 'pending' | 'approved' | 'rejected'
  reviewRemark: string
  createdAt: number
}

/**
 * Has no id of its own: the sign-up route allows one record per event and user.
 */
export interface UgcSignupRecord {
  eventId: number
  userId: number
  participantName: string
  phone: string
  remark: string
}

/**
 * Kept apart from the reviews shown on an expert. workId is null when the reader linked no work.
 */
export interface UgcPendingReview {
  id: number
  expertId: number
  userId: number
  rating: number
  content: string
  workId: number | null
}

/**
 * Adds what a submitted form holds beyond the sample data; sample compositions get empty values
 * for these three.
 */
export interface UgcCompositionRecord extends UgcCompositionFixture {
  phone: string
  requirementText: string
  attachmentUrls: string[]
}

/**
 * New records are appended, and readers of applications and compositions take the last match as
 * the newest, so these arrays must not be sorted in place.
 */
export interface UgcState {
  experts: UgcExpertFixture[]
  topics: UgcTopicFixture[]
  /**
   * The three extra fields are optional because the sample works need not carry them, while
   * submitted works set them.
   */
  works: (UgcWorkFixture & { commercialFlag?: number; submissionType?: string; proxyAuthorName?: string })[]
  authors: UgcAuthorFixture[]
  events: UgcEventFixture[]
  compositions: UgcCompositionRecord[]
  applications: UgcApplicationRecord[]
  signups: UgcSignupRecord[]
  reviews: UgcPendingReview[]
}

/**
 * Keyed weakly by the backend's state object, so the column data can be freed together with it and
 * two backends never share any.
 */
const states = new WeakMap<BackendState, UgcState>()

export function ugcState(state: BackendState): UgcState {
  let ugc = states.get(state)
  if (!ugc) {
    // The deep copies matter because routes change nested data, such as an expert's followerIds.
    // Without them a follow in one backend would show in the others.
    ugc = {
      experts: structuredClone(UGC_EXPERTS),
      topics: structuredClone(UGC_TOPICS),
      works: structuredClone(UGC_WORKS),
      authors: structuredClone(UGC_AUTHORS),
      events: structuredClone(UGC_EVENTS),
      compositions: UGC_COMPOSITIONS.map((c) => ({
        ...c,
        phone: '',
        requirementText: '',
        attachmentUrls: [],
      })),
      applications: [],
      signups: [],
      reviews: [],
    }
    // Without this entry each call would start again from the fixtures and submitted data would be
    // lost.
    states.set(state, ugc)
  }
  return ugc
}

/**
 * The gate for the code in the path: a further column has to be added here before its routes
 * answer.
 */
export const isUgcCode = (code: string): code is UgcCode => code === 'think_tank' || code === 'tavlo'

// ---------------------------------------------------------------- rows

export function expertRow(ugc: UgcState, expert: UgcExpertFixture, viewerId: number | null) {
  // Only published works count, while the next line counts all the expert's topics, featured or
  // not.
  const works = ugc.works.filter((w) => w.expertId === expert.id && w.status === 'published').length
  const topics = ugc.topics.filter((t) => t.expertId === expert.id).length
  // followed is 1 or 0 here, though the follow route answers with true or false; an anonymous
  // viewer gets 0. review_count covers the expert's shown reviews, not those waiting in
  // ugc.reviews.
  return {
    id: expert.id,
    name: expert.name,
    organization: expert.organization,
    jobTitle: expert.jobTitle,
    specialties: expert.specialties,
    intro: expert.intro,
    avatarUrl: expert.avatar,
    works_count: works,
    topics_count: topics,
    followerCount: expert.followerIds.length,
    review_count: expert.reviews.length,
    rating: expert.rating,
    followed: viewerId !== null && expert.followerIds.includes(viewerId) ? 1 : 0,
    reviews: expert.reviews,
  }
}

/**
 * A topic without an expert gets "" instead of null. The featured flag is not sent.
 */
export function topicRow(topic: UgcTopicFixture) {
  return {
    id: topic.id,
    title: topic.title,
    subtitle: topic.subtitle,
    description: topic.description,
    requirementText: topic.requirementText,
    topicType: topic.topicType,
    coverUrl: topic.cover,
    submitStartAt: topic.submitStartAt,
    submitEndAt: topic.submitEndAt,
    expertId: topic.expertId ?? '',
  }
}

/**
 * Matches column and user together, since one reader may be an author in one column and unknown in
 * the other.
 */
export function authorOf(ugc: UgcState, code: UgcCode, userId: number): UgcAuthorFixture | undefined {
  return ugc.authors.find((a) => a.code === code && a.userId === userId)
}

export function workRow(ugc: UgcState, work: UgcState['works'][number]) {
  // The author is looked up in the work's own column. If there is none, the creator fields become
  // "" and the row is still sent.
  const author = authorOf(ugc, work.code, work.ownerId)
  // A null topicId matches no topic, so topicTitle falls back to "". The expert works the same
  // way.
  const topic = ugc.topics.find((t) => t.id === work.topicId)
  const expert = ugc.experts.find((e) => e.id === work.expertId)
  return {
    id: work.id,
    title: work.title,
    summary: work.summary,
    content: work.content,
    coverUrl: work.cover,
    status: work.status,
    reviewRemark: work.reviewRemark,
    topicId: work.topicId ?? '',
    topicTitle: topic?.title ?? '',
    expertName: expert?.name ?? '',
    creatorId: author ? String(author.userId) : '',
    creatorName: author?.name ?? '',
    creatorAvatarUrl: author?.avatar ?? '',
    creatorOrganization: author?.organization ?? '',
    creatorSpecialties: author?.specialties ?? '',
    creatorIntro: author?.intro ?? '',
    creatorSourceType: author?.sourceType ?? '',
    creatorLevelName: author?.levelName ?? '',
    originalFlag: work.originalFlag,
    copyrightStatement: work.copyrightStatement,
    createdAt: work.createdAt,
    publishedAt: work.publishedAt,
  }
}

/**
 * Sends whether the event is full but not the numbers behind it: 30 taken of 30 gives true, 29
 * gives false.
 */
export function eventRow(event: UgcEventFixture) {
  return {
    id: event.id,
    title: event.title,
    place: event.place,
    startAt: event.startAt,
    description: event.description,
    signupFee: event.signupFee,
    signupFull: event.signedUp >= event.capacity,
    coverUrl: event.cover,
  }
}

export function creatorRow(ugc: UgcState, author: UgcAuthorFixture) {
  // Counts published works in the author's own column only, so works in the other column do not
  // add to it.
  const works = ugc.works.filter(
    (w) => w.code === author.code && w.ownerId === author.userId && w.status === 'published',
  ).length
  // The id is the user id as text, the same form as creatorId in workRow, so the two can be
  // matched.
  return {
    id: String(author.userId),
    name: author.name,
    avatarUrl: author.avatar,
    organization: author.organization,
    specialties: author.specialties,
    intro: author.intro,
    worksCount: works,
    sourceType: author.sourceType,
    badge: author.levelName,
  }
}

/**
 * Leaves out the text, phone and requirement, so a list of compositions does not carry them.
 */
export function compositionRow(c: UgcCompositionRecord) {
  return {
    id: c.id,
    title: c.title,
    studentName: c.studentName,
    studentGrade: c.studentGrade,
    status: c.status,
    correctionSummary: c.correctionSummary,
    attachmentUrls: c.attachmentUrls,
    createdAt: c.createdAt,
  }
}

/**
 * Only Tavlo has owner, entry name and positioning. The think tank's mission travels separately,
 * through thinkTankMission.
 */
export function columnRecord(code: UgcCode) {
  if (code === 'tavlo') {
    const c = UGC_COLUMN.tavlo
    return { code, name: c.name, entryName: c.entryName, ownerName: c.ownerName, positioning: c.positioning }
  }
  return { code, name: UGC_COLUMN.think_tank.name }
}

export function thinkTankMission(): string {
  return UGC_COLUMN.think_tank.mission
}
