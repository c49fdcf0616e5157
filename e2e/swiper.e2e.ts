// The video swiper in Chromium: a video card of the home feed opens the swiper on that card and
// plays; two swipes move two records on; the back button lands on the home feed scrolled to the
// last record seen.
import { afterAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import {
  type AppPage,
  closeBrowser,
  expectNoSeriousAxeViolations,
  nextFrame,
  openApp,
  settled,
  shot,
  smallTouchTargets,
  waitForTopPage,
} from './browser'
import { expectReadable } from './readable'

afterAll(closeBrowser)

const HOME = 'pages/new_home/index'
const SWIPER = 'pages/new_home/article_detail'
const HOME_TOP = `.kit-page--top[data-route="${HOME}"]`
const TOP = `.kit-page--top[data-route="${SWIPER}"]`

let app: AppPage | null = null
afterAll(async () => {
  await app?.close()
})

/** Discover first, the hints seen, no splash ad: the feed takes the taps at once. */
async function quietHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let seed = 7
    Math.random = () => {
      seed = (seed * 16807) % 2147483647
      return seed / 2147483647
    }
    localStorage.setItem('pelora:new_home_short_drama_hint_shown_v1', JSON.stringify(2))
    localStorage.setItem('pelora:new_home_snapshot_hint_shown_v2', JSON.stringify(true))
  })
  await page.route('**/api/app-api/startup_page', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: [] } }),
  )
}

function currentSlide(page: Page): Promise<{ index: number; id: string }> {
  return page.evaluate((top) => {
    const slide = document.querySelector(`${top} .vswiper__item--current`)
    return {
      index: Number(slide?.getAttribute('data-index') ?? -1),
      id: slide?.getAttribute('data-id') ?? '',
    }
  }, TOP)
}

function playedSeconds(page: Page): Promise<number> {
  return page.evaluate((top) => {
    const video = document.querySelector<HTMLVideoElement>(`${top} .vswiper__item--current video`)
    return video ? video.currentTime : -1
  }, TOP)
}

