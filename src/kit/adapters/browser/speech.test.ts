/*
 * Tests the choice of a voice and the life of a reading, from the first text to its single end
 * event. A fake synthesiser and utterance class replace the browser's globals before each test,
 * and the adapter under test looks them up there. The fake moves on only when a test calls
 * finishOne or something cancels, so the events come in a fixed order without real speech.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SpeechEvent } from '../../services'
import { VOICE_WAIT_MS, createBrowserSpeech, pickVoice } from './speech'

describe('pickVoice', () => {
  const voices = (...langs: string[]) => langs.map((lang) => ({ lang, name: lang }))
  it.each([
    [['en-US', 'zh-TW', 'zh-CN'], 'zh-CN'],
    [['zh-HK', 'zh_CN'], 'zh_CN'],
    [['zh-TW', 'cmn-Hans-CN'], 'cmn-Hans-CN'],
    [['yue-HK', 'zh-Hant-TW', 'zh'], 'zh'],
    [['en-US', 'zh-TW'], 'zh-TW'],
    [['en-US', 'ja-JP'], null],
    [[], null],
  ])('among %j takes %s for zh-CN', (langs, expected) => {
    // The original spelling comes back although tags are compared in lower case with hyphens:
    // "zh_CN" matches "zh-CN" exactly. Among yue-HK, zh-Hant-TW and zh, the first has another
    // language part and the second is a Taiwanese tag, so plain "zh" wins; zh-TW is taken only
    // when no other Chinese voice is left.
    expect(pickVoice(voices(...langs), 'zh-CN')?.lang ?? null).toBe(expected)
  })
})

/** A synthesiser that plays its queue when told to. */
class FakeUtterance {
  lang = ''
  rate = 1
  voice: unknown = null
  onstart: (() => void) | null = null
  onend: (() => void) | null = null
  onerror: ((event: { error: string }) => void) | null = null
  constructor(readonly text: string) {}
}

function fakeSynth() {
  const queue: FakeUtterance[] = []
  const synth = {
    queue,
    cancels: 0,
    // The head of the queue is the one being spoken, so only those behind it are pending: two
    // entries give true, one gives false.
    get pending() {
      return queue.length > 1
    },
    get speaking() {
      return queue.length > 0
    },
    getVoices: () => [{ lang: 'zh-CN', name: '中文' }],
    speak(utterance: FakeUtterance) {
      queue.push(utterance)
      // A text added to an empty queue starts at once; a later one waits until finishOne reaches
      // it.
      if (queue.length === 1) utterance.onstart?.()
    },
    cancel() {
      synth.cancels += 1
      // splice empties the queue before the errors go out, so a handler already finds the
      // synthesiser idle.
      for (const utterance of queue.splice(0)) utterance.onerror?.({ error: 'interrupted' })
    },
    /** The utterance being spoken ends; the next one starts. */
    finishOne() {
      const done = queue[0]
      // A browser still counts the next utterance as pending while the current one reports its end.
      done.onend?.()
      // Must come after onend: with two texts queued, `pending` is still true when the first ends,
      // which is how the adapter knows that the reading goes on.
      queue.shift()
      queue[0]?.onstart?.()
    },
  }
  return synth
}

describe('browser speech', () => {
  let synth: ReturnType<typeof fakeSynth>
  beforeEach(() => {
    synth = fakeSynth()
    vi.stubGlobal('speechSynthesis', synth)
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('speaks Chinese, queues added texts and reports one end for the whole reading', async () => {
    const speech = createBrowserSpeech()
    const events: SpeechEvent['type'][] = []
    speech.onEvent((event) => events.push(event.type))
    await speech.speak({ text: '第一段', queue: 'flush' })
    await speech.speak({ text: '第二段', queue: 'add' })
    // The one cancel comes from the 'flush' text, which cancels even an empty queue; 'add' does
    // not cancel.
    expect(synth.cancels).toBe(1)
    expect(synth.queue.map((u) => [u.text, u.lang, (u.voice as { name: string }).name])).toEqual([
      ['第一段', 'zh-CN', '中文'],
      ['第二段', 'zh-CN', '中文'],
    ])
    expect(speech.isSpeaking()).toBe(true)
    synth.finishOne()
    // The second utterance has started too, but the reading was already active, so no second
    // 'start' is reported.
    expect(events).toEqual(['start'])
    synth.finishOne()
    expect(events).toEqual(['start', 'end'])
    expect(speech.isSpeaking()).toBe(false)
  })

  it('does not report a stopped or replaced text as failed', async () => {
    const speech = createBrowserSpeech()
    const events: SpeechEvent[] = []
    speech.onEvent((event) => events.push(event))
    await speech.speak({ text: '旧的' })
    await speech.speak({ text: '新的' })
    speech.stop()
    // speak and stop raise the generation before they cancel, so the 'interrupted' errors belong
    // to an outdated generation and are dropped. Only the two starts remain.
    expect(events.map((e) => e.type)).toEqual(['start', 'start'])
  })

  it('refuses a text when the browser has no voice, and says so afterwards', async () => {
    vi.useFakeTimers()
    try {
      // The fake has no addEventListener, so only the timeout can end the wait for voices.
      synth.getVoices = () => []
      const speech = createBrowserSpeech()
      const asked = speech.speak({ text: '你好' })
      // The expectation is attached before the clock moves; otherwise the rejection would come
      // while nothing handles it.
      const refused = expect(asked).rejects.toEqual({ errMsg: 'speak:fail not supported: no voice' })
      await vi.advanceTimersByTimeAsync(VOICE_WAIT_MS)
      await refused
      expect(synth.queue).toEqual([])
      expect(speech.isAvailable()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['blank text', () => undefined, '  ', 'speak:fail empty text'],
    ['no synthesiser', () => vi.stubGlobal('speechSynthesis', undefined), '你好', 'speak:fail not supported'],
  ])('refuses %s', async (_name, setup, text, errMsg) => {
    // Runs after beforeEach, so its stub replaces the fake synthesiser; the blank text row keeps
    // the fake and fails on the trimmed text alone.
    setup()
    const speech = createBrowserSpeech()
    await expect(speech.speak({ text })).rejects.toEqual({ errMsg })
  })
})
