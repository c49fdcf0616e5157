// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from './index'
import { toBackendRequest } from './test/request'
import { parseMultipart, sniffImageType, uploadStore } from './uploads'

/**
 * The full signature `sniffImageType` compares. Nothing past these eight bytes is checked, so they
 * also serve as a complete picture in the tests below.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * Label, leading bytes, expected type. The RIFF rows differ from byte 8 on: bytes 4 to 7 are not
 * compared, so 1, 2, 3, 4 will do, then "WEBP" gives a type and "WAVE" gives null.
 */
const SIGNATURES: [string, number[], string | null][] = [
  ['jpeg', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
  ['png', PNG, 'image/png'],
  ['gif89a', [...Buffer.from('GIF89a')], 'image/gif'],
  ['webp', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WEBP')], 'image/webp'],
  ['riff without webp', [...Buffer.from('RIFF'), 1, 2, 3, 4, ...Buffer.from('WAVE')], null],
  ['svg text', [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], null],
  ['html', [...Buffer.from('<!doctype html><script>')], null],
]

/**
 * Writes the multipart body by hand, so a test sets file names, declared types and raw bytes
 * freely. The returned type names the same boundary as the body; the two must travel together, or
 * the parser finds no delimiter.
 */
function form(
  parts: { name: string; filename?: string; type?: string; data: Uint8Array | string }[],
  boundary = 'XyZ',
) {
  const chunks: Buffer[] = []
  for (const part of parts) {
    // A part without `filename` is a plain field, which the upload route does not accept as a
    // picture; an empty `filename` would still make it a file part.
    const disposition = `form-data; name="${part.name}"${part.filename !== undefined ? `; filename="${part.filename}"` : ''}`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n`))
    if (part.type) chunks.push(Buffer.from(`Content-Type: ${part.type}\r\n`))
    // The blank line ends the headers. The CRLF after the data belongs to the next delimiter, so
    // the parser leaves it out of the part's bytes.
    chunks.push(Buffer.from('\r\n'), Buffer.from(part.data), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: new Uint8Array(Buffer.concat(chunks)), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Posts the body as raw bytes, which `toBackendRequest` hands over unchanged, and narrows the
 * answer for the assertions. Without a token no Authorization header is sent.
 */
async function upload(
  backend: ReturnType<typeof createBackend>,
  body: Uint8Array,
  type: string,
  token?: string,
) {
  const header: Record<string, string> = { 'Content-Type': type }
  if (token) header.Authorization = `Bearer ${token}`
  const res = await backend.handle(
    toBackendRequest({ url: '/api/app-api/ugc/upload', method: 'POST', data: body, header }),
  )
  return {
    status: res.status,
    body: res.body as { code: number; msg: string; data: { url?: string } | null },
  }
}

describe('upload store: reading the body', () => {
  it.each(SIGNATURES)('%s is %s', (_name, bytes, type) => {
    // The zero padding stands for file content after the signature and must not change the result.
    expect(sniffImageType(new Uint8Array([...bytes, 0, 0, 0, 0]))).toBe(type)
  })

  it('splits fields and files and keeps binary bytes whole, CRLF inside included', () => {
    // CR, LF and "--" look like the start of a delimiter. The parser searches for "\r\n--XyZ" as a
    // whole, so these bytes stay in the data.
    const bytes = new Uint8Array([...PNG, 0x0d, 0x0a, 0x2d, 0x2d, 0])
    const { body, type } = form([
      { name: 'type', data: 'image' },
      { name: 'file', filename: '../../etc/passwd', type: 'text/html', data: bytes },
    ])
    const parts = parseMultipart(body, type)!
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['type', undefined],
      ['file', '../../etc/passwd'],
    ])
    expect([...parts[1].data]).toEqual([...bytes])
  })

  it.each([
    ['not multipart', 'application/json'],
    ['no boundary', 'multipart/form-data'],
    ['another boundary', 'multipart/form-data; boundary=Other'],
  ])('%s gives nothing', (_name, type) => {
    // The body is well formed in these rows, so null comes from the content type. With `Other`,
    // the text "--Other" is nowhere in the body.
    expect(parseMultipart(form([{ name: 'file', filename: 'a', data: 'x' }]).body, type)).toBeNull()
  })
})

describe('upload store: the route and the served file', () => {
  it('keeps a picture under its own random name and serves it with its found type and nosniff', async () => {
    const backend = createBackend()
    const token = backend.auth.issueToken(10001)
    const { body, type } = form([
      { name: 'file', filename: 'x.html', type: 'text/html', data: new Uint8Array([...PNG, 7]) },
    ])
    const res = await upload(backend, body, type, token)
    expect(res.body.code).toBe(200)
    const url = res.body.data!.url!
    // 16 random bytes make 32 hex digits. The extension follows the type found in the bytes, so
    // "x.html" declared as text/html ends in ".png".
    expect(url).toMatch(/^\/api\/uploads\/[0-9a-f]{32}\.png$/)
    const served = await backend.handle(toBackendRequest({ url }))
    expect(served.status).toBe(200)
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
    expect([...(served.body as Uint8Array)]).toEqual([...PNG, 7])
    // The same store the route filled, since stores are kept per backend state.
    const store = uploadStore(backend.state)
    expect([
      store.isOwnUpload(url, 10001),
      store.isOwnUpload(url, 10002),
      store.isOwnUpload('/api/uploads/x.png', 10001),
    ]).toEqual([true, false, false])
    // Another backend keeps its own pictures.
    expect((await createBackend().handle(toBackendRequest({ url }))).status).toBe(404)
  })

  // The svg is declared image/png and still refused by its bytes. The large file has 10 × 1024 ×
  // 1024 + 1 = 10485761 bytes, one over the limit, and starts with the PNG signature, so its size
  // is the sole reason to refuse it.
  it.each([
    [
      'a svg',
      form([{ name: 'file', filename: 'a.png', type: 'image/png', data: '<svg onload="x()"/>' }]),
      '仅支持JPG、PNG、WebP或GIF图片',
    ],
    ['no file part', form([{ name: 'type', data: 'image' }]), '请选择要上传的图片'],
    ['an empty file', form([{ name: 'file', filename: 'a.png', data: '' }]), '请选择要上传的图片'],
    [
      'a file over 10 MB',
      form([
        {
          name: 'file',
          filename: 'a.png',
          data: new Uint8Array(10 * 1024 * 1024 + 1).fill(1, 8).map((v, i) => (i < 8 ? PNG[i] : v)),
        },
      ]),
      '图片不能超过10MB',
    ],
    [
      'a JSON body',
      { body: new TextEncoder().encode('{}'), type: 'application/json' },
      '请以表单方式上传图片',
    ],
  ])('refuses %s', async (_name, { body, type }, msg) => {
    const backend = createBackend()
    const res = await upload(backend, body, type, backend.auth.issueToken(10001))
    expect([res.body.code === 200, res.body.msg]).toEqual([false, msg])
  })

  it('needs a valid token, and unknown or odd names are not found', async () => {
    const backend = createBackend()
    const { body, type } = form([{ name: 'file', filename: 'a.png', data: new Uint8Array(PNG) }])
    expect((await upload(backend, body, type, 'forged')).status).toBe(401)
    // The first name has the right form but was never stored; the other two do not fit the pattern
    // of stored names.
    for (const name of ['0123456789abcdef0123456789abcdef.png', '..%2Fsecret', 'a.svg'])
      expect((await backend.handle(toBackendRequest({ url: `/api/uploads/${name}` }))).status).toBe(404)
  })
})
