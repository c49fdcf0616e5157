/*
 * Declares the calls for a reader's dealings with content; each is a `defineCall` that turns
 * positional arguments into a path plus a query or JSON body. Where the path is a function, its
 * signature becomes the call's, so arguments meant for the parameters are listed there too, with
 * an underscore. Both functions receive the same arguments in the same order. Answers come back
 * whole, so callers read the payload and its code themselves.
 */
import { apiPath, defineCall, orDefault, type ApiId } from './define'
import type {
  ActivityRecord,
  ArticleExtNum,
  CommentPage,
  ContentMatchPayload,
  LiveRoomPayload,
  NewComment,
  OwnMarksPayload,
  RewardPointsPayload,
  TopicAnswerPayload,
} from './records/engagement'

// What a reader does with one piece of content: counters, marks, comments, likes, favourites,
// share rewards, topic questions, live rooms, activities and related entries.

export const fetchArticleExtNum = defineCall<ArticleExtNum>()({
  method: 'GET',
  path: (articleId: ApiId) => apiPath`/article_extnum/${articleId}`,
  toast: 'default',
})

export const fetchArticleAuthor = defineCall<OwnMarksPayload>()({
  method: 'GET',
  path: (articleId: ApiId) => apiPath`/article_author/${articleId}`,
  toast: 'default',
})

/** Code 200 while commenting is open; any other code closes it. */
export const fetchDiscussClosed = defineCall<unknown>()({
  method: 'GET',
  path: (articleId: ApiId) => apiPath`/discuss_closed/${articleId}`,
  toast: 'default',
})

/**
 * Called as (articleId, type, page, discussType, pageSize); the first goes into the path and the
 * rest into the query.
 */
export const fetchArticleComments = defineCall<CommentPage>()({
  method: 'GET',
  // The underscored arguments do not affect the path, but removing one would take it out of the
  // call's signature and shift those after it.
  path: (articleId: ApiId, _type?: number, _page?: number, _discussType?: number, _pageSize?: number) =>
    apiPath`/article/${articleId}/comments`,
  // Only the page size has a default: absent or 0 gives 20. The other values pass on as given.
  params: (_articleId, type, page, discussType, pageSize) => ({
    type,
    page,
    discuss_type: discussType,
    page_size: orDefault(pageSize, 20),
  }),
  toast: 'default',
})

export const submitArticleComment = defineCall<NewComment>()({
  method: 'POST',
  // Ten positional arguments, whose order must match the list in `params`. Neighbours of the same
  // type, such as latitude and longitude, could be swapped without a type error.
  path: (
    articleId: ApiId,
    _parentId: ApiId | null,
    _rootId: ApiId | null,
    _content: string,
    _type: number,
    _latitude: number,
    _longitude: number,
    _location: string | null,
    _commentRelTime: number,
    _nisLiveId: string,
  ) => apiPath`/article/${articleId}/comments`,
  // Nothing is defaulted here, so a null parent, root or location and a coordinate of 0 reach the
  // body unchanged.
  params: (
    _articleId,
    parentId,
    rootId,
    content,
    type,
    latitude,
    longitude,
    location,
    commentRelTime,
    nisLiveId,
  ) => ({
    parent_id: parentId,
    root_id: rootId,
    content,
    type,
    latitude,
    longitude,
    location,
    commentRelTime,
    nisLiveId,
  }),
  toast: 'default',
})

export const deleteArticleComment = defineCall<unknown>()({
  method: 'DELETE',
  // Each id is encoded on its own, and an empty one refuses the call before any request is made.
  path: (articleId: ApiId, commentId: ApiId) => apiPath`/article/${articleId}/comments/${commentId}`,
  toast: 'default',
})

export const praiseArticle = defineCall<RewardPointsPayload>()({
  method: 'POST',
  path: (articleId: ApiId, _type: number, _praise: number) => apiPath`/praise/${articleId}`,
  // The article id is already in the path, so the body carries just `type` and `praise`.
  params: (_articleId, type, praise) => ({ type, praise }),
  toast: 'default',
})

export const collectArticle = defineCall<unknown>()({
  method: 'POST',
  // Without `params`, the POST goes out with an empty record as its data.
  path: (articleId: ApiId) => apiPath`/collect/${articleId}`,
  toast: 'default',
})

/** The server's path really reads "cancle". */
export const cancelCollect = defineCall<unknown>()({
  method: 'POST',
  path: '/collect_cancle',
  // The id travels in the body, so the path check does not apply: an empty value is sent, not
  // refused.
  params: (ids: ApiId) => ({ ids }),
  toast: 'default',
})

export const submitShareScore = defineCall<RewardPointsPayload>()({
  method: 'POST',
  path: '/share_score',
  params: (id: ApiId, type: string, shareOS: string) => ({ id, type, shareOS }),
  toast: 'default',
})

export const submitTopicQuestion = defineCall<unknown>()({
  method: 'POST',
  path: '/topic_question',
  // Maps the camel-case arguments to the snake-case names used in the body.
  params: (topicId: ApiId, content: string, topicCategoryId: ApiId) => ({
    topic_id: topicId,
    content,
    topic_category_id: topicCategoryId,
  }),
  toast: 'default',
})

export const fetchTopicQuestions = defineCall<TopicAnswerPayload>()({
  method: 'GET',
  path: (topicId: ApiId, _page: number) => apiPath`/topic_question/${topicId}`,
  params: (_topicId, page) => ({ page }),
  toast: 'default',
})

export const fetchLiveInfo = defineCall<LiveRoomPayload>()({
  method: 'GET',
  path: (articleId: ApiId) => apiPath`/live_info/${articleId}`,
  toast: 'default',
})

export const fetchActivity = defineCall<ActivityRecord>()({
  method: 'GET',
  path: (linkId: ApiId) => apiPath`/activity/${linkId}`,
  toast: 'default',
})

export const fetchContentMatchEntries = defineCall<ContentMatchPayload>()({
  method: 'GET',
  path: '/content-match/entries',
  // All three arguments may be left out: the texts are then sent empty and the limit as 3. A limit
  // of 0 also becomes 3.
  params: (articleId?: ApiId, scene?: string, limit?: number) => ({
    articleId: orDefault(articleId, ''),
    scene: orDefault(scene, ''),
    limit: orDefault(limit, 3),
  }),
  toast: 'off',
})

export const clickContentMatchRelation = defineCall<unknown>()({
  method: 'POST',
  // The fixed `/click` follows the encoded id, so 'a/b' gives
  // `/content-match/relations/a%2Fb/click`.
  path: (relationId: ApiId) => apiPath`/content-match/relations/${relationId}/click`,
  toast: 'off',
})
