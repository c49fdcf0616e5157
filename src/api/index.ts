import * as content from './content'
import * as engagement from './engagement'
import * as licensing from './licensing'
import * as login from './login'
import * as platform from './platform'
import * as recruitment from './recruitment'
import * as search from './search'
import * as ucenter from './ucenter'
import * as memberServices from './memberServices'
import * as ugc from './ugc'
import * as videoColumn from './videoColumn'
import * as tracking from './tracking'
import * as civic from './civic'

// The app API wrappers: `appApi.fetchColumns()` or the named import, the same function either way.

const { SHORT_DRAMA_PREFIX, VARRO_PROFESSOR_PREFIX, videoColumnCalls, ...videoColumnApi } = videoColumn

export const appApi = {
  ...content,
  ...engagement,
  ...videoColumnApi,
  ...platform,
  ...search,
  ...licensing,
  ...recruitment,
  ...ucenter,
  ...memberServices,
  ...login,
  ...ugc,
  ...tracking,
  ...civic,
}

export type AppApi = typeof appApi

export * from './content'
export * from './engagement'
export * from './videoColumn'
export * from './platform'
export * from './search'
export * from './licensing'
export * from './recruitment'
export * from './ucenter'
export * from './memberServices'
export * from './login'
export * from './ugc'
export * from './tracking'
export * from './civic'
export type * from './records/civic'
export { formatApiDate } from './apiDate'
export { apiPath, pathSegment, type ApiId } from './define'

export * from './records/content'
export * from './records/engagement'
export * from './records/drama'
export * from './records/platform'
export * from './records/search'
export * from './records/projection'
export * from './records/recruitment'
export * from './records/ucenter'
export * from './records/login'
export * from './records/ugc'
export * from './records/tracking'
