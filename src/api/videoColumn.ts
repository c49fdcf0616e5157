/*
 * Builds the requests of two video columns from one factory, so that both send the same parameters
 * and differ only in their path prefix. videoColumnCalls closes over the prefix and returns one
 * set of calls; the module builds a set per column when it loads and exports the members under
 * separate names. Calls about one series put its escaped id in the path, and params picks the
 * remaining arguments by position. A change inside the factory therefore alters both columns at
 * once.
 */
import { apiPath, defineCall, optional, orDefault, type ApiId } from './define'
import type {
  DramaActions,
  DramaCategory,
  DramaCommentPage,
  DramaListPage,
  DramaSeries,
  WatchProgress,
} from './records/drama'

// The short-drama column and the lecture column share one set of twin calls under two prefixes.
// None toasts: the players and lists show their own texts.

export const SHORT_DRAMA_PREFIX = '/short-dramas'
export const VARRO_PROFESSOR_PREFIX = '/varro-professor'

/** The eleven calls of one video column. */
export function videoColumnCalls(prefix: string) {
  // Many answer types below are a union of one object and an array of them, so callers have to
  // handle both shapes.
  return {
    list: defineCall<DramaListPage | DramaListPage[]>()({
      method: 'GET',
      path: prefix,
      // Page, limit and keyword are always sent, while categoryId appears only when given: list(2,
      // 10, 'x', 7) sends all four, and list() sends page 1, limit 12 and an empty keyword.
      params: (page?: number, limit?: number, keyword?: string, categoryId?: ApiId | null) => ({
        page: orDefault(page, 1),
        limit: orDefault(limit, 12),
        keyword: orDefault(keyword, ''),
        ...optional('categoryId', categoryId),
      }),
      toast: 'off',
    }),
    categories: defineCall<DramaCategory[]>()({
      method: 'GET',
      path: `${prefix}/categories`,
      toast: 'off',
    }),
    history: defineCall<DramaListPage | DramaListPage[]>()({
      method: 'GET',
      path: `${prefix}/history`,
      params: (page?: number, limit?: number) => ({ page: orDefault(page, 1), limit: orDefault(limit, 12) }),
      toast: 'off',
    }),
    detail: defineCall<DramaSeries | DramaSeries[]>()({
      method: 'GET',
      // The prefix holds a slash that must survive, so it stays outside apiPath. Only the id is
      // escaped: "a/b" ends as /a%2Fb under the prefix.
      path: (id: ApiId) => prefix + apiPath`/${id}`,
      toast: 'off',
    }),
    saveProgress: defineCall<unknown>()({
      method: 'POST',
      path: `${prefix}/progress`,
      // A null or missing record spreads to an empty object, so the call still posts {}.
      params: (progress?: WatchProgress | null) => ({ ...progress }),
      toast: 'off',
    }),
    actions: defineCall<DramaActions | DramaActions[]>()({
      method: 'GET',
      path: (id: ApiId) => prefix + apiPath`/${id}/actions`,
      toast: 'off',
    }),
    praise: defineCall<DramaActions | DramaActions[]>()({
      method: 'POST',
      // The second argument is typed unknown so that any value compiles; the path ignores it and
      // params reduces it to 0 or 1.
      path: (id: ApiId, _praise?: unknown) => prefix + apiPath`/${id}/praise`,
      // One way in use: only the number 0 takes a praise back.
      params: (_id, praise) => ({ praise: praise === 0 ? 0 : 1 }),
      toast: 'off',
    }),
    /** A toggle: the answer's `is_collect` is the new state. */
    collect: defineCall<DramaActions | DramaActions[]>()({
      method: 'POST',
      // The request carries no wanted state, so sending it twice ends where it began. Repeating it
      // is not harmless, unlike repeating praise with a fixed value.
      path: (id: ApiId) => prefix + apiPath`/${id}/collect`,
      toast: 'off',
    }),
    comments: defineCall<DramaCommentPage | DramaCommentPage[]>()({
      method: 'GET',
      path: (id: ApiId, _page?: number, _pageSize?: number) => prefix + apiPath`/${id}/comments`,
      // The size travels as page_size with 20 as its default, not as limit with 12 like the lists
      // above.
      params: (_id, page, pageSize) => ({ page: orDefault(page, 1), page_size: orDefault(pageSize, 20) }),
      toast: 'off',
    }),
    postComment: defineCall<DramaActions | DramaActions[]>()({
      method: 'POST',
      path: (id: ApiId, _content?: string) => prefix + apiPath`/${id}/comments`,
      params: (_id, content) => ({ content: orDefault(content, '') }),
      toast: 'off',
    }),
    share: defineCall<DramaActions | DramaActions[]>()({
      method: 'POST',
      path: (id: ApiId, _osName?: string) => prefix + apiPath`/${id}/share`,
      // The key is sent even without a value, as an empty string.
      params: (_id, osName) => ({ shareOS: orDefault(osName, '') }),
      toast: 'off',
    }),
  }
}

const shortDrama = videoColumnCalls(SHORT_DRAMA_PREFIX)
/**
 * A separate set with its own prefix; nothing is shared with the short-drama set beyond the
 * factory code.
 */
const varroProfessor = videoColumnCalls(VARRO_PROFESSOR_PREFIX)

export const fetchShortDramas = shortDrama.list
export const fetchShortDramaCategories = shortDrama.categories
export const fetchShortDramaHistory = shortDrama.history
export const fetchShortDramaDetail = shortDrama.detail
/** The same path as the lecture column's: the short-drama server takes progress there too. */
export const saveShortDramaProgress = shortDrama.saveProgress
export const fetchShortDramaActions = shortDrama.actions
export const praiseShortDrama = shortDrama.praise
export const collectShortDrama = shortDrama.collect
export const fetchShortDramaComments = shortDrama.comments
export const postShortDramaComment = shortDrama.postComment
export const shareShortDrama = shortDrama.share

export const fetchVarroProfessors = varroProfessor.list
export const fetchVarroProfessorCategories = varroProfessor.categories
export const fetchVarroProfessorHistory = varroProfessor.history
export const fetchVarroProfessorDetail = varroProfessor.detail
export const saveVarroProfessorProgress = varroProfessor.saveProgress
export const fetchVarroProfessorActions = varroProfessor.actions
export const praiseVarroProfessor = varroProfessor.praise
export const collectVarroProfessor = varroProfessor.collect
export const fetchVarroProfessorComments = varroProfessor.comments
export const postVarroProfessorComment = varroProfessor.postComment
export const shareVarroProfessor = varroProfessor.share
