// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createBackend } from './index'
import { fail, mallFail, ok, Router } from './router'
import type { BackendContext, BackendRequest } from './types'

/**
 * The path is given still encoded, as the router expects it; decoding is part of what the cases
 * check.
 */
function request(path: string, method = 'GET'): BackendRequest {
  return { method, path, query: {}, headers: {}, body: undefined }
}

const ctx = {} as BackendContext

describe('router', () => {
  it('decodes each parameter exactly once and keeps encoded slashes inside it', async () => {
    const router = new Router()
    router.get('/api/items/:id/notes/:note', ({ params }) => ok(params))
    // "%252F" must come out as "%2F"; a second decoding would turn it into a slash. "a%2Fb" stays
    // one segment because the path is split before it is decoded, and the last case adds a
    // trailing slash that is ignored.
    const cases: [string, Record<string, string>][] = [
      ['/api/items/a%2Fb/notes/1', { id: 'a/b', note: '1' }],
      ['/api/items/%252F/notes/%E6%96%B0', { id: '%2F', note: '新' }],
      ['/api/items/x%20y/notes/z/', { id: 'x y', note: 'z' }],
    ]
    for (const [path, params] of cases) {
      const res = await router.handle(request(path), ctx)
      expect(res.body).toEqual({ code: 200, msg: 'success', data: params })
    }
  })

  it('prefers a literal segment over a parameter whatever the order of registration', async () => {
    const router = new Router()
    // Registered before the literal route on purpose: a router taking the first match would answer
    // "article hot".
    router.get('/api/articles/:id', ({ params }) => ok(`article ${params.id}`))
    router.get('/api/articles/hot', () => ok('hot list'))
    expect((await router.handle(request('/api/articles/hot'), ctx)).body).toMatchObject({ data: 'hot list' })
    expect((await router.handle(request('/api/articles/7'), ctx)).body).toMatchObject({ data: 'article 7' })
  })

  it('answers unknown paths, wrong methods and broken escapes with their own forms', async () => {
    const router = new Router().scope('/api')
    router.post('/things', () => ok(null))
    // The second path matches "/api/things" despite its trailing slash, so only the method is
    // wrong. In the third, "%E6" is an incomplete UTF-8 sequence; decoding fails before any route
    // is compared, which gives 400 and not 404.
    const cases: [BackendRequest, number, unknown][] = [
      [request('/api/nothing'), 404, { code: 404, msg: '接口不存在' }],
      [request('/api/things/'), 405, { code: 405, msg: '请求方法不允许' }],
      [request('/api/things/%E6', 'POST'), 400, { code: 400, msg: '请求路径无效' }],
    ]
    for (const [req, status, body] of cases) {
      const res = await router.handle(req, ctx)
      expect([res.status, res.body]).toEqual([status, body])
    }
  })

  it('answers a thrown handler error with the generic 500 form and no detail', async () => {
    // Given as an option, it takes the place of the console logger. Its two calls show that both a
    // direct throw and a rejected promise reach it.
    const onError = vi.fn()
    const router = new Router({ onError })
    router.get('/api/boom', () => {
      throw new Error('token abc123 leaked')
    })
    router.get('/api/reject', async () => Promise.reject(new TypeError('secret body')))
    for (const path of ['/api/boom', '/api/reject']) {
      const res = await router.handle(request(path), ctx)
      expect(res.status).toBe(500)
      expect(res.body).toEqual({ code: 500, msg: '服务器内部错误' })
      // Searches the whole answer, headers included, and not just the body.
      expect(JSON.stringify(res)).not.toMatch(/abc123|secret/)
    }
    expect(onError).toHaveBeenCalledTimes(2)
  })

  it('logs a failure without its message, which may quote request input', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Made without `onError`, so the default logger runs and writes to the spied console.
    const router = new Router()
    router.get('/api/boom', () => {
      throw new Error('password pelora123')
    })
    await router.handle(request('/api/boom'), ctx)
    expect(log).toHaveBeenCalled()
    // Joins all logged arguments, so the stack lines are searched too; the first line of a stack
    // normally repeats the message.
    expect(log.mock.calls.flat().join(' ')).not.toContain('pelora123')
    log.mockRestore()
  })

  it('refuses a route registered twice', () => {
    const router = new Router()
    router.get('/api/a', () => ok(null))
    // The scope adds to the same table, and "/api" + "/a" is the full pattern already there.
    expect(() => router.scope('/api').get('/a', () => ok(null))).toThrow(/twice/)
  })

  it('gives refusals as HTTP 200 with the app and shop envelopes', () => {
    expect(fail('手机号格式不正确')).toEqual({
      status: 200,
      headers: {},
      body: { code: 400, msg: '手机号格式不正确', data: null },
    })
    expect(mallFail('库存不足', 711).body).toEqual({ errno: 711, errmsg: '库存不足', data: null })
  })
})

describe('backend', () => {
  it('answers the public ping and keeps answers detached from its state', async () => {
    // A fixed clock makes the time in the ping answer exact.
    const backend = createBackend({ now: () => 1700000000000 })
    const res = await backend.handle(request('/api/app-api/ping'))
    expect(res).toMatchObject({ status: 200, body: { code: 200, data: { time: 1700000000000 } } })

    const user = backend.state.users[0]
    // Publishes the state's own object, then changes the answer that was read back. The nickname
    // in the state stays as it was only if a copy is made on the way.
    backend.cdn.publish('/QVTN/test/user.json', user)
    const file = await backend.handle(request('/QVTN/test/user.json'))
    ;(file.body as { nickName: string }).nickName = 'changed'
    expect(backend.state.users[0].nickName).toBe('城市读者')
  })

  it('gives every backend its own state', () => {
    const a = createBackend()
    const b = createBackend({ settings: { demoNickname: '试用账号' } })
    a.state.users[0].nickName = '改过的'
    a.auth.issueToken(10001)
    expect(b.state.users[0].nickName).toBe('试用账号')
    expect(b.state.sessions.app.size).toBe(0)
    // A backend created after the change to `a` still starts with the original name, so the
    // starting data itself was not altered.
    expect(createBackend().state.users[0].nickName).toBe('城市读者')
  })

  it('says which paths are its own', () => {
    const backend = createBackend()
    // A full address is judged by its path part. "/apidocs" merely begins with the same letters as
    // "/api", and "/QVTN" lacks the slash that a file path under it would have.
    const cases: [string, boolean][] = [
      ['/api/app-api/ping?x=1', true],
      ['http://127.0.0.1:5173/api/app-api/mall/home/index', true],
      ['/QVTN/staticfile/staticApiJson.json', true],
      ['/apidocs', false],
      ['/QVTN', false],
      ['/pages/new_home/index', false],
    ]
    for (const [path, own] of cases) expect([path, backend.handles(path)]).toEqual([path, own])
  })
})
