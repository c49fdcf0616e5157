import { kit, whenKitReady } from '@/kit'
import { afterFirstScreen } from '@/common/firstScreen'

// The speech service of the application context. Its module loads once the first screen is
// painted; a speak request that comes before then is kept and handed to it as soon as it listens
// (and makes it load at once). A stop before then drops the requests kept so far: nothing speaks
// yet.

/** The names the speech module listens to (common/system-tts). */
export const SPEAK_REQUEST_EVENT = 'System_TTS_Speak_Request'
export const STOP_REQUEST_EVENT = 'System_TTS_Stop_Request'

const TAG = '[App/speech]'

export function registerSpeechListenersLater(): void {
  const kept: unknown[] = []
  let loading = false
  const onSpeak = (payload: unknown): void => {
    kept.push(payload)
    load()
  }
  const onStop = (): void => {
    kept.length = 0
  }
  function load(): void {
    if (loading) return
    loading = true
    // The speech service answers synchronously (available, speaking): the kit's later services come first.
    Promise.all([import('@/common/system-tts'), whenKitReady()]).then(
      ([tts]) => {
        kit.events.off(SPEAK_REQUEST_EVENT, onSpeak)
        kit.events.off(STOP_REQUEST_EVENT, onStop)
        tts.registerSystemTtsListeners()
        for (const payload of kept.splice(0)) kit.events.emit(SPEAK_REQUEST_EVENT, payload)
      },
      (error: unknown) => {
        loading = false
        console.warn(TAG, 'speech listeners not loaded:', error instanceof Error ? error.message : error)
      },
    )
  }
  kit.events.on(SPEAK_REQUEST_EVENT, onSpeak)
  kit.events.on(STOP_REQUEST_EVENT, onStop)
  afterFirstScreen(load)
}
