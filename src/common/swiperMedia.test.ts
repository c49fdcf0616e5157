/*
 * Checks the functions behind the video swiper: how URL fields and body text become an ordered
 * list of playable addresses, how a player error moves along that list, how a cover address gives
 * a picture size and a size gives the player's height, and which texts a short drama shows. The
 * page's state comes in as plain values, `playbackVideoIndex` on the record and a map of failed
 * keys, so a step of the fallback is tested by passing a record that already holds its index.
 */
import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/common/appConfig'
import {
  detectVideoNaturalSizeFromThumb,
  findVideoUrlInText,
  getShortDramaFeedDesc,
  getShortDramaFeedEpisodeText,
  getShortDramaFeedTitle,
  getVideoDisplayHeight,
  getVideoSource,
  getVideoSourceCandidates,
  isVideoLoadFailed,
  nextVideoSource,
  normalizeVideoUrl,
} from './swiperMedia'

describe('video sources', () => {
  // Trimming and turning backslashes into slashes come before the other rewrites. Retired hosts
  // match in any letter case, and as these addresses carry a scheme, the whole origin is replaced.
  it.each([
    [undefined, ''],
    ['   ', ''],
    ['//v.example/a.mp4', 'https://v.example/a.mp4'],
    [' https:\\\\v.example\\a.mp4 ', 'https://v.example/a.mp4'],
    ['https://v.example/a.mp4?x=1&amp;y=2&AMP;z=3', 'https://v.example/a.mp4?x=1&y=2&z=3'],
    ['https://STATIC.Pelora-Legacy.example/m/a.mp4', `${appConfig.CDN_ORIGIN}/m/a.mp4`],
    ['https://share.pelora-legacy.example/s.mp4', `${appConfig.SHARE_ORIGIN}/s.mp4`],
  ])('normalizes %j to %j', (value, expected) => {
    expect(normalizeVideoUrl(value)).toBe(expected)
  })

  it('orders the URL fields, counts one URL once and adds the address found in the body last', () => {
    // `video_url` repeats `videoUrl` and is dropped, and `aUrl` '1' is no web address, so three
    // candidates remain at indexes 0 to 2.
    const record = {
      videoUrl: 'https://v.example/a.mp4',
      video_url: 'https://v.example/a.mp4',
      mediaUrl: '//v.example/b.mp4',
      aUrl: '1',
      content: '<p>看</p><video src="https://v.example/c.m3u8"></video>',
    }
    expect(getVideoSourceCandidates(record)).toEqual([
      'https://v.example/a.mp4',
      'https://v.example/b.mp4',
      'https://v.example/c.m3u8',
    ])
    expect(getVideoSource({ ...record, playbackVideoIndex: 2 })).toBe('https://v.example/c.m3u8')
    // An index past the last candidate gives the empty text, while a negative one is read as 0.
    expect(getVideoSource({ ...record, playbackVideoIndex: 3 })).toBe('')
    expect(getVideoSource({ ...record, playbackVideoIndex: -1 })).toBe('https://v.example/a.mp4')
  })

  it('gives drama items and records with only non-web values no source', () => {
    // A drama item is turned away before its fields are read, so even a well-formed `videoUrl`
    // gives no candidate.
    expect(
      getVideoSourceCandidates({ feedType: 'short_drama', videoUrl: 'https://v.example/a.mp4' }),
    ).toEqual([])
    expect(getVideoSourceCandidates({ aUrl: 'javascript:alert(1)', videoUrl: '3' })).toEqual([])
  })

  it('plays a bare address in the body when the record has no URL field', () => {
    // The bare-address pattern cannot cross whitespace, which keeps the surrounding words out of
    // the result.
    expect(getVideoSourceCandidates({ content: '视频见 https://v.example/clip.mp4 全文完' })).toEqual([
      'https://v.example/clip.mp4',
    ])
  })
})

describe('finding a video address in text', () => {
  // The order of the patterns decides, not the position in the text, so the `<video>` address wins
  // over an earlier `<source>`. The bare-address pattern is greedy up to the last dot before a
  // listed extension, so `a.mp4.ts/b` keeps `.ts`; `rm` is listed before `rmvb`, so `film.rmvb` is
  // cut after `rm`.
  it.each([
    ['video tag, single quotes', `<video poster="p.jpg" src='https://v.example/a'>`, 'https://v.example/a'],
    [
      'source tag',
      '<video><source type="video/mp4" src="https://v.example/s.mp4"></video>',
      'https://v.example/s.mp4',
    ],
    [
      'video tag before a later source',
      '<source src="https://v.example/2.mp4"><video src="https://v.example/1.mp4">',
      'https://v.example/1.mp4',
    ],
    ['any src with a video file', '<embed src="/media/clip.FLV">', '/media/clip.FLV'],
    ['bare address, query left off', 'see https://v.example/a.mp4?token=x now', 'https://v.example/a.mp4'],
    [
      'bare address runs to its last extension dot',
      'https://v.example/a.mp4.ts/b',
      'https://v.example/a.mp4.ts',
    ],
    ['rmvb ends after rm', 'https://v.example/film.rmvb', 'https://v.example/film.rm'],
    ['no video address', 'https://v.example/page.html', ''],
    ['empty', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(findVideoUrlInText(text)).toBe(expected)
  })

  it('writes a record as JSON first, and an unwritable one gives nothing', () => {
    expect(findVideoUrlInText({ body: { file: 'https://v.example/x.webm' } })).toBe(
      'https://v.example/x.webm',
    )
    // A record that contains itself makes `JSON.stringify` throw, which is caught and read as no
    // address.
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(findVideoUrlInText(loop)).toBe('')
  })

  it('passes over a pattern that throws and tries the next', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Only the first `exec` throws, that of the `<video>` pattern. The `<source>` pattern then
    // finds nothing, and the general `src` pattern matches because the value ends in `.mp4`.
    const exec = vi.spyOn(RegExp.prototype, 'exec')
    exec.mockImplementationOnce(() => {
      throw new Error('too deep')
    })
    expect(findVideoUrlInText('<video src="https://v.example/v.mp4">')).toBe('https://v.example/v.mp4')
    expect(warn).toHaveBeenCalled()
    // The spy sits on the prototype shared by all regular expressions, so it must not outlive this
    // test.
    exec.mockRestore()
    warn.mockRestore()
  })
})

