import { defineCall } from './define'
import { getSysState } from '@/common/window'
import type {
  ArticlePagePayload,
  InvitationPayload,
  InviteStatsPayload,
  MessageCountPayload,
  PreferenceProfile,
  PreferenceSaveBody,
  ProfilePayload,
  UserLevel,
} from './records/ucenter'

// The user's own pages: favourites, reading history, profile, invitations, messages, password and
// account. The user is known from the identity headers; no call names the user.

export const fetchCollectList = defineCall<ArticlePagePayload>()({
  method: 'GET',
  path: '/collect',
  params: (page: number) => ({ page }),
  toast: 'default',
})

/** A POST, unlike the favourites list; `page_size` only for a size that is given and not 0. */
export const fetchReadHistory = defineCall<ArticlePagePayload>()({
  method: 'POST',
  path: '/article/read/history',
  params: (page: number, pageSize?: number) => (pageSize ? { page, page_size: pageSize } : { page }),
  toast: 'default',
})

/** Sends all seven members as given; `type` names the kind of change ("nickname"). */
export const updateProfile = defineCall<ProfilePayload>()({
  method: 'POST',
  path: '/profile',
  params: (
    nickname: string,
    email: string,
    province: string,
    city: string,
    district: string,
    address: string,
    type: string,
  ) => ({ nickname, email, province, city, district, address, type }),
  toast: 'default',
})

export const fetchHaveBeenInvited = defineCall<InvitationPayload>()({
  method: 'GET',
  path: '/haveBeenInvited',
  toast: 'default',
})

export const submitInviteCode = defineCall<unknown>()({
  method: 'POST',
  path: '/setcode',
  params: (code: string) => ({ code }),
  toast: 'default',
})

export const fetchMessageCount = defineCall<MessageCountPayload>()({
  method: 'GET',
  path: '/message_count',
  toast: 'off',
})

export const submitPasswordReset = defineCall<unknown>()({
  method: 'POST',
  path: '/reset_pwd',
  params: (password: string, passwordConfirm: string) => ({ password, passwordConfirm }),
  toast: 'default',
})

/** Ends the token on the server; the app clears its own side whatever the answer. */
export const endSession = defineCall<unknown>()({
  method: 'POST',
  path: '/logout',
  toast: 'off',
})

export const cancelAccount = defineCall<unknown>()({
  method: 'POST',
  path: '/user_cancel',
  toast: 'default',
})

export const fetchInviteStats = defineCall<InviteStatsPayload>()({
  method: 'GET',
  path: '/invite/stats',
  params: (page: number) => ({ page }),
  toast: 'default',
})

export const fetchUserLevels = defineCall<UserLevel[]>()({
  method: 'GET',
  path: '/user/levels',
  toast: 'default',
})

/** The application id the runtime reported, read anew at each call. */
function appId(): string {
  const id = getSysState().appId
  return typeof id === 'string' ? id : ''
}

export const fetchPreferences = defineCall<PreferenceProfile>()({
  method: 'GET',
  path: '/preferences',
  params: () => ({ appid: appId() }),
  toast: 'off',
})

/** The caller's fields with `appid`, which replaces any the caller gave. */
export const postPreferences = defineCall<PreferenceProfile>()({
  method: 'POST',
  path: '/preferences',
  params: (body: PreferenceSaveBody) => ({ ...body, appid: appId() }),
  toast: 'off',
})
