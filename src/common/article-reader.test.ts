/*
 * Two readers with scopes 1 and 2 stand for two open pages and share one test kit, so a reading
 * started by one reaches the other through the storage cache, the event bus and the speech engine.
 * The tests drive them under a fake clock and compare three records: the status each reader
 * returns, the states sent on the bus, and the plays written down by a recorder in place of the
 * statistics module. The kit has to be installed before the speech listeners, the readers and the
 * bus listener are set up, since each of them uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit, type JsonValue } from '@/kit'
import { installTestKit, type TestKit } from '@/test/kit'
import {
  ARTICLE_READER_CACHE_KEY,
  ARTICLE_READER_STATE_CHANGE,
  createArticleReader,
  estimateSpeechDuration,
  type ArticleReader,
  type ArticleReaderState,
  type ReaderPlayTracking,
} from './article-reader'
import { registerSystemTtsListeners } from './system-tts'

// A list item leaves fields it lacks undefined; the cache must still be written.
const A = { id: 'a1', columnId: '3', title: '甲稿', columnName: '要闻', aUrl: undefined }
const B = { id: 'b2', columnId: '3', title: '乙稿' }

/** Plays as the statistics module would get them, one line each. */
function playRecorder(): { plays: string[]; tracking: ReaderPlayTracking } {
  const plays: string[] = []
  return {
    plays,
    tracking: {
      startPlayTracking(article, context, scope) {
        plays.push(`start ${String(article.id)} page ${scope} ${String(context.play_scene)}`)
        // Building the key from the id lets a finish line prove that the key returned here came
        // back as play_key: a1 must end with key-a1.
        return `key-${String(article.id)}`
      },
      finishPlayTracking(article, context, scope) {
        plays.push(
          `finish ${String(article?.id)} page ${scope} ${String(context.play_status)} ${String(context.play_key)} ${String(context.current_channel_name)}`,
        )
      },
    },
  }
}

