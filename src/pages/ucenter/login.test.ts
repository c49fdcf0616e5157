/*
 * Drives the login page end to end, under fake timers, against an in-process backend and a
 * simulated phone. openLogin builds a new backend and phone, scripts the phone, then navigates to
 * the page. A test acts through buttons and inputs and reads the outcome from toasts, recorded
 * requests, the store and the routes. The helpers read the shared variables backend and phone, so
 * they work only after openLogin and follow its latest call. Anything that waits on a timer stands
 * still until the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit, type AuthError, type AuthLoginResult } from '@/kit'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { getAppStore } from '@/store'
import { collectArticle } from '@/api/engagement'
import { createBackend } from '../../../server/index'
import type { Backend } from '../../../server/types'
import LoginPage from './login.vue'
import { CARRIER_TIMEOUT, UNSUPPORTED } from './oneClickLogin'

/**
 * An account the new backend already holds: its password logs in as id 10001, and a registration
 * code for its number is refused. The SMS code also works for NEW_NUMBER.
 */
const DEMO = { mobile: '13800000000', password: 'pelora123', code: '246810' }
/**
 * Has no account in a new backend, so several tests can each register or bind it without
 * disturbing one another.
 */
const NEW_NUMBER = '13912345678'
/**
 * Written without a leading slash, as phone.routes() reports it; the navigation calls add the
 * slash.
 */
const LOGIN = 'pages/ucenter/login'

/**
 * Both are replaced by each openLogin call, so state never carries over from one opened page to
 * the next.
 */
let backend: Backend
let phone: StartupKit

interface Setup {
  /** The memory phone has every facility; false makes it a browser without one. */
  facility?: boolean
  /**
   * App ids the phone reports as installed; with the default empty list no partner app is found.
   */
  installed?: string[]
  /**
   * Opens the login page as the only page, so that back has nothing to return to.
   */
  alone?: boolean
  ios?: boolean
  /** Scripts the phone before the page loads. */
  before?: (phone: StartupKit) => void
}

/**
 * Opens the page and returns its wrapper. Facility, apps, platform and scripted answers must be
 * set before navigation, because the page picks its first screen while it loads: a pre-login
 * failure scripted in before already leads to the password screen.
 */
async function openLogin(setup: Setup = {}): Promise<VueWrapper> {
  backend = createBackend()
  phone = installStartupKit({ backend, pages: { [LOGIN]: LoginPage }, application: false })
  phone.device.auth.facility = setup.facility ?? true
  phone.device.device.installedApps = setup.installed ?? []
  if (setup.ios) getAppStore()?.commit('initDeviceInfo', { osName: 'ios', statusBarHeight: 24 })
  setup.before?.(phone)
  // reLaunch clears the page stack, so the login page ends up with nothing beneath it.
  if (setup.alone) await kit.runtime.reLaunch({ url: `/${LOGIN}` })
  else {
    // Puts the home page beneath the login page; a successful login or a back tap then shows as
    // this single route.
    await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
    await kit.runtime.navigateTo({ url: `/${LOGIN}` })
  }
  // A step of zero milliseconds lets the work started at load, such as the one-click pre-check,
  // settle before a test reads the screen.
  await vi.advanceTimersByTimeAsync(0)
  return topWrapper(phone)
}

/**
 * A function rather than a value, so each use reads the phone of the latest openLogin.
 */
const toasts = () => phone.control.ui.toasts()
const lastToast = () => toasts().at(-1)
/**
 * Matches by the end of the URL and ignores the method. The full prefix keeps the paths apart:
 * '/login' does not count a call to '/login_oneclick'.
 */
const posts = (path: string) =>
  phone.control.http.requests.filter((call) => call.url.endsWith(`/api/app-api${path}`))

/**
 * Needs the exact label, so a button whose text changes, such as the code countdown, is reached by
 * its class instead. Throwing here names the missing label in the test report.
 */
