/*
 * Checks that the mark chunkFileName puts in a page's file name pattern is what keepsPreloads
 * later looks for.
 */
import { describe, expect, it } from 'vitest'
import { chunkFileName, keepsPreloads } from './page-chunks'

describe('page chunks', () => {
  it.each([
    ['/app/src/pages/news/index.vue', 'assets/[name]-[hash].js'],
    ['/app/src/pages/detail/detailVideo.vue', 'assets/[name]-[hash].js'],
    ['/app/src/pages/esales/detail.vue', 'assets/[name]-lazy-[hash].js'],
    ['/app/src/pages/news/newsRules.ts', 'assets/[name]-[hash].js'],
    ['/app/src/components/news-list/news-list.vue', 'assets/[name]-[hash].js'],
    [undefined, 'assets/[name]-[hash].js'],
  ])('%s is written as %s', (id, pattern) => {
    expect(chunkFileName(id)).toBe(pattern)
  })

  it.each([
    ['assets/detail-lazy-Ab12.js', false],
    ['assets/news-Ab12.js', true],
    ['assets/request-Ab12.js', true],
  ])('%s keeps its preloads: %s', (file, kept) => {
    expect(keepsPreloads(file)).toBe(kept)
  })
})
