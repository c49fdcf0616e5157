/*
 * Drives the article reader through a small page component with a read button, mounted under two
 * routes, to check that pages agree on one shared reading. A tap goes to the reader, whose state
 * comes back to the page through the change event, and is read again when the page loads or is
 * shown. The tests run on fake timers against a backend with stubbed article bodies, then look at
 * the spoken text, the button, the toasts and the tracking records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { kit, type PageQuery } from '@/kit'
import { APP_EXTENSIONS } from '@/app/extensions'
import { installStartupKit, topWrapper, type StartupKit } from '@/app/testSupport'
import { createBackend } from '../../server/index'
import { trackingRecords } from '../../server/routes/kwdTracking'
import {
  ARTICLE_READER_STATE_CHANGE,
  getArticleReaderSnapshot,
  getArticleReaderState,
  toggleArticleReading,
  type ArticleReaderState,
  type ReaderArticle,
} from './article-reader'

// A page with a read button, as the list item and the article page will offer it.
const ReaderHost = defineComponent({
  data() {
    return {
      article: null as ReaderArticle | null,
      reader: { status: 'idle', articleId: '', article: null } as ArticleReaderState,
    }
  },
  computed: {
    // Any status but idle counts as reading, provided the article is this page's own. Ids are
    // compared as text, because the page's id may be undefined or not a string while the state
    // holds a string.
    reading(): boolean {
      return this.reader.status !== 'idle' && this.reader.articleId === String(this.article?.id ?? '')
    },
  },
  methods: {
    onReaderChange(state: unknown) {
      this.reader = state as ArticleReaderState
    },
    tap() {
      return toggleArticleReading(this.article)
    },
  },
  // Takes the current state before subscribing, since the event reports only later changes and a
  // reading may already be running when the page opens.
  onLoad(query: PageQuery) {
    this.article = { id: query.id, columnId: '3', title: query.title }
    this.reader = getArticleReaderSnapshot()
    kit.events.on(ARTICLE_READER_STATE_CHANGE, this.onReaderChange)
  },
  // Reads the state afresh each time the page is shown, so a page that was covered does not rely
  // on events alone.
  onShow() {
    this.reader = getArticleReaderState()
  },
  onUnload() {
    // Vue binds a method once per instance, so this is the same function that was subscribed and
    // the removal takes effect.
    kit.events.off(ARTICLE_READER_STATE_CHANGE, this.onReaderChange)
  },
  render() {
    return h(
      'button',
      { class: 'read', 'aria-label': this.reading ? '停止朗读' : '听新闻', onClick: this.tap },
      this.reading ? '停止' : '听新闻',
    )
  },
})

const PAGE_A = 'pages/history_today/detail'
const PAGE_B = 'pages/projection/detail'

describe('reading aloud from a page', () => {
  let phone: StartupKit
  let backend: ReturnType<typeof createBackend>

  beforeEach(async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    backend = createBackend()
    // Both routes use one component but mount separate instances, so the reader is all they share.
    phone = installStartupKit({ backend, pages: { [PAGE_A]: ReaderHost, [PAGE_B]: ReaderHost } })
    phone.control.http.respond('/a1.json', { data: { article: { content: '<p>今天的新闻</p>' } } })
    phone.control.http.respond('/b2.json', { data: { article: { content: '<p>另一条新闻</p>' } } })
    // The application object registers the speech service once the gate is passed.
    await APP_EXTENSIONS.registerSystemTtsListeners?.(phone.application)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const button = () => topWrapper(phone).get('button.read')

  it('starts and stops reading with the button, and another page shows the reading', async () => {
    await kit.runtime.navigateTo({ url: `/${PAGE_A}?id=a1&title=${encodeURIComponent('早间新闻')}` })
    await button().trigger('click')
    // Advancing by 0 ms lets pending promises and zero-delay timers run, so the article body is
    // fetched and handed to speech before the checks.
    await vi.advanceTimersByTimeAsync(0)
    // The spoken text is the title, "。。" and the body without its markup.
    expect(phone.device.speech.spoken.map((s) => s.text)).toEqual(['早间新闻。。今天的新闻'])
    expect(phone.control.ui.log.some((r) => JSON.stringify(r).includes('准备朗读'))).toBe(true)
    expect(phone.control.ui.loading).toBeNull()
    expect(button().attributes('aria-label')).toBe('停止朗读')

    // The same article opened on another page shows the reading that page A started.
    await kit.runtime.navigateTo({ url: `/${PAGE_B}?id=a1&title=x` })
    // The title "x" differs from page A's, so the match rests on the id alone. The tap below
    // therefore stops the reading that page A began.
    expect(button().text()).toBe('停止')
    await button().trigger('click')
    expect(phone.device.speech.speaking).toBe(false)
    expect(button().text()).toBe('听新闻')

    await kit.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(button().text()).toBe('听新闻')
  })

  it('switches to the article of the page and shows why a reading cannot start', async () => {
    await kit.runtime.navigateTo({ url: `/${PAGE_A}?id=a1&title=甲` })
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await kit.runtime.navigateTo({ url: `/${PAGE_B}?id=b2&title=乙` })
    // While a1 is being read, page B offers to start, because its own article is b2; tapping it
    // replaces the reading instead of stopping it.
    expect(button().text()).toBe('听新闻')
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.device.speech.spoken.at(-1)?.text).toBe('乙。。另一条新闻')
    expect(button().text()).toBe('停止')

    // Speech is withdrawn while b2 is still the current reading. Page A's tap is thus a request to
    // start a1, which fails with a toast and leaves the button at rest.
    phone.device.speech.available = false
    await kit.runtime.navigateBack()
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.control.ui.toasts()).toContain('当前环境不支持系统朗读')
    expect(button().text()).toBe('听新闻')
  })

  it('reports one play for the page that read, however many pages showed it', async () => {
    await kit.runtime.navigateTo({ url: `/${PAGE_A}?id=a1&title=${encodeURIComponent('早间新闻')}` })
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await kit.runtime.navigateTo({ url: `/${PAGE_B}?id=a1&title=x` })
    expect(button().text()).toBe('停止')
    phone.device.speech.finish()
    // "早间新闻。。今天的新闻" is short: the estimate is the 12 s minimum.
    await vi.advanceTimersByTimeAsync(12000)
    expect(button().text()).toBe('听新闻')
    // Keeps only the play events, as the backend may have recorded others.
    const plays = trackingRecords(backend.state).filter((r) => r.eventCode === 'manuscript_play')
    // Comparing the whole array also proves there is no second record from page B. The title is
    // that of page A, where the reading began, not "x", and the duration "12" matches the estimate
    // in seconds.
    expect(plays.map((r) => r.payload)).toEqual([
      expect.objectContaining({
        play_scene: 'article_reader',
        play_status: 'ended',
        play_duration: '12',
        current_page_title: '早间新闻',
        current_channel_name: '听新闻',
      }),
    ])
  })
})
