// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import { MALL_CATEGORIES } from '../mall/catalogue'
import { mallStateOf } from '../mall/state'
import type { MallBody as Body } from '../test/answers'

/**
 * Both variables are refilled before each test: the tokens belong to the current backend and must
 * be issued again with it.
 */
let backend: ReturnType<typeof createBackend>
const tokens: Record<number, string> = {}

/**
 * Without a user the request carries no shop token, which is how the tests reach the refusal for
 * callers who are not logged in.
 */
async function call(path: string, data: Record<string, unknown> = {}, method = 'GET', user?: number) {
  const header: Record<string, string> = { 'Content-Type': 'application/json' }
  if (user) header['X-Voroza-Token'] = tokens[user]
  const res = await backend.handle(
    toBackendRequest({ url: `/api/app-api/mall/${path}`, method, data, header }),
  )
  return res.body as Body
}

const cart = (user: number) => call('cart/index', {}, 'GET', user)
/**
 * By default the goods id is the product id without its last digit: 10071 gives goods 1007. Pass
 * goodsId for fixtures that do not follow this numbering.
 */
const add = (user: number, productId: number, number: number, goodsId = Math.floor(productId / 10)) =>
  call('cart/add', { goodsId, productId, number }, 'POST', user)
const fastAdd = (user: number, productId: number, number: number) =>
  call('cart/fastadd', { goodsId: Math.floor(productId / 10), productId, number }, 'POST', user)

beforeEach(() => {
  backend = createBackend()
  for (const id of [10001, 10002]) tokens[id] = backend.auth.issueShopToken(id)
})

describe('sample shop catalogue', () => {
  it('has about 40 goods in 8 categories, one above 20, prices as yuan from fen', async () => {
    const goods = mallStateOf(backend.state).goods
    expect(goods.length).toBeGreaterThanOrEqual(38)
    expect(MALL_CATEGORIES).toHaveLength(8)
    const sizes = MALL_CATEGORIES.map((c) => goods.filter((g) => g.categoryId === c.id).length)
    expect(Math.max(...sizes)).toBeGreaterThan(20)
    expect(sizes.every((n) => n > 0)).toBe(true)
    // Category 0 means no category filter, so the keyword alone picks the goods.
    const list = await call('goods/list', { keyword: '桂花糖', categoryId: 0 })
    expect(list.data.goodsList[0]).toMatchObject({ id: 1004, name: '钟楼街桂花糖', retailPrice: 12.5 })
  })

  it.each([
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
    '春茶',
    '蜂蜜',
    '礼盒',
  ])('the hot word %s finds goods', async (keyword) => {
    expect((await call('goods/list', { keyword, categoryId: 0 })).data.count).toBeGreaterThan(0)
  })

  it('sorts by price both ways and pages with count and totalPages', async () => {
    const prices = async (order: string) =>
      (await call('goods/list', { keyword: '大米', sort: 'retail_price', order })).data.goodsList.map(
        (g: { retailPrice: number }) => g.retailPrice,
      )
    const up = await prices('asc')
    expect(up.length).toBeGreaterThan(1)
    expect(up).toEqual([...up].sort((a: number, b: number) => a - b))
    // An exact mirror needs the id tie-break to turn round with the price, and all hits to fit on
    // the default page of 20. With more hits each order would show a different part of the list.
    expect(await prices('desc')).toEqual([...up].reverse())

    // The category holds 21 goods: 21 / 20 rounds up to 2 pages, and the second slice, from 20 to
    // 40, has one item left.
    const first = await call('goods/list', { categoryId: 101, page: 1, size: 20 })
    const second = await call('goods/list', { categoryId: 101, page: 2, size: 20 })
    expect(first.data.count).toBe(21)
    expect(first.data.totalPages).toBe(2)
    expect(first.data.goodsList).toHaveLength(20)
    expect(second.data.goodsList).toHaveLength(1)
  })

  it('refuses an unknown category and unknown goods', async () => {
    expect(await call('goods/category', { id: 'x' })).toMatchObject({ errno: 402 })
    expect(await call('goods/category', { id: 101 })).toMatchObject({ errno: 0 })
    // The user is passed so that the request gets past the token check; without it the answer
    // would be 501, not 402.
    expect(await call('goods/detail', { id: 99 }, 'GET', 10001)).toMatchObject({ errno: 402 })
  })

  it('draws the pictures it names', async () => {
    // This goes to the backend directly because call would put the shop API path in front of the
    // picture's address.
    const res = await backend.handle(toBackendRequest({ url: '/QVTN/mall/gallery/1007-wide.svg' }))
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(String(res.body)).toContain('<svg')
  })
})

