import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { installTestKit, type TestKit } from '@/test/kit'
import { createAppStore, type AppStore } from '@/store'
import VideoRightIcon from './video-right-icon.vue'
import { POSTER_WATCHDOG_MS } from './columnRules'
import { showSharePopup } from '@/common/utilShare'

vi.mock('@/common/utilShare', async (original) => ({
  ...(await original<typeof import('@/common/utilShare')>()),
  showSharePopup: vi.fn(),
}))

let phone: TestKit
let store: AppStore
let backend: ReturnType<typeof createBackend>

interface ColumnVm {
  praiseNumber: number
  collectNumber: number
  isCollected: boolean
  getOrGeneratePoster(): Promise<string>
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  backend = createBackend()
  phone = installTestKit({ backend })
  store = createAppStore()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function logIn(userId = 10001) {
  const user = backend.state.users.find((u) => u.id === userId)!
  store.commit('login', { id: user.id, nickName: user.nickName, token: backend.auth.issueToken(user.id) })
}

function videoArticle() {
  return backend.state.articles.find((a) => Number(a.row.type) === 2 && a.switches.praise !== '0')!
}

function videoRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const a = videoArticle()
  return {
    id: a.row.id,
    title: a.row.title,
    imageUrl: 'https://cdn.example/cover.jpg',
    shareUrl: 'https://share.example/news/1/1',
    ...extra,
  }
}

