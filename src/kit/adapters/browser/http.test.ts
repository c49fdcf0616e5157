/*
 * Checks what the browser http service sends and how its promises settle, without a network.
 * Requests use a fetch passed in as an option, and stubFetch records each call before replying.
 * Uploads use XMLHttpRequest, so ScriptedXhr replaces that global and the test plays the server
 * through sent and answer. Time-outs run on fake timers, which afterEach turns back into real
 * ones. Error statuses such as 404 and 500 still resolve; transport failures, refused redirects
 * and time-outs reject with an { errMsg } object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalFiles } from './files'
import { createBrowserHttp } from './http'

/**
 * One recorded call, flattened from fetch's two arguments; a field stays undefined when the
 * service did not set that option, which several tests rely on.
 */
interface Sent {
  url: string
  method?: string
  mode?: RequestMode
  redirect?: RequestRedirect
  headers: Record<string, string>
  body: unknown
  signal?: AbortSignal | null
}

/** A fetch that answers every call with `reply` and keeps what was sent. */
function stubFetch(reply: () => Response | Promise<Response>) {
  const sent: Sent[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(input),
      method: init?.method,
      mode: init?.mode,
      redirect: init?.redirect,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
      signal: init?.signal,
    })
    // The reply is built per call because a Response body can be read only once; a shared one
    // would fail on the second request.
    return reply()
  }) as unknown as typeof globalThis.fetch
  return { fetch, sent }
}

