// The page runtime in the built app: readable pop-ups, navigation feedback when page code is slow or
// missing, controls that work again after a failed start-up step, the address bar and the browser's
// back, addresses that reopen their page, stand-in pages, and pictures that fail.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  appUrl,
  closeBrowser,
  expectNoSeriousAxeViolations,
  expectStays,
  openApp,
  runtimeCall,
  settled,
  shot,
  stackRoutes,
  waitForTopPage,
} from './browser'
import { expectReadable } from './readable'

const CONSENT = 'pages/privacy/consent'
const GUIDE = 'pages/guide/index'
const HOME = 'pages/new_home/index'
const ABOUT = 'pages/about/index'
const NEWS = 'pages/news/index'
const LOAD_FAILED = '页面加载失败，请检查网络后重试'
// Four relaunches, a redirect and a push, and the finish: the longest ladder lets go after 2.3 s.
const LADDER_SETTLE_MS = 3000

afterAll(closeBrowser)

function topPage(page: Page, route: string): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

/**
 * Decoded, so that expected addresses can be written in plain text. A check on the encoding itself
 * has to read the raw hash instead.
 */
function hash(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash)
}

/** Errors other than the failed requests a journey causes on purpose. */
function unexpected(errors: string[]): string[] {
  // Drops the console lines that blocked, offline or 404 requests leave behind. Script errors and
  // other messages stay in the list and still fail a test.
  return errors.filter((line) => !/Failed to load resource|net::ERR_/.test(line))
}

/** Pictures the browser could not draw (it would show its broken-image mark). */
function brokenImages(page: Page): Promise<string[]> {
  // Both conditions are needed: a picture still loading also has a natural width of 0, but is not
  // complete yet. The addresses are returned, so a failing check names the picture.
  return page.evaluate(() =>
    [...document.images].filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
  )
}

type UiCall = 'toast' | 'loading' | 'modal' | 'sheet' | 'hide'

/**
 * The callback runs in the page and finds the kit on its window. The import there is a type only
 * and vanishes when compiled, so nothing is loaded by it.
 */
function ui(page: Page, call: UiCall): Promise<void> {
  return page.evaluate((call) => {
    const kit = (window as unknown as { __peloraKit: import('@/kit').KitServices }).__peloraKit
    // Ten seconds keeps the toast up through the readability check, the picture and the
    // accessibility check.
    if (call === 'toast') kit.ui.showToast({ title: '已复制链接', icon: 'none', duration: 10_000 })
    if (call === 'loading') kit.ui.showLoading({ title: '加载中...' })
    if (call === 'hide') kit.ui.hideLoading()
    // The promise is not returned, so the evaluate does not wait for somebody to answer the
    // dialog, which has to stay open for the checks.
    if (call === 'modal') void kit.ui.showModal({ title: '提示', content: '确定删除这条评论吗？' })
    // The catch keeps a sheet that ends in a rejection from becoming an unhandled error, which
    // would show up among the app's errors.
    if (call === 'sheet')
      void kit.ui.showActionSheet({ itemList: ['分享给好友', '举报'] }).catch(() => undefined)
  }, call)
}

