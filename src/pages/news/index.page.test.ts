/*
 * Mounts the news tab and the area page on a startup kit with an in-process backend, and judges
 * them by what they leave behind: the page instance, device storage, the app store and the
 * requests recorded by the kit. Each test installs its own kit into the shared `t` before anything
 * reads it. Timers are faked, so after opening a page or acting on it a test calls settle, or
 * awaits the page's own promise, before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store/current'
import { AREA_COLUMN_ID } from '@/common/areaColumn'
import { createBackend } from '../../../server/index'
import NewsTab from './index.vue'
import AreaPage from './area.vue'

const NEWS = 'pages/news/index'

let t: StartupKit

/**
 * One flush is not enough: an answer may resolve a promise that sets a zero-delay timer that
 * starts the next promise. Twenty rounds let such chains run out, and advancing by 0 leaves the
 * clock where it is, so longer timers do not fire.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

interface NewsTabVm {
  channels: { id: string; title: string }[]
  currentIndex: number
  getLocationColumnInfo(kind: string, done?: () => void): Promise<void>
}

/**
 * Returns only after settling, so the fetched channels are already in place. A test that needs the
 * state before the fetch has to mount the page itself.
 */
async function openNewsTab(storage: Record<string, never[] | { id: string; title: string }[]> = {}) {
  t = installStartupKit({
    backend: createBackend({ now: () => Date.now() }),
    pages: { [NEWS]: NewsTab, 'pages/news/area': AreaPage },
    application: false,
    storage,
  })
  await kit.runtime.reLaunch({ url: `/${NEWS}` })
  await settle()
  return topWrapper(t).vm as unknown as NewsTabVm
}

/** Channel names of the home page views recorded on the app API. */
function viewedChannels(): string[] {
  // The name is matched in the serialized body, so its depth in the record does not matter; a view
  // without a channel name counts as an empty string rather than being dropped.
  return t.control.http.requests
    .filter((r) => r.path.endsWith('/kwd-tracking/record') && JSON.stringify(r.data).includes('home_pg'))
    .map((r) => JSON.stringify(r.data).match(/"current_channel_name":"([^"]*)"/)?.[1] ?? '')
}