describe('browser http request', () => {
  afterEach(() => vi.useRealTimers())

  it('keeps a same-origin request on its origin: same-origin mode at home, no redirect elsewhere', async () => {
    const { fetch, sent } = stubFetch(() => new Response('{}'))
    const http = createBrowserHttp({ fetch })
    const home = window.location.origin
    await http.request({ url: `${home}/api/app-api/a`, redirect: 'same-origin' })
    await http.request({ url: '/api/app-api/b', redirect: 'same-origin' })
    await http.request({ url: 'https://api.other.example/c', redirect: 'same-origin' })
    await http.request({ url: 'https://cdn.other.example/d' })
    // The absolute and the relative home addresses are treated alike; the third call goes
    // elsewhere and gets manual redirects, and the fourth asked for nothing, so neither option is
    // set.
    expect(sent.map(({ mode, redirect }) => [mode, redirect])).toEqual([
      ['same-origin', undefined],
      ['same-origin', undefined],
      [undefined, 'manual'],
      [undefined, undefined],
    ])
  })

  it('refuses a redirect it was told not to follow, as its own failure', async () => {
    // A plain object, because the Response constructor cannot make an opaqueredirect and throws on
    // status 0.
    const redirected = { type: 'opaqueredirect', status: 0, headers: new Headers() } as Response
    const { fetch } = stubFetch(() => redirected)
    const http = createBrowserHttp({ fetch })
    await expect(
      http.request({ url: 'https://api.other.example/c', redirect: 'same-origin' }),
    ).rejects.toEqual({ errMsg: 'request:fail redirect refused' })
  })

  it('puts GET data in the query string: texts as they are, null and undefined left out', async () => {
    const { fetch, sent } = stubFetch(() => new Response('{}'))
    const http = createBrowserHttp({ fetch })
    await http.request({
      url: 'https://api.example.com/api/app-api/articles?fixed=1#frag',
      data: { page: 2, column_id: '5', on: false, gone: null, missing: undefined, q: '上海 a&b' },
    })
    // The data joins the existing fixed=1 and stays ahead of #frag; false is sent as text, and a
    // space becomes %20, not a plus sign.
    expect(sent[0].url).toBe(
      'https://api.example.com/api/app-api/articles?fixed=1&page=2&column_id=5&on=false&q=%E4%B8%8A%E6%B5%B7%20a%26b#frag',
    )
    expect(sent[0].body).toBeUndefined()
  })

  it("sends POST and DELETE data as JSON with a JSON type, a text as it is, keeping a caller's type", async () => {
    const { fetch, sent } = stubFetch(() => new Response('{}'))
    const http = createBrowserHttp({ fetch })
    await http.request({ url: '/a', method: 'POST', data: { mobile: '1' } })
    await http.request({
      url: '/a',
      method: 'DELETE',
      data: { id: 3 },
      header: { 'content-type': 'application/json;charset=UTF-8' },
    })
    await http.request({ url: '/a', method: 'POST', data: 'k=v' })
    // The recorded headers are a plain object, so case matters. The capitalised name is looked up
    // first: a default type added beside the caller's lower-case one would show up here and fail
    // the second row.
    expect(
      sent.map((call) => [
        call.method,
        call.body,
        call.headers['Content-Type'] ?? call.headers['content-type'],
      ]),
    ).toEqual([
      ['POST', '{"mobile":"1"}', 'application/json'],
      ['DELETE', '{"id":3}', 'application/json;charset=UTF-8'],
      ['POST', 'k=v', undefined],
    ])
  })

  it.each([200, 401, 404, 500])(
    'resolves HTTP %i with the parsed body and lower-case headers',
    async (status) => {
      const { fetch } = stubFetch(() => new Response('{"code":1}', { status, headers: { 'X-Trace': 't' } }))
      const result = await createBrowserHttp({ fetch }).request({ url: '/a' })
      expect(result.statusCode).toBe(status)
      expect(result.data).toEqual({ code: 1 })
      // Sent as X-Trace and read in lower case, the form callers can rely on whatever the server's
      // spelling.
      expect(result.header['x-trace']).toBe('t')
    },
  )

  it('keeps a body that is no JSON as text, and any body as text unless JSON was asked', async () => {
    const { fetch } = stubFetch(() => new Response('{"a":1}'))
    const http = createBrowserHttp({ fetch })
    expect((await http.request({ url: '/a', dataType: 'text' })).data).toBe('{"a":1}')
    const html = stubFetch(() => new Response('<p>oops</p>', { status: 502 }))
    // With no dataType given the body is tried as JSON; markup does not parse, so the text itself
    // comes back and the call still resolves.
    expect((await createBrowserHttp({ fetch: html.fetch }).request({ url: '/a' })).data).toBe('<p>oops</p>')
  })

  it("rejects {errMsg} on a transport failure, without the request's secrets", async () => {
    // The failure's own message repeats the header's value, so the exact match below fails if the
    // cause's text is passed on.
    const { fetch } = stubFetch(() => Promise.reject(new TypeError('Failed to fetch Bearer s3cret')))
    const error = await createBrowserHttp({ fetch })
      .request({ url: '/a', header: { Authorization: 'Bearer s3cret' } })
      .catch((e: unknown) => e)
    expect(error).toEqual({ errMsg: 'request:fail network error' })
  })

  it('aborts and rejects on time-out (fake timers)', async () => {
    // The clock is faked before the request starts, or its time-out would be set on the real one.
    vi.useFakeTimers()
    let signal: AbortSignal | null | undefined
    // This fetch never answers and settles only when its signal aborts, rejecting with AbortError
    // as a real one does; the service has to turn that into its own time-out message.
    const fetch = ((_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        signal = init?.signal
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })) as typeof globalThis.fetch
    const pending = createBrowserHttp({ fetch }).request({ url: '/slow', timeout: 3000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(2999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await settled
    expect(signal?.aborted).toBe(true)
  })
})

/** An XMLHttpRequest that sends nothing: the test moves its upload along by hand. */
class ScriptedXhr {
  /**
   * The service creates the request object itself; the constructor leaves it here so that the test
   * can reach it.
   */
  static last: ScriptedXhr | null = null
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null }
  onprogress: (() => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  status = 0
  responseText = ''
  aborted = false
  constructor() {
    ScriptedXhr.last = this
  }
  open() {}
  setRequestHeader() {}
  send() {}
  getAllResponseHeaders() {
    return 'content-type: application/json'
  }
  /**
   * Only marks the abort and fires no onabort, so a time-out's rejection cannot depend on that
   * event.
   */
  abort() {
    this.aborted = true
  }
  /**
   * Reports progress with a known total, from which a percentage can be worked out: 70 of 100 is
   * 70.
   */
  sent(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent)
  }
  /**
   * The status and text are set before onload runs, because its handler reads them.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

describe('browser http upload: silence, not length, ends it', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  async function startUpload(timeout?: number) {
    // The transfers' code comes on the first upload: here it is at hand before the clock stops.
    await import('./httpTransfers')
    // Cleared so that the check below proves this upload made a request, not an earlier one.
    ScriptedXhr.last = null
    vi.useFakeTimers()
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr)
    const files = createLocalFiles()
    const filePath = files.register(new Blob(['x'.repeat(64)]), 'photo.jpg')
    const progress: number[] = []
    const upload = createBrowserHttp({ files }).upload({
      url: '/up',
      filePath,
      name: 'file',
      timeout,
      onProgress: (p) => progress.push(p.progress),
    })
    // Moves no time but lets pending promises run, so the lazily loaded transfer code reaches its
    // XMLHttpRequest.
    await vi.advanceTimersByTimeAsync(0)
    expect(ScriptedXhr.last).not.toBeNull()
    return { upload, progress, xhr: ScriptedXhr.last! }
  }

  it('a slow upload that keeps moving runs past any fixed deadline and resolves its answer', async () => {
    const { upload, progress, xhr } = await startUpload()
    // 4 MB at 48 KB/s: about 85 s, one report a second.
    for (let second = 1; second <= 85; second += 1) {
      await vi.advanceTimersByTimeAsync(1000)
      // The total is 85 × 48 = 4080, so the last round reports 4080 of 4080, which is 100 percent.
      xhr.sent(second * 48, 85 * 48)
    }
    // A further 20 s of silence while the server works is still under the 30 s allowed, although
    // 105 s have passed in all.
    await vi.advanceTimersByTimeAsync(20000)
    xhr.answer(200, '{"code":200}')
    await expect(upload).resolves.toMatchObject({ statusCode: 200, data: '{"code":200}' })
    expect(progress.at(-1)).toBe(100)
    expect(xhr.aborted).toBe(false)
  })

  it('30 s without progress fails it with a time-out and aborts the transfer', async () => {
    const { upload, xhr } = await startUpload()
    // Catching at once turns the rejection into a value, so it is handled even though it comes
    // while the clock is being advanced.
    const outcome = upload.catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(10000)
    xhr.sent(70, 100)
    // The report at 10 s starts the count again: the upload is still alive at 39,999 ms and ends
    // at 40,000 ms, not at 30,000.
    await vi.advanceTimersByTimeAsync(29999)
    expect(xhr.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(xhr.aborted).toBe(true)
  })

  it('a caller may allow a different silence', async () => {
    // The caller's time-out replaces the 30 s of silence; with no progress reported, the upload
    // ends 5 s after it starts.
    const { upload } = await startUpload(5000)
    const outcome = upload.catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toEqual({ errMsg: 'uploadFile:fail timeout' })
  })
})
