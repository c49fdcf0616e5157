/*
 * Tests the one-click login's server step without a page: the test kit plays the carrier, and the
 * mocked API call stays open until a test settles it. The fake host shares its state object with
 * the login and counts successes and fallbacks, so the tests can read what the login did to its
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestKit, type TestKit } from '@/test/kit'
import type { ApiResponse } from '@/common/lib/request'
import type { LoginResult } from '@/api/records/login'
import {
  createOneClickLogin,
  initialOneClickState,
  SERVER_TIMEOUT,
  type OneClickHost,
  type OneClickState,
} from './oneClickLogin'

// The server step on its own: a reply that never comes within the watchdog, and one that comes late.
let settleServer: (reply: ApiResponse<LoginResult>) => void = () => undefined
// The mock stores the promise's resolver in settleServer, so a test decides when, or whether, the
// server answers.
vi.mock('@/api/login', () => ({
  postOneClickLogin: vi.fn(
    () => new Promise<ApiResponse<LoginResult>>((resolve) => (settleServer = resolve)),
  ),
}))

let phone: TestKit

function host(): OneClickHost & { state: OneClickState; successes: number; fallbacks: number } {
  const record = {
    state: initialOneClickState(),
    successes: 0,
    fallbacks: 0,
    // Agreement is already given, so no dialog stands between the tap and the carrier step.
    agreed: () => true,
    tickAgreement: () => undefined,
    fallbackToPasswordLogin: () => {
      record.fallbacks += 1
    },
    location: () => ({ cityCode: '0571', district: '青岚区' }),
    loginSuccess: () => {
      record.successes += 1
      return true
    },
  }
  return record
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  phone = installTestKit()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the server step', () => {
  it('times out after 20 s, closes the carrier screen, and a later reply changes nothing', async () => {
    const page = host()
    const login = createOneClickLogin(page)
    void login.loginByOneClick()
    // Zero milliseconds are enough for the pre-check and the carrier login to finish in the test
    // kit; the loading title shows that the server step has begun.
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.control.ui.loading).toMatchObject({ title: '正在验证中' })
    // One millisecond short of the 20,000 ms limit the step must still be running; the next one
    // ends it.
    await vi.advanceTimersByTimeAsync(19_999)
    expect(page.state.oneClickLoggingIn).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(phone.control.ui.toasts().at(-1)).toBe(SERVER_TIMEOUT)
    // Ready is dropped as well, so a later tap goes through the pre-check again.
    expect(page.state).toMatchObject({ oneClickLoggingIn: false, oneClickReady: false })
    expect(phone.control.ui.loading).toBeNull()

    // No newer attempt exists here, so it is the cleared logging-in flag that makes this success
    // reply count for nothing.
    settleServer({
      statusCode: 200,
      header: {},
      data: { code: 200, msg: '', data: { user_info: { id: 1 }, token: { token: 'late' } } },
    } as ApiResponse<LoginResult>)
    await vi.advanceTimersByTimeAsync(0)
    expect(page.successes).toBe(0)
  })

  it('lets a running step be the only one: a second tap does nothing', async () => {
    const page = host()
    const login = createOneClickLogin(page)
    void login.loginByOneClick()
    await vi.advanceTimersByTimeAsync(0)
    await login.loginByOneClick()
    // The first tap is still waiting for the server, so the second returns before it reaches the
    // carrier.
    expect(phone.control.device.auth.calls.filter((c) => c.method === 'login')).toHaveLength(1)
  })
})
