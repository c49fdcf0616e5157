// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getPushTarget, parseMaybeJson, resolvePushPayload, type AppTarget } from './pushTargets'

/**
 * Used to build encoded inputs whose result shows how often a text was decoded. enc('a%3Ab') is
 * "a%253Ab"; one decoding gives the expected "a%3Ab", a second would give "a:b".
 */
const enc = encodeURIComponent
/**
 * Serves as both input and expected data, so its row proves that the account record is passed on
 * with its fields intact. Its subscribed value stays the text "1" there, while the row built from
 * loose platform fields expects the number 1.
 */
const account = {
  id: 'A7',
  title: '城事观察',
  photo: 'https://cdn.example/a.png',
  description: '本地',
  subscribed: '1',
}

/** Only the fields a case names are compared; a null target must be null. */
type Expected = Partial<AppTarget> | null

describe('resolving what the system hands over', () => {
  // Each row is a name, an input and the expected fields. Several rows fix an order of precedence:
  // { type: 'news', id: 'msg-77', payload: { articleId: 'a-5' } } must give "a-5", since the outer
  // id may number the message and not the article. In the row with zeros, articleId 0 is passed
  // over for newsId "n2", and columnId 0 ends as an empty string. Numeric ids come out as text, so
  // 5 becomes "5".
  it.each<[string, unknown, Expected]>([
    // payload records
    ['typed news record', { type: 'news', id: 5, columnId: 'c1' }, { type: 'news', id: '5', columnId: 'c1' }],
    ['video alias is news', { type: 'video', articleId: 'v9' }, { type: 'news', id: 'v9', columnId: '' }],
    ['numeric type text is news', { type: '5', id: 'x' }, { type: 'news', id: 'x' }],
    ['unknown type with id is news', { type: 'weather', id: 'w1' }, { type: 'news', id: 'w1' }],
    ['alias drama', { bizType: 'Drama', seriesId: 88 }, { type: 'short_drama', id: '88' }],
    [
      'category names the type',
      { category: 'projection', assetId: 'P1' },
      { type: 'projection_source', id: 'P1' },
    ],
    ['column fields in order', { type: 'news', aid: 1, aColumnID: 'ac', cid: 'cc' }, { columnId: 'ac' }],
    [
      'zero and false are unset',
      { type: 'news', articleId: 0, newsId: 'n2', columnId: 0 },
      { id: 'n2', columnId: '' },
    ],
    ['bare id nested in data', { data: { id: 'd1' } }, { type: 'news', id: 'd1' }],
    [
      'link field first',
      { url: 'qvtnapp://qvtnapp/topic/T1', type: 'news', id: 'n' },
      { type: 'topic', id: 'T1' },
    ],
    [
      'typed platform record with the account in data',
      { type: 'platform', data: account },
      { type: 'platform', id: 'A7', data: account },
    ],
    [
      'platform record fields',
      { type: 'qvh', accountId: 'A8', name: '名', avatar: 'p.png', subscribed: '1' },
      { type: 'platform', id: 'A8', title: '名', photo: 'p.png', subscribed: 1 },
    ],
    [
      "nested values come before a typed record's own fields",
      { type: 'news', id: 'msg-77', payload: { articleId: 'a-5' } },
      { type: 'news', id: 'a-5' },
    ],
    [
      'a typed record with nothing nested uses its own id',
      { type: 'mall', id: 'g1', data: { title: '无编号' } },
      { type: 'mall', id: 'g1' },
    ],
    [
      'typed record without id looks into nested',
      { type: 'news', payload: { articleId: 'n5' } },
      { id: 'n5' },
    ],
    [
      'an action word is no type of its own',
      { action: 'open', id: 'm1', data: { articleId: 'a5' } },
      { id: 'a5' },
    ],
    ['URI-encoded JSON text', enc(JSON.stringify({ type: 'topic', id: 'T2' })), { type: 'topic', id: 'T2' }],
    ['JSON text', '{"type":"event","id":"E1"}', { type: 'event', id: 'E1' }],
    ['record without id', { type: 'news', title: '无' }, null],
    ['list', [{ id: 1 }], null],
    ['number', 42, null],
    // app links
    ['app link', 'qvtnapp://qvtnapp/news/123/c9', { type: 'news', id: '123', columnId: 'c9' }],
    [
      'app link without column',
      'qvtnapp://qvtnapp/short_drama/88',
      { type: 'short_drama', id: '88', columnId: '' },
    ],
    ['app link query and hash cut', 'qvtnapp://qvtnapp/news/1/c?x=2#y', { id: '1', columnId: 'c' }],
    ['app link keeps unknown type', 'qvtnapp://qvtnapp/weather/1', { type: 'weather', id: '1' }],
    ['app link inside text', 'open qvtnapp://qvtnapp/mall/g%2F1', { type: 'mall', id: 'g/1' }],
    [
      'platform link with JSON account',
      `qvtnapp://qvtnapp/platform/${enc(JSON.stringify({ ID: 'B1', title: '号' }))}`,
      { type: 'platform', id: 'B1', columnId: '', data: { ID: 'B1', title: '号' } },
    ],
    [
      'platform link with segments',
      'qvtnapp://qvtnapp/platform/B2/%E5%8F%B7/p.png',
      {
        type: 'platform',
        id: 'B2',
        data: { id: 'B2', title: '号', photo: 'p.png', description: '', subscribed: 0 },
      },
    ],
    ['app link never URI-decoded whole', `qvtnapp://qvtnapp/news/${enc('a%3Ab')}`, { id: 'a%3Ab' }],
    // web links
    [
      'short drama web path',
      'https://m.example.com/v3/short-drama/77?from=share',
      { type: 'short_drama', id: '77' },
    ],
    ['lecture web path', 'https://x/varro_professor/L3/ep/2', { type: 'varro_professor', id: 'L3' }],
    ['asset web path', 'https://x/projection-source/S%201#top', { type: 'projection_source', id: 'S 1' }],
    ['empty series segment falls through', 'https://x/short-drama/?id=9', { type: 'news', id: '9' }],
    ['share link', 'https://w.example/v3/waparticles/c7/a99/1', { type: 'news', id: 'a99', columnId: 'c7' }],
    ['share link with one segment', 'https://w.example/waparticles/c7', null],
    // query texts
    ['query text', 'https://x/p?type=topic&id=T9&cid=k', { type: 'topic', id: 'T9', columnId: 'k' }],
    ['upper-case keys', 'https://x/p?ID=12&TYPE=drama', { type: 'short_drama', id: '12' }],
    ['first id key in text order', 'x?newsId=n1&articleId=a1', { id: 'n1' }],
    ['key must be whole', 'x?aid=5', null],
    ['value runs to the next slash', 'x#id=7/more', { id: '7' }],
    ['no id parameter', 'just text', null],
  ])('%s', (_name, value, expected) => {
    // Depth 0 with bare ids allowed is how the runtime resolves launch arguments and intents;
    // whole push messages go through getPushTarget, which has its own case below.
    const target = resolvePushPayload(value, 0, true)
    // toMatchObject needs an object to compare with, so null has its own branch. It ignores fields
    // a row leaves out, which is why rows that care about an empty columnId must name it.
    if (expected === null) expect(target).toBeNull()
    else expect(target).toMatchObject(expected)
  })

  it('stops searching below four levels', () => {
    // Wraps the id in the given number of payload layers: nest(2) is { payload: { payload: {
    // articleId: 'deep' } } }.
    const nest = (levels: number): unknown => {
      let value: unknown = { articleId: 'deep' }
      for (let i = 0; i < levels; i += 1) value = { payload: value }
      return value
    }
    // The pair pins the limit from both sides: four layers are still searched, the fifth is not.
    // Changing the depth check by one breaks one of the two.
    expect(resolvePushPayload(nest(4))).toMatchObject({ id: 'deep' })
    expect(resolvePushPayload(nest(5))).toBeNull()
  })

  it('uses a bare top-level id of a message only with a type, and alone inside its parts', () => {
    // An id beside nothing but a title may be the message's own number, so it must not open an
    // article. A type beside it, as in the next case, makes it count.
    expect(getPushTarget({ id: 'm1', title: '标题' })).toBeNull()
    expect(getPushTarget({ id: 'm1', type: 'news' })).toMatchObject({ type: 'news', id: 'm1' })
    // The untyped outer id is passed over for the one in rawData, the field in which
    // normalizePushMessage keeps the delivered data.
    expect(getPushTarget({ id: 'top', rawData: { id: 'r1' } })).toMatchObject({ id: 'r1' })
    expect(getPushTarget({ payload: '{"id":"p1"}' })).toMatchObject({ id: 'p1' })
    // A plain text is accepted as a whole message, and a home link gives a target with an empty
    // id, so an empty id alone does not mean there is no target.
    expect(getPushTarget('qvtnapp://qvtnapp/home')).toMatchObject({ type: 'home', id: '' })
    // A message whose own fields name the account it is about, with the account record beside them.
    expect(getPushTarget({ type: 'platform', id: 'A7', data: { id: 'A7', title: '城事' } })).toMatchObject({
      type: 'platform',
      id: 'A7',
      data: { title: '城事' },
    })
  })

  it('parses JSON texts and leaves everything else as it came', () => {
    // Blank text becomes null, not an empty string, which lets normalizePushMessage treat a blank
    // payload as absent.
    expect(parseMaybeJson('  ')).toBeNull()
    // Decoding happens even if the result is no JSON, so the decoded text comes back, not the
    // input.
    expect(parseMaybeJson('%7Bbroken')).toBe('{broken')
    // The last escape is cut short, which makes decodeURIComponent throw; the text must come back
    // untouched and the error must not reach the caller.
    expect(parseMaybeJson('%E0%A4%A')).toBe('%E0%A4%A')
    expect(parseMaybeJson('[1,2]')).toEqual([1, 2])
    // Braces alone do not make JSON: when parsing fails, the text itself is returned.
    expect(parseMaybeJson('{not json}')).toBe('{not json}')
    // An app link has to stay encoded as a whole, because its segments are decoded one at a time
    // later. Decoding it here would let a slash or question mark inside the account JSON split or
    // cut the link.
    const link = `qvtnapp://qvtnapp/platform/${enc('{"id":"1"}')}`
    expect(parseMaybeJson(link)).toBe(link)
  })
})
