/*
 * Mounts one identical set of routes for each column spec, with helpers that close over that spec.
 * The records of both columns share the lists in `ctx.state` and are told apart by their `column`
 * field, so each lookup has to compare it. Reads filter and sort a copy, cut a page from it and
 * shape the rows; writes check their input first, then change the stored objects and, apart from
 * saving a position, answer with freshly computed counters. Praise and favourite flags live in one
 * mark per user and series, made on first use, and the latest position in one progress record per
 * user and series.
 */
import { requireUser } from '../auth'
import type { DramaMarkFixture, DramaSeriesFixture, VideoColumnKey } from '../fixtures/content-types'
import { bodyRecord, textField, type InputRecord } from '../input'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { UserRecord } from '../types'
import {
  anchorContent,
  cityDateTime,
  optionalUser,
  PAGE_INVALID,
  readPage,
  readSize,
  SIZE_INVALID,
  slicePage,
  userById,
} from './contentState'

// The two video columns, one design under two prefixes: the partner's short dramas and the lecture
// column. Catalogue, history, a series with its episodes, saved positions, praise, favourites,
// comments and shares.

interface ColumnSpec {
  /**
   * Stored in the `column` field of series, categories, marks, positions and comments. Changing it
   * cuts the column off from its existing records.
   */
  key: VideoColumnKey
  /**
   * Relative to the app API path, which the scope adds in front.
   */
  prefix: string
  /** The id field that list rows of this column also carry. */
  idField: 'shortDramaId' | 'varroProfessorId'
  /**
   * Answered with code 404 wherever a series id finds nothing in this column.
   */
  missingText: string
  collectedText: string
  uncollectedText: string
}

const COLUMNS: ColumnSpec[] = [
  {
    key: 'short_drama',
    prefix: '/short-dramas',
    idField: 'shortDramaId',
    missingText: '短剧不存在',
    collectedText: '已加入追剧',
    uncollectedText: '已取消追剧',
  },
  {
    key: 'varro_professor',
    prefix: '/varro-professor',
    idField: 'varroProfessorId',
    missingText: '视频素材不存在',
    collectedText: '已收藏',
    uncollectedText: '已取消收藏',
  },
]

/**
 * Both limits are inclusive and count code points. The refusal texts in the comment route spell
 * out the same numbers, so change them together.
 */
const COMMENT_MIN = 2
const COMMENT_MAX = 300

/**
 * Turns a number or numeric text into a whole number, rounded down: 2.7 and " 2.7 " both give 2.
 * Negative values, empty text, exponents such as "1e3", NaN and other types give null, which the
 * caller must tell apart from a valid 0.
 */
function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d+)?$/.test(text)) return null
  return Math.floor(Number(text))
}

