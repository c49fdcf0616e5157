// The recommend tab in Chromium: a sample clip plays, a swipe moves on and pauses the first, the
// action column likes once however fast it is tapped, and the share sheet shows the drawn poster.
import { afterAll, afterEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import {
  type AppPage,
  closeBrowser,
  expectNoSeriousAxeViolations,
  expectStays,
  nextFrame,
  openApp,
  runtimeCall,
  settled,
  shot,
  smallTouchTargets,
  waitForTopPage,
} from './browser'
import { expectReadable } from './readable'

// Every test gets its app from `openRecommend` and stores it in the shared `app`, which
// `afterEach` closes and clears even when a test fails halfway. Playback is judged by the
// `<video>` elements themselves, read by page index through `playedSeconds` and `isPaused`. Input
// goes in as clicks, or as raw touch events from `swipeUp`. Anything that prepares the page has to
// be installed before the reload in `openRecommend`, because init scripts and routes act on later
// loads.
afterAll(closeBrowser)

const HOME = 'pages/new_home/index'
/**
 * A string and not a locator, so it can prefix longer selectors and be passed into
 * `page.evaluate`.
 */
const TOP = `.kit-page--top[data-route="${HOME}"]`

/**
 * The script runs before the page's own scripts on each later load, so the flags are already
 * stored when the app starts. A page that is already open is not changed.
 */
async function hintsSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('pelora:new_home_short_drama_hint_shown_v1', JSON.stringify(2))
    localStorage.setItem('pelora:new_home_snapshot_hint_shown_v2', JSON.stringify(true))
  })
}

async function withoutSplashAd(page: Page): Promise<void> {
  // Answers with a successful but empty list, so the request never reaches the server and no
  // splash page is on offer.
  await page.route('**/api/app-api/startup_page', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: [] } }),
  )
}

/** Seconds played by the video of a page, -1 when the page has no player. */
function playedSeconds(page: Page, index: number): Promise<number> {
  // The callback runs in the browser, so `top` and `index` must be handed over as an argument. -1
  // keeps a missing player apart from one still at 0 seconds; neither satisfies a check for more
  // than 0.
  return page.evaluate(
    ({ top, index }) => {
      const video = document.querySelector<HTMLVideoElement>(`${top} .rf__page[data-index="${index}"] video`)
      return video ? video.currentTime : -1
    },
    { top: TOP, index },
  )
}

function isPaused(page: Page, index: number): Promise<boolean> {
  return page.evaluate(
    ({ top, index }) => {
      const video = document.querySelector<HTMLVideoElement>(`${top} .rf__page[data-index="${index}"] video`)
      // A page without a player counts as paused, so the check also holds if the feed has removed
      // the video it left.
      return !video || video.paused
    },
    { top: TOP, index },
  )
}

/** A finger's swipe up the middle of the feed, through the DevTools touch input. */
async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 150
  // Five moves of 80 px carry the finger 400 px upwards.
  const points = [560, 480, 400, 320, 240, 160]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: points[0] }] })
  for (const y of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // One frame between moves lets the page handle each as a separate step of the drag, not as a
    // single jump.
    await nextFrame(page)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The browser refuses to start a video before the reader's first tap, as a phone browser does. */
async function refuseStartsBeforeATap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const media = HTMLMediaElement.prototype
    // Kept before the override below, which hands over to it once a tap has been seen.
    const play = media.play
    let tapped = false
    // Listens in the capture phase on the window, so the flag is set before the tap reaches the
    // element's own handler. A `play()` made in that handler is then let through.
    addEventListener('pointerdown', () => (tapped = true), true)
    // Setting `autoplay` from a script has no effect either; otherwise a video could start without
    // passing through `play`.
    Object.defineProperty(media, 'autoplay', { configurable: true, get: () => false, set: () => undefined })
    media.play = function (this: HTMLMediaElement) {
      if (!tapped) {
        // The same rejection a browser gives under its autoplay policy, so the app's handling of
        // `NotAllowedError` is what gets tested.
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'))
      }
      return play.call(this)
    }
  })
}

async function openRecommend(before?: (page: Page) => Promise<void>): Promise<AppPage> {
  // The first load happens before the hooks exist; the reload is what puts them into effect.
  // `before` is optional and runs ahead of the common hooks.
  const app = await openApp('/', { pastGate: true })
  await before?.(app.page)
  await hintsSeen(app.page)
  await withoutSplashAd(app.page)
  await app.page.reload()
  await waitForTopPage(app.page, HOME)
  // The relaunch picks the recommend tab through the query. The route stays the same, so the wait
  // for a current feed page is what shows that the feed is up.
  expect(await runtimeCall(app.page, 'reLaunch', `/${HOME}?tab=recommend`)).toBeNull()
  await waitForTopPage(app.page, HOME)
  await app.page.locator(`${TOP} .rf__page--current`).waitFor({ state: 'visible', timeout: 15_000 })
  return app
}

