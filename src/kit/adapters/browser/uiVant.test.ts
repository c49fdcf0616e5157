/*
 * Drives the Vant-backed UI through the real DOM: each case opens a pop-up, waits for Vue to draw
 * it, clicks a button and checks how the promise settles. The sheet cases also check where it is
 * mounted, and the labels on sheet and dialog are compared with what screen readers should get.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createVantUi as createBrowserUi } from './uiVant'

// Node cannot load vant's CSS while vant stays an external dependency of the test run.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

/**
 * The sheet is drawn by Vue, so its buttons are looked up only after a tick.
 */
async function sheetButtons(selector: string): Promise<HTMLElement[]> {
  await nextTick()
  return [...document.querySelectorAll<HTMLElement>(selector)]
}

describe('browser action sheet', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('resolves the tapped index, inside the phone frame when there is one', async () => {
    const frame = document.createElement('div')
    frame.id = 'kit-frame'
    document.body.appendChild(frame)
    const picked = createBrowserUi().showActionSheet({ itemList: ['拍照', '从相册选择'] })
    const items = await sheetButtons('.van-action-sheet__item')
    expect(items.map((item) => item.textContent)).toEqual(['拍照', '从相册选择'])
    expect(frame.querySelector('.van-action-sheet')?.getAttribute('aria-label')).toBe('操作菜单')
    expect(frame.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
    // The tap also closes the sheet, which schedules a cancel two ticks later; the index must
    // settle the promise first, giving tapIndex 1 for the second item.
    items[1].click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects {errMsg} when cancelled', async () => {
    const picked = createBrowserUi().showActionSheet({ itemList: ['举报'] })
    const [cancel] = await sheetButtons('.van-action-sheet__cancel')
    cancel.click()
    await expect(picked).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('browser dialog', () => {
  // Vant keeps one dialog mounted for the whole run, so the cases share it.
  it('is named for screen readers, by its title or else its text, and resolves the button tapped', async () => {
    const ui = createBrowserUi()
    // The first case has a title and is named by it; the second has none, so its content becomes
    // the name.
    for (const [options, name, button, answer] of [
      [
        { title: '提示', content: '确定删除这条评论吗？' },
        '提示',
        'confirm',
        { confirm: true, cancel: false },
      ],
      [{ content: '确定退出登录吗？' }, '确定退出登录吗？', 'cancel', { confirm: false, cancel: true }],
    ] as const) {
      const result = ui.showModal(options)
      // The label is set in a tick of its own after the dialog is opened, so the test waits twice
      // before reading it.
      await nextTick()
      await nextTick()
      const dialog = document.querySelector<HTMLElement>('.van-dialog')
      expect(dialog?.getAttribute('aria-label')).toBe(name)
      expect(dialog?.hasAttribute('aria-labelledby')).toBe(false)
      document.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
      await expect(result).resolves.toEqual(answer)
    }
  })
})
