// Turning what the system hands the app (push payloads, launch arguments, intents, app links, web
// share links, query texts) into one target to open. Pure functions: a value in, a target or null out.

export const APP_LINK_PREFIX = 'qvtnapp://qvtnapp/'

const PUSH_TARGET_TYPES = [
  'news',
  'event',
  'activity',
  'topic',
  'mall',
  'column',
  'home',
  'platform',
  'site_message',
  'short_drama',
  'varro_professor',
  'projection_source',
] as const

export type PushTargetType = (typeof PUSH_TARGET_TYPES)[number]

/** The creator account a platform target carries, as far as known. */
export type PlatformTargetData = Record<string, unknown>

export interface AppTarget {
  /** One of the twelve target types; an app link may carry any other text, which opens nothing. */
  type: string
  id: string
  columnId: string
  data?: PlatformTargetData
  title?: string
  photo?: string
  description?: string
  subscribed?: number
  /** Some senders name the account's fields this way. */
  name?: string
  avatar?: string
}

type JsonRecord = Record<string, unknown>

const MAX_DEPTH = 4

const ALIASES: Record<string, PushTargetType> = {}
function alias(type: PushTargetType, names: string[]): void {
  for (const name of names) ALIASES[name] = type
}
alias('news', [
  '',
  'article',
  'content',
  'news_detail',
  'newsdetail',
  'graphic',
  'text',
  'image',
  'images',
  'picture',
  'pictures',
  'album',
  'video',
  'live',
  'special',
  'link',
  'webview',
  'video_link',
  'video-link',
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '11',
  '14',
])
alias('activity', ['activity_detail'])
alias('topic', ['topic_detail', 'quanzi'])
alias('mall', ['goods', 'goods_detail', 'product', 'shop', 'shopping', 'esales'])
alias('platform', ['platform_account', 'platformaccount', 'pelorahao', 'qvh', 'pelora_account'])
alias('site_message', ['site_message', 'sitemessage', 'message', 'messages', 'notice', 'notification'])
alias('short_drama', ['short_drama', 'short-drama', 'shortdrama', 'drama'])
alias('varro_professor', ['varro_professor', 'varro-professor', 'varroprofessor'])
alias('projection_source', ['projection_source', 'projection-source', 'projectionsource', 'projection'])

const LINK_FIELDS = ['url', 'link', 'scheme', 'args', 'appUrl', 'deepLink', 'deeplink', 'openUrl']
const NESTED_FIELDS = [
  'payload',
  'data',
  'extra',
  'extras',
  'params',
  'custom',
  'customData',
  'custom_data',
  'message',
  'msg',
  'body',
]
const TYPE_FIELDS = [
  'type',
  'bizType',
  'target',
  'action',
  'pageType',
  'targetType',
  'target_type',
  'biz_type',
]
const ID_FIELDS = [
  'articleId',
  'article_id',
  'articleID',
  'articleid',
  'newsId',
  'news_id',
  'newsID',
  'newsid',
  'contentId',
  'content_id',
  'contentID',
  'aid',
  'aId',
  'aLinkID',
  'platformId',
  'platform_id',
  'platformID',
  'accountId',
  'account_id',
  'seriesId',
  'series_id',
  'shortDramaId',
  'short_drama_id',
  'varroProfessorId',
  'varro_professor_id',
  'projectionSourceId',
  'projection_source_id',
  'projectionAssetId',
  'projection_asset_id',
  'assetId',
  'asset_id',
  'messageId',
  'message_id',
  'messageID',
  'noticeId',
  'notice_id',
]
const COLUMN_FIELDS = ['columnId', 'column_id', 'columnID', 'aColumnID', 'aColumnId', 'cid', 'column']
const ACCOUNT_ID_FIELDS = ['id', 'ID', 'columnId', 'column_id']

const QUERY_ID_KEYS = [
  'articleId',
  'article_id',
  'articleID',
  'newsId',
  'news_id',
  'contentId',
  'content_id',
  'seriesId',
  'series_id',
  'shortDramaId',
  'short_drama_id',
  'varroProfessorId',
  'varro_professor_id',
  'projectionSourceId',
  'projection_source_id',
  'projectionAssetId',
  'projection_asset_id',
  'assetId',
  'asset_id',
  'messageId',
  'message_id',
  'noticeId',
  'notice_id',
  'id',
]
const QUERY_TYPE_KEYS = ['type', 'bizType', 'target', 'action', 'pageType', 'targetType']
const QUERY_COLUMN_KEYS = ['columnId', 'column_id', 'columnID', 'aColumnID', 'cid', 'column']

