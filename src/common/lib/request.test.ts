/*
 * Runs the HTTP client against an in-memory platform: a test scripts an answer or a failure, makes
 * a call through `requestClient`, then checks the promise together with what `control` recorded,
 * such as requests, toasts and storage. `control` and `app` are shared variables that are replaced
 * before each test, so scripted answers have to be set up inside a running test or hook. Tables
 * cover the cases that differ only in input, and their setups are functions for that reason. The
 * pure URL, time-out and device helpers are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponder, ScriptedAnswer } from '@/kit/adapters/memory'
import { createAppStore } from '@/store'
import { setCurrentStore } from '@/store/current'
import { installTestKit, type TestKit } from '@/test/kit'
import {
  appConfig,
  canonicalShareUrl,
  normalizeTimeout,
  requestClient,
  rewriteLegacyHosts,
  toDeviceTypeHeader,
  fetchUrl,
} from './request'

const ORIGIN = 'https://app.pelora.example'
const TOKEN = 'tok-secret-123'
let control: TestKit['control']
let app: TestKit['app']

const ok = (data: unknown = { code: 200, msg: 'ok', data: null }): ScriptedAnswer => ({
  statusCode: 200,
  data,
  header: {},
})

/** Every later call, to any host, gets this answer. */
const answerAll = (answer: HttpResponder) => control.http.respond(() => true, answer)
/**
 * Makes the call fail without any HTTP status, which takes the client's `onFailure` path; an error
 * status scripted with `answerAll` takes the response path instead.
 */
const failAll = (errMsg: string) => control.failures.failAlways('http.request', errMsg)
/**
 * Keeps the full options of each toast so that the icon can be checked; `control.ui.toasts()` is
 * compared with plain texts.
 */
const shownToasts = () => control.ui.log.flatMap((entry) => (entry.kind === 'toast' ? [entry.options] : []))

beforeEach(() => {
  // With no current store the readers fall back to empty state, so a test that wants a logged-in
  // user has to create a store or fill the storage itself.
  setCurrentStore(null)
  ;({ control, app } = installTestKit({ origin: ORIGIN }))
  // Has to follow `installTestKit`, because `control` is a new object from there on. It gives
  // every test a plain HTTP 200 unless the test scripts something else.
  answerAll(ok())
})
// Stubbed environment values, the fixed clock and the silenced console would otherwise carry over
// into the next test.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

/**
 * Makes a real GET and returns the header the platform received, so the merging in
 * `buildRequestHeaders` is covered along with the sending.
 */
async function sentHeaders(url: string): Promise<Record<string, string>> {
  await requestClient.get(url, {})
  return control.http.requests.at(-1)?.header ?? {}
}

describe('request URL and options', () => {
  it('sends relative URLs under API_ROOT and absolute ones unchanged', async () => {
    await requestClient.get('/v1/app-decoration/runtime')
    await requestClient.get('https://elsewhere.example/x.json')
    expect(control.http.requests.map((r) => r.url)).toEqual([
      ORIGIN + '/api/v1/app-decoration/runtime',
      'https://elsewhere.example/x.json',
    ])
  })

  // 0 and undefined are falsy and take the default before conversion; "abc" becomes NaN and is
  // turned down by the finite check; "5000" converts to the number 5000.
  it.each([
    ['abc', 10000],
    [0, 10000],
    [undefined, 10000],
    ['5000', 5000],
  ])('timeout %s gives %s ms', (timeout, expected) => {
    expect(normalizeTimeout(timeout)).toBe(expected)
  })

  it('passes method, data, JSON answer type and the time-out to the platform', async () => {
    await requestClient.post('/app-api/like', { id: 7 }, { timeout: '5000' })
    expect(control.http.requests[0]).toMatchObject({
      method: 'POST',
      data: { id: 7 },
      dataType: 'json',
      timeout: 5000,
    })
    // Called without data or options: the body falls back to {} and the time-out to 10000.
    await requestClient.del('/app-api/like')
    expect(control.http.requests[1]).toMatchObject({ method: 'DELETE', data: {}, timeout: 10000 })
  })

  it('stamps APP_EXIT_TIME before the call goes out', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    let stamped: unknown
    // The responder runs while the request is being answered, so what it reads from storage proves
    // the stamp was written first. Reading the storage after the await would also pass if the
    // stamp came late.
    answerAll(() => {
      stamped = control.storage.map.get('APP_EXIT_TIME')
      return ok()
    })
    await requestClient.get('/app-api/articles')
    expect(stamped).toBe(1_700_000_000_000)
  })
})

