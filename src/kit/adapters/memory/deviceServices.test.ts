/*
 * Drives the in-memory device services through the installed `kit`, as application code would,
 * while `control` plays the part of the phone. Before each test a new failure switch, file store
 * and set of services are built and installed, so scripts, logs and files do not carry over. Tests
 * usually script the phone through `control` or `failures`, make calls on `kit`, and then compare
 * the answers and the recorded calls. The file store is also held by the tests, which lets them
 * read back what media and poster calls produced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit, kit, type AuthError, type PosterLayout } from '../../index'
import { createMemoryDeviceServices, type MemoryDeviceServicesControl } from './deviceServices'
import { FailureSwitch } from './failures'
import { createMemoryFiles, type MemoryFiles } from './files'
import { fail, ok } from './scripted'

let control: MemoryDeviceServicesControl
let failures: FailureSwitch
let files: MemoryFiles

// The order matters: the services need the switch and the files, and `kit` must be installed
// before a test calls it. Passing `files` explicitly is what lets `files.read` find picked media;
// without it the services would create a store of their own that the tests could not reach.
beforeEach(() => {
  failures = new FailureSwitch()
  files = createMemoryFiles()
  const made = createMemoryDeviceServices(failures, files)
  installKit(made.services)
  control = made.control
})

describe('device', () => {
  it('keeps the orientation locks in order and fails them where the phone has no such service', async () => {
    await kit.device.unlockOrientation()
    await kit.device.lockOrientation('portrait-primary')
    expect(control.device.orientation).toBe('portrait-primary')
    // The lock is logged before support is checked, so the refused "lock:landscape" still ends the
    // log below, while `orientation` would keep "portrait-primary".
    control.device.orientationSupported = false
    await expect(kit.device.lockOrientation('landscape')).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    expect(control.device.orientationLog).toEqual(['unlock', 'lock:portrait-primary', 'lock:landscape'])
  })

  it('opens only the schemes the phone can open, and answers installed apps by package or scheme', async () => {
    await kit.device.openURL('https://example.com/a')
    // Only http and https can be opened at first. A refused address is not added to `openedUrls`,
    // so the list below holds the weixin address once although it was asked for twice.
    await expect(kit.device.openURL('weixin://pay')).rejects.toHaveProperty('errMsg')
    control.device.openableSchemes.push('weixin')
    control.device.installedApps.push('weixin://')
    await kit.device.openURL('weixin://pay')
    expect(control.device.openedUrls).toEqual(['https://example.com/a', 'weixin://pay'])
    expect(kit.device.isAppInstalled({ pname: 'com.tencent.mm', action: 'weixin://' })).toBe(true)
    expect(kit.device.isAppInstalled({ pname: 'com.sina.weibo', action: 'sinaweibo://' })).toBe(false)
  })

  it('tells status-bar listeners every change and fails any call on demand', async () => {
    const seen: string[] = []
    const off = kit.device.onStatusBarChange((s) => seen.push(`${s.style}/${s.background}/${s.fullscreen}`))
    // Fullscreen is already false, but listeners are told of every set call without a comparison
    // of old and new values. That is why "dark//false" comes first, with the empty background
    // between the slashes.
    kit.device.setFullscreen(false)
    kit.device.setStatusBarStyle('light')
    kit.device.setStatusBarBackground('#000000')
    off()
    kit.device.setStatusBarStyle('dark')
    expect(seen).toEqual(['dark//false', 'light//false', 'light/#000000/false'])

    // A planned failure lasts for one call unless `times` says otherwise, so the same call
    // succeeds a few lines further down without any clearing.
    failures.fail('device.setClipboardData', { errMsg: 'setClipboardData:fail denied' })
    await expect(kit.device.setClipboardData('A1')).rejects.toEqual({
      errMsg: 'setClipboardData:fail denied',
    })
    await kit.device.setClipboardData('A1')
    expect(await kit.device.getClipboardData()).toBe('A1')
    control.device.quitSupported = false
    await expect(kit.device.quit()).rejects.toHaveProperty('errMsg')
  })
})

describe('launch and privacy', () => {
  it('reads the intent and keeps only what was not removed', () => {
    expect(kit.launch.getIntent()).toBeNull()
    control.launch.intent = {
      data: 'qvtnapp://qvtnapp/news/1/2',
      extras: { url: 'x', type: 'platform', keep: '1' },
    }
    // Clearing empties `data` but keeps the intent itself, so `getIntent` answers an object with
    // "" rather than null. Removing extras drops just the named keys, which leaves `keep`.
    kit.launch.clearIntentData()
    kit.launch.removeIntentExtras(['url', 'type'])
    expect(kit.launch.getIntent()).toEqual({ data: '', extras: { keep: '1' } })
    kit.privacy.agree()
    expect(kit.privacy.getState()).toBe('agreed')
  })
})

describe('push', () => {
  it('hands a tap to the message listener and the older events, and each listener can leave', () => {
    const events: unknown[] = []
    // One click reaches both kinds of listener, the message listener first and with the event
    // wrapped as type and data, while the older one gets the bare message. After `off`, the
    // received message adds nothing: the first listener has left and the older one listens for
    // "click" only.
    const off = kit.push.onMessage((event) => events.push(event))
    kit.push.onLegacyEvent('click', (message) => events.push(['legacy', message]))
    control.push.click({ payload: '{"type":"news"}' })
    off()
    control.push.receive('text', 'message')
    expect(events).toEqual([
      { type: 'click', data: { payload: '{"type":"news"}' } },
      ['legacy', { payload: '{"type":"news"}' }],
    ])
  })

  it('records local notifications and refuses them where the phone cannot make them', async () => {
    await kit.push.createLocalNotification({ title: 'Pelora新闻', content: '内容', cover: false })
    // The flag changes the answer of `canCreateLocalNotifications` and makes creation reject. The
    // refused notification is not recorded, so the list below still holds only the first.
    control.push.localNotifications = false
    expect(kit.push.canCreateLocalNotifications()).toBe(false)
    await expect(kit.push.createLocalNotification({ title: 't', content: 'c' })).rejects.toHaveProperty(
      'errMsg',
    )
    expect(control.push.notifications).toEqual([{ title: 'Pelora新闻', content: '内容', cover: false }])
    expect(await kit.push.getClientId()).toBe('memory-push-client')
  })
})

describe('auth', () => {
  it('logs in with every provider by default and scripts failures with their codes', async () => {
    expect(await kit.auth.getProviders()).toEqual(['oneclick', 'weixin', 'qq', 'sinaweibo', 'apple'])
    const error: AuthError = { errMsg: 'preLogin:fail', errCode: 30005 }
    // Queued for this provider's pre-login alone and used up by the first call; the second call
    // falls back to the default success.
    control.auth.preLogin('oneclick').once(fail(error))
    await expect(kit.auth.preLogin({ provider: 'oneclick' })).rejects.toEqual(error)
    await kit.auth.preLogin({ provider: 'oneclick' })
    const login = await kit.auth.login({ provider: 'weixin' })
    expect(login.authResult).toMatchObject({ openid: 'memory-openid-weixin' })
    expect((await kit.auth.getUserInfo({ provider: 'apple' })).authResult).toHaveProperty('identityToken')
  })

  it('refuses a provider the phone does not offer and can leave a login hanging', async () => {
    // Replacing the whole array works because the service reads `control.auth.providers` anew at
    // every call.
    control.auth.providers = ['weixin']
    await expect(kit.auth.preLogin({ provider: 'oneclick' })).rejects.toHaveProperty('errMsg')
    control.auth.login('weixin').once('pending')
    const outcome = vi.fn()
    // The same spy takes success and failure, so it would be called however the login settled. The
    // time-out of 30000 is only recorded, as the last expectation shows.
    void kit.auth.login({ provider: 'weixin', timeout: 30000 }).then(outcome, outcome)
    await Promise.resolve()
    expect(outcome).not.toHaveBeenCalled()
    kit.auth.closeAuthView()
    expect(control.auth.calls.map((c) => c.method)).toEqual(['preLogin', 'login', 'closeAuthView'])
    // Index 1, because the refused pre-login was recorded at index 0.
    expect(control.auth.calls[1]).toEqual({ method: 'login', provider: 'weixin', timeout: 30000 })
  })
})

describe('payment and share', () => {
  it('pays by default, fails as scripted, and refuses an unknown provider', async () => {
    const order = { tradeType: 'APP', prepayid: 'p1' }
    expect(await kit.payment.requestPayment({ provider: 'wxpay', orderInfo: order })).toEqual({
      errMsg: 'requestPayment:ok',
    })
    control.payment.result.once(fail({ errMsg: 'requestPayment:fail cancel' }))
    await expect(kit.payment.requestPayment({ provider: 'wxpay', orderInfo: order })).rejects.toEqual({
      errMsg: 'requestPayment:fail cancel',
    })
    await expect(kit.payment.requestPayment({ provider: 'unionpay', orderInfo: '' })).rejects.toHaveProperty(
      'errMsg',
    )
    // The paid, the cancelled and the refused request are all counted, so a request is recorded
    // whatever its outcome.
    expect(control.payment.requests).toHaveLength(3)
  })

  it('answers a share with its provider and scene, and refuses an app that is not installed', async () => {
    const result = await kit.share.share({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      href: 'https://x/1',
      type: 0,
    })
    expect(result).toEqual({ errMsg: 'share:ok', provider: 'weixin', scene: 'WXSceneTimeline', via: 'app' })
    // An empty list stands for a phone with no share apps. It stops `share`, but the system share
    // and the mini program launch below still work.
    control.share.providers = []
    await expect(kit.share.share({ provider: 'qq' })).rejects.toHaveProperty('errMsg')
    expect((await kit.share.shareWithSystem({ href: 'https://x/1' })).via).toBe('system')
    await kit.share.launchMiniProgram({ id: 'gh_1', path: 'pages/a' })
    expect(control.share.miniPrograms).toEqual([{ id: 'gh_1', path: 'pages/a' }])
  })
})

describe('media', () => {
  it('keeps picked images as local files, cut to the count asked, with their sizes', async () => {
    // Replaces the default answer for later choices as well, unlike `once`. Two pictures are
    // scripted and one is asked for, so only "a.jpg" comes back, and its stored file really has
    // the 3000 bytes its size claims.
    control.media.images.always(
      ok([
        { name: 'a.jpg', size: 3000, type: 'image/jpeg' },
        { name: 'b.png', size: 5000, type: 'image/png' },
      ]),
    )
    const picked = await kit.media.chooseImage({ count: 1 })
    expect(picked.tempFiles).toEqual([
      { path: picked.tempFilePaths[0], size: 3000, name: 'a.jpg', type: 'image/jpeg' },
    ])
    expect(files.read(picked.tempFilePaths[0])?.bytes.length).toBe(3000)
    control.media.cancelNextChoice()
    await expect(kit.media.chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('reports a video with its duration and size, compresses, previews and refuses to save a missing file', async () => {
    const video = await kit.media.chooseVideo({ sourceType: ['album', 'camera'] })
    expect(video).toMatchObject({ duration: 5, width: 640, height: 360, size: 204800 })
    const photo = (await kit.media.chooseImage()).tempFilePaths[0]
    const { tempFilePath } = await kit.media.compressImage({ src: photo, quality: 50, width: 160 })
    expect(files.read(tempFilePath)?.bytes.length).toBe(1024)
    await kit.media.previewImage({ urls: [photo], current: 0 })
    await kit.media.saveImageToPhotosAlbum({ filePath: photo })
    // No file is kept under this path, so the save is refused and `savedToAlbum` lists the first
    // photo only.
    await expect(
      kit.media.saveImageToPhotosAlbum({ filePath: 'blob-file://999.jpg' }),
    ).rejects.toHaveProperty('errMsg')
    expect(control.media.savedToAlbum).toEqual([photo])
  })
})

describe('location, speech and analytics', () => {
  it('locates with an empty address unless scripted', async () => {
    expect(await kit.location.getLocation({ type: 'gcj02', geocode: true })).toMatchObject({
      type: 'gcj02',
      address: {},
    })
    control.location.result.once(fail({ errMsg: 'getLocation:fail auth deny' }))
    await expect(kit.location.getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
  })

  it('speaks in Chinese with start and end events, and refuses where speech is missing', async () => {
    const events: string[] = []
    kit.speech.onEvent((e) => events.push(e.type))
    await kit.speech.speak({ text: '第一段。' })
    // With "add" the second text joins the speech under way: two texts are recorded, yet the
    // listener hears one start and, after `finish`, one end.
    await kit.speech.speak({ text: '第二段。', queue: 'add' })
    expect(kit.speech.isSpeaking()).toBe(true)
    control.speech.finish()
    expect(events).toEqual(['start', 'end'])
    expect(control.speech.spoken.map((s) => s.lang)).toEqual(['zh-CN', 'zh-CN'])
    // A text of blanks alone is refused even while speech is available; the next refusal comes
    // from the missing facility.
    await expect(kit.speech.speak({ text: '   ' })).rejects.toHaveProperty('errMsg')
    control.speech.available = false
    await expect(kit.speech.speak({ text: '文本' })).rejects.toHaveProperty('errMsg')
  })

  it('records the statistics plug-in under any name, or only the methods a packaging has', () => {
    // Until `install` is called, any name yields a recording plug-in. Afterwards only the
    // installed name is found, with only the listed methods, so "AnyName" becomes null and
    // `initSDK` is undefined on "Stats".
    const plugin = kit.analytics.requirePlugin('AnyName')
    plugin?.initSDK?.('key', 'channel', 1, '')
    expect(control.analytics.records).toEqual([
      { plugin: 'AnyName', method: 'initSDK', args: ['key', 'channel', 1, ''] },
    ])

    control.analytics.install('Stats', ['track'])
    control.analytics.throwOn('track')
    expect(kit.analytics.requirePlugin('AnyName')).toBeNull()
    const stats = kit.analytics.requirePlugin('Stats')
    expect(typeof stats?.initSDK).toBe('undefined')
    expect(() => stats?.track?.('home_pg', '{}')).toThrow()
    control.analytics.absent()
    expect(kit.analytics.requirePlugin('Stats')).toBeNull()
  })
})

describe('painter, video and web view', () => {
  const poster: PosterLayout = {
    width: 750,
    children: [
      { type: 'image', src: '/static/images/logo-head.png', width: 160, height: 92 },
      { type: 'qrcode', text: 'https://example.com/1', width: 210 },
    ],
  }

  it('draws a poster into a local file and fails when a picture does not load', async () => {
    // The scale multiplies both sides: 750 becomes 1500, and the stacked heights 92 + 210 = 302
    // become 604. The QR code gives no height, so its width of 210 counts as its height.
    const result = await kit.painter.draw({ ...poster, scale: 2 })
    expect(result).toMatchObject({ width: 1500, height: 2 * (92 + 210) })
    expect(files.has(result.tempFilePath)).toBe(true)
    control.painter.failingImages.push('/static/images/logo-head.png')
    await expect(kit.painter.draw(poster)).rejects.toMatchObject({
      errMsg: 'draw:fail image failed to load: /static/images/logo-head.png',
    })
  })

  it('reaches a mounted player by id, records every call and refuses once it is gone', async () => {
    // A context may be created before its player exists. The player is looked up at each call, so
    // the first `play` is refused and the same context works once the player is mounted.
    const context = kit.video.createVideoContext('detailVideo_0')
    await expect(context.play()).rejects.toHaveProperty('errMsg')
    const { player, unmount } = control.video.mount('detailVideo_0')
    // A position below zero is cut to 0, as the player's state shows afterwards.
    await context.seek(-3)
    await context.requestFullScreen({ direction: 90 })
    expect(player).toMatchObject({ position: 0, fullScreen: true, direction: 90 })
    unmount()
    expect(kit.video.hasPlayer('detailVideo_0')).toBe(false)
    // The call made before mounting is recorded too, marked as not reached.
    expect(control.video.calls.map((c) => `${c.method}:${c.reached}`)).toEqual([
      'play:false',
      'seek:true',
      'requestFullScreen:true',
    ])
  })

  it('hands intercepted loads of a native web view to its listener instead of loading them', async () => {
    const view = kit.webview.create({ id: 'mall-payment', url: 'about:blank' })
    const opened: string[] = []
    view.interceptLoads(['weixin://', 'intent://'], (url) => opened.push(url))
    view.show({ animation: 'slide-in-right' })
    await view.loadURL('https://pay.example.com/h5', { Referer: 'https://shop.example.com' })
    const state = control.webview.views.get('mall-payment')
    // The address starts with an intercepted prefix, so it goes to the listener and stays out of
    // `loads`. The view's first address, "about:blank", counts as a load of its own.
    state?.navigate('weixin://wap/pay?x=1')
    expect(opened).toEqual(['weixin://wap/pay?x=1'])
    expect(state?.loads.map((l) => l.url)).toEqual(['about:blank', 'https://pay.example.com/h5'])
    await expect(view.loadURL('javascript:alert(1)')).rejects.toHaveProperty('errMsg')
    expect(kit.webview.getById('mall-payment')).toBe(view)
  })
})
