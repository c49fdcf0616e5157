/*
 * Covers the rules behind the icon column beside a video: reading count answers, toggling a
 * favourite, guarding a like against double taps, waiting for a poster and laying it out. The
 * answer readers are checked as plain functions from a body to a value. InFlight and PosterWait
 * hold state, so their tests depend on the order of calls, and the poster waits run on fake
 * timers. The layout is searched as JSON text and then measured by the painter's planner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  InFlight,
  PosterWait,
  likeRewardText,
  nextCollectState,
  posterPathFromEvent,
  readArticleCounters,
  readShortDramaActions,
} from './columnRules'

describe('count answers', () => {
  it('reads short-drama actions in either spelling, from a list or a record', () => {
    // The record mixes both spellings and holds flags as a number and as text: 1 is true and "0"
    // is false, though a non-empty string is truthy. The missing discuss count becomes 0.
    expect(
      readShortDramaActions({
        code: 200,
        data: [{ is_collect: 1, isPraise: '0', collectNum: 4, praise_num: 9 }],
      }),
    ).toEqual({ isCollected: true, isPraised: false, collectNumber: 4, praiseNumber: 9, discussNumber: 0 })
    expect(readShortDramaActions({ code: 200 }).praiseNumber).toBe(0)
  })

  it('keeps the larger like count for a liked article, the server count otherwise', () => {
    const body = { code: 200, data: { praise_num: 5, discuss_num: 2, discuss_switch: '0' } }
    // The liked article keeps 8 over the server's 5, so a like already counted on screen doesn't
    // vanish when the server lags; without a like the 5 is taken.
    expect(readArticleCounters(body, true, 3, 8)).toMatchObject({ praiseNumber: 8, showDiscuss: false })
    expect(readArticleCounters(body, false, 3, 8)).toMatchObject({ praiseNumber: 5, discussNumber: 2 })
    // Discussion is shown unless the switch turns it off, so an answer without the switch shows
    // it.
    expect(readArticleCounters({ data: {} }, false, 0, 0).showDiscuss).toBe(true)
  })
})

describe('favourite toggle', () => {
  // Columns after the name: answer body, drama or not, collected before, count before, expected
  // state. An article flips whatever the body holds. A drama flips only without a server flag: in
  // the last row it was collected and stays so, with the server's 10 rather than 2 - 1.
  it.each([
    ['article add', {}, false, false, 3, { isCollected: true, collectNumber: 4 }],
    ['article remove at 0 stays 0', {}, false, true, 0, { isCollected: false, collectNumber: 0 }],
    ['drama without a flag flips', { data: {} }, true, true, 2, { isCollected: false, collectNumber: 1 }],
    [
      'drama takes server state and count',
      { data: [{ isCollect: 1, collect_num: 10 }] },
      true,
      true,
      2,
      { isCollected: true, collectNumber: 10 },
    ],
  ])('%s', (_name, body, drama, was, count, expected) => {
    expect(nextCollectState(body, drama, was, count)).toEqual(expected)
  })
})

describe('like', () => {
  // The reward is the first list entry cut to a whole number, 3.6 to 3; zero or no entry gives an
  // empty text, so there is nothing to announce.
  it.each([
    [{ data: [3.6] }, '+3Vintle'],
    [{ data: [0] }, ''],
    [{ data: [] }, ''],
    [{}, ''],
  ])('reward toast of %j is %j', (body, text) => {
    expect(likeRewardText(body)).toBe(text)
  })

  it('drops a second tap while the first like is in flight', async () => {
    const guard = new InFlight()
    // Filled in when send runs, since a promise calls its executor at once. The guard must
    // therefore call send synchronously: otherwise the release after the third run would settle
    // the old promise and the test would hang.
    let release!: () => void
    const send = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    const first = guard.run(send)
    // The dropped tap resolves to undefined at once instead of waiting for the first like.
    expect(await guard.run(send)).toBeUndefined()
    release()
    // The guard opens again only when the first run has settled, so this await must come before
    // the next run.
    await first
    expect(send).toHaveBeenCalledTimes(1)
    const again = guard.run(send)
    release()
    await again
    expect(send).toHaveBeenCalledTimes(2)
  })
})

describe('poster wait', () => {
  // Fake timers let the 8-second limit pass instantly; real ones are restored after each test so
  // that later suites aren't affected.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The path may be the event itself, a field on it, or a field inside detail; an event without
  // one gives an empty text.
  it.each([
    ['/tmp/a.png', '/tmp/a.png'],
    [{ tempFilePath: '/tmp/b.png' }, '/tmp/b.png'],
    [{ detail: { url: '/tmp/c.png' } }, '/tmp/c.png'],
    [{ detail: {} }, ''],
    [null, ''],
  ])('path of %j', (event, path) => {
    expect(posterPathFromEvent(event)).toBe(path)
  })

  it('shares one wait among callers and ends it with the painted path', async () => {
    const changes: boolean[] = []
    const wait = new PosterWait((flag) => changes.push(flag))
    const a = wait.start()
    const b = wait.start()
    // The same promise is expected, not merely an equal result, so two callers start one drawing
    // and the flag changes once each way.
    expect(a).toBe(b)
    wait.succeeded({ detail: { tempFilePath: '/tmp/p.png' } })
    expect(await a).toBe('/tmp/p.png')
    expect(changes).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(9000)
    expect(wait.drawing).toBe(false)
  })

  it('ends with an empty path after 8 s, on failure, and on disposal; ignores a late success', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wait = new PosterWait()
    const slow = wait.start()
    // One millisecond short of the limit the wait is still open; the next one ends it.
    await vi.advanceTimersByTimeAsync(7999)
    expect(wait.drawing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await slow).toBe('')

    // The same instance is used again, which shows that a timed-out wait leaves it ready for a new
    // start.
    const broken = wait.start()
    wait.failed(new Error('canvas'))
    expect(await broken).toBe('')
    expect(warn).toHaveBeenCalledWith('[video-right-icon] poster generation failed:', expect.any(Error))

    const gone = wait.start()
    wait.dispose()
    expect(await gone).toBe('')
    // After disposal a late path is answered with an empty text.
    expect(wait.succeeded('/tmp/late.png')).toBe('')
    warn.mockRestore()
  })
})

describe('video poster', () => {
  it('lays out the cover, the title, today and a code of the share URL', async () => {
    const { videoPosterLayout } = await import('./videoPoster')
    // Months count from 0 in Date, so this is 5 January, printed as "01.05".
    const layout = videoPosterLayout(
      { aTitle: '江边夜景', datetimeYmd: '2026-12-30' },
      'https://p.example/c.jpg',
      'https://share.example/a/1',
      new Date(2026, 0, 5),
    )
    // Searching the serialized layout checks that a text is present without fixing where it is
    // nested. The QR check below is stricter: text must directly follow type.
    const json = JSON.stringify(layout)
    for (const part of [
      '"2026"',
      '"01.05"',
      '江边夜景',
      '2026-12-30',
      'https://p.example/c.jpg',
      '长按二维码查看新闻',
    ]) {
      expect(json).toContain(part)
    }
    expect(json).toContain('{"type":"qrcode","text":"https://share.example/a/1"')
    expect(JSON.stringify(videoPosterLayout({}, 'c', 'u'))).toContain('视频稿件')
    // The feed's records carry the publish time as seconds: the poster shows its day.
    const seconds = Math.floor(new Date(2026, 11, 31, 9).getTime() / 1000)
    // The stamp is in seconds while Date works in milliseconds, so it must be scaled before its
    // day is taken. The raw number must not appear on the poster.
    const stamped = JSON.stringify(videoPosterLayout({ aTitle: '晨训', datetimeYmd: seconds }, 'c', 'u'))
    expect(stamped).toContain('2026-12-31')
    expect(stamped).not.toContain(String(seconds))
    const { planPoster } = await import('@/kit/painter/layout')
    const plan = planPoster(layout, {
      // Stands in for a canvas: each character is as wide as the font size, or 28 when the font
      // names none, so ten characters at 30px measure 300.
      measureText: (t, font) => t.length * Number(/(\d+)px/.exec(font)?.[1] ?? 28),
      imageSize: () => ({ width: 800, height: 600 }),
    })
    // everything stays inside the 750-unit poster
    expect(plan.width).toBe(750)
    // Operations without both x and width are skipped; for the others the right edge is checked.
    for (const op of plan.ops)
      if ('x' in op && 'width' in op) expect(op.x + op.width).toBeLessThanOrEqual(750)
  })
})
