/*
 * Registers the routes through which readers mark, comment on, share and ask about content,
 * together with read-only views of live posts and activities. The handlers work directly on one
 * BackendState: a handler finds its article or topic, answers a refusal if something is wrong, and
 * changes the state after those checks. Marks and comments sit in lists while their counts sit on
 * the article row, so code that adds or removes an entry must move the count in the same step. Two
 * sets inside register remember topic likes and rewarded shares outside that state.
 */
import { requireUser, requireUserInBody } from '../auth'
import type { ArticleCommentFixture, ArticleFixture } from '../fixtures/content-types'
import { bodyRecord, textField } from '../input'
import { APP_API_PATH } from '../paths'
import { fail, ok, type RouteModule } from '../router'
import type { BackendState } from '../state'
import type { UserRecord } from '../types'
import { activityPageUrl, topicRow } from './content'
import {
  anchorContent,
  cityDate,
  cityDateTime,
  findArticle,
  optionalUser,
  PAGE_INVALID,
  readPage,
  readSize,
  SIZE_INVALID,
  slicePage,
  userById,
} from './contentState'

// What a reader does with one piece of content: counters, own marks, comments, likes, favourites,
// share points, topic-circle questions, live posts, activities and the related entries under it.

const LIKE_POINTS = 5
const SHARE_POINTS = 2
/**
 * Both limits apply to article comments and to topic-circle questions, and both count code points
 * rather than UTF-16 units.
 */
const COMMENT_MIN = 2
const COMMENT_MAX = 500

/** Comment authors who are users of this backend show their current name and picture. */
function commentRecord(state: BackendState, comment: ArticleCommentFixture) {
  // A comment without a userId, or whose user is not found, falls back to the name and picture
  // stored with the comment, and a missing name ends as '用户'. Because the fallbacks use ||, an
  // empty current nickname also gives way to the stored one.
  const author = comment.userId ? userById(state, comment.userId) : undefined
  return {
    id: comment.id,
    content: comment.content,
    user_name: author?.nickName || comment.userName || '用户',
    user_avatar: author?.head || comment.userAvatar,
    commentDate: cityDateTime(comment.createdAt).slice(0, 16),
    countPraise: comment.countPraise,
    commentManId: comment.userId ? String(comment.userId) : '',
  }
}

/**
 * The counts are read from the article row, not recounted from the lists, so they are right only
 * as long as the handlers below keep both in step.
 */
function extNum(article: ArticleFixture) {
  return {
    praise_num: article.row.likeNum,
    discuss_num: article.row.commentNum,
    collect_num: article.row.colNum,
    share_num: article.row.shareNum,
    discuss_switch: article.switches.discuss,
    praise_switch: article.switches.praise,
    share_switch: article.switches.share,
  }
}

/**
 * Gives the position in the list, or -1 when there is no favourite. Callers must compare with 0
 * rather than test for truth, because position 0 is a real hit; the cancel route also passes the
 * position to splice.
 */
function favouriteOf(state: BackendState, user: UserRecord, articleId: string): number {
  return state.articleFavourites.findIndex((f) => f.userId === user.id && f.articleId === articleId)
}

