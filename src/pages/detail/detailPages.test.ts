/*
 * Drives the detail pages through kit navigation against an in-process backend, then checks what
 * they draw and which requests they make. A test takes a seeded article, turns it into a route
 * record as lists do, opens the page with it and compares the result with the seed. The backend
 * and the phone are shared by the helpers and made anew before each test. Failures are scripted on
 * the phone's HTTP control, before the page opens or before the clock moves on to the next
 * refresh. The clock is fake, so delays and refreshes pass when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store/current'
import { changeData, mapCircleTopic, type CmsArticle } from '@/common/records'
import { compactArticleForRoute } from '@/common/contentRouter'
import { createBackend } from '../../../server/index'
import { topicRow } from '../../../server/routes/content'
import DetailWebview from './detailWebview.vue'
import DetailVideo from './detailVideo.vue'
import DetailLive from './detailLive.vue'
import DetailActivity from './detailActivity.vue'
import DetailTopic from './detailTopic.vue'
import DetailPictures from './detailPictures.vue'
import DetailLink from './detailLink.vue'
import DetailRichText from './detailRichText.vue'
import DetailSpecial from './detailSpecial.vue'
import { LIVE_REFRESH_MS } from './detailLive'

/**
 * Set in `beforeEach` and read by the helpers below, so those helpers work inside a test or hook;
 * called while a `describe` body is being collected, they would find both undefined.
 */
let backend: ReturnType<typeof createBackend>
let phone: StartupKit

beforeEach(() => {
  // The fake clock goes in before the backend and the kit are built, so timers they start from
  // here on obey `advanceTimersByTimeAsync`.
  vi.useFakeTimers()
  backend = createBackend()
  phone = installStartupKit({
    backend,
    application: false,
    pages: {
      'pages/detail/detailWebview': DetailWebview,
      'pages/detail/detailVideo': DetailVideo,
      'pages/detail/detailLive': DetailLive,
      'pages/detail/detailActivity': DetailActivity,
      'pages/detail/detailTopic': DetailTopic,
      'pages/detail/detailPictures': DetailPictures,
      'pages/detail/detailLink': DetailLink,
      'pages/detail/detailRichText': DetailRichText,
      'pages/detail/detailSpecial': DetailSpecial,
    },
  })
})

afterEach(() => {
  // Gives the real clock back, so a later test does not wait on timers that nobody advances.
  vi.useRealTimers()
})

/** A sample article of a type as the content router would hand it over. */
function routeRecordOf(
  type: number,
  pick: (a: (typeof backend.state.articles)[number]) => boolean = () => true,
) {
  // `Number` lets a type stored as text match too. `pick` narrows the choice to seeds that have
  // what the test needs. If none fits, `article` is undefined despite the `!`, and the next line
  // throws before a page is opened.
  const article = backend.state.articles.find((a) => Number(a.row.type) === type && pick(a))!
  // The record gets the list normalisation and then the route compaction, so it can lack fields
  // the seed has. The seed is returned beside it as the source of expected values.
  const [item] = changeData([article.row as unknown as CmsArticle])
  return { article, record: compactArticleForRoute(item) }
}

async function open(route: string, record: unknown): Promise<VueWrapper> {
  // The home page goes underneath first, so a test can navigate back from the detail page, and a
  // second `open` in one test starts from a fresh stack.
  await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
  // The record travels as JSON in the query, so a field set to undefined disappears on the way, as
  // `summary` does in the special topic test.
  await kit.runtime.navigateTo({
    url: `/pages/detail/${route}?data=${encodeURIComponent(JSON.stringify(record))}`,
  })
  // The first flush lets the page mount and start loading, the 0 ms advance runs timers that are
  // already due, and the second flush draws their results. The clock itself does not move, so a
  // live refresh or a delayed answer is still pending when `open` returns.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return topWrapper(phone)
}

/**
 * Counts from the start of the test, not from the last step: a failed load followed by one retry
 * gives 2.
 */
const requested = (pattern: RegExp) =>
  phone.control.http.requests.filter((r) => pattern.test(r.url ?? r.path))

