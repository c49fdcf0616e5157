// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BackendRequest, BackendResponse } from '../../../../server/types'
import { createBackend } from '../../../../server/index'
import { createMemoryServices, type MemoryServicesOptions } from './index'

/** A backend that answers with `reply` and keeps what it was asked. */
function recordingBackend(reply: (req: BackendRequest) => BackendResponse | Promise<BackendResponse>) {
  // Filled before `reply` runs, so a request is kept even when the reply throws or never settles.
  const seen: BackendRequest[] = []
  return {
    seen,
    // Being async, it turns an error thrown by `reply` into a rejection, and a plain response and
    // a promise look the same to the caller.
    handle: async (req: BackendRequest) => {
      seen.push(req)
      return reply(req)
    },
  }
}

const okJson = (body: unknown): BackendResponse => ({ status: 200, headers: {}, body })

/**
 * Each call builds its own services and control, so scripts and recorded requests belong to one
 * test. With no options there is no backend, and answers then come from `control.http.respond` or
 * from the defaults.
 */
function setup(options: MemoryServicesOptions = {}) {
  const { services, control } = createMemoryServices(options)
  return { http: services.http, control }
}

describe('memory http: answers and failures', () => {
  it.each([200, 201, 204, 400, 401, 404, 500, 503])(
    'resolves HTTP %i with the status and body',
    async (status) => {
      const { http, control } = setup()
      // The path alone is enough to match a full address on another host. Each status resolves,
      // 500 included; rejection is kept for requests that get no answer at all.
      control.http.respond('/v1/thing', { statusCode: status, data: { code: status, msg: '失败' } })
      await expect(http.request({ url: 'https://cdn.example.com/v1/thing' })).resolves.toMatchObject({
        statusCode: status,
        data: { code: status, msg: '失败' },
      })
    },
  )

  it('rejects {errMsg} for a host nobody answers, and for a planned transport failure, recording both', async () => {
    // The backend answers for the app's own origin only, so the other host is refused although a
    // backend is present.
    const { http, control } = setup({ backend: recordingBackend(() => okJson({ code: 200 })) })
    await expect(http.request({ url: 'https://elsewhere.example.com/x' })).rejects.toEqual({
      errMsg: expect.stringMatching(/^request:fail /),
    })
    // Affects a single request: the next one to the same address gets its 200.
    control.http.failNext()
    await expect(http.request({ url: '/api/a' })).rejects.toEqual({ errMsg: 'request:fail network error' })
    await expect(http.request({ url: '/api/a' })).resolves.toMatchObject({ statusCode: 200 })
    control.failures.fail('http.request', { errMsg: 'request:fail abort' })
    await expect(http.request({ url: '/api/a', header: { Authorization: 'Bearer t0k' } })).rejects.toEqual({
      errMsg: 'request:fail abort',
    })
    // Four requests were made and three of them failed, each in a different way. All four are
    // listed in order, so recording does not depend on the outcome.
    expect(control.http.requests.map((call) => call.url)).toEqual([
      'https://elsewhere.example.com/x',
      '/api/a',
      '/api/a',
      '/api/a',
    ])
  })

  describe('time-outs (fake timers)', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('a late answer loses to the time-out; an answer in time wins', async () => {
      const { http, control } = setup()
      control.http.respond('/slow', { data: 'late', delay: 5000 })
      const late = http.request({ url: 'https://x.example.com/slow', timeout: 1000 })
      // The expectation is attached before the clock moves. If it came after, the rejection would
      // happen with no handler in place and be reported as unhandled.
      const settled = expect(late).rejects.toEqual({ errMsg: 'request:fail timeout' })
      await vi.advanceTimersByTimeAsync(1000)
      await settled
      // The answer takes 5000 ms as before, but the limit is now 6000, so the answer comes first.
      const inTime = http.request({ url: 'https://x.example.com/slow', timeout: 6000 })
      await vi.advanceTimersByTimeAsync(5000)
      await expect(inTime).resolves.toMatchObject({ data: 'late' })
      // Neither the request that timed out nor the answered one may still count as open.
      expect(control.http.pending()).toBe(0)
    })

    it('a backend that never answers times out after 60 s by default', async () => {
      const { http } = setup({ backend: { handle: () => new Promise<BackendResponse>(() => undefined) } })
      let outcome: unknown = 'pending'
      http.request({ url: '/api/hang' }).catch((error: unknown) => (outcome = error))
      // Stops one millisecond short of the limit, so the next step of 1 ms fixes the default at
      // exactly 60000.
      await vi.advanceTimersByTimeAsync(59999)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
    })
  })
})

