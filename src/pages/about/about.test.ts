/*
 * Opens the about, agreement, privacy and content service pages on a simulated phone and checks
 * their text, their height and where the back key leads. Each test builds its own phone, sets
 * storage, system info or HTTP answers on it, relaunches to a route and then reads the top page or
 * the list of open routes. The clock is fake, so work that a tap or a back press leaves running
 * finishes only when a test advances the timers, even by 0 ms. The last test also measures the
 * agreement's source text directly, apart from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { PRIVACY_CONSENT_KEY } from '@/common/gate'
import { getAppStore } from '@/store'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import AboutPage from './index.vue'
import UserAgreementPage from './user_agreement.vue'
import PrivacyPolicyPage from './user_privacy_policy.vue'
import ContentServicePage from './third_party_content_service.vue'
import { CONTENT_SERVICE_INTRO, CONTENT_SERVICE_SECTIONS } from './thirdPartyContentService'

/**
 * The back tests also reach the settings, home and consent routes, which have no component here;
 * they compare route names and never read those pages.
 */
const PAGES = {
  'pages/about/index': AboutPage,
  'pages/about/user_agreement': UserAgreementPage,
  'pages/about/user_privacy_policy': PrivacyPolicyPage,
  'pages/about/third_party_content_service': ContentServicePage,
}

/**
 * The storage argument is how a test decides the consent state before a page opens; by default
 * nothing is stored.
 */
function aboutPhone(storage: Record<string, string> = {}): StartupKit {
  return installStartupKit({ pages: PAGES, storage, application: false })
}

// The fake clock comes before the phone, which each test builds itself, so timers set during
// start-up are under the test's control too.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('about page', () => {
  it('shows name, version, maker and filing number, and opens the two documents', async () => {
    const phone = aboutPhone()
    await kit.runtime.reLaunch({ url: '/pages/about/index' })
    const page = topWrapper(phone)
    expect(page.get('.about__name').text()).toBe('Pelora新闻')
    expect(page.get('.about__version').text()).toBe('V9.0.0')
    expect(page.get('.about__slogan').text()).not.toBe('')
    expect(page.get('.about__intro-text').text()).toBe(
      'Pelora新闻客户端是Dorvane打造的新闻加服务平台，提供权威、快速、多元视角的新闻资讯和城市生活服务。',
    )
    const rows = page.findAll('.about__row').map((row) => row.text())
    // The filing number is only required to be present after its label, so a new number does not
    // break the test.
    expect(rows.slice(0, 3)).toEqual([
      '出品单位Dorvane',
      expect.stringMatching(/^备案号.+/),
      '应用版本V9.0.0',
    ])
    expect(rows.slice(3)).toEqual(['用户协议', '隐私政策'])
    expect(page.get('.about__footer').text()).toMatch(/Dorvane$/)
    // Below the status bar (24) and the platform bar (44) of an 812 px window.
    expect(page.attributes('style')).toContain('height: 744px')

    // The wrapper still points at the about page, so the second tap lands there although the
    // agreement is already on top. That is why three routes end up on the stack.
    await page.findAll('.about__row--link')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await page.findAll('.about__row--link')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.routes()).toEqual([
      'pages/about/index',
      'pages/about/user_agreement',
      'pages/about/user_privacy_policy',
    ])
  })

  it('shows "V--" where the runtime reports no version', async () => {
    const phone = aboutPhone()
    // Set before the page opens, so the page meets the empty version when it first reads the
    // system info.
    phone.control.system.setSystemInfo({ appVersion: '' })
    await kit.runtime.reLaunch({ url: '/pages/about/index' })
    const page = topWrapper(phone)
    expect(page.get('.about__version').text()).toBe('V--')
    expect(page.findAll('.about__row')[2].text()).toBe('应用版本V--')
  })
})

