/*
 * Checks how the web view decides what a page may do and what the user sees while it loads or
 * fails. An address is first sorted into empty, hybrid, outside or refused; that kind settles
 * whether there is a frame, whether it is sandboxed and whether a call channel to the page exists.
 * The tests steer two memory controls: one stands for the frame's end of the channel, the other
 * for network state and HTTP answers. The loading tests run on fake timers, so the timeout is
 * reached by advancing the clock.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit, kit } from '../index'
import {
  createMemoryDeviceServices,
  type MemoryDeviceServicesControl,
} from '../adapters/memory/deviceServices'
import { FailureSwitch } from '../adapters/memory/failures'
import { createMemoryServices, type MemoryControl } from '../adapters/memory'
import KitWebView, { WEBVIEW_LOAD_TIMEOUT_MS } from './KitWebView.vue'
import { classifyFrameSource, OUTSIDE_SANDBOX } from './webViewProtocol'

let control: MemoryDeviceServicesControl
let base: MemoryControl

// Both service sets share one failure switch. The device services are spread last, so they win
// wherever the two sets have the same key.
beforeEach(() => {
  const failures = new FailureSwitch()
  const made = createMemoryDeviceServices(failures)
  const services = createMemoryServices({ failures })
  installKit({ ...services.services, ...made.services })
  control = made.control
  base = services.control
})

const ARTICLE_PAGE = '/hybrid/html/local/news.html?font=18'

describe('classifyFrameSource', () => {
  const origin = 'http://app.test'
  // Origin and path must both match for hybrid: the right folder on another host is still outside.
  // The row with leading blanks and capitals shows that the scheme is judged after normalising,
  // not by comparing the raw text.
  it.each([
    ['', 'empty'],
    ['about:blank', 'empty'],
    [ARTICLE_PAGE, 'hybrid'],
    ['http://app.test/hybrid/html/comment-panel/index.html', 'hybrid'],
    // Climbing out of the hybrid folder lands on an ordinary page of the origin.
    ['/hybrid/html/../../QVTN/staticfile/yonghuxieyi.html', 'outside'],
    ['/QVTN/staticfile/yinsixieyi.html', 'outside'],
    ['https://other.example/hybrid/html/news.html', 'outside'],
    ['javascript:alert(1)', 'refused'],
    ['  JAVASCRIPT:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/hosts', 'refused'],
    ['qvarticle://open', 'refused'],
    ['weixin://dl/business', 'refused'],
  ])('%j is %s', (src, kind) => {
    expect(classifyFrameSource(src, origin).kind).toBe(kind)
  })
})

describe('KitWebView', () => {
  it('refuses a page of another scheme with the error state and no frame', () => {
    const wrapper = mount(KitWebView, { props: { src: 'javascript:alert(document.cookie)' } })
    // Nothing is awaited before this check, so the refusal has to be in place by the time mount
    // returns.
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开此页面')
    expect(wrapper.emitted('error')?.[0][0]).toMatchObject({ errMsg: expect.stringContaining('javascript') })
  })

  it('shows an outside page sandboxed, without a channel to the host', async () => {
    const wrapper = mount(KitWebView, {
      props: { src: 'https://other.example/a', allowedCalls: ['setFontSize'] },
    })
    await flushPromises()
    const sandbox = wrapper.find('iframe').attributes('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    // Listing allowed calls does not open a channel by itself; an outside page gets none, and the
    // call below rejects.
    expect(control.webview.frames).toHaveLength(0)
    await expect(
      (wrapper.vm as unknown as { call(n: string): Promise<void> }).call('setFontSize'),
    ).rejects.toHaveProperty('errMsg')
  })

  it.each([
    ['a page of the app origin', '/QVTN/staticfile/yonghuxieyi.html'],
    // It could redirect onto the app origin, where same-origin with scripts would make it the app.
    ['a page of another origin', 'https://other.example/a'],
  ])('never lets %s keep an origin beside its scripts, nor its popups escape', async (_, src) => {
    const wrapper = mount(KitWebView, { props: { src } })
    await flushPromises()
    // Split into tokens so that the checks compare whole words; in the raw string, allow-popups
    // would also match inside allow-popups-to-escape-sandbox.
    const sandbox = (wrapper.find('iframe').attributes('sandbox') ?? '').split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox')
    expect(OUTSIDE_SANDBOX).not.toMatch(/same-origin|escape/)
  })

  it('hands the app page only its app-scheme URLs and calls only allowed functions, after it listens', async () => {
    const wrapper = mount(KitWebView, {
      props: { src: ARTICLE_PAGE, allowedCalls: ['setFontSize', 'showComments'] },
    })
    const vm = wrapper.vm as unknown as { call(name: string, ...args: unknown[]): Promise<void> }
    // Calls made while the page is still on its way wait for it too.
    await vm.call('setFontSize', 20)
    await flushPromises()
    expect(wrapper.find('iframe').attributes('sandbox')).toBeUndefined()
    const [frame] = control.webview.frames

    // Disallowed names are rejected at once and never queued, which is why the call list is still
    // empty below.
    await expect(vm.call('eval', 'alert(1)')).rejects.toEqual({
      errMsg: 'evalJS:fail function eval is not allowed',
    })
    // Every plain object inherits this name, so a list lookup through an object would wrongly find
    // it.
    await expect(vm.call('constructor')).rejects.toHaveProperty('errMsg')
    expect(frame.calls).toEqual([])
    // Ready releases the waiting call first; setFontSize therefore comes before showComments, in
    // the order they were made.
    frame.ready()
    await vm.call('showComments')
    expect(frame.calls).toEqual([
      { name: 'setFontSize', args: [20] },
      { name: 'showComments', args: [] },
    ])

    frame.sendUrl('qvarticle://imageClick?index=2')
    frame.sendUrl('qvcomment://reply?id=9')
    frame.sendUrl('javascript:alert(1)')
    frame.sendUrl('https://evil.example/')
    // Four URLs were sent and two come out: the javascript and https ones are dropped without an
    // event.
    expect(wrapper.emitted('intercept')).toEqual([
      [{ url: 'qvarticle://imageClick?index=2', scheme: 'qvarticle' }],
      [{ url: 'qvcomment://reply?id=9', scheme: 'qvcomment' }],
    ])

    wrapper.unmount()
    expect(frame.closed).toBe(true)
  })
})

describe('KitWebView loading and failure', () => {
  const DOC = '/QVTN/staticfile/yonghuxieyi.html'
  const html = { header: { 'content-type': 'text/html; charset=utf-8' }, data: '<p>协议</p>' }

  beforeEach(() => {
    vi.useFakeTimers()
  })
  // Real timers come back after each test, so the frozen clock doesn't leak into tests that wait
  // on real time.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Looks the cover up anew on each use, because it changes or disappears between checks.
  const cover = (wrapper: ReturnType<typeof mount>) => wrapper.find('.kit-webview__cover')

  it('shows the loading mark until the frame loads, then the page alone', async () => {
    const wrapper = mount(KitWebView, { props: { src: 'https://other.example/a' } })
    await flushPromises()
    expect(cover(wrapper).attributes('role')).toBe('status')
    expect(cover(wrapper).text()).toBe('加载中...')
    await wrapper.get('iframe').trigger('load')
    expect(cover(wrapper).exists()).toBe(false)
    expect(wrapper.emitted('load')).toEqual([[{ url: 'https://other.example/a' }]])
    // Running out the whole limit after the load proves that loading stopped the timeout; a timer
    // left running would emit an error here.
    await vi.advanceTimersByTimeAsync(WEBVIEW_LOAD_TIMEOUT_MS)
    expect(wrapper.emitted('error')).toBeUndefined()
  })

  it('fails a page that has not loaded within 15 s, and a tap loads it afresh', async () => {
    const wrapper = mount(KitWebView, { props: { src: 'https://other.example/a' } })
    await flushPromises()
    // One millisecond short of the limit the mark still shows; the next millisecond turns it into
    // the failure state and removes the frame.
    await vi.advanceTimersByTimeAsync(WEBVIEW_LOAD_TIMEOUT_MS - 1)
    expect(cover(wrapper).text()).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('iframe').exists()).toBe(false)
    const retry = wrapper.get('button.kit-webview__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    expect(wrapper.emitted('error')).toEqual([[{ errMsg: 'webview:fail timeout' }]])

    await retry.trigger('click')
    await flushPromises()
    expect(cover(wrapper).text()).toBe('加载中...')
    await wrapper.get('iframe').trigger('load')
    expect(cover(wrapper).exists()).toBe(false)
  })

  it('offline, fails at once instead of showing the browser error page', async () => {
    // Set before mounting, because the first load already depends on the network state.
    base.system.setNetworkType('none')
    const wrapper = mount(KitWebView, { props: { src: 'https://other.example/a' } })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('.kit-webview__retry').text()).toBe('加载失败，点击重试')
    base.system.setNetworkType('wifi')
    // The retry looks at the network again, so going back online is enough for it to succeed.
    await wrapper.get('.kit-webview__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(true)
  })

  it.each([
    ['a server error', { statusCode: 500, data: 'Internal Server Error' }],
    ['a missing file', { statusCode: 404, ...html }],
    ['a JSON answer', { data: { code: 404, msg: '文件不存在' } }],
  ])('never shows an own document that answers %s', async (_, answer) => {
    // Each row isolates a reason: the 404 carries a proper HTML type and body, so its status alone
    // must stop it, while the JSON row sets no status and fails for not being HTML.
    base.http.respond(DOC, answer)
    const wrapper = mount(KitWebView, { props: { src: DOC, checkDocument: true } })
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('.kit-webview__retry').text()).toBe('加载失败，点击重试')
  })

  it('shows an own document that answers HTML, checked again on a retry after a lost connection', async () => {
    // Only the next request fails; the retry then gets the HTML answer registered below.
    base.http.failNext()
    base.http.respond(DOC, html)
    const wrapper = mount(KitWebView, { props: { src: DOC, checkDocument: true } })
    await flushPromises()
    await wrapper.get('.kit-webview__retry').trigger('click')
    await flushPromises()
    expect(wrapper.get('iframe').attributes('src')).toBe(`${kit.system.getAppOrigin()}${DOC}`)
    // Two entries show that the retry asked the server again, and both requests went out without
    // extra headers.
    expect(base.http.requests.map((call) => call.header)).toEqual([{}, {}])
  })

  it('drops the answer of a load that a newer one replaced', async () => {
    // Starts as a no-op and is replaced when the first request reaches the responder, so promises
    // must be flushed before it is called.
    let release: () => void = () => undefined
    // Limited to one use, so the second load gets the HTML answer while the first is still
    // pending.
    base.http.respond(DOC, () => new Promise((resolve) => (release = () => resolve({ statusCode: 500 }))), {
      times: 1,
    })
    base.http.respond(DOC, html)
    const wrapper = mount(KitWebView, { props: { src: DOC, checkDocument: true } })
    await flushPromises()
    await wrapper.setProps({ src: `${DOC}?v=2` })
    await flushPromises()
    // The old 500 arrives after the newer page is in place; if it still counted, the retry button
    // would replace that page.
    release()
    await flushPromises()
    expect(wrapper.find('.kit-webview__retry').exists()).toBe(false)
    expect(wrapper.get('iframe').attributes('src')).toContain('?v=2')
  })
})
