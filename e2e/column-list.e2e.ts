// The list pages of both video columns in Chromium: home series and guess grid, the theater by
// category and search, follow mode through the login, the notice pages, the lecture list's skeleton and
// pull-down, and closing to the news tab.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  type AppPage,
  closeBrowser,
  expectNoSeriousAxeViolations,
  nextFrame,
  openApp,
  runtimeCall,
  shot,
  smallTouchTargets,
  stackRoutes,
  waitForKit,
  waitForTopPage,
} from './browser'

// Drives one shared app through the drama and lecture lists, so the tests depend on their order:
// each takes up the page, the dock mode and the login state the one before it left. `openList` is
// the way to a known start, relaunching to the home page and tapping through to the wanted list.
// Locators go through `top` and `cards`, which look only at the page on top of the stack. The last
// suite answers list requests with errors on purpose, which is why page errors are checked
// strictly before it and filtered after it.
afterAll(closeBrowser)

const HOME = 'pages/new_home/index'
const NEWS = 'pages/news/index'
const DRAMA = 'pages/short_drama/index'
const LECTURE = 'pages/varro_professor/index'
const LOGIN = 'pages/ucenter/login'
const DEMO = { mobile: '13800000000', password: 'pelora123' }

/**
 * Opened by the first `openList` call and kept for the whole run; tests reading `app!.page` rely
 * on that call having happened, so they cannot be run alone.
 */
let app: AppPage | null = null
afterAll(async () => {
  await app?.close()
})

const top = (page: Page): Locator => page.locator('.kit-page.kit-page--top')

/** From the home page, as a reader goes: the drama list through the home nav's "短剧", the lecture
 * list through "我的" and its services. */
async function openList(route: string): Promise<Page> {
  // Only the first call opens the app. Later calls reuse it, keeping the login made in the
  // follow-mode test.
  if (!app) {
    app = await openApp('/', { pastGate: true })
    await waitForKit(app.page)
  }
  const page = app.page
  // Relaunching drops whatever pages the previous test left on the stack, so the taps below start
  // from the home page alone.
  expect(await runtimeCall(page, 'reLaunch', `/${HOME}`)).toBeNull()
  await waitForTopPage(page, HOME)
  // Any route other than `DRAMA` takes the lecture path, so a third list would need its own branch
  // here.
  if (route === DRAMA) {
    await top(page).locator('[role="tab"][data-key="shortDrama"]').click()
  } else {
    await page.locator('.app-tabbar__item, .kit-tabbar__item', { hasText: '我的' }).first().click()
    await waitForTopPage(page, 'pages/ucenter/index')
    await top(page).getByText('Varro人称Hadley教授').first().click()
  }
  await waitForTopPage(page, route)
  return page
}

/** The text shows in a colour other than the background it sits on. */
async function expectReadable(target: Locator): Promise<void> {
  // `isVisible` answers at once instead of waiting, hence the poll; the colours are read only when
  // the element is on screen.
  await expect.poll(() => target.isVisible()).toBe(true)
  const colours = await target.evaluate((element) => {
    const text = getComputedStyle(element).color
    let node: Element | null = element
    // Climbs from the element to the first ancestor with a background of its own. White text in a
    // transparent span inside a white card gives rgb(255, 255, 255) twice and fails, although the
    // span itself has no background.
    while (node) {
      const value = getComputedStyle(node).backgroundColor
      if (value !== 'rgba(0, 0, 0, 0)' && value !== 'transparent') return { text, background: value }
      node = node.parentElement
    }
    // With no background up to the root, the browser's white canvas is what the reader sees.
    return { text, background: 'rgb(255, 255, 255)' }
  })
  expect(colours.text).not.toBe(colours.background)
}

async function scrollBodyToEnd(page: Page): Promise<void> {
  await top(page)
    .locator('.cl-body')
    .first()
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      // Setting `scrollTop` changes nothing when the body is already at its end, so the event is
      // also sent by hand to let scroll handlers run in that case too.
      el.dispatchEvent(new Event('scroll'))
    })
}

/** A finger's pull down the body, through the DevTools touch input. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 220 }] })
  // Thirteen moves of 20 pixels, from 240 to 480, make a drag of 260 pixels from the start at 220.
  // The frame awaited after each move lets the page follow the finger instead of seeing one jump.
  for (let y = 240; y <= 480; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await nextFrame(page)
  }
  // A touch end carries no points: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Counts cards of the theater, search and follow lists; the home series sit under `.home-section`
 * and are not included.
 */
