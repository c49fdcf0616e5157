/*
 * Drives the shop client end to end: its requests go through the test kit's recorded HTTP to an
 * in-memory backend, unless a test queues a canned answer or a failure. Before each test the
 * backend, kit and store are rebuilt and kept in shared variables, so the helpers below read the
 * current phone's log. Expectations look at what left the phone (addresses, headers, order), what
 * was toasted and what was stored, rather than at the client's inner state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../../server/index'
import { installTestKit, type TestKit } from '@/test/kit'
import { createAppStore, type AppStore } from '@/store'
import { kit } from '@/kit'
import {
  buildGoodsShareUrl,
  ensureMallToken,
  formatMallPrice,
  mallApi,
  mallFailureText,
  mallPublicRequest,
  mallRequest,
} from './mallApi'

let phone: TestKit
let store: AppStore
let backend: ReturnType<typeof createBackend>

const shopCalls = () => phone.control.http.requests.filter((r) => r.path.includes('/mall/'))
/**
 * Cutting the common prefix lets a test state a whole exchange as a list, so an extra or reordered
 * request fails it as surely as a missing one.
 */
const endpoints = () => shopCalls().map((r) => r.path.replace('/api/app-api/mall/', ''))
const toasts = () => phone.control.ui.log.flatMap((r) => (r.kind === 'toast' ? [r.options.title] : []))

/**
 * A numeric id gets a bearer issued by the backend, which registration needs to succeed. A text id
 * gets the dummy "x", enough for the case where the client stops before sending. Passing undefined
 * triggers the default and logs in 10001.
 */
function logIn(id: number | string | undefined = 10001) {
  const token = typeof id === 'number' ? backend.auth.issueToken(id) : 'x'
  store.commit('login', { id, nickName: '城市读者', mobile: '13800000000', token })
  return token
}

