/*
 * Checks the home feed's rules on plain objects, with no page, kit or stored data. Most cases
 * build an entry with article() and compare one returned value. Two behave differently: balancing
 * feeds its first result into a second call, and the praised cache changes the list in place, so
 * the list itself is inspected.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPraisedState,
  balanceColumns,
  emptyColumns,
  getCardWeight,
  getDisplaySource,
  pickStartTab,
  recommendVideosOf,
  type FeedItem,
} from './feedRules'

const article = (over: FeedItem = {}): FeedItem => ({
  id: 'a',
  title: '',
  imageUrl: 'x.png',
  listStyle: 1,
  ...over,
})

describe('card weight', () => {
  // Base 250, plus 3 per title unit up to 40. The ten-character row is 250 + 90 - 80 + 30 = 290;
  // the emoji has a length of 2, hence 256.
  it.each([
    ['a short drama, whatever else', { feedType: 'short_drama', title: 'x'.repeat(40), listStyle: 1 }, 460],
    ['a plain card with a picture', {}, 250],
    ['one large picture', { listStyle: 4 }, 340],
    ['three pictures', { listStyle: 3 }, 290],
    ['no picture', { imageUrl: '' }, 170],
    [
      'large picture, no image, 10 characters',
      { listStyle: 4, imageUrl: '', title: '一二三四五六七八九十' },
      290,
    ],
    ['a title of 60 weighs like 40', { title: 'x'.repeat(60) }, 370],
    ['astral characters count as two units', { title: '😀' }, 256],
  ])('%s', (_name, over, weight) => {
    expect(getCardWeight(article(over as FeedItem))).toBe(weight)
  })
})

describe('balancing the columns', () => {
  it('a tie goes left, then the shorter column takes the card; appending continues the heights', () => {
    const first = balanceColumns(emptyColumns(), [
      article({ id: 1 }),
      article({ id: 2 }),
      article({ id: 3, listStyle: 4 }),
    ])
    // Card 2 levels both sides at 250, so card 3 ties and goes left: 250 + 340 = 590.
    expect(first.left.map((i) => i.id)).toEqual([1, 3])
    expect(first.right.map((i) => i.id)).toEqual([2])
    expect([first.leftHeight, first.rightHeight]).toEqual([590, 250])
    const next = balanceColumns(first, [article({ id: 4 }), article({ id: 5 })])
    expect(next.right.map((i) => i.id)).toEqual([2, 4, 5])
    expect([next.leftHeight, next.rightHeight]).toEqual([590, 750])
    // The second call must work on copies, so the earlier result keeps its single right-hand card.
    expect(first.right).toHaveLength(1)
  })
})

describe('source line', () => {
  // The rows cover a leading label, staff credits with and without brackets, another trailing
  // bracket, a trailing separator and repeated spaces. Text stripped to nothing falls back to the
  // app name.
  it.each([
    ['来源：新闻中心', '新闻中心'],
    ['新闻中心 编辑：某人', '新闻中心'],
    ['', 'Pelora新闻'],
    ['（记者：某人）', 'Pelora新闻'],
    ['出处:  城市日报  |  责任编辑：张三', '城市日报'],
    ['城市日报（作者 李四）', '城市日报'],
    ['城市日报（图）', '城市日报'],
    ['城市日报，', '城市日报'],
    ['城市  日报', '城市 日报'],
  ])('%j gives %j', (source, shown) => {
    expect(getDisplaySource(article({ source }))).toBe(shown)
  })

  it('a short drama shows its source name first', () => {
    expect(getDisplaySource({ feedType: 'short_drama', sourceName: '剧场' })).toBe('剧场')
    expect(getDisplaySource({ feedType: 'short_drama' })).toBe('Pelora短剧')
  })
})

describe('start tab, playable entries and the praised cache', () => {
  it('the query picks a known tab; anything else is a coin toss', () => {
    // A toss of 0 would give discover, so this result proves the query won.
    expect(pickStartTab('kelmor', () => 0)).toBe('kelmor')
    expect(pickStartTab('home', () => 0.49)).toBe('discover')
    expect(pickStartTab(undefined, () => 0.5)).toBe('recommend')
  })

  it('the recommend feed plays short dramas and videos with an address', () => {
    const list = [
      article({ id: 1, articleType: 2, videoUrl: '', aUrl: 'v.m3u8' }),
      article({ id: 2, articleType: 2 }),
      article({ id: 3, articleType: 0, videoUrl: 'v.mp4' }),
      { id: 'short_drama_9', feedType: 'short_drama' },
    ]
    // Entry 1 passes because its empty videoUrl is skipped for aUrl; entry 3 has an address but is
    // no video type.
    expect(recommendVideosOf(list).map((i) => i.id)).toEqual([1, 'short_drama_9'])
  })

  it('a cached like shows with at least its cached count', () => {
    const list = [article({ id: 1, likeNum: 3 }), article({ id: 2, likeNum: 9 }), article({ id: 3 })]
    applyPraisedState(list, {
      1: { isPraised: true, likeNum: 7 },
      2: { isPraised: true, likeNum: 1 },
      3: true,
    })
    // The larger count wins: 7 over 3, then 9 over 1. A bare true counts as one like.
    expect(list.map((i) => [i.isPraised, i.likeNum])).toEqual([
      [true, 7],
      [true, 9],
      [true, 1],
    ])
  })
})
