/*
 * Checks the page-free rules of the swiper with small records and literal results. Query, layout,
 * link address, merging and stored praises come from swiperPage, while the text rules and the
 * sorting of records by kind come from the swiper components. The cases lean on fallbacks:
 * unreadable numbers, zeros, blank links, missing ids and stored values of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import {
  getArticlePreview,
  getArticleSummary,
  getArticleTitle,
  plainText,
  shouldShowArticleTextExpand,
} from '@/components/video-swiper/swiperTexts'
import { isReadingRecord, isVideoLinkArticle } from '@/components/video-swiper/slideKinds'
import { CITY_COLUMN_ID, DISCOVER_COLUMN_ID } from '@/common/home/feedRules'
import {
  columnOfTab,
  fullscreenDirection,
  getTopBarTitle,
  measureSwiperLayout,
  newRowsOf,
  readSwiperQuery,
  videoLinkRoute,
  withPraisedArticle,
} from './swiperPage'

describe('query, title and column', () => {
  // An unreadable or negative index becomes 0. The query's tab beats the one handed over, and a
  // handed-over tab that is not a string, such as 3, counts as none.
  it.each([
    [{ index: '7', tab: 'kelmor' }, { activeTab: 'discover' }, { index: 7, tab: 'kelmor' }],
    [{ index: 'x' }, { activeTab: 'recommend' }, { index: 0, tab: 'recommend' }],
    [{ index: '-2' }, {}, { index: 0, tab: '' }],
    [undefined, { activeTab: 3 }, { index: 0, tab: '' }],
  ])('query %j over hand-over %j', (query, global, expected) => {
    expect(readSwiperQuery(query as Record<string, string> | undefined, global as never)).toEqual(expected)
  })

  // Tabs without a name of their own share the home title and the discover column.
  it.each([
    ['discover', '发现', DISCOVER_COLUMN_ID],
    ['kelmor', 'Kelmor', CITY_COLUMN_ID],
    ['recommend', '首页', DISCOVER_COLUMN_ID],
    ['home', '首页', DISCOVER_COLUMN_ID],
  ])('tab %s reads %s and pages on in its column', (tab, title, column) => {
    expect(getTopBarTitle(tab)).toBe(title)
    expect(columnOfTab(tab)).toBe(column)
  })
})

describe('layout', () => {
  it('takes the store first, then the metrics, then the system; the safe area from the system', () => {
    // The store's zeros count as missing, so 24 comes from the metrics although the system says
    // 44. The safe area is 844 - 810 = 34.
    const layout = measureSwiperLayout(
      { statusBarHeight: 0, windowHeight: 0 },
      { statusBarHeight: 24, screenWidth: 390, windowHeight: 800 },
      { platform: 'ios', statusBarHeight: 44, screenHeight: 844, safeArea: { bottom: 810 } },
    )
    expect(layout).toEqual({
      statusBarHeight: 24,
      initStatusBarHeight: 24,
      safeAreaBottom: 34,
      isIOS: true,
      screenWidth: 390,
      windowHeight: 800,
    })
    // With nothing but a status bar of 20 the defaults apply: width 375 and height 667 - 20 = 647.
    // Without the iOS platform the initial status bar height stays 0.
    expect(measureSwiperLayout({}, {}, { statusBarHeight: 20 })).toMatchObject({
      initStatusBarHeight: 0,
      safeAreaBottom: 0,
      screenWidth: 375,
      windowHeight: 647,
    })
  })
})

describe('texts', () => {
  it('turns markup and entities into plain text, in order', () => {
    // The input pins the order: &amp; has to be decoded before &lt; for &amp;lt; to end as a plain
    // sign. Entity names match in either case.
    expect(plainText(' <p>甲&nbsp;乙</p>&amp;lt;<b>丙</b>&GT; ')).toBe('甲 乙 < 丙 >')
  })

  it('cuts a long preview at 50 characters and offers the full text', () => {
    const title = '标'.repeat(60)
    expect(getArticlePreview({ title })).toBe(`${'标'.repeat(50)}...`)
    expect(shouldShowArticleTextExpand({ title })).toBe(true)
    expect(shouldShowArticleTextExpand({ title: '短标题', abstract: '短摘要' })).toBe(false)
    // A title made of markup alone is empty once cleaned, so the default title stands in.
    expect(getArticleTitle({ title: ' <i></i> ' })).toBe('视频稿件')
    expect(getArticleSummary({ description: '<p>说明</p>', subtitle: '副题' })).toBe('说明')
  })
})

describe('records that are no video', () => {
  // The type alone does not decide: the fifth record has the type of a text card but carries a
  // video address, and so is no reading record.
  it.each([
    ['a text card', { id: 1, articleType: 0 }, true],
    ['a picture card', { id: 2, articleType: 1 }, true],
    ['an activity card', { id: 3, articleType: 7 }, true],
    ['a video without a source', { id: 4, articleType: 2 }, false],
    [
      'a text card that carries a video',
      { id: 5, articleType: 0, videoUrl: 'https://v.example/5.mp4' },
      false,
    ],
    ['a video link', { id: 6, articleType: 4, rawArticleType: 14 }, false],
    ['a short drama', { id: 'short_drama_7', feedType: 'short_drama', seriesId: '7' }, false],
  ])('%s reads as no video: %s', (_name, record, reading) => {
    expect(isReadingRecord(record)).toBe(reading)
  })
})

describe('full screen', () => {
  // A wide picture turns by 90, a tall one stays upright, and an unknown size leaves the direction
  // open.
  it.each([
    [{ width: 640, height: 360 }, 90],
    [{ width: 360, height: 640 }, 0],
    [null, undefined],
  ])('picture %j goes full screen with direction %s', (size, direction) => {
    expect(fullscreenDirection(size)).toBe(direction)
  })
})

describe('video links and further pages', () => {
  it('knows a video link by its flag or its raw type 14, and opens the link page with the link in three fields', () => {
    expect(isVideoLinkArticle({ rawArticleType: 14 })).toBe(true)
    expect(isVideoLinkArticle({ aType: '14' })).toBe(true)
    expect(isVideoLinkArticle({ videoLinkArticle: true })).toBe(true)
    // The raw type goes before type, so a 14 in type does not count when the raw type says 4.
    expect(isVideoLinkArticle({ rawArticleType: 4, type: 14 })).toBe(false)

    const url = videoLinkRoute({ id: 'a', linkUrl: ' https://w.example/v?a=1&b=2 ', articleType: 2 })!
    expect(url.startsWith('/pages/detail/detailLink?data=')).toBe(true)
    // Splitting at data= works because the signs inside the link are encoded; a bare & would cut
    // the parameter short.
    const data = JSON.parse(decodeURIComponent(url.split('data=')[1]))
    // The link arrives trimmed in three fields, and the article type 2 is replaced by 4.
    expect(data).toMatchObject({
      id: 'a',
      articleType: 4,
      linkUrl: 'https://w.example/v?a=1&b=2',
      aUrl: 'https://w.example/v?a=1&b=2',
      url: 'https://w.example/v?a=1&b=2',
    })
    expect(videoLinkRoute({ id: 'a', linkUrl: '  ' })).toBeNull()
  })

  it('appends only rows it does not hold, once each', () => {
    // Ids are compared as strings, so 2 is already held as '2'. The second 3 is dropped within the
    // same page, while a row without an id is kept because it cannot be matched.
    const fresh = newRowsOf([{ id: 1 }, { id: '2' }], [{ id: 2 }, { id: 3 }, { id: 3 }, { title: '无编号' }])
    expect(fresh).toEqual([{ id: 3 }, { title: '无编号' }])
  })

  it('keeps a praise with at least one like, over a stored value of any shape', () => {
    // A stored list is no usable map and is treated as empty; a count of 0 is raised to 1.
    expect(withPraisedArticle(['x'], 'a', 0)).toEqual({ a: { isPraised: true, likeNum: 1 } })
    // The entry of another article stays untouched beside the new one.
    expect(withPraisedArticle({ b: { isPraised: true, likeNum: 4 } }, 'a', 9)).toEqual({
      b: { isPraised: true, likeNum: 4 },
      a: { isPraised: true, likeNum: 9 },
    })
  })
})