describe('every detail page shows a record without id as bad, with a way back', () => {
  it.each([
    'detailWebview',
    'detailSpecial',
    'detailVideo',
    'detailLive',
    'detailActivity',
    'detailTopic',
    'detailPictures',
    'detailLink',
  ])('%s', async (route) => {
    // The picture page accepts a record without id if it carries body images; this one has none,
    // so that page refuses it like the others.
    const page = await open(route, { title: '没有编号', articleType: 0 })
    expect(page.get('.detail-bad-record').text()).toContain('稿件数据异常')
    expect(page.find('.kit-webview').exists()).toBe(false)
    expect(page.find('.bottom-bar').exists()).toBe(false)
    // The list covers the home page launched by `open` as well, so neither page may ask for
    // anything here.
    expect(phone.control.http.requests).toEqual([])
    await page.get('.detail-bad-record__back').trigger('click')
    await flushPromises()
    expect(kit.runtime.getCurrentPages().at(-1)?.route).not.toBe(`pages/detail/${route}`)
  })
})

describe('web article', () => {
  it('starts the article page with the body file and the font size, and follows the setting', async () => {
    // Set before opening, because the size is part of the start address: 'big' arrives as
    // `font=20`. A later change takes another way, tested below.
    getAppStore()!.commit('setFontSize', 'big')
    const { record } = routeRecordOf(0)
    const page = await open('detailWebview', record)
    // The frame address may be relative, and `URL` needs a base to parse it; the host given here
    // plays no part in the checks.
    const frame = new URL(page.get('.article-frame iframe').attributes('src')!, 'http://app.test')
    expect(frame.pathname).toBe('/hybrid/html/local/news.html')
    expect(frame.searchParams.get('font')).toBe('20')
    expect(frame.searchParams.get('json')).toContain(`/${record.id}.json`)
    expect(page.find('.bottom-bar [aria-label="朗读"]').exists()).toBe(true)
  })

  it('does what the article page asks and passes a new font size on', async () => {
    const { record } = routeRecordOf(0)
    const page = await open('detailWebview', record)
    const frame = phone.device.webview.frames[0]
    frame.ready()
    // The article page speaks to the app through `qvarticle:` addresses, which `sendUrl` delivers.
    // The height 2400 becomes the frame's CSS height, and the image index counts from 0, so
    // `index=1` previews the second address.
    frame.sendUrl('qvarticle://height?value=2400')
    frame.sendUrl(
      `qvarticle://image?index=1&urls=${encodeURIComponent('["https://c.test/1.jpg","https://c.test/2.jpg"]')}`,
    )
    await flushPromises()
    expect(page.get('.article-frame').attributes('style')).toContain('height: 2400px')
    expect(phone.device.media.previews).toEqual([
      { urls: ['https://c.test/1.jpg', 'https://c.test/2.jpg'], current: 1 },
    ])

    getAppStore()!.commit('setFontSize', 'small')
    await flushPromises()
    // The exact list matters: a size changed while the frame is running is passed on as one call
    // with 15 for 'small', and the starting size caused no call of its own.
    expect(frame.calls).toEqual([{ name: 'setFontSize', args: [15] }])

    frame.sendUrl('qvarticle://comments')
    await flushPromises()
    expect(page.find('.comment-panel').exists()).toBe(true)
    // A link tapped in the article leaves the frame and opens as a page of its own; the https
    // address is needed, since the message parser drops addresses such as `javascript:`.
    frame.sendUrl(`qvarticle://link?url=${encodeURIComponent('https://x.test/a')}`)
    await flushPromises()
    expect(phone.routes().at(-1)).toBe('pages/detail/detailLink')
  })
})

describe('video', () => {
  it('merges the body over the route record: the editor names come back', async () => {
    // The seed needs both a body and a body file address, otherwise there would be nothing to
    // merge over the route record.
    const { article, record } = routeRecordOf(2, (a) => Boolean(a.content) && Boolean(a.row.cdnJson))
    // Guards the meaning of the next check: with the name absent from the route record, the editor
    // shown on the page must have come from the body.
    expect(record).not.toHaveProperty('editorName')
    const page = await open('detailVideo', record)
    expect(page.get('.video-page__meta').text()).toContain(String(article.row.aEditorName))
    expect(page.findComponent({ name: 'KitVideo' }).props('src')).toMatch(/\/QVTN\/media\/sample-\d\.mp4$/)
  })
})

