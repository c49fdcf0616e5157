/*
 * Runs createBrowserUi with the import of its pop-up module made to fail, so calls take the
 * rejection path. Toasts and the loading mark then appear as a plain element, and dialogs settle
 * without being drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserUi } from './ui'

// The pop-up code does not arrive, as when the app went offline before its first pop-up.
vi.mock('./uiVant', () => {
  throw new Error('Failed to fetch dynamically imported module')
})

const plainToast = () => document.querySelector<HTMLElement>('.kit-plain-toast')

describe('browser UI without its pop-up code', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('still shows toasts and the loading mark, plainly, and answers dialogs as cancelled', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ui = createBrowserUi()
    ui.showToast({ title: '页面加载失败，请检查网络后重试', icon: 'none' })
    // Advancing by zero fires no toast timer but lets the rejected import settle; the plain box is
    // only added after that.
    await vi.advanceTimersByTimeAsync(0)
    expect(plainToast()?.textContent).toBe('页面加载失败，请检查网络后重试')
    expect(plainToast()?.getAttribute('role')).toBe('status')
    await vi.advanceTimersByTimeAsync(1500)
    expect(plainToast()).toBeNull()

    ui.showLoading({ title: '加载中...' })
    // Loading passes duration 0, which sets no timer, so the mark outlasts a full minute until
    // hideLoading removes it.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(plainToast()?.textContent).toBe('加载中...')
    ui.hideLoading()
    expect(plainToast()).toBeNull()

    await expect(ui.showModal({ content: '确定吗？' })).resolves.toEqual({ confirm: false, cancel: true })
    await expect(ui.showActionSheet({ itemList: ['举报'] })).rejects.toEqual({
      errMsg: 'showActionSheet:fail not available',
    })
  })
})
