import { getStoreModuleState, getSystemInfoSafe, isRecord } from '@/common/lib/readers'
import { ARTICLE_DETAIL_PAGE_ID, NEWS_ARTICLE_TYPES, TRACKING_LABELS, TRACKING_VALUE_LIMIT } from './labels'

// The properties of statistics events: the reader's user group, the article and page groups, and
// the normalisation every event passes before it is sent.

/** One event's properties: flat texts, each at most 128 UTF-16 code units once normalised. */
export type TrackingProps = Record<string, string>

/** What callers hand in: any flat record; values are turned into text on normalisation. */
export type TrackingInput = Record<string, unknown>

/** A page context: the page group of an event, all keys optional. */
export interface TrackingContext {
  current_page_id?: string
  current_page_name?: string
  current_page_title?: string
  current_channel_name?: string
  special_topic_name?: string
  [key: string]: unknown
}

/** Any form of content record: `CmsArticle`, `ArticleItem`, route data. */
export type TrackedArticle = Record<string, unknown>

export interface TrackingUserProps {
  _user_id: string
  registration_source: string
  gender: string
  age: string
  first_account_regist_date: string
  [key: string]: string
}

const USER_FALLBACKS: TrackingUserProps = {
  _user_id: '0',
  registration_source: 'app',
  gender: 'unknown',
  age: 'unknown',
  first_account_regist_date: 'unknown',
}

const USER_SOURCES: Record<keyof typeof USER_FALLBACKS, readonly string[]> = {
  _user_id: ['id', 'uid', 'userId'],
  registration_source: ['registration_source', 'loginType', 'provider'],
  gender: ['gender', 'sex'],
  age: ['age'],
  first_account_regist_date: ['createTime', 'created_at', 'registerTime'],
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/** The first value that is neither none, false, 0 nor empty, as text; "" when there is none. */
function firstOf(record: Record<string, unknown>, names: readonly string[]): string {
  for (const name of names) {
    const value = record[name]
    if (value === undefined || value === null || value === false || value === 0 || value === '') continue
    // A column may come as its record; its title is what names it.
    if (isRecord(value)) {
      const title = asText(value.title)
      if (title) return title
      continue
    }
    const text = asText(value)
    if (text.trim() !== '') return text
  }
  return ''
}

/** The user group, from the store's user module; the fallbacks when the store cannot be read. */
export function getTrackingUserProps(): TrackingUserProps {
  try {
    const info = getStoreModuleState('user').userInfo
    const user: Record<string, unknown> = isRecord(info) ? info : {}
    const props = { ...USER_FALLBACKS }
    for (const key of Object.keys(USER_SOURCES) as (keyof typeof USER_SOURCES)[]) {
      props[key] = firstOf(user, USER_SOURCES[key]) || USER_FALLBACKS[key]
    }
    return props
  } catch {
    return { ...USER_FALLBACKS }
  }
}

/** "app_ios" on iOS, "app_android" everywhere else. */
export function getTrackingPlatform(): string {
  try {
    const osName = getStoreModuleState('sys').osName || getSystemInfoSafe().osName || ''
    return /ios/i.test(String(osName)) ? 'app_ios' : 'app_android'
  } catch {
    return 'app_android'
  }
}

export function getDeviceUuid(): string {
  return asText(getSystemInfoSafe().deviceId)
}

export function defaultTrackingValue(key: string): string {
  if (key === 'special_topic_name') return TRACKING_LABELS.none
  if (key === 'originality') return TRACKING_LABELS.no
  if (key === '_user_id') return '0'
  return 'unknown'
}

/** The user group with the given props over it; empty values defaulted, every value text, cut. */
export function normalizeTrackingProps(props: TrackingInput | null | undefined): TrackingProps {
  const merged: Record<string, unknown> = { ...getTrackingUserProps(), ...(isRecord(props) ? props : {}) }
  const result: TrackingProps = {}
  for (const [key, value] of Object.entries(merged)) {
    const text =
      value === undefined || value === null || value === '' ? defaultTrackingValue(key) : asText(value)
    result[key] = text.slice(0, TRACKING_VALUE_LIMIT)
  }
  return result
}

/** "新闻稿件" or "其他": a record's own statement wins, else its type code decides. */
export function getKwdArticleType(article: TrackedArticle | null | undefined, type: unknown): string {
  const record = isRecord(article) ? article : {}
  for (const own of [record.kwdArticleType, record.article_type]) {
    if (own === TRACKING_LABELS.newsArticle || own === TRACKING_LABELS.otherArticle) return own
  }
  if (type === undefined || type === null || (typeof type === 'string' && type.trim() === '')) {
    return TRACKING_LABELS.otherArticle
  }
  return NEWS_ARTICLE_TYPES.includes(Number(type))
    ? TRACKING_LABELS.newsArticle
    : TRACKING_LABELS.otherArticle
}

const ORIGINAL_VALUES: readonly unknown[] = [true, 1, '1', '是', '原创']

export function getOriginalityFlag(article: TrackedArticle | null | undefined): string {
  const record = isRecord(article) ? article : {}
  const name = ['originality', 'aCopyright', 'original'].find((key) => record[key] !== undefined)
  return name !== undefined && ORIGINAL_VALUES.includes(record[name]) ? '是' : TRACKING_LABELS.no
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The type code the statistics go by: `articleType`, else `type`, else `aType`. */
function trackingTypeCode(record: Record<string, unknown>): unknown {
  if (isPresent(record.articleType)) return record.articleType
  if (isPresent(record.type)) return record.type
  return record.aType
}

/** The article and page groups of an event about one content record. */
export function buildArticleTrackingProps(
  article: TrackedArticle | null | undefined,
  context: TrackingContext | null | undefined = {},
): TrackingProps {
  const record = isRecord(article) ? article : {}
  const ctx: Record<string, unknown> = isRecord(context) ? context : {}
  const type = trackingTypeCode(record)
  const fromContext = (key: string): string => firstOf(ctx, [key])
  const isSpecialTopic = type !== undefined && type !== null && type !== '' && Number(type) === 3
  return {
    article_name: firstOf(record, ['title', 'sysTopic', 'displayTitle']),
    article_type: getKwdArticleType(record, type),
    article_author: firstOf(record, ['author', 'authors', 'sysAuthors', 'source']),
    article_id: firstOf(record, ['id', 'articleId', 'sysDocumentId']),
    originality: getOriginalityFlag(record),
    current_create_date: firstOf(record, [
      'publishDate',
      'datetimeYmd',
      'created_at',
      'aPubTime',
      'createTimestamp',
    ]),
    current_page_id: fromContext('current_page_id') || ARTICLE_DETAIL_PAGE_ID,
    current_page_name: fromContext('current_page_name') || TRACKING_LABELS.articleDetail,
    current_page_title: fromContext('current_page_title') || firstOf(record, ['title', 'sysTopic']),
    current_channel_name:
      fromContext('current_channel_name') ||
      firstOf(record, ['columnName', 'column', 'source']) ||
      TRACKING_LABELS.unknown,
    special_topic_name:
      fromContext('special_topic_name') ||
      firstOf(record, ['specialTopicName', 'specialName']) ||
      (isSpecialTopic ? firstOf(record, ['title']) || TRACKING_LABELS.topic : TRACKING_LABELS.none),
  }
}
