import { routeUrl } from '@/config/routes'
import { isRecord } from '@/common/lib/fields'
// Readers for one site message as the server sends it. The server has used several names for the
// same field over time; the first one with a non-empty value counts.

export type SiteMessage = Record<string, unknown>

export interface MessageTab {
  label: string
  value: string
}

export const MESSAGE_TABS: readonly MessageTab[] = [
  { label: '系统消息', value: 'sys' },
  { label: '官方信息', value: 'official' },
  { label: '交易信息', value: 'transaction' },
  { label: '服务信息', value: 'service' },
]

const KIND_TEXT: Record<string, string> = {
  SYSTEM: '系统消息',
  OFFICIAL: '官方信息',
  TRANSACTION: '交易信息',
  SERVICE: '服务信息',
}

const OBJECT_TYPE_FIELDS = ['objectType', 'object_type', 'type', 'content_type', 'contentType']
const OBJECT_ID_FIELDS = ['objectId', 'object_id', 'objectID', 'targetId', 'target_id']
const BODY_FIELDS = ['summary', 'content', 'description']

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '' || value === false
}

function firstSet(message: SiteMessage | null | undefined, fields: readonly string[]): unknown {
  if (!message) return undefined
  for (const field of fields) if (!isEmpty(message[field])) return message[field]
  return undefined
}

function allSet(message: SiteMessage, fields: readonly string[]): string {
  return fields
    .map((field) => message[field])
    .filter((value) => !isEmpty(value))
    .map(String)
    .join(' ')
}

function asText(value: unknown): string {
  return isEmpty(value) ? '' : String(value)
}

export function activeTabLabel(category: string): string {
  return MESSAGE_TABS.find((tab) => tab.value === category)?.label ?? '消息'
}

export function isUnread(message: SiteMessage | null | undefined): boolean {
  if (!message) return false
  return [message.is_read, message.isRead].some((flag) => flag === 0 || flag === '0')
}

/** The body as plain text: tags stripped, white space folded. */
export function messageText(message: SiteMessage | null | undefined): string {
  const text = asText(firstSet(message, BODY_FIELDS))
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim()
  return text || '点击查看消息详情'
}

export function messageTitle(message: SiteMessage | null | undefined): string {
  return asText(message?.title) || '系统通知'
}

export function isInterviewClueMessage(message: SiteMessage | null | undefined): boolean {
  if (!message) return false
  const kinds = allSet(message, OBJECT_TYPE_FIELDS).toLowerCase()
  if (kinds.includes('clue') || kinds.includes('interview')) return true
  const text = allSet(message, ['title', ...BODY_FIELDS])
  return text.includes('采访线索') || (text.includes('线索') && text.includes('处理'))
}

export function messageObjectId(message: SiteMessage | null | undefined): string {
  return asText(firstSet(message, OBJECT_ID_FIELDS))
}

export function canOpenMessage(message: SiteMessage | null | undefined): boolean {
  return isInterviewClueMessage(message) && messageObjectId(message) !== ''
}

/** The clue's detail route, or '' for a message that opens nothing. */
export function messageRoute(message: SiteMessage | null | undefined): string {
  if (!canOpenMessage(message)) return ''
  return routeUrl('/pages/clue/detail', { id: messageObjectId(message) })
}

export function messageTypeText(message: SiteMessage | null | undefined): string {
  const label = asText(message?.message_category_label)
  if (label) return label
  const code = asText(firstSet(message, ['message_category', 'messageCategory'])).toUpperCase()
  if (KIND_TEXT[code]) return KIND_TEXT[code]
  return isInterviewClueMessage(message) ? '线索反馈' : '系统消息'
}

export function messageIconType(message: SiteMessage | null | undefined): 'edit' | 'bell' {
  return isInterviewClueMessage(message) ? 'edit' : 'bell'
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:mm"; an unreadable value is shown as it comes. */
export function formatMessageDate(value: unknown): string {
  if (isEmpty(value)) return ''
  const raw = String(value)
  const numeric = typeof value === 'number' || /^\d{10,}$/.test(raw)
  const date = numeric ? new Date(Number(raw)) : new Date(raw.replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T'))
  if (Number.isNaN(date.getTime())) return raw
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  )
}

export function messageTime(message: SiteMessage | null | undefined): string {
  return formatMessageDate(firstSet(message, ['created_at', 'createdAt']))
}

/**
 * The page of messages in a reply, or null when the reply is not a success. The list is the reply's
 * data itself or the first set of its `data`, `list` and `rows` (an empty list counts as set).
 */
export function messagesFromReply(reply: unknown): SiteMessage[] | null {
  if (!isRecord(reply)) return null
  const code = reply.code
  if (code !== 200 && code !== '200') return null
  const data = reply.data ?? {}
  const list = Array.isArray(data)
    ? data
    : isRecord(data)
      ? [data.data, data.list, data.rows].find((v) => v !== undefined && v !== null)
      : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}
