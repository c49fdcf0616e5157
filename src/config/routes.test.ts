/*
 * Checks the route table in two ways: the real table built from the page settings, and the
 * conversion alone on small made-up pages. The first part pins counts, order, roles and the pages
 * with unusual settings, so adding or changing a page usually means updating numbers here. The
 * later parts compare the first-screen table with the full one, then check the route name guards
 * and that URLs survive a round trip through the runtime's parser.
 */
import { describe, expect, it } from 'vitest'
import type { RouteEntry } from '@/kit/runtime/types'
import { parsePageUrl } from '@/kit/runtime/url'
import { PAGE_SETTINGS_DOCUMENT, type PageSettingsRecord } from './pagesDocument'
import { pageStyleFromSettings, routeTableFromSettings, type PageRoles } from './pageStyle'
import { PAGE_PATHS } from './pageList'
import { ROUTE_TABLE } from './routeTable'
import {
  ENTRY_ROUTE,
  FIRST_SCREEN_ROUTE_TABLE,
  ROUTE_PAGES,
  TAB_PAGES,
  isAppRoute,
  isPagePath,
  routeUrl,
  type AppRoute,
} from './routes'
import { APP_RUNTIME_CONFIG } from './runtimeConfig'

/**
 * Takes a path without the leading "/" and adds it for the lookup. It throws on a miss, so a
 * renamed page fails with its name and not with an error about `undefined`.
 */
function route(path: string): RouteEntry {
  const entry = ROUTE_TABLE.find((candidate) => candidate.path === '/' + path)
  if (!entry) throw new Error(`no route ${path}`)
  return entry
}