beforeEach(() => {
  // Must run before the kit is built and the page mounted: the backend's `now` reads Date.now(),
  // which then gives the same instant on each run.
  vi.useFakeTimers({ now: new Date(2026, 11, 31, 9, 0, 0) })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('news tab channels', () => {
  it('shows the cached channels at once, then the fetched ones, and stores both keys', async () => {
    const cached = [{ id: 'old', title: '旧频道' }]
    t = installStartupKit({
      backend: createBackend({ now: () => Date.now() }),
      pages: { [NEWS]: NewsTab },
      application: false,
      storage: { columnInfoList: cached },
    })
    await kit.runtime.reLaunch({ url: `/${NEWS}` })
    const vm = topWrapper(t).vm as unknown as NewsTabVm
    // Checked before settle, while the cached list is still the one shown; after it the fetched
    // list has replaced the cache.
    expect(vm.channels).toEqual(cached)
    await settle()
    expect(vm.channels[0]).toEqual({ id: '10', title: '推荐' })
    expect(kit.storage.get('columnInfoList')).toEqual(vm.channels)
    expect(kit.storage.get('columnNameList')).toEqual(vm.channels.map((c) => c.title))
  })

  it('selects a listed channel on Column_Tab_Change and ignores an unknown one', async () => {
    const vm = await openNewsTab()
    const video = vm.channels.findIndex((c) => c.id === '6153e65c5039455f8604c327ae84afac')
    // Above 0 rules out both a missing channel (-1) and the first tab, so the event has a real
    // move to make.
    expect(video).toBeGreaterThan(0)
    kit.events.emit('Column_Tab_Change', { columnId: '6153e65c5039455f8604c327ae84afac' })
    await settle()
    expect(vm.currentIndex).toBe(video)
    kit.events.emit('Column_Tab_Change', { columnId: 'no-such-channel' })
    await settle()
    expect(vm.currentIndex).toBe(video)
    // One view for the opening channel and one for the switch; the unknown id adds none.
    expect(viewedChannels()).toEqual(['推荐', '视频'])
    // The channel's list was created and asked its first page.
    expect(
      t.control.http.requests.some(
        (r) =>
          r.path.endsWith('/articles') &&
          (r.data as { column_id?: string }).column_id === '6153e65c5039455f8604c327ae84afac',
      ),
    ).toBe(true)
  })
})

describe('news tab as a reader uses it', () => {
  it('reports a row opened from a channel as the home click of the channel shown', async () => {
    const vm = await openNewsTab()
    const page = topWrapper(t)
    // Hidden channel pages are skipped by their inline style, so the row clicked belongs to the
    // channel on screen.
    await page.find('.news-tab__page:not([style*="display: none"]) .nli').trigger('click')
    await settle()
    const clicks = t.control.http.requests
      .filter((r) => r.path.endsWith('/kwd-tracking/record') && JSON.stringify(r.data).includes('home_clk'))
      .map((r) => JSON.stringify(r.data))
    expect(clicks).toHaveLength(1)
    expect(clicks[0]).toContain(`"current_channel_name":"${vm.channels[vm.currentIndex].title}"`)
  })
})

describe('locating the area channel', () => {
  const address = { province: '某省', city: '青岚市', district: '' }

  it('stores "agreen", commits the located area, renames the area tab and reloads the list', async () => {
    const vm = await openNewsTab()
    t.device.location.result.always({
      ok: { latitude: 30, longitude: 120, accuracy: 10, type: 'gcj02', address },
    })
    const done = vi.fn()
    // With the district empty, the city decides: 青岚市 contains the area name 青岚, whose column id is
    // qinglan.
    await vm.getLocationColumnInfo('column', done)
    expect(kit.storage.get('getPositionInfoAuth')).toBe('agreen')
    expect(getAppStore()?.state.sys.positionInfo).toMatchObject({
      latitude: 30,
      longitude: 120,
      address,
      columnName: '青岚',
      columnId: 'qinglan',
    })
    // The tab is looked up by id because only its title changes.
    expect(vm.channels.find((c) => c.id === AREA_COLUMN_ID)?.title).toBe('青岚')
    expect(done).toHaveBeenCalledTimes(1)
    expect(t.device.location.requests.at(-1)).toMatchObject({ type: 'gcj02', geocode: true })
  })

  it('stores "agreen" without calling back when no area matches, and "reject" when locating fails', async () => {
    const vm = await openNewsTab()
    const done = vi.fn()
    await vm.getLocationColumnInfo('column', done)
    expect(kit.storage.get('getPositionInfoAuth')).toBe('agreen')
    // The position is committed even without a match, with empty column fields, while the callback
    // waits for a matched area.
    expect(getAppStore()?.state.sys.positionInfo).toMatchObject({ columnName: '', columnId: '' })
    expect(done).not.toHaveBeenCalled()

    t.device.location.result.always({ fail: { errMsg: 'getLocation:fail auth deny' } })
    await vm.getLocationColumnInfo('column', done)
    expect(kit.storage.get('getPositionInfoAuth')).toBe('reject')
    // The same spy serves both calls, so this covers the unmatched and the failed locating
    // together.
    expect(done).not.toHaveBeenCalled()
  })
})

describe('area page', () => {
  it('lists the picked area after the switch', async () => {
    t = installStartupKit({
      backend: createBackend({ now: () => Date.now() }),
      pages: { 'pages/news/area': AreaPage },
      application: false,
    })
    await kit.runtime.reLaunch({ url: '/pages/news/area' })
    await settle()
    // A function, not a value, so each call reads the requests recorded up to then, in the order
    // they were sent.
    const asked = () =>
      t.control.http.requests
        .filter((r) => r.path.endsWith('/articles'))
        .map((r) => (r.data as { column_id?: string }).column_id)
    expect(asked()).toEqual(['kelmor'])
    const wrapper = topWrapper(t)
    const chip = wrapper.findAll('.area-page__chip').find((c) => c.text() === '青岚')
    await chip!.trigger('click')
    await settle()
    // The switch adds one request for the picked area and does not ask for the first one again.
    expect(asked()).toEqual(['kelmor', 'qinglan'])
    expect(wrapper.find('.page-header__title').text()).toBe('青岚')
  })
})
