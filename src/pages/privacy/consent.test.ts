/*
 * Checks the consent card's sizes and the page's behaviour. The layout cases call `consentLayout`
 * directly with window sizes, while the page cases build a simulated phone with `consentPhone`,
 * open the page through `openConsent`, then tap and read back routes, toasts and storage. The
 * phone must be installed before the page is opened, and failures or device settings are set
 * before the tap they affect. Timers are fake, so delayed steps run when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { ONBOARDING_GUIDE_KEY, PRIVACY_CONSENT_KEY, START_AFTER_LAUNCH_EVENT } from '@/common/gate'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import ConsentPage from './consent.vue'
import { consentLayout } from './consentLayout'

/**
 * `starts` is a function because the count lives in this closure and grows later; a plain number
 * would be copied while still 0.
 */
function consentPhone(storage: Record<string, string> = {}): { phone: StartupKit; starts: () => number } {
  const phone = installStartupKit({
    pages: { 'pages/privacy/consent': ConsentPage },
    storage,
    application: false,
  })
  let count = 0
  // Registered before the page opens, so a start sent during opening is counted too.
  kit.events.on(START_AFTER_LAUNCH_EVENT, () => void (count += 1))
  return { phone, starts: () => count }
}

async function openConsent(phone: StartupKit) {
  // A relaunch makes the consent page the whole stack, which is why later checks can compare the
  // full route list.
  await kit.runtime.reLaunch({ url: '/pages/privacy/consent' })
  return topWrapper(phone)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('consent card layout', () => {
  // Row one: 58 % of 812 is 470, capped at 760 units = 380; the top is (812 - 380) / 2 + 28 = 244,
  // and the text gets 380 - 65 - 120 = 195. At 360 the card is first 280 high at top 104, which
  // ends past 348, so the top drops to 54 and the height becomes 360 - 54 - 12 = 294.
  it.each([
    // window height, screen width -> card height, card top, text height
    [812, 375, { cardHeight: 380, cardTop: 244, scrollHeight: 195, overlayHeaderHeight: 44 }],
    [720, 375, { cardHeight: 380, cardTop: 198, scrollHeight: 195 }],
    // A narrow screen: 760 units are less than 58 % of the window.
    [
      568,
      320,
      { cardHeight: expect.closeTo(324.27, 2), cardTop: 149, scrollHeight: expect.closeTo(148.8, 2) },
    ],
    // A short window: the card would end too low, so it moves up, but never above 104.
    [430, 375, { cardHeight: 280, cardTop: 122, scrollHeight: 95 }],
    // Shorter still: the brand gives way and the card ends inside the window.
    [360, 375, { cardHeight: 294, cardTop: 54, scrollHeight: 109 }],
    // Landscape: the card fits the window; its text keeps 72 px and the card scrolls for the rest.
    [375, 812, { cardHeight: 307, cardTop: 56, scrollHeight: 72 }],
    // A tall window caps the card at 760 units.
    [1000, 375, { cardHeight: 380, cardTop: 338 }],
  ])('window %i x %i', (height, width, expected) => {
    // `toMatchObject` ignores keys a row leaves out, so a row lists just the values it is about.
    expect(consentLayout({ windowHeight: height, screenWidth: width })).toMatchObject({
      screenHeight: height,
      ...expected,
    })
  })

  // The width falls back to 375 as well, so the card top equals that of the 720 x 375 row.
  it('without a window height it lays out for 720 px', () => {
    expect(consentLayout({})).toMatchObject({ screenHeight: 720, statusBarHeight: 0, cardTop: 198 })
  })
})

describe('consent page', () => {
  it('shows the notice with its texts', async () => {
    const { phone } = consentPhone()
    const page = await openConsent(phone)
    expect(page.get('.consent__title').text()).toBe('欢迎使用Pelora新闻')
    expect(page.get('.consent__subtitle').text()).toBe('新闻、服务与城市生活')
    expect(page.findAll('.consent__paragraph').map((p) => p.text())).toEqual([
      '开始使用前，请先阅读并了解我们的服务说明。',
      '为提供新闻浏览、账号登录、消息推送、位置服务、内容互动和传播效果统计等功能，我们会在必要范围内处理设备信息、操作日志、账号信息、位置信息及互动数据。',
      '我们坚持最小必要原则，并会按照法律法规保护你的个人信息。',
      '你可以点击下方《服务协议》和《隐私政策》，了解详细规则。',
    ])
    expect(page.get('.consent__note').text()).toBe('点击“同意并继续”即表示你已阅读并同意上述协议与政策。')
    expect(page.get('.consent__links').text()).toBe('《服务协议》和《隐私政策》')
    // An undefined `disabled` means the attribute is absent: both buttons can be tapped from the
    // start.
    expect(page.findAll('button').map((b) => [b.text(), b.attributes('disabled')])).toEqual([
      ['暂不同意', undefined],
      ['同意并继续', undefined],
    ])
  })

  it('refusing where the app cannot quit shows the toast, stores nothing and stays', async () => {
    const { phone } = consentPhone()
    phone.device.device.quitSupported = false
    const page = await openConsent(phone)
    await page.get('.consent__button--refuse').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(phone.control.ui.toasts()).toEqual(['需要同意后才能继续使用'])
    // The refusal reaches the device's launch state even though no consent is stored.
    expect(phone.device.launch.privacy).toBe('disagreed')
    expect(kit.storage.get(PRIVACY_CONSENT_KEY)).toBe('')
    expect(phone.routes()).toEqual(['pages/privacy/consent'])
  })

  it('refusing where the app can quit quits without a toast', async () => {
    const { phone } = consentPhone()
    const page = await openConsent(phone)
    await page.get('.consent__button--refuse').trigger('click')
    // Advancing by 0 ms lets pending promises and timers already due finish before the checks.
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.device.device.quitCalls).toBe(1)
    expect(phone.control.ui.toasts()).toEqual([])
  })

  // The last column is the expected number of start events: none on the way to the guide, one on
  // the way to the home feed.
  it.each([
    ['the guide when it was not seen', {}, 'pages/guide/index', 0],
    ['the home feed when the guide was seen', { [ONBOARDING_GUIDE_KEY]: 'seen' }, 'pages/new_home/index', 1],
  ])('opened with consent already stored it leaves at once for %s', async (_case, storage, route, starts) => {
    const { phone, starts: startCount } = consentPhone({ [PRIVACY_CONSENT_KEY]: 'agreed', ...storage })
    await openConsent(phone)
    await vi.advanceTimersByTimeAsync(360)
    expect(phone.routes()).toEqual([route])
    expect(startCount()).toBe(starts)
  })

  it('a second tap on agree while the first is on its way does nothing', async () => {
    const { phone } = consentPhone()
    const page = await openConsent(phone)
    // Set after opening, because `openConsent` itself relaunches and would use up the failure.
    phone.control.failures.fail('runtime.reLaunch')
    await page.get('.consent__button--agree').trigger('click')
    await page.get('.consent__button--agree').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    // The two lines are the failed relaunch and its repeat; a second tap that acted would add
    // more.
    expect(phone.navigationLog().filter((line) => line.includes('guide'))).toEqual([
      'reLaunch /pages/guide/index',
      'reLaunch /pages/guide/index',
    ])
  })

  it('after a ladder whose every step failed (the next page cannot load), a tap runs it afresh', async () => {
    const { phone } = consentPhone()
    const page = await openConsent(phone)
    // Four relaunches, the redirect and the push all fail to load the guide.
    phone.control.failures.fail('runtime.loadPage', { times: 6 })
    await page.get('.consent__button--agree').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(phone.routes()).toEqual(['pages/privacy/consent'])
    expect(phone.control.ui.toasts()).toContain('页面加载失败，请检查网络后重试')
    // The six failures are used up by now, so the first relaunch of the new run succeeds without
    // any waiting.
    await page.get('.consent__button--agree').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.routes()).toEqual(['pages/guide/index'])
  })

  it('the links open the documents in overlays that the back key closes, the agreement first', async () => {
    const { phone } = consentPhone()
    phone.control.http.respond(/\.html$/, { header: { 'content-type': 'text/html' }, data: '<p>文档</p>' })
    const page = await openConsent(phone)
    await page.get('.consent__links .consent__link:first-child').trigger('click')
    await page.findAll('.consent__link')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const overlays = page.findAll('.consent__overlay')
    expect(overlays.map((o) => o.get('.consent__overlay-title').text())).toEqual(['服务协议', '隐私政策'])
    expect(overlays.map((o) => o.get('iframe').attributes('src'))).toEqual([
      'http://app.test/QVTN/staticfile/yonghuxieyi.html',
      'http://app.test/QVTN/staticfile/yinsixieyi.html',
    ])

    // The hook is read from the component options, so it needs the page passed as `this`. It
    // returns true when it closed an overlay and false when none was open.
    const backPress = () => page.vm.$options.onBackPress?.call(page.vm, { from: 'backbutton' })
    expect(backPress()).toBe(true)
    // The overlay leaves the DOM on the next render, so the titles are read after it.
    await page.vm.$nextTick()
    expect(page.findAll('.consent__overlay-title').map((t) => t.text())).toEqual(['隐私政策'])
    await page.get('.consent__back').trigger('click')
    expect(page.find('.consent__overlay').exists()).toBe(false)
    expect(backPress()).toBe(false)
  })
})