const SERIES_PATHS: ReadonlyArray<[PushTargetType, string[]]> = [
  ['short_drama', ['/v3/short-drama/', '/short-drama/', '/v3/short_drama/', '/short_drama/']],
  [
    'varro_professor',
    ['/v3/varro-professor/', '/varro-professor/', '/v3/varro_professor/', '/varro_professor/'],
  ],
  [
    'projection_source',
    ['/v3/projection-source/', '/projection-source/', '/v3/projection_source/', '/projection_source/'],
  ],
]
const ARTICLE_SHARE_PATHS = ['/v3/waparticles/', '/waparticles/']

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Present and not "", 0, false or null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

export function firstSet(record: JsonRecord, fields: readonly string[]): unknown {
  for (const field of fields) {
    if (isSet(record[field])) return record[field]
  }
  return undefined
}

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value)
    } catch {
      return ''
    }
  }
  return String(value)
}

function intOf(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? Math.trunc(number) : 0
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** JSON texts parsed (URI-encoded ones decoded first); app links and other values as they are. */
export function parseMaybeJson(value: unknown): unknown {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') return value
  let text = value.trim()
  if (!text) return null
  if (text.includes(APP_LINK_PREFIX)) return text
  if (text.includes('%7B') || text.includes('%22') || text.includes('%3A')) text = safeDecode(text)
  const looksJson =
    (text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'))
  if (looksJson) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      // Not JSON after all: the text stands.
    }
  }
  return text
}

export function normalizePushType(value: unknown): string {
  const text = textOf(value).toLowerCase()
  return ALIASES[text] ?? text
}

export function isSupportedPushType(type: string): type is PushTargetType {
  return (PUSH_TARGET_TYPES as readonly string[]).includes(type)
}

/** A record's own type text, "" when it names none. */
function ownTypeText(record: JsonRecord): string {
  const type = firstSet(record, TYPE_FIELDS)
  if (type !== undefined) return textOf(type)
  if (isSupportedPushType(normalizePushType(record.category))) return textOf(record.category)
  return ''
}

/** The target a record's own fields give, without looking into nested values. */
function targetFromOwnFields(record: JsonRecord, typeText: string, bareIdAllowed: boolean): AppTarget | null {
  let id = firstSet(record, ID_FIELDS)
  if (id === undefined && (bareIdAllowed || typeText) && isSet(record.id)) id = record.id
  const normalized = normalizePushType(typeText)
  const type = isSupportedPushType(normalized) ? normalized : 'news'
  const nestedData = parseMaybeJson(record.data)
  const account = isRecord(nestedData) ? nestedData : undefined
  // A platform payload may carry the account's id only inside the account record it holds.
  if (id === undefined && type === 'platform' && account) id = firstSet(account, ACCOUNT_ID_FIELDS)
  if (id === undefined) return null
  const target: AppTarget = { type, id: textOf(id), columnId: textOf(firstSet(record, COLUMN_FIELDS)) }
  if (type === 'platform') {
    target.data = account ?? record
    target.title = textOf(firstSet(record, ['title', 'name']))
    target.photo = textOf(firstSet(record, ['photo', 'avatar']))
    target.description = textOf(firstSet(record, ['description']))
    target.subscribed = intOf(firstSet(record, ['subscribed']))
  }
  return target
}

/** The recursive resolver: links first, then nested values (except for account records), then its own fields. */
export function resolvePushPayload(value: unknown, depth = 0, bareIdAllowed = true): AppTarget | null {
  if (value === undefined || value === null || depth > MAX_DEPTH) return null
  const parsed = parseMaybeJson(value)
  if (parsed === null) return null
  if (typeof parsed === 'string') return getTargetFromAppLink(parsed)
  if (!isRecord(parsed)) return null

  const link = firstSet(parsed, LINK_FIELDS)
  if (link !== undefined) {
    const target = resolvePushPayload(link, depth + 1, true)
    if (target) return target
  }
  const typeText = ownTypeText(parsed)
  const accountRecord = namesAccount(typeText)
  // A creator-account record means itself: its nested `data` is the account it is about, not a
  // payload of its own. Every other record lets its nested values speak first.
  if (accountRecord) {
    const own = targetFromOwnFields(parsed, typeText, bareIdAllowed)
    if (own) return own
  }
  const nested = firstSet(parsed, NESTED_FIELDS)
  if (nested !== undefined && nested !== parsed) {
    const target = resolvePushPayload(nested, depth + 1, true)
    if (target) return target
  }
  return accountRecord ? null : targetFromOwnFields(parsed, typeText, bareIdAllowed)
}

