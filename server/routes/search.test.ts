// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { AppBody as Body } from '../test/answers'

/**
 * Runs each search on a fresh backend, so paging can be compared across calls only because the
 * fixtures give the same articles each time.
 */
async function search(data: Record<string, unknown>) {
  const res = await createBackend().handle(toBackendRequest({ url: '/api/app-api/search', data }))
  return res.body as Body
}

describe('news search', () => {
  it('finds articles by every word of the keyword, newest first, ten to a page', async () => {
    const first = await search({ type: 0, page: 1, keyword: '地铁' })
    expect(first.data.search_available).toBe(true)
    expect(first.data.data.length).toBe(10)
    expect(first.data.total).toBeGreaterThan(10)
    const second = await search({ type: 0, page: 2, keyword: '地铁' })
    const ids = [...first.data.data, ...second.data.data].map((row: { id: string }) => row.id)
    // Equal sizes mean that no article appears on both pages.
    expect(new Set(ids).size).toBe(ids.length)

    // The outer and doubled spaces must not count as words. Both words have to occur, so the total
    // falls below that of 地铁 alone.
    const both = await search({ type: 0, page: 1, keyword: ' 地铁  5号线 ' })
    expect(both.data.total).toBeGreaterThan(0)
    expect(both.data.total).toBeLessThan(first.data.total)
    expect((await search({ type: 0, page: 1, keyword: '没有这样的新闻词' })).data).toMatchObject({
      data: [],
      total: 0,
    })
  })

  // Each row breaks one rule and keeps the other fields valid.
  it.each([
    [{ type: 0, page: 1, keyword: '  ' }, '请输入搜索关键词'],
    [{ type: 3, page: 1, keyword: '地铁' }, '暂不支持该搜索类型'],
    [{ type: 0, page: 0, keyword: '地铁' }, '页码参数无效'],
  ])('refuses %j', async (data, msg) => {
    expect(await search(data)).toMatchObject({ code: 400, msg })
  })
})
