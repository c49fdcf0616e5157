/*
 * Runs the in-memory kit through one sequence of start, navigation, a scripted failure and a
 * toast, then checks what was recorded against the page stack that remains.
 */
import { describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, testKit } from './kit'

describe('test kit', () => {
  it('drives the app route table and records what the app asked for', async () => {
    const { app, control } = installTestKit()
    await app.start()
    await kit.runtime.navigateTo({ url: '/pages/about/index' })
    await expect(kit.runtime.navigateTo({ url: '/pages/news/index' })).rejects.toHaveProperty('errMsg')
    control.failures.fail('runtime.switchTab', { errMsg: 'switchTab:fail do not operate continuously' })
    await expect(kit.runtime.switchTab({ url: '/pages/news/index' })).rejects.toEqual({
      errMsg: 'switchTab:fail do not operate continuously',
    })
    kit.ui.showToast({ title: '已保存' })
    // Attempts are logged even when they reject: start() gives the reLaunch, and the refused
    // navigateTo and failed switchTab still count, while the stack below holds two pages.
    expect(testKit().app.navigations.map((n) => n.api)).toEqual([
      'reLaunch',
      'navigateTo',
      'navigateTo',
      'switchTab',
    ])
    expect(kit.runtime.getCurrentPages().map((p) => p.route)).toEqual([
      'pages/launch/index',
      'pages/about/index',
    ])
    expect(control.ui.toasts()).toEqual(['已保存'])
  })
})
