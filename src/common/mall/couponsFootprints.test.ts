/*
 * Covers two lists of the shop pages: footprints grouped by date label, and coupons with their
 * paging and layout. The footprint cases pass the groups of one page into the next call, as
 * loading further pages does. The coupon cases turn an answer into a count, and the count into a
 * decision to stop. The layout case computes the bar heights first, because the list height is
 * what they leave over.
 */
import { describe, expect, it } from 'vitest'
import { couponBars, couponNote, couponScrollHeight, couponsFinished, readCouponPage } from './coupons'
import { appendFootprints, readFootprintPage, type FootprintGroup, type MallFootprint } from './footprints'

const entry = (id: number, addTime?: string): MallFootprint => ({ id, name: `商品${id}`, addTime })
/**
 * Reduces groups to labels and ids, so the comparisons show order and membership alone.
 */
const shape = (groups: FootprintGroup[]) => groups.map((g) => [g.date, g.items.map((i) => i.id)])

describe('footprint groups', () => {
  it('joins neighbours with one label across pages and opens a new group when a label comes back', () => {
    const page1 = appendFootprints([], [entry(1, 'A'), entry(2, 'A'), entry(3, 'B')])
    const page2 = appendFootprints(page1, [entry(4, 'B'), entry(5, 'C')])
    expect(shape(page2)).toEqual([
      ['A', [1, 2]],
      ['B', [3, 4]],
      ['C', [5]],
    ])
    // The groups of the first page are not changed under the caller.
    expect(shape(page1)).toEqual([
      ['A', [1, 2]],
      ['B', [3]],
    ])
    // Only neighbours join: the second "A" comes after "B" and opens its own group.
    expect(shape(appendFootprints([], [entry(1, 'A'), entry(2, 'B'), entry(3, 'A')]))).toEqual([
      ['A', [1]],
      ['B', [2]],
      ['A', [3]],
    ])
  })

  it('puts entries without a label under "最近浏览"', () => {
    expect(shape(appendFootprints([], [entry(1, ''), entry(2), entry(3, '今天')]))).toEqual([
      ['最近浏览', [1, 2]],
      ['今天', [3]],
    ])
  })

  it.each([
    [{ footprintList: [entry(1)], totalPages: 3 }, 1, 3],
    [{ footprintList: [], totalPages: 0 }, 0, 1],
    [{}, 0, 1],
    [null, 0, 1],
  ])('reads the list answer %j', (data, entries, totalPages) => {
    const page = readFootprintPage(data)
    expect([page.entries.length, page.totalPages]).toEqual([entries, totalPages])
  })
})

describe('coupon paging and layout', () => {
  // A page holds 10 coupons: two pages cover 20 of 25, three cover 30. A count of 0 is finished at
  // once.
  it.each([
    [1, 25, false],
    [2, 25, false],
    [3, 25, true],
    [1, 10, true],
    [1, 0, true],
  ])('page %i of %i coupons: finished %s', (page, count, finished) => {
    expect(couponsFinished(page, count)).toBe(finished)
  })

  it('finishes after the first page when the answer has no count', () => {
    // The missing count reads as 0, so page 1 already covers it although two coupons arrived.
    const { count, list } = readCouponPage({ data: [{ id: 1 }, { id: 2 }] })
    expect(list).toHaveLength(2)
    expect(couponsFinished(1, count)).toBe(true)
  })

  it('takes off the strip and the bar at the heights they are drawn at', () => {
    // 375 px wide: 84 and 96 design units are 42 and 48 px; the strip keeps its 44 px touch height.
    const narrow = couponBars((rpx) => (rpx * 375) / 750)
    expect(narrow).toEqual({ strip: 44, bar: 48 })
    // The first 44 is the title bar, the second the strip. Tab 0 also gives up the bar's 48 px;
    // tab 1 has no bar.
    expect(couponScrollHeight(768, 0, narrow)).toBe(768 - 44 - 44 - 48)
    expect(couponScrollHeight(768, 1, narrow)).toBe(768 - 44 - 44)
    const wide = couponBars((rpx) => rpx)
    expect(couponScrollHeight(1000, 0, wide)).toBe(1000 - 44 - 84 - 96)
    // 100 - 44 - 84 - 96 is -124, which is raised to 0.
    expect(couponScrollHeight(100, 0, wide)).toBe(0)
  })

  it('shows the description, else the tag, else nothing', () => {
    expect(couponNote({ id: 1, desc: '全场通用', tag: '限时' })).toBe('全场通用')
    expect(couponNote({ id: 1, desc: '', tag: '限时' })).toBe('限时')
    expect(couponNote({ id: 1 })).toBe('')
  })
})
