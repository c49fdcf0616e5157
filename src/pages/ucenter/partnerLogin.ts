/*
 * Signs a user in with an external account and, where the server asks for it, completes the
 * sign-up with a phone number. loginByPartner collects the credential and profile and sends them
 * to the server, whose reply leads to a login, to phone binding or to an error text. For binding,
 * the credential is parked in the page's state, and bindPhone later sends it with the form fields.
 * The state object is the host page's own, so writing to it changes the form directly.
 */
import { kit } from '@/kit'
import { postThirdPartyLogin, postThirdPartyPhoneBinding, type ThirdPartyProfile } from '@/api/login'
import { hasUsableToken, needsPhoneBinding, type LoginResult, type ThirdPartyType } from '@/api/records/login'
import type { ApiResponse } from '@/common/lib/request'
import {
  AGREEMENT_NEEDED,
  replyText,
  type LocatedAddress,
  type LoginMode,
  type LoginPanel,
  type ThirdPartyPending,
} from './loginRules'
import { PARTNERS, partnerCredential, thirdPartyProfile, type PartnerItem } from './externalLogin'

// Login with a partner app's account: the provider's login and profile, our server's answer, and,
// for an account our server does not know yet, the phone binding of mode 3.

const LOG_TAG = '[login/partner]'

type Reply = ApiResponse<LoginResult>

/** The page fields this login reads and writes. */
export interface PartnerLoginState {
  cur: LoginMode
  loginPanel: LoginPanel
  username: string
  /**
   * While a phone is being bound this field holds the SMS code, and the chosen password is in
   * registPassword; bindPhone sends them that way.
   */
  password: string
  registPassword: string
  registSecPassword: string
  inviteCode: string
  thirdPartyPending: ThirdPartyPending | null
  popupOpen: boolean
}

export interface PartnerLoginHost {
  state: PartnerLoginState
  agreed(): boolean
  loginSuccess(reply: Reply): boolean
}

export interface PartnerLogin {
  loginByPartner(item: PartnerItem): Promise<void>
  bindPhone(address: LocatedAddress): Promise<void>
}

/**
 * An empty text shows nothing, so callers can pass on a message without testing it first.
 */
function toast(title: string): void {
  if (title) kit.ui.showToast({ title, icon: 'none' })
}

function isCode200(reply: ApiResponse<unknown> | null | undefined): boolean {
  return Number(reply?.data?.code) === 200
}

/**
 * Prefers the HTTP status, then the kit's message, then the bare type, so the log does not receive
 * the whole error.
 */
function describe(error: unknown): string {
  const record = error as { errMsg?: unknown; statusCode?: unknown } | null
  if (typeof record?.statusCode === 'number') return `HTTP ${record.statusCode}`
  return typeof record?.errMsg === 'string' ? record.errMsg : typeof error
}

