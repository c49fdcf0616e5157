/*
 * Checks the two orientation helpers against an in-memory device, without a real screen. Every
 * test starts on newly made services installed as the app's kit. The test calls a helper, waits
 * one timer turn for its promise to finish, then reads the device's log or the captured console
 * warnings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import {
  createMemoryDeviceServices,
  type MemoryDeviceServicesControl,
} from '@/kit/adapters/memory/deviceServices'
import { FailureSwitch } from '@/kit/adapters/memory/failures'
import { restorePortraitOrientation, unlockScreenOrientation } from './screenOrientation'

let control: MemoryDeviceServicesControl

beforeEach(() => {
  const made = createMemoryDeviceServices(new FailureSwitch())
  installKit(made.services)
  control = made.control
})

/**
 * The helpers return nothing to await. A zero timer fires after the pending promise callbacks have
 * run, so a rejection's warning is recorded before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('screen orientation', () => {
  it('unlocks and locks back to upright portrait, any number of times, silently', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    unlockScreenOrientation()
    restorePortraitOrientation()
    restorePortraitOrientation()
    await settle()
    expect(control.device.orientationLog).toEqual([
      'unlock',
      'lock:portrait-primary',
      'lock:portrait-primary',
    ])
    expect(control.device.orientation).toBe('portrait-primary')
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('only logs when the platform refuses', async () => {
    control.device.orientationSupported = false
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => unlockScreenOrientation()).not.toThrow()
    expect(() => restorePortraitOrientation()).not.toThrow()
    await settle()
    // Only the first argument is compared, because the second is the error itself.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'unlockScreenOrientation failed:',
      'restorePortraitOrientation failed:',
    ])
    warn.mockRestore()
  })
})
