// The start of the app: the first run through consent and guide to the home feed, a returning run,
// a refusal, and the information and legal pages.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page, Request } from 'playwright-core'
import {
  type AppPage,
  appUrl,
  closeBrowser,
  expectStays,
  openApp,
  runtimeCall,
  settled,
  shot,
  stackRoutes,
  waitForKit,
  waitForTopPage,
} from './browser'

/**
 * Routes are kept without a leading slash, as the stack and `data-route` give them; runtime calls
 * add the slash themselves.
 */
const LAUNCH = 'pages/launch/index'
const CONSENT = 'pages/privacy/consent'
const GUIDE = 'pages/guide/index'
const HOME = 'pages/new_home/index'
const ABOUT = 'pages/about/index'
const AGREEMENT = 'pages/about/user_agreement'
const POLICY = 'pages/about/user_privacy_policy'

// The guide's start event comes 360 ms after arrival, the home feed's own 500 ms after its load;
// the statistics start 1200 ms after the store. Two seconds cover all of them.
const SERVICES_SETTLE_MS = 2000

afterAll(closeBrowser)

/**
 * In the runs below `callType` 0 is the start report and 1 the report on the previous use.
 * `appDau` is null in a start report with no earlier use on record.
 */
interface DauPost {
  callType: number
  appDau: number | null
}

/** The usage-time records the page posts, in order. */
function recordDau(page: Page): DauPost[] {
  // The caller gets this array at once and the listener goes on filling it, so tests can poll its
  // length. Requests sent before the listener was attached are not in it.
  const posts: DauPost[] = []
  page.on('request', (request: Request) => {
    // Matches the end of the address, so a request with a query string would not be counted.
    if (request.method() !== 'POST' || !request.url().endsWith('/api/app-api/app-dau')) return
    const body = request.postDataJSON() as DauPost
    // Copies just these two fields, so an exact comparison in a test is not upset by anything else
    // in the body.
    posts.push({ callType: body.callType, appDau: body.appDau })
  })
  return posts
}

/** Every route that appeared as a page on screen, in order, from the very first one. */
async function watchRoutes(page: Page): Promise<void> {
  // Has to be called before `goto`: an init script runs in each new document ahead of the page's
  // own scripts, which is how even the short-lived launch page gets noticed.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __seenRoutes: string[] }).__seenRoutes = seen
    // Observes `document` because the body does not exist yet at this point. Each batch of
    // mutations triggers a full rescan, and a route is added only when first seen: launch then
    // home gives two entries, and a later return to launch would add none.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.kit-page[data-route]')) {
        const route = el.dataset.route ?? ''
        if (!seen.includes(route)) seen.push(route)
      }
    }).observe(document, { subtree: true, childList: true, attributes: true })
  })
}

/**
 * The list lives on `window`, so it covers the current document only; without `watchRoutes` it
 * comes back empty.
 */
function seenRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __seenRoutes?: string[] }).__seenRoutes ?? [])
}

/**
 * A key without a value gives null, while other falsy values such as `false` come through
 * unchanged. A missing kit gives the text `no kit`, so it cannot be mistaken for an unset key.
 */
function kitValue(page: Page, area: 'storage' | 'globals', key: string): Promise<unknown> {
  return page.evaluate(
    ({ area, key }) => {
      const kit = (window as unknown as { __peloraKit?: Record<string, { get(key: string): unknown }> })
        .__peloraKit
      return kit ? (kit[area].get(key) ?? null) : 'no kit'
    },
    { area, key },
  )
}

/**
 * Matches only while `route` is the page on top; once another page covers it, the locator finds
 * nothing.
 */
