/*
 * Runs the sharing flow against a simulated phone and a backend created for each case. A case
 * opens the menu with `showSharePopup`, lets pending work finish by advancing the fake clock,
 * reads the menu through `getShareMenuWidget` and taps an entry. The effects are then read from
 * the phone's logs: requests, toasts, loading masks, compressions. Phone, store and backend are
 * shared variables that `setup` replaces together, so a case that needs another platform calls it
 * again before it does anything else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../server/index'
import { installTestKit, type TestKit } from '@/test/kit'
import { createAppStore, type AppStore } from '@/store'
import type { SystemInfo } from '@/kit'
import {
  closeSharePopupOnBack,
  fetchShareSummary,
  getShareChannelName,
  getShareMenuWidget,
  handleShareResult,
  isSharePopupOpen,
  shareForensicsPoster,
  showSharePopup,
  SHARE_DEFAULT_SUMMARY,
  type ShareMenuOptions,
} from './utilShare'

/**
 * The backend's starting data must hold an article with this id, since the summary case looks up
 * its row and rewrites the abstract.
 */
const ARTICLE_ID = '441749c1ad6fe533744dfc076b3c60d4'

let phone: TestKit
let store: AppStore
let backend: ReturnType<typeof createBackend>

/** The statistics records posted so far: article, button, status and channel. */
function reports() {
  // Each record is cut down to four fields in posting order, so one `toEqual` checks both the
  // content and the number of reports.
  return phone.control.http.requests
    .filter((r) => r.path.endsWith('/kwd-tracking/record'))
    .map((r) => {
      const record = r.data as Record<string, string>
      return [record.articleId, record.buttonName, record.buttonStatus, record.shareChannelName]
    })
}

/** The app API calls other than statistics. */
const calls = () => phone.control.http.requests.filter((r) => !r.path.includes('/kwd-tracking/'))

/**
 * The backend has to exist before the phone, which is given it to answer requests.
 */
function setup(systemInfo: Partial<SystemInfo> = {}) {
  backend = createBackend()
  phone = installTestKit({ backend, systemInfo })
  store = createAppStore()
}

/**
 * The token is issued by the current backend, so this must come after any further `setup` in the
 * case.
 */
function logIn() {
  const user = backend.state.users.find((u) => u.id === 10001)!
  store.commit('login', { id: user.id, nickName: user.nickName, token: backend.auth.issueToken(user.id) })
}

/**
 * Throws when the menu is closed, so that options left from an earlier opening cannot satisfy an
 * expectation.
 */
function menu(): ShareMenuOptions {
  const options = getShareMenuWidget().state.options
  if (!options || !getShareMenuWidget().isShow) throw new Error('share menu is not open')
  return options
}

/**
 * Finds the entry by its label, because positions move: article menus can start with the poster
 * entry. The label must be one the open menu shows.
 */
const tap = (text: string) => getShareMenuWidget().select(menu().menus.findIndex((m) => m.text === text))

