import { kitError, type ToastOptions, type UiService } from '../../types'

const TOAST_DURATION = 1500

/**
 * Toasts and dialogs draw with vant, loaded on first use so the first screen does not pay for it.
 * Calls made before it arrives run in the order they were made. When its code cannot be loaded
 * (offline before the first pop-up), toasts and the loading mark still show, drawn plainly, and the
 * next call tries to load it again.
 */
export function createBrowserUi(): UiService {
  let loaded: Promise<UiService> | null = null
  const plain = createPlainToast()
  const ui = () =>
    (loaded ??= import('./uiVant').then(
      (module) => module.createVantUi(),
      (error: unknown) => {
        loaded = null
        throw error
      },
    ))
  const report = (error: unknown) => console.warn('[kit/ui] pop-ups not loaded', error)
  return {
    showToast: (options) =>
      void ui().then(
        (impl) => {
          plain.hide()
          impl.showToast(options)
        },
        (error) => {
          report(error)
          plain.show(options.title, options.duration ?? TOAST_DURATION)
        },
      ),
    hideToast: () => {
      plain.hide()
      if (loaded)
        void loaded.then(
          (impl) => impl.hideToast(),
          () => undefined,
        )
    },
    showLoading: (options = {}) =>
      void ui().then(
        (impl) => {
          plain.hide()
          impl.showLoading(options)
        },
        (error) => {
          report(error)
          plain.show(options.title ?? '', 0)
        },
      ),
    hideLoading: () => {
      plain.hide()
      if (loaded)
        void loaded.then(
          (impl) => impl.hideLoading(),
          () => undefined,
        )
    },
    showModal: (options) =>
      ui().then(
        (impl) => impl.showModal(options),
        (error) => {
          report(error)
          return { confirm: false, cancel: true }
        },
      ),
    showActionSheet: (options) =>
      ui().then(
        (impl) => impl.showActionSheet(options),
        (error) => {
          report(error)
          throw kitError('showActionSheet', 'not available')
        },
      ),
  }
}

/** One plain text box in the middle of the phone frame; duration 0 keeps it until hidden. */
function createPlainToast(): { show(title: ToastOptions['title'], duration: number): void; hide(): void } {
  let box: HTMLElement | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const hide = () => {
    clearTimeout(timer)
    box?.remove()
    box = null
  }
  return {
    show(title, duration) {
      hide()
      if (!title) return
      box = document.createElement('div')
      box.className = 'kit-plain-toast'
      box.setAttribute('role', 'status')
      box.textContent = title
      box.style.cssText =
        'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;' +
        'padding:8px 12px;border-radius:8px;background:rgba(0,0,0,0.75);color:#fff;font-size:14px;' +
        'line-height:20px;text-align:center;word-break:break-all;pointer-events:none'
      ;(document.getElementById('kit-frame') ?? document.body).appendChild(box)
      if (duration > 0) timer = setTimeout(hide, duration)
    },
    hide,
  }
}