function topPage(page: Page, route: string) {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

// These two tests depend on their order: the second continues in the browser context, and with the
// storage, that the first leaves behind. That is why `app` is shared here and closed after both,
// not in a `finally`.
describe('first run and the runs after it', () => {
  let app: AppPage

  afterAll(async () => {
    await app?.close()
  })

  test('launch, consent, guide through five slides, home feed; the services start once', async () => {
    app = await openApp()
    // Attached while the app is still on its way to the consent page, before the test has agreed
    // to anything.
    const posts = recordDau(app.page)
    await waitForTopPage(app.page, CONSENT)
    const consent = topPage(app.page, CONSENT)
    await expect.poll(() => consent.getByText('欢迎使用Pelora新闻').isVisible()).toBe(true)
    await settled(app.page)
    await shot(app.page, 'startup-consent')

    await consent.getByRole('button', { name: '同意并继续' }).click()
    await waitForTopPage(app.page, GUIDE)
    const guide = topPage(app.page, GUIDE)
    // `naturalWidth` stays 0 until the picture has loaded, and also if loading fails, so this
    // waits for a real picture before the shot.
    await expect
      .poll(() =>
        guide
          .locator('img.guide__slide')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await shot(app.page, 'startup-guide-1')
    const button = guide.locator('.guide__button')
    // `slide` is the number of the slide being moved to, so there are four taps for five slides.
    // The dots count from zero: the tap towards slide 2 must light `nth(1)`, and the last one,
    // towards slide 5, `nth(4)`. Waiting for the dot keeps the next tap from coming before the
    // guide has moved.
    for (let slide = 2; slide <= 5; slide++) {
      await expect(button.textContent()).resolves.toBe('下一步')
      await button.click()
      await expect
        .poll(() =>
          guide
            .locator('.guide__dot')
            .nth(slide - 1)
            .getAttribute('class'),
        )
        .toContain('active')
    }
    // On the fifth slide the same button changes its label, and the next tap leaves the guide.
    await expect.poll(() => button.textContent()).toBe('立刻进入')
    await settled(app.page)
    await shot(app.page, 'startup-guide-5')
    await button.click()

    await waitForTopPage(app.page, HOME)
    await expect.poll(() => posts.length).toBeGreaterThan(0)
    await settled(app.page)
    await shot(app.page, 'startup-home')
    // Launch, consent and guide must all have left the stack, so going back cannot lead into them
    // again.
    expect(await stackRoutes(app.page)).toEqual([HOME])
    // These two stored values record that consent was given and the guide seen; the next test
    // starts from this storage.
    expect(await kitValue(app.page, 'storage', 'qv_privacy_consent_v3')).toBe('agreed')
    expect(await kitValue(app.page, 'storage', 'qv_onboarding_guide_v1')).toBe('seen')
    // The gate lowers its flag a moment after the home feed has opened.
    await expect.poll(() => kitValue(app.page, 'globals', '$qvStartupGateNavigating')).toBe(false)
    // No earlier use on record: only the start report, once, although two start events came.
    await expectStays(() => posts, [{ callType: 0, appDau: null }], SERVICES_SETTLE_MS)
    expect(app.errors).toEqual([])
  })

  test('a second run with the same storage goes from launch straight to the home feed', async () => {
    // Only the page is closed. The new one comes from the same context, so it shares the local
    // storage of the first run.
    await app.page.close()
    const page = await app.context.newPage()
    // This page does not come from `openApp`, so the test gathers its console and page errors
    // itself. The listeners, the route watcher and the request recorder are all attached before
    // `goto` to catch the very beginning.
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`)
    })
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`))
    await watchRoutes(page)
    const posts = recordDau(page)
    await page.goto(appUrl('/'))
    await waitForKit(page)
    await waitForTopPage(page, HOME)
    await expect.poll(() => posts.length).toBe(2)
    // Stronger than looking at the final stack: consent or guide appearing even briefly on the way
    // would be in this list.
    expect(await seenRoutes(page)).toEqual([LAUNCH, HOME])
    expect(await stackRoutes(page)).toEqual([HOME])
    // The previous use is reported first, then the start.
    expect(posts.map((post) => post.callType)).toEqual([1, 0])
    expect(posts[0].appDau).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})

describe('refusing consent', () => {
  test('shows "需要同意后才能继续使用" and stays on the consent page', async () => {
    // A new app for this test, not the shared one above, so that consent has not been given yet.
    const app = await openApp()
    try {
      await waitForTopPage(app.page, CONSENT)
      await topPage(app.page, CONSENT).getByRole('button', { name: '暂不同意' }).click()
      await expect.poll(() => app.page.getByText('需要同意后才能继续使用').isVisible()).toBe(true)
      await shot(app.page, 'startup-consent-refused')
      // Watches the stack for a whole second, so a navigation that came late after the refusal
      // would fail the test too.
      await expectStays(() => stackRoutes(app.page), [CONSENT], 1000)
      expect(await kitValue(app.page, 'storage', 'qv_privacy_consent_v3')).toBe('')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('the consent page opens both documents over itself, and the back key closes them', async () => {
    const app = await openApp()
    try {
      await waitForTopPage(app.page, CONSENT)
      const consent = topPage(app.page, CONSENT)
      // `exact` demands the whole text of the element, so a longer sentence that merely contains
      // the title does not match.
      await consent.getByText('《服务协议》', { exact: true }).click()
      const overlay = consent.locator('[data-overlay="agreement"]')
      await expect
        .poll(() => overlay.frameLocator('iframe').getByText('Pelora新闻用户服务协议').isVisible())
        .toBe(true)
      await shot(app.page, 'startup-consent-agreement')
      await app.page.keyboard.press('Escape')
      // A count of 0 means the overlay was removed from the document, not just hidden. Only then
      // is the second title tapped.
      await expect.poll(() => overlay.count()).toBe(0)
      await consent.getByText('《隐私政策》', { exact: true }).click()
      await expect
        .poll(() =>
          consent
            .locator('[data-overlay="policy"]')
            .frameLocator('iframe')
            .getByText('Pelora新闻隐私政策')
            .isVisible(),
        )
        .toBe(true)
      // The documents were overlays inside the consent page, so they must not have added entries
      // to the stack.
      expect(await stackRoutes(app.page)).toEqual([CONSENT])
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('information and legal pages', () => {
  test('the about page opens both documents, and a document alone on the stack leads into the gate', async () => {
    const app = await openApp()
    try {
      await waitForTopPage(app.page, CONSENT)
      // The about page opens over the consent page although nobody has agreed yet.
      expect(await runtimeCall(app.page, 'navigateTo', `/${ABOUT}`)).toBeNull()
      await waitForTopPage(app.page, ABOUT)
      const about = topPage(app.page, ABOUT)
      await expect.poll(() => about.getByText('应用版本').isVisible()).toBe(true)
      expect(await about.locator('.about__version').textContent()).toBe('V9.0.0')
      await shot(app.page, 'about')

      await about.getByText('用户协议', { exact: true }).click()
      await waitForTopPage(app.page, AGREEMENT)
      const agreement = topPage(app.page, AGREEMENT)
      expect(await agreement.locator('iframe').getAttribute('src')).toMatch(
        /\/QVTN\/staticfile\/yonghuxieyi\.html$/,
      )
      await expect
        .poll(() => agreement.frameLocator('iframe').getByText('一、服务内容').isVisible())
        .toBe(true)
      await shot(app.page, 'about-user-agreement')
      // Uses the browser's own history here, whereas the end of this test uses the Escape key.
      await app.page.goBack()
      await waitForTopPage(app.page, ABOUT)

      await about.getByText('隐私政策', { exact: true }).click()
      await waitForTopPage(app.page, POLICY)
      const policy = topPage(app.page, POLICY)
      await expect
        .poll(() => policy.frameLocator('iframe').getByText('一、我们收集的信息').isVisible())
        .toBe(true)
      await shot(app.page, 'about-privacy-policy')

      // Alone on the stack without consent, the back key goes to the consent page.
      expect(await runtimeCall(app.page, 'reLaunch', `/${POLICY}`)).toBeNull()
      await waitForTopPage(app.page, POLICY)
      await app.page.keyboard.press('Escape')
      await waitForTopPage(app.page, CONSENT)
      // The document page must be replaced by the consent page, not left beneath it.
      expect(await stackRoutes(app.page)).toEqual([CONSENT])
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('the content service agreement and the service page open from their routes', async () => {
    const app = await openApp()
    try {
      await waitForTopPage(app.page, CONSENT)
      const service = 'pages/about/third_party_content_service'
      expect(await runtimeCall(app.page, 'navigateTo', `/${service}`)).toBeNull()
      await waitForTopPage(app.page, service)
      // Counts the heading instead of asking for visibility: it must be in the page exactly once.
      await expect.poll(() => topPage(app.page, service).getByText('七、协议更新与联系我们').count()).toBe(1)
      await shot(app.page, 'content-service-agreement')

      const page = 'pages/service/serviceUrl'
      // A full address carried inside another one's query, hence the encoding below. The frame's
      // `src` must equal it again after decoding.
      const own = appUrl('/QVTN/staticfile/yinsixieyi.html')
      expect(await runtimeCall(app.page, 'navigateTo', `/${page}?url=${encodeURIComponent(own)}`)).toBeNull()
      await waitForTopPage(app.page, page)
      const frame = topPage(app.page, page).locator('iframe')
      expect(await frame.getAttribute('src')).toBe(own)
      expect(await frame.getAttribute('sandbox')).toContain('allow-scripts')
      // Waits for the body of the framed document, since the `iframe` element exists before its
      // content does.
      await frame.contentFrame().locator('body').waitFor()
      await settled(app.page)
      await shot(app.page, 'service-url')

      // The call itself still succeeds with null; it is the page that turns the address down. As
      // `redirectTo` leads to the same route, the route cannot show that the change has happened,
      // so the test waits for the alert.
      expect(
        await runtimeCall(
          app.page,
          'redirectTo',
          `/${page}?url=${encodeURIComponent('javascript:alert(1)')}`,
        ),
      ).toBeNull()
      await expect
        .poll(() => topPage(app.page, page).getByRole('alert').textContent())
        .toContain('仅支持 http 或 https')
      // No frame may be drawn at all, so the refused address never becomes a `src`.
      expect(await topPage(app.page, page).locator('iframe').count()).toBe(0)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
