import { nextTick } from 'vue'
import { kit } from '@/kit'
import { submitShareScore } from '@/api/engagement'
import { readRewardPoints, rewardPointsText } from '@/api/records/engagement'
import { appApiUrl } from '@/common/appConfig'
import { getStoreModuleState, getSystemInfoSafe, isRecord } from '@/common/lib/readers'
import { normalizeShareUrl } from '@/common/shareUrl'
import {
  prepareThumbWith,
  pickShareImage,
  SHARE_FALLBACK_IMAGE,
  toShareThumbUrl,
  type ShareThumbStore,
} from './shareImage'
import {
  createShareMenuWidget,
  presentShareMenu,
  type ShareMenuAnswer,
  type ShareMenuEntry,
  type ShareMenuOptions,
  type ShareMenuWidget,
} from './shareMenuWidget'
import { pickShareSummary, SHARE_DEFAULT_SUMMARY } from './shareText'
import { trackArticleButtonResult } from '@/common/kwdTracking'

// The one place the app shares from: content records, goods, series, assets, writing-column items,
// today-in-history entries, the app itself and posters. Each page has its own menu and state.

export { pickShareSummary, truncateShareSummary, SHARE_DEFAULT_SUMMARY } from './shareText'
export { pickShareImage, toShareThumbUrl, SHARE_FALLBACK_IMAGE, SHARE_THUMB_PROCESS } from './shareImage'
export type { ShareMenuAnswer, ShareMenuEntry, ShareMenuOptions, ShareMenuWidget } from './shareMenuWidget'

/** What a caller shares; every field is optional. */
export interface SharePayload {
  id?: string | number
  title?: string
  summary?: string
  abstract?: string
  aAbstract?: string
  description?: string
  content?: string
  aContent?: string
  shareUrl?: string
  columnId?: string | number
  aColumnID?: string | number
  posterImageUrl?: string
  /** Empty, "article" or "news" for content records; see `isArticleShare`. */
  shareType?: string
  /** Image fields (`shareImage`, `coverImage`, `imageUrl` ...) and whatever else the record has. */
  [field: string]: unknown
}

export type PosterGenerator = () => Promise<string>
export type ShareCloseCallback = (open: false) => void

export const SHARE_SUMMARY_TIMEOUT = 4000
export const SHARE_CANCEL_TEXT = '取消分享'
export const SHARE_PREPARING_TEXT = '准备分享...'
export const POSTER_MAKING_TEXT = '海报生成中'
export const POSTER_FAILED_TEXT = '海报生成失败，请重试'
export const FORENSICS_NO_WECHAT_TEXT = '未检测到可用的微信，无法分享报告图片'
const POSTER_MENU_DELAY = 100
const MENU_ICON_DIR = '/static/images/sharemenu/'
const LOG_TAG = '[common/utilShare]'

const WECHAT_FRIEND: ShareMenuEntry = {
  img: `${MENU_ICON_DIR}wechatfriend.png`,
  text: '微信好友',
  share: { provider: 'weixin', scene: 'WXSceneSession' },
}
const WECHAT_MOMENTS: ShareMenuEntry = {
  img: `${MENU_ICON_DIR}wechatmoments.png`,
  text: '微信朋友圈',
  share: { provider: 'weixin', scene: 'WXSceneTimeline' },
}
const WEIBO: ShareMenuEntry = {
  img: `${MENU_ICON_DIR}weibo.png`,
  text: '微博',
  share: { provider: 'sinaweibo' },
}
const QQ: ShareMenuEntry = { img: `${MENU_ICON_DIR}qq.png`, text: 'QQ', share: { provider: 'qq' } }
const COPY: ShareMenuEntry = { img: `${MENU_ICON_DIR}copyurl.png`, text: '复制', share: 'copyurl' }
const MORE: ShareMenuEntry = { img: `${MENU_ICON_DIR}more.png`, text: '更多', share: 'shareSystem' }
const POSTER: ShareMenuEntry = {
  img: `${MENU_ICON_DIR}poster.png`,
  text: '海报分享',
  share: { provider: 'weixin', scene: 'WXSceneSession' },
}

