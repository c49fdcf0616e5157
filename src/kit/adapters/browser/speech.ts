import type { SpeechEvent, SpeechService } from '../../services'
import { kitError } from '../../types'

function chineseVoice(synth: SpeechSynthesis, lang: string): SpeechSynthesisVoice | null {
  const voices = synth.getVoices()
  const wanted = lang.toLowerCase()
  return (
    voices.find((v) => v.lang.toLowerCase().replace('_', '-') === wanted) ??
    voices.find((v) => v.lang.toLowerCase().startsWith(wanted.split('-')[0])) ??
    null
  )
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

  return {
    isAvailable: () => Boolean(synth()) && typeof SpeechSynthesisUtterance !== 'undefined',
    async speak(options) {
      const engine = synth()
      if (!engine || typeof SpeechSynthesisUtterance === 'undefined') throw kitError('speak', 'not supported')
      const text = String(options.text ?? '').trim()
      if (!text) throw kitError('speak', 'empty text')
      const lang = options.lang || 'zh-CN'
      if (options.queue !== 'add') {
        generation += 1
        active = false
        engine.cancel()
      }
      const mine = generation
      const utterance = new SpeechSynthesisUtterance(text)
      utterance.lang = lang
      const voice = chineseVoice(engine, lang)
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
