// The sample shop's goods, written for this project. Money is kept in whole fen; the answers work out
// the yuan fields from it. Pictures are drawn on demand under /QVTN/mall/ (see pictures.ts).

export interface MallCategoryFixture {
  /**
   * Goods refer to this id. From 107 up, buildMallGoods gives their shelf life as 长期 instead of
   * 12个月.
   */
  id: number
  name: string
  /** Hue of its drawn icon. */
  hue: number
}

export interface MallSpecValueFixture {
  value: string
  /** Whether this value has a picture of its own. */
  picture?: boolean
}

export interface MallSpecGroupFixture {
  name: string
  /**
   * Order matters: products() combines the values in the order given, and a product's position
   * sets its id, price and stock.
   */
  values: MallSpecValueFixture[]
}

/** How a product's specification values are written in the answer. */
export type SpecForm = 'list' | 'json' | 'joined'

export interface MallProductFixture {
  id: number
  /**
   * One value from each specification group, in group order; empty for goods without
   * specifications.
   */
  values: string[]
  priceFen: number
  stock: number
}

export interface MallReviewFixture {
  id: number
  nickname: string
  avatar: string
  addTime: string
  content: string
}

export interface MallGoodsFixture {
  id: number
  categoryId: number
  name: string
  brief: string
  priceFen: number
  /**
   * 0 when there is no former price; otherwise above the price of every product.
   */
  counterFen: number
  /**
   * Sum of the stock of all products, so it is 0 only when each of them is sold out.
   */
  stock: number
  isNew: boolean
  isHot: boolean
  /** The main picture's address (some still on the legacy CDN host). */
  picUrl: string
  gallery: string[]
  detail: string
  attributes: { attribute: string; value: string }[]
  specs: MallSpecGroupFixture[]
  specForm: SpecForm
  /**
   * Goods without specifications still have one product here, with no values.
   */
  products: MallProductFixture[]
  /**
   * May be far larger than the number of rows in reviews, which holds three at most.
   */
  reviewCount: number
  reviews: MallReviewFixture[]
}

/**
 * Put in front of the main pictures of goods 1001 to 1006, of later goods whose id divides by
 * three, and of each goods' second detail picture.
 */
const LEGACY_CDN_ORIGIN = 'https://static.pelora-legacy.example'

export const MALL_CATEGORIES: MallCategoryFixture[] = [
  { id: 101, name: '粮油副食', hue: 30 },
  { id: 102, name: '茶叶冲饮', hue: 110 },
  { id: 103, name: '滋补特产', hue: 10 },
  { id: 104, name: '休闲零食', hue: 45 },
  { id: 105, name: '新鲜水果', hue: 80 },
  { id: 106, name: '时令蔬菜', hue: 140 },
  { id: 107, name: '运动户外', hue: 210 },
  { id: 108, name: '手工艺品', hue: 280 },
]

/** Hot words the shop suggests before the app's fixed ones; "大米" is among both. */
export const MALL_HOT_KEYWORDS = [
  { id: 1, keyword: '春茶' },
  { id: 2, keyword: '大米' },
  { id: 3, keyword: '蜂蜜' },
  { id: 4, keyword: '礼盒' },
]

/**
 * Short form of one goods entry, filled out by buildMallGoods. The id does more than identify:
 * pictures, default stock, sold-out products, reviews and specForm are worked out from it, so
 * renumbering a line changes all of these.
 */
interface GoodsLine {
  id: number
  categoryId: number
  name: string
  brief: string
  /** Yuan as written on the price tag; kept as fen. */
  price: number
  /**
   * In yuan, like price. Without it no former price is given; with it, formerPriceFen may still
   * raise the figure.
   */
  counter?: number
  /**
   * When left out, the stock comes from the id. 0 sells out every product; another number does not
   * reach the first product of goods with specifications, which gets a small stock of its own.
   */
  stock?: number
  isNew?: boolean
  isHot?: boolean
  origin: string
  weight: string
  specs?: MallSpecGroupFixture[]
}

/**
 * Shorthand for a single group named 规格 whose values have no pictures.
 */
const WEIGHTS = (...values: string[]): MallSpecGroupFixture => ({
  name: '规格',
  values: values.map((value) => ({ value })),
})

/**
 * Ids must stay unique, and goods may have at most ten products, because a product id is the goods
 * id times ten plus its position from 1: 1001 has 10011 to 10014, and an eleventh would take
 * 10021, the first of 1002.
 */