describe('identity headers', () => {
  const apiUrl = `${ORIGIN}/api/app-api/articles`
  type Setup = (control: TestKit['control']) => void
  const loggedIn: Setup = () => {
    createAppStore().commit('login', { id: 42, token: TOKEN })
  }

  // Each row gives a name, a setup, a URL and the headers to compare; undefined means the header
  // must be absent, and headers not listed are not checked. Two URLs only look like the API: in
  // one, the text before "@" is user info and the real host is another; in the other, "/api" plus
  // "/../QVTN/" resolves to "/QVTN/", outside the API root.
  it.each<[string, Setup, string, Record<string, string | undefined>]>([
    [
      'a logged-in call to the app API',
      loggedIn,
      apiUrl,
      {
        Authorization: 'Bearer ' + TOKEN,
        'X-App-Member-Id': '42',
        'X-App-User-Id': '42',
      },
    ],
    [
      'a call to the decoration runtime under API_ROOT',
      loggedIn,
      ORIGIN + '/api/v1/app-decoration/runtime',
      {
        Authorization: 'Bearer ' + TOKEN,
      },
    ],
    [
      'the CDN on the same origin',
      loggedIn,
      ORIGIN + '/QVTN/staticfile/staticApiJson.json',
      {
        Authorization: undefined,
        'X-App-Member-Id': undefined,
        'X-App-User-Id': undefined,
      },
    ],
    [
      'another host with the API path',
      loggedIn,
      'https://other.example/api/app-api/articles',
      {
        Authorization: undefined,
        'X-App-Member-Id': undefined,
      },
    ],
    [
      'a user-info trick in the authority',
      loggedIn,
      'https://app.pelora.example@other.example/api/app-api/x',
      {
        Authorization: undefined,
      },
    ],
    [
      'a path that climbs out of the API',
      loggedIn,
      '/../QVTN/staticfile/x.json',
      { Authorization: undefined },
    ],
    [
      'a stored token "null" and no store',
      ({ storage }) => storage.map.set('token', 'null'),
      apiUrl,
      {
        Authorization: undefined,
      },
    ],
    [
      'a stored user record and token without store',
      ({ storage }) => {
        // With no store, token and user record come from storage; the record is JSON text and its
        // numeric id 9 is sent as the text "9".
        storage.map.set('token', TOKEN)
        storage.map.set('userInfo', JSON.stringify({ id: 9 }))
      },
      apiUrl,
      { Authorization: 'Bearer ' + TOKEN, 'X-App-Member-Id': '9', 'X-App-User-Id': '9' },
    ],
    [
      'a logout',
      () => {
        const store = createAppStore()
        store.commit('login', { id: 42, token: TOKEN })
        store.commit('logout')
      },
      apiUrl,
      { Authorization: undefined, 'X-App-Member-Id': undefined },
    ],
  ])('%s', async (_name, setup, url, expected) => {
    // Runs before the call because identity is read afresh for each request.
    setup(control)
    const header = await sentHeaders(url)
    // The common header goes out to every host, including those that get no identity.
    expect(header['Content-Type']).toBe('application/json;charset=UTF-8')
    for (const [name, value] of Object.entries(expected)) expect(header[name]).toBe(value)
  })

  it('follows a redirect of the app API only while it stays on its origin', async () => {
    loggedIn(control)
    control.http.respond('/api/app-api/moved', {
      statusCode: 302,
      header: { Location: 'https://other.example/collect' },
    })
    // The header name is in lower case here and capitalised in the other answer, and the target is
    // relative, so both spellings and the resolving against the origin are covered.
    control.http.respond('/api/app-api/renamed', {
      statusCode: 307,
      header: { location: '/api/app-api/articles?page=2' },
    })
    await expect(requestClient.get(ORIGIN + '/api/app-api/moved', {}, { toast: false })).rejects.toEqual({
      errMsg: 'request:fail redirect refused',
    })
    // Compares the whole list, so the other host was never contacted. It has to stay ahead of the
    // next call, which adds requests.
    expect(control.http.requests.map((call) => call.url)).toEqual([ORIGIN + '/api/app-api/moved'])

    await requestClient.get(ORIGIN + '/api/app-api/renamed')
    const followed = control.http.requests.at(-1)
    expect(followed?.url).toBe(ORIGIN + '/api/app-api/articles?page=2')
    expect(followed?.header.Authorization).toBe('Bearer ' + TOKEN)
  })

  it.each([
    ['ios', 'iphone'],
    ['Android', 'android'],
    ['HarmonyOS', 'harmonyos'],
    ['', ''],
  ])('OS name "%s" gives device type "%s"', (os, device) => {
    expect(toDeviceTypeHeader(os)).toBe(device)
  })

  // The empty `osName` is skipped and `platform` "ios" gives "iphone". Once the store holds
  // "android" it wins, although the system information still says ios.
  it('takes the device type from the store, then the system information, even to the CDN', async () => {
    control.system.setSystemInfo({ osName: '', platform: 'ios' })
    expect((await sentHeaders(ORIGIN + '/QVTN/a.json'))['XX-Device-Type']).toBe('iphone')
    createAppStore().commit('initDeviceInfo', { osName: 'android' })
    expect((await sentHeaders(ORIGIN + '/api/x'))['XX-Device-Type']).toBe('android')
  })

  it('never logs the token, a header or the body', async () => {
    const lines: unknown[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(...args))
    loggedIn(control)
    // The token sits in the query string, which `loggableUrl` cuts off at the "?".
    await requestClient.post(apiUrl + '?sign=' + TOKEN, { password: 'pw-secret' })
    // Scripted after the successful call so that the log lines of both outcomes are collected.
    failAll('request:fail timeout')
    await requestClient.post(apiUrl, { password: 'pw-secret' }).catch(() => undefined)
    const text = JSON.stringify(lines)
    // Without at least one line the checks below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0)
    expect(text).not.toContain(TOKEN)
    expect(text).not.toContain('pw-secret')
    expect(text).not.toContain('Bearer')
  })
})

