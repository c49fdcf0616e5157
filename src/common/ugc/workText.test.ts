/*
 * Follows authors' HTML from raw input to the mounted rich-text view. The small helpers come first
 * (escaping, plain text to paragraphs, picture addresses), then the functions that parse, rewrite
 * and clean a whole fragment, then the cut of summaries. Hostile fragments are sent through the
 * string results and the node tree alike, since the screen draws from the tree. The parser comes
 * from the shared `kit`, so the case that replaces it has to put it back for the cases after it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/common/appConfig'
import { installKit, kit } from '@/kit'
import KitRichText from '@/kit/components/KitRichText.vue'
import {
  escapeHtml,
  normalizeImage,
  normalizeRichContent,
  normalizeRichImages,
  parseRichText,
  plainTextToHtml,
  sanitizeRichText,
  truncateText,
  WORK_IMAGE_STYLE,
} from './workText'

/**
 * The picture style as it stands in cleaned HTML, where the last semicolon is gone. Deriving it
 * from the constant keeps the expectations right when the style changes.
 */
const FIXED = `style="${WORK_IMAGE_STYLE.replace(/;$/, '')}"`

describe('escapeHtml and plainTextToHtml', () => {
  // The second row fixes that escaped input is escaped again: the ampersand is replaced first, so
  // `&lt;` becomes `&amp;lt;` and is later shown exactly as typed.
  it.each([
    [`a&b<c>"d"'e'`, 'a&amp;b&lt;c&gt;&quot;d&quot;&#39;e&#39;'],
    ['&lt;', '&amp;lt;'],
    [null, ''],
  ])('escapeHtml(%j) = %j', (input, output) => {
    expect(escapeHtml(input)).toBe(output)
  })

  // A lone CR counts as a line break, so two of them make a blank line and split a from b. Four
  // newlines are still a single split and leave no empty paragraph between b and c.
  it.each([
    ['one\n\ntwo', '<p>one</p><p>two</p>'],
    ['one\r\ntwo', '<p>one<br/>two</p>'],
    ['a\r\rb\n\n\n\nc', '<p>a</p><p>b</p><p>c</p>'],
    ['3 < 4', '<p>3 &lt; 4</p>'],
    ['', '<p></p>'],
  ])('plainTextToHtml(%j) = %j', (input, output) => {
    expect(plainTextToHtml(input)).toBe(output)
  })
})

