/*
 * Runs play tracking against a test kit and a backend created in the test, on a fake clock. A test
 * starts a play, moves the clock, finishes the play and then reads the records the backend kept.
 * The key returned by the start links the finish to its session, and the page open at the start
 * decides part of that key. Each test gets a new backend and kit, opened on the video detail page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { createBackend } from '../../../server/index'
import { trackingRecords } from '../../../server/routes/kwdTracking'
import type { BackendState } from '../../../server/state'
import {
  buildPlayKey,
  finishPlayTracking,
  getCurrentPageTrackingContext,
  startPlayTracking,
  type PlayContext,
} from './play'

/**
 * Both the fake clock's start and the base for started_at, so durations come out exact.
 */
const T0 = Date.UTC(2026, 11, 31, 9)
const VIDEO = { id: 88, title: '江畔晨跑', articleType: 2, columnName: '视频' }

let phone: TestKit
let state: BackendState

/**
 * Reads state at call time, so a test that swaps in another backend sees that one's records. Other
 * events are left out of the counts.
 */
const plays = () => trackingRecords(state).filter((r) => r.eventCode === 'manuscript_play')
const played = () =>
  plays().map((r) => [r.payload.play_duration, r.payload.play_status, r.payload.play_scene])

beforeEach(async () => {
  // The clock is faked before the backend and app are created, so they too begin at T0.
  vi.useFakeTimers({ now: T0 })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  const backend = createBackend()
  state = backend.state
  phone = installTestKit({ backend })
  await phone.app.start()
  await kit.runtime.navigateTo({ url: '/pages/detail/detailVideo' })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function playFor(
  ms: number,
  close: PlayContext = {},
  start: PlayContext = { play_scene: 'article_video' },
) {
  const key = startPlayTracking(VIDEO, start)
  await vi.advanceTimersByTimeAsync(ms)
  // Awaited so the record is in place before a test reads it. close is spread last and could
  // therefore replace the key.
  await finishPlayTracking(VIDEO, { play_key: key, ...close })
  return key
}

describe('play tracking', () => {
  // Elapsed time is rounded to the nearest second: 1400 ms gives 1 and 1500 ms gives 2. A given
  // play_duration overrides the clock, and a negative or non-numeric one becomes 0.
  it.each([
    [1400, {}, '1'],
    [1500, {}, '2'],
    [1400, { play_duration: 7 }, '7'],
    [1400, { play_duration: -3 }, '0'],
    [1400, { play_duration: 'abc' }, '0'],
  ])('a play of %i ms closed with %o reports %s s', async (ms, close, seconds) => {
    await playFor(ms, close)
    expect(played()).toEqual([[seconds, 'ended', 'article_video']])
  })

  it('keys by article, page and scene, and reports the page group of the start', async () => {
    const key = await playFor(3000, { play_status: 'paused' })
    expect(key).toBe('88|article_details_pg|article_video')
    const [record] = plays()
    expect(record).toMatchObject({
      currentPageId: 'article_details_pg',
      currentPageName: '稿件详情页',
      articleId: '88',
    })
    expect(record.payload).toMatchObject({
      play_status: 'paused',
      current_page_title: '江畔晨跑',
      current_channel_name: '视频',
    })
  })

  it('uses the reason when no status is given, and "稿件播放" as the title of an untitled record', async () => {
    const key = startPlayTracking({ id: 9 }, { play_scene: 'short_drama' })
    // With no article at the close, the reported id 9 can only come from the session found by its
    // key.
    await finishPlayTracking(null, { play_key: key, reason: 'switch' })
    expect(plays()[0].payload).toMatchObject({
      play_status: 'switch',
      current_page_title: '稿件播放',
      article_id: '9',
    })
  })

  it('still reports a close without session: from started_at, else 0 s', async () => {
    await finishPlayTracking(VIDEO, { play_scene: 'live_video', started_at: T0 - 4000, play_status: 'error' })
    await vi.advanceTimersByTimeAsync(1000)
    // With neither a session nor started_at there is nothing to measure from, so the duration is
    // 0; the missing status becomes "ended".
    await finishPlayTracking(VIDEO, { play_scene: 'live_video' })
    expect(played()).toEqual([
      ['4', 'error', 'live_video'],
      ['0', 'ended', 'live_video'],
    ])
  })

  it('counts from the second of two starts under one key', async () => {
    startPlayTracking(VIDEO, { play_scene: 'article_video' })
    await vi.advanceTimersByTimeAsync(5000)
    await playFor(2000)
    // The second start replaces the first session under the same key: 2 s are reported, not 7, and
    // the replaced one leaves no record.
    expect(played()).toEqual([['2', 'ended', 'article_video']])
  })

  it('on the news tab keys with "home_pg"; a close without the key builds another and finds nothing', async () => {
    await kit.runtime.switchTab({ url: '/pages/news/index' })
    expect(getCurrentPageTrackingContext()).toEqual({
      current_page_id: 'home_pg',
      current_page_name: '首页',
      current_page_title: '首页',
    })
    const context = { play_scene: 'discover_video_feed' }
    expect(startPlayTracking(VIDEO, context)).toBe('88|home_pg|discover_video_feed')
    // Starting a play uses the page on top, while building a key from the same context gives the
    // detail page. A caller must keep the key it was given, or the close reports 0 s as below.
    expect(buildPlayKey(VIDEO, context)).toBe('88|article_details_pg|discover_video_feed')
    await vi.advanceTimersByTimeAsync(3000)
    await finishPlayTracking(VIDEO, context)
    expect(played()).toEqual([['0', 'ended', 'discover_video_feed']])
  })

  it('drops an identical close within 1000 ms', async () => {
    // The fixed duration makes both closes identical, and the clock stands still between them, so
    // the second falls inside the window.
    await finishPlayTracking(VIDEO, { play_scene: 'article_video', play_duration: 5 })
    await finishPlayTracking(VIDEO, { play_scene: 'article_video', play_duration: 5 })
    expect(plays()).toHaveLength(1)
  })

  it('closes a session on the page that opened it from its onUnload, after it left the top', async () => {
    let key = ''
    let closing: Promise<void> = Promise.resolve()
    const backend = createBackend()
    // Replaces the backend from the shared setup, so that plays() reads the one this kit reports
    // to.
    state = backend.state
    phone = installTestKit({
      backend,
      // Only the live page gets hooks; for other routes null is returned.
      mountPage: (entry) =>
        entry.route === 'pages/detail/detailLive'
          ? {
              $options: {
                onLoad: () => void (key = startPlayTracking(VIDEO, { play_scene: 'live_video' })),
                // The hook returns nothing, so the promise is kept in closing for the test to
                // await. The entry id names the page being unloaded, which is no longer the top
                // one by then.
                onUnload: () =>
                  void (closing = finishPlayTracking(
                    VIDEO,
                    { play_key: key, play_status: 'unload' },
                    entry.id,
                  )),
              },
            }
          : null,
    })
    await phone.app.start()
    await kit.runtime.navigateTo({ url: '/pages/detail/detailLive' })
    await vi.advanceTimersByTimeAsync(6000)
    await kit.runtime.navigateBack()
    await closing
    expect(played()).toEqual([['6', 'unload', 'live_video']])
  })
})
