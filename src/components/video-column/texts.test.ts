/*
 * Checks the column's texts and layout numbers against exact expected values, mostly from tables
 * of input and output. The two profiles go through the same functions, so rows that differ in
 * profile show what its settings change: titles by episode, wording for a single video, a default
 * source. The functions are called directly, without mocks. The layout cases pass hand-made device
 * objects and feed the computed layout into the smaller height helpers.
 */
import { describe, expect, it } from 'vitest'
import type { DramaSeries } from '@/api/records/drama'
import { SHORT_DRAMA_PROFILE as DRAMA, VARRO_PROFESSOR_PROFILE as LECTURE } from './profiles'
import {
  displaySeriesTitle,
  durationText,
  episodeCountText,
  formatCount,
  getSeriesSourceName,
  isGenericEpisodeTitle,
  parseSeriesTitle,
  rateText,
  shownTitle,
} from './texts'
import { bottomPanelPadding, computePlayerLayout, pageHeightOf, videoFrameHeight } from './layout'

describe('titles', () => {
  // Either bar splits, and further parts join the source with " | ". A bar with nothing after it
  // leaves one part, so the text stays whole, bar included.
  it.each([
    ['澜江往事 | 澜影短剧', '澜江往事', '澜影短剧'],
    ['澜江往事｜澜影｜出品', '澜江往事', '澜影 | 出品'],
    ['澜江往事 |', '澜江往事 |', ''],
    ['   ', '', ''],
  ])('parseSeriesTitle(%j)', (text, title, source) => {
    expect(parseSeriesTitle(text)).toEqual({ title, source })
  })

  it('an empty series title shows the column’s own name', () => {
    expect(displaySeriesTitle({ title: '' }, DRAMA)).toBe('Pelora短剧')
    expect(displaySeriesTitle({}, LECTURE)).toBe('Varro人称Hadley教授')
  })

  // Spaces and punctuation are ignored, but the number must match: "第3集" on episode 2 counts as a
  // real title.
  it.each([
    ['第 2 集', 2, true],
    ['2话', 2, true],
    ['第2集：', 2, true],
    ['第3集', 2, false],
    ['重逢', 2, false],
  ])('isGenericEpisodeTitle(%j, %d) is %s', (title, n, generic) => {
    expect(isGenericEpisodeTitle(title, n)).toBe(generic)
  })

  it.each([
    // series, episode title, shown title
    [{ title: '城市课', episodeCount: 1 }, '第1集', '城市课'],
    [{ title: '城市课', episodeCount: 1 }, '开篇', '开篇'],
    [{ title: '城市课', episodeCount: 1, contentType: 'multi' }, '开篇', '第1集 · 开篇'],
    [{ title: '城市课', episodeCount: 5 }, '第 2 集', '第2集'],
    [{ title: '城市课', episodeCount: 5 }, '重逢', '第2集 · 重逢'],
  ])('lecture %j, episode titled %j, shows %j', (series, title, shown) => {
    // The list has two episodes even where episodeCount is 1, so the single-video rows also prove
    // that the series' own count wins over the list length. The index passed below stays 0, so
    // "第2集" can only come from episodeNo.
    const episodes = [{ episodeNo: 1 }, { episodeNo: 2 }]
    const episode = { episodeNo: series.episodeCount === 1 ? 1 : 2, title }
    expect(shownTitle(series as DramaSeries, episodes, episode, 0, LECTURE)).toBe(shown)
  })

  it('the drama column shows the series title; the lecture column waits for an episode', () => {
    expect(shownTitle({ title: '澜江往事|澜影' }, [], { title: '第1集' }, 0, DRAMA)).toBe('澜江往事')
    expect(shownTitle({ title: '城市课' }, [], null, 0, LECTURE)).toBe('等待播放')
  })

  // One episode reads as a single video only in the lecture column. Without an episodeCount the
  // total is the list length, 3 in the last row.
  it.each([
    [LECTURE, { episodeCount: 1 }, 1, '单集视频'],
    [DRAMA, { episodeCount: 1 }, 1, '第1集共1集'],
    [DRAMA, { episodeCount: 20 }, 3, '第3集共20集'],
    [DRAMA, {}, 3, '第3集共3集'],
  ])('episode count text', (profile, series, n, text) => {
    const episodes = Array.from({ length: n }, (_, i) => ({ episodeNo: i + 1 }))
    expect(episodeCountText(series, episodes, episodes[n - 1], n - 1, profile)).toBe(text)
  })

  it.each([
    [LECTURE, { source: 'MEDIA_CENTER' }, 'Pelora新闻'],
    [LECTURE, {}, 'Pelora新闻'],
    [LECTURE, { publisher: ' 城市大学 ', author: '某' }, '城市大学'],
    [DRAMA, {}, ''],
    [DRAMA, { sourceProvider: '澜影短剧' }, '澜影短剧'],
  ])('source name', (profile, series, name) => {
    expect(getSeriesSourceName(series, profile)).toBe(name)
  })
})

