// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { kit } from '@/kit'
import { getAppStore } from '@/store'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import type { ScriptedAnswer } from '@/kit/adapters/memory/http'
import ShortDramaDetail from '@/pages/short_drama/detail.vue'
import VarroProfessorDetail from '@/pages/varro_professor/detail.vue'
import EpisodePlayer from './episode-player.vue'
import CommentSheet from './comment-sheet.vue'
import PlayerInfo from './player-info.vue'
import type { EpisodePlayback } from './playback'

/**
 * Only the drama and lecture pages are registered, so a test that goes to another route catches
 * the rejection.
 */
const DRAMA = 'pages/short_drama/detail'
const LECTURE = 'pages/varro_professor/detail'
const PAGES = { [DRAMA]: ShortDramaDetail, [LECTURE]: VarroProfessorDetail }

/**
 * Both are rebuilt before each test, so requests, toasts and stored praise from one test can't
 * reach the next. Helpers read them when called, not when defined.
 */
let phone: StartupKit
let backend: ReturnType<typeof createBackend>

/** The screen's state and operations, as the tests drive them. */
type Screen = InstanceType<typeof EpisodePlayer> & { playback: EpisodePlayback }
/** The playback model, with the screen at hand. */
type Player = EpisodePlayback & { screen: Screen }

// The clock is faked before anything is mounted, because the save interval, the delay of
// sequential play and the played seconds are all driven by hand from here on.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-31T08:00:00Z') })
  backend = createBackend()
  phone = installStartupKit({ pages: PAGES, backend, application: false })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Commits a real token issued by the backend, so requests made afterwards pass as this user. Call
 * it before the events whose saves are to be counted, since the player asks for the login at each
 * save.
 */
function logIn(userId = 10001): void {
  // Nothing saved yet: every series starts at its first episode.
  backend.state.dramaProgress.length = 0
  const user = backend.state.users.find((u) => u.id === userId)!
  getAppStore()!.commit('login', {
    id: user.id,
    nickName: user.nickName,
    token: backend.auth.issueToken(user.id),
  })
}

/**
 * Returns the live playback model, not a copy: Object.assign adds `screen` to the same object, so
 * a test that sets `player.lastPosition` changes what the component saves next. The flush and the
 * zero-length timer step let the series load and the first play call go out.
 */
async function open(route: string, query = ''): Promise<Player> {
  await kit.runtime.navigateTo({ url: `/${route}${query}` })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  const screen = topWrapper(phone).findComponent(EpisodePlayer).vm as unknown as Screen
  return Object.assign(screen.playback, { screen }) as Player
}

/**
 * The component is looked up on the top page at each call, so after a second `open` in the same
 * test these point at the new page. Keep the result in a variable to hold on to the earlier one.
 */
const comments = () => topWrapper(phone).findComponent(CommentSheet).vm
const info = () => topWrapper(phone).findComponent(PlayerInfo).vm

const html = () => topWrapper(phone).html()
const toasts = () => phone.control.ui.toasts()
/**
 * Everything sent so far in the test is searched, in order of sending. The method defaults to GET,
 * so a look at saves or reports has to pass 'POST'.
 */
const requests = (pattern: RegExp, method = 'GET') =>
  phone.control.http.requests.filter((r) => pattern.test(r.path) && r.method === method)
/**
 * Reduces each save to [episodeId, positionSeconds, finished], so [100101, 4, true] reads as the
 * first episode saved as finished at second 4. A request is listed once it is sent, even while its
 * answer is held.
 */
const saves = () =>
  requests(/\/short-dramas\/progress$/, 'POST').map((r) => {
    const { episodeId, positionSeconds, finished } = r.data as Record<string, unknown>
    return [episodeId, positionSeconds, finished]
  })
/**
 * The element id carries the slide's index, so an event can be sent from a neighbour as well as
 * from the current slide. The prefix is the drama column's, so these events don't fit a lecture
 * page.
 */
const emit = (index: number, event: 'play' | 'pause' | 'timeupdate' | 'ended' | 'error', detail = {}) =>
  phone.device.video.emit(`shortDramaVideo_${index}`, event, detail)

/** An answer held until the test lets it go. */
function held() {
  // Each held request adds one callback here, in the order the requests arrived.
  const waiting: Array<() => void> = []
  return {
    // The answer is built at release, not when the request arrives, so it can reflect what the
    // test did in between.
    answer: (answer: () => ScriptedAnswer) => () =>
      new Promise<ScriptedAnswer>((done) => waiting.push(() => done(answer()))),
    release: async () => {
      // The list is emptied before the callbacks run. A request that is sent because of this
      // release therefore lands in a new round and needs a release of its own.
      waiting.splice(0).forEach((go) => go())
      await flushPromises()
    },
  }
}