describe('the article reader across pages', () => {
  let test: TestKit
  let recorder: ReturnType<typeof playRecorder>
  let pageA: ArticleReader
  let pageB: ArticleReader
  let events: string[]

  // With the default 100 characters the spoken text has 103 code units, so its estimated end lies
  // 26780 ms after the start.
  const body = (id: string, delay = 0, chars = 100): void =>
    test.control.http.respond(`/${id}.json`, {
      delay,
      // The title and "。" come on top of the body text.
      data: { article: { content: 'x'.repeat(chars) } },
    })
  // Asking is not a passive look: getArticleReaderState may take over the cached state, or write a
  // new playing state when it is idle while the engine speaks. The order in which tests ask the
  // pages therefore matters. The trim drops the blank left by the empty article id of an idle
  // state.
  const status = (reader: ArticleReader): string => {
    const s = reader.getArticleReaderState()
    return `${s.status} ${s.articleId}`.trim()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    // The cache cases at the end write absolute expiry times around this instant: 1699999999999 is
    // 1 ms past, 1700000300000 is five minutes ahead.
    vi.setSystemTime(1700000000000)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    test = installTestKit()
    // Without these listeners nothing answers a speak request and every start would be rejected
    // after a wait.
    registerSystemTtsListeners()
    recorder = playRecorder()
    pageA = createArticleReader({ tracking: recorder.tracking, scope: 1 })
    pageB = createArticleReader({ tracking: recorder.tracking, scope: 2 })
    events = []
    kit.events.on(ARTICLE_READER_STATE_CHANGE, (payload) => {
      const s = payload as ArticleReaderState
      events.push(`${s.status} ${s.articleId}`.trim())
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('reads an article, shows it on every page and tracks the play only where it started', async () => {
    body('a1')
    const reading = pageA.startArticleReading(A)
    // The loading state is cached before startArticleReading first awaits, so page B sees it while
    // the body is still being fetched.
    expect(status(pageB)).toBe('loading a1')
    await reading
    expect(events).toEqual(['loading a1', 'playing a1'])
    expect(test.control.device.speech.spoken[0].text).toBe(`甲稿。${'x'.repeat(100)}`)
    expect(status(pageA)).toBe('playing a1')
    expect(status(pageB)).toBe('playing a1')
    // A second look must agree with the first: page B does not own the state, so it goes back to
    // the cache on every call.
    expect(status(pageB)).toBe('playing a1')
    // The cache is page B's only source for this record, so a write refused because of the
    // undefined aUrl would show up here.
    expect(pageB.getArticleReaderSnapshot().article).toEqual({
      id: 'a1',
      columnId: '3',
      title: '甲稿',
      columnName: '要闻',
    })
    expect(recorder.plays).toEqual(['start a1 page 1 article_reader'])
  })

  it('returns to idle when the estimated end comes and reports the play as ended', async () => {
    body('a1', 0, 97) // 100 units with the title and its mark
    await pageA.startArticleReading(A)
    const cache = kit.storage.get(ARTICLE_READER_CACHE_KEY) as { expiresAt: number }
    // 100 units at 260 ms each make 26000 ms. This estimate replaces the ten-minute lifetime that
    // was cached with the playing state.
    expect(cache.expiresAt).toBe(Date.now() + 26000)
    await vi.advanceTimersByTimeAsync(25999)
    expect(status(pageB)).toBe('playing a1')
    // The engine has to be silent before the timer fires, or the status calls below would find it
    // speaking and show playing again.
    test.control.device.speech.finish()
    await vi.advanceTimersByTimeAsync(1)
    expect(events.at(-1)).toBe('idle')
    expect(status(pageA)).toBe('idle')
    // The page that only showed the reading follows the shared state back to idle.
    expect(status(pageB)).toBe('idle')
    expect(recorder.plays.at(-1)).toBe('finish a1 page 1 ended key-a1 要闻')
  })

  // One case for each branch of the clamp: 10 units give 2600 ms, raised to 12000; 100 give 26000
  // unchanged; 3000 give 780000, cut to 600000.
  it.each([
    [10, 12000],
    [100, 26000],
    [3000, 600000],
  ])('estimates %i units to take %i ms', (units, ms) => {
    expect(estimateSpeechDuration('字'.repeat(units))).toBe(ms)
  })

  it('stops the engine and reports the play as stopped', async () => {
    body('a1')
    await pageA.startArticleReading(A)
    // Counted after the start, because starting a reading stops the engine too.
    const stops = test.control.device.speech.stops
    pageA.stopArticleReading()
    expect(test.control.device.speech.stops).toBeGreaterThan(stops)
    expect(status(pageA)).toBe('idle')
    expect(status(pageB)).toBe('idle')
    expect(recorder.plays.at(-1)).toBe('finish a1 page 1 stop key-a1 要闻')
    // Ten minutes is the longest possible estimate, so an end timer left running would add a
    // second finish line by now.
    await vi.advanceTimersByTimeAsync(600000)
    expect(recorder.plays).toHaveLength(2)
  })

  it('lets a second start supersede a reading that is still loading', async () => {
    body('a1', 500)
    body('b2', 100)
    const first = pageA.startArticleReading(A)
    const second = pageA.startArticleReading(B)
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([first, second])
    expect(status(pageA)).toBe('playing b2')
    expect(test.control.device.speech.spoken.map((s) => s.text.slice(0, 2))).toEqual(['乙稿'])
    expect(recorder.plays).toEqual(['start b2 page 1 article_reader'])
    // No idle comes between them: when the body of a1 arrives at 500 ms, its call sees a newer
    // generation and returns without touching the state. Nor is a switch reported for a1, as a
    // play only opens once speech has been accepted.
    expect(events).toEqual(['loading a1', 'loading b2', 'playing b2'])
  })

  it('closes a playing reading as switched before the next one loads', async () => {
    body('a1')
    body('b2', 300)
    await pageA.startArticleReading(A)
    const next = pageA.startArticleReading(B)
    // The old play is closed in the synchronous part of the second start, so it is already
    // reported while the body of b2 is pending.
    expect(recorder.plays).toEqual(['start a1 page 1 article_reader', 'finish a1 page 1 switch key-a1 要闻'])
    await vi.advanceTimersByTimeAsync(300)
    await next
    expect(status(pageB)).toBe('playing b2')
  })

  it('hands a reading over when another page starts one', async () => {
    body('a1', 0, 2000)
    body('b2', 0, 10)
    await pageA.startArticleReading(A)
    await pageB.startArticleReading(B)
    // Page B's start stops the engine, which tells page A its reading is over. Page A waits a
    // microtask before reading the cache, finds b2 loading there and so reports switch rather than
    // stop.
    expect(recorder.plays).toEqual([
      'start a1 page 1 article_reader',
      'finish a1 page 1 switch key-a1 要闻',
      'start b2 page 2 article_reader',
    ])
    expect(status(pageA)).toBe('playing b2')
    // Page A's estimate for its long text must not end page B's reading.
    test.control.device.speech.finish()
    // Page B's text has 13 units, 3380 ms, raised to the 12000 ms minimum. Page A's 2003 units
    // would have ended at 520780 ms, which the last wait of 600000 ms covers.
    await vi.advanceTimersByTimeAsync(11999)
    expect(status(pageA)).toBe('playing b2')
    await vi.advanceTimersByTimeAsync(1)
    expect(status(pageA)).toBe('idle')
    await vi.advanceTimersByTimeAsync(600000)
    expect(recorder.plays.filter((p) => p.startsWith('finish'))).toHaveLength(2)
  })

  it('reports a reading stopped on another page as stopped', async () => {
    body('a1')
    await pageA.startArticleReading(A)
    expect(status(pageB)).toBe('playing a1')
    pageB.stopArticleReading()
    // Page A picks its reason in a microtask, after page B has cached idle; advancing by 0 ms lets
    // that run.
    await vi.advanceTimersByTimeAsync(0)
    expect(recorder.plays.at(-1)).toBe('finish a1 page 1 stop key-a1 要闻')
    expect(status(pageA)).toBe('idle')
    await vi.advanceTimersByTimeAsync(600000)
    expect(recorder.plays).toHaveLength(2)
    expect(events.at(-1)).toBe('idle')
  })

  it('refuses a record without id and leaves the state alone', async () => {
    body('a1')
    await pageA.startArticleReading(A)
    // The id is checked before the old play is closed or the engine stopped, so a refused start
    // cannot disturb a running reading.
    await expect(pageA.startArticleReading({ title: '无编号' })).rejects.toThrow('暂无可朗读内容')
    await expect(pageA.startArticleReading(null)).rejects.toThrow('暂无可朗读内容')
    expect(status(pageA)).toBe('playing a1')
    expect(recorder.plays).toHaveLength(1)
  })

  it('goes back to idle and passes the error on when the speech service does not answer', async () => {
    test = installTestKit() // the service is not registered before the start-up gate
    body('a1')
    const reader = createArticleReader({ tracking: recorder.tracking })
    // The catch is attached at once, since the rejection comes while the clock is being advanced,
    // before anything awaits the promise.
    const reading = reader.startArticleReading(A).catch((error: Error) => error.message)
    await vi.advanceTimersByTimeAsync(4000)
    expect(await reading).toBe('朗读服务未响应')
    expect(status(reader)).toBe('idle')
    expect(recorder.plays).toEqual([])
  })

  it('shows what the engine is still saying after the estimate ran out, for as long as it speaks', async () => {
    body('a1', 0, 97)
    await pageA.startArticleReading(A)
    await vi.advanceTimersByTimeAsync(26000)
    expect(test.control.device.speech.speaking).toBe(true)
    // Page A must be asked first. Its timer has set idle but kept the last article, which it now
    // caches again as seen on the engine. Page B has followed nothing yet and would show the
    // placeholder without an id.
    expect(status(pageA)).toBe('playing a1')
    expect(status(pageB)).toBe('playing a1')
    expect(recorder.plays).toEqual(['start a1 page 1 article_reader', 'finish a1 page 1 ended key-a1 要闻'])
    // No timer ends a state seen on the engine: the engine falling silent does.
    test.control.device.speech.finish()
    expect(status(pageB)).toBe('idle')
    expect(status(pageA)).toBe('idle')
    expect(recorder.plays).toHaveLength(2)
  })

  // The first two expiry times are still ahead, so only the run id can rule those caches out; the
  // third has the right run and fails by 1 ms.
  it.each([
    { name: 'an earlier run of the app', cache: { runId: 'earlier', expiresAt: 1700000300000 } },
    { name: 'a cache without run', cache: { expiresAt: 1700000300000 } },
    { name: 'an expired cache of this run', cache: { runId: 'current', expiresAt: 1699999999999 } },
  ] as { name: string; cache: Record<string, JsonValue> }[])('counts $name as idle', ({ cache }) => {
    // Fixing the run id keeps the reader from generating a random one that no cache written here
    // could match.
    kit.globals.set('$qvArticleReaderRun', 'current')
    kit.storage.set(ARTICLE_READER_CACHE_KEY, { status: 'playing', articleId: 'b2', article: B, ...cache })
    expect(status(pageB)).toBe('idle')
    // The counter-check: with run and expiry both valid the same record is accepted, so the idle
    // above came from the field that was varied.
    kit.storage.set(ARTICLE_READER_CACHE_KEY, {
      status: 'playing',
      articleId: 'b2',
      article: B,
      runId: 'current',
      expiresAt: 1700000300000,
    })
    expect(status(pageB)).toBe('playing b2')
  })
})
