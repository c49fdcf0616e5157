// The shared helpers of every page, gathered under one import.
export { normalizeShareUrl } from './shareUrl'
export { parseTimestampMs, formatRelativeTime, formatYmdDate, formatMonthDay } from './time'
export {
  NAV_BAR_HEIGHT,
  getSysState,
  getWindowMetrics,
  getAvailableWindowHeight,
  rpxToPx,
  type WindowMetrics,
} from './window'
export {
  applyStatusBarStyle,
  setDarkStatusBar,
  setLightStatusBar,
  setTransparentStatusBar,
  type StatusBarTextStyle,
} from './statusBar'
export {
  setTabBarItemSafe,
  setTabBarStyleSafe,
  applyTabBarTheme,
  syncTabBarTheme,
  type TabBarItemOptions,
} from './tabbarTheme'
export { openSearchPage } from './navigation'
export { getStoreModuleState, getSystemInfoSafe, readStorageJson, readStorageString } from './lib/readers'
export { isUsableToken, readUserToken, readUserId, readUserRecord, hasUserToken } from './session'
export {
  changeData,
  resolveArticleType,
  getRawArticleType,
  getArticleImageCandidates,
  getArticleImageList,
  getArticleCoverImage,
  isStillImageUrl,
  sanitizeImageUrl,
  firstNonEmptyField,
  pickEditorName,
  mapCircleTopic,
  mapCircleTopicList,
  ArticleType,
  type ArticleItem,
  type CmsArticle,
  type CircleTopicItem,
  type CircleTopicRow,
  type ChangeDataOptions,
  type ListStyle,
} from './records'
export {
  openArticleByType,
  compactArticleForRoute,
  parseRouteData,
  articleRoute,
  ARTICLE_ROUTES,
  ROUTE_DATA_FIELDS,
  READ_MARK_PREFIX,
  type ArticleRouteData,
} from './contentRouter'
export {
  safeSwitchTab,
  openUserCenterTab,
  normalizeTabUrl,
  isTabBarUrl,
  isCurrentRoute,
  isSwitchTabBusyError,
  TAB_BAR_PAGES,
} from './safeSwitchTab'
