/*
 * Registers the routes for channels, articles, topic circles, history events, page decoration and
 * clues, plus two CDN handlers that answer article JSON and HTML pages. Registration first shifts
 * the fixture times held in the backend state, so the handlers see moved times. The paged routes
 * check page and size, cut the list with slicePage and then map the rows to copies. The handlers
 * share that one state: a click raises a counter in it. What the CDN handlers send goes through
 * onRequestHost last, which swaps the old media origin inside the finished value.
 */
import { requireUser } from '../auth'
import type { ArticleFixture, CircleTopicFixture, HistoryEventFixture } from '../fixtures/content-types'
import { escapeHtml } from '../cdn'
import { API_ROOT_PATH, APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendState } from '../state'
import type { BackendRequest } from '../types'
import { recordReading } from './ucenter'
import { clueDetail } from './interviewClues'
import {
  anchorContent,
  articleRow,
  articlesOfChannel,
  cityDate,
  findArticle,
  LEGACY_CDN,
  LEGACY_SHARE,
  onRequestHost,
  optionalUser,
  PAGE_INVALID,
  readPage,
  readSize,
  SIZE_INVALID,
  slicePage,
} from './contentState'

// The news structure: channels, channel pages, articles with their body files, topic circles,
// today in history, page decoration and the reader's interview clues. The splash list is answered
// with the other start-up data (appcore).

const ARTICLE_PAGE_SIZE = 20
const TOPIC_PAGE_SIZE = 10
const CIRCLE_COLUMN_ID = '4d31caf55ba845518a00654ee43162ba'

/** A special topic's lists, built from its sub-channels. */
function specialFields(state: BackendState, article: ArticleFixture) {
  // An article id that findArticle does not know is dropped by handing flatMap an empty array. A
  // sub-channel can therefore come out shorter than its articleIds, or empty, but it keeps its
  // place in the list.
  const children = article.subColumns.map((sub) => ({
    id: sub.id,
    title: sub.title,
    article: sub.articleIds.flatMap((id) => {
      const member = findArticle(state, id)
      return member ? [articleRow(member)] : []
    }),
  }))
  return {
    column_article: children.flatMap((child) => child.article),
    columns: children.map(({ id, title }) => ({ id, title })),
    column_child: { data: children },
  }
}

/** The article as its detail answer and its body file carry it: the row with its body. */
function fullRecord(article: ArticleFixture) {
  // The body is written after the row spread, so it wins over a row field of the same name.
  // Without pictures the attachment key is absent rather than an empty list.
  return {
    ...articleRow(article),
    content: article.content,
    ...(article.pictures.length ? { attachment: article.pictures.map((p) => ({ ...p })) } : {}),
  }
}

/**
 * The count covers answered questions only and is worked out again on each call. It stands after
 * the spread so that it replaces any count the topic itself carries.
 */
export function topicRow(state: BackendState, topic: CircleTopicFixture) {
  const count = state.topicQuestions.filter((q) => q.topicId === topic.id && q.answer).length
  return { ...topic, count, share_url: `${LEGACY_SHARE}/${topic.category_id}/${topic.id}/1` }
}

/** Three to six entries a day, the same ones every year, each day its own. */
function eventsOfDay(pool: HistoryEventFixture[], month: number, day: number): HistoryEventFixture[] {
  // The year plays no part in the seed. 5 March gives 3 * 37 + 5 * 101 = 616. As 37 and 101 share
  // no factor, two dates could collide only with months 101 apart.
  let seed = month * 37 + day * 101
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed / 2147483648
  }
  // Each event draws its key once, in pool order, before sorting; a comparator that drew numbers
  // would be inconsistent. Adding or reordering fixtures therefore changes the selection of a day.
  const order = pool.map((event) => ({ event, key: next() })).sort((a, b) => a.key - b.key)
  // The draw is below 1, so 0 to 3 is added: 0.6 * 4 floors to 2 and gives 5 entries. A smaller
  // pool gives what it has.
  const count = 3 + Math.floor(next() * 4)
  // The cut by key comes before the sort by year; the other way round, the latest years would win
  // every day.
  return order
    .slice(0, count)
    .map(({ event }) => event)
    .sort((a, b) => b.eventYear - a.eventYear)
}

