// The home feed after the gate: covers in two balanced columns, paging to the end, a like that
// counts once and stays, and the splash ad that shows once per run and can be skipped.
import { afterAll, afterEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import {
  type AppPage,
  closeBrowser,
  expectNoSeriousAxeViolations,
  expectStays,
  openApp,
  runtimeCall,
  settled,
  shot,
  smallTouchTargets,
} from './browser'
import { expectReadable } from './readable'

afterAll(closeBrowser)

/** A seeded chance, so the start tab is discover and the short dramas land at the same places. */
async function seedChance(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let seed = 7
    Math.random = () => {
      seed = (seed * 16807) % 2147483647
      return seed / 2147483647
    }
  })
}

const HOME_TOP = '.kit-page--top[data-route="pages/new_home/index"]'

/** The one-time hints were seen on an earlier run, so no dimmed layer takes the taps. */
async function hintsSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('pelora:new_home_short_drama_hint_shown_v1', JSON.stringify(2))
    localStorage.setItem('pelora:new_home_snapshot_hint_shown_v2', JSON.stringify(true))
  })
}

/** The journeys that are not about the splash ad get an empty start-up page list. */
async function withoutSplashAd(page: Page): Promise<void> {
  await page.route('**/api/app-api/startup_page', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: [] } }),
  )
}

/** Scroll offsets of the two columns' bottoms, in px. */
function columnBottoms(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const bottom = (selector: string) => {
      const cards = document.querySelectorAll<HTMLElement>(`${selector} .wf-card`)
      const last = cards[cards.length - 1]
      return last ? last.offsetTop + last.offsetHeight : 0
    }
    return [bottom('.wf__column--left'), bottom('.wf__column--right')]
  })
}

describe('the home feed', () => {
  let app: AppPage | null = null

  afterEach(async () => {
    await app?.close()
    app = null
  })

  test('after the gate, covers show in two balanced columns within a second', async () => {
    app = await openApp('/', { pastGate: true })
    const { page } = app
    await seedChance(page)
    await hintsSeen(page)
    await withoutSplashAd(page)
    await page.reload()
    // The clock starts when the gate hands over to the home page.
    await page.locator(HOME_TOP).waitFor({ state: 'visible' })
    const arrived = Date.now()
    await page.locator(`${HOME_TOP} .wf__column--right .wf-card`).first().waitFor({ state: 'visible' })
    await page
      .locator(`${HOME_TOP} .feed-cover__img--ready`)
      .first()
      .waitFor({ state: 'visible', timeout: 5000 })
    const firstCoverMs = Date.now() - arrived
    expect(firstCoverMs).toBeLessThan(1000)
    // The cards below the screen are drawn a few at a time after the first ones.
    const drawn = async () => ({
      left: await page.locator('.wf__column--left .wf-card').count(),
      right: await page.locator('.wf__column--right .wf-card').count(),
    })
    await expect
      .poll(async () => ((cards) => cards.left + cards.right)(await drawn()))
      .toBeGreaterThanOrEqual(20)
    const { left, right } = await drawn()
    expect(Math.abs(left - right)).toBeLessThanOrEqual(4)
    expect(await page.locator('.wf-card__badge', { hasText: '短剧' }).count()).toBeGreaterThan(0)
    await expectReadable(page.locator('.home-top-nav__tab--active'))
    await expectReadable(page.locator('.wf-card__title').first())
    await expectReadable(page.locator('.wf-card__source').first())
    expect(await smallTouchTargets(page, `${HOME_TOP} button`)).toEqual([])
    // The decoration blocks are checked with their own component.
    await expectNoSeriousAxeViolations(page, ['.kit-tabbar', '.deco-blocks'])
    await shot(page, 'home-discover')
    expect(app.errors).toEqual([])
    console.info(`first cover ${firstCoverMs} ms after the home page showed`)
  })

  test('scrolling loads the next pages to the end of the column', async () => {
    app = await openApp('/', { pastGate: true })
    const { page } = app
    await seedChance(page)
    await hintsSeen(page)
    await withoutSplashAd(page)
    await page.reload()
    await page.locator(`${HOME_TOP} .wf-card`).first().waitFor()
    const scroller = page.locator(`${HOME_TOP} .new-home__scroll`)
    const end = page.locator('.new-home__footer', { hasText: '没有更多了' })
    const feed = page.locator(`${HOME_TOP} .wf-card`)
    for (let i = 0; i < 30 && !(await end.isVisible()); i += 1) {
      const shown = await feed.count()
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // The next page has arrived, or the feed has ended.
      await expect.poll(async () => (await end.isVisible()) || (await feed.count()) > shown).toBe(true)
    }
    await expect.poll(() => end.isVisible()).toBe(true)
    // The last page's cards below the first rows are drawn a row at a time after it arrives.
    await expect.poll(() => page.locator('.wf-card').count()).toBeGreaterThanOrEqual(77)
    const [leftBottom, rightBottom] = await columnBottoms(page)
    expect(Math.abs(leftBottom - rightBottom)).toBeLessThan(Math.max(leftBottom, rightBottom) * 0.2)
    await expectReadable(end)
    await shot(page, 'home-discover-end')
    expect(app.errors).toEqual([])
  })

  test('a like counts once and survives a reload', async () => {
    app = await openApp('/', { pastGate: true })
    const { page } = app
    await seedChance(page)
    await withoutSplashAd(page)
    await hintsSeen(page)
    await page.reload()
    await page.locator(`${HOME_TOP} .wf-card`).first().waitFor()
    expect(await runtimeCall(page, 'reLaunch', '/pages/new_home/index?tab=kelmor')).toBeNull()
    await page.locator(`${HOME_TOP} .wf-card`).first().waitFor()
    const like = page.locator('.wf__column--left .wf-card').first().locator('.wf-card__like')
    await expect.poll(() => like.locator('.wf-card__count').textContent()).not.toBe('')
    await settled(page)
    const before = Number(await like.locator('.wf-card__count').textContent())
    let praises = 0
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/app-api/praise/')) praises += 1
    })
    await like.click()
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => like.locator('.wf-card__count').textContent()).toBe(String(before + 1))
    expect(praises).toBe(1)
    await shot(page, 'home-liked')
    // The home page stays on top of a reload of its own address.
    await page.reload()
    await page.locator(`${HOME_TOP} .wf-card`).first().waitFor()
    const again = page.locator('.wf__column--left .wf-card').first().locator('.wf-card__like')
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('true')
    expect(Number(await again.locator('.wf-card__count').textContent())).toBeGreaterThanOrEqual(before + 1)
    await again.click()
    await expectStays(() => praises, 1, 300)
    expect(app.errors).toEqual([])
  })

  test('the splash ad shows once per run, counts down, and its skip strip closes it', async () => {
    app = await openApp('/', { pastGate: true })
    const { page } = app
    const skip = page.locator('#adSkipLayer')
    await skip.waitFor({ state: 'visible', timeout: 5000 })
    await expect.poll(() => skip.textContent()).toMatch(/^跳过 [1-3]s$/)
    await expectReadable(skip.locator('.splash-ad__skip'))
    await shot(page, 'home-splash-ad')
    await skip.click()
    await expect.poll(() => page.locator('#adLayer').count()).toBe(0)
    // Leaving the home page and coming back in the same run shows no second ad.
    expect(await runtimeCall(page, 'navigateTo', '/pages/about/index')).toBeNull()
    await page.goBack()
    await page.locator(`${HOME_TOP} .new-home`).waitFor()
    await expectStays(() => page.locator('#adLayer').count(), 0, 1500)
    expect(app.errors).toEqual([])
  })
})