describe('live room', () => {
  it('plays the stream of the reload, lists the posts and asks again every minute until unloaded', async () => {
    // Pinned to one seeded room because the count of two goods links below belongs to that room.
    const { article, record } = routeRecordOf(6, (a) => a.row.id === '65a9577dd091675fbe5bc01dedbc4ba2')
    // The route record gets a different stream on purpose. `liveRoomOf` tries the reloaded
    // article's addresses before the route's, so this one must lose.
    const page = await open('detailLive', { ...record, liveUrl: 'https://old.test/route.m3u8' })
    expect(page.findComponent({ name: 'KitVideo' }).props('src')).toContain('/QVTN/media/')
    expect(page.findAll('.live-post').length).toBeGreaterThan(0)
    expect(page.findAll('.goods-link').length).toBe(2)
    // A function, so that the requests are counted again at each step: 1 after opening, 2 after
    // 60000 ms.
    const asks = () => requested(new RegExp(`/live_info/${article.row.id}$`)).length
    expect(asks()).toBe(1)
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS)
    expect(asks()).toBe(2)
    await kit.runtime.navigateBack({ delta: 1 })
    // Two more intervals, 120000 ms, pass after leaving the page; the count stays at 2 only if
    // unloading stopped the refresh.
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS * 2)
    expect(asks()).toBe(2)
  })

  it('a failed refresh keeps the posts shown; a failed first load offers a retry', async () => {
    const { article, record } = routeRecordOf(6, (a) => a.row.id === '65a9577dd091675fbe5bc01dedbc4ba2')
    const posts = new RegExp(`/live_info/${article.row.id}$`)
    const page = await open('detailLive', record)
    // Remembered as the yardstick for both halves: the posts must survive the failed refresh, and
    // the retry after the failed first load must bring the same number.
    const shown = page.findAll('.live-post').length
    // Registered after the first load and valid for one answer, so it is the refresh a minute
    // later that receives the 502.
    phone.control.http.respond(posts, { statusCode: 502, data: 'Bad Gateway' }, { times: 1 })
    await vi.advanceTimersByTimeAsync(LIVE_REFRESH_MS)
    await flushPromises()
    expect(page.findAll('.live-post')).toHaveLength(shown)
    expect(page.find('.load-failed').exists()).toBe(false)

    await kit.runtime.navigateBack({ delta: 1 })
    // Here the refusal sits in the body's `code` with no HTTP error status given. It is registered
    // before opening, so the first load takes it and the retry reaches the backend again.
    phone.control.http.respond(posts, { data: { code: 500, msg: 'db down' } }, { times: 1 })
    const again = await open('detailLive', record)
    expect(again.get('.load-failed__text').text()).toBe('加载失败，请稍后重试')
    // A failure must not read as an empty room: with nothing loaded, the page cannot know that
    // there are no posts.
    expect(again.text()).not.toContain('暂无直播动态')
    await again.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(again.findAll('.live-post')).toHaveLength(shown)
  })
})

describe('activity', () => {
  it('loads the activity by linkId and opens its h5URL sandboxed', async () => {
    const { article, record } = routeRecordOf(7)
    const page = await open('detailActivity', record)
    // The record brings its link id along, so `findActivityLinkId` can use it without looking up
    // the article.
    expect(requested(new RegExp(`/activity/${article.row.aLinkID}$`))).toHaveLength(1)
    const frame = page.get('.kit-webview iframe')
    expect(frame.attributes('src')).toContain(`/h5/activity/${article.row.aLinkID}.html`)
    expect(frame.attributes('sandbox')).toBeDefined()
  })

  it('handed over without its link id (a banner), finds the link through its article', async () => {
    const { article, record } = routeRecordOf(7)
    // Neither `linkId` nor `aLinkID` is handed over, so the lookup fetches the article by `id` and
    // reads the link id there. A request for the seed's `aLinkID` proves this worked, as the last
    // resort would have asked with the record's own id.
    const page = await open('detailActivity', { id: record.id, title: record.title, articleType: 7 })
    expect(requested(new RegExp(`/activity/${article.row.aLinkID}$`))).toHaveLength(1)
    expect(page.get('.kit-webview iframe').attributes('src')).toContain(
      `/h5/activity/${article.row.aLinkID}.html`,
    )
  })

  it('a failed load shows the failure and its retry asks again', async () => {
    const { article, record } = routeRecordOf(7)
    // The pattern fits an activity request with whatever id, and `times: 1` leaves the backend to
    // answer the retry.
    phone.control.http.respond(
      /\/activity\//,
      { statusCode: 500, data: { code: 500, msg: 'Error: db down' } },
      { times: 1 },
    )
    const page = await open('detailActivity', record)
    expect(page.find('iframe').exists()).toBe(false)
    expect(page.text()).toContain('活动加载失败，请稍后重试')
    // The reader gets the page's own wording; the server's message stays out of the text.
    expect(page.text()).not.toContain('db down')
    await page.get('.load-failed__retry').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    // One failed request plus one from the retry. A failure that was remembered instead of asked
    // about afresh would leave this at 1.
    expect(requested(new RegExp(`/activity/${article.row.aLinkID}$`))).toHaveLength(2)
    expect(page.find('.kit-webview iframe').exists()).toBe(true)
  })
})