const cards = (page: Page) => top(page).locator('.list-section .drama-card')

describe('short-drama list', () => {
  test('logged out: a home series, a guess grid, and the home card opens the player', async () => {
    const page = await openList(DRAMA)
    const title = top(page).locator('.home-feature-card__title')
    await expect.poll(() => top(page).locator('.home-feature-card__kicker').innerText()).toBe('当前播放')
    // Read after the kicker has appeared, and kept so that the return from the player can be
    // compared with it.
    const homeTitle = await title.innerText()
    expect(homeTitle).not.toBe('继续播放短剧')
    await expect.poll(() => top(page).locator('.home-section .drama-card').count()).toBeGreaterThan(0)
    await expectReadable(top(page).locator('.notice-card__title'))
    await expectReadable(top(page).locator('.home-feature-card__title'))
    await shot(page, 'column-list-drama-home')
    await expectNoSeriousAxeViolations(page, ['.kit-navbar', '.kit-tabbar'])
    expect(await smallTouchTargets(page, '.kit-page--top button')).toEqual([])

    await top(page).locator('.home-feature-card').click()
    await waitForTopPage(page, 'pages/short_drama/detail')
    // The address must carry a numeric id, so a card opened without its series fails here.
    expect(await page.evaluate(() => location.href)).toMatch(/detail\?id=\d+/)
    // Goes back through the runtime inside the page; `evaluate` waits for the promise it returns
    // before the route is checked.
    await page.evaluate(() =>
      (
        window as unknown as { __peloraKit: { runtime: { navigateBack(): Promise<unknown> } } }
      ).__peloraKit.runtime.navigateBack(),
    )
    await waitForTopPage(page, DRAMA)
    // Coming back keeps the home series.
    expect(await top(page).locator('.home-feature-card__title').innerText()).toBe(homeTitle)
  })

  test('theater: a category, then its second page on scrolling', async () => {
    const page = app!.page
    await top(page).locator('.dock-item', { hasText: '剧场' }).click()
    await expect.poll(() => top(page).locator('.theater-tab--active').innerText()).toBe('都市')
    await expect.poll(() => cards(page).count()).toBe(10)
    // Leaving 都市 and returning must start the list again at its first 10 cards. The heading is
    // awaited in between so that the second tap does not overtake the first.
    await top(page).locator('.theater-tab', { hasText: '古装' }).click()
    await expect.poll(() => top(page).locator('.section-head__title').innerText()).toBe('古装')
    await top(page).locator('.theater-tab', { hasText: '都市' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)
    await scrollBodyToEnd(page)
    // The second page holds a single card, 10 + 1 = 11, and with it the footer must say that the
    // list has ended.
    await expect.poll(() => cards(page).count()).toBe(11)
    await expect.poll(() => top(page).locator('.kit-paging__footer').innerText()).toBe('没有更多了')
    await shot(page, 'column-list-drama-theater')
    await expectNoSeriousAxeViolations(page, ['.kit-navbar', '.kit-tabbar'])
  })

  test('a search from home opens the theater with the search bar; 取消 clears it', async () => {
    const page = app!.page
    // The previous test ended in the theater, so the search has to start from 首页 to show that it
    // switches mode by itself.
    await top(page).locator('.dock-item', { hasText: '首页' }).click()
    await top(page).locator('.nav-search__input').fill('钟楼')
    await top(page).locator('.nav-search__input').press('Enter')
    await expect.poll(() => top(page).locator('.search-state__word').innerText()).toBe('搜索：钟楼')
    // Other results may stand beside the expected one; the full set of matches is not fixed here.
    await expect
      .poll(() => cards(page).allInnerTexts())
      .toEqual(expect.arrayContaining([expect.stringContaining('钟楼下的约定')]))
    await shot(page, 'column-list-drama-search')
    await top(page).getByRole('button', { name: '取消', exact: true }).click()
    await expect.poll(() => top(page).locator('.search-state').count()).toBe(0)
    // Ten cards again means the unfiltered first page is back, not just the search bar gone.
    await expect.poll(() => cards(page).count()).toBe(10)
  })

  test('合作协议 from the menu and from the notice card', async () => {
    const page = app!.page
    await top(page).getByRole('button', { name: '更多' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '合作协议' }).click()
    await waitForTopPage(page, 'pages/short_drama/agreement')
    // The sheet is found outside the top page and can outlast the navigation, so its closing is
    // awaited before the agreement is checked and photographed.
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await expectReadable(top(page).locator('.cn-nav__title'))
    expect(await top(page).locator('.cn-terms__heading').allInnerTexts()).toEqual([
      '一、服务说明',
      '二、内容权属与来源',
      '三、观看规则',
      '四、平台责任与处理',
      '五、更新说明',
    ])
    await shot(page, 'column-notice-drama')
    await expectNoSeriousAxeViolations(page, ['.kit-navbar', '.kit-tabbar'])
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForTopPage(page, DRAMA)
    // The second way in is the notice card, reached from 首页; both ways must return to the same
    // list.
    await top(page).locator('.dock-item', { hasText: '首页' }).click()
    await top(page).locator('.notice-card').click()
    await waitForTopPage(page, 'pages/short_drama/agreement')
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForTopPage(page, DRAMA)
  })

  test('follow mode: the login panel, 去登录, and the history after logging in', async () => {
    const page = app!.page
    await top(page).locator('.dock-item', { hasText: '追剧' }).click()
    await expectReadable(top(page).locator('.login-panel__title'))
    await shot(page, 'column-list-drama-follow-login')
    await top(page).getByRole('button', { name: '去登录' }).click()
    await waitForTopPage(page, LOGIN)
    await top(page).locator('input[placeholder="请输入手机号"]').first().fill(DEMO.mobile)
    await top(page).locator('input[placeholder="请输入登录密码"]').fill(DEMO.password)
    await top(page).getByRole('checkbox').click()
    await top(page).getByRole('button', { name: '手机号密码登录', exact: true }).click()
    // Login returns to the list it was asked from, and the heading checked next shows that follow
    // mode survived the trip.
    await waitForTopPage(page, DRAMA)
    await expect.poll(() => top(page).locator('.section-head__title').innerText()).toBe('我正在追')
    // At least one card of each kind must be there, in any order. "看到第3集 1:05" matches the first
    // pattern, while "1:5" would not, since seconds need two digits.
    await expect
      .poll(() => cards(page).locator('.drama-card__desc').allInnerTexts())
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^看到第\d+集 \d+:\d\d$/),
          expect.stringMatching(/^已看完第\d+集$/),
        ]),
      )
    await shot(page, 'column-list-drama-follow')
    await expectNoSeriousAxeViolations(page, ['.kit-navbar', '.kit-tabbar'])
  })

  test('close goes to the news tab when the list is the only page', async () => {
    const page = app!.page
    // A relaunch leaves nothing under the list, so closing cannot go back and has to fall to the
    // news tab.
    expect(await runtimeCall(page, 'reLaunch', `/${DRAMA}`)).toBeNull()
    await waitForTopPage(page, DRAMA)
    await top(page).getByRole('button', { name: '关闭' }).click()
    await waitForTopPage(page, NEWS)
    expect(await stackRoutes(page)).toEqual([NEWS])
  })
})

