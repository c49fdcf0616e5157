// The "我的" tab and the pages behind it, as a reader uses them: the logged-out tab, the demo
// login from the profile card, the invite list, reading preferences in the settings summary, and a
// fresh account that changes its settings, password, nickname and avatar and is then deleted.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page, Route } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  loginAsDemoUser,
  openApp,
  runtimeCall,
  settled,
  shot,
  smallTouchTargets,
  stackRoutes,
  waitForKit,
  waitForTopPage,
  type AppPage,
} from './browser'
import { expectReadable } from './readable'

/**
 * Walks an app instance through the me tab and the pages behind it in a real browser, and checks
 * what a reader sees at each stop. In the first two describe blocks the tests share one `app` and
 * run in order, each starting from the page and login state the one before left behind, so none
 * after the first works alone. The last block opens a new app for each test instead. Steps that
 * change page wait for the new route to be on top before touching it, because the locators are
 * scoped to the top page.
 */
const ME = 'pages/ucenter/index'
const LOGIN = 'pages/ucenter/login'
const SETTING = 'pages/ucenter/setting'
/**
 * The demo login uses only the number and password; `register` sends the code when it signs up the
 * fresh number.
 */
const DEMO = { mobile: '13800000000', password: 'pelora123', code: '246810' }
/**
 * Kept apart from the demo number because the tests change this account's password and then delete
 * it.
 */
const FRESH = '13955550123'
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder', '.home-standin']
// A one-pixel PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

// Hooks inside a describe block run before this file-level one, so each block closes its app while
// the browser is still open.
afterAll(closeBrowser)

/** The kit's toast is an unnamed dialog: the screen is checked once it has gone. */
async function expectAccessible(page: Page): Promise<void> {
  // `:visible` leaves out a toast that is hidden but still in the DOM. One that stays longer than
  // four seconds fails here, before the axe check runs.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0)
  await expectNoSeriousAxeViolations(page, ELSEWHERE)
}

/**
 * The locator is looked up again at each use, so one kept in a variable matches nothing while
 * another route is on top and works again after going back. The scope also keeps out equal texts
 * in pages lower in the stack.
 */
function top(page: Page, route: string): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${route}"]`)
}

/**
 * Starts on the home route and switches tabs through the runtime, which is why the kit has to be
 * ready first. A result other than null from the call fails the test at once.
 */
async function openMe(): Promise<AppPage> {
  const app = await openApp('/', { pastGate: true })
  await waitForKit(app.page)
  expect(await runtimeCall(app.page, 'switchTab', `/${ME}`)).toBeNull()
  await waitForTopPage(app.page, ME)
  return app
}

/**
 * Opens a page through the runtime rather than by a tap, for the steps where the way in isn't what
 * is tested.
 */
async function go(page: Page, route: string): Promise<void> {
  expect(await runtimeCall(page, 'navigateTo', `/${route}`)).toBeNull()
  await waitForTopPage(page, route)
}

/**
 * Returns without waiting for the page change, so callers follow it with `waitForTopPage` for the
 * route they expect. Without a kit on the window it does nothing, and that wait fails instead.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.__peloraKit?.runtime.navigateBack({ delta: 1 }))
}

/**
 * Expects the login page on top with its checkbox still clear, as the click toggles it. It returns
 * right after the button is pressed; the caller waits for the page that the login leads to.
 */
async function passwordLogin(page: Page, mobile: string, password: string): Promise<void> {
  const login = top(page, LOGIN)
  await login.locator('input[placeholder="请输入手机号"]').fill(mobile)
  await login.locator('input[placeholder="请输入登录密码"]').fill(password)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '手机号密码登录', exact: true }).click()
}

