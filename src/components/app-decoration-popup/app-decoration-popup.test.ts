/*
 * Drives the pop-up component through its life on a fake clock: the delayed load, the placement,
 * each way of closing, the action and the session limit. A test first sets the runtime answer with
 * serve, then mounts through showOn, which moves the clock past the load delay and waits for the
 * answer. It then taps elements or advances time, and reads the result from the page, the recorded
 * requests and the recorded navigations. The clock must be faked before mounting, or the
 * component's timers would run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import type { DecorationPopup } from '@/common/appDecorationPopups'
import AppDecorationPopup from './app-decoration-popup.vue'

const RUNTIME = '/v1/app-decoration/runtime'

let phone: TestKit
/**
 * Holds what the tests mounted so that afterEach can remove it; a wrapper mounted outside showOn
 * has to be pushed here by hand or unmounted by its test.
 */
let mounted: VueWrapper[] = []

/**
 * Sets the answer for the requests that follow, so a test can call it again to change the pop-up
 * between two mounts. The outer data is the HTTP body, the inner one the payload beside code and
 * msg.
 */
function serve(popups: unknown[]): void {
  phone.control.http.respond(RUNTIME, { data: { code: 200, msg: 'ok', data: { blocks: [], popups } } })
}

/**
 * By default it has text but no picture, target or timer, and closeable is unset, which counts as
 * closable because only `false` forbids it.
 */
function popup(fields: Partial<DecorationPopup> = {}): DecorationPopup {
  return { popupId: 'p', title: '城市公告', content: '地铁五号线今日开通。', ...fields }
}

/** Mounts the component as the news tab does and lets its delayed load run. */
async function showOn(props: Record<string, unknown> = { pageCode: 'news_home' }): Promise<VueWrapper> {
  const wrapper = mount(AppDecorationPopup, { props, attachTo: document.body })
  mounted.push(wrapper)
  // Exactly the load delay. The flush after it lets the answer arrive and the pop-up render before
  // the test looks at it.
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
  return wrapper
}

beforeEach(async () => {
  vi.useFakeTimers()
  phone = installTestKit()
  await kit.runtime.reLaunch({ url: '/pages/news/index' })
  phone.app.navigations.length = 0
})