const LINES: GoodsLine[] = [
  // Goods that articles and the page decoration already link to.
  {
    id: 1001,
    categoryId: 104,
    name: '凯尔莫老字号糕点礼盒',
    brief: '八种传统糕点，一盒装下老城味道',
    price: 128,
    counter: 158,
    isNew: true,
    isHot: true,
    origin: '凯尔莫',
    weight: '1.2kg',
    specs: [
      {
        name: '口味',
        values: [
          { value: '经典八样', picture: true },
          { value: '低糖八样', picture: true },
        ],
      },
      WEIGHTS('单盒', '两盒装'),
    ],
  },
  {
    id: 1002,
    categoryId: 108,
    name: '枫林古镇手工竹编',
    brief: '老师傅一根根编成的果篮',
    price: 89,
    counter: 99,
    isNew: true,
    origin: '枫林古镇',
    weight: '0.4kg',
    specs: [{ name: '尺寸', values: [{ value: '小号' }, { value: '中号' }, { value: '大号' }] }],
  },
  {
    id: 1003,
    categoryId: 102,
    name: '澜江春茶',
    brief: '明前头采，清香回甘',
    price: 168,
    counter: 198,
    isNew: true,
    isHot: true,
    origin: '澜江',
    weight: '250g',
    specs: [WEIGHTS('125g罐装', '250g礼盒')],
  },
  {
    id: 1004,
    categoryId: 101,
    name: '钟楼街桂花糖',
    brief: '桂花香里的老街记忆',
    price: 12.5,
    counter: 15,
    isNew: true,
    isHot: true,
    origin: '钟楼街',
    weight: '200g',
  },
  {
    id: 1005,
    categoryId: 101,
    name: '南屿海盐',
    brief: '日晒海盐，颗粒细腻',
    price: 9.9,
    isNew: true,
    origin: '南屿',
    weight: '500g',
    specs: [WEIGHTS('细盐', '粗盐')],
  },
  {
    id: 1006,
    categoryId: 103,
    name: '鹤岭山蜂蜜',
    brief: '山花百花蜜，自然结晶',
    price: 66,
    counter: 78,
    isNew: true,
    isHot: true,
    origin: '鹤岭山',
    weight: '500g',
    specs: [WEIGHTS('500g', '1kg')],
  },
  // 粮油副食, the long category.
  {
    id: 1007,
    categoryId: 101,
    name: '东湖香米大米',
    brief: '当季新米，软糯清香',
    price: 49.9,
    counter: 59.9,
    isHot: true,
    origin: '东湖',
    weight: '5kg',
    specs: [WEIGHTS('2.5kg', '5kg', '10kg')],
  },
  {
    id: 1008,
    categoryId: 101,
    name: '北岸长粒大米',
    brief: '粒长饱满，煮饭不粘锅',
    price: 79,
    origin: '北岸',
    weight: '10kg',
  },
  {
    id: 1009,
    categoryId: 101,
    name: '稻花田胚芽大米',
    brief: '保留胚芽，宝宝粥也合适',
    price: 32.8,
    origin: '稻花田',
    weight: '2.5kg',
  },
  {
    id: 1010,
    categoryId: 101,
    name: '高筋小麦面粉',
    brief: '做面包馒头都好用',
    price: 25.9,
    origin: '北岸',
    weight: '5kg',
  },
  {
    id: 1011,
    categoryId: 101,
    name: '石磨全麦面粉',
    brief: '石磨慢磨，麦香浓',
    price: 19.8,
    origin: '稻花田',
    weight: '2.5kg',
  },
  {
    id: 1012,
    categoryId: 101,
    name: '压榨花生食用油',
    brief: '物理压榨，浓香花生味',
    price: 89.9,
    counter: 109,
    isHot: true,
    origin: '东湖',
    weight: '5L',
    specs: [WEIGHTS('1.8L', '5L')],
  },
  {
    id: 1013,
    categoryId: 101,
    name: '山茶籽食用油',
    brief: '高山油茶籽冷榨',
    price: 158,
    origin: '鹤岭山',
    weight: '2L',
  },
  {
    id: 1014,
    categoryId: 101,
    name: '玉米胚芽食用油',
    brief: '清淡少油烟',
    price: 59.9,
    origin: '北岸',
    weight: '5L',
  },
  {
    id: 1015,
    categoryId: 101,
    name: '散养土鸡蛋',
    brief: '林下散养，蛋黄橙红',
    price: 39.9,
    origin: '枫林古镇',
    weight: '30枚',
    specs: [WEIGHTS('20枚', '30枚')],
  },
  {
    id: 1016,
    categoryId: 101,
    name: '富硒鲜鸡蛋',
    brief: '当天产当天发',
    price: 29.9,
    origin: '稻花田',
    weight: '20枚',
    stock: 0,
  },
  {
    id: 1017,
    categoryId: 101,
    name: '高原纯牛奶',
    brief: '高原牧场，生牛乳制成',
    price: 59.9,
    counter: 69.9,
    isHot: true,
    origin: '高原牧场',
    weight: '250ml×12',
  },
  {
    id: 1018,
    categoryId: 101,
    name: '低脂鲜牛奶',
    brief: '冷链到家，低温保鲜',
    price: 16.8,
    origin: '高原牧场',
    weight: '950ml',
  },
  {
    id: 1019,
    categoryId: 101,
    name: '金谷小米',
    brief: '熬粥出米油',
    price: 22.5,
    origin: '北岸',
    weight: '2kg',
  },
  {
    id: 1020,
    categoryId: 101,
    name: '黑芝麻糊',
    brief: '现磨芝麻，冲一杯暖胃',
    price: 28,
    origin: '钟楼街',
    weight: '600g',
  },
  {
    id: 1021,
    categoryId: 101,
    name: '手工挂面',
    brief: '老面坊手工晾晒',
    price: 18.8,
    origin: '枫林古镇',
    weight: '1kg',
  },
  {
    id: 1022,
    categoryId: 101,
    name: '老坊陈醋',
    brief: '三年陈酿',
    price: 15.9,
    origin: '钟楼街',
    weight: '500ml',
  },
  {
    id: 1023,
    categoryId: 101,
    name: '头道酿造酱油',
    brief: '黄豆古法酿造',
    price: 21.9,
    origin: '南屿',
    weight: '500ml',
  },
  {
    id: 1024,
    categoryId: 101,
    name: '东北红豆',
    brief: '颗颗饱满，易煮沙',
    price: 13.9,
    origin: '北岸',
    weight: '1kg',
  },
  {
    id: 1025,
    categoryId: 101,
    name: '消暑绿豆',
    brief: '夏天一碗绿豆汤',
    price: 12.9,
    origin: '北岸',
    weight: '1kg',
  },
  // The other categories.
  {
    id: 1026,
    categoryId: 102,
    name: '凤岭红茶茶叶',
    brief: '蜜香红茶，汤色红亮',
    price: 98,
    origin: '凤岭',
    weight: '200g',
  },
  {
    id: 1027,
    categoryId: 102,
    name: '白毫银针茶叶',
    brief: '芽头肥壮，毫香清鲜',
    price: 268,
    counter: 298,
    origin: '澜江',
    weight: '100g',
  },
  {
    id: 1028,
    categoryId: 103,
    name: '灰枣红枣',
    brief: '皮薄肉厚，甜而不腻',
    price: 35.9,
    origin: '鹤岭山',
    weight: '1kg',
  },
  {
    id: 1029,
    categoryId: 103,
    name: '头茬枸杞',
    brief: '颗粒大，泡水不沉',
    price: 45,
    origin: '高原牧场',
    weight: '500g',
  },
  {
    id: 1030,
    categoryId: 104,
    name: '每日坚果混合装',
    brief: '七种坚果果干，一天一袋',
    price: 99,
    counter: 129,
    isHot: true,
    origin: '南屿',
    weight: '30袋',
    specs: [WEIGHTS('15袋', '30袋')],
  },
  {
    id: 1031,
    categoryId: 104,
    name: '奶香碧根果坚果',
    brief: '手剥不费劲',
    price: 49.9,
    origin: '南屿',
    weight: '500g',
  },
  {
    id: 1032,
    categoryId: 105,
    name: '赣南脐橙水果',
    brief: '果肉饱满多汁',
    price: 39.9,
    origin: '赣南',
    weight: '5kg',
    isNew: true,
  },
  {
    id: 1033,
    categoryId: 105,
    name: '烟台苹果水果',
    brief: '脆甜爽口',
    price: 45.8,
    origin: '烟台',
    weight: '5kg',
  },
  {
    id: 1034,
    categoryId: 105,
    name: '金煌芒果',
    brief: '香甜细滑，无丝',
    price: 59,
    origin: '南屿',
    weight: '3kg',
  },
  {
    id: 1035,
    categoryId: 106,
    name: '有机蔬菜组合',
    brief: '每周五种当季菜',
    price: 68,
    origin: '稻花田',
    weight: '4kg',
  },
  {
    id: 1036,
    categoryId: 106,
    name: '千禧小番茄',
    brief: '酸甜爆汁',
    price: 19.9,
    origin: '东湖',
    weight: '1.5kg',
  },
  {
    id: 1037,
    categoryId: 106,
    name: '高山娃娃菜蔬菜',
    brief: '高山冷凉地种植',
    price: 16.8,
    origin: '鹤岭山',
    weight: '2kg',
  },
  {
    id: 1038,
    categoryId: 107,
    name: '碳素羽毛球拍',
    brief: '全碳素拍框，轻巧耐打',
    price: 199,
    counter: 259,
    origin: '北岸',
    weight: '85g',
    specs: [
      {
        name: '颜色',
        values: [
          { value: '湖蓝', picture: true },
          { value: '珊瑚红', picture: true },
        ],
      },
      { name: '磅数', values: [{ value: '24磅' }, { value: '26磅' }] },
    ],
  },
  {
    id: 1039,
    categoryId: 107,
    name: '乒乓球拍套装',
    brief: '两拍三球，带拍套',
    price: 79,
    origin: '北岸',
    weight: '0.5kg',
  },
  {
    id: 1040,
    categoryId: 108,
    name: '蓝印花布围巾',
    brief: '古法蓝染，一针一线',
    price: 128,
    origin: '枫林古镇',
    weight: '0.2kg',
  },
]