beforeEach(() => {
  vi.useFakeTimers()
  setup()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('opening the share menu', () => {
  it('opens a goods share at once on Android, with its link, summary and CDN thumbnail', () => {
    showSharePopup({
      shareType: 'mallProduct',
      id: 7,
      title: '桂花糖',
      description: '<p>老字号&amp;新口味</p>',
      coverUrl: '/QVTN/goods/1.svg',
      shareUrl: 'https://shop.example/g/7',
    })
    // Nothing has been awaited yet, so the menu has to be open by the time `showSharePopup`
    // returns.
    expect(phone.control.ui.log.some((r) => r.kind === 'loading')).toBe(false)
    expect(menu().content).toEqual({
      type: 0,
      href: 'https://shop.example/g/7',
      title: '桂花糖',
      summary: '老字号&新口味',
      imageUrl:
        'http://app.test/QVTN/goods/1.svg?x-oss-process=image/resize,w_160,m_lfit/format,jpg/quality,q_60',
    })
    expect(menu().menus.map((m) => m.text)).toEqual(['微信好友', '微信朋友圈', '微博', 'QQ', '复制', '更多'])
    expect(menu().cancelText).toBe('取消分享')
    expect(phone.control.http.requests).toHaveLength(0)
  })

  // The server's abstract wins over the summary in the payload: 350 characters inside a paragraph
  // lose their tags and are cut to 300.
  it('fetches and cuts an article summary without the client headers, then reports the share and shows points', async () => {
    backend.state.articles.find((a) => a.row.id === ARTICLE_ID)!.row.aAbstract = `<p>${'澜'.repeat(350)}</p>`
    logIn()
    showSharePopup({ id: ARTICLE_ID, columnId: 'c1', title: '停车', summary: '本地摘要' }, '', async () => '')
    // Read before the clock moves, while the summary request is still pending.
    expect(phone.control.ui.loading).toEqual({ title: '准备分享...', mask: true })
    // Moving the clock by 0 ms lets promise callbacks and zero-delay timers run without letting
    // any real delay pass.
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.control.ui.loading).toBeNull()
    const fetch = phone.control.http.requests[0]
    expect(fetch.url).toBe(`http://app.test/api/app-api/articles/${ARTICLE_ID}`)
    expect(fetch.query).toEqual({ column_id: 'c1' })
    // An exact comparison: although the reader is logged in, no token or other client header goes
    // with this request.
    expect(fetch.header).toEqual({ 'Cache-Control': 'no-cache' })
    expect(fetch.timeout).toBe(4000)
    expect(menu().content.summary).toBe('澜'.repeat(300))
    expect(menu().menus[0].text).toBe('海报分享')

    tap('微信朋友圈')
    await vi.advanceTimersByTimeAsync(0)
    expect(reports()).toEqual([[ARTICLE_ID, '转发', '转发成功', '微信朋友圈']])
    const score = phone.control.http.requests.find((r) => r.url.endsWith('/share_score'))!
    expect(score.data).toEqual({ id: ARTICLE_ID, type: '0', shareOS: '' })
    expect(phone.control.ui.toast).toMatchObject({ title: '+2Vintle', duration: 1000 })
  })

  // Only the summary request fails. The share report and the points request still go out, and a
  // reader who is not logged in simply sees no toast.
  it('keeps the payload summary when the fetch fails, and grants no points toast to a reader not logged in', async () => {
    phone.control.http.failNext()
    showSharePopup({ id: ARTICLE_ID, summary: '本地摘要' })
    await vi.advanceTimersByTimeAsync(0)
    expect(menu().content.summary).toBe('本地摘要')
    tap('微信好友')
    await vi.advanceTimersByTimeAsync(0)
    // The reported channel name is not always the label that was tapped: 微信好友 is recorded as 微信.
    expect(reports()).toEqual([[ARTICLE_ID, '转发', '转发成功', '微信']])
    expect(phone.control.http.requests.some((r) => r.url.endsWith('/share_score'))).toBe(true)
    expect(phone.control.ui.toasts()).toEqual([])
  })

  // As a path segment, `.` or `..` is resolved away by URL rules, so a request built from such an
  // id would reach a different address than an article's.
  it.each(['.', '..'])('asks nothing for the dot id %j and keeps the payload summary', async (id) => {
    expect(await fetchShareSummary({ id, summary: '本地摘要' })).toBe('本地摘要')
    expect(phone.control.http.requests).toHaveLength(0)
  })

  it('shares the app invitation (no id) without a fetch but still asks for points', async () => {
    showSharePopup({ title: '邀请你一起读新闻' })
    expect(menu().content.summary).toBe(SHARE_DEFAULT_SUMMARY)
    tap('复制')
    await vi.advanceTimersByTimeAsync(0)
    // With no id there is no article to fetch, so the points request is the only call besides
    // statistics, whose record says `unknown` in place of the id.
    expect(calls().map((r) => r.url.split('?')[0])).toEqual(['http://app.test/api/app-api/share_score'])
    expect(phone.control.ui.toasts()).toEqual(['链接已复制'])
    expect(reports()).toEqual([['unknown', '转发', '转发成功', '复制链接']])
  })

  it('lets only the latest of two overlapping preparations open the menu', async () => {
    showSharePopup({ id: ARTICLE_ID, title: '第一次' })
    showSharePopup({ id: ARTICLE_ID, title: '第二次' })
    const loadings = phone.control.ui.log.filter((r) => r.kind === 'loading' || r.kind === 'hideLoading')
    // The second call takes down the first one's loading mask before raising its own, so the masks
    // do not pile up.
    expect(loadings.map((r) => r.kind)).toEqual(['loading', 'hideLoading', 'loading'])
    // The spy is set after both calls but before either preparation can finish, so it counts
    // openings by both.
    const shown = vi.spyOn(getShareMenuWidget(), 'show')
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toHaveBeenCalledTimes(1)
    expect(menu().content.title).toBe('第二次')
  })

  it('on iOS downloads and shrinks a web thumbnail once per page, the fallback when it fails', async () => {
    // Replaces the Android phone from `beforeEach`; the request and compression logs therefore
    // start empty.
    setup({ platform: 'ios', osName: 'ios' })
    const image = 'https://img.example/a.jpg'
    phone.control.http.respond('/a.jpg', {
      data: new Uint8Array(900),
      header: { 'content-type': 'image/jpeg' },
    })
    showSharePopup({ shareType: 'mallProduct', imageUrl: image })
    expect(phone.control.ui.loading?.title).toBe('准备分享...')
    await vi.advanceTimersByTimeAsync(0)
    const [compression] = phone.control.device.media.compressions
    // The downloaded local file is what gets compressed, to the same width 160 and quality 60 that
    // the Android case asks for in the thumbnail's address.
    expect(compression).toMatchObject({ src: expect.stringMatching(/^blob-file:/), width: 160, quality: 60 })
    expect(menu().content.imageUrl).toMatch(/^blob-file:/)
    // The menu must receive the compressed result, not the raw download.
    expect(menu().content.imageUrl).not.toBe(compression.src)
    showSharePopup({ shareType: 'mallProduct', imageUrl: image })
    await vi.advanceTimersByTimeAsync(0)
    // The second share of the same address reuses the earlier thumbnail, so the download count
    // stays at 1.
    expect(phone.control.http.requests.filter((r) => r.kind === 'download')).toHaveLength(1)

    phone.control.http.respond('/b.jpg', { statusCode: 404 })
    showSharePopup({ shareType: 'mallProduct', imageUrl: 'https://img.example/b.jpg' })
    await vi.advanceTimersByTimeAsync(0)
    expect(menu().content.imageUrl).toBe('/static/images/logo-head.png')
  })
})

describe('poster and back button', () => {
  it('makes a poster on the poster entry and opens the poster menu with it', async () => {
    const closed = vi.fn()
    showSharePopup(
      { shareType: 'historyToday', title: '今天' },
      '',
      async () => 'memory://poster.png',
      closed,
    )
    tap('海报分享')
    expect(getShareMenuWidget().isShow).toBe(false)
    // The poster menu does not open in the same tick as the tap: the first menu closes, and 100 ms
    // are allowed for the poster and the second menu.
    await vi.advanceTimersByTimeAsync(100)
    expect(menu()).toMatchObject({
      posterImageUrl: 'memory://poster.png',
      content: { type: 2, href: 'memory://poster.png', imageUrl: 'memory://poster.png', summary: '' },
    })
    // Copying a link and the system share are absent here, since what is shared is a picture.
    expect(menu().menus.map((m) => m.text)).toEqual(['微信好友', '微信朋友圈', '微博', 'QQ'])
    expect(phone.control.ui.log.find((r) => r.kind === 'loading')).toMatchObject({
      options: { title: '海报生成中' },
    })
    // Going from the first menu to the poster menu does not count as closing, so the callback
    // stays silent and nothing has been shared yet.
    expect(closed).not.toHaveBeenCalled()
    expect(phone.control.device.share.shares).toEqual([])
  })

  it('says so when the poster cannot be made', async () => {
    const closed = vi.fn()
    showSharePopup({ shareType: 'ugctavlowork' }, '', () => Promise.reject(new Error('no canvas')), closed)
    tap('海报分享')
    await vi.advanceTimersByTimeAsync(100)
    // After a failure no second menu follows, so this is where the caller learns that the flow
    // ended, with `false`.
    expect(closed).toHaveBeenCalledWith(false)
    expect(phone.control.ui.toasts()).toEqual(['海报生成失败，请重试'])
    expect(isSharePopupOpen()).toBe(false)
  })

  it('shares a forensics report as the picture alone, on WeChat only', () => {
    shareForensicsPoster('memory://report.png', '检测报告')
    expect(menu().menus.map((m) => m.text)).toEqual(['微信好友', '微信朋友圈'])
    expect(menu().content).toEqual({
      type: 2,
      title: '检测报告',
      summary: '',
      imageUrl: 'memory://report.png',
    })
    expect(menu().emptyText).toBe('未检测到可用的微信，无法分享报告图片')
  })

  it('closes the menu on the hardware back and consumes it only while something shows', async () => {
    showSharePopup({ shareType: 'mallProduct' })
    // Three answers are told apart: undefined for a navigation that is not the hardware key, true
    // when the key closed something, false when nothing was showing. The source may come as an
    // event object or as a bare string.
    expect(closeSharePopupOnBack({ from: 'navigateBack' })).toBeUndefined()
    expect(closeSharePopupOnBack({ from: 'backbutton' })).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(isSharePopupOpen()).toBe(false)
    expect(closeSharePopupOnBack('backbutton')).toBe(false)
  })

  it('drops a preparation closed by the back button', async () => {
    showSharePopup({ id: ARTICLE_ID })
    // The preparation counts as showing even before the menu exists. Its request may still finish
    // afterwards, and must then not open the menu.
    expect(closeSharePopupOnBack('backbutton')).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.control.ui.loading).toBeNull()
    expect(getShareMenuWidget().isShow).toBe(false)
  })
})