/** A finger's swipe up the middle of the pager, through the DevTools touch input. */
async function swipeUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 120
  const points = [560, 480, 400, 320, 240, 160]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: points[0] }] })
  for (const y of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await nextFrame(page)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('video swiper', () => {
  test('opens on the tapped video card, plays, swipes twice and hands the place back', async () => {
    app = await openApp('/', { pastGate: true })
    const { page } = app
    await quietHome(page)
    await page.reload()
    await page.locator(`${HOME_TOP} .wf-card`).first().waitFor()
    const scroller = page.locator(`${HOME_TOP} .new-home__scroll`)
    // The first page's cards below the screen are drawn after the first ones: the feed scrolls then.
    await expect.poll(() => page.locator(`${HOME_TOP} .wf-card`).count()).toBeGreaterThanOrEqual(20)

    // Two more pages below, then a video card well down the feed: the way back must find it there.
    for (const cards of [30, 45]) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(() => page.locator(`${HOME_TOP} .wf-card`).count()).toBeGreaterThan(cards)
    }
    await scroller.evaluate((el) => el.scrollTo({ top: 2400 }))
    await settled(page)
    // The first video card whose whole box is on screen.
    const at = await scroller.evaluate((el) => {
      const view = el.getBoundingClientRect()
      return [...el.querySelectorAll('.wf-card')].findIndex((card) => {
        const box = card.getBoundingClientRect()
        return card.querySelector('.wf-card__play') && box.top >= view.top && box.bottom <= view.bottom
      })
    })
    expect(at).toBeGreaterThanOrEqual(0)
    const card = page.locator(`${HOME_TOP} .wf-card`).nth(at)
    const tappedTitle = (await card.locator('.wf-card__open-text').innerText()).trim()
    await card.locator('.wf-card__open').click()

    await waitForTopPage(page, SWIPER)
    await expect.poll(() => playedSeconds(page), { timeout: 15_000 }).toBeGreaterThan(0)
    const start = await currentSlide(page)
    const list = await page.evaluate(() => {
      const global = window.__peloraKit?.globals.get('$qvGlobalData') as
        { articleList?: { id?: unknown; title?: unknown }[] } | undefined
      return (global?.articleList ?? []).map((item) => ({
        id: String(item.id),
        title: String(item.title ?? ''),
      }))
    })
    expect(list[start.index]?.title).toBe(tappedTitle)
    expect(start.index).toBeGreaterThan(10)
    await expectReadable(page.locator(`${TOP} .vswiper-top__title`))
    await expectReadable(page.locator(`${TOP} .vswiper__item--current .vs-slide__preview`))
    expect(await smallTouchTargets(page, `${TOP} button`)).toEqual([])
    await expectNoSeriousAxeViolations(page, ['video'])
    await shot(page, 'swiper-playing')

    await swipeUp(page)
    await expect.poll(async () => (await currentSlide(page)).index, { timeout: 5000 }).toBe(start.index + 1)
    await settled(page)
    await swipeUp(page)
    await expect.poll(async () => (await currentSlide(page)).index, { timeout: 5000 }).toBe(start.index + 2)
    await settled(page)
    const last = await currentSlide(page)
    // Only the current record and its neighbours carry a player.
    expect(await page.locator(`${TOP} video`).count()).toBeLessThanOrEqual(3)
    await shot(page, 'swiper-after-two-swipes')

    // The full text and the comments of the record on screen, each over the page and closed again.
    const current = `${TOP} .vswiper__item--current`
    const more = page.locator(`${current} .vs-slide__more`)
    if (await more.isVisible()) {
      await more.click()
      await expectReadable(page.locator(`${current} .vs-text__title`))
      await shot(page, 'swiper-text-panel')
      await page.locator(`${current} .vs-text__close`).click()
      await expect.poll(() => page.locator(`${current} .vs-text`).count()).toBe(0)
    }
    await page.locator(`${current} .vri__item`).nth(1).click()
    const sheet = page.locator(`${TOP} .comment-sheet`)
    await sheet.waitFor({ state: 'visible' })
    await expectReadable(page.locator(`${TOP} .comment-sheet__tab`))
    expect(await page.locator(`${TOP} .vswiper__progress`).count()).toBe(0)
    await shot(page, 'swiper-comments')
    await page.locator(`${TOP} .comment-sheet__close`).click()
    await sheet.waitFor({ state: 'hidden' })

    // The browser's back with the share sheet open closes the sheet, not the swiper.
    await page.locator(`${current} .vri__item[aria-label="分享"]`).click()
    await page.locator('.share-menu:visible').waitFor({ state: 'visible' })
    await page.goBack()
    await expect.poll(() => page.locator('.share-menu:visible').count()).toBe(0)
    await waitForTopPage(page, SWIPER)

    await page.locator(`${TOP} .vswiper-top__back`).click()
    await waitForTopPage(page, HOME)
    const lastTitle = list.find((item) => item.id === last.id)?.title ?? ''
    expect(lastTitle).not.toBe('')
    // The home feed takes the index once it has scrolled.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window.__peloraKit?.globals.get('$qvGlobalData') as { lastVideoIndex?: unknown }).lastVideoIndex,
        ),
      )
      .toBeUndefined()
    const lastCard = page.locator(`${HOME_TOP} .wf-card`, { hasText: lastTitle }).first()
    await expect
      .poll(
        async () => {
          const box = await lastCard.boundingBox()
          const view = await scroller.boundingBox()
          return Boolean(box && view && box.y + box.height > view.y && box.y < view.y + view.height)
        },
        { timeout: 5000 },
      )
      .toBe(true)
    await shot(page, 'swiper-back-home')
    expect(app.errors).toEqual([])
  })

  test('a card that is no video shows its cover and title, and reads on its own page', async () => {
    app = await openApp('/', { pastGate: true })
    const { page } = app
    await quietHome(page)
    await page.reload()
    await page.locator(`${HOME_TOP} .wf-card`).first().waitFor()
    // The first card without the play mark: a text, picture or activity record.
    const at = await page
      .locator(`${HOME_TOP} .wf-card`)
      .evaluateAll((cards) => cards.findIndex((card) => !card.querySelector('.wf-card__play')))
    expect(at).toBeGreaterThanOrEqual(0)
    const card = page.locator(`${HOME_TOP} .wf-card`).nth(at)
    await card.scrollIntoViewIfNeeded()
    const title = (await card.locator('.wf-card__open-text').innerText()).trim()
    await card.locator('.wf-card__open').click()

    await waitForTopPage(page, SWIPER)
    const slide = page.locator(`${TOP} .vswiper__item--current`)
    await expect.poll(() => slide.locator('.vs-slide__reading-title').innerText()).toBe(title)
    expect(await slide.getByText('无法找到视频').count()).toBe(0)
    await expectReadable(slide.locator('.vs-slide__reading-title'))
    await expectNoSeriousAxeViolations(page, ['video'])
    await shot(page, 'swiper-reading-card')
    await slide.getByRole('button', { name: '阅读全文' }).click()
    await expect
      .poll(() => page.evaluate(() => window.__peloraKit?.runtime.getCurrentPages().at(-1)?.route))
      .toMatch(/^pages\/detail\//)
    expect(app.errors).toEqual([])
  })
})
