// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { createCdn } from './cdn'
import { createBackend } from './index'
import type { BackendRequest } from './types'

/**
 * The path is passed still percent-encoded, because decoding is part of what the CDN tests check.
 */
function get(path: string, headers: Record<string, string> = {}): BackendRequest {
  return { method: 'GET', path, query: {}, headers, body: undefined }
}

/**
 * Each sandbox adds its parent folder here, and all of them are removed once the tests end.
 */
const made: string[] = []
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

/** A CDN folder inside a parent that holds a file the CDN must never give out. */
function sandbox(): string {
  // The protected file sits directly above the CDN root, so a path that slipped out would find
  // real content instead of a harmless 404.
  const parent = mkdtempSync(join(tmpdir(), 'cdn-'))
  made.push(parent)
  writeFileSync(join(parent, 'package.json'), '{"secret":true}')
  mkdirSync(join(parent, 'cdn', 'media'), { recursive: true })
  // Ten bytes in which each digit equals its own offset, so a returned range can be read straight
  // off the text.
  writeFileSync(join(parent, 'cdn', 'media', 'clip.mp4'), Buffer.from('0123456789'))
  // The link's own path lies inside the root and passes a check on names alone; only resolving the
  // real path shows that it leads outside.
  symlinkSync(join(parent, 'package.json'), join(parent, 'cdn', 'media', 'link.json'))
  return join(parent, 'cdn')
}

