import { kit, type JsonValue } from '@/kit'
import { fetchColumnArticles, fetchHistoryToday } from '@/api/content'
import { fetchHottestAccounts } from '@/api/platform'
import type { PlatformAccount } from '@/api/records/platform'
import { changeData, type ArticleItem, type CmsArticle } from '@/common/records'
import { isRecord } from '@/common/lib/readers'
import { FLASH_COLUMN_CODE, PINNED_COLUMN_CODE, SPECIAL_COLUMN_ID, VIDEO_COLUMN_ID } from './columns'

/** Stored rows keep only what JSON keeps: fields left undefined are dropped. */
function jsonCopy(value: unknown): JsonValue {
  return JSON.parse(JSON.stringify(value ?? null)) as JsonValue
}

// The home channel's lead sections and strips: restored from storage when its first page starts,
// refreshed from the server shortly after that page arrives.

const TAG = '[homeSections]'

export const HISTORY_ENTRY_KEY = 'historyTodayHomeEntry'

export interface HistoryTodayEntry {
  date: string
  label: string
  lunarLabel: string
  count: number
}

export type ArticleSectionField =
  'zhidingList' | 'kuaixunList' | 'videoRecommendList' | 'specialRecommendList'

/** The part of the list's state the sections live in. */
export interface HomeSectionsState {
  zhidingList: ArticleItem[]
  kuaixunList: ArticleItem[]
  recommendPlatformList: PlatformAccount[]
  videoRecommendList: ArticleItem[]
  specialRecommendList: ArticleItem[]
  historyTodayEntry: HistoryTodayEntry
}

export interface SectionFlags {
  columnId: string
  haveNotice: boolean
  haveUpdown: boolean
  havePlatformRecommend: boolean
  haveVideoRecommend: boolean
  haveSpecialRecommend: boolean
}

export function emptyHistoryEntry(): HistoryTodayEntry {
  return { date: '', label: '', lunarLabel: '', count: 0 }
}

