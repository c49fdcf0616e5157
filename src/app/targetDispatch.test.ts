// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit as platform } from '@/kit'
import { getAppStore } from '@/store/current'
import { createBackend } from '../../server/index'
import { GATE_NAVIGATING_FLAG } from '@/common/gate'
import type { AppTarget } from './pushTargets'
import { TargetDispatcher } from './targetDispatch'
import { installStartupKit, type StartupKit } from './testSupport'

/**
 * The backend must know these three ids: article, activity and topic targets are fetched before a
 * page opens, and an unknown id opens nothing, as the 'missing' row shows.
 */
const ARTICLE = '441749c1ad6fe533744dfc076b3c60d4'
const ACTIVITY = '8eaf63266640bdccc43840c64ce50634'
const TOPIC = '3694aa448b3d9f79941fe0bd5823987d'

let phone: StartupKit
let dispatcher: TargetDispatcher

function target(type: string, id = '', columnId = '', extra: Partial<AppTarget> = {}): AppTarget {
  return { type, id, columnId, ...extra }
}

/** Navigations since the test's own start, query values decoded for reading. */
function opened(): string[] {
  return phone.app.navigations.map((n) => `${n.api} ${decodeURIComponent(n.url)}`)
}

// Each test gets a fresh dispatcher, so the memory of the last target never carries over and the
// same target can be used in several tests.
beforeEach(async () => {
  // The fake clock drives both the dispatcher's timers and the Date.now() it uses to measure
  // repeats, so the two advance together.
  vi.useFakeTimers({ now: Date.UTC(2026, 8, 1, 8, 0, 0) })
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  phone = installStartupKit({ backend: createBackend() })
  // The dispatcher counts a missing current route as blocked. Standing on the home page first lets
  // a target open after the plain 300 ms instead of going through the gate waits.
  await phone.app.runtime.reLaunch({ url: '/pages/new_home/index' })
  // The relaunch above is itself recorded as a navigation, so the list is emptied before a test
  // counts anything.
  phone.app.navigations.length = 0
  dispatcher = new TargetDispatcher(phone.application)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening each type of target', () => {
  // Each row holds a name, the target, the expected navigations and whether a user is logged in.
  // The expected lines are only beginnings: rows for fetched records stop at "data=", since the
  // record that follows is long. An empty list means that nothing may open.
  it.each<[string, AppTarget, string[], boolean?]>([
    ['article', target('news', ARTICLE), [`navigateTo /pages/detail/detailWebview?data=`]],
    [
      'goods through a news target',
      target('news', 'g&1', 'mall'),
      ['navigateTo /pages/esales/detail?id=g&1'],
      true,
    ],
    ['goods for a logged-in user', target('mall', '12'), ['navigateTo /pages/esales/detail?id=12'], true],
    ['shop tab for a visitor', target('mall', '12'), ['switchTab /pages/esales/index']],
    ['shop tab without id', target('mall'), ['switchTab /pages/esales/index'], true],
    ['activity', target('event', ACTIVITY), ['navigateTo /pages/detail/detailActivity?data=']],
    ['topic circle', target('topic', TOPIC), ['navigateTo /pages/detail/detailTopic?data=']],
    ['column by id', target('column', 'c1'), ['navigateTo /pages/news/column?data={"id":"c1","title":""}']],
    [
      'column by column id',
      target('column', '', 'c2'),
      ['navigateTo /pages/news/column?data={"id":"c2","title":""}'],
    ],
    ['column without either', target('column'), []],
    ['home feed', target('home'), ['reLaunch /pages/new_home/index']],
    [
      'creator account',
      target('platform', 'A1', '', { data: { title: '城事' }, avatar: 'a.png' }),
      [
        'navigateTo /pages/platform/platformItem?data={"id":"A1","title":"城事","photo":"a.png","description":"","subscribed":0}',
      ],
    ],
    ['messages', target('site_message'), ['navigateTo /pages/ucenter/messages']],
    ['short drama', target('short_drama', 'd 1'), ['navigateTo /pages/short_drama/detail?id=d 1']],
    ['short drama without id', target('short_drama'), []],
    ['lecture series', target('varro_professor', 'L1'), ['navigateTo /pages/varro_professor/detail?id=L1']],
    ['lecture column', target('varro_professor'), ['navigateTo /pages/varro_professor/index']],
    ['licensing asset', target('projection_source', 'S1'), ['navigateTo /pages/projection/detail?id=S1']],
    ['licensing service', target('projection_source'), ['navigateTo /pages/projection/index']],
    ['article without id', target('news'), []],
    ['article the server does not know', target('news', 'missing'), []],
    ['type outside the twelve', target('weather', '1'), []],
  ])('%s', async (_name, value, expected, loggedIn = false) => {
    // Logging in before the dispatch is early enough, because the goods page asks for the login
    // state only when the target opens.
    if (loggedIn) getAppStore()?.commit('login', { id: 1, nickname: '读者', token: 't' })
    dispatcher.openPushTarget(value)
    // Covers the 300 ms open delay and leaves room for the fetch; the async form lets promises
    // settle between timers.
    await vi.advanceTimersByTimeAsync(1000)
    const got = opened()
    // The count comes first because the loop below checks only the expected lines: with an empty
    // list it would pass whatever had been opened.
    expect(got).toHaveLength(expected.length)
    expected.forEach((line, index) => expect(got[index].startsWith(line)).toBe(true))
  })

  // Compares the raw address, since the table above reads decoded text and could not tell an
  // encoded id from a plain one.
  it('puts the goods id into the query encoded', async () => {
    getAppStore()?.commit('login', { id: 1, nickname: '读者', token: 't' })
    dispatcher.openPushTarget(target('mall', 'a&b=c#d'))
    await vi.advanceTimersByTimeAsync(400)
    expect(phone.app.navigations.map((n) => n.url)).toEqual(['/pages/esales/detail?id=a%26b%3Dc%23d'])
  })

  it('opens the fetched article on the page of its type with the normalised record', async () => {
    // 'video' is an alias of 'news', so the target takes the article path. Only the id goes on
    // from there, and the page follows from the fetched article, not from the type that was sent.
    dispatcher.openPushTarget(target('video', '74b445ae43f7c2d3b8bb6a4d67a68d8f'))
    await vi.advanceTimersByTimeAsync(1000)
    const [first] = phone.app.navigations
    expect(first.url.startsWith('/pages/detail/detailVideo?data=')).toBe(true)
    // The encoded record holds no bare "=", so splitting at "data=" leaves it whole in the second
    // part.
    const data = JSON.parse(decodeURIComponent(first.url.split('data=')[1])) as Record<string, unknown>
    expect(data).toMatchObject({ id: '74b445ae43f7c2d3b8bb6a4d67a68d8f', articleType: 2 })
  })
})

