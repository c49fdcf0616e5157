/*
 * Covers the building blocks of the API wrappers: segment encoding, parameter defaults,
 * `defineCall` and the account date text. The helpers are tested directly as pure functions. The
 * `defineCall` tests send through the memory kit and inspect the recorded requests, or their
 * absence when an id is refused. The date tests pass a fixed moment and offset, so their expected
 * text does not depend on the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatApiDate } from './apiDate'
import { apiPath, defineCall, optional, orDefault, pathSegment } from './define'
import { useMemoryKit } from './testing/callTable'

describe('path segments', () => {
  // A percent sign is itself encoded, so '100%' gives '100%25'; a dot inside longer text stays, as
  // only the whole segments "." and ".." are refused.
  it.each([
    ['12', '12'],
    [12, '12'],
    ['0f3a9c', '0f3a9c'],
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['两 字', '%E4%B8%A4%20%E5%AD%97'],
    ['100%', '100%25'],
    ['a.b', 'a.b'],
  ])('%j goes as %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment)
  })

  it('encodes every interpolated value and nothing else', () => {
    expect(apiPath`/article/${'a/b'}/comments/${7}`).toBe('/article/a%2Fb/comments/7')
  })

  // Values other than strings and finite numbers are treated as empty text, so `['1']` is refused
  // although it would stringify to '1'.
  it.each(['', '.', '..', null, undefined, NaN, {}, ['1']])('%j cannot stay one segment', (id) => {
    expect(() => pathSegment(id)).toThrow('invalid path segment')
  })
})

describe('defaults', () => {
  it.each([undefined, null, false, 0, '', NaN])('%j takes the default', (value) => {
    expect(orDefault(value, 'd')).toBe('d')
  })

  // The text '0' is kept, unlike the number 0, because the test is plain truthiness.
  it.each([1, -1, 'x', '0', true, {}])('%j is kept', (value) => {
    expect(orDefault(value, 'd')).toBe(value)
  })

  it('leaves an empty optional parameter out', () => {
    expect(optional('topicId', '')).toEqual({})
    expect(optional('topicId', undefined)).toEqual({})
    expect(optional('topicId', 9)).toEqual({ topicId: 9 })
  })
})

describe('defineCall', () => {
  const kit = useMemoryKit()
  // `path` sets the call's signature, and `_id` in `params` takes its type from there; `note` may
  // be omitted.
  const byId = defineCall<{ ok: boolean }>()({
    method: 'POST',
    path: (id: string | number) => apiPath`/things/${id}`,
    params: (_id, note?: string) => ({ note: orDefault(note, '') }),
    toast: 'off',
  })

  it('sends GET parameters in the query and POST parameters as a JSON body', async () => {
    const list = defineCall()({
      method: 'GET',
      path: '/things',
      params: (q: string) => ({ q }),
      toast: 'off',
    })
    await list('新闻 a&b').catch(() => undefined)
    await byId(3).catch(() => undefined)
    // The calls were awaited one after the other, so the GET is recorded first.
    const [get, post] = kit().http.requests
    expect(get).toMatchObject({ url: 'http://app.test/api/app-api/things', data: { q: '新闻 a&b' } })
    expect(get.query).toEqual({ q: '新闻 a&b' })
    expect(post.url).toBe('http://app.test/api/app-api/things/3')
    expect(post.data).toEqual({ note: '' })
  })

  it('puts a root call directly under /api', async () => {
    const root = defineCall()({ method: 'GET', base: 'root', path: '/v1/x', toast: 'off' })
    await root().catch(() => undefined)
    expect(kit().http.requests[0].url).toBe('http://app.test/api/v1/x')
  })

  // The refusal thrown while building the path turns into a rejected promise holding a plain
  // failure record, so callers need just one failure path.
  it('refuses an id that cannot stay one segment without a request or a toast', async () => {
    for (const id of ['', '..', '.'])
      await expect(byId(id)).rejects.toEqual({ errMsg: 'request:fail invalid path segment' })
    expect(kit().http.requests).toHaveLength(0)
    expect(kit().ui.toasts()).toEqual([])
  })

  it('hands back the whole response unchanged', async () => {
    kit().http.respond('/things/1', { data: { code: 200, msg: 'ok', data: { ok: true } } })
    const answer = await byId(1)
    expect(answer.statusCode).toBe(200)
    expect(answer.data).toEqual({ code: 200, msg: 'ok', data: { ok: true } })
  })
})

describe('formatApiDate', () => {
  // Puts the real clock back even when the test that fakes it fails.
  afterEach(() => vi.useRealTimers())
  const moment = new Date(Date.UTC(2026, 11, 26, 13, 34, 11))

  // Offset -330 moves 13:34 back 5 h 30 min to 08:04 and prints as -0530; -840 moves it back 14
  // hours to 23:34 the day before, so weekday and date change too.
  it.each([
    [480, 'Sat Dec 26 2026 21:34:11 GMT+0800'],
    [0, 'Sat Dec 26 2026 13:34:11 GMT+0000'],
    [-330, 'Sat Dec 26 2026 08:04:11 GMT-0530'],
    [-840, 'Fri Dec 25 2026 23:34:11 GMT-1400'],
  ])('offset %i gives %s', (offset, text) => {
    expect(formatApiDate(moment, offset)).toBe(text)
  })

  it('takes the current moment and the device offset by default', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(moment)
    expect(formatApiDate()).toBe(formatApiDate(moment, -moment.getTimezoneOffset()))
    // Checks the form alone, since the hour and offset depend on the machine running the test.
    expect(formatApiDate()).toMatch(
      /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/,
    )
  })
})
