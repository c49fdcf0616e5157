/*
 * Logs a user in through the carrier's SDK and then our server, showing progress by writing into a
 * state object that the host page supplies. A tap passes consent, the pre-check if the login is
 * not ready, the carrier step and the server step, in that order; the carrier's openid and access
 * token feed the server call, and an accepted reply goes to the host. Both steps share one timer,
 * so starting the second watchdog replaces the first. The logging-in flag and the attempt number
 * together decide whether a late answer may still act.
 */
import { kit, type AuthError } from '@/kit'
import type { ApiResponse } from '@/common/lib/request'
import { postOneClickLogin } from '@/api/login'
import type { LoginResult } from '@/api/records/login'
import type { LocatedAddress } from './loginRules'

// One-click login with the SIM's number: a shared pre-check, the agreement dialog, and two watched
// steps (the carrier's screen, then our server). Each tap is one numbered attempt: a callback of an
// earlier attempt, whose watchdog fired before a new tap began, is ignored.

const LOG_TAG = '[login/oneclick]'

const ONE_CLICK_PROVIDER = 'oneclick'
/**
 * Used twice: as the timeout handed to the carrier login and as the limit of our own watchdog,
 * which ends the step even if the carrier login never settles.
 */
const CARRIER_LIMIT_MS = 30000
const SERVER_LIMIT_MS = 20000

export const UNSUPPORTED = '当前环境不支持一键登录'
const NO_SDK = '当前安装包未包含一键登录SDK，请重新打包安装'
const PROVIDER_LIST_FALLBACK = '一键登录服务检测失败，请重新打开页面'
const PRE_LOGIN_FALLBACK = '一键登录暂不可用，请确认已插入SIM卡并开启蜂窝数据'
const CARRIER_FALLBACK = '一键登录失败，请使用手机号密码登录'
export const CARRIER_TIMEOUT = '一键登录响应超时，请切换蜂窝数据或使用手机号登录'
export const SERVER_TIMEOUT = '一键登录服务响应超时，请稍后重试或使用手机号登录'
const MISSING_CREDENTIAL = '一键登录凭证获取失败'
const SERVER_FAILED = '一键登录暂未接通'

/**
 * Several codes can share one message. The texts checked in getOneClickErrorText come before this
 * table.
 */
const CODE_MESSAGES: [number[], string][] = [
  [[30001], '当前网络环境不支持一键登录，请开启蜂窝数据'],
  [[1000], '当前应用尚未开通一键登录服务'],
  [[1001, 1002], '一键登录账号状态异常，请检查服务状态和余额'],
  [[4003, 40004], '一键登录应用校验失败，请检查包名、签名和应用配置'],
]

/** The message of a carrier error record; codes compare by value, so "30005" matches 30005. */
export function getOneClickErrorText(error: unknown, fallback: string): string {
  const record = (error && typeof error === 'object' ? error : {}) as AuthError
  const rawCode = record.errCode ?? record.code
  // Number('') and Number(null) are both 0, so an absent code is turned into NaN, which matches no
  // entry.
  const code = rawCode === '' || rawCode === null || rawCode === undefined ? NaN : Number(rawCode)
  const text = typeof record.errMsg === 'string' ? record.errMsg : ''
  // The text is tested before the code: a record with code 1000 whose text contains "-10003" is
  // reported as a pre-login timeout.
  if (text.includes('-10003')) return '预登录超时，请切换4G/5G网络或稍后重试'
  if (code === 30005 || text.includes('预登录失败'))
    return '预登录失败，请确认SIM卡、蜂窝数据和一键登录后台配置'
  for (const [codes, message] of CODE_MESSAGES) if (codes.includes(code)) return message
  // A text with "login:fail" gives way to the fallback; other texts are shown as they came.
  if (text !== '' && !text.includes('login:fail')) return text
  return fallback
}

/** The page fields this login owns. */
export interface OneClickState {
  /**
   * Supported and ready differ: a failed pre-login clears ready but leaves supported true, and a
   * tap may then still try the carrier.
   */
  oneClickSupported: boolean
  oneClickReady: boolean
  oneClickChecking: boolean
  oneClickLastError: string
  oneClickLoggingIn: boolean
  /**
   * Both start times are in epoch milliseconds; 0 means the step has not begun in this attempt.
   */
  oneClickLoginStartedAt: number
  oneClickServerStartedAt: number
}

export function initialOneClickState(): OneClickState {
  return {
    oneClickSupported: false,
    oneClickReady: false,
    oneClickChecking: false,
    oneClickLastError: '',
    oneClickLoggingIn: false,
    oneClickLoginStartedAt: 0,
    oneClickServerStartedAt: 0,
  }
}

/** What the login needs of its page. */
export interface OneClickHost {
  state: OneClickState
  agreed(): boolean
  tickAgreement(): void
  fallbackToPasswordLogin(): void
  location(): LocatedAddress
  /**
   * The login ignores the returned boolean; its own loading state is already closed when it calls
   * this.
   */
  loginSuccess(reply: ApiResponse<LoginResult>): boolean
}