function button(page: VueWrapper, label: string) {
  const found = page.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

/**
 * Clicks and then flushes promises and timers already due, so an undelayed backend answer has
 * arrived on return. Two taps in a row are therefore never concurrent; double-tap tests trigger
 * the clicks directly.
 */
async function tap(page: VueWrapper, label: string): Promise<void> {
  await button(page, label).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Finds the field by its exact placeholder, so a changed placeholder text breaks the tests here.
 */
async function type(page: VueWrapper, placeholder: string, text: string): Promise<void> {
  await page.get(`input[placeholder="${placeholder}"]`).setValue(text)
}

async function agree(page: VueWrapper): Promise<void> {
  await page.get('[role="checkbox"]').trigger('click')
}

/**
 * Names the visible screen: O is one-click alone, O+ is one-click with the other logins open, P is
 * the password form. The remaining screens are told by their heading, and the lookup throws if
 * there is none.
 */
function screen(page: VueWrapper): string {
  if (page.find('.quick-login').exists()) return page.find('.other-login').exists() ? 'O+' : 'O'
  if (page.find('.phone-login').exists()) return 'P'
  return page.get('.login__heading').text()
}

// The fake clock must be in place before the page loads, or its countdown and time-outs would run
// on real time.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

// Gives the real clock and console back, so later tests start unpatched.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a phone without one-click or account apps (the web build)', () => {
  it('opens on the password screen, offers the phone alone, and a one-click tap says it is missing', async () => {
    const page = await openLogin({ facility: false })
    expect(screen(page)).toBe('P')
    await tap(page, '其他登录方式')
    expect(screen(page)).toBe('O+')
    expect(page.findAll('.other-login__label').map((l) => l.text())).toEqual(['手机号'])
    // Without the tick the tap would stop at the agreement question and never reach the
    // missing-facility message.
    await agree(page)
    await tap(page, '一键登录')
    expect(lastToast()).toBe(UNSUPPORTED)
    // No provider call was recorded, so the tap is refused before the phone's login service is
    // touched.
    expect(phone.device.auth.calls).toEqual([])
    await tap(page, '手机号')
    expect(screen(page)).toBe('P')
  })
})

describe('password login', () => {
  // Walks the checks in order: the agreement is asked for first, then the password length. The
  // request count of zero covers both refused taps.
  it('needs the agreement and valid input before it asks the server', async () => {
    const page = await openLogin({ facility: false })
    await type(page, '请输入手机号', DEMO.mobile)
    await type(page, '请输入登录密码', DEMO.password)
    await tap(page, '手机号密码登录')
    expect(lastToast()).toBe('请先阅读并勾选同意用户协议')
    await agree(page)
    // One character over the limit of 20.
    await type(page, '请输入登录密码', 'a'.repeat(21))
    await tap(page, '手机号密码登录')
    expect(lastToast()).toBe('密码长度必须为5-20个字符')
    expect(posts('/login')).toHaveLength(0)
  })

  // A wrong password is a refusal meant for the reader, so the server's own text appears, unlike
  // the 500 answers tested further down.
  it('shows the server text for a wrong password and changes nothing', async () => {
    const page = await openLogin({ facility: false })
    await agree(page)
    await type(page, '请输入手机号', DEMO.mobile)
    await type(page, '请输入登录密码', 'wrong-pass')
    await tap(page, '手机号密码登录')
    expect(lastToast()).toBe('手机号或密码错误')
    expect(getAppStore()?.state.user.loginStatus).toBe(false)
    expect(phone.routes().at(-1)).toBe(LOGIN)
  })

  it('logs the demo reader in once for a double tap, stores the token and goes back', async () => {
    const page = await openLogin({ facility: false })
    await agree(page)
    await type(page, '请输入手机号', DEMO.mobile)
    await type(page, '请输入登录密码', DEMO.password)
    // The two clicks are not awaited in between, so the second arrives while the first login is
    // still running. Using tap would let the first finish and prove nothing.
    button(page, '手机号密码登录').trigger('click')
    button(page, '手机号密码登录').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(posts('/login')).toHaveLength(1)
    const user = getAppStore()!.state.user
    expect(user.loginStatus).toBe(true)
    // The token is held twice in the store, on the user and inside userInfo, and once in storage;
    // all three must agree.
    expect(user.userInfo).toMatchObject({ id: 10001, mobile: DEMO.mobile, token: user.token })
    expect(kit.storage.get('token')).toBe(user.token)
    expect(phone.routes()).toEqual(['pages/new_home/index'])
  })

  // The test itself repeats the refused call after login, and the second answer shows that
  // requests now carry a login the backend accepts.
  it('a favourite refused while logged out is saved once the login page has logged the reader in', async () => {
    const page = await openLogin({ facility: false })
    // Picks an article that has no favourite from anyone, so the later success can only come from
    // this reader's own call.
    const article = backend.state.articles.find(
      (a) => !backend.state.articleFavourites.some((f) => f.articleId === a.row.id),
    )!.row.id
    expect((await collectArticle(article)).data).toMatchObject({ code: 401 })
    await agree(page)
    await type(page, '请输入手机号', DEMO.mobile)
    await type(page, '请输入登录密码', DEMO.password)
    await tap(page, '手机号密码登录')
    expect((await collectArticle(article)).data).toMatchObject({ code: 200, msg: '收藏成功' })
  })

  it('takes a reply without a usable token as no login', async () => {
    const page = await openLogin({ facility: false })
    // The token is two spaces: a non-empty string that a plain truthiness test would accept. The
    // reply also has code 200, so only a check of the trimmed token can turn it down.
    phone.control.http.respond('/api/app-api/login', {
      data: { code: 200, msg: 'ok', data: { user_info: { id: 1 }, token: { token: '  ' } } },
    })
    await agree(page)
    await type(page, '请输入手机号', DEMO.mobile)
    await type(page, '请输入登录密码', DEMO.password)
    await tap(page, '手机号密码登录')
    expect(lastToast()).toBe('登录凭证无效，请重新登录')
    expect(getAppStore()?.state.user.loginStatus).toBe(false)
  })
})