/** Registers a number through the app API, as the login page would. */
async function register(
  page: Page,
  mobile: string,
  password: string,
): Promise<{ code: number; msg: string }> {
  // The function runs inside the page, so the relative address goes to the app's own origin. It
  // can't see this module's constants, which is why the values, `DEMO.code` included, are handed
  // over as an argument.
  return page.evaluate(
    async ({ mobile, password, code }) => {
      const post = async (path: string, body: unknown) =>
        (
          await fetch(`/api/app-api${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).json()
      const sent = await post('/getAliVerifyCode', { mobile, actionType: 'register' })
      // A refused code request is returned as it is, so the caller's failed assertion shows the
      // message of the step that went wrong.
      if (sent.code !== 200) return sent
      return post('/register', { mobile, password, confirm_password: password, code })
    },
    { mobile, password, code: DEMO.code },
  )
}

// The first test opens the app and stays logged out, the second logs in, and the invite and
// preference tests need that login. Each ends on the me tab or a page opened from it.
describe('the me tab', () => {
  let app: AppPage

  afterAll(async () => {
    // `app` is still undefined if opening it failed, hence the optional call.
    await app?.close()
  })

  test('logged out: the greeting, and a gated entry opens the login page', async () => {
    app = await openMe()
    const me = top(app.page, ME)
    await expectReadable(me.getByText('Hi，您未登录'))
    await expectReadable(me.getByText('登录后查看'))
    await expectAccessible(app.page)
    expect(await smallTouchTargets(app.page, `.kit-page--top[data-route="${ME}"] button`)).toEqual([])
    await shot(app.page, 'ucenter-logged-out')
    // Coming back without logging in leaves the tab in the guest state that the next test starts
    // from.
    await me.getByRole('button', { name: '我的收藏' }).click()
    await waitForTopPage(app.page, LOGIN)
    await back(app.page)
    await waitForTopPage(app.page, ME)
  })

  test('a login from the profile card shows the name, points, level, badge and blocks', async () => {
    const me = top(app.page, ME)
    // For a guest the card leads to the login page; once logged in, the same card opens the
    // profile page.
    await me.locator('.me__card').click()
    await waitForTopPage(app.page, LOGIN)
    await passwordLogin(app.page, DEMO.mobile, DEMO.password)
    await waitForTopPage(app.page, ME)
    await expectReadable(me.getByText('城市读者', { exact: true }))
    await expectReadable(me.getByText('Vintle 120'))
    await expectReadable(me.getByText('等级 热心读者'))
    await expectReadable(me.getByText('PL10001'))
    // `count()` answers at once without waiting, so it is polled until the element has been drawn.
    await expect.poll(() => me.locator('.me__badge').count()).toBe(1)
    await expectReadable(me.locator('.me__badge'))
    await expect.poll(() => me.locator('.deco-blocks').count()).toBe(1)
    await expectAccessible(app.page)
    await shot(app.page, 'ucenter-logged-in')
    expect(app.errors).toEqual([])
  })

  test('the invite list pages to its end', async () => {
    await top(app.page, ME)
      .getByRole('button', { name: /我的邀请\s*查看记录/ })
      .click()
    await waitForTopPage(app.page, 'pages/ucenter/invite-list')
    const list = top(app.page, 'pages/ucenter/invite-list')
    await expectReadable(list.locator('.invites__count'))
    // The total stands in the header from the first page on, before all 14 rows are in the list.
    await expect.poll(() => list.locator('.invites__count').textContent()).toBe('14')
    await shot(app.page, 'ucenter-invites-first-page')
    const scroller = list.locator('.kit-paging')
    await expect
      .poll(async () => {
        // Each attempt scrolls to the current end, which moves down as rows arrive, and then
        // counts. The poll goes on until exactly 14 rows are there, so missing or doubled rows
        // both time out.
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return list.locator('.invites__row').count()
      })
      .toBe(14)
    await expectReadable(list.getByText('没有更多了'))
    await expectReadable(list.getByText('注册时间:').first())
    await expectAccessible(app.page)
    await shot(app.page, 'ucenter-invites-end')
    await back(app.page)
    await waitForTopPage(app.page, ME)
  })

  test('three preferences saved show in the settings summary', async () => {
    await top(app.page, ME).getByRole('button', { name: '设置', exact: true }).click()
    await waitForTopPage(app.page, SETTING)
    const settings = top(app.page, SETTING)
    // Holds only while the demo account has no preferences, and the save below ends that.
    await expectReadable(settings.getByText('暂未选择，点击完善喜好'))
    await settings.getByRole('button', { name: /我的喜好/ }).click()
    await waitForTopPage(app.page, 'pages/ucenter/preferences')
    const prefs = top(app.page, 'pages/ucenter/preferences')
    for (const name of ['城市要闻', '美食探店', '体育赛事']) {
      await prefs.getByRole('button', { name, exact: true }).click()
    }
    await expectReadable(prefs.getByText('已选择 3/12 个关注点'))
    await prefs.locator('textarea').fill('社区活动')
    await expectAccessible(app.page)
    await shot(app.page, 'ucenter-preferences-picked')
    await prefs.getByRole('button', { name: '保存喜好' }).click()
    await expectReadable(prefs.getByText(/上次更新：/))
    await shot(app.page, 'ucenter-preferences-saved')
    await back(app.page)
    await waitForTopPage(app.page, SETTING)
    // The summary uses other names than the buttons: picking 城市要闻, 美食探店 and 体育赛事 reads here as
    // 时政要闻、生活服务、文体娱乐. `settings` was made before the preferences page opened and matches again now
    // that its route is back on top.
    await expectReadable(settings.getByText('时政要闻、生活服务、文体娱乐'))
    await expectAccessible(app.page)
    await shot(app.page, 'ucenter-settings-summary')
    expect(app.errors).toEqual([])
  })
})

// One account's life in three tests: the first registers it and leaves it logged in with
// `second-pass`, the second changes its profile, the third deletes it.
describe('a fresh account', () => {
  let app: AppPage

  afterAll(async () => {
    await app?.close()
  })

  test('settings: font size, night mode, a password change, logout and a login with the new one', async () => {
    app = await openMe()
    // Registering through the API leaves the page logged out, so the login form is still needed
    // afterwards.
    expect(await register(app.page, FRESH, 'first-pass')).toMatchObject({ code: 200 })
    await top(app.page, ME).locator('.me__card').click()
    await waitForTopPage(app.page, LOGIN)
    await passwordLogin(app.page, FRESH, 'first-pass')
    await waitForTopPage(app.page, ME)

    await go(app.page, SETTING)
    const settings = top(app.page, SETTING)
    await settings.getByRole('button', { name: '大', exact: true }).click()
    await expect
      .poll(() => settings.getByRole('button', { name: '大', exact: true }).getAttribute('aria-pressed'))
      .toBe('true')
    const night = settings.getByRole('switch', { name: '夜间模式' })
    await night.click()
    await expect.poll(() => night.getAttribute('aria-checked')).toBe('true')
    await shot(app.page, 'ucenter-settings-night-on')
    // Switched off again, so that the later screenshots are taken in day mode and the stored value
    // below is false.
    await night.click()
    await expect.poll(() => night.getAttribute('aria-checked')).toBe('false')
    const stored = await app.page.evaluate(() => [
      window.__peloraKit?.storage.get('fontSize'),
      window.__peloraKit?.storage.get('darkMode'),
    ])
    // The button 大 is stored as the word `big`, and the switch as a boolean.
    expect(stored).toEqual(['big', false])

    await settings.getByRole('button', { name: /修改密码/ }).click()
    const dialog = settings.getByRole('dialog', { name: '修改登录密码' })
    await expectReadable(dialog.getByText('密码需不少于 6 位，设置后可使用手机号密码登录。'))
    await dialog.locator('input[placeholder="请输入新密码"]').fill('second-pass')
    await dialog.locator('input[placeholder="请再次输入新密码"]').fill('second-pass')
    await expectAccessible(app.page)
    await shot(app.page, 'ucenter-password-popup')
    await dialog.getByRole('button', { name: '保存' }).click()
    // The popup has to be gone before the logout button on the page beneath it is pressed.
    await expect.poll(() => dialog.count()).toBe(0)

    await settings.getByRole('button', { name: '退出登录' }).click()
    // The confirmation is looked up on the whole page, not inside `settings`.
    await app.page
      .locator('.van-dialog')
      .getByRole('button', { name: /确认|确定/ })
      .click()
    await waitForTopPage(app.page, ME)
    await expectReadable(top(app.page, ME).getByText('Hi，您未登录'))
    await top(app.page, ME).locator('.me__card').click()
    await waitForTopPage(app.page, LOGIN)
    // Getting in with `second-pass` shows that the change reached the account and not just the
    // form.
    await passwordLogin(app.page, FRESH, 'second-pass')
    await waitForTopPage(app.page, ME)
    // The name element holds the greeting for a guest too, so its presence proves nothing; only a
    // different text shows the login.
    await expect.poll(() => top(app.page, ME).locator('.me__name').textContent()).not.toBe('Hi，您未登录')
    await expectReadable(top(app.page, ME).locator('.me__name'))
    expect(app.errors).toEqual([])
  })

  test('a new nickname shows on the tab and survives a reload; a new avatar shows', async () => {
    await top(app.page, ME).locator('.me__card').click()
    await waitForTopPage(app.page, 'pages/ucenter/userSetting')
    const profile = top(app.page, 'pages/ucenter/userSetting')
    await profile.getByRole('button', { name: /昵称/ }).click()
    await profile.locator('input[placeholder="请输入新的昵称"]').fill('江边散步的人')
    await profile.getByRole('button', { name: '提交' }).click()
    await expectReadable(profile.getByText('江边散步的人'))

    // The wait is set up before the click and awaited after it, otherwise the event could fire
    // with nobody listening.
    const chooser = app.page.waitForEvent('filechooser')
    await profile.getByRole('button', { name: /头像/ }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect
      .poll(() => profile.locator('.profile__avatar img').getAttribute('src'))
      .toMatch(/\/QVTN\/publish\/avatar\//)
    // A right address alone doesn't show that the picture could be fetched, so the loaded state is
    // checked as well.
    await expect.poll(() => profile.locator('.profile__avatar').getAttribute('data-state')).toBe('loaded')
    await expectAccessible(app.page)
    await shot(app.page, 'ucenter-profile-changed')

    await back(app.page)
    await waitForTopPage(app.page, ME)
    await expectReadable(top(app.page, ME).getByText('江边散步的人', { exact: true }))
    // Drops what the page held in memory, so the name seen afterwards was kept elsewhere.
    await app.page.reload()
    await waitForKit(app.page)
    // The reload passes the start-up gate first, which may put the home feed on top after a tab
    // switch made too early: switch again until the tab stays.
    await expect
      .poll(
        async () => {
          if (await top(app.page, ME).getByText('江边散步的人', { exact: true }).isVisible()) return true
          // Returns false even after a good switch, so success needs a later attempt, a second on,
          // that finds the name without switching. The result of the call is ignored because a
          // switch that comes too early is simply repeated.
          await runtimeCall(app.page, 'switchTab', `/${ME}`)
          return false
        },
        { timeout: 30_000, interval: 1000 },
      )
      .toBe(true)
    await expectReadable(top(app.page, ME).getByText('江边散步的人', { exact: true }))
    await expect
      .poll(() => top(app.page, ME).locator('.me__avatar').getAttribute('data-state'))
      .toBe('loaded')
    await shot(app.page, 'ucenter-after-reload')
  })

  test('the account is deleted, and its number registers again', async () => {
    await go(app.page, SETTING)
    const settings = top(app.page, SETTING)
    await settings.getByRole('button', { name: '注销账户' }).click()
    await shot(app.page, 'ucenter-delete-confirm')
    await app.page.locator('.van-dialog').getByRole('button', { name: '注销' }).click()
    await waitForTopPage(app.page, ME)
    await expectReadable(top(app.page, ME).getByText('Hi，您未登录'))
    // No page of the deleted account may be left under the tab for a back step to reach.
    expect(await stackRoutes(app.page)).toEqual([ME])
    // The sample backend sends one SMS code per number a minute: its clock moves a minute on.
    app.advanceBackendClock(61_000)
    expect(await register(app.page, FRESH, 'third-pass')).toMatchObject({ code: 200 })
    expect(app.errors).toEqual([])
  }, 120_000)
})

// Looks at the first frames after a start on the tab itself, with the answers held back or failed
// on purpose.
describe('the me tab opened by its address', () => {
  const SLOW_ANSWERS = /\/recruitment\/my|pageCode=ucenter_home/
  let app: AppPage

  afterAll(async () => {
    await app?.close()
  })

  /** The app started again on the me tab, with the classes of its elements that moved meanwhile. */
  async function reopenOnMe(answer: (route: Route) => Promise<void>): Promise<void> {
    // The route and the init script are both set before the reload: they act on the requests and
    // the document it brings, not on the page now showing.
    await app.page.route(SLOW_ANSWERS, answer)
    await app.page.addInitScript((route) => {
      const moved: string[] = []
      ;(window as unknown as { meMoved: string[] }).meMoved = moved
      // `buffered` also delivers shifts from before the observer started.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as { sources?: { node?: Node | null }[] }[]) {
          for (const source of entry.sources ?? []) {
            const node = source.node
            // A shift may name a text node, which has no class, so its parent stands in. Shifts
            // outside the me page are not recorded.
            const element = node instanceof Element ? node : (node?.parentElement ?? null)
            if (element?.closest(`[data-route="${route}"]`)) moved.push(String(element.className))
          }
        }
      }).observe({ type: 'layout-shift', buffered: true })
    }, ME)
    // `replaceState` fires no hashchange, so the running app stays where it is and only the reload
    // reads the new address.
    await app.page.evaluate((route) => history.replaceState(null, '', `#/${route}`), ME)
    await app.page.reload()
    await waitForTopPage(app.page, ME)
  }

  const moved = () => app.page.evaluate(() => (window as unknown as { meMoved: string[] }).meMoved)
  const late = async (route: Route) => {
    // Long enough for the placeholders to be seen before the answers replace them.
    await new Promise((done) => setTimeout(done, 800))
    // Continuing a request rejects once its page is gone, which must not fail the test.
    await route.continue().catch(() => undefined)
  }

  test.each([
    ['a guest', false],
    ['a logged-in reader', true],
  ])('for %s nothing moves while the blocks and the panel arrive', async (who, loggedIn) => {
    await app?.close()
    app = await openApp('/', { pastGate: true })
    // No reload here, as `reopenOnMe` does one anyway.
    if (loggedIn) await loginAsDemoUser(app, { reload: false })
    await reopenOnMe(late)
    const me = top(app.page, ME)
    // A reader waits for the blocks and the recruitment panel, so two placeholders; a guest waits
    // for the blocks alone, so one.
    await expect.poll(() => me.locator('.me__placeholder').count()).toBe(loggedIn ? 2 : 1)
    await shot(app.page, `ucenter-first-frame-${loggedIn ? 'reader' : 'guest'}`)
    await expect.poll(() => me.locator('.deco-blocks').count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => me.locator('.me__placeholder').count()).toBe(0)
    if (loggedIn) await expectReadable(me.getByText('简历和招聘信息'))
    await settled(app.page)
    // Read last, once the screen has settled, so that late shifts count too. On failure the list
    // names the classes that moved.
    expect(await moved(), who).toEqual([])
    expect(app.errors).toEqual([])
  })

  test('a failed summary reads as a failure with a retry, and the retry shows the panel', async () => {
    await app?.close()
    app = await openApp('/', { pastGate: true })
    await loginAsDemoUser(app, { reload: false })
    // The handler reads this flag at each request, so clearing it lets the retry through without
    // removing the route.
    let failing = true
    await reopenOnMe(async (route) => {
      if (failing && route.request().url().includes('/recruitment/my'))
        await route.fulfill({ status: 500, body: 'Internal Server Error' })
      else await route.continue().catch(() => undefined)
    })
    const me = top(app.page, ME)
    await expectReadable(me.getByText('加载失败，请稍后重试'))
    await expect.poll(() => me.locator('.me__placeholder').count()).toBe(0)
    await shot(app.page, 'ucenter-summary-failed')
    failing = false
    await me.getByRole('button', { name: '重新加载' }).click()
    await expectReadable(me.getByText('简历和招聘信息'))
    // An immediate count is enough, since the panel is already readable.
    expect(await me.getByText('加载失败').count()).toBe(0)
  })
})
