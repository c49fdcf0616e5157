// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from './request'

describe('toBackendRequest', () => {
  it('gives what the network would carry', () => {
    // `none` is undefined and drops out of the query; the list has no plain text form, so it
    // travels as its JSON, "[1,2]".
    const data = { page: 2, column_id: '12', flag: true, none: undefined, list: [1, 2] }
    expect(
      toBackendRequest({
        url: 'http://127.0.0.1:5173/api/app-api/articles?from=push#top',
        data,
        header: { Authorization: 'Bearer t', 'Content-Type': 'application/json;charset=UTF-8' },
      }),
    ).toEqual({
      method: 'GET',
      path: '/api/app-api/articles',
      query: { from: 'push', page: '2', column_id: '12', flag: 'true', list: '[1,2]' },
      headers: { authorization: 'Bearer t', 'content-type': 'application/json;charset=UTF-8' },
      body: undefined,
    })

    // The Date shows that the body went through JSON: epoch 0 arrives as a text, not as a Date.
    const body = { content: '好文', nested: { at: new Date(0) } }
    const post = toBackendRequest({ url: '/api/app-api/article/5/comments', method: 'post', data: body })
    expect(post).toMatchObject({
      method: 'POST',
      query: {},
      body: { content: '好文', nested: { at: '1970-01-01T00:00:00.000Z' } },
    })
    // The backend must get a copy, or a route changing its body would change the caller's object.
    expect(post.body).not.toBe(body)
  })

  it('refuses a body nested too deep to copy, as the network path does', async () => {
    let deep: unknown = 1
    // Built in a loop, so making 100,000 levels needs no recursion. `toBackendRequest` passes a
    // value this deep on uncopied, which leaves the refusal to `handle`.
    for (let i = 0; i < 100_000; i++) deep = [deep]
    const res = await createBackend().handle(
      toBackendRequest({ url: '/api/app-api/login', method: 'POST', data: deep }),
    )
    expect([res.status, res.body]).toEqual([400, { code: 400, msg: '请求内容层级过深' }])
  })

  it('lets the memory kit reach the same routes as the network', async () => {
    const backend = createBackend()
    // Issued directly, so the test needs no login call first.
    const token = backend.auth.issueToken(10002)
    const res = await backend.handle(
      toBackendRequest({ url: '/api/app-api/me/ping', header: { Authorization: `Bearer ${token}` } }),
    )
    expect(res.body).toEqual({ code: 200, msg: 'success', data: { userId: 10002 } })
  })
})
