/*
 * Checks which pop-ups count as active, how often each may come up, how a list is loaded with a
 * stored fallback, and where a target leads. The frequency tests run on a fake clock and go
 * through one helper that picks a pop-up and then records it, so storage and the session set carry
 * the memory from one load to the next. Many cases share the id "p1" and so the same storage key,
 * which is why a new kit goes in before each test. The loading and target groups return to real
 * time and install a kit of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { createBackend } from '../../server/index'
import {
  decorationPopupShownKey,
  filterActiveDecorationPopups,
  loadDecorationPopups,
  markDecorationPopupShown,
  openDecorationPopupTarget,
  pickDecorationPopup,
  shouldShowDecorationPopup,
  type DecorationPopup,
} from './appDecorationPopups'

const RUNTIME = '/v1/app-decoration/runtime'

/**
 * The title alone makes the default pop-up active, and with no frequencyType it follows the
 * every_time rule. Because `fields` is spread last, passing `popupId: undefined` removes the
 * default id, which the shared-name test relies on.
 */
function popup(fields: Partial<DecorationPopup> = {}): DecorationPopup {
  return { popupId: 'p1', title: '公告', ...fields }
}

/** Picks and records as the component does on each load; true when the pop-up came up. */
function loadOnce(list: DecorationPopup[], session: Set<string>): DecorationPopup | null {
  // Picking records nothing by itself, so both calls must get the same session set. When nothing
  // is picked, the null makes the marking a no-op and a blocked load does not raise the count.
  const picked = pickDecorationPopup(list, session)
  markDecorationPopupShown(picked, session)
  return picked
}

