/*
 * Runs the article bar against an in-process backend, so taps travel through real requests and
 * change real state. A test sets up backend rows or a login, mounts the component with `bar`,
 * finds buttons by their labels and checks the shown text, the toasts, the requests and the
 * backend's lists. The later groups call the answer readers and the poster builder directly,
 * without mounting anything. Backend, kit and store are new for each test, so likes and favourites
 * do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { installTestKit, type TestKit } from '@/test/kit'
import { createAppStore, type AppStore } from '@/store'
import BottomPopup from './bottom-popup.vue'
import { readExtNum, rewardPoints } from './bottomBar'

let phone: TestKit
let store: AppStore
let backend: ReturnType<typeof createBackend>

beforeEach(() => {
  // The backend comes first because the kit is installed on top of it and sends its requests
  // there.
  backend = createBackend()
  phone = installTestKit({ backend })
  store = createAppStore()
})

function logIn(userId = 10001) {
  const user = backend.state.users.find((u) => u.id === userId)!
  // The token is issued by the same backend that will receive it, so the requests after this
  // commit count as this user's.
  store.commit('login', { id: user.id, nickName: user.nickName, token: backend.auth.issueToken(user.id) })
}

/**
 * Takes the first article of type 0 unless the test passes its own condition. It must match
 * something, since the result is used without a check.
 */
function article(
  pick: (a: (typeof backend.state.articles)[number]) => boolean = (a) => Number(a.row.type) === 0,
) {
  return backend.state.articles.find(pick)!
}