describe('topic circle', () => {
  function topicRecordOf(status: string) {
    const topic = backend.state.circleTopics.find((t) => t.status === status)!
    // The seeded topic passes through the server's own row builder and the client's mapping before
    // compaction, so the record has the shape a list would hand over.
    return compactArticleForRoute(mapCircleTopic(topicRow(backend.state, topic)))
  }

  it('an open circle shows its header from the route record, its questions and the question form', async () => {
    const record = topicRecordOf('进行中')
    const page = await open('detailTopic', record)
    expect(page.get('.topic-page__name').text()).toBe(String(record.quanziName))
    expect(page.findAll('.topic-page__question').length).toBeGreaterThan(0)
    // The form depends on the circle's status: present for '进行中', replaced by the closing notice
    // in the next test.
    expect(page.find('.topic-page__ask').exists()).toBe(true)
    expect(page.text()).not.toContain('该问吧已关闭提问！')
  })

  it('a closed circle takes no questions', async () => {
    const page = await open('detailTopic', topicRecordOf('已结束'))
    expect(page.find('.topic-page__ask').exists()).toBe(false)
    expect(page.text()).toContain('该问吧已关闭提问！')
  })
})

describe('pictures', () => {
  it('shows the body pictures with captions', async () => {
    // More than one picture, so that the total in the index, such as 1/3, differs from the
    // position.
    const { article, record } = routeRecordOf(1, (a) => a.pictures.length > 1)
    const page = await open('detailPictures', record)
    expect(page.get('.pictures-page__index').text()).toBe(`1/${article.pictures.length}`)
    expect(page.get('.pictures-page__caption').text()).toContain(String(article.pictures[0].attAbstract))
  })

  it('a record without id opens with the body images it carries, without a bar', async () => {
    // No id, but two fit addresses: `acceptPicturesRecord` lets the record in on the strength of
    // its images, so no complaint is toasted. The bottom bar stays away, as there is no article id
    // for it to act on.
    const page = await open('detailPictures', {
      contentImages: ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'],
    })
    expect(phone.control.ui.toasts()).toEqual([])
    expect(page.get('.pictures-page__index').text()).toBe('1/2')
    expect(page.find('.bottom-bar').exists()).toBe(false)
  })
})

describe('link', () => {
  it('opens the record link sandboxed, with the reader only for a service link over https', async () => {
    const user = backend.state.users.find((u) => u.id === 10001)!
    // The login puts a real token into the store, so the check that it is missing from the address
    // has something to catch.
    getAppStore()!.commit('login', {
      id: user.id,
      nickName: user.nickName,
      token: backend.auth.issueToken(user.id),
    })
    // Type 5 and https together are what make `linkAddress` add the reader; with either one
    // changed, `userId` would be absent.
    const record = { id: 'l1', title: '服务', articleType: 5, linkUrl: 'https://svc.test/book' }
    const page = await open('detailLink', record)
    const src = page.get('.kit-webview iframe').attributes('src')!
    expect(src).toContain('userId=10001')
    expect(src).not.toContain('token')
    expect(page.get('.detail-header__title').text()).toBe('服务')
  })
})

describe('rich text', () => {
  it('draws the record body through the allowlist', async () => {
    const page = await open('detailRichText', {
      id: 'r1',
      title: '说明',
      content: '<p onclick="x()">正文<script>steal()</script><a href="javascript:steal()">链接</a></p>',
    })
    expect(page.get('.rich-page__title').text()).toBe('说明')
    // The script goes together with its content, while the link loses its address but keeps its
    // words, hence '正文' followed by '链接'.
    expect(page.get('.kit-rich-text').text()).toBe('正文链接')
    expect(page.html()).not.toMatch(/<script|onclick|javascript:/)
  })

  it('without a body of its own it reads the body file', async () => {
    const { article, record } = routeRecordOf(0, (a) => Boolean(a.row.cdnJson))
    const page = await open('detailRichText', record)
    // Tags are stripped from the seed and twelve characters compared, enough to recognise the body
    // without depending on how its markup is drawn.
    expect(page.get('.kit-rich-text').text()).toContain(article.content.replace(/<[^>]+>/g, '').slice(0, 12))
  })
})

