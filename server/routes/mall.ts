/*
 * Serves the shop's catalogue, favourites and cart from in-memory state that each handler fetches
 * through mallStateOf. Prices stay in whole fen inside the shop and become yuan when an answer is
 * built. Cart calls pass through readCartInput, which returns either a checked goods, product and
 * quantity or the text of a refusal. Cart rows hold ids, and cartAnswer joins them with the
 * catalogue on each read. Ordinary and buy-now rows share one list, so code that reads it has to
 * look at the fast flag.
 */
import { bearerToken, requireShopUser } from '../auth'
import { bodyRecord, intField, textField, type InputRecord } from '../input'
import { recordFootprint } from '../mall/footprints'
import { mallPicture } from '../mall/pictures'
import { mallStateOf, type MallCartRow, type MallState } from '../mall/state'
import {
  MALL_CATEGORIES,
  MALL_HOT_KEYWORDS,
  type MallGoodsFixture,
  type MallProductFixture,
} from '../mall/catalogue'
import { CDN_PATH, MALL_API_PATH } from '../paths'
import { json, mallFail, mallOk, type RouteModule } from '../router'

// The sample shop: registration from the app, the home answer, goods, category and search lists,
// favourites and the cart. Browsing is open to everyone; the goods page, favourites and the cart
// need the shop token, whose user is the only one they touch.

const KEYWORD_MAX = 40
/**
 * The limit applies to one call, not to a cart row: repeated adds may go past 999 as long as the
 * stock covers the total.
 */
const MAX_NUMBER = 999
const NOT_FOUND = '商品不存在'
const OUT_OF_STOCK = '库存不足'

/** Fen as yuan: 1250 goes out as 12.5. */
const yuan = (fen: number): number => fen / 100

function summary(goods: MallGoodsFixture) {
  return {
    id: goods.id,
    name: goods.name,
    brief: goods.brief,
    picUrl: goods.picUrl,
    retailPrice: yuan(goods.priceFen),
    counterPrice: yuan(goods.counterFen),
  }
}

function categoryRecord(category: (typeof MALL_CATEGORIES)[number]) {
  return { id: category.id, name: category.name, iconUrl: `${CDN_PATH}/mall/category/${category.id}.svg` }
}

/** The products' values in the three forms older and newer shop versions write. */
function specificationsOf(goods: MallGoodsFixture, product: MallProductFixture): unknown {
  // Values A and B go out as the text ["A","B"], as the text A_B, or as an array, so a client must
  // be ready for a string as well as a list.
  if (goods.specForm === 'json') return JSON.stringify(product.values)
  if (goods.specForm === 'joined') return product.values.join('_')
  return product.values
}

function detailOf(goods: MallGoodsFixture, collected: boolean) {
  const info = {
    ...summary(goods),
    goodsBrief: goods.brief,
    number: goods.stock,
    gallery: goods.gallery,
    detail: goods.detail,
    shareImage: '',
    shareUrl: '',
  }
  // Nested ids are built from the goods id and the position: for goods 1004 the second attribute
  // gets 10041, and the second value of a specification gets 100401. Reordering the catalogue's
  // lists therefore changes these ids.
  return {
    info,
    // Some goods carry their gallery only inside `info`, as older shop versions did.
    ...(goods.id % 5 === 0 ? {} : { gallery: goods.gallery }),
    attribute: goods.attributes.map((row, i) => ({ id: goods.id * 10 + i, ...row })),
    comment: { count: goods.reviewCount, data: goods.reviews },
    userHasCollect: collected ? 1 : 0,
    specificationList: goods.specs.map((group) => ({
      name: group.name,
      valueList: group.values.map((value, i) => ({
        id: goods.id * 100 + i,
        value: value.value,
        picUrl: value.picture ? `${CDN_PATH}/mall/spec/${goods.id}-${i}.svg` : '',
      })),
    })),
    productList: goods.products.map((product) => ({
      id: product.id,
      goodsId: goods.id,
      specifications: specificationsOf(goods, product),
      price: yuan(product.priceFen),
      number: product.stock,
      url: goods.specs.length ? `${CDN_PATH}/mall/product/${product.id}.svg` : goods.picUrl,
    })),
  }
}

