import { kit, type JsonValue } from '@/kit'
import { fetchArticleSpeechText, type ReaderArticle } from './articleSpeech'
import { finishPlayTracking, startPlayTracking, type PlayContext } from './kwdTracking'
import {
  SYSTEM_TTS_STOP_REQUEST,
  isSystemTtsSpeaking,
  requestSystemTtsSpeak,
  stopSystemTts,
} from './system-tts'

// "听新闻": one article read aloud at a time. Every page keeps its own reader; they share the state
// through the storage cache and an app-wide event. The speech engine does not say when it has
// finished, so the page that started a reading estimates the end and returns to idle by a timer.

export { buildArticleJsonUrl, fetchArticleSpeechText, htmlToSpeechText } from './articleSpeech'
export type { ReaderArticle } from './articleSpeech'

export type ReaderStatus = 'idle' | 'loading' | 'playing'

export interface ArticleReaderState {
  status: ReaderStatus
  articleId: string
  article: ReaderArticle | null
}

export const ARTICLE_READER_STATE_CHANGE = 'Article_Reader_State_Change'
export const ARTICLE_READER_CACHE_KEY = 'Article_Reader_State_Cache'
/** App-wide value naming this run of the app; a cache written in an earlier run is not trusted. */
const RUN_KEY = '$qvArticleReaderRun'

export const READER_STATE_LIFETIME = 600000
const END_MS_PER_UNIT = 260
const END_MIN_MS = 12000
const END_MAX_MS = 600000

export const READER_PLACEHOLDER: ReaderArticle = { id: '', title: '正在朗读稿件' }
export const READER_EMPTY_TEXT = '暂无可朗读内容'
const PLAY_DEFAULTS = { title: '稿件播放', channel: '听新闻', scene: 'article_reader' }

interface ReaderCache {
  status: ReaderStatus
  articleId: string
  article: ReaderArticle | null
  lastArticle: ReaderArticle | null
  expiresAt: number
  updatedAt: number
  runId: string
  /** The state was seen on the engine, not started by a page: no timer will end it. */
  observed: boolean
}

/** How long a text takes to speak, roughly: 260 ms a code unit, between 12 s and 10 min. */
export function estimateSpeechDuration(text: string): number {
  return Math.min(Math.max(text.length * END_MS_PER_UNIT, END_MIN_MS), END_MAX_MS)
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function copy(article: ReaderArticle | null | undefined): ReaderArticle | null {
  return article && typeof article === 'object' ? { ...article } : null
}

function idleState(): ArticleReaderState {
  return { status: 'idle', articleId: '', article: null }
}

function isStatus(value: unknown): value is ReaderStatus {
  return value === 'idle' || value === 'loading' || value === 'playing'
}

function asRecord(value: unknown): ReaderArticle | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ReaderArticle)
    : null
}