export interface OneClickLogin {
  prepareOneClick(): Promise<boolean>
  loginByOneClick(): Promise<void>
  confirmAgreementForQuickLogin(): Promise<boolean>
  beginOneClickLoading(title?: string, limit?: number, message?: string, closeScreen?: boolean): void
  finishOneClickLoading(closeScreen: boolean): void
}

function toast(title: string): void {
  kit.ui.showToast({ title, icon: 'none' })
}

/**
 * Accepts plain ids as well as objects with an id. An entry without one becomes an empty string,
 * which matches no provider.
 */
function providerIds(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((entry) =>
    typeof entry === 'string' ? entry : String((entry as { id?: unknown } | null)?.id ?? ''),
  )
}

function logRuntime(stage: string): void {
  try {
    const info = kit.system.getSystemInfo()
    console.info(
      `${LOG_TAG} ${stage}: app ${info.appName} ${info.appVersion}, ${info.osName} ${info.osVersion}, ` +
        `${info.platform}, ${info.brand} ${info.model}`,
    )
    // Not awaited, so the network line may appear later in the log and a slow lookup does not hold
    // up the login.
    kit.system
      .getNetworkType()
      .then(({ networkType }) => console.info(`${LOG_TAG} network ${networkType}`))
      .catch(() => undefined)
  } catch {
    console.info(`${LOG_TAG} ${stage}`)
  }
}

/**
 * Logs the error's message or just its type, not the whole error object.
 */
function errorName(error: unknown): string {
  const record = error as AuthError | null
  return typeof record?.errMsg === 'string' ? record.errMsg : typeof error
}

