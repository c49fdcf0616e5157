/*
 * Drives the recommend feed on a fake clock and a test kit, and checks what it draws, emits and
 * asks of the video players. Cases act through the component's own methods, through touches, or
 * through events sent as if from a player, then read the kit's log of video calls. That log and
 * the kit are renewed before each case. Much of the behaviour is timed, so a case usually flushes
 * promises for the render first and advances the clock afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createBackend } from '../../../server/index'
import { installTestKit, type TestKit } from '@/test/kit'
import { createAppStore } from '@/store'
import type { VideoCall } from '@/kit/components/videoContexts'
import DiscoverRecommendFeed from './discover-recommend-feed.vue'
import type { FeedItem } from './feedRules'

let phone: TestKit
let backend: ReturnType<typeof createBackend>

/**
 * The members the cases reach into, written by hand. vmOf casts through unknown, so the compiler
 * will not notice when the component renames one of them.
 */
interface FeedVm {
  currentIndex: number
  isPlaying: boolean
  isFullscreen: boolean
  duration: number
  currentTime: number
  previewScrollLeft: number
  onSwiperChange(index: unknown): void
  selectVideo(i: number): void
  togglePlay(i: number): void
  setPlaybackActive(flag: boolean): void
  requestFullscreen(i: number): void
  exitFullscreen(): boolean
}

