/*
 * Builds a login service that answers from scripts held in memory, together with the control
 * object through which a test sets and reads it. Both work on one shared state, so a change to the
 * control shows in the next service call. Login, pre-login and user-info calls run through
 * `checked`, record themselves, compare the provider with the offered list, and only then run that
 * provider's script.
 */
import type { AuthError, AuthLoginResult, AuthService, AuthUserInfoResult } from '../../services'
import type { JsonRecord } from '../../types'
import type { FailureSwitch } from './failures'
import { checked, ok, Scripted, type Outcome } from './scripted'

export interface AuthCall {
  method: 'getProviders' | 'preLogin' | 'login' | 'getUserInfo' | 'closeAuthView'
  provider?: string
  timeout?: number
}

export interface MemoryAuthControl {
  /** False makes the phone one without the account-login facility, as a browser is. */
  facility: boolean
  /** Provider ids the phone offers; all five by default. */
  providers: string[]
  /**
   * Calls in the order made. Entries are pushed before the provider is checked, so refused calls
   * appear here too.
   */
  calls: AuthCall[]
  /** How often the carrier's authorisation screen was closed. */
  authViewCloses: number
  /** The provider list's answer when it should not be `providers` (a failure, a hang). */
  providerList: Scripted<string[]>
  /**
   * Gives the provider's script, not an answer. The service later runs this same object, so a
   * script set for one provider leaves the others alone.
   */
  preLogin(provider: string): Scripted<void>
  login(provider: string): Scripted<AuthLoginResult>
  userInfo(provider: string): Scripted<AuthUserInfoResult>
}

const MEMORY_AUTH_PROVIDERS = ['oneclick', 'weixin', 'qq', 'sinaweibo', 'apple']

/** The credentials a scripted provider hands out unless a test says otherwise. */
function memoryAuthResult(provider: string): JsonRecord {
  // Apple's credentials have another shape, with no `openid`; `qq`, for example, gets
  // "memory-openid-qq" and "memory-access-qq".
  if (provider === 'apple') return { user: 'memory-apple-user', identityToken: 'memory-apple-identity' }
  return { openid: `memory-openid-${provider}`, access_token: `memory-access-${provider}`, unionid: '' }
}

function memoryUserInfo(provider: string): AuthUserInfoResult {
  const userInfo: JsonRecord = { openId: `memory-openid-${provider}`, nickName: '测试用户', avatarUrl: '' }
  return provider === 'apple'
    ? { errMsg: 'getUserInfo:ok', userInfo, authResult: memoryAuthResult('apple') }
    : { errMsg: 'getUserInfo:ok', userInfo }
}

/**
 * Each use has its own map, so login and pre-login scripts stay apart. A script is made on first
 * request and then kept; a new one each time would lose what a test had set.
 */
function perProvider<T>(make: (provider: string) => Outcome<T>): (provider: string) => Scripted<T> {
  const scripts = new Map<string, Scripted<T>>()
  return (provider) => {
    let script = scripts.get(provider)
    if (!script) {
      script = new Scripted<T>(make(provider))
      scripts.set(provider, script)
    }
    return script
  }
}

function unknownProvider(api: string, provider: string): AuthError {
  return { errMsg: `${api}:fail provider ${provider} not found`, errCode: -1 }
}

export function createMemoryAuth(failures: FailureSwitch): { auth: AuthService; control: MemoryAuthControl } {
  const control: MemoryAuthControl = {
    facility: true,
    providers: [...MEMORY_AUTH_PROVIDERS],
    calls: [],
    authViewCloses: 0,
    providerList: new Scripted<string[]>(() => [...control.providers]),
    preLogin: perProvider<void>(() => ok(undefined)),
    login: perProvider<AuthLoginResult>((p) => ok({ errMsg: 'login:ok', authResult: memoryAuthResult(p) })),
    userInfo: perProvider<AuthUserInfoResult>((p) => ok(memoryUserInfo(p))),
  }
  const offered = (provider: string): boolean => control.providers.includes(provider)

  const auth: AuthService = {
    // A getter, so a later change to `control.facility` is seen; a plain property would stay at
    // its first value.
    get hasFacility() {
      return control.facility
    },
    getProviders: () =>
      checked(failures, 'auth.getProviders', () => {
        control.calls.push({ method: 'getProviders' })
        return control.providerList.run()
      }),
    preLogin: ({ provider }) =>
      checked(failures, 'auth.preLogin', () => {
        control.calls.push({ method: 'preLogin', provider })
        if (!offered(provider)) return Promise.reject(unknownProvider('preLogin', provider))
        return control.preLogin(provider).run()
      }),
    login: ({ provider, timeout }) =>
      checked(failures, 'auth.login', () => {
        // The time-out is only recorded; no timer starts here, so a script left pending keeps the
        // login open past it.
        control.calls.push({ method: 'login', provider, ...(timeout !== undefined ? { timeout } : {}) })
        if (!offered(provider)) return Promise.reject(unknownProvider('login', provider))
        return control.login(provider).run()
      }),
    getUserInfo: ({ provider }) =>
      checked(failures, 'auth.getUserInfo', () => {
        control.calls.push({ method: 'getUserInfo', provider })
        if (!offered(provider)) return Promise.reject(unknownProvider('getUserInfo', provider))
        return control.userInfo(provider).run()
      }),
    // Runs without `checked`, so the failure switch has no effect on it.
    closeAuthView() {
      control.calls.push({ method: 'closeAuthView' })
      control.authViewCloses += 1
    },
  }
  return { auth, control }
}
