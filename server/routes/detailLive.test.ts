// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'

async function goodsOf(liveCode: string | undefined) {
  // Undefined leaves the parameter out altogether, while a blank code is sent as encoded spaces,
  // so the two refusals below test different requests.
  const query = liveCode === undefined ? '' : `?liveCode=${encodeURIComponent(liveCode)}`
  const res = await createBackend().handle(
    toBackendRequest({ url: `http://127.0.0.1:4173/api/app-api/mall/live/goodslist${query}` }),
  )
  return res.body as { errno: number; errmsg: string; data: { list: Array<Record<string, unknown>> } | null }
}

describe('live goods', () => {
  it('lists the goods of a room with their pictures off the retired host, without a shop login', async () => {
    const body = await goodsOf('65a9577dd091675fbe5bc01dedbc4ba2')
    expect(body.errno).toBe(0)
    // The route filters the room list and keeps its order, so this also pins the order of the
    // fixture entries.
    expect(body.data!.list.map((g) => g.id)).toEqual([1001, 1002])
    // The shop's own goods, so the room and the goods page agree.
    expect(body.data!.list[0]).toMatchObject({ name: '凯尔莫老字号糕点礼盒', retailPrice: 128 })
    expect(String(body.data!.list[0].picUrl)).not.toContain('legacy')
    // The route builds each entry field by field, which keeps the room code of the fixture out of
    // the answer.
    expect(body.data!.list[0]).not.toHaveProperty('liveCode')
  })

  it.each([
    ['a room that sells nothing', 'nope', { errno: 0, data: { list: [] } }],
    ['no live code', undefined, { errno: 400, errmsg: '缺少直播编号', data: null }],
    ['a blank live code', '  ', { errno: 400, errmsg: '缺少直播编号', data: null }],
  ])('%s', async (_name, code, expected) => {
    // toMatchObject compares just the keys named in the case, so the first row can leave errmsg
    // out.
    expect(await goodsOf(code)).toMatchObject(expected)
  })
})