describe('cdn', () => {
  it('serves checked-in files with their content type', async () => {
    const backend = createBackend()
    const area = await backend.handle(get('/QVTN/staticfile/staticApiJson.json'))
    expect(area.status).toBe(200)
    expect(area.headers['content-type']).toBe('application/json; charset=utf-8')
    // Checked-in files come back as bytes, even JSON, so the body is decoded before parsing.
    const parsed = JSON.parse(new TextDecoder().decode(area.body as Uint8Array))
    expect(parsed.staticApiData.oskaAreaInfo.names.split(',')).toHaveLength(14)
    const page = await backend.handle(get('/QVTN/staticfile/yonghuxieyi.html'))
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
  })

  it('refuses every way out of its folder', async () => {
    const cdn = createCdn(sandbox())
    // The cases cover plain, encoded and mixed-case dot pairs, an encoded slash that only splits
    // into parts after decoding, a backslash, a link leading outside, and a NUL character in a
    // file name.
    const paths = [
      '/QVTN/../package.json',
      '/QVTN/media/../../package.json',
      '/QVTN/%2e%2e/package.json',
      '/QVTN/%2E%2E%2Fpackage.json',
      '/QVTN/media/..%2F..%2Fpackage.json',
      '/QVTN/..%5cpackage.json',
      '/QVTN/media/link.json',
      '/QVTN/media/clip.mp4%00.json',
    ]
    for (const path of paths) {
      const res = await cdn.handle(get(path))
      // The status must be exactly 403: a 404 could also mean that the path had been looked up and
      // merely missed.
      expect([path, res.status]).toEqual([path, 403])
      expect(JSON.stringify(res.body)).not.toContain('secret')
    }
    // Decoded once only: a doubly encoded dot pair is just a file name that is not there.
    expect((await cdn.handle(get('/QVTN/%252e%252e/package.json'))).status).toBe(404)
    // A folder is not a regular file, so it is reported as missing and never listed.
    expect((await cdn.handle(get('/QVTN/media'))).status).toBe(404)
    // The control case: the sandbox does serve files, so the refusals above are not caused by a
    // broken setup.
    expect((await cdn.handle(get('/QVTN/media/clip.mp4'))).status).toBe(200)
  })

  it('answers failures with a page of its own in Chinese, never JSON or a raw server error', async () => {
    const cdn = createCdn(sandbox())
    // A resolver that throws reaches the catch in handle, which is how the 500 page is produced.
    cdn.serve('/QVTN/broken/', () => {
      throw new Error('disk gone')
    })
    // In the bad escape, "%A." is not a percent sign with two hex digits, so decodeURIComponent
    // throws and the answer is 400.
    const cases: [string, BackendRequest, number, string][] = [
      ['a missing file', get('/QVTN/staticfile/nope.html'), 404, '页面不存在'],
      ['a way out', get('/QVTN/../package.json'), 403, '禁止访问'],
      ['a bad escape', get('/QVTN/%E0%A4%A.html'), 400, '地址无效'],
      ['a write', { ...get('/QVTN/media/clip.mp4'), method: 'POST' }, 405, '请求方法不允许'],
      ['a failing source', get('/QVTN/broken/a.html'), 500, '内容暂时无法打开'],
    ]
    // Silences the expected error output and counts it at the same time.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    for (const [name, req, status, title] of cases) {
      const res = await cdn.handle(req)
      expect([name, res.status, res.headers['content-type']]).toEqual([
        name,
        status,
        'text/html; charset=utf-8',
      ])
      expect(res.body).toContain(`<title>${title}</title>`)
      expect(res.headers['content-security-policy']).toContain("script-src 'none'")
    }
    // Only the failing source is logged; the four refusals caused by the request itself are not.
    expect(logged).toHaveBeenCalledTimes(1)
    logged.mockRestore()
  })

  it('forbids scripts on every page it serves', async () => {
    const page = await createBackend().handle(get('/QVTN/staticfile/yinsixieyi.html'))
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'.*script-src 'none'/)
    const data = await createBackend().handle(get('/QVTN/staticfile/staticApiJson.json'))
    // The policy belongs to HTML answers alone, so a JSON file carries none.
    expect(data.headers['content-security-policy']).toBeUndefined()
  })

  it('answers byte ranges of media', async () => {
    const cdn = createCdn(sandbox())
    // The file has 10 bytes, offsets 0 to 9. An open end runs to 9, "-3" means the last three
    // bytes and so starts at 7, and a start of 20 lies past the end, which gives 416 with only the
    // size in the range header.
    const cases: [string, number, string, string][] = [
      ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
      ['bytes=7-', 206, '789', 'bytes 7-9/10'],
      ['bytes=-3', 206, '789', 'bytes 7-9/10'],
      ['bytes=20-', 416, '', 'bytes */10'],
    ]
    for (const [range, status, text, contentRange] of cases) {
      const res = await cdn.handle(get('/QVTN/media/clip.mp4', { range }))
      expect([range, res.status, new TextDecoder().decode(res.body as Uint8Array)]).toEqual([
        range,
        status,
        text,
      ])
      expect(res.headers['content-range']).toBe(contentRange)
    }
  })

  it('serves published and generated files before checked-in ones', async () => {
    const backend = createBackend()
    // This path also exists as a checked-in file, so getting the published value back proves the
    // order of the sources.
    backend.cdn.publish('/QVTN/staticfile/staticApiJson.json', { staticApiData: {} })
    backend.cdn.serve('/QVTN/publish/redis/', (rest) => {
      const match = /^(\d+)\/(\d+)\.json$/.exec(rest)
      // Returning undefined passes the request on. For "12/none" no later source has the file
      // either, so it ends as 404.
      return match ? { columnId: match[1], id: match[2] } : undefined
    })
    expect((await backend.handle(get('/QVTN/staticfile/staticApiJson.json'))).body).toEqual({
      staticApiData: {},
    })
    expect((await backend.handle(get('/QVTN/publish/redis/12/77.json'))).body).toEqual({
      columnId: '12',
      id: '77',
    })
    expect((await backend.handle(get('/QVTN/publish/redis/12/none'))).status).toBe(404)
    // The method is checked before any source is consulted, so even a path that a resolver would
    // answer refuses a POST.
    const post = await backend.handle({ ...get('/QVTN/publish/redis/12/77.json'), method: 'POST' })
    expect(post.status).toBe(405)
  })
})