export function createOneClickLogin(host: OneClickHost): OneClickLogin {
  const { state } = host
  let timer: ReturnType<typeof setTimeout> | null = null
  // The running pre-check, shared by callers that arrive while it is under way.
  let pending: Promise<boolean> | null = null
  let attempt = 0

  function stopTimer(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function closeScreen(): void {
    try {
      kit.auth.closeAuthView()
    } catch (error) {
      console.warn(`${LOG_TAG} carrier screen not closed:`, errorName(error))
    }
  }

  // Ends whichever step is running. Clearing the timer and the flag here keeps the watchdog from
  // firing after an answer and makes later answers fail their live check.
  function finishOneClickLoading(close: boolean): void {
    stopTimer()
    state.oneClickLoggingIn = false
    kit.ui.hideLoading()
    if (close) closeScreen()
  }

  function beginOneClickLoading(
    title = '正在登录中',
    limit = CARRIER_LIMIT_MS,
    message = CARRIER_TIMEOUT,
    close = true,
  ): void {
    // Drops the previous step's watchdog; otherwise the carrier's 30 s limit could cut off a
    // server step begun late in that time.
    stopTimer()
    state.oneClickLoggingIn = true
    kit.ui.showLoading({ title: title || '正在登录中', mask: true })
    timer = setTimeout(() => {
      timer = null
      if (!state.oneClickLoggingIn) return
      const now = Date.now()
      // The carrier figure counts from the tap's carrier start, so it includes the server's time.
      // If the carrier took 3 s and the server then ran out its 20 s, the log says about 23000 and
      // 20000 ms.
      const carrier = state.oneClickLoginStartedAt ? now - state.oneClickLoginStartedAt : 0
      const server = state.oneClickServerStartedAt ? now - state.oneClickServerStartedAt : 0
      console.warn(
        `${LOG_TAG} ${title} timed out after ${limit} ms (carrier ${carrier} ms, server ${server} ms)`,
      )
      finishOneClickLoading(close !== false)
      // A timed-out login must pass the pre-check again on the next tap.
      state.oneClickReady = false
      state.oneClickLastError = message
      toast(message)
    }, limit)
  }

  // Returns false so that the pre-check can reset the state, send the page to password login and
  // end in one statement.
  function unsupported(message: string): boolean {
    state.oneClickSupported = false
    state.oneClickReady = false
    state.oneClickChecking = false
    state.oneClickLastError = message
    host.fallbackToPasswordLogin()
    return false
  }

  async function runPreCheck(): Promise<boolean> {
    if (!kit.auth.hasFacility) return unsupported(UNSUPPORTED)
    // Set before the provider list is known; a failed or unsuitable list takes it back through
    // unsupported().
    state.oneClickSupported = true
    state.oneClickChecking = true
    state.oneClickLastError = ''
    logRuntime('preLogin start')
    let providers: string[]
    try {
      providers = providerIds(await kit.auth.getProviders())
    } catch (error) {
      return unsupported(getOneClickErrorText(error, PROVIDER_LIST_FALLBACK))
    }
    if (!providers.includes(ONE_CLICK_PROVIDER)) return unsupported(NO_SDK)
    try {
      await kit.auth.preLogin({ provider: ONE_CLICK_PROVIDER })
      state.oneClickReady = true
      state.oneClickChecking = false
      state.oneClickLastError = ''
      return true
    } catch (error) {
      // Supported stays true here, since the SDK is present and only the pre-login failed.
      state.oneClickReady = false
      state.oneClickChecking = false
      state.oneClickLastError = getOneClickErrorText(error, PRE_LOGIN_FALLBACK)
      host.fallbackToPasswordLogin()
      return false
    }
  }

  function prepareOneClick(): Promise<boolean> {
    // The checking flag is set before the pre-check's first await, so a second call made right
    // after the first already joins it.
    if (state.oneClickChecking && pending) return pending
    const task = runPreCheck().finally(() => {
      // Clears the slot only if it still holds this task, so an older task cannot remove a newer
      // one.
      if (pending === task) pending = null
    })
    pending = task
    return task
  }

  async function confirmAgreementForQuickLogin(): Promise<boolean> {
    if (host.agreed()) return true
    try {
      const result = await kit.ui.showModal({
        title: '请先同意协议',
        content: '使用一键登录前，请阅读并同意用户协议和隐私政策。',
        cancelText: '暂不同意',
        confirmText: '同意并继续',
      })
      if (!result.confirm) return false
      host.tickAgreement()
      return true
    } catch {
      // A dialog that fails counts as refusal: the login does not go on without an explicit yes.
      return false
    }
  }

  // The message is saved to the state and also shown, so the page keeps the reason after the toast
  // is gone.
  function carrierFailed(error: unknown): void {
    finishOneClickLoading(true)
    state.oneClickReady = false
    state.oneClickLastError = getOneClickErrorText(error, CARRIER_FALLBACK)
    toast(state.oneClickLastError)
  }

  async function serverStep(current: number, authResult: Record<string, unknown>): Promise<void> {
    const address = host.location()
    // Must be set before the loading begins, because the watchdog's log line reads it.
    state.oneClickServerStartedAt = Date.now()
    beginOneClickLoading('正在验证中', SERVER_LIMIT_MS, SERVER_TIMEOUT, true)
    // False once the watchdog has ended this step or a newer tap has raised the attempt number,
    // even if that tap has set the flag again.
    const live = () => current === attempt && state.oneClickLoggingIn
    try {
      const reply = await postOneClickLogin(String(authResult.openid), String(authResult.access_token), {
        citycode: address.cityCode ?? '',
        district: address.district ?? '',
      })
      if (!live()) return
      console.info(`${LOG_TAG} server step ended after ${Date.now() - state.oneClickServerStartedAt} ms`)
      // The loading and the carrier screen are closed before the host acts on the reply or a toast
      // appears.
      finishOneClickLoading(true)
      // The code is compared as a number, so both 200 and "200" are accepted.
      if (Number(reply?.data?.code) === 200) host.loginSuccess(reply)
      else toast(reply?.data?.msg || SERVER_FAILED)
    } catch {
      if (!live()) return
      finishOneClickLoading(true)
      toast(SERVER_FAILED)
    }
  }

  async function loginByOneClick(): Promise<void> {
    if (state.oneClickLoggingIn) return
    if (!(await confirmAgreementForQuickLogin())) return
    if (!state.oneClickReady) {
      const ready = await prepareOneClick()
      // Only missing support stops the tap here; after a failed pre-login alone the carrier login
      // is still tried.
      if (!ready && !state.oneClickSupported) {
        toast(state.oneClickLastError || UNSUPPORTED)
        return
      }
    }
    if (!state.oneClickSupported) {
      toast(state.oneClickLastError || UNSUPPORTED)
      return
    }
    // A tap that waited for the dialog or the pre-check while another step began does nothing.
    if (state.oneClickLoggingIn) return
    // Raised only after the checks above, so a tap that was turned away does not invalidate a
    // running attempt.
    attempt += 1
    const current = attempt
    logRuntime('login start')
    state.oneClickLoginStartedAt = Date.now()
    state.oneClickServerStartedAt = 0
    beginOneClickLoading('正在登录中', CARRIER_LIMIT_MS, CARRIER_TIMEOUT, true)
    const live = () => current === attempt && state.oneClickLoggingIn
    let result: Awaited<ReturnType<typeof kit.auth.login>>
    try {
      // The call and its await are kept apart: a rejection may arrive after the watchdog and needs
      // the live check, while a synchronous throw comes before any time has passed and is reported
      // directly.
      const started = kit.auth.login({ provider: ONE_CLICK_PROVIDER, timeout: CARRIER_LIMIT_MS })
      try {
        result = await started
      } catch (error) {
        if (live()) carrierFailed(error)
        return
      }
    } catch (error) {
      // Starting the carrier login threw before it could answer.
      carrierFailed(error)
      return
    }
    // The carrier may answer after its watchdog closed the step; that credential is then not sent
    // to the server.
    if (!live()) return
    console.info(`${LOG_TAG} carrier step ended after ${Date.now() - state.oneClickLoginStartedAt} ms`)
    const authResult = (result?.authResult ?? {}) as Record<string, unknown>
    // The server call needs both values, so a carrier success lacking either one ends the attempt
    // here.
    if (!authResult.openid || !authResult.access_token) {
      finishOneClickLoading(true)
      toast(MISSING_CREDENTIAL)
      return
    }
    await serverStep(current, authResult)
  }

  return {
    prepareOneClick,
    loginByOneClick,
    confirmAgreementForQuickLogin,
    beginOneClickLoading,
    finishOneClickLoading,
  }
}
