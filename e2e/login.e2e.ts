// Logging in as a reader does: by number and password, registering a new number by SMS code with an
// invite, and setting a new password by SMS code. The web build has no carrier login and no account
// apps, so the page opens on its password screen.
import { afterAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  closeBrowser,
  expectNoSeriousAxeViolations,
  openApp,
  runtimeCall,
  shot,
  smallTouchTargets,
  stackRoutes,
  waitForKit,
  waitForTopPage,
  type AppPage,
} from './browser'

const HOME = 'pages/new_home/index'
const LOGIN = 'pages/ucenter/login'
/**
 * Both SMS journeys type this code, whichever number asked for it.
 */
const DEMO = { mobile: '13800000000', password: 'pelora123', code: '246810' }
// Drawn by the page runtime and the home stand-in, checked with them.
const ELSEWHERE = ['.kit-navbar', '.kit-tabbar', '.kit-placeholder', '.home-standin']

afterAll(closeBrowser)

/**
 * Puts the login page on top of home, so a successful login shows as the stack shrinking from home
 * and login to home alone. The caller owns the returned app and has to close it.
 */
async function openLogin(): Promise<AppPage> {
  const app = await openApp('/', { pastGate: true })
  await waitForKit(app.page)
  expect(await runtimeCall(app.page, 'reLaunch', `/${HOME}`)).toBeNull()
  expect(await runtimeCall(app.page, 'navigateTo', `/${LOGIN}`)).toBeNull()
  await waitForTopPage(app.page, LOGIN)
  return app
}

/**
 * Keeps every lookup on the top page, so a field or button on a page beneath cannot match. The
 * locator is resolved again at each use, so it also follows the page as its screens change.
 */
function loginPage(page: Page): Locator {
  return page.locator(`.kit-page.kit-page--top[data-route="${LOGIN}"]`)
}

/** The text shows and its colour differs from the background it sits on. */
async function expectReadable(target: Locator): Promise<void> {
  await expect.poll(() => target.isVisible()).toBe(true)
  const colours = await target.evaluate((element) => {
    const text = getComputedStyle(element).color
    let node: Element | null = element
    let background = 'rgba(0, 0, 0, 0)'
    // Climbs from the element to the first ancestor that paints a background. For a transparent
    // label in a transparent row on a rgb(255, 255, 255) card, the first two are passed over and
    // the card's white is compared with the label's text colour.
    while (node) {
      const value = getComputedStyle(node).backgroundColor
      if (value !== 'rgba(0, 0, 0, 0)' && value !== 'transparent') {
        background = value
        break
      }
      node = node.parentElement
    }
    // The node is null only when the loop climbed past the root without finding a painted
    // background. White then stands in, as the colour a browser page has by default.
    return { text, background: node ? background : 'rgb(255, 255, 255)' }
  })
  expect(colours.text).not.toBe(colours.background)
}

/**
 * Polls through expectReadable, so it can be called right after the tap that raises the toast.
 * Taking the first match keeps two toasts with the same text from failing the strict locator.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expectReadable(page.locator('.van-toast').filter({ hasText: text }).first())
}

/**
 * Replaces whatever the field held, so a later step can type the right password over a wrong one
 * without clearing it first.
 */
async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  await loginPage(page).locator(`input[placeholder="${placeholder}"]`).fill(text)
}

/**
 * Without exact, a name matches on any part of it: '手机号' would also find '手机号密码登录', and the click
 * would fail on two buttons.
 */
async function tap(page: Page, label: string): Promise<void> {
  await loginPage(page).getByRole('button', { name: label, exact: true }).click()
}

/**
 * A click toggles the box, so a second call on the same page would take the agreement back.
 */
async function tick(page: Page): Promise<void> {
  await loginPage(page).getByRole('checkbox').click()
}