/** The device's local date as YYYY-MM-DD. */
export function todayDateKey(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** "3月5日" for 2025-03-05; "今天" for a date without three parts. */
export function historyTodayDateLabel(date: string): string {
  const parts = String(date ?? '').split('-')
  if (parts.length !== 3) return '今天'
  return `${Number(parts[1])}月${Number(parts[2])}日`
}

/** A banner title fits one line at 18 wide characters; other code units count 0.55. */
export function isSingleLineTitle(title: unknown): boolean {
  const text = typeof title === 'string' ? title : title == null ? '' : String(title)
  let width = 0
  for (let i = 0; i < text.length; i += 1) width += text.charCodeAt(i) > 255 ? 1 : 0.55
  return width <= 18 + 1e-9
}

const TAG_TEXTS: Record<number, string> = { 2: '视频', 3: '专题', 6: '直播', 7: '活动' }

export function getTagText(articleType: unknown): string {
  return TAG_TEXTS[Number(articleType)] ?? '现场'
}

/** The flash strip's records: those with a title to show, as copies carrying `displayTitle`. */
export function flashDisplayList<T extends Record<string, unknown>>(
  rows: readonly (T | null | undefined)[] | null | undefined,
): (T & { displayTitle: string })[] {
  if (!Array.isArray(rows)) return []
  const out: (T & { displayTitle: string })[] = []
  for (const row of rows) {
    if (!isRecord(row)) continue
    const title = [row.title, row.sysDisTopic, row.aTitle, row.name].find(
      (value) => (typeof value === 'string' && value !== '') || typeof value === 'number',
    )
    if (title === undefined) continue
    out.push({ ...(row as T), displayTitle: String(title) })
  }
  return out
}

function read(key: string): JsonValue | undefined {
  try {
    const value = kit.storage.get(key)
    return value === '' || value === null || value === undefined ? undefined : value
  } catch {
    return undefined
  }
}

function write(key: string, value: unknown): void {
  try {
    kit.storage.set(key, jsonCopy(value))
  } catch (error) {
    console.warn(`${TAG} ${key} not stored:`, error instanceof Error ? error.message : error)
  }
}

function remove(key: string): void {
  try {
    kit.storage.remove(key)
  } catch {
    // Nothing stored to lose.
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg
  if (isRecord(error) && typeof error.statusCode === 'number') return `HTTP ${error.statusCode}`
  return String(error)
}

function isHistoryEntry(value: unknown): value is HistoryTodayEntry {
  return isRecord(value) && typeof value.date === 'string'
}

/** Puts the stored copies back: today's history entry, then each switched-on section. */
export function cacheHomeSupplementarySections(
  state: HomeSectionsState,
  flags: SectionFlags,
  today: string,
): void {
  if (flags.columnId !== '10') return
  const entry = read(HISTORY_ENTRY_KEY)
  if (isHistoryEntry(entry) && entry.date === today) {
    state.historyTodayEntry = {
      date: entry.date,
      label: typeof entry.label === 'string' ? entry.label : '',
      lunarLabel: typeof entry.lunarLabel === 'string' ? entry.lunarLabel : '',
      count: Number(entry.count) || 0,
    }
  }
  const sections: [boolean, keyof Omit<HomeSectionsState, 'historyTodayEntry'>][] = [
    [flags.haveNotice, 'zhidingList'],
    [flags.haveUpdown, 'kuaixunList'],
    [flags.havePlatformRecommend, 'recommendPlatformList'],
    [flags.haveVideoRecommend, 'videoRecommendList'],
    [flags.haveSpecialRecommend, 'specialRecommendList'],
  ]
  for (const [on, field] of sections) {
    if (!on) continue
    const stored = read(field)
    if (Array.isArray(stored)) (state[field] as unknown[]) = stored
  }
}

/** One article section and its stored copy; an empty result removes the key. */
export function setHomeArticleSection(
  state: HomeSectionsState,
  key: string,
  field: ArticleSectionField,
  rows: unknown,
  limit?: number,
): void {
  let list = Array.isArray(rows) ? (rows as CmsArticle[]) : []
  if (limit) list = list.slice(0, limit)
  const mapped = changeData(list)
  state[field] = mapped
  if (mapped.length) write(key, mapped)
  else remove(key)
}

/** The entry a history answer gives, whatever its code. */
export function buildHistoryEntry(
  answer: unknown,
  dateKey: string,
  lunarLabelOf: (date: string) => string,
): HistoryTodayEntry {
  const body = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
  let payload: Record<string, unknown>
  if (body.code === 200) payload = isRecord(body.data) ? body.data : {}
  else payload = isRecord(body.data) ? body.data : body
  const events = Array.isArray(payload.events) ? payload.events : []
  const date = typeof payload.date === 'string' && payload.date ? payload.date : dateKey
  const label =
    typeof payload.label === 'string' && payload.label ? payload.label : historyTodayDateLabel(date)
  return { date, label, lunarLabel: lunarLabelOf(date), count: events.length }
}

function articleRows(answer: unknown): unknown[] | null {
  const body = isRecord(answer) && isRecord(answer.data) ? answer.data : null
  if (!body || body.code !== 200 || !isRecord(body.data) || !isRecord(body.data.article)) return null
  return Array.isArray(body.data.article.data) ? body.data.article.data : []
}

export interface RefreshOptions {
  today: string
  lunarLabelOf: (date: string) => string
  /** False once the list is gone: late answers then change nothing. */
  isAlive: () => boolean
  /** Told how each lead section's refresh ended, so that its place above the list can follow. */
  settle?: (section: LeadSection, outcome: LeadOutcome) => void
}

/** The sections above the list's first entry that the refresh fills. */
export type LeadSection = 'notice' | 'flash' | 'history'
export type LeadOutcome = 'found' | 'empty' | 'failed'

/** One lead section from the server; a failed one keeps what it had. */
export function refreshLeadSection(
  state: HomeSectionsState,
  section: LeadSection,
  page: number,
  options: RefreshOptions,
): Promise<void> {
  const settle = (outcome: LeadOutcome) => {
    if (options.isAlive()) options.settle?.(section, outcome)
  }
  let job: Promise<void>
  if (section === 'history') {
    job = refreshHistoryTodayEntry(state, options).then(() => settle('found'))
  } else {
    const [column, field, limit]: [string, ArticleSectionField, number | undefined] =
      section === 'notice'
        ? [PINNED_COLUMN_CODE, 'zhidingList', 3]
        : [FLASH_COLUMN_CODE, 'kuaixunList', undefined]
    job = fetchColumnArticles(page, column).then((answer) => {
      if (!options.isAlive()) return
      const rows = articleRows(answer)
      if (!rows) throw answer
      setHomeArticleSection(state, field, field, rows, limit)
      settle(state[field].length ? 'found' : 'empty')
    })
  }
  return job.catch((error: unknown) => {
    console.warn(`${TAG} ${section} not refreshed:`, describe(error))
    settle('failed')
  })
}

/** Every switched-on section from the server, side by side; a failed one keeps what it had. */
export function refreshHomeSupplementarySections(
  state: HomeSectionsState,
  flags: SectionFlags,
  page: number,
  options: RefreshOptions,
): Promise<void> {
  const jobs: Promise<void>[] = []
  const guard = (name: string, job: Promise<void>) =>
    jobs.push(job.catch((error: unknown) => console.warn(`${TAG} ${name} not refreshed:`, describe(error))))
  for (const section of leadSectionsOf(flags)) jobs.push(refreshLeadSection(state, section, page, options))
  const article = (on: boolean, column: string, field: ArticleSectionField, limit?: number) => {
    if (!on) return
    guard(
      field,
      fetchColumnArticles(page, column).then((answer) => {
        if (!options.isAlive()) return
        const rows = articleRows(answer)
        if (rows) setHomeArticleSection(state, field, field, rows, limit)
      }),
    )
  }
  if (flags.havePlatformRecommend) {
    guard(
      'accounts',
      fetchHottestAccounts(1).then((answer) => {
        if (!options.isAlive()) return
        const body = isRecord(answer.data) ? answer.data : null
        if (!body || body.code !== 200 || !isRecord(body.data) || !('data' in body.data)) return
        const list = Array.isArray(body.data.data) ? (body.data.data as PlatformAccount[]) : []
        state.recommendPlatformList = list
        write('recommendPlatformList', list)
      }),
    )
  }
  article(flags.haveVideoRecommend, VIDEO_COLUMN_ID, 'videoRecommendList', 6)
  article(flags.haveSpecialRecommend, SPECIAL_COLUMN_ID, 'specialRecommendList', 6)
  return Promise.all(jobs).then(() => undefined)
}

/** The lead sections a list shows, in their order above the first entry. */
export function leadSectionsOf(flags: SectionFlags): LeadSection[] {
  const out: LeadSection[] = []
  if (flags.haveNotice) out.push('notice')
  if (flags.haveUpdown) out.push('flash')
  if (flags.columnId === '10') out.push('history')
  return out
}

/** Whether the section has something of its own to show. */
export function hasLeadData(state: HomeSectionsState, section: LeadSection): boolean {
  if (section === 'notice') return state.zhidingList.length > 0
  if (section === 'flash')
    return flashDisplayList(state.kuaixunList as unknown as Record<string, unknown>[]).length > 0
  return state.historyTodayEntry.date !== ''
}

export async function refreshHistoryTodayEntry(
  state: HomeSectionsState,
  options: RefreshOptions,
): Promise<void> {
  const answer = await fetchHistoryToday(options.today, 50)
  if (!options.isAlive()) return
  const entry = buildHistoryEntry(answer, options.today, options.lunarLabelOf)
  state.historyTodayEntry = entry
  write(HISTORY_ENTRY_KEY, entry)
}
