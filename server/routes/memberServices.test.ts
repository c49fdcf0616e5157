// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import { feedbackOf } from './memberServices'
import type { AppBody as Body, Loose } from '../test/answers'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/**
 * One byte over the 10 MiB limit, with the picture bytes at the front so that size is the only
 * ground for refusal.
 */
function big(): Uint8Array {
  const bytes = new Uint8Array(10 * 1024 * 1024 + 1)
  bytes.set(PNG)
  return bytes
}

/**
 * The CRLF pairs matter: a blank line ends the part's headers, and the closing boundary has two
 * extra dashes. The boundary B in the returned type must match the one written into the body.
 */
function form(field: string, data: Uint8Array<ArrayBufferLike>) {
  const head = Buffer.from(
    `--B\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  )
  const body = new Uint8Array(Buffer.concat([head, Buffer.from(data), Buffer.from('\r\n--B--\r\n')]))
  return { body, type: 'multipart/form-data; boundary=B' }
}

/**
 * Each call builds a separate backend with a login token for one reader, the demo user unless
 * another id is given. The clock stands still, so results do not depend on the day of the run.
 */
function phone(userId?: number) {
  const backend = createBackend({ now: () => Date.UTC(2026, 0, 15, 2) })
  const token = backend.auth.issueToken(userId ?? backend.state.demoUserId!)
  // The extra headers are spread last, so a test can replace the login token or set another
  // content type.
  const call = async (method: string, path: string, data?: unknown, header: Record<string, string> = {}) => {
    const res = await backend.handle(
      toBackendRequest({
        url: `/api/app-api${path}`,
        method,
        data,
        header: { Authorization: `Bearer ${token}`, host: '127.0.0.1:4173', ...header },
      }),
    )
    return { status: res.status, body: res.body as Body, headers: res.headers }
  }
  const upload = async (field = 'attach_url', data: Uint8Array = PNG) => {
    const { body, type } = form(field, data)
    return (await call('POST', '/feedback/upload_pic', body, { 'Content-Type': type })).body
  }
  return { backend, call, upload }
}

describe('site messages', () => {
  it('pages each category by ten, newest first, with unread counts that agree', async () => {
    const p = phone()
    const first = (await p.call('GET', '/site_message?category=sys&page=1&page_size=10')).body
    const second = (await p.call('GET', '/site_message?category=sys&page=2&page_size=10')).body
    expect(first.data.data).toHaveLength(10)
    // Ten and then one: the category holds eleven messages, and the second page shows the
    // remainder.
    expect(second.data.data).toHaveLength(1)
    const count = (await p.call('GET', '/message_count')).body.data
    for (const category of ['sys', 'official', 'transaction', 'service']) {
      const rows = (await p.call('GET', `/site_message?category=${category}&page=1`)).body.data.data
      // Rows carry the read flag as is_read, in number or text form, or as isRead. Every form has
      // to be counted for the sum to match message_count.
      const unread = rows.filter((r: Loose) => r.is_read === 0 || r.is_read === '0' || r.isRead === 0)
      expect(unread.length).toBe(count[category].num)
    }
  })

  it('names two messages after interview clues of the reader', async () => {
    const p = phone()
    const rows = (await p.call('GET', '/site_message?category=service&page=1')).body.data.data
    // Drops the messages that have no object_id. Sorting in the next line makes the check
    // independent of the order in the list.
    const clueIds = rows.map((r: Loose) => r.object_id).filter(Boolean)
    expect(clueIds.sort()).toEqual(['XS202601110001', 'XS202601140002'])
    for (const id of clueIds) expect((await p.call('GET', `/interview-clues/${id}`)).status).not.toBe(404)
    // Several field names are in use at once.
    const all = (await p.call('GET', '/site_message?category=sys&page=1')).body.data.data
    // Keys are pooled over all rows, so no single message needs to carry every name.
    const names = new Set(all.flatMap((r: object) => Object.keys(r)))
    for (const name of ['summary', 'content', 'description', 'isRead', 'is_read', 'created_at', 'createdAt'])
      expect(names).toContain(name)
  })

  it.each([
    ['an unknown category', '/site_message?category=mail&page=1'],
    ['a bad page', '/site_message?category=sys&page=0'],
  ])('refuses %s', async (_, path) => {
    expect((await phone().call('GET', path)).body.code).not.toBe(200)
  })
})

describe('feedback', () => {
  it('keeps a submission with own uploaded screenshots', async () => {
    const p = phone()
    expect((await p.call('GET', '/feedback/types')).body.data.map((t: Loose) => t.value)).toContain('0')
    const uploaded = await p.upload()
    expect(uploaded.code).toBe(200)
    expect(uploaded.data).toMatch(/^\/api\/uploads\//)
    // The spaces around content and contact are there to show that both are stored trimmed.
    const sent = await p.call('POST', '/feedback', {
      source: 0,
      type: '2',
      content: '  闪退  ',
      images: [uploaded.data],
      contact: ' 13800000000 ',
    })
    expect(sent.body.code).toBe(200)
    // The one-element list also proves that the submission was stored just once, while
    // objectContaining leaves room for fields not named here.
    expect(feedbackOf(p.backend.state)).toEqual([
      expect.objectContaining({
        type: '2',
        content: '闪退',
        images: [uploaded.data],
        contact: '13800000000',
      }),
    ])
  })

  // Each case breaks one rule: the first has good bytes under the wrong field name, the others the
  // right name with unfit bytes.
  it.each([
    ['a picture under another field', 'file', PNG],
    ['what is no picture', 'attach_url', new Uint8Array(Buffer.from('<svg/>'))],
    ['a picture over 10 MiB', 'attach_url', big()],
  ])('refuses to upload %s', async (_, field, data) => {
    expect((await phone().upload(field, data)).code).not.toBe(200)
  })

  // The lengths sit one past their limits, 501 for 500 and 81 for 80, so a limit moved by one
  // would show.
  it.each<[string, Record<string, unknown>]>([
    ['blank text', { type: '1', content: '   ' }],
    ['text over 500', { type: '1', content: '字'.repeat(501) }],
    ['an unknown type', { type: '9', content: '好' }],
    ['a foreign screenshot', { type: '1', content: '好', images: ['https://evil.example/a.png'] }],
    ['a contact over 80', { type: '1', content: '好', contact: 'a'.repeat(81) }],
  ])('refuses %s', async (_, body) => {
    const p = phone()
    expect((await p.call('POST', '/feedback', body)).body.code).not.toBe(200)
    expect(feedbackOf(p.backend.state)).toHaveLength(0)
  })

  it("refuses another reader's upload", async () => {
    const a = phone()
    const ref = (await a.upload()).data
    // Issued by the same backend that holds the upload, so the token is valid and the file exists
    // there; what differs is the owner.
    const other = a.backend.auth.issueToken(10002)
    const res = await a.call(
      'POST',
      '/feedback',
      { type: '1', content: '好', images: [ref] },
      {
        Authorization: `Bearer ${other}`,
      },
    )
    expect(res.body.code).not.toBe(200)
  })

  it('needs a login', async () => {
    const p = phone()
    const res = await p.call('POST', '/feedback', { type: '1', content: '好' }, { Authorization: '' })
    // A refusal may come as an HTTP status or as a code in the body; the test fails only when both
    // are 200.
    expect(res.body.code === 200 && res.status === 200).toBe(false)
  })
})

describe('services', () => {
  it('lists the sections, each in-app entry opening a page this backend serves', async () => {
    const p = phone()
    const sections = (await p.call('GET', '/services')).body.data
    expect(sections.map((s: Loose) => s.name)).toEqual(['新闻服务', '生活服务', '城市服务', '更多服务'])
    const entries = sections.flatMap((s: Loose) => s.services)
    expect(entries.filter((e: Loose) => e.urlType === 'link')).toHaveLength(0)
    expect(entries.filter((e: Loose) => e.urlType === 'wechatapplet')).toHaveLength(1)
    // Exactly one entry has no icon, and the icon loop below has to filter it out because there is
    // nothing to fetch.
    expect(entries.filter((e: Loose) => !e.icon)).toHaveLength(1)
    for (const entry of entries.filter((e: Loose) => e.urlType === 'url')) {
      // call() adds the prefix itself, so it is cut from the path here. Taking pathname also drops
      // any query.
      const path = new URL(entry.url).pathname.replace('/api/app-api', '')
      const res = await p.call('GET', path)
      expect(res.status).toBe(200)
      // The name in the page tells the right page from just any page that answers 200.
      expect(String(res.body)).toContain(entry.name)
    }
    for (const entry of entries.filter((e: Loose) => e.icon)) {
      // Sent straight to the backend, because call() would put its prefix in front of the icon's
      // address and add the login token.
      const res = await p.backend.handle(toBackendRequest({ url: entry.icon, method: 'GET' }))
      expect(res.status).toBe(200)
    }
  })
})
