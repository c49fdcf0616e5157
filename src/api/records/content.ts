import type { CircleTopicRow, CmsArticle } from '@/common/records'
import { answerBody, isRecord, type AnswerLike, type UnknownRecord } from './common'

/** A news channel; the list order is the channel bar's. */
export interface ColumnInfo {
  id: string | number
  title: string
  [field: string]: unknown
}

export interface ColumnsPayload {
  column: ColumnInfo[]
}

export interface ColumnArticlesPayload {
  /** One page of the channel; `total` counts the channel's rows. */
  article: { data: CmsArticle[]; total?: number; [field: string]: unknown }
  /** The channel's top banner. */
  article_top?: CmsArticle[]
}

/** A special topic's sub-channel with its rows. */
export interface SpecialTopicChild {
  id: string | number
  title: string
  article?: CmsArticle[]
  [field: string]: unknown
}

/** The special-topic fields, beside `article` or inside it. */
export interface SpecialTopicFields {
  column_article?: CmsArticle[]
  columns?: Array<{ id: string | number; title: string }>
  column_child?: { data?: SpecialTopicChild[] }
}

export interface ArticlePayload extends SpecialTopicFields {
  article?: CmsArticle & SpecialTopicFields
  data?: CmsArticle
  [field: string]: unknown
}

export interface TopicsPayload {
  data: CircleTopicRow[]
}

export interface HistoryEvent {
  id: string | number
  eventYear?: number | string
  eventMonth?: number | string
  eventDay?: number | string
  title?: string
  summary?: string
  content?: string
  region?: string
  categoryLabel?: string
  sourceName?: string
  sourceUrl?: string
  [field: string]: unknown
}

/** A today-in-history day; `date` is YYYY-MM-DD. */
export interface HistoryDay {
  date: string
  label: string
  events: HistoryEvent[]
}

/** Left loose: the decoration records belong to the page-decoration feature. */
export interface DecorationRuntimePayload {
  blocks?: UnknownRecord[]
  popups?: UnknownRecord[]
}

export type ClueStatus = 'submitted' | 'accepted' | 'retained' | 'rejected'

export interface InterviewClueAttachment {
  fileName: string
  fileType: 'image' | 'video'
  fileUrl: string
}

export interface InterviewClueStep {
  action: 'submit' | 'accept' | 'retain' | 'reject' | 'notify'
  actionLabel: string
  createdAt: string
  remark?: string
}

export interface InterviewClue {
  clueNo: string
  title: string
  content: string
  status: ClueStatus
  createdAt: string
  contactName?: string
  contactPhone?: string
  contactWechat?: string
  contactExtra?: string
  attachments: InterviewClueAttachment[]
  rewardAmount?: number | string
  rewardRemark?: string
  timeline: InterviewClueStep[]
}

/** The article of a `fetchArticle` payload: `article`, else `data`, else the payload itself. */
export function pickArticle(payload: unknown): CmsArticle {
  if (!isRecord(payload)) return {}
  if (isRecord(payload.article)) return payload.article as CmsArticle
  if (isRecord(payload.data)) return payload.data as CmsArticle
  return payload as CmsArticle
}

/** A special topic's lists, wherever the answer puts them; empty when absent. */
export function pickSpecialTopicFields(payload: unknown): Required<SpecialTopicFields> {
  const outer = isRecord(payload) ? payload : {}
  const inner = isRecord(outer.article) ? outer.article : {}
  const from = (name: keyof SpecialTopicFields): unknown => outer[name] ?? inner[name]
  const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
  const child = from('column_child')
  return {
    column_article: list(from('column_article')),
    columns: list(from('columns')),
    column_child: { data: list(isRecord(child) ? child.data : undefined) },
  }
}

/** The day of a today-in-history answer whatever its code: `data.data`, else the body itself. */
export function pickHistoryDay(answer: AnswerLike): HistoryDay {
  const body = answerBody(answer)
  const day = isRecord(body.data) ? body.data : body
  return {
    date: typeof day.date === 'string' ? day.date : '',
    label: typeof day.label === 'string' ? day.label : '',
    events: Array.isArray(day.events) ? (day.events as HistoryEvent[]) : [],
  }
}
