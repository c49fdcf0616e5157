import { reactive } from 'vue'
import { drawnShareMenu } from './shareMenuSlot'
import { isKitInstalled, kit, type ShareContent, type ShareResult } from '@/kit'

// The share menu of one page: it lists the entries it is given, performs the chosen share through
// the platform's share service (a browser hands it to its system sheet or copies the link) and
// reports every step to the caller's callback. Drawing is left to a view that reads `state`.

export type ShareMenuAction = { provider: string; scene?: string } | 'copyurl' | 'shareSystem'

export interface ShareMenuEntry {
  img: string
  text: string
  share: ShareMenuAction
}

export interface ShareMenuOptions {
  content: ShareContent
  menus: ShareMenuEntry[]
  cancelText: string
  /** Set for a poster menu: the local path of the poster image. */
  posterImageUrl?: string
  /** Shown in place of the entries when there are none. */
  emptyText?: string
}

/** The outcome of a share: "share:ok" on success, else a failure text. */
export interface ShareOutcome {
  errMsg: string
  provider?: string
  scene?: string
  share?: ShareMenuAction
}

export type ShareMenuAnswer = { event: 'clickMenu'; index: number } | { event: 'clickMask' } | ShareOutcome

export type ShareMenuCallback = (answer: ShareMenuAnswer) => void

export interface ShareMenuState {
  shown: boolean
  options: ShareMenuOptions | null
}

export interface ShareMenuWidget {
  readonly isShow: boolean
  /** What the view draws. */
  readonly state: ShareMenuState
  show(options: ShareMenuOptions, callback: ShareMenuCallback): void
  hide(): void
  /** The user tapped entry `index`. */
  select(index: number): void
  /** The user cancelled or tapped beside the menu. */
  dismiss(): void
}

/** Draws a widget on the screen; the page tests and Node runs have none. */
export type ShareMenuPresenter = (widget: ShareMenuWidget) => void

/** Hands a widget to the app's share-menu view. */
export function presentShareMenu(widget: ShareMenuWidget): void {
  drawnShareMenu.value = widget
}

export const COPY_DONE_TEXT = '链接已复制'
export const SHARE_FAILED_TEXT = '分享失败，请稍后重试'
const SAVE_POSTER_TITLE = '无法直接分享图片'
const SAVE_POSTER_TEXT = '当前环境无法直接分享图片，是否保存到相册？'
const POSTER_SAVED_TEXT = '已保存到相册'
const POSTER_SAVE_FAILED_TEXT = '保存失败，请稍后重试'

const LOG_TAG = '[common/shareMenuWidget]'

function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'errMsg' in error) {
    return String((error as { errMsg: unknown }).errMsg)
  }
  return 'share:fail'
}

/** A platform without a share sheet copied the link instead: the reader is told where it went. */
function saidCopied(result: ShareResult): void {
  if (result.via === 'clipboard') kit.ui.showToast({ title: COPY_DONE_TEXT, icon: 'none' })
}

function isUnsupported(error: unknown): boolean {
  return /not supported/i.test(errorText(error))
}

/** A poster the platform cannot share: offered to the album instead. */
async function offerPosterSave(path: string): Promise<void> {
  const answer = await kit.ui.showModal({
    title: SAVE_POSTER_TITLE,
    content: SAVE_POSTER_TEXT,
    confirmText: '保存图片',
    cancelText: '取消',
  })
  if (!answer.confirm) return
  try {
    await kit.media.saveImageToPhotosAlbum({ filePath: path })
    kit.ui.showToast({ title: POSTER_SAVED_TEXT, icon: 'none' })
  } catch (error) {
    console.warn(`${LOG_TAG} poster not saved:`, errorText(error))
    kit.ui.showToast({ title: POSTER_SAVE_FAILED_TEXT, icon: 'none' })
  }
}

async function perform(action: ShareMenuAction, content: ShareContent): Promise<ShareOutcome> {
  if (action === 'copyurl') {
    await kit.device.setClipboardData(String(content.href ?? ''))
    kit.ui.showToast({ title: COPY_DONE_TEXT, icon: 'none' })
    return { errMsg: 'share:ok', share: 'copyurl' }
  }
  if (action === 'shareSystem') {
    const result: ShareResult = await kit.share.shareWithSystem(content)
    saidCopied(result)
    return { errMsg: result.errMsg, share: 'shareSystem' }
  }
  const result: ShareResult = await kit.share.share({
    ...content,
    provider: action.provider,
    ...(action.scene ? { scene: action.scene } : {}),
  })
  saidCopied(result)
  return {
    errMsg: result.errMsg,
    provider: result.provider ?? action.provider,
    ...(result.scene || action.scene ? { scene: result.scene ?? action.scene } : {}),
  }
}

function failedOutcome(action: ShareMenuAction, error: unknown): ShareOutcome {
  const outcome: ShareOutcome = { errMsg: errorText(error) }
  if (typeof action === 'string') outcome.share = action
  else {
    outcome.provider = action.provider
    if (action.scene) outcome.scene = action.scene
  }
  return outcome
}

export function createShareMenuWidget(present?: ShareMenuPresenter): ShareMenuWidget {
  const state = reactive<ShareMenuState>({ shown: false, options: null })
  let callback: ShareMenuCallback | null = null
  // Raised by every show and hide: a callback may close or reopen the menu while it runs.
  let generation = 0
  // While the menu shows, the system back closes it instead of leaving the page, on every page.
  let releaseBack: (() => void) | null = null
  const guardBack = () => {
    if (releaseBack || !isKitInstalled('runtime')) return
    releaseBack = kit.runtime.guardBack(() => widget.dismiss())
  }
  const unguardBack = () => {
    releaseBack?.()
    releaseBack = null
  }

  const widget: ShareMenuWidget = {
    get isShow() {
      return state.shown
    },
    state,
    show(options, next) {
      generation += 1
      state.options = options
      state.shown = true
      callback = next
      guardBack()
      present?.(widget)
    },
    hide() {
      generation += 1
      state.shown = false
      unguardBack()
    },
    select(index) {
      const options = state.options
      const report = callback
      const entry = options?.menus[index]
      if (!state.shown || !options || !entry || !report) return
      const before = generation
      report({ event: 'clickMenu', index })
      // The caller closed the menu itself: the tap meant something else to it (the poster entry).
      if (generation !== before) return
      widget.hide()
      perform(entry.share, options.content).then(
        (outcome) => report(outcome),
        (error: unknown) => {
          const outcome = failedOutcome(entry.share, error)
          const poster = options.content.type === 2 ? String(options.content.imageUrl ?? '') : ''
          if (poster && isUnsupported(error)) {
            void offerPosterSave(poster)
          } else if (!/cancel/i.test(outcome.errMsg)) {
            console.warn(`${LOG_TAG} share failed:`, outcome.errMsg)
            kit.ui.showToast({ title: SHARE_FAILED_TEXT, icon: 'none' })
          }
          report(outcome)
        },
      )
    },
    dismiss() {
      const report = callback
      if (!state.shown) return
      widget.hide()
      report?.({ event: 'clickMask' })
    },
  }
  return widget
}