describe('pop-ups in the built app', () => {
  test('toast, loading mark, dialog and action sheet are readable, whichever vant chunk came first', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const { page } = app
      // Another chunk with vant styles loads before the pop-ups' own.
      expect(await runtimeCall(page, 'navigateTo', `/${GUIDE}?from=setting`)).toBeNull()
      await waitForTopPage(page, GUIDE)

      await ui(page, 'toast')
      await settled(page)
      await expectReadable(page.locator('.van-toast__text', { hasText: '已复制链接' }))
      await shot(page, 'runtime-toast')
      await expectNoSeriousAxeViolations(page)

      await ui(page, 'loading')
      await settled(page)
      await expectReadable(page.locator('.van-toast--loading .van-toast__text', { hasText: '加载中...' }))
      await shot(page, 'runtime-loading')
      await expectNoSeriousAxeViolations(page)
      await ui(page, 'hide')

      await ui(page, 'modal')
      await settled(page)
      const dialog = page.locator('.van-dialog')
      await expectReadable(dialog.locator('.van-dialog__header'))
      await expectReadable(dialog.locator('.van-dialog__message'))
      await expectReadable(dialog.locator('.van-dialog__confirm .van-button__text'))
      await expectReadable(dialog.locator('.van-dialog__cancel .van-button__text'))
      await shot(page, 'runtime-dialog')
      await expectNoSeriousAxeViolations(page)
      // The dialog must be gone before the sheet opens, or it would still be on screen during the
      // sheet's checks. isVisible answers at once, hence the poll while it closes.
      await dialog.locator('.van-dialog__confirm').click()
      await expect.poll(() => dialog.isVisible()).toBe(false)

      await ui(page, 'sheet')
      await settled(page)
      const sheet = page.locator('.van-action-sheet')
      await expectReadable(sheet.locator('.van-action-sheet__name', { hasText: '举报' }))
      await expectReadable(sheet.locator('.van-action-sheet__cancel'))
      await shot(page, 'runtime-action-sheet')
      await expectNoSeriousAxeViolations(page)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('navigation feedback', () => {
  test('page code that does not arrive: a readable toast, nothing changes, and the next try arrives', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const { page } = app
      // Built chunks carry a hash after their name, so the pattern allows any word characters and
      // hyphens there. Starting right after the assets folder, it leaves alone chunks that merely
      // contain the word about.
      const chunk = /\/assets\/about-[\w-]+\.js$/
      await page.route(chunk, (route) => route.abort())
      // A failed call gives its message as a string, where a successful one gives null.
      expect(await runtimeCall(page, 'navigateTo', `/${ABOUT}`)).toMatch(/^navigateTo:fail /)
      await expectReadable(page.locator('.van-toast__text', { hasText: LOAD_FAILED }))
      await shot(page, 'runtime-page-load-failed')
      // The failed page must leave no trace: neither an entry on the stack nor its route in the
      // address.
      expect(await stackRoutes(page)).toEqual([HOME])
      expect(hash(page)).toBe(`#/${HOME}`)

      // The same call again, with the chunk now reachable. It can succeed only if the first
      // failure was not remembered as the page's result.
      await page.unroute(chunk)
      expect(await runtimeCall(page, 'navigateTo', `/${ABOUT}`)).toBeNull()
      await waitForTopPage(page, ABOUT)
      await expect.poll(() => topPage(page, ABOUT).getByText('应用版本').isVisible()).toBe(true)
      expect(unexpected(app.errors)).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('slow page code shows the loading mark until the page is there', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const { page } = app
      const route = 'pages/about/third_party_content_service'
      // The argument is Playwright's route, in spite of its name. The chunk is held for 1.5 s and
      // then let through unchanged, which leaves time to see the loading mark.
      await page.route(/\/assets\/third_party_content_service-[\w-]+\.js$/, async (request) => {
        await new Promise((done) => setTimeout(done, 1500))
        await request.continue()
      })
      // Deliberately not awaited yet: the call settles only when the page has arrived, and by then
      // the mark may be gone. The promise is collected after the picture.
      const arrived = runtimeCall(page, 'navigateTo', `/${route}`)
      const mark = page.locator('.van-toast--loading .van-toast__text', { hasText: '加载中...' })
      await expectReadable(mark)
      await shot(page, 'runtime-page-slow')
      expect(await arrived).toBeNull()
      await waitForTopPage(page, route)
      await expect.poll(() => mark.isVisible()).toBe(false)
      // Nothing is blocked in this test, only delayed, so the error list is checked unfiltered.
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('start-up controls after a failed step', () => {
  test('offline, "同意并继续" and "立刻进入" fail with the toast, and work once back online', async () => {
    const app = await openApp()
    try {
      const { page, context } = app
      await waitForTopPage(page, CONSENT)
      const agree = topPage(page, CONSENT).getByRole('button', { name: '同意并继续' })
      // The network goes only after the consent page is up, so what is missing is the code of
      // whatever comes next.
      await context.setOffline(true)
      await agree.click()
      // No pop-up has been shown yet, so even the pop-ups' own code is missing: the toast still shows.
      await expectReadable(page.getByText(LOAD_FAILED))
      await shot(page, 'runtime-consent-offline')
      // One look would not be enough, since the start-up step tries several navigations in turn
      // and a late one could still change the stack. The wait of 3 s outlasts the 2.3 s they take.
      await expectStays(() => stackRoutes(page), [CONSENT], LADDER_SETTLE_MS)
      await context.setOffline(false)
      // The same button, with no reload in between: the failed attempt must not leave it disabled
      // or busy.
      await agree.click()
      await waitForTopPage(page, GUIDE)

      const button = topPage(page, GUIDE).locator('.guide__button')
      // The guide opens on slide 1, so the loop clicks four times, for slides 2, 3, 4 and 5. The
      // label changes on the last one.
      for (let slide = 2; slide <= 5; slide++) await button.click()
      await expect.poll(() => button.textContent()).toBe('立刻进入')
      // The failure expected next requires that home's code has not been fetched by now. Loading
      // it ahead of time during the guide would make this click succeed offline.
      await context.setOffline(true)
      await button.click()
      await expect.poll(() => page.getByText(LOAD_FAILED).isVisible()).toBe(true)
      await expectStays(() => stackRoutes(page), [GUIDE], LADDER_SETTLE_MS)
      await context.setOffline(false)
      await button.click()
      await waitForTopPage(page, HOME)
      // Home stands alone: the guide has been replaced, not left underneath where a back would
      // reach it.
      expect(await stackRoutes(page)).toEqual([HOME])
      expect(unexpected(app.errors)).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('the launch page without its next page', () => {
  test('it tells the user, and goes on by itself once the network is back', async () => {
    const app = await openApp('/', { pastGate: false })
    try {
      const { page, context } = app
      const chunk = /\/assets\/new_home-[\w-]+\.js$/
      // This abort reason makes the browser report a net::ERR_ failure, which unexpected() leaves
      // out at the end.
      await page.route(chunk, (route) => route.abort('internetdisconnected'))
      // Both answers are stored as JSON strings under the app's key prefix. With them in place the
      // launch page skips consent and guide and heads straight for home, whose chunk is blocked.
      await page.evaluate(() => {
        localStorage.setItem('pelora:qv_privacy_consent_v3', JSON.stringify('agreed'))
        localStorage.setItem('pelora:qv_onboarding_guide_v1', JSON.stringify('seen'))
      })
      // The blocking route outlives the reload, so this start-up reads the stored answers and then
      // fails to get home.
      await page.reload()
      await expect.poll(() => page.getByText(LOAD_FAILED).isVisible()).toBe(true)
      await expectStays(() => stackRoutes(page), ['pages/launch/index'], LADDER_SETTLE_MS)
      await shot(page, 'runtime-launch-offline')
      // The chunk has to be released before the network signal. In the other order the automatic
      // retry would run into the block again.
      await page.unroute(chunk)
      // The browser was never really offline, as only one chunk was refused. Going off and on
      // again produces the online event that the launch page needs to carry on.
      await context.setOffline(true)
      await context.setOffline(false)
      await waitForTopPage(page, HOME)
      expect(unexpected(app.errors)).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('the address bar and the browser back', () => {
  test('the address follows every stack change and back; a back on home leaves the app', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      // This test leaves the app and comes back, so it keeps its own error list, which skips the
      // favicon, and does not use app.errors.
      const { page } = app
      // The page the user came from is no page of the app; its missing favicon is its own affair.
      const errors: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
          errors.push(message.text())
      })
      page.on('pageerror', (error) => errors.push(error.message))
      // Something to go back to: the user came from another page.
      const before = appUrl('/QVTN/staticfile/yinsixieyi.html')
      // Two full page loads put the outside page directly before the app in the tab's history. The
      // last back of the test must land there.
      await page.goto(before)
      await page.goto(appUrl('/'))
      await waitForTopPage(page, HOME)
      expect(hash(page)).toBe(`#/${HOME}`)

      // The address is read straight after the call, without a poll: it must already be right when
      // navigateTo settles.
      expect(await runtimeCall(page, 'navigateTo', `/${ABOUT}`)).toBeNull()
      expect(hash(page)).toBe(`#/${ABOUT}`)
      const service = 'pages/service/serviceUrl'
      const own = appUrl('/QVTN/staticfile/yonghuxieyi.html')
      expect(await runtimeCall(page, 'navigateTo', `/${service}?url=${encodeURIComponent(own)}`)).toBeNull()
      await waitForTopPage(page, service)
      // Read raw, not through hash(): decoding would hide a lost encoding, and the inner address
      // must stay one single parameter.
      expect(new URL(page.url()).hash).toBe(`#/${service}?url=${encodeURIComponent(own)}`)

      // One back takes one page off the stack, service first and then about. The address is polled
      // because it may settle a moment after the page.
      await page.goBack()
      await waitForTopPage(page, ABOUT)
      await expect.poll(() => hash(page)).toBe(`#/${ABOUT}`)
      await page.goBack()
      await waitForTopPage(page, HOME)
      await expect.poll(() => hash(page)).toBe(`#/${HOME}`)
      expect(await stackRoutes(page)).toEqual([HOME])

      // Only home is left, so this back must leave the app. An extra history entry made by the app
      // under home would hold the user here.
      await page.goBack()
      await page.waitForURL(before)

      // The same after a reload: one back from home and the user is where they came from.
      await page.goForward()
      await waitForTopPage(page, HOME)
      await page.reload()
      await waitForTopPage(page, HOME)
      // A reload runs the start-up again on the same history entry. If that added another entry
      // each time, a single back would no longer be enough.
      await page.goBack()
      await page.waitForURL(before)
      expect(errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('a back the page takes for itself keeps the app and its address', async () => {
    const app = await openApp()
    try {
      const { page } = app
      await waitForTopPage(page, CONSENT)
      await topPage(page, CONSENT).getByText('《服务协议》', { exact: true }).click()
      const overlay = topPage(page, CONSENT).locator('[data-overlay="agreement"]')
      await overlay.waitFor()
      // The back must close the agreement and nothing else. With consent as the only page on the
      // stack, an uncaught back would leave the app.
      await page.goBack()
      await expect.poll(() => overlay.count()).toBe(0)
      // The browser has already moved in its history by the time the app hears of the back, so the
      // address has to be put back afterwards.
      await expect.poll(() => hash(page)).toBe(`#/${CONSENT}`)
      expect(await stackRoutes(page)).toEqual([CONSENT])
      // The back is caught again next time.
      await topPage(page, CONSENT).getByText('《隐私政策》', { exact: true }).click()
      await page.goBack()
      await expect.poll(() => topPage(page, CONSENT).locator('[data-overlay]').count()).toBe(0)
      expect(hash(page)).toBe(`#/${CONSENT}`)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('addresses that name a page', () => {
  test('a reload on the about page comes back to it, on top of home', async () => {
    const app = await openApp(`/#/${ABOUT}`, { pastGate: true })
    try {
      const { page } = app
      const warnings: string[] = []
      // Attached once the app is open, so the reload below is what brings a complete start-up
      // under watch.
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text())
      })
      await waitForTopPage(page, ABOUT)
      // Home is put underneath although the address names only the about page, so that a back has
      // somewhere to go.
      expect(await stackRoutes(page)).toEqual([HOME, ABOUT])
      await page.reload()
      await waitForTopPage(page, ABOUT)
      expect(await stackRoutes(page)).toEqual([HOME, ABOUT])
      expect(hash(page)).toBe(`#/${ABOUT}`)
      await shot(page, 'runtime-reload-about')
      // A browser refuses the portrait lock as a matter of course: that is no warning.
      expect(warnings.filter((line) => /portrait|orientation/i.test(line))).toEqual([])
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  // Each row gives the address, the whole stack expected from bottom to top, and the top page's
  // options, or null to skip them. A tab takes home's place, while an ordinary page goes on top of
  // it.
  test.each([
    ['a tab route opens as that tab', `/#/${NEWS}`, [NEWS], null],
    ['an unknown route stays on home', '/#/pages/nowhere/index?id=1', [HOME], null],
    [
      'a route with its query',
      `/#/pages/service/serviceUrl?url=${encodeURIComponent('http://127.0.0.1/x?a=1&b=中')}`,
      [HOME, 'pages/service/serviceUrl'],
      { url: 'http://127.0.0.1/x?a=1&b=中' },
    ],
  ])('%s', async (_case, path, routes, options) => {
    const app = await openApp(path, { pastGate: true })
    try {
      const { page } = app
      await waitForTopPage(page, routes[routes.length - 1])
      // Held for a second, because a late redirect could still change a stack that looks right at
      // first.
      await expectStays(() => stackRoutes(page), routes, 1000)
      // The & inside the url value was sent as %26, so b=中 must come back as part of url and not
      // as a second option.
      if (options) {
        const last = await page.evaluate(() => {
          const kit = (window as unknown as { __peloraKit: import('@/kit').KitServices }).__peloraKit
          return kit.runtime.getCurrentPages().at(-1)?.options
        })
        expect(last).toEqual(options)
      }
      expect(unexpected(app.errors)).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('title bars and pictures', () => {
  test.each([
    ['a route with its own title bar', 'pages/esales/detail', '商品详情', '.goods-page__title'],
    ['a route with the platform title bar', 'pages/ucenter/messages', '消息', '.kit-navbar__title'],
  ])('%s shows its title and a back mark', async (_case, route, title, titleSelector) => {
    const app = await openApp('/', { pastGate: true })
    try {
      const { page } = app
      expect(await runtimeCall(page, 'navigateTo', `/${route}`)).toBeNull()
      await waitForTopPage(page, route)
      const top = topPage(page, route)
      // The two kinds of title bar use different classes, so the selector comes from the row. The
      // back button is found by its accessible name in both.
      await expectReadable(top.locator(titleSelector, { hasText: title }))
      const back = top.getByRole('button', { name: '返回' })
      const box = await back.boundingBox()
      // boundingBox gives null for a button that is not visible; the first operand turns that into
      // a failed check instead of a thrown error. Touch targets need at least 44 by 44 pixels.
      expect(box && box.width >= 44 && box.height >= 44).toBe(true)
      // The picture is named after the last part of the route, for example
      // runtime-standin-messages. A new row needs a different last part or it overwrites another
      // picture.
      await shot(page, `runtime-standin-${route.split('/').pop()}`)
      await expectNoSeriousAxeViolations(page)
      await back.click()
      await waitForTopPage(page, HOME)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('the tab bar loads the icons of both states, and a missing icon leaves a neutral tile', async () => {
    const app = await openApp('/', { pastGate: true })
    try {
      const { page } = app
      await page.route(/\/static\/images\/tabbar\/icon_my@3x\.png$/, (route) =>
        route.fulfill({ status: 404 }),
      )
      expect(await runtimeCall(page, 'switchTab', `/${NEWS}`)).toBeNull()
      await waitForTopPage(page, NEWS)
      const bar = page.locator('.kit-tabbar')
      // Five tabs with an icon for each of two states make ten, and the one answered with 404
      // leaves nine.
      await expect.poll(() => bar.locator('[data-state="loaded"]').count(), { timeout: 5000 }).toBe(9)
      // nth counts from 0, so this is the fifth tab, in its unselected state.
      const missing = bar.locator('.kit-tabbar__item').nth(4).locator('[data-icon-state="normal"]')
      await expect.poll(() => missing.getAttribute('class')).toContain('kit-image--placeholder')
      // The tile must stand in for the failed picture: a broken img element left in the page would
      // be listed here.
      expect(await brokenImages(page)).toEqual([])
      const shown = await bar
        .locator('.kit-tabbar__item')
        .first()
        .locator('.kit-tabbar__state--shown')
        .getAttribute('data-icon-state')
      expect(shown).toBe('selected')
      // The configured accent is too faint on white for small text: the bar deepens it.
      await expectReadable(bar.locator('.kit-tabbar__text', { hasText: '新闻' }))
      await expectReadable(bar.locator('.kit-tabbar__text', { hasText: '我的' }))
      // A tab is a root page: no back mark.
      const news = topPage(page, NEWS)
      // count() does not wait, and a page still empty has no back button either. Waiting for the
      // channels first gives the zero below its meaning.
      await news.locator('.channel-bar__item').first().waitFor()
      expect(await news.getByRole('button', { name: '返回' }).count()).toBe(0)
      await shot(page, 'runtime-tab-bar')
      await expectNoSeriousAxeViolations(page)
      expect(unexpected(app.errors)).toEqual([])
    } finally {
      await app.close()
    }
  })
})
