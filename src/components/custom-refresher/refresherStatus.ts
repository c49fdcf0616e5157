// What the pull-down header says for each status of the paging list.

export type RefresherStatusCode = 0 | 1 | 2 | 3

export const REFRESHER_TEXTS: Record<RefresherStatusCode, { text: string; symbol: string }> = {
  0: { text: '继续下拉刷新', symbol: '↓' },
  1: { text: '松手刷新', symbol: '↻' },
  2: { text: '正在刷新', symbol: '···' },
  3: { text: '刷新完成', symbol: '✓' },
}

/** The status as a number from 0 to 3; anything else counts as 0. */
export function normalizeRefresherStatus(status: unknown): RefresherStatusCode {
  const value = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return value === 0 || value === 1 || value === 2 || value === 3 ? value : 0
}
