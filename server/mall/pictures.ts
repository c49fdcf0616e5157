/*
 * Turns a picture path into an SVG drawn on the spot. The path must match one pattern in full; its
 * kind, number and optional variant then choose the drawing. Avatars need only the number,
 * category icons a known category, and the other kinds an item from the caller's goods list. An
 * unmatched path or unknown id yields undefined.
 */
import { badgeSvg, pictureSvg, type Motif } from '../fixtures/svg'
import { MALL_CATEGORIES, type MallGoodsFixture } from './catalogue'

// The shop's pictures, drawn from their names when asked for: goods, gallery shapes, detail
// pictures, specification values, products, category icons and reviewer avatars.

const MOTIFS: Motif[] = ['circles', 'hills', 'waves', 'bars', 'grid', 'lanterns']

export function mallPicture(rest: string, goods: readonly MallGoodsFixture[]): string | undefined {
  const match = /^(goods|gallery|detail|product|spec|category|avatar)\/(\d+)(?:-([a-z0-9]+))?\.svg$/.exec(
    rest,
  )
  if (!match) return undefined
  const [, kind, idText, variant = ''] = match
  const id = Number(idText)
  if (kind === 'avatar') return badgeSvg({ size: 96, hue: id * 67, char: '读', round: true })
  if (kind === 'category') {
    const category = MALL_CATEGORIES.find((c) => c.id === id)
    if (!category) return undefined
    return badgeSvg({ size: 96, hue: category.hue, char: category.name.slice(0, 1), round: false })
  }
  // A product number carries its goods id before the last digit: 10031 belongs to goods 1003, gets
  // the label 款式1 and shifts the hue by 45.
  const goodsId = kind === 'product' ? Math.floor(id / 10) : id
  const item = goods.find((g) => g.id === goodsId)
  if (!item) return undefined
  const hue = (goodsId * 37) % 360
  const motif = MOTIFS[goodsId % MOTIFS.length]
  const caption = item.name.slice(0, 8)
  // The shift changes both hue and seed, so pictures of one item differ while sharing its motif
  // and caption.
  const size = (width: number, height: number, label: string, shift = 0) =>
    pictureSvg({ width, height, hue: (hue + shift) % 360, motif, caption, label, seed: id + shift })
  switch (kind) {
    case 'goods':
      return size(600, 600, 'Brisko')
    case 'gallery':
      return variant === 'tall' ? size(600, 900, '细节', 20) : size(1000, 500, '实拍', 40)
    case 'detail':
      return size(750, 500, variant === '2' ? '包装' : '产地', variant === '2' ? 90 : 60)
    case 'product':
      return size(400, 400, `款式${id % 10}`, (id % 10) * 45)
    case 'spec':
      return size(
        400,
        400,
        item.specs[0]?.values[Number(variant)]?.value ?? '款式',
        120 + Number(variant) * 60,
      )
    default:
      return undefined
  }
}
