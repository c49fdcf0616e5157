/*
 * Exercises the splash ad from its address rules up to the layer in the document. The home page
 * and the ad host run against an in-process backend, while a fake clock drives the delay and the
 * count-down. Whether an ad appears depends on run-wide state: two flags in kit.globals and the
 * adShown and loading marks in the global data. The setup therefore installs a new kit and sets
 * both flags before each test, and the tests read the DOM, those marks and the recorded requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { STARTUP_AD_CONSUMED_FLAG, STARTUP_AD_ELIGIBLE_FLAG } from '@/common/gate'
import { installStartupKit, type StartupKit } from '@/app/testSupport'
import { getGlobalData } from '@/common/home/globalData'
import { createBackend } from '../../../server/index'
import SplashAdHost from '@/components/home/splash-ad-host.vue'
import { drawnSplashAd } from '@/components/home/splashAdState'
import HomePage from './index.vue'
import { loadHomeLazyParts } from './testLazyParts'
import { isStartupImageUrl, loadStartupImageAd, startupAdImageOf, startupAdSeconds } from './startupAd'
import { setHomeRandomSource } from './homeRandom'

beforeAll(loadHomeLazyParts)
let t: StartupKit
let splash: VueWrapper
/**
 * A missing layer reads as null rather than undefined, so toBeNull can tell that the ad is gone.
 */
const skipText = () => document.querySelector('#adSkipLayer')?.textContent ?? null

beforeEach(() => {
  // Comes before the kit and the host are set up, so that timers they start run on the fake clock.
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  setHomeRandomSource(() => 0.1)
  t = installStartupKit({
    pages: { 'pages/new_home/index': HomePage },
    application: false,
    backend: createBackend(),
  })
  // The chance can be taken only while this flag is exactly true and the consumed flag is not
  // true.
  kit.globals.set(STARTUP_AD_ELIGIBLE_FLAG, true)
  kit.globals.set(STARTUP_AD_CONSUMED_FLAG, false)
  // The app draws the ad beside the pages.
  splash = mount(SplashAdHost, { attachTo: document.body })
})

afterEach(() => {
  // The drawn ad is held outside the mounted host, so it is closed here rather than left to the
  // next test.
  drawnSplashAd.value?.close()
  splash.unmount()
  setHomeRandomSource(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('what counts as an image ad', () => {
  // Only the end of the path counts, in any letter case, once the query and fragment are cut off;
  // so 'a.png.mp4' is no image.
  it.each([
    ['https://cdn/x/a.PNG?v=2', true],
    ['a.jpeg#top', true],
    ['a.mp4', false],
    ['', false],
    ['a.png.mp4', false],
  ])('%j is an image: %s', (address, image) => {
    expect(isStartupImageUrl(address)).toBe(image)
  })

  it('the first present address decides, and the display time falls back to 3 s', () => {
    // A non-empty imagePath ends the search even when it is a video, so the usable imageUrl is not
    // tried; an empty one is passed over.
    expect(startupAdImageOf({ imagePath: 'v.mp4', imageUrl: 'a.png' })).toBe('')
    expect(startupAdImageOf({ imagePath: '', imageUrl: 'a.png' })).toBe('a.png')
    expect(startupAdImageOf({ videoPath: 'b.webp' })).toBe('b.webp')
    expect([undefined, 0, -2, 'abc', '5'].map(startupAdSeconds)).toEqual([3, 3, 3, 3, 5])
  })
})

describe('the splash ad over the home page', () => {
  it('shows 600 ms after the first show, counts down and closes after its seconds, once per run', async () => {
    await kit.runtime.reLaunch({ url: '/pages/new_home/index?tab=kelmor' })
    // One millisecond short of the delay the flag is still false: the chance is taken when the
    // wait ends, not when the page shows.
    await vi.advanceTimersByTimeAsync(599)
    expect(kit.globals.get(STARTUP_AD_CONSUMED_FLAG)).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The request and the drawing finish some asynchronous steps after the timer fires, so the
    // text is polled for.
    await vi.waitFor(() => expect(skipText()).toBe('跳过 3s'))
    expect(requestsOf('/startup_page')).toBe(1)
    // It belongs to the document: a page opened on top leaves it showing.
    await kit.runtime.navigateTo({ url: '/pages/about/index' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(skipText()).toBe('跳过 2s')
    await vi.advanceTimersByTimeAsync(2000)
    expect(skipText()).toBeNull()
    expect(document.querySelector('#adLayer')).toBeNull()

    await kit.runtime.navigateBack()
    // Well past the 600 ms delay, the returning page has sent no second request, because the
    // chance is already spent.
    await vi.advanceTimersByTimeAsync(2000)
    expect(requestsOf('/startup_page')).toBe(1)
  })

  it('a tap on the skip strip closes it at once', async () => {
    await kit.runtime.reLaunch({ url: '/pages/new_home/index?tab=kelmor' })
    await vi.advanceTimersByTimeAsync(600)
    await vi.waitFor(() => expect(skipText()).toBe('跳过 3s'))
    ;(document.querySelector('#adSkipLayer') as HTMLElement).click()
    await nextTick()
    expect(document.querySelector('#adLayer')).toBeNull()
    expect(getGlobalData().adShown).toBe(true)
  })

  it('hidden before 600 ms: the chance is kept for the next show', async () => {
    await kit.runtime.reLaunch({ url: '/pages/new_home/index?tab=kelmor' })
    await vi.advanceTimersByTimeAsync(300)
    await kit.runtime.navigateTo({ url: '/pages/about/index' })
    // Far more than the remaining 300 ms passes while the page is covered, yet the flag stays
    // false; on return the full 600 ms is waited again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.globals.get(STARTUP_AD_CONSUMED_FLAG)).toBe(false)
    await kit.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(600)
    await vi.waitFor(() => expect(skipText()).toBe('跳过 3s'))
  })

  it('an entry without an image, or a page hidden before the answer, shows nothing', async () => {
    t.control.http.respond('/startup_page', { data: { code: 200, msg: '', data: [{ imagePath: 'v.mp4' }] } })
    await loadStartupImageAd({ isVisible: () => true, show: () => expect.fail('no ad') })
    t.control.http.respond('/startup_page', { data: { code: 200, msg: '', data: [{ imagePath: 'a.png' }] } })
    // The address is a valid image this time, so only the visibility check, made after the answer
    // arrives, holds the ad back.
    await loadStartupImageAd({ isVisible: () => false, show: () => expect.fail('no ad') })
    // The loading mark is cleared on early returns too; otherwise the second call above would have
    // ended before its request.
    expect(getGlobalData()).toMatchObject({ startupImageAdLoading: false })
    // The loader catches what show throws but sets adShown just before calling it, so this check
    // is the one that proves no ad was shown.
    expect(getGlobalData().adShown).toBeFalsy()
  })
})

function requestsOf(path: string): number {
  return t.control.http.requests.filter((c) => c.path.endsWith(path)).length
}
