/*
 * Checks how an episode's file and play address are chosen, running the real column profiles so
 * that their differences appear as different expected results. The cases go from raw field names
 * and address cleaning to fallback order, selection and failure marks, and end with the version
 * query. Everything is called directly on plain objects, with no player mounted. Selecting and
 * marking write to the episode passed in, so the tests that chain those calls depend on their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { SHORT_DRAMA_PROFILE as DRAMA, VARRO_PROFESSOR_PROFILE as LECTURE } from './profiles'
import {
  applyEpisodeQuality,
  buildPlayableVideoUrl,
  getEpisodeQualitySources,
  markQualityFailed,
  normalizeEpisodeQuality,
  qualityFallbackOrder,
  resolveEpisodePlaySource,
  type PlayerEpisode,
} from './quality'
import { cleanVideoUrl } from '@/common/videoUrl'

// The memory kit serves the app from http://app.test; the CDN follows the app's origin.
const CDN = 'http://app.test'
/**
 * The cleaning cases put host labels in front of this suffix, and one upper-cases it to show that
 * the match ignores case.
 */
const OSS = 'objects.pelora-cloud.example'

describe('quality sources', () => {
  it.each([
    // field, lecture quality, drama quality
    ['ultra_video_url', 'uhd', 'uhd'],
    ['superHdVideoUrl', 'uhd', 'uhd'],
    ['hd_video_url', 'hd', 'hd'],
    ['videoHdUrl', 'hd', 'hd'],
    ['playUrl', 'hd', 'original'],
    ['cdn_url', 'hd', 'original'],
    ['fluidVideoUrl', 'smooth', 'smooth'],
    ['low_video_url', 'smooth', 'smooth'],
    ['source_video_url', 'original', 'original'],
    ['video_url', 'original', 'original'],
  ])('%s is the lecture column’s %s file and the drama column’s %s file', (field, lecture, drama) => {
    const episode = { [field]: ' https://cdn.example/a.mp4 ' }
    // All four keys are present in the result whatever the episode holds, so filtering out the
    // empty strings is what shows which quality was filled.
    const only = (sources: Record<string, string>) => Object.keys(sources).filter((k) => sources[k])
    // Comparing the whole list also proves that the field is not read under a second quality.
    expect(only(getEpisodeQualitySources(episode, LECTURE))).toEqual([lecture])
    expect(only(getEpisodeQualitySources(episode, DRAMA))).toEqual([drama])
    expect(getEpisodeQualitySources(episode, LECTURE)[lecture as 'hd']).toBe('https://cdn.example/a.mp4')
  })

  it('takes the first field that cleans to an address, skipping blank ones', () => {
    // The first two fields exist on the record, so the `in` check lets them through; it is their
    // empty cleaned value that moves the loop on to `highVideoUrl`.
    const episode = { hdVideoUrl: '   ', hd_video_url: null, highVideoUrl: 'https://cdn.example/h.mp4' }
    expect(getEpisodeQualitySources(episode, DRAMA).hd).toBe('https://cdn.example/h.mp4')
  })

  it.each([
    [undefined, ''],
    ['  https://cdn.example/v.mp4  ', 'https://cdn.example/v.mp4'],
    [`http://bucket.oss-cn-east-1.${OSS}/QVTN/media/a.mp4?x=1`, `${CDN}/QVTN/media/a.mp4?x=1`],
    [`HTTPS://OSS-CN-NORTH.${OSS.toUpperCase()}/v/b.m3u8`, `${CDN}/v/b.m3u8`],
    // Not a region host, another domain, or no path: left as they are.
    [`https://bucket.${OSS}/a.mp4`, `https://bucket.${OSS}/a.mp4`],
    ['https://oss-cn-east.elsewhere.example/a.mp4', 'https://oss-cn-east.elsewhere.example/a.mp4'],
    [`https://oss-cn-east.${OSS}`, `https://oss-cn-east.${OSS}`],
    [`https://oss-cn-east.${OSS}.evil.example/a.mp4`, `https://oss-cn-east.${OSS}.evil.example/a.mp4`],
  ])('cleanVideoUrl(%j) is %j', (value, cleaned) => {
    // In the moved cases the bucket label goes with the old host, while the path and query, such
    // as `/QVTN/media/a.mp4?x=1`, are kept whole. The last case shows that the suffix must end the
    // host, not merely occur in it.
    expect(cleanVideoUrl(value)).toBe(cleaned)
  })
})

