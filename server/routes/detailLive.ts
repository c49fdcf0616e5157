import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { FIXTURE_DIR } from '../fixtures/index'
import { MALL_API_PATH } from '../paths'
import { mallFail, mallOk, type RouteModule } from '../router'
import { onRequestHost } from './contentState'

// The goods a live room sells, on the shop's public list: no shop login needed to see them.

interface LiveGoodsFixture {
  liveCode: string
  id: number
  name: string
  picUrl: string
  retailPrice: number
  counterPrice: number
}

const LIVE_GOODS: LiveGoodsFixture[] = JSON.parse(readFileSync(join(FIXTURE_DIR, 'liveGoods.json'), 'utf8'))

export const register: RouteModule = (router, ctx) => {
  router.scope(MALL_API_PATH).get('/live/goodslist', ({ query, req }) => {
    const code = (query.liveCode ?? '').trim()
    if (!code) return mallFail('缺少直播编号')
    const list = LIVE_GOODS.filter((goods) => goods.liveCode === code).map(
      ({ liveCode: _code, ...goods }) => goods,
    )
    return mallOk(onRequestHost({ list }, req, ctx.settings.cdnHost))
  })
}
