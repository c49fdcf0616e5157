/*
 * Opens the onboarding guide on a simulated phone and checks its slides, its button labels and
 * where finishing or going back leads. guidePhone installs the phone with chosen storage and
 * counts start events, and finish clicks through the slides and lets the navigation settle. Time
 * is faked around each test, so waits such as 360 ms pass by advancing the clock. The first cases
 * open the guide as part of the first run; the nested group opens it with from=setting, where the
 * guide flag must stay unwritten.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { ONBOARDING_GUIDE_KEY, PRIVACY_CONSENT_KEY, START_AFTER_LAUNCH_EVENT } from '@/common/gate'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import GuidePage, { GUIDE_IMAGES } from './index.vue'

/**
 * The tests reach these through a cast over unknown, so the compiler does not compare them with
 * the page: a renamed field shows up as a failed expectation, not as a type error.
 */
interface GuideVm {
  currentIndex: number
  bottomGap: number
  backTop: number
  pageHeight: number
  manual: boolean
}

function guidePhone(storage: Record<string, string> = {}): { phone: StartupKit; starts: () => number } {
  const phone = installStartupKit({ pages: { 'pages/guide/index': GuidePage }, storage, application: false })
  let count = 0
  kit.events.on(START_AFTER_LAUNCH_EVENT, () => void (count += 1))
  // A getter, because count is a plain number: returning count itself would hand the test the 0 it
  // holds here.
  return { phone, starts: () => count }
}

async function finish(phone: StartupKit): Promise<void> {
  const page = topWrapper(phone)
  // With five images, four clicks walk to the last slide and the fifth finishes. Each click is
  // awaited so that the next one meets the updated button.
  for (let i = 0; i < GUIDE_IMAGES.length; i++) await page.get('.guide__button').trigger('click')
  await vi.advanceTimersByTimeAsync(360)
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('onboarding guide', () => {
  it('shows the five slides with one dot each, and no back arrow outside the manual mode', async () => {
    const { phone } = guidePhone()
    // Set before the page opens, so the sizes are in force whenever it reads them. The expected
    // backTop of 59 is the 47 px status bar plus 12.
    phone.control.system.setSystemInfo({
      screenHeight: 844,
      windowHeight: 800,
      statusBarHeight: 47,
      safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 },
    })
    await kit.runtime.reLaunch({ url: '/pages/guide/index' })
    const page = topWrapper(phone)
    expect(page.findAll('img.guide__slide').map((img) => img.attributes('src'))).toEqual([
      '/static/images/daohang/01.jpg',
      '/static/images/daohang/02.jpg',
      '/static/images/daohang/03.jpg',
      '/static/images/daohang/04.jpg',
      '/static/images/daohang/05.jpg',
    ])
    expect(page.findAll('.guide__dot')).toHaveLength(5)
    expect(page.find('.guide__back').exists()).toBe(false)
    const vm = page.vm as unknown as GuideVm
    // The safe area ends 78 px above the screen's bottom edge, more than its 34 px inset.
    expect([vm.pageHeight, vm.bottomGap, vm.backTop]).toEqual([844, 112, 59])
    expect(page.get('.guide__controls').attributes('style')).toContain('bottom: 112px')
  })

  it('a swipe moves the dot, and the button follows the slide shown', async () => {
    const { phone } = guidePhone()
    await kit.runtime.reLaunch({ url: '/pages/guide/index' })
    const page = topWrapper(phone)
    const vm = page.vm as unknown as GuideVm & { onSwiperChange(index: number): void }
    // Indexes start at 0, so 4 is the fifth slide. The handler is called directly, and the DOM
    // follows after the next tick.
    vm.onSwiperChange(4)
    await page.vm.$nextTick()
    expect(page.get('.guide__button').text()).toBe('立刻进入')
    expect(page.findAll('.guide__dot')[4].classes()).toContain('guide__dot--active')
    // Moving back must bring "下一步" back: the label depends on the slide shown, not on how far the
    // reader once got.
    vm.onSwiperChange(2)
    await page.vm.$nextTick()
    expect(page.get('.guide__button').text()).toBe('下一步')
  })

  it('"立刻进入" works again after a ladder whose every step failed to load the home feed', async () => {
    const { phone, starts } = guidePhone({ qv_privacy_consent_v3: 'agreed' })
    await kit.runtime.reLaunch({ url: '/pages/guide/index' })
    // Armed after the guide has opened; otherwise loading the guide itself would use up one of the
    // six failures.
    phone.control.failures.fail('runtime.loadPage', { times: 6 })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await finish(phone)
    await vi.advanceTimersByTimeAsync(3000)
    expect(phone.routes()).toEqual(['pages/guide/index'])
    // The guide still stands on its last slide, so one click starts the second run, and by now the
    // failures are used up.
    await topWrapper(phone).get('.guide__button').trigger('click')
    await vi.advanceTimersByTimeAsync(360)
    expect(phone.routes()).toEqual(['pages/new_home/index'])
    // The failed run finished too (as the ladder does whatever its outcome): one event each.
    expect(starts()).toBe(2)
    vi.restoreAllMocks()
  })

  it('finished without consent (removed meanwhile) it goes to the consent page, with no start event', async () => {
    const { phone, starts } = guidePhone()
    await kit.runtime.reLaunch({ url: '/pages/guide/index' })
    await finish(phone)
    // The guide flag is written even though the missing consent sends the reader elsewhere.
    expect(kit.storage.get(ONBOARDING_GUIDE_KEY)).toBe('seen')
    expect(phone.routes()).toEqual(['pages/privacy/consent'])
    expect(starts()).toBe(0)
  })

  describe('opened again from the settings', () => {
    it('shows a back arrow and "完成", and finishing goes back without writing the guide flag', async () => {
      const { phone, starts } = guidePhone({ [PRIVACY_CONSENT_KEY]: 'agreed' })
      await kit.runtime.reLaunch({ url: '/pages/ucenter/setting' })
      // navigateTo keeps the settings page underneath, which gives finishing a page to return to.
      await kit.runtime.navigateTo({ url: '/pages/guide/index?from=setting' })
      const page = topWrapper(phone)
      expect(page.find('.guide__back').exists()).toBe(true)
      for (let i = 0; i < 4; i++) await page.get('.guide__button').trigger('click')
      expect(page.get('.guide__button').text()).toBe('完成')
      await page.get('.guide__button').trigger('click')
      await vi.advanceTimersByTimeAsync(360)
      expect(phone.routes()).toEqual(['pages/ucenter/setting'])
      expect(kit.storage.get(ONBOARDING_GUIDE_KEY)).toBe('')
      expect(starts()).toBe(0)
    })

    it('with no page to go back to, the back arrow relaunches the home feed and starts the app', async () => {
      const { phone, starts } = guidePhone({ [PRIVACY_CONSENT_KEY]: 'agreed' })
      // reLaunch leaves the guide as the sole page on the stack, so there is nothing to go back
      // to. The start event is then expected once, unlike the case above, which returns to an open
      // page.
      await kit.runtime.reLaunch({ url: '/pages/guide/index?from=setting' })
      await topWrapper(phone).get('.guide__back').trigger('click')
      await vi.advanceTimersByTimeAsync(360)
      expect(phone.routes()).toEqual(['pages/new_home/index'])
      expect(kit.storage.get(ONBOARDING_GUIDE_KEY)).toBe('')
      expect(starts()).toBe(1)
    })
  })
})
