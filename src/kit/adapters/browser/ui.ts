import type { UiService } from '../../types'

/**
 * Toasts and dialogs draw with vant, loaded on first use so the first screen does not pay for it.
 * Calls made before it arrives run in the order they were made.
 */
export function createBrowserUi(): UiService {
  let loaded: Promise<UiService> | null = null
  const ui = () => (loaded ??= import('./uiVant').then((module) => module.createVantUi()))
  const report = (error: unknown) => console.error('[kit/ui] failed', error)
  return {
    showToast: (options) => void ui().then((impl) => impl.showToast(options), report),
    hideToast: () => void ui().then((impl) => impl.hideToast(), report),
    showLoading: (options) => void ui().then((impl) => impl.showLoading(options), report),
    hideLoading: () => void ui().then((impl) => impl.hideLoading(), report),
    showModal: (options) => ui().then((impl) => impl.showModal(options)),
    showActionSheet: (options) => ui().then((impl) => impl.showActionSheet(options)),
  }
}