/** The entries of the main menu; the poster entry leads when a poster can be had. */
export function buildMainMenu(withPoster: boolean): ShareMenuEntry[] {
  const entries = [WECHAT_FRIEND, WECHAT_MOMENTS, WEIBO, QQ, COPY, MORE]
  return withPoster ? [POSTER, ...entries] : entries
}

export function buildPosterMenu(shareType: unknown): ShareMenuEntry[] {
  return shareType === 'mediaForensics'
    ? [WECHAT_FRIEND, WECHAT_MOMENTS]
    : [WECHAT_FRIEND, WECHAT_MOMENTS, WEIBO, QQ]
}

// ---------------------------------------------------------------- per-page state

interface ShareState extends ShareThumbStore {
  widget: ShareMenuWidget
  serial: number
  preparing: boolean
}

function shareState(): ShareState {
  return kit.runtime.pageScoped('common/utilShare', () => ({
    widget: createShareMenuWidget(presentShareMenu),
    cache: new Map<string, string>(),
    pending: new Map<string, Promise<string>>(),
    serial: 0,
    preparing: false,
  }))
}

/** The share menu of the top page (tests answer it as the user would). */
export function getShareMenuWidget(): ShareMenuWidget {
  return shareState().widget
}

// ---------------------------------------------------------------- small rules

/** Content records (and the app invitation) share as articles: they fetch, report and earn points. */
export function isArticleShare(payload: unknown): boolean {
  const type = isRecord(payload) ? payload.shareType : undefined
  return type === undefined || type === null || type === '' || type === 'article' || type === 'news'
}

export function isIosDevice(): boolean {
  try {
    const osName = getStoreModuleState('sys').osName
    if (typeof osName === 'string' && osName.toLowerCase() === 'ios') return true
    const platform = getSystemInfoSafe().platform
    return typeof platform === 'string' && platform.toLowerCase() === 'ios'
  } catch {
    return false
  }
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function shareSource(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer)) return {}
  return isRecord(answer.share) ? answer.share : {}
}

/** The channel name the statistics service gets for a menu answer. */
export function getShareChannelName(answer: unknown): string {
  const source = isRecord(answer) ? answer : {}
  const entry = shareSource(answer)
  const provider = text(source.provider) || text(entry.provider)
  const scene = text(source.scene) || text(entry.scene)
  if (provider === 'weixin') return scene === 'WXSceneTimeline' ? '微信朋友圈' : '微信'
  if (provider === 'sinaweibo') return '微博'
  if (provider === 'qq') return 'QQ'
  if (source.share === 'copyurl') return '复制链接'
  if (source.share === 'shareSystem') return '系统分享'
  return provider || scene || ''
}

/** The thumbnail of the image for this page's share. */
export function prepareShareThumb(image: unknown): Promise<string> {
  return prepareThumbWith(shareState(), image, isIosDevice())
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return null
  }
}

/**
 * The article's own summary, asked of the server without the client's headers and toasts; the
 * payload's summary (else the default one) whenever that does not work. Never rejects.
 */
export async function fetchShareSummary(payload: SharePayload): Promise<string> {
  const fallback = pickShareSummary(payload, '') || SHARE_DEFAULT_SUMMARY
  const id = text(payload?.id)
  // "." and ".." would leave the article path once the URL is read; they name no article anyway.
  if (!id || id === '.' || id === '..') return fallback
  try {
    const answer = await kit.http.request({
      url: appApiUrl(`/articles/${encodeURIComponent(id)}`),
      method: 'GET',
      data: { column_id: text(payload.columnId) || text(payload.aColumnID) },
      header: { 'Cache-Control': 'no-cache' },
      timeout: SHARE_SUMMARY_TIMEOUT,
      dataType: 'json',
    })
    const body = parseBody(answer.data)
    if (answer.statusCode !== 200 || !isRecord(body) || Number(body.code) !== 200) return fallback
    const article = isRecord(body.data) ? body.data.article : undefined
    if (article === undefined || article === null) return fallback
    return pickShareSummary(article)
  } catch (error) {
    console.warn(`${LOG_TAG} summary not fetched:`, isRecord(error) ? error.errMsg : error)
    return fallback
  }
}

