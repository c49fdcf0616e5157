/*
 * Drives the ladder of navigation attempts that takes a gate page to the home feed: up to four
 * relaunches, then a redirect, then a push. A test puts the gate page on top, sets how many stack
 * operations fail, and lets follow() run the fake clock while it notes each attempt and the time
 * of the start event. The finish comes 360 ms after the last attempt, sends that event and clears
 * the gate flag, unless another page has covered the ladder's own in the meantime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { GATE_NAVIGATING_FLAG, LAUNCH_ROUTE, GUIDE_ROUTE, START_AFTER_LAUNCH_EVENT } from './gate'
import { GateLadder } from './gateLadder'
import { installStartupKit, type StartupKit } from '@/app/testSupport'

const HOME = '/pages/new_home/index'

interface Timeline {
  steps: string[]
  /** When the start event came, or null. */
  startedAt: number | null
}

/** Runs the clock in 10 ms steps and notes when each stack operation was asked for. */
async function follow(phone: StartupKit, run: () => void, until: number): Promise<Timeline> {
  // The fake clock drives Date.now() as well, so the start time is exact, while steps are rounded
  // to the 10 ms turn in which they were seen.
  const begin = Date.now()
  const timeline: Timeline = { steps: [], startedAt: null }
  kit.events.on(START_AFTER_LAUNCH_EVENT, () => {
    // Only the first event sets the time; a later one would not change it.
    timeline.startedAt ??= Date.now() - begin
  })
  // Navigations made while the test was set up are skipped.
  let seen = phone.app.navigations.length
  run()
  for (let t = 0; t <= until; t += 10) {
    // The first turn advances by 0 ms, so an attempt made at once is noted under 0 rather than 10.
    await vi.advanceTimersByTimeAsync(t === 0 ? 0 : 10)
    for (const record of phone.app.navigations.slice(seen)) timeline.steps.push(`${t} ${record.api}`)
    seen = phone.app.navigations.length
  }
  return timeline
}