describe('memory http: what the backend receives', () => {
  it('routes relative and own-origin URLs to the backend with GET data in the query', async () => {
    const backend = recordingBackend(() => okJson({ code: 200 }))
    const { http } = setup({ backend, origin: 'http://app.test' })
    // The host is compared without regard to case, the fragment is dropped, and the query already
    // in the address is joined with `data`. Values become strings: 2 turns into "2", true into
    // "true" and the object into its JSON text, while null and undefined are left out.
    await http.request({
      url: 'http://APP.test/api/app-api/articles?fixed=1#top',
      data: {
        page: 2,
        column_id: '5',
        on: true,
        gone: null,
        missing: undefined,
        text: '上海 & 北京',
        filter: { a: 1 },
      },
      header: { 'XX-Device-Type': 'android' },
    })
    // With no leading slash the path is still taken from the root, as the last expectation shows.
    await http.request({ url: 'api/app-api/ping' })
    expect(backend.seen[0]).toMatchObject({
      method: 'GET',
      path: '/api/app-api/articles',
      query: { fixed: '1', page: '2', column_id: '5', on: 'true', text: '上海 & 北京', filter: '{"a":1}' },
      headers: { 'xx-device-type': 'android' },
      body: undefined,
    })
    // `toMatchObject` accepts extra keys, so the absence of the two empty values has to be checked
    // separately.
    expect(Object.keys(backend.seen[0].query)).not.toContain('gone')
    expect(Object.keys(backend.seen[0].query)).not.toContain('missing')
    expect(backend.seen[1].path).toBe('/api/app-api/ping')
  })

  it('sends other methods a JSON body (a copy), a text as it is, a record as a form when asked', async () => {
    const backend = recordingBackend(() => okJson({ code: 200 }))
    const { http } = setup({ backend })
    const data = { mobile: '13800000000', list: [1] }
    const sent = http.request({ url: '/api/login', method: 'POST', data })
    // Changes the list while the request is under way. The backend must still see [1], which holds
    // only if the body is copied when `request` is called.
    data.list.push(2)
    await sent
    await http.request({ url: '/api/del', method: 'DELETE', data: { id: 3 } })
    await http.request({
      url: '/api/raw',
      method: 'PUT',
      data: 'plain words',
      header: { 'content-type': 'text/plain' },
    })
    await http.request({
      url: '/api/form',
      method: 'POST',
      data: { a: '1', b: 2 },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    // The content type defaults to JSON, for DELETE as well, and a type given by the caller is
    // kept. In the form case the number 2 arrives as "2", because form fields carry text only.
    expect(backend.seen.map((req) => [req.method, req.headers['content-type'], req.body])).toEqual([
      ['POST', 'application/json', { mobile: '13800000000', list: [1] }],
      ['DELETE', 'application/json', { id: 3 }],
      ['PUT', 'text/plain', 'plain words'],
      ['POST', 'application/x-www-form-urlencoded', { a: '1', b: '2' }],
    ])
  })

  it('answers through the sample backend itself', async () => {
    // The fixed clock makes the time in the ping answer predictable.
    const { http } = setup({ backend: createBackend({ now: () => 1_700_000_000_000 }) })
    const response = await http.request<{ code: number; data: { time: number } }>({
      url: '/api/app-api/ping',
    })
    expect(response.statusCode).toBe(200)
    expect(response.data).toMatchObject({ code: 200, data: { time: 1_700_000_000_000 } })
    expect(response.header['content-type']).toContain('json')
    // Sent without any credentials. Only the fact that it does not get a 200 is checked, not which
    // status it gets.
    const guarded = await http.request({ url: '/api/app-api/me/ping' })
    expect(guarded.statusCode).not.toBe(200)
  })

  it('answers the app origin 404 when no backend is given', async () => {
    // The app's own origin resolves with a 404 here, whereas an unanswered foreign host rejects,
    // as an earlier test shows.
    const { http } = setup()
    await expect(http.request({ url: '/api/anything' })).resolves.toMatchObject({ statusCode: 404 })
  })
})

describe('memory http: answer bodies and scripts', () => {
  // Each row gives body, dataType and expected data. JSON is parsed when no type or "json" is
  // asked and left as text for "text"; a body that does not parse, the empty one included, comes
  // back unchanged instead of failing.
  it.each<[string, string | undefined, unknown]>([
    ['{"code":200}', undefined, { code: 200 }],
    ['{"code":200}', 'json', { code: 200 }],
    ['{"code":200}', 'text', '{"code":200}'],
    ['<html>not json</html>', 'json', '<html>not json</html>'],
    ['', 'json', ''],
  ])('body %j with dataType %s reads as %j', async (body, dataType, expected) => {
    const { http, control } = setup()
    control.http.respond(/./, { data: body })
    expect((await http.request({ url: 'https://x.example.com/a', dataType })).data).toEqual(expected)
  })

  it('a JSON answer reaches the caller as a copy of the script, as text when text was asked', async () => {
    const { http, control } = setup()
    const answer = { list: [{ id: 1 }] }
    control.http.respond('/a', { data: answer })
    const first = await http.request<{ list: { id: number }[] }>({ url: 'https://x.example.com/a' })
    // Alters the received copy. The script must keep its single entry, and the second request,
    // read as text, confirms that later callers are not affected either.
    first.data.list.push({ id: 2 })
    expect(answer.list).toHaveLength(1)
    expect((await http.request({ url: 'https://x.example.com/a', dataType: 'text' })).data).toBe(
      '{"list":[{"id":1}]}',
    )
  })

  it('the latest matching script answers; a limited one runs out; a function sees the call', async () => {
    // Scripts are tried from the newest to the oldest. The first read uses up the limited script,
    // the second falls to the function because the page is "2", and page 1 fails that test and
    // reaches the oldest. The page is sent as a number but compared as a string, since query
    // values are strings.
    const { http, control } = setup()
    control.http.respond('/feed', { data: 'general' })
    control.http.respond(
      (call) => call.query.page === '2',
      (call) => ({ data: `page ${call.query.page}` }),
    )
    control.http.respond('/feed', { statusCode: 500, data: 'once' }, { times: 1 })
    const read = async (page: number) =>
      (await http.request({ url: 'https://x.example.com/feed', data: { page } })).data
    expect(await read(2)).toBe('once')
    expect(await read(2)).toBe('page 2')
    expect(await read(1)).toBe('general')
  })
})

describe('memory http: files', () => {
  it('uploads a kept file as multipart with its fields and reports progress', async () => {
    const backend = recordingBackend(() =>
      okJson({ code: 200, data: { url: 'https://cdn.example.com/1.jpg' } }),
    )
    const { http, control } = setup({ backend })
    const filePath = control.files.add('JPEGBYTES', { name: 'photo.jpg', type: 'image/jpeg' })
    const progress = vi.fn()
    const result = await http.upload({
      url: '/api/app-api/upload',
      filePath,
      name: 'file',
      formData: { kind: 'avatar' },
      header: { Authorization: 'Bearer t' },
      onProgress: progress,
    })
    // An upload's answer stays text: the backend returned an object, and the caller gets its JSON
    // unparsed.
    expect(result).toMatchObject({
      statusCode: 200,
      data: '{"code":200,"data":{"url":"https://cdn.example.com/1.jpg"}}',
    })
    const req = backend.seen[0]
    expect(req.method).toBe('POST')
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(req.headers.authorization).toBe('Bearer t')
    // The multipart body arrives as bytes, so it is decoded to check the line breaks, the field,
    // the file name and the media type that was kept with the file.
    const text = new TextDecoder().decode(req.body as Uint8Array)
    expect(text).toContain('name="kind"\r\n\r\navatar\r\n')
    expect(text).toContain(
      'name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\nJPEGBYTES\r\n',
    )
    expect(progress).toHaveBeenLastCalledWith(expect.objectContaining({ progress: 100 }))
    // Nothing is stored under this path, so the upload is refused with a message that names
    // `uploadFile`.
    await expect(http.upload({ url: '/api/up', filePath: 'blob-file://999', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
  })

  describe('an upload lives as long as it progresses', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    // Starts an upload that reports one of `percents` every `every` milliseconds and is answered
    // after `delay`. The file has to be stored first, because an upload from an unknown path is
    // refused.
    function slowUpload(progress: { every: number; percents: number[] }, delay: number) {
      const { http, control } = setup({ backend: recordingBackend(() => okJson({ code: 200 })) })
      control.http.respond('/slow-up', { data: { code: 200 }, progress, delay })
      const filePath = control.files.add('BYTES', { name: 'a.jpg', type: 'image/jpeg' })
      const seen: number[] = []
      const upload = http.upload({
        url: '/slow-up',
        filePath,
        name: 'file',
        onProgress: (p) => seen.push(p.progress),
      })
      // A failure is turned into an ordinary value, so a time-out that strikes while the clock is
      // being advanced does not become an unhandled rejection. The caller looks at the value to
      // tell success from failure.
      return { upload: upload.catch((error: unknown) => error), seen }
    }

    it('progress every second keeps an 86 s upload going to its answer', async () => {
      // Builds 85 rising values from 1 to 100, since 1/85 rounds to 1 and 85/85 gives 100. At one
      // per second the last falls at 85 s, a second before the answer, so the silence never gets
      // near 30 s although the whole upload takes far longer.
      const percents = Array.from({ length: 85 }, (_, i) => Math.round(((i + 1) / 85) * 100))
      const { upload, seen } = slowUpload({ every: 1000, percents }, 86000)
      await vi.advanceTimersByTimeAsync(86000)
      expect(await upload).toMatchObject({ statusCode: 200 })
      expect(seen.at(-1)).toBe(100)
    })

    it('silence after 70% ends it 30 s after the last report', async () => {
      const { upload, seen } = slowUpload({ every: 1000, percents: [10, 40, 70] }, 200000)
      let outcome: unknown = 'running'
      void upload.then((value) => (outcome = value))
      // The reports come at 1, 2 and 3 s, so the limit falls at 3000 + 30000 = 33000 ms. This
      // stops at 32999, and the next millisecond ends the upload, long before the answer due at
      // 200 s.
      await vi.advanceTimersByTimeAsync(3000 + 29999)
      expect(outcome).toBe('running')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toEqual({ errMsg: 'uploadFile:fail timeout' })
      expect(seen).toEqual([10, 40, 70])
    })
  })

  it('downloads into a local file, which saveFile keeps under a lasting path', async () => {
    const { http, control } = setup()
    control.http.respond('/poster.png', {
      data: new Uint8Array([137, 80, 78, 71]),
      header: { 'Content-Type': 'image/png' },
    })
    const { statusCode, tempFilePath } = await http.download({ url: 'https://cdn.example.com/a/poster.png' })
    expect(statusCode).toBe(200)
    expect(tempFilePath).toMatch(/^blob-file:\/\/\d+\.png$/)
    expect(control.files.read(tempFilePath)?.bytes).toEqual(new Uint8Array([137, 80, 78, 71]))
    // Saving stores a copy under a new path with a serial number of its own. The name travels with
    // the copy, so "poster.png" can still be read from the saved path.
    const { savedFilePath } = await http.saveFile(tempFilePath)
    expect(savedFilePath).toMatch(/^saved-file:\/\/\d+\.png$/)
    expect(control.files.read(savedFilePath)?.name).toBe('poster.png')
    await expect(http.saveFile('blob-file://404')).rejects.toEqual({ errMsg: 'saveFile:fail file not found' })
  })

  it('removeFile drops a local file and refuses a path that holds none', async () => {
    const { http, control } = setup()
    const tempFilePath = control.files.add('MEDIA', { name: 'a.png' })
    await http.removeFile?.(tempFilePath)
    expect(control.files.read(tempFilePath)).toBeNull()
    // The first removal emptied the path, so a repeat is refused, not silently accepted. The
    // method is optional on the service; if it were absent, this would receive undefined and fail.
    await expect(http.removeFile?.(tempFilePath)).rejects.toEqual({
      errMsg: 'removeFile:fail file not found',
    })
  })

  it('getSavedFileInfo knows saved files only, and fails on demand', async () => {
    const { http, control } = setup()
    const tempFilePath = control.files.add('MEDIA', { name: 'a.png' })
    const { savedFilePath } = await http.saveFile(tempFilePath)
    const info = (filePath: string) => http.getSavedFileInfo?.({ filePath })
    // "MEDIA" is five bytes long as UTF-8, which gives the size of 5.
    await expect(info(savedFilePath)).resolves.toEqual({ size: 5 })
    const gone = { errMsg: 'getSavedFileInfo:fail file not found' }
    // The temporary file still exists but is refused just like an unknown path: only the lasting
    // copy counts as saved.
    await expect(info(tempFilePath)).rejects.toEqual(gone)
    await expect(info('saved-file://99.png')).rejects.toEqual(gone)
    // Planned for one call, so the same question is answered normally straight afterwards.
    control.failures.fail('http.getSavedFileInfo', { errMsg: 'getSavedFileInfo:fail busy' })
    await expect(info(savedFilePath)).rejects.toEqual({ errMsg: 'getSavedFileInfo:fail busy' })
    await expect(info(savedFilePath)).resolves.toEqual({ size: 5 })
  })
})
