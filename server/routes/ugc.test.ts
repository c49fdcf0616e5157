// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../index'
import { toBackendRequest } from '../test/request'
import type { Backend } from '../types'
import type { AppBody as Body } from '../test/answers'

/**
 * Runs requests through a backend's handle method and checks the column's answers by status, code
 * and message. client issues a token for one user and returns get and post, which add the
 * /api/app-api prefix and resolve to the HTTP status and the body. Each test builds its own
 * backend, so sign-ups, follows and works added in one test do not reach the next. Where a test
 * needs a second reader, it makes a second client on the same backend.
 */
function client(backend: Backend, userId: number | null = 10001) {
  const token = userId === null ? '' : backend.auth.issueToken(userId)
  const call = async (method: string, path: string, data: Record<string, unknown> = {}) => {
    // The empty token of a null user is falsy, so the request carries no Authorization header at
    // all instead of an empty bearer value.
    const header: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
    const res = await backend.handle(toBackendRequest({ url: `/api/app-api${path}`, method, data, header }))
    return { status: res.status, body: res.body as Body }
  }
  return {
    get: (path: string, data?: Record<string, unknown>) => call('GET', path, data),
    post: (path: string, data?: Record<string, unknown>) => call('POST', path, data),
  }
}

describe('writing column: reading', () => {
  it('the think tank home: seven experts, featured topics only, the demo reader no author', async () => {
    const { get } = client(createBackend())
    const { body } = await get('/ugc/think_tank')
    expect(body.data.experts).toHaveLength(7)
    expect(body.data.experts[0]).toMatchObject({
      name: '林书衡',
      organization: '临川大学城市治理研究院',
      specialties: '城市更新',
    })
    expect(body.data.experts[0].reviews.length).toBeGreaterThan(0)
    // Topic 204 belongs to the column but is not featured: the home drops it, while the topic list
    // further down must return it.
    expect(body.data.topics.map((t: { id: number }) => t.id)).not.toContain(204)
    // toEqual also pins what is absent: without an author row the route sends a status and no
    // name.
    expect(body.data.creator).toEqual({ status: 'none' })
    expect(body.data.latestApplication).toBeNull()
    const all = await get('/ugc/think_tank/topics', { page: 1, limit: 30 })
    expect(all.body.data.data.map((t: { id: number }) => t.id)).toContain(204)
  })

  it('the Tavlo home names its owner; the demo reader is an enabled author with works in every status', async () => {
    const { get } = client(createBackend())
    const { body } = await get('/ugc/tavlo')
    expect(body.data.column).toMatchObject({
      ownerName: expect.any(String),
      entryName: expect.any(String),
      positioning: expect.any(String),
    })
    expect(body.data.creator.status).toBe('enabled')
    // Each event is cut down to title, fee and full flag. The inner arrayContaining([true]) asks
    // for at least one full event without naming it, since the flag is the one boolean in the row.
    expect(
      body.data.events.map((e: { title: string; signupFee: number; signupFull: boolean }) => [
        e.title,
        e.signupFee,
        e.signupFull,
      ]),
    ).toEqual(
      expect.arrayContaining([
        ['墨湖秋色采风行', 0, false],
        ['城市书房写作沙龙', 30, false],
        expect.arrayContaining([true]),
      ]),
    )
    const mine = await get('/ugc/tavlo/my-works', { page: 1, limit: 30 })
    // A Set ignores order and repeats, so the fixtures may hold several works per status. The
    // limit of 30 keeps them on one page.
    const statuses = new Set(mine.body.data.data.map((w: { status: string }) => w.status))
    expect(statuses).toEqual(
      new Set([
        'draft',
        'submitted',
        'manual_reviewing',
        'commercial_reviewing',
        'rejected',
        'published',
        'offline',
      ]),
    )
    expect(
      mine.body.data.data.find((w: { status: string }) => w.status === 'rejected').reviewRemark,
    ).not.toBe('')
  })

  it('search finds topics by keyword and filters by expert; user lists need a token', async () => {
    const backend = createBackend()
    const { get } = client(backend, null)
    const found = await get('/ugc/think_tank/search', { keyword: '老城区', limit: 10 })
    expect(found.body.data.topics.map((t: { title: string }) => t.title)).toEqual([
      '老城区更新中的公共空间怎么留？',
    ])
    // The same keyword with another expert must give nothing, which shows that both conditions
    // have to hold.
    const filtered = await get('/ugc/think_tank/search', { keyword: '老城区', expertCreatorId: 102 })
    expect(filtered.body.data.topics).toEqual([])
    expect((await get('/ugc/tavlo/my-works')).status).toBe(401)
    expect((await get('/ugc/novel')).body.code).toBe(404)
  })
})