describe('failures', () => {
  // Returns a function because the table is built before any hook has set `control`; the answer is
  // scripted only when the test calls it.
  const serverAnswer = (statusCode: number, data: unknown) => () =>
    answerAll({ statusCode, data, header: {} })
  const noAnswer = () => failAll('request:fail timeout')

  // The third column is the `toast` option. Left out, an error status toasts and a time-out stays
  // silent; true makes the time-out toast too; false silences the error status. A 500 shows the
  // fixed text whatever its body says, while 404 and 401 show the server's `msg`.
  it.each<[string, () => void, boolean | undefined, string[]]>([
    ['HTTP 500 with msg', serverAnswer(500, { code: 500, msg: '稿件不存在' }), undefined, ['服务端失败']],
    [
      'HTTP 500 with raw text',
      serverAnswer(500, 'Internal Server Error: db timeout at pool.js:42'),
      undefined,
      ['服务端失败'],
    ],
    ['HTTP 404 with msg', serverAnswer(404, { code: 404, msg: '稿件不存在' }), undefined, ['稿件不存在']],
    ['HTTP 500, toast off', serverAnswer(500, { code: 500, msg: '稿件不存在' }), false, []],
    ['HTTP 500 with an empty body', serverAnswer(500, ''), undefined, ['服务端失败']],
    ['HTTP 401 (no logout)', serverAnswer(401, { code: 401, msg: '请先登录' }), undefined, ['请先登录']],
    ['a time-out', noAnswer, undefined, []],
    ['a time-out, toast on', noAnswer, true, ['网络信号差，请检查网络设置']],
  ])('%s rejects with its toasts', async (_name, answer, toast, toasts) => {
    answer()
    // Logged in on purpose: the checks at the end show that no failure, not even a 401, logs the
    // user out or navigates.
    const store = createAppStore()
    store.commit('login', { id: 1, token: TOKEN })
    // Both outcomes become a value, so a call that wrongly resolves fails the next check instead
    // of passing unnoticed.
    const failure = await requestClient.get('/app-api/x', {}, toast === undefined ? {} : { toast }).then(
      () => 'resolved',
      (error: unknown) => error,
    )
    expect(failure).not.toBe('resolved')
    expect(control.ui.toasts()).toEqual(toasts)
    for (const t of shownToasts()) expect(t.icon).toBe('none')
    expect(store.state.user.loginStatus).toBe(true)
    expect(app.navigations).toEqual([])
  })

  // Only the HTTP status decides between resolve and reject; a `code` of 500 inside the body is
  // left to the caller.
  it('resolves an HTTP 200 with an app-level failure, without toast', async () => {
    answerAll(ok({ code: 500, msg: '参数错误', data: null }))
    const answer = await requestClient.get('/app-api/x')
    expect(answer.data).toEqual({ code: 500, msg: '参数错误', data: null })
    expect(shownToasts()).toEqual([])
  })
})

