import { normalizeShareUrl } from '@/common/shareUrl'
import { mapCircleTopicList } from '@/common/records'
import type { TopicAnswerPayload, TopicQuestion } from '@/api/records/engagement'
import { isRecord, text, type DetailRecord } from './detailRecord'

// The topic circle: the header as the route record has it, the questions a page at a time.

export const TOPIC_OPEN_STATUS = '进行中'
export const TOPIC_CLOSED_TEXT = '该问吧已关闭提问！'

export interface TopicHeader {
  imageUrl: string
  quanziName: string
  columnName: string
  questionCount: string
  describe: string
}

export function topicHeader(record: DetailRecord): TopicHeader {
  return {
    imageUrl: text(record.imageUrl),
    quanziName: text(record.quanziName),
    columnName: text(record.columnName),
    questionCount: text(record.questionCount) || '0',
    describe: text(record.describe),
  }
}

/** The route record with `describe` as its summary too, as the bar and the share use it. */
export function topicRecord(record: DetailRecord): DetailRecord {
  return { ...record, summary: text(record.describe) || record.summary }
}

/**
 * The circle's own state from its answer (status, counts, names), over the record it was opened
 * with: a feed's record may lack them. Fields the answer does not send keep the record's.
 */
export function withTopicState(
  record: DetailRecord,
  payload: TopicAnswerPayload | null | undefined,
): DetailRecord {
  if (!payload || !isRecord(payload.topic)) return record
  const [state] = mapCircleTopicList([payload.topic])
  const sent = Object.entries(state).filter(([key, value]) => key !== 'articleType' && text(value) !== '')
  return { ...record, ...Object.fromEntries(sent) }
}

export function takesQuestions(record: DetailRecord): boolean {
  return text(record.status) === TOPIC_OPEN_STATUS
}

export interface TopicPage {
  questions: TopicQuestion[]
  shareUrl: string
  /** Fewer rows than a page, or none: the last page. */
  done: boolean
}

export function topicPageOf(payload: TopicAnswerPayload | null | undefined, pageSize = 10): TopicPage {
  const rows = payload && isRecord(payload.topicQuestion) ? payload.topicQuestion.data : []
  const questions = Array.isArray(rows) ? rows.filter(isRecord) : []
  const shareUrl = text(payload?.topic?.share_url)
  return {
    questions: questions as TopicQuestion[],
    shareUrl: shareUrl ? String(normalizeShareUrl(shareUrl, payload?.topic)) : '',
    done: questions.length < pageSize,
  }
}

/** What the asker is told after a question: the answer's `msg`, else the first element of `data`. */
export function questionReply(body: unknown, fallback: string): string {
  if (!isRecord(body)) return fallback
  const msg = text(body.msg)
  if (msg) return msg
  const first = Array.isArray(body.data) ? text(body.data[0]) : ''
  return first || fallback
}