describe('login by number and password', () => {
  // The four tests share this app and build on each other in order. The first opens it, the second
  // leaves the number filled in and the agreement ticked, the third comes back to the password
  // screen, and the fourth logs in from there.
  let app: AppPage

  afterAll(async () => {
    await app?.close()
  })

  test('opens on the password screen, readable, with 44 px targets', async () => {
    app = await openLogin()
    const page = loginPage(app.page)
    await expectReadable(page.getByText('手机号登录', { exact: true }))
    await expectReadable(page.getByRole('button', { name: '手机号密码登录' }))
    await expectReadable(page.getByRole('button', { name: '忘记密码' }))
    await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
    expect(await smallTouchTargets(app.page, `.kit-page--top[data-route="${LOGIN}"] button`)).toEqual([])
    await shot(app.page, 'login-password')
  })

  test('the unticked agreement toasts, a wrong password shows the server text', async () => {
    // The password is wrong from the start, yet the first tap must toast about the agreement. Only
    // after the tick does the same input bring the server's answer, which shows that the agreement
    // is checked first.
    await fill(app.page, '请输入手机号', DEMO.mobile)
    await fill(app.page, '请输入登录密码', 'not-the-one')
    await tap(app.page, '手机号密码登录')
    await expectToast(app.page, '请先阅读并勾选同意用户协议')
    await shot(app.page, 'login-agreement-toast')
    await tick(app.page)
    await tap(app.page, '手机号密码登录')
    await expectToast(app.page, '手机号或密码错误')
    await shot(app.page, 'login-wrong-password')
    // A refused login must leave the login page open, with home still beneath it.
    expect(await stackRoutes(app.page)).toEqual([HOME, LOGIN])
  })

  test('the other methods offer the phone alone; one-click says it is missing here', async () => {
    await tap(app.page, '其他登录方式')
    const panel = loginPage(app.page).getByRole('group', { name: '其他登录方式' })
    await expect.poll(() => panel.getByRole('button').allTextContents()).toEqual(['手机号'])
    await shot(app.page, 'login-other-methods')
    await tap(app.page, '一键登录')
    await expectToast(app.page, '当前环境不支持一键登录')
    // Picking the phone brings back the password field that the next test fills.
    await panel.getByRole('button', { name: '手机号' }).click()
  })

  test('the demo login returns to the page beneath, and its token saves a favourite', async () => {
    // Only the password is typed: the number and the tick are still there from the earlier tests.
    // Ticking again would undo the agreement.
    await fill(app.page, '请输入登录密码', DEMO.password)
    await tap(app.page, '手机号密码登录')
    await expect.poll(() => stackRoutes(app.page)).toEqual([HOME])
    // This function runs inside the browser page, so the relative fetch addresses go to the server
    // that serves the app, and the token is the one the login has just stored.
    const saved = await app.page.evaluate(async () => {
      const kit = (window as unknown as { __peloraKit: { storage: { get(key: string): unknown } } })
        .__peloraKit
      const token = String(kit.storage.get('token'))
      const list = await (await fetch('/api/app-api/articles?column_id=10&page=1')).json()
      // A list of another shape falls back to no rows and an empty id, so the test fails on the
      // check of saved.id below and not on an error thrown inside the page.
      const rows = (list?.data?.article?.data ?? []) as { id: string }[]
      const id = rows[0]?.id ?? ''
      const res = await fetch(`/api/app-api/collect/${encodeURIComponent(id)}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: '{}',
      })
      return { id, body: await res.json() }
    })
    expect(saved.id).not.toBe('')
    // The result is read from the code in the body, not from the HTTP status. Other fields in the
    // body are ignored.
    expect(saved.body).toMatchObject({ code: 200 })
    await shot(app.page, 'login-demo-returned')
  })
})

describe('registration and reset by SMS code', () => {
  test('a new number registers with the SMS code and the demo invite code', async () => {
    // Each SMS journey opens an app of its own and closes it in the finally block, so a failed
    // expectation does not leave it open.
    const app = await openLogin()
    try {
      await tap(app.page, '其他登录方式')
      await tap(app.page, '注册账号')
      await expectReadable(loginPage(app.page).getByText('创建Pelora账号'))
      await tick(app.page)
      await fill(app.page, '请输入手机号', '13912345678')
      await tap(app.page, '发送验证码')
      await expectToast(app.page, '发送成功')
      // The pattern leaves out the seconds, which change while the test is looking: 59S后重新获取 and
      // 58S后重新获取 both pass.
      await expect
        .poll(() => loginPage(app.page).locator('.login__code').textContent())
        .toMatch(/S后重新获取/)
      await fill(app.page, '请输入短信验证码', DEMO.code)
      await fill(app.page, '邀请码（选填）', 'PL10001')
      // Leaving the field ends the entry of the invite code. The toast naming the inviter must
      // come from that alone, before the form is sent.
      await loginPage(app.page).locator('input[placeholder="邀请码（选填）"]').blur()
      await expectToast(app.page, '邀请人: 城市读者')
      await shot(app.page, 'login-register-invite')
      await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
      await shot(app.page, 'login-register-form')
      await tap(app.page, '验证并注册')
      const dialog = loginPage(app.page).getByRole('dialog', { name: '设置登录密码' })
      await expectReadable(dialog.getByText('密码长度不少于 6 位，请妥善保管。'))
      await dialog.locator('input[placeholder="请输入密码"]').fill('secret66')
      await dialog.locator('input[placeholder="请再次输入密码"]').fill('secret66')
      await expectNoSeriousAxeViolations(app.page, ELSEWHERE)
      await shot(app.page, 'login-register-password')
      await dialog.getByRole('button', { name: '完成' }).click()
      await expect.poll(() => stackRoutes(app.page)).toEqual([HOME])
      // The stored user is JSON text. Its number shows that the new account is the one logged in,
      // which the return to home alone would not prove.
      const mobile = await app.page.evaluate(() => {
        const kit = (window as unknown as { __peloraKit: { storage: { get(key: string): unknown } } })
          .__peloraKit
        return (JSON.parse(String(kit.storage.get('userInfo'))) as { mobile?: string }).mobile
      })
      expect(mobile).toBe('13912345678')
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })

  test('a reset by SMS code, then a login with the new password', async () => {
    const app = await openLogin()
    // A number of its own, because a new password for the demo reader could break the logins that
    // use DEMO.password.
    const reader = '13900000002'
    try {
      await tap(app.page, '忘记密码')
      await expectReadable(loginPage(app.page).getByText('找回登录密码'))
      await tick(app.page)
      await fill(app.page, '请输入手机号', reader)
      await tap(app.page, '发送验证码')
      await expectToast(app.page, '发送成功')
      await fill(app.page, '请输入短信验证码', DEMO.code)
      await shot(app.page, 'login-reset-form')
      await tap(app.page, '验证并设置新密码')
      const dialog = loginPage(app.page).getByRole('dialog', { name: '设置新密码' })
      await dialog.locator('input[placeholder="请输入密码"]').fill('morning-run')
      await dialog.locator('input[placeholder="请再次输入密码"]').fill('morning-run')
      await dialog.getByRole('button', { name: '完成' }).click()
      await expectToast(app.page, '密码设置成功！')
      // Back on the one-click screen, which the web build cannot use: the phone login is one tap away.
      await expectReadable(loginPage(app.page).getByRole('button', { name: '一键登录' }))
      await shot(app.page, 'login-reset-done')
      await tap(app.page, '其他登录方式')
      // The group is expected to hold a single button, so no name is needed. A second one would
      // make this click fail.
      await loginPage(app.page).getByRole('group', { name: '其他登录方式' }).getByRole('button').click()
      // The number typed for the reset has to be carried over to the password screen. The tick is
      // carried over too, as the login below goes through without another one.
      expect(await loginPage(app.page).locator('input[placeholder="请输入手机号"]').inputValue()).toBe(reader)
      await fill(app.page, '请输入登录密码', 'morning-run')
      await tap(app.page, '手机号密码登录')
      await expect.poll(() => stackRoutes(app.page)).toEqual([HOME])
      expect(app.errors).toEqual([])
    } finally {
      await app.close()
    }
  })
})
