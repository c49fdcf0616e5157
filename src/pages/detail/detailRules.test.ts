/*
 * Checks the functions behind the detail pages directly, values in and result out, without
 * mounting a page. The groups begin with reading and merging the route record, on which the pages
 * build, and go on to the rules of single pages: pictures, video, special topic, link, activity,
 * live room, topic circle and the article web page. Many cases are tables that pair partial or
 * unfit input with the fallback expected for it. Only the first group installs the test kit,
 * because it also looks at toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestKit, testKit } from '@/test/kit'
import { readDetailRecord, mergeFilled } from './detailRecord'
import { acceptPicturesRecord, slidesOfArticle, slidesOfContentImages } from './detailPictures'
import { mergeVideoBody, parseVideoData, videoSource } from './detailVideo'
import { mergeSpecialArticle, specialSections } from './detailSpecial'
import { linkAddress } from './detailLink'
import { activityAddress } from './detailActivity'
import { liveRoomOf } from './detailLive'
import { takesQuestions, topicHeader, topicPageOf, topicRecord } from './detailTopic'
import { articlePageUrl, parseArticleMessage } from './detailWebview'

/**
 * The form a record has in a page address: JSON, percent-encoded once.
 */
const encoded = (record: unknown) => encodeURIComponent(JSON.stringify(record))

describe('the record a detail page opens with', () => {
  beforeEach(() => {
    installTestKit()
  })

  // The bare '%' in the title is the point. Once decoded, '%的' is no valid escape, so decoding the
  // second form again would throw; the reader has to cope with both forms and keep the title
  // whole.
  it.each([
    ['encoded once more', encoded({ id: 7, title: '50%的人' })],
    ['decoded by the runtime', JSON.stringify({ id: 7, title: '50%的人' })],
  ])('reads %s', (_name, data) => {
    expect(readDetailRecord(data)).toMatchObject({ id: 7, title: '50%的人' })
    expect(testKit().control.ui.toasts()).toEqual([])
  })

  // Three ways to fail: no data, data that is no JSON record, and a record without a usable id.
  // The id of two spaces counts as missing because `text` trims it.
  it.each([undefined, '', '{"title":"无编号"}', '{"id":"  "}', 'not json', '[1,2]'])(
    '%s gives nothing (the page shows its bad-record state)',
    (data) => {
      expect(readDetailRecord(data)).toBeNull()
    },
  )

  it('an answer never blanks what the route record had', () => {
    // The empty string and the empty array are skipped, so `a` and `c` keep the route's values. 0
    // is a value, so `d` is taken over although the base lacks it.
    expect(mergeFilled({ a: 'x', b: 'y', c: [1] }, { a: '', b: 'z', c: [], d: 0 })).toEqual({
      a: 'x',
      b: 'z',
      c: [1],
      d: 0,
    })
  })
})

describe('pictures', () => {
  // Either an id or at least one showable image is enough. The `javascript:` address yields no
  // slide, so that record is refused just like one with an empty list.
  it.each([
    [{ id: 1 }, true],
    [{ contentImages: ['https://cdn.test/a.jpg'] }, true],
    [{ contentImages: ['javascript:alert(1)'] }, false],
    [{ contentImages: [] }, false],
    [{}, false],
  ])('%j is accepted: %s', (record, accepted) => {
    expect(acceptPicturesRecord(record)).toBe(accepted)
  })

  it('takes the body pictures with their captions, else the record pictures', () => {
    const body = {
      attachment: [
        { attPathUrl: '//cdn.test/1.jpg', attAbstract: '清晨' },
        { attPathUrl: 'data:image/png;base64,xx', attAbstract: '坏的' },
      ],
    }
    // The protocol-relative address becomes https, and the `data:` picture is dropped along with
    // its caption.
    expect(slidesOfArticle(body, {})).toEqual([{ url: 'https://cdn.test/1.jpg', caption: '清晨' }])
    // Without a body article the record's own list is used, and its summary serves as the caption
    // of each slide.
    expect(slidesOfArticle(null, { imageList: ['https://cdn.test/2.jpg'], summary: '说明' })).toEqual([
      { url: 'https://cdn.test/2.jpg', caption: '说明' },
    ])
    // The number 5 turns into the text '5', which is no media address, so the entry is left out.
    expect(slidesOfContentImages([{ url: 'https://cdn.test/3.jpg', caption: '图三' }, 5])).toEqual([
      { url: 'https://cdn.test/3.jpg', caption: '图三' },
    ])
  })
})

