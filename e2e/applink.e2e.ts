// Opening the app with a link: a first run goes through consent and guide and then shows the
// linked article; a returning run with a link to a creator account opens the account's page.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  expectStays,
  openApp,
  settled,
  shot,
  stackRoutes,
  waitForTopPage,
} from './browser'

/**
 * Each test opens an app of its own at an address that names a target, then checks which pages lie
 * on the stack and which data the top page was given. In all three cases the home feed must lie
 * below the linked page, so there is a page to go back to. The target arrives either as an app
 * link in the link query or as a share path. Since each app is closed in a finally block, the
 * tests can run in any order.
 */
const CONSENT = 'pages/privacy/consent'
const GUIDE = 'pages/guide/index'
const HOME = 'pages/new_home/index'
const ARTICLE_PAGE = 'pages/detail/detailWebview'
const ACCOUNT_PAGE = 'pages/platform/platformItem'

// A web article of the sample content and its column.
const ARTICLE = '441749c1ad6fe533744dfc076b3c60d4'
/**
 * The app link names the article before the column; the share path has them the other way round.
 */
const COLUMN = '435ba4334cb18ab7397e54c3802b467e'

afterAll(closeBrowser)

function topPage(page: Page, route: string): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

/** The options the top page was opened with. */
function topOptions(page: Page): Promise<Record<string, string>> {
  // Runs inside the page and takes the last record, as the stack is listed bottom first. Without a
  // kit or a page it gives an empty object, and the callers then fail when they parse its data.
  return page.evaluate(() => {
    const kit = window.__peloraKit
    const pages = kit ? kit.runtime.getCurrentPages() : []
    return (pages[pages.length - 1]?.options ?? {}) as Record<string, string>
  })
}

/** Visible, and its text colour differs from the background behind it. */
async function expectReadable(locator: Locator): Promise<void> {
  await expect.poll(() => locator.isVisible()).toBe(true)
  const colours = await locator.evaluate((element) => {
    const colour = getComputedStyle(element).color
    let node: Element | null = element
    let background = 'rgba(0, 0, 0, 0)'
    // Climbs until an element paints a background. If even the root is transparent the loop ends
    // with that value, and white is used instead.
    while (node && (background === 'rgba(0, 0, 0, 0)' || background === 'transparent')) {
      background = getComputedStyle(node).backgroundColor
      node = node.parentElement
    }
    return { colour, background: background === 'rgba(0, 0, 0, 0)' ? 'rgb(255, 255, 255)' : background }
  })
  expect(colours.colour).not.toBe(colours.background)
}

describe('opening the app with a link', () => {
  test('a first run goes through consent and guide, then opens the linked article', async () => {
    const link = `qvtnapp://qvtnapp/news/${ARTICLE}/${COLUMN}`
    // The whole link is encoded so that its colon and slashes travel as one query value.
    const app = await openApp(`/?link=${encodeURIComponent(link)}`)
    try {
      await waitForTopPage(app.page, CONSENT)
      // Nothing opens over the consent page.
      await expectStays(() => stackRoutes(app.page), [CONSENT], 1500)
      await topPage(app.page, CONSENT).getByRole('button', { name: '同意并继续' }).click()

      await waitForTopPage(app.page, GUIDE)
      const button = topPage(app.page, GUIDE).locator('.guide__button')
      // The guide starts on slide 1, so four taps, for slides 2 to 5, reach the last one. The
      // fifth tap, after the label has changed, leaves the guide.
      for (let slide = 2; slide <= 5; slide++) await button.click()
      await expect.poll(() => button.textContent()).toBe('立刻进入')
      await button.click()

      await waitForTopPage(app.page, ARTICLE_PAGE)
      expect(await stackRoutes(app.page)).toEqual([HOME, ARTICLE_PAGE])
      // The data option is JSON text, so it is parsed before its fields can be compared.
      const data = JSON.parse((await topOptions(app.page)).data) as { id: string; articleType: number }
      // Looks at these two fields only; others may be present.
      expect(data).toMatchObject({ id: ARTICLE, articleType: 0 })
      await expectReadable(topPage(app.page, ARTICLE_PAGE).locator('.detail-header__title'))
      await settled(app.page)
      await shot(app.page, 'applink-first-run-article')
      await expectNoSeriousAxeViolations(app.page)
      // The link is handled once: nothing more opens later on.
      await expectStays(() => stackRoutes(app.page), [HOME, ARTICLE_PAGE], 2000)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('a returning run with a creator account link opens the account page', async () => {
    const account = { id: '31', title: '城事观察', photo: '', description: '本地生活', subscribed: '0' }
    // The JSON is encoded here so that its quotes and braces fit into one path segment, and the
    // whole link is encoded again below as a query value. Decoding the query once therefore leaves
    // this inner layer intact.
    const link = `qvtnapp://qvtnapp/platform/${encodeURIComponent(JSON.stringify(account))}`
    const app = await openApp(`/?link=${encodeURIComponent(link)}`, { pastGate: true })
    try {
      await waitForTopPage(app.page, ACCOUNT_PAGE)
      expect(await stackRoutes(app.page)).toEqual([HOME, ACCOUNT_PAGE])
      const data = JSON.parse((await topOptions(app.page)).data) as Record<string, unknown>
      // Compares the entire object: the id has to stay the text '31', and the empty photo has to
      // arrive as an empty string.
      expect(data).toEqual({
        id: '31',
        title: '城事观察',
        photo: '',
        description: '本地生活',
        subscribed: '0',
      })
      // The text filter makes a title with other wording match nothing, so the visibility poll
      // fails.
      await expectReadable(topPage(app.page, ACCOUNT_PAGE).locator('.pitem__title', { hasText: '城事观察' }))
      await settled(app.page)
      await shot(app.page, 'applink-returning-account')
      await expectNoSeriousAxeViolations(app.page)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('an article’s share link opened in the browser opens that article, not the home feed', async () => {
    const app = await openApp(`/v3/waparticles/${COLUMN}/${ARTICLE}/1`, { pastGate: true })
    try {
      await waitForTopPage(app.page, ARTICLE_PAGE)
      expect(await stackRoutes(app.page)).toEqual([HOME, ARTICLE_PAGE])
      const data = JSON.parse((await topOptions(app.page)).data) as Record<string, unknown>
      // Converted to text first, so a numeric id and a textual one compare alike.
      expect(String(data.id)).toBe(ARTICLE)
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