// The backend comes first because the kit is installed around it.
beforeEach(() => {
  backend = createBackend()
  phone = installTestKit({ backend })
  store = createAppStore()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('shop token', () => {
  it.each([
    ['nobody logged in', undefined],
    ['a user record without id', ''],
  ])('%s: "请先登录", the login page, a rejection, nothing sent', async (_name, id) => {
    // Undefined must skip the helper, since its default parameter would log in user 10001 and the
    // visitor case would test nothing.
    if (id !== undefined) logIn(id)
    await expect(mallRequest(mallApi.GoodsDetail, { id: 1001 })).rejects.toThrow('请先登录')
    // Exactly one toast: ensureMallToken prompts and throws before mallRequest reaches its own
    // failure toast.
    expect(toasts()).toEqual(['请先登录'])
    expect(phone.app.navigations.map((n) => n.url)).toEqual(['/pages/ucenter/login'])
    expect(shopCalls()).toHaveLength(0)
  })

  it('registers with the app bearer once, then reuses the token; the token travels only in its header', async () => {
    const appToken = logIn()
    const first = await mallRequest<{ info: { id: number } }>(mallApi.GoodsDetail, { id: 1001 })
    expect(first.data.info.id).toBe(1001)
    await mallRequest(mallApi.GoodsDetail, { id: 1002 })
    // The second call finds a stored token whose stored username equals the current id, so it goes
    // straight to the goods.
    expect(endpoints()).toEqual(['auth/registerFromApp', 'goods/detail', 'goods/detail'])

    const [register, detail] = shopCalls()
    expect(register.header.Authorization).toBe(`Bearer ${appToken}`)
    expect(register.header['X-Voroza-Token']).toBeUndefined()
    // The id is sent as text, and the avatar is empty because the login record carries no head,
    // which profileText turns into an empty string.
    expect(register.data).toEqual({
      username: '10001',
      nickname: '城市读者',
      mobile: '13800000000',
      avatar: '',
    })
    const shopToken = kit.storage.get('mallToken') as string
    expect(shopToken).not.toBe('')
    // Stored in the same text form as the id it is later compared with; a number compared strictly
    // with "10001" would force a registration on each call.
    expect(kit.storage.get('mallUsernameFromApp')).toBe('10001')
    // Matching the whole header also proves that the app's bearer does not ride along on shop
    // calls.
    expect(detail.header).toEqual({ 'Content-Type': 'application/json', 'X-Voroza-Token': shopToken })
    expect(detail.url).not.toContain(shopToken)
  })

  it('never sends a token that belongs to another user: the new user registers first', async () => {
    kit.storage.set('mallToken', 'old-token-of-10002')
    kit.storage.set('mallUsernameFromApp', '10002')
    logIn(10001)
    await mallRequest(mallApi.GoodsDetail, { id: 1001 })
    expect(endpoints()).toEqual(['auth/registerFromApp', 'goods/detail'])
    expect(shopCalls()[1].header['X-Voroza-Token']).not.toBe('old-token-of-10002')
  })

  // Keys are written after the answer has passed the success check, so a refusal leaves storage
  // untouched.
  it('a refused registration rejects without a toast and stores nothing', async () => {
    store.commit('login', { id: 10001, token: 'not-a-valid-token' })
    await expect(ensureMallToken()).rejects.toMatchObject({ errno: 401 })
    expect(toasts()).toEqual([])
    expect(kit.storage.get('mallToken')).toBe('')
  })

  // The registration error leaves mallRequest before its toast step, so wording it is up to the
  // page. Code 500 counts as a server fault, hence the fallback.
  it('a registration that meets a server fault leaves its text out of what a page shows', async () => {
    logIn()
    phone.control.http.respond('/mall/auth/registerFromApp', {
      statusCode: 500,
      data: { code: 500, msg: 'Internal Server Error at db.query' },
    })
    const error = await mallRequest(mallApi.CartList).catch((e) => e)
    expect(mallFailureText(error, '结算信息加载失败')).toBe('结算信息加载失败')
    expect(toasts()).toEqual([])
  })

  // Goes to the backend directly, because the client takes the username from the login and could
  // not produce this mismatch.
  it('the backend refuses a registration for another username than the bearer', async () => {
    const token = backend.auth.issueToken(10001)
    const answer = await backend.handle({
      method: 'POST',
      path: '/api/app-api/mall/auth/registerFromApp',
      query: {},
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: { username: '10002' },
    })
    expect(answer.body).toMatchObject({ errno: 403, data: null })
  })
})

describe('shop answers', () => {
  // Token and matching username are both seeded so that the first request is the goods call
  // itself, without a registration ahead of it.
  beforeEach(() => {
    logIn()
    kit.storage.set('mallToken', 'stored')
    kit.storage.set('mallUsernameFromApp', '10001')
  })

  // The client looks at the body's errno here, not the HTTP status. The canned answer is used up
  // after one request, so the resend reaches the real backend.
  it('errno 501, even under HTTP 500, clears the keys, registers again and resends once', async () => {
    phone.control.http.respond(
      '/mall/goods/detail',
      { statusCode: 500, data: { errno: 501, errmsg: '登录过期' } },
      { times: 1 },
    )
    const answer = await mallRequest(mallApi.GoodsDetail, { id: 1001 })
    expect(answer.errno).toBe(0)
    expect(endpoints()).toEqual(['goods/detail', 'auth/registerFromApp', 'goods/detail'])
    expect(kit.storage.get('mallToken')).not.toBe('stored')
    expect(toasts()).toEqual([])
  })

  // This canned answer stays in place, so the resend is refused too. The retried flag then stops
  // the loop, and 501 is read as a refusal, which is why its message may be shown.
  it('a second 501 shows its message and rejects; no third request', async () => {
    phone.control.http.respond('/mall/goods/detail', { data: { errno: 501, errmsg: '登录过期' } })
    await expect(mallRequest(mallApi.GoodsDetail, { id: 1 })).rejects.toMatchObject({ errno: 501 })
    expect(endpoints()).toEqual(['goods/detail', 'auth/registerFromApp', 'goods/detail'])
    expect(toasts()).toEqual(['登录过期'])
  })

  // Success needs HTTP 200 and the number 0 together: the text "0" fails the strict comparison,
  // and errno 0 under HTTP 500 fails on the status. A body that is no object is treated as empty,
  // leaving no words to show.
  it.each([
    ['errno as the text "0"', { data: { errno: '0', errmsg: '', msg: '格式不对' } }, '格式不对'],
    ['HTTP 500 with errno 0', { statusCode: 500, data: { errno: 0, data: {} } }, '商城请求失败'],
    ['a body that is no JSON object', { data: 'Bad Gateway' }, '商城请求失败'],
    ['an empty body', { data: '' }, '商城请求失败'],
    ['a refusal with errmsg', { data: { errno: 402, errmsg: '商品不存在' } }, '商品不存在'],
    [
      'a fault number with raw text',
      { data: { errno: 502, errmsg: 'Internal Server Error: db timeout at pool.js:42' } },
      '商城请求失败',
    ],
    ['a 4xx refusal with msg', { statusCode: 400, data: { errno: 400, msg: '参数不对' } }, '参数不对'],
    [
      "HTTP 500 with the server's own text",
      { statusCode: 500, data: { code: 500, msg: 'Internal Server Error at db.query' } },
      '商城请求失败',
    ],
    [
      'HTTP 503 with an errmsg',
      { statusCode: 503, data: { errno: 503, errmsg: '系统繁忙' } },
      '商城请求失败',
    ],
  ])('%s is a failure with the toast %s', async (_name, answer, text) => {
    phone.control.http.respond('/mall/goods/detail', answer)
    await expect(mallRequest(mallApi.GoodsDetail, { id: 1 })).rejects.toBeDefined()
    expect(toasts()).toEqual([text])
    // Emptied in place so that the silent second call is judged on its own toasts.
    phone.control.ui.log.length = 0
    await expect(mallRequest(mallApi.GoodsDetail, { id: 1 }, 'GET', { toast: false })).rejects.toBeDefined()
    expect(toasts()).toEqual([])
  })

  // The errno decides before the words do: 711 is at least 600, so it is mapped to 400 and its
  // text shown, while 502 stays a server fault even under HTTP 200.
  it.each([
    ['a refusal', { statusCode: 200, data: { errno: 711, errmsg: '库存不足' } }, '库存不足'],
    ['a 4xx refusal', { statusCode: 404, data: { errno: 404, msg: '订单不存在' } }, '订单不存在'],
    ['a server fault', { statusCode: 502, data: { code: 502, msg: 'upstream timed out' } }, '页面自己的话'],
    [
      'a fault number under HTTP 200',
      { statusCode: 200, data: { errno: 502, errmsg: 'Internal Server Error: db timeout at pool.js:42' } },
      '页面自己的话',
    ],
    ['a body code of 500', { statusCode: 200, data: { code: 500, msg: '系统内部错误' } }, '页面自己的话'],
    [
      'words that read as internals',
      { statusCode: 200, data: { errno: 402, errmsg: 'NullPointerException' } },
      '页面自己的话',
    ],
    ['a refusal without words', { statusCode: 200, data: { errno: 1 } }, '页面自己的话'],
  ])('the text a page shows for %s is %s', async (_name, answer, text) => {
    phone.control.http.respond('/mall/goods/detail', answer)
    const error = await mallRequest(mallApi.GoodsDetail, { id: 1 }, 'GET', { toast: false }).catch((e) => e)
    expect(mallFailureText(error, '页面自己的话')).toBe(text)
  })

  // The lost call has an errMsg but no status code, so it reads as a network failure. The
  // visitor's Error is recognised by its message.
  it('names no answer and nobody logged in in our own words', async () => {
    phone.control.http.failNext()
    const lost = await mallRequest(mallApi.GoodsDetail, { id: 1 }, 'GET', { toast: false }).catch((e) => e)
    expect(mallFailureText(lost, '页面自己的话')).toBe('网络信号差，请检查网络设置')
    store.commit('logout')
    const visitor = await mallRequest(mallApi.GoodsDetail, { id: 1 }).catch((e) => e)
    expect(mallFailureText(visitor)).toBe('请先登录')
  })

  // With the seeded token the failure hits the cart call, where send shows the toast; a
  // registration that got no answer would reject without one.
  it('no connection: the network toast and the failure record', async () => {
    phone.control.http.failNext()
    await expect(mallRequest(mallApi.CartAdd, {}, 'POST')).rejects.toHaveProperty('errMsg')
    expect(toasts()).toEqual(['网络信号差，请检查网络设置'])
  })

  // Hosts are replaced in the serialised answer, which is why depth does not matter and property
  // names change as well.
  it('legacy host names deep in lists, keys included, come back as the current hosts', async () => {
    const legacy = 'https://static.pelora-legacy.example/QVTN/a.svg'
    phone.control.http.respond('/mall/goods/related', {
      data: { errno: 0, data: { floors: [{ goodsList: [{ picUrl: legacy, [legacy]: 1 }] }] } },
    })
    const answer = await mallRequest<{ floors: { goodsList: Record<string, unknown>[] }[] }>(
      mallApi.GoodsRelated,
    )
    const goods = answer.data.floors[0].goodsList[0]
    expect(goods.picUrl).toBe('http://app.test/QVTN/a.svg')
    expect(Object.keys(goods)).toEqual(['picUrl', 'http://app.test/QVTN/a.svg'])
  })

  // The path looks like the shop's but the origin differs. The address check runs before the token
  // step, so not even a registration goes out.
  it('refuses to carry the shop token to an address outside the shop', async () => {
    await expect(
      mallRequest('https://elsewhere.example/api/app-api/mall/goods/detail'),
    ).rejects.toHaveProperty('errMsg')
    expect(phone.control.http.requests).toHaveLength(0)
  })
})

describe('the public call', () => {
  // A time-out of 0 is falsy and falls back to the default. The stored token is there to show that
  // this call ignores it.
  it('sends no token and gives up after 10 s when no time-out is given', async () => {
    kit.storage.set('mallToken', 'stored')
    await mallPublicRequest(mallApi.HomeIndex, {}, 'GET', { toast: false, timeout: 0 })
    const [call] = phone.control.http.requests
    expect(call.timeout).toBe(10000)
    expect(call.header).toEqual({ 'Content-Type': 'application/json' })
  })

  it('treats 501 as an ordinary failure', async () => {
    phone.control.http.respond('/mall/home/index', { data: { errno: 501, errmsg: '登录过期' } })
    await expect(mallPublicRequest(mallApi.HomeIndex)).rejects.toMatchObject({ errno: 501 })
    expect(phone.control.http.requests).toHaveLength(1)
  })
})

describe('small rules', () => {
  // 1.005 gives "1.00" because its binary value lies slightly below 1.005, so toFixed rounds down.
  it.each([
    ['12.5', '12.50'],
    [-3, '-3.00'],
    [1.005, '1.00'],
    [0, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    [false, '0.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('formatMallPrice(%j) is %s', (value, text) => {
    expect(formatMallPrice(value)).toBe(text)
  })

  // Encoding turns "/" into %2F and "?" into %3F, so an id cannot add path segments or start a
  // query.
  it('the share link takes the goods id as one encoded segment', () => {
    expect(buildGoodsShareUrl(1001)).toBe('http://app.test/mall/product/1001/1')
    expect(buildGoodsShareUrl('1/../x?y')).toBe('http://app.test/mall/product/1%2F..%2Fx%3Fy/1')
  })

  // Counting keys works because the getters are defined as enumerable; adding an endpoint means
  // raising this number.
  it('has all 38 endpoints on the shop base', () => {
    expect(Object.keys(mallApi)).toHaveLength(38)
    expect(mallApi.OrderCancelRefund).toBe('http://app.test/api/app-api/mall/order/cancleRefund')
  })
})