function ladder(
  ownRoute: string,
  retryNumbers: [number, number, number],
  flagEachAttempt = false,
  onSettled?: () => void,
): GateLadder {
  return new GateLadder({
    ownRoute,
    retryNumbers,
    target: () => HOME,
    // The start event is tied to the home feed as the target, which it is for every ladder made
    // here.
    startAfter: (url) => url === HOME,
    flagEachAttempt,
    tag: '[test]',
    onSettled,
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('gate navigation ladder', () => {
  it.each([
    ['a relaunch that works', LAUNCH_ROUTE, [1, 2, 3], 0, 0, ['0 reLaunch'], 360],
    ['a relaunch failing once', LAUNCH_ROUTE, [1, 2, 3], 1, 0, ['0 reLaunch', '340 reLaunch'], 700],
    [
      'four failed relaunches, then the redirect',
      LAUNCH_ROUTE,
      [1, 2, 3],
      4,
      0,
      ['0 reLaunch', '340 reLaunch', '840 reLaunch', '1500 reLaunch', '1860 redirectTo'],
      2220,
    ],
    [
      'the guide numbering its retries from 0',
      GUIDE_ROUTE,
      [0, 1, 2],
      4,
      0,
      ['0 reLaunch', '180 reLaunch', '520 reLaunch', '1020 reLaunch', '1380 redirectTo'],
      1740,
    ],
    [
      'a failed redirect, then the push',
      LAUNCH_ROUTE,
      [1, 2, 3],
      4,
      1,
      ['0 reLaunch', '340 reLaunch', '840 reLaunch', '1500 reLaunch', '1860 redirectTo', '1860 navigateTo'],
      2220,
    ],
  ] as const)('%s', async (_case, own, numbers, relaunchFailures, redirectFailures, steps, startedAt) => {
    const phone = installStartupKit({ application: false })
    // The gate page is opened before the failures are set, or this relaunch would use up one of
    // them.
    await phone.app.runtime.reLaunch({ url: `/${own}` })
    if (relaunchFailures) phone.control.failures.fail('runtime.reLaunch', { times: relaunchFailures })
    if (redirectFailures) phone.control.failures.fail('runtime.redirectTo', { times: redirectFailures })
    kit.globals.set(GATE_NAVIGATING_FLAG, true)

    const timeline = await follow(phone, () => ladder(own, [...numbers]).run(), 3000)
    // The expected times show a wait of 180 ms plus 160 ms for each retry number. Numbers 1, 2, 3
    // give 340, 500 and 660, so relaunches fall at 340, 840 and 1500; numbering from 0 makes the
    // first wait 180. The redirect follows the last relaunch by 360 ms, and a failed redirect
    // leads to the push in the same turn.
    expect(timeline).toEqual({ steps, startedAt })
    expect(phone.routes().at(-1)).toBe('pages/new_home/index')
    expect(kit.globals.get(GATE_NAVIGATING_FLAG)).toBe(false)
  })

  it('finishes even when the push fails too, and only then lets a new run start', async () => {
    const phone = installStartupKit({ application: false })
    await phone.app.runtime.reLaunch({ url: `/${LAUNCH_ROUTE}` })
    phone.control.failures.fail('runtime.reLaunch', { times: 4 })
    phone.control.failures.fail('runtime.redirectTo')
    phone.control.failures.fail('runtime.navigateTo')
    const settled: number[] = []
    const begin = Date.now()
    const timeline = await follow(
      phone,
      () => ladder(LAUNCH_ROUTE, [1, 2, 3], false, () => settled.push(Date.now() - begin)).run(),
      3000,
    )
    expect(timeline.steps.at(-1)).toBe('1860 navigateTo')
    // The finish is still 360 ms after the push at 1860, although the push failed and the launch
    // page stays on top.
    expect(timeline.startedAt).toBe(2220)
    expect(settled).toEqual([2220])
    expect(phone.routes()).toEqual([LAUNCH_ROUTE])
  })

  it('stops without finishing once its page is no longer on top', async () => {
    const phone = installStartupKit({ application: false })
    await phone.app.runtime.reLaunch({ url: `/${LAUNCH_ROUTE}` })
    phone.control.failures.fail('runtime.reLaunch')
    kit.globals.set(GATE_NAVIGATING_FLAG, true)
    let settled = 0
    const timeline = await follow(
      phone,
      () => {
        ladder(LAUNCH_ROUTE, [1, 2, 3], false, () => void (settled += 1)).run()
        // The other page arrives at 100 ms, between the failed relaunch and the retry due at 340,
        // which then never happens.
        setTimeout(() => void kit.runtime.navigateTo({ url: '/pages/about/index' }), 100)
      },
      3000,
    )
    expect(timeline).toEqual({ steps: ['0 reLaunch', '100 navigateTo'], startedAt: null })
    // onSettled runs when the ladder gives up too, though no start event is sent.
    expect(settled).toBe(1)
    // The flag is left to the stale-flag rule of the application object.
    expect(kit.globals.get(GATE_NAVIGATING_FLAG)).toBe(true)
  })

  it('the guide raises the gate flag at every relaunch attempt', async () => {
    const phone = installStartupKit({ application: false })
    await phone.app.runtime.reLaunch({ url: `/${GUIDE_ROUTE}` })
    phone.control.failures.fail('runtime.reLaunch')
    const flags: unknown[] = []
    // The spy goes in after the set-up, so it sees only what the ladder's run writes.
    const spy = vi.spyOn(kit.globals, 'set')
    await follow(phone, () => ladder(GUIDE_ROUTE, [0, 1, 2], true).run(), 700)
    for (const call of spy.mock.calls) if (call[0] === GATE_NAVIGATING_FLAG) flags.push(call[1])
    // One true for the attempt at 0 ms, one for the retry at 180, then false at the finish at 540,
    // well inside the 700 ms followed.
    expect(flags).toEqual([true, true, false])
  })
})
