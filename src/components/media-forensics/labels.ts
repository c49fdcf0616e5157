// How a check reads on screen: texts and tints of the report card and the history rows.

const MB = 1024 * 1024

/**
 * Null, a missing size and NaN read 0B. 1536 bytes read 2KB, and 1572864 read 1.5MB.
 */
export function formatSize(bytes?: number | null): string {
  const n = Number(bytes) || 0
  if (n >= MB) return `${(n / MB).toFixed(1)}MB`
  if (n >= 1024) return `${Math.round(n / 1024)}KB`
  return `${n}B`
}

/**
 * 0 is a real value and reads 0%. 66.66 reads 66.7%, and a text that is no number is shown as it
 * came.
 */
export function formatProbability(value: unknown): string {
  if (value === undefined || value === null || value === '') return '未提供'
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  return `${Number.isInteger(n) ? n : (Math.round(n * 10) / 10).toFixed(1)}%`
}

/**
 * Cuts to the minute without converting the time zone: 2026-01-01T08:30:00Z reads 2026-01-01
 * 08:30.
 */
export function formatTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return String(value).replace('T', ' ').slice(0, 16)
}

/**
 * An unknown or missing verdict is amber, so it does not look like a clear result.
 */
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

/**
 * Unknown kinds get the picture icon, although `originalEntryLabel` gives them a neutral text.
 */
export function historyIcon(kind: unknown): string {
  if (kind === 'text') return 'edit'
  if (kind === 'video') return 'video-o'
  return 'photo-o'
}
