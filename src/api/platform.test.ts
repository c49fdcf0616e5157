import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { formatApiDate } from './apiDate'
import { describeCallTable, useMemoryKit } from './testing/callTable'
import {
  fetchAccountTypes,
  fetchFollowedAccounts,
  fetchFollowedColumnArticles,
  fetchHottestAccounts,
  fetchTypeAccounts,
  toggleAccountFollow,
} from './platform'

const NOW = Date.UTC(2026, 11, 26, 13, 34, 11)
const DATE_TEXT = formatApiDate(new Date(NOW))

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterAll(() => vi.useRealTimers())

describeCallTable('creator-account calls', [
  {
    name: 'fetchAccountTypes',
    call: () => fetchAccountTypes(),
    method: 'GET',
    path: '/app-api/qvh/columns_types',
    toast: 'default',
  },
  {
    name: 'fetchTypeAccounts, type id with "/" and a blank',
    call: () => fetchTypeAccounts('a/b c'),
    method: 'GET',
    path: '/app-api/qvh/columns_types/children/a%2Fb%20c',
    query: { page: '1', limit: '500', timestamp: DATE_TEXT },
    toast: 'default',
  },
  {
    name: 'fetchHottestAccounts',
    call: () => fetchHottestAccounts(1),
    method: 'GET',
    path: '/app-api/qvh/columns/hottest',
    query: { page: '1' },
    toast: 'default',
  },
  {
    name: 'fetchFollowedAccounts',
    call: () => fetchFollowedAccounts(2),
    method: 'GET',
    path: '/app-api/column_order',
    query: { page: '2', timestamp: DATE_TEXT },
    toast: 'default',
  },
  {
    name: 'toggleAccountFollow, account id with "/" and a blank',
    call: () => toggleAccountFollow('x/y z'),
    method: 'POST',
    path: '/app-api/column_order/x%2Fy%20z',
    query: { timestamp: String(NOW) },
    body: {},
    toast: 'off',
  },
  {
    name: 'fetchFollowedColumnArticles',
    call: () => fetchFollowedColumnArticles(3, 'platformColumnId'),
    method: 'GET',
    path: '/app-api/order_columns/with_article',
    query: { page: '3', limit: '20', column_id: 'platformColumnId', timestamp: DATE_TEXT },
    toast: 'default',
  },
])

describe('date text on the wire', () => {
  const kit = useMemoryKit()

  it('goes percent-encoded in the URL of every call that sends it', async () => {
    await fetchTypeAccounts(4).catch(() => undefined)
    await fetchFollowedAccounts(1).catch(() => undefined)
    await fetchFollowedColumnArticles(1, 'platformColumnId').catch(() => undefined)
    const encoded = 'timestamp=' + encodeURIComponent(DATE_TEXT)
    const [types, followed, feed] = kit().http.requests
    // The type call writes its query into the path itself; the other two leave it to the client.
    expect(types.url).toBe(
      `http://app.test/api/app-api/qvh/columns_types/children/4?page=1&limit=500&${encoded}`,
    )
    expect(types.data).toEqual({})
    expect(DATE_TEXT).toMatch(/ GMT[+-]\d{4}$/)
    for (const call of [followed, feed]) expect(call.data).toMatchObject({ timestamp: DATE_TEXT })
  })
})
