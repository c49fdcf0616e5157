/*
 * Sends each sample keyword through a newly created backend's search route and requires a total
 * above zero, so a keyword that matches no article fails here.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'

describe('sample articles for the account search page', () => {
  it.each(['Kelmor', '教育', '政务', '文化', '同城', '健康'])('%s finds articles', async (keyword) => {
    const res = await createBackend().handle(
      toBackendRequest({ url: '/api/app-api/search', data: { keyword, type: 0, page: 1 } }),
    )
    expect((res.body as { data: { total: number } }).data.total).toBeGreaterThan(0)
  })
})
