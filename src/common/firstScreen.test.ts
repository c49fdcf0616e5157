import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit } from '@/test/kit'
import {
  SYSTEM_TTS_SPEAK_REQUEST,
  SYSTEM_TTS_SPEAK_RESULT,
  SYSTEM_TTS_STOP_REQUEST,
} from '@/common/system-tts'
import {
  FIRST_SCREEN_SETTLE_MS,
  FIRST_SCREEN_WAIT_MS,
  afterFirstScreen,
  markFirstScreenShown,
  resetFirstScreen,
} from './firstScreen'
import { SPEAK_REQUEST_EVENT, STOP_REQUEST_EVENT, registerSpeechListenersLater } from '@/app/speechSeams'

beforeEach(() => {
  vi.useFakeTimers()
  resetFirstScreen()
})

afterEach(() => {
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
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(ran).toEqual(['a', 'b'])
  })

  it('does not wait past its limit when no report comes, and a task after the report waits for nothing', async () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('late'))
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(ran).toEqual(['late'])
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

describe('speech requests before the speech module listens', () => {
  beforeEach(() => {
    installTestKit()
  })

  it('uses the speech module’s own event names', () => {
    expect([SPEAK_REQUEST_EVENT, STOP_REQUEST_EVENT]).toEqual([
      SYSTEM_TTS_SPEAK_REQUEST,
      SYSTEM_TTS_STOP_REQUEST,
    ])
  })

  it('an early request is kept, loads the module at once and gets exactly one answer', async () => {
    const answers: unknown[] = []
    kit.events.on(SYSTEM_TTS_SPEAK_RESULT, (payload) => answers.push(payload))
    registerSpeechListenersLater()
    kit.events.emit(SPEAK_REQUEST_EVENT, { requestId: 'early', text: '早间新闻。' })
    await vi.waitFor(() => expect(answers).toHaveLength(1), { timeout: 2000, interval: 5 })
    expect(answers[0]).toMatchObject({ requestId: 'early' })
    // From now on the module answers by itself, once per request.
    kit.events.emit(SPEAK_REQUEST_EVENT, { requestId: 'next', text: '午间新闻。' })
    await vi.waitFor(() => expect(answers).toHaveLength(2), { timeout: 2000, interval: 5 })
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    expect(answers.map((a) => (a as { requestId: string }).requestId)).toEqual(['early', 'next'])
  })

  it('a stop before the module has loaded drops the requests kept so far', async () => {
    const answers: unknown[] = []
    kit.events.on(SYSTEM_TTS_SPEAK_RESULT, (payload) => answers.push(payload))
    registerSpeechListenersLater()
    kit.events.emit(SPEAK_REQUEST_EVENT, { requestId: 'dropped', text: '不读了。' })
    kit.events.emit(STOP_REQUEST_EVENT)
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS)
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(100)
    expect(answers).toEqual([])
  })
})
