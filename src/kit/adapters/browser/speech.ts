import type { SpeechEvent, SpeechService } from '../../services'
import { kitError } from '../../types'

function langTag(lang: string): string {
  return lang.toLowerCase().replace(/_/g, '-')
}

/**
 * The voice for a language: the exact tag first, then the same language and region written another
 * way ("cmn-Hans-CN" for "zh-CN"), then any voice of the language. A Cantonese or Taiwanese voice
 * is taken only when there is no other Chinese one.
 */
export function pickVoice<V extends { lang: string }>(voices: readonly V[], lang: string): V | null {
  const wanted = langTag(lang)
  const [language, region = ''] = wanted.split('-')
  const chinese = language === 'zh' || language === 'cmn'
  const sameLanguage = (tag: string): boolean => {
    const first = tag.split('-')[0]
    return first === language || (chinese && (first === 'zh' || first === 'cmn'))
  }
  const sameRegion = (tag: string): boolean =>
    region !== '' && (tag.split('-').includes(region) || (chinese && region === 'cn' && tag.includes('hans')))
  const tags = voices.map((voice) => langTag(voice.lang))
  const at = (test: (tag: string) => boolean): V | null => {
    const index = tags.findIndex(test)
    return index >= 0 ? voices[index] : null
  }
  return (
    at((tag) => tag === wanted) ??
    at((tag) => sameLanguage(tag) && sameRegion(tag)) ??
    at((tag) => sameLanguage(tag) && !/-(hk|tw|mo|hant)\b/.test(tag) && !tag.startsWith('yue')) ??
    at(sameLanguage)
  )
}

/** How long a first text waits for the browser to load its voice list. */
export const VOICE_WAIT_MS = 1500

/**
 * Whether the synthesiser has a voice, waiting a little for a list that loads late. A browser
 * without voices accepts texts and never speaks them.
 */
function waitForVoices(engine: SpeechSynthesis): Promise<boolean> {
  const has = () => {
    try {
      return engine.getVoices().length > 0
    } catch {
      return false
    }
  }
  if (has()) return Promise.resolve(true)
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      engine.removeEventListener?.('voiceschanged', changed)
      resolve(has())
    }
    const changed = () => {
      if (has()) done()
    }
    const timer = setTimeout(done, VOICE_WAIT_MS)
    engine.addEventListener?.('voiceschanged', changed)
  })
}

/** The Web Speech API's synthesiser, speaking Chinese. */
export function createBrowserSpeech(): SpeechService {
  const listeners = new Set<(event: SpeechEvent) => void>()
  const emit = (event: SpeechEvent): void => {
    for (const listener of [...listeners]) listener(event)
  }
  const synth = (): SpeechSynthesis | null =>
    typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null
  // Utterances cut off by stop() or by a new text report errors; those are no failures of speech.
  let generation = 0
  let active = false
  // Browsers load their voice list on first ask; asking now has it ready for the first text.
  try {
    synth()?.getVoices()
  } catch {
    // No voices to load.
  }

  // Known once a text found no voice; a voice list that arrives later lifts it.
  let voiceless = false

  return {
    isAvailable: () => Boolean(synth()) && typeof SpeechSynthesisUtterance !== 'undefined' && !voiceless,
    async speak(options) {
      const engine = synth()
      if (!engine || typeof SpeechSynthesisUtterance === 'undefined') throw kitError('speak', 'not supported')
      const text = String(options.text ?? '').trim()
      if (!text) throw kitError('speak', 'empty text')
      voiceless = !(await waitForVoices(engine))
      if (voiceless) throw kitError('speak', 'not supported: no voice')
      const lang = options.lang || 'zh-CN'
      if (options.queue !== 'add') {
        generation += 1
        active = false
        engine.cancel()
      }
      const mine = generation
      const utterance = new SpeechSynthesisUtterance(text)
      utterance.lang = lang
      const voice = pickVoice(engine.getVoices(), lang)
      if (voice) utterance.voice = voice
      utterance.rate = options.rate && options.rate > 0 ? Math.min(options.rate, 4) : 1
      utterance.onstart = () => {
        if (mine !== generation || active) return
        active = true
        emit({ type: 'start' })
      }
      // Queued texts are one reading: it ends when nothing is left in the queue.
      utterance.onend = () => {
        if (mine !== generation || engine.pending) return
        active = false
        emit({ type: 'end' })
      }
      utterance.onerror = (event) => {
        if (mine !== generation || event.error === 'interrupted' || event.error === 'canceled') return
        active = false
        emit({ type: 'error', errMsg: `speak:fail ${event.error}` })
      }
      engine.speak(utterance)
    },
    stop() {
      generation += 1
      active = false
      synth()?.cancel()
    },
    isSpeaking: () => Boolean(synth()?.speaking),
    onEvent(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
