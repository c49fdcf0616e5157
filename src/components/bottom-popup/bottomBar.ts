import { kit } from '@/kit'
import { readUserToken } from '@/common/session'
import { getStoreModuleState } from '@/common/lib/readers'
import { LOGIN_ROUTE } from '@/config/routes'

// The rules of the detail pages' bottom action bar: counts and switches from the counters call,
// own marks from the own-marks call, and what a like or a favourite answer means.

export const POINTS_WORD = 'Vintle'

export interface BarCounts {
  praise: number
  discuss: number
  collect: number
  share: number
}

export interface BarSwitches {
  praise: boolean
  share: boolean
  discuss: boolean
}

type Body = { code?: unknown; msg?: unknown; data?: unknown }

export function bodyOf(answer: unknown): Body {
  const data = (answer as { data?: unknown } | null)?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Body) : {}
}

export const isOk = (answer: unknown): boolean => Number(bodyOf(answer).code) === 200

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Counters and switches of a counters answer; null keeps what the bar has. Only the text "0" is off. */
export function readExtNum(answer: unknown): { counts: BarCounts; switches: BarSwitches } | null {
  const body = bodyOf(answer)
  if (Number(body.code) !== 200 || !body.data || typeof body.data !== 'object') return null
  const ext = body.data as Record<string, unknown>
  return {
    counts: {
      praise: count(ext.praise_num),
      discuss: count(ext.discuss_num),
      collect: count(ext.collect_num),
      share: count(ext.share_num),
    },
    switches: {
      praise: ext.praise_switch !== '0',
      share: ext.share_switch !== '0',
      discuss: ext.discuss_switch !== '0',
    },
  }
}

/** Own marks of an own-marks answer; null keeps the bar's marks. */
export function readOwnMarks(answer: unknown): { praised: boolean; collected: boolean } | null {
  const body = bodyOf(answer)
  const article = (body.data as { article?: Record<string, unknown> } | undefined)?.article
  if (Number(body.code) !== 200 || !article || typeof article !== 'object') return null
  return { praised: Number(article.is_praise) > 0, collected: Number(article.is_collect) > 0 }
}

/** The reward points of a like or share answer: a whole number above 0, else 0. */
export function rewardPoints(answer: unknown): number {
  const body = bodyOf(answer)
  if (Number(body.code) !== 200 || !Array.isArray(body.data)) return 0
  const first = body.data[0]
  const text = typeof first === 'number' ? String(first) : typeof first === 'string' ? first.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  return Number(text)
}

export function showPoints(points: number): void {
  if (points > 0) kit.ui.showToast({ title: `+${points}${POINTS_WORD}`, icon: 'none', duration: 1000 })
}

/** True when the reader is logged in; otherwise asks for the login and gives false. */
export function requireLogin(): boolean {
  if (readUserToken()) return true
  kit.ui.showToast({ title: '请先登录', icon: 'none' })
  kit.runtime.navigateTo({ url: LOGIN_ROUTE }).catch(() => undefined)
  return false
}

export function osName(): string {
  return String(getStoreModuleState('sys').osName ?? '')
}

/** The compact display of a count: 1.2万 from ten thousand. */
export function formatCount(n: number): string {
  if (n >= 10000) return `${(Math.floor(n / 1000) / 10).toFixed(1).replace(/\.0$/, '')}万`
  return String(n)
}
