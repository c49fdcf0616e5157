// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import { AVATAR_MAX_BYTES, PREFERENCE_GROUPS } from './ucenterExtras'
import type { AppBody as Body } from '../test/answers'

/**
 * Creates a separate backend per test with a clock that never moves. send passes a request through
 * unchanged, which uploads and plain page loads need, while call adds the API prefix and the
 * bearer token. raw is the same body as body, without the JSON typing, for binary and HTML
 * answers.
 */
function phone() {
  const backend = createBackend({ now: () => Date.UTC(2026, 0, 15, 2) })
  const token = backend.auth.issueToken(backend.state.demoUserId!)
  const send = async (req: Parameters<typeof toBackendRequest>[0]) => {
    const res = await backend.handle(toBackendRequest(req))
    return { status: res.status, body: res.body as Body, headers: res.headers, raw: res.body }
  }
  const call = (method: string, path: string, data?: unknown, auth = token) =>
    send({
      url: `/api/app-api${path}`,
      method,
      data,
      header: auth ? { Authorization: `Bearer ${auth}` } : {},
    })
  return { backend, call, send, token }
}

/**
 * The codes in group order. The cases below take the first 12 or 13 of them, so the number of
 * codes is the only thing that varies.
 */
const CODES = PREFERENCE_GROUPS.flatMap((g) => g.options.map((o) => o.code))

/**
 * Assembles a one-file form body by hand. The parts are joined as bytes because passing the
 * picture through a string would corrupt values that are not valid UTF-8.
 */
