import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createVantUi as createBrowserUi } from './uiVant'

// Node cannot load vant's CSS while vant stays an external dependency of the test run.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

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
    expect(frame.querySelector('.van-action-sheet')).not.toBeNull()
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
