// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { MallBody as Body } from '../test/answers'

/**
 * Replaced before each test, together with the demo id and the tokens that belong to it.
 */
let backend: ReturnType<typeof createBackend>
let demo: number
const OTHER = 10002
const tokens: Record<number, string> = {}

/**
 * The default user is read at call time, so it is the demo id that the latest beforeEach stored.
 * Pass OTHER to act as somebody else.
 */
async function call(path: string, data: Record<string, unknown>, method = 'GET', user = demo) {
  const header = { 'Content-Type': 'application/json', 'X-Voroza-Token': tokens[user] }
  const res = await backend.handle(
    toBackendRequest({ url: `/api/app-api/mall/${path}`, method, data, header }),
  )
  return res.body as Body
}

/**
 * An id of 0 asks the save route for a new row. The ids 20000, 20200 and 20203 form a province,
 * city, area chain, which the refusal cases below break by changing one link.
 */
const valid = {
  id: 0,
  name: '王芳',
  mobile: '15912345678',
  provinceId: 20000,
  cityId: 20200,
  areaId: 20203,
  address: '河畔街1号',
  isDefault: 0,
}

// Tokens come from the backend's own auth, so they are issued again after each new backend.
beforeEach(() => {
  backend = createBackend()
  demo = backend.state.demoUserId!
  for (const id of [demo, OTHER]) tokens[id] = backend.auth.issueShopToken(id)
})

describe('region tree', () => {
  it('lists provinces, then each level by its parent, the paper city among them', async () => {
    const provinces = (await call('region/list', { pid: 0 })).data
    expect(provinces.length).toBeGreaterThanOrEqual(3)
    const cities = (await call('region/list', { pid: provinces[0].id })).data
    expect(cities.map((c: { name: string }) => c.name)).toContain('凯尔莫市')
    const districts = (await call('region/list', { pid: cities[0].id })).data
    expect(
      districts.every((d: { type: number; pid: number }) => d.type === 3 && d.pid === cities[0].id),
    ).toBe(true)
  })
})

describe('addresses', () => {
  it('gives the demo user two addresses, the default first, with the whole address text', async () => {
    const list = (await call('address/list', {})).data
    expect(list).toHaveLength(2)
    expect(list[0]).toMatchObject({
      isDefault: 1,
      detailedAddress: expect.stringContaining('凯尔莫市墨湖区'),
    })
  })

  it('saves a new default and unmarks the old one', async () => {
    const saved = await call('address/save', { ...valid, isDefault: 1 }, 'POST')
    expect(saved.errno).toBe(0)
    const list = (await call('address/list', {})).data
    // Comparing the whole list of default ids with the one saved id shows both that the new
    // address is marked and that the old one is not.
    expect(
      list.filter((a: { isDefault: number }) => a.isDefault === 1).map((a: { id: number }) => a.id),
    ).toEqual([saved.data])
    // The request carried only region ids, so these names were looked up by the server.
    expect((await call('address/detail', { id: saved.data })).data).toMatchObject({
      cityName: '临川市',
      areaName: '临河县',
    })
  })

  // Each row changes one field of the valid address. 12912345678 fails on its second digit, 10101
  // and 10100 belong to another chain, and an address of spaces counts as empty.
  it.each([
    [{ mobile: '12912345678' }, '手机号不正确'],
    [{ name: '' }, '请输入姓名'],
    [{ areaId: 10101 }, '请选择省市区'],
    [{ cityId: 10100 }, '请选择省市区'],
    [{ address: '   ' }, '请输入详细地址'],
  ])('refuses %o with %s and keeps nothing', async (change, text) => {
    expect(await call('address/save', { ...valid, ...change }, 'POST')).toMatchObject({ errmsg: text })
    expect((await call('address/list', {})).data).toHaveLength(2)
  })

  it("answers another user's address as not found, for reading, saving and deleting", async () => {
    const [own] = (await call('address/list', {})).data
    expect((await call('address/detail', { id: own.id }, 'GET', OTHER)).errno).not.toBe(0)
    expect((await call('address/save', { ...valid, id: own.id }, 'POST', OTHER)).errno).not.toBe(0)
    expect((await call('address/delete', { id: own.id }, 'POST', OTHER)).errno).not.toBe(0)
    // The owner reads the address back before deleting it, which shows that the other user's calls
    // neither renamed nor removed it.
    expect((await call('address/detail', { id: own.id })).data.name).toBe(own.name)
    expect((await call('address/delete', { id: own.id }, 'POST')).errno).toBe(0)
    expect((await call('address/list', {})).data).toHaveLength(1)
  })
})
