import { appConfig } from './appConfig'
import { CMS_HOST, LEGACY_CMS_HOST } from '@/config/hosts'
import { buildShareUrl, firstTextField } from './lib/urlRules'
import { normalizeShareUrl } from './shareUrl'
import { formatRelativeTime, formatYmdDate } from './time'

// Content records come with the content system's field names, which differ between endpoints and
// between old and new records; every list and detail page works on `ArticleItem` instead.

type Scalar = string | number | null | undefined
type Flag = boolean | string | number | null | undefined

/** A content record as the app API and the CDN body files send it; numbers may come as texts. */
export interface CmsArticle {
  id?: string | number
  title?: Scalar
  sysDisTopic?: Scalar
  tag?: Scalar
  source?: Scalar
  sysAuthorId?: Scalar
  aEditorName?: Scalar
  editorName?: Scalar
  aEditor?: Scalar
  editor?: Scalar
  aLiabilityName?: Scalar
  liabilityName?: Scalar
  aLiability?: Scalar
  liability?: Scalar
  responsibleEditor?: Scalar
  aColumnID?: Scalar
  aColumnId?: Scalar
  aColumnid?: Scalar
  columnId?: Scalar
  columnID?: Scalar
  column_id?: Scalar
  a_column_id?: Scalar
  aColumnRelID?: Scalar
  aColumnRelId?: Scalar
  column?: { title?: Scalar; id?: Scalar; ID?: Scalar; columnId?: Scalar } | string | number | null
  cid?: Scalar
  created_at?: Scalar
  createTimestamp?: Scalar
  publishTime?: Scalar
  aPubTime?: Scalar
  createTime?: Scalar
  addTime?: Scalar
  type?: Scalar
  aType?: Scalar
  articleType?: Scalar
  template?: Scalar
  listTemplateType?: Scalar
  videoLinkArticle?: Flag
  cdnJson?: Scalar
  detailJson?: Scalar
  aJsonPath?: Scalar
  jsonPath?: Scalar
  ossJson?: Scalar
  cdn_json?: Scalar
  detail_json?: Scalar
  a_json_path?: Scalar
  aUrl?: Scalar
  aUrlPad?: Scalar
  aLinkID?: Scalar
  aLinkName?: Scalar
  aLinkTitle?: Scalar
  video_url?: Scalar
  mediaUrl?: Scalar
  aLiveHeadUrl?: Scalar
  url?: Scalar
  templateSelect_pc?: Scalar
  pic0?: Scalar
  pic1?: Scalar
  pic2?: Scalar
  pic3?: Scalar
  pic4?: Scalar
  pic5?: Scalar
  pic6?: Scalar
  listTemplatePic0?: Scalar
  listTemplatePic1?: Scalar
  listTemplatePic2?: Scalar
  aPicBig9ratio16?: Scalar
  apicshare?: Scalar
  aAbstract?: Scalar
  commentNum?: Scalar
  likeNum?: Scalar
  colNum?: Scalar
  shareUrl?: Scalar
  preferVerticalCover?: Flag
  [field: string]: unknown
}

/** Content type codes of `articleType`. */
export const ArticleType = {
  web: 0,
  pictures: 1,
  video: 2,
  special: 3,
  link: 4,
  link2: 5,
  live: 6,
  activity: 7,
  topicCircle: 11,
} as const

export type ListStyle = 1 | 3 | 4

/** The normalised record that lists render and the content router opens; keys in this order. */
export interface ArticleItem {
  id: string | number | undefined
  title: string
  authorId: Scalar
  tag: Scalar
  source: string
  aEditor: string
  editor: string
  editorName: string
  aLiability: string
  liability: string
  liabilityName: string
  commentCount: string | number
  likeNum: string | number
  isPraised: boolean
  colNum: string | number
  /** The raw publish time, not formatted. */
  datetimeYmd: string | number
  publishDate: string
  /** Relative time such as "5 分钟前". */
  datetime: string
  columnId: string
  articleType: number
  rawArticleType: number
  videoLinkArticle: boolean
  listStyle: ListStyle
  imageUrl: string
  imageCandidates: string[]
  imageList: string[]
  abstract: Scalar
  detailJson: string
  shareUrl: string
  linkUrl: Scalar
  linkArticleUrl: Scalar
  videoUrl: Scalar
  video_url: Scalar
  aUrl?: Scalar
  aUrlPad?: Scalar
  aLinkID?: Scalar
  aLinkName?: Scalar
  aLinkTitle?: Scalar
  aLiveHeadUrl?: Scalar
  listTemplatePic0?: Scalar
  mediaUrl?: Scalar
  url?: Scalar
  videoPoster: string
  templateSelect_pc?: Scalar
  linkId: Scalar
  posterImageUrl: string
}

