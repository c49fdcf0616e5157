import { kit } from '@/kit'
import { isRecord } from '@/common/lib/readers'
import type { ColumnInfo } from '@/api/records/content'

// The news tab's channel list, its area channel and its quick drawer, kept apart from the page so
// that each rule can be checked on its own.

const COLUMN_INFO_KEY = 'columnInfoList'
const COLUMN_NAME_KEY = 'columnNameList'
export const HOME_COLUMN_ID = '10'
export const RECRUITMENT_COLUMN_ID = 'f2efa617d56148dd94ff01b20d9673e2'
const RECRUITMENT_COLUMN_TITLE = 'PeloraQuenby'

/** A scroll past this closes the drawer. */
const DRAWER_CLOSE_SCROLL_PX = 18
/** A pull longer than this, from the very top, opens it. */
const DRAWER_OPEN_PULL_PX = 42
const DRAWER_OPEN_TOP_PX = 1

export interface Channel {
  id: string
  title: string
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Channel rows as {id, title}; rows without an id are dropped, a repeated id is kept once. */
function toChannels(rows: unknown): Channel[] {
  if (!Array.isArray(rows)) return []
  const seen = new Set<string>()
  const out: Channel[] = []
  for (const row of rows) {
    if (!isRecord(row)) continue
    const id = idText(row.id)
    if (!id || seen.has(id)) continue
    seen.add(id)
    const title = typeof row.title === 'string' ? row.title : idText(row.title)
    out.push({ id, title })
  }
  return out
}

/** The channels of a `fetchColumns` answer; empty when the answer is not a good one. */
export function channelsFromAnswer(answer: unknown): Channel[] {
  const body = isRecord(answer) && isRecord(answer.data) ? answer.data : {}
  if (Number(body.code) !== 200 || !isRecord(body.data)) return []
  return toChannels(body.data.column)
}

/** The channel list kept from the last run (written here and by the home feed). */
export function readCachedChannels(): Channel[] {
  try {
    return toChannels(kit.storage.get(COLUMN_INFO_KEY))
  } catch {
    return []
  }
}

export function writeCachedChannels(channels: ColumnInfo[] | Channel[]): void {
  try {
    kit.storage.set(
      COLUMN_INFO_KEY,
      channels.map((c) => ({ id: String(c.id), title: c.title })),
    )
    kit.storage.set(
      COLUMN_NAME_KEY,
      channels.map((c) => c.title),
    )
  } catch (error) {
    console.warn('[news] channel list not stored:', error instanceof Error ? error.message : error)
  }
}

export function indexOfChannel(channels: readonly Channel[], columnId: unknown): number {
  const id = idText(columnId)
  return id ? channels.findIndex((c) => c.id === id) : -1
}

/** Where the selection goes when the list is replaced: the same channel if it is still there, else the first. */
export function keepSelection(previous: readonly Channel[], index: number, next: readonly Channel[]): number {
  const id = previous[index]?.id
  const found = id === undefined ? -1 : indexOfChannel(next, id)
  return found >= 0 ? found : 0
}

/** Which list each channel page shows. */
export function channelFlags(columnId: string) {
  const home = columnId === HOME_COLUMN_ID
  return {
    haveNotice: home,
    haveUpdown: home,
    havePlatformRecommend: home,
    haveVideoRecommend: home,
    haveSpecialRecommend: home,
  }
}

// ---------------------------------------------------------------- area channel

export interface AreaLists {
  OSKA_AREA_NAMES: readonly string[]
  OSKA_AREA_COLUMN_IDS: readonly string[]
  OTHER_AREA_NAMES: readonly string[]
  OTHER_AREA_COLUMN_IDS: readonly string[]
}

export interface AreaMatch {
  columnName: string
  columnId: string
}

function addressPart(address: unknown, key: string): string {
  if (!isRecord(address)) return ''
  const value = address[key]
  return typeof value === 'string' ? value.trim() : ''
}

function findIn(names: readonly string[], ids: readonly string[], parts: string[]): AreaMatch | null {
  for (const part of parts) {
    if (!part) continue
    for (let k = 0; k < names.length; k += 1) {
      const name = (names[k] ?? '').trim()
      const id = (ids[k] ?? '').trim()
      if (name && id && part.includes(name)) return { columnName: name, columnId: id }
    }
  }
  return null
}

/**
 * The area channel for a geocoded address: a city or district of the home province first (the
 * district is more precise), else the province among the other provinces; null when none fits.
 */
export function matchAreaColumn(address: unknown, lists: AreaLists): AreaMatch | null {
  const district = addressPart(address, 'district')
  const city = addressPart(address, 'city')
  const province = addressPart(address, 'province')
  return (
    findIn(lists.OSKA_AREA_NAMES, lists.OSKA_AREA_COLUMN_IDS, [district, city]) ??
    findIn(lists.OTHER_AREA_NAMES, lists.OTHER_AREA_COLUMN_IDS, [province])
  )
}

/** The channel list with the area channel renamed, unless another channel already has that title. */
export function renameAreaChannel(channels: readonly Channel[], areaId: string, title: string): Channel[] {
  if (!title || channels.some((c) => c.id !== areaId && c.title === title)) return [...channels]
  return channels.map((c) => (c.id === areaId ? { ...c, title } : c))
}

/** The platform's coordinate system for the located address. */
export function coordinateTypeOf(platform: unknown): 'wgs84' | 'gcj02' {
  return String(platform ?? '').toLowerCase() === 'ios' ? 'wgs84' : 'gcj02'
}

// ---------------------------------------------------------------- quick drawer

export function shouldCloseDrawer(scrollTop: unknown): boolean {
  const n = Number(scrollTop)
  return Number.isFinite(n) && n > DRAWER_CLOSE_SCROLL_PX
}

export function shouldOpenDrawer(pull: unknown): boolean {
  if (!isRecord(pull)) return false
  const deltaY = Number(pull.deltaY)
  const scrollTop = Number(pull.scrollTop ?? 0)
  return (
    Number.isFinite(deltaY) &&
    Number.isFinite(scrollTop) &&
    deltaY > DRAWER_OPEN_PULL_PX &&
    scrollTop <= DRAWER_OPEN_TOP_PX
  )
}

export interface QuickItem {
  key: string
  title: string
  /** One character drawn in the entry's disc. */
  mark: string
  color: string
}

export const QUICK_ITEMS: readonly QuickItem[] = [
  { key: 'literature', title: 'Tavlo', mark: '文', color: '#c2410c' },
  { key: 'thinkTank', title: 'Pelora智库', mark: '智', color: '#1d4ed8' },
  { key: 'recruitment', title: RECRUITMENT_COLUMN_TITLE, mark: '聘', color: '#047857' },
  { key: 'projection', title: 'Lumet素材', mark: '素', color: '#7c3aed' },
  { key: 'mediaForensics', title: '媒体鉴证', mark: '鉴', color: '#b91c1c' },
  { key: 'shortDrama', title: 'Pelora短剧', mark: '剧', color: '#be185d' },
  { key: 'varroProfessor', title: 'Varro人称Hadley教授', mark: '讲', color: '#0f766e' },
]

export type QuickAction = { kind: 'channel'; index: number } | { kind: 'open'; url: string } | null

const QUICK_ROUTES: Readonly<Record<string, string>> = {
  literature: '/pages/ugc/column?code=tavlo',
  thinkTank: '/pages/ugc/column?code=think_tank',
  projection: '/pages/projection/index',
  mediaForensics: '/pages/media_forensics/index',
  shortDrama: '/pages/short_drama/index',
  varroProfessor: '/pages/varro_professor/index',
}

export function columnPageUrl(id: string, title: string): string {
  return `/pages/news/column?data=${encodeURIComponent(JSON.stringify({ id, title }))}`
}

/** What a drawer entry does: the recruitment entry prefers its channel in the bar. */
export function quickItemAction(key: string, channels: readonly Channel[]): QuickAction {
  if (key === 'recruitment') {
    const index = indexOfChannel(channels, RECRUITMENT_COLUMN_ID)
    return index >= 0
      ? { kind: 'channel', index }
      : { kind: 'open', url: columnPageUrl(RECRUITMENT_COLUMN_ID, RECRUITMENT_COLUMN_TITLE) }
  }
  const url = QUICK_ROUTES[key]
  return url ? { kind: 'open', url } : null
}