export const register: RouteModule = (router, ctx) => {
  anchorContent(ctx)
  const { state } = ctx
  const app = router.scope(APP_API_PATH)
  const missing = () => fail('稿件不存在', 404)
  // Holds user:article:day keys for shares that have already earned points. It belongs to this
  // registration, not to the state.
  const sharedToday = new Set<string>()

  app.get('/article_extnum/:id', ({ params }) => {
    const article = findArticle(state, params.id)
    return article ? ok(extNum(article)) : missing()
  })

  // Readers who are not logged in have marked nothing.
  app.get('/article_author/:id', (rc) => {
    const article = findArticle(state, rc.params.id)
    if (!article) return missing()
    const user = optionalUser(rc)
    const praised = user
      ? state.articlePraises.some((p) => p.userId === user.id && p.articleId === article.row.id)
      : false
    const collected = user ? favouriteOf(state, user, article.row.id) >= 0 : false
    return ok({ article: { is_praise: praised ? 1 : 0, is_collect: collected ? 1 : 0 } })
  })

  app.get('/discuss_closed/:id', ({ params }) => {
    const article = findArticle(state, params.id)
    if (!article) return missing()
    return article.switches.discuss === '0' ? fail('该稿件已关闭评论', 403) : ok(null, '评论已开放')
  })

  app.get('/article/:id/comments', ({ params, query }) => {
    if (!findArticle(state, params.id)) return missing()
    const page = readPage(query.page)
    if (page === null) return fail(PAGE_INVALID)
    const size = readSize(query.page_size, 20, 50)
    if (size === null) return fail(SIZE_INVALID)
    // filter makes a new array, so sorting it leaves the stored order alone. Comments made in the
    // same millisecond are ordered by higher id first, which keeps pages stable.
    const comments = state.articleComments
      .filter((c) => c.articleId === params.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    const slice = slicePage(comments, page, size)
    return ok({
      data: slice.rows.map((c) => commentRecord(state, c)),
      has_more: slice.hasMore,
      total: slice.total,
    })
  })

  app.post(
    '/article/:id/comments',
    requireUser(({ params, body, user }) => {
      const article = findArticle(state, params.id)
      if (!article) return missing()
      // A closed discussion is refused before the text is looked at, so the reader hears that
      // comments are closed rather than that the text is too short.
      if (article.switches.discuss === '0') return fail('该稿件已关闭评论', 403)
      const content = textField(bodyRecord(body), 'content')
      // Spreading the string counts code points: two emoji outside the basic plane have a length
      // of 4 but count as 2 here, which is just enough.
      if ([...content].length < COMMENT_MIN) return fail('评论内容至少2个字')
      if ([...content].length > COMMENT_MAX) return fail('评论内容不能超过500字')
      const comment: ArticleCommentFixture = {
        id: state.nextId('articleComment'),
        articleId: article.row.id,
        userId: user.id,
        userName: user.nickName,
        userAvatar: user.head,
        content,
        createdAt: ctx.now(),
        countPraise: 0,
      }
      state.articleComments.push(comment)
      // The stored count follows the push above; the extnum route reports this number.
      article.row.commentNum += 1
      // Going through commentRecord gives the new comment the same name, picture and date format
      // that the list will show for it.
      const record = commentRecord(state, comment)
      return ok(
        {
          status: 1,
          id: record.id,
          content,
          commentDate: record.commentDate,
          user_name: record.user_name,
          user_avatar: record.user_avatar,
        },
        '评论成功',
      )
    }),
  )

  app.del(
    '/article/:id/comments/:commentId',
    requireUser(({ params, user }) => {
      // The article id is part of the match, so a comment id under the wrong article is answered
      // as missing. Ids are compared as text because route parameters are strings.
      const index = state.articleComments.findIndex(
        (c) => c.articleId === params.id && String(c.id) === params.commentId,
      )
      if (index < 0) return fail('评论不存在', 404)
      if (state.articleComments[index].userId !== user.id) return fail('只能删除自己的评论', 403)
      state.articleComments.splice(index, 1)
      const article = findArticle(state, params.id)
      // The count comes from the row and may be lower than the number of comments in the list, so
      // it is held at 0 instead of going negative.
      if (article) article.row.commentNum = Math.max(0, article.row.commentNum - 1)
      return ok(null, '删除成功')
    }),
  )

  // Likes come from readers with and without a login; only a logged-in reader's first like of a
  // piece earns points, and a second like of the same reader is not counted again.
  const topicPraises = new Set<string>()
  app.post('/praise/:id', (rc) => {
    const input = bodyRecord(rc.body)
    if (textField(input, 'praise') !== '1') return fail('点赞参数无效')
    // A request without a type is treated as a like of an article; '3' selects a topic circle, and
    // other values also take the article path.
    const type = textField(input, 'type') || '1'
    const user = optionalUser(rc)
    if (type === '3') {
      const topic = state.circleTopics.find((t) => t.id === rc.params.id)
      if (!topic) return fail('问吧不存在', 404)
      // Guests have no identity to remember, so their repeated likes each raise the count.
      if (user) {
        const key = `${user.id}:${topic.id}`
        if (topicPraises.has(key)) return ok([0], '已点赞')
        topicPraises.add(key)
      }
      topic.praiseNum += 1
      return ok([0], '点赞成功')
    }
    const article = findArticle(state, rc.params.id)
    if (!article) return missing()
    if (article.switches.praise === '0') return fail('该稿件暂不支持点赞', 403)
    if (user) {
      // This check must come before the push and the increment. A repeated like then answers
      // success with 0 points and leaves both the list and the count unchanged.
      if (state.articlePraises.some((p) => p.userId === user.id && p.articleId === article.row.id)) {
        return ok([0], '已点赞')
      }
      state.articlePraises.push({ userId: user.id, articleId: article.row.id, createdAt: ctx.now() })
    }
    article.row.likeNum += 1
    // The one number in the list is the points earned: 5 for a logged-in reader's first like, 0
    // for a guest.
    return ok([user ? LIKE_POINTS : 0], '点赞成功')
  })

  app.post(
    '/collect/:id',
    requireUserInBody(({ params, user }) => {
      const article = findArticle(state, params.id)
      if (!article) return missing()
      // Collecting twice is a success without effect, so a repeated request does not raise colNum
      // again.
      if (favouriteOf(state, user, article.row.id) >= 0) return ok(null, '已收藏')
      state.articleFavourites.push({ userId: user.id, articleId: article.row.id, createdAt: ctx.now() })
      article.row.colNum += 1
      return ok(null, '收藏成功')
    }),
  )

  app.post(
    '/collect_cancle',
    requireUserInBody(({ body, user }) => {
      // Splits a comma-separated list and drops blanks: "301, ,302" becomes 301 and 302.
      const ids = textField(bodyRecord(body), 'ids')
        .split(',')
        .map((id) => id.trim())
        .filter(Boolean)
      if (!ids.length) return fail('请选择要取消收藏的内容')
      let removed = 0
      // Ids that are not favourites are skipped rather than failing the request. An id given twice
      // is removed once, because the second search no longer finds it, so colNum falls by 1 and
      // not by 2.
      for (const id of ids) {
        const index = favouriteOf(state, user, id)
        if (index < 0) continue
        state.articleFavourites.splice(index, 1)
        const article = findArticle(state, id)
        if (article) article.row.colNum = Math.max(0, article.row.colNum - 1)
        removed += 1
      }
      // One removed favourite is enough for success; 404 is answered only when none of the ids
      // matched.
      return removed ? ok(null, '已取消收藏') : fail('该内容不在收藏中', 404)
    }),
  )

  // Points once a day per reader and piece; the share itself always counts.
  app.post('/share_score', (rc) => {
    const input = bodyRecord(rc.body)
    const article = findArticle(state, textField(input, 'id'))
    if (!article) return missing()
    article.row.shareNum += 1
    const user = optionalUser(rc)
    // The city's date is part of the key, so a reader's first share of a piece earns 2 points, a
    // second on the same date earns 0, and the next date earns 2 again. A guest's empty key is not
    // stored, since a guest gets 0 points.
    const key = user ? `${user.id}:${article.row.id}:${cityDate(ctx.now())}` : ''
    const points = user && !sharedToday.has(key) ? SHARE_POINTS : 0
    if (points) sharedToday.add(key)
    return ok([points], '分享成功')
  })

  // Questions wait for the host's answer before the circle lists them.
  app.post(
    '/topic_question',
    requireUser(({ body, user }) => {
      const input = bodyRecord(body)
      const topic = state.circleTopics.find((t) => t.id === textField(input, 'topic_id'))
      if (!topic) return fail('问吧不存在', 404)
      if (topic.status !== '进行中') return fail('该问吧已关闭提问！', 403)
      const content = textField(input, 'content')
      if ([...content].length < COMMENT_MIN) return fail('提问内容至少2个字')
      if ([...content].length > COMMENT_MAX) return fail('提问内容不能超过500字')
      // The null answer keeps the question out of the list route below, which filters on answer.
      state.topicQuestions.push({
        id: state.nextId('topicQuestion'),
        topicId: topic.id,
        userId: user.id,
        head: user.head,
        userNickname: user.nickName,
        content,
        createdAt: ctx.now(),
        answer: null,
      })
      return ok([], '提问成功，主持人回答后将展示在问吧中')
    }),
  )

  app.get('/topic_question/:id', ({ params, query }) => {
    const topic = state.circleTopics.find((t) => t.id === params.id)
    if (!topic) return fail('问吧不存在', 404)
    const page = readPage(query.page)
    if (page === null) return fail(PAGE_INVALID)
    // Unanswered questions are removed before paging, so total and last_page count answered ones
    // only. The filter is also what makes the non-null assertions on answer below hold.
    const answered = state.topicQuestions
      .filter((q) => q.topicId === topic.id && q.answer)
      .sort((a, b) => b.createdAt - a.createdAt)
    const slice = slicePage(answered, page, 10)
    return ok({
      topic: topicRow(state, topic),
      topicQuestion: {
        data: slice.rows.map((q) => ({
          id: q.id,
          head: q.head,
          userNickname: q.userNickname,
          content: q.content,
          createDate: cityDateTime(q.createdAt).slice(0, 16),
          answer: {
            head: q.answer!.head,
            userNickname: q.answer!.userNickname,
            content: q.answer!.content,
            createDate: cityDateTime(q.answer!.createdAt).slice(0, 16),
          },
        })),
        current_page: slice.page,
        last_page: slice.lastPage,
        total: slice.total,
      },
    })
  })

  // A running room shows the posts made so far, newest first.
  app.get('/live_info/:id', ({ params }) => {
    const article = findArticle(state, params.id)
    // Number() lets the type match whether the row holds it as text or as a number.
    if (!article || Number(article.row.type) !== 6) return fail('直播不存在', 404)
    const now = ctx.now()
    // Posts dated in the future stay hidden until the clock reaches them, so a later request can
    // show more without a change to the state. The rest of each post is cloned, which keeps nested
    // objects in the answer separate from the stored ones.
    const live = state.livePosts
      .filter((post) => post.articleId === article.row.id && post.createdAt <= now)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(({ articleId: _article, createdAt, ...post }) => ({
        ...structuredClone(post),
        createTimestamp: cityDateTime(createdAt),
      }))
    return ok({ live })
  })

  app.get('/activity/:id', ({ params }) => {
    const activity = state.activities.find((a) => a.id === params.id)
    if (!activity) return fail('活动不存在', 404)
    const url = activityPageUrl(activity.id)
    return ok({
      id: activity.id,
      title: activity.title,
      type: 7,
      aAbstract: activity.summary,
      listTemplatePic0: activity.cover,
      place: activity.place,
      startTime: cityDateTime(activity.startAt),
      endTime: cityDateTime(activity.endAt),
      h5URL: url,
      web_url: url,
    })
  })

  app.get('/content-match/entries', ({ query }) => {
    const articleId = (query.articleId ?? '').trim()
    if (!articleId) return fail('缺少稿件编号')
    const scene = (query.scene ?? '').trim() || 'article_end'
    const limit = readSize(query.limit, 3, 10)
    if (limit === null) return fail('条数参数无效')
    // Entries keep their stored order, and the limit applies after filtering by article and scene.
    const entries = state.contentMatches
      .filter((m) => m.articleId === articleId && m.scene === scene)
      .slice(0, limit)
      .map((m) => ({
        relationId: m.relationId,
        targetType: m.targetType,
        targetId: m.targetId,
        title: m.title,
        cover: m.cover,
        // Goods targets travel as JSON text, as the shop's relation records keep them.
        appTarget: m.appTarget && m.targetType === 'goods' ? JSON.stringify(m.appTarget) : m.appTarget,
        url: m.url,
      }))
    return ok(entries)
  })

  app.post('/content-match/relations/:id/click', ({ params }) => {
    const relation = state.contentMatches.find((m) => String(m.relationId) === params.id)
    if (!relation) return fail('关联不存在', 404)
    // Counts each call, with no login and no check for repeats.
    relation.clickCount += 1
    return ok(null, '记录成功')
  })
}