function findGoods(mall: MallState, query: InputRecord): MallGoodsFixture | undefined {
  const id = intField(query, 'id', 0)
  return mall.goods.find((g) => g.id === id)
}

/**
 * This adds up quantities and does not count rows: rows of 2 and 5 give 7. Buy-now rows stay out,
 * as they do in the cart list.
 */
function cartCount(mall: MallState, userId: number): number {
  return mall.cart.filter((r) => r.userId === userId && !r.fast).reduce((sum, r) => sum + r.number, 0)
}

interface CartInput {
  goods: MallGoodsFixture
  product: MallProductFixture
  number: number
}

/** The goods, product and quantity of a cart call, or the refusal to answer. */
function readCartInput(mall: MallState, body: InputRecord): CartInput | string {
  const goodsId = intField(body, 'goodsId', 0)
  const productId = intField(body, 'productId', 0)
  const number = intField(body, 'number', 0)
  // A missing quantity was read as 0, so it is refused here together with numbers outside 1 to
  // 999.
  if (number < 1 || number > MAX_NUMBER) return '购买数量不正确'
  const goods = mall.goods.find((g) => g.id === goodsId)
  if (!goods) return NOT_FOUND
  // The product is looked up only within the chosen goods, so a product id from other goods is
  // refused and a cart row cannot hold a mismatched pair.
  const product = goods.products.find((p) => p.id === productId)
  if (!product) return '商品规格不存在'
  return { goods, product, number }
}

function sortGoods(list: MallGoodsFixture[], sort: string, order: string): MallGoodsFixture[] {
  // Anything other than asc sorts downwards, including a missing order.
  const direction = order === 'asc' ? 1 : -1
  const byPrice = sort === 'retail_price'
  // The copy leaves the caller's array in its order, since sort works in place.
  return [...list].sort((a, b) => {
    const diff = byPrice ? a.priceFen - b.priceFen : a.name.localeCompare(b.name, 'zh-Hans-CN')
    // Equal prices or names fall back to the id, which keeps goods from moving between pages. The
    // direction covers the tie-break too. For 1250 against 980 fen the difference 270 becomes -270
    // when descending, so the dearer goods come first.
    return (diff || a.id - b.id) * direction
  })
}

