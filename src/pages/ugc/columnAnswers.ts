// How the column reads the answers of its forms and uploads: done only on body code 200.
import { refusalMessage } from '@/common/lib/failure'
import type { UgcRecord } from '@/components/ugc/column/records'

export type FormOutcome = { ok: true; data: UgcRecord } | { ok: false; msg: string }

const isRecord = (value: unknown): value is UgcRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A resolved answer of a form: done with code 200, else refused with the server's own text when it
 * reads as a message for people ("" otherwise, for the form's own text).
 */
export function formOutcome(answer: unknown): FormOutcome {
  const body = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
  if (String(body.code) === '200') return { ok: true, data: isRecord(body.data) ? body.data : {} }
  return { ok: false, msg: refusalMessage({ statusCode: 200, data: body }) }
}

/** The server's HTTP layer refused a file over its size cap before any route saw it. */
export class UploadTooLarge extends Error {}

/** The address in an upload answer; throws when the upload did not take. */
export function uploadedUrl(result: { statusCode: number; data: unknown }): string {
  if (result.statusCode === 413) throw new UploadTooLarge('file too large')
  if (result.statusCode !== 200) throw new Error('upload failed')
  let body: unknown = result.data
  if (typeof body === 'string') {
    if (!body.trim()) body = {}
    else {
      try {
        body = JSON.parse(body)
      } catch {
        throw new Error('upload answer is not JSON')
      }
    }
  }
  if (!isRecord(body) || String(body.code) !== '200') throw new Error('upload refused')
  const url = isRecord(body.data) ? body.data.url : undefined
  if (typeof url !== 'string' || !url.trim()) throw new Error('empty upload url')
  return url
}
