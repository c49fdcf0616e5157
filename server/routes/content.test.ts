// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COLUMN_IDS } from '../fixtures/build-content'
import { CONTENT_EPOCH } from '../fixtures/content-types'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { Backend } from '../types'
import type { AppBody as Body } from '../test/answers'

/**
 * One day in milliseconds: 24 × 3,600 × 1,000.
 */
const DAY = 86_400_000

/**
 * Sends one request and returns the answer's body twice: as body, typed as the API envelope, and
 * as raw, for body files and web pages that have no envelope. Without options there is no login
 * header.
 */
async function call(
  backend: Backend,
  url: string,
  options: { method?: string; data?: unknown; header?: Record<string, string> } = {},
) {
  const res = await backend.handle(toBackendRequest({ url, ...options }))
  return { status: res.status, body: res.body as Body, raw: res.body, headers: res.headers }
}

/**
 * Logs in as the demo user of the backend's state. The token comes from the backend passed in, so
 * the header should be used with that same backend. The state must have a demo user, since the id
 * is asserted to be set.
 */
function demoHeader(backend: Backend): Record<string, string> {
  return { Authorization: `Bearer ${backend.auth.issueToken(backend.state.demoUserId!)}` }
}

describe('channels and channel pages', () => {
  it('lists the channel bar with the home, video, special, area and circle channels', async () => {
    const { body } = await call(createBackend(), '/api/app-api/columns')
    const ids = body.data.column.map((c: { id: string }) => c.id)
    expect(body.code).toBe(200)
    expect(ids.length).toBeGreaterThanOrEqual(10)
    // Channel 10 leads the bar, and the paging tests below use it as the channel to read.
    expect(ids[0]).toBe('10')
    for (const id of [COLUMN_IDS.video, COLUMN_IDS.special, COLUMN_IDS.area, COLUMN_IDS.circle])
      expect(ids).toContain(id)
    expect(body.data.column.every((c: { title: string }) => c.title)).toBe(true)
  })

  it('pages a channel newest first, without overlap, with the banner on page 1 only', async () => {
    const backend = createBackend()
    // Leaves page_size out entirely when no size is given, so the default of 20 rows is what gets
    // tested.
    const page = (n: number, size?: number) =>
      call(backend, '/api/app-api/articles', {
        data: { page: n, column_id: '10', ...(size ? { page_size: size } : {}) },
      })
    const first = (await page(1)).body.data
    const second = (await page(2)).body.data
    expect(first.article.data).toHaveLength(20)
    expect(first.article_top.length).toBeGreaterThan(0)
    expect(second.article_top).toEqual([])
    const ids = [...first.article.data, ...second.article.data].map((r: { id: string }) => r.id)
    // A set drops duplicates, so equal sizes mean that no article is on both pages or twice on
    // one.
    expect(new Set(ids).size).toBe(ids.length)
    // Rows carry their time in one of two fields: created_at in seconds, or createTimestamp in
    // milliseconds. The first is multiplied by 1,000 so that both kinds can be compared in one
    // list.
    const times = first.article.data.map((r: { created_at?: number; createTimestamp?: number }) =>
      r.created_at !== undefined ? r.created_at * 1000 : r.createTimestamp!,
    )
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect((await page(1, 6)).body.data.article.data).toHaveLength(6)
    // Rounds up so that a partly filled page counts. A total of 40 gives 7 pages of 6, and page 8
    // must then be empty, not an error.
    const last = Math.ceil(first.article.total / 6)
    expect((await page(last + 1, 6)).body.data.article.data).toEqual([])
  })

  it('answers a channel nobody publishes in with an empty page', async () => {
    const { body } = await call(createBackend(), '/api/app-api/articles', {
      data: { page: 1, column_id: 'no-such' },
    })
    // An unknown channel id is no failure: it answers code 200 with the same shape as a real
    // channel, only without rows or banner.
    expect(body).toMatchObject({ code: 200, data: { article: { data: [], total: 0 }, article_top: [] } })
  })

  // One case each for a missing channel, a page that is no number and a negative page size. The
  // size is sent as text, the way a query string would carry it.
  it.each([
    [{ page: 1 }, '缺少栏目参数'],
    [{ page: 'x', column_id: '10' }, '页码参数无效'],
    [{ page: 1, column_id: '10', page_size: '-3' }, '每页条数参数无效'],
  ])('refuses %j', async (data, msg) => {
    const { status, body } = await call(createBackend(), '/api/app-api/articles', { data })
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 400, msg })
  })

  it('moves the content clock to the backend start: the newest home article is minutes old', async () => {
    // The backend starts 40 days after the moment the fixture content is dated from. If the dates
    // weren't moved along, the newest article would be about 40 days old or more and the limit of
    // one day below would fail.
    const now = CONTENT_EPOCH + 40 * DAY
    const backend = createBackend({ now: () => now })
    const { body } = await call(backend, '/api/app-api/articles', {
      data: { page: 1, column_id: COLUMN_IDS.flash },
    })
    const newest = body.data.article.data[0]
    const at = newest.created_at !== undefined ? newest.created_at * 1000 : newest.createTimestamp
    // Must be above zero as well, so that moving the dates never puts the newest article in the
    // future.
    expect(now - at).toBeGreaterThan(0)
    expect(now - at).toBeLessThan(DAY)
  })
})

