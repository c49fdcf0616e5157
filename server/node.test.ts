// @vitest-environment node
import { createServer, request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBackend } from './index'
import { toNodeMiddleware } from './node'
import { ok } from './router'
import type { BackendRequest } from './types'

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  text: string
}

/**
 * One server serves the whole suite except the deep-nesting test, which starts its own.
 */
let server: Server
let port = 0
/**
 * Every request that reaches the shared backend, in order of arrival; it keeps growing across
 * tests until one empties it.
 */
const seen: BackendRequest[] = []

/**
 * Sends one request to the shared server and resolves once the reply has ended. Error statuses
 * resolve like any other, so tests can check them; only a failed request rejects. The path goes
 * out exactly as written, which the dot-dot test depends on.
 */
function call(method: string, path: string, headers: Record<string, string> = {}, body?: string | Buffer) {
  return new Promise<Reply>((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
        }),
      )
    })
    req.on('error', reject)
    req.end(body)
  })
}

beforeAll(async () => {
  const backend = createBackend()
  // A probe that echoes what the middleware handed over.
  const handle = backend.handle.bind(backend)
  backend.handle = (req) => {
    seen.push(req)
    return req.path === '/api/app-api/echo'
      ? Promise.resolve(ok({ query: req.query, body: req.body }))
      : handle(req)
  }
  // The 64-byte limit leaves room for the small bodies below, the largest being the 59-byte
  // multipart one.
  const middleware = toNodeMiddleware(backend, { bodyLimit: 64 })
  server = createServer((req, res) =>
    middleware(req, res, () => {
      res.writeHead(200, { 'content-type': 'text/plain' })
      res.end('app page')
    }),
  )
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  port = (server.address() as AddressInfo).port
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe('node middleware', () => {
  it('answers an API route as JSON over the network', async () => {
    // A second backend, separate from the one behind the server, issues the token used below.
    const backend = createBackend()
    const token = backend.auth.issueToken(10001)
    const reply = await call('GET', '/api/app-api/ping')
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(JSON.parse(reply.text)).toMatchObject({
      code: 200,
      msg: 'success',
      data: { time: expect.any(Number) },
    })
    // A token of another backend means nothing here.
    const me = await call('GET', '/api/app-api/me/ping', { authorization: `Bearer ${token}` })
    expect([me.status, JSON.parse(me.text)]).toEqual([401, { code: 401, msg: '请先登录' }])
  })

  it('hands paths that are not its own to next()', async () => {
    // The last path shares its first letters with /api, so a bare prefix test would wrongly claim
    // it.
    for (const path of ['/', '/pages/new_home/index?x=1', '/apix']) {
      const reply = await call('GET', path)
      expect([path, reply.text]).toEqual([path, 'app page'])
    }
  })

  it('passes query, headers and parsed bodies on', async () => {
    // Emptied so that seen[0] below is the JSON request.
    seen.length = 0
    const json = await call(
      'POST',
      '/api/app-api/echo?page=2&title=%E6%96%B0%E9%97%BB',
      { 'content-type': 'application/json;charset=UTF-8', 'X-Device': 'android' },
      JSON.stringify({ a: [1, '二'] }),
    )
    expect(JSON.parse(json.text).data).toEqual({
      query: { page: '2', title: '新闻' },
      body: { a: [1, '二'] },
    })
    // Sent as X-Device: Node lowercases incoming header names.
    expect(seen[0].headers['x-device']).toBe('android')

    const form = await call(
      'POST',
      '/api/app-api/echo',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'k=%E5%80%BC&n=1',
    )
    // Form values stay strings, so n is '1', whereas the JSON body kept its number.
    expect(JSON.parse(form.text).data.body).toEqual({ k: '值', n: '1' })

    const bytes = Buffer.from('--b\r\ncontent-disposition: form-data; name="f"\r\n\r\nx\r\n--b--\r\n')
    await call('POST', '/api/app-api/echo', { 'content-type': 'multipart/form-data; boundary=b' }, bytes)
    const upload = seen[seen.length - 1]
    // Multipart bodies arrive as raw bytes, with the boundary still in the header for whoever
    // parses them.
    expect(upload.body).toBeInstanceOf(Uint8Array)
    expect(Buffer.from(upload.body as Uint8Array).equals(bytes)).toBe(true)
    expect(upload.headers['content-type']).toBe('multipart/form-data; boundary=b')
  })

  it('refuses bodies that are too large or not JSON', async () => {
    // Valid JSON of 102 bytes, so only the size limit can refuse it.
    const big = await call(
      'POST',
      '/api/app-api/echo',
      { 'content-type': 'application/json' },
      `"${'x'.repeat(100)}"`,
    )
    expect([big.status, JSON.parse(big.text)]).toEqual([413, { code: 413, msg: '请求内容过大' }])
    // Cut off after the colon but well under 64 bytes, so the refusal comes from parsing.
    const broken = await call(
      'POST',
      '/api/app-api/echo',
      { 'content-type': 'application/json' },
      '{"password":',
    )
    expect([broken.status, JSON.parse(broken.text)]).toEqual([400, { code: 400, msg: '请求格式错误' }])
  })

  it('answers JSON nested deeper than any record with 400, under the size limit too', async () => {
    // 400,000 bytes of balanced, well-formed JSON: the depth alone is at fault.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000)
    // Needs its own server with the default body limit, because the shared one would answer 413
    // before depth mattered.
    const wide = createServer((req, res) => toNodeMiddleware(createBackend())(req, res, () => res.end()))
    await new Promise<void>((resolve) => wide.listen(0, '127.0.0.1', resolve))
    try {
      const reply = await fetch(
        `http://127.0.0.1:${(wide.address() as AddressInfo).port}/api/app-api/login`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: deep,
        },
      )
      expect([reply.status, await reply.json()]).toEqual([400, { code: 400, msg: '请求内容层级过深' }])
    } finally {
      // Closed in finally, so a failed expectation doesn't leave the server listening.
      await new Promise<void>((resolve) => wide.close(() => resolve()))
    }
  })

  it('sees the raw path, so the CDN refuses a dot-dot that a URL parser would fold', async () => {
    // A URL parser would shorten this to /package.json, which no longer carries the CDN prefix.
    const reply = await call('GET', '/QVTN/../package.json')
    expect(reply.status).toBe(403)
    // Guards the content as well as the status: that key is typical of a package.json.
    expect(reply.text).not.toContain('devDependencies')
  })

  it('serves CDN files as bytes with their type', async () => {
    const reply = await call('GET', '/QVTN/staticfile/yinsixieyi.html')
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(reply.text).toContain('隐私政策')
  })
})
