import {
  kitError,
  type ActionSheetOptions,
  type KitError,
  type LoadingOptions,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
  type UiService,
} from '../../types'
import type { FailureSwitch } from './failures'

const TOAST_DURATION = 1500

export type UiRecord =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'loading'; options: LoadingOptions }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; options: ModalOptions; result: ModalResult }
  | { kind: 'actionSheet'; options: ActionSheetOptions; result: { tapIndex: number } | KitError }

export type ModalAnswer = 'confirm' | 'cancel' | boolean
export type ActionSheetAnswer = number | 'cancel'

export interface MemoryUiControl {
  /** Everything shown or hidden, in order. */
  log: UiRecord[]
  /** Titles of the toasts shown, in order. */
  toasts(): string[]
  /** The toast on screen now (it goes after its duration), or null. */
  readonly toast: ToastOptions | null
  /** The loading mark on screen now, or null. */
  readonly loading: LoadingOptions | null
  modals(): ModalOptions[]
  actionSheets(): ActionSheetOptions[]
  /** Answers for the next modals, in order; without any a modal is confirmed. */
  answerModal(...answers: ModalAnswer[]): void
  /** Answers for the next action sheets, in order; without any a sheet is cancelled. */
  answerActionSheet(...answers: ActionSheetAnswer[]): void
  /** Forgets the record and the scripted answers. */
  reset(): void
}

/** UI that shows nothing: it records every call and answers from scripted queues. */
export function createMemoryUi(failures: FailureSwitch): { ui: UiService; control: MemoryUiControl } {
  const log: UiRecord[] = []
  let modalAnswers: ModalAnswer[] = []
  let sheetAnswers: ActionSheetAnswer[] = []
  // Toast and loading share one slot, as on a phone.
  let toast: ToastOptions | null = null
  let loading: LoadingOptions | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined

  function check(call: string): void {
    const failure = failures.take(`ui.${call}`)
    if (failure) throw failure
  }

  function clearToast(): void {
    clearTimeout(toastTimer)
    toastTimer = undefined
    toast = null
  }

  const ui: UiService = {
    showToast(options) {
      check('showToast')
      const shown = { ...options }
      log.push({ kind: 'toast', options: shown })
      clearToast()
      loading = null
      toast = shown
      toastTimer = setTimeout(clearToast, options.duration ?? TOAST_DURATION)
    },
    hideToast() {
      check('hideToast')
      log.push({ kind: 'hideToast' })
      clearToast()
    },
    showLoading(options = {}) {
      check('showLoading')
      log.push({ kind: 'loading', options: { ...options } })
      clearToast()
      loading = { ...options }
    },
    hideLoading() {
      check('hideLoading')
      log.push({ kind: 'hideLoading' })
      loading = null
    },
    async showModal(options) {
      check('showModal')
      const answer = modalAnswers.length ? modalAnswers.shift() : 'confirm'
      const confirm = answer === true || answer === 'confirm'
      const result: ModalResult = { confirm, cancel: !confirm }
      log.push({ kind: 'modal', options: { ...options }, result })
      return { ...result }
    },
    async showActionSheet(options) {
      check('showActionSheet')
      const answer = sheetAnswers.length ? sheetAnswers.shift() : 'cancel'
      const sheet = { ...options, itemList: [...options.itemList] }
      if (typeof answer !== 'number') {
        const error = kitError('showActionSheet', 'cancel')
        log.push({ kind: 'actionSheet', options: sheet, result: error })
        throw { ...error }
      }
      log.push({ kind: 'actionSheet', options: sheet, result: { tapIndex: answer } })
      return { tapIndex: answer }
    },
  }

  const control: MemoryUiControl = {
    log,
    toasts: () => log.flatMap((entry) => (entry.kind === 'toast' ? [entry.options.title] : [])),
    get toast() {
      return toast
    },
    get loading() {
      return loading
    },
    modals: () => log.flatMap((entry) => (entry.kind === 'modal' ? [entry.options] : [])),
    actionSheets: () => log.flatMap((entry) => (entry.kind === 'actionSheet' ? [entry.options] : [])),
    answerModal: (...answers) => void modalAnswers.push(...answers),
    answerActionSheet: (...answers) => void sheetAnswers.push(...answers),
    reset() {
      log.length = 0
      modalAnswers = []
      sheetAnswers = []
      clearToast()
      loading = null
    },
  }
  return { ui, control }
}