// ---------------------------------------------------------------- outcomes

/** Reports an article share's outcome and, for a done share, asks for the reader's points. */
export function handleShareResult(payload: SharePayload, answer: ShareMenuAnswer | null | undefined): void {
  if (!isArticleShare(payload)) return
  const channel = getShareChannelName(answer)
  const id = text(payload?.id)
  const outcome: Record<string, unknown> = isRecord(answer) ? answer : {}
  if (outcome.errMsg === 'share:ok') {
    void trackArticleButtonResult(payload, '转发', '转发成功', channel)
    const osName = text(getStoreModuleState('sys').osName)
    submitShareScore(id, '0', osName).then(
      (response) => {
        const body: Record<string, unknown> = isRecord(response?.data) ? response.data : {}
        const points = readRewardPoints(body.data)
        if (body.code === 200 && getStoreModuleState('user').loginStatus === true && points > 0) {
          kit.ui.showToast({ title: rewardPointsText(points), icon: 'none', duration: 1000 })
        }
      },
      (error: unknown) =>
        console.warn(
          `${LOG_TAG} share points not asked:`,
          isRecord(error) ? (error.errMsg ?? error.statusCode) : error,
        ),
    )
    return
  }
  if (isRecord(answer) && outcome.event !== 'clickMenu' && outcome.event !== 'clickMask') {
    void trackArticleButtonResult(payload, '转发', '转发失败', channel)
  }
}

// ---------------------------------------------------------------- menus

function dropPreparation(state: ShareState): void {
  if (state.preparing) kit.ui.hideLoading()
  state.preparing = false
}

/** Closes whatever share step is showing on this page; a preparation still running is dropped. */
export function closeSharePopup(): void {
  closeShareOf(shareState())
}

function closeShareOf(state: ShareState): void {
  state.serial += 1
  dropPreparation(state)
  state.widget.hide()
}

export function isSharePopupOpen(): boolean {
  const state = shareState()
  return state.preparing || state.widget.isShow
}

/**
 * For a page's back-press hook: the hardware back first closes the share menu. True means the back
 * press is consumed; any other origin gives undefined.
 */
export function closeSharePopupOnBack(
  from: unknown,
  page?: { $nextTick?: (fn: () => void) => unknown },
): boolean | undefined {
  const origin = isRecord(from) ? from.from : from
  if (origin !== 'backbutton') return undefined
  const state = shareState()
  const open = state.preparing || state.widget.isShow
  const close = () => closeShareOf(state)
  if (typeof page?.$nextTick === 'function') page.$nextTick(close)
  else void nextTick(close)
  return open
}

/** Opens the poster menu for the payload's `posterImageUrl`. */
export function showPosterSharePopup(
  payload: SharePayload,
  title?: string,
  onClose?: ShareCloseCallback,
): void {
  const state = shareState()
  const forensics = payload.shareType === 'mediaForensics'
  const poster = text(payload.posterImageUrl)
  const options: ShareMenuOptions = {
    posterImageUrl: poster,
    content: {
      type: 2,
      // A forensics report goes out as the picture alone.
      ...(forensics ? {} : { href: poster }),
      title: title ?? '',
      summary: '',
      imageUrl: poster,
    },
    menus: buildPosterMenu(payload.shareType),
    cancelText: SHARE_CANCEL_TEXT,
    ...(forensics ? { emptyText: FORENSICS_NO_WECHAT_TEXT } : {}),
  }
  state.widget.show(options, (answer) => {
    onClose?.(false)
    handleShareResult(payload, answer)
  })
}

