import { kit, type UploadResult } from '@/kit'
import type { MediaForensicsTask } from '@/api/records/civic'
import { appApiUrl } from '@/common/appConfig'
import { refusalMessage } from '@/common/lib/failure'

// The forensics calls the page sends itself (uploads, the submitted item, deletion), each turned
// into a task or the text the page shows.

export type CheckOutcome = { ok: true; task: MediaForensicsTask } | { ok: false; text: string }

interface ApiBody {
  code?: unknown
  msg?: unknown
  data?: unknown
}

const asBody = (value: unknown): ApiBody => (value && typeof value === 'object' ? (value as ApiBody) : {})
const asTask = (value: unknown): MediaForensicsTask =>
  (value && typeof value === 'object' ? value : {}) as MediaForensicsTask
/** The server's reason of a refusal when it reads as a message for people, else ours. */
const reason = (statusCode: number, body: ApiBody, fallback: string): string =>
  refusalMessage({ statusCode, data: body }) || fallback

/** What an upload's answer comes to. */
export function uploadOutcome(response: UploadResult): CheckOutcome {
  // The server's HTTP layer refuses a body over its cap before any route sees it.
  if (response.statusCode === 413) return { ok: false, text: '文件过大' }
  if (response.statusCode !== 200) return { ok: false, text: '鉴伪提交失败，请稍后重试' }
  let body: ApiBody
  try {
    body = asBody(response.data ? JSON.parse(response.data) : {})
  } catch {
    return { ok: false, text: '鉴伪结果解析失败' }
  }
  if (body.code !== 200) return { ok: false, text: reason(200, body, '鉴伪提交失败') }
  return { ok: true, task: asTask(body.data) }
}

export async function uploadCheck(
  file: { path: string; type: string },
  retain: boolean,
  header: Record<string, string>,
  onProgress: (percent: number) => void,
): Promise<CheckOutcome> {
  const formData: Record<string, string> = { type: file.type }
  if (retain) formData.retainOriginal = 'true'
  let response: UploadResult
  try {
    response = await kit.http.upload({
      url: appApiUrl('/media-forensics/tasks'),
      filePath: file.path,
      name: 'file',
      formData,
      header,
      onProgress: (progress) => onProgress(Number(progress?.progress) || 0),
    })
  } catch {
    return { ok: false, text: '网络异常，上传失败' }
  }
  return uploadOutcome(response)
}

export async function sendTextCheck(
  text: string,
  retain: boolean,
  header: Record<string, string>,
): Promise<CheckOutcome> {
  const data: Record<string, unknown> = { text }
  if (retain) data.retainOriginal = true
  try {
    const response = await kit.http.request<ApiBody>({
      url: appApiUrl('/media-forensics/tasks/text'),
      method: 'POST',
      data,
      header: { ...header, 'Content-Type': 'application/json' },
    })
    const body = asBody(response.data)
    if (response.statusCode === 200 && body.code === 200) return { ok: true, task: asTask(body.data) }
    if (response.statusCode === 413) return { ok: false, text: '文件过大' }
    return { ok: false, text: reason(response.statusCode, body, '文本检测提交失败') }
  } catch {
    // The service may have taken the text: the history tells.
    return { ok: false, text: '提交结果未确认，请先查看检测记录' }
  }
}

const originalUrl = (id: string) => appApiUrl(`/media-forensics/tasks/${encodeURIComponent(id)}/original`)

/** The submitted text of a check, or null when it cannot be shown. */
export async function fetchOriginalText(id: string, header: Record<string, string>): Promise<string | null> {
  const response = await kit.http.request<string>({ url: originalUrl(id), header, dataType: 'text' })
  return response.statusCode === 200 && isPlainText(response.header) ? String(response.data ?? '') : null
}

/** The submitted picture or video as a local file; the path is empty when it did not come. */
export async function downloadOriginal(id: string, header: Record<string, string>): Promise<string> {
  const result = await kit.http.download({ url: originalUrl(id), header })
  if (result.statusCode === 200 && result.tempFilePath) return result.tempFilePath
  removeLocalFile(result.tempFilePath)
  return ''
}

export function removeLocalFile(path: string | undefined): void {
  if (!path || !kit.http.removeFile) return
  void kit.http.removeFile(path).catch(() => {})
}

/** Deletes a check; the text to show when it was refused or lost, "" when done. */
export async function deleteCheck(id: string, header: Record<string, string>): Promise<string> {
  try {
    const response = await kit.http.request<ApiBody>({
      url: appApiUrl(`/media-forensics/tasks/${encodeURIComponent(id)}`),
      method: 'DELETE',
      header,
    })
    const body = asBody(response.data)
    if (response.statusCode === 200 && body.code === 200) return ''
    return reason(response.statusCode, body, '删除失败，请重试')
  } catch {
    return '网络异常，删除失败'
  }
}

/** Whether an answer is plain text by its content-type header, whatever its letter case. */
export function isPlainText(header: Record<string, string> | undefined): boolean {
  for (const [name, value] of Object.entries(header ?? {})) {
    if (name.toLowerCase() === 'content-type') return /^text\/plain(\W|$)/i.test(String(value).trim())
  }
  return false
}
