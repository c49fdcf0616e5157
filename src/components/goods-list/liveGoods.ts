/*
 * Asks the shop for the goods of one live room and turns the rows into cards in the order they
 * came, leaving out rows without an id.
 */
import { kit } from '@/kit'
import { mallApiUrl } from '@/common/appConfig'
import { goodsCardOf, type GoodsCard } from '@/components/goods-link/goodsCard'

// The goods of a live room, from the shop's public list; the shop answers {errno, errmsg, data}.

export const LIVE_GOODS_PATH = '/live/goodslist'

export async function fetchLiveGoods(liveCode: string): Promise<GoodsCard[]> {
  const response = await kit.http.request<unknown>({
    url: `${mallApiUrl(LIVE_GOODS_PATH)}?liveCode=${encodeURIComponent(liveCode)}`,
    method: 'GET',
    timeout: 10000,
  })
  const body = response.data as { errno?: unknown; data?: unknown } | null
  // Both the HTTP status and the shop's own `errno` must be good: status 200 with `errno` 1 still
  // throws.
  if (response.statusCode !== 200 || !body || Number(body.errno) !== 0)
    throw { errMsg: 'live goods not answered' }
  const data = body.data as { list?: unknown } | unknown[] | null
  // `data` may be the list itself or hold it under `list`.
  const rows = Array.isArray(data)
    ? data
    : Array.isArray((data as { list?: unknown })?.list)
      ? (data as { list: unknown[] }).list
      : []
  return rows.map(goodsCardOf).filter((card): card is GoodsCard => card !== null)
}