describe('video', () => {
  it('reads its own data in both forms and refuses what is not a record', () => {
    const record = { id: 'v1', title: '100%好看' }
    expect(parseVideoData(encoded(record))).toEqual(record)
    expect(parseVideoData(JSON.stringify(record))).toEqual(record)
    // An object that is already a record comes back as the same object, which `toBe` checks; the
    // two text forms above are parsed into new ones.
    expect(parseVideoData(record)).toBe(record)
    expect(parseVideoData('"text"')).toEqual({})
    // '%E4' is the start of an unfinished UTF-8 sequence and makes `decodeURIComponent` throw; the
    // caller still gets an empty record.
    expect(parseVideoData('%E4')).toEqual({})
  })

  it('the body fills what the route copy lacked and keeps what the body does not say', () => {
    const route = {
      id: 'v1',
      title: '路由标题',
      columnId: 'c',
      videoUrl: 'https://cdn.test/v.mp4',
      commentCount: 3,
    }
    // The body uses the CMS field names; after the merge `aEditorName` is found as `editorName`
    // and `listTemplatePic0` as `imageUrl`.
    const merged = mergeVideoBody(route, {
      id: 'v1',
      title: '正文标题',
      aEditorName: '杜衡',
      type: 2,
      listTemplatePic0: 'https://cdn.test/cover.jpg',
    })
    expect(merged).toMatchObject({
      title: '正文标题',
      editorName: '杜衡',
      imageUrl: 'https://cdn.test/cover.jpg',
    })
    // The body says nothing about the video address, so the route's stays. Without a body the
    // route record itself is returned, not a copy.
    expect(merged.videoUrl).toBe('https://cdn.test/v.mp4')
    expect(mergeVideoBody(route, null)).toBe(route)
    // An unfit `videoUrl` is passed over and the next field tried, unlike an activity address,
    // where the first filled field decides.
    expect(videoSource({ videoUrl: 'javascript:x', aUrl: 'https://cdn.test/a.mp4' })).toBe(
      'https://cdn.test/a.mp4',
    )
  })
})

describe('special topic', () => {
  const row = (id: string, title: string) => ({ id, title, type: 0, aColumnID: 'c' })

  it('merges the reloaded article and lists its sub-channels, empty ones left out', () => {
    const payload = {
      article: { id: 's', title: '新专题名', aAbstract: '导语' },
      column_child: {
        data: [
          { id: 'a', title: '会议动态', article: [row('1', '甲'), row('2', '乙')] },
          { id: 'b', title: '空栏目', article: [] },
        ],
      },
    }
    expect(mergeSpecialArticle({ id: 's', title: '旧' }, payload)).toMatchObject({
      id: 's',
      title: '新专题名',
    })
    const sections = specialSections(payload)
    // '空栏目' has no articles and is left out; the rows of the other sub-channel keep their order.
    expect(sections.map((s) => [s.title, s.items.map((i) => i.title)])).toEqual([['会议动态', ['甲', '乙']]])
  })

  it('a topic with a flat list only gets one untitled section', () => {
    // The flat `column_article` list has no sub-channel to name it, so its one section has an
    // empty title; a null payload gives no sections.
    expect(specialSections({ column_article: [row('1', '甲')] }).map((s) => s.title)).toEqual([''])
    expect(specialSections(null)).toEqual([])
  })
})

describe('link addresses', () => {
  // The token is here to be looked for: each case checks that it does not appear in the address.
  const user = { id: 10001, nickName: '读者', token: 'secret-token' }
  // The reader is added when the type is 5, the address is https and a user is present; the first
  // four rows vary these one by one. An existing query is kept, so `x=1` stays in front, and the
  // nickname is percent-encoded. `qvtnapp:` parses as a URL but is refused for its scheme, while
  // the empty text does not parse at all.
  it.each([
    [5, 'https://svc.test/a?x=1', user, 'https://svc.test/a?x=1&userId=10001&nickname=%E8%AF%BB%E8%80%85'],
    [5, 'https://svc.test/a', null, 'https://svc.test/a'],
    // Never over plain http: the reader's identity would travel in the clear.
    [5, 'http://svc.test/a', user, 'http://svc.test/a'],
    [4, 'https://svc.test/a', user, 'https://svc.test/a'],
    [4, 'javascript:alert(1)', user, ''],
    [4, 'qvtnapp://qvtnapp/news/1/2', user, ''],
    [4, '', user, ''],
  ])('type %s %s', (articleType, linkUrl, who, expected) => {
    const address = linkAddress({ id: 1, articleType, linkUrl }, who)
    expect(address).toBe(expected)
    expect(address).not.toContain('secret-token')
  })
})

describe('activity address', () => {
  // An empty `h5URL` gives way to `web_url`, but a filled one decides alone: with `javascript:` in
  // it the answer is "" although `web_url` would open. A code other than 200 discards even a good
  // address.
  it.each([
    [{ code: 200, data: { h5URL: 'https://a.test/h5', web_url: 'https://a.test/web' } }, 'https://a.test/h5'],
    [{ code: 200, data: { h5URL: '', web_url: 'https://a.test/web' } }, 'https://a.test/web'],
    [{ code: 200, data: { h5URL: 'javascript:alert(1)', web_url: 'https://a.test/web' } }, ''],
    [{ code: 404, data: { h5URL: 'https://a.test/h5' } }, ''],
    [{ code: 200, data: null }, ''],
  ])('%j opens %s', (body, url) => {
    expect(activityAddress(body)).toBe(url)
  })
})