/** A type text that names the creator-account target. */
function namesAccount(typeText: string): boolean {
  return typeText !== '' && normalizePushType(typeText) === 'platform'
}

function appLinkTarget(text: string): AppTarget {
  let rest = text.slice(text.indexOf(APP_LINK_PREFIX) + APP_LINK_PREFIX.length)
  rest = rest.split('?')[0].split('#')[0]
  const segments = rest.split('/').map(safeDecode)
  const type = normalizePushType(segments[0])
  if (type === 'platform') {
    const account = parseMaybeJson(segments[1] ?? '')
    if (isRecord(account)) {
      return { type, id: textOf(firstSet(account, ACCOUNT_ID_FIELDS)), columnId: '', data: account }
    }
    const id = segments[1] ?? ''
    return {
      type,
      id,
      columnId: '',
      data: {
        id,
        title: segments[2] ?? '',
        photo: segments[3] ?? '',
        description: segments[4] ?? '',
        subscribed: segments[5] ?? 0,
      },
    }
  }
  return { type, id: segments[1] ?? '', columnId: segments.length >= 3 ? segments[2] : '' }
}

/** App links, then the web paths of series and licensing assets, then article share links, then query texts. */
export function getTargetFromAppLink(text: string): AppTarget | null {
  if (typeof text !== 'string') return null
  if (text.includes(APP_LINK_PREFIX)) return appLinkTarget(text)
  for (const [type, paths] of SERIES_PATHS) {
    for (const path of paths) {
      const at = text.indexOf(path)
      if (at < 0) continue
      const segment = text.slice(at + path.length).split(/[?#/]/)[0]
      if (segment) return { type, id: safeDecode(segment), columnId: '' }
    }
  }
  for (const path of ARTICLE_SHARE_PATHS) {
    const at = text.indexOf(path)
    if (at < 0) continue
    const rest = text
      .slice(at + path.length)
      .split('?')[0]
      .split('#')[0]
    const segments = rest.split('/').map(safeDecode).filter(Boolean)
    if (segments.length >= 2) return { type: 'news', id: segments[1], columnId: segments[0] }
  }
  return getTargetFromQueryText(text)
}

function escapeKey(key: string): string {
  return key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The value of the first parameter, in text order, whose key is one of `keys` (any case). */
function queryValue(text: string, keys: readonly string[]): string | null {
  const pattern = new RegExp(`[?&#](?:${keys.map(escapeKey).join('|')})=([^&#/]*)`, 'i')
  const match = pattern.exec(text)
  return match ? safeDecode(match[1]) : null
}

export function getTargetFromQueryText(text: string): AppTarget | null {
  if (typeof text !== 'string') return null
  const id = queryValue(text, QUERY_ID_KEYS)
  if (!id) return null
  const type = normalizePushType(queryValue(text, QUERY_TYPE_KEYS) ?? '')
  return {
    type: isSupportedPushType(type) ? type : 'news',
    id,
    columnId: queryValue(text, QUERY_COLUMN_KEYS) ?? '',
  }
}

/** Searches a message's parts in order, then the message itself (whose bare id needs a type). */
export function getPushTarget(message: unknown): AppTarget | null {
  if (!isRecord(message)) return resolvePushPayload(message, 0, true)
  // A message about a creator account is about itself, as an account record is anywhere.
  const typeText = ownTypeText(message)
  if (namesAccount(typeText)) {
    const own = targetFromOwnFields(message, typeText, false)
    if (own) return own
  }
  for (const field of [...NESTED_FIELDS, 'rawData']) {
    const target = resolvePushPayload(message[field], 0, true)
    if (target) return target
  }
  return resolvePushPayload(message, 0, false)
}
