// Record shapes of the writing column as the page holds them after normalising. The screens of the
// column read these; the normalisers that make them sit beside the page.
import type { RichTextNode } from '@/kit/components/richText'

/**
 * Base of the open records: a field a type does not name can still be read, but as `unknown`, so
 * it must be narrowed before use.
 */
export type UgcRecord = Record<string, unknown>

/**
 * Does not extend the open record, so only these fields can be read; all are optional and need a
 * fallback when drawn.
 */
export interface UgcExpertReview {
  id?: string | number
  memberName?: string
  rating?: number
  workTitle?: string
  content?: string
}

/**
 * Required fields can be drawn without a check, while optional ones may be undefined. The same
 * split runs through the other records here.
 */
export interface UgcExpert extends UgcRecord {
  id?: string | number
  name?: string
  avatarUrl: string
  organization?: string
  jobTitle?: string
  specialties?: string
  intro?: string
  worksCount: number
  topicsCount: number
  followerCount: number
  reviewCount: number
  rating: number
  /**
   * A number, not a boolean: test it for truth or against 1, because `=== true` never holds.
   */
  followed: 0 | 1
  reviews: UgcExpertReview[]
}

export interface UgcTopic extends UgcRecord {
  id?: string | number
  title?: string
  subtitle?: string
  description?: string
  requirementText?: string
  submitStartAt?: string
  submitEndAt?: string
  topicType?: string
  topicTypeLabel?: string
  expertId?: string | number
  coverImage: string
  /**
   * Required, unlike `requirementText`, so a topic without requirements still needs an array here,
   * if only an empty one.
   */
  requirementNodes: RichTextNode[]
  displayDesc: string
  summaryText: string
}

/**
 * The creator's texts and the content in its several forms are required, while title, status and
 * dates may be missing.
 */
export interface UgcWork extends UgcRecord {
  id?: string | number
  title?: string
  status?: string
  reviewRemark?: string
  topicTitle?: string
  expertName?: string
  creatorId?: string | number
  publishedAt?: string
  createdAt?: string
  originalFlag?: number
  copyrightStatement?: string
  coverImage: string
  creatorName: string
  creatorAvatar: string
  creatorBadge: string
  creatorInitial: string
  creatorMetaText: string
  creatorDetailText: string
  content: string
  contentNodes: RichTextNode[]
  contentText: string
  summary: string
  displaySummary: string
}

export interface UgcEvent extends UgcRecord {
  id?: string | number
  title?: string
  place?: string
  startAt?: string
  description?: string
  signupFee?: number
  signupFull?: boolean
  coverImage: string
}

export interface UgcCreator extends UgcRecord {
  id?: string | number
  name: string
  avatar: string
  initial: string
  badge: string
  metaText: string
}

/**
 * Names no required field, so an empty object satisfies it; screens must cope with each one
 * missing.
 */
export interface UgcComposition extends UgcRecord {
  id?: string | number
  title?: string
  status?: string
  correctionSummary?: string
}

export interface UgcApplication extends UgcRecord {
  status?: string
  reviewRemark?: string
}

/**
 * All three lists must be present, so a search without hits is three empty arrays, not missing
 * keys.
 */
export interface UgcSearchResult {
  topics: UgcTopic[]
  works: UgcWork[]
  creators: UgcCreator[]
}

export type UgcPanel = 'home' | 'experts' | 'topics' | 'works' | 'events' | 'mine'

/**
 * Separate from the panel: the screen holds a mode and an active panel at once, and 'home' is a
 * value of both, so the two are easy to mix up.
 */
export type UgcMode =
  | 'home'
  | 'search'
  | 'topicDetail'
  | 'workDetail'
  | 'apply'
  | 'submit'
  | 'eventSignup'
  | 'expertReview'
  | 'composition'

export interface UgcTopicFilter {
  id: string | number
  title: string
}

/**
 * Mode, panel and filter belong together: putting back only some of them could pair a panel with
 * another view's filter. A null filter means that works are not limited to a topic.
 */
export interface UgcPageSnapshot {
  mode: UgcMode
  activePanel: UgcPanel
  workTopicFilter: UgcTopicFilter | null
}

export interface UgcPendingTarget {
  type: 'topic' | 'work'
  /**
   * Text only, while record ids may also be numbers. Convert before comparing, since '12' === 12
   * is false.
   */
  id: string
}

export interface UgcTab {
  key: UgcPanel
  name: string
  icon: string
}
