import { cleanVideoUrl } from '@/common/videoUrl'
import type { DramaEpisode } from '@/api/records/drama'
import type { QualityKey, VideoColumnProfile } from './profiles'

// Which file of an episode plays: four qualities named under many field names, a fallback order per
// column, files on the object store moved onto the CDN, and a version in the query so a re-transcoded
// file is not served from an old cache.

export interface QualityOption {
  key: QualityKey
  label: string
}

/** The qualities offered, in menu order; `original` is reached only by fallback. */
export const QUALITY_OPTIONS: readonly QualityOption[] = [
  { key: 'uhd', label: '超清' },
  { key: 'hd', label: '高清' },
  { key: 'smooth', label: '流畅' },
]

const LABELS: Record<QualityKey, string> = { uhd: '超清', hd: '高清', smooth: '流畅', original: '原版' }

export function qualityLabel(key: unknown): string {
  return typeof key === 'string' && key in LABELS ? LABELS[key as QualityKey] : '高清'
}

export type QualitySources = Record<QualityKey, string>

export interface QualitySelection {
  key: QualityKey | ''
  url: string
  label: string
}

export const EMPTY_SELECTION: QualitySelection = { key: '', url: '', label: '' }

/** An episode as the player keeps it: the record as received plus the current selection. */
export interface PlayerEpisode extends DramaEpisode {
  qualitySources?: QualitySources
  selectedPlayUrl?: string
  selectedQualityKey?: QualityKey | ''
  selectedQualityLabel?: string
  failedQualityKeys?: QualityKey[]
  failedQualityUrls?: string[]
}

const UHD_FIELDS = [
  'ultraVideoUrl',
  'ultra_video_url',
  'uhdVideoUrl',
  'uhd_video_url',
  'superVideoUrl',
  'super_video_url',
  'superHdVideoUrl',
  'super_hd_video_url',
]
const SMOOTH_FIELDS = [
  'smoothVideoUrl',
  'smooth_video_url',
  'sdVideoUrl',
  'sd_video_url',
  'fluidVideoUrl',
  'fluid_video_url',
  'lowVideoUrl',
  'low_video_url',
]

/** The cleaned value of the first named field that the record has and that cleans to something. */
export function readEpisodeUrl(episode: unknown, fields: readonly string[]): string {
  if (!episode || typeof episode !== 'object') return ''
  const record = episode as Record<string, unknown>
  for (const field of fields) {
    if (!(field in record)) continue
    const url = cleanVideoUrl(record[field])
    if (url) return url
  }
  return ''
}

export function firstVideoUrl(candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    const url = cleanVideoUrl(candidate)
    if (url) return url
  }
  return ''
}

export function getEpisodeQualitySources(episode: unknown, profile: VideoColumnProfile): QualitySources {
  return {
    uhd: readEpisodeUrl(episode, UHD_FIELDS),
    hd: readEpisodeUrl(episode, profile.hdSourceFields),
    smooth: readEpisodeUrl(episode, SMOOTH_FIELDS),
    original: readEpisodeUrl(episode, profile.originalSourceFields),
  }
}

export function qualityFallbackOrder(preference: unknown, profile: VideoColumnProfile): QualityKey[] {
  const wanted = typeof preference === 'string' && preference ? preference : profile.defaultQuality
  if (wanted === 'uhd') return [...profile.fallbackOrders.uhd]
  if (wanted === 'smooth') return [...profile.fallbackOrders.smooth]
  return [...profile.fallbackOrders.other]
}

export function resolveEpisodePlaySource(
  episode: PlayerEpisode | null | undefined,
  preference: unknown,
  profile: VideoColumnProfile,
): QualitySelection {
  if (!episode) return { ...EMPTY_SELECTION }
  const sources = episode.qualitySources ?? getEpisodeQualitySources(episode, profile)
  const failedKeys = episode.failedQualityKeys ?? []
  const failedUrls = episode.failedQualityUrls ?? []
  for (const key of qualityFallbackOrder(preference, profile)) {
    const url = sources[key]
    if (url && !failedKeys.includes(key) && !failedUrls.includes(url))
      return { key, url, label: qualityLabel(key) }
  }
  return { ...EMPTY_SELECTION }
}

function jobIdMap(episode: PlayerEpisode): Record<string, unknown> | null {
  const raw = episode.transcodeJobIds ?? episode.transcode_job_ids
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw)
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : null
    } catch {
      return null
    }
  }
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : null
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

export function getEpisodeQualityJobId(episode: PlayerEpisode | null | undefined, key: unknown): string {
  if (!episode || !key || typeof key !== 'string') return ''
  const map = jobIdMap(episode)
  if (!map) return ''
  const value = key === 'uhd' ? (given(map.ultra) ? map.ultra : map.uhd) : map[key]
  return given(value) ? String(value) : ''
}

/** The address the video element plays: the cleaned source with `qvq` (quality) and `qvv` (version). */
export function buildPlayableVideoUrl(
  source: unknown,
  key: unknown,
  episode: PlayerEpisode | null | undefined,
): string {
  const url = cleanVideoUrl(source)
  if (!url) return ''
  const record = episode ?? {}
  const version = [
    getEpisodeQualityJobId(episode, key),
    record.transcodeStatus,
    record.updatedAt,
    record.updated_at,
  ].find(given)
  if (version === undefined) return url
  const joiner = url.includes('?') ? '&' : '?'
  return `${url}${joiner}qvq=${encodeURIComponent(String(key ?? ''))}&qvv=${encodeURIComponent(String(version))}`
}

/** Selects the quality on the record itself and answers what was chosen. */
export function applyEpisodeQuality(
  episode: PlayerEpisode | null | undefined,
  preference: unknown,
  profile: VideoColumnProfile,
): QualitySelection {
  if (!episode) return { ...EMPTY_SELECTION }
  episode.qualitySources = getEpisodeQualitySources(episode, profile)
  const result = resolveEpisodePlaySource(episode, preference, profile)
  episode.selectedPlayUrl = buildPlayableVideoUrl(result.url, result.key, episode)
  episode.selectedQualityKey = result.key
  episode.selectedQualityLabel = result.label
  return result
}

/** A shallow copy of a received episode with its selection for the preference. */
export function normalizeEpisodeQuality(
  raw: unknown,
  preference: unknown,
  profile: VideoColumnProfile,
): PlayerEpisode {
  const episode: PlayerEpisode =
    raw && typeof raw === 'object' && !Array.isArray(raw) ? { ...(raw as PlayerEpisode) } : {}
  applyEpisodeQuality(episode, preference, profile)
  return episode
}

/** Marks the selected file of the episode as failed, under its key and as a file. */
export function markQualityFailed(episode: PlayerEpisode): QualityKey | '' {
  const key = episode.selectedQualityKey ?? ''
  if (!key) return ''
  const url = episode.qualitySources?.[key] ?? ''
  episode.failedQualityKeys = [...(episode.failedQualityKeys ?? []).filter((k) => k !== key), key]
  if (url) episode.failedQualityUrls = [...(episode.failedQualityUrls ?? []).filter((u) => u !== url), url]
  return key
}
