// Fixed texts and codes of the dissemination statistics.

/** The Chinese texts that events send, beside the Chinese names of the events and content kinds. */
export const TRACKING_LABELS = {
  home: '首页',
  articleDetail: '稿件详情页',
  homeView: '首页浏览',
  homePlay: '首页_播放新闻按钮点击',
  articleDetailView: '稿件详情页',
  articleButtonClick: '稿件详情页_按钮点击',
  articleButtonResult: '稿件详情页_按钮点击返回结果',
  manuscriptPlay: '稿件播放',
  newsArticle: '新闻稿件',
  otherArticle: '其他',
  imageText: '图文',
  image: '图片',
  video: '视频',
  topic: '专题',
  link: '链接',
  live: '直播',
  activity: '活动',
  qa: '问吧',
  unknown: '未知',
  no: '否',
  none: '无',
} as const

/** Content type codes that count as news articles. */
export const NEWS_ARTICLE_TYPES: readonly number[] = [0, 1, 2, 14]

export const TRACKING_EVENTS = {
  homeView: 'home_pg',
  homeClick: 'home_clk',
  articleView: 'article_details_pg',
  articleButtonClick: 'article_details_clk',
  articleButtonResult: 'article_details_result',
  play: 'manuscript_play',
} as const

export type TrackingEventCode = (typeof TRACKING_EVENTS)[keyof typeof TRACKING_EVENTS]

export const HOME_PAGE_ID = 'home_pg'
export const ARTICLE_DETAIL_PAGE_ID = 'article_details_pg'

/** Values cut to this many UTF-16 code units before de-duplication and sending. */
export const TRACKING_VALUE_LIMIT = 128

/** The same event within this window is sent once. */
export const TRACKING_DEDUP_MS = 1000