describe('user agreement and privacy policy', () => {
  it.each([
    ['/pages/about/user_agreement', 'http://app.test/QVTN/staticfile/yonghuxieyi.html'],
    ['/pages/about/user_privacy_policy', 'http://app.test/QVTN/staticfile/yinsixieyi.html'],
  ])('%s shows its CDN document in a web view of the window height', async (url, documentUrl) => {
    const phone = aboutPhone()
    // The answer has to be registered before the relaunch, because opening the page is what loads
    // the document.
    phone.control.http.respond(documentUrl, { header: { 'content-type': 'text/html' }, data: '<p>文档</p>' })
    await kit.runtime.reLaunch({ url })
    await vi.advanceTimersByTimeAsync(0)
    const frame = topWrapper(phone).get('iframe')
    expect(frame.attributes('src')).toBe(documentUrl)
    expect(topWrapper(phone).get('.legal__webview').attributes('style')).toContain('height: 744px')
  })

  it("takes the store's device metrics once they have arrived", async () => {
    const phone = aboutPhone()
    // A non-empty osName makes contentWindowHeight prefer the store to the system: 700 - 20 - 44 =
    // 636, where the system's figures would give 744.
    getAppStore()?.commit('initDeviceInfo', { osName: 'ios', windowHeight: 700, statusBarHeight: 20 })
    await kit.runtime.reLaunch({ url: '/pages/about/user_agreement' })
    expect(topWrapper(phone).get('.legal__webview').attributes('style')).toContain('height: 636px')
  })

  it('opened from the settings, the back key returns to the settings', async () => {
    const phone = aboutPhone()
    await kit.runtime.reLaunch({ url: '/pages/ucenter/setting' })
    await kit.runtime.navigateTo({ url: '/pages/about/user_agreement' })
    // With the settings beneath, the legal page's handler returns false and the runtime does the
    // ordinary back.
    await expect(phone.app.engine.backPress()).resolves.toBe('back')
    expect(phone.routes()).toEqual(['pages/ucenter/setting'])
  })

  // Only the exact value "agreed" counts as consent; a different case leads to the consent page
  // just as a missing value does.
  it.each([
    ['agreed', 'pages/new_home/index'],
    ['Agreed', 'pages/privacy/consent'],
    ['', 'pages/privacy/consent'],
  ])('alone on the stack with consent %j, the back key relaunches to %s', async (consent, route) => {
    // The empty case leaves the key out of storage altogether instead of storing an empty string.
    const phone = aboutPhone(consent ? { [PRIVACY_CONSENT_KEY]: consent } : {})
    // Both documents run on one phone; the second relaunch clears the route the first left behind,
    // so the page is alone again.
    for (const url of ['/pages/about/user_agreement', '/pages/about/user_privacy_policy']) {
      await kit.runtime.reLaunch({ url })
      await expect(phone.app.engine.backPress()).resolves.toBe('consumed')
      // The handler starts its relaunch without waiting for it, so the routes are read only after
      // pending work has run.
      await vi.advanceTimersByTimeAsync(0)
      expect(phone.routes()).toEqual([route])
    }
  })

  it('a programmatic back is left to the runtime, and an unreadable stack counts as alone', async () => {
    const phone = aboutPhone({ [PRIVACY_CONSENT_KEY]: 'agreed' })
    await kit.runtime.reLaunch({ url: '/pages/about/user_agreement' })
    const page = topWrapper(phone)
    // Calls the hook directly, which lets the test choose the source of the back.
    const back = (from: 'backbutton' | 'navigateBack') =>
      page.vm.$options.onBackPress?.call(page.vm, { from })
    // The page is alone here, yet the answer is false: the source is checked before the stack is
    // looked at.
    expect(back('navigateBack')).toBe(false)
    // Throws for one call only, so the relaunch that follows sees the real stack again.
    vi.spyOn(kit.runtime, 'getCurrentPages').mockImplementationOnce(() => {
      throw new Error('stack unreadable')
    })
    expect(back('backbutton')).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.routes()).toEqual(['pages/new_home/index'])
  })
})

describe('content service agreement', () => {
  // Spreading counts code points, so a character stored as a surrogate pair counts once, where
  // length would give two.
  const count = (text: string) => [...text].length

  it('has the fixed form: title, date, an 88-character introduction and seven sections', async () => {
    const phone = aboutPhone()
    await kit.runtime.reLaunch({ url: '/pages/about/third_party_content_service' })
    const page = topWrapper(phone)
    expect(page.get('.content-service__title').text()).toBe('第三方内容服务协议')
    expect(page.get('.content-service__date').text()).toBe('生效日期：2026年9月1日')
    expect(page.findAll('.content-service__heading').map((h) => h.text())).toEqual([
      '一、适用范围与内容定义',
      '二、授权展示声明',
      '三、用户使用规范',
      '四、第三方服务与外部链接',
      '五、权利保护与投诉处理',
      '六、责任承担',
      '七、协议更新与联系我们',
    ])
    expect(page.findAll('button, a, input')).toHaveLength(0)

    expect(count(CONTENT_SERVICE_INTRO)).toBe(88)
    expect(CONTENT_SERVICE_INTRO).toContain('Pelora')
    expect(CONTENT_SERVICE_INTRO).toContain('本平台')
    expect(CONTENT_SERVICE_SECTIONS.map((s) => s.paragraphs.length)).toEqual([2, 3, 3, 2, 2, 1, 1])
    // Numbering is required only where a section has several paragraphs; the two single-paragraph
    // sections are not checked for it.
    for (const { paragraphs } of CONTENT_SERVICE_SECTIONS) {
      if (paragraphs.length > 1)
        expect(paragraphs.map((p) => p.slice(0, 3))).toEqual(
          ['1. ', '2. ', '3. '].slice(0, paragraphs.length),
        )
      for (const paragraph of paragraphs) {
        expect(count(paragraph)).toBeGreaterThanOrEqual(74)
        expect(count(paragraph)).toBeLessThanOrEqual(118)
      }
    }
    // The sum starts at 88, the introduction's length checked above, and leaves out title, date
    // and headings. The next line accepts totals from 1391 to 1469.
    const body = CONTENT_SERVICE_SECTIONS.flatMap((s) => s.paragraphs).reduce((n, p) => n + count(p), 88)
    expect(Math.abs(body - 1430)).toBeLessThan(40)
  })
})
