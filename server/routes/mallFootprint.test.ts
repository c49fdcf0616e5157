// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { MallBody as Body } from '../test/answers'

/**
 * The addTime here is the day label shown to the user, not a timestamp.
 */
type Entry = { id: number; goodsId: number; name: string; addTime: string; retailPrice: number }

// 2027-01-20 00:30 in the city: a view 40 minutes earlier was yesterday.
const NOW = Date.UTC(2027, 0, 19, 16, 30)
/**
 * Tests move this variable to view goods at chosen moments, and the backend reads it on each call
 * for the time.
 */
let clock = NOW
let backend: ReturnType<typeof createBackend>
let demo: number
const OTHER = 10002
const tokens: Record<number, string> = {}

async function call(path: string, data: Record<string, unknown> = {}, method = 'GET', user = demo) {
  const header: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Voroza-Token': tokens[user],
  }
  const url = `/api/app-api/mall/${path}`
  return (await backend.handle(toBackendRequest({ url, method, data, header }))).body as Body
}
const page = async (n: number, user = demo) =>
  (await call('footprint/list', { page: n, size: 10 }, 'GET', user)).data as {
    footprintList: Entry[]
    totalPages: number
  }
/**
 * Joins all pages in order. The number of pages is taken from the first answer, so nothing may be
 * viewed or deleted while this runs.
 */
async function all(user = demo): Promise<Entry[]> {
  const first = await page(1, user)
  const rest = []
  for (let n = 2; n <= first.totalPages; n++) rest.push(...(await page(n, user)).footprintList)
  return [...first.footprintList, ...rest]
}
/**
 * Opening the goods detail is what leaves a footprint, so there is no separate call to record one.
 */
const view = (id: number, user = demo) => call('goods/detail', { id }, 'GET', user)

beforeEach(() => {
  clock = NOW
  backend = createBackend({ now: () => clock })
  demo = backend.state.demoUserId!
  for (const id of [demo, OTHER]) tokens[id] = backend.auth.issueShopToken(id)
})

describe('footprints', () => {
  it('gives the demo user more than 10 entries over several days, newest first', async () => {
    const first = await page(1)
    expect(first.totalPages).toBeGreaterThan(1)
    const entries = await all()
    expect(entries.length).toBeGreaterThan(10)
    // A Set keeps the order of first appearance, so the labels stay in list order.
    const labels = [...new Set(entries.map((e) => e.addTime))]
    expect(labels.slice(0, 2)).toEqual(['今天', '昨天'])
    expect(labels.slice(2).every((l) => /^\d{4}-\d{2}-\d{2}$/.test(l))).toBe(true)
    // Dates written as year, month, day sort as text in the order of time, so the reversed copy is
    // newest first. Copies are needed because sort and reverse work in place.
    expect(labels.slice(2)).toEqual([...labels.slice(2)].sort().reverse())
    // A user with no entries still gets one page, an empty one.
    expect(await page(1, OTHER)).toEqual({ footprintList: [], totalPages: 1 })
  })

  it('records one entry per goods and day, moves a new view to the top, and labels by city day', async () => {
    // 23:50 the evening before, in the city's time (15:50 UTC, the same UTC day).
    clock = NOW - 40 * 60_000
    await view(1003, OTHER)
    clock = NOW
    await view(1001, OTHER)
    await view(1002, OTHER)
    // One minute later 1001 is viewed again. It moves above 1002 and gains no second entry, as it
    // is still the same day.
    clock += 60_000
    await view(1001, OTHER)
    let entries = await all(OTHER)
    expect(entries.map((e) => [e.goodsId, e.addTime])).toEqual([
      [1001, '今天'],
      [1002, '今天'],
      [1003, '昨天'],
    ])
    expect(entries[0]).toMatchObject({ name: '凯尔莫老字号糕点礼盒', retailPrice: 128 })

    // The city's clock now reads 00:31 on the 21st. Viewing 1002 adds an entry for today beside
    // yesterday's, and the view of 1003 late on the 19th is old enough to show its date.
    clock += 86_400_000
    await view(1002, OTHER)
    entries = await all(OTHER)
    expect(entries.map((e) => [e.goodsId, e.addTime])).toEqual([
      [1002, '今天'],
      [1001, '昨天'],
      [1002, '昨天'],
      [1003, '2027-01-19'],
    ])
    // A goods that does not exist leaves no trace.
    await view(99, OTHER)
    expect((await all(OTHER)).length).toBe(4)
  })

  it("deletes the user's own entries only", async () => {
    await view(1001, OTHER)
    const [own] = (await page(1, OTHER)).footprintList
    const [demoFirst] = (await page(1)).footprintList
    // The id exists but belongs to the demo user, so the answer is the same as for a missing
    // entry.
    expect(await call('footprint/delete', { id: demoFirst.id }, 'POST', OTHER)).toMatchObject({
      errno: 402,
      errmsg: '足迹不存在',
    })
    expect((await page(1)).footprintList[0].id).toBe(demoFirst.id)
    expect((await call('footprint/delete', { id: own.id }, 'POST', OTHER)).errno).toBe(0)
    expect((await page(1, OTHER)).footprintList).toHaveLength(0)
    // Deleting the same entry twice is refused the second time, since the row is gone.
    expect((await call('footprint/delete', { id: own.id }, 'POST', OTHER)).errno).toBe(402)
  })
})
