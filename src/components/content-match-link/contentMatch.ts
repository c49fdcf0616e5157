import type { ContentMatchEntry } from '@/api/records/engagement'
import { isRecord } from '@/common/lib/readers'
import { ROUTE_PAGES, GOODS_ROUTE, LINK_ROUTE, UGC_COLUMN_ROUTE, isTabPage } from '@/config/routes'

// What a related entry under an article (or over a video) shows and where a tap on it leads.

export type Placement = 'video' | 'article'

export interface AppTarget {
  type: string
  id: string
  goodsId: string
  path: string
  code: string
}

export interface MatchRow {
  key: string
  relationId: string
  targetType: string
  targetId: string
  title: string
  cover: string
  label: string
  appTarget: AppTarget | null
  url: string
  entry: ContentMatchEntry
}

/** Where a tap leads: a tab to switch to, or a page to open on top. */
export type OpenPlan = { kind: 'switchTab' | 'navigate'; url: string }

export const DEFAULT_UGC_CODE = 'tavlo'

const LABELS: Record<string, string> = {
  goods: 'Brisko商城',
  ugc_topic: '相关主题',
  ugc_work: '相关作品',
}

function text(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}

function first(entry: ContentMatchEntry, ...fields: string[]): string {
  for (const field of fields) {
    const value = text(entry[field])
    if (value !== '') return value
  }
  return ''
}

/** An app target record, or the JSON text of one; anything else is no target. */
export function readAppTarget(value: unknown): AppTarget | null {
  let record: unknown = value
  if (typeof value === 'string') {
    if (value.trim() === '') return null
    try {
      record = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!isRecord(record)) return null
  return {
    type: text(record.type),
    id: text(record.id),
    goodsId: text(record.goodsId),
    path: text(record.path),
    code: text(record.code),
  }
}

export function rowLabel(targetType: string): string {
  return LABELS[targetType] ?? '相关入口'
}

export function toMatchRow(entry: ContentMatchEntry): MatchRow {
  const relationId = first(entry, 'relationId', 'id')
  const targetType = first(entry, 'targetType', 'target_type').toLowerCase()
  const targetId = first(entry, 'targetId', 'target_id')
  return {
    key: relationId || `${targetType}-${targetId}`,
    relationId,
    targetType,
    targetId,
    title: first(entry, 'title', 'targetTitle', 'target_title'),
    cover: first(entry, 'cover', 'targetCover', 'target_cover'),
    label: rowLabel(targetType),
    appTarget: readAppTarget(entry.appTarget ?? entry.app_target),
    url: first(entry, 'url', 'targetUrl', 'target_url'),
    entry,
  }
}

/** The entries a placement shows: one over a video, up to the limit under an article. */
export function shownEntries<T>(entries: T[], placement: string, limit: number): T[] {
  return entries.slice(0, placement === 'video' ? 1 : limit || 3)
}

function safeDecode(value: string): string | null {
  try {
    return decodeURIComponent(value)
  } catch {
    return null
  }
}

/** A query value of a path: after the first "?", before the first "#"; the first pair wins. */
export function queryValue(path: string, name: string): string {
  const at = path.indexOf('?')
  if (at < 0) return ''
  const query = path.slice(at + 1).split('#')[0]
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    if (key !== name) continue
    return safeDecode(eq < 0 ? '' : pair.slice(eq + 1)) ?? ''
  }
  return ''
}

/** Writing-column topic and work paths of the server open the column page itself. */
export function normalizeAppPath(path: string, row: MatchRow): string {
  const ugc = path.startsWith('/pages/ugc/topic')
    ? 'topicId'
    : path.startsWith('/pages/ugc/work')
      ? 'workId'
      : ''
  if (!ugc) return path
  const id = queryValue(path, 'id') || row.targetId || row.appTarget?.id || ''
  const code = queryValue(path, 'code') || row.appTarget?.code || DEFAULT_UGC_CODE
  return `${UGC_COLUMN_ROUTE}?code=${encodeURIComponent(code)}&${ugc}=${encodeURIComponent(id)}`
}

/**
 * How an app path opens: a tab route (its query cut off) by switching tabs, any other route of the
 * route table on top; anything else not at all.
 */
export function appPathPlan(path: string): OpenPlan | null {
  if (!path.startsWith('/')) return null
  const route = path.slice(1).split(/[?#]/)[0]
  if (isTabPage(route)) return { kind: 'switchTab', url: `/${route}` }
  if (ROUTE_PAGES.includes(route)) return { kind: 'navigate', url: path }
  return null
}

const goodsPlan = (id: string): OpenPlan => ({
  kind: 'navigate',
  url: `${GOODS_ROUTE}?id=${encodeURIComponent(id)}`,
})

const PRODUCT_IN_URL = /\/mall\/product\/([^/?#]+)/

/** Where a tap on the row leads, by the first rule that applies; null when none does. */
export function openPlan(row: MatchRow): OpenPlan | null {
  const target = row.appTarget
  if (target?.type === 'mall') {
    const goodsId = target.id || target.goodsId || row.targetId
    if (goodsId) return goodsPlan(goodsId)
  }
  if (target?.type === 'app_page' && target.path) return appPathPlan(normalizeAppPath(target.path, row))
  if (row.targetType === 'goods' && row.targetId) return goodsPlan(row.targetId)
  const url = row.url
  if (url.startsWith('/pages/')) return appPathPlan(normalizeAppPath(url, row))
  const product = PRODUCT_IN_URL.exec(url)
  const productId = product ? safeDecode(product[1]) : null
  if (productId) return goodsPlan(productId)
  if (/^https?:\/\//i.test(url)) {
    const data = encodeURIComponent(JSON.stringify({ ...row.entry, linkUrl: url }))
    return { kind: 'navigate', url: `${LINK_ROUTE}?data=${data}` }
  }
  return null
}