// Components are removed while the clock is still faked, so that their clean-up meets the same
// timers they started.
afterEach(() => {
  for (const wrapper of mounted) wrapper.unmount()
  mounted = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('decoration pop-up', () => {
  it.each([
    ['center', 'deco-popup--center'],
    ['bottom', 'deco-popup--bottom'],
    ['full_screen', 'deco-popup--full_screen'],
    ['left', 'deco-popup--center'],
  ])('places a %s card, loading 500 ms after mounting', async (position, placement) => {
    serve([popup({ position, imageUrl: '/deco/welcome.svg' })])
    const wrapper = mount(AppDecorationPopup, { props: { pageCode: 'news_home' } })
    mounted.push(wrapper)
    // One millisecond before the delay ends nothing may have been requested; the next millisecond
    // sends the request. The position "left" in the table is not a known one and falls back to the
    // centre.
    await vi.advanceTimersByTimeAsync(499)
    expect(phone.control.http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(phone.control.http.requests[0].query).toMatchObject({ pageCode: 'news_home' })
    expect(wrapper.get('.deco-popup').classes()).toContain(placement)
    expect(wrapper.get('.deco-popup__title').text()).toBe('城市公告')
    expect(wrapper.get('.deco-popup__content').text()).toBe('地铁五号线今日开通。')
    expect(wrapper.get('.deco-popup__close').attributes('aria-label')).toBe('关闭')
  })

  it('closes by the close button, the mask, or by itself, and shows only one pop-up per load', async () => {
    // The seconds arrive as text, and "5" must count as 5000 ms. The second pop-up of the list
    // must not follow when the first is closed.
    serve([popup({ autoCloseSeconds: '5' }), popup({ popupId: 'second' })])
    let wrapper = await showOn()
    await wrapper.get('.deco-popup__close').trigger('click')
    expect(wrapper.find('.deco-popup').exists()).toBe(false)
    // Waiting longer than the auto-close time shows that after a manual close nothing comes back
    // and no second pop-up steps in.
    await vi.advanceTimersByTimeAsync(6000)
    expect(wrapper.find('.deco-popup').exists()).toBe(false)

    wrapper = await showOn()
    // A tap on the card itself must not count as a tap on the mask around it.
    await wrapper.get('.deco-popup__card').trigger('click')
    expect(wrapper.find('.deco-popup').exists()).toBe(true)
    // The 5 seconds run from the moment the pop-up shows, not from mounting: showOn has already
    // used 500 ms, yet 4999 ms later it is still open.
    await vi.advanceTimersByTimeAsync(4999)
    expect(wrapper.find('.deco-popup').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('.deco-popup').exists()).toBe(false)

    wrapper = await showOn()
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.find('.deco-popup').exists()).toBe(false)
  })

  it('an action closes first, then opens the target; without a target a tap only closes', async () => {
    serve([popup({ targetType: 'goods', targetUrl: '1001', imageUrl: '/deco/goods.svg' })])
    let wrapper = await showOn()
    await wrapper.get('.deco-popup__action').trigger('click')
    expect(wrapper.find('.deco-popup').exists()).toBe(false)
    // The pop-up is already gone at this point, while the navigation may still be under way, so
    // the test waits for it.
    await vi.waitFor(() =>
      expect(phone.app.navigations.map((n) => n.url)).toEqual(['/pages/esales/detail?id=1001']),
    )

    wrapper = await showOn()
    await wrapper.get('.deco-popup__picture').trigger('click')
    await flushPromises()
    // Tapping the picture runs the same action as the button, which makes this the second
    // navigation.
    expect(phone.app.navigations).toHaveLength(2)

    // With the target type "none" there is no action button, and a tap on the body closes without
    // adding to the two navigations.
    serve([popup({ targetType: 'none', imageUrl: '/deco/goods.svg' })])
    wrapper = await showOn()
    expect(wrapper.find('.deco-popup__action').exists()).toBe(false)
    await wrapper.get('.deco-popup__body').trigger('click')
    await flushPromises()
    expect(wrapper.find('.deco-popup').exists()).toBe(false)
    expect(phone.app.navigations).toHaveLength(2)
  })

  // An article may name its target in articleId or in targetUrl. For the type "url" an articleId
  // does not count, and "none" wins over a targetUrl that is filled in.
  it.each([
    [{ targetType: 'article', articleId: 'A1' }, true],
    [{ targetType: 'article', targetUrl: 'A1' }, true],
    [{ targetType: 'article' }, false],
    [{ targetType: 'url', articleId: 'A1' }, false],
    [{ targetType: 'none', targetUrl: 'x' }, false],
  ])('the action button for %j: %s', async (fields, shown) => {
    serve([popup(fields)])
    const wrapper = await showOn()
    expect(wrapper.find('.deco-popup__action').exists()).toBe(shown)
  })

  it('a pop-up that may not be closed has no close button and ignores the mask', async () => {
    // The title and text give the user something to tap, so popupCanClose honours the ban: no
    // close button and no closing by the mask, but a tap on the body still works.
    serve([popup({ closeable: false })])
    const wrapper = await showOn()
    expect(wrapper.find('.deco-popup__close').exists()).toBe(false)
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.find('.deco-popup').exists()).toBe(true)
    await wrapper.get('.deco-popup__body').trigger('click')
    expect(wrapper.find('.deco-popup').exists()).toBe(false)
  })

  it('one that could not be closed in any other way keeps its close button', async () => {
    // Built without the helper so that it has no title or text. It also lacks a picture, a target
    // and a timer, so popupCanClose returns true despite closeable being false.
    serve([{ popupId: 'trap', popupType: 'video', closeable: false }])
    const wrapper = await showOn()
    expect(wrapper.find('.deco-popup__card').exists()).toBe(true)
    await wrapper.get('.deco-popup__close').trigger('click')
    expect(wrapper.find('.deco-popup').exists()).toBe(false)
  })

  it('plays a video pop-up whose taps do not run the action, and replaces a failed picture', async () => {
    serve([popup({ popupType: 'video', imageUrl: '/media/clip.mp4', targetType: 'goods', targetUrl: '1' })])
    let wrapper = await showOn()
    const video = wrapper.get('video')
    expect(video.attributes('src')).toContain('/media/clip.mp4')
    // A tap on the video neither closes the pop-up nor opens the goods page, although a target is
    // set.
    await video.trigger('click')
    expect(wrapper.find('.deco-popup').exists()).toBe(true)
    expect(phone.app.navigations).toHaveLength(0)

    serve([popup({ imageUrl: '/deco/missing.svg' })])
    wrapper = await showOn()
    await wrapper.get('.deco-popup__img').trigger('error')
    expect(wrapper.find('.deco-popup__img').exists()).toBe(false)
    expect(wrapper.find('.deco-popup__picture--failed').exists()).toBe(true)
  })

  it('once per session: shown once while the host page lives', async () => {
    serve([popup({ frequencyType: 'once_per_session' })])
    // Both mounts get the same answer from the server, so it is the session rule that keeps the
    // second one from showing.
    expect((await showOn()).find('.deco-popup').exists()).toBe(true)
    expect((await showOn()).find('.deco-popup').exists()).toBe(false)
  })

  it('does nothing after it is removed, and load() resolves with the list', async () => {
    serve([popup({ autoCloseSeconds: 3 })])
    const early = mount(AppDecorationPopup, { props: { pageCode: 'news_home' } })
    // Removed before the 500 ms are over; the pending load must be dropped with the component, so
    // no request goes out.
    early.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(phone.control.http.requests).toHaveLength(0)

    const manual = mount(AppDecorationPopup, { props: { autoLoad: false } })
    mounted.push(manual)
    await vi.advanceTimersByTimeAsync(1000)
    expect(phone.control.http.requests).toHaveLength(0)
    // The cast gives the type of the exposed load method, which the wrapper's own type does not
    // carry.
    const vm = manual.vm as unknown as { load(code?: string): Promise<DecorationPopup[]> }
    const list = await vm.load()
    // Neither the props nor the call name a page, so the request falls back to "global".
    expect(phone.control.http.requests[0].query).toMatchObject({ pageCode: 'global' })
    expect(list).toHaveLength(1)
  })

  it('a failed runtime with nothing stored shows nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Makes the runtime request fail; the warning is silenced just above to keep the test output
    // quiet.
    phone.control.http.failNext()
    const wrapper = await showOn()
    expect(wrapper.find('.deco-popup').exists()).toBe(false)
  })
})