describe('loading a series', () => {
  it.each([
    [DRAMA, '', '暂无可播放剧集'],
    [DRAMA, '?id=424242', '暂无可播放剧集'],
  ])('%s%s shows the empty stage', async (route, query, stage) => {
    // Without an id, or with one the backend doesn't know, the page must settle on the empty text.
    // A retry button would be pointless there, since asking again can't find a series.
    await open(route, query)
    expect(html()).toContain(stage)
    expect(html()).not.toContain('<video')
    expect(html()).not.toContain('重新加载')
  })

  it.each([
    [DRAMA, '?id=1001', { statusCode: 500, data: { code: 500, msg: 'Error: db down' } }, '短剧加载失败'],
    [LECTURE, '?id=2001', { statusCode: 502, data: '' }, '视频素材加载失败'],
  ])(
    '%s%s failing shows the column’s failure text with a retry that loads it',
    async (route, query, answer, text) => {
      // With `times: 1` the scripted failure is used up by the first load, so the retry below
      // reaches the real backend and succeeds.
      phone.control.http.respond(/\/(short-dramas|varro-professor)\/\d+$/, answer as ScriptedAnswer, {
        times: 1,
      })
      const player = await open(route, query)
      expect(html()).toContain(text)
      // The server's own message must stay out of the page, and so must the empty text: a failed
      // load says nothing about whether episodes exist.
      expect(html()).not.toContain('db down')
      expect(html()).not.toContain(route === DRAMA ? '暂无可播放剧集' : '暂无可播放视频')
      await topWrapper(phone).get('.load-failed__retry').trigger('click')
      await flushPromises()
      expect(player.episodes.length).toBeGreaterThan(0)
      expect(html()).toContain('<video')
    },
  )

  // The last two columns are the expected index and start second. A finished episode is opened
  // again from 0, '12.8' is cut to 12, text that isn't a number gives 0, and an unknown episode id
  // falls back to the first episode at 0 although 95 was saved.
  it.each([
    [{ episodeId: 100103, positionSeconds: 95, finished: false }, 2, 95],
    [{ episodeId: 100103, positionSeconds: 95, finished: true }, 2, 0],
    [{ episodeId: 100103, positionSeconds: '12.8', finished: false }, 2, 12],
    [{ episodeId: 100103, positionSeconds: 'soon', finished: false }, 2, 0],
    [{ episodeId: 999, positionSeconds: 95, finished: false }, 0, 0],
  ])('starts at the saved progress %j', async (progress, index, position) => {
    // The series is cloned before the progress is added, so the backend's own record stays as it
    // was.
    phone.control.http.respond(/\/short-dramas\/1001$/, () => {
      const series = structuredClone(backend.state.dramaSeries.find((s) => s.seriesId === 1001)!)
      return { data: { code: 200, data: { ...series, progress } } }
    })
    const player = await open(DRAMA, '?id=1001')
    expect([player.currentIndex, player.lastPosition]).toEqual([index, position])
    expect(player.currentEpisode?.selectedQualityLabel).toBe('高清')
  })

  // Slide 4 is current, so slides 3, 4 and 5 hold a video. Slides without one are mapped to -1 and
  // filtered out, which leaves the indexes themselves to compare.
  it('holds video elements only on the current slide and its neighbours, new ones for each generation', async () => {
    const player = await open(DRAMA, '?id=1001')
    player.selectEpisode(4, 0)
    await flushPromises()
    const ids = [...topWrapper(phone).element.querySelectorAll('.vc-slide')].map((slide) =>
      slide.querySelector('video') ? Number(slide.getAttribute('data-index')) : -1,
    )
    expect(ids.filter((i) => i >= 0)).toEqual([3, 4, 5])
    expect(html()).toContain('准备播放...')
    // The element is kept by reference because the check is about identity: after a quality switch
    // the current slide must hold a different node, not the old one with a new source.
    const before = topWrapper(phone).element.querySelector('.vc-slide--current video')
    player.switchQuality('hd')
    await flushPromises()
    expect(topWrapper(phone).element.querySelector('.vc-slide--current video')).not.toBe(before)
  })
})

