import { kit, type EventsService, type SpeechService } from '@/kit'
import { normalizeSpeechText, splitSpeechText } from './speechText'

// Reading aloud with the system's speech engine. The engine is driven from the application context
// (the service side); pages ask it through app-wide events and wait for the answer to their own
// request id (the page side). Any context can stop the engine.

export { normalizeSpeechText, splitSpeechText } from './speechText'

export const SYSTEM_TTS_SPEAK_REQUEST = 'System_TTS_Speak_Request'
export const SYSTEM_TTS_SPEAK_RESULT = 'System_TTS_Speak_Result'
export const SYSTEM_TTS_STOP_REQUEST = 'System_TTS_Stop_Request'

/** How long a page waits for the service to answer a speak request. */
export const SYSTEM_TTS_REQUEST_TIMEOUT = 4000

export const TTS_ERROR = {
  empty: '暂无可朗读内容',
  noRuntime: '当前环境不支持系统朗读',
  unsupportedPlatform: '当前系统暂不支持朗读',
  initFailed: '系统朗读初始化失败',
  startFailed: '朗读启动失败',
  notReady: '朗读服务未准备好',
  noAnswer: '朗读服务未响应',
} as const

export interface SpeakRequest {
  requestId: string
  text: string
}

export interface SpeakResult {
  requestId: string
  success: boolean
  message?: string
}

/** The engine handle every context shares, kept in the application's global data. */
export interface SystemTtsStore {
  engine: SpeechService | null
  engineReady: boolean
  engineInitPromise: Promise<SpeechService> | null
}

/** Chunk length by platform. A browser's synthesiser cuts off long utterances, so it gets short ones. */
const CHUNK_LENGTH: Record<string, number> = { android: 1800, ios: 900, web: 900 }
const SPEECH_LANG = 'zh-CN'
const STORE_KEY = '__systemTtsStore'

function log(message: string, error?: unknown): void {
  console.warn(`[common/system-tts] ${message}`, error ?? '')
}

// Listeners and the request counter belong to one event bus: a test (or a reinstalled kit) that
// brings a new bus starts over.
const stopListenerOn = new WeakSet<EventsService>()
const speakListenerOn = new WeakSet<EventsService>()
const requestCounters = new WeakMap<EventsService, { count: number }>()
const localStores = new WeakMap<object, SystemTtsStore>()

function eventsOrNull(): EventsService | null {
  try {
    return kit.events
  } catch {
    return null
  }
}

function freshStore(): SystemTtsStore {
  return { engine: null, engineReady: false, engineInitPromise: null }
}

function isStore(value: unknown): value is SystemTtsStore {
  return typeof value === 'object' && value !== null && 'engineReady' in value
}

/** The engine cache; a record of this module's own when no application object can be reached. */
export function getSystemTtsStore(): SystemTtsStore {
  let globalData: Record<string, unknown> | null = null
  try {
    globalData = kit.runtime.getApp()?.globalData ?? null
  } catch {
    globalData = null
  }
  if (globalData) {
    const existing = globalData[STORE_KEY]
    if (isStore(existing)) return existing
    const store = freshStore()
    globalData[STORE_KEY] = store
    return store
  }
  const owner: object = eventsOrNull() ?? localStores
  let store = localStores.get(owner)
  if (!store) {
    store = freshStore()
    localStores.set(owner, store)
  }
  return store
}

/** "android", "ios" or "web"; empty when the system cannot be asked. */
export function getTtsPlatform(): string {
  try {
    return String(kit.system.getSystemInfo().platform ?? '').toLowerCase()
  } catch {
    return ''
  }
}

function hasSpeechRuntime(): boolean {
  try {
    return kit.speech.isAvailable()
  } catch {
    return false
  }
}

/** The engine, ready to speak. Everyone who asks while it starts waits for the same start. */
export function ensureSpeechEngine(): Promise<SpeechService> {
  const store = getSystemTtsStore()
  if (store.engine && store.engineReady) return Promise.resolve(store.engine)
  if (store.engineInitPromise) return store.engineInitPromise
  const pending = Promise.resolve().then(() => {
    const engine = kit.speech
    store.engine = engine
    if (!engine.isAvailable()) throw new Error(TTS_ERROR.initFailed)
    store.engineReady = true
    return engine
  })
  store.engineInitPromise = pending
  pending.then(
    () => {
      store.engineInitPromise = null
    },
    () => {
      // A failed start is tried afresh on the next request.
      store.engineInitPromise = null
      store.engine = null
      store.engineReady = false
    },
  )
  return pending
}

/** Stops the shared engine; a context that never spoke has none to stop. */
export function stopSystemTtsEngine(): void {
  const engine = getSystemTtsStore().engine
  if (!engine) return
  try {
    engine.stop()
  } catch (error) {
    log('system tts stop failed', error)
  }
}