describe('registration by SMS code', () => {
  // Leaves the page in registration with the agreement ticked and an unregistered number filled
  // in; no code has been sent yet.
  async function registerForm(): Promise<VueWrapper> {
    const page = await openLogin({ facility: false })
    await tap(page, '其他登录方式')
    await tap(page, '注册账号')
    await agree(page)
    await type(page, '请输入手机号', NEW_NUMBER)
    return page
  }

  // Follows one countdown from start to zero, restarts it, and then leaves the page while it runs.
  it('sends a code, counts down 60 s, and the countdown stops with the page', async () => {
    const page = await registerForm()
    expect(button(page, '发送验证码').exists()).toBe(true)
    await tap(page, '发送验证码')
    expect(lastToast()).toBe('发送成功')
    expect(page.get('.login__code').text()).toBe('60S后重新获取')
    // Clicked by class because the label is now the countdown. The tap gives only a toast; the
    // total of two requests checked later shows it sent nothing.
    await page.get('.login__code').trigger('click')
    expect(lastToast()).toBe('验证码已发送（请勿重复点击）')
    // 60 less 59 elapsed seconds leaves 1; the next second ends the countdown and brings a label
    // that differs from the first one.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(page.get('.login__code').text()).toBe('1S后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.get('.login__code').text()).toBe('获取验证码')
    await tap(page, '获取验证码')
    // One request from the first send and one from the resend after zero.
    expect(posts('/getAliVerifyCode')).toHaveLength(2)
    expect(page.get('.login__code').text()).toBe('60S后重新获取')

    await vi.advanceTimersByTimeAsync(5000)
    // Counted while the countdown runs. Comparing with this number instead of zero allows for
    // other pending timers; leaving the page must remove exactly one.
    const timers = vi.getTimerCount()
    await kit.runtime.navigateBack({ delta: 1 })
    expect(vi.getTimerCount()).toBe(timers - 1)
  })

  // The demo number is refused by the backend with a toast, while a failed request opens a modal.
  // In neither case may the button leave its first label, or the reader would have to wait without
  // having a code.
  it('starts no countdown for a refused or failed send', async () => {
    const page = await registerForm()
    await type(page, '请输入手机号', DEMO.mobile)
    await tap(page, '发送验证码')
    expect(lastToast()).toBe('该手机号已注册，请直接登录')
    phone.control.http.failNext()
    await tap(page, '发送验证码')
    expect(phone.control.ui.modals().at(-1)).toMatchObject({
      title: '提示',
      content: '验证码发送失败，请稍后重试',
    })
    expect(page.get('.login__code').text()).toBe('发送验证码')
  })

  it('registers with the code and a checked invite, without an address it never located', async () => {
    const page = await registerForm()
    await tap(page, '发送验证码')
    await type(page, '请输入短信验证码', DEMO.code)
    await type(page, '邀请码（选填）', 'PL10001')
    // Leaving the field starts the invite check; the inviter's name in the toast shows that the
    // code was accepted.
    await page.get('input[placeholder="邀请码（选填）"]').trigger('blur')
    await vi.advanceTimersByTimeAsync(0)
    expect(lastToast()).toBe('邀请人: 城市读者')
    await tap(page, '验证并注册')
    // The password is asked for in a pop-up, which opens only after the SMS code has been
    // accepted.
    expect(page.get('[role="dialog"]').attributes('aria-label')).toBe('设置登录密码')
    await type(page, '请输入密码', 'secret66')
    await type(page, '请再次输入密码', 'secret66')
    // Again two clicks without a wait between them, so the second meets a registration in
    // progress; one request body must result.
    button(page, '完成').trigger('click')
    button(page, '完成').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const bodies = posts('/register').map((call) => call.data as Record<string, unknown>)
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ mobile: NEW_NUMBER, invite_code: 'PL10001', actionType: 'register' })
    // With no located address the members are left out altogether rather than sent empty, which
    // differs from the one-click and partner logins, where citycode is sent as an empty string.
    for (const member of ['citycode', 'province', 'city', 'district'])
      expect(bodies[0]).not.toHaveProperty(member)
    expect(getAppStore()?.state.user.userInfo.mobile).toBe(NEW_NUMBER)
    expect(phone.routes()).toEqual(['pages/new_home/index'])
  })

  it('sends the located address when the news tab has one', async () => {
    const page = await registerForm()
    // Committed after the page has opened, so an address found late still reaches the request. The
    // store's cityCode becomes citycode in the body.
    getAppStore()?.commit('updatePositionInfo', {
      latitude: 0,
      longitude: 0,
      columnName: '',
      columnId: '',
      address: { province: '澜江省', city: '凯尔莫市', district: '青岚区', cityCode: '0571' },
    })
    await tap(page, '发送验证码')
    await type(page, '请输入短信验证码', DEMO.code)
    await tap(page, '验证并注册')
    await type(page, '请输入密码', 'secret66')
    await type(page, '请再次输入密码', 'secret66')
    await tap(page, '完成')
    expect(posts('/register')[0].data).toMatchObject({
      citycode: '0571',
      province: '澜江省',
      district: '青岚区',
    })
  })

  // The first half shows a plain rejection clearing the field; the second half makes the rejection
  // arrive after the text has changed.
  it('empties an invalid invite code, but not a text typed while the check ran', async () => {
    const page = await registerForm()
    const field = page.get('input[placeholder="邀请码（选填）"]')
    await field.setValue('NOBODY')
    await field.trigger('blur')
    await vi.advanceTimersByTimeAsync(0)
    expect(lastToast()).toBe('邀请码无效')
    expect((field.element as HTMLInputElement).value).toBe('')

    // The delay holds the answer back for 500 ms, which leaves time to type another code before it
    // arrives.
    phone.control.http.respond('/api/app-api/invite/verify', {
      data: { code: 200, msg: '', data: { valid: false } },
      delay: 500,
    })
    await field.setValue('NOBOD')
    await field.trigger('blur')
    // No blur follows, so the only answer still to come is the one for 'NOBOD'. It must not wipe
    // the newer 'PL10001'.
    await field.setValue('PL10001')
    await vi.advanceTimersByTimeAsync(500)
    expect((field.element as HTMLInputElement).value).toBe('PL10001')
  })

  it('keeps the pop-up open for a short, different or over-long password', async () => {
    const page = await registerForm()
    await tap(page, '发送验证码')
    // Six digits, so it passes the format check, but the wrong code; the pop-up must not open for
    // it.
    await type(page, '请输入短信验证码', '111111')
    await tap(page, '验证并注册')
    expect(lastToast()).toBe('验证码错误')
    await type(page, '请输入短信验证码', DEMO.code)
    await tap(page, '验证并注册')
    // A new password of 5 characters is too short although login accepts that length. Six
    // characters that differ in the last letter get the same message as a short one, and 21
    // exceeds the limit of 20.
    for (const [a, b, message] of [
      ['abcde', 'abcde', '密码为5位以上字符！'],
      ['abcdef', 'abcdeg', '密码为5位以上字符！'],
      ['a'.repeat(21), 'a'.repeat(21), '密码长度不能超过20个字符'],
    ]) {
      await type(page, '请输入密码', a)
      await type(page, '请再次输入密码', b)
      await tap(page, '完成')
      expect(lastToast()).toBe(message)
    }
    // All three refusals happen on the page, before a registration is sent.
    expect(posts('/register')).toHaveLength(0)
    // A tap outside closes it.
    await page.get('.van-overlay').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The closed pop-up stays in the DOM and is only hidden, so its style is checked rather than
    // its absence.
    expect(page.get('[role="dialog"]').attributes('style')).toContain('display: none')
  })
})

