/*
 * Pins the feed's rules with plain objects and literal expected numbers, so changing a limit or a
 * delay in the rules makes a case here fail. The pure functions are called directly. The two
 * stateful classes get their time from the test: the swipe guard reads an injected clock, and the
 * scheduler runs on fake timers against a host that records its calls. Inside those tests the
 * steps build on each other, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  PlaybackScheduler,
  commentSubmittedFields,
  praiseFields,
  shouldRenderVideo,
  SwipeGuard,
  canExpand,
  formatTime,
  fullscreenDirection,
  getDisplayTitle,
  getItemDescription,
  getRecommendVideoUrl,
  getShortDramaEnterText,
  previewContentWidth,
  previewScrollOffset,
  progressGeometry,
  touchRatio,
} from './feedRules'

describe('what an item plays and shows', () => {
  // A blank field is trimmed to empty and the search moves on. The link's extension is matched on
  // the URL path alone and in either case, so clip.MP4?t=1 passes despite its query.
  it.each([
    [
      'video field first',
      { linkUrl: 'https://w.example/a.mp4', videoUrl: 'https://v.example/a.m3u8' },
      'https://v.example/a.m3u8',
    ],
    [
      'empty fields skipped',
      { videoUrl: ' ', mediaUrl: 'https://v.example/m.mp4' },
      'https://v.example/m.mp4',
    ],
    ['a web page link does not play', { linkUrl: 'https://news.example/article/12.html' }, ''],
    [
      'a video file link plays',
      { linkUrl: 'https://v.example/clip.MP4?t=1' },
      'https://v.example/clip.MP4?t=1',
    ],
    ['a script address never plays', { videoUrl: 'javascript:alert(1)' }, ''],
    [
      'a drama plays only its loaded URL',
      { feedType: 'short_drama', videoUrl: 'https://v.example/x.mp4' },
      '',
    ],
  ])('%s', (_name, item, url) => {
    expect(getRecommendVideoUrl(item)).toBe(url)
  })

  it('cuts the title at 30 characters and offers the expand button past the limits', () => {
    const thirty = '一'.repeat(30)
    expect(getDisplayTitle({ title: thirty })).toBe(thirty)
    // Exactly 30 and 48 characters still fit, because both comparisons are strict.
    expect(canExpand({ title: thirty, summary: 'x'.repeat(48) })).toBe(false)
    expect(getDisplayTitle({ title: thirty + '二' })).toBe(thirty + '…')
    expect(canExpand({ title: thirty + '二' })).toBe(true)
    expect(canExpand({ title: 't', summary: 'x'.repeat(49) })).toBe(true)
    expect(getDisplayTitle({})).toBe('视频稿件')
  })

  it('shows a description holding markup as plain folded text', () => {
    // Tags are removed without leaving a space, so the gaps here come from the line breaks and the
    // tab between the elements.
    expect(getItemDescription({ summary: '<p>第一行</p>\n\n  <b>第二</b>\t行 ' })).toBe('第一行 第二 行')
  })

  // The count goes through Number and is floored, so '3.7' gives 3. Zero and a missing count fall
  // back to the label without a number.
  it.each([
    [{ episodeCount: 20 }, '共20集 · 去追剧'],
    [{ episodeCount: '3.7' }, '共3集 · 去追剧'],
    [{ episodeCount: 0 }, '去追剧'],
    [{}, '去追剧'],
  ])('enter text of %j', (item, label) => {
    expect(getShortDramaEnterText(item)).toBe(label)
  })
})

describe('progress and seeking', () => {
  it.each([
    [0, '00:00'],
    [undefined, '00:00'],
    [-5, '00:00'],
    [59.9, '00:59'],
    [3600, '60:00'],
    [62 * 60 + 5, '62:05'],
  ])('formatTime(%s) = %s', (seconds, label) => {
    expect(formatTime(seconds)).toBe(label)
  })

  it('maps a touch onto the inset track, held within both ends', () => {
    const width = 375
    // On a 375 px screen the track starts at 16 and is 375 - 32 = 343 px wide, so this touch gives
    // 171.5 / 343 = 0.5.
    expect(touchRatio({ touches: [{ pageX: 16 + 343 / 2 }] }, width)).toBeCloseTo(0.5)
    expect(touchRatio({ touches: [{ pageX: 2 }] }, width)).toBe(0)
    expect(touchRatio({ touches: [{ pageX: 500 }] }, width)).toBe(1)
    // With touches empty, the point is taken from changedTouches, and clientX stands in for the
    // absent pageX.
    expect(touchRatio({ touches: [], changedTouches: [{ clientX: 16 }] }, width)).toBe(0)
    // Null keeps "no position" apart from 0, which is a real seek to the start.
    expect(touchRatio({ touches: [{}] }, width)).toBeNull()
    expect(touchRatio({}, width)).toBeNull()
  })

  it('draws the played part and the dot from the ratio', () => {
    // Played is 343 × 0.5 = 171.5, rounded to 172. The dot travels only 343 - 12 = 331 px, so at
    // ratio 1 its right edge meets the end of the track.
    expect(progressGeometry(0.5, 375)).toEqual({ played: 172, dot: 166 })
    expect(progressGeometry(1, 375)).toEqual({ played: 343, dot: 331 })
  })
})

describe('thumbnail strip and full screen', () => {
  // The offset is (index - 3) × 44, held at 0 for the first four thumbnails; index 10 gives 7 × 44
  // = 308.
  it.each([
    [0, 0],
    [3, 0],
    [4, 44],
    [10, 308],
  ])('index %i scrolls to %i px', (index, offset) => {
    expect(previewScrollOffset(index)).toBe(offset)
  })

  it('is at least 750 px wide', () => {
    expect(previewContentWidth(3)).toBe(750)
    // 20 × 44 plus 12 px of padding on both sides is 904; three thumbnails need only 156, so the
    // minimum applies.
    expect(previewContentWidth(20)).toBe(904)
  })

  it.each([
    [{ width: 1920, height: 1080 }, 90],
    [{ width: 720, height: 1280 }, 0],
    [{ width: 500, height: 500 }, 0],
    [{ width: 0, height: 500 }, undefined],
    [undefined, undefined],
  ])('direction of %j is %s', (size, direction) => {
    expect(fullscreenDirection(size)).toBe(direction)
  })
})

describe('tap guard after swipes', () => {
  it('ignores taps for 460 ms after a swipe or a touch that moved more than 3 px', () => {
    let now = 1000
    const guard = new SwipeGuard(() => now)
    guard.touchStart(100)
    // A move of exactly 3 px still counts as a tap; the next touch moves 4.
    guard.touchMove(103)
    guard.touchEnd()
    expect(guard.tapAllowed()).toBe(true)
    guard.touchStart(100)
    guard.touchMove(104)
    guard.touchEnd()
    expect(guard.tapAllowed()).toBe(false)
    // The touch ended at 1000, so taps are ignored until 1460, and that instant itself is allowed
    // again.
    now += 460
    expect(guard.tapAllowed()).toBe(true)
    // Without a start position later moves are ignored, so this touch end does not extend the
    // guard.
    guard.touchStart(undefined)
    guard.touchMove(300)
    guard.touchEnd()
    expect(guard.tapAllowed()).toBe(true)
    guard.swiped()
    now += 459
    expect(guard.tapAllowed()).toBe(false)
  })
})

describe('play scheduling', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup() {
    const state = { allowed: new Set([1]), plays: [] as number[], playing: [] as boolean[] }
    const scheduler = new PlaybackScheduler({
      canPlay: (i) => state.allowed.has(i),
      play: (i) => state.plays.push(i),
      setPlaying: (flag) => state.playing.push(flag),
      // The promise is already resolved, yet the first play still waits for a microtask; the tests
      // advance by 0 ms to let it run.
      nextTick: () => Promise.resolve(),
    })
    return { state, scheduler }
  }

  it('plays after the render, again at 340 and 680 ms, then clears the switch mark', async () => {
    const { state, scheduler } = setup()
    scheduler.schedule(1)
    expect(scheduler.switchingIndex).toBe(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(state.plays).toEqual([1])
    await vi.advanceTimersByTimeAsync(340)
    expect(state.plays).toEqual([1, 1])
    expect(scheduler.switchingIndex).toBe(1)
    await vi.advanceTimersByTimeAsync(340)
    expect(state.plays).toEqual([1, 1, 1])
    // Three plays but two flags: only the timed retries report playing, not the first start.
    expect(state.playing).toEqual([true, true])
    expect(scheduler.switchingIndex).toBe(-1)
  })

  it('does nothing when the guard fails, and each retry checks it again', async () => {
    const { state, scheduler } = setup()
    scheduler.schedule(2)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.plays).toEqual([])
    expect(scheduler.switchingIndex).toBe(-1)

    scheduler.schedule(1)
    await vi.advanceTimersByTimeAsync(0)
    // Permission is withdrawn after the first play. Both retries then skip playing, but the 680 ms
    // one still clears the switch mark.
    state.allowed.clear()
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.plays).toEqual([1])
    expect(state.playing).toEqual([])
    expect(scheduler.switchingIndex).toBe(-1)
  })

  it('a new schedule or a cancel stops the pending retries', async () => {
    const { state, scheduler } = setup()
    state.allowed.add(2)
    scheduler.schedule(1)
    await vi.advanceTimersByTimeAsync(100)
    scheduler.schedule(2)
    await vi.advanceTimersByTimeAsync(1000)
    // Index 1 played once before the second schedule cleared its timers at 100 ms; index 2 then
    // ran all three starts.
    expect(state.plays).toEqual([1, 2, 2, 2])
    scheduler.schedule(2)
    await vi.advanceTimersByTimeAsync(0)
    scheduler.cancel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.plays).toEqual([1, 2, 2, 2, 2])
  })
})

describe('rendering window and counts written back', () => {
  const items = [
    { id: 1, videoUrl: 'https://v.example/0.mp4' },
    { id: 2, videoUrl: 'https://v.example/1.mp4' },
    { id: 3, linkUrl: 'https://news.example/page.html' },
    { id: 4, videoUrl: 'https://v.example/3.mp4' },
  ]

  it('renders players for the current item and playable neighbours that did not fail', () => {
    const rendered = (current: number, failed: Record<number, boolean> = {}) =>
      items.map((_, i) => shouldRenderVideo(items, i, current, failed))
    // Index 2 is a neighbour but holds only a web page link; index 3 is playable but two places
    // away.
    expect(rendered(1)).toEqual([true, true, false, false])
    expect(rendered(3)).toEqual([false, false, false, true])
    // Failures are keyed by list index, not by item id.
    expect(rendered(0, { 1: true })).toEqual([true, false, false, false])
  })

  it('takes a like only for the same item and never lowers a count', () => {
    const item: Record<string, unknown> = { id: 7, likeNum: 9 }
    expect(praiseFields(item, { id: 8, likeNum: 20 })).toBeNull()
    expect(praiseFields(item, { id: 7, likeNum: 3 })).toEqual({ isPraised: true, likeNum: 9 })
    // With no count on either side the result is 1, since the like itself counts.
    expect(praiseFields({ id: 'a' }, { id: 'a' })?.likeNum).toBe(1)
    // The item stays unchanged; the new fields are returned for the caller to apply.
    expect(item).toEqual({ id: 7, likeNum: 9 })
  })

  it('raises the comment count of the item the sheet wrote to', () => {
    const list: Record<string, unknown>[] = [{ id: 1, commentCount: 4 }, { id: 2 }]
    expect(commentSubmittedFields(list, {})).toBeNull()
    // The item has no count and the sheet reports 0, so the floor of 1 stands for the comment just
    // submitted.
    expect(commentSubmittedFields(list, { id: 2, discussNumber: 0 })).toEqual({
      index: 1,
      fields: { commentCount: 1 },
    })
    expect(commentSubmittedFields(list, { id: 1, discussNumber: 6 })?.fields).toEqual({ commentCount: 6 })
    expect(list).toEqual([{ id: 1, commentCount: 4 }, { id: 2 }])
  })
})
