import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { START_AFTER_LAUNCH_EVENT, STARTUP_AD_CONSUMED_FLAG, STARTUP_AD_ELIGIBLE_FLAG } from '@/app/gate'
import { installStartupKit } from '@/app/testSupport'
import HomePage from './index.vue'
import { consumeStartupAdEligibility } from './startupAd'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('home feed stand-in', () => {
  it('announces the start 500 ms after it loads, only while it is still on top', async () => {
    installStartupKit({ pages: { 'pages/new_home/index': HomePage }, application: false })
    const starts = vi.fn()
    kit.events.on(START_AFTER_LAUNCH_EVENT, starts)
    await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
    await vi.advanceTimersByTimeAsync(499)
    expect(starts).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(starts).toHaveBeenCalledTimes(1)

    await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
    await kit.runtime.navigateTo({ url: '/pages/about/index' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(starts).toHaveBeenCalledTimes(1)
  })
})

describe('splash ad eligibility', () => {
  it.each([
    [true, false, [true, false]],
    [true, undefined, [true, false]],
    [true, true, [false, false]],
    [false, false, [false, false]],
    [undefined, undefined, [false, false]],
  ])('eligible %s, consumed %s: two asks give %j', (eligible, consumed, answers) => {
    if (eligible !== undefined) kit.globals.set(STARTUP_AD_ELIGIBLE_FLAG, eligible)
    else kit.globals.remove(STARTUP_AD_ELIGIBLE_FLAG)
    if (consumed !== undefined) kit.globals.set(STARTUP_AD_CONSUMED_FLAG, consumed)
    else kit.globals.remove(STARTUP_AD_CONSUMED_FLAG)
    expect([consumeStartupAdEligibility(), consumeStartupAdEligibility()]).toEqual(answers)
  })
})
