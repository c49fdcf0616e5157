import type { BackendState } from '../state'
import { buildMallGoods, type MallGoodsFixture } from './catalogue'

// What the sample shop keeps per backend: its goods, each user's favourites and cart rows.

export interface MallCartRow {
  id: number
  userId: number
  goodsId: number
  productId: number
  number: number
  /** A buy-now row: handed to the checkout, never shown in the cart. */
  fast: boolean
  checked: boolean
  addTime: number
}

export interface MallState {
  goods: MallGoodsFixture[]
  /** Goods ids by user id. */
  collects: Map<number, Set<number>>
  cart: MallCartRow[]
}

const states = new WeakMap<BackendState, MallState>()

/** The shop of one backend, made on first use. */
export function mallStateOf(state: BackendState): MallState {
  let mall = states.get(state)
  if (!mall) {
    mall = { goods: buildMallGoods(), collects: new Map(), cart: [] }
    states.set(state, mall)
  }
  return mall
}
