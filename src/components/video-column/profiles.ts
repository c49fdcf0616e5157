/*
 * Describes each of two video columns as one plain data object, so code that is handed a profile
 * need not branch on the column it serves. The quality code reads the field lists to find an
 * episode's files and the fallback lists to choose among them. Series requests go through the
 * profile's `calls`, which forward to the matching functions of the API module. Both profiles are
 * shared and not frozen, so a reader must copy a list before changing it, as
 * `qualityFallbackOrder` does.
 */
import {
  collectShortDrama,
  collectVarroProfessor,
  fetchShortDramaActions,
  fetchShortDramaComments,
  fetchShortDramaDetail,
  fetchVarroProfessorActions,
  fetchVarroProfessorComments,
  fetchVarroProfessorDetail,
  postShortDramaComment,
  postVarroProfessorComment,
  praiseShortDrama,
  praiseVarroProfessor,
  saveShortDramaProgress,
  saveVarroProfessorProgress,
  shareShortDrama,
  shareVarroProfessor,
} from '@/api/videoColumn'
import type { ApiResponse } from '@/common/lib/request'
import type { WatchProgress } from '@/api/records/drama'

// The two video columns share one episode player; everything that tells them apart is here.

export type QualityKey = 'uhd' | 'hd' | 'smooth' | 'original'

/**
 * The payload stays `unknown`, so a caller has to narrow it before reading a field, whichever
 * column answered.
 */
type Answer = Promise<ApiResponse<unknown>>

/** The column's series calls, as the player uses them. */
export interface VideoColumnCalls {
  detail(seriesId: string): Answer
  /**
   * Takes no separate series id, so whatever ties the progress to a series has to be inside the
   * record.
   */
  saveProgress(record: WatchProgress): Answer
  actions(seriesId: string): Answer
  praise(seriesId: string, praise: number): Answer
  collect(seriesId: string): Answer
  comments(seriesId: string, page: number, pageSize: number): Answer
  postComment(seriesId: string, content: string): Answer
  share(seriesId: string, osName: string): Answer
}

/**
 * No field is optional: a new difference between the columns has to be settled in both profiles
 * before the code compiles.
 */
export interface VideoColumnProfile {
  routeDir: 'varro_professor' | 'short_drama'
  apiPrefix: string
  praiseCacheKey: string
  videoIdPrefix: string
  /**
   * Used by `qualityFallbackOrder` when the preference is empty or not a string. Any other string
   * skips it, so in the lecture column an empty preference starts at smooth while 'original'
   * starts at hd.
   */
  defaultQuality: QualityKey
  /** By preference; any preference not listed uses `other`. */
  fallbackOrders: { uhd: QualityKey[]; smooth: QualityKey[]; other: QualityKey[] }
  /**
   * Order matters: `readEpisodeUrl` stops at the first field that cleans to an address. A name put
   * both here and in `originalSourceFields` would offer the same file under two qualities.
   */
  hdSourceFields: readonly string[]
  originalSourceFields: readonly string[]
  defaultSeriesTitle: string
  /** The lecture column names its own newsroom when a series has no usable source. */
  defaultSourceName: string
  /** Single-episode series are told apart (lecture column only). */
  singleContentAware: boolean
  /** Top bar, info panel, share title and tracking title show the episode title (else the series title). */
  episodeTitled: boolean
  /** The cover falls back to the episodes' covers. */
  episodeCoverFallback: boolean
  /** The school name shows in the source line and stands in for a description. */
  readsSchoolName: boolean
  loadFailedText: string
  loadingText: string
  emptyStageText: string
  noFileText: string
  commentEmptyText: string
  trackingPageId: string
  trackingPageName: string
  trackingChannelName: string
  trackingSourceFallback: string
  playScene: string
  shareType: 'varroProfessor' | 'shortDrama'
  /** Path on the article web host of a series without its own share link. */
  sharePath: string
  shareFallbackImage: string
  calls: VideoColumnCalls
}

/**
 * When a record carries both spellings, the camelCase one wins unless it cleans to nothing. The
 * drama profile holds this very array, while the lecture profile spreads it into a new one.
 */
const HD_FIELDS = [
  'hdVideoUrl',
  'hd_video_url',
  'highVideoUrl',
  'high_video_url',
  'videoHdUrl',
  'video_hd_url',
]
/**
 * The explicit original and source names come before the general `videoUrl`, so a record with
 * `sourceVideoUrl` and `videoUrl` gives the former.
 */
const ORIGINAL_FIELDS = [
  'originalVideoUrl',
  'original_video_url',
  'sourceVideoUrl',
  'source_video_url',
  'videoUrl',
  'video_url',
]

