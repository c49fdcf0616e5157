import { createApp, h, nextTick, ref } from 'vue'
import {
  ActionSheet,
  closeToast,
  showConfirmDialog,
  showDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
  type DialogOptions,
  type ToastOptions as VantToastOptions,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { kitError, type ToastOptions, type UiService } from '../../types'

const TOAST_DURATION = 1500
// Vant's own blue is too light on white for small text (3.5:1); this one reads at 5.7:1.
const CONFIRM_COLOR = '#1565c0'
const POSITIONS = { top: 'top', center: 'middle', bottom: 'bottom' } as const

/** Pop-ups sit inside the phone frame when the app draws one. */
function popupTarget(): HTMLElement | 'body' {
  return document.getElementById('kit-frame') ?? 'body'
}

/**
 * Vant puts the title text itself into aria-labelledby, which names no element: the dialog would
 * be read out without a name. It gets its name directly instead.
 */
function nameDialog(marker: string, name: string): void {
  const el = document.querySelector(`.${marker}`)
  if (!el) return
  el.removeAttribute('aria-labelledby')
  el.setAttribute('aria-label', name)
  el.setAttribute('aria-modal', 'true')
}

/**
 * A toast is a passing notice, not a dialog: it is announced politely and takes no focus. Vant
 * draws it as an unnamed dialog, which screen readers would read as a nameless modal.
 */
function markNotice(marker: string, triesLeft = 5): void {
  const el = document.querySelector(`.${marker}`)
  // The toast's popup is drawn a frame or two after it is asked for.
  if (!el) {
    if (triesLeft > 0) setTimeout(() => markNotice(marker, triesLeft - 1), 16)
    return
  }
  el.setAttribute('role', 'status')
  el.setAttribute('aria-live', 'polite')
  el.removeAttribute('aria-modal')
  el.removeAttribute('tabindex')
}

function showIconToast(options: ToastOptions, vant: VantToastOptions): void {
  switch (options.icon) {
    case 'success':
      showSuccessToast(vant)
      break
    case 'error':
    case 'fail':
      showFailToast(vant)
      break
    case 'loading':
      showLoadingToast(vant)
      break
    default:
      showToast({ ...vant, type: 'text' })
  }
}

export function createVantUi(): UiService {
  // Toast and loading share one slot, as on a phone; each hide closes only its own kind.
  let shown: { kind: 'toast' | 'loading'; serial: number } | null = null
  let serial = 0

  function occupy(kind: 'toast' | 'loading'): { className: string; onClose: () => void } {
    serial += 1
    const mine = serial
    shown = { kind, serial: mine }
    const className = `kit-notice-${mine}`
    void nextTick().then(() => markNotice(className))
    return {
      className,
      onClose: () => {
        if (shown?.serial === mine) shown = null
      },
    }
  }

  function close(kind: 'toast' | 'loading'): void {
    if (shown?.kind !== kind) return
    shown = null
    closeToast()
  }

  return {
    showToast(options) {
      showIconToast(options, {
        message: options.title,
        duration: options.duration ?? TOAST_DURATION,
        forbidClick: options.mask ?? false,
        position: POSITIONS[options.position ?? 'center'],
        teleport: popupTarget(),
        ...occupy('toast'),
      })
    },
    hideToast: () => close('toast'),
    showLoading(options = {}) {
      showLoadingToast({
        message: options.title ?? '',
        duration: 0,
        forbidClick: options.mask ?? false,
        teleport: popupTarget(),
        ...occupy('loading'),
      })
    },
    hideLoading: () => close('loading'),

    async showModal(options) {
      serial += 1
      const marker = `kit-dialog-${serial}`
      const dialog: DialogOptions = {
        className: marker,
        title: options.title || undefined,
        message: options.content ?? '',
        confirmButtonText: options.confirmText || '确定',
        cancelButtonText: options.cancelText || '取消',
        confirmButtonColor: options.confirmColor || CONFIRM_COLOR,
        cancelButtonColor: options.cancelColor,
        teleport: popupTarget(),
      }
      const open = options.showCancel === false ? showDialog : showConfirmDialog
      const pending = open(dialog)
      void nextTick().then(() => nameDialog(marker, options.title || options.content || '提示'))
      try {
        await pending
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },

    showActionSheet(options) {
      return new Promise((resolve, reject) => {
        const show = ref(true)
        const host = document.createElement('div')
        let settled = false
        let removed = false
        const settle = (tapIndex: number | null) => {
          if (settled) return
          settled = true
          if (tapIndex === null) reject(kitError('showActionSheet', 'cancel'))
          else resolve({ tapIndex })
        }
        const remove = () => {
          if (removed) return
          removed = true
          app.unmount()
          host.remove()
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              title: options.title || undefined,
              actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              teleport: popupTarget(),
              // Named for screen readers: the sheet, and the dimmed area that closes it.
              'aria-label': options.title || '操作菜单',
              overlayProps: { 'aria-label': '关闭' } as Record<string, unknown>,
              'onUpdate:show': (value: boolean) => {
                show.value = value
                if (value) return
                // The sheet reports a tapped item in a tick it asks for after this one, so wait two.
                void nextTick()
                  .then(() => nextTick())
                  .then(() => settle(null))
                // The closing animation normally ends in "closed"; this covers a sheet that never animates.
                setTimeout(remove, 1000)
              },
              onSelect: (_action: unknown, index: number) => settle(index),
              onCancel: () => settle(null),
              onClosed: remove,
            }),
        })
        document.body.appendChild(host)
        app.mount(host)
      })
    },
  }
}
