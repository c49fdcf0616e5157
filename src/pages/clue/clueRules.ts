import type { ClueAttachment, ClueRecord } from '@/api/records/civic'

// Texts and checks of the clue pages, apart from the pages so that they can be tested alone.

export const MAX_MEDIA_COUNT = 12

export interface ClueForm {
  title: string
  content: string
  contactName: string
  contactPhone: string
  contactWechat: string
  contactExtra: string
}

export interface ClueMediaItem {
  tempPath: string
  fileType: 'image' | 'video'
  fileName: string
  fileSize: number
}

const STATUS_LABELS: Record<string, string> = {
  submitted: '待处理',
  accepted: '已采纳',
  retained: '已保留',
  rejected: '不采纳',
}

const ACTION_LABELS: Record<string, string> = {
  submit: '提交',
  accept: '采纳',
  retain: '保留',
  reject: '不采纳',
  notify: '通知',
}

export function statusLabel(code: unknown): string {
  if (code === undefined || code === null || code === '') return '-'
  return STATUS_LABELS[String(code)] ?? String(code)
}

/** The tag tint by status; unknown codes read amber like a new clue. */
export function statusTone(code: unknown): 'amber' | 'green' | 'slate' | 'red' {
  if (code === 'accepted') return 'green'
  if (code === 'retained') return 'slate'
  if (code === 'rejected') return 'red'
  return 'amber'
}

export function actionLabel(code: unknown): string {
  if (code === undefined || code === null || code === '') return '-'
  return ACTION_LABELS[String(code)] ?? String(code)
}

export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value).replace('T', ' ').slice(0, 16)
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function attachmentText(clue: ClueRecord): string {
  const images = count(clue.imageCount)
  const videos = count(clue.videoCount)
  const total =
    clue.attachmentCount !== undefined && clue.attachmentCount !== ''
      ? count(clue.attachmentCount)
      : images + videos
  if (images !== 0 || videos !== 0) return `${images}图 ${videos}视频`
  if (total > 0) return `${total}个附件`
  return '无附件'
}

export function showsReward(clue: ClueRecord): boolean {
  return clue.status === 'accepted' || count(clue.rewardAmount) > 0
}

export function money(value: unknown): string {
  return count(value ?? 0).toFixed(2)
}

export function contactText(clue: ClueRecord): string {
  const parts = [clue.contactName, clue.contactPhone, clue.contactWechat, clue.contactExtra].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  )
  return parts.length > 0 ? parts.join(' / ') : '-'
}

export function timelineTitle(entry: { action?: string; actionLabel?: string }): string {
  return entry.actionLabel || actionLabel(entry.action)
}

export function timelineNote(entry: { remark?: string; toStatus?: string }): string {
  return entry.remark || statusLabel(entry.toStatus)
}

export function hasContact(form: ClueForm): boolean {
  return [form.contactPhone, form.contactWechat, form.contactExtra].some((v) => v.trim() !== '')
}

/** Why the form cannot be sent ("" when it can); the missing contact is named first. */
export function formProblem(form: ClueForm): string {
  if (!hasContact(form)) return '请至少填写一种联系方式'
  if (!form.title.trim() || !form.content.trim()) return '请完善线索标题和内容'
  return ''
}

export function clueBody(form: ClueForm, attachments: ClueAttachment[]) {
  return {
    title: form.title.trim(),
    content: form.content.trim(),
    contactName: form.contactName.trim(),
    contactPhone: form.contactPhone.trim(),
    contactWechat: form.contactWechat.trim(),
    contactExtra: form.contactExtra.trim(),
    attachments,
  }
}

/** The attachment an upload answer gives for an item; fields missing in the answer come from the item. */
export function attachmentFromAnswer(data: unknown, item: ClueMediaItem): ClueAttachment {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    fileType: text(d.fileType) || item.fileType,
    fileUrl: text(d.fileUrl) || text(d.url),
    fileName: text(d.fileName) || item.fileName,
    contentType: text(d.contentType),
    fileSize: typeof d.fileSize === 'number' ? d.fileSize : item.fileSize || 0,
  }
}

/**
 * Uploads the items one after another, in order; the first failure fails the whole. Answers
 * without an address are left out.
 */
export async function uploadAllMedia(
  items: readonly ClueMediaItem[],
  uploadOne: (item: ClueMediaItem) => Promise<ClueAttachment>,
): Promise<ClueAttachment[]> {
  const done: ClueAttachment[] = []
  for (const item of items) {
    const attachment = await uploadOne(item)
    if (attachment.fileUrl) done.push(attachment)
  }
  return done
}

/** The picture items' paths for the preview, and where the tapped one sits among them. */
export function previewOf<T>(
  list: readonly T[],
  index: number,
  isPicture: (item: T) => boolean,
  pathOf: (item: T) => string,
): { urls: string[]; current: number } | null {
  const tapped = list[index]
  if (!tapped || !isPicture(tapped)) return null
  const pictures = list.filter(isPicture)
  return { urls: pictures.map(pathOf), current: pictures.indexOf(tapped) }
}

/** Picked paths appended while the list has room. */
export function appendPictures(
  list: readonly ClueMediaItem[],
  paths: string[],
  sizes: number[],
): ClueMediaItem[] {
  const next = [...list]
  paths.forEach((tempPath, i) => {
    if (next.length < MAX_MEDIA_COUNT)
      next.push({ tempPath, fileType: 'image', fileName: 'image', fileSize: sizes[i] || 0 })
  })
  return next
}
