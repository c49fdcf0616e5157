// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { Backend } from '../types'
import type { AppBody as Body } from '../test/answers'

/**
 * Hands one request straight to the backend's handler, with no port open, and keeps the status and
 * body of the answer. The GET cases pass their query through `data` too, just as the POST cases
 * pass their body.
 */
async function call(
  backend: Backend,
  url: string,
  options: { method?: string; data?: unknown; header?: Record<string, string> } = {},
) {
  const res = await backend.handle(toBackendRequest({ url, ...options }))
  return { status: res.status, body: res.body as Body }
}

/**
 * Issues a token for the demo user directly instead of going through the login route, so these
 * cases don't depend on a password. The token comes from the given backend's own `auth`, so take
 * the header from the same backend that will receive the call.
 */
function login(backend: Backend): Record<string, string> {
  return { Authorization: `Bearer ${backend.auth.issueToken(backend.state.demoUserId!)}` }
}

/**
 * The whole suite runs once per row. `idField` and `missing` must equal the values in the column's
 * spec in the route module, because the refusal texts are compared exactly.
 */
const COLUMNS = [
  {
    name: 'short dramas',
    prefix: '/api/app-api/short-dramas',
    idField: 'shortDramaId',
    missing: '短剧不存在',
  },
  {
    name: 'lecture column',
    prefix: '/api/app-api/varro-professor',
    idField: 'varroProfessorId',
    missing: '视频素材不存在',
  },
]

