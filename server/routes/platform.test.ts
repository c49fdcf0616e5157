// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { Backend } from '../types'
import type { AppBody as Body } from '../test/answers'

/**
 * Passes the request straight to the backend's handler, so no server or port is involved. The body
 * is only cast, which is why the tests check its shape themselves.
 */
async function call(
  backend: Backend,
  url: string,
  options: { method?: string; data?: unknown; header?: Record<string, string> } = {},
) {
  const res = await backend.handle(toBackendRequest({ url, ...options }))
  return { status: res.status, body: res.body as Body }
}

const api = (path: string) => `/api/app-api${path}`
/**
 * The text contains spaces, colons and a plus sign; unencoded, the plus would be read as a space
 * in a query string.
 */
const STAMP = encodeURIComponent('Thu Jan 15 2026 10:00:00 GMT+0800')

/**
 * Issues a token directly instead of going through a login route, so these tests depend only on
 * the seeded demo user being present.
 */
function login(backend: Backend): Record<string, string> {
  return { Authorization: `Bearer ${backend.auth.issueToken(backend.state.demoUserId!)}` }
}

describe('creator accounts', () => {
  it("lists the types and each type's accounts, with the reader's follow marks", async () => {
    const backend = createBackend()
    const demo = login(backend)
    const types = (await call(backend, api('/qvh/columns_types'))).body.data
    expect(types.length).toBeGreaterThanOrEqual(3)
    expect(types[0]).toMatchObject({ id: expect.any(Number), typename: expect.any(String) })
    // The expected marks are taken from the state and not written out, so the test keeps working
    // when the seeded follows change.
    const followed = new Set(
      backend.state.accountFollows
        .filter((f) => f.userId === backend.state.demoUserId)
        .map((f) => f.accountId),
    )
    let marked = 0
    for (const type of types) {
      const accounts = (
        await call(
          backend,
          api(`/qvh/columns_types/children/${type.id}?page=1&limit=500&timestamp=${STAMP}`),
          { header: demo },
        )
      ).body.data
      expect(accounts.length).toBeGreaterThan(0)
      for (const account of accounts) {
        expect(account.subscribed).toBe(followed.has(account.id) ? 1 : 0)
        // subscribed is 0 or 1, so adding it up counts the followed accounts met across all types.
        marked += account.subscribed
      }
    }
    // Holds only if each followed account turns up exactly once over all the type lists: one left
    // out makes the sum too small, one listed twice too large.
    expect(marked).toBe(followed.size)
  })

  it('pages the hottest accounts by followers', async () => {
    const { body } = await call(createBackend(), api('/qvh/columns/hottest'), { data: { page: 1 } })
    const counts = body.data.data.map((a: { followerCount: number }) => a.followerCount)
    // The copy matters: sort works in place, so sorting counts itself would compare the array with
    // itself and pass for any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
    expect(body.data.last_page).toBeGreaterThan(1)
  })

  it('follows and unfollows with a login; the followed list and the merged feed follow suit', async () => {
    const backend = createBackend()
    const demo = login(backend)
    // A function, not a stored result, so that the list is fetched again after each toggle.
    const followedIds = async () =>
      (
        await call(backend, api('/column_order'), { data: { page: 1, timestamp: 'x' }, header: demo })
      ).body.data.data.map((a: { id: string }) => a.id)
    const feed = async () =>
      (
        await call(backend, api('/order_columns/with_article'), {
          data: { page: 1, limit: 20, column_id: 'platformColumnId' },
          header: demo,
        })
      ).body.data
    // Picks an account that nobody follows, so the first toggle with a login is sure to be a
    // follow.
    const account = backend.state.platformAccounts.find(
      (a) => !backend.state.accountFollows.some((f) => f.accountId === a.id),
    )!
    // The same request follows and unfollows depending on the current state, so the order of the
    // calls below is part of the test.
    const toggle = (header?: Record<string, string>) =>
      call(backend, api(`/column_order/${encodeURIComponent(account.id)}?timestamp=1768442400000`), {
        method: 'POST',
        data: {},
        header,
      })

    // The refused call must also leave the state alone; had it toggled anything for the demo user,
    // the next call would report an unfollow.
    expect((await toggle()).status).toBe(401)
    const follow = await toggle(demo)
    expect(follow.body).toMatchObject({ code: 200, data: ['订阅成功'] })
    expect(await followedIds()).toContain(account.id)
    // The feed is asked for 20 rows, so this also needs one of the account's articles to be among
    // the newest 20 of all followed accounts.
    expect((await feed()).some((row: { aColumnID: string }) => row.aColumnID === account.id)).toBe(true)

    const unfollow = await toggle(demo)
    expect(unfollow.body).toMatchObject({ code: 200, data: ['取消订阅'] })
    expect(await followedIds()).not.toContain(account.id)
    expect((await feed()).some((row: { aColumnID: string }) => row.aColumnID === account.id)).toBe(false)
  })

  // The two routes treat a guest differently: the feed succeeds with an empty list, while the
  // followed list demands a login.
  it('gives a reader without a login an empty merged feed and no followed list', async () => {
    const backend = createBackend()
    expect(
      (await call(backend, api('/order_columns/with_article'), { data: { page: 1 } })).body,
    ).toMatchObject({ code: 200, data: [] })
    expect((await call(backend, api('/column_order'), { data: { page: 1 } })).status).toBe(401)
  })

  it('holds a type of eight accounts with several pages of articles, and a reader with two pages of follows', async () => {
    const backend = createBackend()
    const types = (await call(backend, api('/qvh/columns_types'))).body.data
    const large = types.find((t: { typename: string }) => t.typename === '专栏')
    const accounts = (
      await call(backend, api(`/qvh/columns_types/children/${large.id}?page=1&limit=500&timestamp=${STAMP}`))
    ).body.data
    expect(accounts.length).toBeGreaterThanOrEqual(7)
    expect(accounts.map((a: { title: string }) => a.title)).toContain('Varro人称Hadley教授')
    // The first account of this type is the first sample, with 26 articles, enough to leave rows
    // for a second page.
    const second = await call(backend, api('/articles'), { data: { page: 2, column_id: accounts[0].id } })
    expect(second.body.data.article.data.length).toBeGreaterThan(0)

    const reader = { Authorization: `Bearer ${backend.auth.issueToken(10002)}` }
    const page = async (n: number) =>
      (await call(backend, api('/column_order'), { data: { page: n }, header: reader })).body.data
    const first = await page(1)
    expect(first).toMatchObject({ current_page: 1, last_page: 2 })
    // Page one holds at most ten, so a sum above ten proves that the second page has rows of its
    // own. Twelve follows, for example, split into 10 and 2.
    expect(first.data.length + (await page(2)).data.length).toBeGreaterThan(10)
  })

  it('refuses a toggle of an unknown account with a code other than 200 and a Chinese message', async () => {
    const backend = createBackend()
    const { status, body } = await call(backend, api('/column_order/nobody?timestamp=1'), {
      method: 'POST',
      data: {},
      header: login(backend),
    })
    // A refusal by a route travels in the body's code under HTTP status 200, whereas a missing
    // login shows in the HTTP status itself.
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 404, msg: '账号不存在' })
  })

  // Each row holds the test name, the path, the request data and the expected message. The route
  // reads the page from the query, so the data of these requests has to arrive there.
  it.each([
    ['an unknown type', '/qvh/columns_types/children/99', {}, '账号类型不存在'],
    ['a page that is no number', '/qvh/columns/hottest', { page: 'two' }, '页码参数无效'],
  ])('refuses %s', async (_name, path, data, msg) => {
    const { status, body } = await call(createBackend(), api(path), { data })
    expect(status).toBe(200)
    // Checked only as "not 200" because the two refusals differ: the unknown type passes 404
    // explicitly, the bad page leaves the code to the default of fail.
    expect(body.code).not.toBe(200)
    expect(body.msg).toBe(msg)
  })
})