/**
 * Play and CDN addresses count as hd here, behind the explicit hd names. Each fallback list holds
 * all four qualities, so one usable file is enough for any preference: with only `playUrl` and
 * 'smooth', smooth is empty and hd is taken next.
 */
export const VARRO_PROFESSOR_PROFILE: VideoColumnProfile = {
  routeDir: 'varro_professor',
  apiPrefix: '/varro-professor',
  praiseCacheKey: 'varro_professor_praised_map',
  videoIdPrefix: 'varroProfessorVideo_',
  defaultQuality: 'smooth',
  fallbackOrders: {
    uhd: ['uhd', 'hd', 'smooth', 'original'],
    smooth: ['smooth', 'hd', 'uhd', 'original'],
    other: ['hd', 'smooth', 'uhd', 'original'],
  },
  hdSourceFields: [...HD_FIELDS, 'playUrl', 'play_url', 'cdnUrl', 'cdn_url'],
  originalSourceFields: ORIGINAL_FIELDS,
  defaultSeriesTitle: 'Varro人称Hadley教授',
  defaultSourceName: 'Pelora新闻',
  singleContentAware: true,
  episodeTitled: true,
  episodeCoverFallback: true,
  readsSchoolName: true,
  loadFailedText: '视频素材加载失败',
  loadingText: '视频素材加载中...',
  emptyStageText: '暂无可播放视频',
  noFileText: '当前视频暂无可播放文件',
  commentEmptyText: '暂无评论，来聊聊这个视频素材',
  trackingPageId: 'varro_professor_play_pg',
  trackingPageName: '视频素材播放页',
  trackingChannelName: 'Varro人称Hadley教授',
  trackingSourceFallback: 'Pelora新闻',
  playScene: 'varro_professor',
  shareType: 'varroProfessor',
  sharePath: '/varro-professor/',
  shareFallbackImage: '/static/images/video-column/lecture-cover.svg',
  calls: {
    detail: (id) => fetchVarroProfessorDetail(id),
    saveProgress: (record) => saveVarroProfessorProgress(record),
    actions: (id) => fetchVarroProfessorActions(id),
    praise: (id, praise) => praiseVarroProfessor(id, praise),
    collect: (id) => collectVarroProfessor(id),
    comments: (id, page, size) => fetchVarroProfessorComments(id, page, size),
    postComment: (id, content) => postVarroProfessorComment(id, content),
    share: (id, os) => shareVarroProfessor(id, os),
  },
}

/**
 * Play and CDN addresses count as original here, with the CDN pair read first. The lists are also
 * narrower: 'smooth' does not climb to hd or uhd, and only a 'uhd' preference reaches a uhd file.
 * An episode with nothing but a uhd file therefore gives an empty selection for 'hd'.
 */
export const SHORT_DRAMA_PROFILE: VideoColumnProfile = {
  routeDir: 'short_drama',
  apiPrefix: '/short-dramas',
  praiseCacheKey: 'short_drama_praised_map',
  videoIdPrefix: 'shortDramaVideo_',
  defaultQuality: 'hd',
  fallbackOrders: {
    uhd: ['uhd', 'hd', 'smooth', 'original'],
    smooth: ['smooth', 'original'],
    other: ['hd', 'smooth', 'original'],
  },
  hdSourceFields: HD_FIELDS,
  originalSourceFields: [...ORIGINAL_FIELDS, 'cdnUrl', 'cdn_url', 'playUrl', 'play_url'],
  defaultSeriesTitle: 'Pelora短剧',
  defaultSourceName: '',
  singleContentAware: false,
  episodeTitled: false,
  episodeCoverFallback: false,
  readsSchoolName: false,
  loadFailedText: '短剧加载失败',
  loadingText: '短剧加载中...',
  emptyStageText: '暂无可播放剧集',
  noFileText: '当前剧集暂无可播放文件',
  commentEmptyText: '暂无评论，来聊聊这部短剧',
  trackingPageId: 'short_drama_play_pg',
  trackingPageName: '短剧播放页',
  trackingChannelName: '短剧',
  trackingSourceFallback: '短剧',
  playScene: 'short_drama',
  shareType: 'shortDrama',
  sharePath: '/short-drama/',
  shareFallbackImage: '/static/images/video-column/drama-cover.svg',
  calls: {
    detail: (id) => fetchShortDramaDetail(id),
    saveProgress: (record) => saveShortDramaProgress(record),
    actions: (id) => fetchShortDramaActions(id),
    praise: (id, praise) => praiseShortDrama(id, praise),
    collect: (id) => collectShortDrama(id),
    comments: (id, page, size) => fetchShortDramaComments(id, page, size),
    postComment: (id, content) => postShortDramaComment(id, content),
    share: (id, os) => shareShortDrama(id, os),
  },
}
