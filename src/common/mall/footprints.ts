import { NAV_BAR_HEIGHT } from './mallApi'

// The footprint page's rules: grouping entries under the shop's day labels across pages.

/** One looked-at goods item as the footprint list gives it. */
export interface MallFootprint {
  id: number
  name?: string
  brief?: string
  picUrl?: string
  retailPrice?: number | string
  /** The label the shop groups it under ("今天", "昨天", a date). */
  addTime?: string
}

export interface FootprintGroup {
  date: string
  items: MallFootprint[]
}

const RECENT_LABEL = '最近浏览'
export const FOOTPRINT_PAGE_SIZE = 10

export interface FootprintPage {
  entries: MallFootprint[]
  totalPages: number
}

/** The `data` of a footprint list answer; a missing or 0 page count reads as 1. */
export function readFootprintPage(data: unknown): FootprintPage {
  const record =
    data && typeof data === 'object' ? (data as { footprintList?: unknown; totalPages?: unknown }) : {}
  const total = Number(record.totalPages)
  return {
    entries: Array.isArray(record.footprintList) ? (record.footprintList as MallFootprint[]) : [],
    totalPages: Number.isFinite(total) && total > 0 ? total : 1,
  }
}

/**
 * The groups with `entries` added in order. Only neighbours share a group, across pages too: an
 * entry joins the last group when its label is the same, else it opens a new one.
 */
export function appendFootprints(
  groups: readonly FootprintGroup[],
  entries: readonly MallFootprint[],
): FootprintGroup[] {
  const out = groups.map((g) => ({ date: g.date, items: [...g.items] }))
  for (const entry of entries) {
    const label = typeof entry.addTime === 'string' && entry.addTime ? entry.addTime : RECENT_LABEL
    const last = out[out.length - 1]
    if (last && last.date === label) last.items.push(entry)
    else out.push({ date: label, items: [entry] })
  }
  return out
}

/** The list's height under the page's own navigation bar. */
export function footprintScrollHeight(windowHeight: number, statusBarHeight: number): number {
  return Math.max(windowHeight - statusBarHeight - NAV_BAR_HEIGHT, 0)
}
