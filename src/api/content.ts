import { getStoreModuleState, getSystemInfoSafe } from '@/common/lib/request'
import { defineCall, apiPath, orDefault, type ApiId } from './define'
import type {
  ArticlePayload,
  ColumnArticlesPayload,
  ColumnsPayload,
  DecorationRuntimePayload,
  HistoryDay,
  InterviewClue,
  TopicsPayload,
} from './records/content'
import type { RecruitmentHomeInfo } from './records/recruitment'

// The news structure and its content: channels, channel pages, articles, topic circles, today in
// history, the recruitment board, page decoration and interview clues.

export { fetchStartupPage } from './appcore'

/** `page_size` only for a finite size above 0, rounded down; the server's own size otherwise. */
function pageSizeParam(pageSize: unknown): { page_size?: number } {
  const size = Number(pageSize)
  return Number.isFinite(size) && size > 0 ? { page_size: Math.floor(size) } : {}
}

/** "V" + the runtime's version name + ".0": 9.0.0 gives V9.0.0.0. */
function clickVersion(): string {
  const version = getSystemInfoSafe().appVersion || getStoreModuleState('sys').appVersion || ''
  return `V${version}.0`
}

export const fetchColumns = defineCall<ColumnsPayload>()({
  method: 'GET',
  path: '/columns',
  toast: 'on',
})

export const fetchColumnArticles = defineCall<ColumnArticlesPayload>()({
  method: 'GET',
  path: '/articles',
  params: (page: number, columnId: ApiId, pageSize?: number | string) => ({
    page,
    column_id: columnId,
    ...pageSizeParam(pageSize),
  }),
  toast: 'on',
})

export const fetchArticle = defineCall<ArticlePayload>()({
  method: 'GET',
  path: (articleId: ApiId) => apiPath`/articles/${articleId}`,
  toast: 'default',
})

export const submitArticleClick = defineCall<unknown>()({
  method: 'POST',
  path: (articleId: ApiId) => apiPath`/article_click/${articleId}`,
  params: () => ({ ver: clickVersion() }),
  toast: 'default',
})

export const fetchTopics = defineCall<TopicsPayload>()({
  method: 'GET',
  path: '/topic',
  params: (page: number, columnId: ApiId) => ({ page, column_id: columnId }),
  toast: 'default',
})

export const fetchHistoryToday = defineCall<HistoryDay>()({
  method: 'GET',
  path: '/history/today',
  params: (date?: string, limit?: number) => ({ date: orDefault(date, ''), limit: orDefault(limit, 20) }),
  toast: 'off',
})

export const fetchRecruitmentHome = defineCall<RecruitmentHomeInfo>()({
  method: 'GET',
  path: '/recruitment/home',
  params: (page?: number, limit?: number) => ({ page: orDefault(page, 1), limit: orDefault(limit, 10) }),
  toast: 'off',
})

/** Under `API_ROOT`, not the app API; the device facts are read from the store at call time. */
export const fetchDecorationRuntime = defineCall<DecorationRuntimePayload>()({
  method: 'GET',
  base: 'root',
  path: '/v1/app-decoration/runtime',
  params: (pageCode?: string) => {
    const sys = getStoreModuleState('sys')
    return {
      appId: orDefault(sys.appId, ''),
      pageCode: orDefault(pageCode, ''),
      platform: orDefault(sys.osName, ''),
      currentVersion: orDefault(sys.appVersion, ''),
      currentVersionCode: orDefault(sys.appVersionCode, ''),
    }
  },
  toast: 'off',
})

export const fetchInterviewClue = defineCall<InterviewClue>()({
  method: 'GET',
  path: (clueId: ApiId) => apiPath`/interview-clues/${clueId}`,
  toast: 'off',
})