describe('live room', () => {
  it('takes the live fields from the reload, the route record only as fallback', () => {
    const route = { id: 'l', title: '路由', liveUrl: 'https://cdn.test/route.m3u8' }
    expect(
      liveRoomOf(route, { id: 'l', title: '直播标题', aLiveHeadUrl: 'https://cdn.test/live.m3u8' }),
    ).toMatchObject({
      streamUrl: 'https://cdn.test/live.m3u8',
      record: { title: '直播标题' },
    })
    // With null for the article there are no reloaded fields, so the search reaches the route's
    // `liveUrl`.
    expect(liveRoomOf(route, null).streamUrl).toBe('https://cdn.test/route.m3u8')
  })
})

describe('topic circle', () => {
  const route = {
    id: 't',
    quanziName: '出行问吧',
    columnName: '交通',
    questionCount: 12,
    describe: '问交通',
    status: '进行中',
  }
  it('shows the route header as it is and copies describe into summary', () => {
    // The header is made of texts: the count 12 becomes '12', and the picture the route lacks
    // becomes "".
    expect(topicHeader(route)).toEqual({
      imageUrl: '',
      quanziName: '出行问吧',
      columnName: '交通',
      questionCount: '12',
      describe: '问交通',
    })
    expect(topicRecord(route).summary).toBe('问交通')
  })

  // A missing status is treated like a closed circle, so the question form needs an explicit
  // '进行中'.
  it.each([
    ['进行中', true],
    ['已结束', false],
    ['', false],
  ])('status %s takes questions: %s', (status, open) => {
    expect(takesQuestions({ ...route, status })).toBe(open)
  })

  it('pages the questions and takes the share URL from the answer', () => {
    // One question in the answer ends the paging, and `share_url` is handed on as `shareUrl`.
    const page = topicPageOf({
      topic: { id: 't', share_url: 'https://share.pelora-legacy.example/c/t/1' } as never,
      topicQuestion: { data: [{ id: 1, content: '问' }] },
    })
    expect(page.questions).toHaveLength(1)
    expect(page.done).toBe(true)
    expect(page.shareUrl).toMatch(/\/c\/t\/1$/)
  })
})

describe('article web page', () => {
  it('starts with the body-file address and the font size', () => {
    // The id and the column id are escaped as path segments, so the slash in 'c/2' stays `%2F` and
    // adds no level. `searchParams.get` undoes only the outer encoding, which leaves the inner one
    // visible to the pattern.
    const url = new URL(articlePageUrl({ id: 'a 1', columnId: 'c/2' }, 'big'), 'http://app.test')
    expect(url.pathname).toBe('/hybrid/html/local/news.html')
    expect(url.searchParams.get('font')).toBe('20')
    expect(url.searchParams.get('json')).toMatch(/\/QVTN\/publish\/redis\/c%2F2\/a%201\.json$/)
    // A size name the page does not know falls back to 17.
    expect(new URL(articlePageUrl({ id: 1 }, 'huge'), 'http://app.test').searchParams.get('font')).toBe('17')
  })

  // A height is rounded up, 1234.2 to 1235, so no content is cut off, and a negative one is
  // refused. Unfit picture addresses are filtered out, and index 9 in a list of one becomes 0.
  // `%5B` decodes to a lone bracket, which is no JSON, so the message is dropped, as are other
  // schemes and unknown names.
  it.each([
    ['qvarticle://loaded?title=%E6%A0%87%E9%A2%98', { kind: 'loaded', title: '标题' }],
    ['qvarticle://height?value=1234.2', { kind: 'height', value: 1235 }],
    ['qvarticle://height?value=-1', null],
    ['qvarticle://comments', { kind: 'comments' }],
    [
      `qvarticle://image?index=1&urls=${encodeURIComponent(JSON.stringify(['https://c/1.jpg', 'javascript:x', 'https://c/2.jpg']))}`,
      { kind: 'image', urls: ['https://c/1.jpg', 'https://c/2.jpg'], index: 1 },
    ],
    [
      `qvarticle://image?index=9&urls=${encodeURIComponent('["https://c/1.jpg"]')}`,
      { kind: 'image', urls: ['https://c/1.jpg'], index: 0 },
    ],
    ['qvarticle://image?urls=%5B', null],
    [
      `qvarticle://link?url=${encodeURIComponent('https://x.test/a')}`,
      { kind: 'link', url: 'https://x.test/a' },
    ],
    [`qvarticle://link?url=${encodeURIComponent('javascript:alert(1)')}`, null],
    ['qvcomment://close', null],
    ['qvarticle://unknown', null],
  ])('%s', (url, message) => {
    expect(parseArticleMessage(url)).toEqual(message)
  })
})