describe('source fallback', () => {
  it('walks one candidate on per error and marks the record failed after the last', () => {
    const record = { id: 'a1', videoUrl: 'https://v.example/1.mp4', aUrl: 'https://v.example/2.mp4' }
    // With two candidates, index 0 leads to 1; from 1 nothing is left, and the record's id becomes
    // the failure key.
    expect(nextVideoSource(record)).toEqual({ action: 'next', index: 1 })
    expect(nextVideoSource({ ...record, playbackVideoIndex: 1 })).toEqual({ action: 'failed', key: 'a1' })
    // Without an id or `articleId`, the video URL itself serves as the key.
    expect(nextVideoSource({ videoUrl: 'https://v.example/only.mp4' })).toEqual({
      action: 'failed',
      key: 'https://v.example/only.mp4',
    })
  })

  it('does nothing for a drama item or a missing record', () => {
    expect(nextVideoSource({ feedType: 'short_drama', id: 'short_drama_1' })).toEqual({ action: 'none' })
    expect(nextVideoSource(undefined)).toEqual({ action: 'none' })
  })

  it('reads a failure by the record key', () => {
    expect(isVideoLoadFailed({ articleId: 'x' }, { x: true })).toBe(true)
    // A record with no key fields has the empty key, which does not count as failed even when the
    // map holds it.
    expect(isVideoLoadFailed({}, { '': true })).toBe(false)
  })
})

describe('picture size', () => {
  // The numbers are two corners, so the first row gives 370 − 10 = 360 by 660 − 20 = 640. In the
  // fifth row 40 − 50 is negative, which gives null.
  it.each([
    ['https://c.example/cover(10X20X370X660).jpg', { width: 360, height: 640 }],
    ['https://c.example/cover(0x0x640x360)/a.jpg', { width: 640, height: 360 }],
    ['https://c.example/x/t1_cover(0X0X640X360).jpg', null],
    ['https://c.example/x/T1_cover(0X0X640X360).jpg', null],
    ['https://c.example/cover(50X0X40X100).jpg', null],
    ['https://c.example/cover.jpg', null],
  ])('cover %s gives %j', (imageUrl, size) => {
    expect(detectVideoNaturalSizeFromThumb({ imageUrl })).toEqual(size)
  })

  it('sets the height at the screen width, upright 9:16 without a size, halves rounded up', () => {
    // 375 × 640 / 360 is about 666.7, so 667.
    expect(getVideoDisplayHeight({ width: 360, height: 640 }, 375)).toBe(667)
    expect(getVideoDisplayHeight({ width: 640, height: 360 }, 375)).toBe(211)
    // 2 × 1 / 4 is exactly 0.5, the half that rounds up to 1.
    expect(getVideoDisplayHeight({ width: 4, height: 1 }, 2)).toBe(1)
    expect(getVideoDisplayHeight(null, 375)).toBe(667)
    // A zero width counts as no size, which also avoids dividing by it: 360 × 16 / 9 is 640.
    expect(getVideoDisplayHeight({ width: 0, height: 10 }, 360)).toBe(640)
  })
})

describe('short-drama texts', () => {
  // The second row takes both numbers from fallbacks, the item's `episode_no` and the series'
  // `episode_count`; without a count the total is left out.
  it.each([
    [{ shortDramaEpisode: { episodeNo: 3 }, episodeCount: 20 }, '第3集共20集'],
    [{ episode_no: 2, shortDramaSeries: { episode_count: 8 } }, '第2集共8集'],
    [{}, '第1集'],
  ])('episode text of %j', (item, text) => {
    expect(getShortDramaFeedEpisodeText(item)).toBe(text)
  })

  it('prefers the series texts, then the item, then the fixed ones', () => {
    // The series has no `description`, which would come before its `subtitle`.
    const loaded = { title: '条目', shortDramaSeries: { title: '剧名', subtitle: '副题' } }
    expect(getShortDramaFeedTitle(loaded)).toBe('剧名')
    expect(getShortDramaFeedDesc(loaded)).toBe('副题')
    expect(getShortDramaFeedTitle({ title: '条目' })).toBe('条目')
    expect(getShortDramaFeedTitle({})).toBe('Pelora短剧')
    expect(getShortDramaFeedDesc({ description: '简介' })).toBe('简介')
    expect(getShortDramaFeedDesc({})).toBe('上滑继续浏览发现，进入观看可查看完整剧集。')
  })
})
