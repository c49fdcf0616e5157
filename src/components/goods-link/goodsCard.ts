/*
 * Reads a goods record of loosely known shape into a card and opens the goods page by id. A record
 * without a usable id gives no card, since there would be nothing to open.
 */
import { kit } from '@/kit'
import { GOODS_ROUTE } from '@/config/routes'

// A goods item shown outside the shop: what the card draws and where it leads.

export interface GoodsCard {
  id: string
  name: string
  picUrl: string
  price: string
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function goodsCardOf(row: unknown): GoodsCard | null {
  if (!row || typeof row !== 'object') return null
  const record = row as Record<string, unknown>
  // `goodsId` counts when `id` is null or undefined; an empty `id` text does not fall through to
  // it.
  const id = text(record.id ?? record.goodsId)
  if (!id) return null
  const pic = text(record.picUrl ?? record.pic_url)
  // 12.5 is drawn as ¥12.50; with both fields absent the NaN gives an empty price.
  const price = Number(record.retailPrice ?? record.price)
  return {
    id,
    name: text(record.name ?? record.title) || '商品',
    picUrl: /^https?:\/\/|^\//i.test(pic) ? pic : '',
    price: Number.isFinite(price) && price >= 0 ? `¥${price.toFixed(2)}` : '',
  }
}

export function openGoods(id: string): void {
  kit.runtime.navigateTo({ url: `${GOODS_ROUTE}?id=${encodeURIComponent(id)}` }).catch((error: unknown) => {
    console.warn('[goods-link] goods page not opened', (error as { errMsg?: string })?.errMsg ?? error)
    kit.ui.showToast({ title: '商品页面暂时无法打开', icon: 'none' })
  })
}
