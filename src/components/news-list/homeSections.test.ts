/*
 * Tests how the extra sections of the home channel are restored from storage and then refreshed
 * from the server. Both functions under test fill a state object handed to them, so each test
 * builds one, runs a call and compares the state with what storage holds. Requests go to a sample
 * backend unless a test replaces single answers with respond, which is how empty, refused and lost
 * answers are produced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { createBackend } from '../../../server/index'
import {
  cacheHomeSupplementarySections,
  emptyHistoryEntry,
  HISTORY_ENTRY_KEY,
  refreshHomeSupplementarySections,
  type HomeSectionsState,
  type SectionFlags,
} from './homeSections'

/**
 * Passed in explicitly, so the results do not depend on the day the tests run.
 */
const TODAY = '2026-12-31'
/**
 * Everything is on and the column is the home channel, the one where history is asked for; tests
 * switch single flags off by spreading over this.
 */
const ALL: SectionFlags = {
  columnId: '10',
  haveNotice: true,
  haveUpdown: true,
  havePlatformRecommend: true,
  haveVideoRecommend: true,
  haveSpecialRecommend: true,
}

/**
 * Built anew on each call because the functions under test change the object in place.
 */
function sections(): HomeSectionsState {
  return {
    zhidingList: [],
    kuaixunList: [],
    recommendPlatformList: [],
    videoRecommendList: [],
    specialRecommendList: [],
    historyTodayEntry: emptyHistoryEntry(),
  }
}

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `r${i}`, title: `稿件${i}`, aType: 0 }))
/**
 * Column lists arrive nested as data.article.data inside the answer's body, unlike the accounts
 * answer further down, which has data.data.
 */
const page = (list: unknown[]) => ({ data: { code: 200, msg: '', data: { article: { data: list } } } })

function refresh(state: HomeSectionsState, flags = ALL) {
  return refreshHomeSupplementarySections(state, flags, 1, {
    today: TODAY,
    // Echoes its argument, so the expected label also proves which date was handed over.
    lunarLabelOf: (date) => `农历(${date})`,
    isAlive: () => true,
  })
}

let t: TestKit
beforeEach(() => {
  t = installTestKit({ backend: createBackend() })
})

describe('restoring the stored sections', () => {
  it("takes today's history entry and the stored lists of the switched-on sections", () => {
    kit.storage.set(HISTORY_ENTRY_KEY, { date: TODAY, label: '12月31日', lunarLabel: '', count: 4 })
    kit.storage.set('zhidingList', [{ id: 'z' }])
    kit.storage.set('kuaixunList', [{ id: 'k' }])
    const state = sections()
    // With haveUpdown off the stored kuaixunList is left alone: the state stays empty although
    // storage holds a row.
    cacheHomeSupplementarySections(state, { ...ALL, haveUpdown: false }, TODAY)
    expect(state.historyTodayEntry).toEqual({ date: TODAY, label: '12月31日', lunarLabel: '', count: 4 })
    expect(state.zhidingList).toEqual([{ id: 'z' }])
    expect(state.kuaixunList).toEqual([])
  })

  it("ignores yesterday's entry", () => {
    // One day older than TODAY. The entry is dropped by its date, and the state keeps the empty
    // one.
    kit.storage.set(HISTORY_ENTRY_KEY, { date: '2026-12-30', label: '12月30日', lunarLabel: '', count: 4 })
    const state = sections()
    cacheHomeSupplementarySections(state, ALL, TODAY)
    expect(state.historyTodayEntry.date).toBe('')
  })
})

