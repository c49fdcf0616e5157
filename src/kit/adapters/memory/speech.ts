/*
 * Plays a speech engine that runs no clock: once speak() succeeds it counts as speaking until the
 * app stops it or the test finishes or breaks it off. Listeners hear start, end and error events,
 * and the control keeps what was spoken.
 */
import type { SpeakOptions, SpeechEvent, SpeechService } from '../../services'
import { kitError } from '../../types'
import type { FailureSwitch } from './failures'
import { checked, checkedSync, Listeners } from './scripted'

export interface MemorySpeechControl {
  available: boolean
  spoken: SpeakOptions[]
  speaking: boolean
  stops: number
  /** The engine finishes what it was saying. */
  finish(): void
  /** The engine breaks off with an error. */
  error(errMsg?: string): void
}

export function createMemorySpeech(failures: FailureSwitch): {
  speech: SpeechService
  control: MemorySpeechControl
} {
  const listeners = new Listeners<[SpeechEvent]>()
  const control: MemorySpeechControl = {
    available: true,
    spoken: [],
    speaking: false,
    stops: 0,
    finish() {
      // Ends speech once only: finishing while silent, or after stop(), sends no event.
      if (!control.speaking) return
      control.speaking = false
      listeners.emit({ type: 'end' })
    },
    // Unlike finish(), this reports to listeners even when nothing is being said.
    error(errMsg = 'speak:fail engine error') {
      control.speaking = false
      listeners.emit({ type: 'error', errMsg })
    },
  }
  const speech: SpeechService = {
    isAvailable: () => control.available,
    speak: (options) =>
      checked(failures, 'speech.speak', async () => {
        if (!control.available) throw kitError('speak', 'not supported')
        if (!String(options.text ?? '').trim()) throw kitError('speak', 'empty text')
        // The defaults come first, so a language or queue mode given by the caller wins.
        control.spoken.push({ lang: 'zh-CN', queue: 'flush', ...options })
        // Speaking again before the end is recorded but sends no second start. The flag is set
        // before the event, so a listener that asks isSpeaking() gets true.
        if (!control.speaking) {
          control.speaking = true
          listeners.emit({ type: 'start' })
        }
      }),
    stop: () =>
      checkedSync(failures, 'speech.stop', () => {
        // Counts each stop, also while silent, and sends no event.
        control.stops += 1
        control.speaking = false
      }),
    isSpeaking: () => control.speaking,
    onEvent: (listener) => listeners.add(listener),
  }
  return { speech, control }
}