describe('articles and their body files', () => {
  it('answers a special topic with its sub-channels, whose rows also page as channels', async () => {
    const backend = createBackend()
    const list = await call(backend, '/api/app-api/articles', {
      data: { page: 1, column_id: COLUMN_IDS.special },
    })
    // Rows of type 3 are special topics, whose detail answer carries sub-channels next to the
    // article itself.
    const special = list.body.data.article.data.find((r: { type: number }) => r.type === 3)
    const { body } = await call(backend, `/api/app-api/articles/${special.id}`)
    expect(body.data.article.id).toBe(special.id)
    expect(body.data.columns.length).toBeGreaterThan(0)
    const child = body.data.column_child.data[0]
    expect(child.article.length).toBeGreaterThan(0)
    const sub = await call(backend, '/api/app-api/articles', { data: { page: 1, column_id: child.id } })
    // Both id lists are sorted first, so this checks that the topic and the channel hold the same
    // articles, not that they list them in the same order.
    expect(sub.body.data.article.data.map((r: { id: string }) => r.id).sort()).toEqual(
      child.article.map((r: { id: string }) => r.id).sort(),
    )
  })

  // The second id holds an encoded slash. It has to stay one path segment when the route is
  // chosen; split in two, it would match some other path or none, and the answer wouldn't be this
  // message.
  it('answers an unknown or slash-holding id as a missing article, not as another path', async () => {
    const backend = createBackend()
    for (const path of ['/api/app-api/articles/nope', '/api/app-api/articles/a%2Fb']) {
      const { status, body } = await call(backend, path)
      expect(status).toBe(200)
      expect(body).toMatchObject({ code: 404, msg: '稿件不存在' })
    }
  })

  it('serves the body file on its CDN path with media on the local host, also at the default path', async () => {
    const backend = createBackend()
    const { body } = await call(backend, '/api/app-api/articles', {
      data: { page: 1, column_id: COLUMN_IDS.pictures },
    })
    const row = body.data.article.data[0]
    // The default path is built from the row's channel and id. A row may also name its own file in
    // cdnJson, and then both paths must serve the same article.
    const paths = [`/QVTN/publish/redis/${row.aColumnID}/${row.id}.json`]
    if (row.cdnJson) paths.push(new URL(row.cdnJson).pathname)
    for (const path of paths) {
      const file = await call(backend, path, { header: { host: '127.0.0.1:5173' } })
      expect(file.status).toBe(200)
      const text = JSON.stringify(file.raw)
      // The fixture's media addresses name an old host, which must be gone from the whole file,
      // not only from the fields checked below.
      expect(text).not.toContain('pelora-legacy')
      const { article } = file.raw as {
        article: { id: string; content: string; attachment: { attPathUrl: string }[] }
      }
      expect(article.id).toBe(row.id)
      expect(article.content).toContain('<img')
      // The address is built on the host header sent with the request, here a local one with its
      // port.
      expect(article.attachment[0].attPathUrl).toMatch(/^http:\/\/127\.0\.0\.1:5173\/QVTN\/publish\/images\//)
    }
    // A missing file is a real HTTP 404, unlike a missing article in the API, which answers status
    // 200 with the code in the body.
    expect((await call(backend, '/QVTN/publish/redis/10/unknown.json')).status).toBe(404)
  })

  // Each case gives the settings, the request headers and the start expected of a media address. A
  // configured host wins over the request's host and gets https unless it names a scheme itself.
  // With nothing configured, a local host header is used, but a foreign one isn't, and the address
  // then starts at the root path. That is why the last expected text begins with a quote: nothing
  // may stand before the slash.
  it.each([
    [
      'a configured CDN host',
      { cdnHost: 'cdn.news.example' },
      { host: '127.0.0.1:5173' },
      'https://cdn.news.example/QVTN/',
    ],
    ['a configured host with its scheme', { cdnHost: 'http://cdn.test:81/' }, {}, 'http://cdn.test:81/QVTN/'],
    [
      'a forwarded host, ignored',
      {},
      { host: 'localhost:4173', 'x-forwarded-host': 'evil.example' },
      'http://localhost:4173/QVTN/',
    ],
    ['a foreign host with nothing configured', {}, { host: 'evil.example' }, '"/QVTN/'],
  ])('writes media addresses of body files for %s', async (_name, settings, header, start) => {
    const backend = createBackend({ settings })
    // Needs both pictures and content, or the body file would hold no media address to check.
    const article = backend.state.articles.find((a) => a.pictures.length && a.content)!
    const file = await call(backend, `/QVTN/publish/redis/10/${article.row.id}.json`, { header })
    const text = JSON.stringify(file.raw)
    // The file is compared as JSON text, where a quote inside the content is written with a
    // backslash before it. The expected start needs the same escape, or the last case could never
    // match.
    expect(text).toContain(start.replace(/"/g, '\\"'))
    expect(text).not.toContain('evil.example')
    expect(text).not.toContain('pelora-legacy')
  })

  it('counts a click, and refuses one for an article that does not exist', async () => {
    const backend = createBackend()
    const article = backend.state.articles[0]
    // Taken as a plain number before the request, so that a count changed in place can't change
    // the value it is compared with.
    const before = article.clickCount
    const ok = await call(backend, `/api/app-api/article_click/${article.row.id}`, {
      method: 'POST',
      data: { ver: 'V9.0.0.0' },
    })
    expect(ok.body.code).toBe(200)
    expect(backend.state.articles[0].clickCount).toBe(before + 1)
    expect(
      (await call(backend, '/api/app-api/article_click/none', { method: 'POST', data: {} })).body.code,
    ).toBe(404)
  })

  it('serves the web pages of link records and activities', async () => {
    const backend = createBackend()
    // The type goes through Number because it may be a number or text. The second condition picks
    // a link record whose page this backend serves itself.
    const link = backend.state.articles.find(
      (a) => Number(a.row.type) === 4 && a.row.aUrl?.includes('/h5/link/'),
    )!
    const page = await call(backend, new URL(link.row.aUrl!).pathname)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.raw).toContain(link.row.title)
    const activity = backend.state.activities[0]
    const activityPage = await call(backend, `/QVTN/h5/activity/${activity.id}.html`)
    expect(activityPage.raw).toContain(activity.title)
    for (const res of [page, activityPage]) {
      // Both kinds of page must carry a policy that forbids scripts, in addition to the escaping
      // tested next.
      expect(res.headers['content-security-policy']).toMatch(/script-src 'none'/)
    }
  })

  it('escapes every record value it writes into a web page', async () => {
    // The leading quote and bracket would close an attribute and its tag, so the value is a test
    // for attributes as well as for plain text.
    const hostile = '"><script>alert(1)</script>'
    const backend = createBackend()
    const activity = backend.state.activities[0]
    // Changes the record in the backend's state before the page is asked for, so the page has to
    // be written from these values.
    Object.assign(activity, { cover: `x${hostile}`, title: hostile, place: hostile, content: hostile })
    const page = String((await call(backend, `/QVTN/h5/activity/${activity.id}.html`)).raw)
    expect(page).not.toContain('<script>')
    // Shows the cover inside its attribute: the x is kept, then the quote and brackets appear as
    // entities, so the value can't end the src.
    expect(page).toContain('src="x&quot;&gt;&lt;script&gt;')
  })
})

describe('topic circles, today in history, decoration and clues', () => {
  it('lists the circles of the circle channel with their question counts', async () => {
    const backend = createBackend()
    const { body } = await call(backend, '/api/app-api/topic', {
      data: { page: 1, column_id: COLUMN_IDS.circle },
    })
    expect(body.data.data.length).toBeGreaterThan(0)
    expect(body.data.data[0]).toMatchObject({
      status: expect.any(String),
      category_id: expect.any(String),
      count: expect.any(Number),
    })
    // A channel without circles answers an empty list, although channel 10 has articles.
    const other = await call(backend, '/api/app-api/topic', { data: { page: 1, column_id: '10' } })
    expect(other.body.data.data).toEqual([])
  })

  it('answers the same entries for a day every time, today without a date, and refuses a bad date', async () => {
    // Months count from 0, so this is 4 March 2026, 20:00 UTC. The city's date is already the 5th,
    // which the request with an empty date relies on.
    const backend = createBackend({ now: () => Date.UTC(2026, 2, 4, 20, 0) })
    const ask = (date?: string, limit?: number) =>
      call(backend, '/api/app-api/history/today', { data: { date, limit } })
    // The high limit keeps the list from being cut short, so the comparison with another year
    // below covers more than a first few entries.
    const day = (await ask('2025-03-05', 50)).body.data
    expect(day).toMatchObject({ date: '2025-03-05', label: '3月5日' })
    expect(day.events.length).toBeGreaterThanOrEqual(3)
    expect(
      day.events.every(
        (e: { eventMonth: number; eventDay: number }) => e.eventMonth === 3 && e.eventDay === 5,
      ),
    ).toBe(true)
    // Only month and day choose the entries: another year gives the same ids in the same order.
    expect((await ask('2024-03-05', 50)).body.data.events.map((e: { id: string }) => e.id)).toEqual(
      day.events.map((e: { id: string }) => e.id),
    )
    // 20:00 UTC is already the next day in the city.
    expect((await ask('')).body.data).toMatchObject({ date: '2026-03-05', label: '3月5日' })
    // Has the right form for a date, but February has no 30th day. It must be refused, not rolled
    // over into March.
    expect((await ask('2025-02-30')).body).toMatchObject({ code: 400, msg: expect.stringContaining('日期') })
  })

  it('answers the decoration of a page code, and nothing for an unknown code', async () => {
    const backend = createBackend()
    const news = await call(backend, '/api/v1/app-decoration/runtime', {
      data: { pageCode: 'news_home', platform: 'android' },
    })
    expect(news.body.data.blocks[0].items.length).toBeGreaterThan(0)
    expect(news.body.data.popups.length).toBeGreaterThan(0)
    // These pages are asked for without a platform, so a block list must not depend on it being
    // sent. The code given to expect names the page that failed.
    for (const code of [
      'discover_home',
      'snapshot_home',
      'qvh_home',
      'recruitment_home',
      'ucenter_home',
      'tavlo_home',
      'ugc_home',
    ]) {
      const { body } = await call(backend, '/api/v1/app-decoration/runtime', { data: { pageCode: code } })
      expect(body.data.blocks.length, code).toBeGreaterThan(0)
    }
    const none = await call(backend, '/api/v1/app-decoration/runtime', { data: { pageCode: 'nowhere' } })
    // An unknown page code still gets both lists, empty, so a caller can read them without a
    // check.
    expect(none.body.data).toEqual({ blocks: [], popups: [] })
  })

  it("shows a reader their own clue only, and nobody's without a login", async () => {
    const backend = createBackend()
    const clueNo = backend.state.interviewClues[0].clueNo
    // Without a login the HTTP status itself is 401. The refusal for another user further down is
    // a code in the body instead.
    expect((await call(backend, `/api/app-api/interview-clues/${clueNo}`)).status).toBe(401)
    const own = await call(backend, `/api/app-api/interview-clues/${clueNo}`, { header: demoHeader(backend) })
    expect(own.body.data).toMatchObject({ clueNo, status: 'accepted', timeline: expect.any(Array) })
    // The record is tied to its user in the state, but the answer must not pass that id on.
    expect(own.body.data).not.toHaveProperty('userId')
    const other = `Bearer ${backend.auth.issueToken(10002)}`
    const foreign = await call(backend, `/api/app-api/interview-clues/${clueNo}`, {
      header: { Authorization: other },
    })
    // For another user the clue answers as not existing, with no hint that the number belongs to
    // someone else.
    expect(foreign.body).toMatchObject({ code: 404, msg: '线索不存在' })
  })
})