function parseDay(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, whose
  // month no longer matches, so the answer is null.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  return { year, month, day }
}

/**
 * The title is escaped here, but inner goes in as it stands, so a caller has to pass finished
 * markup and escape plain text itself.
 */
function webPage(title: string, inner: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{margin:0;padding:20px;font:16px/1.7 sans-serif;color:#222}h1{font-size:22px}img{max-width:100%;border-radius:6px}.meta{color:#666;font-size:13px}</style>' +
    `</head><body><h1>${escapeHtml(title)}</h1>${inner}</body></html>`
  )
}

export const register: RouteModule = (router, ctx) => {
  anchorContent(ctx)
  const { state } = ctx
  const app = router.scope(APP_API_PATH)

  app.get('/columns', () =>
    ok({ column: state.channels.filter((c) => c.inBar).map(({ id, title }) => ({ id, title })) }),
  )

  app.get('/articles', ({ query }) => {
    const columnId = (query.column_id ?? '').trim()
    if (!columnId) return fail('缺少栏目参数')
    const page = readPage(query.page)
    if (page === null) return fail(PAGE_INVALID)
    const size = readSize(query.page_size, ARTICLE_PAGE_SIZE, 50)
    if (size === null) return fail(SIZE_INVALID)
    // A channel nobody publishes in is an empty channel, as the content system answers it.
    const slice = slicePage(articlesOfChannel(state, columnId), page, size)
    // Banner articles come with the first page only, in state order. They are not taken out of the
    // paged rows, nor counted in total.
    const top =
      page === 1 ? state.articles.filter((a) => a.banners.includes(columnId)).map((a) => articleRow(a)) : []
    // A page past the end is no error: with 45 articles at size 20, page 4 has empty data, total
    // 45 and last_page 3.
    return ok({
      article: {
        data: slice.rows.map((a) => articleRow(a)),
        total: slice.total,
        current_page: slice.page,
        last_page: slice.lastPage,
        per_page: size,
      },
      article_top: top,
    })
  })

  app.get('/articles/:id', ({ params }) => {
    const article = findArticle(state, params.id)
    if (!article) return fail('稿件不存在', 404)
    const special = article.subColumns.length ? specialFields(state, article) : {}
    return ok({ article: fullRecord(article), ...special })
  })

  // Topic circles are opened through the same router and reported the same way.
  app.post('/article_click/:id', (rc) => {
    const { params } = rc
    const article = findArticle(state, params.id)
    if (article) {
      // Anonymous clicks count too; the reading record needs a user. A click on a topic circle
      // changes nothing here but gets the same success answer.
      article.clickCount += 1
      const reader = optionalUser(rc)
      if (reader) recordReading(ctx, reader, article.row.id)
    } else if (!state.circleTopics.some((t) => t.id === params.id)) return fail('稿件不存在', 404)
    return ok(null, '记录成功')
  })

  app.get('/topic', ({ query }) => {
    const columnId = (query.column_id ?? '').trim()
    if (!columnId) return fail('缺少栏目参数')
    const page = readPage(query.page)
    if (page === null) return fail(PAGE_INVALID)
    // limit is read only when page_size is absent; an empty page_size already gives the default of
    // 10.
    const size = readSize(query.page_size ?? query.limit, TOPIC_PAGE_SIZE, 50)
    if (size === null) return fail(SIZE_INVALID)
    const topics = columnId === CIRCLE_COLUMN_ID ? state.circleTopics : []
    const slice = slicePage(topics, page, size)
    return ok({
      data: slice.rows.map((topic) => topicRow(state, topic)),
      current_page: slice.page,
      last_page: slice.lastPage,
      total: slice.total,
    })
  })

  app.get('/history/today', ({ query }) => {
    // A blank date also falls back to today, by the city's day: at 17:00 UTC that is already
    // tomorrow's date.
    const dateText = (query.date ?? '').trim() || cityDate(ctx.now())
    const day = parseDay(dateText)
    if (!day) return fail('日期格式不正确，应为YYYY-MM-DD')
    const limit = readSize(query.limit, 20, 50)
    if (limit === null) return fail('条数参数无效')
    const events = eventsOfDay(state.historyEvents, day.month, day.day)
      .slice(0, limit)
      .map((event) => ({
        id: `${String(day.month).padStart(2, '0')}${String(day.day).padStart(2, '0')}-${event.id}`,
        eventYear: event.eventYear,
        eventMonth: day.month,
        eventDay: day.day,
        title: event.title,
        summary: event.summary,
        content: event.content,
        region: event.region,
        categoryLabel: event.categoryLabel,
        sourceName: event.sourceName,
        sourceUrl: '',
      }))
    return ok({ date: dateText, label: `${day.month}月${day.day}日`, events })
  })

  app.get(
    '/interview-clues/:id',
    requireUser(({ params, user }) => clueDetail(state, params.id, user.id)),
  )

  router.scope(API_ROOT_PATH).get('/v1/app-decoration/runtime', ({ query }) => {
    const code = (query.pageCode ?? '').trim()
    const entry = state.decorations.find((d) => d.pageCode === code)
    // The clones keep nested blocks and popups in the answer apart from the state. An unknown page
    // code gives two empty lists, not a failure.
    return ok({ blocks: structuredClone(entry?.blocks ?? []), popups: structuredClone(entry?.popups ?? []) })
  })

  // Body files: /QVTN/publish/redis/<column>/<id>.json, found by id whatever column the path names.
  ctx.cdn.serve('/QVTN/publish/redis/', (rest: string, req: BackendRequest) => {
    // Takes the last path segment, so "news/123.json" looks up article "123".
    const match = /([^/]+)\.json$/.exec(rest)
    const article = match ? findArticle(state, match[1]) : undefined
    if (!article || !article.content) return undefined
    return onRequestHost({ article: fullRecord(article) }, req, ctx.settings.cdnHost)
  })

  // Pages that link records and activities open in the in-app web view.
  ctx.cdn.serve('/QVTN/h5/', (rest: string, req: BackendRequest) => {
    const link = /^link\/([^/]+)\.html$/.exec(rest)
    if (link) {
      const article = findArticle(state, link[1])
      if (!article) return undefined
      return onRequestHost(
        // The body opens with the summary already; a page without a body shows the summary.
        webPage(article.row.title, article.content || `<p>${escapeHtml(article.row.aAbstract)}</p>`),
        req,
        ctx.settings.cdnHost,
      )
    }
    const activityMatch = /^activity\/([^/]+)\.html$/.exec(rest)
    const activity = activityMatch ? state.activities.find((a) => a.id === activityMatch[1]) : undefined
    if (!activity) return undefined
    const inner =
      `<p><img src="${escapeHtml(activity.cover)}" alt=""></p>` +
      `<p class="meta">地点：${escapeHtml(activity.place)}\u3000时间：${escapeHtml(cityDate(activity.startAt))} 至 ${escapeHtml(cityDate(activity.endAt))}</p>` +
      `<p>${escapeHtml(activity.content)}</p>`
    return onRequestHost(webPage(activity.title, inner), req, ctx.settings.cdnHost)
  })
}

/** The web address of an activity, as its record and the activity call give it. */
export function activityPageUrl(id: string): string {
  // The path has to keep matching the activity pattern of the /QVTN/h5/ handler above.
  return `${LEGACY_CDN}/h5/activity/${id}.html`
}
