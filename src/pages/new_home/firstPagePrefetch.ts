import { fetchColumnArticles } from '@/api/content'
import { fetchShortDramas } from '@/api/videoColumn'
import { DISCOVER_COLUMN_ID, PAGE_SIZE, SHORT_DRAMA_MIX_PAGE_SIZE } from '@/common/home/feedColumns'
import { feedItemCover } from '@/common/home/feedRules'
import { changeData, type CmsArticle } from '@/common/records'
import { warmCovers } from '@/components/feed-cover/coverLoadQueue'

// A returning reader lands on the home feed, on discover or recommend: both start with the first
// page of the discover column and the first page of the short-drama catalogue. Both are asked for
// while the launch page shows, so the feed can draw its first cards as soon as it opens. The home
// feed takes them once, for its first load, while they are fresh; a failed request is not handed
// over (the feed asks again itself). The covers of the first two articles (the top of each column)
// are fetched as soon as the page is in, while the home feed's code still runs; the others come
// with their cards, since the browser takes in each arriving picture on the page's own thread.

export const FIRST_PAGE_MAX_AGE_MS = 10_000
/** The articles whose covers are fetched ahead: the top card of each column. */
export const FIRST_SCREEN_COVERS = 2

type ArticlesAnswer = Awaited<ReturnType<typeof fetchColumnArticles>>
type CatalogueAnswer = Awaited<ReturnType<typeof fetchShortDramas>>

export interface FirstPageAhead {
  articles: Promise<ArticlesAnswer>
  catalogue: Promise<CatalogueAnswer>
}

interface Ahead {
  at: number
  articles: Promise<ArticlesAnswer | null>
  catalogue: Promise<CatalogueAnswer | null>
}

let ahead: Ahead | null = null
let started = false

/** The answer when the request went through (HTTP 200), else null. */
function orNull<T extends { statusCode: number }>(request: () => Promise<T>): Promise<T | null> {
  try {
    return request().then(
      (answer) => (answer.statusCode === 200 ? answer : null),
      () => null,
    )
  } catch {
    return Promise.resolve(null)
  }
}

/** The first articles' covers as the feed's cards show them (the discover tab's tall covers). */
function warmFirstCovers(answer: ArticlesAnswer | null): void {
  const body = answer?.data
  const rows: unknown = body?.code === 200 ? body.data?.article?.data : null
  if (!Array.isArray(rows)) return
  const first = changeData(rows.slice(0, FIRST_SCREEN_COVERS) as CmsArticle[], { preferVerticalCover: true })
  warmCovers(first.map(feedItemCover))
}

/** Once per run. */
export function prefetchHomeFirstPage(): void {
  if (started) return
  started = true
  const articles = orNull(() => fetchColumnArticles(1, DISCOVER_COLUMN_ID, PAGE_SIZE))
  articles.then(warmFirstCovers).catch(() => undefined)
  ahead = {
    at: Date.now(),
    articles,
    catalogue: orNull(() => fetchShortDramas(1, SHORT_DRAMA_MIX_PAGE_SIZE, '')),
  }
}

/**
 * The first page asked for ahead, when it is the one wanted and still fresh; it is handed over
 * once. Each request that failed is sent again here.
 */
export function takeHomeFirstPage(columnId: string, withCatalogue: boolean): FirstPageAhead | null {
  const taken = ahead
  ahead = null
  // Too late for a prefetch that has not started yet: the feed asks for itself.
  started = true
  if (!taken || columnId !== DISCOVER_COLUMN_ID || !withCatalogue) return null
  if (Date.now() - taken.at > FIRST_PAGE_MAX_AGE_MS) return null
  return {
    articles: taken.articles.then(
      (answer) => answer ?? fetchColumnArticles(1, DISCOVER_COLUMN_ID, PAGE_SIZE),
    ),
    catalogue: taken.catalogue.then((answer) => answer ?? fetchShortDramas(1, SHORT_DRAMA_MIX_PAGE_SIZE, '')),
  }
}

/** Tests start each run afresh. */
export function resetHomeFirstPage(): void {
  ahead = null
  started = false
}