export const register: RouteModule = (router, ctx) => {
  // A function and not a stored value, so each use reads the current shop state.
  const mall = () => mallStateOf(ctx.state)
  const shop = router.scope(MALL_API_PATH)

  ctx.cdn.serve(`${CDN_PATH}/mall/`, (rest) => mallPicture(rest, mall().goods))

  shop.post('/auth/registerFromApp', ({ req, body }) => {
    const user = ctx.auth.userFromRequest(req)
    // This answers with a real HTTP 401, unlike the refusals built by mallFail.
    if (!user) return json(401, { errno: 401, errmsg: '请先登录', data: null })
    // The shop account is the bearer's own: a caller cannot register someone else.
    if (textField(bodyRecord(body), 'username') !== String(user.id)) return mallFail('用户信息不匹配', 403)
    return mallOk({
      token: ctx.auth.issueShopToken(user.id, bearerToken(req)),
      userInfo: { id: user.id, nickname: user.nickName, avatar: user.head },
    })
  })

  shop.get('/home/index', () => {
    const goods = mall().goods
    return mallOk({
      channel: MALL_CATEGORIES.map(categoryRecord),
      newGoodsList: goods.filter((g) => g.isNew).map(summary),
      hotGoodsList: goods.filter((g) => g.isHot).map(summary),
      floorGoodsList: MALL_CATEGORIES.slice(0, 4).map((category) => ({
        id: category.id,
        name: category.name,
        goodsList: goods
          .filter((g) => g.categoryId === category.id)
          .slice(0, 6)
          .map(summary),
      })),
    })
  })

  shop.get(
    '/goods/detail',
    requireShopUser(({ query, user }) => {
      const goods = findGoods(mall(), query)
      if (!goods) return mallFail(NOT_FOUND, 402)
      // The visit is recorded only once the goods are found, so an unknown id leaves no footprint.
      recordFootprint(ctx.state, mall(), user.id, goods.id, ctx.now())
      // A user who never saved a favourite has no set yet, which reads as not collected.
      return mallOk(detailOf(goods, mall().collects.get(user.id)?.has(goods.id) ?? false))
    }),
  )

  shop.get('/goods/related', ({ query }) => {
    const goods = findGoods(mall(), query)
    if (!goods) return mallFail(NOT_FOUND, 402)
    const related = mall()
      .goods.filter((g) => g.categoryId === goods.categoryId && g.id !== goods.id)
      .slice(0, 6)
    return mallOk({ goodsList: related.map(summary) })
  })

  shop.get('/goods/category', ({ query }) => {
    const id = intField(query, 'id', 0)
    const current = MALL_CATEGORIES.find((c) => c.id === id)
    if (!current) return mallFail('分类不存在', 402)
    return mallOk({
      currentCategory: categoryRecord(current),
      brotherCategory: MALL_CATEGORIES.map(categoryRecord),
    })
  })

  shop.get('/goods/list', ({ query }) => {
    const keyword = textField(query, 'keyword')
    // Spreading the text counts code points, so an emoji outside the basic range counts as one
    // character where length would give two.
    if ([...keyword].length > KEYWORD_MAX) return mallFail('搜索关键词不能超过40个字', 401)
    const categoryId = intField(query, 'categoryId', 0)
    const page = Math.max(1, intField(query, 'page', 1))
    // The size is held between 1 and 50: 0 becomes 1 and 500 becomes 50. The lower bound also
    // keeps totalPages from dividing by zero.
    const size = Math.min(50, Math.max(1, intField(query, 'size', 20)))
    // Splitting an empty keyword gives one empty word, which the filter drops. With no words left
    // every goods item matches, so a plain category list needs no keyword.
    const words = keyword.toLowerCase().split(/\s+/).filter(Boolean)
    const categoryName = (id: number) => MALL_CATEGORIES.find((c) => c.id === id)?.name ?? ''
    const hits = mall().goods.filter((g) => {
      if (categoryId && g.categoryId !== categoryId) return false
      // The category name is part of the searched text, so its word finds goods that do not carry
      // it in their own name. All words must occur, in any order.
      const text = `${g.name} ${g.brief} ${categoryName(g.categoryId)}`.toLowerCase()
      return words.every((word) => text.includes(word))
    })
    const sorted = sortGoods(hits, textField(query, 'sort'), textField(query, 'order'))
    // Page 2 of size 20 takes positions 20 to 39. A page past the end gives an empty list, while
    // count and totalPages still describe all hits.
    return mallOk({
      goodsList: sorted.slice((page - 1) * size, page * size).map(summary),
      count: sorted.length,
      totalPages: Math.ceil(sorted.length / size),
      page,
      size,
    })
  })

  shop.get('/search/index', () =>
    mallOk({
      defaultKeyword: { keyword: '春茶' },
      hotKeywordList: MALL_HOT_KEYWORDS,
      historyKeywordList: [],
    }),
  )

  shop.post(
    '/collect/addordelete',
    requireShopUser(({ body, user }) => {
      const input = bodyRecord(body)
      // A missing type is read as -1 and refused, so it cannot pass for type 0.
      if (intField(input, 'type', -1) !== 0) return mallFail('收藏类型不正确', 401)
      const goods = mall().goods.find((g) => g.id === intField(input, 'valueId', 0))
      if (!goods) return mallFail(NOT_FOUND, 402)
      const collects = mall().collects.get(user.id) ?? new Set<number>()
      // The set is stored before it is changed; otherwise a user's first favourite would go into a
      // set that nobody keeps.
      mall().collects.set(user.id, collects)
      if (collects.has(goods.id)) {
        collects.delete(goods.id)
        return mallOk({ type: 'delete' })
      }
      collects.add(goods.id)
      return mallOk({ type: 'add' })
    }),
  )

  shop.post(
    '/cart/add',
    requireShopUser(({ body, user }) => {
      const input = readCartInput(mall(), bodyRecord(body))
      if (typeof input === 'string') return mallFail(input, 402)
      const { goods, product, number } = input
      const row = mall().cart.find((r) => r.userId === user.id && !r.fast && r.productId === product.id)
      // The stock is compared with the row's new total, not just the added number: with 5 in the
      // cart and a stock of 6, adding 2 makes 7 and is refused before anything is written.
      const total = (row?.number ?? 0) + number
      if (total > product.stock) return mallFail(OUT_OF_STOCK, 711)
      if (row) row.number = total
      else mall().cart.push(newRow(user.id, goods.id, product.id, number, false))
      // The answer is the quantity in the whole cart, not in this row.
      return mallOk(cartCount(mall(), user.id))
    }),
  )

  shop.post(
    '/cart/fastadd',
    requireShopUser(({ body, user }) => {
      const input = readCartInput(mall(), bodyRecord(body))
      if (typeof input === 'string') return mallFail(input, 402)
      // The stock is tested before the earlier buy-now row is removed, so a refused call leaves
      // that row in place. Pieces in the ordinary cart are not counted here.
      if (input.number > input.product.stock) return mallFail(OUT_OF_STOCK, 711)
      const state = mall()
      // One buy-now at a time: a new one replaces the user's earlier row.
      state.cart = state.cart.filter((r) => !(r.userId === user.id && r.fast))
      const row = newRow(user.id, input.goods.id, input.product.id, input.number, true)
      state.cart.push(row)
      // Unlike cart/add, this returns the id of the new row and not a quantity.
      return mallOk(row.id)
    }),
  )

  shop.get(
    '/cart/index',
    requireShopUser(({ user }) => {
      return mallOk(cartAnswer(mall(), user.id))
    }),
  )

  function newRow(
    userId: number,
    goodsId: number,
    productId: number,
    number: number,
    fast: boolean,
  ): MallCartRow {
    // A new row starts checked, so it counts towards the checked totals at once.
    return {
      id: ctx.state.nextId('mallCart'),
      userId,
      goodsId,
      productId,
      number,
      fast,
      checked: true,
      addTime: ctx.now(),
    }
  }
}

