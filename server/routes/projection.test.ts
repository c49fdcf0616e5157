// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { AppBody as Body } from '../test/answers'

/**
 * Each test gets its own backend, so a collection toggled in one cannot show up in another. The
 * second user is simply the first one who is not the demo user, to tell per-user data from shared
 * data.
 */
function phone() {
  const backend = createBackend()
  const demo = backend.state.users.find((u) => u.mobile === backend.settings.demoMobile)!
  const other = backend.state.users.find((u) => u.id !== demo.id)!
  const bearer = (id: number) => ({ Authorization: `Bearer ${backend.auth.issueToken(id)}` })
  // Adds the API prefix and keeps only status and body; tests that need headers, or paths outside
  // the API, call the backend directly.
  const call = async (method: string, url: string, header: Record<string, string> = {}) => {
    const res = await backend.handle(
      toBackendRequest({ url: `/api/app-api${url}`, method, data: {}, header }),
    )
    return { status: res.status, body: res.body as Body }
  }
  return { backend, demo, other, bearer, call }
}

/**
 * Already has a query string, so the tests append further parameters with & and not with a
 * question mark.
 */
const ARCHIVE = '/projection-source/assets?section=ARCHIVE_VOICE&mediaType=video&sort=time_desc'

describe('licensing backend', () => {
  it('lists the archive newest first, pages with has_more and caps the page size', async () => {
    const p = phone()
    const first = (await p.call('GET', `${ARCHIVE}&page=1&limit=500`)).body.data
    expect(first.data).toHaveLength(40)
    // With has_more false, the 40 rows are the whole archive, a figure the page arithmetic below
    // builds on.
    expect(first.has_more).toBe(false)
    const times = first.data.map((a: { publishedAt: string }) => a.publishedAt)
    // Compares the times as text, which works as long as they share one format that sorts by date.
    // Equal times cause no trouble, as identical strings can swap places unnoticed.
    expect([...times].sort().reverse()).toEqual(times)
    const page = (await p.call('GET', `${ARCHIVE}&page=4&limit=12`)).body.data
    // Three pages of 12 cover 36 of the 40 assets, so page 4 holds the last 4 and nothing follows
    // it.
    expect([page.data.length, page.has_more]).toEqual([4, false])
    // No media type is passed here, so the section alone has to limit the result to images.
    const pictures = (await p.call('GET', '/projection-source/assets?section=VISION_KELMOR')).body.data.data
    expect(pictures.every((a: { mediaType: string }) => a.mediaType === 'image')).toBe(true)
  })

  it('searches title, subtitle and tags', async () => {
    const p = phone()
    const hits = (await p.call('GET', `${ARCHIVE}&keyword=${encodeURIComponent('码头')}`)).body.data.data
    expect(hits.map((a: { title: string }) => a.title)).toContain('老码头最后一班渡轮')
    expect(hits.length).toBeGreaterThan(1)
  })

  it('answers an asset with yuan prices and archive neighbours; an unknown one with a Chinese msg', async () => {
    const p = phone()
    const d = (await p.call('GET', '/projection-source/assets/OA002')).body.data
    // The prices are expected as plain numbers in yuan, so an answer in cents, such as 9900 for
    // 99, would fail.
    expect(d.prices.map((x: { price: number }) => x.price)).toEqual([99, 299, 1999])
    expect([d.previousAsset.assetId, d.nextAsset.assetId]).toEqual(['OA001', 'OA003'])
    // The first asset of the archive has an explicit null before it, not a missing field, which
    // toBeNull would reject.
    expect((await p.call('GET', '/projection-source/assets/OA001')).body.data.previousAsset).toBeNull()
    const missing = (await p.call('GET', '/projection-source/assets/NOPE')).body
    expect([missing.code, missing.msg]).toEqual([404, '素材不存在或已下架'])
  })

  it('toggles a collection per user, known by the token', async () => {
    const p = phone()
    expect((await p.call('POST', '/projection-source/assets/OA003/collect')).status).toBe(401)
    const on = (await p.call('POST', '/projection-source/assets/OA003/collect', p.bearer(p.demo.id))).body
      .data
    expect(on.isCollected).toBe(1)
    // The other user sees the flag off but the same count: the mark belongs to one user, the
    // number is shared by all.
    const seen = (await p.call('GET', '/projection-source/assets/OA003', p.bearer(p.other.id))).body.data
      .asset
    expect([seen.isCollected, seen.collectNum]).toEqual([0, on.collectNum])
    const off = (await p.call('POST', '/projection-source/assets/OA003/collect', p.bearer(p.demo.id))).body
      .data
    // The second call by the same user takes the collection back, so the count must be exactly one
    // below the value after the first.
    expect([off.isCollected, off.collectNum]).toEqual([0, on.collectNum - 1])
  })

  it('lists the demo user’s three licences with download addresses; others have none', async () => {
    const p = phone()
    const mine = (await p.call('GET', '/projection-source/entitlements?page=1&limit=12', p.bearer(p.demo.id)))
      .body.data
    expect(mine.data).toHaveLength(3)
    // The expected addresses are built from each row's own id, so an address that belongs to
    // another licence would fail.
    expect(mine.data.map((r: { downloadUrl: string }) => r.downloadUrl)).toEqual(
      mine.data.map(
        (r: { entitlementId: string }) =>
          `/api/app-api/projection-source/entitlements/${r.entitlementId}/download`,
      ),
    )
    const none = (await p.call('GET', '/projection-source/entitlements', p.bearer(p.other.id))).body.data
    // A logged-in user without licences gets an empty list, whereas the request without a token
    // below is refused with 401.
    expect(none.data).toEqual([])
    expect((await p.call('GET', '/projection-source/entitlements')).status).toBe(401)
  })

  it('hands a bought file only to its buyer, apart from the public preview', async () => {
    const p = phone()
    const rows = (await p.call('GET', '/projection-source/entitlements', p.bearer(p.demo.id))).body.data.data
    // Hides the global fetch inside this test and returns the whole response, because the headers
    // are checked too.
    const fetch = (url: string, headers: Record<string, string> = {}) =>
      p.backend.handle(toBackendRequest({ url, header: headers }))
    for (const row of rows as { downloadUrl: string; assetId: string; mediaType: string }[]) {
      const file = await fetch(row.downloadUrl, p.bearer(p.demo.id))
      expect(file.status).toBe(200)
      // Tells shared caches and the browser not to keep the file, which is handed out on the
      // strength of the request's token.
      expect(file.headers['cache-control']).toBe('private, no-store')
      expect(file.headers['content-type']).toBe(row.mediaType === 'video' ? 'video/mp4' : 'image/svg+xml')
      // Only pictures are compared with their cover: both are SVG there, so equal bodies would
      // mean the bought file is just the preview. A video's cover is a different kind of file
      // anyway.
      if (row.mediaType !== 'video') {
        const preview = await fetch(`/QVTN/projection/cover/${row.assetId}.svg`)
        expect(preview.status).toBe(200)
        expect(String(file.body)).not.toBe(String(preview.body))
      }
      // Without the buyer's token: a guest, another reader, a forged token.
      for (const headers of [{}, p.bearer(p.other.id), { authorization: 'Bearer forged' }] as Record<
        string,
        string
      >[])
        expect((await fetch(row.downloadUrl, headers)).status).not.toBe(200)
    }
    // Uses the buyer's valid token, so the 404 can come only from the unknown licence and not from
    // a missing login.
    expect(
      (await fetch('/api/app-api/projection-source/entitlements/EN9999/download', p.bearer(p.demo.id)))
        .status,
    ).toBe(404)
  })

  it('draws covers and the watermark on the CDN', async () => {
    const p = phone()
    // CDN paths lie outside the API prefix that call adds, so the request goes to the backend
    // directly, and without a token.
    const cover = await p.backend.handle(toBackendRequest({ url: '/QVTN/projection/cover/OA001.svg' }))
    expect([cover.status, String(cover.body).startsWith('<svg')]).toEqual([200, true])
    const mark = await p.backend.handle(toBackendRequest({ url: '/QVTN/projection/watermark.svg' }))
    expect(mark.status).toBe(200)
  })
})
