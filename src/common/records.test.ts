/*
 * Checks how raw content records become the items that lists render. Most cases push a record
 * through changeData and compare the derived fields: type code, list style, pictures, names,
 * column, and share and poster URLs. Records carry only the fields a rule depends on, so each row
 * shows which field wins and what happens when it is blank or missing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestKit } from '@/test/kit'
import {
  changeData,
  getArticleImageCandidates,
  mapCircleTopicList,
  pickEditorName,
  resolveArticleType,
  type CmsArticle,
} from './records'

const CDN = 'https://app.pelora.example'
const WEB = CDN + '/waparticles'
const img = (name: string) => `${CDN}/pics/${name}.jpg`

// The expected poster and share URLs start with CDN, the same origin handed to the kit here, so
// the two must stay equal.
beforeEach(() => {
  installTestKit({ origin: CDN })
})

describe('resolveArticleType, listStyle and pictures', () => {
  // row, articleType, listStyle, imageUrl, imageList
  it.each<[string, CmsArticle, number, number, string, string[]]>([
    [
      'web article',
      { id: 1, type: 0, cdnJson: '/a.json', listTemplatePic0: img('a') },
      0,
      1,
      img('a'),
      [img('a')],
    ],
    ['pictures', { id: 1, aType: '1' }, 1, 1, '', []],
    ['template-4 video, aUrl "3"', { type: '2', template: 4, aUrl: '3' }, 95, 1, '', []],
    ['template-4 video, aUrl 7', { type: 2, template: '4', aUrl: 7 }, 0, 1, '', []],
    [
      'template-4 video, aUrl 7 with a video_url',
      { type: 2, template: 4, aUrl: 7, video_url: 'v.mp4' },
      2,
      1,
      '',
      [],
    ],
    ['plain video', { type: 2, template: 1 }, 2, 1, '', []],
    ['link to a stream', { aType: 4, aUrl: 'https://live.example/a/INDEX.M3U8' }, 2, 1, '', []],
    ['link to a page', { aType: 4, aUrl: 'https://example.com/page' }, 4, 1, '', []],
    ['untyped with an HTTPS aUrl', { aUrl: 'HTTPS://example.com/x' }, 4, 1, '', []],
    ['untyped with an aUrl and a body', { aUrl: 'https://example.com/x', cdnJson: '/b.json' }, 0, 1, '', []],
    ['special by list template', { type: 1, listTemplateType: 5 }, 3, 1, '', []],
    ['null template, list template 5', { type: 1, template: null, listTemplateType: 5 }, 3, 1, '', []],
    ['raw 14 video link', { type: 14 }, 2, 1, '', []],
    ['live', { type: 6 }, 6, 1, '', []],
    ['raw 8', { type: 8 }, 0, 1, '', []],
    [
      'three pictures keep repeats',
      {
        type: 0,
        template: 2,
        listTemplatePic0: img('a'),
        listTemplatePic1: img('a'),
        listTemplatePic2: img('c'),
      },
      0,
      3,
      img('a'),
      [img('a'), img('a'), img('c')],
    ],
    [
      'repeated pictures give one candidate',
      { type: 0, template: '3', listTemplatePic0: img('a'), pic4: img('a'), pic0: img('a') },
      0,
      4,
      img('a'),
      [img('a')],
    ],
    [
      'no upload originals or videos as cover',
      {
        type: 0,
        listTemplatePic0: 'https://cms.pelora.example/qvtn-management/upload/x.jpg',
        pic4: 'https://cdn.example/clip.mp4?x=1',
        pic6: 'rtmp://live/x',
        pic3: 'https://cdn.example/publish//b.jpg',
      },
      0,
      1,
      'https://cdn.example/publish/b.jpg',
      ['https://cdn.example/publish/b.jpg'],
    ],
  ])('%s', (_name, row, articleType, listStyle, imageUrl, imageList) => {
    // The order of the checks decides these rows. List template 5 is tested before the raw type,
    // so a type 1 record still becomes 3. A template-4 video looks its code up by aUrl: "3" gives
    // 95, while 7 has no entry and gives 0, which a video_url then lifts to 2. An https link turns
    // a remaining 0 into 4 only when the record has no cdnJson.
    expect(resolveArticleType(row)).toBe(articleType)
    const [item] = changeData([row])
    // List style follows the template: 2 gives 3, 3 gives 4, anything else 1. Template 2 takes its
    // own three pictures with repeats, while other templates use the candidates, where a repeated
    // URL counts once. The poster is always the cover.
    expect(item).toMatchObject({ articleType, listStyle, imageUrl, imageList, videoPoster: imageUrl })
  })

  it('takes vertical covers first when asked or when the record prefers them', () => {
    const row: CmsArticle = { listTemplatePic0: img('wide'), pic5: img('tall') }
    // The normal order starts with listTemplatePic0 and the vertical one with pic5. The option and
    // the record's own flag each switch the order, so one of them is enough.
    expect(getArticleImageCandidates(row)).toEqual([img('wide'), img('tall')])
    expect(changeData([row], { preferVerticalCover: true })[0].imageUrl).toBe(img('tall'))
    expect(changeData([{ ...row, preferVerticalCover: true }])[0].imageUrl).toBe(img('tall'))
  })
})

describe('changeData fields', () => {
  it('maps titles, editors, columns, counts, times and share and poster URLs', () => {
    const [item] = changeData([
      {
        id: 77,
        title: 'raw',
        sysDisTopic: '城市新闻',
        aEditorName: '10086',
        editor: '  王编辑 ',
        aLiabilityName: '123',
        aColumnID: '   ',
        column: { id: 42, title: '要闻' },
        created_at: 1_700_000_000,
        commentNum: '',
        likeNum: '5',
        apicshare: '/QVTN/share/77.png',
        aUrl: 'https://x.example',
      },
    ])
    // The blank aColumnID is passed over, so the column record supplies the id 42 and, as there is
    // no source, its title too. '10086' is skipped as a numeric user id and the next name is used
    // trimmed; '123' has no successor, so liability is empty. An empty comment count becomes the
    // number 0, but likeNum stays the text it came as.
    expect(item).toMatchObject({
      title: '城市新闻',
      source: '要闻',
      editor: '王编辑',
      aEditor: '王编辑',
      liability: '',
      columnId: '42',
      commentCount: 0,
      likeNum: '5',
      datetimeYmd: 1_700_000_000,
      shareUrl: `${WEB}/42/77/1`,
      posterImageUrl: `${CDN}/QVTN/share/77.png`,
      linkUrl: 'https://x.example',
      videoUrl: 'https://x.example',
    })
    // Seconds and milliseconds of the same instant must give the same date.
    expect(item.publishDate).toBe(changeData([{ createTimestamp: 1_700_000_000_000 }])[0].publishDate)
    // A field the record lacks is not copied at all, so the key is absent rather than undefined.
    expect(item).not.toHaveProperty('aUrlPad')
  })

  // Without a column the path uses 1. The id is percent-encoded, so its slash and query mark can't
  // split the path into further segments. For an API article URL a column given as text is used,
  // but the id inside a column record is not. The legacy page keeps its column and id and moves to
  // the current address.
  it.each<[string, CmsArticle, string]>([
    ['no column and no shareUrl', { id: 8 }, `${WEB}/1/8/1`],
    ['an id with a slash and a query mark', { id: 'a/b?c', aColumnID: '5' }, `${WEB}/5/a%2Fb%3Fc/1`],
    [
      'an API article URL and only a column record',
      { id: 8, column: { id: 3 }, shareUrl: '/app-api/articles/8' },
      `${WEB}/1/8/1`,
    ],
    [
      'an API article URL and a column text',
      { id: 8, column: '3', shareUrl: '/app-api/articles/8' },
      `${WEB}/3/8/1`,
    ],
    [
      'a legacy share page',
      { id: 8, shareUrl: 'https://share.pelora-legacy.example/v3/waparticles/2/8/1' },
      `${WEB}/2/8/1`,
    ],
  ])('share URL with %s', (_name, row, shareUrl) => {
    expect(changeData([row])[0].shareUrl).toBe(shareUrl)
  })

  it('takes a video link article video from its link fields, and no poster without apicshare', () => {
    // Raw type 14 reads the link fields in order: aLinkName is empty, so mediaUrl wins, and aUrl
    // is not consulted. The record has no video_url of its own, so that field repeats the chosen
    // address.
    const [item] = changeData([{ type: 14, aLinkName: '', mediaUrl: 'https://v.example/a.mp4', aUrl: 'x' }])
    expect(item).toMatchObject({
      videoLinkArticle: true,
      videoUrl: 'https://v.example/a.mp4',
      posterImageUrl: '',
    })
    expect(item.video_url).toBe('https://v.example/a.mp4')
  })

  it('skips numeric ids among editor names', () => {
    expect(pickEditorName('123456', ' 李 ')).toBe('李')
    // Numbers are turned into text before the digit test, so 2 is refused just like '1'.
    expect(pickEditorName('1', 2, undefined)).toBe('')
  })

  it('gives empty lists for nothing', () => {
    // Anything that isn't an array gives an empty list, so callers can pass a missing payload
    // straight in.
    expect(changeData(undefined)).toEqual([])
    expect(changeData([])).toEqual([])
    expect(mapCircleTopicList(null)).toEqual([])
  })

  it('maps topic circles', () => {
    const [circle] = mapCircleTopicList([
      {
        id: 3,
        title: '问吧',
        name: '城建',
        bgImage: 'b.jpg',
        status: '进行中',
        category_id: 9,
        count: 4,
        praiseNum: 2,
      },
    ])
    expect(circle).toMatchObject({
      id: 3,
      quanziName: '城建',
      imageUrl: 'b.jpg',
      columnId: 9,
      questionCount: 4,
    })
    // The type is a constant of the mapping, not read from the row.
    expect(circle.articleType).toBe(11)
  })
})