/**
 * Five names against four texts, both picked by goods id plus position, so the same pair returns
 * only after twenty steps.
 */
const REVIEWERS = ['江边散步的人', '老城居民', '爱喝茶的阿姨', '周末逛市集', '']
const REVIEW_TEXTS = [
  '包装很用心，送人很有面子。',
  '物流快，东西和描述一致，会回购。',
  '味道正宗，家里老人很喜欢。',
  '性价比不错，下次活动再囤一点。',
]

/**
 * Rounding is needed because decimal yuan are not exact in binary: 19.9 * 100 gives
 * 1989.9999999999998, which becomes 1990.
 */
const fen = (yuan: number): number => Math.round(yuan * 100)

/** Pictures of the first six goods are the ones the article links already show. */
function mainPicture(id: number): string {
  // Tested first, so 1003 and 1006 keep this path and do not fall under the every-third rule.
  // After them, 1007 gets the local path and 1008 the legacy host.
  if (id <= 1006) return `${LEGACY_CDN_ORIGIN}/QVTN/publish/images/goods/${id}.svg`
  // Every third picture still names the retired CDN host; the client rewrites it.
  return id % 3 === 0 ? `${LEGACY_CDN_ORIGIN}/QVTN/mall/goods/${id}.svg` : `/QVTN/mall/goods/${id}.svg`
}