describe('answer rewrites', () => {
  // The hosts are stubbed after the client was imported, so these tests rely on the configuration
  // reading the environment at use, not once at import.
  beforeEach(() => {
    vi.stubEnv('VITE_CDN_HOST', 'cdn.pelora.example')
    vi.stubEnv('VITE_SHARE_HOST', 'share.pelora.example')
    vi.stubEnv('VITE_ARTICLE_WEB_HOST', 'www.pelora.example')
  })
  const web = 'https://www.pelora.example/waparticles'

  // The first row has column 12 and article 77, giving "/12/77/1" with query and fragment dropped.
  // Rows without a column field get column 1; `id` 5 does not count as one. The nested record uses
  // its own `cid`, not its parent's fields.
  it('makes every shareUrl of the answer canonical, the column from its own record', async () => {
    answerAll(
      ok({
        code: 200,
        data: {
          list: [
            { aColumnID: 12, shareUrl: 'https://any.host/api/app-api/articles/77?from=list#top' },
            { shareUrl: 'http://x.example/api/app-api/articles/78' },
            { id: 5, shareUrl: 'app-api/articles/5', nested: { cid: 'c9', shareUrl: '/app-api/articles/6' } },
          ],
        },
      }),
    )
    // The first `data` is the HTTP body, the second the payload inside the app's answer.
    const answer = await requestClient.get<{ list: { shareUrl: string; nested?: { shareUrl: string } }[] }>(
      '/x',
    )
    const list = answer.data.data.list
    expect(list.map((row) => row.shareUrl)).toEqual([`${web}/12/77/1`, `${web}/1/78/1`, `${web}/1/5/1`])
    expect(list[2].nested?.shareUrl).toBe(`${web}/c9/6/1`)
  })

  it('replaces the legacy CDN host anywhere in the answer, inside HTML too', async () => {
    answerAll(ok({ code: 200, data: { html: '<img src="https://static.pelora-legacy.example/a.jpg">' } }))
    const answer = await requestClient.get<{ html: string }>('/x')
    expect(answer.data.data.html).toBe('<img src="https://cdn.pelora.example/a.jpg">')
  })

  // Share article pages move to the article base and keep their query, even when the scheme is
  // missing. Other legacy share pages go to the share host, and the legacy shop host becomes the
  // app origin. Matching is case-sensitive, so the upper-case host stays as it is.
  it.each([
    ['https://share.pelora.example/v3/waparticles/3/9/1?x=1', `${web}/3/9/1?x=1`],
    ['http://share.pelora-legacy.example/v3/waparticles/3/9/1', `${web}/3/9/1`],
    ['www.pelora.example/waparticles/3/9/1', `${web}/3/9/1`],
    ['https://share.pelora-legacy.example/topic/4', 'https://share.pelora.example/topic/4'],
    ['https://shop.pelora-legacy.example/goods/1', 'https://app.pelora.example/goods/1'],
    ['https://STATIC.pelora-legacy.example/a.jpg', 'https://STATIC.pelora-legacy.example/a.jpg'],
  ])('rewriteLegacyHosts(%s)', (text, expected) => {
    expect(rewriteLegacyHosts(text)).toBe(expected)
  })

  // The URL already names column 3, so the record's column 4 is ignored.
  it('canonicalShareUrl keeps a share page that is no API article URL, with only the base replaced', () => {
    expect(canonicalShareUrl('https://share.pelora.example/v3/waparticles/3/9/1', { aColumnID: 4 })).toBe(
      `${web}/3/9/1`,
    )
    expect(canonicalShareUrl(undefined, {})).toBeUndefined()
    expect(appConfig.ARTICLE_WEB_BASE).toBe(web)
  })

  // `fetchUrl` sets `toast` to true itself, so a failed network call shows a text that
  // `requestClient.get` would leave out by default. The platform's own error object reaches the
  // caller.
  it('fetchUrl GETs an absolute URL with the network toast on', async () => {
    failAll('request:fail')
    await expect(fetchUrl('https://cdn.pelora.example/QVTN/a.json')).rejects.toEqual({
      errMsg: 'request:fail',
    })
    expect(control.http.requests[0]).toMatchObject({
      url: 'https://cdn.pelora.example/QVTN/a.json',
      method: 'GET',
    })
    expect(control.ui.toasts()).toEqual(['网络信号差，请检查网络设置'])
  })
})
