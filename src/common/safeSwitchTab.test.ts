// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import { TargetDispatcher } from '@/app/targetDispatch'
import type { ApplicationHandle } from '@/app/extensions'
import { isSwitchTabBusyError, normalizeTabUrl, safeSwitchTab } from './safeSwitchTab'

/**
 * Has to match the key that safeSwitchTab.ts keeps to itself, since the gate test sets and reads
 * the flag in the globals directly.
 */
const GATE_FLAG = '$qvStartupGateNavigating'
const NEWS = '/pages/news/index'

let phone: TestKit

/**
 * Reads the sent tab switches from the kit's navigation record. The retry tests rely on refused
 * switches being listed too, so a failed try and its retry count as two.
 */
function switches(): string[] {
  return phone.app.navigations.filter((n) => n.api === 'switchTab').map((n) => n.url)
}

function failSwitch(errMsg: string, times = 1): void {
  phone.control.failures.fail('runtime.switchTab', { errMsg, times })
}

beforeEach(async () => {
  // Date and timers share one fake clock, so the 800 ms window and the 360 ms retry can be hit to
  // the millisecond.
  vi.useFakeTimers({ now: Date.UTC(2026, 8, 1, 8, 0, 0) })
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  phone = installTestKit()
  await phone.app.runtime.reLaunch({ url: '/pages/new_home/index' })
  phone.app.navigations.length = 0
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the pages’ guarded tab switch', () => {
  it('switches to tab pages only, without their query', async () => {
    safeSwitchTab('/pages/news/column?data=x')
    safeSwitchTab('')
    safeSwitchTab('pages/ucenter/index?from=push')
    await vi.advanceTimersByTimeAsync(0)
    expect(switches()).toEqual(['/pages/ucenter/index'])
    expect(normalizeTabUrl('//pages/esales/index?id=1')).toBe('/pages/esales/index')
  })

  it('drops a repeat within 800 ms, but takes one at once after a switch went through', async () => {
    safeSwitchTab(NEWS)
    safeSwitchTab(NEWS)
    await vi.advanceTimersByTimeAsync(0)
    expect(switches()).toEqual([NEWS])
    // The user leaves the tab at once; asking for it again is not a repeat.
    await kit.runtime.navigateTo({ url: '/pages/news/column?data=%7B%7D' })
    // The clock has not moved, so this does not pass because the 800 ms ran out. The success
    // handler emptied the memory, and the column page is now on top instead of the tab.
    safeSwitchTab(NEWS)
    await vi.advanceTimersByTimeAsync(0)
    expect(switches()).toEqual([NEWS, NEWS])
  })

  it('after a failure that is not busy, a new request goes at once', async () => {
    // This text holds no busy phrase, so the memory is emptied and a request 0 ms later passes.
    // The 1000 ms afterwards outlast the retry delay and show that no third switch follows.
    failSwitch('switchTab:fail page crashed')
    safeSwitchTab(NEWS)
    await vi.advanceTimersByTimeAsync(0)
    safeSwitchTab(NEWS)
    await vi.advanceTimersByTimeAsync(1000)
    expect(switches()).toEqual([NEWS, NEWS])
  })

  it('retries a busy switch once after 360 ms, while the user stays on the page', async () => {
    failSwitch('switchTab:fail do not operate continuously', 2)
    safeSwitchTab(NEWS)
    await vi.advanceTimersByTimeAsync(359)
    expect(switches()).toHaveLength(1)
    // The retry runs as attempt 1, which skips the repeat check; as attempt 0 it would be dropped,
    // 360 ms being inside the 800.
    await vi.advanceTimersByTimeAsync(1)
    expect(switches()).toHaveLength(2)
    // The retry failed busy too: no third try.
    await vi.advanceTimersByTimeAsync(2000)
    expect(switches()).toHaveLength(2)
  })

  it('does not retry when the user has moved to another page meanwhile', async () => {
    failSwitch('switchTab:fail Waiting to navigate')
    safeSwitchTab(NEWS)
    await vi.advanceTimersByTimeAsync(100)
    // The retry timer already runs, with new_home as its first route. When it fires at 360 ms the
    // search page is on top, so it returns without switching.
    await kit.runtime.navigateTo({ url: '/pages/search/index' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(switches()).toHaveLength(1)
  })

  it('runs the action once the tab shows, also when it already did', async () => {
    const done = vi.fn()
    safeSwitchTab(NEWS, 0, done)
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toHaveBeenCalledTimes(1)
    // The tab is already on top, so the action runs inside this call and nothing has to be
    // awaited.
    safeSwitchTab(NEWS, 0, done)
    expect(done).toHaveBeenCalledTimes(2)
    expect(switches()).toHaveLength(1)
  })

  it('waits out the start-up gate, and clears a flag left set on an ordinary page', async () => {
    kit.globals.set(GATE_FLAG, true)
    await kit.runtime.reLaunch({ url: '/pages/launch/index' })
    safeSwitchTab(NEWS)
    await vi.advanceTimersByTimeAsync(0)
    expect(switches()).toEqual([])
    // The flag is still true, but new_home is no gate page, so the next call resets it and
    // switches.
    await kit.runtime.reLaunch({ url: '/pages/new_home/index' })
    safeSwitchTab(NEWS)
    await vi.advanceTimersByTimeAsync(0)
    expect(switches()).toEqual([NEWS])
    expect(kit.globals.get(GATE_FLAG)).toBe(false)
  })
})

describe('busy failures', () => {
  it.each<[string, unknown, boolean]>([
    ['runtime text', { errMsg: 'switchTab:fail do not operate continuously' }, true],
    ['message field', new Error('Waiting to navigate'), true],
    ['bare navigate', { errMsg: 'switchTab:fail can not navigate now' }, true],
    ['other failure', { errMsg: 'switchTab:fail page not found' }, false],
    ['no text', null, false],
  ])('%s', (_name, error, busy) => {
    expect(isSwitchTabBusyError(error)).toBe(busy)
  })

  it('the application object retries only on its own two phrases, and keeps its memory apart', async () => {
    const app: ApplicationHandle = {
      globalData: {},
      clearAppBadge: () => undefined,
      isStartupGateNavigating: () => false,
      getCurrentRoute: () => 'pages/new_home/index',
    }
    const dispatcher = new TargetDispatcher(app)
    // A page would count this text as busy and retry; here the count stays at one well past the
    // 360 ms delay.
    failSwitch('switchTab:fail can not navigate now')
    dispatcher.safeSwitchTab(NEWS)
    await vi.advanceTimersByTimeAsync(1000)
    expect(switches()).toHaveLength(1)

    failSwitch('switchTab:fail Waiting to navigate')
    dispatcher.safeSwitchTab(NEWS)
    // The failure before was not busy, so this request goes at once; a busy one keeps its memory.
    await vi.advanceTimersByTimeAsync(0)
    expect(dispatcher.lastSwitchTabUrl).toBe(NEWS)
    await vi.advanceTimersByTimeAsync(360)
    // One refusal that was not busy, one that was, and its retry.
    expect(switches()).toHaveLength(3)
  })
})