export const register: RouteModule = (router, ctx) => {
  anchorContent(ctx)
  const { state } = ctx
  const app = router.scope(APP_API_PATH)
  // Calling `registerColumn` above its declaration works because function declarations are
  // hoisted, but it reads `state` and `app`, so this loop has to stay below those two constants.
  for (const column of COLUMNS) registerColumn(column)

  function registerColumn(column: ColumnSpec): void {
    const scope = app.scope(column.prefix)
    // `filter` makes a new array, so sorting by rank leaves the stored order alone. The series
    // inside are still the stored objects, which is why a route can raise a counter on what it
    // finds here.
    const seriesOf = (): DramaSeriesFixture[] =>
      state.dramaSeries.filter((s) => s.column === column.key).sort((a, b) => a.rank - b.rank)
    // The digits check keeps out texts that `Number` would accept, such as "" (0) or "0x10" (16).
    // Leading zeros pass, so "007" finds series 7. An id from the other column gives undefined.
    const findSeries = (id: string): DramaSeriesFixture | undefined =>
      /^\d+$/.test(id) ? seriesOf().find((s) => s.seriesId === Number(id)) : undefined
    // An unknown id gives an empty name, which `summary` then drops.
    const categoryName = (id: number): string =>
      state.dramaCategories.find((c) => c.column === column.key && c.categoryId === id)?.categoryName ?? ''

    // No login and no mark yet both give undefined, and `actions` reads both as flags of 0.
    const markOf = (user: UserRecord | null, series: DramaSeriesFixture): DramaMarkFixture | undefined =>
      user
        ? state.dramaMarks.find(
            (m) => m.userId === user.id && m.column === column.key && m.seriesId === series.seriesId,
          )
        : undefined
    // Keeps at most one mark per user, column and series by searching before it adds. The returned
    // object is the stored one, so callers save a flag simply by setting it.
    const ensureMark = (user: UserRecord, series: DramaSeriesFixture): DramaMarkFixture => {
      let mark = markOf(user, series)
      if (!mark) {
        mark = {
          userId: user.id,
          column: column.key,
          seriesId: series.seriesId,
          praised: false,
          collected: false,
        }
        state.dramaMarks.push(mark)
      }
      return mark
    }
    // Newest first, with the higher id ahead when two comments share a timestamp, so that pages
    // keep a steady order.
    const commentsOf = (series: DramaSeriesFixture) =>
      state.dramaComments
        .filter((c) => c.column === column.key && c.seriesId === series.seriesId)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)

    // Reads the state at the moment of the call, so a write route must make its change before
    // calling this. `discuss_num` is counted from the comments themselves and can't drift from the
    // list.
    const actions = (series: DramaSeriesFixture, user: UserRecord | null) => {
      const mark = markOf(user, series)
      return {
        praise_num: series.praiseNum,
        discuss_num: commentsOf(series).length,
        collect_num: series.collectNum,
        share_num: series.shareNum,
        is_praise: mark?.praised ? 1 : 0,
        is_collect: mark?.collected ? 1 : 0,
      }
    }
    // Copies out chosen fields, so the user id, column and update time of the stored record stay
    // out of the answer.
    const progressOf = (user: UserRecord | null, series: DramaSeriesFixture) => {
      const saved = user
        ? state.dramaProgress.find(
            (p) => p.userId === user.id && p.column === column.key && p.seriesId === series.seriesId,
          )
        : undefined
      if (!saved) return undefined
      const { seriesId, episodeId, episodeNo, positionSeconds, durationSeconds, finished } = saved
      return { seriesId, episodeId, episodeNo, positionSeconds, durationSeconds, finished }
    }
    const summary = (series: DramaSeriesFixture, user: UserRecord | null) => {
      // Names that came back empty are removed, so `categoryName` is the first category that is
      // known: with ids [9, 2] and only 2 on record, it is the name of 2.
      const names = series.categoryIds.map(categoryName).filter(Boolean)
      const progress = progressOf(user, series)
      return {
        seriesId: series.seriesId,
        [column.idField]: series.seriesId,
        title: series.title,
        subtitle: series.subtitle,
        description: series.description,
        verticalCoverUrl: series.verticalCoverUrl,
        coverUrl: series.coverUrl,
        episodeCount: series.episodes.length,
        contentType: series.contentType,
        categories: names,
        categoryName: names[0] ?? '',
        tags: series.tags,
        sourceProvider: series.sourceProvider,
        ...(series.schoolName ? { schoolName: series.schoolName } : {}),
        updatedAt: series.updatedAt,
        ...(progress ? { progress } : {}),
      }
    }

    scope.get('', (rc) => {
      const { query } = rc
      const page = readPage(query.page)
      if (page === null) return fail(PAGE_INVALID)
      const limit = readSize(query.limit, 12, 50)
      if (limit === null) return fail(SIZE_INVALID)
      // A blank category means no filter. A well-formed but unknown id is not refused; it simply
      // matches no series.
      const rawCategory = (query.categoryId ?? '').trim()
      if (rawCategory && !/^\d+$/.test(rawCategory)) return fail('分类参数无效')
      const keyword = (query.keyword ?? '').trim().toLowerCase()
      // The keyword was lowercased above, so the joined text is lowercased too. Title, description
      // and tags are searched, but not the subtitle.
      const list = seriesOf().filter(
        (s) =>
          (!rawCategory || s.categoryIds.includes(Number(rawCategory))) &&
          (!keyword || `${s.title} ${s.description} ${s.tags}`.toLowerCase().includes(keyword)),
      )
      const slice = slicePage(list, page, limit)
      // A login is optional here and only adds the saved position to rows that have one.
      const user = optionalUser(rc)
      return ok({
        data: slice.rows.map((s) => summary(s, user)),
        has_more: slice.hasMore,
        total: slice.total,
        current_page: slice.page,
      })
    })

    // Registered ahead of `/:id`, like `/history`. In a router that takes the first match, the
    // reverse order would treat "categories" as a series id and answer 404.
    scope.get('/categories', () =>
      ok(
        state.dramaCategories
          .filter((c) => c.column === column.key)
          .map(({ categoryId, categoryName: name }) => ({ categoryId, categoryName: name })),
      ),
    )

    scope.get(
      '/history',
      requireUser(({ query, user }) => {
        const page = readPage(query.page)
        if (page === null) return fail(PAGE_INVALID)
        const limit = readSize(query.limit, 12, 50)
        if (limit === null) return fail(SIZE_INVALID)
        // Filtering copies the list before the sort by latest save. A series appears once, since
        // saving a position replaces the earlier record for it.
        const watched = state.dramaProgress
          .filter((p) => p.userId === user.id && p.column === column.key)
          .sort((a, b) => b.updatedAt - a.updatedAt)
          .flatMap((p) => {
            // Positions whose series can't be found are dropped before the page is cut, so `total`
            // and `has_more` count just the rows that can be shown.
            const series = findSeries(String(p.seriesId))
            return series ? [{ p, series }] : []
          })
        const slice = slicePage(watched, page, limit)
        return ok({
          data: slice.rows.map(({ p, series }) => {
            // The history row carries the position fields flat, so the nested `progress` from
            // `summary` is taken out to avoid sending them twice.
            const { progress: _nested, ...row } = summary(series, user)
            return {
              ...row,
              historyId: `${column.key}-${user.id}-${series.seriesId}`,
              episodeId: p.episodeId,
              episodeNo: p.episodeNo,
              positionSeconds: p.positionSeconds,
              durationSeconds: p.durationSeconds,
              finished: p.finished,
              watchedAt: cityDateTime(p.updatedAt),
            }
          }),
          has_more: slice.hasMore,
          total: slice.total,
        })
      }),
    )

    // Nothing is stored until the series, the episode and both numbers have passed, so a refused
    // save leaves the earlier position as it was.
    scope.post(
      '/progress',
      requireUser(({ body, user }) => {
        const input: InputRecord = bodyRecord(body)
        const series = findSeries(textField(input, 'seriesId'))
        if (!series) return fail(column.missingText, 404)
        const episodeId = textField(input, 'episodeId')
        // Both sides are compared as text, because the input field arrives as a string. The search
        // stays within this series, so an episode of another one is refused.
        const episode = series.episodes.find((e) => String(e.episodeId) === episodeId)
        if (!episode) return fail('剧集不存在', 404)
        const position = wholeNumber(input.positionSeconds)
        // A missing duration counts as 0 and the record then falls back to the episode's own
        // length; one below a second, such as 0.5, rounds to 0 and does the same. A missing
        // position has no such default and is refused.
        const duration = wholeNumber(input.durationSeconds ?? 0)
        if (position === null || duration === null) return fail('播放进度参数无效')
        const record = {
          userId: user.id,
          column: column.key,
          seriesId: series.seriesId,
          episodeId: episode.episodeId,
          episodeNo: episode.episodeNo,
          positionSeconds: position,
          durationSeconds: duration || episode.durationSeconds,
          finished: input.finished === true || input.finished === 1 || input.finished === 'true',
          updatedAt: ctx.now(),
        }
        // One record is kept per user, column and series. Saving episode 3 therefore replaces the
        // position in episode 2, and `finished` is taken anew from each request.
        const index = state.dramaProgress.findIndex(
          (p) => p.userId === user.id && p.column === column.key && p.seriesId === series.seriesId,
        )
        if (index >= 0) state.dramaProgress[index] = record
        else state.dramaProgress.push(record)
        return ok(null, '进度已保存')
      }),
    )

    scope.get('/:id', (rc) => {
      const series = findSeries(rc.params.id)
      if (!series) return fail(column.missingText, 404)
      const user = optionalUser(rc)
      // Half of the series name their counters `actions`, the others `interaction`.
      const countersField = series.seriesId % 2 ? 'interaction' : 'actions'
      // Episodes are cloned so the answer shares no objects with the state. The counters key
      // follows the id: series 7 uses `interaction`, series 8 uses `actions`.
      return ok({
        ...summary(series, user),
        episodes: series.episodes.map((e) => structuredClone(e)),
        [countersField]: actions(series, user),
      })
    })

    scope.get('/:id/actions', (rc) => {
      const series = findSeries(rc.params.id)
      return series ? ok(actions(series, optionalUser(rc))) : fail(column.missingText, 404)
    })

    // A praise counts for readers without a login too; a logged-in reader's praise is kept, once.
    scope.post('/:id/praise', (rc) => {
      const series = findSeries(rc.params.id)
      if (!series) return fail(column.missingText, 404)
      const praise = textField(bodyRecord(rc.body), 'praise')
      if (praise !== '0' && praise !== '1') return fail('点赞参数无效')
      const user = optionalUser(rc)
      // For a known user the counter moves only when the flag changes: sending '1' twice adds 1 in
      // total, and '0' without an earlier praise takes nothing away. The old flag is needed for
      // both comparisons, so it is overwritten last.
      if (user) {
        const mark = ensureMark(user, series)
        if (praise === '1' && !mark.praised) series.praiseNum += 1
        if (praise === '0' && mark.praised) series.praiseNum = Math.max(0, series.praiseNum - 1)
        mark.praised = praise === '1'
      } else if (praise === '1') {
        // Without a login there is no mark to compare with, so each '1' adds one, and '0' leaves
        // the counter alone.
        series.praiseNum += 1
      }
      return ok(actions(series, user), praise === '1' ? '点赞成功' : '已取消点赞')
    })

    // A toggle without a target value: repeating the request undoes it, so a client must not
    // blindly resend one.
    scope.post(
      '/:id/collect',
      requireUser(({ params, user }) => {
        const series = findSeries(params.id)
        if (!series) return fail(column.missingText, 404)
        const mark = ensureMark(user, series)
        // Flip first, count second: the sign below reads the new flag. From 5, the first call
        // gives 6 and the next gives 5 again; the counter never drops under 0.
        mark.collected = !mark.collected
        series.collectNum = Math.max(0, series.collectNum + (mark.collected ? 1 : -1))
        const message = mark.collected ? column.collectedText : column.uncollectedText
        return ok({ ...actions(series, user), message }, message)
      }),
    )

    scope.get('/:id/comments', ({ params, query }) => {
      const series = findSeries(params.id)
      if (!series) return fail(column.missingText, 404)
      const page = readPage(query.page)
      if (page === null) return fail(PAGE_INVALID)
      const size = readSize(query.page_size, 20, 50)
      if (size === null) return fail(SIZE_INVALID)
      const slice = slicePage(commentsOf(series), page, size)
      return ok({
        data: slice.rows.map((c) => {
          // The author is looked up on each read, so a changed nickname or picture shows on old
          // comments too. The copy stored with the comment serves when no user is found.
          const author = c.userId ? userById(state, c.userId) : undefined
          // Cut to the first 16 characters; the same text fills both date fields.
          const date = cityDateTime(c.createdAt).slice(0, 16)
          return {
            id: c.id,
            content: c.content,
            user_name: author?.nickName || c.userName || '用户',
            user_avatar: author?.head || c.userAvatar,
            commentDate: date,
            createdAt: date,
          }
        }),
        total: slice.total,
        has_more: slice.hasMore,
        current_page: slice.page,
      })
    })

    scope.post(
      '/:id/comments',
      requireUser(({ params, body, user }) => {
        const series = findSeries(params.id)
        if (!series) return fail(column.missingText, 404)
        const content = textField(bodyRecord(body), 'content')
        // Spreading counts code points, not UTF-16 units, so a single emoji held in two units
        // still counts as 1 and is refused.
        if ([...content].length < COMMENT_MIN) return fail('评论内容至少2个字')
        if ([...content].length > COMMENT_MAX) return fail('评论内容不能超过300字')
        // The name and picture are stored as a fallback for the comment list. The push comes
        // before `actions`, so the returned `discuss_num` already includes this comment.
        state.dramaComments.push({
          id: state.nextId('dramaComment'),
          column: column.key,
          seriesId: series.seriesId,
          userId: user.id,
          userName: user.nickName,
          userAvatar: user.head,
          content,
          createdAt: ctx.now(),
        })
        return ok(actions(series, user), '评论成功')
      }),
    )

    // Needs no login and keeps no mark, so repeated shares by the same reader each add 1.
    scope.post('/:id/share', (rc) => {
      const series = findSeries(rc.params.id)
      if (!series) return fail(column.missingText, 404)
      series.shareNum += 1
      return ok(actions(series, optionalUser(rc)), '分享成功')
    })
  }
}
