/*
 * Checks the browser device services made all at once: how the app URL's query becomes launch
 * arguments, what is refused or left empty where a browser has no phone facility, and how opening,
 * sharing and poster drawing behave. The services() helper builds a new set with a fixed query,
 * though every set shares the session's file registry. Spies and stubs stand in for window.open
 * and navigator, and afterEach undoes them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDeviceServices } from './deviceServices'
import { createBrowserLaunch } from './launch'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('launch arguments of the web build', () => {
  // A link parameter is decoded and becomes both the arguments and the intent's data; other
  // parameters become JSON text in the arguments and an object in extras, with id kept as the text
  // "12".
  it.each([
    ['', '', { data: '', extras: {} }],
    [
      '?link=qvtnapp%3A%2F%2Fqvtnapp%2Fnews%2F12%2F3',
      'qvtnapp://qvtnapp/news/12/3',
      { data: 'qvtnapp://qvtnapp/news/12/3', extras: {} },
    ],
    ['?type=news&id=12', '{"type":"news","id":"12"}', { data: '', extras: { type: 'news', id: '12' } }],
  ])('%j', (search, args, intent) => {
    const launch = createBrowserLaunch(search)
    expect({ args: launch.getArguments(), intent: launch.getIntent() }).toEqual({ args, intent })
  })
})

describe('browser device services', () => {
  const services = () => createBrowserDeviceServices({ search: '?link=x' })

  it('answers as a phone without carrier login, payment, push or the statistics plug-in', async () => {
    const s = services()
    expect(await s.auth.getProviders()).toEqual([])
    await expect(s.auth.login({ provider: 'weixin' })).rejects.toMatchObject({
      errMsg: 'login:fail not supported',
    })
    await expect(s.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toMatchObject({
      errMsg: 'requestPayment:fail not supported',
    })
    expect(await s.push.getClientId()).toBe('')
    expect(s.analytics.requirePlugin('AnyName')).toBeNull()
    expect(s.device.isAppInstalled({ pname: 'com.tencent.mm', action: 'weixin://' })).toBe(false)
    await expect(s.device.quit()).rejects.toMatchObject({ errMsg: 'quit:fail not supported' })
    expect(s.launch.getArguments()).toBe('x')
  })

  it('opens only http and https outside the app, without handing over the opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { device } = services()
    await expect(device.openURL('javascript:alert(1)')).rejects.toHaveProperty('errMsg')
    await expect(device.openURL('weixin://wap/pay')).rejects.toHaveProperty('errMsg')
    await device.openURL('https://example.com/a')
    // The single call shows that the two refused addresses never reached window.open.
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer')
  })

  it('copies the link where the browser has no share sheet, and cannot share a bare picture that way', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    // The spread copies own properties only, so what navigator inherits from its prototype is
    // absent in the stub.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    const { share } = services()
    const result = await share.share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'https://x/1/2/1',
    })
    expect(result).toEqual({
      errMsg: 'share:ok',
      provider: 'weixin',
      scene: 'WXSceneSession',
      via: 'clipboard',
    })
    expect(writeText).toHaveBeenCalledWith('https://x/1/2/1')
    // Without an href there is no link to copy, so the clipboard route has to reject.
    await expect(
      share.share({ provider: 'weixin', type: 2, imageUrl: 'blob-file://1.png' }),
    ).rejects.toHaveProperty('errMsg')
  })

  it('fails a poster whose picture is missing instead of drawing it blank', async () => {
    const { painter } = services()
    // No such path was registered; the painter's code loads on this first draw, and its rejection
    // must pass through the lazy wrapper.
    await expect(
      painter.draw({
        width: 750,
        children: [{ type: 'image', src: 'blob-file://404.png', width: 100, height: 100 }],
      }),
    ).rejects.toMatchObject({ errMsg: expect.stringMatching(/^draw:fail .*blob-file:\/\/404\.png/) })
  })
})
