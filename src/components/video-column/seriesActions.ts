import { kit } from '@/kit'
import { pickPayload } from '@/api/records/drama'
import { getStoreModuleState } from '@/common/lib/readers'
import { appConfig } from '@/common/appConfig'
import { showSharePopup, type SharePayload } from '@/common/utilShare'
import type { VideoColumnProfile } from './profiles'
import {
  applyPraiseCache,
  dropPraiseCache,
  getPraiseCache,
  readActionData,
  savePraiseCache,
  type ActionState,
} from './actions'
import { responseSuccess } from './answers'

// The viewer's actions on a series (praise, favourite, share): each gives the counts and marks to
// show afterwards, and says what happened in a toast.

function toast(title: string): void {
  try {
    kit.ui.showToast({ title, icon: 'none' })
  } catch {
    // No toast service: nothing to show.
  }
}

/** The state after an answer's action data, with the device's praise laid over it. */
export function withActionData(
  profile: VideoColumnProfile,
  seriesId: string,
  state: ActionState,
  data: unknown,
): ActionState {
  return applyPraiseCache(profile.praiseCacheKey, seriesId, readActionData(state, data))
}

/**
 * Praise counts at once (`shown` gets the optimistic state) and is kept on the device; a refused
 * praise is taken back everywhere, so it never shows as done.
 */
export async function praiseSeries(
  profile: VideoColumnProfile,
  seriesId: string,
  state: ActionState,
  shown: (state: ActionState) => void,
): Promise<ActionState> {
  const cacheKey = profile.praiseCacheKey
  const before = getPraiseCache(cacheKey)[seriesId]
  const praised = { ...state, isPraised: true, praiseNumber: Math.max(0, state.praiseNumber) + 1 }
  shown(praised)
  savePraiseCache(cacheKey, seriesId, praised.praiseNumber)
  try {
    const answer = await profile.calls.praise(seriesId, 1)
    if (!responseSuccess(answer)) throw answer
    const next = withActionData(profile, seriesId, praised, pickPayload(answer))
    savePraiseCache(cacheKey, seriesId, next.praiseNumber)
    return next
  } catch {
    dropPraiseCache(cacheKey, seriesId, before)
    toast('点赞失败，请稍后重试')
    return state
  }
}

/** Toggles the favourite; a failure changes nothing and says nothing. */
export async function collectSeries(
  profile: VideoColumnProfile,
  seriesId: string,
  state: ActionState,
): Promise<ActionState> {
  try {
    const answer = await profile.calls.collect(seriesId)
    const payload = pickPayload<{ message?: string }>(answer)
    const next = withActionData(profile, seriesId, state, payload)
    const message = typeof payload.message === 'string' ? payload.message : ''
    toast(message || (next.isCollected ? '收藏成功' : '已取消收藏'))
    return next
  } catch {
    return state
  }
}

export interface ShareText {
  title: string
  summary: string
  image: string
  shareUrl: unknown
}

/** Opens the share sheet and reports the share; `counted` gets the action data of the answer. */
export function shareSeries(
  profile: VideoColumnProfile,
  seriesId: string,
  share: ShareText,
  counted: (data: unknown) => void,
): void {
  const image = share.image || profile.shareFallbackImage
  const payload: SharePayload = {
    id: seriesId,
    title: share.title,
    summary: share.summary,
    imageUrl: image,
    shareImage: image,
    shareUrl:
      (typeof share.shareUrl === 'string' && share.shareUrl) ||
      `https://${appConfig.ARTICLE_WEB_HOST}${profile.sharePath}${encodeURIComponent(seriesId)}`,
    shareType: profile.shareType,
  }
  showSharePopup(payload, '')
  const osName = getStoreModuleState('sys').osName
  profile.calls
    .share(seriesId, typeof osName === 'string' ? osName : '')
    .then((answer) => counted(pickPayload(answer)))
    .catch(() => undefined)
}