describe('shop user rules', () => {
  it('the goods page needs the shop token (501 otherwise), and favourites are the user’s own', async () => {
    expect(await call('goods/detail', { id: 1001 })).toMatchObject({ errno: 501 })
    // The same call adds and removes a favourite, so its answer depends on how often this user has
    // sent it before.
    expect((await call('collect/addordelete', { type: 0, valueId: 1001 }, 'POST', 10001)).data).toEqual({
      type: 'add',
    })
    expect((await call('goods/detail', { id: 1001 }, 'GET', 10001)).data.userHasCollect).toBe(1)
    expect((await call('goods/detail', { id: 1001 }, 'GET', 10002)).data.userHasCollect).toBe(0)
    expect((await call('collect/addordelete', { type: 0, valueId: 1001 }, 'POST', 10001)).data).toEqual({
      type: 'delete',
    })
    expect((await call('goods/detail', { id: 1001 }, 'GET', 10001)).data.userHasCollect).toBe(0)
  })

  it('adds the same product to its row, refuses more than the stock with nothing changed', async () => {
    // The chosen product needs a stock of at least 5, or the two adds below would be refused.
    const product = mallStateOf(backend.state).goods.find((g) => g.id === 1007)!.products[2]
    expect(await add(10001, product.id, 2)).toMatchObject({ errno: 0, data: 2 })
    expect(await add(10001, product.id, 3)).toMatchObject({ errno: 0, data: 5 })
    // With 5 already in the row, adding the full stock exceeds it by 5 whatever the fixture's
    // stock is. The row must still read 5 afterwards.
    expect(await add(10001, product.id, product.stock)).toMatchObject({ errno: 711, errmsg: '库存不足' })
    const rows = (await cart(10001)).data.cartList
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ productId: product.id, number: 5 })
    expect((await cart(10002)).data.cartList).toEqual([])
  })

  // Each case fails one check. Product 10071 exists but belongs to goods 1007, so asking for it
  // under 1008 shows that the pair is checked and not just the product.
  it.each([
    ['a product of another goods', { goodsId: 1008, productId: 10071, number: 1 }, '商品规格不存在'],
    ['no quantity', { goodsId: 1007, productId: 10071, number: 0 }, '购买数量不正确'],
    ['unknown goods', { goodsId: 1, productId: 11, number: 1 }, '商品不存在'],
  ])('refuses %s', async (_name, body, errmsg) => {
    expect(await call('cart/add', body, 'POST', 10001)).toMatchObject({ errmsg })
  })

  it('refuses a sold-out product', async () => {
    // A single piece is refused only while the fixture's stock for this product is zero.
    expect(await add(10001, 10161, 1)).toMatchObject({ errmsg: '库存不足' })
  })

  it('keeps a buy-now row out of the cart list and replaces the user’s earlier one', async () => {
    await add(10001, 10071, 1)
    const first = await fastAdd(10001, 10072, 1)
    const second = await fastAdd(10001, 10073, 2)
    expect(second.data).toBeGreaterThan(first.data)
    const state = mallStateOf(backend.state)
    // The state is read directly because the cart answer leaves buy-now rows out and could not
    // show that the first one is gone.
    expect(state.cart.filter((r) => r.userId === 10001 && r.fast).map((r) => r.id)).toEqual([second.data])
    expect((await cart(10001)).data.cartList.map((r: { productId: number }) => r.productId)).toEqual([10071])
    // 999 is the largest quantity a call may carry, so it passes the range check and the refusal
    // comes from the stock.
    expect(await fastAdd(10001, 10071, 999)).toMatchObject({ errmsg: '库存不足' })
  })
})