describe('normalizeImage', () => {
  it.each([
    ['//cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['  http://cdn.example.com/a.jpg ', 'http://cdn.example.com/a.jpg'],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['/static/a.png', '/static/a.png'],
    ['pics/a.png', 'pics/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['   ', ''],
    [undefined, ''],
  ])('%j gives %j', (input, output) => {
    expect(normalizeImage(input)).toBe(output)
  })

  it('puts upload paths on the app API host', () => {
    expect(normalizeImage('/api/uploads/ugc/a.jpg')).toBe(appConfig.API_ORIGIN + '/api/uploads/ugc/a.jpg')
    // The origin must end without a slash or path, because the upload path, which begins with a
    // slash, is appended to it directly.
    expect(appConfig.API_ORIGIN).toMatch(/^https?:\/\/[^/]+$/)
  })
})

describe('normalizeRichImages', () => {
  // The picture's own style goes before the work's, so on a conflict the work's declarations win.
  // Attributes keep their place: `style` stays ahead of `src` in the row where it was written
  // first.
  it.each([
    ['<img data-src="//cdn.example.com/a.jpg">', `<img src="https://cdn.example.com/a.jpg" ${FIXED}/>`],
    // A lazy-loading placeholder in src gives way to the real picture.
    [
      '<img src="data:image/gif;base64,R0lG" data-original="https://cdn.example.com/b.jpg">',
      `<img src="https://cdn.example.com/b.jpg" ${FIXED}/>`,
    ],
    [
      '<img style="width:50%" src="/a.jpg">',
      `<img style="width:50%;${WORK_IMAGE_STYLE.replace(/;$/, '')}" src="/a.jpg"/>`,
    ],
    ['<p>x<img src="  "></p>', '<p>x</p>'],
    ['<img src="javascript:alert(1)">', ''],
    ['<img alt="无地址">', ''],
  ])('%s', (input, output) => {
    expect(normalizeRichImages(input)).toBe(output)
  })
})

describe('normalizeRichContent', () => {
  // In `3 < 4` no letter follows the bracket, so the value counts as plain text and is escaped,
  // not parsed. `{api}` marks where the API origin is filled in before comparing.
  it.each([
    ['', ''],
    ['   ', ''],
    ['3 < 4', '<p>3 &lt; 4</p>'],
    ['第一行\n\n第二行', '<p>第一行</p><p>第二行</p>'],
    [
      '<p>正文<img src="/api/uploads/a.png"></p>',
      `<p>正文<img src="${'{api}'}/api/uploads/a.png" ${FIXED}/></p>`,
    ],
  ])('%j', (input, output) => {
    expect(normalizeRichContent(input)).toBe(output.replace('{api}', appConfig.API_ORIGIN))
  })
})

/** Text of a node tree, to show that the words of hostile markup survive its removal. */
function treeText(html: string): string {
  return JSON.stringify(parseRichText(html))
}

describe('hostile fragments', () => {
  // Each holds a word that must stay and a way to run script, open a frame or reach another scheme.
  const cases: [string, string][] = [
    ['<img src=x onerror=alert(1)>保留', '保留'],
    ['<p onclick="alert(1)" onmouseover=\'x()\'>保留</p>', '保留'],
    ['保留<script>alert(1)</script>', '保留'],
    ['保留<script src=//evil.example/x.js', '保留'],
    ['<iframe src="https://evil.example"></iframe>保留', '保留'],
    ['<svg onload=alert(1)><text>svg</text></svg>保留', '保留'],
    ['<a href="data:text/html,<script>alert(1)</script>">保留</a>', '保留'],
    ['<a href="&#106;avascript:alert(1)">保留</a>', '保留'],
    ['<a href="jav&#x09;ascript:alert(1)">保留</a>', '保留'],
    ['<a href=" JAVASCRIPT:alert(1)">保留</a>', '保留'],
    ['<style>body{display:none}</style><p style="position:fixed;top:0">保留</p>', '保留'],
    [
      '<object data="x.swf"></object><embed src="x"><form action="https://evil.example"><p>保留</p></form>',
      '保留',
    ],
    ['<math><mi xlink:href="javascript:alert(1)">m</mi></math>保留', '保留'],
    ['<div style="background:url(javascript:alert(1))">保留</div>', '保留'],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">保留</p></noscript>', ''],
    ['<constructor>保留</constructor><__proto__>也保留</__proto__>', '保留'],
  ]

  it.each(cases)('%s', (html, kept) => {
    for (const out of [sanitizeRichText(html), normalizeRichContent(html), treeText(html)]) {
      expect(out).not.toMatch(/<script|<iframe|<style|<svg|<object|<embed|<form|<math/i)
      // The first half finds handlers in HTML strings, the second finds them as attribute keys in
      // the JSON of the tree.
      expect(out).not.toMatch(/\son[a-z]+\s*=|"on[a-z]+":/i)
      expect(out).not.toMatch(/javascript:|data:|xlink/i)
      expect(out).not.toMatch(/position|url\(/i)
      // The noscript row keeps no word: for it, only the absence of dangerous markup is checked.
      if (kept) expect(out).toContain(kept)
    }
  })

  it('keeps the text of Office tags, drops comments and draws font as span', () => {
    const html =
      '<p><o:p>段落</o:p><w:sdt>内容</w:sdt><!-- 注释 --><font color="red" style="color:red">字</font></p>'
    expect(sanitizeRichText(html)).toBe('<p>段落内容<span style="color:red">字</span></p>')
    // The tree keeps the two unwrapped texts as separate nodes, while the HTML above joins them.
    // The `color` attribute is dropped and the inline style stays.
    expect(parseRichText(html)).toEqual([
      {
        name: 'div',
        attrs: {},
        children: [
          {
            name: 'p',
            attrs: {},
            children: [
              { type: 'text', text: '段落' },
              { type: 'text', text: '内容' },
              { name: 'span', attrs: { style: 'color:red' }, children: [{ type: 'text', text: '字' }] },
            ],
          },
        ],
      },
    ])
  })

  it('serialises text and attributes escaped, so the result parses back to the same tree', () => {
    const html = '<p title="a&quot;b&lt;c">1 &lt; 2 &amp;&amp; x &gt; y</p>'
    const clean = sanitizeRichText(html)
    expect(clean).toBe('<p title="a&quot;b&lt;c">1 &lt; 2 &amp;&amp; x &gt; y</p>')
    // Cleaning twice must change nothing. A serialiser that escaped existing entities again would
    // turn `&amp;` into `&amp;amp;` here.
    expect(sanitizeRichText(clean)).toBe(clean)
  })

  it('gives an empty list (and logs) when the parser fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const html = kit.html
    installKit({
      html: {
        // The functions look up `kit.html` when they are called, so a parser installed now is the
        // one they use, and its error reaches their own `catch`.
        parseFragment: () => {
          throw new Error('no parser')
        },
      },
    })
    try {
      expect(parseRichText('<p>x</p>')).toEqual([])
      expect(sanitizeRichText('<p>x</p>')).toBe('')
      expect(error).toHaveBeenCalled()
    } finally {
      // Runs even when an expectation fails; otherwise the later case that parses HTML would meet
      // the throwing parser.
      installKit({ html })
      error.mockRestore()
    }
  })
})

describe('truncateText', () => {
  const han = (n: number) => '字'.repeat(n)
  // The text is trimmed before counting, and exactly 90 characters get no dots. Counting is by
  // visible character: the family and the thumb with its skin tone are one each, so with x there
  // are three, and a limit of 2 cuts only the x. Limit 0 leaves just the dots.
  it.each([
    [han(91), 90, han(90) + '...'],
    [han(90), 90, han(90)],
    ['  ' + han(90) + ' \n', 90, han(90)],
    ['😀😀😀', 2, '😀😀...'],
    ['👨‍👩‍👧👍🏽x', 2, '👨‍👩‍👧👍🏽...'],
    ['abc', 0, '...'],
    [null, 5, ''],
  ])('%j to %i', (text, length, out) => {
    expect(truncateText(text, length)).toBe(out)
  })
})

describe('a work body on screen', () => {
  it('shows its text, the allowed markup and its pictures, and nothing that runs or frames', () => {
    const body = [
      '<!--[if gte mso 9]><xml>office</xml><![endif]-->',
      '<p class="MsoNormal" onclick="steal()">开头<o:p></o:p><font color="#333">灰字</font></p>',
      '<p><img data-src="//cdn.example.com/a.jpg"><img src="/api/uploads/b.png"><img src="javascript:alert(1)"></p>',
      '<script>alert(1)</script><iframe src="https://evil.example/"></iframe>',
      '<p><a href="javascript:alert(1)">坏链接</a><a href="https://example.com/x">好链接</a>结尾</p>',
    ].join('')
    // The body is normalised to HTML first and then parsed into nodes, so it is cleaned twice on
    // its way to the component.
    const wrapper = mount(KitRichText, { props: { nodes: parseRichText(normalizeRichContent(body)) } })
    const html = wrapper.html()

    expect(wrapper.text().replace(/\s+/g, '')).toBe('开头灰字坏链接好链接结尾')
    expect(html).not.toMatch(/<script|<iframe|<font|<!--|onclick|javascript:|office|MsoNormal/i)
    expect(wrapper.find('span').text()).toBe('灰字')
    const pictures = wrapper.findAll('img')
    // Two of the three pictures remain: the one with a script address has no usable source and is
    // dropped whole.
    expect(pictures.map((img) => img.attributes('src'))).toEqual([
      'https://cdn.example.com/a.jpg',
      appConfig.API_ORIGIN + '/api/uploads/b.png',
    ])
    for (const img of pictures) {
      expect(img.attributes('style')).toBe(
        'max-width: 100%; height: auto; display: block; margin: 12px auto;',
      )
    }
    // A link with a refused address keeps its element and words and loses only `href`, which reads
    // as null here.
    expect(wrapper.findAll('a').map((a) => a.attributes('href') ?? null)).toEqual([
      null,
      'https://example.com/x',
    ])
  })
})
