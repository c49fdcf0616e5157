import type { AreaColumnInfo, StaticApiData } from '../types'

// Area channels of the news tab: the cities of the home province and other provinces, each a
// channel id. The compiled-in lists serve until the CDN area file has been read.

const DEFAULT_OSKA_AREA_NAMES = [
  '凯尔莫',
  '青岚',
  '云溪',
  '石桥',
  '临澄',
  '白鹭',
  '枫林',
  '澜川',
  '墨湖',
  '鹤岭',
  '星渡',
  '南屿',
  '苇塘',
  '望川',
]

const DEFAULT_OSKA_AREA_COLUMN_IDS = [
  'kelmor',
  'qinglan',
  'yunxi',
  'shiqiao',
  'lincheng',
  'bailu',
  'fenglin',
  'lanchuan',
  'mohu',
  'heling',
  'xingdu',
  'nanyu',
  'weitang',
  'wangchuan',
]

const DEFAULT_OTHER_AREA_NAMES = ['江西', '湖南', '湖北', '安徽', '福建', '广东', '浙江', '江苏']

const DEFAULT_OTHER_AREA_COLUMN_IDS = [
  '4f43b31ada6544dd86338309ee5f2957',
  '1a4f8f5c136cfb54df17061c3087ef39',
  '6be9382f9c9f16e2bca8e09a51793d83',
  'c103c36a60f61df1e267bc10839d67be',
  '1a6f4e12e2df195ef8edf9c7f1b93ae2',
  '9960e9798df6c5cb89b0bdb9def58c01',
  '6021ecf5774bcf29469de178ba606f02',
  'c2470a66dd41fc1a1637b8ac439e56c2',
]

/** Names the CDN file gets wrong for some other-province channels. */
const AREA_NAME_OVERRIDES: Readonly<Record<string, string>> = {
  '4f43b31ada6544dd86338309ee5f2957': '江西',
}

export const AREA_COLUMN_KEYS = [
  'OSKA_AREA_NAMES',
  'OSKA_AREA_COLUMN_IDS',
  'OTHER_AREA_NAMES',
  'OTHER_AREA_COLUMN_IDS',
] as const

export function defaultAreaColumnInfo(): AreaColumnInfo {
  return {
    OSKA_AREA_NAMES: [...DEFAULT_OSKA_AREA_NAMES],
    OSKA_AREA_COLUMN_IDS: [...DEFAULT_OSKA_AREA_COLUMN_IDS],
    OTHER_AREA_NAMES: [...DEFAULT_OTHER_AREA_NAMES],
    OTHER_AREA_COLUMN_IDS: [...DEFAULT_OTHER_AREA_COLUMN_IDS],
  }
}

function splitList(value: unknown): string[] | null {
  if (typeof value !== 'string') return null
  const pieces = value.split(',').map((piece) => piece.trim())
  return pieces.length > 0 && pieces.every((piece) => piece !== '') ? pieces : null
}

function pairedLists(group: unknown): { names: string[]; ids: string[] } | null {
  if (typeof group !== 'object' || group === null) return null
  const { names, ids } = group as { names?: unknown; ids?: unknown }
  const nameList = splitList(names)
  const idList = splitList(ids)
  if (!nameList || !idList || nameList.length !== idList.length) return null
  return { names: nameList, ids: idList }
}

/**
 * All four lists of the CDN file, or null when any of them is missing, has an empty entry, or does
 * not pair up with its ids: a half-read file must not leave names beside the wrong channels.
 */
export function parseAreaColumnFile(data: StaticApiData | null | undefined): AreaColumnInfo | null {
  if (typeof data !== 'object' || data === null) return null
  const home = pairedLists(data.oskaAreaInfo)
  const other = pairedLists(data.otherAreaInfo)
  if (!home || !other) return null
  return {
    OSKA_AREA_NAMES: home.names,
    OSKA_AREA_COLUMN_IDS: home.ids,
    OTHER_AREA_NAMES: other.names.map((name, k) => AREA_NAME_OVERRIDES[other.ids[k]] ?? name),
    OTHER_AREA_COLUMN_IDS: other.ids,
  }
}
