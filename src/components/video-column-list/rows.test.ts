import { describe, expect, it } from 'vitest'
import { SHORT_DRAMA_PROFILE, VARRO_PROFESSOR_PROFILE } from '@/components/video-column/profiles'
import { createRowReaders } from './rows'

const drama = createRowReaders(SHORT_DRAMA_PROFILE)
const lecture = createRowReaders(VARRO_PROFESSOR_PROFILE)

describe('series id, title and cover aliases', () => {
  it.each([
    [{ seriesId: 7, id: 1 }, '7', '7'],
    [{ series_id: 'a b', shortDramaId: 2 }, 'a b', 'a b'],
    [{ shortDramaId: 3, varroProfessorId: 4, id: 9 }, '3', '4'],
    [{ short_drama_id: 5, varro_professor_id: 6, drama_id: 8 }, '5', '6'],
    [{ seriesId: '', dramaId: 0, drama_id: 11 }, '11', '11'],
    [{ id: 12 }, '12', '12'],
    [{}, '', ''],
    [null, '', ''],
  ])('%j gives %s (short drama) and %s (lecture)', (row, dramaId, lectureId) => {
    expect(drama.getSeriesId(row)).toBe(dramaId)
    expect(lecture.getSeriesId(row)).toBe(lectureId)
  })

  it('takes the first title alias holding a value', () => {
    expect(drama.getTitle({ title: '', series_name: '乙', dramaTitle: '丙' })).toBe('乙')
    expect(drama.getTitle({})).toBe('')
  })

  it('prefers the vertical cover, and only the lecture column falls back to the first episode', () => {
    const row = { coverUrl: 'c', series_vertical_cover_url: 'v' }
    expect(drama.getCover(row)).toBe('v')
    expect(drama.getCover({ episode_cover_url: 'e' })).toBe('e')
    const episodes = { episodes: [{ thumb_url: 't' }] }
    expect(drama.getCover(episodes)).toBe('')
    expect(lecture.getCover(episodes)).toBe('t')
    expect(lecture.getCover({ first_episode: { poster_url: 'p' }, episodes: [{ coverUrl: 'x' }] })).toBe('p')
    expect(lecture.getCover({ episodes: [] })).toBe('')
    expect(lecture.getCover(undefined)).toBe('')
  })
})

describe('normalizeItem', () => {
  it('copies a history row with the series fields and a progress record', () => {
    const row = {
      short_drama_id: 5,
      series_title: '甲',
      vertical_cover_url: 'v',
      thumb_url: 't',
      episodeNo: 3,
      positionSeconds: 65,
      durationSeconds: 120,
      finished: false,
      episodeId: 503,
      extra: 1,
    }
    const item = drama.normalizeItem(row, 'follow')
    expect(item).not.toBe(row)
    expect(item).toMatchObject({
      id: 5,
      seriesId: 5,
      title: '甲',
      coverUrl: 'v',
      verticalCoverUrl: 'v',
      extra: 1,
    })
    expect(item.progress).toEqual({
      episodeId: 503,
      episodeNo: 3,
      positionSeconds: 65,
      durationSeconds: 120,
      finished: false,
    })
    expect(drama.normalizeItem({ seriesCoverUrl: 's', verticalCoverUrl: 'v' }, 'follow')).toMatchObject({
      coverUrl: 's',
      verticalCoverUrl: 'v',
    })
  })

  it('keeps list rows as they are', () => {
    const row = { seriesId: 1 }
    expect(drama.normalizeItem(row, 'theater')).toBe(row)
    expect(drama.normalizeItem(null, 'follow')).toMatchObject({ progress: {} })
  })
})

