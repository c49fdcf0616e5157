/*
 * Pins how a share summary is made: HTML is reduced to readable text, the first record field that
 * still has text is taken, and the result is cut to fit limits in both code points and UTF-8
 * bytes. The tables state the exact output, so a change to the tag, entity or blank handling shows
 * up here first.
 */
import { htmlToText } from './lib/htmlText'
import { describe, expect, it } from 'vitest'
import { pickShareSummary, SHARE_DEFAULT_SUMMARY, truncateShareSummary } from './shareText'

/**
 * Counts bytes, as string length counts UTF-16 units: "😀" has length 2 but takes 4 bytes.
 */
const utf8 = (text: string) => new TextEncoder().encode(text).length

describe('htmlToText', () => {
  it.each([
    ['paragraphs end in one space, entities decoded once', '<p>a&amp;b</p><p>c</p>', 'a&b c'],
    ['an escaped entity stays escaped text', '<p>&amp;lt;</p>', '&lt;'],
    ['numeric 0 and surrogates are removed', 'x&#0;y&#xD800;z&#55296;', 'xyz'],
    ['numbers above the last code point are removed', 'a&#1114112;b', 'ab'],
    ['decimal and hex code points', '&#20013;&#x1F600;', '中😀'],
    [
      'named entities of the list',
      'a&hellip;b&mdash;c&ndash;d&nbsp;e&quot;&apos;&lt;&gt;',
      'a...b—c–d e"\'<>',
    ],
    ['other named entities stay as written', 'x &copy; y', 'x &copy; y'],
    [
      'skipped tags and hidden nodes go with their children',
      '<script>var a="<p>x</p>"</script><style>p{}</style><div hidden><b>no</b></div><video><p>v</p></video>yes',
      'yes',
    ],
    ['comments are skipped', 'a<!-- <p>b</p> -->c', 'ac'],
    ['a line break is a space', 'a<br>b<br/>c', 'a b c'],
    ['a ">" inside a quoted attribute is not the tag end', '<a title="1>2" href=\'x\'>t</a>', 't'],
    ['white space, zero-width marks and BOM collapse', '  a \u200B\u200C b\uFEFF\n\tc  ', 'a b c'],
    ['a "<" that starts no tag is text', '1 < 2 and 3<4', '1 < 2 and 3<4'],
    ['an unfinished tag at the end is dropped', '<p>ok</p><img src="x', 'ok'],
    ['blank', '   ', ''],
  ])('%s', (_case, html, text) => {
    expect(htmlToText(html)).toBe(text)
  })

  // Only strings are read; an object is not searched for an html field.
  it.each([[null], [undefined], [42], [{ html: '<p>x</p>' }]])('%s gives an empty text', (value) => {
    expect(htmlToText(value)).toBe('')
  })
})

describe('truncateShareSummary', () => {
  // Whichever limit is met first cuts. 300 Chinese characters take 900 bytes, so the count stops
  // them; 256 emoji fill 1024 bytes. In the mixed row 255 emoji take 1020, "中" makes 1023, "a"
  // makes 1024, and "b" is left out.
  it.each([
    ['400 Chinese characters: 300 code points, 900 bytes', '中'.repeat(400), 300, 900],
    ['400 emoji: 256 code points, 1024 bytes', '😀'.repeat(400), 256, 1024],
    ['300 letters stay whole', 'a'.repeat(300), 300, 300],
    ['a byte cut keeps what still fits and never halves a character', '😀'.repeat(255) + '中ab', 257, 1024],
    ['short text unchanged', '你好 world', 8, 12],
  ])('%s', (_case, input, codePoints, bytes) => {
    const cut = truncateShareSummary(input)
    expect([...cut].length).toBe(codePoints)
    expect(utf8(cut)).toBe(bytes)
    expect(input.startsWith(cut)).toBe(true)
  })

  it('gives an empty text for a value that is no text', () => {
    expect(truncateShareSummary(undefined)).toBe('')
  })
})

describe('pickShareSummary', () => {
  it('takes the first field with readable text, as plain text and cut', () => {
    // A field counts by its text after conversion, so the blank paragraph and the empty abstract
    // are passed over, and the 320 characters of aAbstract are cut to 300.
    const record = {
      summary: '<p> </p>',
      abstract: '',
      aAbstract: `<p>${'长'.repeat(320)}</p>`,
      description: 'd',
    }
    expect(pickShareSummary(record)).toBe('长'.repeat(300))
  })

  it('falls back to the fallback when no field reads, unchanged', () => {
    expect(pickShareSummary({ content: '<img src="a.png">' })).toBe(SHARE_DEFAULT_SUMMARY)
    expect(pickShareSummary({}, '')).toBe('')
    expect(pickShareSummary(null, '<b>x</b>')).toBe('x')
  })
})

describe('htmlToText in lines', () => {
  it('keeps one line a block, source line breaks as blanks', () => {
    // The line break in the source becomes a blank, the empty paragraph leaves no empty line, and
    // the br starts a new one.
    expect(htmlToText('<p>第一段\n  续</p><p></p><div>第二段<br>第三行</div>', { blockBreak: '\n' })).toBe(
      '第一段 续\n第二段\n第三行',
    )
  })
})