describe('share outcomes', () => {
  // The provider may sit at the top level or inside `share`, and `share` may itself be a string.
  // For WeChat the scene separates the timeline from a chat. A provider or scene without a label
  // of its own is returned as it came.
  it.each([
    [{ provider: 'weixin', scene: 'WXSceneTimeline' }, '微信朋友圈'],
    [{ share: { provider: 'weixin', scene: 'WXSceneSession' } }, '微信'],
    [{ provider: 'sinaweibo' }, '微博'],
    [{ provider: 'qq' }, 'QQ'],
    [{ share: 'copyurl' }, '复制链接'],
    [{ share: 'shareSystem' }, '系统分享'],
    [{ provider: 'douyin' }, 'douyin'],
    [{ scene: 'WXSceneFavorite' }, 'WXSceneFavorite'],
    [null, ''],
  ])('%j is channel %s', (answer, channel) => {
    expect(getShareChannelName(answer)).toBe(channel)
  })

  it('reports failed shares but not taps, and nothing for shares that are not articles', async () => {
    handleShareResult({ id: 1 }, { event: 'clickMask' })
    handleShareResult({ id: 1 }, { event: 'clickMenu', index: 0 })
    handleShareResult({ id: 1, shareType: 'shortDrama' }, { errMsg: 'share:fail cancel', provider: 'qq' })
    handleShareResult({ id: 1, shareType: 'news' }, { errMsg: 'share:fail cancel', provider: 'qq' })
    await vi.advanceTimersByTimeAsync(0)
    // Four answers give one record: the two click events are not outcomes, and a short drama is
    // not an article. The numeric id is posted as the string '1'.
    expect(reports()).toEqual([['1', '转发', '转发失败', 'QQ']])
    // A failed share asks for no points.
    expect(calls()).toHaveLength(0)
  })
})