/** A row of the topic-circle list (GET /topic). */
export interface CircleTopicRow {
  id?: string | number
  title?: string
  name?: string
  bgImage?: string
  status?: string
  category_id?: string | number
  category_name?: string
  count?: string | number
  praiseNum?: string | number
  describe?: string
  [field: string]: unknown
}

/** A topic circle; "进行中" in `status` means it takes questions. */
export interface CircleTopicItem {
  id: CircleTopicRow['id']
  title: CircleTopicRow['title']
  quanziName: CircleTopicRow['name']
  imageUrl: CircleTopicRow['bgImage']
  status: CircleTopicRow['status']
  columnId: CircleTopicRow['category_id']
  columnName: CircleTopicRow['category_name']
  questionCount: CircleTopicRow['count']
  praiseCount: CircleTopicRow['praiseNum']
  describe: CircleTopicRow['describe']
  articleType: 11
}

export interface ChangeDataOptions {
  preferVerticalCover?: boolean
}

// ---------------------------------------------------------------- small readers

function isNonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The leading integer of a value, NaN when there is none. */
function leadingInt(value: unknown): number {
  if (value === undefined || value === null || typeof value === 'object') return NaN
  return parseInt(String(value), 10)
}

/** `value == n` as the loose comparison reads it for numbers, texts and flags. */
function looselyEquals(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'boolean') return Number(value) === n
  if (typeof value === 'string') return value.trim() !== '' ? Number(value) === n : n === 0
  return false
}

/** The first field that is present, not null and not blank, as trimmed text; "" for none. */
function firstNonEmptyField(record: unknown, names: readonly string[]): string {
  return firstTextField(record, names)
}

/** The first name that is not blank and not a numeric user id (1 to 18 digits), trimmed. */
export function pickEditorName(...values: unknown[]): string {
  for (const value of values) {
    if (value === undefined || value === null || typeof value === 'object') continue
    const name = String(value).trim()
    if (name !== '' && !/^\d{1,18}$/.test(name)) return name
  }
  return ''
}

/** `template` when the field is present (a null included), else `listTemplateType`. */
function listTemplate(record: CmsArticle): unknown {
  return 'template' in record && record.template !== undefined ? record.template : record.listTemplateType
}

// ---------------------------------------------------------------- content type

function getRawArticleType(record: CmsArticle | null | undefined): number {
  if (!record) return 0
  const present = (v: unknown): boolean => v !== undefined && v !== null
  const raw = present(record.type) ? record.type : present(record.aType) ? record.aType : record.articleType
  const n = leadingInt(raw)
  return Number.isNaN(n) ? 0 : n
}

const TEMPLATE4_VIDEO_CODES: Record<number, number> = { 1: 96, 2: 97, 3: 95, 4: 98, 5: 99 }
const STREAM_ENDINGS = ['.m3u8', '.mp4', '.rtmp']