describe('fallback orders and selection', () => {
  it.each([
    ['uhd', LECTURE, ['uhd', 'hd', 'smooth', 'original']],
    ['smooth', LECTURE, ['smooth', 'hd', 'uhd', 'original']],
    ['hd', LECTURE, ['hd', 'smooth', 'uhd', 'original']],
    ['', LECTURE, ['smooth', 'hd', 'uhd', 'original']],
    ['uhd', DRAMA, ['uhd', 'hd', 'smooth', 'original']],
    ['smooth', DRAMA, ['smooth', 'original']],
    ['original', DRAMA, ['hd', 'smooth', 'original']],
    ['', DRAMA, ['hd', 'smooth', 'original']],
  ])('preference %j in the %s column', (preference, profile, order) => {
    // 'original' has no list of its own and falls to `other`, which is why the drama order for it
    // starts at hd.
    expect(qualityFallbackOrder(preference, profile)).toEqual(order)
  })

  it('a lone playUrl plays as 高清 in the lecture column and as 原版 in the drama column', () => {
    // With an empty preference the lecture walk starts at smooth, finds nothing and takes hd. The
    // drama walk passes hd and smooth before it reaches original.
    const lecture = normalizeEpisodeQuality({ playUrl: 'https://cdn.example/p.mp4' }, '', LECTURE)
    const drama = normalizeEpisodeQuality({ playUrl: 'https://cdn.example/p.mp4' }, '', DRAMA)
    expect([lecture.selectedQualityKey, lecture.selectedQualityLabel]).toEqual(['hd', '高清'])
    expect([drama.selectedQualityKey, drama.selectedQualityLabel]).toEqual(['original', '原版'])
  })

  it('a drama episode with only an hd file has nothing for 流畅', () => {
    const episode = normalizeEpisodeQuality({ hdVideoUrl: 'https://cdn.example/h.mp4' }, 'hd', DRAMA)
    // The drama list for 'smooth' is smooth, then original, and both are empty here. The selection
    // made for 'hd' on the same record is overwritten, not kept.
    expect(applyEpisodeQuality(episode, 'smooth', DRAMA)).toEqual({ key: '', url: '', label: '' })
    expect(episode.selectedPlayUrl).toBe('')
    // Finding nothing marks no file as failed, so the record can still go back to hd.
    expect(applyEpisodeQuality(episode, 'hd', DRAMA).url).toBe('https://cdn.example/h.mp4')
  })

  it('walks the errors: smooth fails to hd, then nothing; a file failed under one key is skipped under another', () => {
    const episode: PlayerEpisode = normalizeEpisodeQuality(
      {
        hdVideoUrl: 'https://cdn.example/same.mp4',
        originalVideoUrl: 'https://cdn.example/same.mp4',
        smoothVideoUrl: 'https://cdn.example/s.mp4',
      },
      'smooth',
      LECTURE,
    )
    expect(episode.selectedQualityKey).toBe('smooth')
    // Marking reads the current selection but does not change it. Without the apply call that
    // follows, a second mark would answer 'smooth' again.
    expect(markQualityFailed(episode)).toBe('smooth')
    expect(applyEpisodeQuality(episode, 'smooth', LECTURE).key).toBe('hd')
    expect(markQualityFailed(episode)).toBe('hd')
    // Original names the file that failed as hd: nothing is left.
    expect(resolveEpisodePlaySource(episode, 'smooth', LECTURE)).toEqual({ key: '', url: '', label: '' })
    // The shared file is listed once although two qualities name it. Original was never marked by
    // key, so this list is what rules it out.
    expect(episode.failedQualityUrls).toEqual(['https://cdn.example/s.mp4', 'https://cdn.example/same.mp4'])
  })
})

describe('play URL', () => {
  // `ultra` and `uhd` differ so that the uhd cases show which is read: `ultra` wins with u-1, and
  // `uhd` counts only when `ultra` is absent. There is no smooth entry, so that case goes on to
  // the update time.
  const jobs = { hd: 'j-1', ultra: 'u-1', uhd: 'u-2' }
  it.each([
    [
      'hd',
      { transcodeJobIds: jobs },
      'https://cdn.example/a.mp4',
      'https://cdn.example/a.mp4?qvq=hd&qvv=j-1',
    ],
    [
      'hd',
      { transcodeJobIds: jobs },
      'https://cdn.example/a.mp4?t=1',
      'https://cdn.example/a.mp4?t=1&qvq=hd&qvv=j-1',
    ],
    [
      'uhd',
      { transcode_job_ids: JSON.stringify(jobs) },
      'https://cdn.example/a.mp4',
      'https://cdn.example/a.mp4?qvq=uhd&qvv=u-1',
    ],
    [
      'uhd',
      { transcodeJobIds: { uhd: 'u-2' } },
      'https://cdn.example/a.mp4',
      'https://cdn.example/a.mp4?qvq=uhd&qvv=u-2',
    ],
    // A job map that does not parse gives way to the transcode status, then the update time.
    [
      'hd',
      { transcodeJobIds: '{hd:', transcodeStatus: 2 },
      'https://cdn.example/a.mp4',
      'https://cdn.example/a.mp4?qvq=hd&qvv=2',
    ],
    [
      'smooth',
      { transcodeJobIds: jobs, updated_at: '2026-01-08 10:00' },
      'https://cdn.example/a.mp4',
      'https://cdn.example/a.mp4?qvq=smooth&qvv=2026-01-08%2010%3A00',
    ],
    ['hd', {}, '  https://cdn.example/a.mp4 ', 'https://cdn.example/a.mp4'],
    ['hd', { updatedAt: 'x' }, '', ''],
  ])('%s of %j from %j', (key, episode, source, url) => {
    // Both query parameters depend on a version being found, so the episode without fields gets
    // the bare cleaned address, without even `qvq`. An empty source ends the work first, so the
    // `updatedAt` of the last case is not used.
    expect(buildPlayableVideoUrl(source, key, episode as PlayerEpisode)).toBe(url)
  })
})