export function createPartnerLogin(host: PartnerLoginHost): PartnerLogin {
  const { state } = host
  // One flag covers all partners, so a tap on another partner during a login is ignored too.
  let running = false

  function startThirdPartyPhoneBinding(
    id: string,
    accessToken: string,
    unionId: string,
    citycode: string,
    type: ThirdPartyType,
    profile: Required<ThirdPartyProfile>,
  ): void {
    // Keeps everything the later binding call needs, since the provider is not asked again.
    state.thirdPartyPending = {
      id,
      access_token: accessToken,
      unionId: unionId || '',
      citycode: citycode || '',
      type,
      username: profile.username || '',
      head: profile.head || '',
    }
    state.cur = 3
    state.loginPanel = ''
    // The binding form reuses these fields, so the old entries are cleared: a password left from
    // the login form would otherwise be sent as the SMS code.
    state.username = ''
    state.password = ''
    state.registPassword = ''
    state.registSecPassword = ''
    state.inviteCode = ''
    toast('请绑定手机号完成注册')
  }

  async function oAuthLogin(
    id: string,
    accessToken: string,
    unionId: string,
    citycode: string,
    type: ThirdPartyType,
    profile: Required<ThirdPartyProfile>,
  ): Promise<void> {
    kit.ui.showLoading({ title: '正在登录中', mask: true })
    let reply: Reply
    try {
      reply = await postThirdPartyLogin(id, accessToken, unionId, citycode, type, profile)
    } catch (error) {
      // Reached when the call rejects; a reply that arrives with another body code is handled
      // below with its own text.
      console.warn(`${LOG_TAG} partner login failed:`, describe(error))
      kit.ui.hideLoading()
      toast('网络异常，请重试！')
      return
    }
    kit.ui.hideLoading()
    // A usable token is tested first, so an account that can log in at once is not sent to
    // binding. Code 200 with neither a token nor a binding request ends in the error text.
    if (isCode200(reply) && hasUsableToken(reply)) host.loginSuccess(reply)
    else if (isCode200(reply) && needsPhoneBinding(reply))
      startThirdPartyPhoneBinding(id, accessToken, unionId, citycode, type, profile)
    else toast(replyText(reply, '登录失败，请重试！'))
  }

  async function loginByPartner(item: PartnerItem): Promise<void> {
    if (!host.agreed()) {
      toast(AGREEMENT_NEEDED)
      return
    }
    if (running) return
    const partner = PARTNERS[item]
    running = true
    try {
      kit.ui.showLoading({ title: partner.loadingText, mask: true })
      let login
      try {
        login = await kit.auth.login({ provider: partner.provider })
      } catch (error) {
        console.warn(`${LOG_TAG} ${partner.provider} login failed:`, describe(error))
        kit.ui.hideLoading()
        if (item === 'wechat') toast('微信登录失败，请确认微信已登录后重试')
        return
      }
      // Stays null when the profile call fails; the code below must cope with that for WeChat.
      let info = null
      try {
        info = await kit.auth.getUserInfo({ provider: partner.provider })
      } catch (error) {
        console.warn(`${LOG_TAG} ${partner.provider} user information failed:`, describe(error))
        // WeChat goes on with the login's own credential and an empty profile.
        if (item !== 'wechat') {
          kit.ui.hideLoading()
          return
        }
      }
      // The provider's loading closes here, and oAuthLogin opens its own for the server call.
      kit.ui.hideLoading()
      const credential = partnerCredential(item, login, info)
      if (item === 'wechat') {
        // WeChat is judged by its credential because its profile may be missing; the other
        // partners need the profile and stop without it.
        if (!credential.id || !credential.access_token) {
          toast('微信授权信息不完整，请重新授权')
          return
        }
      } else if (!info?.userInfo) {
        return
      }
      // Awaited inside the try so that the running flag holds until the server has answered. The
      // city code is passed empty, which lets bindPhone fill it from the located address.
      await oAuthLogin(
        credential.id,
        credential.access_token,
        credential.unionId,
        '',
        partner.type,
        thirdPartyProfile(info?.userInfo),
      )
    } finally {
      // The finally also covers the early returns above; without it one failed login would block
      // further taps.
      running = false
    }
  }

  async function bindPhone(address: LocatedAddress): Promise<void> {
    // Taken once before the call, so the request is built from one credential.
    const pending = state.thirdPartyPending
    if (!pending) {
      toast('第三方登录信息已失效，请重新授权')
      return
    }
    try {
      const reply = await postThirdPartyPhoneBinding({
        id: pending.id,
        access_token: pending.access_token,
        unionId: pending.unionId,
        type: pending.type,
        username: pending.username,
        head: pending.head,
        citycode: pending.citycode || address.cityCode || '',
        district: address.district ?? '',
        mobile: state.username,
        password: state.registPassword,
        confirm_password: state.registSecPassword,
        invite_code: state.inviteCode,
        code: state.password,
      })
      if (isCode200(reply) && hasUsableToken(reply)) {
        state.popupOpen = false
        // Cleared on success only. After a refused code or a failed call the credential stays, and
        // the user can try again without returning to the partner.
        state.thirdPartyPending = null
        host.loginSuccess(reply)
      } else {
        toast(replyText(reply, '手机号绑定失败，请重新获取验证码'))
      }
    } catch (error) {
      // Catches errors from the steps after the reply as well as a rejected call, since both lie
      // inside this try.
      console.warn(`${LOG_TAG} binding failed:`, describe(error))
      toast('手机号绑定异常，请稍后重试！')
    }
  }

  return { loginByPartner, bindPhone }
}