describe('a body file that cannot be had shows the failed panel, and its retry brings the body', () => {
  type Page = 'detailPictures' | 'detailRichText' | 'detailVideo'
  // `shown` tells whether the body has reached the page. For video it looks for the editor label,
  // since the route record carries no editor name.
  const pages: Record<Page, { type: number; shown: (page: VueWrapper) => boolean }> = {
    detailPictures: { type: 1, shown: (page) => page.find('.pictures-page__index').exists() },
    detailRichText: { type: 0, shown: (page) => page.find('.kit-rich-text').exists() },
    detailVideo: { type: 2, shown: (page) => page.get('.video-page__meta').text().includes('编辑') },
  }
  // The first failure is an answer, the second a silence: 60 seconds of delay outlast the 10 the
  // test waits, so the page has to give up by itself. The two need different texts.
  const failures = [
    {
      name: 'a 500 with the server text',
      answer: { statusCode: 500, data: 'Internal Server Error at cdn.js:12' },
      text: '加载失败，请稍后重试',
    },
    { name: 'no answer', answer: { delay: 60_000 }, text: '网络异常，请检查网络后重试' },
  ]
  // Three pages times two failures give six cases; the failure's name is repeated in the tuple for
  // the test title.
  const cases = (Object.keys(pages) as Page[]).flatMap((route) =>
    failures.map((failure) => [route, failure.name, failure] as const),
  )

  it.each(cases)('%s, %s', async (route, _name, failure) => {
    const { type, shown } = pages[route]
    // A body file address alone is not enough: the body also needs text or pictures, or the retry
    // would have nothing to show.
    const { record } = routeRecordOf(
      type,
      (a) => Boolean(a.row.cdnJson) && Boolean(a.content || a.pictures.length),
    )
    const bodyFile = new RegExp(`/${record.id}\\.json$`)
    phone.control.http.respond(bodyFile, failure.answer, { times: 1 })
    const page = await open(route, record)
    // Runs the request into its time limit in the silent case; in the 500 case the panel is due
    // already.
    await vi.advanceTimersByTimeAsync(10_000)
    await flushPromises()
    expect(page.get('.load-failed__text').text()).toBe(failure.text)
    // Refuses the server's text and also the empty-state texts, because a body that failed to load
    // is not an empty one.
    expect(page.text()).not.toMatch(/Internal|cdn\.js|暂无内容|暂无图片/)
    expect(shown(page)).toBe(false)

    await page.get('.load-failed__retry').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // Both the failed request and the retry went to the body file, and the single scripted failure
    // was used up by the first.
    expect(requested(bodyFile)).toHaveLength(2)
    expect(page.find('.load-failed').exists()).toBe(false)
    expect(shown(page)).toBe(true)
  })
})

describe('special topic', () => {
  it('reloads the topic over the route record and lists its sub-channels with their articles', async () => {
    const { article, record } = routeRecordOf(3, (a) => a.subColumns.length > 0)
    // An outdated title is planted in the route record; seeing the seed's title proves that the
    // reload was laid over it.
    const page = await open('detailSpecial', { ...record, title: '旧标题', summary: undefined })
    expect(requested(new RegExp(`/articles/${article.row.id}$`))).toHaveLength(1)
    expect(page.get('.special-page__title').text()).toBe(article.row.title)
    const headings = page.findAll('.special-page__heading').map((h) => h.text())
    // Sub-channels without articles get no heading. Comparing whole lists also fixes the order to
    // that of the seed.
    const filled = article.subColumns.filter((sub) => sub.articleIds.length > 0)
    expect(headings).toEqual(filled.map((sub) => sub.title))
    expect(page.findAll('.special-page__section .nli').length).toBeGreaterThan(0)
  })

  it('a failed reload keeps the route record, says so without the server text, and asks again', async () => {
    const { article, record } = routeRecordOf(3, (a) => a.subColumns.length > 0)
    phone.control.http.respond(
      new RegExp(`/articles/${article.row.id}$`),
      { statusCode: 500, data: { code: 500, msg: 'NullPointerException at Topic.java:42' } },
      { times: 1 },
    )
    const page = await open('detailSpecial', record)
    // With the reload failed, the title can only be the one handed over by the route, so the page
    // keeps it beside the failure text.
    expect(page.get('.special-page__title').text()).toBe(String(record.title))
    expect(page.get('.load-failed__text').text()).toBe('专题加载失败，请稍后重试')
    expect(page.text()).not.toContain('NullPointer')
    expect(page.text()).not.toContain('暂无专题稿件')
    await page.get('.load-failed__retry').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    // The retry repeats the article request, and this time the sub-channels arrive.
    expect(requested(new RegExp(`/articles/${article.row.id}$`))).toHaveLength(2)
    expect(page.findAll('.special-page__heading').length).toBeGreaterThan(0)
  })
})
