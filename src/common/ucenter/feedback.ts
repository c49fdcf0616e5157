import type { ChooseImageResult } from '@/kit/services'
import { isRecord } from '@/common/lib/fields'

// The feedback form's rules: the types, the screenshot picking walk with its size limit, the upload
// reference and the order of uploads and submission.

export interface FeedbackType {
  name: string
  value: string | number
}

export const FEEDBACK_MAX_IMAGES = 5
export const FEEDBACK_MAX_BYTES = 10 * 1024 * 1024
export const FEEDBACK_TEXT_MAX = 500
export const FEEDBACK_CONTACT_MAX = 80

export const DEFAULT_FEEDBACK_TYPES: readonly FeedbackType[] = [
  { name: '功能建议', value: '1' },
  { name: '问题反馈', value: '2' },
  { name: '内容纠错', value: '3' },
  { name: '其他', value: '0' },
]

/** The server's types when it sent a non-empty list of them, else the built-in ones. */
export function feedbackTypesFromReply(reply: unknown): FeedbackType[] {
  const list = isRecord(reply) ? reply.data : undefined
  const types = Array.isArray(list)
    ? list.filter(
        (t): t is FeedbackType =>
          isRecord(t) &&
          typeof t.name === 'string' &&
          (typeof t.value === 'string' || typeof t.value === 'number'),
      )
    : []
  return types.length > 0 ? types : DEFAULT_FEEDBACK_TYPES.map((t) => ({ ...t }))
}

/** The selected type kept when the list has it (compared as text), else the list's first. */
export function selectedFeedbackType(types: readonly FeedbackType[], current: string): string {
  if (types.some((t) => String(t.value) === String(current))) return String(current)
  return types.length > 0 ? String(types[0].value) : current
}

export interface PickOutcome {
  /** The paths to add, in picking order. */
  kept: { path: string; size: number }[]
  /** The size limit stopped the walk. */
  overLimit: boolean
}

/**
 * Walks one pick with a running total from what is already picked; the first file that would pass
 * the limit is dropped with every file after it.
 */
export function walkPickedImages(
  picked: Pick<ChooseImageResult, 'tempFiles' | 'tempFilePaths'>,
  currentTotal: number,
  room: number,
): PickOutcome {
  const files =
    picked.tempFiles.length > 0
      ? picked.tempFiles.map((f) => ({ path: f.path, size: Number(f.size) || 0 }))
      : picked.tempFilePaths.map((path) => ({ path, size: 0 }))
  const kept: PickOutcome['kept'] = []
  let total = currentTotal
  for (const file of files) {
    if (total + file.size > FEEDBACK_MAX_BYTES) return { kept: kept.slice(0, room), overLimit: true }
    total += file.size
    kept.push(file)
  }
  return { kept: kept.slice(0, room), overLimit: false }
}

/** The reference an upload answered with, "" when it gave none. */
export function uploadReference(statusCode: number, body: string): string {
  if (statusCode !== 200) return ''
  let parsed: unknown = {}
  if (body.trim() !== '') {
    try {
      parsed = JSON.parse(body)
    } catch {
      return ''
    }
  }
  const data = isRecord(parsed) ? parsed.data : undefined
  const ref = Array.isArray(data) ? data[0] : data
  if (ref === undefined || ref === null || ref === '' || ref === 0 || ref === false) return ''
  return typeof ref === 'object' ? '' : String(ref).trim()
}

/** Uploads in order, one after the other; the first failure rejects and stops the rest. */
export async function uploadInOrder(
  paths: readonly string[],
  upload: (path: string) => Promise<string>,
): Promise<string[]> {
  const refs: string[] = []
  for (const path of paths) {
    const ref = await upload(path)
    if (!ref) throw new Error(`upload gave no reference: ${path}`)
    refs.push(ref)
  }
  return refs
}