describe('dispatch timing', () => {
  it('opens 300 ms after a clear dispatch, and drops the same target within 1500 ms', async () => {
    const drama = target('short_drama', '88')
    dispatcher.openPushTarget(drama)
    await vi.advanceTimersByTimeAsync(299)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1000)
    // This comes 1300 ms after the first dispatch, inside the window. The copy shows that targets
    // are compared by type and ids, not by object identity.
    dispatcher.openPushTarget({ ...drama })
    await vi.advanceTimersByTimeAsync(400)
    expect(opened()).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(100)
    // Now 1800 ms have passed since the accepted dispatch, so the target opens again. Had the
    // dropped repeat at 1300 ms restarted the window, only 500 ms would count and this one would
    // be dropped too.
    dispatcher.openPushTarget(drama)
    await vi.advanceTimersByTimeAsync(400)
    expect(opened()).toHaveLength(2)
  })

  it('waits 250, 250, then 450 ms while a gate page navigates, and opens 180 ms after it clears', async () => {
    await phone.app.runtime.reLaunch({ url: '/pages/launch/index' })
    phone.app.navigations.length = 0
    platform.globals.set(GATE_NAVIGATING_FLAG, true)
    dispatcher.openPushTarget(target('site_message'))
    // Checks at 0, 250, 500 and 950 ms; the gate clears in between.
    await vi.advanceTimersByTimeAsync(700)
    // Clearing the flag wakes nothing by itself; the dispatcher notices it at its next check, at
    // 950 ms.
    platform.globals.set(GATE_NAVIGATING_FLAG, false)
    // Brings the clock to 1129 ms, one short of the opening at 950 + 180 = 1130 ms.
    await vi.advanceTimersByTimeAsync(950 + 179 - 700)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['navigateTo /pages/ucenter/messages'])
  })

  it('opens anyway after eight waits, and only the last of several targets that arrived meanwhile', async () => {
    await phone.app.runtime.reLaunch({ url: '/pages/guide/index' })
    phone.app.navigations.length = 0
    // The flag stays set to the end of this test, so only the limit on waits can let a target
    // through.
    platform.globals.set(GATE_NAVIGATING_FLAG, true)
    dispatcher.openPushTarget(target('varro_professor'))
    await vi.advanceTimersByTimeAsync(100)
    // Arrives during the first target's opening 250 ms wait, cancels that timer and starts
    // counting its own waits from zero.
    dispatcher.openPushTarget(target('projection_source'))
    // 2 x 250 + 6 x 450 ms of waiting from the second target on, then the last 180 ms.
    await vi.advanceTimersByTimeAsync(3200 + 179)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual(['navigateTo /pages/projection/index'])
    // The extra five seconds show that the replaced target does not open late.
    await vi.advanceTimersByTimeAsync(5000)
    expect(opened()).toHaveLength(1)
  })
})
