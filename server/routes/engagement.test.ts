// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CONTENT_EPOCH } from '../fixtures/content-types'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { Backend } from '../types'
import type { AppBody as Body } from '../test/answers'

/**
 * The backend is passed in rather than created here, so that several calls in one test work on the
 * same state. The body is cast, not checked, so a wrong shape shows up only in the assertions.
 */
async function call(
  backend: Backend,
  url: string,
  options: { method?: string; data?: unknown; header?: Record<string, string> } = {},
) {
  const res = await backend.handle(toBackendRequest({ url, ...options }))
  return { status: res.status, body: res.body as Body }
}

const api = (path: string) => `/api/app-api${path}`

/**
 * Issues a token straight from the backend's auth, without going through a login route. The
 * default is the demo user; another id lets a test act as a second reader.
 */
function login(backend: Backend, userId = backend.state.demoUserId!): Record<string, string> {
  return { Authorization: `Bearer ${backend.auth.issueToken(userId)}` }
}

/** A web article with comments open and no marks of the demo user. */
function openArticle(backend: Backend) {
  // Marks of all users are collected, not just the demo user's, so the article found has no praise
  // or favourite record at all.
  const marked = new Set(
    [...backend.state.articlePraises, ...backend.state.articleFavourites].map((m) => m.articleId),
  )
  // More than two comments are needed so that a page size of 2 leaves a second page. The result is
  // the row held in the state, not a copy, which is why tests store a counter's number before they
  // change anything.
  return backend.state.articles.find(
    (a) =>
      a.row.type === 0 &&
      a.switches.discuss === '1' &&
      a.switches.praise === '1' &&
      !marked.has(a.row.id) &&
      a.row.commentNum > 2,
  )!.row
}

describe('comments', () => {
  it('pages the comments newest first with has_more', async () => {
    const backend = createBackend()
    const row = openArticle(backend)
    const first = await call(backend, api(`/article/${row.id}/comments`), {
      data: { type: 1, page: 1, discuss_type: 0, page_size: 2 },
    })
    expect(first.body.data).toMatchObject({ has_more: true, total: row.commentNum })
    expect(first.body.data.data).toHaveLength(2)
    expect(first.body.data.data[0]).toMatchObject({
      id: expect.any(Number),
      content: expect.any(String),
      user_name: expect.any(String),
    })
    // With 5 comments at size 2 this is page 3, which holds the single remaining one, so has_more
    // has to be false there.
    const last = Math.ceil(row.commentNum / 2)
    expect(
      (await call(backend, api(`/article/${row.id}/comments`), { data: { page: last, page_size: 2 } })).body
        .data.has_more,
    ).toBe(false)
  })

  it('posts a comment only with a login; it leads the next read and the counter, and only its author deletes it', async () => {
    const backend = createBackend()
    const row = openArticle(backend)
    const before = row.commentNum
    // The padding spaces around the content are part of the test: the answer is expected to carry
    // the text without them.
    const comment = {
      parent_id: null,
      root_id: null,
      content: '  路灯修好了，谢谢！ ',
      type: 0,
      latitude: 0,
      longitude: 0,
      location: null,
      commentRelTime: 1,
      nisLiveId: '',
    }
    const anonymous = await call(backend, api(`/article/${row.id}/comments`), {
      method: 'POST',
      data: comment,
    })
    // Here the refusal is a real HTTP 401, unlike the favourite calls below, which answer HTTP 200
    // with code 401 in the body.
    expect(anonymous.status).toBe(401)

    const posted = await call(backend, api(`/article/${row.id}/comments`), {
      method: 'POST',
      data: comment,
      header: login(backend),
    })
    expect(posted.body).toMatchObject({
      code: 200,
      msg: '评论成功',
      data: { status: 1, content: '路灯修好了，谢谢！', user_name: '城市读者' },
    })
    const list = await call(backend, api(`/article/${row.id}/comments`), { data: { page: 1 } })
    expect(list.body.data.data[0]).toMatchObject({
      id: posted.body.data.id,
      commentManId: String(backend.state.demoUserId),
    })
    const counts = await call(backend, api(`/article_extnum/${row.id}`))
    // One more, not two: the refused anonymous post must leave the counter alone.
    expect(counts.body.data.discuss_num).toBe(before + 1)

    const path = api(`/article/${row.id}/comments/${posted.body.data.id}`)
    // The foreign attempt has to come before the author's own deletion, while the comment still
    // exists; afterwards the answer would be 404 instead of 403.
    const foreign = await call(backend, path, { method: 'DELETE', data: {}, header: login(backend, 10002) })
    expect(foreign.body).toMatchObject({ code: 403, msg: '只能删除自己的评论' })
    expect(
      (await call(backend, path, { method: 'DELETE', data: {}, header: login(backend) })).body.code,
    ).toBe(200)
    // The same request a second time finds nothing, which shows that the first one really removed
    // the comment.
    expect(
      (await call(backend, path, { method: 'DELETE', data: {}, header: login(backend) })).body.code,
    ).toBe(404)
  })

  it('keeps a closed article closed: the state call, the counters switch and a post all say so', async () => {
    const backend = createBackend()
    const closed = backend.state.articles.find((a) => a.switches.discuss === '0' && a.row.type === 0)!.row
    expect((await call(backend, api(`/discuss_closed/${closed.id}`))).body.code).toBe(403)
    expect((await call(backend, api(`/article_extnum/${closed.id}`))).body.data.discuss_switch).toBe('0')
    const post = await call(backend, api(`/article/${closed.id}/comments`), {
      method: 'POST',
      data: { content: '想说两句' },
      header: login(backend),
    })
    expect(post.body).toMatchObject({ code: 403, msg: '该稿件已关闭评论' })
    // The counter-check: an article with comments open gets 200 from the same call, so the 403
    // above comes from the switch and not from the route itself.
    expect((await call(backend, api(`/discuss_closed/${openArticle(backend).id}`))).body.code).toBe(200)
  })
})