async function column(article: Record<string, unknown>): Promise<VueWrapper> {
  const wrapper = mount(VideoRightIcon, { props: { article }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const button = (w: VueWrapper, label: RegExp) =>
  w.findAll('button').find((b) => label.test(b.attributes('aria-label') ?? ''))!
const requests = (pattern: RegExp, method = 'POST') =>
  phone.control.http.requests.filter((r) => pattern.test(r.path) && r.method === method)
const clicks = () =>
  phone.control.http.requests
    .filter((r) => r.path.endsWith('/kwd-tracking/record'))
    .map((r) => (r.data as Record<string, string>).buttonName)

describe('counts', () => {
  it('shows the server counts; a liked record never shows fewer likes than it counted', async () => {
    const a = videoArticle()
    const plain = await column(videoRecord())
    expect(button(plain, /点赞/).text()).toBe(String(a.row.likeNum))
    expect(button(plain, /^评论/).text()).toBe(String(a.row.commentNum))
    const liked = await column(videoRecord({ isPraised: true, likeNum: a.row.likeNum + 50 }))
    expect(button(liked, /点赞/).text()).toBe(String(a.row.likeNum + 50))
  })

  it('a record swapped while answers are out shows only the new record’s counts', async () => {
    const articles = backend.state.articles.filter((a) => Number(a.row.type) === 2)
    const [first, second] = articles
    const w = mount(VideoRightIcon, { props: { article: { id: first.row.id } } })
    await w.setProps({ article: { id: second.row.id } })
    await flushPromises()
    expect(button(w, /点赞/).text()).toBe(String(second.row.likeNum))
  })
})

describe('likes', () => {
  it('a double tap sends one like, counts once and reports it, leaving the record to its owner', async () => {
    const record = videoRecord()
    const w = await column(record)
    const before = Number(button(w, /点赞/).text())
    await button(w, /点赞/).trigger('click')
    await button(w, /点赞/).trigger('click')
    await flushPromises()
    expect(requests(/\/praise\//)).toHaveLength(1)
    expect(button(w, /点赞/).text()).toBe(String(before + 1))
    expect(record.isPraised).toBeUndefined()
    expect(w.emitted('praise')).toEqual([[{ id: record.id, likeNum: before + 1, isPraised: true }]])
    // Liked: a later tap does nothing at all.
    await button(w, /点赞/).trigger('click')
    await flushPromises()
    expect(requests(/\/praise\//)).toHaveLength(1)
  })

  it('a refused like reports the failure and stays unliked', async () => {
    phone.control.http.respond(/\/praise\//, { data: { code: 500, msg: '点赞失败' } })
    const record = videoRecord()
    const w = await column(record)
    await button(w, /点赞/).trigger('click')
    await flushPromises()
    expect(button(w, /点赞/).attributes('aria-pressed')).toBe('false')
    expect(record.isPraised).toBeUndefined()
    expect(w.emitted('praise')).toBeUndefined()
  })
})

describe('favourites and comments', () => {
  it('a logged-out reader goes to the login page and nothing is sent', async () => {
    const w = await column(videoRecord())
    await button(w, /收藏/).trigger('click')
    await flushPromises()
    expect(phone.app.navigations.at(-1)?.url).toBe('/pages/ucenter/login')
    expect(requests(/\/collect/)).toHaveLength(0)
  })

  it('adds and removes a favourite with its count and toast', async () => {
    logIn()
    const a = videoArticle()
    backend.state.articleFavourites = backend.state.articleFavourites.filter((f) => f.articleId !== a.row.id)
    const record = videoRecord()
    const w = await column(record)
    const vm = w.vm as unknown as ColumnVm
    const count = vm.collectNumber
    await button(w, /收藏/).trigger('click')
    await flushPromises()
    const told = () => (w.emitted('update') ?? []).map(([u]) => (u as { isCollected?: boolean }).isCollected)
    expect([vm.isCollected, vm.collectNumber, told().at(-1)]).toEqual([true, count + 1, true])
    await button(w, /收藏/).trigger('click')
    await flushPromises()
    expect([vm.isCollected, vm.collectNumber, told().at(-1)]).toEqual([false, count, false])
    expect(record.isCollected).toBeUndefined()
    expect(phone.control.ui.toasts().slice(-2)).toEqual(['收藏成功', '已取消收藏'])
  })

  it.each([
    [
      'an expired login goes to the login page',
      { statusCode: 401, data: { code: 401, msg: '请登录' } },
      null,
    ],
    ['a refusal shows the server’s text', { data: { code: 500, msg: '收藏太多了' } }, '收藏太多了'],
    ['a failure without a text shows ours', { statusCode: 500, data: {} }, '收藏操作失败，请重试'],
  ])('%s and keeps the mark', async (_name, answer, toast) => {
    logIn()
    phone.control.http.respond(/\/(collect|collect_cancle)(\/|$)/, answer)
    const w = await column(videoRecord())
    const vm = w.vm as unknown as ColumnVm
    const before = [vm.isCollected, vm.collectNumber]
    await button(w, /收藏/).trigger('click')
    await flushPromises()
    expect([vm.isCollected, vm.collectNumber]).toEqual(before)
    if (toast) expect(phone.control.ui.toasts()).toContain(toast)
    else expect(phone.app.navigations.at(-1)?.url).toBe('/pages/ucenter/login')
  })

  it('with comments closed the tap is reported and only tells so', async () => {
    const a = videoArticle()
    a.switches.discuss = '0'
    const w = await column(videoRecord())
    await button(w, /^评论/).trigger('click')
    await flushPromises()
    expect(phone.control.ui.toasts()).toContain('评论已关闭')
    expect(w.emitted('comment')).toBeUndefined()
    expect(clicks()).toContain('评论')
  })

  it('a short drama reads its actions and takes the server’s favourite state', async () => {
    logIn()
    const series = backend.state.dramaSeries.find((s) => s.column === 'short_drama')!
    const record = {
      feedType: 'short_drama',
      id: `short_drama_${series.seriesId}`,
      seriesId: String(series.seriesId),
    }
    const w = await column(record)
    const was = (w.vm as unknown as ColumnVm).isCollected
    await button(w, /收藏/).trigger('click')
    await flushPromises()
    expect(requests(new RegExp(`/short-dramas/${series.seriesId}/collect$`))).toHaveLength(1)
    expect(w.emitted('update')?.at(-1)).toEqual([{ id: record.id, isCollected: !was }])
    expect(button(w, /收藏/).attributes('aria-pressed')).toBe(String(!was))
  })
})

describe('share poster', () => {
  it('draws once for every caller during the drawing and reuses the poster', async () => {
    const w = await column(videoRecord())
    const vm = w.vm as unknown as ColumnVm
    const [a, b] = await Promise.all([vm.getOrGeneratePoster(), vm.getOrGeneratePoster()])
    expect(a).not.toBe('')
    expect(b).toBe(a)
    expect(await vm.getOrGeneratePoster()).toBe(a)
    expect(phone.control.device.painter.layouts).toHaveLength(1)
    // The code on the poster opens the share page.
    expect(JSON.stringify(phone.control.device.painter.layouts[0])).toContain(
      'https://share.example/news/1/1',
    )
  })

  it('a drawing that never ends gives an empty path after the watchdog', async () => {
    vi.useFakeTimers()
    phone.control.device.painter.hang = true
    const w = await column(videoRecord())
    const vm = w.vm as unknown as ColumnVm
    const wait = vm.getOrGeneratePoster()
    await vi.advanceTimersByTimeAsync(POSTER_WATCHDOG_MS)
    expect(await wait).toBe('')
  })

  it('without a cover the share sheet opens with no poster entry; a second tap within 300 ms is ignored', async () => {
    vi.useFakeTimers()
    const w = await column(videoRecord({ imageUrl: '' }))
    await button(w, /分享/).trigger('click')
    await button(w, /分享/).trigger('click')
    const withCover = await column(videoRecord())
    await button(withCover, /分享/).trigger('click')
    await button(withCover, /分享/).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await button(withCover, /分享/).trigger('click')
    // No cover: both taps open the sheet without a poster; with a cover the second tap inside 300 ms is dropped.
    const calls = vi.mocked(showSharePopup).mock.calls
    expect(calls.map((c) => typeof c[2])).toEqual(['undefined', 'undefined', 'function', 'function'])
  })
})
