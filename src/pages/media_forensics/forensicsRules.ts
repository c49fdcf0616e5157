import type { MediaForensicsConfig, MediaForensicsTask } from '@/api/records/civic'
import type { PosterLayout } from '@/kit'

// The forensics page's rules, apart from the page so that they can be tested alone.

export type ForensicsKind = 'text' | 'image' | 'video'
export const ALL_KINDS: ForensicsKind[] = ['text', 'image', 'video']
export const POLL_INTERVAL = 3200
export const POSTER_WATCHDOG_MS = 9000
const MB = 1024 * 1024

export function isReportTaskId(value: unknown): value is string {
  return typeof value === 'string' && /^[1-9]\d{0,18}$/.test(value)
}

export function isPendingStatus(status: unknown): boolean {
  return status === 'submitted' || status === 'queued'
}

export function hasTaskId(task: MediaForensicsTask | null | undefined): task is MediaForensicsTask {
  return !!task && task.taskId !== undefined && task.taskId !== null && String(task.taskId) !== ''
}

/** Code points after trimming, so an emoji counts once. */
export function textLength(text: string): number {
  return [...text.trim()].length
}

export function modeStyle(kinds: readonly string[]): string {
  return kinds.length > 2 ? '214rpx' : '338rpx'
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

function byteLimit(value: unknown, fallback: number): number {
  const n = Number(value)
  return value !== '' && value !== null && Number.isFinite(n) && n > 0 ? n : fallback
}

/** The settings a config answer gives, over the ones the page holds. */
export function applyConfig(current: ServiceSettings, c: MediaForensicsConfig): ServiceSettings {
  const serviceEnabled = c.enabled === true
  const retentionEnabled = c.retainOriginalSupported === true
  const kinds =
    Array.isArray(c.supportedTypes) && c.supportedTypes.length > 0 ? c.supportedTypes.map(String) : null
  const positive = (value: unknown, fallback: number) =>
    typeof value === 'number' && value > 0 ? value : fallback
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
  if (s.mediaType === 'text') return s.textLength >= s.textMin && s.textLength <= s.textMax
  const limit = s.mediaType === 'image' ? s.imageMaxBytes : s.videoMaxBytes
  const file = s.selectedFile
  return file.type === s.mediaType && file.path !== '' && file.size <= limit
}

export function submitLabel(s: SubmitState): string {
  if (s.configLoading) return '正在加载'
  if (s.configError) return '检测服务连接失败'
  if (!s.serviceEnabled) return '鉴伪服务暂未开放'
  if (s.retentionUnavailable) return '原件存储暂不可用'
  if (s.uploading) return s.mediaType === 'text' ? '正在提交' : `上传中 ${s.uploadProgress}%`
  if (s.pending) return '检测处理中'
  return '开始鉴伪检测'
}

export function nameFromPath(path: string, kind: string): string {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'))
  if (at < 0) return kind === 'image' ? 'image.jpg' : 'video.mp4'
  return path.slice(at + 1)
}

export function formatSize(bytes?: number | null): string {
  const n = Number(bytes) || 0
  if (n >= MB) return `${(n / MB).toFixed(1)}MB`
  if (n >= 1024) return `${Math.round(n / 1024)}KB`
  return `${n}B`
}

export function formatProbability(value: unknown): string {
  if (value === undefined || value === null || value === '') return '未提供'
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  return `${Number.isInteger(n) ? n : (Math.round(n * 10) / 10).toFixed(1)}%`
}

export function formatTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value).replace('T', ' ').slice(0, 16)
}

/** Cut at whole characters, so an emoji is never split. */
export function truncateText(text: string, limit: number): string {
  const chars = [...text]
  return chars.length > limit ? `${chars.slice(0, limit).join('')}...` : text
}

export function verdictTint(verdict: unknown): 'red' | 'green' | 'amber' {
  if (verdict === 'ai_generated') return 'red'
  if (verdict === 'likely_real') return 'green'
  return 'amber'
}

export function statusTint(status: unknown): 'amber' | 'green' | 'red' | 'grey' {
  if (status === 'queued') return 'amber'
  if (status === 'completed') return 'green'
  if (status === 'failed') return 'red'
  return 'grey'
}

export function originalEntryLabel(kind: unknown): string {
  if (kind === 'image') return '查看原图'
  if (kind === 'video') return '查看送检视频'
  if (kind === 'text') return '查看送检原文'
  return '查看送检原件'
}

export function historyIcon(kind: unknown): string {
  if (kind === 'text') return 'edit'
  if (kind === 'video') return 'video-o'
  return 'photo-o'
}

/** Whether an answer is plain text by its content-type header, whatever its letter case. */
export function isPlainText(header: Record<string, string> | undefined): boolean {
  for (const [name, value] of Object.entries(header ?? {})) {
    if (name.toLowerCase() === 'content-type') return /^text\/plain(\W|$)/i.test(String(value).trim())
  }
  return false
}

export function posterFilePath(result: unknown): string {
  if (typeof result === 'string') return result
  if (!result || typeof result !== 'object') return ''
  const pick = (r: Record<string, unknown>) =>
    ['tempFilePath', 'path', 'url'].map((k) => r[k]).find((v) => typeof v === 'string' && v !== '') as
      string | undefined
  const record = result as Record<string, unknown>
  const detail =
    record.detail && typeof record.detail === 'object' ? (record.detail as Record<string, unknown>) : {}
  return pick(record) ?? pick(detail) ?? ''
}

export const POSTER_DEFAULT_ANALYSIS = '检测结果仅供辅助判断，请结合原始来源和人工核验综合判断。'

export function posterLayout(task: MediaForensicsTask): PosterLayout {
  return {
    width: 750,
    background: '#f2f3f5',
    padding: 40,
    children: [
      {
        type: 'view',
        background: '#ffffff',
        borderRadius: 24,
        padding: 40,
        gap: 20,
        children: [
          { type: 'image', src: '/static/images/logo-head.png', width: 160, height: 92, mode: 'aspectFit' },
          { type: 'text', text: '媒体鉴伪报告', fontSize: 44, fontWeight: 'bold', color: '#1f2329' },
          {
            type: 'text',
            text: task.taskNo ? `报告编号 ${task.taskNo}` : '',
            fontSize: 24,
            color: '#595959',
          },
          {
            type: 'view',
            background: '#fff2f2',
            borderRadius: 16,
            padding: 28,
            gap: 10,
            children: [
              { type: 'text', text: '检测结论', fontSize: 26, color: '#595959' },
              {
                type: 'text',
                text: task.verdictLabel ?? '',
                fontSize: 48,
                fontWeight: 'bold',
                color: '#c62f3b',
              },
              {
                type: 'text',
                text: `${task.probabilityLabel || 'AI 生成可能性'} ${formatProbability(task.fakeProbability)}`,
                fontSize: 28,
                color: '#333333',
              },
            ],
          },
          {
            type: 'text',
            text: task.analysis ? truncateText(task.analysis, 90) : POSTER_DEFAULT_ANALYSIS,
            fontSize: 26,
            color: '#333333',
            lineHeight: 1.6,
          },
          { type: 'view', height: 2, background: '#e5e6eb' },
          {
            type: 'text',
            text: `检测时间 ${formatTime(task.completedAt || task.updatedAt)}`,
            fontSize: 24,
            color: '#595959',
          },
          { type: 'text', text: 'Pelora APP · 媒体鉴伪', fontSize: 24, color: '#595959' },
        ],
      },
    ],
  }
}