describe('quality', () => {
  // The position is cut to whole seconds, so 2.6 becomes 2, and that is where the fallback must
  // resume. The neighbour's error comes first to show that it leaves no failed quality behind.
  it('falls back after a playback error and restarts at the last position; errors of neighbours mark nothing', async () => {
    const player = await open(DRAMA, '?id=1001')
    emit(0, 'timeupdate', { currentTime: 2.6, duration: 4 })
    emit(1, 'error')
    expect(player.episodes[1].failedQualityKeys).toBeUndefined()
    // The key is read after the neighbour's error, so the single step up below can only come from
    // the current video's error.
    const key = player.videoKey
    emit(0, 'error')
    await flushPromises()
    expect(toasts()).toEqual(['高清不可用，已切换流畅'])
    expect(player.currentEpisode?.selectedPlayUrl).toContain('rendition=smooth')
    expect(player.videoKey).toBe(key + 1)
    expect(player.lastPosition).toBe(2)
  })

  // Choosing uhd asks for the series again even when a source is known, which gives the test a
  // request to hold while the viewer swipes away.
  it('a re-fetch that answers after the viewer moved on stays with its own episode', async () => {
    const player = await open(DRAMA, '?id=1001')
    const gate = held()
    // Set up after `open`, so the first load is answered normally and only the re-fetch is held.
    phone.control.http.respond(
      /\/short-dramas\/1001$/,
      gate.answer(() => {
        const series = structuredClone(backend.state.dramaSeries.find((s) => s.seriesId === 1001)!)
        series.episodes[0].ultraVideoUrl = 'https://cdn.example/fresh-uhd.mp4'
        return { data: { code: 200, data: series } }
      }),
    )
    player.switchQuality('uhd')
    player.onSwiperChange({ detail: { current: 1 } })
    await flushPromises()
    // Taken after the swipe, because entering the next episode raises the key itself. From here on
    // the late answer must not raise it again.
    const key = player.videoKey
    await gate.release()
    expect(toasts()).toEqual([])
    expect(player.videoKey).toBe(key)
    expect(player.currentIndex).toBe(1)
    // The answer still counts for the episode it was asked for: the new source is stored at index
    // 0, ready for a swipe back, though nothing restarts or is announced.
    expect(player.episodes[0].qualitySources?.uhd).toBe('https://cdn.example/fresh-uhd.mp4')
  })

  it('choosing 流畅 for an episode without such a file says so; 高清 plays it again', async () => {
    const player = await open(DRAMA, '?id=1005')
    player.switchQuality('smooth')
    await flushPromises()
    expect(toasts()).toEqual(['已切换流畅'])
    // Series 1010 has a lone playUrl, which the drama column reads as the original file.
    const lone = await open(DRAMA, '?id=1010')
    // No smooth file can be found here, so the player takes the original and the toast names both.
    // The toast list covers the whole test, which is why the first series' message is still in
    // front.
    lone.switchQuality('smooth')
    await flushPromises()
    expect(toasts()).toEqual(['已切换流畅', '流畅暂缺，已切换原版'])
  })
})