describe('recommend feed', () => {
  let app: AppPage | null = null

  afterEach(async () => {
    await app?.close()
    app = null
  })

  test('a clip plays, a swipe moves to the next and pauses the first', async () => {
    app = await openRecommend()
    const { page } = app
    await expect.poll(() => playedSeconds(page, 0), { timeout: 15_000 }).toBeGreaterThan(0)
    // The feed may keep at most three players in the document; the same limit is checked again
    // after the swipe.
    expect(await page.locator(`${TOP} video`).count()).toBeLessThanOrEqual(3)
    await expectReadable(page.locator(`${TOP} .rf-info__title`))
    await expectReadable(page.locator(`${TOP} .rf-info__source`))
    expect(await smallTouchTargets(page, `${TOP} .rf button`)).toEqual([])
    await shot(page, 'recommend-playing')
    await expectNoSeriousAxeViolations(page, ['video', '.kit-tabbar'])

    await swipeUp(page)
    await expect.poll(() => page.locator(`${TOP} .rf__page--current`).getAttribute('data-index')).toBe('1')
    await expect.poll(() => isPaused(page, 0)).toBe(true)
    await expect.poll(() => playedSeconds(page, 1), { timeout: 15_000 }).toBeGreaterThan(0)
    expect(await page.locator(`${TOP} video`).count()).toBeLessThanOrEqual(3)
    await shot(page, 'recommend-second')

    // The strip opens and shows the second clip as the current one.
    await page.locator(`${TOP} .rf-overlay__toggle`).click()
    // `data-index` counts from 0 and the label from 1, so the page with index 1 is announced as
    // "第2条".
    await expect
      .poll(() => page.locator(`${TOP} .rf-strip__thumb--current`).getAttribute('aria-label'))
      .toMatch(/^第2条/)
    await shot(page, 'recommend-strip')
    await expectNoSeriousAxeViolations(page, ['video', '.kit-tabbar'])

    // Comments open over the feed and hide the progress bar.
    await page.locator(`${TOP} .vri__item`).nth(1).click()
    await page.locator(`${TOP} .comment-sheet`).waitFor({ state: 'visible' })
    expect(await page.locator(`${TOP} .video-progress`).count()).toBe(0)
    await shot(page, 'recommend-comments')
    expect(app.errors).toEqual([])
  })

  test('a start refused for want of a tap shows the play control, and the tap plays', async () => {
    app = await openRecommend(refuseStartsBeforeATap)
    const { page } = app
    const play = page.locator(`${TOP} .rf__page--current .rf-stage__play`)
    await play.waitFor({ state: 'visible', timeout: 15_000 })
    expect(await isPaused(page, 0)).toBe(true)
    await expectReadable(play.locator('.rf-stage__mark'))
    await shot(page, 'recommend-refused-start')
    // This click also supplies the `pointerdown` that lifts the refusal, so playback starting
    // afterwards shows that the control itself calls `play()`.
    await play.click()
    await expect.poll(() => playedSeconds(page, 0), { timeout: 15_000 }).toBeGreaterThan(0)
    await expect.poll(() => play.count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  test('a double tap likes once, and the share sheet shows the drawn poster', async () => {
    app = await openRecommend()
    const { page } = app
    const like = page.locator(`${TOP} .vri__item`).first()
    // Waits for a number in the label, so that `before` is not read ahead of the loaded count.
    await expect.poll(() => like.getAttribute('aria-label')).toMatch(/^点赞 \d+$/)
    await settled(page)
    const before = Number((await like.locator('.vri__text').textContent()) ?? '0')
    let praises = 0
    // Attached ahead of the first tap, so no like request goes uncounted.
    page.on('request', (request) => {
      if (
        request.method() === 'POST' &&
        /\/api\/app-api\/(praise\/|short-drama\/.*\/praise)/.test(request.url())
      )
        praises += 1
    })
    await like.dblclick()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    await settled(page)
    // A third click, on a clip already liked, must neither send another request nor take the like
    // back: from 12 the count goes to 13 and stays there.
    await like.click()
    await expectStays(() => praises, 1, 300)
    expect(Number(await like.locator('.vri__text').textContent())).toBe(before + 1)
    await expectReadable(like.locator('.vri__text'))

    await page.locator(`${TOP} .vri__item[aria-label="分享"]`).click()
    const sheet = page.locator('.share-menu:visible')
    await sheet.waitFor({ state: 'visible' })
    await sheet.getByText('海报分享').click()
    const poster = page.locator('.share-menu__poster:visible')
    await poster.waitFor({ state: 'visible', timeout: 15_000 })
    // A visible `<img>` may still be without a picture; its natural width is above 0 only once
    // image data has loaded.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'recommend-poster')
    // The browser's back closes the sheet and leaves the reader on the feed.
    await page.goBack()
    // Going back must use up the sheet's own step: the sheet disappears while the home route stays
    // on top.
    await expect.poll(() => page.locator('.share-menu:visible').count()).toBe(0)
    await waitForTopPage(page, HOME)
    await page.locator(`${TOP} .rf__page--current`).waitFor({ state: 'visible' })
    expect(app.errors).toEqual([])
  })
})
