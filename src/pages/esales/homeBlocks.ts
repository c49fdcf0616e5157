import { firstPicture, type MallGoods, type MallGoodsBlock } from '@/common/mall/records'

// Rules of the shop tab: the two goods blocks, card pictures and the category grid's sizes.

export const HOME_CACHE_KEY = 'emallGoosBlocks'
export const HOME_NAV_ROW_HEIGHT = 48
export const HOME_START_DELAY_MS = 50
export const HOME_WATCHDOG_MS = 10000

export interface HomeAnswer {
  channel?: unknown
  newGoodsList?: unknown
  hotGoodsList?: unknown
  floorGoodsList?: unknown
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

function hasId(goods: unknown): goods is MallGoods {
  if (typeof goods !== 'object' || goods === null) return false
  const id = (goods as MallGoods).id
  return id !== undefined && id !== null && id !== '' && id !== 0
}

/** The banner block (new goods as sent) and every goods once, in answer order. */
export function buildHomeGoodsBlocks(data: HomeAnswer | null | undefined): MallGoodsBlock[] {
  const answer = data ?? {}
  const newGoods = listOf(answer.newGoodsList) as MallGoods[]
  const walk = [
    ...newGoods,
    ...listOf(answer.hotGoodsList),
    ...listOf(answer.floorGoodsList).flatMap((floor) =>
      typeof floor === 'object' && floor !== null ? listOf((floor as { goodsList?: unknown }).goodsList) : [],
    ),
  ]
  const seen = new Set<string>()
  const all: MallGoods[] = []
  for (const goods of walk) {
    if (!hasId(goods) || seen.has(String(goods.id))) continue
    seen.add(String(goods.id))
    all.push(goods)
  }
  return [
    { id: 'banner', name: 'Brisko', goodsList: newGoods },
    { id: 'allGoods', name: '全部商品', goodsList: all },
  ]
}

export function homeGoodsImage(goods: MallGoods | null | undefined): string {
  return firstPicture(goods, ['picUrl', 'productImg', 'url', 'goodsPicUrl'])
}

/** Four to a row for 4, 7 or 8 categories, else three; in screen units. */
export function categoryGridSize(count: number): { cell: number; icon: number } {
  return [4, 7, 8].includes(count) ? { cell: 175, icon: 64 } : { cell: 234, icon: 84 }
}

/** The cached blocks when they are a non-empty list. */
export function readCachedBlocks(value: unknown): MallGoodsBlock[] | null {
  return Array.isArray(value) && value.length > 0 ? (value as MallGoodsBlock[]) : null
}