describe('password reset', () => {
  // Runs the whole reset and then logs in with the new password, which proves that the backend
  // stored it and not just that the page reported success.
  it('sets a new password by SMS code and returns to the password screen with the number', async () => {
    const page = await openLogin({ facility: false })
    await tap(page, '忘记密码')
    expect(screen(page)).toBe('找回登录密码')
    await agree(page)
    await type(page, '请输入手机号', DEMO.mobile)
    await tap(page, '发送验证码')
    await type(page, '请输入短信验证码', DEMO.code)
    await tap(page, '验证并设置新密码')
    // Reset and registration use a dialog with the same two password fields; the label tells which
    // of them is open.
    expect(page.get('[role="dialog"]').attributes('aria-label')).toBe('设置新密码')
    await type(page, '请输入密码', 'fresh-pass')
    await type(page, '请再次输入密码', 'fresh-pass')
    await tap(page, '完成')
    expect(toasts()).toContain('密码设置成功！')
    // This browser offers no one-click login, so the screen of the new password opens.
    expect(screen(page)).toBe('P')
    expect((page.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(
      DEMO.mobile,
    )
    await type(page, '请输入登录密码', 'fresh-pass')
    await tap(page, '手机号密码登录')
    expect(getAppStore()?.state.user.loginStatus).toBe(true)
  })

  // Takes a detour through registration and back first, then reaches the reset from the password
  // form. The phone offers one-click login here, so the reset ends on that screen and not on the
  // password form it was started from.
  it('returns to the one-click screen where the phone offers it', async () => {
    const page = await openLogin()
    await tap(page, '注册账号')
    await tap(page, '返回登录')
    await tap(page, '其他登录方式')
    await tap(page, '手机号')
    await tap(page, '忘记密码')
    await agree(page)
    await type(page, '请输入手机号', DEMO.mobile)
    await tap(page, '发送验证码')
    await type(page, '请输入短信验证码', DEMO.code)
    await tap(page, '验证并设置新密码')
    await type(page, '请输入密码', 'fresh-pass')
    await type(page, '请再次输入密码', 'fresh-pass')
    await tap(page, '完成')
    expect(toasts()).toContain('密码设置成功！')
    expect(screen(page)).toBe('O')
  })
})

describe('a login that gets no usable answer', () => {
  // Stops just before the submit, so that a test can script the failing answer after the page has
  // loaded.
  async function filledPasswordScreen(): Promise<VueWrapper> {
    const page = await openLogin({ facility: false })
    await agree(page)
    await type(page, '请输入手机号', DEMO.mobile)
    await type(page, '请输入登录密码', DEMO.password)
    return page
  }

  it('offline: says the network failed and keeps what was typed', async () => {
    const page = await filledPasswordScreen()
    // Only one request fails. The second tap then reaches the backend with the untouched fields
    // and succeeds, which shows that the page is not left locked.
    phone.control.http.failNext({ errMsg: 'request:fail', times: 1 })
    await tap(page, '手机号密码登录')
    expect(lastToast()).toBe('网络异常，请检查网络后重试')
    expect((page.get('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(
      DEMO.mobile,
    )
    expect((page.get('input[placeholder="请输入登录密码"]').element as HTMLInputElement).value).toBe(
      DEMO.password,
    )
    expect(getAppStore()?.state.user.loginStatus).toBe(false)
    await tap(page, '手机号密码登录')
    expect(getAppStore()?.state.user.loginStatus).toBe(true)
  })

  // Both rows carry the same body with code 500 and differ in HTTP status alone, which decides the
  // text shown.
  it.each([
    ['an HTTP 500', 500, '服务端失败'],
    ['an HTTP 200 with body code 500', 200, '登录失败，请稍后重试'],
  ])('%s never shows the server text', async (_name, status, shown) => {
    const page = await filledPasswordScreen()
    phone.control.http.respond('/api/app-api/login', {
      statusCode: status,
      data: { code: 500, msg: 'Internal Server Error: db timeout at pool.js:42' },
    })
    await tap(page, '手机号密码登录')
    // Joins all toasts so far, so a server text shown briefly before the final message would be
    // caught as well.
    expect(toasts().join()).not.toMatch(/Error|pool\.js/)
    expect(lastToast()).toBe(shown)
    expect(getAppStore()?.state.user.loginStatus).toBe(false)
  })
})

describe('back', () => {
  it('goes back one page, or to the news tab when the login page is alone', async () => {
    let page = await openLogin({ facility: false })
    await page.get('[aria-label="返回"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.routes()).toEqual(['pages/new_home/index'])

    // Opens a second, separate phone; from here on phone refers to this one.
    page = await openLogin({ facility: false, alone: true })
    await page.get('[aria-label="返回"]').trigger('click')
    // Gives the switch to the news tab up to a second, where the plain back above needs no time.
    await vi.advanceTimersByTimeAsync(1000)
    expect(phone.routes()).toEqual(['pages/news/index'])
    expect(getAppStore()?.state.user.loginStatus).toBe(false)
  })
})

describe('one-click login', () => {
  it('asks for the agreement first; "同意并继续" ticks it and logs the carrier number in', async () => {
    const page = await openLogin()
    expect(screen(page)).toBe('O')
    // Covers only the next modal. The second tap gets no scripted answer, and the phone then
    // confirms, as the ticked box shows.
    phone.control.ui.answerModal('cancel')
    await tap(page, '一键登录')
    expect(phone.control.ui.modals().at(-1)).toMatchObject({
      title: '请先同意协议',
      confirmText: '同意并继续',
    })
    // Cancelling must stop before the carrier is asked, and must leave the box unticked.
    expect(phone.device.auth.calls.filter((c) => c.method === 'login')).toHaveLength(0)
    expect(page.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')

    await tap(page, '一键登录')
    expect(page.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // The address members are present but empty, since no position was stored.
    expect(posts('/login_oneclick')[0].data).toMatchObject({
      provider: 'oneclick',
      citycode: '',
      district: '',
    })
    expect(getAppStore()?.state.user.userInfo.mobile).toBe(DEMO.mobile)
    expect(phone.device.auth.authViewCloses).toBe(1)
  })

  // The load has already run one pre-check. The two calls add a single further one, so
  // getProviders is counted twice; without sharing it would be three times.
  it('shares one pre-check among its callers, and a failed one moves to the password screen', async () => {
    const page = await openLogin()
    const vm = page.vm as unknown as {
      oneClick(): { prepareOneClick(): Promise<boolean> }
    }
    // Scripted after the load, so the failure hits the shared pre-check and not the one made when
    // the page opened.
    phone.device.auth
      .preLogin('oneclick')
      .once({ fail: { errMsg: 'preLogin:fail', errCode: 30005 } as AuthError })
    // Both calls start before either is awaited; only then can the second join the first.
    const [a, b] = [vm.oneClick().prepareOneClick(), vm.oneClick().prepareOneClick()]
    expect(await a).toBe(false)
    expect(await b).toBe(false)
    expect(phone.device.auth.calls.filter((c) => c.method === 'getProviders')).toHaveLength(2)
    expect(screen(page)).toBe('P')
    expect((page.vm as unknown as { oneClickLastError: string }).oneClickLastError).toBe(
      '预登录失败，请确认SIM卡、蜂窝数据和一键登录后台配置',
    )
  })

  it('a carrier that never answers times out after 30 s, and its late answer passes for no later tap', async () => {
    const page = await openLogin()
    await agree(page)
    // Filled with the promise's resolve function once the carrier login is called, so the test
    // decides when the first attempt is answered.
    let answer: (value: AuthLoginResult) => void = () => undefined
    phone.device.auth
      .login('oneclick')
      .once(() => new Promise<AuthLoginResult>((resolve) => (answer = resolve)))
    // The second attempt is never answered. Any login that followed could therefore only come from
    // the first attempt's late answer.
    phone.device.auth.login('oneclick').once('pending')
    await tap(page, '一键登录')
    expect(phone.control.ui.loading).toMatchObject({ title: '正在登录中' })
    // 29,999 ms must still be quiet; the one millisecond after it completes the 30 s.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(toasts()).not.toContain(CARRIER_TIMEOUT)
    await vi.advanceTimersByTimeAsync(1)
    expect(lastToast()).toBe(CARRIER_TIMEOUT)
    expect(phone.control.ui.loading).toBeNull()
    expect(phone.device.auth.authViewCloses).toBe(1)

    // A new tap runs a new pre-check, then its own carrier step; the first attempt's answer comes late.
    await tap(page, '一键登录')
    // One pre-check from the load and one from this tap: the time-out has used up the earlier
    // result.
    expect(phone.device.auth.calls.filter((c) => c.method === 'preLogin')).toHaveLength(2)
    // A complete success answer, but for an attempt that has already ended. No request may follow,
    // and the loading text must still belong to the second attempt.
    answer({
      errMsg: 'login:ok',
      authResult: { openid: 'memory-openid-oneclick', access_token: 'memory-access-oneclick' },
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(posts('/login_oneclick')).toHaveLength(0)
    expect(phone.control.ui.loading).toMatchObject({ title: '正在登录中' })
  })

  // The first answer lacks an access_token and fails as no credential. The second has both fields,
  // gets past that check and fails verification with a different text.
  it.each([
    ['no credential', { errMsg: 'login:ok', authResult: { openid: 'x' } }, '一键登录凭证获取失败'],
    [
      'a forged credential',
      { errMsg: 'login:ok', authResult: { openid: 'x', access_token: 'y' } },
      '一键登录校验失败，请使用手机号登录',
    ],
  ])('%s shows "%s" and logs nobody in', async (_label, result, message) => {
    const page = await openLogin()
    await agree(page)
    phone.device.auth.login('oneclick').once({ ok: result })
    await tap(page, '一键登录')
    expect(lastToast()).toBe(message)
    expect(getAppStore()?.state.user.loginStatus).toBe(false)
    expect(screen(page)).toBe('O')
  })

  // The pre-login fails every time it is asked, yet the carrier login itself works. A failed
  // pre-check is thus no final verdict, and the reader still gets in.
  it('after a failed pre-login at load, a tap checks again and tries the carrier login anyway', async () => {
    const page = await openLogin({
      before: (p) =>
        p.device.auth
          .preLogin('oneclick')
          .always({ fail: { errMsg: 'preLogin:fail', errCode: 30001 } as AuthError }),
    })
    expect(screen(page)).toBe('P')
    await tap(page, '一键登录')
    expect(screen(page)).toBe('O')
    await agree(page)
    await tap(page, '一键登录')
    const calls = phone.device.auth.calls.map((c) => c.method)
    // One pre-login from the load and one from the taps, followed by a single carrier login.
    expect(calls.filter((m) => m === 'preLogin')).toHaveLength(2)
    expect(calls.filter((m) => m === 'login')).toHaveLength(1)
    expect(getAppStore()?.state.user.userInfo.mobile).toBe(DEMO.mobile)
  })

  it('a failed carrier step names the phone login and needs a new pre-check', async () => {
    const page = await openLogin()
    await agree(page)
    phone.device.auth
      .login('oneclick')
      .once({ fail: { errMsg: 'login:fail user cancelled', errCode: 700 } as AuthError })
    await tap(page, '一键登录')
    expect(lastToast()).toBe('一键登录失败，请使用手机号密码登录')
    // With the ready flag cleared, the next attempt cannot rely on the pre-check that came before
    // the failure.
    expect((page.vm as unknown as { oneClickReady: boolean }).oneClickReady).toBe(false)
  })

  it('a server that does not answer ends the step when the client gives up, and closes the carrier screen', async () => {
    const page = await openLogin()
    await agree(page)
    // The request never settles, so only a time-out can end the step. The loading text has changed
    // by then, from the carrier step to the server step.
    phone.control.http.respond('/api/app-api/login_oneclick', () => new Promise(() => undefined))
    await tap(page, '一键登录')
    expect(phone.control.ui.loading).toMatchObject({ title: '正在验证中' })
    // The HTTP client's own 10 s time-out comes before the step's 20 s watchdog.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(lastToast()).toBe('一键登录暂未接通')
    expect(phone.control.ui.loading).toBeNull()
    expect(phone.device.auth.authViewCloses).toBe(1)
  })
})

describe('partner logins', () => {
  const ALL_APPS = ['com.tencent.mm', 'com.tencent.mobileqq', 'com.sina.weibo']

  // The phone number comes first; Apple needs no installed app but the iOS platform.
  it('offers the installed apps and Apple on iOS, in order', async () => {
    const page = await openLogin({ installed: ALL_APPS, ios: true })
    await tap(page, '其他登录方式')
    expect(page.findAll('.other-login__label').map((l) => l.text())).toEqual([
      '手机号',
      '微信',
      'QQ',
      '微博',
      'Apple',
    ])
  })

  it('a linked WeChat account logs in once for a double tap, even when its profile query fails', async () => {
    const page = await openLogin({ installed: ALL_APPS })
    await tap(page, '其他登录方式')
    await tap(page, '微信')
    expect(lastToast()).toBe('请先阅读并勾选同意用户协议')
    await agree(page)
    // Only the profile query fails. The login goes on with username and head empty, because the
    // credential alone identifies the account.
    phone.device.auth.userInfo('weixin').once({ fail: { errMsg: 'getUserInfo:fail' } })
    button(page, '微信').trigger('click')
    button(page, '微信').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const bodies = posts('/login_three').map((c) => c.data)
    // Comparing the whole list also proves that the double tap sent one request. The phone calls
    // the provider weixin, while the server is sent the type wechat.
    expect(bodies).toEqual([
      expect.objectContaining({
        id: 'memory-openid-weixin',
        type: 'wechat',
        username: '',
        head: '',
        citycode: '',
      }),
    ])
    expect(getAppStore()?.state.user.userInfo.id).toBe(10001)
  })

  // The agreement is ticked once, before the QQ login, and still holds on the binding screen.
  it('an unlinked QQ account binds a new number in mode 3 and logs in', async () => {
    const page = await openLogin({ installed: ALL_APPS })
    await tap(page, '其他登录方式')
    await agree(page)
    await tap(page, 'QQ')
    expect(lastToast()).toBe('请绑定手机号完成注册')
    expect(screen(page)).toBe('绑定手机号')
    await type(page, '请输入手机号', NEW_NUMBER)
    await tap(page, '发送验证码')
    expect(posts('/getAliVerifyCode')[0].data).toMatchObject({ actionType: 'thirdParty' })
    await type(page, '请输入短信验证码', DEMO.code)
    await tap(page, '验证并绑定手机号')
    await type(page, '请输入密码', 'secret66')
    await type(page, '请再次输入密码', 'secret66')
    await tap(page, '完成')
    // The credential and name from the QQ step travel with the new number, which ties the two
    // together on the server.
    expect(posts('/login_three_phone')[0].data).toMatchObject({
      id: 'memory-openid-qq',
      type: 'qq',
      mobile: NEW_NUMBER,
      username: '测试用户',
    })
    expect(getAppStore()?.state.user.userInfo.mobile).toBe(NEW_NUMBER)
  })

  // A usable token wins even with the binding flag set and no mobile. The other two rows differ
  // only in myCode: empty text asks for a phone, a missing member counts as a failed login.
  it.each([
    [
      'a usable token with the binding flag logs in at once',
      { user_info: { id: 7, mobile: '' }, token: { token: 'tk' }, requires_phone_binding: true },
      'logged in',
    ],
    [
      'empty token, mobile and own code ask for a phone',
      { user_info: { mobile: '', myCode: '' }, token: { token: '' } },
      '绑定手机号',
    ],
    [
      'a missing own code is no such ask',
      { user_info: { mobile: '' }, token: { token: '' } },
      '登录失败，请重试！',
    ],
  ])('%s', async (_label, data, outcome) => {
    const page = await openLogin({ installed: ALL_APPS })
    phone.control.http.respond('/api/app-api/login_three', { data: { code: 200, msg: '', data } })
    await tap(page, '其他登录方式')
    await agree(page)
    await tap(page, 'QQ')
    // Each outcome shows in a different place: the store, the screen or the last toast.
    if (outcome === 'logged in') expect(getAppStore()?.state.user.token).toBe('tk')
    else if (outcome === '绑定手机号') expect(screen(page)).toBe(outcome)
    else expect(lastToast()).toBe(outcome)
  })

  // The unlinked QQ login has moved to the binding screen and holds a credential. Going back must
  // clear it, or a later binding could attach the wrong account.
  it('"返回登录" drops the held credential', async () => {
    const page = await openLogin({ installed: ALL_APPS })
    await tap(page, '其他登录方式')
    await agree(page)
    await tap(page, 'QQ')
    await tap(page, '返回登录')
    expect(screen(page)).toBe('O')
    expect((page.vm as unknown as { thirdPartyPending: unknown }).thirdPartyPending).toBeNull()
  })
})
