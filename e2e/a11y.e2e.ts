// Every built screen as a reader who zooms, uses a screen reader or turns the phone: axe-core finds
// nothing serious, controls are large enough to hit, and the consent card fits a landscape window.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import {
  type AppPage,
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  settled,
  shot,
  smallTouchTargets,
  waitForTopPage,
} from './browser'

/**
 * The tests fall into three groups that wait for a screen by its route, then hand it to axe and,
 * except in landscape, to the touch-target check, whose empty list means a pass. The gate group
 * shares one app and must run in order, since the guide is reached only by agreeing on the consent
 * page that the earlier tests leave open. The landscape test opens and closes an app of its own.
 * The last group shares an app that whichever of its tests comes first opens.
 */
const CONSENT = 'pages/privacy/consent'
const GUIDE = 'pages/guide/index'

afterAll(closeBrowser)

/**
 * Passes no exclusions, so the whole body counts, overlays included; the helper itself leaves
 * iframes out.
 */
const expectAccessible = (page: Page) => expectNoSeriousAxeViolations(page)

function topPage(page: Page, route: string) {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

/** Waits for a web view on the top page to have shown its page or its failed state. */
async function settleWebView(page: Page): Promise<void> {
  // Polls a count, not one element, so a cover that has been removed from the document also
  // satisfies it.
  await expect
    .poll(() => page.locator('.kit-page--top .kit-webview__cover[role="status"]').count(), {
      timeout: 15_000,
    })
    .toBe(0)
}

describe('the start-up gate', () => {
  let app: AppPage

  // The optional call matters when openApp failed: app is then undefined, and a throw here would
  // add a second error to the real one.
  afterAll(async () => {
    await app?.close()
  })

  test('the viewport lets the reader zoom', async () => {
    app = await openApp()
    const content = await app.page.locator('meta[name="viewport"]').getAttribute('content')
    // Both patterns name what must be absent. For example, user-scalable=no or maximum-scale=1.0
    // fails, while maximum-scale=5 passes.
    expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/i)
    expect(content).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/i)
  })

  test('consent: readable texts and 44 px targets, also in its document overlay', async () => {
    await waitForTopPage(app.page, CONSENT)
    const consent = topPage(app.page, CONSENT)
    await expect.poll(() => consent.getByText('欢迎使用Pelora新闻').isVisible()).toBe(true)
    await expectAccessible(app.page)
    expect(await smallTouchTargets(app.page, '.consent__link, .consent__button')).toEqual([])
    await shot(app.page, 'a11y-consent')

    // The document opens inside the consent page, so the route stays the same and the consent
    // locator still reaches the overlay's back button.
    await consent.getByRole('link', { name: '《服务协议》' }).click()
    await settleWebView(app.page)
    await expectAccessible(app.page)
    expect(await smallTouchTargets(app.page, '.consent__back')).toEqual([])
    await consent.getByRole('button', { name: '返回' }).click()
    // The overlay has to be gone before the next test presses the agree button beneath it.
    await expect.poll(() => consent.locator('.consent__overlay').count()).toBe(0)
  })

  test('guide: readable button of 44 px', async () => {
    await topPage(app.page, CONSENT).getByRole('button', { name: '同意并继续' }).click()
    await waitForTopPage(app.page, GUIDE)
    // Sizes and the screenshot are taken once the page change has stopped moving.
    await settled(app.page)
    await expectAccessible(app.page)
    expect(await smallTouchTargets(app.page, '.guide__button')).toEqual([])
    await shot(app.page, 'a11y-guide')
    // The list has grown since openApp, so this covers the whole group.
    expect(app.errors).toEqual([])
  })
})

describe('landscape', () => {
  test('the consent card fits an 812 x 375 window and scrolls to its buttons', async () => {
    const app = await openApp('/', { viewport: { width: 812, height: 375 } })
    try {
      await waitForTopPage(app.page, CONSENT)
      const card = topPage(app.page, CONSENT).locator('.consent__card')
      await expect.poll(() => card.isVisible()).toBe(true)
      const box = await card.boundingBox()
      // A card without a box gives null, which the numeric matcher rejects, so a missing card
      // cannot pass. A card at y 20 that is 335 high ends at 355 and fits.
      expect(box && box.y + box.height).toBeLessThanOrEqual(375)
      await shot(app.page, 'a11y-consent-landscape')
      const agree = card.getByRole('button', { name: '同意并继续' })
      await agree.scrollIntoViewIfNeeded()
      // The box is relative to the window, so it is read after scrolling; the two limits below
      // then prove that the whole height of the button lies between 0 and 375.
      const button = await agree.boundingBox()
      expect(button && button.y + button.height).toBeLessThanOrEqual(375)
      expect(button && button.y).toBeGreaterThanOrEqual(0)
      await shot(app.page, 'a11y-consent-landscape-scrolled')
      await expectAccessible(app.page)
      await agree.click()
      await waitForTopPage(app.page, GUIDE)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('the screens past the gate', () => {
  let app: AppPage

  afterAll(async () => {
    await app?.close()
  })

  // The name titles the test and its screenshot; the flag tells the test to wait for a web view to
  // finish.
  const SCREENS: [name: string, url: string, webView: boolean][] = [
    ['home', '/pages/new_home/index', false],
    ['about', '/pages/about/index', false],
    ['agreement', '/pages/about/user_agreement', true],
    ['policy', '/pages/about/user_privacy_policy', true],
    ['content-service', '/pages/about/third_party_content_service', false],
    ['service-without-address', '/pages/service/serviceUrl', false],
    ['service', `/pages/service/serviceUrl?url=${encodeURIComponent('https://svc.example.test/bus')}`, true],
    ['guide-from-settings', '/pages/guide/index?from=setting', false],
    ['news-tab', '/pages/news/index', false],
    // A route not built yet shows its stand-in page.
    ['stand-in-page', '/pages/ucenter/setting', false],
  ]

  test.each(SCREENS)('%s has no serious or critical axe finding', async (name, url, webView) => {
    app ??= await openApp('/', { pastGate: true })
    // Answers the web view's address inside the browser, so the service screen needs no network.
    // It has to be in place before the navigation below.
    await app.page.route('https://svc.example.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>公交</title><p>12路</p>',
      }),
    )
    // Strips the leading slash and the query: '/pages/guide/index?from=setting' becomes
    // 'pages/guide/index', the form that data-route holds.
    const route = url.slice(1).split('?')[0]
    const operation = route.startsWith('pages/news/') ? 'switchTab' : 'navigateTo'
    // Home is already on top once openApp resolves past the gate. Elsewhere a refused navigation
    // shows its message here instead of a timeout below.
    if (route !== 'pages/new_home/index') expect(await runtimeCall(app.page, operation, url)).toBeNull()
    await waitForTopPage(app.page, route)
    if (webView) await settleWebView(app.page)
    // The service page's own loading mark goes after 600 ms.
    await expect.poll(() => app.page.locator('.van-toast:visible').count(), { timeout: 3000 }).toBe(0)
    await shot(app.page, `a11y-${name}`)
    await expectAccessible(app.page)
    // Each selector gets the top-page prefix separately, because a prefix before a comma-joined
    // list would limit only its first entry.
    const controls = ['button', '[role="button"]', '[role="link"]'].map((c) => `.kit-page--top ${c}`)
    // A list row is tapped as a whole; its title link is only the keyboard's way in.
    expect(await smallTouchTargets(app.page, controls.join(', '), ['.nli-title'])).toEqual([])
    expect(app.errors).toEqual([])
  })
})