/** Once per context: a stop request from any context stops the engine. */
export function registerSystemTtsStopListener(): void {
  const events = eventsOrNull()
  if (!events || stopListenerOn.has(events)) return
  stopListenerOn.add(events)
  events.on(SYSTEM_TTS_STOP_REQUEST, () => stopSystemTtsEngine())
}

/** Resolves once every chunk of the text is queued on the engine, not when speaking ends. */
export async function speakWithSystemTts(text: string): Promise<void> {
  registerSystemTtsStopListener()
  const normalized = normalizeSpeechText(text)
  if (!normalized) throw new Error(TTS_ERROR.empty)
  if (!hasSpeechRuntime()) throw new Error(TTS_ERROR.noRuntime)
  const chunkLength = CHUNK_LENGTH[getTtsPlatform()]
  if (!chunkLength) throw new Error(TTS_ERROR.unsupportedPlatform)
  const engine = await ensureSpeechEngine()
  const chunks = splitSpeechText(normalized, chunkLength)
  if (chunks.length === 0) throw new Error(TTS_ERROR.empty)
  // A new text interrupts whatever is being read.
  stopSystemTtsEngine()
  try {
    for (const [index, chunk] of chunks.entries()) {
      await engine.speak({ text: chunk, lang: SPEECH_LANG, queue: index === 0 ? 'flush' : 'add' })
    }
  } catch (error) {
    // The engine's own reason is for the log; the reader gets a text it can show.
    log('system tts speak failed', error)
    throw new Error(isUnsupported(error) ? TTS_ERROR.noRuntime : TTS_ERROR.startFailed)
  }
}

/** The engine cannot speak here at all (a browser without a voice), as opposed to a failed start. */
function isUnsupported(error: unknown): boolean {
  const errMsg = typeof error === 'object' && error !== null ? (error as { errMsg?: unknown }).errMsg : ''
  return typeof errMsg === 'string' && errMsg.includes('not supported')
}

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  return TTS_ERROR.startFailed
}

/** The service side, registered once by the application object after the start-up gate. */
export function registerSystemTtsListeners(): void {
  registerSystemTtsStopListener()
  const events = eventsOrNull()
  if (!events || speakListenerOn.has(events)) return
  speakListenerOn.add(events)
  events.on(SYSTEM_TTS_SPEAK_REQUEST, (payload) => {
    const request = payload as Partial<SpeakRequest> | null | undefined
    if (!request || typeof request !== 'object' || !request.requestId) return
    const { requestId } = request
    speakWithSystemTts(String(request.text ?? '')).then(
      () => events.emit(SYSTEM_TTS_SPEAK_RESULT, { requestId, success: true } satisfies SpeakResult),
      (error: unknown) =>
        events.emit(SYSTEM_TTS_SPEAK_RESULT, {
          requestId,
          success: false,
          message: errorText(error),
        } satisfies SpeakResult),
    )
  })
}

// ---------------------------------------------------------------- page side

function nextRequestId(events: EventsService): string {
  let counter = requestCounters.get(events)
  if (!counter) {
    counter = { count: 0 }
    requestCounters.set(events, counter)
  }
  counter.count += 1
  return `tts_${Date.now()}_${counter.count}`
}

/** Asks the service to speak; resolves on its success answer, rejects with a text to show. */
export function requestSystemTtsSpeak(text: string): Promise<void> {
  const events = eventsOrNull()
  if (!events) return Promise.reject(new Error(TTS_ERROR.notReady))
  const requestId = nextRequestId(events)
  return new Promise<void>((resolve, reject) => {
    let settled = false
    const onResult = (payload: unknown): void => {
      const result = payload as Partial<SpeakResult> | null | undefined
      if (settled || !result || result.requestId !== requestId) return
      settle()
      if (result.success) resolve()
      else reject(new Error(result.message || TTS_ERROR.startFailed))
    }
    const timer = setTimeout(() => {
      if (settled) return
      settle()
      reject(new Error(TTS_ERROR.noAnswer))
    }, SYSTEM_TTS_REQUEST_TIMEOUT)
    function settle(): void {
      settled = true
      clearTimeout(timer)
      events?.off(SYSTEM_TTS_SPEAK_RESULT, onResult)
    }
    events.on(SYSTEM_TTS_SPEAK_RESULT, onResult)
    events.emit(SYSTEM_TTS_SPEAK_REQUEST, { requestId, text } satisfies SpeakRequest)
  })
}

/** Whether the shared engine is speaking; false when nothing has spoken in this run. */
export function isSystemTtsSpeaking(): boolean {
  const engine = getSystemTtsStore().engine
  if (!engine) return false
  try {
    return engine.isSpeaking()
  } catch (error) {
    log('system tts speaking check failed', error)
    return false
  }
}

/** Stops reading everywhere: the engine from here, then every context that listens. */
export function stopSystemTts(): void {
  registerSystemTtsStopListener()
  stopSystemTtsEngine()
  eventsOrNull()?.emit(SYSTEM_TTS_STOP_REQUEST)
}
