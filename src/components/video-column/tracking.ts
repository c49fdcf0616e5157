/*
 * Builds the two objects that play tracking takes: the article standing for an episode, and the
 * context of the page it plays on. Both are computed from their arguments alone, using the same
 * title, number and source rules as the screen. WatchSession hands them to the tracking calls when
 * a play begins and when it finishes.
 */
import type { PlayContext, TrackedArticle } from '@/common/kwdTracking'
import type { DramaSeries } from '@/api/records/drama'
import type { PlayerEpisode } from './quality'
import type { VideoColumnProfile } from './profiles'
import {
  displaySeriesTitle,
  episodeNumber,
  getSeriesSourceName,
  isGenericEpisodeTitle,
  seriesIdOf,
} from './texts'

// Each stretch of playing is reported as a play of a tracking article that stands for the episode.

export function buildTrackingArticle(
  series: DramaSeries,
  episode: PlayerEpisode,
  index: number,
  routeId: string,
  profile: VideoColumnProfile,
): TrackedArticle {
  const n = episodeNumber(episode, index)
  const own = episode.episodeId ?? episode.id
  // An id of 0 is kept. Without an id the episode number stands in, so series "s1" with episode 3
  // gives "s1:3".
  const episodeId = own !== undefined && own !== null && own !== '' ? own : n
  const title = typeof episode.title === 'string' ? episode.title.trim() : ''
  // A title such as "第 2 集" is replaced by the uniform "第2集".
  const episodeTitle = title && !isGenericEpisodeTitle(title, n) ? title : `第${n}集`
  // The author stays empty when no source is found; only the source field takes the profile's
  // fallback.
  const source = getSeriesSourceName(series, profile)
  return {
    id: `${seriesIdOf(series, routeId)}:${episodeId}`,
    title: `${displaySeriesTitle(series, profile)} - ${episodeTitle}`,
    kwdArticleType: '其他',
    author: source,
    source: source || profile.trackingSourceFallback,
    publishDate: String(series.updatedAt ?? series.createTime ?? ''),
    originality: '否',
    columnName: profile.trackingChannelName,
  }
}

export function buildTrackingContext(
  profile: VideoColumnProfile,
  pageTitle: string,
  status?: string,
): PlayContext {
  // An empty or missing status counts as playing. WatchSession.finishPlay overwrites play_status
  // in its copy when the play ends.
  return {
    current_page_id: profile.trackingPageId,
    current_page_name: profile.trackingPageName,
    current_page_title: pageTitle,
    current_channel_name: profile.trackingChannelName,
    play_scene: profile.playScene,
    play_status: status || 'playing',
  }
}
