/*
 * Checks the goods from buildMallGoods for former prices that fail to exceed each product's price.
 */
import { describe, expect, it } from 'vitest'
import { buildMallGoods } from './catalogue'

describe('sample goods', () => {
  it('never strike through a former price at or below the price of one of their products', () => {
    // Zero means no former price; the count below keeps the loop from passing on nothing.
    const goods = buildMallGoods().filter((g) => g.counterFen > 0)
    expect(goods.length).toBeGreaterThan(5)
    for (const item of goods) {
      expect(item.counterFen).toBeGreaterThan(item.priceFen)
      for (const product of item.products)
        expect([item.id, item.counterFen > product.priceFen]).toEqual([item.id, true])
    }
  })
})
