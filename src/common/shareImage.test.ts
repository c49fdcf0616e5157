/*
 * Checks the two steps that give a share its picture: choosing an absolute image address from a
 * record, then turning that address into a thumbnail request. Both are tables of input and
 * expected text, run without any download.
 */
import { describe, expect, it } from 'vitest'
import { pickShareImage, SHARE_THUMB_PROCESS, toShareThumbUrl } from './shareImage'

// The memory kit serves the app (and so the CDN) from http://app.test.
const CDN = 'http://app.test'

describe('pickShareImage', () => {
  // The order of SHARE_IMAGE_FIELDS decides, not the order of the record's keys: the first row
  // lists imageUrl first, yet coverImage wins.
  it.each([
    [
      'the earlier field wins',
      { imageUrl: 'https://x/i.png', coverImage: 'https://x/c.png' },
      'https://x/c.png',
    ],
    ['blank values are passed over', { shareImage: '   ', pic0: ' https://x/p.png ' }, 'https://x/p.png'],
    [
      'a scheme-relative value gets https',
      { videoPoster: '//img.example/v.jpg' },
      'https://img.example/v.jpg',
    ],
    ['a root path goes on the CDN', { posterUrl: '/QVTN/a.png' }, `${CDN}/QVTN/a.png`],
    ['a poster path can be the image', { posterImageUrl: 'memory://file/7' }, 'memory://file/7'],
    [
      'values that are no text do not count',
      { shareImage: 5, imageurl: 'https://x/q.png' },
      'https://x/q.png',
    ],
    ['no image field', { title: 't' }, ''],
  ])('%s', (_case, record, image) => {
    expect(pickShareImage(record)).toBe(image)
  })
})

describe('toShareThumbUrl', () => {
  it.each([
    ['empty', '', ''],
    [
      'a CDN image loses its processing, keeps other parameters and the fragment',
      `${CDN}/a.jpg?x-oss-process=image/resize,w_800&v=2#top`,
      `${CDN}/a.jpg?v=2&${SHARE_THUMB_PROCESS}#top`,
    ],
    ['a CDN image without a query', `${CDN}/QVTN//b.png`, `${CDN}/QVTN/b.png?${SHARE_THUMB_PROCESS}`],
    [
      'the legacy CDN host becomes the current one',
      'https://static.pelora-legacy.example/QVTN/c.png',
      `${CDN}/QVTN/c.png?${SHARE_THUMB_PROCESS}`,
    ],
    [
      'other hosts only lose doubled slashes',
      'https://img.example//a///b.png?x=1',
      'https://img.example/a/b.png?x=1',
    ],
    ['a leading double slash stays', '//img.example/a.png', '//img.example/a.png'],
  ])('%s', (_case, input, thumb) => {
    expect(toShareThumbUrl(input)).toBe(thumb)
  })
})
