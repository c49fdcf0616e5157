/*
 * Turns loosely typed series and episode records into the titles, labels, ids and counts the
 * player shows, keeping no state. Missing or odd values are reduced to an empty text, a fallback
 * or 0 before they reach a template. The profile decides which column's wording applies. Lecture
 * titles take the episode number first, then test whether the title merely repeats it, then
 * whether the series is a single video, so a change to one of these steps shows in several texts.
 */
import type { DramaSeries } from '@/api/records/drama'
import type { PlayerEpisode } from './quality'
import type { VideoColumnProfile } from './profiles'

// Names and numbers the player shows: series and episode titles, the source line, counts, times.

function trimmed(value: unknown): string {
  // Null and undefined become an empty text here, since String() would turn them into the words
  // "null" and "undefined".
  return value === undefined || value === null ? '' : String(value).trim()
}

/**
 * 0 and false count as set, so an id or episode number of 0 is kept where a plain truth test would
 * drop it.
 */
function set(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** "标题 | 出品方" (also with a full-width bar): the title and the rest as the source. */
export function parseSeriesTitle(text: unknown): { title: string; source: string } {
  const whole = trimmed(text)
  if (!whole) return { title: '', source: '' }
  const parts = whole
    .split(/[|｜]/)
    .map((part) => part.trim())
    .filter(Boolean)
  // With fewer than two non-empty parts the text is returned as it came, so "标题 |" keeps its bar.
  if (parts.length <= 1) return { title: whole, source: '' }
  return { title: parts[0], source: parts.slice(1).join(' | ') }
}

export function displaySeriesTitle(series: DramaSeries, profile: VideoColumnProfile): string {
  return parseSeriesTitle(series.title).title || profile.defaultSeriesTitle
}

/** A title that only repeats the episode number ("第 2 集", "2话"). */
export function isGenericEpisodeTitle(title: unknown, n: unknown): boolean {
  // "第 2 集：" is reduced to "第2集" and matches n = 2. The comparison is on the whole remaining text,
  // so "第2集重逢" is a title of its own, and so is "第02集".
  const rest = trimmed(title).replace(/[\s.。·,，:：、-]/g, '')
  const num = String(n)
  return [`第${num}集`, `${num}集`, `第${num}话`, `${num}话`].includes(rest)
}

/**
 * The order is the precedence: the first field that is set gives the name, so a publisher wins
 * over an author.
 */
const SOURCE_FIELDS = [
  'source',
  'source_name',
  'origin',
  'origin_name',
  'publisher',
  'publisher_name',
  'providerName',
  'provider_name',
  'provider',
  'sourceProvider',
  'source_provider',
  'sourceName',
  'contentProvider',
  'content_provider',
  'copyrightOwner',
  'copyright_owner',
  'author',
]

/**
 * Names are lower-cased before they are looked up here, so entries must be in lower case to match.
 */
const HOUSE_SOURCES = ['media_center', 'media-center', 'mediaasset']

export function getSeriesSourceName(series: DramaSeries, profile: VideoColumnProfile): string {
  let name = ''
  for (const field of SOURCE_FIELDS) {
    if (set(series[field])) {
      name = trimmed(series[field])
      break
    }
  }
  // A column without a default name shows a house source as it stands, and an empty text when
  // there is none.
  if (profile.defaultSourceName && (!name || HOUSE_SOURCES.includes(name.toLowerCase())))
    return profile.defaultSourceName
  return name
}

export function seriesIdOf(series: DramaSeries, routeId: string): string {
  if (set(series.seriesId)) return String(series.seriesId)
  if (set(series.id)) return String(series.id)
  return routeId
}

/**
 * An empty key means the episode can't be identified; WatchSession then stores no position for it.
 * Ids become strings, so 7 and "7" share one key.
 */
export function episodeKey(episode: PlayerEpisode | null | undefined): string {
  if (!episode) return ''
  if (set(episode.episodeId)) return String(episode.episodeId)
  if (set(episode.id)) return String(episode.id)
  return ''
}

export function totalEpisodeCount(series: DramaSeries, episodes: readonly unknown[]): number {
  // A missing count becomes NaN and falls back to the list length, as do 0 and negative counts;
  // "20" is read as 20.
  const count = Number(series.episodeCount)
  if (Number.isFinite(count) && count > 0) return Math.floor(count)
  return episodes.length
}

export function isSingleContent(
  series: DramaSeries,
  episodes: readonly unknown[],
  profile: VideoColumnProfile,
): boolean {
  if (!profile.singleContentAware) return false
  const type = trimmed(series.contentType ?? series.content_type).toUpperCase()
  // An empty list without a count also passes as single. Only the type MULTI, in whatever case,
  // overrides a count of 1 or less.
  return totalEpisodeCount(series, episodes) <= 1 && type !== 'MULTI'
}

/** The episode's number: its `episodeNo`, else its place in the list. */
export function episodeNumber(episode: PlayerEpisode | null | undefined, index: number): number | string {
  // The cast converts nothing: an episodeNo held as text is returned as text. Without one, index 0
  // gives 1.
  return episode && set(episode.episodeNo) ? (episode.episodeNo as number) : index + 1
}

/** The lecture column's episode title; "等待播放" before an episode is current. */
export function lectureEpisodeTitle(
  series: DramaSeries,
  episodes: readonly PlayerEpisode[],
  episode: PlayerEpisode | null,
  index: number,
  profile: VideoColumnProfile,
): string {
  if (!episode) return '等待播放'
  const n = episodeNumber(episode, index)
  const t = trimmed(episode.title)
  // Decided before the branches below because both need it: a title that only repeats the number
  // gives way to the series title for a single video, and to the plain "第2集" otherwise.
  const own = t !== '' && !isGenericEpisodeTitle(t, n)
  if (isSingleContent(series, episodes, profile)) return own ? t : displaySeriesTitle(series, profile)
  return own ? `第${n}集 · ${t}` : `第${n}集`
}

/** The title of the top bar and the info panel: the episode's in the lecture column, else the series'. */
export function shownTitle(
  series: DramaSeries,
  episodes: readonly PlayerEpisode[],
  episode: PlayerEpisode | null,
  index: number,
  profile: VideoColumnProfile,
): string {
  return profile.episodeTitled
    ? lectureEpisodeTitle(series, episodes, episode, index, profile)
    : displaySeriesTitle(series, profile)
}

export function episodeCountText(
  series: DramaSeries,
  episodes: readonly PlayerEpisode[],
  episode: PlayerEpisode | null,
  index: number,
  profile: VideoColumnProfile,
): string {
  if (isSingleContent(series, episodes, profile)) return '单集视频'
  const n = episodeNumber(episode, index)
  const total = totalEpisodeCount(series, episodes)
  // The total is 0 when there is neither a count nor a loaded list; the label then leaves it out.
  return total > 0 ? `第${n}集共${total}集` : `第${n}集`
}

export function episodeLabel(episode: PlayerEpisode | null | undefined, index: number): string {
  return `第 ${episodeNumber(episode, index)} 集`
}

export function seriesSourceLine(series: DramaSeries, profile: VideoColumnProfile): string {
  // Where the profile reads school names, a school replaces the source entirely. Each spelling is
  // trimmed before the choice, so a blank schoolName still lets school_name through.
  if (profile.readsSchoolName) {
    const school = trimmed(series.schoolName) || trimmed(series.school_name)
    if (school) return `学校：${school}`
  }
  const source = getSeriesSourceName(series, profile)
  return source ? `来源：${source}` : ''
}

export function seriesDescText(series: DramaSeries, profile: VideoColumnProfile): string {
  const candidates: unknown[] = [series.description, series.subtitle]
  if (profile.readsSchoolName) candidates.push(series.schoolName, series.school_name)
  // The first candidate with visible text wins, so a description of spaces falls through to the
  // subtitle.
  for (const candidate of candidates) if (trimmed(candidate)) return trimmed(candidate)
  return '暂无简介'
}

/** A count read as for the action data: leading digits of a text, never below 0. */
export function readCount(value: unknown): number {
  // NaN and the infinities give 0, and fractions are cut off, so 3.9 counts as 3.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0
  if (typeof value === 'string') {
    // Only the leading whole number is taken: "88个" gives 88, and "1,234" gives 1 because the
    // comma ends the match.
    const match = /^\s*([+-]?\d+)/.exec(value)
    return match ? Math.max(0, parseInt(match[1], 10)) : 0
  }
  return 0
}

/** 9999, 1.2万, 10万, 12346万: rounded as the double holds it, halves upwards. */
export function formatCount(value: unknown): string {
  const count = readCount(value)
  if (count < 10000) return String(count)
  const tenThousands = count / 10000
  // One decimal below 100000, none from there on. 10000 gives "1.0" and is shown as 1万; 12345
  // gives 1.2万.
  if (count < 100000) return `${tenThousands.toFixed(1).replace(/\.0$/, '')}万`
  return `${tenThousands.toFixed(0)}万`
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** 0:00, 1:05, 1:02:05. */
export function durationText(seconds: unknown): string {
  // Fractions are dropped, so 59.9 shows 0:59 and never 0:60. For 3725: h = 1, the remaining 125
  // seconds give m = 2, and s = 5.
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${m}:${pad(s)}`
}

export function rateText(rate: number): string {
  return `${Number(rate)}x`
}