describe('category names', () => {
  it('splits and cleans every source in order', () => {
    const row = { category: 'A，B、C D', tags: 'C,E' }
    expect(drama.categoryNames(row)).toEqual(['A', 'B', 'C', 'D', 'E'])
    expect(
      drama.backendCategoryNames({
        categories: ['甲', { name: '乙' }, { label: '丙' }, { title: '' }, ''],
        categoryName: ' 甲 ',
        category_name: '丁',
      }),
    ).toEqual(['甲', '乙', '丙', '丁'])
  })

  it.each([
    [{}, ['其他'], ['Pelora新闻']],
    [null, ['其他'], ['其他']],
    [{ sourceProvider: 'MEDIA_CENTER' }, ['MEDIA_CENTER'], ['Pelora新闻']],
    [{ source_provider: '澜影短剧', tags: '都市' }, ['都市'], ['都市', '澜影短剧']],
    [{ sourceProvider: ' 澜影短剧 ' }, ['澜影短剧'], ['澜影短剧']],
  ])('%j gives %j (short drama) and %j (lecture)', (row, dramaNames, lectureNames) => {
    expect(drama.categoryNames(row)).toEqual(dramaNames)
    expect(lecture.categoryNames(row)).toEqual(lectureNames)
  })

  it('names the newsroom for a media-centre or empty provider', () => {
    for (const name of ['', ' media-center ', 'MediaAsset', 'media_center']) {
      expect(lecture.sourceProviderText(name)).toBe('Pelora新闻')
    }
    expect(lecture.sourceProviderText(' 凯尔莫大学 ')).toBe('凯尔莫大学')
  })
})

describe('row texts', () => {
  it.each([
    [{ episodeCount: 80 }, '80集', '共80集'],
    [{ episodeCount: 1 }, '1集', '单集'],
    [{ episodeCount: 0, contentType: 'multi' }, '短剧', '多集'],
    [{ progress: { episodeNo: 4 } }, '第4集', '第4集'],
    [{}, '短剧', '视频素材'],
  ])('episodeText of %j: %s / %s', (row, dramaText, lectureText) => {
    expect(drama.episodeText(row)).toBe(dramaText)
    expect(lecture.episodeText(row)).toBe(lectureText)
  })

  it.each([
    [{ episodeNo: 3, positionSeconds: 65, finished: false }, '看到第3集 1:05', '看到 1:05'],
    [{ episodeNo: 1, finished: true }, '已看完第1集', '已看完'],
    [{ episodeNo: 2, positionSeconds: 5, episodeCount: 6 }, '看到第2集 0:05', '看到第2集 0:05'],
    [{ episodeNo: 2, finished: true, content_type: 'MULTI' }, '已看完第2集', '已看完第2集'],
    [{ positionSeconds: 65 }, '', ''],
  ])('progressText of %j: %s / %s', (row, dramaText, lectureText) => {
    expect(drama.progressText(row)).toBe(dramaText)
    expect(lecture.progressText(row)).toBe(lectureText)
  })

  it.each([
    [65, '1:05'],
    [3605, '60:05'],
    [59.9, '0:59'],
    [-4, '0:00'],
    [undefined, '0:00'],
  ])('durationText(%s) is %s', (seconds, shown) => {
    expect(drama.durationText(seconds)).toBe(shown)
  })

  it.each([
    [{ positionSeconds: 30, durationSeconds: 120 }, 25],
    [{ positionSeconds: 130, durationSeconds: 120 }, 100],
    [{ positionSeconds: 30 }, 0],
    [{ durationSeconds: 120 }, 0],
    [{ progress: { positionSeconds: 1, durationSeconds: 3 } }, 33],
  ])('progressPercent of %j is %d', (row, percent) => {
    expect(drama.progressPercent(row)).toBe(percent)
  })

  it('describes with the school first in the lecture column, else a fallback', () => {
    const row = { school_name: '凯尔莫大学', subtitle: '副题', description: '简介' }
    expect(lecture.shortDesc(row)).toBe('凯尔莫大学')
    expect(drama.shortDesc(row)).toBe('副题')
    expect(drama.shortDesc({ tags: '都市' })).toBe('都市')
    expect(drama.shortDesc({})).toBe('澜影短剧内容')
    expect(lecture.shortDesc({})).toBe('智能媒资库视频内容')
    expect(drama.shortDesc(null)).toBe('')
  })

  it('keys history rows by history id and list rows by series id', () => {
    expect(drama.itemKey({ historyId: 'h1', seriesId: 5 }, 'follow')).toBe('history-h1')
    expect(drama.itemKey({ seriesId: 5 }, 'follow')).toBe('history-5')
    expect(drama.itemKey({ seriesId: 5 }, 'theater')).toBe('series-5')
  })
})