/**
 * Makes one product for each combination of specification values. Nothing is random: prices and
 * stock follow from the line and the position, so each build gives the same products.
 */
function products(line: GoodsLine, specs: MallSpecGroupFixture[]): MallProductFixture[] {
  const base = fen(line.price)
  // Between 20 and 80 by id: 1004 leaves 3 when divided by 7 and gets 50. The ?? keeps a written
  // 0, as on 1016, where || would replace it with the default.
  const stock = line.stock ?? 20 + (line.id % 7) * 10
  // A single product at the goods' own price: 1004 becomes product 10041 at 1250 fen with 50 in
  // stock.
  if (specs.length === 0) return [{ id: line.id * 10 + 1, values: [], priceFen: base, stock }]
  // Starts from one empty combination and extends each by every value of the next group, so the
  // last group changes fastest. For 1001 that gives 经典八样 with 单盒, then with 两盒装, then 低糖八样 with
  // each. A group without values would leave no products at all.
  const combos = specs.reduce<string[][]>(
    (acc, group) => acc.flatMap((combo) => group.values.map((v) => [...combo, v.value])),
    [[]],
  )
  // Each step adds 30% of the base price: 1002 sells at 8900, 11570 and 14240 fen. A line stock of
  // 0 is tested before the rest, or the first product would still get its 3 to 5 pieces. An even
  // id sells out the second product, so 1002 has 3, 0 and 30 in stock.
  return combos.map((values, i) => ({
    id: line.id * 10 + i + 1,
    values,
    // Larger packs cost more; the second product of some goods is sold out.
    priceFen: base + i * Math.round(base * 0.3),
    stock: line.stock === 0 ? 0 : i === 1 && line.id % 2 === 0 ? 0 : i === 0 ? 3 + (line.id % 3) : stock,
  }))
}

/**
 * The line's texts go into the markup unchanged, so they must be plain text. The full stop after
 * the brief is added here, which is why the briefs end without one. One picture has a fixed pixel
 * size and the other a relative one, so a page showing this detail meets both kinds.
 */