beforeEach(() => {
  installTestKit()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('active pop-ups and memory keys', () => {
  it('keeps switched-on pop-ups with something to show', () => {
    // Only "a" and "type-only" survive: "0" and false are switched off, "nothing" has none of
    // title, content, imageUrl or popupType, and null is no record.
    const list = [
      popup({ popupId: 'a' }),
      popup({ popupId: 'off', status: '0' }),
      popup({ popupId: 'off-false', status: false }),
      { popupId: 'nothing', status: 1 },
      { popupId: 'type-only', popupType: 'image' },
      null,
    ]
    expect(filterActiveDecorationPopups(list).map((p) => p.popupId)).toEqual(['a', 'type-only'])
    // An object that wraps the list is not unwrapped; anything but an array gives an empty result.
    expect(filterActiveDecorationPopups({ popups: list })).toEqual([])
  })

  it.each([
    [{ popupId: 7, name: 'n', title: 't' }, 'appDecorationPopupShown-7'],
    [{ name: 'n', title: 't' }, 'appDecorationPopupShown-n'],
    [{ title: 't' }, 'appDecorationPopupShown-t'],
    [{}, 'appDecorationPopupShown-unknown'],
  ])('%j remembers under %s', (fields, key) => {
    expect(decorationPopupShownKey(fields)).toBe(key)
  })
})

describe('frequency rules', () => {
  it('once_per_day: twice on one day shows once; after midnight it shows again', () => {
    // Months count from 0, so 11 is December. The time is built in local time, as is the stored
    // date, so the test holds in any time zone.
    vi.setSystemTime(new Date(2026, 11, 30, 23, 59, 0))
    const session = new Set<string>()
    const daily = [popup({ frequencyType: 'once_per_day' })]
    expect(loadOnce(daily, session)).not.toBeNull()
    expect(kit.storage.get('appDecorationPopupShown-p1')).toBe('2026-12-30')
    expect(loadOnce(daily, session)).toBeNull()
    // Only 90 seconds have passed, but the date text is now 2026-12-31 and no longer equals the
    // stored one: the rule compares calendar days, not elapsed hours.
    vi.setSystemTime(new Date(2026, 11, 31, 0, 0, 30))
    expect(loadOnce(daily, session)).not.toBeNull()
  })

  // With limit 3 the stored counts 0, 1 and 2 are below it and show, while 3 < 3 fails. A limit of
  // 0 or none means unlimited. "三次" reads as NaN, which is neither <= 0 nor above any count, so it
  // never shows.
  it.each([
    [3, [true, true, true, false, false]],
    ['3', [true, true, true, false]],
    [0, [true, true, true, true]],
    [undefined, [true, true, true, true]],
    ['三次', [false, false]],
  ])('custom with limit %j shows %j', (frequencyLimit, expected) => {
    const session = new Set<string>()
    const list = [popup({ frequencyType: 'custom', frequencyLimit })]
    expect(expected.map(() => loadOnce(list, session) !== null)).toEqual(expected)
  })

  it('custom: a stored count that is no number counts as a first showing', () => {
    // "garbage" reads as NaN and counts as 0, and 0 < 1 lets it show.
    kit.storage.set('appDecorationPopupShown-p1', 'garbage')
    expect(shouldShowDecorationPopup(popup({ frequencyType: 'custom', frequencyLimit: 1 }), new Set())).toBe(
      true,
    )
  })

  it('once_per_session: once per page session, again in a new one', () => {
    const list = [popup({ frequencyType: 'once_per_session' })]
    const first = new Set<string>()
    expect(loadOnce(list, first)).not.toBeNull()
    expect(loadOnce(list, first)).toBeNull()
    // A new set stands for a new page. This type is recorded only in the set, never in storage, so
    // nothing blocks it here.
    expect(loadOnce(list, new Set())).not.toBeNull()
  })

  it('every_time and unknown types always show; a missing pop-up never', () => {
    const session = new Set<string>()
    for (const frequencyType of [undefined, 'every_time', 'weekly'])
      expect([1, 2].map(() => loadOnce([popup({ frequencyType })], session) !== null)).toEqual([true, true])
    expect(shouldShowDecorationPopup(null, session)).toBe(false)
  })

  it('the next active pop-up shows when the first is blocked; same-name pop-ups share a key', () => {
    const session = new Set<string>()
    const list = [
      popup({ popupId: undefined, name: '节日', frequencyType: 'once_per_session' }),
      popup({ popupId: undefined, name: '节日', title: '另一个', frequencyType: 'once_per_session' }),
      popup({ popupId: 'fallback' }),
    ]
    // The first load marks the key built from the name "节日". On the second load that key blocks
    // both entries despite their different titles, leaving the third.
    expect(loadOnce(list, session)?.title).toBe('公告')
    expect(loadOnce(list, session)?.popupId).toBe('fallback')
  })
})

describe('loading pop-ups', () => {
  let phone: TestKit

  // Outer hooks run before inner ones, so this replaces the fake clock and the plain kit set up
  // above.
  beforeEach(() => {
    vi.useRealTimers()
    phone = installTestKit({ backend: createBackend() })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  it('answers the news tab pop-ups, keeps the stored copy on failures and error answers', async () => {
    const list = await loadDecorationPopups('news_home')
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((p) => String(p.status) !== '0')).toBe(true)
    expect(JSON.parse(kit.storage.get('appDecorationPopups-news_home') as string)).toEqual(list)

    phone.control.http.failNext()
    expect(await loadDecorationPopups('news_home')).toEqual(list)
    // An answer with code 401 arrives as a response yet is handled like a failed request: the
    // stored list is returned and not overwritten.
    phone.control.http.respond(RUNTIME, { data: { code: 401, msg: '未授权', data: {} } }, { times: 1 })
    expect(await loadDecorationPopups('news_home')).toEqual(list)

    // A successful answer without pop-ups is a real result, so it replaces the stored copy with
    // "[]" instead of falling back to it.
    phone.control.http.respond(RUNTIME, { data: { code: 200, msg: 'ok', data: {} } }, { times: 1 })
    expect(await loadDecorationPopups('news_home')).toEqual([])
    expect(kit.storage.get('appDecorationPopups-news_home')).toBe('[]')
  })

  it('a failure with nothing stored gives none', async () => {
    phone.control.http.failNext()
    // Without a page code the copy is kept under "global". The failed load must not write an entry
    // there.
    expect(await loadDecorationPopups(undefined)).toEqual([])
    expect(kit.storage.get('appDecorationPopups-global')).toBe('')
  })
})

describe('pop-up targets', () => {
  let phone: TestKit

  beforeEach(async () => {
    vi.useRealTimers()
    phone = installTestKit()
    await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
    // Empties the log after the relaunch, so the two entries expected below can come only from the
    // targets.
    phone.app.navigations.length = 0
  })

  it('uses the article id for articles, else the target address, with the title as the name', async () => {
    // The empty title falls back to the name "夏日".
    openDecorationPopupTarget(popup({ targetType: 'activity', targetUrl: 'AC9', title: '', name: '夏日' }))
    // Only the "article" type uses articleId, so goods open by targetUrl, 1001.
    openDecorationPopupTarget(popup({ targetType: 'goods', targetUrl: '1001', articleId: 'ignored' }))
    openDecorationPopupTarget(popup({ targetType: 'none', targetUrl: '1001' }))
    openDecorationPopupTarget(null)
    // Opening a target returns nothing to await, so the test polls until both navigations are
    // logged; "none" and null must add no third.
    await vi.waitFor(() => expect(phone.app.navigations).toHaveLength(2))
    expect(phone.app.navigations.map((n) => decodeURIComponent(n.url))).toEqual([
      '/pages/detail/detailActivity?data={"id":"AC9","title":"夏日","articleType":7,"linkId":"AC9"}',
      '/pages/esales/detail?id=1001',
    ])
  })
})
