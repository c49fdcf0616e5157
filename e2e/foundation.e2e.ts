// The frame every feature stands on: a cold start, every route opening, the tab bar, the back key.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ENTRY_ROUTE, TAB_PAGES } from '@/config/routes'
import { ROUTE_TABLE } from '@/config/routeTable'
import {
  type AppPage,
  closeBrowser,
  openApp,
  runtimeCall,
  settled,
  shot,
  stackRoutes,
  waitForKit,
  waitForTopPage,
} from './browser'

// Long enough for a page's first requests to answer, so their errors land on the page that made them.
const HOME = 'pages/new_home/index'
const LOGIN = 'pages/ucenter/login'
/**
 * The plain string type lets includes take any route from the table, whatever literal types
 * TAB_PAGES carries.
 */
const TABS: readonly string[] = TAB_PAGES

afterAll(closeBrowser)

describe('cold start', () => {
  test('opens the launch page without a console error', async () => {
    const app = await openApp()
    try {
      await waitForTopPage(app.page, ENTRY_ROUTE)
      await settled(app.page)
      await shot(app.page, 'cold-start')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})

describe('every route opens as the top page', () => {
  let app: AppPage

  beforeAll(async () => {
    // One app serves all the route tests, so its page stack, storage and error list pass from one
    // test to the next. Each test has to put these back into a known state itself.
    app = await openApp('/', { pastGate: true })
    await waitForKit(app.page)
  })
  afterAll(async () => {
    // The optional call covers a beforeAll that failed before app was set, so the first error is
    // not followed by a second one here.
    await app?.close()
  })

  // Drops the leading slash, so '/pages/about/index' becomes 'pages/about/index', the form that
  // data-route and TAB_PAGES use. The calls to runtimeCall below put the slash back.
  const routes = ROUTE_TABLE.map((entry) => entry.path.replace(/^\//, ''))

  test('the table holds the whole app', () => {
    // Adding or removing a route means changing this number. The Set check beneath it catches a
    // path listed twice.
    expect(routes).toHaveLength(77)
    expect(new Set(routes).size).toBe(routes.length)
  })

  for (const route of routes) {
    test(route, async () => {
      app.errors.length = 0
      // The consent page leaves at once when consent is already given: open it as a new user would.
      const consent = route === 'pages/privacy/consent'
      if (consent) await app.page.evaluate(() => window.__peloraKit?.storage.remove('qv_privacy_consent_v3'))
      if (TABS.includes(route)) {
        expect(await runtimeCall(app.page, 'switchTab', `/${route}`)).toBeNull()
      } else {
        // Relaunching home first cuts the stack down to one page, so it does not grow from route
        // to route and the page under test sits right above home.
        expect(await runtimeCall(app.page, 'reLaunch', `/${HOME}`)).toBeNull()
        expect(await runtimeCall(app.page, 'navigateTo', `/${route}`)).toBeNull()
      }
      // A shop page asks a logged-out reader to log in: the login page opens on top of it.
      const shown = app.page.locator(
        `.kit-page.kit-page--top[data-route="${route}"], .kit-page.kit-page--top[data-route="${LOGIN}"]`,
      )
      await shown.first().waitFor({ state: 'visible', timeout: 15_000 })
      await settled(app.page)
      const stack = await stackRoutes(app.page)
      // With the login page on top, the stack reads home, route, login, so at(-2) must be the
      // route. The login route itself is left out, as there the login page is the page asked for.
      if (stack.at(-1) === LOGIN && route !== LOGIN) expect(stack.at(-2)).toBe(route)
      if (consent)
        await app.page.evaluate(() => window.__peloraKit?.storage.set('qv_privacy_consent_v3', 'agreed'))
      expect(app.errors).toEqual([])
    })
  }
})

describe('tab bar and back key', () => {
  let app: AppPage

  beforeAll(async () => {
    app = await openApp('/', { pastGate: true })
    await waitForKit(app.page)
  })
  afterAll(async () => {
    await app?.close()
  })

  test('the news tab shows the bar with five tabs, the first selected', async () => {
    const news = 'pages/news/index'
    // The selected item is checked by position further down, which only holds while news is the
    // first tab.
    expect(TABS[0]).toBe(news)
    app.errors.length = 0
    expect(await runtimeCall(app.page, 'switchTab', `/${news}`)).toBeNull()
    await waitForTopPage(app.page, news)
    const items = app.page.locator('.kit-tabbar .kit-tabbar__item')
    await expect.poll(() => items.count()).toBe(5)
    await expect.poll(() => app.page.locator('.kit-tabbar__item--active').count()).toBe(1)
    expect(await items.first().getAttribute('class')).toContain('kit-tabbar__item--active')
    expect(await app.page.locator('.kit-tabbar').isVisible()).toBe(true)
    await settled(app.page)
    await shot(app.page, 'tab-news')
    expect(app.errors).toEqual([])
  })

  test("the browser's back returns to the page beneath", async () => {
    const beneath = HOME
    const covering = 'pages/about/index'
    app.errors.length = 0
    expect(await runtimeCall(app.page, 'reLaunch', `/${beneath}`)).toBeNull()
    await waitForTopPage(app.page, beneath)
    expect(await runtimeCall(app.page, 'navigateTo', `/${covering}`)).toBeNull()
    await waitForTopPage(app.page, covering)
    expect(await stackRoutes(app.page)).toEqual([beneath, covering])

    // This uses the browser's own history, not a runtime call, to show that the two stay in step.
    await app.page.goBack()
    await waitForTopPage(app.page, beneath)
    expect(await stackRoutes(app.page)).toEqual([beneath])
    // Counting elements, not visible ones, proves the covering page was removed and not just
    // hidden.
    await expect.poll(() => app.page.locator(`.kit-page[data-route="${covering}"]`).count()).toBe(0)
    expect(app.errors).toEqual([])
  })
})
