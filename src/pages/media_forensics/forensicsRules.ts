/*
 * Turns the service's config answer into the limits the page works with, and decides from a
 * snapshot of the page's state whether a check may be sent and what the button says.
 * initialSettings is the base that applyConfig builds on; the resulting limits enter SubmitState,
 * which canSubmit and submitLabel read independently. The functions keep no state and leave their
 * arguments unchanged.
 */
import type { MediaForensicsConfig, MediaForensicsTask } from '@/api/records/civic'

// The forensics page's rules, apart from the page so that they can be tested alone.

export const POLL_INTERVAL = 3200
const MB = 1024 * 1024

export function isReportTaskId(value: unknown): value is string {
  // The id stays a string: 19 digits can exceed what a number holds exactly.
  return typeof value === 'string' && /^[1-9]\d{0,18}$/.test(value)
}

export function isPendingStatus(status: unknown): boolean {
  // Any other status, a missing one included, counts as not pending.
  return status === 'submitted' || status === 'queued'
}

export function hasTaskId(task: MediaForensicsTask | null | undefined): task is MediaForensicsTask {
  // A numeric 0 passes as an id, since the tests are for missing values and empty text, not for
  // falsy ones.
  return !!task && task.taskId !== undefined && task.taskId !== null && String(task.taskId) !== ''
}

/** Code points after trimming, so an emoji counts once. */
export function textLength(text: string): number {
  return [...text.trim()].length
}

export interface ServiceSettings {
  serviceEnabled: boolean
  retentionEnabled: boolean
  retentionUnavailable: boolean
  supportedTypes: string[]
  textMin: number
  textMax: number
  imageMaxBytes: number
  videoMaxBytes: number
  imageMaxLabel: string
  videoMaxLabel: string
}

/** What the page assumes until the service's config has answered. */
export function initialSettings(): ServiceSettings {
  return {
    serviceEnabled: false,
    retentionEnabled: false,
    retentionUnavailable: false,
    supportedTypes: ['text', 'image', 'video'],
    textMin: 30,
    textMax: 30000,
    imageMaxBytes: 20 * MB,
    videoMaxBytes: 100 * MB,
    imageMaxLabel: '20MB',
    videoMaxLabel: '100MB',
  }
}

function byteLimit(value: unknown, fallback: number): number {
  const n = Number(value)
  // Accepts numeric strings, so "2048" gives 2048; "x", 0 and negative values give the fallback.
  return value !== '' && value !== null && Number.isFinite(n) && n > 0 ? n : fallback
}

/** The settings a config answer gives, over the ones the page holds. */
export function applyConfig(current: ServiceSettings, c: MediaForensicsConfig): ServiceSettings {
  // Strict comparison: 1 or "true" does not switch the service on.
  const serviceEnabled = c.enabled === true
  const retentionEnabled = c.retainOriginalSupported === true
  // An empty list is treated like a missing one, so the default below applies to both.
  const kinds =
    Array.isArray(c.supportedTypes) && c.supportedTypes.length > 0 ? c.supportedTypes.map(String) : null
  // Stricter than byteLimit: a number sent as a string keeps the current value.
  const positive = (value: unknown, fallback: number) =>
    typeof value === 'number' && value > 0 ? value : fallback
  // Text and byte limits fall back differently: text bounds keep what the page held, byte limits
  // return to the fixed 20 and 100 MB. An enabled service that lists no kinds gets image and
  // video, without text.
  return {
    serviceEnabled,
    retentionEnabled,
    retentionUnavailable: retentionEnabled && c.retainOriginalReady !== true,
    supportedTypes: kinds ?? (serviceEnabled ? ['image', 'video'] : current.supportedTypes),
    textMin: positive(c.textMinCharacters, current.textMin),
    textMax: positive(c.textMaxCharacters, current.textMax),
    imageMaxBytes: byteLimit(c.imageMaxBytes, 20 * MB),
    videoMaxBytes: byteLimit(c.videoMaxBytes, 100 * MB),
    imageMaxLabel: c.imageMaxLabel || '20MB',
    videoMaxLabel: c.videoMaxLabel || '100MB',
  }
}

export interface SelectedFile {
  path: string
  name: string
  size: number
  type: string
}

export interface SubmitState {
  configLoading: boolean
  configError: boolean
  serviceEnabled: boolean
  retentionUnavailable: boolean
  supportedTypes: readonly string[]
  mediaType: string
  uploading: boolean
  uploadProgress: number
  pending: boolean
  textLength: number
  textMin: number
  textMax: number
  selectedFile: SelectedFile
  imageMaxBytes: number
  videoMaxBytes: number
}

export function canSubmit(s: SubmitState): boolean {
  if (s.configLoading || !s.serviceEnabled || s.retentionUnavailable) return false
  if (!s.supportedTypes.includes(s.mediaType) || s.uploading || s.pending) return false
  // Both bounds are included: with 30 and 30000, a length of 30 passes and 30001 does not.
  if (s.mediaType === 'text') return s.textLength >= s.textMin && s.textLength <= s.textMax
  const limit = s.mediaType === 'image' ? s.imageMaxBytes : s.videoMaxBytes
  const file = s.selectedFile
  // The type must match the chosen kind, so an image picked earlier cannot be sent after switching
  // to video. An empty path means that no file is there.
  return file.type === s.mediaType && file.path !== '' && file.size <= limit
}

export function submitLabel(s: SubmitState): string {
  // The order is the priority. A state that is both loading and failed reads as loading.
  if (s.configLoading) return '正在加载'
  if (s.configError) return '检测服务连接失败'
  if (!s.serviceEnabled) return '鉴伪服务暂未开放'
  if (s.retentionUnavailable) return '原件存储暂不可用'
  if (s.uploading) return s.mediaType === 'text' ? '正在提交' : `上传中 ${s.uploadProgress}%`
  if (s.pending) return '检测处理中'
  return '开始鉴伪检测'
}

export function nameFromPath(path: string, kind: string): string {
  // The later of the two separators counts: in C:\tmp\b.mp4 the last backslash is at index 6, so
  // the name starts at 7. Without a separator a default name for the kind is used.
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'))
  if (at < 0) return kind === 'image' ? 'image.jpg' : 'video.mp4'
  return path.slice(at + 1)
}
