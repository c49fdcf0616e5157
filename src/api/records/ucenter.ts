import type { CmsArticle } from '@/common/records'
import { isRecord, readInteger } from './common'

/** A page of favourites or reading history. */
export interface ArticlePagePayload {
  data: CmsArticle[]
  [field: string]: unknown
}

export interface ProfilePayload {
  scoreNow?: number | string
  level_name?: string
}

export interface InvitationPayload {
  /** 1 when the user has already entered an inviter's code. */
  be_invited?: number
  nickName?: string
}

export interface MessageCountPayload {
  sys?: { num?: number }
  official?: { num?: number }
  transaction?: { num?: number }
  service?: { num?: number }
  site_message_total?: { num?: number }
}

const MESSAGE_CATEGORIES = ['sys', 'official', 'transaction', 'service'] as const

/** The rows of an article page; a payload whose `data` is no list is an empty page. */
export function pickArticlePageRows(payload: unknown): CmsArticle[] {
  return isRecord(payload) && Array.isArray(payload.data) ? (payload.data as CmsArticle[]) : []
}

function countOf(value: unknown): number {
  const n = isRecord(value) ? readInteger(value.num) : NaN
  return Number.isNaN(n) ? 0 : n
}

/** The unread count: the four categories summed, or the site-message total when that sum is 0. */
export function countUnreadMessages(payload: unknown): number {
  const record = isRecord(payload) ? payload : {}
  const sum = MESSAGE_CATEGORIES.reduce((total, name) => total + countOf(record[name]), 0)
  return sum !== 0 ? sum : countOf(record.site_message_total)
}

/** One reader the user invited. */
export interface InviteRecord {
  id?: number | string
  head?: string
  nickName?: string
  created_at?: string
  last_active_at?: string
}

export interface InviteStatsPayload {
  total?: number
  data?: InviteRecord[]
  list?: InviteRecord[]
  [field: string]: unknown
}

export interface UserLevel {
  id?: number | string
  name?: string
  minScore?: number | string
  maxScore?: number | string
}

export interface PreferenceOption {
  code?: string
  optionCode?: string
  option_code?: string
  name?: string
  optionName?: string
  option_name?: string
  description?: string
}

export interface PreferenceCategory {
  code?: string
  categoryCode?: string
  category_code?: string
  name?: string
  categoryName?: string
  category_name?: string
  options?: PreferenceOption[]
}

/** The reader's reading preferences; every field also under its snake-case name. */
export interface PreferenceProfile {
  selectedOptions?: unknown
  selected_options?: unknown
  customKeywords?: string
  custom_keywords?: string
  lifeStage?: string
  life_stage?: string
  updatedAt?: string
  updated_at?: string
  minSelect?: unknown
  min_select?: unknown
  maxSelect?: unknown
  max_select?: unknown
  categories?: PreferenceCategory[]
  selectedCategoryNames?: unknown
  selected_category_names?: unknown
  selectedNames?: unknown
  selected_names?: unknown
  [field: string]: unknown
}

export interface PreferenceSaveBody {
  optionCodes: string[]
  customKeywords: string
  lifeStage: string
  [field: string]: unknown
}
