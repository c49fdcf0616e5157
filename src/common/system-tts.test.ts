/*
 * Checks whitespace folding and splitting as plain functions, then drives speak requests from the
 * asking side over the event bus to the service and back. Both sides share one context here, on a
 * kit installed anew before each case, so listener registrations and request counters, which are
 * kept per bus, start over. Fake timers hold the clock still until a case moves it, which makes
 * the timeout and the request ids exact. Two cases send requests with no service registered, to
 * watch the asking side alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import {
  SYSTEM_TTS_SPEAK_REQUEST,
  SYSTEM_TTS_SPEAK_RESULT,
  SYSTEM_TTS_STOP_REQUEST,
  getSystemTtsStore,
  isSystemTtsSpeaking,
  normalizeSpeechText,
  registerSystemTtsListeners,
  requestSystemTtsSpeak,
  speakWithSystemTts,
  splitSpeechText,
  stopSystemTts,
  type SpeakRequest,
} from './system-tts'

describe('speech text', () => {
  it.each([
    ['  a \n\t b  ', 'a b'],
    ['\n \r\n', ''],
    [null, ''],
    [undefined, ''],
  ])('normalises %j to %j', (input, expected) => {
    expect(normalizeSpeechText(input)).toBe(expected)
  })

  // The limit is inclusive: two sentences of 4 characters share a chunk at max 8 and part at max
  // 4. At max 3 the 11 characters up to the first mark become 012, 345, 678 and 9。, and ab。 stays
  // apart because 2 + 3 exceeds 3.
  it.each([
    {
      name: 'two sentences that do not fit together',
      text: 'abc。def！',
      max: 4,
      chunks: ['abc。', 'def！'],
    },
    { name: 'two sentences that fit together', text: 'abc。def！', max: 8, chunks: ['abc。def！'] },
    {
      name: 'no mark at all',
      text: 'x'.repeat(2000),
      max: 1800,
      chunks: ['x'.repeat(1800), 'x'.repeat(200)],
    },
    {
      name: 'a long sentence cut into pieces, the next starting afresh',
      text: '0123456789。ab。',
      max: 3,
      chunks: ['012', '345', '678', '9。', 'ab。'],
    },
    {
      name: 'every kind of mark',
      text: 'a?b!c；d;e？f',
      max: 2,
      chunks: ['a?', 'b!', 'c；', 'd;', 'e？', 'f'],
    },
    { name: 'whitespace folded first', text: ' a \n b。 ', max: 10, chunks: ['a b。'] },
    { name: 'blank text', text: ' \n ', max: 10, chunks: [] },
  ])('splits $name', ({ text, max, chunks }) => {
    expect(splitSpeechText(text, max)).toEqual(chunks)
  })
})

describe('the speech service and its requests', () => {
  let test: TestKit
  // Looked up through test on each call, since one case below swaps in another kit and a saved
  // reference would keep reading the old one.
  const speech = () => test.control.device.speech

  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    test = installTestKit()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('speaks a request in chunks, interrupting what was being said', async () => {
    registerSystemTtsListeners()
    // The repeat must change nothing: a second speak listener on the same bus would queue the text
    // twice.
    registerSystemTtsListeners()
    await requestSystemTtsSpeak('x'.repeat(2000))
    // Even a first text causes one stop, because the engine is already in the store when the stop
    // before its chunks runs.
    expect(speech().stops).toBe(1)
    expect(speech().spoken.map((s) => [s.text.length, s.queue, s.lang])).toEqual([
      [1800, 'flush', 'zh-CN'],
      [200, 'add', 'zh-CN'],
    ])
    // Still speaking, as the request resolves once the chunks are queued.
    expect(isSystemTtsSpeaking()).toBe(true)
  })

  it('keeps the engine in the global data of the application', async () => {
    const globalData: Record<string, unknown> = {}
    test.app.runtime.registerApp({ globalData })
    await speakWithSystemTts('你好。')
    expect(globalData.__systemTtsStore).toBe(getSystemTtsStore())
    expect(getSystemTtsStore()).toMatchObject({ engineReady: true, engine: kit.speech })
  })

  it.each([
    { name: 'blank text', setup: () => undefined, text: ' \n\t ', message: '暂无可朗读内容' },
    {
      name: 'no speech engine',
      setup: () => void (speech().available = false),
      text: '你好',
      message: '当前环境不支持系统朗读',
    },
    {
      name: 'an unknown platform',
      setup: () => void (test = installTestKit({ systemInfo: { platform: 'desktop' as 'web' } })),
      text: '你好',
      message: '当前系统暂不支持朗读',
    },
    {
      name: 'the engine refusing the text',
      setup: () => test.control.failures.fail('speech.speak'),
      text: '你好',
      message: '朗读启动失败',
    },
    {
      name: 'an engine without a voice',
      setup: () =>
        test.control.failures.fail('speech.speak', { errMsg: 'speak:fail not supported: no voice' }),
      text: '你好',
      message: '当前环境不支持系统朗读',
    },
  ])('answers $name with its error text', async ({ setup, text, message }) => {
    // Setup must come before registration: the platform case replaces the kit, and listeners on
    // the former bus would not hear the request.
    setup()
    registerSystemTtsListeners()
    // The clock is not advanced here, so the rejection carries the service's own answer and not
    // the timeout text.
    await expect(requestSystemTtsSpeak(text)).rejects.toThrow(message)
  })

  it('matches results to their requests by id', async () => {
    const asked: SpeakRequest[] = []
    kit.events.on(SYSTEM_TTS_SPEAK_REQUEST, (payload) => asked.push(payload as SpeakRequest))
    // Both requests fall in the same millisecond, so only the counter at the end tells their ids
    // apart.
    vi.setSystemTime(1700000000000)
    const first = requestSystemTtsSpeak('一')
    const second = requestSystemTtsSpeak('二')
    // Handlers are attached before any answer is sent, so the first request's rejection is never
    // left unhandled.
    const outcomes = Promise.allSettled([first, second])
    expect(asked.map((r) => r.requestId)).toEqual(['tts_1700000000000_1', 'tts_1700000000000_2'])

    kit.events.emit(SYSTEM_TTS_SPEAK_RESULT, { requestId: 'tts_other', success: true })
    kit.events.emit(SYSTEM_TTS_SPEAK_RESULT, { requestId: asked[1].requestId, success: true })
    // A contradicting repeat for a request already answered is ignored; its listener came off with
    // the first answer.
    kit.events.emit(SYSTEM_TTS_SPEAK_RESULT, { requestId: asked[1].requestId, success: false, message: '忙' })
    kit.events.emit(SYSTEM_TTS_SPEAK_RESULT, { requestId: asked[0].requestId, success: false })
    // Passes the 4000 ms limit, so a request that had missed its answer would show the timeout
    // text below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(
      (await outcomes).map((o) => (o.status === 'rejected' ? (o.reason as Error).message : 'ok')),
    ).toEqual(['朗读启动失败', 'ok'])
  })

  it('gives up after 4000 ms without an answer', async () => {
    // The service is not registered yet: the start-up gate has not been passed.
    const request = requestSystemTtsSpeak('你好')
    const outcome = request.then(
      () => 'resolved',
      (error: Error) => error.message,
    )
    await vi.advanceTimersByTimeAsync(3999)
    // Registering late does not replay the earlier request, and the request without an id sent
    // next is dropped before it reaches the engine.
    registerSystemTtsListeners()
    kit.events.emit(SYSTEM_TTS_SPEAK_REQUEST, { text: '没有编号' })
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('朗读服务未响应')
    expect(speech().spoken).toEqual([])
  })

  it('stops the engine from any context and tells every listener', async () => {
    registerSystemTtsListeners()
    await requestSystemTtsSpeak('你好。')
    const heard = vi.fn()
    kit.events.on(SYSTEM_TTS_STOP_REQUEST, heard)
    const stopsBefore = speech().stops
    stopSystemTts()
    expect(heard).toHaveBeenCalledTimes(1)
    // Not an exact count: the engine is stopped directly and again by this context's own stop
    // listener.
    expect(speech().stops).toBeGreaterThan(stopsBefore)
    expect(isSystemTtsSpeaking()).toBe(false)
  })

  it('answers "not speaking" before anything spoke and when the engine cannot tell', async () => {
    expect(isSystemTtsSpeaking()).toBe(false)
    await speakWithSystemTts('你好。')
    vi.spyOn(kit.speech, 'isSpeaking').mockImplementation(() => {
      throw new Error('gone')
    })
    expect(isSystemTtsSpeaking()).toBe(false)
  })
})