describe('counts, times and rates', () => {
  // The rows sit on rounding edges. 11500 / 10000 is held as slightly less than 1.15 and gives
  // 1.1, while 1.25 is exact and its half goes up to 1.3. 99999 rounds to "10.0", which loses its
  // ".0".
  it.each([
    [9999, '9999'],
    [10000, '1万'],
    [11500, '1.1万'],
    [12345, '1.2万'],
    [12500, '1.3万'],
    [99999, '10万'],
    [105000, '11万'],
    [125000, '13万'],
    [123456789, '12346万'],
    ['88个', '88'],
    [-5, '0'],
    ['很多', '0'],
  ])('formatCount(%j) is %j', (value, text) => {
    expect(formatCount(value)).toBe(text)
  })

  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [3725, '1:02:05'],
    [59.9, '0:59'],
    [-3, '0:00'],
  ])('durationText(%j) is %j', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })

  it('rate texts', () => {
    expect([0.75, 1, 1.25, 1.5, 2].map(rateText)).toEqual(['0.75x', '1x', '1.25x', '1.5x', '2x'])
  })
})

describe('layout', () => {
  // The page is 844 + 34 = 878 high, and the top bar's 99 leaves 779 for the player. A 16:9
  // portrait frame 390 wide is 693.3 high, rounded to 693, which fits.
  it('an iPhone of 390 x 844 with a 47 px status bar and a 34 px bottom inset', () => {
    const layout = computePlayerLayout(
      {
        platform: 'iOS',
        statusBarHeight: 47,
        windowWidth: 390,
        windowHeight: 844,
        screenHeight: 844,
        safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 },
      },
      {},
      { windowWidth: 375, windowHeight: 667 },
    )
    expect(layout.topbarHeight).toBe(99)
    expect(pageHeightOf(layout)).toBe(878)
    expect(layout.playerHeight).toBe(779)
    expect(videoFrameHeight(layout.playerHeight, layout.windowWidth)).toBe(693)
    expect(bottomPanelPadding(layout.systemPlatform, layout.safeAreaBottom)).toBe(8 + 10)
  })

  it('a 375 px window gives a 667 px frame, the pager height when smaller, and never a pager below 420', () => {
    expect(videoFrameHeight(760, 375)).toBe(667)
    expect(videoFrameHeight(600, 375)).toBe(600)
    // The device gives no width and the fallback gives 0, so 375 is used; a 300 px window still
    // gets the 420 minimum.
    const short = computePlayerLayout(
      { platform: 'android', windowHeight: 300, screenHeight: 300 },
      {},
      {
        windowWidth: 0,
        windowHeight: 0,
      },
    )
    expect([short.topbarSafeTop, short.playerHeight, short.windowWidth]).toEqual([0, 420, 375])
  })
})