async function bar(props: Record<string, unknown>): Promise<VueWrapper> {
  const wrapper = mount(BottomPopup, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Searches by aria-label because the visible text of several buttons is just a count. When nothing
 * matches the result is undefined in spite of the type.
 */
const button = (w: VueWrapper, label: RegExp) =>
  w.findAll('button').find((b) => label.test(b.attributes('aria-label') ?? ''))!

describe('bottom action bar', () => {
  it('shows the counts of the counters call and the reader’s own marks', async () => {
    const a = article()
    logIn()
    // Written to the backend before mounting, so that the bar's first read already finds the mark.
    backend.state.articleFavourites.push({ userId: 10001, articleId: a.row.id, createdAt: 0 })
    const w = await bar({ article: { id: a.row.id } })
    expect(button(w, /^评论/).text()).toBe(String(a.row.commentNum))
    expect(button(w, /点赞/).text()).toBe(String(a.row.likeNum))
    expect(button(w, /收藏/).attributes('aria-pressed')).toBe('true')
  })

  it('reads the reader’s own marks again after a login on the way', async () => {
    const a = article()
    backend.state.articleFavourites.push({ userId: 10001, articleId: a.row.id, createdAt: 0 })
    const w = await bar({ article: { id: a.row.id } })
    // The favourite exists in the backend, but a guest has no marks of their own, so the button
    // starts unpressed.
    expect(button(w, /收藏/).attributes('aria-pressed')).toBe('false')
    // The login happens while the bar stays mounted; the mark must appear without mounting it
    // again.
    logIn()
    await flushPromises()
    expect(button(w, /收藏/).attributes('aria-pressed')).toBe('true')
  })

  it('likes once: the count rises by one, points are shown to a logged-in reader, a second tap sends nothing', async () => {
    const a = article()
    logIn()
    const w = await bar({ article: { id: a.row.id } })
    // Read before the tap as the base for the count, because the like changes the backend's own
    // row.
    const likes = a.row.likeNum
    await button(w, /点赞/).trigger('click')
    await flushPromises()
    await button(w, /点赞/).trigger('click', { timeStamp: 10_000 })
    await flushPromises()
    expect(button(w, /点赞/).text()).toBe(String(likes + 1))
    // Two taps, one request: the second is answered from what the bar already knows.
    expect(phone.control.http.requests.filter((r) => r.path.includes('/praise/'))).toHaveLength(1)
    // A single toast in the form "+points" also shows that the second tap brings no further
    // reward.
    expect(phone.control.ui.toasts()).toEqual([expect.stringMatching(/^\+\d+Vintle$/)])
  })

  it('a favourite needs the login; logged in it is added once', async () => {
    const a = article()
    const w = await bar({ article: { id: a.row.id } })
    // Three taps follow one another: as a guest, after the login and once more. The toast list
    // grows through the whole test, so the later check holds the messages of all three in order.
    await button(w, /收藏/).trigger('click')
    await flushPromises()
    expect(phone.control.ui.toasts()).toEqual(['请先登录'])
    expect(phone.app.navigations.map((n) => n.url)).toEqual(['/pages/ucenter/login'])
    logIn()
    await button(w, /收藏/).trigger('click')
    await flushPromises()
    await button(w, /收藏/).trigger('click')
    await flushPromises()
    expect(phone.control.ui.toasts()).toEqual(['请先登录', '收藏成功', '已收藏'])
    // Counted in the backend, since the toast alone would not show whether the repeated tap stored
    // a second row.
    expect(
      backend.state.articleFavourites.filter((f) => f.articleId === a.row.id && f.userId === 10001),
    ).toHaveLength(1)
  })

  it('commenting switched off hides the comment button; the sheet opens otherwise', async () => {
    // Needs an article with the comment switch at "0" and a type other than 11, which the default
    // choice does not ensure.
    const closed = article((a) => a.switches.discuss === '0' && Number(a.row.type) !== 11)
    const off = await bar({ article: { id: closed.row.id } })
    expect(off.findAll('button').some((b) => /^评论/.test(b.attributes('aria-label') ?? ''))).toBe(false)
    const open = await bar({ article: { id: article().row.id } })
    await button(open, /^评论/).trigger('click')
    await flushPromises()
    expect(open.find('.comment-sheet').exists()).toBe(true)
  })

  it('on the web article comments go to its panel and read aloud is offered', async () => {
    const w = await bar({ article: { id: article().row.id }, commentPanel: true, readAloud: true })
    await button(w, /^评论/).trigger('click')
    // With commentPanel set the tap is passed to the parent as an event, and the bar's own sheet
    // must stay closed.
    expect(w.emitted('comment')).toHaveLength(1)
    expect(w.find('.comment-sheet').exists()).toBe(false)
    expect(button(w, /^朗读$/)).toBeDefined()
  })

  it('a second share tap within 300 ms does nothing', async () => {
    vi.useFakeTimers()
    try {
      const w = await bar({ article: { id: article().row.id, title: '标题' } })
      // Counts requests to article paths, the trace a share tap leaves. Two taps at the same
      // moment of the fake clock must leave one.
      const shows = () => phone.control.http.requests.filter((r) => /\/articles\//.test(r.path)).length
      await button(w, /^分享$/).trigger('click')
      await button(w, /^分享$/).trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(shows()).toBe(1)
      // Lets the 300 ms run out on the fake clock before `finally` brings the real one back.
      await vi.advanceTimersByTimeAsync(300)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('bar answers', () => {
  it.each([
    [
      { discuss_switch: '0', praise_switch: '0', share_switch: '1' },
      { discuss: false, praise: false, share: true },
    ],
    [
      { discuss_switch: 0, praise_switch: 0 },
      { discuss: true, praise: true, share: true },
    ],
  ])('switches of %j', (ext, switches) => {
    // Only the text "0" switches a function off. The number 0 leaves it on, and so does a missing
    // switch, as share_switch shows in the second row.
    expect(
      readExtNum({ data: { code: 200, data: { praise_num: 1, discuss_num: 2, ...ext } } })?.switches,
    ).toEqual(switches)
  })

  it('another code keeps what the bar has', () => {
    // Null tells the caller to keep its present counts instead of taking over those of a failed
    // answer.
    expect(readExtNum({ data: { code: 500, data: { praise_num: 1 } } })).toBeNull()
  })

  it.each([
    [[5], 5],
    [['3'], 3],
    [[0], 0],
    [[], 0],
    [['多'], 0],
    [[2.5], 0],
  ])('points of %j: %s', (data, points) => {
    // The points are the first entry of the list. The text "3" counts as 3, while an empty list, a
    // word or a fraction such as 2.5 gives 0.
    expect(rewardPoints({ data: { code: 200, data } })).toBe(points)
  })
})

describe('article poster', () => {
  it('carries the cover, title and a code of the share link; without a title there is none', async () => {
    const { articlePosterGenerator, articlePosterLayout } = await import('./articlePoster')
    const record = {
      id: 'a',
      title: '标题',
      shareUrl: 'https://share.test/c/a/1',
      imageUrl: 'https://cdn.test/c.jpg',
    }
    // Compared as JSON text, which finds the nested code without walking the tree. The check
    // relies on `text` following `type` directly in the code's node.
    const layout = JSON.stringify(articlePosterLayout(record))
    expect(layout).toContain('"text":"标题"')
    expect(layout).toContain('"type":"qrcode","text":"https://share.test/c/a/1"')
    expect(layout).toContain('https://cdn.test/c.jpg')
    expect(articlePosterLayout({ ...record, title: '' })).toBeNull()
    // Without a title there is no layout, so the generator resolves with "" and draws nothing; the
    // same record with its title gives a path.
    expect(await articlePosterGenerator({ ...record, title: '' })()).toBe('')
    expect(await articlePosterGenerator(record)()).not.toBe('')
  })
})