describe('lecture list', () => {
  test('the skeleton, then the home series; 全部 and a pull-down', async () => {
    const page = app!.page
    // Hold the list answer back a moment, so that the skeleton shows.
    let release: () => void = () => undefined
    // The promise body runs at once, so `release` is already the real resolver before any request
    // can be held.
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before the list is opened; otherwise its first request would be gone before it
    // could be held.
    await page.route('**/varro-professor?*', async (route) => {
      await held
      // The hold may outlive the handler once it is removed.
      await route.continue().catch(() => undefined)
    })
    await openList(LECTURE)
    await top(page).locator('.home-skeleton').waitFor({ state: 'visible' })
    await shot(page, 'column-list-lecture-skeleton')
    release()
    await page.unroute('**/varro-professor?*')
    await top(page).locator('.home-feature-card').waitFor({ state: 'visible' })
    await expect.poll(() => top(page).locator('.home-section .drama-card').count()).toBeGreaterThan(0)
    await expectReadable(top(page).locator('.nav-title__line').first())
    await shot(page, 'column-list-lecture-home')
    await expectNoSeriousAxeViolations(page, ['.kit-navbar', '.kit-tabbar'])
    expect(await smallTouchTargets(page, '.kit-page--top button')).toEqual([])

    await top(page).locator('.dock-item', { hasText: '全部' }).click()
    await expect.poll(() => top(page).locator('.section-head__title').innerText()).toBe('全部')
    // Pages of 10 until the screen is full: all 12 lectures.
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    // The lecture list has no category chosen, unlike the theater with its active tab.
    expect(await top(page).locator('.theater-tab--active').count()).toBe(0)
    await shot(page, 'column-list-lecture-all')

    const lists: string[] = []
    // Listening starts only after the list has loaded, so a recorded request comes from what
    // follows, which is the pull-down.
    page.on('request', (request) => {
      if (/\/varro-professor\?/.test(request.url())) lists.push(request.url())
    })
    await pullDown(page)
    await expect.poll(() => lists.length).toBeGreaterThan(0)
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)

    await top(page).getByRole('button', { name: '更多' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '观看须知' }).click()
    await waitForTopPage(page, 'pages/varro_professor/agreement')
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await expectReadable(top(page).locator('.cn-head__title'))
    expect(await top(page).locator('.cn-terms__heading').count()).toBe(6)
    await shot(page, 'column-notice-lecture')
    await expectNoSeriousAxeViolations(page, ['.kit-navbar', '.kit-tabbar'])
    await top(page).getByRole('button', { name: '返回' }).click()
    await waitForTopPage(page, LECTURE)

    await top(page).getByRole('button', { name: '关闭' }).click()
    // Back to the me tab it was opened from.
    await waitForTopPage(page, 'pages/ucenter/index')
    // Opened alone, the list closes to the news tab.
    expect(await runtimeCall(page, 'reLaunch', `/${LECTURE}`)).toBeNull()
    await waitForTopPage(page, LECTURE)
    await top(page).locator('.home-feature-card').waitFor({ state: 'visible' })
    await top(page).getByRole('button', { name: '关闭' }).click()
    await waitForTopPage(page, NEWS)
    // Checked before the failures suite, whose deliberate 500 answers would otherwise count as
    // errors.
    expect(app!.errors).toEqual([])
  })
})