describe('likes, favourites and shares', () => {
  it('counts a like with or without login; points and the mark only for a logged-in first like', async () => {
    const backend = createBackend()
    const row = openArticle(backend)
    // Leaving the header out makes the like anonymous, so one helper covers both kinds of reader.
    const like = (header?: Record<string, string>) =>
      call(backend, api(`/praise/${row.id}`), { method: 'POST', data: { type: 1, praise: 1 }, header })
    const before = row.likeNum
    expect((await like()).body.data).toEqual([0])
    const demo = login(backend)
    expect((await like(demo)).body.data).toEqual([5])
    expect((await like(demo)).body).toMatchObject({ code: 200, data: [0], msg: '已点赞' })
    // Three likes were sent but two count: the anonymous one and the demo user's first. The repeat
    // answers 200 and adds nothing.
    expect((await call(backend, api(`/article_extnum/${row.id}`))).body.data.praise_num).toBe(before + 2)
    expect(
      (await call(backend, api(`/article_author/${row.id}`), { header: demo })).body.data.article.is_praise,
    ).toBe(1)
    // Without a login both marks are 0, even though the article has just been liked, because the
    // mark belongs to the reader. toEqual also rules out further keys.
    expect((await call(backend, api(`/article_author/${row.id}`))).body.data.article).toEqual({
      is_praise: 0,
      is_collect: 0,
    })
  })

  it('adds and removes a favourite for a logged-in reader only', async () => {
    const backend = createBackend()
    const row = openArticle(backend)
    const demo = login(backend)
    for (const [path, data] of [
      [`/collect/${row.id}`, {}],
      ['/collect_cancle', { ids: row.id }],
    ] as const) {
      const anonymous = await call(backend, api(path), { method: 'POST', data })
      expect([anonymous.status, anonymous.body.code, anonymous.body.msg]).toEqual([200, 401, '请先登录'])
    }
    expect(
      (await call(backend, api(`/collect/${row.id}`), { method: 'POST', data: {}, header: demo })).body.msg,
    ).toBe('收藏成功')
    expect(
      (await call(backend, api(`/article_author/${row.id}`), { header: demo })).body.data.article.is_collect,
    ).toBe(1)
    expect(
      (await call(backend, api('/collect_cancle'), { method: 'POST', data: { ids: row.id }, header: demo }))
        .body.code,
    ).toBe(200)
    // Removing a favourite twice is reported as 404 in the body, not passed over as a success.
    const again = await call(backend, api('/collect_cancle'), {
      method: 'POST',
      data: { ids: row.id },
      header: demo,
    })
    expect(again.body).toMatchObject({ code: 404, msg: '该内容不在收藏中' })
  })

  it('gives share points once a day to a logged-in reader and counts every share', async () => {
    const backend = createBackend()
    const row = openArticle(backend)
    const before = row.shareNum
    const share = (header?: Record<string, string>) =>
      call(backend, api('/share_score'), {
        method: 'POST',
        data: { id: row.id, type: '0', shareOS: 'android' },
        header,
      })
    const demo = login(backend)
    expect((await share(demo)).body.data).toEqual([2])
    expect((await share(demo)).body.data).toEqual([0])
    expect((await share()).body.data).toEqual([0])
    // Points and counter are separate: the three shares earned 2, 0 and 0 points, yet all three
    // are counted.
    expect((await call(backend, api(`/article_extnum/${row.id}`))).body.data.share_num).toBe(before + 3)
  })

  // ID and TOPIC are placeholders filled in from the fixtures inside the test. The comment ' 好 '
  // is three characters long but one after trimming, so this case also pins that the minimum of 2
  // applies to the trimmed text.
  it.each([
    ['a like with praise 2', '/praise/ID', { type: 1, praise: 2 }, '点赞参数无效'],
    ['a one-character comment', '/article/ID/comments', { content: ' 好 ' }, '评论内容至少2个字'],
    ['a favourite removal without ids', '/collect_cancle', {}, '请选择要取消收藏的内容'],
    ['a one-character question', '/topic_question', { topic_id: 'TOPIC', content: '?' }, '提问内容至少2个字'],
  ])('refuses %s', async (_name, path, data, msg) => {
    const backend = createBackend()
    // An open circle is used so that its status gives no reason to refuse, and the short question
    // remains the cause.
    const topic = backend.state.circleTopics.find((t) => t.status === '进行中')!
    // The round trip through JSON text puts the real circle id into the data; cases without the
    // placeholder come out unchanged.
    const body = JSON.parse(JSON.stringify(data).replace('TOPIC', topic.id))
    const res = await call(backend, api(path.replace('ID', openArticle(backend).id)), {
      method: 'POST',
      data: body,
      header: login(backend),
    })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ code: 400, msg })
  })
})

