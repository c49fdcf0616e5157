/*
 * Checks how series are mixed into a list of articles and how catalogue answers become feed items,
 * on plain objects without an app or a request. The placement tests pass in a seeded or fixed
 * random source, so counts, ranges and exact arrays can be asserted on repeatable draws. The row
 * tests send hand-made answers through the unwrapping, normalising and duplicate check in one go.
 */
import { describe, expect, it } from 'vitest'
import {
  getRandomShortDramaPositions,
  insertShortDramaFeedItems,
  newShortDramaItems,
  normalizeShortDramaFeedItem,
  pickShortDramaRows,
} from './shortDramaMix'

/** A seeded source (mulberry32), so the places are the same on every run. */
function seeded(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift and the division by 2^32 keep the result from 0 up to, but not including,
    // 1, as Math.random does; code that floors random() * n relies on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const articles = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `a${i}` }))
const dramas = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `short_drama_${i}` }))

describe('places of the short dramas', () => {
  it('20 articles and 30 series: 5 dramas, each after 3 to 20 articles, at distinct places', () => {
    for (const seed of [1, 2, 3, 42]) {
      const mixed = insertShortDramaFeedItems(articles(20), dramas(30), seeded(seed))
      // 20 articles at a ratio of 0.25 give 5 dramas, so 25 items although 30 series were on
      // offer.
      expect(mixed).toHaveLength(25)
      const before: number[] = []
      let seen = 0
      for (const item of mixed) {
        // Records how many articles stand before each drama; two equal numbers would mean two
        // dramas side by side.
        if (item.id.startsWith('short_drama_')) before.push(seen)
        else seen += 1
      }
      expect(before).toHaveLength(5)
      expect(new Set(before).size).toBe(5)
      expect(Math.min(...before)).toBeGreaterThanOrEqual(3)
      expect(Math.max(...before)).toBeLessThanOrEqual(20)
      expect(mixed.filter((i) => i.id.startsWith('a')).map((i) => i.id)).toEqual(
        articles(20).map((i) => i.id),
      )
    }
  })

  // The smaller of quota and supply wins: 20 articles would take 5 but only 2 series exist, while
  // 1 and 2 articles both round up to 1.
  it.each([
    [20, 2, 2],
    [1, 3, 1],
    [2, 3, 1],
    [0, 3, 0],
  ])('%i articles and %i series insert %i', (n, available, inserted) => {
    const mixed = insertShortDramaFeedItems(articles(n), dramas(available), seeded(7))
    expect(mixed).toHaveLength(n + inserted)
    // Below three articles the only place left is the end of the list.
    if (n > 0 && n < 3) expect(mixed[mixed.length - 1].id).toMatch(/^short_drama_/)
  })

  it('the same seed gives the same sorted positions', () => {
    const a = getRandomShortDramaPositions(20, 5, seeded(9))
    expect(a).toEqual(getRandomShortDramaPositions(20, 5, seeded(9)))
    expect([...a].sort((x, y) => x - y)).toEqual(a)
    expect(getRandomShortDramaPositions(1, 1, seeded(9))).toEqual([1])
    // A source stuck on one number still ends; the rest go to the end of the page.
    expect(getRandomShortDramaPositions(20, 3, () => 0.5)).toEqual([12, 20, 20])
  })
})

describe('catalogue rows', () => {
  // The empty coverUrl is passed over for poster_url, and the row's own id is replaced by the
  // prefixed series id.
  it('takes the first present of the id, title, cover and episode fields', () => {
    const item = normalizeShortDramaFeedItem({
      id: 0,
      series_id: 55,
      seriesTitle: '归途',
      coverUrl: '',
      poster_url: 'p.png',
      total_episodes: '24集',
      extra: 'kept',
    })
    expect(item).toMatchObject({
      feedType: 'short_drama',
      seriesId: '55',
      id: 'short_drama_55',
      title: '归途',
      imageUrl: 'p.png',
      episodeCount: 24,
      listStyle: 4,
      source: 'Pelora短剧',
      extra: 'kept',
    })
    expect(normalizeShortDramaFeedItem({ title: '无编号' })).toBeNull()
  })

  it.each([
    ['a page object', { data: { data: [{ id: 1 }] } }, 1],
    ['a list holding the page', { data: [{ records: [{ id: 1 }, { id: 2 }] }] }, 2],
    ['an empty list', { data: [] }, 0],
    ['rows directly', { data: [[{ id: 1 }]] }, 1],
    ['another form', { data: 'x' }, 0],
  ])('reads the rows of %s', (_name, answer, count) => {
    expect(newShortDramaItems(answer)).toHaveLength(count)
  })

  it('skips series already in the list or feed, not twins within one answer', () => {
    const feed = [{ id: 'short_drama_1', feedType: 'short_drama', seriesId: '1' }]
    const answer = { data: { list: [{ id: 1 }, { id: 2 }, { id: '2' }] } }
    // Ids are compared as text, so the numeric 1 matches the feed's '1'; 2 and '2' both pass
    // because neither is in a known list.
    expect(newShortDramaItems(answer, [], feed).map((i) => i.id)).toEqual(['short_drama_2', 'short_drama_2'])
    expect(pickShortDramaRows(null)).toEqual([])
  })
})
