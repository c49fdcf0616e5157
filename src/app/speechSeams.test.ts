/*
 * Checks the hand-over from the listeners that keep early speech requests to the speech module
 * that loads later. The two timing tests register those listeners, emit events on the kit's bus
 * and count the result events, with fake timers in place of the first-screen wait. A third test
 * ties the event names, which the seam spells out itself, to the module's own constants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit } from '@/test/kit'
import {
  SYSTEM_TTS_SPEAK_REQUEST,
  SYSTEM_TTS_SPEAK_RESULT,
  SYSTEM_TTS_STOP_REQUEST,
} from '@/common/system-tts'
import { FIRST_SCREEN_WAIT_MS, resetFirstScreen } from '@/common/firstScreen'
import { SPEAK_REQUEST_EVENT, STOP_REQUEST_EVENT, registerSpeechListenersLater } from './speechSeams'

beforeEach(() => {
  vi.useFakeTimers()
  resetFirstScreen()
})

afterEach(() => {
  resetFirstScreen()
  vi.useRealTimers()
  vi.restoreAllMocks()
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
    // Under fake timers waitFor moves the clock by its interval at each try, so the import can
    // settle here without real waiting.
    await vi.waitFor(() => expect(answers).toHaveLength(1), { timeout: 2000, interval: 5 })
    expect(answers[0]).toMatchObject({ requestId: 'early' })
    // From now on the module answers by itself, once per request.
    kit.events.emit(SPEAK_REQUEST_EVENT, { requestId: 'next', text: '午间新闻。' })
    await vi.waitFor(() => expect(answers).toHaveLength(2), { timeout: 2000, interval: 5 })
    // Passing the first-screen wait calls the loader again; a second registration would show up as
    // a third answer.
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
    // The stop empties the list but the import already under way goes on, so it must settle before
    // an empty result proves anything.
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(100)
    expect(answers).toEqual([])
  })
})