describe('writing column: forms', () => {
  // Empty ids mean that no topic or expert was picked. The cases below spread this base and
  // override what they test.
  const work = { title: '标题', content: '<p>正文</p>', topicId: '', expertCreatorId: '' }

  // The author check comes before the field checks, so the first case fails on it although its
  // expert is filled in. The others use tavlo, where the default reader is an enabled author, to
  // get past it. '<p> </p>' loses its tags and is then trimmed to nothing.
  it.each([
    ['a non-author', 'think_tank', { ...work, expertCreatorId: 101 }, '请先申请入驻'],
    ['an empty title', 'tavlo', { ...work, title: ' ' }, '请填写作品标题'],
    ['an empty body', 'tavlo', { ...work, content: '<p> </p>' }, '请填写正文内容'],
    ['an unknown topic', 'tavlo', { ...work, topicId: 201 }, '所选主题不存在'],
    [
      'a proxy without name',
      'tavlo',
      { ...work, submissionType: 'proxy', proxyAuthorName: '' },
      '请填写实际作者姓名',
    ],
  ])('a work from %s is refused', async (_name, code, body, msg) => {
    const { post } = client(createBackend())
    const res = await post(`/ugc/${code}/works`, body)
    // The code is compared with 200 only, because refusals differ in code: the non-author gets
    // 403, the others the default of fail.
    expect([res.body.code === 200, res.body.msg]).toEqual([false, msg])
  })

  it('a Tavlo work is kept as submitted for its author only', async () => {
    const backend = createBackend()
    const { post, get } = client(backend)
    expect((await post('/ugc/tavlo/works', { ...work, topicId: 501 })).body.code).toBe(200)
    const mine = await get('/ugc/tavlo/my-works', { limit: 30 })
    // The new work comes first because my-works sorts by createdAt, latest first. topicTitle is
    // not stored with the work but looked up from topic 501.
    expect(mine.body.data.data[0]).toMatchObject({
      title: '标题',
      status: 'submitted',
      topicTitle: '故乡的河',
    })
    // The second reader must share the backend: on a fresh one the title would be missing anyway
    // and the check would prove nothing.
    const other = await client(backend, 10002).get('/ugc/tavlo/my-works', { limit: 30 })
    expect(other.body.data.data.map((w: { title: string }) => w.title)).not.toContain('标题')
  })

  it('event sign-up: a full event, a missing name and a second sign-up are refused', async () => {
    const backend = createBackend()
    const { get, post } = client(backend)
    const events = (await get('/ugc/tavlo/events')).body.data.data
    const full = events.find((e: { signupFull: boolean }) => e.signupFull)
    const open = events.find((e: { title: string }) => e.title === '城市书房写作沙龙')
    const form = { participantName: '读者', phone: '13800000000' }
    // The full event needs a complete form, since the route checks name and phone before it looks
    // at capacity.
    expect((await post(`/ugc/tavlo/events/${full.id}/signup`, form)).body.msg).toBe('名额已满')
    expect((await post(`/ugc/tavlo/events/${open.id}/signup`, { phone: '1' })).body.msg).toBe(
      '请填写参加人和电话',
    )
    // The refused attempt without a name must leave no sign-up behind, or this one would count as
    // a repeat.
    expect((await post(`/ugc/tavlo/events/${open.id}/signup`, form)).body.code).toBe(200)
    expect((await post(`/ugc/tavlo/events/${open.id}/signup`, form)).body.msg).toBe('您已报名该活动')
  })

  it('follow toggles per reader and counts; reviews need a rating of 1 to 5', async () => {
    const backend = createBackend()
    const { post } = client(backend)
    const first = await post('/ugc/think_tank/experts/101/follow')
    // Three followers include the reader just added, so the second call has to bring the count
    // back to two.
    expect(first.body.data).toEqual({ followed: true, followerCount: 3 })
    expect((await post('/ugc/think_tank/experts/101/follow')).body.data).toEqual({
      followed: false,
      followerCount: 2,
    })
    expect((await post('/ugc/tavlo/experts/101/follow')).body.code).toBe(404)
    // 0 and 6 lie just outside the range, and a rating that is no number must get the same
    // message.
    for (const rating of [0, 6, 'x'])
      expect((await post('/ugc/think_tank/experts/101/reviews', { rating, content: '好' })).body.msg).toBe(
        '评分须为1到5分',
      )
    // A linked work must be published and belong to expert 101. Work 602 does not pass that test,
    // while 301 below does.
    expect(
      (await post('/ugc/think_tank/experts/101/reviews', { rating: 5, content: '好', workId: 602 })).body.msg,
    ).toBe('关联作品不存在')
    expect(
      (await post('/ugc/think_tank/experts/101/reviews', { rating: 5, content: '好', workId: 301 })).body
        .code,
    ).toBe(200)
  })

  it("a composition takes only addresses of the reader's own uploads", async () => {
    const backend = createBackend()
    const { post, get } = client(backend)
    const base = { title: '我的书桌', content: '' }
    // With a title but neither text nor pictures, the form gets through to the last check.
    expect((await post('/ugc/tavlo/compositions', base)).body.msg).toBe('请填写作文内容或上传图片')
    // The text is empty here too, yet the address message wins because addresses are checked
    // before the empty form.
    expect(
      (await post('/ugc/tavlo/compositions', { ...base, attachmentUrls: 'https://evil.example/a.png' })).body
        .msg,
    ).toBe('图片地址无效，请重新上传')
    expect((await post('/ugc/tavlo/compositions', { ...base, content: '正文', title: '' })).body.msg).toBe(
      '请填写作文题目',
    )
    expect((await post('/ugc/tavlo/compositions', { ...base, content: '正文' })).body.code).toBe(200)
    expect((await get('/ugc/tavlo/compositions/my')).body.data.data[0]).toMatchObject({
      title: '我的书桌',
      status: 'submitted',
    })
  })

  it('an application needs name and phone, and is pending once', async () => {
    const { post, get } = client(createBackend())
    expect((await post('/ugc/think_tank/applications', { name: '读者' })).body.msg).toBe('请填写姓名和电话')
    expect(
      (await post('/ugc/think_tank/applications', { name: '读者', phone: '13800000000' })).body.code,
    ).toBe(200)
    expect(
      (await post('/ugc/think_tank/applications', { name: '读者', phone: '13800000000' })).body.code,
    ).not.toBe(200)
    // The exact match also shows that name and phone from the application are not sent back with
    // the home.
    expect((await get('/ugc/think_tank')).body.data.latestApplication).toEqual({
      status: 'pending',
      reviewRemark: '',
    })
  })
})
