import { mallApiUrl } from '@/common/lib/request'
import { mallAnswerFailure } from '@/common/mall/mallApi'
import { isRecord, text } from '@/common/lib/fields'
import { firstPicture, type MallCategory, type MallGoods } from '@/common/mall/records'
import { GOODS_ROUTE, type AppRoute } from '@/config/routes'

// Rules of the category and search pages: their shop addresses (every query value encoded), the
// category page's route data, the search words and the card pictures.

export const PAGE_SIZE = 20
export const CATEGORY_ROUTE = '/pages/esales/catogaryList' satisfies AppRoute
export const SEARCH_ROUTE = '/pages/esales/search' satisfies AppRoute
export const RECENT_KEYWORDS_KEY = 'esalesRecentSearchKeywords'
export const RECENT_KEYWORDS_MAX = 12
export const COMMON_KEYWORDS = [
  '球拍',
  '大米',
  '鸡蛋',
  '牛奶',
  '面粉',
  '食用油',
  '水果',
  '蔬菜',
  '茶叶',
  '坚果',
] as const

export function listGoodsImage(goods: MallGoods | null | undefined): string {
  return firstPicture(goods, ['picUrl', 'productImg', 'url', 'shareUrl'])
}

export function goodsDetailRoute(goods: MallGoods): string {
  return `${GOODS_ROUTE}?id=${encodeURIComponent(text(goods.id))}`
}

export interface CategoryRouteData {
  id: string | number
  index: number
  channels: MallCategory[]
}

export function buildCategoryRoute(id: unknown, index: number, channels: MallCategory[]): string {
  return `${CATEGORY_ROUTE}?data=${encodeURIComponent(JSON.stringify({ id, index, channels }))}`
}

/**
 * The category page's route data. The runtime hands query values over decoded once; a value still
 * encoded (as links from older app versions send it) is decoded once more. Null when it is no JSON record.
 */
export function parseCategoryRoute(data: unknown): CategoryRouteData | null {
  const given = text(data)
  if (!given) return null
  const attempts = [given]
  try {
    const decoded = decodeURIComponent(given)
    if (decoded !== given) attempts.push(decoded)
  } catch {
    // Not encoded any further: the text itself is tried.
  }
  for (const attempt of attempts) {
    try {
      const parsed: unknown = JSON.parse(attempt)
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) continue
      const record = parsed as Record<string, unknown>
      const id = typeof record.id === 'number' || typeof record.id === 'string' ? record.id : ''
      const index = Number(record.index)
      return {
        id,
        index: Number.isInteger(index) && index >= 0 ? index : 0,
        channels: Array.isArray(record.channels) ? (record.channels as MallCategory[]) : [],
      }
    } catch {
      // Try the next reading.
    }
  }
  return null
}

export function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0 || id === '0'
}

export function categoryAddress(id: unknown): string {
  return `${mallApiUrl('/goods/category')}?id=${encodeURIComponent(text(id))}`
}

export function categoryGoodsAddress(page: number, categoryId: unknown): string {
  const query = new URLSearchParams({
    page: String(page),
    size: String(PAGE_SIZE),
    categoryId: text(categoryId),
  })
  return `${mallApiUrl('/goods/list')}?${query.toString().replace(/\+/g, '%20')}`
}

export type SortName = 'name' | 'retail_price'
export type SortOrder = 'asc' | 'desc'

export function searchGoodsAddress(keyword: string, page: number, sort: SortName, order: SortOrder): string {
  return (
    `${mallApiUrl('/goods/list')}?keyword=${encodeURIComponent(keyword)}&page=${page}&size=${PAGE_SIZE}` +
    `&sort=${encodeURIComponent(sort)}&order=${encodeURIComponent(order)}&categoryId=0`
  )
}

export interface HotKeywordRecord {
  id?: number | string
  keyword?: string
}

export interface HotKeywordChip {
  id: string
  keyword: string
}

/** The shop's words in its order, then the fixed words; each word once, at its first place. */
export function displayHotKeywords(
  hot: HotKeywordRecord[],
  common: readonly string[] = COMMON_KEYWORDS,
): HotKeywordChip[] {
  const seen = new Set<string>()
  const chips: HotKeywordChip[] = []
  hot.forEach((record, i) => {
    const keyword = text(record?.keyword)
    if (!keyword || seen.has(keyword)) return
    seen.add(keyword)
    const id = text(record.id)
    chips.push({ id: id || `remote-${i}`, keyword })
  })
  common.forEach((keyword, i) => {
    if (seen.has(keyword)) return
    seen.add(keyword)
    chips.push({ id: `common-${i}`, keyword })
  })
  return chips
}

export function readRecentKeywords(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((word): word is string => typeof word === 'string') : []
}

/** The word in front, without repeats, at most 12. */
export function withRecentKeyword(list: string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)].slice(0, RECENT_KEYWORDS_MAX)
}

/** Whether an answer body is the shop's success (`errno` 0, a numeric text counts too). */
export function isMallSuccess(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false
  const errno = (body as { errno?: unknown }).errno
  return (
    (typeof errno === 'number' || (typeof errno === 'string' && errno.trim() !== '')) && Number(errno) === 0
  )
}

/**
 * The `data` of a shop list answer read through the common request path. A refusal or a fault
 * throws, in the form the failure reader takes, so a list that never came is never taken as empty.
 */
export async function mallListAnswer<T = unknown>(
  request: Promise<{ statusCode: number; data: unknown }>,
): Promise<T> {
  let answer: { statusCode: number; data: unknown }
  try {
    answer = await request
  } catch (error) {
    throw mallAnswerFailure(error)
  }
  if (!isMallSuccess(answer.data)) throw mallAnswerFailure(answer)
  const body = answer.data as { data?: unknown }
  return (isRecord(body.data) ? body.data : {}) as T
}