function multipart(field: string, bytes: Uint8Array, type = 'image/png'): { body: Uint8Array; type: string } {
  const boundary = 'testBoundary42'
  const utf8 = new TextEncoder()
  const head = utf8.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`,
  )
  // The line break before the closing boundary belongs to the delimiter, not to the file, so the
  // parser has to cut it off again.
  const tail = utf8.encode(`\r\n--${boundary}--\r\n`)
  const body = new Uint8Array(head.length + bytes.length + tail.length)
  body.set(head)
  body.set(bytes, head.length)
  body.set(tail, head.length + bytes.length)
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * The eight-byte PNG signature followed by three filler bytes. It is no complete picture, but the
 * upload looks only at the leading bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

describe('reader extras', () => {
  it('needs a login', async () => {
    const p = phone()
    for (const [method, path] of [
      ['GET', '/invite/stats'],
      ['GET', '/user/levels'],
      ['GET', '/preferences'],
      ['POST', '/preferences'],
      ['POST', '/avatar'],
    ]) {
      expect((await p.call(method, path, {}, '')).status, path).toBe(401)
    }
  })

  it('pages the demo reader through 14 invitations', async () => {
    const p = phone()
    const first = await p.call('GET', '/invite/stats', { page: 1 })
    const second = await p.call('GET', '/invite/stats', { page: 2 })
    expect(first.body.data.total).toBe(14)
    expect(first.body.data.data).toHaveLength(10)
    expect(second.body.data.data).toHaveLength(4)
    // Distinct ids across both pages show that no row is repeated where page 1 ends and page 2
    // begins.
    const ids = [...first.body.data.data, ...second.body.data.data].map((r: { id: number }) => r.id)
    expect(new Set(ids).size).toBe(14)
    // Real invitations are listed ahead of the generated rows, so an actual account comes first.
    expect(first.body.data.data[0]).toMatchObject({ id: 10002, nickName: '晨跑的老周' })
    expect((await p.call('GET', '/invite/stats', { page: 0 })).body.code).not.toBe(200)
  })

  it('never dates an invitee last active after now, even one who joined a moment ago', async () => {
    const p = phone()
    const now = Date.UTC(2026, 0, 15, 2)
    const joined = p.backend.state.users.find((u) => u.id !== p.backend.state.demoUserId)!
    // An invitation made at this very moment would get an activity time of tomorrow if a day were
    // simply added. The row must show the current time instead.
    p.backend.state.invitations.push({
      userId: joined.id,
      inviterId: p.backend.state.demoUserId!,
      createdAt: now,
    })
    // Both pages are read because the new row may stand on either.
    const rows = [
      ...(await p.call('GET', '/invite/stats', { page: 1 })).body.data.data,
      ...(await p.call('GET', '/invite/stats', { page: 2 })).body.data.data,
    ]
    const fresh = rows.find((r: { id: number }) => r.id === joined.id)
    expect(fresh).toBeDefined()
    for (const row of rows) {
      // Some generated rows have an empty activity time, which cannot be parsed as a date.
      if (!row.last_active_at) continue
      // The text is UTC+8 without a zone. Reading it as UTC gives a value 8 hours too large, which
      // the next line takes off: 02:00 UTC is shown as 10:00, parsed as 10:00 UTC and brought back
      // to 02:00.
      const at = new Date(String(row.last_active_at).replace(' ', 'T') + 'Z').getTime()
      expect(at - 8 * 3600_000, String(row.id)).toBeLessThanOrEqual(now)
    }
  })

  it('lists five levels with rising, touching score ranges', async () => {
    const levels = (await phone().call('GET', '/user/levels')).body.data
    expect(levels).toHaveLength(5)
    // Each level starts one point after the previous one ends, as in 99 and 100, so no score falls
    // between two levels or into both.
    for (let i = 1; i < levels.length; i += 1) expect(levels[i].minScore).toBe(levels[i - 1].maxScore + 1)
  })

  // The three size cases each go one past their limit: 13 codes, 501 characters and 65 characters.
  // Their other values are valid, so only the limit can cause the refusal.
  it.each([
    ['an unknown code', { optionCodes: ['news_city', 'nope'] }, '包含未知的关注点'],
    ['no codes', { optionCodes: [] }, '请至少选择一个关注点'],
    ['no list', { optionCodes: 'news_city' }, '请选择关注点'],
    ['13 codes', { optionCodes: CODES.slice(0, 13) }, '最多选择12个关注点'],
    [
      'keywords of 501',
      { optionCodes: ['news_city'], customKeywords: '字'.repeat(501) },
      '补充内容不能超过500个字符',
    ],
    [
      'a life stage of 65',
      { optionCodes: ['news_city'], lifeStage: 'a'.repeat(65) },
      '当前需求不能超过64个字符',
    ],
  ])('refuses preferences with %s and keeps the old ones', async (_, body, msg) => {
    const p = phone()
    // Saving a valid choice first makes a refusal that still wrote something visible in the final
    // read.
    await p.call('POST', '/preferences', { optionCodes: ['life_food'] })
    const answer = await p.call('POST', '/preferences', body)
    expect(answer.body).toMatchObject({ code: 400, msg })
    expect((await p.call('GET', '/preferences')).body.data.selectedOptions).toEqual(['life_food'])
  })

  it('saves preferences at the limits and names them back', async () => {
    const p = phone()
    const empty = (await p.call('GET', '/preferences')).body.data
    expect(empty.categories).toHaveLength(5)
    expect(CODES.length).toBeGreaterThanOrEqual(28)
    expect(empty.selectedOptions).toEqual([])
    // The codes deliberately switch groups, from news to life and back. Names must come back in
    // the order chosen, while the three codes give just two group names, in order of first
    // appearance.
    const saved = await p.call('POST', '/preferences', {
      optionCodes: ['news_city', 'life_food', 'news_traffic'],
      customKeywords: '字'.repeat(500),
      lifeStage: 'a'.repeat(64),
    })
    expect(saved.body.code).toBe(200)
    const read = (await p.call('GET', '/preferences')).body.data
    expect(read.selectedNames).toEqual(['城市要闻', '美食探店', '交通出行'])
    expect(read.selectedCategoryNames).toEqual(['时政要闻', '生活服务'])
    expect(read.updatedAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Exactly 12 codes is still allowed, which fixes the upper limit as inclusive.
    expect((await p.call('POST', '/preferences', { optionCodes: CODES.slice(0, 12) })).body.code).toBe(200)
  })

  it.each([
    ['a PNG', 'head', PNG, 200],
    ['text claiming to be a PNG', 'head', new TextEncoder().encode('<script>1</script>'), 400],
    ['a picture in another field', 'file', PNG, 400],
    [
      'a picture over 2 MiB',
      'head',
      (() => {
        // One byte over the limit but with a valid PNG start, so only the size can cause the
        // refusal.
        const b = new Uint8Array(AVATAR_MAX_BYTES + 1)
        b.set(PNG)
        return b
      })(),
      400,
    ],
  ])('avatar upload of %s', async (_, field, bytes, code) => {
    const p = phone()
    const form = multipart(field, bytes)
    // Uses send because the request needs its own Content-Type carrying the boundary, which call
    // does not set.
    const answer = await p.send({
      url: '/api/app-api/avatar',
      method: 'POST',
      data: form.body,
      header: { Authorization: `Bearer ${p.token}`, 'Content-Type': form.type },
    })
    expect(answer.body.code).toBe(code)
    if (code !== 200) return
    const head: string = answer.body.data.head
    // The picture is fetched by the returned path without a token.
    const served = await p.send({ url: head, method: 'GET' })
    expect(served.status).toBe(200)
    // Equal bytes show that the parser left in no part of the headers or the closing line break
    // and cut nothing from the file.
    expect(new Uint8Array(served.raw as Uint8Array)).toEqual(bytes)
    expect(p.backend.state.users.find((u) => u.id === 10001)?.head).toBe(head)
  })

  it('serves the download page and the share logo', async () => {
    const p = phone()
    const page = await p.send({ url: '/api/app-api/share_app', method: 'GET' })
    expect(page.status).toBe(200)
    expect(String(page.raw)).toContain('shareLogo.png')
    const logo = await p.send({ url: '/QVTN/staticfile/images/shareLogo.png', method: 'GET' })
    expect(logo.status).toBe(200)
  })
})