/** Shares a media forensics report poster; nothing happens without a poster. */
export function shareForensicsPoster(posterPath: string, title?: string): void {
  if (!posterPath) return
  showPosterSharePopup({ shareType: 'mediaForensics', posterImageUrl: posterPath }, title)
}

async function makePoster(generator: PosterGenerator): Promise<string> {
  try {
    const path = await generator()
    return typeof path === 'string' ? path : ''
  } catch (error) {
    console.warn(
      `${LOG_TAG} poster not made:`,
      error instanceof Error ? error.message : isRecord(error) ? error.errMsg : error,
    )
    return ''
  }
}

/**
 * Opens the share menu for a payload. With a poster path or a poster generator the menu leads with
 * "海报分享". The close callback hears false on every answer but the poster tap, and when a poster
 * could not be made.
 */
export function showSharePopup(
  payload: SharePayload,
  posterPath?: string,
  posterGenerator?: PosterGenerator,
  onClose?: ShareCloseCallback,
): void {
  const state = shareState()
  state.serial += 1
  const serial = state.serial
  dropPreparation(state)

  const share: SharePayload = { ...payload }
  share.shareUrl = text(normalizeShareUrl(payload?.shareUrl, payload))
  const poster = text(posterPath)
  if (poster) share.posterImageUrl = poster
  const title = text(share.title)
  let summary = pickShareSummary(share)
  const fetchSummary = isArticleShare(share) && text(share.id) !== ''
  const image = pickShareImage(share) || SHARE_FALLBACK_IMAGE
  const menus = buildMainMenu(Boolean(poster) || typeof posterGenerator === 'function')

  const onAnswer = (answer: ShareMenuAnswer) => {
    const tapped = 'event' in answer && answer.event === 'clickMenu' ? menus[answer.index] : undefined
    if (tapped === menus[0] && menus[0].text === '海报分享') {
      closeShareOf(state)
      if (poster) {
        share.posterImageUrl = poster
        setTimeout(() => showPosterSharePopup(share, title, onClose), POSTER_MENU_DELAY)
        return
      }
      setTimeout(() => {
        kit.ui.showLoading({ title: POSTER_MAKING_TEXT, mask: true })
        void makePoster(posterGenerator!).then((path) => {
          kit.ui.hideLoading()
          if (path) {
            share.posterImageUrl = path
            showPosterSharePopup(share, title, onClose)
            return
          }
          onClose?.(false)
          kit.ui.showToast({ title: POSTER_FAILED_TEXT, icon: 'none' })
        })
      }, POSTER_MENU_DELAY)
      return
    }
    onClose?.(false)
    handleShareResult(share, answer)
  }

  const open = (thumb: string) =>
    state.widget.show(
      {
        content: { type: 0, href: share.shareUrl, title, summary, imageUrl: thumb },
        menus,
        cancelText: SHARE_CANCEL_TEXT,
      },
      onAnswer,
    )

  if (!fetchSummary && !isIosDevice()) {
    open(toShareThumbUrl(image))
    return
  }
  state.preparing = true
  kit.ui.showLoading({ title: SHARE_PREPARING_TEXT, mask: true })
  Promise.all([
    prepareThumbWith(state, image, isIosDevice()),
    fetchSummary ? fetchShareSummary(share) : summary,
  ]).then(
    ([thumb, fetched]) => {
      if (serial !== state.serial) return
      state.preparing = false
      if (fetched) summary = fetched
      kit.ui.hideLoading()
      open(thumb)
    },
    () => {
      if (serial !== state.serial) return
      state.preparing = false
      kit.ui.hideLoading()
      open(toShareThumbUrl(image))
    },
  )
}