/** The user's cart rows (buy-now rows left out) with the count and the amount of the checked ones. */
export function cartAnswer(mall: MallState, userId: number) {
  const rows = mall.cart.filter((r) => r.userId === userId && !r.fast)
  const cartList = rows.map((row) => cartRecord(mall, row))
  // Sums are kept in whole fen and divided once at the end, which avoids adding up rounding
  // errors: 3 at 1250 and 2 at 990 make 5730 fen, sent as 57.3.
  const amount = cartList.reduce((sum, r) => sum + r.priceFen * r.number, 0)
  const checked = cartList.filter((r) => r.checked)
  // The price in fen was needed only for the sums and is taken out of the rows before they are
  // sent.
  return {
    cartList: cartList.map(({ priceFen: _fen, ...rest }) => rest),
    cartTotal: {
      goodsCount: cartCount(mall, userId),
      goodsAmount: yuan(amount),
      checkedGoodsCount: checked.reduce((sum, r) => sum + r.number, 0),
      checkedGoodsAmount: yuan(checked.reduce((sum, r) => sum + r.priceFen * r.number, 0)),
    },
  }
}

function cartRecord(mall: MallState, row: MallCartRow) {
  // Both lookups assume that the row's goods and product are still in the catalogue, as
  // readCartInput made sure when the row was added. Removing either while a row refers to it would
  // make this throw. Name and price are read now and not kept in the row, so a price change shows
  // in existing carts.
  const goods = mall.goods.find((g) => g.id === row.goodsId)!
  const product = goods.products.find((p) => p.id === row.productId)!
  return {
    id: row.id,
    goodsId: goods.id,
    productId: product.id,
    goodsName: goods.name,
    picUrl: goods.picUrl,
    specifications: product.values,
    number: row.number,
    checked: row.checked,
    isChecked: row.checked,
    price: yuan(product.priceFen),
    priceFen: product.priceFen,
  }
}
