/*
 * Follows a short-drama item of the home feed from bare record to playable fields: its series id
 * is read, an episode is chosen from the detail answer, and the play URL, poster and count are
 * worked out from that episode, the series and the item. The single steps are checked on small
 * literal records. The last test runs the whole loader with a mocked request and a `write` that
 * merges into the item, because the loader's guard reads the flags it wrote earlier.
 */
import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/common/appConfig'
import {
  getShortDramaEpisodePlayUrl,
  getShortDramaSeriesId,
  loadShortDramaFeedItem,
  pickShortDramaFeedEpisode,
  shortDramaFieldsFromAnswer,
} from './shortDramaFeed'

// The object store's default domain (a build setting).
const DEFAULT_OBJECT_STORAGE_DOMAIN = 'objects.pelora-cloud.example'

/**
 * The second episode has only `id`, which exercises the id fallback; only the third has a cover of
 * its own.
 */
const EPISODES = [
  { episodeId: 'e1', episodeNo: 1, playUrl: 'https://v.example/1.mp4' },
  { id: 'e2', episodeNo: 2, playUrl: 'https://v.example/2.mp4' },
  { episodeId: 'e3', episodeNo: 3, playUrl: 'https://v.example/3.mp4', coverUrl: 'https://p.example/3.jpg' },
]

describe('short-drama feed items', () => {
  // An empty text counts as missing, so `seriesId: ''` falls through to `dramaId` 4.
  it.each([
    [{ seriesId: 7 }, '7'],
    [{ series_id: 'x', id: 'short_drama_9' }, 'x'],
    [{ id: 'short_drama_9' }, '9'],
    [{ seriesId: '', dramaId: 4 }, '4'],
    [{}, ''],
  ])('series id of %j is %j', (item, id) => {
    expect(getShortDramaSeriesId(item)).toBe(id)
  })

  // Series progress is tried before the item's own id. An id without a match does not end the
  // search: 'zz' finds nothing, then `episodeNo` 3 picks the third episode.
  it.each([
    ['progress id wins', { progress: { episodeId: 'e2' }, episodes: EPISODES }, { episodeId: 'e3' }, 2],
    ['item id by id field', { episodes: EPISODES }, { episode_id: 'e3' }, 3],
    [
      'unknown id falls to the number',
      { progress: { episodeId: 'zz' }, episodes: EPISODES },
      { episodeNo: 3 },
      3,
    ],
    ['neither gives the first', { episodes: EPISODES }, {}, 1],
  ])('episode choice: %s', (_name, series, item, no) => {
    expect(pickShortDramaFeedEpisode(series, item).episodeNo).toBe(no)
  })

  it('plays the first usable field of the high, smooth and source groups, moving storage files to the CDN', () => {
    expect(getShortDramaEpisodePlayUrl({ playUrl: ' https://v.example/p.mp4 ' })).toBe(
      'https://v.example/p.mp4',
    )
    // The blank HD text yields no URL, so the smooth group is tried; `videoUrl` belongs to the
    // later source group and is not reached.
    expect(
      getShortDramaEpisodePlayUrl({
        hdVideoUrl: '  ',
        sdVideoUrl: 'https://v.example/sd.mp4',
        videoUrl: 'x',
      }),
    ).toBe('https://v.example/sd.mp4')
    expect(
      getShortDramaEpisodePlayUrl({
        hdVideoUrl: `http://b.oss-cn-east-1.${DEFAULT_OBJECT_STORAGE_DOMAIN}/m/a.mp4`,
      }),
    ).toBe(`${appConfig.CDN_ORIGIN}/m/a.mp4`)
    expect(getShortDramaEpisodePlayUrl(undefined)).toBe('')
  })

  it('writes series, episode, play URL, poster and count from a list answer', () => {
    // Episode 1 has no cover, so the series' vertical cover beats the item's image, and the 3
    // listed episodes beat the item's count of 99.
    const fields = shortDramaFieldsFromAnswer(
      { code: 200, data: [{ title: 'S', verticalCoverUrl: 'https://p.example/v.jpg', episodes: EPISODES }] },
      { imageUrl: 'https://p.example/item.jpg', episodeCount: 99 },
    )
    expect(fields).toMatchObject({
      shortDramaLoading: false,
      shortDramaLoaded: true,
      shortDramaPlayUrl: 'https://v.example/1.mp4',
      shortDramaPoster: 'https://p.example/v.jpg',
      episodeCount: 3,
    })
    expect(fields.shortDramaEpisode?.episodeId).toBe('e1')
  })

  // Without a series the count falls back to the item's 5; an `episodes` list that is present but
  // empty has length 0, which `??` keeps.
  it.each([
    ['empty list answer keeps the item count', { data: [] }, 5, ''],
    ['empty episodes list counts 0', { data: { episodes: [] } }, 0, ''],
  ])('%s', (_name, answer, count, url) => {
    const fields = shortDramaFieldsFromAnswer(answer, { episodeCount: 5 })
    expect(fields.episodeCount).toBe(count)
    expect(fields.shortDramaPlayUrl).toBe(url)
  })

  it('loads an item once, and a failure leaves it loaded without a play URL', async () => {
    const item: Record<string, unknown> = { feedType: 'short_drama', id: 'short_drama_5' }
    const write = (fields: object) => Object.assign(item, fields)
    const fetchDetail = vi.fn().mockRejectedValue(new Error('down'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Not awaited: the loader runs synchronously up to its request, so the loading flag is already
    // set on the next line and turns the second call away.
    const first = loadShortDramaFeedItem(item, fetchDetail, write, 'load failed:')
    expect(item.shortDramaLoading).toBe(true)
    expect(await loadShortDramaFeedItem(item, fetchDetail, write, 'load failed:')).toBe(false)
    expect(await first).toBe(true)
    expect(item).toMatchObject({ shortDramaLoading: false, shortDramaLoaded: true })
    expect(item.shortDramaPlayUrl).toBeUndefined()
    expect(await loadShortDramaFeedItem(item, fetchDetail, write, 'load failed:')).toBe(false)
    expect(fetchDetail).toHaveBeenCalledTimes(1)
    expect(fetchDetail).toHaveBeenCalledWith('5')
    expect(warn).toHaveBeenCalledWith('load failed:', expect.any(Error))
    warn.mockRestore()
  })
})