describe.each(COLUMNS)('$name', ({ prefix, idField, missing }) => {
  it('pages the catalogue with has_more, filtered by category and keyword', async () => {
    const backend = createBackend()
    const first = (await call(backend, prefix, { data: { page: 1, limit: 3, keyword: '' } })).body.data
    expect(first.data).toHaveLength(3)
    expect(first.has_more).toBe(true)
    // The column's own id field must repeat the number in `seriesId`, whichever column is running.
    expect(first.data[0]).toMatchObject({
      seriesId: expect.any(Number),
      [idField]: first.data[0].seriesId,
      episodeCount: expect.any(Number),
    })
    // `has_more` being false shows that this page holds the full catalogue, which the keyword
    // check below picks its title from.
    const all = (await call(backend, prefix, { data: { page: 1, limit: 50 } })).body.data
    expect(all.has_more).toBe(false)

    const categories = (await call(backend, `${prefix}/categories`)).body.data
    expect(categories[0]).toMatchObject({ categoryId: expect.any(Number), categoryName: expect.any(String) })
    const picked = (
      await call(backend, prefix, { data: { page: 1, limit: 50, categoryId: categories[0].categoryId } })
    ).body.data.data
    // `every` is true on an empty list, so without this length check a filter that finds nothing
    // would pass.
    expect(picked.length).toBeGreaterThan(0)
    expect(
      picked.every((row: { categories: string[] }) => row.categories.includes(categories[0].categoryName)),
    ).toBe(true)

    // The search word is the first two characters of a title known to exist. Other series may
    // match it as well, hence `toContain` rather than an exact list.
    const word = all.data[1].title.slice(0, 2)
    const found = (await call(backend, prefix, { data: { page: 1, limit: 50, keyword: word } })).body.data
      .data
    expect(found.map((row: { seriesId: number }) => row.seriesId)).toContain(all.data[1].seriesId)
  })

  it('answers a series with its episodes in several qualities and its counters', async () => {
    const backend = createBackend()
    const id = (await call(backend, prefix, { data: { page: 1 } })).body.data.data[0].seriesId
    const series = (await call(backend, `${prefix}/${id}`)).body.data
    expect(series.episodes.length).toBe(series.episodeCount)
    // The quality fields are found by pattern instead of by fixed names: with `_?` and the `i`
    // flag, both `video_url` and `videoUrl` match.
    const urls = Object.entries(series.episodes[0]).filter(([key]) => /video_?url|playUrl/i.test(key))
    expect(urls.length).toBeGreaterThanOrEqual(1)
    for (const [, url] of urls) expect(url).toMatch(/\/QVTN\/media\//)
    // The counters sit under `interaction` for odd series ids and `actions` for even ones, so the
    // check takes whichever is there. `is_collect` is 0 because this call carries no login.
    expect(series.interaction ?? series.actions).toMatchObject({
      praise_num: expect.any(Number),
      is_collect: 0,
    })
    // Without a saved position the key is left out altogether, not sent as null.
    expect(series).not.toHaveProperty('progress')
  })

  it('saves a logged-in reader position: it leads the history and comes back with the series', async () => {
    const backend = createBackend()
    const demo = login(backend)
    // The inner call picks the third series of the catalogue and the outer one loads its detail,
    // since list rows carry an episode count but no episodes.
    const { seriesId, episodes } = (
      await call(backend, `${prefix}/${(await call(backend, prefix)).body.data.data[2].seriesId}`)
    ).body.data
    // 2.7 seconds is sent on purpose: the route rounds positions down, so the checks below expect
    // 2.
    const progress = {
      seriesId,
      episodeId: episodes[0].episodeId,
      positionSeconds: 2.7,
      durationSeconds: 5,
      finished: false,
    }
    // A missing login shows in the HTTP status, unlike refused input, which keeps status 200 and
    // puts its code in the body.
    expect((await call(backend, `${prefix}/progress`, { method: 'POST', data: progress })).status).toBe(401)
    expect(
      (await call(backend, `${prefix}/progress`, { method: 'POST', data: progress, header: demo })).body.code,
    ).toBe(200)
    // With a limit of 1, the row just saved has to sort first to be seen at all.
    const history = (await call(backend, `${prefix}/history`, { data: { page: 1, limit: 1 }, header: demo }))
      .body.data
    expect(history.data[0]).toMatchObject({
      seriesId,
      episodeId: episodes[0].episodeId,
      positionSeconds: 2,
      finished: false,
    })
    // The login header is needed here, as the position is looked up by user.
    const again = (await call(backend, `${prefix}/${seriesId}`, { header: demo })).body.data
    expect(again.progress).toMatchObject({ episodeId: episodes[0].episodeId, positionSeconds: 2 })
  })

  it('toggles the favourite with a login, counts praises and shares, and posts comments', async () => {
    const backend = createBackend()
    const demo = login(backend)
    const id = (await call(backend, prefix)).body.data.data[4].seriesId
    const before = (await call(backend, `${prefix}/${id}/actions`)).body.data

    expect((await call(backend, `${prefix}/${id}/collect`, { method: 'POST', data: {} })).status).toBe(401)
    // The same request is sent twice: the first turns the favourite on, the second off again. This
    // relies on the demo user not having collected the fifth series beforehand.
    const on = await call(backend, `${prefix}/${id}/collect`, { method: 'POST', data: {}, header: demo })
    const off = await call(backend, `${prefix}/${id}/collect`, { method: 'POST', data: {}, header: demo })
    expect([on.body.data.is_collect, off.body.data.is_collect]).toEqual([1, 0])
    expect(on.body.data.message).toBeTruthy()

    expect(
      (await call(backend, `${prefix}/${id}/praise`, { method: 'POST', data: { praise: 1 } })).body.data
        .praise_num,
    ).toBe(before.praise_num + 1)
    // The praise without a login already added 1, so the logged-in one brings the counter to
    // `before + 2`. That holds only if the demo user had not yet praised this series.
    const praised = await call(backend, `${prefix}/${id}/praise`, {
      method: 'POST',
      data: { praise: 1 },
      header: demo,
    })
    expect(praised.body.data).toMatchObject({ is_praise: 1, praise_num: before.praise_num + 2 })
    expect(
      (await call(backend, `${prefix}/${id}/share`, { method: 'POST', data: { shareOS: 'ios' } })).body.data
        .share_num,
    ).toBe(before.share_num + 1)

    const posted = await call(backend, `${prefix}/${id}/comments`, {
      method: 'POST',
      data: { content: '讲得真好，学到了' },
      header: demo,
    })
    expect(posted.body).toMatchObject({ code: 200, data: { discuss_num: before.discuss_num + 1 } })
    const comments = (await call(backend, `${prefix}/${id}/comments`, { data: { page: 1, page_size: 20 } }))
      .body.data
    // The total must agree with the counter in the posting answer, and the new comment stands
    // first because the list runs from newest to oldest.
    expect(comments.total).toBe(before.discuss_num + 1)
    expect(comments.data[0]).toMatchObject({ content: '讲得真好，学到了', user_name: '城市读者' })
  })

  // `ID` and `EP` stand for a real series and episode id, which are known only once a backend is
  // running. Each row gives the method, the path after the prefix, the data and the exact refusal
  // text.
  it.each([
    ['an unknown series', 'GET', '/999', undefined, missing],
    ['a category that is no number', 'GET', '', { categoryId: 'abc' }, '分类参数无效'],
    ['a praise of 5', 'POST', '/ID/praise', { praise: 5 }, '点赞参数无效'],
    [
      'a position that is no number',
      'POST',
      '/progress',
      { seriesId: 'ID', episodeId: 'EP', positionSeconds: 'x' },
      '播放进度参数无效',
    ],
    ['a one-character comment', 'POST', '/ID/comments', { content: '好' }, '评论内容至少2个字'],
  ])('refuses %s', async (_name, method, path, data, msg) => {
    const backend = createBackend()
    const series = (await call(backend, prefix)).body.data.data[0]
    const detail = (await call(backend, `${prefix}/${series.seriesId}`)).body.data
    // `replace` with a string swaps the first match only and minds case, so `ID` leaves the key
    // `seriesId` alone. For series 7, `/ID/praise` becomes `/7/praise`, and in the data the id
    // arrives as the text "7".
    const fill = (text: string) =>
      text.replace('ID', String(series.seriesId)).replace('EP', String(detail.episodes[0].episodeId))
    // Rows without data stay undefined instead of being turned to text and parsed.
    const sent = data && JSON.parse(fill(JSON.stringify(data)))
    const res = await call(backend, prefix + fill(path), { method, data: sent, header: login(backend) })
    // Refusals travel with HTTP status 200, even the unknown series, so the body's code is what
    // tells success from failure.
    expect(res.status).toBe(200)
    expect(res.body.msg).toBe(msg)
    expect(res.body.code).not.toBe(200)
  })
})