describe('progress and plays', () => {
  // Position 1.2 is saved as 1 at once. The update at 2.5 falls inside the 10-second interval and
  // sends nothing, and the one at 3.7, after 10,001 ms, is saved as 3.
  it('saves at the first time update, then after 10 s, at a swipe and at the end, then plays the next episode', async () => {
    logIn()
    const player = await open(DRAMA, '?id=1001')
    emit(0, 'timeupdate', { currentTime: 1.2, duration: 4 })
    emit(0, 'timeupdate', { currentTime: 2.5, duration: 4 })
    await flushPromises()
    expect(saves()).toEqual([[100101, 1, false]])
    await vi.advanceTimersByTimeAsync(10_001)
    emit(0, 'timeupdate', { currentTime: 3.7, duration: 4 })
    await flushPromises()
    expect(saves()).toEqual([
      [100101, 1, false],
      [100101, 3, false],
    ])
    // The end is saved as the full duration, 4, not as the last reported position, 3.
    emit(0, 'ended')
    await flushPromises()
    expect(saves().at(-1)).toEqual([100101, 4, true])
    // One millisecond short of the 600 ms delay the first episode is still current; the next step
    // of 1 ms fires the timer.
    await vi.advanceTimersByTimeAsync(599)
    expect(player.currentIndex).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect([player.currentIndex, player.lastPosition]).toEqual([1, 0])
    // Still three saves: the automatic step to the next episode skips the save on leaving, because
    // the final one has already been sent.
    expect(saves()).toHaveLength(3)
  })

  // The timer adds one to the index that is current when it fires. The swipe has moved that to 2,
  // so the player goes on to 3, not to 1.
  it('a swipe during the delay of sequential play moves the next episode along', async () => {
    const player = await open(DRAMA, '?id=1001')
    emit(0, 'ended')
    player.onSwiperChange({ detail: { current: 2 } })
    await vi.advanceTimersByTimeAsync(600)
    expect(player.currentIndex).toBe(3)
  })

  it('a save asked while one runs goes out after it, with the latest position', async () => {
    logIn()
    // No `times` is given, so all progress saves in this test wait at the gate, including those
    // sent after a release.
    const gate = held()
    phone.control.http.respond(
      /\/short-dramas\/progress$/,
      gate.answer(() => ({ data: { code: 200 } })),
    )
    const player = await open(DRAMA, '?id=1001')
    // This update sends the first save, which then stays open. The swipe and the hide below both
    // ask for another while it runs.
    emit(0, 'timeupdate', { currentTime: 1, duration: 4 })
    // Set by hand so that the save asked by the swipe would carry 2 and the one asked by the hide
    // 3, which shows which of the two went out.
    player.lastPosition = 2
    player.onSwiperChange({ detail: { current: 1 } })
    player.lastPosition = 3
    ;(topWrapper(phone).vm.$options.onHide as () => void).call(topWrapper(phone).vm)
    expect(saves()).toEqual([[100101, 1, false]])
    await gate.release()
    // The swipe's record gave way to the hide's: one save for the episode then current.
    expect(saves()).toEqual([
      [100101, 1, false],
      [100102, 3, false],
    ])
  })

  // In contrast to an ordinary waiting save, one marked finished must not be replaced by a newer
  // one. Otherwise the server would never learn that episode 100101 was watched to its end.
  it('the final save of an episode end is sent even when a later save follows while one runs', async () => {
    logIn()
    const gate = held()
    phone.control.http.respond(
      /\/short-dramas\/progress$/,
      gate.answer(() => ({ data: { code: 200 } })),
    )
    const player = await open(DRAMA, '?id=1001')
    emit(0, 'timeupdate', { currentTime: 1, duration: 4 })
    emit(0, 'ended')
    await vi.advanceTimersByTimeAsync(600)
    expect(player.currentIndex).toBe(1)
    emit(1, 'timeupdate', { currentTime: 2, duration: 4 })
    // Three saves need three rounds, because each waiting save is sent only after the one before
    // it has been answered.
    for (let i = 0; i < 3; i++) await gate.release()
    expect(saves()).toEqual([
      [100101, 1, false],
      [100101, 4, true],
      [100102, 2, false],
    ])
  })

  // The end of the episode starts the sequential timer, then the page is left. The 1000 ms run
  // past the 600 ms delay, and the model kept in `player` shows that the index didn't move after
  // the page was gone.
  it('never saves for a reader who is not logged in, and clears the sequential timer when the page goes', async () => {
    const player = await open(DRAMA, '?id=1001')
    emit(0, 'timeupdate', { currentTime: 3, duration: 4 })
    emit(0, 'ended')
    // Either navigation may be refused in this setup, and that isn't what is tested, so rejections
    // are swallowed.
    await kit.runtime.navigateBack().catch(() => undefined)
    await kit.runtime.reLaunch({ url: '/pages/new_home/index' }).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    expect(player.currentIndex).toBe(0)
    expect(saves()).toEqual([])
  })

  it('reports one play per stretch: 35 s then a pause, with the column’s page id', async () => {
    await open(DRAMA, '?id=1001')
    emit(0, 'play')
    await vi.advanceTimersByTimeAsync(35_000)
    emit(0, 'pause')
    await flushPromises()
    // The same address takes other kinds of records too, so only those that mention a manuscript
    // play are counted.
    const plays = requests(/\/kwd-tracking\/record$/, 'POST')
      .map((r) => r.data as Record<string, unknown>)
      .filter((r) => JSON.stringify(r).includes('manuscript_play'))
    expect(plays).toHaveLength(1)
    // The record is searched as text, so the test fixes the reported values but not where they sit
    // in it. 35 seconds must appear as the string "35", and series and episode as one joined id.
    const text = JSON.stringify(plays[0])
    for (const part of ['short_drama_play_pg', '短剧播放页', '"35"', 'pause', '1001:100101'])
      expect(text).toContain(part)
  })

  // The pause event is sent by hand, as the device would send it after the pause call. It must not
  // cancel the resume: the show handler plays again although the video now counts as paused.
  it('pauses on hide and plays again on show', async () => {
    const player = await open(DRAMA, '?id=1001')
    emit(0, 'play')
    const vm = topWrapper(phone).vm
    ;(vm.$options.onHide as () => void).call(vm)
    const calls = () =>
      phone.device.video.calls.filter((c) => c.id === 'shortDramaVideo_0').map((c) => c.method)
    expect(calls().at(-1)).toBe('pause')
    emit(0, 'pause')
    expect(player.videoPaused).toBe(true)
    ;(vm.$options.onShow as () => void).call(vm)
    expect(calls().at(-1)).toBe('play')
  })
})

