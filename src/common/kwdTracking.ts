// Dissemination statistics: page views, article clicks, button results and plays, reported to the
// native statistics plug-in and recorded on the app API. Each page keeps its own state.
export {
  TRACKING_LABELS,
  NEWS_ARTICLE_TYPES,
  TRACKING_EVENTS,
  HOME_PAGE_ID,
  ARTICLE_DETAIL_PAGE_ID,
  type TrackingEventCode,
} from './kwdTracking/labels'
export { TRACKING_PLUGIN_NAMES, TRACKING_PRODUCT_NAME, TRACKING_METHODS } from './kwdTracking/settings'
export {
  APP_TRACKING_SCOPE,
  currentTrackingScope,
  defaultTrackingConfig,
  type TrackingConfig,
  type TrackingScope,
  type PlaySession,
} from './kwdTracking/state'
export {
  getTrackingPlatform,
  getTrackingUserProps,
  getDeviceUuid,
  defaultTrackingValue,
  normalizeTrackingProps,
  getKwdArticleType,
  getOriginalityFlag,
  buildArticleTrackingProps,
  type TrackingProps,
  type TrackingInput,
  type TrackingContext,
  type TrackedArticle,
  type TrackingUserProps,
} from './kwdTracking/props'
export {
  loadTrackingConfig,
  findTrackingPlugin,
  callTrackingPlugin,
  initKwdTracking,
  registerTrackingUser,
  mergeTrackingConfig,
} from './kwdTracking/plugin'
export {
  isDuplicateTrackingEvent,
  reportTrackingEvent,
  postTrackingRecord,
  trackArticleDetailView,
  trackArticleButtonClick,
  trackArticleButtonResult,
  trackHomePageView,
  trackHomeArticleClick,
  type TrackingRecord,
  type TrackedColumn,
} from './kwdTracking/report'
export {
  getCurrentPageTrackingContext,
  buildPlayKey,
  buildPlayTrackingProps,
  startPlayTracking,
  finishPlayTracking,
  type PlayContext,
} from './kwdTracking/play'
