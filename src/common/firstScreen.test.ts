/*
 * Checks when tasks put off until the first screen run: shortly after the report, at the wait
 * limit without one, or on the next timer turn once it has come. Fake timers make the limits
 * exact, and the module's shared state is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  FIRST_SCREEN_SETTLE_MS,
  FIRST_SCREEN_WAIT_MS,
  afterFirstScreen,
  markFirstScreenShown,
  resetFirstScreen,
} from './firstScreen'

beforeEach(() => {
  vi.useFakeTimers()
  resetFirstScreen()
})

afterEach(() => {
  // The reset must come before the real timers return, so that the waiting timers are cleared on
  // the fake clock that made them.
  resetFirstScreen()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('waiting for the first screen', () => {
  it('runs the waiting tasks once, a moment after the report, in order', async () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('a'))
    afterFirstScreen(() => ran.push('b'))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 500)
    expect(ran).toEqual([])
    markFirstScreenShown()
    markFirstScreenShown()
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_SETTLE_MS - 1)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['a', 'b'])
    // This passes the moment the original 3000 ms timers were due, showing that the report
    // cancelled them.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(ran).toEqual(['a', 'b'])
  })

  it('does not wait past its limit when no report comes, and a task after the report waits for nothing', async () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('late'))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(ran).toEqual(['late'])
    // The late task left the waiting set when its limit ran out, so this report does not run it
    // again.
    markFirstScreenShown()
    afterFirstScreen(() => ran.push('after'))
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['late', 'after'])
  })

  it('a failing task is logged and the others still run', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ran: string[] = []
    afterFirstScreen(() => {
      throw new Error('boom')
    })
    afterFirstScreen(() => ran.push('next'))
    markFirstScreenShown()
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_SETTLE_MS)
    expect(ran).toEqual(['next'])
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'boom')
  })
})
