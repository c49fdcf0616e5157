import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { FIXTURE_DIR } from '../fixtures/index'
import { buildMallGoods } from '../mall/catalogue'
import { MALL_API_PATH } from '../paths'
import { mallFail, mallOk, type RouteModule } from '../router'
import { onRequestHost } from './contentState'

// The goods a live room sells, on the shop's public list: no shop login needed to see them. A room
// names its goods by id; name, picture and prices are the shop's own, so a tap opens the same goods.

interface LiveGoodsFixture {
  liveCode: string
  id: number
}

interface LiveGoods {
  id: number
  name: string
  picUrl: string
  retailPrice: number
  counterPrice: number
}

const ROOMS: LiveGoodsFixture[] = JSON.parse(readFileSync(join(FIXTURE_DIR, 'liveGoods.json'), 'utf8'))
const GOODS = new Map(buildMallGoods().map((goods) => [goods.id, goods]))

function liveGoodsOf(code: string): LiveGoods[] {
  return ROOMS.filter((room) => room.liveCode === code).flatMap(({ id }) => {
    const goods = GOODS.get(id)
    if (!goods) return []
    return [
      {
        id,
        name: goods.name,
        picUrl: goods.picUrl,
        retailPrice: goods.priceFen / 100,
        counterPrice: goods.counterFen / 100,
      },
    ]
  })
}

export const register: RouteModule = (router, ctx) => {
  router.scope(MALL_API_PATH).get('/live/goodslist', ({ query, req }) => {
    const code = (query.liveCode ?? '').trim()
    if (!code) return mallFail('缺少直播编号')
    return mallOk(onRequestHost({ list: liveGoodsOf(code) }, req, ctx.settings.cdnHost))
  })
}