describe('failures', () => {
  test('a failing home pick and theater say so with a retry, never a card or the empty text', async () => {
    const page = app!.page
    // The handler reads this flag on each request, so one route serves both the failing and the
    // recovered phases.
    let failing = true
    // The home pick's history and list, and the theater's pages.
    const lists = /\/short-dramas(\/history)?\?/
    await page.route(lists, async (route) => {
      if (!failing) return route.continue()
      // The body looks like a raw server message so that the theater check below can prove none of
      // it reaches the reader.
      await route.fulfill({ status: 500, contentType: 'text/plain', body: 'Error: upstream at db.js:12' })
    })
    await openList(DRAMA)
    const failed = top(page).locator('.load-failed__text')
    await expect.poll(() => failed.count()).toBe(1)
    expect(await failed.innerText()).toBe('短剧加载失败')
    expect(await top(page).locator('.home-feature-card').count()).toBe(0)
    await expectReadable(failed)
    await shot(page, 'column-list-drama-home-failed')
    failing = false
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => top(page).locator('.home-feature-card__kicker').count()).toBe(1)
    await expect.poll(() => top(page).locator('.home-feature-card__kicker').innerText()).toBe('当前播放')

    // Set before the tap, because the theater sends its own request on opening; `failed` is looked
    // up anew and now finds the theater's message.
    failing = true
    await top(page).locator('.dock-item', { hasText: '剧场' }).click()
    await expect.poll(() => failed.count()).toBe(1)
    expect(await failed.innerText()).toBe('短剧加载失败')
    expect(await top(page).innerText()).not.toMatch(/暂无短剧|db\.js|Error/)
    await shot(page, 'column-list-drama-theater-failed')
    await expectNoSeriousAxeViolations(page, ['.kit-navbar', '.kit-tabbar'])
    failing = false
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10)
    await page.unroute(lists)
    // Only messages naming the status 500 are expected here; any other page error still fails the
    // test.
    expect(app!.errors.filter((e) => !e.includes('500'))).toEqual([])
  })
})
