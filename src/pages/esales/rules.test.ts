/*
 * Checks the shop pages' calculation and parsing rules with plain values, without mounting a page
 * or calling a backend. For a product choice, `defaultSelection` supplies the chosen values,
 * `syncSelectedProduct` finds the product and corrects the quantity, and its product goes on to
 * `currentPrice` and `selectedStock`. Goods descriptions pass through `prepareGoodsDetailContent`
 * and then `sanitizeNodes`. The remaining groups cover route data, cart ids, home blocks,
 * keywords, addresses and page counts, largely as tables of input and result.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeNodes } from '@/kit/components/richText'
import type { MallProduct, MallSpecification } from '@/common/mall/records'
import {
  galleryHeight,
  hasHtmlTag,
  normalizeDetailImageNode,
  prepareGoodsDetailContent,
  resolveCartId,
  resolveGoodsId,
  selectedStock,
  currentPrice,
  stepBuyNumber,
  syncSelectedProduct,
  defaultSelection,
  selectedSummary,
} from './goodsDetail'
import { buildHomeGoodsBlocks, categoryGridSize } from './homeBlocks'
import {
  categoryAddress,
  categoryGoodsAddress,
  displayHotKeywords,
  parseCategoryRoute,
  searchGoodsAddress,
  withRecentKeyword,
} from './goodsLists'
import { totalPagesOf } from '@/common/mall/records'

describe('goods id of the route', () => {
  // 0 means no usable id. A positive `id` wins; otherwise `data` is decoded and searched, with
  // `goodsId` preferred to `id`, letter case ignored and `xid` not taken for `id`. The cut-off
  // percent sequence would make `decodeURIComponent` throw, and has to end in 0 as well.
  it.each([
    [{ id: '15' }, 15],
    [{ id: '0' }, 0],
    [{ id: 'abc' }, 0],
    [{ data: encodeURIComponent('https://m.example/goods?goodsId=12&id=7') }, 12],
    [{ data: encodeURIComponent('https://m.example/goods?a=1&ID=9') }, 9],
    [{ data: encodeURIComponent('https://m.example/goods?xid=5') }, 0],
    [{ id: '0', data: 'page?id=33' }, 33],
    [{ data: '%E0%A4%A' }, 0],
    [{}, 0],
  ])('%j gives %i', (query, id) => {
    expect(resolveGoodsId(query)).toBe(id)
  })
})

describe('specification choice', () => {
  // The order of the groups matters: a product's first specification belongs to the first group,
  // whatever the group is called.
  const groups: MallSpecification[] = [
    { name: '颜色', valueList: [{ value: 'red' }, { value: 'blue' }] },
    { name: '尺码', valueList: [{ value: 'S' }, { value: 'M' }] },
  ]
  const pick = (products: MallProduct[], chosen: Record<string, string>, number = 1) =>
    syncSelectedProduct(groups, products, chosen, number)

  it.each([
    ['a list', ['blue', 'M'], ['red', 'S']],
    ['JSON texts', '["blue","M"]', '["red","S"]'],
    ['joined texts', 'blue_M', 'red_S'],
  ])('reads specifications given as %s, matched by position', (_form, first, second) => {
    // The default choice is the first value of each group, red and S, which is the second product.
    // Taking simply the first product in the list would fail here.
    const products = [
      { id: 1, specifications: first },
      { id: 2, specifications: second },
    ]
    expect(pick(products, defaultSelection(groups)).product?.id).toBe(2)
    expect(pick(products, { 颜色: 'blue', 尺码: 'M' }).product?.id).toBe(1)
  })

  it('picks nothing for a choice no product holds, and a "[" text that is no JSON is split at "_"', () => {
    const products = [
      { id: 1, specifications: 'green_L', price: 9, number: 4 },
      { id: 2, specifications: '[red_S' },
    ]
    // An unmatched choice leaves the quantity of 6 alone, since there is no stock to compare it
    // with.
    expect(pick(products, { 颜色: 'blue', 尺码: 'S' }, 6)).toEqual({
      product: null,
      buyNumber: 6,
      unavailable: true,
    })
    // The text starts like a JSON list but does not parse, so it is split into "[red" and "S", and
    // the bracket stays part of the value.
    expect(pick(products, { 颜色: '[red', 尺码: 'S' })).toMatchObject({
      product: { id: 2 },
      unavailable: false,
    })
    // Nothing to choose: the goods' one product is the one bought.
    expect(syncSelectedProduct([], [{ id: 4, specifications: 'x_y' }], {}, 1).product?.id).toBe(4)
  })

  it('lowers the quantity to a stock above 0, and stock 0 sets no limit', () => {
    expect(pick([{ id: 1, specifications: 'red_S', number: 3 }], defaultSelection(groups), 5).buyNumber).toBe(
      3,
    )
    expect(pick([{ id: 1, specifications: 'red_S', number: 0 }], defaultSelection(groups), 5).buyNumber).toBe(
      5,
    )
    // `null` means the step is refused: 4 would exceed the stock of 3, and 0 is below the minimum
    // of 1. With stock 0 there is no upper limit, so 7 becomes 8.
    expect(stepBuyNumber(3, 1, 3)).toBeNull()
    expect(stepBuyNumber(1, -1, 3)).toBeNull()
    expect(stepBuyNumber(7, 1, 0)).toBe(8)
  })

  it('takes price and stock from the goods without products, and reads "请选择规格" without groups', () => {
    const none = syncSelectedProduct([], [], {}, 1)
    expect(none.product).toBeNull()
    expect(currentPrice(none.product, { retailPrice: 12.5 })).toBe('12.50')
    expect(selectedStock(none.product, { number: 8 })).toBe(8)
    expect(selectedSummary([], {}, 1)).toBe('请选择规格')
    expect(syncSelectedProduct([], [{ id: 4, specifications: '' }], {}, 1).product?.id).toBe(4)
    expect(selectedSummary(groups, { 颜色: 'red', 尺码: 'M' }, 2)).toBe('red / M x2')
  })
})

describe('gallery height', () => {
  // The height is 750 × height / width, held between 420 and 750. A 600 × 400 picture gives 500;
  // 1000 × 500 would give 375 and is raised to 420; 500 × 1000 would give 1500 and is lowered to
  // 750. An unknown size counts as square.
  it.each([
    [undefined, 750],
    [{ width: 1000, height: 500 }, 420],
    [{ width: 1000, height: 1000 }, 750],
    [{ width: 500, height: 1000 }, 750],
    [{ width: 600, height: 400 }, 500],
  ])('%j gives %i units', (size, height) => {
    expect(galleryHeight(size)).toBe(height)
  })
})

describe('detail content', () => {
  // The picture's own `width`, `height` and `max-width` are dropped in any letter case, as they
  // would compete with the full-width rules added at the end. `min-width` is a different property
  // and stays. Empty declarations between semicolons vanish.
  it.each([
    ['width:750px;height:500px;border:1px solid #eee', 'border:1px solid #eee;'],
    ['line-height:2; MAX-WIDTH: 90%;min-width:10px', 'line-height:2;min-width:10px;'],
    ['; ;width:1px;;;color:red', 'color:red;'],
    ['', ''],
  ])('a picture styled %j keeps %j and fills the width', (style, kept) => {
    const node = normalizeDetailImageNode({
      name: 'img',
      attrs: { src: '/a.svg', width: '750', height: '500', style },
    })
    expect(node.attrs).toEqual({
      src: '/a.svg',
      alt: '',
      style: `${kept}width:100%;max-width:100%;height:auto;display:block;`,
    })
  })

  it('tells tags from text: "<" before a blank or digit is no tag', () => {
    // "3<4>" has both brackets, yet a digit follows the first one. Text without tags is returned
    // as plain text with an empty tree, so one of the two forms is filled.
    expect(hasHtmlTag('a < b and 3<4>')).toBe(false)
    expect(hasHtmlTag('<p>x</p>')).toBe(true)
    expect(prepareGoodsDetailContent('')).toEqual({ detailPlainText: '暂无商品详情', detailRichText: [] })
    expect(prepareGoodsDetailContent('只有文字')).toEqual({ detailPlainText: '只有文字', detailRichText: [] })
  })

  it('parses HTML into a tree whose scripts and handlers never reach the screen, pictures deep inside normalised', () => {
    const { detailRichText } = prepareGoodsDetailContent(
      '<div><p onclick="steal()">好<img src="/x.svg" width="9" onerror="steal()"></p><script>steal()</script></div>',
    )
    // The expectation is on the sanitized tree, so it covers parsing and sanitizing together and
    // says nothing about `prepareGoodsDetailContent` alone.
    const safe = JSON.stringify(sanitizeNodes(detailRichText))
    expect(safe).not.toMatch(/steal|script|onclick|onerror/)
    expect(safe).toContain('width:100%')
  })
})

describe('buy-now cart id', () => {
  // The id may come bare, as text, or under `cartId`, `id` or `value`. The list `[3]` needs
  // explicit refusal, because `Number([3])` is 3 in JavaScript.
  it.each([
    [31, 31],
    ['31', 31],
    [{ cartId: 31 }, 31],
    [{ id: 8 }, 8],
    [{ value: '5' }, 5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [[3], 0],
  ])('%j gives %i', (data, id) => {
    expect(resolveCartId(data)).toBe(id)
  })
})

describe('shop tab blocks', () => {
  it('keeps new goods for the strip and every goods once, at its first place, for the grid', () => {
    // Goods 2 is both new and hot, and 3 is both hot and on a floor; each keeps its first place,
    // giving 1, 2, 3, 4. Entries that are null or lack an id are skipped, as is a floor without a
    // goods list.
    const [banner, all] = buildHomeGoodsBlocks({
      newGoodsList: [{ id: 1 }, { id: 2 }],
      hotGoodsList: [{ id: 2 }, { name: 'no id' }, null, { id: 3 }],
      floorGoodsList: [{ name: 'empty floor' }, { goodsList: [{ id: 3 }, { id: 4 }] }],
    })
    expect(banner).toMatchObject({ id: 'banner', name: 'Brisko' })
    expect(banner.goodsList.map((g) => g.id)).toEqual([1, 2])
    expect(all).toMatchObject({ id: 'allGoods', name: '全部商品' })
    expect(all.goodsList.map((g) => g.id)).toEqual([1, 2, 3, 4])
    expect(buildHomeGoodsBlocks({}).map((b) => b.goodsList)).toEqual([[], []])
  })

  // Four of the smaller cells span 700 units and three of the larger 702, so both sizes fill about
  // the same width.
  it.each([
    [[4, 7, 8], 175],
    [[1, 2, 3, 5, 6, 9], 234],
  ])('%j categories give cells of %i units', (counts, cell) => {
    for (const count of counts) expect(categoryGridSize(count).cell).toBe(cell)
  })
})

describe('list pages', () => {
  it('shows the shop hot words first, each word once, then the fixed ones', () => {
    const chips = displayHotKeywords([
      { id: 7, keyword: '大米' },
      { keyword: '春茶' },
      { id: 9, keyword: '大米' },
      { keyword: '' },
    ])
    // The shop's id is turned into text; a word without one is named after its place in the input,
    // hence `remote-1`. The repeated and the empty word are left out.
    expect(chips.slice(0, 3)).toEqual([
      { id: '7', keyword: '大米' },
      { id: 'remote-1', keyword: '春茶' },
      { id: 'common-0', keyword: '球拍' },
    ])
    expect(chips.map((c) => c.keyword).filter((k) => k === '大米')).toHaveLength(1)
    expect(chips).toHaveLength(11)
  })

  it('keeps the recent words newest first, without repeats, at most 12', () => {
    let list: string[] = []
    // The thirteenth word pushes out the oldest, `w1`. A word used again moves to the front
    // without making the list longer.
    for (let i = 1; i <= 13; i++) list = withRecentKeyword(list, `w${i}`)
    expect(list).toHaveLength(12)
    expect(list[0]).toBe('w13')
    expect(list).not.toContain('w1')
    expect(withRecentKeyword(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c'])
  })

  it('encodes every query value of its addresses', () => {
    // Unencoded, the "&x=1" in this id would become a query parameter of its own. Blanks are
    // written as %20, not as a plus sign.
    expect(categoryAddress('7&x=1')).toBe('http://app.test/api/app-api/mall/goods/category?id=7%26x%3D1')
    expect(categoryGoodsAddress(2, '7 8')).toBe(
      'http://app.test/api/app-api/mall/goods/list?page=2&size=20&categoryId=7%208',
    )
    expect(searchGoodsAddress('米 & 面', 1, 'retail_price', 'asc')).toBe(
      'http://app.test/api/app-api/mall/goods/list?keyword=%E7%B1%B3%20%26%20%E9%9D%A2&page=1&size=20&sort=retail_price&order=asc&categoryId=0',
    )
  })

  // Route data may arrive encoded or as plain JSON. The name "100%纯" shows why plain JSON must be
  // accepted as it stands: its percent sign would make decoding throw. A missing `index` becomes
  // 0, `id` keeps its type, and a list or unreadable text gives null.
  it.each([
    ['{"id":7,"index":2,"channels":[{"id":7}]}', { id: 7, index: 2, channels: [{ id: 7 }] }],
    [encodeURIComponent('{"id":"7","channels":[]}'), { id: '7', index: 0, channels: [] }],
    ['{"id":7,"channels":[{"name":"100%纯"}]}', { id: 7, index: 0, channels: [{ name: '100%纯' }] }],
    ['not json', null],
    ['[1]', null],
    ['', null],
  ])('route data %s reads as %j', (data, route) => {
    expect(parseCategoryRoute(data)).toEqual(route)
  })

  // A page total of 0 is passed over in favour of the goods count: 45 goods at 20 received per
  // page make 3 pages. With nothing to go by, or nothing received, the result is still 1.
  it.each([
    [{ totalPages: 0, count: 45 }, 20, 3],
    [{}, 20, 1],
    [{ totalPages: 4 }, 0, 4],
    [{}, 0, 1],
  ])('%j with %i goods gives %i pages', (data, received, pages) => {
    expect(totalPagesOf(data, received)).toBe(pages)
  })
})
