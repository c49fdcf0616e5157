import type { DramaSeries } from '@/api/records/drama'
import { pickPayload } from '@/api/records/drama'
import type { QualityKey, VideoColumnProfile } from './profiles'
import { normalizeEpisodeQuality, type PlayerEpisode } from './quality'

// A quality the episode lacks may have been made since the series was loaded: the series is asked
// again and the episode is found in it by its number, else its id.

export interface RefetchedEpisode {
  /** The series record without its episodes (those stay as the player holds them). */
  series: DramaSeries
  /** The episode with fresh sources and no failed qualities; null when the series lacks it. */
  episode: PlayerEpisode | null
}

export async function refetchEpisode(
  profile: VideoColumnProfile,
  seriesId: string,
  episode: PlayerEpisode,
  preferred: QualityKey,
): Promise<RefetchedEpisode> {
  const id = episode.episodeId ?? episode.id
  const noted = {
    id: id === undefined || id === null ? '' : String(id),
    no: episode.episodeNo === undefined || episode.episodeNo === null ? '' : String(episode.episodeNo),
  }
  const payload = pickPayload<DramaSeries>(await profile.calls.detail(seriesId)) as DramaSeries
  const rows = Array.isArray(payload.episodes) ? payload.episodes : []
  const match = rows.find((row) => {
    if (noted.no && String(row.episodeNo) === noted.no) return true
    const rowId = row.episodeId ?? row.id
    return Boolean(noted.id) && rowId !== undefined && String(rowId) === noted.id
  })
  const { episodes: _left, ...series } = payload
  return {
    series,
    episode: match
      ? normalizeEpisodeQuality(
          { ...episode, ...match, failedQualityKeys: [], failedQualityUrls: [] },
          preferred,
          profile,
        )
      : null,
  }
}