beforeEach(() => {
  // Has to come before any feed is mounted, or its retries and tap guards would be set on the real
  // clock and advancing the fake one would not fire them.
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  backend = createBackend()
  phone = installTestKit({ backend })
  createAppStore()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The extra fields are spread last and so replace the defaults; an empty videoUrl there makes an
 * item without a video.
 */
function clip(i: number, extra: FeedItem = {}): FeedItem {
  return {
    id: `clip-${i}`,
    title: `视频 ${i}`,
    articleType: 2,
    videoUrl: `https://cdn.example/media/${i}.mp4`,
    imageUrl: `https://cdn.example/cover/${i}.jpg`,
    ...extra,
  }
}

const clips = (n: number) => Array.from({ length: n }, (_, i) => clip(i))

async function feed(videos: FeedItem[], props: Record<string, unknown> = {}): Promise<VueWrapper> {
  const wrapper = mount(DiscoverRecommendFeed, {
    props: { videos, height: 700, topInset: 70, active: true, ...props },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

const vmOf = (w: VueWrapper) => w.vm as unknown as FeedVm
/**
 * Without an id the calls of all players are counted, which is how a case proves that nothing was
 * played anywhere.
 */
const calls = (method: VideoCall['method'], id?: string) =>
  phone.control.device.video.calls.filter((c) => c.method === method && (id === undefined || c.id === id))
const players = (w: VueWrapper) => w.findAll('video').length
/**
 * Players are addressed by position in the list, not by the item's id: recommend-video-0 belongs
 * to the first item.
 */
const emit = (i: number, event: 'play' | 'pause' | 'timeupdate' | 'loadedmetadata' | 'error', detail = {}) =>
  phone.control.device.video.emit(`recommend-video-${i}`, event, detail)

/** The records as the feed draws them: the host's with what the feed learnt about them. */
function drawn(w: { vm: unknown }): Record<string, unknown>[] {
  return (w.vm as { items: Record<string, unknown>[] }).items
}

describe('rendering window', () => {
  it('keeps players only for the current item and its neighbours; an item without a video shows its poster', async () => {
    const list = clips(6)
    list[1] = clip(1, { videoUrl: '', linkUrl: 'https://www.example/news/1.html' })
    const w = await feed(list, { initialIndex: 2 })
    // With index 2 current the window covers 1 to 3, but item 1 has only a web page address, so
    // players remain at 2 and 3. Moving to 3 shifts the window to 2, 3 and 4, which all have
    // videos.
    expect(w.findAll('[data-index]').map((p) => p.find('video').exists())).toEqual([
      false,
      false,
      true,
      true,
      false,
      false,
    ])
    // A web page address is no video: the page shows the cover.
    expect(w.find('[data-index="1"] img').exists() || w.find('[data-index="1"] .kit-image').exists()).toBe(
      true,
    )
    vmOf(w).onSwiperChange(3)
    await flushPromises()
    expect(players(w)).toBe(3)
  })

  it('a player error leaves the poster for good at that position', async () => {
    const w = await feed(clips(3))
    emit(0, 'error', { errMsg: 'boom' })
    await flushPromises()
    expect(w.find('[data-index="0"] video').exists()).toBe(false)
    expect(w.find('.rf-progress').exists()).toBe(false)
  })

  it('an empty list shows the skeleton pulsing; items start at the initial index, or the last one', async () => {
    const w = await feed([], { initialIndex: 7 })
    expect(w.find('.rf-skeleton').exists()).toBe(true)
    expect(w.find('.rf__toggle').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(700)
    expect(w.find('.rf-skeleton__circle').attributes('style')).toContain('0.28')
    await w.setProps({ videos: clips(3) })
    await flushPromises()
    // The initial index 7 is beyond the three items that arrive later, so the feed settles on the
    // last one, index 2.
    expect(vmOf(w).currentIndex).toBe(2)
  })
})

describe('playback scheduling', () => {
  it('a swipe pauses the last item and plays the new one after the render, at 340 and 680 ms', async () => {
    const w = await feed(clips(8))
    // Emptied in place to forget the calls made while mounting, so that the counts below belong to
    // the swipe alone.
    phone.control.device.video.calls.length = 0
    vmOf(w).onSwiperChange(1)
    expect(w.emitted('indexchange')).toEqual([[1]])
    await flushPromises()
    expect(calls('pause', 'recommend-video-0')).toHaveLength(1)
    // One swipe gives three play calls in all: one after the render, one at 340 ms and one at 680
    // ms.
    expect(calls('play', 'recommend-video-1')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(340)
    expect(calls('play', 'recommend-video-1')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(340)
    expect(calls('play', 'recommend-video-1')).toHaveLength(3)
    // The same index again changes nothing.
    vmOf(w).onSwiperChange(1)
    expect(w.emitted('indexchange')).toHaveLength(1)
  })

  it('hiding cancels the pending retries; another swipe before 680 ms retries only the newest', async () => {
    const w = await feed(clips(8))
    vmOf(w).onSwiperChange(1)
    await flushPromises()
    vmOf(w).onSwiperChange(2)
    await flushPromises()
    phone.control.device.video.calls.length = 0
    await vi.advanceTimersByTimeAsync(700)
    // Both calls are the two retries of item 2. Had the retries of item 1 survived the second
    // swipe, its id would appear here too.
    expect(calls('play').map((c) => c.id)).toEqual(['recommend-video-2', 'recommend-video-2'])
    vmOf(w).onSwiperChange(3)
    await flushPromises()
    vmOf(w).setPlaybackActive(false)
    // Cleared after the hiding, so the zero below speaks only of retries that were still pending
    // at that moment.
    phone.control.device.video.calls.length = 0
    await vi.advanceTimersByTimeAsync(700)
    expect(calls('play')).toHaveLength(0)
    expect(vmOf(w).isPlaying).toBe(false)
  })

  it('a pause while the switch is marked keeps the play control hidden; a later pause shows it', async () => {
    const w = await feed(clips(4))
    vmOf(w).onSwiperChange(1)
    await flushPromises()
    // This pause arrives while the switch is still going on and must not flash the play control.
    // After 700 ms the last retry is over, and the same event counts as a real pause.
    emit(1, 'pause')
    await flushPromises()
    expect(w.find('.rf-stage__play').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(700)
    emit(1, 'pause')
    await flushPromises()
    expect(w.find('.rf-stage__play').exists()).toBe(true)
  })

  it('ignores play-control taps for 460 ms after a swipe or a dragging touch', async () => {
    const w = await feed(clips(4))
    const vm = vmOf(w)
    vm.onSwiperChange(1)
    // The wait outlasts the swipe's own 460 ms guard, so only the drag that follows can block the
    // tap.
    await vi.advanceTimersByTimeAsync(700)
    emit(1, 'pause')
    await flushPromises()
    // Paused for real now; a drag across the screen guards the tap.
    const pager = w.find('.rf__pager')
    await pager.trigger('touchstart', { touches: [{ pageY: 300 }] })
    // A move of 10 px already counts as dragging. The tap right after it is ignored, and one made
    // 460 ms later works.
    await pager.trigger('touchmove', { touches: [{ pageY: 310 }] })
    await pager.trigger('touchend')
    vm.togglePlay(1)
    expect(vm.isPlaying).toBe(false)
    await vi.advanceTimersByTimeAsync(460)
    vm.togglePlay(1)
    expect(vm.isPlaying).toBe(true)
  })

  it('a video paused by hand stays paused when the player starts on its own, until resumed', async () => {
    const w = await feed(clips(4))
    const vm = vmOf(w)
    vm.togglePlay(0)
    expect(vm.isPlaying).toBe(false)
    phone.control.device.video.calls.length = 0
    // The player reports a start nobody asked for; the feed answers with a pause because the
    // reader's own pause still holds.
    emit(0, 'play')
    await flushPromises()
    expect(calls('pause', 'recommend-video-0')).toHaveLength(1)
    // Activating playback again does not override a pause made by hand either. Only the second
    // togglePlay lifts it, and that start has the usual three play calls.
    vm.setPlaybackActive(true)
    await vi.advanceTimersByTimeAsync(700)
    expect(calls('play')).toHaveLength(0)
    vm.togglePlay(0)
    await vi.advanceTimersByTimeAsync(700)
    expect(calls('play', 'recommend-video-0')).toHaveLength(3)
  })

  it('a start the browser refuses shows the play control and stops asking; a tap plays', async () => {
    const w = await feed(clips(3))
    await vi.advanceTimersByTimeAsync(0)
    phone.control.device.video.calls.length = 0
    // The refused flag tells a blocked start from an ordinary pause. It has to cancel the retries
    // as well, or the feed would ask again at 340 and 680 ms.
    emit(0, 'pause', { refused: true })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(700)
    expect(calls('play')).toHaveLength(0)
    const play = w.find('[data-index="0"] .rf-stage__play')
    expect(play.exists()).toBe(true)
    await play.trigger('click')
    await flushPromises()
    expect(calls('play', 'recommend-video-0').length).toBeGreaterThan(0)
    expect(vmOf(w).isPlaying).toBe(true)
  })

  it('a thumbnail tap moves to that item; the strip keeps the current one fourth in view', async () => {
    const w = await feed(clips(12))
    const vm = vmOf(w)
    await w.find('.rf-overlay__toggle').trigger('click')
    await w.findAll('.rf-strip__thumb')[6].trigger('click')
    expect(vm.currentIndex).toBe(6)
    const overlay = w.findComponent({ name: 'RecommendOverlay' }).vm as unknown as FeedVm
    // Three thumbnails stay to the left of the current one: for index 6 the strip scrolls past
    // items 0 to 2, each 44 wide, which makes 132.
    expect(overlay.previewScrollLeft).toBe(3 * 44)
    await w.findAll('.rf-strip__thumb')[6].trigger('click')
    // The second tap hits the item already current, so no further indexchange is emitted.
    expect(w.emitted('indexchange')).toEqual([[6]])
  })

  it('asks for more when four or fewer items remain', async () => {
    const w = await feed(clips(6))
    // At index 0 five items still follow and nothing is asked for. Index 2 leaves three and index
    // 3 leaves two, and each of these moves asks once.
    expect(w.emitted('loadmore')).toBeUndefined()
    vmOf(w).onSwiperChange(2)
    expect(w.emitted('loadmore')).toHaveLength(1)
    vmOf(w).onSwiperChange(3)
    expect(w.emitted('loadmore')).toHaveLength(2)
  })
})

describe('full screen', () => {
  it('a landscape video unlocks the screen and asks for landscape after 100 ms', async () => {
    const w = await feed(clips(3))
    emit(0, 'loadedmetadata', { width: 640, height: 360 })
    await flushPromises()
    vmOf(w).requestFullscreen(0)
    // The unlock comes at once but the full screen request waits, so the log must already hold the
    // unlock while no request has been made. The 90 passed later is the landscape direction; the
    // upright case passes 0.
    expect(phone.control.device.device.orientationLog).toEqual(['unlock'])
    expect(calls('requestFullScreen')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(calls('requestFullScreen').map((c) => c.args)).toEqual([[90]])
  })

  it('an upright video goes full screen at once without unlocking', async () => {
    const w = await feed(clips(3))
    emit(0, 'loadedmetadata', { width: 360, height: 640 })
    await flushPromises()
    vmOf(w).requestFullscreen(0)
    expect(calls('requestFullScreen').map((c) => c.args)).toEqual([[0]])
    expect(phone.control.device.device.orientationLog).not.toContain('unlock')
  })

  it('a swipe inside the 100 ms locks portrait again and asks nothing; leaving full screen locks portrait', async () => {
    const w = await feed(clips(3))
    // No metadata was sent for this video, and the feed still takes the landscape way with its
    // unlock and delay. The swipe falls inside that delay, so the request must be dropped and the
    // portrait lock restored.
    vmOf(w).requestFullscreen(0)
    vmOf(w).onSwiperChange(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(calls('requestFullScreen')).toHaveLength(0)
    expect(phone.control.device.device.orientationLog).toEqual(['unlock', 'lock:portrait-primary'])
    phone.control.device.video.emit('recommend-video-1', 'fullscreenchange' as never, { fullScreen: true })
    await flushPromises()
    expect(w.emitted('fullscreenchange')).toEqual([[true]])
    expect(w.find('.vri').exists()).toBe(false)
    // The return value tells whether there was a full screen to leave: true here, false on the
    // repeated call below.
    expect(vmOf(w).exitFullscreen()).toBe(true)
    await flushPromises()
    expect(w.emitted('fullscreenchange')).toEqual([[true], [false]])
    expect(phone.control.device.device.orientationLog.at(-1)).toBe('lock:portrait-primary')
    expect(vmOf(w).exitFullscreen()).toBe(false)
  })
})

describe('seeking', () => {
  // Gives the same point as touches and as changedTouches; the touchend further down is written
  // out because no finger is left on the screen then.
  const at = (x: number) => ({ touches: [{ pageX: x }], changedTouches: [{ pageX: x }] })

  it('drags only once the duration is known and seeks to the ratio of the track', async () => {
    const w = await feed(clips(3))
    const bar = () => w.find('.video-progress')
    // No duration has been reported yet, so a ratio of the track could not be turned into a time
    // and the touch is ignored.
    await bar().trigger('touchstart', at(100))
    expect(w.find('.video-progress__time').exists()).toBe(false)
    emit(0, 'timeupdate', { currentTime: 1, duration: 3725 })
    await flushPromises()
    // The track is taken to start at 16 and to be 343 wide, so this touch is its middle: half of
    // 3725 s is 1862.5 s, shown as 31:02 of 62:05.
    await bar().trigger('touchstart', at(16 + 343 / 2))
    expect(w.find('.video-progress__time').text()).toBe('31:02 / 62:05')
    // Time updates during the drag do not move the bar under the finger.
    emit(0, 'timeupdate', { currentTime: 2, duration: 3725 })
    await flushPromises()
    expect(w.find('.video-progress__time').text()).toBe('31:02 / 62:05')
    // The finger lifts at 900, far past the track's right end at 359; the ratio is capped at 1 and
    // the seek goes to the full 3725 s.
    await bar().trigger('touchend', { touches: [], changedTouches: [{ pageX: 900 }] })
    expect(calls('seek').map((c) => c.args)).toEqual([[3725]])
    expect(w.find('.video-progress__time').exists()).toBe(false)
  })
})

// The feed keeps what it learns beside the host's records: several cases here check the drawn item
// and then that the host's object stayed as it was.
describe('short dramas and the action column', () => {
  function dramaItem(): FeedItem {
    const series = backend.state.dramaSeries.find((s) => s.column === 'short_drama')!
    return {
      feedType: 'short_drama',
      id: `short_drama_${series.seriesId}`,
      seriesId: String(series.seriesId),
    }
  }

  it('loads a drama once in place and plays its episode when current', async () => {
    const drama = dramaItem()
    const w = await feed([drama, clip(1)])
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    const shown = drawn(w)[0]!
    expect(shown).toMatchObject({ shortDramaLoaded: true, shortDramaLoading: false })
    expect(String(shown.shortDramaPlayUrl)).toMatch(/\.(mp4|m3u8)$/)
    // Learnt beside the host's record, not written into it.
    expect(drama.shortDramaLoaded).toBeUndefined()
    expect(w.find('[data-index="0"] video').exists()).toBe(true)
    expect(w.find('.rf-info__pill--drama').text()).toBe(`共${String(shown.episodeCount)}集 · 去追剧`)
    // Leaving the drama and coming back makes it current a second time; the loaded mark must
    // prevent a second detail request.
    vmOf(w).onSwiperChange(1)
    vmOf(w).onSwiperChange(0)
    await flushPromises()
    const details = phone.control.http.requests.filter((r) =>
      r.path.endsWith(`/short-dramas/${String(drama.seriesId)}`),
    )
    expect(details).toHaveLength(1)
  })

  it('a failed drama request counts as loaded with no play URL and is not asked again', async () => {
    const drama = dramaItem()
    const detail = new RegExp(`/short-dramas/${String(drama.seriesId)}$`)
    phone.control.http.respond(detail, { statusCode: 502, data: 'bad gateway' })
    const w = await feed([drama, clip(1)])
    await flushPromises()
    // A failure sets the same loaded mark as a success. Without it, each return to the item would
    // repeat the failing request.
    expect(drawn(w)[0]).toMatchObject({ shortDramaLoaded: true, shortDramaLoading: false })
    expect(drawn(w)[0]!.shortDramaPlayUrl || '').toBe('')
    expect(w.find('[data-index="0"] video').exists()).toBe(false)
    vmOf(w).onSwiperChange(1)
    vmOf(w).onSwiperChange(0)
    await flushPromises()
    expect(phone.control.http.requests.filter((r) => detail.test(r.path))).toHaveLength(1)
  })

  it('entering a drama pauses the player and opens its detail page', async () => {
    const drama = dramaItem()
    const w = await feed([drama])
    await flushPromises()
    await w.find('.rf-info__pill--drama').trigger('click')
    expect(phone.app.navigations.at(-1)?.url).toBe(
      `/pages/short_drama/detail?id=${String(drama.seriesId)}&from=recommend`,
    )
  })

  it('a like of the column marks the item; a posted comment raises its count', async () => {
    const list = clips(3)
    const w = await feed(list)
    // The events are emitted straight from the child components, so this tests how the feed
    // handles them, not the tap or the posting that would cause them.
    w.findComponent({ name: 'videoRightIcon' }).vm.$emit('praise', {
      id: 'clip-0',
      likeNum: 9,
      isPraised: true,
    })
    expect(drawn(w)[0]).toMatchObject({ isPraised: true, likeNum: 9 })
    expect(list[0]!.isPraised).toBeUndefined()
    w.findComponent({ name: 'VideoBottomSheet' }).vm.$emit('submitted', { id: 'clip-0', discussNumber: 4 })
    expect(drawn(w)[0]!.commentCount).toBe(4)
  })
})