describe('refreshing the sections', () => {
  it('fills every section from the sample backend and stores each', async () => {
    const state = sections()
    await refresh(state)
    expect(state.zhidingList.length).toBeGreaterThan(0)
    // Bounds are used where the sample data decides the number of rows; at most three pinned
    // headlines are kept.
    expect(state.zhidingList.length).toBeLessThanOrEqual(3)
    expect(state.kuaixunList.length).toBeGreaterThan(1)
    expect(state.recommendPlatformList.length).toBeGreaterThan(0)
    expect(state.videoRecommendList).toHaveLength(6)
    expect(state.specialRecommendList.length).toBeGreaterThan(0)
    expect(state.historyTodayEntry).toMatchObject({
      date: TODAY,
      label: '12月31日',
      lunarLabel: `农历(${TODAY})`,
    })
    expect(state.historyTodayEntry.count).toBeGreaterThan(0)
    expect(kit.storage.get(HISTORY_ENTRY_KEY)).toEqual(state.historyTodayEntry)
    const history = t.control.http.requests.find((r) => r.path.endsWith('/history/today'))
    // The recorded query holds text, so the limit is compared as '50' and not as a number.
    expect(history?.query).toEqual({ date: TODAY, limit: '50' })
  })

  it('keeps three pinned headlines of five, and removes the key of an empty section', async () => {
    // An old list is stored first, so that its removal by the empty answer can be seen.
    kit.storage.set('kuaixunList', [{ id: 'old' }])
    t.control.http.respond((c) => c.query.column_id === 'zhidingbiaoti', page(rows(5)))
    t.control.http.respond((c) => c.query.column_id === 'kuaixun', page([]))
    const state = sections()
    await refresh(state)
    // Of r0 to r4 the first three stay, in the server's order, and the stored copy is cut to the
    // same length.
    expect(state.zhidingList.map((r) => r.id)).toEqual(['r0', 'r1', 'r2'])
    expect((kit.storage.get('zhidingList') as unknown[]).length).toBe(3)
    expect(state.kuaixunList).toEqual([])
    expect(kit.storage.get('kuaixunList')).toBe('')
  })

  it('an empty accounts answer empties the strip and is stored as an empty list', async () => {
    t.control.http.respond('/qvh/columns/hottest', { data: { code: 200, data: { data: [] } } })
    // Starts with one account, so an empty list afterwards shows that the answer replaced it.
    // Unlike the flash list above, the empty result is stored and the key is not removed.
    const state = { ...sections(), recommendPlatformList: [{ id: 'a' }] }
    await refresh(state)
    expect(state.recommendPlatformList).toEqual([])
    expect(kit.storage.get('recommendPlatformList')).toEqual([])
  })

  it('a failed section keeps its list and its stored copy', async () => {
    kit.storage.set('videoRecommendList', [{ id: 'v' }])
    // Two kinds of failure are covered: here an answer arrives with a refusing code in its body,
    // while the history request below is rejected outright.
    t.control.http.respond((c) => c.query.column_id === '6153e65c5039455f8604c327ae84afac', {
      data: { code: 500, msg: '服务忙' },
    })
    t.control.http.respond('/history/today', () => Promise.reject({ errMsg: 'request:fail' }))
    const state = { ...sections(), videoRecommendList: [{ id: 'v' }] as never[] }
    await refresh(state)
    expect(state.videoRecommendList).toEqual([{ id: 'v' }])
    expect(kit.storage.get('videoRecommendList')).toEqual([{ id: 'v' }])
    // Without an answer no entry is made for today, so the date stays empty. An answer with a
    // refusing code is treated differently, as the next test shows.
    expect(state.historyTodayEntry.date).toBe('')
  })

  it('a history answer with another code still gives an entry for today', async () => {
    t.control.http.respond('/history/today', { data: { code: 400, msg: '日期格式不正确' } })
    const state = sections()
    await refresh(state, { ...ALL, haveNotice: false })
    // The labels come from the date alone, so they are filled in even though the server refused;
    // only the count falls back to 0.
    expect(state.historyTodayEntry).toEqual({
      date: TODAY,
      label: '12月31日',
      lunarLabel: `农历(${TODAY})`,
      count: 0,
    })
  })

  it('asks nothing for sections that are switched off, and nothing of the history outside the home channel', async () => {
    const state = sections()
    await refresh(state, {
      ...ALL,
      columnId: 'c1',
      haveNotice: false,
      haveUpdown: false,
      havePlatformRecommend: false,
    })
    // Requests without a column_id are named by the last part of their path, so a history call
    // would turn up as "today" and fail the comparison.
    const asked = t.control.http.requests.map((r) => r.query.column_id ?? r.path.split('/').pop())
    // Sorted because the order in which the sections are asked does not matter. The two ids left
    // are the special and video columns, whose flags stayed on.
    expect(asked.sort()).toEqual(['2005d6b7d69f4f40af873cc47eefb6f0', '6153e65c5039455f8604c327ae84afac'])
  })
})