describe('topic circles, live rooms, activities and related entries', () => {
  it('takes questions of open circles only and lists them once answered', async () => {
    const backend = createBackend()
    const open = backend.state.circleTopics.find((t) => t.status === '进行中')!
    const closed = backend.state.circleTopics.find((t) => t.status !== '进行中')!
    // Both questions carry the open circle's category, so the topic id is the one thing that
    // differs between the refused call and the accepted one.
    const ask = (topicId: string) =>
      call(backend, api('/topic_question'), {
        method: 'POST',
        data: { topic_id: topicId, content: '周末有夜班车吗？', topic_category_id: open.category_id },
        header: login(backend),
      })
    expect((await ask(closed.id)).body).toMatchObject({ code: 403, msg: '该问吧已关闭提问！' })
    expect((await ask(open.id)).body.code).toBe(200)

    const { body } = await call(backend, api(`/topic_question/${open.id}`), { data: { page: 1 } })
    expect(body.data.topic).toMatchObject({
      id: open.id,
      name: open.name,
      share_url: expect.stringContaining(open.id),
    })
    const questions = body.data.topicQuestion.data
    // The count in the topic covers answered questions only. It equals the length of the first
    // page as long as the fixture's answered questions fit on that page.
    expect(questions.length).toBe(body.data.topic.count)
    // The question just posted has no answer yet, so it must stay out of the public list.
    expect(questions.some((q: { content: string }) => q.content === '周末有夜班车吗？')).toBe(false)
    expect(questions[0].answer).toMatchObject({ content: expect.any(String), createDate: expect.any(String) })
  })

  it('shows the posts of a running live room as their time comes', async () => {
    let now = CONTENT_EPOCH
    // Starting at CONTENT_EPOCH makes the shift of the fixture times zero, so posts keep their
    // times as written. The clock reads the variable on each call, so changing now moves the
    // backend's time without waiting.
    const backend = createBackend({ now: () => now })
    // Picks the room that holds the latest post of all, the one most likely to have posts still
    // ahead of the starting clock.
    const room = backend.state.livePosts.reduce((latest, post) =>
      post.createdAt > latest.createdAt ? post : latest,
    ).articleId
    const posts = async () => (await call(backend, api(`/live_info/${room}`))).body.data.live
    const early = await posts()
    // The fixture needs at least one post of this room within these three hours, or the later list
    // would not be longer than the early one.
    now += 3 * 3600_000
    const later = await posts()
    expect(later.length).toBeGreaterThan(early.length)
    expect(later[0].createTimestamp >= later[later.length - 1].createTimestamp).toBe(true)
    // An ordinary article is no live room, so its id is answered with 404 rather than an empty
    // list.
    expect((await call(backend, api(`/live_info/${openArticle(backend).id}`))).body.code).toBe(404)
  })

  it('answers an activity with its web page address', async () => {
    const backend = createBackend()
    // The activity is reached through an article row of type 7, whose aLinkID is the id that the
    // activity call expects.
    const record = backend.state.articles.find((a) => a.row.type === 7)!.row
    const { body } = await call(backend, api(`/activity/${record.aLinkID}`))
    // The pattern leaves the host open and pins the path, which is the one the page handler under
    // /QVTN/h5/ answers.
    expect(body.data).toMatchObject({
      id: record.aLinkID,
      h5URL: expect.stringMatching(/\/QVTN\/h5\/activity\/.+\.html$/),
    })
    expect((await call(backend, api('/activity/none'))).body.code).toBe(404)
  })

  it('answers related entries by article, scene and limit, and counts their clicks', async () => {
    const backend = createBackend()
    const articleId = backend.state.contentMatches.find((m) => m.scene === 'video_float')!.articleId
    const entries = (scene: string, limit?: number) =>
      call(backend, api('/content-match/entries'), { data: { articleId, scene, limit } })
    const float = (await entries('video_float', 1)).body.data
    expect(float).toHaveLength(1)
    // appTarget is JSON text inside the answer, so it is parsed before its goods id is compared
    // with the entry's targetId.
    expect(JSON.parse(float[0].appTarget)).toMatchObject({ type: 'mall', goodsId: float[0].targetId })
    // Without a limit at most three entries come back; an empty list would pass this check too.
    expect((await entries('article_end')).body.data.length).toBeLessThanOrEqual(3)
    expect(
      (await call(backend, api('/content-match/entries'), { data: { scene: 'article_end' } })).body.code,
    ).toBe(400)

    const relation = float[0].relationId
    await call(backend, api(`/content-match/relations/${relation}/click`), { method: 'POST', data: {} })
    // The exact 1 relies on the fixture starting at 0, and it shows that the reads above did not
    // count as clicks.
    expect(backend.state.contentMatches.find((m) => m.relationId === relation)!.clickCount).toBe(1)
  })
})
