import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  LATER_CALL_WAIT_MS,
  installKit,
  installKitLater,
  isKitInstalled,
  kit,
  whenKitReady,
  type KitServices,
} from './index'
import type { LocationService } from './services'

const place = { latitude: 1, longitude: 2, accuracy: 3, type: 'wgs84' as const, address: {} }

function laterLocation(load: () => Promise<Partial<KitServices>>): void {
  // installKit merges its argument, so the explicit undefined is what drops a service left by an
  // earlier test.
  installKit({ location: undefined })
  installKitLater(['location'], load)
}

afterEach(() => {
  vi.useRealTimers()
  installKitLater([], () => Promise.resolve({}))
})

describe('services whose code comes later', () => {
  it('answer a call made before their code arrives, loading it once and not at once', async () => {
    vi.useFakeTimers()
    const real: LocationService = { getLocation: vi.fn(async () => place) }
    const load = vi.fn(async () => ({ location: real }))
    laterLocation(load)
    expect(isKitInstalled('location')).toBe(true)
    const service = kit.location
    // Both calls share one timer, started by the first, and then one load.
    const answers = Promise.all([service.getLocation({ geocode: true }), service.getLocation()])
    await vi.advanceTimersByTimeAsync(LATER_CALL_WAIT_MS - 1)
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const [first, second] = await answers
    expect(first).toEqual(place)
    expect(second).toEqual(place)
    expect(load).toHaveBeenCalledTimes(1)
    expect(real.getLocation).toHaveBeenCalledWith({ geocode: true })
    // Once installed the facade hands out the real service; a kept stand-in forwards to it.
    expect(kit.location).toBe(real)
    await expect(service.getLocation()).resolves.toEqual(place)
  })

  it('go on at once when the load is asked for', async () => {
    vi.useFakeTimers()
    laterLocation(async () => ({ location: { getLocation: async () => place } }))
    const answer = kit.location.getLocation()
    // The fake clock never moves here, so only this explicit load can release the waiting call.
    await whenKitReady()
    await expect(answer).resolves.toEqual(place)
  })

  it('reject the waiting call when the code fails to load, and try again on the next one', async () => {
    const real: LocationService = { getLocation: async () => place }
    const load = vi
      .fn<() => Promise<Partial<KitServices>>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ location: real })
    laterLocation(load)
    await expect(whenKitReady()).rejects.toThrow('chunk failed')
    // The failed attempt already released the wait, so this call retries at once instead of after
    // LATER_CALL_WAIT_MS.
    await expect(kit.location.getLocation()).resolves.toEqual(place)
    await expect(whenKitReady()).resolves.toBeUndefined()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('are not a thenable, so awaiting the stand-in does not hang', async () => {
    laterLocation(() => new Promise(() => undefined))
    const service = kit.location
    await expect(Promise.resolve(service)).resolves.toBe(service)
  })
})

describe('a listener registered before the code arrives', () => {
  it('hands back a removal that removes the real listener once it exists', async () => {
    const removed = vi.fn()
    const onKeyboardHeightChange = vi.fn(() => removed)
    installKit({ device: undefined })
    installKitLater(['device'], async () => ({
      device: { onKeyboardHeightChange } as unknown as KitServices['device'],
    }))
    const stop = kit.device.onKeyboardHeightChange(() => undefined) as unknown as () => void
    expect(typeof stop).toBe('function')
    // Called before the real listener exists: the removal is queued behind the registration, so
    // both still happen, in that order.
    stop()
    await whenKitReady()
    // whenKitReady settles on installation, while the queued registration and removal run in later
    // promise callbacks; a zero timeout lets those finish first.
    await new Promise((done) => setTimeout(done, 0))
    expect(onKeyboardHeightChange).toHaveBeenCalledTimes(1)
    expect(removed).toHaveBeenCalledTimes(1)
  })
})
