import { kit, type AuthLoginResult, type AuthUserInfoResult, type JsonRecord } from '@/kit'
import type { ThirdPartyProfile } from '@/api/login'
import { asRecord } from '@/common/lib/fields'
import type { ThirdPartyType } from '@/api/records/login'

// Logins with an account of a partner app: which apps are installed, what each provider's answers
// hold, and the credential and profile sent to our server.

export type PartnerItem = 'wechat' | 'qq' | 'sina' | 'apple'

export interface PartnerProvider {
  item: PartnerItem
  label: string
  /** The platform's provider id. */
  provider: string
  type: ThirdPartyType
  loadingText: string
  /** The installed-app test; none for Apple, offered on iOS alone. */
  installed: { pname: string; action: string } | null
}

export const PARTNERS: Record<PartnerItem, PartnerProvider> = {
  wechat: {
    item: 'wechat',
    label: '微信',
    provider: 'weixin',
    type: 'wechat',
    loadingText: '正在唤起微信',
    installed: { pname: 'com.tencent.mm', action: 'weixin://' },
  },
  qq: {
    item: 'qq',
    label: 'QQ',
    provider: 'qq',
    type: 'qq',
    loadingText: '正在登录中',
    installed: { pname: 'com.tencent.mobileqq', action: 'mqq://' },
  },
  sina: {
    item: 'sina',
    label: '微博',
    provider: 'sinaweibo',
    type: 'weibo',
    loadingText: '正在登录中',
    installed: { pname: 'com.sina.weibo', action: 'sinaweibo://' },
  },
  apple: {
    item: 'apple',
    label: 'Apple',
    provider: 'apple',
    type: 'apple',
    loadingText: '正在登录中',
    installed: null,
  },
}

/** Where the platform cannot answer, the app counts as not installed. */
export function isPartnerInstalled(item: PartnerItem): boolean {
  const query = PARTNERS[item].installed
  if (!query) return false
  try {
    return kit.device.isAppInstalled(query) === true
  } catch {
    return false
  }
}

// Credentials go to our server exactly as the provider gave them, so this reader does not trim.
function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function record(value: unknown): JsonRecord {
  return asRecord(value) as JsonRecord
}

/** The first non-empty text of the named members, else "". */
function firstOf(source: JsonRecord, names: readonly string[]): string {
  for (const name of names) {
    const value = text(source[name])
    if (value !== '') return value
  }
  return ''
}

const AVATAR_FIELDS = [
  'avatarUrl',
  'headimgurl',
  'figureurl_qq_2',
  'figureurl_2',
  'figureurl_1',
  'avatar_large',
  'profile_image_url',
] as const

/** Nickname and avatar of a provider's user information. */
export function thirdPartyProfile(userInfo: unknown): Required<ThirdPartyProfile> {
  const info = record(userInfo)
  const fullName = record(info.fullName)
  const username =
    firstOf(info, ['nickName', 'nickname', 'screen_name']) ||
    text(fullName.familyName) + text(fullName.givenName)
  return { username, head: firstOf(info, AVATAR_FIELDS) }
}

export interface PartnerCredential {
  id: string
  access_token: string
  unionId: string
}

/** The credential of a provider's login and user-information answers (either may be missing). */
export function partnerCredential(
  item: PartnerItem,
  login: AuthLoginResult | null | undefined,
  info: AuthUserInfoResult | null | undefined,
): PartnerCredential {
  const auth = record(login?.authResult)
  const userInfo = record(info?.userInfo)
  const accessToken = firstOf(auth, ['access_token', 'accessToken'])
  switch (item) {
    case 'wechat':
      return {
        id: firstOf(auth, ['openid', 'openId']) || firstOf(userInfo, ['openId', 'openid']),
        access_token: accessToken,
        unionId: firstOf(auth, ['unionid', 'unionId']) || firstOf(userInfo, ['unionId', 'unionid']),
      }
    case 'apple': {
      const appleAuth = record(info?.authResult)
      return { id: text(appleAuth.user), access_token: text(appleAuth.identityToken), unionId: '' }
    }
    default:
      return { id: text(userInfo.openId), access_token: accessToken, unionId: '' }
  }
}
