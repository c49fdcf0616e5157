/*
 * Checks the in-memory phone through createMemoryServices: a case acts on the control side and
 * reads back through the services, as a page would. It covers patched system information, network
 * listeners and the separation of two kits. Every case builds its own kits, so there is no shared
 * state to reset between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryServices } from './index'

describe('memory system', () => {
  it('merges given system information and keeps the safe area in step with the window', () => {
    const { services } = createMemoryServices({
      systemInfo: { platform: 'ios', osName: 'ios', windowHeight: 700 },
    })
    const info = services.system.getSystemInfo()
    expect(info).toMatchObject({
      platform: 'ios',
      appName: 'Pelora',
      appVersion: '9.0.0',
      appVersionCode: 2026121501,
    })
    // No insets are given, so the default bottom inset of 0 applies and the safe area must end at
    // 700 - 0 = 700, not at the default height of 812.
    expect(info.safeArea.bottom).toBe(700 - info.safeAreaInsets.bottom)
    // The returned object belongs to the caller, nested parts included: a write to it must not
    // show in the next read.
    info.safeArea.top = 999
    expect(services.system.getSystemInfo().safeArea.top).not.toBe(999)
  })

  it('tells network changes to listeners until they unsubscribe', async () => {
    const { services, control } = createMemoryServices()
    const listener = vi.fn()
    const stop = services.system.onNetworkStatusChange(listener)
    control.system.setNetworkType('4g')
    control.system.setNetworkType('none')
    expect(listener.mock.calls.map(([status]) => status)).toEqual([
      { isConnected: true, networkType: '4g' },
      { isConnected: false, networkType: 'none' },
    ])
    await expect(services.system.getNetworkType()).resolves.toEqual({ networkType: 'none' })
    stop()
    expect(control.system.listenerCount()).toBe(0)
    control.system.setNetworkType('wifi')
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('two kits share nothing', () => {
    const a = createMemoryServices({ origin: 'http://a.test' })
    const b = createMemoryServices()
    a.services.storage.set('k', 1)
    a.services.globals.set('$qvFlag', true)
    a.control.system.setNetworkType('3g')
    // An unset storage key reads as an empty string, an unset global as undefined.
    expect(b.services.storage.get('k')).toBe('')
    expect(b.services.globals.get('$qvFlag')).toBeUndefined()
    expect(b.control.system.networkType).toBe('wifi')
    expect([a.services.system.getAppOrigin(), b.services.system.getAppOrigin()]).toEqual([
      'http://a.test',
      'http://app.test',
    ])
  })
})