describe('route table', () => {
  it('has 77 distinct routes of the form /pages/<dir>/<page>, route kept without the slash', () => {
    expect(ROUTE_TABLE).toHaveLength(77)
    expect(new Set(ROUTE_TABLE.map((entry) => entry.path)).size).toBe(77)
    for (const entry of ROUTE_TABLE) {
      expect(entry.path).toMatch(/^\/pages\/[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+$/)
      expect(entry.meta.route).toBe(entry.path.slice(1))
      expect(entry.meta.navigationBar.type).toBe('default')
    }
    // Compares order as well as content, so the runtime config and the table must list the pages
    // in the same sequence.
    expect(APP_RUNTIME_CONFIG.pages).toStrictEqual(ROUTE_TABLE.map((entry) => entry.meta.route))
  })

  it('starts at the launch page, the only entry page', () => {
    expect(ENTRY_ROUTE).toBe('pages/launch/index')
    expect(APP_RUNTIME_CONFIG.entryPagePath).toBe(ENTRY_ROUTE)
    expect(ROUTE_TABLE[0].meta.route).toBe(ENTRY_ROUTE)
    expect(ROUTE_TABLE.filter((entry) => entry.meta.isEntry).map((entry) => entry.meta.route)).toEqual([
      ENTRY_ROUTE,
    ])
  })

  it('has five tab pages in bar order and six root pages', () => {
    expect(TAB_PAGES).toEqual([
      'pages/news/index',
      'pages/news/shoping',
      'pages/platform/index',
      'pages/esales/index',
      'pages/ucenter/index',
    ])
    const tabs = ROUTE_TABLE.filter((entry) => entry.meta.isTabBar)
    expect(tabs).toHaveLength(5)
    // An index of -1 reads `undefined` from the array, so a tab without `tabBarIndex` fails the
    // comparison.
    for (const entry of tabs) expect(TAB_PAGES[entry.meta.tabBarIndex ?? -1]).toBe(entry.meta.route)
    expect(APP_RUNTIME_CONFIG.tabBar.list.map((item) => item.pagePath)).toEqual(TAB_PAGES)

    const roots = ROUTE_TABLE.filter((entry) => entry.meta.isQuit).map((entry) => entry.meta.route)
    // Six roots: the entry page plus five tabs. `sort` works in place, but here only on fresh
    // arrays, so `TAB_PAGES` keeps its bar order.
    expect(roots.sort()).toEqual([ENTRY_ROUTE, ...TAB_PAGES].sort())
    expect(route('pages/new_home/index').meta.isTabBar).toBeUndefined()
  })

  it.each([
    [
      'swipe-back off',
      (entry: RouteEntry) => entry.meta.popGesture === 'none',
      ['pages/detail/detailVideo', 'pages/detail/detailLive', 'pages/detail/detailPictures'],
    ],
    [
      'pull-down refresh on',
      (entry: RouteEntry) => entry.meta.enablePullDownRefresh === true,
      ['pages/history_today/index'],
    ],
    [
      'empty title',
      (entry: RouteEntry) => entry.meta.navigationBar.titleText === '',
      ['pages/esales/detail'],
    ],
  ])('only the expected routes have %s', (_name, test, expected) => {
    // The expected pages must be written in page list order, since filtering keeps it.
    expect(ROUTE_TABLE.filter(test).map((entry) => entry.meta.route)).toEqual(expected)
  })

  it('sets each window setting on as many routes as the page list gives', () => {
    // Settings are counted after conversion, so a key the converter stops copying shows up as a
    // lower number. `pullDownSet` includes explicit `false` values: four of its five.
    const count = (test: (entry: RouteEntry) => boolean) => ROUTE_TABLE.filter(test).length
    expect({
      custom: count((entry) => entry.meta.navigationBar.style === 'custom'),
      statusbar: count((entry) => entry.meta.statusbar !== undefined),
      background: count((entry) => entry.meta.background !== undefined),
      noBounce: count((entry) => entry.meta.bounce === 'none'),
      pullDownSet: count((entry) => entry.meta.enablePullDownRefresh !== undefined),
      refreshIndicator: count((entry) => entry.meta.backgroundTextStyle === 'dark'),
      overScrollColours: count((entry) => entry.meta.backgroundColorTop !== undefined),
    }).toEqual({
      custom: 53,
      statusbar: 15,
      background: 6,
      noBounce: 36,
      pullDownSet: 5,
      refreshIndicator: 2,
      overScrollColours: 1,
    })
  })

  it('keeps dark status text on the black article page', () => {
    expect(route('pages/new_home/article_detail').meta).toMatchObject({
      statusbar: { immersed: true, style: 'dark', background: '#000000' },
      background: '#000000',
      backgroundColorTop: '#000000',
      backgroundColorBottom: '#000000',
    })
    // The page sets `background` but not `backgroundColor`; the converter must not derive one from
    // the other.
    expect(route('pages/new_home/article_detail').meta.backgroundColor).toBeUndefined()
  })
})

describe('pageStyleFromSettings', () => {
  // Made-up paths keep these cases independent of the real page list.
  const roles: PageRoles = { entryPagePath: 'pages/a/entry', tabPages: ['pages/a/tab0', 'pages/a/tab1'] }
  const convert = (style: PageSettingsRecord['style'], path = 'pages/a/b') =>
    pageStyleFromSettings({ path, style }, roles)

  it.each([
    [
      'the app block alone switches the title bar off',
      { app: { platformTitleBar: false } },
      { navigationBar: { style: 'custom', type: 'default' } },
    ],
    [
      'the app block title and text style win over the top level',
      {
        navigationBarTitleText: 'top',
        navigationBarTextStyle: 'black',
        app: { navigationBarTitleText: 'app', navigationBarTextStyle: 'white' },
      },
      { navigationBar: { type: 'default', titleText: 'app', titleColor: '#ffffff' } },
    ],
    [
      'disableSwipeBack alone still turns swipe-back off',
      { disableSwipeBack: true },
      { navigationBar: { type: 'default' }, popGesture: 'none' },
    ],
    [
      'an empty title is kept',
      { navigationStyle: 'custom', navigationBarTitleText: '' },
      { navigationBar: { style: 'custom', type: 'default', titleText: '' } },
    ],
  ] as const)('%s', (_name, style, expected) => {
    // Strict equality tells a missing key from one set to `undefined`, so the converter has to
    // leave unset keys out entirely.
    expect(convert(style)).toStrictEqual(expected)
  })

  it('marks the entry page and tab pages by their roles', () => {
    expect(convert({}, 'pages/a/entry')).toMatchObject({ isEntry: true, isQuit: true })
    // The empty style shows that the flags come from the role alone; `tab1` is second in the list,
    // hence index 1.
    expect(convert({}, 'pages/a/tab1')).toMatchObject({ isQuit: true, isTabBar: true, tabBarIndex: 1 })
    expect(convert({}, 'pages/a/b').isQuit).toBeUndefined()
  })

  it('does not share the status bar record with the document', () => {
    const statusbar = { immersed: true, style: 'light' as const }
    const meta = convert({ app: { statusbar } })
    expect(meta.statusbar).toEqual(statusbar)
    // Equal content is not enough: the same object would let a change to the route reach the
    // settings.
    expect(meta.statusbar).not.toBe(statusbar)
  })
})

describe('routeTableFromSettings', () => {
  it('leaves the document untouched and keeps the order of the page list', () => {
    // A text snapshot also catches changes deep inside nested records, which comparing references
    // would miss.
    const before = JSON.stringify(PAGE_SETTINGS_DOCUMENT)
    const loaded = routeTableFromSettings(PAGE_SETTINGS_DOCUMENT, PAGE_PATHS, ENTRY_ROUTE)
    expect(JSON.stringify(PAGE_SETTINGS_DOCUMENT)).toBe(before)
    expect(loaded.pages).toEqual([...PAGE_PATHS])
    expect(loaded.pages).toEqual(ROUTE_PAGES)
  })

  it('gives the first screen the settings the whole table has for its pages', () => {
    expect(FIRST_SCREEN_ROUTE_TABLE.map((entry) => entry.meta.route)).toEqual([
      ENTRY_ROUTE,
      'pages/new_home/index',
    ])
    // A page opened from the small table must look the same as it would from the full one, so the
    // two may not drift apart.
    for (const entry of FIRST_SCREEN_ROUTE_TABLE) expect(entry).toEqual(route(entry.meta.route))
  })
})

describe('route names', () => {
  it.each([
    ['/pages/ucenter/login', true, false],
    ['pages/ucenter/login', false, true],
    ['/pages/ucenter/login?x=1', false, false],
    ['/pages/ucenter/nope', false, false],
    ['//pages/ucenter/login', false, false],
    ['', false, false],
  ])('%j: route %s, page %s', (value, route, page) => {
    // The leading "/" separates the two forms, so no value passes both guards; a query string or a
    // doubled slash fails both.
    expect(isAppRoute(value)).toBe(route)
    expect(isPagePath(value)).toBe(page)
  })

  it('builds a URL whose query the runtime reads back as it was given', () => {
    const route: AppRoute = '/pages/detail/detailLink'
    // The values contain `?`, `&`, `=`, `#` and `%`, which would break the query if they were not
    // encoded.
    const query = { data: '{"url":"https://a.example/?x=1&y=2#z"}', title: '中 文 %', n: 3, on: false }
    const url = routeUrl(route, { ...query, skipped: undefined, none: null })
    expect(url.startsWith(route + '?')).toBe(true)
    // Six keys go in and the `undefined` and `null` ones are dropped, leaving four parts. An
    // unencoded `&` inside `data` would make five.
    expect(url.slice(route.length + 1).split('&')).toHaveLength(4)
    // Numbers and booleans come back as strings, and `false` is kept, not dropped like `null`.
    expect(parsePageUrl(url)).toEqual({
      route: 'pages/detail/detailLink',
      query: { data: query.data, title: query.title, n: '3', on: 'false' },
    })
    expect(routeUrl(route)).toBe(route)
    // When every value is skipped, no bare `?` is left behind.
    expect(routeUrl(route, { gone: undefined })).toBe(route)
  })

  it('refuses a misspelt route at the type check', () => {
    // @ts-expect-error not a page of the app
    expect(() => routeUrl('/pages/ucenter/logn')).not.toThrow()
  })
})
