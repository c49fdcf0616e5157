/*
 * Tests the recording UI: calls go through the service, as a page makes them, and the control
 * shows what was recorded and what is on screen now. Pop-ups take their answers from queues filled
 * through the control beforehand. Toasts end by a timer, so the clock is faked for each case and
 * given back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryServices } from './index'

function setup() {
  const { services, control } = createMemoryServices()
  return { ui: services.ui, control: control.ui, failures: control.failures }
}

describe('memory ui', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('records toasts, loading and pop-ups in the order shown', async () => {
    const { ui, control } = setup()
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.showToast({ title: '网络信号差，请检查网络设置', icon: 'none' })
    await ui.showModal({ title: '提示', content: '确定退出登录？' })
    // With no scripted answer the sheet is cancelled, which rejects; the catch lets the test go
    // on, and the call is still recorded.
    await ui.showActionSheet({ itemList: ['拍照', '从相册选择'] }).catch(() => undefined)
    expect(control.log.map((entry) => entry.kind)).toEqual([
      'loading',
      'hideLoading',
      'toast',
      'modal',
      'actionSheet',
    ])
    expect(control.toasts()).toEqual(['网络信号差，请检查网络设置'])
    expect(control.modals()[0].content).toBe('确定退出登录？')
  })

  it('answers modals and sheets from the scripted queues, then with the defaults', async () => {
    const { ui, control } = setup()
    // Two answers for three modals: 'cancel' goes to a, true to b, and c finds the queue empty and
    // is confirmed by default.
    control.answerModal('cancel', true)
    control.answerActionSheet(1)
    expect(await ui.showModal({ content: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await ui.showModal({ content: 'b' })).toEqual({ confirm: true, cancel: false })
    expect(await ui.showModal({ content: 'c' })).toEqual({ confirm: true, cancel: false })
    await expect(ui.showActionSheet({ itemList: ['a', 'b'] })).resolves.toEqual({ tapIndex: 1 })
    await expect(ui.showActionSheet({ itemList: ['a', 'b'] })).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    })
  })

  it('a toast goes after its duration; a loading mark stays until hidden and yields to a toast', async () => {
    const { ui, control } = setup()
    ui.showToast({ title: '已收藏', duration: 2000 })
    // 1999 of the 2000 ms leave the toast up; the single one added below takes it away.
    await vi.advanceTimersByTimeAsync(1999)
    expect(control.toast?.title).toBe('已收藏')
    await vi.advanceTimersByTimeAsync(1)
    expect(control.toast).toBeNull()

    ui.showToast({ title: 'default length' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(control.toast).toBeNull()

    ui.showLoading()
    await vi.advanceTimersByTimeAsync(60000)
    // showLoading without options stores an empty object, which still counts as a mark on screen;
    // null means there is none.
    expect(control.loading).toEqual({})
    ui.showToast({ title: '失败' })
    expect(control.loading).toBeNull()
    // Hiding the loading mark clears only that mark, so the toast that replaced it stays.
    ui.hideLoading()
    expect(control.toast?.title).toBe('失败')
  })

  it('a scripted failure rejects a modal and throws from a toast', async () => {
    const { ui, control, failures } = setup()
    failures.fail('ui.showModal')
    failures.fail('ui.showToast')
    await expect(ui.showModal({ content: 'x' })).rejects.toEqual({
      errMsg: 'showModal:fail scripted failure',
    })
    // showToast is not async, so its failure is thrown at the call and needs the wrapping
    // function, while showModal rejects.
    expect(() => ui.showToast({ title: 'x' })).toThrow(
      expect.objectContaining({ errMsg: expect.any(String) }),
    )
    // The failure is taken before anything is recorded, so neither call leaves an entry.
    expect(control.log).toEqual([])
  })
})
