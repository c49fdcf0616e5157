import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installKit, kit } from '../index'
import {
  createMemoryDeviceServices,
  type MemoryDeviceServicesControl,
} from '../adapters/memory/deviceServices'
import { FailureSwitch } from '../adapters/memory/failures'
import KitWebView from './KitWebView.vue'
import { classifyFrameSource } from './webViewProtocol'

let control: MemoryDeviceServicesControl

beforeEach(() => {
  const made = createMemoryDeviceServices(new FailureSwitch())
  installKit(made.services)
  control = made.control
})

const ARTICLE_PAGE = '/hybrid/html/local/news.html?font=18'

describe('classifyFrameSource', () => {
  const origin = 'http://app.test'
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
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('无法打开此页面')
    expect(wrapper.emitted('error')?.[0][0]).toMatchObject({ errMsg: expect.stringContaining('javascript') })
  })

  it('shows an outside page sandboxed, without a channel to the host', async () => {
    const wrapper = mount(KitWebView, {
      props: { src: 'https://other.example/a', allowedCalls: ['setFontSize'] },
    })
    const sandbox = wrapper.find('iframe').attributes('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    expect(control.webview.frames).toHaveLength(0)
    await expect(
      (wrapper.vm as unknown as { call(n: string): Promise<void> }).call('setFontSize'),
    ).rejects.toHaveProperty('errMsg')
  })

  it('keeps an outside page of the app origin from its own origin', () => {
    const origin = kit.system.getAppOrigin()
    const wrapper = mount(KitWebView, { props: { src: `${origin}/QVTN/staticfile/yonghuxieyi.html` } })
    expect(wrapper.find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
  })

  it('hands the app page only its app-scheme URLs and calls only allowed functions, after it listens', async () => {
    const wrapper = mount(KitWebView, {
      props: { src: ARTICLE_PAGE, allowedCalls: ['setFontSize', 'showComments'] },
    })
    const vm = wrapper.vm as unknown as { call(name: string, ...args: unknown[]): Promise<void> }
    expect(wrapper.find('iframe').attributes('sandbox')).toBeUndefined()
    const [frame] = control.webview.frames

    await vm.call('setFontSize', 20)
    await expect(vm.call('eval', 'alert(1)')).rejects.toEqual({
      errMsg: 'evalJS:fail function eval is not allowed',
    })
    await expect(vm.call('constructor')).rejects.toHaveProperty('errMsg')
    expect(frame.calls).toEqual([])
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
    expect(wrapper.emitted('intercept')).toEqual([
      [{ url: 'qvarticle://imageClick?index=2', scheme: 'qvarticle' }],
      [{ url: 'qvcomment://reply?id=9', scheme: 'qvcomment' }],
    ])

    wrapper.unmount()
    expect(frame.closed).toBe(true)
  })
})