/** The app's content type code of a record. */
export function resolveArticleType(record: CmsArticle | null | undefined): number {
  if (!record) return 0
  const raw = getRawArticleType(record)
  const template =
    record.template !== null && record.template !== undefined ? record.template : record.listTemplateType
  const link = text(record.aUrl).trim()
  let code: number
  if (raw === 3 || leadingInt(template) === 5) code = 3
  else if (raw === 14) code = 2
  else if (
    [4, 9, 10].includes(raw) &&
    link !== '' &&
    STREAM_ENDINGS.some((e) => link.toLowerCase().endsWith(e))
  )
    code = 2
  else if (raw === 1) code = 1
  else if (raw === 2 && leadingInt(record.template) === 4)
    code = TEMPLATE4_VIDEO_CODES[leadingInt(record.aUrl)] ?? 0
  else if (raw === 2) code = 2
  else if ([4, 9, 10].includes(raw)) code = 4
  else if ([5, 6, 7, 11].includes(raw)) code = raw
  else code = 0

  if (code === 0 && isNonEmpty(record.video_url)) code = 2
  if (code === 0 && !isNonEmpty(record.cdnJson) && /^https?:\/\//i.test(link)) code = 4
  return code
}

// ---------------------------------------------------------------- pictures

const CMS_UPLOAD_FOLDERS = [CMS_HOST, LEGACY_CMS_HOST].map((host) => host + '/qvtn-management/upload')

/** "" for an empty value or a CMS upload original; otherwise the URL with "publish//" mended. */
function sanitizeImageUrl(url: unknown): string {
  if (!isNonEmpty(url) || typeof url === 'object') return ''
  const value = String(url)
  if (CMS_UPLOAD_FOLDERS.some((folder) => value.includes(folder))) return ''
  return value.replace('publish//', 'publish/')
}

const MOVING_MEDIA = /\.(?:m3u8|mp4|flv|mov|m4v|webm)(?=[?#]|$)/

/** Whether a URL can be a still picture (no stream or video file). */
function isStillImageUrl(url: unknown): boolean {
  if (!isNonEmpty(url) || typeof url === 'object') return false
  const value = String(url).toLowerCase()
  if (value.startsWith('rtmp://') || value.startsWith('rtsp://')) return false
  return !MOVING_MEDIA.test(value)
}

const VERTICAL_ORDER = [
  'pic5',
  'aPicBig9ratio16',
  'listTemplatePic0',
  'pic4',
  'pic6',
  'pic3',
  'pic2',
  'pic1',
  'pic0',
  'listTemplatePic1',
  'listTemplatePic2',
] as const
const NORMAL_ORDER = [
  'listTemplatePic0',
  'pic4',
  'pic6',
  'pic3',
  'pic5',
  'aPicBig9ratio16',
  'pic2',
  'pic1',
  'pic0',
  'listTemplatePic1',
  'listTemplatePic2',
] as const
const THREE_PICTURES = ['listTemplatePic0', 'listTemplatePic1', 'listTemplatePic2'] as const

function wantsVertical(record: CmsArticle, vertical?: boolean): boolean {
  return vertical === true || record.preferVerticalCover === true
}

/** Still pictures of a record in cover order, without repeats. */
export function getArticleImageCandidates(
  record: CmsArticle | null | undefined,
  vertical?: boolean,
): string[] {
  if (!record) return []
  const order = wantsVertical(record, vertical) ? VERTICAL_ORDER : NORMAL_ORDER
  const found: string[] = []
  for (const field of order) {
    const url = sanitizeImageUrl(record[field])
    if (isStillImageUrl(url) && !found.includes(url)) found.push(url)
  }
  return found
}

/** The three list pictures: the template's own three (repeats kept), else the first candidates. */
function getArticleImageList(record: CmsArticle | null | undefined, vertical?: boolean): string[] {
  if (!record) return []
  if (leadingInt(listTemplate(record)) === 2) {
    return THREE_PICTURES.map((field) => sanitizeImageUrl(record[field])).filter((url) =>
      isStillImageUrl(url),
    )
  }
  return getArticleImageCandidates(record, vertical).slice(0, 3)
}

function getArticleCoverImage(record: CmsArticle | null | undefined, vertical?: boolean): string {
  return getArticleImageCandidates(record, vertical)[0] ?? ''
}

// ---------------------------------------------------------------- mapping

const COLUMN_FIELDS = [
  'aColumnID',
  'aColumnId',
  'aColumnid',
  'columnId',
  'columnID',
  'column_id',
  'a_column_id',
  'aColumnRelID',
  'aColumnRelId',
] as const
const DETAIL_JSON_FIELDS = [
  'cdnJson',
  'detailJson',
  'aJsonPath',
  'jsonPath',
  'ossJson',
  'cdn_json',
  'detail_json',
  'a_json_path',
] as const
const TIME_FIELDS = [
  'created_at',
  'createTimestamp',
  'publishTime',
  'aPubTime',
  'createTime',
  'addTime',
] as const
const COPIED_FIELDS = [
  'aUrl',
  'aUrlPad',
  'aLinkID',
  'aLinkName',
  'aLinkTitle',
  'aLiveHeadUrl',
  'listTemplatePic0',
  'mediaUrl',
  'url',
] as const

function columnRecord(record: CmsArticle): Record<string, unknown> | null {
  const column = record.column
  return typeof column === 'object' && column !== null ? (column as Record<string, unknown>) : null
}

function articleColumnId(record: CmsArticle): string {
  const own = firstNonEmptyField(record, COLUMN_FIELDS)
  if (own) return own
  const column = columnRecord(record)
  return column ? firstNonEmptyField(column, ['id', 'ID', 'columnId']) : ''
}

function rawPublishTime(record: CmsArticle): string | number {
  for (const field of TIME_FIELDS) {
    const value = record[field]
    if (isNonEmpty(value)) return value as string | number
  }
  return ''
}

function listStyleOf(record: CmsArticle): ListStyle {
  const template = listTemplate(record)
  if (looselyEquals(template, 2)) return 3
  if (looselyEquals(template, 3)) return 4
  return 1
}

function countOrZero(value: Scalar): string | number {
  return isNonEmpty(value) ? (value as string | number) : 0
}

function firstNonEmptyValue(...values: Scalar[]): Scalar {
  return values.find((value) => isNonEmpty(value))
}

function posterImageUrl(path: Scalar): string {
  if (!isNonEmpty(path)) return ''
  const value = String(path).trim()
  // Share posters are CDN paths; an address that is already absolute stays as it is.
  return /^https?:\/\//i.test(value) ? value : appConfig.CDN_ORIGIN + value
}

function toArticleItem(record: CmsArticle, preferVertical: boolean): ArticleItem {
  const vertical = preferVertical || record.preferVerticalCover === true
  const column = columnRecord(record)
  const columnId = articleColumnId(record)
  const rawType = getRawArticleType(record)
  const videoLinkArticle = rawType === 14 || record.videoLinkArticle === true
  const publishTime = rawPublishTime(record)
  const imageUrl = getArticleCoverImage(record, vertical)
  const editor = pickEditorName(record.aEditorName, record.editorName, record.aEditor, record.editor)
  const liability = pickEditorName(
    record.aLiabilityName,
    record.liabilityName,
    record.aLiability,
    record.liability,
    record.responsibleEditor,
  )
  const videoUrl = isNonEmpty(record.video_url)
    ? record.video_url
    : videoLinkArticle
      ? firstNonEmptyValue(record.aLinkName, record.mediaUrl, record.aLiveHeadUrl, record.listTemplatePic0)
      : record.aUrl
  // The id stays one path segment of the share page, whatever it holds.
  const shareUrl = isNonEmpty(record.shareUrl)
    ? String(normalizeShareUrl(String(record.shareUrl), record))
    : buildShareUrl(columnId, encodeURIComponent(text(record.id)))

  const item: Partial<ArticleItem> = {
    id: record.id,
    title: text(isNonEmpty(record.sysDisTopic) ? record.sysDisTopic : record.title),
    authorId: record.sysAuthorId,
    tag: record.tag,
    source: isNonEmpty(record.source) ? text(record.source) : column ? text(column.title) : '',
    aEditor: editor,
    editor,
    editorName: editor,
    aLiability: liability,
    liability,
    liabilityName: liability,
    commentCount: countOrZero(record.commentNum),
    likeNum: countOrZero(record.likeNum),
    isPraised: false,
    colNum: countOrZero(record.colNum),
    datetimeYmd: publishTime,
    publishDate: formatYmdDate(publishTime),
    datetime: formatRelativeTime(publishTime),
    columnId,
    articleType: resolveArticleType(record),
    rawArticleType: rawType,
    videoLinkArticle,
    listStyle: listStyleOf(record),
    imageUrl,
    imageCandidates: getArticleImageCandidates(record, vertical),
    imageList: getArticleImageList(record, vertical),
    abstract: record.aAbstract,
    detailJson: firstNonEmptyField(record, DETAIL_JSON_FIELDS),
    shareUrl,
    linkUrl: record.aUrl,
    linkArticleUrl: record.aUrl,
    videoUrl,
    video_url: isNonEmpty(record.video_url) ? record.video_url : videoUrl,
  }
  const copied = item as Record<string, unknown>
  for (const field of COPIED_FIELDS) if (record[field] !== undefined) copied[field] = record[field]
  item.videoPoster = imageUrl
  if (record.templateSelect_pc !== undefined) item.templateSelect_pc = record.templateSelect_pc
  item.linkId = record.aLinkID
  item.posterImageUrl = posterImageUrl(record.apicshare)
  return item as ArticleItem
}

/** Each content record normalised into an `ArticleItem`, in the same order. */
export function changeData(
  rows: CmsArticle[] | null | undefined,
  options: ChangeDataOptions = {},
): ArticleItem[] {
  if (!Array.isArray(rows)) return []
  const vertical = options.preferVerticalCover === true
  return rows.map((row) => toArticleItem(row && typeof row === 'object' ? row : {}, vertical))
}

export function mapCircleTopic(row: CircleTopicRow): CircleTopicItem {
  return {
    id: row.id,
    title: row.title,
    quanziName: row.name,
    imageUrl: row.bgImage,
    status: row.status,
    columnId: row.category_id,
    columnName: row.category_name,
    questionCount: row.count,
    praiseCount: row.praiseNum,
    describe: row.describe,
    articleType: 11,
  }
}

/** Topic-circle rows as `CircleTopicItem` records. */
export function mapCircleTopicList(rows: CircleTopicRow[] | null | undefined): CircleTopicItem[] {
  if (!Array.isArray(rows)) return []
  return rows.map((row) => mapCircleTopic(row && typeof row === 'object' ? row : {}))
}
