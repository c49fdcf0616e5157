// Served by scripts/bench-news-list.mjs with the sample backend: mounts the content list of the home
// channel at phone size and times appending pages and scrolling through 500 rows in Chromium. The
// home channel's rows are the sample backend's first page, repeated under new ids.
import { createApp, type ComponentPublicInstance } from 'vue'
import { installKit, kit, type HttpRequestOptions, type HttpResponse, type HttpService } from '@/kit'
import { createBrowserServices } from '@/kit/adapters/browser'
import type { RuntimeService } from '@/kit/runtime/service'
import NewsList from '@/components/news-list/news-list.vue'

/**
 * Together these give 500 rows: 25 pages of 20. PAGE_ROWS is also the cell count that mount and
 * appendAll wait for.
 */
const PAGE_ROWS = 20
const PAGES = 25

declare global {
  interface Window {
    newsListBench: {
      mount(columnId?: string): Promise<number>
      appendAll(): Promise<{ domMs: number[]; paintedMs: number[] }>
      scrollThrough(): Promise<ScrollFigures>
      counts(): { cells: number; elements: number }
    }
  }
}

interface ScrollFigures {
  totalMs: number
  frames: number
  meanFrameMs: number
  p95FrameMs: number
  worstFrameMs: number
  longFrames: number
}

function frame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve))
}

/**
 * Uses fetch directly because mount needs these rows to build the http service, before installKit
 * has run.
 */
async function sampleRows(): Promise<Record<string, unknown>[]> {
  const answer = await fetch('/api/app-api/articles?page=1&column_id=10').then((r) => r.json())
  return answer.data.article.data as Record<string, unknown>[]
}

function withBenchPages(http: HttpService, rows: Record<string, unknown>[]): HttpService {
  return {
    ...http,
    request<T>(options: HttpRequestOptions) {
      const url = new URL(options.url, location.href)
      const data = (options.data ?? {}) as Record<string, unknown>
      // The column is matched on options.data, not on the query string; requests that fail this
      // test go on to the wrapped service.
      if (url.pathname.endsWith('/app-api/articles') && String(data.column_id) === '10') {
        const page = Number(data.page)
        // Index i copies sample row i % rows.length, so with 8 samples index 9 copies sample 1
        // again. The id comes after the spread, so it replaces the copied one and stays unique, as
        // in bench-3-9. Pages past 25 come back empty, which ends the list.
        const list =
          page <= PAGES
            ? Array.from({ length: PAGE_ROWS }, (_, i) => ({
                ...rows[i % rows.length],
                id: `bench-${page}-${i}`,
              }))
            : []
        return Promise.resolve({
          statusCode: 200,
          header: {},
          data: {
            code: 200,
            msg: '',
            data: { article: { data: list }, article_top: page === 1 ? rows.slice(0, 3) : [] },
          },
        } as HttpResponse<T>)
      }
      return http.request<T>(options)
    },
  }
}

/**
 * Set by mount; appendAll and scrollThrough assert that it is non-null, so mount has to finish
 * first.
 */
let scroller: HTMLElement | null = null

function cellCount(): number {
  return document.querySelectorAll('.news-list__cell').length
}

/**
 * Tests before the first frame, then once per frame, and returns quietly after 600 frames (about
 * 10 seconds at 60 Hz) even if the test still fails.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 600 && !test(); i += 1) await frame()
}

window.newsListBench = {
  /** The home channel with its bench pages; another column as the sample backend answers it. */
  async mount(columnId = '10') {
    const services = createBrowserServices()
    const rows = await sampleRows()
    const runtime = {
      navigateTo: () => Promise.resolve(),
      switchTab: () => Promise.resolve(),
      getCurrentPages: () => [],
    } as unknown as RuntimeService
    installKit({ ...services, http: withBenchPages(services.http, rows), runtime })
    kit.storage.clear()
    // The clock starts after the sample fetch, the kit set-up and the storage clearing, so none of
    // them counts in the mount figure.
    const start = performance.now()
    const home = columnId === '10'
    const app = createApp(NewsList, {
      columnId,
      haveNotice: home,
      haveUpdown: home,
      havePlatformRecommend: home,
      haveVideoRecommend: home,
      haveSpecialRecommend: home,
    })
    app.mount('#frame') as ComponentPublicInstance
    // Home is ready at its first 20 cells; for another column the row count isn't known here, so
    // the wait ends when no skeleton element is left.
    await until(() => (home ? cellCount() >= PAGE_ROWS : !document.querySelector('.sk-list, .sk-rect')))
    await frame()
    scroller = document.querySelector('.kit-paging')
    return performance.now() - start
  },
  /** Per page: until its rows are in the DOM, and until the frame after that is drawn. */
  async appendAll() {
    const domMs: number[] = []
    const paintedMs: number[] = []
    // mount has already shown page 1, so each list gets 24 figures, for pages 2 to 25.
    for (let page = 2; page <= PAGES; page += 1) {
      const want = cellCount() + PAGE_ROWS
      const start = performance.now()
      scroller!.scrollTop = scroller!.scrollHeight
      // Sent by hand so that scroll listeners run at once; the browser's own scroll event waits
      // for its next rendering step.
      scroller!.dispatchEvent(new Event('scroll'))
      // Polls with timers instead of frames, so domMs isn't rounded up to a frame boundary.
      while (cellCount() < want) await new Promise((resolve) => setTimeout(resolve, 0))
      domMs.push(performance.now() - start)
      await frame()
      paintedMs.push(performance.now() - start)
      await frame()
    }
    return { domMs, paintedMs }
  },
  async scrollThrough() {
    const el = scroller!
    el.scrollTop = 0
    await frame()
    const intervals: number[] = []
    const start = performance.now()
    let last = start
    // The 1 px allowance ends the loop when fractional sizes keep scrollTop just short of the end.
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += 600
      const now = await frame()
      intervals.push(now - last)
      last = now
    }
    // Sorts a copy for the percentile and the maximum: with 50 intervals, p95 is index 47, the
    // third longest.
    const sorted = [...intervals].sort((a, b) => a - b)
    return {
      totalMs: performance.now() - start,
      frames: intervals.length,
      meanFrameMs: intervals.reduce((a, b) => a + b, 0) / intervals.length,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      worstFrameMs: sorted.at(-1) ?? 0,
      longFrames: intervals.filter((ms) => ms > 50).length,
    }
  },
  counts() {
    return { cells: cellCount(), elements: document.querySelectorAll('#frame *').length }
  },
}