function detailHtml(line: GoodsLine): string {
  const picture = `/QVTN/mall/detail/${line.id}-1.svg`
  return (
    `<p style="font-size:15px;line-height:1.8">${line.brief}。产自${line.origin}，${line.weight}装，` +
    `由本地合作社直接发货。</p>` +
    `<p><img src="${picture}" width="750" height="500" style="width:750px;height:500px;border:1px solid #eeeeee" alt="${line.name}"></p>` +
    `<h3>为什么推荐</h3><ul><li>产地直发，新鲜到家</li><li>每批次抽检</li><li>七天无理由退换</li></ul>` +
    `<p><img src="${LEGACY_CDN_ORIGIN}/QVTN/mall/detail/${line.id}-2.svg" style="max-width:100%"></p>`
  )
}

/**
 * Works out a total and up to three sample rows from the id. Ids divisible by four have no
 * reviews; others get a remainder of id times 7 by 60, such as 47 for 1001. The special case of
 * 1003 comes first.
 */
function reviews(line: GoodsLine): { count: number; rows: MallReviewFixture[] } {
  // The tea has more reviews than the label shows ("999+").
  const count = line.id === 1003 ? 1280 : line.id % 4 === 0 ? 0 : (line.id * 7) % 60
  const rows: MallReviewFixture[] = []
  // The smaller of the two bounds the loop, so goods with a count of 0 get no rows.
  for (let i = 0; i < Math.min(count, 3); i++) {
    // Ids leave room for a hundred rows per goods. The day stays between 10 and 27, valid in the
    // month, and the minutes run 10, 17, 24. For 1001 the rows fall on days 21, 22 and 23. Only
    // the first row has an avatar, so both kinds occur.
    rows.push({
      id: line.id * 100 + i,
      nickname: REVIEWERS[(line.id + i) % REVIEWERS.length],
      avatar: i === 0 ? `/QVTN/mall/avatar/${(line.id + i) % 5}.svg` : '',
      addTime: `2026-12-${String(10 + ((line.id + i) % 18)).padStart(2, '0')} 10:${String(10 + i * 7)}`,
      content: REVIEW_TEXTS[(line.id + i) % REVIEW_TEXTS.length],
    })
  }
  return { count, rows }
}

/**
 * The struck-through former price: never at or below what any product of the goods sells for, so a
 * dearer pack does not show a "former" price below its own.
 */
function formerPriceFen(line: GoodsLine, list: MallProductFixture[]): number {
  // 0 stands for no former price, and a counter written as 0 reads the same as one left out.
  if (!line.counter) return 0
  const dearest = Math.max(...list.map((p) => p.priceFen))
  // Takes the written price or 110% of the dearest product rounded up to whole yuan, whichever is
  // higher. For 1001 the dearest is 24320 fen, which leads to 26800 and beats the written 15800;
  // for 1004 the result is 1400, so the written 1500 stays.
  return Math.max(fen(line.counter), Math.ceil((dearest * 1.1) / 100) * 100)
}

/**
 * Builds the full goods list anew on each call, in the order of LINES. The specs arrays written
 * there are handed out as they are, not copied, so changing them in a result would change later
 * builds as well.
 */
export function buildMallGoods(): MallGoodsFixture[] {
  return LINES.map((line) => {
    const specs = line.specs ?? []
    // Made before the answer is put together, since both the total stock and the former price are
    // worked out from the products.
    const list = products(line, specs)
    const review = reviews(line)
    // The main picture comes first, followed by a wide one; odd ids add a tall one, so galleries
    // have two or three pictures.
    const gallery = [mainPicture(line.id), `/QVTN/mall/gallery/${line.id}-wide.svg`]
    if (line.id % 2 === 1) gallery.push(`/QVTN/mall/gallery/${line.id}-tall.svg`)
    // The price shown for the goods equals that of the first product, while stock covers all of
    // them: 5 + 20 + 20 + 20 = 65 for 1001. specForm goes by the remainder of the id by 3, so 1001
    // is joined, 1002 a list and 1003 json, and all three forms appear among neighbouring goods.
    return {
      id: line.id,
      categoryId: line.categoryId,
      name: line.name,
      brief: line.brief,
      priceFen: fen(line.price),
      counterFen: formerPriceFen(line, list),
      stock: list.reduce((sum, p) => sum + p.stock, 0),
      isNew: Boolean(line.isNew),
      isHot: Boolean(line.isHot),
      picUrl: mainPicture(line.id),
      gallery,
      detail: detailHtml(line),
      attributes: [
        { attribute: '产地', value: line.origin },
        { attribute: '净含量', value: line.weight },
        { attribute: '保质期', value: line.categoryId >= 107 ? '长期' : '12个月' },
      ],
      specs,
      specForm: (['list', 'json', 'joined'] as const)[line.id % 3],
      products: list,
      reviewCount: review.count,
      reviews: review.rows,
    }
  })
}