describe('playback menu', () => {
  // A rate of 3 is capped at 2, and choosing it leaves the menu open. After the swipe the rate
  // must also reach the second video, which is why the calls are filtered by that element's id.
  it('a rate holds across swipes, clear screen hides the chrome, and sequential play off stops at the end', async () => {
    const player = await open(DRAMA, '?id=1001')
    const screen = player.screen
    screen.openPlaybackMenu()
    player.selectPlaybackRate(3)
    expect([player.playbackRate, screen.sheet, toasts()]).toEqual([2, 'menu', ['已切换2x']])
    player.onSwiperChange({ detail: { current: 1 } })
    await flushPromises()
    const rates = phone.device.video.calls.filter(
      (c) => c.method === 'playbackRate' && c.id === 'shortDramaVideo_1',
    )
    expect(rates.at(-1)?.args).toEqual([2])

    // Clearing the screen also closes the menu, and the top bar leaves the markup. A tap on the
    // video then brings the chrome back.
    screen.toggleClearScreen()
    await flushPromises()
    expect([screen.clearScreen, screen.sheet, html().includes('vc-topbar')]).toEqual([true, '', false])
    screen.onVideoTap()
    expect(screen.clearScreen).toBe(false)

    player.toggleSequentialPlay()
    expect(toasts().at(-1)).toBe('已关闭顺序播放')
    emit(1, 'ended')
    // Longer than the 600 ms delay, so a next episode that was still planned would have shown up
    // by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(player.currentIndex).toBe(1)
  })
})

describe('progress drag', () => {
  it('seeks to the dragged share of the duration, measuring the track once; without a duration nothing moves', async () => {
    const player = await open(DRAMA, '?id=1001')
    // The track runs from x = 20 to x = 220, so a touch at 120 is half of it, 170 three quarters
    // and 70 one quarter.
    phone.device.measure.setRect('shortDramaVideo_progress', { left: 20, top: 700, width: 200, height: 40 })
    const track = () => topWrapper(phone).get('.vc-slide--current .vc-progress__track')
    const touch = (x: number) => [{ clientX: x, clientY: 720 }]
    // Both have to be zeroed, because the duration falls back from the player's value to the one
    // in the episode's record.
    player.durationSeconds = 0
    player.currentEpisode!.durationSeconds = 0
    await flushPromises()
    await track().trigger('touchstart', { touches: touch(120) })
    expect(info().dragging).toBe(false)

    // With 600 seconds, x = 120 gives 300, x = 170 gives 450 and x = 70 gives 150. Letting go at
    // 120 after moving to 170 shows that the point of release decides.
    player.durationSeconds = 600
    await flushPromises()
    const asked = phone.device.measure.asked.length
    await track().trigger('touchstart', { touches: touch(120) })
    await flushPromises()
    await track().trigger('touchmove', { touches: touch(170) })
    expect(info().displayPosition).toBe(450)
    await track().trigger('touchend', { changedTouches: touch(120) })
    expect([info().dragging, player.lastPosition]).toEqual([false, 300])
    const seeks = phone.device.video.calls.filter((c) => c.method === 'seek')
    expect(seeks.at(-1)?.args).toEqual([300])
    await track().trigger('touchstart', { touches: touch(70) })
    await track().trigger('touchend', { changedTouches: touch(70) })
    expect(player.lastPosition).toBe(150)
    // Two drags were made since the count was noted, but the track was measured for the first one
    // only.
    expect(phone.device.measure.asked.length - asked).toBe(1)
  })
})