function currentRunId(): string {
  try {
    const known = kit.globals.get<string>(RUN_KEY)
    if (typeof known === 'string' && known) return known
    const fresh = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`
    kit.globals.set(RUN_KEY, fresh)
    return fresh
  } catch {
    return ''
  }
}

function readCache(): ReaderCache | null {
  try {
    const raw = asRecord(kit.storage.get(ARTICLE_READER_CACHE_KEY))
    if (!raw) return null
    return {
      status: isStatus(raw.status) ? raw.status : 'playing',
      articleId: text(raw.articleId),
      article: asRecord(raw.article),
      lastArticle: asRecord(raw.lastArticle),
      expiresAt: typeof raw.expiresAt === 'number' ? raw.expiresAt : 0,
      updatedAt: typeof raw.updatedAt === 'number' ? raw.updatedAt : 0,
      runId: text(raw.runId),
      observed: raw.observed === true,
    }
  } catch {
    return null
  }
}

/** How the reader reports its plays: the statistics module's play tracking, or a test's recorder. */
export interface ReaderPlayTracking {
  /** Opens a play and returns its key. `scope` is the page whose play it is. */
  startPlayTracking(article: ReaderArticle, context: PlayContext, scope?: number): string
  /** Closes the play named by `context.play_key` and reports it. */
  finishPlayTracking(
    article: ReaderArticle | null,
    context: PlayContext,
    scope?: number,
  ): void | Promise<void>
}

const STATISTICS_PLAY_TRACKING: ReaderPlayTracking = { startPlayTracking, finishPlayTracking }

export interface ArticleReaderOptions {
  tracking?: ReaderPlayTracking
  /** The page this reader belongs to; its plays are that page's. */
  scope?: number
}

export interface ArticleReader {
  getArticleReaderSnapshot(): ArticleReaderState
  getArticleReaderState(): ArticleReaderState
  startArticleReading(article: ReaderArticle | null | undefined): Promise<void>
  stopArticleReading(): void
}

/** One page's reader. */
export function createArticleReader(options: ArticleReaderOptions = {}): ArticleReader {
  const tracking = (): ReaderPlayTracking => options.tracking ?? STATISTICS_PLAY_TRACKING
  let state = idleState()
  let lastArticle: ReaderArticle | null = null
  let expiresAt = 0
  let endTimer: ReturnType<typeof setTimeout> | null = null
  let generation = 0
  let play: { key: string; article: ReaderArticle } | null = null
  // Whether the state shown is this page's own reading (or its own look at the engine), rather than
  // one taken from the cache.
  let owns = false
  let stopping = false
  let takeoverListening = false
  let observed = false

  function snapshot(): ArticleReaderState {
    return { status: state.status, articleId: state.articleId, article: copy(state.article) }
  }

  function persist(): void {
    try {
      const cache: ReaderCache = {
        status: state.status,
        articleId: state.articleId,
        article: copy(state.article),
        lastArticle: copy(lastArticle),
        expiresAt,
        updatedAt: Date.now(),
        runId: currentRunId(),
        observed,
      }
      // Records carry fields left undefined, which storage refuses: it gets the JSON form.
      kit.storage.set(ARTICLE_READER_CACHE_KEY, JSON.parse(JSON.stringify(cache)) as JsonValue)
    } catch {
      // The cache only helps other pages show the state; this page goes on without it.
    }
  }

  function emit(): void {
    try {
      kit.events.emit(ARTICLE_READER_STATE_CHANGE, snapshot())
    } catch {
      // No event bus: nobody to tell.
    }
  }

  function setReaderState(status: ReaderStatus, article: ReaderArticle | null, seen = false): void {
    observed = seen
    if (article) lastArticle = copy(article)
    expiresAt = status === 'idle' ? 0 : Date.now() + READER_STATE_LIFETIME
    state = { status, articleId: article ? text(article.id) : '', article: copy(article) }
    persist()
    emit()
  }

  /** Takes another page's reading from the cache; a stale cache, or one of an earlier run, is idle. */
  function followCache(): void {
    const cache = readCache()
    const live =
      cache !== null &&
      cache.runId !== '' &&
      cache.runId === currentRunId() &&
      cache.status !== 'idle' &&
      !(cache.expiresAt && cache.expiresAt < Date.now()) &&
      (cache.article !== null || cache.lastArticle !== null) &&
      !(cache.observed && !isSystemTtsSpeaking())
    if (!live || !cache) {
      if (!owns) state = idleState()
      return
    }
    const source = cache.article ?? cache.lastArticle ?? {}
    state = { status: cache.status, articleId: cache.articleId || text(source.id), article: copy(source) }
    lastArticle = copy(source)
    expiresAt = cache.expiresAt || Date.now() + READER_STATE_LIFETIME
    owns = false
  }

  function getArticleReaderSnapshot(): ArticleReaderState {
    if (state.status === 'idle' || !owns) followCache()
    return snapshot()
  }

  function getArticleReaderState(): ArticleReaderState {
    if (state.status === 'idle' || !owns) followCache()
    if (state.status === 'idle' && isSystemTtsSpeaking()) {
      const article = lastArticle ?? state.article ?? READER_PLACEHOLDER
      // What the engine is saying is shown, but it is no reading of this page: no play, no timer;
      // it lasts as long as the engine speaks.
      setReaderState('playing', article, true)
      owns = false
    }
    return snapshot()
  }

  function playContext(status: string, article: ReaderArticle): PlayContext {
    return {
      current_page_title: text(article.title) || PLAY_DEFAULTS.title,
      current_channel_name:
        text(article.columnName) || text(article.column) || text(article.source) || PLAY_DEFAULTS.channel,
      play_scene: PLAY_DEFAULTS.scene,
      play_status: status || 'playing',
    }
  }

  function startReaderPlay(article: ReaderArticle): void {
    try {
      const key = tracking().startPlayTracking(article, playContext('playing', article), options.scope)
      play = { key, article: { ...article } }
    } catch (error) {
      console.warn('[common/article-reader] play start failed', error)
    }
  }

  function finishReaderPlay(status: string): void {
    const open = play
    play = null
    if (open) reportPlayEnd(open, status)
  }

  function reportPlayEnd(open: { key: string; article: ReaderArticle }, status: string): void {
    const failed = (error: unknown): void => console.warn('[common/article-reader] play finish failed', error)
    try {
      const sent = tracking().finishPlayTracking(
        open.article,
        { ...playContext(status, open.article), play_key: open.key, play_status: status || 'ended' },
        options.scope,
      )
      if (sent instanceof Promise) sent.catch(failed)
    } catch (error) {
      failed(error)
    }
  }

  function clearEndTimer(): void {
    if (endTimer) clearTimeout(endTimer)
    endTimer = null
  }

  function stopSpeaking(): void {
    stopping = true
    try {
      stopSystemTts()
    } finally {
      stopping = false
    }
  }

  // Another page starting or stopping a reading stops the engine: this page's reading is over then,
  // its play is closed and its timer must not later set the shared state to idle.
  const onForeignStop = (): void => {
    if (stopping || !owns || state.status === 'idle') return
    generation += 1
    clearEndTimer()
    owns = false
    unlistenTakeover()
    const open = play
    play = null
    // The other page stops the engine before it writes the new state: look once it has.
    if (open)
      queueMicrotask(() => {
        const cache = readCache()
        reportPlayEnd(open, cache && cache.status !== 'idle' ? 'switch' : 'stop')
      })
  }

  function listenTakeover(): void {
    if (takeoverListening) return
    try {
      kit.events.on(SYSTEM_TTS_STOP_REQUEST, onForeignStop)
      takeoverListening = true
    } catch {
      takeoverListening = false
    }
  }

  function unlistenTakeover(): void {
    if (!takeoverListening) return
    takeoverListening = false
    try {
      kit.events.off(SYSTEM_TTS_STOP_REQUEST, onForeignStop)
    } catch {
      // Nothing registered.
    }
  }

  function armReaderEndTimer(spoken: string): void {
    clearEndTimer()
    const duration = estimateSpeechDuration(spoken)
    expiresAt = Date.now() + duration
    persist()
    endTimer = setTimeout(() => {
      endTimer = null
      finishReaderPlay('ended')
      unlistenTakeover()
      // The last article stays: should the engine still be speaking, a later look shows it again.
      setReaderState('idle', null)
    }, duration)
  }

  async function startArticleReading(article: ReaderArticle | null | undefined): Promise<void> {
    if (!article || typeof article !== 'object' || !text(article.id)) throw new Error(READER_EMPTY_TEXT)
    finishReaderPlay('switch')
    clearEndTimer()
    stopSpeaking()
    generation += 1
    const mine = generation
    owns = true
    listenTakeover()
    setReaderState('loading', article)
    const spoken = await fetchArticleSpeechText(article)
    if (generation !== mine) return
    try {
      await requestSystemTtsSpeak(spoken)
    } catch (error) {
      if (generation === mine) {
        setReaderState('idle', null)
        unlistenTakeover()
      }
      throw error
    }
    if (generation !== mine) return
    setReaderState('playing', article)
    startReaderPlay(article)
    armReaderEndTimer(spoken)
  }

  function stopArticleReading(): void {
    finishReaderPlay('stop')
    clearEndTimer()
    generation += 1
    stopSpeaking()
    unlistenTakeover()
    lastArticle = null
    owns = true
    setReaderState('idle', null)
  }

  return { getArticleReaderSnapshot, getArticleReaderState, startArticleReading, stopArticleReading }
}

// ---------------------------------------------------------------- this page's reader

const SCOPE_KEY = 'common/article-reader'
const looseReaders = new WeakMap<object, ArticleReader>()

function topPageId(): number {
  try {
    const pages = kit.runtime.getCurrentPages()
    return pages[pages.length - 1]?.$id ?? 0
  } catch {
    return 0
  }
}

/** The reader of the page on top (the application's own when no page is open). */
export function currentArticleReader(): ArticleReader {
  try {
    const scope = topPageId()
    return kit.runtime.pageScoped(SCOPE_KEY, () => createArticleReader({ scope }), scope)
  } catch {
    // No page runtime: one reader for this event bus.
    let owner: object = looseReaders
    try {
      owner = kit.events
    } catch {
      owner = looseReaders
    }
    let reader = looseReaders.get(owner)
    if (!reader) {
      reader = createArticleReader()
      looseReaders.set(owner, reader)
    }
    return reader
  }
}

export function getArticleReaderSnapshot(): ArticleReaderState {
  return currentArticleReader().getArticleReaderSnapshot()
}

export function getArticleReaderState(): ArticleReaderState {
  return currentArticleReader().getArticleReaderState()
}

export function startArticleReading(article: ReaderArticle | null | undefined): Promise<void> {
  return currentArticleReader().startArticleReading(article)
}

export function stopArticleReading(): void {
  currentArticleReader().stopArticleReading()
}

export const READER_LOADING_TEXT = '准备朗读'
export const READER_FAILED_TEXT = '暂时无法朗读'

/**
 * What a read button does: a second tap on the article being read stops it; any other tap starts
 * reading that article. A failure is shown as a toast, never passed on.
 */
export async function toggleArticleReading(article: ReaderArticle | null | undefined): Promise<void> {
  const reader = currentArticleReader()
  const current = reader.getArticleReaderState()
  const id = article && typeof article === 'object' ? text(article.id) : ''
  if (current.status !== 'idle' && id && current.articleId === id) {
    reader.stopArticleReading()
    return
  }
  kit.ui.showLoading({ title: READER_LOADING_TEXT })
  try {
    await reader.startArticleReading(article)
    kit.ui.hideLoading()
  } catch (error) {
    kit.ui.hideLoading()
    const message = error instanceof Error && error.message ? error.message : READER_FAILED_TEXT
    kit.ui.showToast({ title: message, icon: 'none' })
  }
}
