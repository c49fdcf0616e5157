/*
 * Turns typed arguments into requests for the writing column's lists, searches and submissions.
 * Calls that take a column code build their address through columnPath, and params then reads the
 * same arguments by position to make the query or body. That is why the path functions name
 * arguments they do not use, with a leading underscore: their signature gives params its types.
 * The two composition calls have a fixed path, so there params declares its own arguments. Calls
 * answering with a UgcListPayload share the paging helper, so a changed default reaches them all.
 */
import { CallRefused, apiPath, defineCall, optional, orDefault, type ApiId } from './define'
import {
  isUgcColumnCode,
  type TavloCompositionForm,
  type UgcApplicationForm,
  type UgcEventSignupForm,
  type UgcExpertFollowPayload,
  type UgcExpertReviewForm,
  type UgcListPayload,
  type UgcWorkForm,
  type UgcColumnCode,
} from './records/ugc'

// The writing column: think tank and Tavlo under one set of paths. Composition correction is
// Tavlo's alone and has fixed paths without a code.

/** "/ugc/<code>": only the two codes the service knows; anything else refuses the call. */
function columnPath(code: unknown): string {
  // The UgcColumnCode type is gone at run time, so the value itself is checked here before it can
  // become part of a path.
  if (!isUgcColumnCode(code)) throw new CallRefused('unknown column code')
  return apiPath`/ugc/${code}`
}

/**
 * Missing values and 0 both fall back, so paging(0, 0) asks for page 1 with 10 rows, the same as
 * paging().
 */
const paging = (page?: number, limit?: number) => ({ page: orDefault(page, 1), limit: orDefault(limit, 10) })

export const fetchUgcColumn = defineCall<Record<string, unknown>>()({
  method: 'GET',
  path: (code: UgcColumnCode, _expertId?: ApiId) => columnPath(code),
  // Without an expert id the parameter is left out altogether rather than sent empty.
  params: (_code, expertId) => optional('expertCreatorId', expertId),
  toast: 'default',
})

export const fetchUgcTopics = defineCall<UgcListPayload>()({
  method: 'GET',
  path: (code: UgcColumnCode, _page?: number, _limit?: number, _expertId?: ApiId) =>
    columnPath(code) + '/topics',
  params: (_code, page, limit, expertId) => ({
    ...paging(page, limit),
    ...optional('expertCreatorId', expertId),
  }),
  toast: 'default',
})

export const fetchUgcWorks = defineCall<UgcListPayload>()({
  method: 'GET',
  path: (code: UgcColumnCode, _page?: number, _limit?: number, _topicId?: ApiId, _expertId?: ApiId) =>
    columnPath(code) + '/works',
  // Arguments count by position: fetchUgcWorks(code, 2, 0, undefined, 5) sends page 2, limit 10
  // and expertCreatorId 5, with no topicId.
  params: (_code, page, limit, topicId, expertId) => ({
    ...paging(page, limit),
    ...optional('topicId', topicId),
    ...optional('expertCreatorId', expertId),
  }),
  toast: 'default',
})

export const searchUgc = defineCall<Record<string, unknown>>()({
  method: 'GET',
  path: (code: UgcColumnCode, _keyword?: string, _limit?: number, _expertId?: ApiId) =>
    columnPath(code) + '/search',
  // The keyword is sent even when it is empty, unlike the optional expert id. No page is sent,
  // only a limit.
  params: (_code, keyword, limit, expertId) => ({
    keyword: orDefault(keyword, ''),
    limit: orDefault(limit, 10),
    ...optional('expertCreatorId', expertId),
  }),
  toast: 'off',
})

export const fetchMyUgcWorks = defineCall<UgcListPayload>()({
  method: 'GET',
  path: (code: UgcColumnCode, _page?: number, _limit?: number) => columnPath(code) + '/my-works',
  params: (_code, page, limit) => paging(page, limit),
  toast: 'default',
})

export const fetchMyUgcFollows = defineCall<UgcListPayload>()({
  method: 'GET',
  path: (code: UgcColumnCode, _page?: number, _limit?: number) => columnPath(code) + '/my-follows',
  params: (_code, page, limit) => paging(page, limit),
  toast: 'default',
})

export const fetchUgcEvents = defineCall<UgcListPayload>()({
  method: 'GET',
  path: (code: UgcColumnCode, _page?: number, _limit?: number) => columnPath(code) + '/events',
  params: (_code, page, limit) => paging(page, limit),
  toast: 'default',
})

export const postUgcApplication = defineCall<unknown>()({
  method: 'POST',
  path: (code: UgcColumnCode, _form?: UgcApplicationForm | null) => columnPath(code) + '/applications',
  // Spreading null or undefined gives an empty object, so a call without a form still posts {}.
  params: (_code, form) => ({ ...form }),
  toast: 'default',
})

export const postUgcWork = defineCall<unknown>()({
  method: 'POST',
  path: (code: UgcColumnCode, _form?: UgcWorkForm | null) => columnPath(code) + '/works',
  params: (_code, form) => ({ ...form }),
  toast: 'default',
})

export const postUgcEventSignup = defineCall<unknown>()({
  method: 'POST',
  // The column part is already a finished path, so it is joined with + and only the event id goes
  // through apiPath, which would escape the slashes of a whole path.
  path: (code: UgcColumnCode, eventId: ApiId, _form?: UgcEventSignupForm | null) =>
    columnPath(code) + apiPath`/events/${eventId}/signup`,
  params: (_code, _eventId, form) => ({ ...form }),
  toast: 'default',
})

export const postUgcExpertFollow = defineCall<UgcExpertFollowPayload>()({
  method: 'POST',
  path: (code: UgcColumnCode, expertId: ApiId) => columnPath(code) + apiPath`/experts/${expertId}/follow`,
  toast: 'off',
})

export const postUgcExpertReview = defineCall<unknown>()({
  method: 'POST',
  path: (code: UgcColumnCode, expertId: ApiId, _form?: UgcExpertReviewForm | null) =>
    columnPath(code) + apiPath`/experts/${expertId}/reviews`,
  params: (_code, _expertId, form) => ({ ...form }),
  toast: 'default',
})

export const postTavloComposition = defineCall<unknown>()({
  method: 'POST',
  path: '/ugc/tavlo/compositions',
  params: (form?: TavloCompositionForm | null) => ({ ...form }),
  toast: 'default',
})

export const fetchMyTavloCompositions = defineCall<UgcListPayload>()({
  method: 'GET',
  path: '/ugc/tavlo/compositions/my',
  params: (page?: number, limit?: number) => paging(page, limit),
  toast: 'default',
})
