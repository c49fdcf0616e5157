/*
 * Exercises the settings page against a simulated phone and a test backend: login gating, theme
 * and font size, cache, password change, preference summary, account deletion and logout. Each
 * test opens a fresh page with openPage, acts through button labels or aria labels, and checks
 * what the reader sees together with the store, the storage and the recorded requests. Timers are
 * fake, so delayed answers arrive only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { getAppStore } from '@/store'
import SettingPage, { THEME_DARK_EVENT } from './setting.vue'
import { openPage } from './testPages'
import { APP_FILING_NUMBER } from '@/common/appInfo'

const SETTING = 'pages/ucenter/setting'

/**
 * A minimal backend request carrying just a token, used to ask the backend whether that token
 * still belongs to a user.
 */
const bearer = (token: string) => ({
  method: 'GET',
  path: '/',
  query: {},
  headers: { authorization: `Bearer ${token}` },
  body: undefined,
})

// Comes before each openPage call, which needs the fake clock to settle the first load.
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('settings page', () => {
  it('logged out: the summary asks for a login, gated rows open only the login page', async () => {
    const h = await openPage(SETTING, SettingPage, { loggedIn: false })
    expect(h.page.text()).toContain('登录后获得更贴心的服务')
    // With nobody logged in, the summary must not even be requested.
    expect(h.calls('/preferences')).toHaveLength(0)
    expect(h.page.text()).not.toContain('注销账户')
    // Going back after each tap puts the settings page on top again, so the second row is tested
    // from the same starting point.
    for (const label of ['我的喜好', '修改密码']) {
      await h.tap(label)
      expect(h.phone.routes().at(-1)).toBe('pages/ucenter/login')
      await kit.runtime.navigateBack({ delta: 1 })
      await vi.advanceTimersByTimeAsync(0)
    }
    // The password row led to login, so its dialog must never have been rendered. After a real use
    // it stays in the page and is hidden by style instead.
    expect(h.page.find('[aria-label="修改登录密码"]').exists()).toBe(false)
  })

  it('night mode flips the store flag before the event, each time', async () => {
    const h = await openPage(SETTING, SettingPage)
    const seen: boolean[] = []
    // The listener reads the store at the moment of the event. If the event came before the
    // commit, the list would start with false.
    kit.events.on(THEME_DARK_EVENT, () => seen.push(getAppStore()!.state.sys.darkMode))
    const toggle = h.page.get('[aria-label="夜间模式"]')
    for (let i = 0; i < 4; i += 1) await toggle.trigger('click')
    expect(seen).toEqual([true, false, true, false])
    // Four flips from false end at false, and the stored value must have followed the last one.
    expect(kit.storage.get('darkMode')).toBe(false)
  })

  it('font size goes to the store and storage', async () => {
    const h = await openPage(SETTING, SettingPage)
    await h.tap('大')
    expect(getAppStore()!.state.sys.fontSize).toBe('big')
    // The choice is checked in both places, the running store and the storage that outlives it.
    expect(kit.storage.get('fontSize')).toBe('big')
    expect(h.toasts().at(-1)).toBe('字号设置已更新')
  })

  it('shows the preferences summary and the cache size, and clears the cache', async () => {
    const h = await openPage(SETTING, SettingPage, {
      before: (phone, backend) => {
        // 1536 bytes are 1.5 times 1024, shown as 1.5KB.
        phone.device.device.cacheSize = 1536
        void backend
      },
    })
    expect(h.page.text()).toContain('暂未选择，点击完善喜好')
    expect(h.page.text()).toContain('1.5KB')
    await h.tap('清理缓存')
    expect(h.page.text()).toContain('0B')
    expect(h.toasts().at(-1)).toBe('缓存已清理')
  })

  it('password change: the rules, a busy save that blocks closing, and success', async () => {
    const h = await openPage(SETTING, SettingPage, {
      // The 500 ms delay keeps the save pending long enough to try closing the dialog and sending
      // again.
      before: (phone) =>
        phone.control.http.respond('/reset_pwd', { delay: 500, data: { code: 200, msg: 'ok' } }),
    })
    await h.tap('修改密码')
    // Fills both fields and taps save. The dialog stays open after a refusal, so one opening
    // serves all the attempts.
    const fill = async (a: string, b: string) => {
      await h.page.get('input[placeholder="请输入新密码"]').setValue(a)
      await h.page.get('input[placeholder="请再次输入新密码"]').setValue(b)
      await h.tap('保存')
    }
    // This pair is both too short and different; the toast names the length, which shows that
    // length is checked first.
    await fill('abc', 'xyz')
    expect(h.toasts().at(-1)).toBe('密码需不少于 6 位')
    // 21 characters are one past the maximum, and both fields match, so only the length can be
    // refused.
    await fill('a'.repeat(21), 'a'.repeat(21))
    expect(h.toasts().at(-1)).toBe('密码长度不能超过20个字符')
    await fill('123456', '123457')
    expect(h.toasts().at(-1)).toBe('两次输入的密码不一致')
    // The three refused attempts must have stopped before any request.
    expect(h.calls('/reset_pwd')).toHaveLength(0)
    await fill('newpass1', 'newpass1')
    expect(h.page.text()).toContain('提交中')
    // While the save is pending the button reads 提交中. Neither cancelling nor tapping it again may
    // close the dialog or send a second request.
    await h.tap('取消')
    await h.tap('提交中')
    expect(h.page.find('[aria-label="修改登录密码"]').exists()).toBe(true)
    expect(h.calls('/reset_pwd')).toHaveLength(1)
    // 600 ms takes the clock past the 500 ms answer.
    await vi.advanceTimersByTimeAsync(600)
    expect(h.toasts().at(-1)).toBe('密码修改成功')
    expect(h.page.get('[aria-label="修改登录密码"]').attributes('style')).toContain('display: none')
    // A password change leaves the reader logged in.
    expect(getAppStore()!.state.user.loginStatus).toBe(true)
  })

  it.each([
    [
      'an HTTP 500',
      { statusCode: 500, data: { code: 500, msg: 'Internal Server Error: db timeout at pool.js:42' } },
      '加载失败，请稍后重试',
    ],
    [
      'a body code 500',
      { data: { code: 500, msg: 'Internal Server Error: db timeout at pool.js:42' } },
      '加载失败，请稍后重试',
    ],
  ])(
    'a summary that fails with %s shows the failure and loads again on a tap',
    async (_name, answer, shown) => {
      const h = await openPage(SETTING, SettingPage, {
        // Only the first request fails, so the tap on reload gets the backend's answer and the
        // alert goes away.
        before: (phone) => phone.control.http.respond('/preferences', answer, { times: 1 }),
      })
      expect(h.page.get('[role="alert"]').text()).toBe(shown)
      // The raw server text must stay out of both the page and the toasts.
      expect(h.page.text() + h.toasts().join()).not.toContain('pool.js')
      await h.tap('重新加载')
      expect(h.page.find('[role="alert"]').exists()).toBe(false)
      expect(h.page.text()).toContain('暂未选择，点击完善喜好')
    },
  )

  it('offline, the summary says the network failed', async () => {
    const h = await openPage(SETTING, SettingPage, {
      before: (phone) => phone.control.http.failNext({ times: 2 }),
    })
    expect(h.page.get('[role="alert"]').text()).toBe('网络异常，请检查网络后重试')
  })

  it('shows the filing number the about page shows', async () => {
    const h = await openPage(SETTING, SettingPage)
    expect(h.page.text()).toContain(`备案号：${APP_FILING_NUMBER}`)
  })

  it('a refused deletion keeps the reader logged in here; logout goes back logged out', async () => {
    const h = await openPage(SETTING, SettingPage, {
      // The refusal has an empty msg, so the expected toast can't be the server's wording.
      before: (phone) => phone.control.http.respond('/user_cancel', { data: { code: 400, msg: '' } }),
    })
    await h.tap('注销账户')
    expect(h.toasts().at(-1)).toBe('注销失败')
    expect(getAppStore()!.state.user.loginStatus).toBe(true)
    expect(h.phone.routes().at(-1)).toBe(SETTING)
    await h.tap('退出登录')
    await vi.advanceTimersByTimeAsync(0)
    expect(getAppStore()!.state.user.loginStatus).toBe(false)
    expect(h.phone.routes().at(-1)).toBe('pages/new_home/index')
    // One call to each address shows that the refused deletion was not repeated and did not log
    // the reader out by itself.
    expect(h.calls('/user_cancel')).toHaveLength(1)
    expect(h.calls('/logout')).toHaveLength(1)
  })

  it('logout ends the token on the server, and logs out here even when that call fails', async () => {
    // The first round uses the backend's own logout; the second replaces it with an HTTP 500. Each
    // round opens a new page with a new login.
    for (const failing of [false, true]) {
      const h = await openPage(SETTING, SettingPage, {
        before: (phone) => {
          if (failing) phone.control.http.respond('/logout', { statusCode: 500, data: '网关错误' })
        },
      })
      // Taken before the tap, so the check after logout still has the token that was in use.
      const token = String(getAppStore()!.state.user.token)
      await h.tap('退出登录')
      await vi.advanceTimersByTimeAsync(0)
      expect(getAppStore()!.state.user.loginStatus).toBe(false)
      expect(h.toasts().join()).not.toContain('网关错误')
      // In the failing round the planted answer takes the backend's place, so the token's end on
      // the server is checked only in the other round.
      if (!failing) expect(h.backend.auth.userFromRequest(bearer(token))).toBeNull()
    }
  })

  it('on iOS neither the push row nor the cache row exists', async () => {
    const h = await openPage(SETTING, SettingPage, {
      // The system name is committed in the before hook because the page must find it there when
      // it is first rendered.
      before: () => getAppStore()!.commit('initDeviceInfo', { osName: 'ios' }),
    })
    expect(h.page.text()).not.toContain('推送通知')
    expect(h.page.text()).not.toContain('清理缓存')
  })
})