describe('praise and comments', () => {
  it('praise counts once and is cached; a refused praise is taken back everywhere', async () => {
    const player = await open(DRAMA, '?id=1001')
    const start = player.screen.actions.praiseNumber
    // Two taps at once, before the first request is answered, must add one to the count, not two,
    // and must not cancel each other.
    await Promise.all([player.screen.togglePraise(), player.screen.togglePraise()])
    expect(player.screen.actions).toMatchObject({ isPraised: true, praiseNumber: start + 1 })
    expect((kit.storage.get('short_drama_praised_map') as Record<string, unknown>)['1001']).toEqual({
      isPraised: true,
      praiseNumber: start + 1,
    })

    const other = await open(DRAMA, '?id=1002')
    const before = other.screen.actions.praiseNumber
    // Only the next request fails, so it has to be set after the page has loaded, or the load
    // itself would use it up.
    phone.control.http.failNext()
    await other.screen.togglePraise()
    expect(other.screen.actions).toMatchObject({ isPraised: false, praiseNumber: before })
    // The series had no entry before the tap, so taking the praise back must remove the key
    // altogether, not leave an entry marked as unpraised.
    expect((kit.storage.get('short_drama_praised_map') as Record<string, unknown>)['1002']).toBeUndefined()
    expect(toasts()).toEqual(['点赞失败，请稍后重试'])
  })

  it('a cached praise wins over the server’s answer', async () => {
    // Stored before the page opens, as if by an earlier visit. The larger of the cached and the
    // server's count is shown, hence 99999.
    kit.storage.set('short_drama_praised_map', { 1003: { isPraised: true, praiseNumber: 99999 } })
    const player = await open(DRAMA, '?id=1003')
    expect(player.screen.actions).toMatchObject({ isPraised: true, praiseNumber: 99999 })
  })

  it('reopening the sheet while a page loads shows the new first page, not the late answer', async () => {
    const player = await open(DRAMA, '?id=1001')
    // Only the first comments request is held, because of `times: 1`. Reopening the sheet sends a
    // second one, which the backend answers at once, so the older request is the last to finish.
    const gate = held()
    phone.control.http.respond(
      /\/short-dramas\/1001\/comments$/,
      gate.answer(() => ({ data: { code: 200, data: { data: [{ id: 'old' }] } } })),
      {
        times: 1,
      },
    )
    player.screen.openSheet('comments')
    await flushPromises()
    player.screen.closeSheet()
    await flushPromises()
    player.screen.openSheet('comments')
    await flushPromises()
    const fresh = comments().rows.map((row) => row.id)
    expect(fresh).not.toContain('old')
    // The old answer arrives now, after the new page is on screen, and the rows must stay exactly
    // as they were.
    await gate.release()
    expect(comments().rows.map((row) => row.id)).toEqual(fresh)
  })

  it('a failed first page of comments says so with a retry, never the empty text', async () => {
    const player = await open(DRAMA, '?id=1001')
    phone.control.http.respond(/\/short-dramas\/1001\/comments$/, { statusCode: 500, data: {} }, { times: 1 })
    player.screen.openSheet('comments')
    await flushPromises()
    expect(comments().failedText).toBe('短剧加载失败')
    expect(document.body.innerHTML).not.toContain('暂无评论')
    // The comma drops whatever `restart` returns, and only the flush is awaited. The scripted
    // failure was for one request, so this one succeeds and clears the failure text.
    await (comments().restart(), flushPromises())
    expect(comments().failedText).toBe('')
    expect(comments().rows.length).toBeGreaterThan(0)
  })

  it('posts a comment for a logged-in reader; refusals keep the draft', async () => {
    const player = await open(DRAMA, '?id=1001')
    player.screen.openSheet('comments')
    await flushPromises()
    // The same sheet is used through the login and back, so the later checks are on one draft.
    const sheet = comments()
    sheet.text = '好看'
    await sheet.submit()
    expect(toasts()).toEqual(['请先登录'])
    expect(phone.navigationLog().at(-1)).toBe('navigateTo /pages/ucenter/login')

    logIn()
    await kit.runtime.navigateBack().catch(() => undefined)
    // Trimmed, this is one character, below the minimum of two. The draft keeps its spaces, so a
    // refusal leaves exactly what was typed.
    sheet.text = ' 好 '
    await sheet.submit()
    expect(toasts().at(-1)).toBe('请输入至少 2 个字的评论内容')
    expect(sheet.text).toBe(' 好 ')

    sheet.text = '  节奏真好  '
    await sheet.submit()
    // The draft is cleared only on success, and the new comment is expected in the first row.
    await flushPromises()
    expect(toasts().at(-1)).toBe('评论已发布')
    expect(sheet.text).toBe('')
    expect(JSON.stringify(sheet.rows[0])).toContain('节奏真好')
  })
})
